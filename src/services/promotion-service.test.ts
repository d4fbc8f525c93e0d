/*
 * Checks what PromotionService sends and how it reads the answers, for window pages, goods detail,
 * configuration, banners and tickets. A typical test calls one method, reads the request back with
 * sentBody and compares the returned value. Requests reach the demo backend unless answer or
 * road.intercept sets a fixed reply, which then serves the following requests too, until it is
 * replaced or cleared with road.intercept(undefined). The store, area and region set before each
 * test are the figures that the expected bodies repeat.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, shownToast, signInOnDemo, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { GOODS } from '../../server/fixtures/goods.ts';
import { purchaseRecordsOf } from '../../server/fixtures/goods-detail.ts';
import { APIModules } from '../api/api-modules';
import { MyGoodsList } from '../goods/my-goods-list';
import { MyGoodsModel } from '../models/my-goods-model';
import { MyIndexWindowsEnum } from '../models/my-index-windows-enum';
import { MyIndexWindowsModel } from '../models/my-index-windows-model';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { MySysParam } from '../public/shared/my-sys-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { PromotionService } from './promotion-service';

let road: AppRoad;
beforeEach(async () => {
  // The stored fingerprint comes back as bb in a window page request and as blackBox in the coupon
  // pop-up's.
  road = await startAppRoad({ tongdun_blackBox: 'BB-1' });
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  // The requests carry these under other names: countyId as areaCode, provinceId as provinceCode,
  // cityId as cityCode, and the area also as saleRegionCode.
  Object.assign(MyShopInfo.instance, {
    storeId: 1001,
    areaId: 101,
    countyId: 330102,
    provinceId: 33,
    cityId: 3301,
    detailAddress: '春晖路1号',
  });
});
afterEach(() => {
  vi.useRealTimers();
  // The goods registry is shared by the whole module. Without the reset, goods of an earlier test
  // could be counted in the registry's length.
  MyGoodsList.resetForTests();
  stopAppRoad();
});

/** What the n-th request sent: its JSON body, or its form as an object. */
async function sentBody(n = -1): Promise<Record<string, unknown>> {
  const request = road.sent.at(n);
  if (!request) throw new Error('nothing was sent');
  // Reads a clone, as a body can be read only once and the recorded request may be asked for
  // again.
  const text = await request.clone().text();
  if ((request.headers.get('content-type') ?? '').startsWith('application/json')) return JSON.parse(text);
  // A form holds only text, so a store id is '1001' here but the number 1001 in a JSON body; the
  // expected values below differ accordingly.
  return Object.fromEntries(new URLSearchParams(text));
}

/** Answers the next requests with this data. */
const answer = (data: unknown) => road.intercept(() => Response.json({ rspCode: 'success', data }));

const brandHouse = () => MyIndexWindowsModel.fromJsonWithBrandHouse({ brandWindowId: 31 });
const keys = (n: number) => Array.from({ length: n }, (_, i) => `K${i}`);

