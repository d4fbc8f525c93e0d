/*
 * Exercises the promotion centre, the goods activity sheet and the claim rules they share against
 * a demo backend whose requests are recorded. A test may replace the answer to one path, then
 * loads a state object and checks the offers it keeps, the requests it sent and the toasts it
 * raised. Both screens obey one stored entry that holds back a repeated claim of everything, so a
 * claim in one affects the other.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { AppConfig } from '#/models/app-config';
import { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { ReceiveTicketModel } from '#/models/receive-ticket-model';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, recordOverlay, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { serverSays } from '#/test-support/server-time';
import { claimFailure, withGoods } from './activity-list-state';
import { PromotionActivityPopUpState } from './promotion-activity-pop-up/promotion-activity-pop-up-state';
import { PromotionCenterPageState } from './promotion-center/promotion-center-page-state';
import { RECEIVE_TICKET_TIMESTAMP_KEY, receiveAllHeldBack } from './receive-all-gate';

let road: AppRoad;
// Each test starts signed in, at store 1001 in area 101, at 10:00 inside a sale window of 08:00 to
// 23:00; the gate times and the goods query expected below rest on these values.
beforeEach(async () => {
  road = await startAppRoad();
  await signInMember(road);
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
  await serverSays('2024-07-16 10:00:00', { window: '08:00-23:00' });
});
afterEach(() => stopAppRoad());

/**
 * Compares the end of the path only, so the query string plays no part. The list is cumulative: it
 * holds every matching request recorded since the test began or since the record was last emptied.
 */
const asked = (path: string) => road.sent.filter((r) => new URL(r.url).pathname.endsWith(path));
const claimAllPath = '/activity/receiveTicketAll';
const setActiveAll = (on: boolean) => {
  MySysParam.instance.appConfig = AppConfig.fromJson({ activeAll: on, activeCenter: true });
};
/** Answers `path` with `data` (and lets everything else through). */
const answer = (path: string, data: unknown) =>
  road.intercept((r) =>
    new URL(r.url).pathname.endsWith(path) ? Response.json({ rspCode: 'success', data }) : undefined,
  );
/**
 * An offer that can be claimed but names no goods; `more` is spread last, so a test can add goods
 * or override a default.
 */
const activity = (code: string, more: Record<string, unknown> = {}) => ({
  activityCode: code,
  toolName: code,
  toolType: 'COUPOU',
  amount: 100,
  canDraw: true,
  ...more,
});

/** 23:00 of the demo day in whole seconds: the end of the sale window. */
const windowEnd = () => Math.trunc(MySysParam.instance.limitEndTime().getTime() / 1000);
/**
 * Cut to whole seconds, the unit of the stored `until`, so that the two can be compared exactly.
 */
const serverSecond = () => Math.trunc(MySysParam.instance.getServerTime().getTime() / 1000);

describe('the claim-all gate', () => {
  const stored = (until: number, who: { userId?: string; storeId?: number } = {}) =>
    LumSpUtil.putObject(RECEIVE_TICKET_TIMESTAMP_KEY, {
      until,
      userId: who.userId ?? MyUserInfo.instance.userId,
      storeId: who.storeId ?? MyShopInfo.instance.storeId,
    });

  it('holds back up to the stored second, and only for the member and store it was claimed for', async () => {
    // The limit is inclusive: an entry that ends in the current second still holds, one that ended
    // a second earlier does not.
    await stored(serverSecond());
    expect(receiveAllHeldBack()).toBe(true);
    await stored(serverSecond() - 1);
    expect(receiveAllHeldBack()).toBe(false);
    await stored(serverSecond() + 60, { userId: 'another' });
    expect(receiveAllHeldBack()).toBe(false);
    await stored(serverSecond() + 60, { storeId: 1002 });
    expect(receiveAllHeldBack()).toBe(false);
  });

  it('after a claim in the centre the sheet claims nothing until the window ends, and the reverse', async () => {
    setActiveAll(true);
    const centre = new PromotionCenterPageState();
    await centre.fetchDiscounts();
    await centre.receiveTicketAll();
    expect(asked(claimAllPath)).toHaveLength(1);
    expect(LumSpUtil.getObject(RECEIVE_TICKET_TIMESTAMP_KEY)).toMatchObject({ until: windowEnd() });
    // The notice goes up before the lists reload and comes down 3 seconds later, so it is still
    // showing once the claim has resolved.
    expect(centre.receiptNotice).toBe(true);

    const sheet = new PromotionActivityPopUpState(['A201']);
    await sheet.open();
    await vi.waitFor(() => expect(sheet.loaded).toBe(true));
    // The count is still the centre's one request: the sheet has opened and loaded with
    // "activeAll" on, yet sent no claim of its own.
    expect(asked(claimAllPath)).toHaveLength(1);

    // Another member on the phone still gets theirs.
    MyUserInfo.instance.userId = '20002';
    await new PromotionActivityPopUpState(['A201']).receiveTicketAll();
    expect(asked(claimAllPath)).toHaveLength(2);
    centre.dispose();
    sheet.dispose();
  });
});

