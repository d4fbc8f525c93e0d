/*
 * Runs the demo backend's fixtures through the app's decoders and back. A typical test decodes a
 * fixture, spreads the model into a plain view, gives renamed or converted fields their wire name
 * and form again, and compares the view with the fixture. `kept` takes the keys a decoder ignores
 * off the expected side, so each list of dropped keys records what a model leaves out. The
 * promotion activities go another way: they are compared with what the single-activity decoder
 * makes of the same data.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { categoryListOf, goodsListWire, goodsWire, under } from '#/test-support/wire-view';
import { CMS_GROUPS, CMS_LANDING_PAGE, INDEX_CARDS } from '../../server/fixtures/cms.ts';
import { MALL_CONFIG } from '../../server/fixtures/config.ts';
import { GOODS_DETAILS, LIVE_TEXTS, PURCHASE_RECORDS } from '../../server/fixtures/goods-detail.ts';
import { INDEX_ADS, ORDER_TIPS } from '../../server/fixtures/home.ts';
import {
  COUPON_POPUP,
  GOODS_CARD_ACTIVITY,
  PROMOTION_CENTER,
  RECEIVE_TICKET_OK,
  RED_PACKET,
  USER_POINTS,
} from '../../server/fixtures/promotions.ts';
import {
  BI_RECOMMEND_PRODUCTS,
  BI_RECOMMEND_RANKING,
  GUESS_YOU_LIKE,
  RECOMMEND_SPU_SNS,
} from '../../server/fixtures/recommendations.ts';
import {
  BRAND_HOUSE_WINDOWS,
  CLASSIFY_WINDOWS,
  CONFIG_WINDOWS,
  INDEX_ICONS,
  INDEX_WINDOW_PRODUCTS,
  INDEX_WINDOWS,
  SECOND_WINDOWS,
} from '../../server/fixtures/windows.ts';
import { LumDateUtil } from '../common_utils/date-util';
import { MyGoodsList } from '../goods/my-goods-list';
import { MySysParam } from '../public/shared/my-sys-param';
import { BIRecommendProductModel } from './bi-recommend-product-model';
import { BIRecommendRankModel } from './bi-recommend-rank-model';
import { CMSGroup, CMSPageState, type CMSPosition, type CMSPositionJson } from './cms-config';
import {
  type CouponPopupCouponItem,
  type CouponPopupCouponJson,
  CouponPopupModel,
} from './coupon-popup-model';
import { GuessYouLike } from './guess-you-like';
import { HomeIndexCard } from './home-index-card';
import { MarketingRedPacket } from './marketing-red-packet';
import { MarketingTicketModel, type TicketActivityJson } from './marketing-ticket-model';
import { MyGoodsDetailBuyModel } from './my-goods-detail-buy-model';
import { MyGoodsDetailInfoModel } from './my-goods-detail-info-model';
import { MyGoodsDetailLiveTextModel } from './my-goods-detail-live-text-model';
import { MyHomeAdvModel } from './my-home-adv-model';
import { MyHomeTipsModel } from './my-home-tips-model';
import { MyIndexWindowsEnum } from './my-index-windows-enum';
import {
  IndexWindowProductsResp,
  MyIndexWindowsModel,
  SecondWindowProductModel,
} from './my-index-windows-model';
import { PromotionActivityModel, PromotionCenterModel } from './promotion-center-model';
import { ReceiveTicketModel } from './receive-ticket-model';
import { RecommendSpuSnList } from './recommend-spu-sn-list';
import { UserPointModel } from './user-point-model';

/**
 * Every fixture the demo backend serves for windows, content, recommendations,
 * promotions, goods detail and the home records decodes into its model with
 * nothing lost: written back in the wire's terms, the model gives every key
 * of the fixture its value again, except the keys its decoder reads and drops.
 */

