/** The services' time texts are China Standard Time (UTC+8): "yyyy-MM-dd HH:mm:ss". */
const SERVICE_OFFSET_MS = 8 * 3_600_000;

const pad = (n: number) => String(n).padStart(2, '0');

export function serviceTimeText(epochMs = Date.now()): string {
  const d = new Date(epochMs + SERVICE_OFFSET_MS);
  return (
    `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())} ` +
    `${pad(d.getUTCHours())}:${pad(d.getUTCMinutes())}:${pad(d.getUTCSeconds())}`
  );
}

/** The moment of a service time text; none when it is not one. */
export function serviceTimeMs(text: string): number | undefined {
  const match = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(text);
  if (!match) return undefined;
  const [y, mo, d, h, mi, s] = match.slice(1).map(Number);
  const at = Date.UTC(y, mo - 1, d, h, mi, s) - SERVICE_OFFSET_MS;
  // A text like "2024-02-30" names no moment: read back, it would not be the same text.
  return serviceTimeText(at) === text ? at : undefined;
}
