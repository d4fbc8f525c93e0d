/*
 * Checks the marketing routes at three levels: their declared options against a table, their
 * converters on bare values, and whole calls answered by a demo backend or by an intercepted
 * response. The test of every route runs as one story, signing in, counting coupons, claiming some
 * and counting again, so its steps must keep their order. The last suite reaches beyond this
 * module: it takes one route each from the trade, cart, marketing, pay and charge services and
 * checks that a failed answer is not reused.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { type AppRoad, recordOverlay, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { DEMO_MEMBER, holdSession, signInMember } from '#/test-support/member-session';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { AppBadgeModel } from '../models/app-badge-model';
import { CouponPopupModel } from '../models/coupon-popup-model';
import { MarketingRedPacket } from '../models/marketing-red-packet';
import { MarketingTicketModel } from '../models/marketing-ticket-model';
import { MarketingTicketScopeModel } from '../models/marketing-ticket-scope-model';
import { PromotionActivityModel, PromotionCenterModel } from '../models/promotion-center-model';
import { ReceiveTicketModel } from '../models/receive-ticket-model';
import { UserPointModel } from '../models/user-point-model';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { claimedAll, MarketingModule, pointsAmount, usableScope } from './marketing-module';

/**
 * Spread into the POST rows only; the three GET rows name no content type.
 */
const json = { contentType: JSON_CONTENT_TYPE } as const;
/**
 * Four rows share these options, and the two card and carousel rows add loading: false to them.
 */
const center = { ...json, fit: PromotionCenterModel.decode, silence: true } as const;

/**
 * Each row holds the getter's name, the method, the path and the expected options, so a changed
 * route needs its row changed too. The claim-all row names its converter under decode instead of
 * fit, because its payload is a bare boolean and not an object.
 */
const ROUTES: RouteRow[] = [
  ['bottomCarouselList', 'POST', '/activity/discount/bottomCarouselList', { ...center, loading: false }],
  ['goodsCardActivity', 'POST', '/activity/discount/goodsCardActivity', { ...center, loading: false }],
  [
    'getCouponPopup',
    'POST',
    '/activity/discount/homePagePopup',
    { ...json, fit: CouponPopupModel.decode, loading: false, alertHook: true, silence: true },
  ],
  ['promotionCenterDiscounts', 'POST', '/activity/discount/promotionCenter', center],
  [
    'goodsCardActivityV2',
    'POST',
    '/activity/discount/v2/goodsCardActivity',
    { ...json, fit: PromotionActivityModel.decode, silence: true },
  ],
  ['promotionCenterDiscountsV2', 'POST', '/activity/discount/v2/promotionCenter', center],
  [
    'receiveTicket',
    'POST',
    '/activity/receiveTicket',
    { ...json, fit: ReceiveTicketModel.decode, loadingText: '领取中', silence: true },
  ],
  [
    'receiveTicketAll',
    'POST',
    '/activity/receiveTicketAll',
    { ...json, decode: claimedAll, loading: false, silence: true },
  ],
  [
    'applyRedPacket',
    'POST',
    '/receive/applyRedPacket',
    { ...json, fit: MarketingRedPacket.decode, loadingText: '领取中', silence: true },
  ],
  [
    'getAllMarketingTickets',
    'POST',
    '/ticket/front/RecommendTickets',
    { ...json, kind: 'ListResp', fit: MarketingTicketModel.decode, alertHook: true, silence: true },
  ],
  [
    'getUsableScopes',
    'GET',
    '/ticket/getActivityScope',
    { fit: usableScope, loading: false, alertHook: true, silence: true },
  ],
  [
    'getMarketingTickets',
    'POST',
    '/ticket/v2/queryMyTickets',
    { ...json, kind: 'PagedResp', fit: MarketingTicketModel.decode, alertHook: true, silence: true },
  ],
  [
    'getTicketsCount',
    'POST',
    '/ticket/v2/queryMyTicketsNum',
    { ...json, fit: AppBadgeModel.decode, loading: false, silence: true },
  ],
  [
    'queryUserPoints',
    'GET',
    '/trans/queryUserPoints',
    { fit: pointsAmount, loading: false, alertHook: true, silence: true },
  ],
  [
    'queryUserPointsList',
    'GET',
    '/trans/queryUserPointsList',
    { kind: 'ListResp', fit: UserPointModel.decode, alertHook: true, silence: true },
  ],
];