describe('the promotion centre', () => {
  it('claims everything on opening only with "activeAll" and offers to show', async () => {
    // Each row gives the "activeAll" switch, an answer to put in place of the backend's own, and
    // the claims expected. The third has the switch on but no offers, so nothing is claimed.
    for (const [on, data, claims] of [
      [true, undefined, 1],
      [false, undefined, 0],
      [true, {}, 0],
    ] as const) {
      // The first round's claim stores a gate entry. Left in place, it could hold back the third
      // round's claim as well, and the zero expected there would no longer show that the empty
      // answer was the cause.
      LumSpUtil.remove(RECEIVE_TICKET_TIMESTAMP_KEY);
      road.sent.length = 0;
      setActiveAll(on);
      // This ending fits both the "/v2" and the "/discount" path, so the answer applies whichever
      // one the switch selects.
      if (data) answer('/promotionCenter', data);
      const centre = new PromotionCenterPageState();
      centre.init();
      await vi.waitFor(() => expect(centre.firstLoad).toBe(false));
      await vi.waitFor(() => expect(asked(claimAllPath)).toHaveLength(claims));
      expect(asked(on ? '/v2/promotionCenter' : '/discount/promotionCenter')).not.toHaveLength(0);
      road.intercept(undefined);
      centre.dispose();
    }
  });

  it('keeps several-goods offers with goods, all of them for a whitelisted member; a single-goods list plays no part', async () => {
    setActiveAll(false);
    // M1 names a SKU, M3 names categories and M2 names nothing, so M2 is the several-goods offer
    // that the filter should drop.
    const lists = {
      allCategoryActivity: [activity('G1')],
      multipleCategoryActivity: [
        activity('M1', { skus: ['SKU000001'] }),
        activity('M2'),
        activity('M3', { categoryList: [{ cateId: 1 }, { cateId: 2, children: { cateId: 201 } }] }),
      ],
      singleCategoryActivity: [activity('S1')],
    };
    answer('/promotionCenter', lists);
    const centre = new PromotionCenterPageState();
    await centre.fetchDiscounts();
    expect(centre.promotion?.multipleCategoryActivity?.map((t) => t.ticketId)).toEqual(['M1', 'M3']);
    const goodsQuery = JSON.parse(await asked('/coupon/product/list')[0].text());
    // Only offers that name goods are asked about. M3's category 1 has no child and is sent as it
    // is; category 2 has child 201, which is sent in its place, giving [1, 201].
    expect(goodsQuery.couPonProductDetailReqDTOs).toEqual([
      { ticketId: 'M1', storeId: 1001, areaId: 101, type: 'SKUSN', skus: ['SKU000001'] },
      { ticketId: 'M3', storeId: 1001, areaId: 101, type: 'CATE', categoryList: [1, 201] },
    ]);

    answer('/promotionCenter', { ...lists, whitelist: true });
    await centre.fetchDiscounts();
    expect(centre.promotion?.multipleCategoryActivity?.map((t) => t.ticketId)).toEqual(['M1', 'M2', 'M3']);

    // One offer is in the answer, but only in the single-goods list, so the centre still counts as
    // empty.
    answer('/promotionCenter', { singleCategoryActivity: [activity('S1')] });
    await centre.fetchDiscounts();
    expect(centre.isEmpty).toBe(true);
    centre.dispose();
  });

  it('shows the answer of the latest reload when an older one arrives after it', async () => {
    setActiveAll(true);
    let first = true;
    let releaseOld: () => void = () => undefined;
    // The first request passes through to the backend, and later ones are answered here with
    // `canDraw` false, which marks the newer answer.
    road.intercept((r) => {
      if (!new URL(r.url).pathname.endsWith('/v2/promotionCenter')) return undefined;
      if (!first)
        return Response.json({
          rspCode: 'success',
          data: { allCategoryActivity: [activity('G1', { canDraw: false })] },
        });
      first = false;
      return undefined;
    });
    // The first reload's answer is held back until the second has been shown.
    const gate = new Promise<void>((resolve) => {
      releaseOld = resolve;
    });
    const centre = new PromotionCenterPageState();
    // Taken before the spy replaces `fetch`; calling the property from inside the mock would go
    // through the spy again.
    const original = road.backend.app.fetch.bind(road.backend.app);
    vi.spyOn(road.backend.app, 'fetch').mockImplementationOnce(async (...args) => {
      await gate;
      return original(...args);
    });
    // Not awaited here: its answer waits for the gate, which opens only after the second reload is
    // done, so awaiting it now would hang the test.
    const older = centre.fetchDiscounts();
    await centre.fetchDiscounts();
    releaseOld();
    await older;
    expect(centre.promotion?.allCategoryActivity?.map((t) => [t.ticketId, t.canDraw])).toEqual([
      ['G1', false],
    ]);
    centre.dispose();
  });
});

