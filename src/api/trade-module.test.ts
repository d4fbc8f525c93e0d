/*
 * Checks the order service at three levels: the options each route declares, the converter that
 * turns a payload into order models, and whole order lifecycles played against the demo backend.
 * The backend tests sign a member in, commit an order text and then follow the returned order id
 * through reading, listing, closing and deleting. Stock, coupons and counts live in the backend's
 * state, so a fresh road is started for each of these tests and the calls within one depend on
 * their order. The last tests watch what the user sees: loading texts and delayed toasts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, recordOverlay, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { holdSession, signInMember } from '#/test-support/member-session';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import { asJsonMap } from '../easy_api/envelopes';
import { MyHomeTipsModel } from '../models/my-home-tips-model';
import { MyOrderDetailModel } from '../models/my-order-detail-model';
import { MyOrderManageListModel } from '../models/my-order-manage-list-model';
import { LoadingOverlay } from '../public/common/loading-overlay';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { orderRecords, TradeModule } from './trade-module';

const raw = { fit: asJsonMap } as const;
/**
 * Shared by the two routes that decode their orders straight away. `getOrderUserList` uses `raw`
 * instead, because its payload carries `dataInterval` beside the list and the converter would drop
 * it.
 */
const orders = { fit: orderRecords, alertHook: true, silence: true } as const;

const ROUTES: RouteRow[] = [
  [
    'orderTips',
    'POST',
    '/tradeorder/brandhouse/orderTips',
    { kind: 'ListResp', fit: MyHomeTipsModel.fromJson, loading: false, silence: true },
  ],
  [
    'closeOrder',
    'POST',
    '/tradeorder/order/closeOrder',
    { ...raw, loadingText: '取消中', alertHook: true, silence: true },
  ],
  ['createOrder', 'POST', '/tradeorder/order/create', { ...raw, loadingText: '正在提交订单', silence: true }],
  ['delOrder', 'POST', '/tradeorder/order/delOrder', { ...raw, alertHook: true, silence: true }],
  [
    'getOrderAreaCnt',
    'POST',
    '/tradeorder/order/getOrderAreaCnt',
    { ...raw, loading: false, alertHook: true, silence: true },
  ],
  [
    'getOrderDetails',
    'POST',
    '/tradeorder/order/v1/getOrderDetails',
    { fit: MyOrderDetailModel.fromJson, alertHook: true },
  ],
  [
    'getOrderUserList',
    'POST',
    '/tradeorder/order/v1/getOrderUserList',
    { ...raw, alertHook: true, silence: true },
  ],
  ['getUserOrderHistoryList', 'POST', '/tradeorder/order/v1/getUserOrderHistoryList', orders],
  ['queryOrderUserList', 'POST', '/tradeorder/order/v1/queryOrderUserList', orders],
  [
    'queryStoreIndexMetric',
    'POST',
    '/tradeorder/user/store/queryStoreIndexMetric',
    { ...raw, loading: false, silence: true },
  ],
];

describeRouteTable('TradeModule', new TradeModule(), ROUTES);

describe('the order list converter', () => {
  // In the last row "data" is present but has the wrong type; it counts as no orders, not as an
  // error.
  it.each([
    ['{"data": []}', { data: [] }],
    ['{}', {}],
    ['"data" that is no list', { data: 'none' }],
  ])('gives no orders for %s', (_name, data) => {
    expect(orderRecords(data)).toEqual([]);
  });

  it('decodes every order in order, and fails on an order that is no JSON object', () => {
    expect(orderRecords({ data: [{ orderId: 'A' }, { orderId: 'B' }] }).map((o) => o.orderId)).toEqual([
      'A',
      'B',
    ]);
    expect(orderRecords({ data: [{ orderId: 'A' }] })[0]).toBeInstanceOf(MyOrderManageListModel);
    // The valid first order does not rescue the list: the text 'B' makes the whole conversion
    // throw, so a malformed record cannot vanish unnoticed.
    expect(() => orderRecords({ data: [{ orderId: 'A' }, 'B'] })).toThrow(TypeError);
  });
});

/** The compact order text of one goods of the demo catalogue. */
function orderText(items: { ess: string; sku: string; q: number; tks?: string[] }[], tks: string[] = []) {
  // The order travels as one JSON string inside the `order` parameter, not as nested fields.
  // Coupons have two places: the outer `tks` for the whole order and one `tks` in each item, both
  // empty lists unless given.
  return JSON.stringify({
    ai: 101,
    ct: 'ANDROID',
    iv: 0,
    ot: 'CHOICE',
    p: '13800138000',
    r: '邻里小王',
    si: 1001,
    tks,
    itemList: items.map((i) => ({ pai: null, q: i.q, sku: i.sku, tks: i.tks ?? [], ess: i.ess })),
    bb: '',
  });
}

