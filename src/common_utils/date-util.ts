import { parseServiceTime, serviceWallTime } from './service-time';

/** Pattern constants for `LumDateUtil.formatDate`. */
export const LumDataFormats = {
  full: 'yyyy-MM-dd HH:mm:ss',
  zh_y_mo_d: 'yyyy年MM月dd日',
} as const;

/** Fixed presets that cut a slice out of a date-time's standard text, plain or with Chinese units. */
export const LumDateFormat = {
  NORMAL: 'NORMAL',
  YEAR_MONTH_DAY_HOUR_MINUTE: 'YEAR_MONTH_DAY_HOUR_MINUTE',
  YEAR_MONTH_DAY: 'YEAR_MONTH_DAY',
  YEAR_MONTH: 'YEAR_MONTH',
  MONTH_DAY: 'MONTH_DAY',
  MONTH_DAY_HOUR_MINUTE: 'MONTH_DAY_HOUR_MINUTE',
  HOUR_MINUTE_SECOND: 'HOUR_MINUTE_SECOND',
  HOUR_MINUTE: 'HOUR_MINUTE',
  ZH_DEFAULT: 'ZH_DEFAULT',
  ZH_NORMAL: 'ZH_NORMAL',
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE: 'ZH_YEAR_MONTH_DAY_HOUR_MINUTE',
  ZH_YEAR_MONTH_DAY: 'ZH_YEAR_MONTH_DAY',
  ZH_YEAR_MONTH: 'ZH_YEAR_MONTH',
  ZH_MONTH_DAY: 'ZH_MONTH_DAY',
  ZH_MONTH_DAY_HOUR_MINUTE: 'ZH_MONTH_DAY_HOUR_MINUTE',
  ZH_HOUR_MINUTE_SECOND: 'ZH_HOUR_MINUTE_SECOND',
  ZH_HOUR_MINUTE: 'ZH_HOUR_MINUTE',
} as const;
export type LumDateFormat = (typeof LumDateFormat)[keyof typeof LumDateFormat];

type Slice = readonly [number, number];

const PLAIN_SLICES: Partial<Record<LumDateFormat, Slice>> = {
  NORMAL: [0, 19],
  YEAR_MONTH_DAY_HOUR_MINUTE: [0, 16],
  YEAR_MONTH_DAY: [0, 10],
  YEAR_MONTH: [0, 7],
  MONTH_DAY: [5, 10],
  MONTH_DAY_HOUR_MINUTE: [5, 16],
  HOUR_MINUTE_SECOND: [11, 19],
  HOUR_MINUTE: [11, 16],
};

const ZH_SLICES: Partial<Record<LumDateFormat, Slice>> = {
  ZH_NORMAL: [0, 21],
  ZH_YEAR_MONTH_DAY_HOUR_MINUTE: [0, 18],
  ZH_YEAR_MONTH_DAY: [0, 11],
  ZH_YEAR_MONTH: [0, 8],
  ZH_MONTH_DAY: [5, 11],
  ZH_MONTH_DAY_HOUR_MINUTE: [5, 18],
  ZH_HOUR_MINUTE_SECOND: [12, 21],
  ZH_HOUR_MINUTE: [12, 18],
};

type MaybeDate = Date | null | undefined;
type MaybeText = string | null | undefined;
type MaybeMs = number | null | undefined;

const pad2 = (n: number) => (n <= 9 ? `0${n}` : String(n));

/**
 * Date parsing and formatting. Texts without a zone are service time (UTC+8),
 * and dates are written in service time, so nothing depends on the device zone.
 */
export class LumDateUtil {
  /** The text as an ISO 8601 date-time (a blank may separate date and time); absent when it does not parse. */
  static getDateTime(text: MaybeText): Date | undefined {
    const ms = parseServiceTime(text);
    return ms === undefined ? undefined : new Date(ms);
  }

  static getDateTimeByMs(ms: MaybeMs): Date | undefined {
    if (typeof ms !== 'number' || !Number.isFinite(ms)) return undefined;
    return new Date(ms);
  }

  /** Epoch milliseconds of the text read as by `getDateTime`; absent when it does not parse. */
  static getDateMsByTimeStr(text: MaybeText): number | undefined {
    return parseServiceTime(text);
  }