freshAppStatePerTest(Date.UTC(2024, 4, 10, 4));
// Awaited, so that the server time and the mall settings are in place before a test body decodes
// anything. The app clock above is set to hour 4 in UTC, which is hour 12 at UTC+8, the hour in
// this text.
beforeEach(async () => {
  await serverSays('2024-05-10 12:00:00', { config: MALL_CONFIG });
});
// Clears the static goods state, so that goods left there by one test do not reach the next.
afterEach(() => {
  MyGoodsList.resetForTests();
});

/**
 * Turns a decoded `Date` back into the wire's text. The pattern stops at seconds, so milliseconds
 * would not show in a comparison.
 */
const time = (d: Date) => LumDateUtil.formatDate(d, { format: 'yyyy-MM-dd HH:mm:ss' });

/** The fixture without the keys its decoder reads and drops. */
function kept<T extends object>(fixture: T, ...dropped: (keyof T)[]): Partial<T> {
  // Deleting from a copy leaves the fixture whole for the other tests that share it. The copy is
  // shallow: lists inside it are still the fixture's own and need a `kept` of their own.
  const copy: Partial<T> = { ...fixture };
  for (const key of dropped) delete copy[key];
  return copy;
}

/**
 * The view offers the model's one goods list under both wire names, since a fixture may send its
 * goods as `products` or as `positionsProducts`. `??` takes the second only when the first is
 * absent, so an empty `products` list still wins.
 */
function positionWire(p: CMSPosition, fixture: CMSPositionJson): Record<string, unknown> {
  const goods = fixture.products ?? fixture.positionsProducts ?? [];
  return {
    ...p,
    products: goodsListWire(p.products, goods),
    positionsProducts: goodsListWire(p.products, goods),
  };
}

/**
 * `amount` appears under two names because decoding a single-goods ticket stores its `ticketAmt`
 * there. Steps and categories are rebuilt as plain wire objects, and a coupon without them keeps
 * both unset.
 */
function couponWire(c: CouponPopupCouponItem): Record<string, unknown> {
  return {
    ...c,
    ticketAmt: c.amount,
    orderStep: c.orderStep?.map((s) => ({
      useOrderAmountLimit: s.useOrderAmountLimit,
      singleToolAmount: s.singleToolAmount,
    })),
    categoryList: c.categoryMap && categoryListOf(c.categoryMap),
  };
}

/** Each coupon as the pop-up sent it: the ticket id and the price flag are kept for the fixture's sake only. */
function couponsWire(items: CouponPopupCouponItem[], fixtures: CouponPopupCouponJson[] | undefined) {
  // Walks the fixtures and not the models, because the model's list may be longer: tickets of a
  // second wire list are appended to it. Pairing is by index, so each fixture coupon must have
  // been decoded and kept, in order; a missing partner throws when its `amount` is read.
  return (fixtures ?? []).map((f, i) => {
    const expected = kept(f, 'ticketId');
    // A coupon with a `ticketAmt` loses its `amount` from the expected side, since the decoder
    // replaces that value: sent with amount 99 and ticket amount 5, it would hold 5.
    return expected.ticketAmt === undefined
      ? under(kept(expected, 'ticketAmt'), couponWire(items[i]))
      : under(kept(expected, 'amount'), couponWire(items[i]));
  });
}