describeRouteTable('MarketingModule', new MarketingModule(), ROUTES);

describe('the marketing converters', () => {
  // Only the boolean true counts as claimed. The text "true", the number 1 and an object or list
  // that merely contains true all read as false, so a changed payload shape cannot pass for a
  // successful claim.
  it.each([
    [true, true],
    ['true', false],
    [false, false],
    [1, false],
    [{ success: true }, false],
    [[true], false],
  ])('reads a claim-all answer of %j as %s', (payload, claimed) => {
    expect(claimedAll(payload)).toBe(claimed);
  });

  // A missing amount reads as 0 and a numeric text as its number, so callers get a number in all
  // three cases.
  it.each([
    [{}, 0],
    [{ amt: 35 }, 35],
    [{ amt: '12' }, 12],
  ])('reads the reward value of %j as %i', (data, amt) => {
    expect(pointsAmount(data)).toBe(amt);
  });

  it('reads a scope strictly', () => {
    expect(usableScope({ usableChannel: ['APP'] })).toBeInstanceOf(MarketingTicketScopeModel);
    // A text where the channel list belongs throws instead of being read as a list of one.
    expect(() => usableScope({ usableChannel: 'APP' })).toThrow(TypeError);
  });
});

/**
 * Shared by the coupon queries and counts. It carries the demo member's userId but no userKey, so
 * the tests set up the session separately.
 */
const region = {
  userId: DEMO_MEMBER.userId,
  storeId: 1001,
  areaCode: 330102,
  provinceCode: 33,
  cityCode: 3301,
  saleRegionCode: 101,
  channelUse: 'APP',
} as const;

