// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { LumJsonUtil } from '#/common_utils/json-util';
import { SHARED_MAPPING } from '#/test-support/road';
import { EasyAPIError } from './easy-api-error';
import { asJsonMap, type JsonMap, ListResp, PagedResp, Resp } from './envelopes';

/**
 * Feeds parsed JSON objects straight to the `fromJson` readers, with no client or network, and
 * checks the data each envelope kind takes from them. Absent or differently shaped data gives an
 * empty result, while a field or element of the wrong type raises a `TypeError`. The last group
 * checks the code and text of the client's error factories.
 */
const module = { keyMapping: SHARED_MAPPING };
/**
 * Doubles the number so that a converted payload cannot be mistaken for the raw one: `{ n: 4 }`
 * gives 8.
 */
const twice = (json: JsonMap) => LumJsonUtil.getInt(json, 'n') * 2;

describe('envelopes read from a normalised answer', () => {
  it('reads a Resp, converting the payload only when there is one', () => {
    const fit = vi.fn(twice);
    expect(Resp.fromJson({ code: 'success', success: true }, { module, fit })).toEqual(
      new Resp({ code: 'success', success: true }),
    );
    // Without this rule a converter would be handed `undefined` and fail on answers that carry no
    // payload.
    expect(fit).not.toHaveBeenCalled();
    const resp = Resp.fromJson({ code: 200, message: 'ok', data: { n: 4 }, success: true }, { module, fit });
    expect(resp).toMatchObject({ code: 200, message: 'ok', data: 8, success: true });
    // Success comes from the flag alone: the code says "success", but with no flag the result is
    // false. Without a converter the payload passes through unchanged.
    expect(Resp.fromJson({ code: 'success', data: [1] }, { module })).toMatchObject({
      data: [1],
      success: false,
    });
  });

  it('hands a payload of any kind to a decoder, which replaces the converter; none when absent', () => {
    const decode = vi.fn((payload: unknown) => payload === true);
    // `fit` would give false for every payload, so the `true` below can only come from `decode`.
    const route = { module, fit: () => false, decode };
    expect(Resp.fromJson({ data: true, success: true }, route).data).toBe(true);
    expect(Resp.fromJson({ data: [1], success: true }, route).data).toBe(false);
    expect(Resp.fromJson({ data: null, success: true }, route).data).toBeUndefined();
    // Two calls for three answers: the `null` payload never reaches the decoder.
    expect(decode.mock.calls).toEqual([[true], [[1]]]);
  });

  // A list envelope has an array even when the answer has none, so callers can loop over a
  // successful one without a check.
  it.each([
    ['an object', { a: 1 }],
    ['a text', 'x'],
    ['nothing', undefined],
  ])('gives an empty ListResp for %s as data', (_, data) => {
    expect(ListResp.fromJson({ code: 'success', data, success: true }, { module, fit: twice }).data).toEqual(
      [],
    );
  });

  it('converts the elements of a list and the records of a page in order', () => {
    const items = [{ n: 1 }, { n: 2 }];
    expect(ListResp.fromJson({ data: items, success: true }, { module, fit: twice }).data).toEqual([2, 4]);
    const page = { records: items, total: 2, current: 1 };
    expect(PagedResp.fromJson({ data: page, success: true }, { module, fit: twice }).data).toEqual([2, 4]);
    // Only the mapped name `records` is looked up; a page that keeps its items under `list` counts
    // as empty.
    expect(PagedResp.fromJson({ data: { list: items }, success: true }, { module, fit: twice }).data).toEqual(
      [],
    );
  });

  // Nothing is coerced: the texts "true" and "2" are refused where a boolean and a number belong.
  // The error class matters, because the client gives a `TypeError` no error code. The reads are
  // wrapped in functions so that they throw inside the assertion.
  it.each([
    ['a message that is not a text', () => Resp.fromJson({ message: 5 }, { module })],
    ['a success flag that is not a boolean', () => Resp.fromJson({ success: 'true' }, { module })],
    [
      'a page total that is a text',
      () => PagedResp.fromJson({ data: { records: [], total: '2' } }, { module, fit: twice }),
    ],
    ['a module without a paged mapping', () => PagedResp.fromJson({}, { module: { keyMapping: undefined } })],
    [
      'a payload that is not a JSON object where one is required',
      () => Resp.fromJson({ data: [] }, { module, fit: asJsonMap }),
    ],
    ['a text payload given to a converter', () => Resp.fromJson({ data: '4' }, { module, fit: twice })],
    [
      'a list element that is not a JSON object',
      () => ListResp.fromJson({ data: [{ n: 1 }, 2] }, { module, fit: twice }),
    ],
    [
      'a record that is a list',
      () => PagedResp.fromJson({ data: { records: [[{ n: 1 }]] } }, { module, fit: twice }),
    ],
  ])('fails with a type error on %s', (_, read) => {
    expect(read).toThrow(TypeError);
  });
});

describe('EasyAPIError', () => {
  // Codes end up as text, so 200 becomes "200", but an absent code stays absent. A missing message
  // is replaced by the general text.
  it.each([
    [EasyAPIError.business(200, 'no'), '200', 'no'],
    [EasyAPIError.business(undefined, undefined), undefined, '发生了一些小问题~'],
    [EasyAPIError.transport('网络连接失败~'), 'transport', '网络连接失败~'],
    [EasyAPIError.timeout(), 'timeout', '网络连接失败~'],
    [EasyAPIError.unknown(), 'unknown', '发生了一些小问题~'],
  ])('%#: code %s, message %s', (error, code, message) => {
    expect([error.code, error.message]).toEqual([code, message]);
  });
});
