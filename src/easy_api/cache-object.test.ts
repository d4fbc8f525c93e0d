// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { CacheObject } from './cache-object';
import type { EasyAPIResponse } from './http-client';

/**
 * Passes no kept text, so the entry has just the body itself to make its copies from.
 */
const stored = (data: unknown) =>
  new CacheObject(
    { status: 200, headers: new Headers(), data, request: {}, extra: {} } as EasyAPIResponse,
    1000,
  );

/** Changes every list and map of a decoded value, at every depth. */
function changeAll(value: unknown): void {
  // Children are visited before the container gets its own addition, so a copy that shares even
  // one inner list or map with another read is found out.
  if (Array.isArray(value)) {
    for (const item of value) changeAll(item);
    value.push('added');
  } else if (typeof value === 'object' && value !== null) {
    for (const key of Object.keys(value)) changeAll((value as Record<string, unknown>)[key]);
    (value as Record<string, unknown>).added = true;
  }
}

describe('a cached body', () => {
  const bare = Object.assign(Object.create(null), { deep: [{ n: 1 }] });
  const body = () => ({
    code: 'success',
    data: [
      { id: 1, name: '青菜', attrs: [{ name: '规格', attr: '500g' }], price: 2.99 },
      { id: 2, vendor: 'V1', tags: ['a', 'b'], grid: [[1, [2, { x: 3 }]], []] },
      { id: 3, empty: {}, none: null },
    ],
    bare,
    ['__proto__']: { kept: 'as a key' },
  });

  it('hands every read a deep copy of its own, whatever the shapes and depths of its lists and maps', () => {
    const answer = JSON.parse(JSON.stringify(body()));
    // The JSON round trip gives every map the ordinary prototype, so the map without one is put
    // back afterwards.
    answer.bare = bare;
    const entry = stored(answer);
    const expected = structuredClone(answer);
    // The source is changed after storing, so the entry must already hold a copy of its own.
    changeAll(answer);
    for (let read = 0; read < 3; read++) {
      const copy = entry.body as Record<string, unknown>;
      expect(copy).toEqual(expected);
      // Checked separately because toEqual does not compare prototypes.
      expect(Object.getPrototypeOf(copy.bare)).toBeNull();
      expect(Object.keys(copy)).toContain('__proto__');
      expect(Object.getPrototypeOf(copy)).toBe(Object.prototype);
      changeAll(copy);
    }
  });

  it('keeps a value that is not a list or a plain map as it is', () => {
    const when = new Date(0);
    const entry = stored({ when, text: 'x' });
    // The same Date instance comes back: copying covers lists and plain maps, and other values are
    // passed on by reference.
    expect((entry.body as { when: Date }).when).toBe(when);
    expect(stored('text').body).toBe('text');
    expect(stored(undefined).body).toBeUndefined();
  });
});