describe('MarketingModule against the demo backend', () => {
  let road: AppRoad;
  // The exact counts below hold only if no earlier test has claimed coupons, hence a new start
  // before each test.
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  it('answers every route', async () => {
    const userKey = await signInMember(road);
    const m = APIModules.marketing;
    const client = { clientType: 'ANDROID', userKey, storeId: 1001 };
    const card = { ...client, toolActivityIds: ['A201'] };

    // The awaits inside the array run one after another, and all four answers are in before the
    // first check.
    for (const resp of [
      await m.bottomCarouselList.call({ params: client }),
      await m.goodsCardActivity.call({ params: card }),
      await m.promotionCenterDiscounts.call({ params: { clientType: 'ANDROID', blackBox: '' } }),
      await m.promotionCenterDiscountsV2.call({ params: { clientType: 'ANDROID', blackBox: '' } }),
    ]) {
      expect(resp.data).toBeInstanceOf(PromotionCenterModel);
    }
    expect((await m.goodsCardActivityV2.call({ params: card })).data).toBeInstanceOf(PromotionActivityModel);

    const popup = await m.getCouponPopup.call({
      params: {
        storeId: 1001,
        channelUse: 'APP',
        userKey,
        userScopeTypes: ['NORMAL'],
        blackBox: '',
        clientType: 'ANDROID',
      },
    });
    expect(popup.data).toBeInstanceOf(CouponPopupModel);

    // Taken before any claim, as the starting figure for the count after the claims.
    const before = await m.getTicketsCount.call({ params: region });
    expect(before.data).toMatchObject({ availableCount: 9, pellcoinValue: 1.5 });

    const claimed = await m.receiveTicket.call({ params: { ...client, code: 'P2003', blackBox: '' } });
    expect(claimed.data?.success).toBe(true);
    // Claiming the same code twice is refused inside the decoded data, through its own success
    // flag and message, so a caller has to look at data.success and not only at the answer's
    // success.
    const again = await m.receiveTicket.call({ params: { ...client, code: 'P2003', blackBox: '' } });
    expect([again.data?.success, again.data?.errorMessage]).toEqual([false, '您已领取过该券']);

    const all = await m.receiveTicketAll.call({ params: { ...client, blackBox: '' } });
    expect([all.success, all.data]).toEqual([true, true]);

    const packet = await m.applyRedPacket.call({ params: { ...client, activityId: 'RP01' } });
    expect(packet.data).toBeInstanceOf(MarketingRedPacket);
    expect(packet.data?.applyResult).toBe(true);

    const after = await m.getTicketsCount.call({ params: region });
    // 9 at the start, 1 from P2003, 5 from claim-all and 1 from the red packet make 16. The
    // repeated claim of P2003 adds nothing. Another claim added above changes this sum.
    expect(after.data?.availableCount).toBe(9 + 1 + 5 + 1);

    const mine = await m.getMarketingTickets.call({
      params: { ...region, queryStatus: 'UNUSED', pageNo: 1, pageSize: 10 },
    });
    // With 16 coupons available, the first page is filled to its pageSize of 10.
    expect(mine.data?.length).toBe(10);
    expect(mine.data?.[0]).toBeInstanceOf(MarketingTicketModel);
    // The same query narrowed by queryType leaves a single coupon.
    const coins = await m.getMarketingTickets.call({
      params: { ...region, queryStatus: 'UNUSED', pageNo: 1, pageSize: 10, queryType: 'PELL_COIN' },
    });
    expect(coins.data?.map((t) => t.ticketId)).toEqual(['T1009']);

    // Eggs: the member's unused whole-order coupons and the egg coupon, no fruit or seafood coupon.
    const forEggs = await m.getAllMarketingTickets.call({
      params: {
        ...region,
        userScopeTypes: ['NORMAL'],
        recommendType: 'RECOMMEND_V2',
        skuInfoList: [
          { skuSn: 'SKU000017', vendor: 'V302', category: { cateId: 3, children: { cateId: 303 } } },
        ],
      },
    });
    const ids = forEggs.data?.map((t) => t.ticketId) ?? [];
    // arrayContaining allows further coupons and any order. This check also gives the two
    // exclusions below their meaning, since an empty list would satisfy those on its own.
    expect(ids).toEqual(expect.arrayContaining(['T1001', 'T1002', 'T1005']));
    expect(ids).not.toContain('T1003');
    expect(ids).not.toContain('T1006');

    const scope = await m.getUsableScopes.call({ params: { activityId: 'A101', regionCode: 330102 } });
    expect(scope.data?.storeList?.map((s) => s.storeName)).toEqual(['幸福里便利店', '春晖小区自提点']);

    expect((await m.queryUserPoints.call()).data).toBe(10);
    // Reads one page of two records and keeps only the amounts.
    const points = (pageNumber: number) =>
      m.queryUserPointsList
        .call({ params: { pageSize: 2, pageNumber } })
        .then((a) => a.data?.map((p) => p.amt));
    // The three amounts add up to the balance checked above: 20 + 5 - 15 = 10. A page past the end
    // gives an empty list, not a failure.
    expect([await points(1), await points(2), await points(3)]).toEqual([[20, 5], [-15], []]);
  });

  it('answers the sign-out code to a key it does not know, and the app signs the user out', async () => {
    holdSession('unknown-key');
    const m = APIModules.marketing;
    const client = { clientType: 'ANDROID', userKey: 'unknown-key', storeId: 1001, blackBox: '' };
    // The calls run in turn under the unknown key. The last three pass no userKey in their params
    // and must still be answered with the sign-out code.
    const answers = [
      await m.receiveTicket.call({ params: { ...client, code: 'T1002' } }),
      await m.receiveTicketAll.call({ params: client }),
      await m.getMarketingTickets.call({
        params: { ...region, queryStatus: 'UNUSED', pageNo: 1, pageSize: 10 },
      }),
      await m.getTicketsCount.call({ params: region }),
      await m.queryUserPoints.call(),
    ];
    // The expected list is built from the answers themselves, so it keeps the right length when a
    // call is added.
    expect(answers.map((a) => [a.success, a.code])).toEqual(answers.map(() => [false, 'login_expire']));
    expect(MyUserInfo.instance.isLogin).toBe(false);
  });

  it('reads a page without records as no coupons, and a claim-all without data as none', async () => {
    road.intercept(() => Response.json({ rspCode: 'success', data: { total: 0, current: 1 } }));
    const page = await APIModules.marketing.getMarketingTickets.call({
      params: { ...region, queryStatus: 'UNUSED', pageNo: 1, pageSize: 10 },
    });
    // A page body without records still counts as a success and gives an empty list, so callers
    // can go through it without a check for undefined.
    expect([page.success, page.data]).toEqual([true, []]);
    road.intercept(() => Response.json({ rspCode: 'success', data: null }));
    const all = await APIModules.marketing.receiveTicketAll.call({
      params: { clientType: 'ANDROID', userKey: 'k', storeId: 1, blackBox: '' },
    });
    // Null data comes out as undefined, not false, although the answer succeeded. Callers should
    // therefore compare with true and not with false.
    expect([all.success, all.data]).toEqual([true, undefined]);
  });

  it('shows "领取中" while claiming and "加载中" for the promotion centre', async () => {
    await signInMember(road);
    const overlay = recordOverlay();
    const m = APIModules.marketing;
    const client = {
      clientType: 'ANDROID',
      userKey: MyUserInfo.instance.userKey,
      storeId: 1001,
      blackBox: '',
    };
    await m.receiveTicket.call({ params: { ...client, code: 'P2002' } });
    // No activityId is passed here, as this test looks only at the overlay and not at the result.
    await m.applyRedPacket.call({ params: client });
    await m.promotionCenterDiscounts.call({ params: { clientType: 'ANDROID', blackBox: '' } });
    await m.receiveTicketAll.call({ params: client });
    // Four calls leave three entries: claim-all is declared with loading: false and shows nothing.
    // The filter drops whatever else the overlay recorded, such as toasts.
    expect(overlay.shown.filter((v) => v.startsWith('loading'))).toEqual([
      'loading 领取中',
      'loading 领取中',
      'loading 加载中',
    ]);
  });
});

