/** The JSON keys of one service's answer format. */
export interface StandardKeyMapping {
  /** Key of the payload. */
  readonly data: string;
  /** Key of the message. */
  readonly message: string;
  /** Key of the result code. */
  readonly code: string;
}

/** The keys of a paged answer: the standard ones plus those inside the paged payload. */
export interface PagedRespKeyMapping extends StandardKeyMapping {
  readonly current: string;
  readonly total: string;
  readonly records: string;
}

/** The pair a module answers for: the standard mapping normalises every answer, the paged one reads pages. */
export interface EasyAPIKeyMapping {
  readonly standard: StandardKeyMapping;
  readonly paged?: PagedRespKeyMapping;
}
