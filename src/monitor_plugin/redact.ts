/**
 * What the monitor uploads must not carry credentials or personal data: the
 * values of session keys, tokens, passwords, verification codes and mobile
 * numbers are replaced before an error row or an event is queued, in maps, in
 * JSON texts, in form texts and in the query of an address. Keys are judged by
 * their last dotted segment ("request.userKey" is a session key).
 *
 * Keys alone miss what travels under short keys: the order text of the
 * create-order call names the receiver ("r"), their phone ("p") and the slider
 * check's token ("tk"). So an order (the value of "order", or a map shaped
 * like one) loses those fields, and a mobile number is masked wherever it
 * stands in a text, whatever its key.
 */
export const REDACTED = '***';

const SENSITIVE_KEY = [
  /^(user|session|access|api|secret)?key$/i,
  /secret/i,
  /token/i,
  /pass(word|wd)?$|pwd/i,
  /verif|captcha|sms|(check|auth)code/i,
  /mobile|phone|^tel(ephone)?$/i,
  // The SMS login sends the mobile number as the user name.
  /^userName$/i,
];

/** The create-order parameter that carries the order as JSON text. */
const ORDER_PARAM = 'order';
/** The order's receiver phone, receiver name and slider-check token. */
const ORDER_PERSONAL_KEYS = new Set(['p', 'r', 'tk']);

/** A mainland mobile number: 11 digits from a 1, not part of a longer run of digits. */
const MOBILE = /(?<!\d)1\d{10}(?!\d)/g;

const FORM = /^[^\s=&?#]+=[^&]*(&[^\s=&?#]+=[^&]*)*$/;

export function isSensitiveKey(key: string): boolean {
  const last = key.slice(key.lastIndexOf('.') + 1);
  return SENSITIVE_KEY.some((re) => re.test(last));
}

/** A copy of the value with every sensitive entry replaced; other values are unchanged. */
export function redactForUpload<T>(value: T): T {
  return redact(value, 0, false) as T;
}

/** The text with every mobile number in it replaced. */
export function maskMobiles(text: string): string {
  return text.replace(MOBILE, REDACTED);
}

function redact(value: unknown, depth: number, isOrder: boolean): unknown {
  if (depth > 20) return REDACTED;
  if (typeof value === 'string') return redactText(value, depth, isOrder);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1, false));
  if (value !== null && typeof value === 'object' && isPlain(value)) {
    const order = isOrder || looksLikeOrder(value);
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) {
      const hidden = isSensitiveKey(k) || (order && ORDER_PERSONAL_KEYS.has(k));
      out[k] = hidden ? REDACTED : redact(v, depth + 1, k === ORDER_PARAM);
    }
    return out;
  }
  return value;
}

/** An order as the trade service takes it: its goods lines and its order type. */
function looksLikeOrder(value: object): boolean {
  const { itemList, ot } = value as { itemList?: unknown; ot?: unknown };
  return Array.isArray(itemList) && typeof ot === 'string';
}

function redactText(text: string, depth: number, isOrder: boolean): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed), depth + 1, isOrder));
    } catch {
      // Not JSON after all: treated as plain text below.
    }
  }
  const q = text.indexOf('?');
  if (q >= 0 && /^(https?:\/\/|\/)/i.test(text)) {
    const hash = text.indexOf('#', q);
    const query = hash < 0 ? text.slice(q + 1) : text.slice(q + 1, hash);
    return (
      maskMobiles(text.slice(0, q + 1)) +
      redactForm(query, depth) +
      (hash < 0 ? '' : maskMobiles(text.slice(hash)))
    );
  }
  return FORM.test(text) ? redactForm(text, depth) : maskMobiles(text);
}

function redactForm(query: string, depth: number): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return maskMobiles(pair);
      const rawName = pair.slice(0, eq);
      const name = decodeFormPart(rawName) ?? rawName;
      if (isSensitiveKey(name)) return `${rawName}=${REDACTED}`;
      const rawValue = pair.slice(eq + 1);
      const value = decodeFormPart(rawValue);
      if (value === undefined) return `${rawName}=${maskMobiles(rawValue)}`;
      const safe = redact(value, depth + 1, name === ORDER_PARAM) as string;
      return safe === value ? pair : `${rawName}=${encodeURIComponent(safe)}`;
    })
    .join('&');
}

/** A form name or value as it reads; undefined for a malformed escape. */
function decodeFormPart(part: string): string | undefined {
  try {
    return decodeURIComponent(part.replace(/\+/g, ' '));
  } catch {
    return undefined;
  }
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
