/** Two digits at least: 5 → "05", 125 → "125". */
const pad2 = (n: number) => String(n).padStart(2, '0');

/** Seconds left, split into two-digit hours, minutes within the hour and seconds; nothing below zero. */
export function countDownTexts(seconds: number): { hours: string; minutes: string; seconds: string } {
  const left = Math.max(0, Math.trunc(seconds));
  const h = Math.trunc(left / 3600);
  const rest = left - h * 3600;
  const m = Math.trunc(rest / 60);
  return { hours: pad2(h), minutes: pad2(m), seconds: pad2(rest - m * 60) };
}