describe('the demo windows decode without loss', () => {
  it.each(CLASSIFY_WINDOWS.map((w) => [w.windowName, w] as const))('category window %s', (_n, fixture) => {
    const expected = kept(fixture, 'areaId', 'rollUrl');
    // Spreading copies the instance's own fields into a plain object; methods and getters of the
    // class stay behind.
    expect(under(expected, { ...MyIndexWindowsModel.fromJsonWithClassify(fixture) })).toEqual(expected);
  });

  it.each(BRAND_HOUSE_WINDOWS.map((w) => [w.windowName, w] as const))('brand house %s', (_n, fixture) => {
    const w = MyIndexWindowsModel.fromJsonWithBrandHouse(fixture);
    const expected = kept(fixture, 'areaId', 'brandQty');
    // The model keeps a brand house's id and picture in the fields it uses for other windows too,
    // so the view gives them back under `brandWindowId` and `icon`.
    expect(under(expected, { ...w, brandWindowId: w.windowId, icon: w.iconUrl })).toEqual(expected);
  });

  it('the index windows answer holds the same windows for both readers, which the store keeps in bar order', () => {
    // The same window lists are sent twice, at the top level and inside `businessData`. A change
    // to one copy alone fails here.
    expect(INDEX_WINDOWS.businessData).toEqual({
      apiVersion: INDEX_WINDOWS.apiVersion,
      brandHouseWindows: INDEX_WINDOWS.brandHouseWindows,
      classifyWindows: INDEX_WINDOWS.classifyWindows,
    });
    MySysParam.instance.setWindowList(INDEX_WINDOWS);
    // Two brand houses stand between category windows, so joining the two wire lists end to end
    // could not give this order.
    expect(MySysParam.instance.windowList.map((w) => [w.windowName, w.windowType])).toEqual([
      ['新鲜蔬菜', MyIndexWindowsEnum.classifyWindows],
      ['时令水果', MyIndexWindowsEnum.classifyWindows],
      ['邻鲜优选', MyIndexWindowsEnum.brandHouseWindows],
      ['海港直供', MyIndexWindowsEnum.brandHouseWindows],
      ['肉禽蛋品', MyIndexWindowsEnum.classifyWindows],
      ['海鲜水产', MyIndexWindowsEnum.classifyWindows],
      ['粮油调味', MyIndexWindowsEnum.classifyWindows],
      ['乳品烘焙', MyIndexWindowsEnum.classifyWindows],
    ]);
  });

  it.each(CONFIG_WINDOWS.map((w) => [w.windowId, w] as const))('configured window %s', (_id, fixture) => {
    const w = MyIndexWindowsModel.fromConfigWindow(fixture);
    // The way back from the window type to the wire's word. Only two types are listed; any other
    // becomes `CLASSIFY` in the view.
    const words = {
      [MyIndexWindowsEnum.activityWindows]: 'ACTIVITY',
      [MyIndexWindowsEnum.brandHouseWindows]: 'BRAND_HOUSE',
    };
    // `Object.hasOwn` looks at the listed types alone, not at names a plain object inherits. The
    // goods sit one level deeper in the model, in `goods.items`, and are lifted back to
    // `products`.
    const view = {
      ...w,
      windowType: Object.hasOwn(words, w.windowType) ? words[w.windowType as keyof typeof words] : 'CLASSIFY',
      products: goodsListWire(w.goods.items, fixture.products ?? []),
    };
    expect(under(fixture, view)).toEqual(fixture);
  });

  it.each(INDEX_ICONS.map((i) => [i.name, i] as const))('home icon %s', (_n, fixture) => {
    const w = MyIndexWindowsModel.fromJsonWithIndexIcons(fixture);
    expect(under(fixture, { ...w, name: w.windowName, bannerImg: w.iconUrl })).toEqual(fixture);
    // The name fills the title as well, and an icon has no place in the bar order of its own, so
    // `sortSeq` is 0. The round trip above does not cover these two.
    expect([w.windowTitle, w.sortSeq]).toEqual([fixture.name, 0]);
  });

  it('the super-hot goods windows and the premium-goods channel', () => {
    const hot = IndexWindowProductsResp.decode(INDEX_WINDOW_PRODUCTS);
    // Compared whole, without `under`, so a further key in the fixture would count as a
    // difference. The window name is taken from the fixture; the goods and `risk` come from the
    // model.
    expect({
      risk: hot.risk,
      businessData: INDEX_WINDOW_PRODUCTS.businessData?.map((f, i) => ({
        windowName: f.windowName,
        products: goodsListWire(hot.businessData?.[i].products, f.products ?? []),
      })),
    }).toEqual(INDEX_WINDOW_PRODUCTS);

    const opal = SecondWindowProductModel.decode(SECOND_WINDOWS);
    // Both sides leave out the same unread keys: `videoImgUrl` of a window, `rows` and `height` of
    // a position. A window missing from the model spreads to an empty object and shows as a
    // difference, while a missing position throws inside `positionWire`.
    expect({
      windows: SECOND_WINDOWS.windows?.map((f, i) => under(kept(f, 'videoImgUrl'), { ...opal.windows?.[i] })),
      products: goodsListWire(opal.products, SECOND_WINDOWS.products ?? []),
      cmsPosition: SECOND_WINDOWS.cmsPosition?.map((f, i) =>
        under(kept(f, 'rows', 'height'), positionWire(opal.cmsPosition?.[i] as CMSPosition, f)),
      ),
    }).toEqual({
      windows: SECOND_WINDOWS.windows?.map((f) => kept(f, 'videoImgUrl')),
      products: SECOND_WINDOWS.products,
      cmsPosition: SECOND_WINDOWS.cmsPosition?.map((f) => kept(f, 'rows', 'height')),
    });
  });
});

