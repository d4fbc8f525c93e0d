/*
 * Covers how a cashier channel is read: which values count as a set flag, when a remark is
 * present, and which keys survive.
 */
import { describe, expect, it } from 'vitest';
import { PaymentChannel } from './payment-channel';

describe('a payment channel', () => {
  it.each([
    [true, true],
    ['true', true],
    ['TRUE', true],
    ['True', true],
    ['1', true],
    [1, true],
    ['yes', false],
    ['0', false],
    [false, false],
    [undefined, false],
  ])('"defaultFlag" %j proposes the channel: %s', (defaultFlag, flagged) => {
    expect(PaymentChannel.fromJson({ defaultFlag } as never).defaultFlag).toBe(flagged);
  });

  it.each([
    [undefined, false],
    ['', false],
    [' ', true],
    ['银联卡用户专享', true],
  ])('remark %j has a remark: %s', (remark, has) => {
    // The text is not trimmed, so a single space already counts as a remark.
    expect(PaymentChannel.fromJson({ remark }).hasRemark).toBe(has);
  });

  it('keeps code and name, drops what the list already tells, and starts unchosen', () => {
    const c = PaymentChannel.fromJson({
      id: 3,
      areaId: 101,
      payModeCode: 'UNIONPAY',
      payModeName: '云闪付',
      priority: 3,
      foldedFlag: true,
      enableFlag: true,
    });
    // Keys such as `id` and `priority` would fail `toEqual` if kept. `hasRemark` is missing
    // because a spread does not copy getters from the prototype.
    expect({ ...c }).toEqual({
      payModeCode: 'UNIONPAY',
      payModeName: '云闪付',
      defaultFlag: false,
      remark: '',
      selected: false,
    });
  });
});
