// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { encodeForm } from './form-encoding';

describe('form encoding', () => {
  // A lone surrogate has no UTF-8 form, so TextEncoder substitutes U+FFFD, giving bytes EF BF BD;
  // the list goes through JSON.stringify before its brackets and quotes are escaped.
  it.each([
    [{ a: '1', b: 'x y' }, 'a=1&b=x+y'],
    [{ keep: '-._~Az09', other: "!*'()/?&=+" }, 'keep=-._~Az09&other=%21%2A%27%28%29%2F%3F%26%3D%2B'],
    [{ 中: '菜' }, '%E4%B8%AD=%E8%8F%9C'],
    [{ empty: '', none: null, gone: undefined, n: 7, f: false }, 'empty&none&gone&n=7&f=false'],
    [{ list: [1, 'a'] }, 'list=%5B1%2C%22a%22%5D'],
    [{ broken: '\ud800' }, 'broken=%EF%BF%BD'],
  ])('%j → %s', (map, text) => {
    // Comparing whole strings also pins entry order.
    expect(encodeForm(map)).toBe(text);
  });
});
