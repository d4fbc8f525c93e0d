/**
 * Tests texts against fixed patterns: eleven digits starting with 1, or exactly four digits. An
 * absent or empty text never matches, even when the pattern would accept one.
 */
export class LumRegexUtil {
  static readonly regexMobileSimple = /^[1]\d{10}$/;
  static readonly regExpDigit_4 = /^\d{4}$/;

  static matches(pattern: RegExp | string, text: string | null | undefined): boolean {
    if (!text) return false;
    return (typeof pattern === 'string' ? new RegExp(pattern) : pattern).test(text);
  }

  static isMobileSimple(text: string | null | undefined): boolean {
    return LumRegexUtil.matches(LumRegexUtil.regexMobileSimple, text);
  }

  static isCode4(text: string | null | undefined): boolean {
    return LumRegexUtil.matches(LumRegexUtil.regExpDigit_4, text);
  }
}
