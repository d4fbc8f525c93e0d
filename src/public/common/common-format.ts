/**
 * The money, text and date helpers that models share with the screens. Plain code: no React, no styles, no
 * widget, so that a model that formats an amount loads nothing of the views. Screens reach the same helpers
 * through `MyCommonUtil`.
 */
import Big from 'big.js';
import { LumLogUtil } from '../../common_utils/log-util';
import { SERVICE_OFFSET_MS } from '../../common_utils/service-time';

const BYTE_UNITS = ['B', 'KB', 'MB', 'GB', 'TB', 'PB', 'EB', 'ZB', 'YB'] as const;

/**
 * The emoji that names must not carry, matched by code point: the listed
 * symbols of the Basic Multilingual Plane, keycaps and flags, and the
 * pictographs and skin tones beyond it. Other characters beyond the Basic
 * Multilingual Plane (rare CJK name characters among them) are kept.
 */
const EMOJI_PATTERN =
  '(?:[\\u2700-\\u27bf]|\\p{Regional_Indicator}{2}|(?![\\u0000-\\uffff])(?:\\p{Extended_Pictographic}|\\p{Emoji_Modifier})|' +
  '[\\u{E0020}-\\u{E007F}]|[\\u0023-\\u0039]\\ufe0f?\\u20e3|\\u3299|\\u3297|\\u303d|\\u3030|\\u24c2|' +
  '[\\u{1F170}-\\u{1F171}]|[\\u{1F17E}-\\u{1F17F}]|\\u{1F18E}|[\\u{1F191}-\\u{1F19A}]|\\p{Regional_Indicator}|' +
  '[\\u{1F201}-\\u{1F202}]|\\u{1F21A}|\\u{1F22F}|[\\u{1F232}-\\u{1F23A}]|[\\u{1F250}-\\u{1F251}]|\\u203c|\\u2049|' +
  '[\\u25aa-\\u25ab]|\\u25b6|\\u25c0|[\\u25fb-\\u25fe]|\\u00a9|\\u00ae|\\u2122|\\u2139|\\u{1F004}|[\\u2600-\\u26ff]|' +
  '\\u2b05|\\u2b06|\\u2b07|\\u2b1b|\\u2b1c|\\u2b50|\\u2b55|\\u231a|\\u231b|\\u2328|\\u23cf|[\\u23e9-\\u23f3]|' +
  '[\\u23f8-\\u23fa]|\\u{1F0CF}|\\u2934|\\u2935|[\\u2190-\\u21ff])';

const UNSAFE_NAME_CHARS = /[%&"'[\]{}\\/<>@#]/g;
const URL_PATTERN = /[a-zA-Z]+:\/\/[^\s]*/;

/** Fixed notation of an amount, rounded half away from zero on its decimal value; a rounded zero has no sign. */
function fixed(amount: number, decimals: number): string {
  if (!Number.isFinite(amount)) return String(amount);
  const text = new Big(amount).toFixed(decimals, Big.roundHalfUp);
  return /^-0(\.0*)?$/.test(text) ? text.slice(1) : text;
}

let emojis: RegExp | undefined;

/** The emoji pattern, compiled on first use. */
export function emojiRegExp(): RegExp {
  emojis ??= new RegExp(EMOJI_PATTERN, 'gu');
  return emojis;
}

// ---- Money and amounts ----

/** Two decimals, then ".00" dropped, or a single trailing "0" dropped. */
export function formatMoney(amount: number): string {
  // A page of goods writes the same few amounts on every coupon line: each is worked out once.
  let text = moneyTexts.get(amount);
  if (text === undefined) {
    text = moneyText(amount);
    if (moneyTexts.size >= MONEY_MEMO_LIMIT) moneyTexts.clear();
    moneyTexts.set(amount, text);
  }
  return text;
}

const MONEY_MEMO_LIMIT = 512;
const moneyTexts = new Map<number, string>();

function moneyText(amount: number): string {
  const two = fixed(amount, 2);
  if (two.endsWith('.00')) return fixed(amount, 0);
  if (two.endsWith('0')) return fixed(amount, 1);
  return two;
}

/** Always two decimals. */
export function formatMoneyDigit(amount: number): string {
  return fixed(amount, 2);
}

/** The font size for an amount: 15 up to four characters, 5 % less for each further one. */
export function amtFontSize(amount: number): number {
  const n = formatMoney(amount).length;
  if (n <= 4) return 15;
  return (15 * (20 - (n - 4))) / 20;
}

// ---- Counts, quantities and distances ----

export function getQtyString(qty: number, opts?: { max?: number }): string {
  const max = opts?.max;
  return max !== undefined && max < qty ? `${max}+` : String(qty);
}

/** Up to 10000 the count itself; above, tens of thousands with one decimal, ".0" dropped. */
export function getFolQtyString(count: number, opts?: { en?: boolean }): string {
  if (count <= 10000) return String(count);
  const text = new Big(count).times('0.0001').toFixed(1, Big.roundHalfUp) + (opts?.en ? 'w' : '万');
  return text.replaceAll('.0', '');
}

/** Up to 1000 metres in "m"; above, kilometres with one decimal. */
export function getRangString(metres: number): string {
  if (metres <= 1000) return `${metres}m`;
  return `${new Big(metres).times('0.001').toFixed(1, Big.roundHalfUp)}km`;
}

// ---- Masking and text cleaning ----

/** The first three and last three of the eleven digits around five "*"; shorter texts unchanged. */
export function getAsteriskPhone(phone: string): string {
  if (phone.length < 11) return phone;
  return `${phone.slice(0, 3)}*****${phone.slice(8, 11)}`;
}

/** The first character of the name without emoji and one "*" per further character, at most eight; "" on failure. */
export function getAsteriskName(name: string | null | undefined): string {
  try {
    if (typeof name !== 'string') throw new TypeError('no name to mask');
    const chars = [...removeEmojis(name)];
    if (chars.length === 0) return '';
    return chars[0] + '*'.repeat(Math.min(chars.length - 1, 8));
  } catch (error) {
    LumLogUtil.log(error);
    return '';
  }
}

export function removeEmojis(text: string): string {
  return text.replace(emojiRegExp(), '');
}

export function checkWxName(text: string | null | undefined): string {
  try {
    if (typeof text !== 'string') throw new TypeError('no name to check');
    return removeEmojis(text);
  } catch (error) {
    LumLogUtil.log(error);
    return '';
  }
}

/** The name with % & " ' [ ] { } \ / < > @ # each replaced by "?". */
export function doOrderUserName(name: string): string {
  return name.replace(UNSAFE_NAME_CHARS, '?');
}

// ---- Tests ----

export function isUrl(text: string | null | undefined): boolean {
  return !!text && URL_PATTERN.test(text);
}

const DAY_MS = 86_400_000;

/** The calendar day of service time (UTC+8, which keeps no summer time) that an instant falls on, counted from 1970. */
export function serviceDayOf(ms: number): number {
  return Math.floor((ms + SERVICE_OFFSET_MS) / DAY_MS);
}

/** Whether both fall on the same calendar day of service time. */
export function isSameDay(a: Date, b: Date): boolean {
  return serviceDayOf(a.getTime()) === serviceDayOf(b.getTime());
}

/** A byte count in the largest unit of 1024 it reaches, two decimals. */
export function formatBytes(bytes: number): string {
  if (bytes <= 0) return '0.00MB';
  let i = 0;
  let unit = 1;
  while (i < BYTE_UNITS.length - 1 && bytes >= unit * 1024) {
    unit *= 1024;
    i++;
  }
  return (bytes / unit).toFixed(2) + BYTE_UNITS[i];
}