  /**
   * The pattern filled in with the date's fields: yyyy or yy, M/MM, d/dd, H/HH, m/mm,
   * s/ss, S/SSS (the long forms zero-padded, SSS to three digits); other characters stay.
   */
  static formatDate(date: MaybeDate, opts?: { format?: string | null }): string {
    if (!date || Number.isNaN(date.getTime())) return '';
    const format = opts?.format ?? LumDataFormats.full;
    // A page of goods writes the same few instants in the same few patterns: each pair is filled in once.
    const key = `${date.getTime()}|${format}`;
    let text = formatted.get(key);
    if (text === undefined) {
      text = fillPattern(date.getTime(), format);
      if (formatted.size >= FORMAT_MEMO_LIMIT) formatted.clear();
      formatted.set(key, text);
    }
    return text;
  }

  static formatDateStr(text: MaybeText, format: string): string {
    const date = LumDateUtil.getDateTime(text);
    return date ? LumDateUtil.formatDate(date, { format }) : '';
  }

  static formatDateMs(ms: MaybeMs): string {
    return LumDateUtil.formatDate(LumDateUtil.getDateTimeByMs(ms), { format: LumDataFormats.full });
  }

  /** The preset's slice of the date's standard text; absent for an absent date. */
  static getDateStrByDateTime(date: MaybeDate, opts?: { format?: LumDateFormat }): string | undefined {
    if (!date || Number.isNaN(date.getTime())) return undefined;
    const format = opts?.format ?? LumDateFormat.NORMAL;
    const text = standardText(date);
    return LumDateUtil.isZHFormat(format)
      ? LumDateUtil.formatZHDateTime(text, format)
      : LumDateUtil.formatDateTime(text, format);
  }

  static getDateStrByMs(ms: MaybeMs): string | undefined {
    return LumDateUtil.getDateStrByDateTime(LumDateUtil.getDateTimeByMs(ms), {
      format: LumDateFormat.YEAR_MONTH_DAY_HOUR_MINUTE,
    });
  }

  static getDateStrByTimeStr(text: MaybeText): string | undefined {
    return LumDateUtil.getDateStrByDateTime(LumDateUtil.getDateTime(text), {
      format: LumDateFormat.YEAR_MONTH_DAY,
    });
  }

  static isZHFormat(format: LumDateFormat): boolean {
    return format.startsWith('ZH_');
  }

  /** The Chinese form of a standard text: 年 月 日 时 分 秒 in place of the separators, then 毫秒. */
  static convertToZHDateTimeString(text: string): string {
    return (
      text
        .replace('-', '年')
        .replace('-', '月')
        .replace(' ', '日 ')
        .replace(':', '时')
        .replace(':', '分')
        .replace('.', '秒') + '毫秒'
    );
  }

  /** The plain slice of a standard text; the whole text for a Chinese preset. */
  static formatDateTime(text: string, format: LumDateFormat): string {
    const slice = PLAIN_SLICES[format];
    return slice ? text.slice(slice[0], slice[1]) : text;
  }

  /** The Chinese slice of a standard text; the whole Chinese text for `ZH_DEFAULT` and plain presets. */
  static formatZHDateTime(text: string, format: LumDateFormat): string {
    const zh = LumDateUtil.convertToZHDateTimeString(text);
    const slice = ZH_SLICES[format];
    return slice ? zh.slice(slice[0], slice[1]) : zh;
  }
}

const FORMAT_MEMO_LIMIT = 512;
const formatted = new Map<string, string>();

function fillPattern(ms: number, format: string): string {
  let f = format;
  const w = serviceWallTime(ms);
  if (f.includes('yy')) {
    const year = String(w.year);
    f = f.includes('yyyy') ? f.replaceAll('yyyy', year) : f.replaceAll('yy', year.slice(-2));
  }
  const fields: [string, string, number][] = [
    ['M', 'MM', w.month],
    ['d', 'dd', w.day],
    ['H', 'HH', w.hour],
    ['m', 'mm', w.minute],
    ['s', 'ss', w.second],
  ];
  for (const [short, long, value] of fields) f = fill(f, short, long, value, pad2(value));
  return fill(f, 'S', 'SSS', w.millisecond, String(w.millisecond).padStart(3, '0'));
}

function fill(pattern: string, short: string, long: string, value: number, padded: string): string {
  if (!pattern.includes(short)) return pattern;
  if (pattern.includes(long)) return pattern.replaceAll(long, padded);
  return pattern.replaceAll(short, String(value));
}

/** "yyyy-MM-dd HH:mm:ss.SSS" of the date in service time. */
function standardText(date: Date): string {
  const w = serviceWallTime(date.getTime());
  return (
    `${String(w.year).padStart(4, '0')}-${pad2(w.month)}-${pad2(w.day)} ` +
    `${pad2(w.hour)}:${pad2(w.minute)}:${pad2(w.second)}.${String(w.millisecond).padStart(3, '0')}`
  );
}
