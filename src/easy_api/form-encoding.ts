/**
 * Text forms and the URL form encoding shared by form bodies, queries and the
 * request signature, so that a signed form is sent exactly as it was signed.
 */

/** A parameter value as text; absent stays absent. */
export function textForm(value: unknown): string | null | undefined {
  if (value === null || value === undefined) return value;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint')
    return String(value);
  return JSON.stringify(value);
}

const PLAIN = /^[A-Za-z0-9._~-]*$/;
const HEX = '0123456789ABCDEF';
const utf8 = new TextEncoder();

function unreserved(c: number): boolean {
  return (
    (c >= 0x30 && c <= 0x39) ||
    (c >= 0x41 && c <= 0x5a) ||
    (c >= 0x61 && c <= 0x7a) ||
    c === 0x2d ||
    c === 0x2e ||
    c === 0x5f ||
    c === 0x7e
  );
}

/** Keeps A–Z, a–z, 0–9, "-", ".", "_", "~"; a space becomes "+"; every other UTF-8 byte "%XX". */
export function encodeFormComponent(text: string): string {
  if (PLAIN.test(text)) return text;
  let out = '';
  for (const c of utf8.encode(text)) {
    if (unreserved(c)) out += String.fromCharCode(c);
    else if (c === 0x20) out += '+';
    else out += '%' + HEX[c >> 4] + HEX[c & 15];
  }
  return out;
}

/** Entries in order joined by "&"; "=value" only for a present, non-empty value. */
export function encodeForm(map: Record<string, unknown>): string {
  const parts: string[] = [];
  for (const [key, value] of Object.entries(map)) {
    const text = textForm(value);
    parts.push(
      text === null || text === undefined || text.length === 0
        ? encodeFormComponent(key)
        : encodeFormComponent(key) + '=' + encodeFormComponent(text),
    );
  }
  return parts.join('&');
}
