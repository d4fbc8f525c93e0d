/** Debug printing; the start-up sequence switches it off, so release builds print nothing through it. */
export class LumLogUtil {
  static isDebug = true;

  static log(object: unknown): void {
    if (LumLogUtil.isDebug) console.debug(typeof object === 'string' ? object : String(object));
  }
}
