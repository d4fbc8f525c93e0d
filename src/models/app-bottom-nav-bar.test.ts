/*
 * Covers decoding the bottom bar and reducing the service's items to the fixed tab order. A
 * missing answer yields the built-in tabs, a malformed one throws, and an answer without items
 * leaves the choice of a built-in bar to the caller.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../common_utils/json-util';
import { settings } from '../public/config/settings';
import { AppBottomNavBar, BottomNavItem } from './app-bottom-nav-bar';

/**
 * The cast lets malformed answers past the parameter type, so that the runtime checks are what is
 * tested.
 */
const decode = (json: JsonMap | null) => AppBottomNavBar.decode(json as never);
const codes = (bar: AppBottomNavBar | undefined) => bar?.navItem?.map((i) => i.navCode);
const item = (navCode: string, navName = navCode) => ({
  navCode,
  navName,
  selectedUrl: 's',
  unSelectUrl: 'u',
});

describe('the bottom bar', () => {
  it('no answer at all gives the five built-in tabs', () => {
    const bar = decode(null);
    expect([codes(bar), bar.backgroundUrl]).toEqual([
      ['CHOICE', 'BRAND_HOUSE', 'ZENI', 'SHOP_CAR', 'MY'],
      undefined,
    ]);
    // Identity holds because the built-in items are created once and shared; changing one would
    // change it in every bar that holds it.
    expect(bar.navItem?.[2]).toBe(BottomNavItem.zeni);
    expect(BottomNavItem.brandHouse.toJson()).toEqual({
      navCode: 'BRAND_HOUSE',
      navName: '分类',
      selectedUrl: 'cate_selected',
      unSelectUrl: 'cate_normal.gif',
    });
  });

  it('a background without items leaves the items unset', () => {
    const bar = decode({ backgroundUrl: 'bg.png' });
    expect([bar.backgroundUrl, bar.navItem, bar.reduced({ v1: false })]).toEqual([
      'bg.png',
      undefined,
      undefined,
    ]);
    // The navItem key is written only when items are set.
    expect(bar.toJson()).toEqual({ backgroundUrl: 'bg.png' });
  });

  it.each([
    ['a background that is no text', { backgroundUrl: 1 }],
    ['items that are no list', { navItem: { navCode: 'MY' } }],
    ['an item that is no object', { navItem: ['MY'] }],
  ])('fails on %s', (_name, json) => {
    expect(() => decode(json)).toThrow(TypeError);
  });

  // In the first row the sent tabs are sorted to CHOICE, SHOP_CAR, MY, then ZENI is inserted at
  // the cart's index 1. Without a cart there is no place for it, so CHOICE and MY stay as they
  // are. Repeated keys are kept, and ZENI goes before the first cart.
  it.each([
    [false, ['MY', 'SHOP_CAR', 'CHOICE'], ['CHOICE', 'ZENI', 'SHOP_CAR', 'MY']],
    [
      false,
      ['CHOICE', 'BRAND_HOUSE', 'ZENI', 'SHOP_CAR', 'MY', 'OTHER'],
      ['CHOICE', 'BRAND_HOUSE', 'ZENI', 'SHOP_CAR', 'MY'],
    ],
    [true, ['CHOICE', 'BRAND_HOUSE', 'SHOP_CAR', 'MY'], ['CHOICE', 'ZENI', 'SHOP_CAR', 'MY']],
    [false, ['MY', 'ZENI', 'CHOICE'], ['CHOICE', 'ZENI', 'MY']],
    [false, ['CHOICE', 'MY'], ['CHOICE', 'MY']],
    [false, ['SHOP_CAR', 'CHOICE', 'SHOP_CAR'], ['CHOICE', 'ZENI', 'SHOP_CAR', 'SHOP_CAR']],
  ])('version 1 %j: %j is reduced to %j', (v1, sent, reduced) => {
    const bar = decode({ backgroundUrl: 'bg.png', navItem: sent.map((c) => item(c)) });
    const tabs = bar.reduced({ v1 });
    expect([codes(tabs), tabs?.backgroundUrl]).toEqual([reduced, 'bg.png']);
  });

  it('the video tab put back is the built-in one; the service names stay on its own items', () => {
    const tabs = decode({ navItem: [item('CHOICE', '首页好物'), item('SHOP_CAR', '菜篮子')] }).reduced({
      v1: false,
    });
    expect(tabs?.navItem?.map((i) => i.navName)).toEqual(['首页好物', 'Ravelle', '菜篮子']);
  });

  // An empty list counts as no items, like an unset one.
  it('no items leave the choice to a built-in bar', () => {
    expect(decode({ navItem: [] }).reduced({ v1: true })).toBeUndefined();
    expect(codes(AppBottomNavBar.builtIn({ v1: true }))).toEqual(['CHOICE', 'ZENI', 'SHOP_CAR', 'MY']);
    expect(codes(AppBottomNavBar.builtIn({ v1: false }))).toEqual([
      'CHOICE',
      'BRAND_HOUSE',
      'ZENI',
      'SHOP_CAR',
      'MY',
    ]);
  });

  // The key toString guards against a lookup that would find inherited object members; an unknown
  // key must give an empty text.
  it.each([
    ['CHOICE', settings.builtInPictures.navPreviewChoice],
    ['MY', settings.builtInPictures.navPreviewMy],
    ['OTHER', ''],
    ['toString', ''],
  ])('the preview icon of %s is %j', (navCode, icon) => {
    expect(BottomNavItem.fromJson({ navCode }).previewIcon).toBe(icon);
  });
});
