import type { JsonMap } from '#/common_utils/json-util';

/** The outcome of one call to the message service: never a thrown failure. */
export class LumMsgResponseModel {
  constructor(
    readonly success: boolean,
    readonly message: string,
    /** The whole answer body; only on success. */
    readonly data?: JsonMap,
  ) {}
}
