import { describe, expect, it } from 'vitest';
import { LocalStoragePreferences } from './preferences';

describe('browser preference store', () => {
  it('keeps typed values across a reopening and ignores foreign entries', async () => {
    localStorage.clear();
    localStorage.setItem('pref:broken', '{nope');
    localStorage.setItem('other', 'x');
    const first = new LocalStoragePreferences(localStorage);
    await first.setString('s', 'text');
    await first.setInt('i', 7.9);
    await first.setBool('b', false);
    await first.setStringList('l', ['a']);
    const again = new LocalStoragePreferences(localStorage);
    expect(again.getString('s')).toBe('text');
    expect(again.getInt('i')).toBe(7);
    expect(again.getBool('b')).toBe(false);
    expect(again.getStringList('l')).toEqual(['a']);
    expect(again.getInt('s')).toBeUndefined();
    expect(again.keys()).toEqual(new Set(['s', 'i', 'b', 'l']));
    await again.remove('s');
    expect(new LocalStoragePreferences(localStorage).getString('s')).toBeUndefined();
  });
});