describe('the goods activity sheet', () => {
  it('loads the first version without overlay, several-goods offers first, and never claims everything', async () => {
    setActiveAll(false);
    answer('/discount/goodsCardActivity', {
      allCategoryActivity: [activity('G1')],
      multipleCategoryActivity: [activity('M1', { vendors: ['V101'] })],
    });
    const overlay = recordOverlay();
    const sheet = new PromotionActivityPopUpState(['A1']);
    await sheet.open();
    await vi.waitFor(() => expect(sheet.loaded).toBe(true));
    // The answer lists G1 first, yet M1 leads: the order comes from the kind of offer, not from
    // the answer.
    expect(sheet.tickets.map((t) => [t.ticketId, t.rootType])).toEqual([
      ['M1', 'MULTIPLE'],
      ['G1', 'GLOBAL'],
    ]);
    expect(overlay.shown.filter((s) => s.startsWith('loading'))).toEqual([]);
    expect(asked(claimAllPath)).toHaveLength(0);
    const body = JSON.parse(await asked('/discount/goodsCardActivity')[0].text());
    expect(body).toMatchObject({
      toolActivityIds: ['A1'],
      storeId: 1001,
      userKey: MyUserInfo.instance.userKey,
    });
    overlay.stop();
    sheet.dispose();
  });

  it('keeps offers of other activity types whatever their goods, and claims nothing on an empty answer', async () => {
    setActiveAll(true);
    answer('/v2/goodsCardActivity', {
      goodsActivityList: [activity('X1', { activityType: 'SPD' })],
      activityList: [activity('M1', { activityType: 'MPD' })],
    });
    const sheet = new PromotionActivityPopUpState(['A1']);
    await sheet.fetchActivitiesV2();
    // Neither offer names goods. SPD is not among the types that need them, so X1 stays; MPD is,
    // so M1 is dropped.
    expect(sheet.tickets.map((t) => t.ticketId)).toEqual(['X1']);

    // "activeAll" is still on, so it is the lack of offers that keeps the claim from being sent.
    answer('/v2/goodsCardActivity', {});
    const empty = new PromotionActivityPopUpState(['A1']);
    await empty.open();
    expect(empty.isEmpty).toBe(true);
    expect(asked(claimAllPath)).toHaveLength(0);
    sheet.dispose();
    empty.dispose();
  });
});

describe('a single claim', () => {
  const model = (json: Record<string, unknown>) => ReceiveTicketModel.fromJson(json);

  // An error code outweighs `success: true`, and the fixed text steps in only where the answer
  // brings no message of its own. Undefined is the sign of a claim that worked.
  it.each([
    ['no answer', null, '领取失败'],
    ['refused with its message', model({ success: false, errorMessage: '已领完' }), '已领完'],
    ['refused without one', model({ success: false }), '领取失败'],
    [
      'a success that carries an error code',
      model({ success: true, errorCode: 'E1', errorMessage: '活动太火爆' }),
      '活动太火爆',
    ],
    ['a success', model({ success: true }), undefined],
  ])('%s', (_name, result, failure) => {
    expect(claimFailure(result)).toBe(failure);
  });

  it('a success toasts "领取成功" and reloads; a failure changes nothing', async () => {
    setActiveAll(true);
    const centre = new PromotionCenterPageState();
    // Opened already: reloads show no overlay.
    centre.firstLoad = false;
    const overlay = recordOverlay();
    centre.onReceive(model({ success: false, errorMessage: '已领完' }));
    // Can be checked at once, because a failure returns before any reload is started.
    expect(asked('/v2/promotionCenter')).toHaveLength(0);
    centre.onReceive(model({ success: true }));
    // The success handler starts the reload without awaiting it, so the request has to be waited
    // for.
    await vi.waitFor(() => expect(asked('/v2/promotionCenter')).toHaveLength(1));
    expect(overlay.shown).toEqual(['info 已领完', 'success 领取成功']);
    overlay.stop();
    centre.dispose();
  });
});

it('the no-goods filter keeps the order and spares what needs no goods', () => {
  const t = (id: string, rootType: string, goods: number) => {
    const m = MarketingTicketModel.fromActivityJson({ activityCode: id });
    m.rootType = rootType;
    // No goods is given as undefined, not as an empty list; the filter counts a missing list as 0.
    m.productDetails =
      goods > 0 ? Array.from({ length: goods }, () => ({ imgUrl: '', saleAmt: 1 })) : undefined;
    return m;
  };
  // Of the types that need goods, a and d have none and go, while c has two and stays; b and e are
  // of other types, so their zero goods do not matter.
  const kept = withGoods([
    t('a', 'MULTIPLE', 0),
    t('b', 'GLOBAL', 0),
    t('c', 'MPD_AUTO', 2),
    t('d', 'MPD', 0),
    t('e', '', 0),
  ]);
  expect(kept.map((x) => x.ticketId)).toEqual(['b', 'c', 'e']);
});
