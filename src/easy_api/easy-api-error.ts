/** Fallback texts of failed calls. */
export const SOMETHING_WRONG = '发生了一些小问题~';
export const NETWORK_FAILED = '网络连接失败~';
export const REQUEST_CANCELLED = '请求已取消';

/** What a failed attempt comes to: a code (absent for some business failures) and a message. */
export class EasyAPIError extends Error {
  private constructor(
    readonly code: string | undefined,
    message: string,
  ) {
    super(message);
    this.name = 'EasyAPIError';
  }

  /** A refusal of the service, or a failure the client reports in the service's terms. */
  static business(code?: unknown, message?: string | null): EasyAPIError {
    return new EasyAPIError(
      code === undefined || code === null ? undefined : String(code),
      message ?? SOMETHING_WRONG,
    );
  }

  static transport(message: string): EasyAPIError {
    return new EasyAPIError('transport', message);
  }

  static timeout(): EasyAPIError {
    return new EasyAPIError('timeout', NETWORK_FAILED);
  }

  static unknown(message?: string | null): EasyAPIError {
    return new EasyAPIError('unknown', message ?? SOMETHING_WRONG);
  }
}