describe('window pages', () => {
  it('pages a window of the demo store: the first page names all its goods, the second asks for the rest', async () => {
    // The window carries the state between pages. Page 1 brings 12 goods but leaves all 13 keys in
    // window.spuSns; page 2 then asks with the key at index 12 and gets that one goods.
    const window = brandHouse();
    const first = await PromotionService.getProductsV4(1, window);
    expect([first?.risk, first?.data?.length, window.spuSns.length]).toEqual([false, 12, 13]);
    expect(first?.data?.[0]).toBeInstanceOf(MyGoodsModel);
    expect(MyGoodsList.instance.goodsList).toHaveLength(12);
    expect(await sentBody()).toEqual({
      windowPositionType: 'CLASSIFY',
      isFirstRefresh: 'TRUE',
      spuSns: [],
      pageSize: 12,
      excludeAct: 'N',
      windowId: 31,
      windowType: 'BRAND_HOUSE',
      areaId: 101,
      storeId: 1001,
      bb: 'BB-1',
      clientType: 'ANDROID',
      areaCode: 330102,
      provinceCode: 33,
      cityCode: 3301,
      saleRegionCode: 101,
      userScopeTypes: ['NORMAL'],
      requireCoupon: 'TRUE',
      channelUse: 'APP',
      rankVersion: 'v2',
    });
    // Only the form of the signature is checked, 32 hex digits, not its value.
    expect(road.sent.at(-1)?.headers.get('api-sign')).toMatch(/^[0-9a-f]{32}$/);

    window.isFirstRefresh = false;
    const second = await PromotionService.getProductsV4(2, window);
    expect(second?.data?.map((g) => g.spuSn)).toEqual([window.spuSns[12]]);
  });

  it('starts page 1 over, whatever the window held', async () => {
    const window = brandHouse();
    // Leftovers of an earlier load: page 1 must send neither the old keys nor FALSE, and replaces
    // the 30 keys by those of the answer. The number 7 among them is kept as the text '7'.
    Object.assign(window, { isFirstRefresh: false, spuSns: keys(30) });
    answer({ businessData: { spuSns: ['A', 7], records: [] } });
    await PromotionService.getProductsV4(1, window);
    expect(await sentBody()).toMatchObject({ isFirstRefresh: 'TRUE', spuSns: [] });
    expect(window.spuSns).toEqual(['A', '7']);
  });

  // Page n takes the keys from (n - 1) × 12 up to n × 12: page 2 the indexes 12 to 23, page 3 only
  // the six left from 24 to 29. These answers name no spuSns, so the window must keep its 30 keys.
  it.each([
    [2, keys(30).slice(12, 24)],
    [3, keys(30).slice(24, 30)],
  ])('asks page %i of a 30-goods window for its own keys', async (page, expected) => {
    const window = brandHouse();
    Object.assign(window, { isFirstRefresh: false, spuSns: keys(30) });
    answer({ businessData: { records: [] } });
    await PromotionService.getProductsV4(page, window);
    expect(await sentBody()).toMatchObject({ isFirstRefresh: 'FALSE', spuSns: expected });
    expect(window.spuSns).toEqual(keys(30));
  });

  it('gives a risk refusal as no goods with the flag, and leaves the window alone', async () => {
    // Turns the refusal on in the demo backend itself, so the page meets it by the normal road and
    // not through an intercepted answer.
    await road.ask(`${APIModules.promotion.prefix}/demo/risk`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ on: true }),
    });
    const window = brandHouse();
    window.isFirstRefresh = false;
    window.spuSns = keys(3);
    const page = await PromotionService.getProductsV4(2, window);
    expect([page?.data, page?.risk, window.spuSns]).toEqual([[], true, keys(3)]);
  });

  it('asks nothing for an absent window or a kind the service does not know', async () => {
    const odd = brandHouse();
    // Every plain object inherits a member called toString, so a careless lookup of the kind in a
    // table would find something. The kind has to be refused before a request goes out.
    (odd as { windowType: string }).windowType = 'toString';
    expect([
      await PromotionService.getProductsV4(1, undefined),
      await PromotionService.getProductsV4(1, odd),
    ]).toEqual([null, null]);
    expect(road.sent).toEqual([]);
  });

  it('toasts a refused page and answers null', async () => {
    vi.useFakeTimers();
    road.intercept(() => Response.json({ rspCode: 'E1', rspDesc: '窗口已下架', data: null }));
    const pending = PromotionService.getProductsV4(1, brandHouse());
    // With the timers faked, nothing that waits for one would go on by itself. Advancing by 0 ms
    // runs what is due and lets the promises settle without moving the clock.
    await vi.advanceTimersByTimeAsync(0);
    expect(await pending).toBeNull();
    expect(shownToast()).toBe('窗口已下架');
  });

  it('reads the opal window kind too', async () => {
    const opal = new MyIndexWindowsModel();
    Object.assign(opal, { windowType: MyIndexWindowsEnum.opalWindows, windowId: 51 });
    await PromotionService.getProductsV4(1, opal);
    expect(await sentBody()).toMatchObject({ windowType: 'OPAL', windowId: 51 });
  });
});

