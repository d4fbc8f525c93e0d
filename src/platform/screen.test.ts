/*
 * Checks that the window width is cached until a resize event drops it, and is capped at 430. The
 * cache is module state, so the cleanup sends a resize as well.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readMediaData } from './screen';

const setWidth = (width: number) =>
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });

describe('readMediaData', () => {
  afterEach(() => {
    setWidth(1024);
    window.dispatchEvent(new Event('resize'));
  });

  it('keeps the window width it read until the window resizes, within the phone column', () => {
    setWidth(375);
    window.dispatchEvent(new Event('resize'));
    expect(readMediaData().width).toBe(375);
    // Without a resize event the cached 375 still answers.
    setWidth(400);
    expect(readMediaData().width).toBe(375);
    window.dispatchEvent(new Event('resize'));
    expect(readMediaData().width).toBe(400);
    setWidth(800);
    window.dispatchEvent(new Event('resize'));
    expect(readMediaData().width).toBe(430);
  });
});
