/*
 * Checks LumScreenUtil before and after init, which fills static fields that the sizes and getters
 * read. Those fields outlive a test, so they are reset before each one; the unscaled case depends
 * on that.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LumScreenUtil } from './screen-util';

const media = (width: number, height: number) => ({
  width,
  height,
  devicePixelRatio: 3,
  paddingTop: 44,
  paddingBottom: 34,
});

beforeEach(() => LumScreenUtil.resetForTests());

describe('LumScreenUtil', () => {
  it('leaves sizes unchanged before the first init', () => {
    expect(LumScreenUtil.instance.getAdapterSize(120)).toBe(120);
    expect(LumScreenUtil.instance.getSp(12)).toBe(12);
  });

  it('scales by the shorter side, the same in both orientations, and fonts by the width', () => {
    LumScreenUtil.init(media(360, 780));
    const portrait = LumScreenUtil.instance.getAdapterSize(58);
    // The shorter side is 360, so 58 becomes 55.68; swapping the sides below leaves that minimum,
    // and so the result, unchanged.
    expect(portrait).toBeCloseTo((58 * 360) / 375);
    LumScreenUtil.init(media(780, 360));
    expect(LumScreenUtil.instance.getAdapterSize(58)).toBeCloseTo(portrait);
    LumScreenUtil.init(media(414, 896));
    expect(LumScreenUtil.instance.getSp(12)).toBeCloseTo((12 * 414) / 375);
  });

  it('keeps the metrics of the last distinct media data', () => {
    LumScreenUtil.init(media(390, 844));
    // An equal second init takes the early return, and the metrics must still read as set.
    LumScreenUtil.init(media(390, 844));
    expect(LumScreenUtil.appBarHeight).toBe(56);
    expect(LumScreenUtil.statusBarHeight).toBe(44);
    expect(LumScreenUtil.bottomBarHeight).toBe(34);
    expect(LumScreenUtil.screenWidth).toBe(390);
  });
});