describe('TradeModule against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  it('answers every route', async () => {
    const userKey = await signInMember(road);
    const trade = APIModules.trade;

    // Everything below builds on this order: it must exist before it can be read, listed and
    // counted, and it is closed before it is deleted.
    const created = await trade.createOrder.call({
      params: { userKey, order: orderText([{ ess: 'ESKU000001', sku: 'SKU1', q: 2 }]) },
    });
    expect(created.success).toBe(true);
    const orderId = String(created.data?.orderId);
    // Two pieces come to 5.98, so one costs 2.99. The order date is the backend's own clock, so
    // just its type is checked.
    expect(created.data).toMatchObject({ totalCashAmt: 5.98, orderDate: expect.any(Number) });

    const detail = await trade.getOrderDetails.call({ params: { userKey, orderId } });
    expect(detail.data).toBeInstanceOf(MyOrderDetailModel);
    expect(detail.data).toMatchObject({ orderId, orderStatus: 'NEED_PAY', storeId: 1001, totalQty: 2 });
    expect(detail.data?.itemList.map((l) => [l.skuSn, l.qty, l.orderId])).toEqual([
      ['SKU000001', 2, orderId],
    ]);

    const unpaid = await trade.getOrderUserList.call({
      params: { userKey, page: 1, rows: 10, orderStatus: 'NEED_PAY' },
    });
    expect(unpaid.data?.dataInterval).toBe('三个月');
    // This route answers the raw map, so the test takes the orders out itself with the same
    // converter that the history and search routes apply through `fit`.
    expect(orderRecords(unpaid.data ?? {}).map((o) => o.orderId)).toEqual([orderId]);

    const history = await trade.getUserOrderHistoryList.call({
      params: { userKey, page: 1, rows: 10, orderStatus: 'FINISHED' },
    });
    expect(history.data?.map((o) => o.orderId)).toEqual(['DEMO2405100001']);

    const found = await trade.queryOrderUserList.call({
      params: { userKey, orderId: '', rows: 10, productName: '小青菜' },
    });
    // The search is not bound to one status: it finds the unpaid order just made and, after it,
    // the finished one that the history returned.
    expect(found.data?.map((o) => o.orderId)).toEqual([orderId, 'DEMO2405100001']);

    const counts = await trade.getOrderAreaCnt.call({ params: { userKey } });
    // The NEED_PAY order is the one created above. The PAID one belongs to the demo data, as
    // nothing in this test pays.
    expect(counts.data).toMatchObject({ NEED_PAY: 1, PAID: 1 });

    const closed = await trade.closeOrder.call({ params: { orderId } });
    expect(closed.success).toBe(true);
    const deleted = await trade.delOrder.call({ params: { userKey, orderId } });
    expect(deleted.success).toBe(true);
    // Reading the order again proves the deletion; a successful answer from `delOrder` alone would
    // not.
    expect((await trade.getOrderDetails.call({ params: { userKey, orderId } })).code).toBe('order_not_found');

    const metric = await trade.queryStoreIndexMetric.call({ params: { storeId: 1001, areaId: 101 } });
    expect(metric.data).toEqual({ buyIndex: expect.any(Number), fansQty: expect.any(Number) });

    const tips = await trade.orderTips.call();
    expect(tips.data?.map((t) => t.wechatName)).toEqual(['小王', '李阿姨', '张师傅']);
  });

  it('answers the sign-out code to a key it does not know, and the app signs the user out', async () => {
    // The session is held first so that there is a signed-in user for the refusals to sign out;
    // otherwise the `isLogin` check at the end would prove nothing.
    holdSession('unknown-key');
    const userKey = 'unknown-key';
    const trade = APIModules.trade;
    const answers = [
      await trade.createOrder.call({
        params: { userKey, order: orderText([{ ess: 'ESKU000001', sku: 'SKU1', q: 1 }]) },
      }),
      await trade.getOrderDetails.call({ params: { userKey, orderId: 'DEMO2405100001' } }),
      await trade.getOrderUserList.call({ params: { userKey, page: 1, rows: 10, orderStatus: null } }),
      await trade.getUserOrderHistoryList.call({ params: { userKey, page: 1, rows: 10, orderStatus: null } }),
      await trade.queryOrderUserList.call({ params: { userKey, orderId: '', rows: 10, productName: '' } }),
      await trade.getOrderAreaCnt.call({ params: { userKey } }),
      await trade.closeOrder.call({ params: { orderId: 'DEMO2405100001' } }),
      await trade.delOrder.call({ params: { userKey, orderId: 'DEMO2405100001' } }),
    ];
    // The expected list is mapped from the answers, so both sides keep the same length when a call
    // is added. `closeOrder` is refused like the others although its parameters name no user key.
    expect(answers.map((a) => [a.success, a.code])).toEqual(answers.map(() => [false, 'login_expire']));
    expect(MyUserInfo.instance.isLogin).toBe(false);
    // The refusals' toasts come 500 ms later: let them come here, not during a later test.
    await new Promise((resolve) => setTimeout(resolve, 600));
  });

  it('holds stock and coupons while an order waits, and gives them back when it is cancelled', async () => {
    const userKey = await signInMember(road);
    const trade = APIModules.trade;
    // A function rather than a value, because the stock must be read afresh after each step.
    // Indexes start at 0, so 28 is the 29th goods, the rice ordered below.
    const stock = () => road.backend.state.goods[28].saleRemain;
    const before = stock();
    // The rice (29.9) reaches the whole-order coupon T1001 (满49减5) only with the oil (32.9).
    const order = orderText(
      [
        { ess: 'ESKU000029', sku: 'SKU29', q: 1 },
        { ess: 'ESKU000030', sku: 'SKU30', q: 1 },
      ],
      ['T1001'],
    );
    const created = await trade.createOrder.call({ params: { userKey, order } });
    // 29.9 + 32.9 = 62.8, which reaches 49, so 5 comes off and 57.8 remains.
    expect(created.data?.totalCashAmt).toBe(57.8);
    expect(stock()).toBe(before - 1);
    const orderId = String(created.data?.orderId);
    const detail = (await trade.getOrderDetails.call({ params: { userKey, orderId } })).data;
    expect([detail?.ticketStatus, detail?.hasTicket, detail?.totalTicketAmt]).toEqual(['USING', true, 5]);

    // The same text is refused while the first order is waiting and accepted once that order is
    // closed, so closing must release whatever the first order held.
    const again = await trade.createOrder.call({ params: { userKey, order } });
    expect([again.success, again.code]).toEqual([false, 'FE02231001008']);

    await trade.closeOrder.call({ params: { orderId } });
    expect(stock()).toBe(before);
    const reopened = await trade.createOrder.call({ params: { userKey, order } });
    expect(reopened.success).toBe(true);
  });

  // The last column is the code the backend must refuse with. An order without goods has a code of
  // its own and is not accepted as an order worth zero.
  it.each([
    ['the per-member limit', [{ ess: 'ESKU000012', sku: 'SKU12', q: 2 }], 'limit_over'],
    ['goods out of stock', [{ ess: 'ESKU000008', sku: 'SKU8', q: 1 }], 'stock_lack'],
    ['goods the demo does not sell', [{ ess: 'ESKU999999', sku: 'X', q: 1 }], 'goods_not_found'],
    ['no goods', [], 'order_empty'],
  ])('refuses an order beyond %s', async (_name, items, code) => {
    const userKey = await signInMember(road);
    const created = await APIModules.trade.createOrder.call({ params: { userKey, order: orderText(items) } });
    expect([created.success, created.code]).toEqual([false, code]);
  });

  it('shows "取消中" while cancelling and "正在提交订单" while committing', async () => {
    const userKey = await signInMember(road);
    const overlay = recordOverlay();
    // An empty order and an unknown order id are enough here: the loading text belongs to the
    // request, whatever its answer. The filter below drops other overlay entries, so a toast would
    // not disturb the comparison.
    await APIModules.trade.createOrder.call({ params: { userKey, order: orderText([]) } });
    await APIModules.trade.closeOrder.call({ params: { orderId: 'none' } });
    expect(overlay.shown.filter((v) => v.startsWith('loading'))).toEqual([
      'loading 正在提交订单',
      'loading 取消中',
    ]);
  });

  it('toasts a lost connection of the order detail 500 ms later for two seconds, and nothing of a deletion', async () => {
    // The timers are faked inside the test, after `beforeEach` has started the road on real ones.
    vi.useFakeTimers();
    road.intercept(() => {
      throw new TypeError('fetch failed');
    });
    await APIModules.trade.delOrder.call({ params: { userKey: 'k', orderId: 'O1' } });
    // 600 ms is past the 500 ms toast delay, so the missing toast shows that `silence` mutes a
    // lost connection even with `alertHook` set. The detail route has no `silence` and does toast.
    await vi.advanceTimersByTimeAsync(600);
    expect(shownToast()).toBeUndefined();

    await APIModules.trade.getOrderDetails.call({ params: { userKey: 'k', orderId: 'O1' } });
    // Stopping at 499 ms and then moving 1 ms pins the delay to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499);
    expect(shownToast()).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(shownToast()).toBe('网络连接失败~');
    await vi.advanceTimersByTimeAsync(2000);
    // The overlay's view may be gone altogether or still exist but be hidden; both count as no
    // longer shown.
    expect(LoadingOverlay.instance.view?.visible ?? false).toBe(false);
  });
});
