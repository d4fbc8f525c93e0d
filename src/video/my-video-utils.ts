const two = (n: number) => String(n).padStart(2, '0');

export class MyVideoUtils {
  /** "mm:ss", or "hh:mm:ss" from one hour on; a duration in milliseconds, whole seconds shown. */
  static formatDuration(durationMs: number): string {
    const total = Math.max(0, Math.floor(durationMs / 1000));
    const hours = Math.floor(total / 3600);
    const minutes = Math.floor((total % 3600) / 60);
    const seconds = total % 60;
    const tail = `${two(minutes)}:${two(seconds)}`;
    return hours === 0 ? tail : `${two(hours)}:${tail}`;
  }
}
