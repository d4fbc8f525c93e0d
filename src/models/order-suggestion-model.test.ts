/*
 * Covers when an order line counts as unreviewed, which fields decide equality, and how the answer
 * around the lines reads its list and its switch. The entries mostly come from `line`, with each
 * case spreading its own changes over it.
 */
import { describe, expect, it } from 'vitest';
import {
  OrderSuggestionModel,
  OrderSuggestionStatus,
  type OrderSuggestionStatusJson,
} from './order-suggestion-model';

const status = (json: OrderSuggestionStatusJson) => OrderSuggestionStatus.fromJson(json);
/**
 * Has no `commentStatus`, which is then read as '', so an entry built from this alone counts as
 * unreviewed.
 */
const line = { orderId: 'O1', skuSn: 'SKU1', status: 'FINISH' };

describe('the review state of order lines', () => {
  // The comparison is exact: "no_comment" in lower case counts as reviewed.
  it.each([
    [{}, true],
    [{ commentStatus: '' }, true],
    [{ commentStatus: 'NO_COMMENT' }, true],
    [{ commentStatus: 'no_comment' }, false],
    [{ commentStatus: 'COMMENTED' }, false],
  ])('a line with %j is unreviewed: %s', (json, empty) => {
    expect(status({ ...line, ...json }).isEmpty).toBe(empty);
  });

  it('two entries differing only in "msgStatus" are equal, with the same hash', () => {
    const a = status({ ...line, commentStatus: 'COMMENTED', msgStatus: true });
    const b = status({ ...line, commentStatus: 'COMMENTED', msgStatus: false });
    // Equal entries must share a hash, so `msgStatus` has to stay out of both `equals` and
    // `hashCode`.
    expect([a.equals(b), a.hashCode === b.hashCode]).toEqual([true, true]);
  });

  it.each([
    ['orderId', { orderId: 'O2' }],
    ['skuSn', { skuSn: 'SKU2' }],
    ['status', { status: 'WAIT' }],
    ['commentStatus', { commentStatus: 'NO_COMMENT' }],
  ])('entries differing in %s are not equal', (_key, change) => {
    const a = status({ ...line, commentStatus: 'COMMENTED' });
    expect(a.equals(status({ ...line, commentStatus: 'COMMENTED', ...change }))).toBe(false);
  });

  it('an entry equals no other kind of value', () => {
    const a = status(line);
    // The spread copy has the same field values but is a plain object, so the `instanceof` check
    // refuses it.
    expect([a.equals({ ...a }), a.equals(undefined), a.equals(a)]).toEqual([false, false, true]);
  });

  it.each([
    [
      'an empty list leaves the entries unset, the switch is still read',
      { orderStatusDtos: [], closeComment: 'true' },
      undefined,
      true,
    ],
    ['no list', {}, undefined, false],
    ['two entries', { orderStatusDtos: [line, { orderId: 'O1', skuSn: 'SKU2' }] }, ['SKU1', 'SKU2'], false],
  ])('%s', (_name, json, skuSns, closed) => {
    const m = OrderSuggestionModel.decode(json as never);
    expect([m.orderStatusDtos?.map((s) => s.skuSn), m.closeComment]).toEqual([skuSns, closed]);
  });

  // One bad entry fails the whole answer, even though the entry before it is valid.
  it('fails on an entry that is no object', () => {
    expect(() => OrderSuggestionModel.decode({ orderStatusDtos: [line, 'O2'] } as never)).toThrow(TypeError);
  });
});