describe('the demo content decodes without loss', () => {
  it.each(CMS_GROUPS.map((g) => [g.groupType, g] as const))('content group %s', (_t, fixture) => {
    const g = CMSGroup.decode(fixture);
    const expected = kept(fixture, 'groupName');
    // `kept` on the group reaches only its top level, so each position is stripped separately.
    const positions = expected.positions?.map((p) => kept(p, 'rows', 'height'));
    expect({
      groupType: g.groupType,
      positions: fixture.positions?.map((f, i) =>
        under(kept(f, 'rows', 'height'), positionWire(g.positions?.[i] as CMSPosition, f)),
      ),
    }).toEqual({ ...expected, positions });
  });

  it('the landing page', () => {
    const s = CMSPageState.decode(CMS_LANDING_PAGE);
    const expected = kept(CMS_LANDING_PAGE, 'id', 'status', 'areaId', 'pageName', 'pageCode');
    // The display period is held as dates and has to be text again before it can equal the
    // fixture.
    const view = { ...s, tmDisplayStart: time(s.tmDisplayStart), tmDisplayEnd: time(s.tmDisplayEnd) };
    expect(under(expected, view)).toEqual(expected);
  });

  it.each(INDEX_CARDS.map((c) => [c.number, c] as const))('home card %s', (_n, fixture) => {
    const c = HomeIndexCard.decode(fixture);
    // Windows and their goods are class instances two levels down, so each level is spread by
    // itself. No key is dropped: a card's model holds all that the fixture sends.
    const view = {
      ...c,
      indxCardWindowList: c.indxCardWindowList?.map((w) => ({
        ...w,
        products: w.products?.map((p) => ({ ...p })),
      })),
    };
    expect(under(fixture, view)).toEqual(fixture);
  });
});

describe('the demo recommendations decode without loss', () => {
  it('the goods numbers of the recommendation centre, and guess-you-like goods', () => {
    expect(RecommendSpuSnList.decode(RECOMMEND_SPU_SNS).spuSnList).toEqual(RECOMMEND_SPU_SNS.spuSnList);
    const guess = GuessYouLike.decode(GUESS_YOU_LIKE);
    expect({
      spuSns: guess.spuSns,
      productList: goodsListWire(guess.productList, GUESS_YOU_LIKE.productList ?? []),
    }).toEqual(GUESS_YOU_LIKE);
  });

  it('the analytics recommendations and ranking', () => {
    const page = BIRecommendProductModel.decode(BI_RECOMMEND_PRODUCTS);
    // The model reduces each consumer to the avatar text. Wrapping it again as an object shows
    // that nothing but the avatar was sent.
    expect({
      businessData: goodsListWire(page.businessData, BI_RECOMMEND_PRODUCTS.businessData ?? []),
      consumers: page.consumers.map((avatar) => ({ avatar })),
      code: page.code,
    }).toEqual(BI_RECOMMEND_PRODUCTS);

    const rank = BIRecommendRankModel.decode(BI_RECOMMEND_RANKING);
    // Shoppers are likewise reduced to their picture text, and the two goods lists are written
    // back separately.
    expect({
      rankColList: rank.rankColList?.map((t) => ({ ...t })),
      shopperInfoList: rank.shopperInfoList?.map((imgUrl) => ({ imgUrl })),
      recommendProduct: goodsListWire(rank.recommendProduct, BI_RECOMMEND_RANKING.recommendProduct ?? []),
      neighbourProduct: goodsListWire(rank.neighbourProduct, BI_RECOMMEND_RANKING.neighbourProduct ?? []),
    }).toEqual(BI_RECOMMEND_RANKING);
  });
});

