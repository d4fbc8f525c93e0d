/*
 * Checks that durations are cut to whole seconds, never rounded up, and that hours appear from
 * 3,600,000 ms on.
 */
import { describe, expect, it } from 'vitest';
import { MyVideoUtils } from './my-video-utils';

describe('formatDuration', () => {
  it.each([
    [0, '00:00'],
    [59_000, '00:59'],
    [61_000, '01:01'],
    [3_599_000, '59:59'],
    [3_600_000, '01:00:00'],
    [36_000_000, '10:00:00'],
    [360_000_000, '100:00:00'],
    [61_999, '01:01'],
  ])('%i ms reads %s', (ms, text) => {
    expect(MyVideoUtils.formatDuration(ms)).toBe(text);
  });
});
