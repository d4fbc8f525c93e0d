import { EasyAPI, type StatusValidation } from '../easy_api/easy-api';
import type { EasyAPIKeyMapping } from '../easy_api/key-mapping';

/**
 * The answer format of a service that does not use the operator's envelope:
 * data and message under "data" and "message", the code under its own key;
 * pages as the shared client reads them at this moment. Built anew at each
 * read, so it follows the client's set-up.
 */
export function ownKeyMapping(codeKey: string): EasyAPIKeyMapping {
  return {
    standard: { data: 'data', message: 'message', code: codeKey },
    paged: EasyAPI.shared.keyMapping?.paged,
  };
}

/** Success exactly when the code is `ok`, sent as a number or as its text. */
export function codeIs(ok: number): StatusValidation {
  return (code) => code === ok || code === String(ok);
}