describe('the demo promotions decode without loss', () => {
  it('the coupon pop-up', () => {
    const m = CouponPopupModel.decode(COUPON_POPUP);
    const single = COUPON_POPUP.singleCategoryActivity ?? {};
    const all = COUPON_POPUP.allCategoryActivity ?? [];
    const multiple = COUPON_POPUP.multipleCategoryActivity ?? [];
    // Whole-order and several-category lists each hold two wire lists end to end, activities first
    // and tickets after them. `slice` by the number of activities finds the tickets: after 2
    // activities they start at index 2. This holds only while no activity in the fixture is
    // skipped or hidden, as one loss would shift each later pair.
    const view = {
      allCategoryActivity: couponsWire(m.allCategoryTickets, all),
      multipleCategoryActivity: couponsWire(m.multipleCategoryTickets, multiple),
      singleCategoryActivity: {
        productMap: Object.fromEntries(
          Object.entries(single.productMap ?? {}).map(([skuSn, f]) => [
            skuSn,
            { ...f, ...m.productMap.get(skuSn) },
          ]),
        ),
        ticketList: couponsWire(m.ticketList, single.ticketList),
        allGoodsTickets: couponsWire(m.allCategoryTickets.slice(all.length), single.allGoodsTickets),
        multipleTickets: couponsWire(
          m.multipleCategoryTickets.slice(multiple.length),
          single.multipleTickets,
        ),
      },
    };
    // Takes off the same keys as `couponsWire` does, so that both sides of the comparison are cut
    // alike.
    const expected = (list: CouponPopupCouponJson[] | undefined) =>
      (list ?? []).map((f) => {
        const e = kept(f, 'ticketId');
        return e.ticketAmt === undefined ? e : kept(e, 'amount');
      });
    // `productMap` is compared uncut, because the view starts from the fixture's goods and lays
    // the decoded fields over them. Keys the goods model does not hold, such as `spuSn` and
    // `limitQty`, are therefore the fixture's own.
    expect(view).toEqual({
      allCategoryActivity: expected(all),
      multipleCategoryActivity: expected(multiple),
      singleCategoryActivity: {
        productMap: single.productMap,
        ticketList: expected(single.ticketList),
        allGoodsTickets: expected(single.allGoodsTickets),
        multipleTickets: expected(single.multipleTickets),
      },
    });
  });

  // The two `decode` calls in this table run while the tests are collected, before `beforeEach`,
  // so these models do not see the server time and settings loaded there.
  it.each([
    [
      'promotion centre',
      PromotionCenterModel.decode(PROMOTION_CENTER),
      PROMOTION_CENTER,
      ['GLOBAL', 'GLOBAL', 'GLOBAL', 'MULTIPLE', 'MULTIPLE', 'SINGLE'],
    ],
    [
      'goods card',
      PromotionActivityModel.decode(GOODS_CARD_ACTIVITY),
      GOODS_CARD_ACTIVITY,
      ['', 'GLOBAL', 'GLOBAL', 'MULTIPLE', 'MULTIPLE'],
    ],
  ] as const)(
    'the %s keeps every activity as sent, giving it its coupon kind',
    (_n, decoded, fixture, kinds) => {
      // Picks out the array fields and leaves `whitelist` for its own check. Lists are paired by
      // position, so the model must create its list fields in the order in which the fixture names
      // them.
      const lists = Object.values(fixture).filter(Array.isArray) as TicketActivityJson[][];
      const models = Object.values(decoded).filter(Array.isArray) as MarketingTicketModel[][];
      // Blanks the coupon kind on both sides: it depends on the list an activity came in, which
      // the single-activity decoder is not told.
      const plain = (t: MarketingTicketModel) => ({ ...t, rootType: undefined });
      expect(models.map((l) => l.map(plain))).toEqual(
        lists.map((l) => l.map((a) => plain(MarketingTicketModel.fromActivityJson(a)))),
      );
      // Flattened in list order, so the expected kinds also show how many activities each answer
      // holds: six in the promotion centre, five on the goods card.
      expect(models.flat().map((t) => t.rootType)).toEqual(kinds);
      expect(decoded.whitelist).toBe(fixture.whitelist);
    },
  );

  it('a coupon claim, the red packet and the reward-value records', () => {
    const claim = kept(
      RECEIVE_TICKET_OK,
      'lotteryRecordId',
      'awardName',
      'awardType',
      'awardExpireDate',
      'ticketToolId',
      'awardId',
      'awardPrice',
      'extMap',
    );
    expect(under(claim, { ...ReceiveTicketModel.decode(RECEIVE_TICKET_OK) })).toEqual(claim);

    const packet = MarketingRedPacket.decode(RED_PACKET);
    const expected = kept(RED_PACKET, 'storeCode', 'ticketAmount', 'ticketSill');
    // The step amounts are objects of their own and are spread one by one; the other fields of the
    // packet go into the view as they are.
    expect(
      under(expected, { ...packet, orderStepAmounts: packet.orderStepAmounts.map((s) => ({ ...s })) }),
    ).toEqual(expected);

    for (const fixture of USER_POINTS) {
      const record = kept(fixture, 'businessType', 'triggerType');
      expect(under(record, { ...UserPointModel.decode(fixture) })).toEqual(record);
    }
  });
});

