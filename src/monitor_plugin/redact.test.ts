/*
 * Texts and maps go through redactForUpload and are compared with what may be uploaded: mobile
 * numbers masked by value, session keys by name, and an order's short personal keys by the shape
 * or name of the map around them.
 */
import { describe, expect, it } from 'vitest';
import { redactForUpload } from './redact';

describe('redactForUpload', () => {
  // In the form row the escape %20 runs into the number as 2013812345678, too long a run of digits
  // to match, so the value has to be decoded before masking.
  it.each([
    ['a number alone', '13812345678', '***'],
    ['numbers inside a text', '收货人电话13812345678，备用 15900001111。', '收货人电话***，备用 ***。'],
    ['a number in an address path', 'http://h/user/13812345678/info', 'http://h/user/***/info'],
    ['a number in a form value', 'storeId=3&note=call%2013812345678', 'storeId=3&note=call%20***'],
    ['a longer run of digits', 'orderId 2023138123456789', 'orderId 2023138123456789'],
    ['ten digits', 'tel 1381234567', 'tel 1381234567'],
    ['eleven digits from another digit', '23812345678', '23812345678'],
  ])('masks mobile numbers by their value: %s', (_name, text, expected) => {
    expect(redactForUpload(text)).toBe(expected);
    expect(redactForUpload({ note: text })).toEqual({ note: expected });
  });

  const order = {
    ai: 101,
    ct: 'ANDROID',
    iv: 0,
    ot: 'CHOICE',
    p: '13812345678',
    r: '王小明',
    si: 3,
    tks: [],
    itemList: [{ pai: 7, q: 1, sku: 'K1', tks: [], ess: 'E1' }],
    bb: 'fp',
    tk: 'slider-token',
  };
  const hidden = { ...order, p: '***', r: '***', tk: '***' };

  it.each([
    ['the create-order parameters', { userKey: 'K', order: JSON.stringify(order) }],
    ['the order map itself', order],
  ])('hides the receiver and the slider token of %s', (_name, value) => {
    const safe = redactForUpload(value) as Record<string, unknown>;
    const safeOrder = typeof safe.order === 'string' ? JSON.parse(safe.order) : safe;
    expect(safeOrder).toEqual(hidden);
  });

  it('hides them in a form-encoded create-order body too', () => {
    // The order is JSON text inside a percent-encoded field, so redaction must unwrap both layers
    // and encode the result again.
    const body = new URLSearchParams({ userKey: 'K', order: JSON.stringify(order) }).toString();
    const form = new URLSearchParams(redactForUpload(body));
    expect(form.get('userKey')).toBe('***');
    expect(JSON.parse(form.get('order') ?? '')).toEqual(hidden);
  });

  it('leaves short keys of other maps alone', () => {
    // Without goods lines and an order type the map is no order, so these keys keep their values.
    expect(redactForUpload({ p: 2, r: 'asc', tk: 'x' })).toEqual({ p: 2, r: 'asc', tk: 'x' });
  });
});
