/**
 * What the monitor uploads must not carry credentials or personal numbers:
 * the values of session keys, tokens, passwords, verification codes and mobile
 * numbers are replaced before an error row or an event is queued, in maps, in
 * JSON texts, in form texts and in the query of an address. Keys are judged by
 * their last dotted segment ("request.userKey" is a session key).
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

const FORM = /^[^\s=&?#]+=[^&]*(&[^\s=&?#]+=[^&]*)*$/;

export function isSensitiveKey(key: string): boolean {
  const last = key.slice(key.lastIndexOf('.') + 1);
  return SENSITIVE_KEY.some((re) => re.test(last));
}

/** A copy of the value with every sensitive entry replaced; other values are unchanged. */
export function redactForUpload<T>(value: T): T {
  return redact(value, 0) as T;
}

function redact(value: unknown, depth: number): unknown {
  if (depth > 20) return REDACTED;
  if (typeof value === 'string') return redactText(value, depth);
  if (Array.isArray(value)) return value.map((v) => redact(v, depth + 1));
  if (value !== null && typeof value === 'object' && isPlain(value)) {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value)) out[k] = isSensitiveKey(k) ? REDACTED : redact(v, depth + 1);
    return out;
  }
  return value;
}

function redactText(text: string, depth: number): string {
  const trimmed = text.trim();
  if (trimmed.startsWith('{') || trimmed.startsWith('[')) {
    try {
      return JSON.stringify(redact(JSON.parse(trimmed), depth + 1));
    } catch {
      // Not JSON after all: treated as plain text below.
    }
  }
  const q = text.indexOf('?');
  if (q >= 0 && /^(https?:\/\/|\/)/i.test(text)) {
    const hash = text.indexOf('#', q);
    const query = hash < 0 ? text.slice(q + 1) : text.slice(q + 1, hash);
    return text.slice(0, q + 1) + redactForm(query) + (hash < 0 ? '' : text.slice(hash));
  }
  return FORM.test(text) ? redactForm(text) : text;
}

function redactForm(query: string): string {
  return query
    .split('&')
    .map((pair) => {
      const eq = pair.indexOf('=');
      if (eq < 0) return pair;
      let name = pair.slice(0, eq);
      try {
        name = decodeURIComponent(name.replace(/\+/g, ' '));
      } catch {
        // A malformed escape: judge the raw name.
      }
      return isSensitiveKey(name) ? `${pair.slice(0, eq)}=${REDACTED}` : pair;
    })
    .join('&');
}

function isPlain(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