describe('the demo goods details decode without loss', () => {
  it.each(GOODS_DETAILS.map((d) => [d.prName, d] as const))('detail of %s', (_n, fixture) => {
    const d = MyGoodsDetailInfoModel.fromJson(fixture);
    const expected = kept(fixture, 'prTitle', 'shTitle');
    // `status` comes after the spread, so `detailStatus` replaces any `status` that `goodsWire`
    // has put in.
    expect(under(expected, { ...goodsWire(d, fixture), status: d.detailStatus })).toEqual(expected);
  });

  it.each(Object.entries(LIVE_TEXTS))('live texts of %s', (_spuSn, fixtures) => {
    for (const fixture of fixtures) {
      const post = MyGoodsDetailLiveTextModel.fromJson(fixture);
      // The publishing time becomes text again, and unset names become null, because `toEqual`
      // tells null from undefined. Pictures are paired with the fixture's by index.
      const view = {
        ...post,
        tmPub: time(post.tmPub),
        wxNames: post.wxNames ?? null,
        imgs: fixture.imgs?.map((f, i) => under(f, { ...post.imgs[i] })),
      };
      expect(under(fixture, view)).toEqual(fixture);
    }
  });

  it('purchase records, the index advert and the order tips', () => {
    for (const fixture of PURCHASE_RECORDS) {
      const r = MyGoodsDetailBuyModel.fromJson(fixture);
      const record = kept(fixture, 'buyQty');
      // Of a purchase record only `buyQty` is left out, and the trade time is written back as
      // text.
      expect(under(record, { ...r, tmTrade: time(r.tmTrade) })).toEqual(record);
    }
    for (const fixture of INDEX_ADS) {
      const ad = MyHomeAdvModel.fromJson(fixture);
      const expected = kept(fixture, 'tmSmp');
      // The advert's start and end are dates in the model, so both are formatted before the
      // comparison.
      expect(under(expected, { ...ad, tmAdStart: time(ad.tmAdStart), tmAdEnd: time(ad.tmAdEnd) })).toEqual(
        expected,
      );
    }
    // Nothing is dropped or converted here: an order tip's model uses the wire's own names and
    // forms for each key the fixture sends.
    for (const fixture of ORDER_TIPS)
      expect(under(fixture, { ...MyHomeTipsModel.fromJson(fixture) })).toEqual(fixture);
  });
});
