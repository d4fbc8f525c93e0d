/*
 * Checks the strict readers and the two list helpers built for them. A reader returns a value of
 * the right kind, leaves absent or null unset and throws WrongKindError otherwise. optionalObjects
 * lets one bad element fail the list, whereas recordsSkippingBad catches that error for each
 * element and keeps the rest.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LumLogUtil } from '../common_utils/log-util';
import { optionalObjects, recordsSkippingBad, strictReader, WrongKindError } from './wire-strict';

type Shape = { n?: number; t?: string; f?: boolean; l?: string[] };
/**
 * The cast lets a test put a value of any kind under a key of Shape.
 */
const read = (json: Record<string, unknown>) => strictReader(json as Shape, 'a thing');

// Restores LumLogUtil.log, so the spy of one test does not record the calls of another.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('strict readers', () => {
  it.each([
    ['n', 12, 12],
    ['n', 12.0, 12],
    ['n', -3, -3],
    ['t', '', ''],
    ['t', '12', '12'],
    ['f', false, false],
    ['l', ['a', 'b'], ['a', 'b']],
    ['l', [], []],
  ] as const)('"%s": %j reads as %j', (key, value, expected) => {
    const r = read({ [key]: value });
    // The readers can be taken off their object because they close over the map and do not use
    // "this".
    const readers = { n: r.int, t: r.text, f: r.flag, l: r.texts };
    expect(readers[key](key)).toEqual(expected);
  });

  it('absent and null leave the field unset', () => {
    // "n" is sent as null and the other keys are absent, so both ways of being unset are covered.
    const r = read({ n: null });
    expect([r.int('n'), r.text('t'), r.flag('f'), r.texts('l')]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });

  // NaN has the type number but is no integer, and ['a', 1] fails as a whole instead of losing its
  // 1.
  it.each([
    ['n', '12'],
    ['n', 1.5],
    ['n', Number.NaN],
    ['n', true],
    ['t', 12],
    ['t', {}],
    ['f', 'true'],
    ['f', 1],
    ['l', 'a'],
    ['l', ['a', 1]],
  ] as const)('"%s": %j is of the wrong kind', (key, value) => {
    const r = read({ [key]: value });
    const readers = { n: r.int, t: r.text, f: r.flag, l: r.texts };
    expect(() => readers[key](key)).toThrow(WrongKindError);
  });

  it('reads no inherited key', () => {
    // Without the own-key check this would find the function that each object inherits and throw
    // instead of giving undefined.
    expect(read({}).text('toString' as 't')).toBeUndefined();
  });
});

describe('lists of objects', () => {
  it('optionalObjects: unset, the objects, or a failure', () => {
    expect(optionalObjects(undefined, 'x')).toBeUndefined();
    expect(optionalObjects(null, 'x')).toBeUndefined();
    expect(optionalObjects([{ a: 1 }], 'x')).toEqual([{ a: 1 }]);
    expect(() => optionalObjects({ a: 1 }, 'x')).toThrow(TypeError);
    // The valid first object does not save the list: the 2 makes the whole call throw.
    expect(() => optionalObjects([{ a: 1 }, 2], 'x')).toThrow(TypeError);
  });

  it('recordsSkippingBad leaves out what is of the wrong kind, logging once', () => {
    const log = vi.spyOn(LumLogUtil, 'log');
    const decode = (m: Record<string, unknown>) => read(m).int('n');
    // A text of this test's own: a repeated line is not logged again, so sharing it with another
    // test could upset the count below.
    const what = "the test's records";
    // 'x' is rejected before decode runs, { n: '2' } by the reader inside it; 1 and 3 stay in
    // order.
    expect(recordsSkippingBad([{ n: 1 }, 'x', { n: '2' }, { n: 3 }], decode, what)).toEqual([1, 3]);
    expect(recordsSkippingBad([7], decode, what)).toEqual([]);
    // Three elements were skipped over the two calls, yet one line is logged.
    expect(log.mock.calls).toEqual([[`${what}: skipped an element of the wrong kind`]]);
    expect([recordsSkippingBad(undefined, decode, what), recordsSkippingBad(null, decode, what)]).toEqual([
      undefined,
      undefined,
    ]);
    // Only elements are forgiven; a value that is no list still fails.
    expect(() => recordsSkippingBad('x', decode, what)).toThrow(WrongKindError);
  });

  it('recordsSkippingBad lets any other fault through', () => {
    expect(() =>
      recordsSkippingBad(
        [{}],
        () => {
          // A RangeError is no WrongKindError, so it is thrown on and a programming error is not
          // mistaken for bad data.
          throw new RangeError('bug');
        },
        'x',
      ),
    ).toThrow(RangeError);
  });
});
