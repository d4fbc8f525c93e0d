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