describe('a passing business failure of these services', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  // The calls are wrapped in functions because the table is built while the tests are being
  // collected; each request must wait until beforeEach has started the road.
  const calls: [string, () => Promise<{ success: boolean }>][] = [
    ['the order tips', () => APIModules.trade.orderTips.call()],
    [
      'the coupon using count',
      () => APIModules.cart.couponUsingCount.call({ params: { storeId: 1001, areaId: 101 } }),
    ],
    [
      'the promotion centre',
      () =>
        APIModules.marketing.promotionCenterDiscounts.call({
          params: { clientType: 'ANDROID', blackBox: '' },
        }),
    ],
    [
      'the cashier',
      () => APIModules.payNew.cashiers.call({ params: { areaId: 101, clientType: 'ANDROID' } }),
    ],
    ['the carrier', () => APIModules.charge.getISPInfo.call({ params: { phoneNumber: '13400001234' } })],
  ];

  it.each(calls)('of %s is never answered again: the next call asks the service', async (_name, call) => {
    // The counter makes only the first request fail: 1 > 0 answers "busy" and leaves 0, then 0 > 0
    // is false and the interceptor returns undefined, which lets the demo backend answer the
    // second request.
    let refusals = 1;
    road.intercept(() =>
      refusals-- > 0 ? Response.json({ rspCode: 'busy', rspDesc: '系统繁忙', data: null }) : undefined,
    );
    expect((await call()).success).toBe(false);
    expect((await call()).success).toBe(true);
    // Two requests sent prove that the second success came from the service and that the failed
    // call was not silently retried.
    expect(road.sent).toHaveLength(2);
  });
});
