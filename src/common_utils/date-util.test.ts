/*
 * Pins the texts that LumDateUtil writes and reads. One fixed instant goes through the patterns
 * and presets under several device zones, and the expected texts stay the same because everything
 * is computed in service time. A second group covers absent or unparsable input and presets handed
 * to the wrong formatter.
 */
import { describe, expect, it } from 'vitest';
import { TEST_ZONES, useTimeZone } from '../test-support/time-zone';
import { LumDataFormats, LumDateFormat, LumDateUtil } from './date-util';
import { serviceInstant } from './service-time';

/** 5 March 2021, 07:08:09.007 service time. */
const FIXED = new Date(serviceInstant(2021, 3, 5, 7, 8, 9, 7));

// The whole group runs once for each zone, so a result that leaned on the device zone would differ
// in some run.
describe.each(TEST_ZONES)('dates under TZ=%s', (zone) => {
  useTimeZone(zone);

  // The long form is looked for first and the short one only without it, so 's.S' gives 9.7 while
  // 'ss.SSS' would give 09.007. Chinese characters are no fields and stay as they are.
  it.each([
    ['yy/M/d H:m', '21/3/5 7:8'],
    [LumDataFormats.full, '2021-03-05 07:08:09'],
    [LumDataFormats.zh_y_mo_d, '2021年03月05日'],
    ['MM月dd日', '03月05日'],
    ['HH:mm:ss.SSS', '07:08:09.007'],
    ['s.S', '9.7'],
    ['dd日HH点mm分销售', '05日07点08分销售'],
    ['日期：年/月 ~', '日期：年/月 ~'],
  ])('formatDate with %j gives %j', (format, expected) => {
    expect(LumDateUtil.formatDate(FIXED, { format })).toBe(expected);
  });

  it('pads milliseconds to three digits', () => {
    // The milliseconds are the only part that varies, so the padding alone decides the result.
    const at = (ms: number) => new Date(serviceInstant(2021, 3, 5, 7, 8, 9, ms));
    expect([5, 50, 123].map((ms) => LumDateUtil.formatDate(at(ms), { format: 'SSS' }))).toEqual([
      '005',
      '050',
      '123',
    ]);
  });

  // Each preset is a cut from fixed positions: MONTH_DAY takes 5 to 10 of '2021-03-05
  // 07:08:09.007', which is '03-05'. The Chinese text has a unit after each field, so ZH_MONTH_DAY
  // ends at 11 to keep 日.
  it.each([
    [LumDateFormat.NORMAL, '2021-03-05 07:08:09'],
    [LumDateFormat.YEAR_MONTH_DAY_HOUR_MINUTE, '2021-03-05 07:08'],
    [LumDateFormat.YEAR_MONTH_DAY, '2021-03-05'],
    [LumDateFormat.YEAR_MONTH, '2021-03'],
    [LumDateFormat.MONTH_DAY, '03-05'],
    [LumDateFormat.MONTH_DAY_HOUR_MINUTE, '03-05 07:08'],
    [LumDateFormat.HOUR_MINUTE_SECOND, '07:08:09'],
    [LumDateFormat.HOUR_MINUTE, '07:08'],
    [LumDateFormat.ZH_DEFAULT, '2021年03月05日 07时08分09秒007毫秒'],
    [LumDateFormat.ZH_NORMAL, '2021年03月05日 07时08分09秒'],
    [LumDateFormat.ZH_YEAR_MONTH_DAY_HOUR_MINUTE, '2021年03月05日 07时08分'],
    [LumDateFormat.ZH_YEAR_MONTH_DAY, '2021年03月05日'],
    [LumDateFormat.ZH_YEAR_MONTH, '2021年03月'],
    [LumDateFormat.ZH_MONTH_DAY, '03月05日'],
    [LumDateFormat.ZH_MONTH_DAY_HOUR_MINUTE, '03月05日 07时08分'],
    [LumDateFormat.ZH_HOUR_MINUTE_SECOND, '07时08分09秒'],
    [LumDateFormat.ZH_HOUR_MINUTE, '07时08分'],
  ])('preset %s gives %j', (format, expected) => {
    expect(LumDateUtil.getDateStrByDateTime(FIXED, { format })).toBe(expected);
  });

  it('reads zone-less service texts as UTC+8 and honours an explicit zone', () => {
    // The text has no milliseconds, so it lies 7 ms before FIXED.
    expect(LumDateUtil.getDateTime('2021-03-05 07:08:09')?.getTime()).toBe(FIXED.getTime() - 7);
    // 23:08 UTC on the 4th is 07:08 on the 5th at UTC+8.
    expect(LumDateUtil.getDateTime('2021-03-04T23:08:09.007Z')?.getTime()).toBe(FIXED.getTime());
    // Digits past the milliseconds are dropped: .007123 reads as 7 ms.
    expect(LumDateUtil.getDateMsByTimeStr('2021-03-05T07:08:09.007123')).toBe(FIXED.getTime());
    expect(LumDateUtil.formatDateStr('2021-03-05 07:08:09', 'yyyy/MM/dd HH:mm')).toBe('2021/03/05 07:08');
    expect(LumDateUtil.getDateStrByTimeStr('2021-03-05 07:08:09')).toBe('2021-03-05');
    expect(LumDateUtil.formatDateMs(FIXED.getTime())).toBe('2021-03-05 07:08:09');
    expect(LumDateUtil.getDateStrByMs(FIXED.getTime())).toBe('2021-03-05 07:08');
  });
});

describe('absent and unparsable input', () => {
  // The pattern formatters answer an empty text, while the parsers and the preset formatters
  // answer undefined; callers have to tell the two apart.
  it.each([
    ['getDateTime', () => LumDateUtil.getDateTime('not a date'), undefined],
    ['getDateMsByTimeStr', () => LumDateUtil.getDateMsByTimeStr('2021-13-45x'), undefined],
    ['getDateStrByTimeStr', () => LumDateUtil.getDateStrByTimeStr(''), undefined],
    ['formatDateStr', () => LumDateUtil.formatDateStr('abc', 'yyyy'), ''],
    ['formatDate', () => LumDateUtil.formatDate(undefined), ''],
    ['formatDateMs', () => LumDateUtil.formatDateMs(null), ''],
    ['getDateStrByDateTime', () => LumDateUtil.getDateStrByDateTime(null), undefined],
    ['getDateTimeByMs', () => LumDateUtil.getDateTimeByMs(undefined), undefined],
  ])('%s answers its default', (_name, run, expected) => {
    expect(run()).toBe(expected);
  });

  it('leaves a standard text whole for a preset outside its table', () => {
    const text = '2021-03-05 07:08:09.007';
    // Each formatter knows only its own presets, and a missing slice means no cut. The Chinese one
    // still converts the units first.
    expect(LumDateUtil.formatDateTime(text, LumDateFormat.ZH_NORMAL)).toBe(text);
    expect(LumDateUtil.formatZHDateTime(text, LumDateFormat.NORMAL)).toBe(
      '2021年03月05日 07时08分09秒007毫秒',
    );
  });
});
