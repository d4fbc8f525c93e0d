/*
 * Drives the static preference facade from its closed state through opening to reading and
 * writing, and checks what callers see at each stage. Each test starts closed, because the facade
 * keeps its store in static fields that would otherwise carry over from one test to the next. The
 * first group controls the opening itself, while the second opens the store in a beforeEach of its
 * own so that its tests can read and write at once. A test chooses its store with
 * setPreferencesForTests before getInstance runs, since an open facade keeps the store it already
 * has.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryPreferences, setPreferencesForTests } from '../platform/preferences';
import { LumSpUtil } from './sp-util';

beforeEach(() => {
  LumSpUtil.resetForTests();
  setPreferencesForTests({});
});
afterEach(() => {
  LumSpUtil.resetForTests();
  setPreferencesForTests();
});

describe('LumSpUtil opening', () => {
  it('opens the store once for concurrent first calls and answers the same facade', async () => {
    const opened = vi.fn();
    setPreferencesForTests({}, opened);
    // Both calls run before the opening can finish, so the second finds the pending promise and
    // shares it. The later call is answered from the kept instance, as the pending promise is
    // cleared by then.
    const [a, b] = await Promise.all([LumSpUtil.getInstance(), LumSpUtil.getInstance()]);
    expect(a).toBe(b);
    expect(await LumSpUtil.getInstance()).toBe(a);
    expect(opened).toHaveBeenCalledTimes(1);
  });

  it('answers defaults and drops writes before opening', () => {
    expect(LumSpUtil.getString('k')).toBe('');
    expect(LumSpUtil.getString('k', { defValue: 'd' })).toBe('d');
    expect(LumSpUtil.getInt('k')).toBe(0);
    expect(LumSpUtil.getBool('k')).toBe(false);
    expect(LumSpUtil.getStringList('k')).toEqual([]);
    expect(LumSpUtil.getObject('k')).toBeNull();
    expect(LumSpUtil.getObjectList('k')).toBeNull();
    expect(LumSpUtil.getDynamic('k')).toBeNull();
    expect(LumSpUtil.getKeys()).toBeNull();
    // A write before opening answers undefined instead of a promise, so chaining then() directly
    // on it would throw, while awaiting it gives undefined.
    expect(LumSpUtil.putString('k', 'v')).toBeUndefined();
    expect(LumSpUtil.putObjectList('k', [])).toBeUndefined();
    expect(LumSpUtil.remove('k')).toBeUndefined();
  });

  it('fails every waiting caller when the store cannot open, and tries again on the next call', async () => {
    setPreferencesForTests({ failOpen: new Error('disk full') });
    // Both callers wait on one promise, so a single failed opening rejects both. That promise is
    // dropped when it settles; if it were kept, the call further down would fail again despite the
    // working store.
    const results = await Promise.allSettled([LumSpUtil.getInstance(), LumSpUtil.getInstance()]);
    expect(results.map((r) => r.status)).toEqual(['rejected', 'rejected']);
    expect(LumSpUtil.isOpen).toBe(false);
    setPreferencesForTests({ initial: { a: 'x' } });
    await LumSpUtil.getInstance();
    expect(LumSpUtil.getString('a')).toBe('x');
  });

  it('opens, in memory for this run, where the browser refuses its storage', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Without an argument the browser's own storage is used, so the throwing localStorage getter
    // below is really reached.
    setPreferencesForTests();
    vi.spyOn(window, 'localStorage', 'get').mockImplementation(() => {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    });
    await LumSpUtil.getInstance();
    await LumSpUtil.putInt('kEnvId', 3);
    expect(LumSpUtil.getInt('kEnvId')).toBe(3);
  });
});

describe('LumSpUtil values', () => {
  beforeEach(async () => {
    await LumSpUtil.getInstance();
  });

  it('round-trips each kind and keeps an empty text distinct from a missing key', async () => {
    await LumSpUtil.putString('s', '');
    await LumSpUtil.putInt('i', 42);
    await LumSpUtil.putBool('b', true);
    await LumSpUtil.putStringList('l', ['a', 'b']);
    // The default stands in only for a missing value: an empty text is a stored value and wins
    // over 'd'.
    expect(LumSpUtil.getString('s', { defValue: 'd' })).toBe('');
    expect(LumSpUtil.getInt('i')).toBe(42);
    expect(LumSpUtil.getBool('b')).toBe(true);
    expect(LumSpUtil.getStringList('l')).toEqual(['a', 'b']);
    expect(LumSpUtil.getDynamic('i')).toBe(42);
    expect(LumSpUtil.getKeys()).toEqual(new Set(['s', 'i', 'b', 'l']));
    await LumSpUtil.remove('i');
    expect(LumSpUtil.getInt('i')).toBe(0);
  });

  // 2 ** 60 is whole but lies beyond the safe integer range (2 ** 53 - 1), so it is refused like
  // 2.5, Infinity and NaN.
  it.each([2.5, Number.POSITIVE_INFINITY, Number.NaN, 2 ** 60])(
    'answers 0 for a stored integer that is not a whole number (%s)',
    async (stored) => {
      // The group's beforeEach has already opened a store; without this reset getInstance would
      // answer at once and the replacement would not be used.
      LumSpUtil.resetForTests();
      setPreferencesForTests({ store: Object.assign(new MemoryPreferences(), { getInt: () => stored }) });
      await LumSpUtil.getInstance();
      expect(LumSpUtil.getInt('count')).toBe(0);
    },
  );

  it('gives one frozen empty list for missing keys, so no caller can change it for the others', () => {
    const list = LumSpUtil.getStringList('missing');
    expect(list).toBe(LumSpUtil.getStringList('other'));
    expect(() => (list as string[]).push('x')).toThrow();
  });

  it('stores objects as JSON text and answers a new equal object', async () => {
    const obj = { a: 1, b: { c: [1, 2] } };
    await LumSpUtil.putObject('o', obj);
    const back = LumSpUtil.getObject('o');
    expect(back).toEqual(obj);
    expect(back).not.toBe(obj);
    // Null is written as an empty text and the key is not removed; getObject reads an empty text
    // as absent.
    await LumSpUtil.putObject('o', null);
    expect(LumSpUtil.getObject('o')).toBeNull();
    expect(LumSpUtil.getString('o')).toBe('');
  });

  it('keeps an empty object list distinct from a missing one', async () => {
    await LumSpUtil.putObjectList('wait-sync-cart', []);
    expect(LumSpUtil.getObjectList('wait-sync-cart')).toEqual([]);
    await LumSpUtil.putObjectList('wait-sync-cart', [{ a: 1 }, { b: 2 }]);
    expect(LumSpUtil.getObjectList('wait-sync-cart')).toEqual([{ a: 1 }, { b: 2 }]);
  });

  it('reads an undecodable object as absent and skips undecodable list elements, warning once', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    await LumSpUtil.putString('o', '{not json');
    expect(LumSpUtil.getObject('o')).toBeNull();
    await LumSpUtil.putString('arr', '[1,2]');
    expect(LumSpUtil.getObject('arr')).toBeNull();
    await LumSpUtil.putStringList('wait-sync-cart', ['{"a":1}', 'garbage', '7', '{"b":2}']);
    expect(LumSpUtil.getObjectList('wait-sync-cart')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(LumSpUtil.getObjectList('wait-sync-cart')).toEqual([{ a: 1 }, { b: 2 }]);
    expect(LumSpUtil.getObject('o')).toBeNull();
    // Three keys give three warnings: 'o', 'arr' and 'wait-sync-cart'. The two bad elements of one
    // list count once, and reading a key again adds nothing.
    expect(warn).toHaveBeenCalledTimes(3);
  });
});
