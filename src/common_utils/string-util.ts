export class LumStringUtil {
  /** Groups a phone number 3-4-4 with the separator; more than eleven characters are cut. */
  static formatPhoneNumber(text: string, separator = ' '): string {
    const t = text.trim().replace(/ /g, '');
    if (t.length < 4) return t;
    if (t.length <= 7) return t.slice(0, 3) + separator + t.slice(3);
    return t.slice(0, 3) + separator + t.slice(3, 7) + separator + t.slice(7, 11);
  }

  static getPhoneNumber(text: string): string {
    return text.trim().replace(/-/g, '');
  }
}
