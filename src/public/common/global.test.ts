import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setMediaDataForTests } from '../../platform/screen';
import {
  chunkArray,
  debounce,
  getConsumerAvatars,
  marketingToolType,
  resetGlobalsForTests,
  rpx,
  sizeRatio,
} from './global';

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
    expect(chunks.flat()).toEqual(list);
  });
});

describe('getConsumerAvatars', () => {
  const five = ['a', 'b', 'c', 'd', 'e'];
  const width = (w: number) => '榜'.repeat(w / 2) + (w % 2 ? '1' : '');

  it.each([
    ['no buyer label, no ranking label', five, 0, null, 3],
    ['12 nearby buyers and a five-character ranking label with a digit', five, 12, '热销榜第1名', 3],
    ['label 13, description 22', five, 12, width(22), 2],
    ['label 13, description 25', five, 12, width(25), 1],
    ['label 13, description 26', five, 12, width(26), 0],
    ['12 000 nearby buyers counted in ten-thousands', five, 12000, width(18), 2],
    ['40 500 nearby buyers rounded half up to 4.1万 (label 16)', five, 40500, width(18), 2],
    ['a character outside the basic plane counting 4', five, null, `${'榜'.repeat(16)}😀`, 1],
    ['fewer avatars than fit', ['a'], 0, null, 1],
    ['no avatars at all', null, 12, null, 0],
  ])('%s', (_name, consumers, nearBy, desc, expected) => {
    const out = getConsumerAvatars(consumers, nearBy, desc);
    expect(out).toEqual((consumers ?? []).slice(0, expected));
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
