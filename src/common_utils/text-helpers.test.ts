/*
 * Checks small static text helpers with tables of inputs and expected answers, covering mobile
 * numbers, codes, phone number grouping and asset paths. The cases need no set-up and do not
 * depend on each other.
 */
import { describe, expect, it } from 'vitest';
import { LumPathUtil } from './path-util';
import { LumRegexUtil } from './regex-util';
import { LumStringUtil } from './string-util';

describe('mobile and code tests', () => {
  it.each([
    ['1380013800', false],
    ['23800138000', false],
    ['', false],
    ['13800138000', true],
    ['1380013800a', false],
  ])('isMobileSimple(%j) is %j', (text, expected) => {
    expect(LumRegexUtil.isMobileSimple(text)).toBe(expected);
  });

  it('isCode4 takes exactly four digits', () => {
    expect(LumRegexUtil.isCode4('0123')).toBe(true);
    expect(LumRegexUtil.isCode4('01234')).toBe(false);
    expect(LumRegexUtil.isCode4(null)).toBe(false);
  });
});

describe('phone number texts', () => {
  // Five characters get one separator, giving '138 00'; a second appears only from eight on. Of
  // the thirteen digits the last two are cut, as grouping stops after eleven.
  it.each([
    [' 138 0013 8000 ', '138 0013 8000'],
    ['138', '138'],
    ['1380013', '138 0013'],
    ['1380013800012', '138 0013 8000'],
    ['13800', '138 00'],
  ])('formatPhoneNumber(%j) is %j', (text, expected) => {
    expect(LumStringUtil.formatPhoneNumber(text)).toBe(expected);
  });

  it('getPhoneNumber drops dashes', () => {
    expect(LumStringUtil.getPhoneNumber(' 138-0013-8000 ')).toBe('13800138000');
  });
});

describe('asset paths', () => {
  // A dot anywhere in the name keeps it as it is, so 'a.b_c' gets no '.png'.
  it.each([
    ['splash_bg', 'assets/images/splash_bg.png'],
    ['logo.gif', 'assets/images/logo.gif'],
    ['a.b_c', 'assets/images/a.b_c'],
  ])('getImgPath(%j) is %j', (name, expected) => {
    expect(LumPathUtil.getImgPath(name)).toBe(expected);
  });
});
