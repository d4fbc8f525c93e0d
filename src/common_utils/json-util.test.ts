/*
 * Pins what the LumJsonUtil getters answer for well-typed, sloppy and unreadable values, and how
 * the LumObjectUtil tests judge emptiness. Most cases wrap one value under the key k, call a
 * getter and compare with the expected column of the row. The later table passes each odd value
 * through seven getters at once, so a single throw fails the row. Tests that reach the current
 * time replace the shared clock and restore it in a finally block, so a failed expectation does
 * not leave it fixed for the tests after it.
 */
import { describe, expect, it, vi } from 'vitest';
import { setClockForTests } from '../platform/clock';
import { LumJsonUtil } from './json-util';
import { LumObjectUtil } from './object-util';

const v = (value: unknown) => ({ k: value });

describe('LumJsonUtil', () => {
  // Numbers are cut toward zero, so -12.9 gives -12 and not -13. A text must be a whole integer
  // once trimmed: '1.5' gives the default 7 rather than 1, and true fails because its text form is
  // "true".
  it.each([
    ['12', undefined, 12],
    [12.9, undefined, 12],
    [-12.9, undefined, -12],
    ['1.5', 7, 7],
    ['', 7, 7],
    [true, 7, 7],
    [' 42 ', undefined, 42],
    [Number.POSITIVE_INFINITY, 3, 3],
    [null, 5, 5],
  ])('getInt(%j) with default %j gives %j', (value, def, expected) => {
    // Rows without a default pass no options at all, so the call also works with its last argument
    // left out.
    expect(LumJsonUtil.getInt(v(value), 'k', def === undefined ? undefined : { defaultValue: def })).toBe(
      expected,
    );
  });

  // An exponent is accepted, so '1e3' gives 1000. This getter takes no default: whatever does not
  // convert gives 0.
  it.each([
    [3, 3],
    ['2.5', 2.5],
    ['1e3', 1000],
    ['abc', 0],
    ['', 0],
    [false, 0],
  ])('getDouble(%j) gives %j', (value, expected) => {
    expect(LumJsonUtil.getDouble(v(value), 'k')).toBe(expected);
  });

  // 0 and false are real values and are printed, while an empty text or list gives the default.
  // Nested lists print recursively and texts inside them carry no quotes.
  it.each([
    [5, 'd', '5'],
    [0, 'd', '0'],
    [false, 'd', 'false'],
    ['', 'd', 'd'],
    [[], 'd', 'd'],
    [[1, 'a', [2]], '', '[1, a, [2]]'],
    [{ a: 1 }, '', '{a: 1}'],
  ])('getString(%j) with default %j gives %j', (value, def, expected) => {
    expect(LumJsonUtil.getString(v(value), 'k', { defaultValue: def })).toBe(expected);
  });

  // A non-empty text other than "true" or "1" is a definite false, so 'yes' overrides the default
  // true; the default is left for empty and absent values.
  it.each([
    ['TRUE', false, true],
    [1, false, true],
    ['1', false, true],
    [0, true, false],
    ['yes', true, false],
    ['', true, true],
    [false, true, false],
  ])('getBool(%j) with default %j gives %j', (value, def, expected) => {
    expect(LumJsonUtil.getBool(v(value), 'k', { defaultValue: def })).toBe(expected);
  });

  it('answers the fallback for an absent or empty map, an empty key and a missing key', () => {
    expect(LumJsonUtil.getInt(null, 'k', { defaultValue: 9 })).toBe(9);
    expect(LumJsonUtil.getDouble(undefined, 'k')).toBe(0);
    expect(LumJsonUtil.getString({}, 'k', { defaultValue: 'x' })).toBe('x');
    expect(LumJsonUtil.getString(v('a'), '')).toBe('');
    expect(LumJsonUtil.getBool(v(true), 'other', { defaultValue: true })).toBe(true);
  });

  it('answers lists and maps themselves, even when empty, and nothing for another kind', () => {
    const list: unknown[] = [];
    const map = {};
    // toBe checks identity: the caller receives the very list held by the map, so changing it
    // changes the decoded object too.
    expect(LumJsonUtil.getList(v(list), 'k')).toBe(list);
    expect(LumJsonUtil.getMap(v(map), 'k')).toBe(map);
    expect(LumJsonUtil.getList(v({ a: 1 }), 'k')).toBeUndefined();
    expect(LumJsonUtil.getMap(v([1]), 'k')).toBeUndefined();
  });

  it('reads service date-times as China time and falls back to the time of the call', () => {
    const at = Date.UTC(2026, 0, 2, 3, 4, 5);
    setClockForTests({ now: () => at });
    try {
      // A text without a zone is read eight hours ahead of UTC, so 08:30 becomes 00:30Z; the next
      // case carries its own Z and keeps its hour.
      expect(LumJsonUtil.getDateTime(v('2026-12-21 08:30:00'), 'k').toISOString()).toBe(
        '2026-12-21T00:30:00.000Z',
      );
      expect(LumJsonUtil.getDateTime(v('2026-12-21T08:30:00Z'), 'k').toISOString()).toBe(
        '2026-12-21T08:30:00.000Z',
      );
      expect(LumJsonUtil.getDateTime(v('soon'), 'k').getTime()).toBe(at);
      expect(LumJsonUtil.getDateTime({}, 'k').getTime()).toBe(at);
    } finally {
      setClockForTests();
    }
  });

  it('never throws, whatever the map holds', () => {
    // An object without a prototype has no inherited methods, so this also holds the getters to
    // Object.hasOwn instead of a method of the map.
    const hostile = Object.create(null);
    hostile.k = {
      toString: vi.fn(() => {
        throw new Error('x');
      }),
    };
    expect(LumJsonUtil.getInt(hostile, 'k', { defaultValue: 1 })).toBeTypeOf('number');
  });

  // A class instance is not a plain map, so textForm hands it to String(), which calls this
  // toString and throws inside the conversion.
  class Loud {
    toString(): string {
      throw new Error('no text form');
    }
  }
  const ownList: unknown[] = [1];
  // Printing a list that holds itself recurses until the stack overflows; the conversion catches
  // that error and gives the default.
  ownList.push(ownList);
  const ownMap: Record<string, unknown> = {};
  ownMap.me = ownMap;
  const revoked = Proxy.revocable({}, {});
  // After this, reading a property or even calling Array.isArray on the proxy throws, so getList
  // and getMap need their own catch.
  revoked.revoke();
  const at = Date.UTC(2026, 0, 2, 3, 4, 5);
  // getString, getInt, getDouble, getBool with defaults 'd', 7, -, true; getList; getMap; getDateTime.
  const fallbacks = ['d', 7, 0, true, undefined, undefined, at];

  // getList and getMap answer a self-holding value itself, since they test its kind without
  // walking it. The BigInt row gives false despite the default true, because its text "10"
  // converts and is neither "true" nor "1".
  it.each<[string, object, unknown[]]>([
    ['an object whose text form throws', v(new Loud()), fallbacks],
    ['a list that holds itself', v(ownList), ['d', 7, 0, true, ownList, undefined, at]],
    ['a map that holds itself', v(ownMap), ['d', 7, 0, true, undefined, ownMap, at]],
    ['a revoked proxy', v(revoked.proxy), fallbacks],
    [
      'a key whose getter throws',
      Object.defineProperty({}, 'k', {
        enumerable: true,
        // Object.hasOwn finds the key without running the getter, so the throw comes from the
        // property read that follows it.
        get() {
          throw new Error('no value');
        },
      }),
      fallbacks,
    ],
    ['a map that is a revoked proxy', revoked.proxy, fallbacks],
    ['a BigInt, read by its text form', v(10n), ['10', 10, 10, false, undefined, undefined, at]],
  ])('answers without throwing for %s', (_, map, expected) => {
    setClockForTests({ now: () => at });
    try {
      const m = map as Record<string, unknown>;
      expect([
        LumJsonUtil.getString(m, 'k', { defaultValue: 'd' }),
        LumJsonUtil.getInt(m, 'k', { defaultValue: 7 }),
        LumJsonUtil.getDouble(m, 'k'),
        LumJsonUtil.getBool(m, 'k', { defaultValue: true }),
        LumJsonUtil.getList(m, 'k'),
        LumJsonUtil.getMap(m, 'k'),
        LumJsonUtil.getDateTime(m, 'k').getTime(),
      ]).toEqual(expected);
    } finally {
      setClockForTests();
    }
  });
});

describe('LumObjectUtil', () => {
  // Texts are not trimmed, so a single space is not empty.
  it.each([
    [null, true],
    [undefined, true],
    ['', true],
    [[], true],
    [{}, true],
    [0, false],
    [false, false],
    [' ', false],
    [new Set(), false],
  ])('isEmpty(%j) is %j', (value, expected) => {
    expect(LumObjectUtil.isEmpty(value)).toBe(expected);
    expect(LumObjectUtil.isNotEmpty(value)).toBe(!expected);
  });

  // isEmptyList looks at the size of a set, whereas isEmpty answers false for the same empty set.
  it('counts an empty set as an empty list', () => {
    expect(LumObjectUtil.isEmptyList(new Set())).toBe(true);
    expect(LumObjectUtil.isNotEmptyList([0])).toBe(true);
    expect(LumObjectUtil.isEmptyMap(null)).toBe(true);
    expect(LumObjectUtil.isNotEmptyString('a')).toBe(true);
    expect(LumObjectUtil.isNotEmptyString('')).toBe(false);
  });
});
