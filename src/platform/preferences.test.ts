/*
 * Exercises the preference stores by writing through one instance and reading through a second one
 * built on the same localStorage, by planting raw entries under the prefix, and by making the
 * storage throw. The record of refused keys, the queue of unheard refusals and the registered sink
 * belong to the module rather than to a store, so they outlive a single test and are reset after
 * each one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  LocalStoragePreferences,
  MemoryPreferences,
  onRefusedPreferenceWrite,
  openBrowserPreferences,
  setPreferencesForTests,
} from './preferences';

afterEach(() => setPreferencesForTests());

/** A browser store that refuses every write, as a full or private-mode storage does. */
function refusingStorage(): Storage {
  // Clearing comes first, so a store built on the result starts empty. Reading stays real, because
  // the constructor still has to walk the entries.
  localStorage.clear();
  const full = () => {
    throw new DOMException('quota exceeded', 'QuotaExceededError');
  };
  // The spies sit on the prototype because a Storage object treats a property assigned to it as an
  // entry to store.
  vi.spyOn(Storage.prototype, 'setItem').mockImplementation(full);
  vi.spyOn(Storage.prototype, 'removeItem').mockImplementation(full);
  return localStorage;
}

describe('browser preference store', () => {
  it('keeps typed values across a reopening and ignores foreign entries', async () => {
    localStorage.clear();
    localStorage.setItem('pref:broken', '{nope');
    localStorage.setItem('other', 'x');
    const first = new LocalStoragePreferences(localStorage);
    await first.setString('s', 'text');
    // The fraction is cut off before storing: 7.9 becomes 7, in memory and in the JSON alike.
    await first.setInt('i', 7.9);
    await first.setBool('b', false);
    await first.setStringList('l', ['a']);
    const again = new LocalStoragePreferences(localStorage);
    expect(again.getString('s')).toBe('text');
    expect(again.getInt('i')).toBe(7);
    expect(again.getBool('b')).toBe(false);
    expect(again.getStringList('l')).toEqual(['a']);
    // A getter answers only when the stored tag matches its type, so text is not converted to a
    // number.
    expect(again.getInt('s')).toBeUndefined();
    expect(again.keys()).toEqual(new Set(['s', 'i', 'b', 'l']));
    await again.remove('s');
    expect(new LocalStoragePreferences(localStorage).getString('s')).toBeUndefined();
  });

  // JSON.parse turns 1e999 into Infinity, and 1e300 is whole but past the safe range. The tag
  // check rejects all three on loading, so the key is missing from keys() too.
  it.each([
    ['a fraction', '{"t":"i","v":2.5}'],
    ['an overflow', '{"t":"i","v":1e999}'],
    ['a number beyond exact integers', '{"t":"i","v":1e300}'],
  ])('does not take %s for an integer', (_name, raw) => {
    localStorage.clear();
    localStorage.setItem('pref:count', raw);
    const prefs = new LocalStoragePreferences(localStorage);
    expect(prefs.getInt('count')).toBeUndefined();
    expect(prefs.keys().has('count')).toBe(false);
  });

  it('refuses to store an integer it could not read back', async () => {
    // The constructor stores Infinity unchecked, so here it is getInt that filters it out. setInt
    // checks before writing: 2 ** 60 exceeds 2 ** 53 - 1 and is refused with nothing changed.
    const prefs = new MemoryPreferences({ count: Number.POSITIVE_INFINITY });
    expect(prefs.getInt('count')).toBeUndefined();
    await expect(prefs.setInt('count', 2 ** 60)).resolves.toBe(false);
    await expect(prefs.setInt('count', 2.9)).resolves.toBe(true);
    expect(prefs.getInt('count')).toBe(2);
  });

  it('keeps a refused write for this run, answers false, and makes it known once per key', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prefs = new LocalStoragePreferences(refusingStorage());
    await expect(prefs.setString('wait-sync-cart', 'a')).resolves.toBe(false);
    await expect(prefs.setString('wait-sync-cart', 'b')).resolves.toBe(false);
    await expect(prefs.remove('wait-sync-cart')).resolves.toBe(false);
    await expect(prefs.setInt('kEnvId', 2)).resolves.toBe(false);
    expect(prefs.getInt('kEnvId')).toBe(2);
    // Four refused writes touch two keys, and a removal counts under the same key as a set, hence
    // two warnings.
    expect(warn).toHaveBeenCalledTimes(2);
    expect(warn.mock.calls[0][0]).toContain('"wait-sync-cart"');
    const heard: [string, unknown][] = [];
    onRefusedPreferenceWrite((key, error) => heard.push([key, error]));
    await prefs.setBool('flag', true);
    // The first two were queued and are handed over on registration; the flag's refusal then
    // reaches the sink directly.
    expect(heard.map(([key]) => key)).toEqual(['wait-sync-cart', 'kEnvId', 'flag']);
    expect(heard[0][1]).toMatchObject({ name: 'QuotaExceededError' });
  });

  it('keeps preferences in memory for the run when the browser gives no storage', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const prefs = await openBrowserPreferences(() => {
      throw new DOMException('access denied', 'SecurityError');
    });
    // The fallback store answers true although nothing outlives the run, since its write has no
    // storage that could refuse.
    await expect(prefs.setString('kEnvId', 'x')).resolves.toBe(true);
    expect(prefs.getString('kEnvId')).toBe('x');
    expect(warn).toHaveBeenCalledOnce();
    expect(warn.mock.calls[0][0]).toContain('SecurityError');
  });
});