describe('goods detail', () => {
  const [a] = GOODS;

  it('asks for the detail in the current store with its region, and clears its picture', async () => {
    const userKey = await signInOnDemo(road, '13800138000');
    MyUserInfo.instance.userKey = userKey;
    const detail = await PromotionService.getGoodsDetails({
      productId: a.prId,
      activityId: a.acId,
      productType: a.prType,
      spuSn: a.spuSn,
    });
    // The demo detail keeps its name while adUrl comes back as an empty text.
    expect([detail?.prName, detail?.adUrl]).toEqual([a.prName, '']);
    expect(await sentBody()).toEqual({
      storeId: '1001',
      areaId: '101',
      source: 'APP',
      channelUse: 'APP',
      rankVersion: 'v2',
      areaCode: '330102',
      provinceCode: '33',
      cityCode: '3301',
      saleRegionCode: '101',
      userScopeTypes: 'NORMAL',
      requireCoupon: 'TRUE',
      productId: String(a.prId),
      activityId: String(a.acId),
      productType: a.prType,
      spuSn: a.spuSn,
      userKey,
    });
  });

  // Area 201 is not the current 101, so the region codes, userScopeTypes and requireCoupon all
  // stay out. An id of 0 means no id and is not sent, which leaves skuSn to name the goods. Nobody
  // is signed in, so there is no userKey either.
  it('asks another area without the region and coupons, and leaves out ids of 0', async () => {
    await PromotionService.getGoodsDetails({
      areaId: 201,
      storeId: 2001,
      productId: 0,
      activityId: 0,
      skuSn: a.skuSn,
    });
    expect(await sentBody()).toEqual({
      storeId: '2001',
      areaId: '201',
      source: 'APP',
      channelUse: 'APP',
      rankVersion: 'v2',
      skuSn: a.skuSn,
    });
  });

  it('answers null for a goods the area does not sell', async () => {
    const seafood = GOODS.find((g) => g.firstLevelCategoryId === 4);
    expect(await PromotionService.getGoodsDetails({ areaId: 201, productId: seafood?.prId })).toBeNull();
  });

  it('checks whether the goods can be sold, and says nothing without an answer', async () => {
    const goods = MyGoodsModel.fromJson(a);
    expect(await PromotionService.checkProduct(goods)).toBe(true);
    expect(await sentBody()).toMatchObject({ storeId: '1001', areaId: '101', productId: String(a.prId) });
    // An answer without a verdict gives null, which a caller can tell from a goods that may not be
    // sold.
    answer({});
    expect(await PromotionService.checkProduct(goods)).toBeNull();
  });

  it('follows a goods, with the brand and key only when there are any', async () => {
    // Brand 0 stands for no brand and nobody is signed in yet, so neither brandId nor userKey may
    // appear; the whole body is compared to catch an extra key.
    await PromotionService.followPreProduct(101, 0, a.spuSn);
    expect(await sentBody()).toEqual({
      storeId: '1001',
      areaId: '101',
      spuSn: a.spuSn,
      extraOperate: 'detail',
    });
    const userKey = await signInOnDemo(road, '13800138000');
    MyUserInfo.instance.userKey = userKey;
    await PromotionService.followPreProduct(101, 301, a.spuSn);
    expect(await sentBody()).toMatchObject({ userKey, brandId: '301' });
    expect(road.backend.state.promotion.followers.get(a.spuSn)?.size).toBe(1);
  });

  it('lists the purchase records of the goods, or null when there are none', async () => {
    // The goods carries area 0, and the request below falls back to the current area 101.
    const goods = MyGoodsModel.fromJson({ ...a, areaId: 0 });
    const records = await PromotionService.getUserPurchaseRecords(goods);
    // The recent buyers first, then every earlier one the goods has.
    expect(records?.slice(0, 3).map((r) => r.wxName)).toEqual(['小王', '李阿姨', '张师傅']);
    expect(records?.length).toBe(purchaseRecordsOf(a).length);
    expect(await sentBody()).toMatchObject({ areaId: '101', productId: String(a.prId) });
    // An empty list becomes null here, unlike the ticket queries, which keep an empty list as it
    // is.
    answer([]);
    expect(await PromotionService.getUserPurchaseRecords(goods)).toBeNull();
  });
});

describe('configuration and banners', () => {
  it('loads the mall configuration of the current store, and none when the call fails', async () => {
    const config = await PromotionService.getConfig();
    expect(config?.showPrepaidRecharge).toBe(true);
    expect(await sentBody()).toMatchObject({ areaId: 101, storeId: 1001, location: '春晖路1号' });
    // The refused answer carries data on purpose: the code decides, so that data must not be taken
    // for a configuration.
    road.intercept(() => Response.json({ rspCode: 'E1', rspDesc: '配置不存在', data: { fuzzy: true } }));
    expect(await PromotionService.getConfig()).toBeNull();
  });

  // A slot with an adType also sends the type and the address as loc; an empty adType adds neither
  // key. The names are compared in order, so the order of the banners counts too.
  it.each([
    [4, 'SUSPENSION', { adType: 'SUSPENSION', loc: '春晖路1号' }, ['领券中心', '邻里红包']],
    [5, '', {}, ['时令水果节', '云溪新店开业', '邻里鲜食周', '门店公告']],
  ])('asks slot %i for its banners', async (zid, adType, extra, names) => {
    const banners = await PromotionService.getBanners(zid, { adType });
    expect(banners?.map((b) => b.name)).toEqual(names);
    expect(await sentBody()).toEqual({
      areaId: '101',
      zid: String(zid),
      mediaType: '1',
      cityId: '3301',
      storeId: '1001',
      ...extra,
    });
  });

  it('answers null when the banners fail', async () => {
    road.intercept(() => Response.json({ rspCode: 'E1', rspDesc: '', data: null }));
    expect(await PromotionService.getBanners(6)).toBeNull();
  });
});

