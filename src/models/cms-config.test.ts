/*
 * Checks the decoding of home page content from single positions through groups to the holder that
 * sorts them by kind, and then the display times of a landing page. Decoded position goods pass
 * through the shared goods registry, which is therefore reset after each test. Device and server
 * time are both set to noon of 10 May 2024 in UTC+8, so results that depend on time are fixed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { GOODS } from '../../server/fixtures/goods.ts';
import type { JsonMap } from '../common_utils/json-util';
import { LumLogUtil } from '../common_utils/log-util';
import { MyGoodsList } from '../goods/my-goods-list';
import { settings } from '../public/config/settings';
import { CMS_DEFAULT_SHARE_TEXT, CMSConfig, CMSGroup, CMSPageState, CMSPosition } from './cms-config';

freshAppStatePerTest(new Date('2024-05-10T12:00:00+08:00'));
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00');
});
afterEach(() => {
  MyGoodsList.resetForTests();
  vi.restoreAllMocks();
});

const [a, b, c] = GOODS;
const pic = (g: (typeof GOODS)[number]) => ({ ...g, imgUrl: `/img/${g.spuSn}.png` });

describe('a content position', () => {
  it('shows its goods by their "imgUrl" and hands them to the goods registry', () => {
    const p = CMSPosition.fromJson({ products: [pic(a), pic(b)] });
    expect(p.products.map((g) => g.adUrl)).toEqual([`/img/${a.spuSn}.png`, `/img/${b.spuSn}.png`]);
    // Unlike the analytics recommendations, goods of a content position are registered, in the
    // order they were sent.
    expect(MyGoodsList.instance.goodsList).toEqual(p.products);
  });

  // The choice depends on "products" being sent, not on its content: the text "none" still wins
  // over a filled "positionsProducts" and leaves no goods.
  it.each([
    ['only "products" when both are sent', { products: [a], positionsProducts: [b, c] }, [a.spuSn]],
    ['"positionsProducts" without "products"', { positionsProducts: [b, c] }, [b.spuSn, c.spuSn]],
    ['no goods when "products" holds no list', { products: 'none', positionsProducts: [b] }, []],
    ['no goods at all', {}, []],
  ])('takes %s', (_what, json, spuSns) => {
    expect(CMSPosition.fromJson(json as JsonMap).products.map((g) => g.spuSn)).toEqual(spuSns);
  });

  it('skips a goods element that is no object or does not decode, and keeps the rest', () => {
    const log = vi.spyOn(LumLogUtil, 'log').mockImplementation(() => {});
    // Two elements fail in different ways: "x" is no object, and the second goods carries a number
    // where marketing data belongs. Both are dropped and logged, and the order of the others is
    // kept.
    const p = CMSPosition.fromJson({ products: [a, 'x', { ...b, marketingDataDto: 5 }, c] } as JsonMap);
    expect(p.products.map((g) => g.spuSn)).toEqual([a.spuSn, c.spuSn]);
    expect(log).toHaveBeenCalled();
  });

  // An empty text counts as not sent, so sharing never goes out with a blank title or picture.
  it.each([
    ['absent', {}],
    ['empty', { shareText: '', shareImage: '' }],
  ])('shares the built-in text and picture when its own are %s', (_what, json) => {
    const p = CMSPosition.fromJson(json);
    expect([p.shareText, p.shareImage]).toEqual([
      CMS_DEFAULT_SHARE_TEXT,
      settings.builtInPictures.cmsShareImage,
    ]);
  });
});

describe('the content groups', () => {
  const groups = [
    { groupType: 'IMAGE_CARD', positions: [{ position: 1 }, { position: 2, groupType: 'TIPS' }] },
    { groupType: 'TIPS', groupName: '通知', positions: [{ position: 3 }] },
    { groupType: 'PRODUCT_CARD_ROW' },
  ];

  it("give every position its group's kind, and the holder picks the positions of each kind", () => {
    const decoded = groups.map(CMSGroup.decode);
    const config = new CMSConfig();
    // A group without positions leaves its list unset, so it needs the empty fallback to add
    // nothing here.
    config.positions = decoded.flatMap((g) => g.positions ?? []);
    const at = (list: CMSPosition[]) => list.map((p) => p.position);
    expect(at(config.positions)).toEqual([1, 2, 3]);
    expect(at(config.starBannerPositions)).toEqual([1, 2]);
    // The tip bar is position 3 and not 2, since the first position whose final kind is TIPS is
    // taken.
    expect([config.starPosition?.position, config.hasStar, config.hasStarBanner]).toEqual([3, true, true]);
    expect([at(config.productsPositions), at(config.productsColPositions)]).toEqual([[], []]);
    expect(decoded[2].positions).toBeUndefined();
  });

  it('an empty holder has no tip bar and no banners', () => {
    const config = new CMSConfig();
    expect([config.starPosition, config.hasStar, config.hasStarBanner, config.starBannerPositions]).toEqual([
      undefined,
      false,
      false,
      [],
    ]);
  });
});

describe('a landing page', () => {
  it('is live between its display times and shares its own texts', () => {
    const s = CMSPageState.decode({
      tmDisplayStart: '2024-05-01 00:00:00',
      tmDisplayEnd: '2024-06-01 00:00:00',
      shareText: '水果节',
      shareImage: 's.png',
    });
    // Service times carry no zone and are read as UTC+8: midnight of 1 May becomes 16:00 UTC on 30
    // April.
    expect([s.tmDisplayStart.toISOString(), s.tmDisplayEnd.toISOString(), s.shareText, s.shareImage]).toEqual(
      ['2024-04-30T16:00:00.000Z', '2024-05-31T16:00:00.000Z', '水果节', 's.png'],
    );
  });

  it.each([{}, { tmDisplayStart: '五月' }])(
    'without a readable start %j starts at the decoding moment',
    (json) => {
      // Exact equality needs a clock that does not advance between decoding and this check.
      expect(CMSPageState.decode(json).tmDisplayStart.getTime()).toBe(Date.now());
    },
  );
});
