/*
 * Checks how a banner decoded from wire JSON decides whether it belongs to the current store's
 * area and whether it counts as floating. Both answers read the area id of the shared MyShopInfo
 * instance, so the app state is renewed before each test and restored after it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { AppBannerModel } from './app-banner-model';

beforeEach(() => freshAppState());
afterEach(() => restoreAppState());

const CENTRE = 'subPages/pages/promotionCenter/index';

describe('AppBannerModel', () => {
  // An empty list means no limit: area 103 passes with [] but fails with [101, 102].
  it.each([
    [[101, 102], 101, true],
    [[101, 102], 103, false],
    [[], 103, true],
  ])('limited to %j, in area %i: current %s', (limitAreaIds, areaId, current) => {
    MyShopInfo.instance.areaId = areaId;
    expect(AppBannerModel.fromJson({ limitAreaIds }).isCurrentArea).toBe(current);
  });

  it('skips an area id that is no integer and keeps the others', () => {
    expect(AppBannerModel.fromJson({ limitAreaIds: [101, 'x', 102.5, 102] }).limitAreaIds).toEqual([
      101, 102,
    ]);
  });

  // Each false row breaks just one condition: page, type, then area. The last relies on the fresh
  // state's area not being 999.
  it.each([
    ['a floating advertisement of the promotion centre', { adType: 'SUSPENSION', linkUrl: CENTRE }, true],
    ['a floating advertisement of another page', { adType: 'SUSPENSION', linkUrl: 'pages/index' }, false],
    ['a plain banner of the promotion centre', { adType: 'BANNER', linkUrl: CENTRE }, false],
    ['one of another area', { adType: 'SUSPENSION', linkUrl: CENTRE, limitAreaIds: [999] }, false],
  ])('%s is floating: %s', (_name, json, floating) => {
    expect(AppBannerModel.fromJson(json).isFloating).toBe(floating);
  });

  it('reads an absent id as 0 and no area list as none', () => {
    expect(AppBannerModel.fromJson({ name: '春季上新' })).toMatchObject({
      id: 0,
      limitAreaIds: [],
      name: '春季上新',
    });
  });
});