describe('ticket queries', () => {
  // Runs after the outer beforeEach, which has started the road that the sign-in needs.
  beforeEach(() => signInMember(road));

  const head = ['userId', 'storeId', 'channelUse', 'areaCode', 'provinceCode', 'cityCode', 'saleRegionCode'];
  const eggs = GOODS.find((g) => g.skuSn === 'SKU000017');

  it('send their keys in the order the service reads them; an empty goods list is left out', async () => {
    // toEqual on objects ignores the order of keys, so the tests compare Object.keys of the parsed
    // body, which keeps the order sent. After the seven of head, this request puts userScopeTypes
    // before recommendType, while the one for a single goods has them the other way round.
    await PromotionService.getAllMarketingTicket();
    const all = await sentBody();
    expect(Object.keys(all).slice(0, 9)).toEqual([...head, 'userScopeTypes', 'recommendType']);
    expect([all.userId, all.storeId, all.recommendType, all.skuInfoList]).toEqual([
      '20001',
      1001,
      'QUERY_V2',
      undefined,
    ]);

    await PromotionService.getAllMarketingTicketByInfoList(false, []);
    const none = await sentBody();
    // Object.hasOwn tells a key left out from one sent empty.
    expect([none.recommendType, Object.hasOwn(none, 'skuInfoList')]).toEqual(['RECOMMEND_V2', false]);

    const goods = MyGoodsModel.fromJson(eggs);
    await PromotionService.getMarketingTicketBySpuSn(goods);
    const one = await sentBody();
    expect(Object.keys(one).slice(0, 10)).toEqual([
      ...head,
      'recommendType',
      'userScopeTypes',
      'skuInfoList',
    ]);
    expect(one.skuInfoList).toEqual([
      { skuSn: 'SKU000017', vendor: 'V302', category: { cateId: 3, children: { cateId: 303 } } },
    ]);
  });

  it("answer a goods' best single coupon: the larger of 3 and 5, never one that may not be shown or is no single", async () => {
    const goods = MyGoodsModel.fromJson(eggs);
    // The defaults describe a coupon that may win; `more` is spread last, so each case below
    // spoils one field of the larger coupon and the smaller T3 has to win.
    const ticket = (ticketId: string, amount: number, more: object = {}) => ({
      ticketId,
      amount,
      isAvailable: true,
      ticketScene: 'SINGLE',
      showTicketPrice: true,
      supportSkuStatus: 0,
      orderAmountLimit: 0,
      ...more,
    });
    const best = async (tickets: object[]) => {
      answer(tickets);
      return (await PromotionService.getMarketingTicketBySpuSn(goods))?.ticketId ?? null;
    };
    expect(await best([ticket('T3', 3), ticket('T5', 5)])).toBe('T5');
    expect(await best([ticket('T3', 3), ticket('T9', 9, { showTicketPrice: false })])).toBe('T3');
    expect(await best([ticket('T3', 3), ticket('T9', 9, { ticketScene: 'MULTIPLE' })])).toBe('T3');
    // An order limit of 22.91 is enough to rule out the coupon of 9 for this goods.
    expect(await best([ticket('T3', 3), ticket('T9', 9, { orderAmountLimit: 22.91 })])).toBe('T3');
    expect(await best([ticket('T9', 9, { showTicketPrice: false })])).toBeNull();
    // Without the fixed answers the backend's own coupons count again, and T1002 is the best among
    // them for the same goods.
    road.intercept(undefined);
    expect((await PromotionService.getMarketingTicketBySpuSn(goods))?.ticketId).toBe('T1002');
  });

  it('tell a failure from an empty answer', async () => {
    answer([]);
    expect(await PromotionService.getAllMarketingTicket()).toEqual([]);
    // This one reply serves both calls below. The query for all tickets gives null, so a failure
    // differs from the empty list above; the query by goods list gives an empty list even then.
    // Neither shows a toast.
    road.intercept(() => Response.json({ rspCode: 'fail', rspDesc: '系统繁忙' }));
    expect(await PromotionService.getAllMarketingTicket()).toBeNull();
    expect(await PromotionService.getAllMarketingTicketByInfoList(false, [])).toEqual([]);
    expect(shownToast()).toBeUndefined();
  });

  it('ask for the coupon pop-up with the stored fingerprint and the platform', async () => {
    const popup = await PromotionService.getCouponPopupData();
    expect(popup?.allCategoryTickets.length).toBeGreaterThan(0);
    // The client adds its own keys after these.
    expect(Object.fromEntries(Object.entries(await sentBody()).slice(0, 6))).toEqual({
      storeId: 1001,
      channelUse: 'APP',
      userKey: MyUserInfo.instance.userKey,
      userScopeTypes: ['NORMAL'],
      blackBox: 'BB-1',
      clientType: 'ANDROID',
    });
  });
});
