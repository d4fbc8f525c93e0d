/*
 * Checks the scaling, debounce, chunking and coupon-type helpers of the global module. Scaling
 * depends on a window width that the module caches at first use, so each case sets the screen
 * before its first call and the cache is cleared afterwards.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMediaDataForTests } from '../../platform/screen';
import { chunkArray, debounce, marketingToolType, resetGlobalsForTests, rpx, sizeRatio } from './global';

/**
 * Only the width affects the ratio; the other metrics just complete the object.
 */
const screen = (width: number) => ({
  width,
  height: 800,
  devicePixelRatio: 3,
  paddingTop: 0,
  paddingBottom: 0,
});

afterEach(() => {
  resetGlobalsForTests();
  setMediaDataForTests();
});

describe('rpx', () => {
  // On a 375 window the ratio is 0.5, so 30 units give 15; on 414 the full 750 units give the
  // window width back.
  it.each([
    [375, 30, 15],
    [375, 1, 0.5],
    [414, 750, 414],
    [414, 0, 0],
    [390, -8, -8 * (390 / 750)],
  ])('on a window %d wide, rpx(%d) is %d', (width, x, expected) => {
    setMediaDataForTests(screen(width));
    expect(rpx(x)).toBeCloseTo(expected, 9);
  });

  it('keeps the ratio of its first use when the window changes', () => {
    setMediaDataForTests(screen(375));
    expect(sizeRatio()).toBe(0.5);
    setMediaDataForTests(screen(414));
    // The cached 0.5 still applies: a fresh ratio for 414 would give 16.56.
    expect(rpx(30)).toBe(15);
  });
});

describe('debounce', () => {
  beforeEach(() => {
    vi.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Calls at 0, 100 and 250 ms each restart the wait, so the single run comes at 250 + 200 = 450
  // ms.
  it('runs once, 200 ms after the last of a burst', () => {
    const fn = vi.fn();
    const run = debounce(fn);
    run();
    vi.advanceTimersByTime(100);
    run();
    vi.advanceTimersByTime(150);
    run();
    vi.advanceTimersByTime(199);
    expect(fn).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fn).toHaveBeenCalledOnce();
    expect(Date.now()).toBe(450);
  });
});

describe('chunkArray', () => {
  it.each([
    [13, [6, 6, 1]],
    [6, [6]],
    [0, []],
  ])('cuts %d elements into runs of %j', (n, sizes) => {
    const list = Array.from({ length: n }, (_, i) => i);
    const chunks = chunkArray(list);
    expect(chunks.map((c) => c.length)).toEqual(sizes);
    // Joining the runs must restore the list, which rules out lost, repeated or reordered
    // elements.
    expect(chunks.flat()).toEqual(list);
  });
});

describe('marketingToolType', () => {
  it('maps exactly the seven tool-type texts', () => {
    expect([...marketingToolType.keys()]).toEqual([
      'REDPACKET',
      'DISCOUNT',
      'ORDREDUCE',
      'COUPOU',
      'MENBERPOINT',
      'MENBERGROWTH',
      'ORDER_DUCE',
    ]);
    expect(marketingToolType.get('PELL_COIN')).toBeUndefined();
  });
});
