/*
 * Checks one goods line of an order: which buttons its suggestion row has, how they are labelled,
 * and what praise and cancel taps do. The base case is a finished order seen five minutes after it
 * was placed, and the cases override single fields. Buttons are read left to right, so comparisons
 * cover their order as well as their presence. Review state lives in the OrderSuggestionCenter
 * singleton, which is reset before each case; a case that needs closed reviews, a buy flag or an
 * unread reply sets it there before drawing.
 */
import { cleanup, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { serviceDayStart } from '#/common_utils/service-time';
import { MyOrderDetailGoodsModel } from '#/models/my-order-detail-goods-model';
import { OrderSuggestionStatus } from '#/models/order-suggestion-model';
import { setOsForTests } from '#/platform/os';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { OrderCancelDialog } from '#/public/common/store-contact-dialogs';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MySysParam } from '#/public/shared/my-sys-param';
import { OrderSuggestionCenter } from '#/public/shared/order-suggestion-center';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus } from '#/test-support/app-state';
import { signInMember } from '#/test-support/member-session';
import { acting, renderNavigator } from '#/test-support/navigator';
import { GOODS } from '../../../../server/fixtures/goods.ts';
import { REVIEW_ORDER_ID } from '../../../../server/fixtures/reviews.ts';
import praiseOn from './images/praise_on.svg';
import { OrderCardWidget, type OrderCardWidgetProps, STORE_PROBLEM_TITLE } from './order-card-widget';
import { commentLabel } from './order-line-state';

const HOUR = 3_600_000;
/**
 * Shared by the drawn line and by the keys that cases write into the center, so both name the same
 * goods.
 */
const [, , third] = GOODS;

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  // The center outlives a case, so leftover statuses and buy flags would change the labels of the
  // next one.
  OrderSuggestionCenter.resetForTests();
  await signInMember(road);
});
afterEach(() => {
  vi.restoreAllMocks();
  // Called with no argument to drop the iOS setting made by the store call case.
  setOsForTests();
  stopAppRoad();
});

function lineOf(goods = third, orderId = REVIEW_ORDER_ID): MyOrderDetailGoodsModel {
  const line = MyOrderDetailGoodsModel.fromJson({
    skuSn: goods.skuSn,
    spuSn: goods.spuSn,
    sku: goods.sku,
    productId: goods.prId,
    presaleActivityId: goods.acId,
    productName: goods.prName,
  });
  // Set after parsing, as orderId is not among the JSON fields above. Together with skuSn it makes
  // up the key under which the center keeps the line's review status.
  line.orderId = orderId;
  return line;
}

/** An order placed at 10:00 today (service time), the server at 10:05, the goods picked up an hour ago. */
function props(overrides: Partial<OrderCardWidgetProps> = {}): OrderCardWidgetProps {
  // Times count from the start of the service's day and not the device's, so 10:00 does not shift
  // with the time zone of the machine.
  const day = serviceDayStart(Date.now()) ?? 0;
  const sys = MySysParam.instance;
  // 10 hours plus 300,000 ms is 10:05. localTime is taken right after, as the device moment that
  // belongs to it.
  sys.serverTime = new Date(day + 10 * HOUR + 300_000);
  sys.localTime = new Date(Date.now());
  const data = overrides.data ?? lineOf();
  // The pick-up time below is built from Date.now() and not from serverTime, since the line
  // compares it with the phone's clock. Overrides are spread last, so they win over these values.
  return {
    data,
    onTap: vi.fn(),
    thumbnailsUrl: '',
    productName: data.prName,
    qty: 1,
    itemAdjustedPrice: 3.5,
    orderStatus: 'FINISHED',
    orderType: 'CHOICE',
    phone: '13800138000',
    orderDate: day + 10 * HOUR,
    storeId: 1001,
    storeCode: 'S0001',
    storeName: '邻鲜示范店',
    deliveryTime: Date.now() - HOUR,
    isDetail: false,
    showOrderCancelBtn: true,
    ...overrides,
  };
}

function draw(p: OrderCardWidgetProps) {
  return renderNavigator(<OrderCardWidget {...p} />);
}

/** The texts of the suggestion row's buttons, left to right; none without a row. */
function rowTexts(): string[] | undefined {
  const row = screen.queryByTestId('suggestion-row');
  // No row gives undefined, which the cases tell apart from a list. getAllByRole throws when the
  // row has no button, so an empty row fails the case.
  return row
    ? within(row)
        .getAllByRole('button')
        .map((b) => b.textContent ?? '')
    : undefined;
}

describe('an order goods line', () => {
  // For a finished order the pick-up time decides: one hour ahead leaves just the buy button. In
  // the detail page a paid order has no praise pair, and it gains the cancel button if
  // showOrderCancelBtn is on. A paid phone top-up is left with 再次充值, and unpaid orders have no row
  // at all.
  it.each<[string, Partial<OrderCardWidgetProps>, string[] | undefined]>([
    ['picked up, in a list', {}, ['点赞', '吐槽', '有话要说', '要求再次上线']],
    [
      'picked up before its pick-up time by the phone clock',
      { deliveryTime: Date.now() + HOUR },
      ['要求再次上线'],
    ],
    [
      'paid, in the detail page inside the window',
      { orderStatus: 'PAID', isDetail: true },
      ['有话要说', '取消订单', '要求再次上线'],
    ],
    [
      'paid, in the detail page, switch off',
      { orderStatus: 'PAID', isDetail: true, showOrderCancelBtn: false },
      ['有话要说', '要求再次上线'],
    ],
    [
      'paid phone top-up, in the detail page',
      { orderStatus: 'PAID', isDetail: true, orderType: 'PHONE' },
      ['再次充值'],
    ],
    ['paid, in a list', { orderStatus: 'PAID' }, ['点赞', '吐槽', '有话要说', '要求再次上线']],
    ['closed', { orderStatus: 'CLOSED' }, ['要求再次上线']],
    ['unpaid', { orderStatus: 'NEED_PAY' }, undefined],
    ['paying', { orderStatus: 'PAYING' }, undefined],
  ])('%s shows %j', (_, overrides, texts) => {
    draw(props(overrides));
    expect(rowTexts()).toEqual(texts);
  });

  it('shows the cancel until the server reaches the end of the order day’s sale window', () => {
    const p = props({ orderStatus: 'PAID', isDetail: true });
    const sys = MySysParam.instance;
    sys.limitEnd = '22:00';
    // The order is placed at 10:00, so 12 hours later is 22:00, the limitEnd set above. One minute
    // before that the cancel is still shown.
    sys.serverTime = new Date(p.orderDate + 12 * HOUR - 60_000);
    sys.localTime = new Date(Date.now());
    draw(p);
    expect(rowTexts()).toContain('取消订单');
    // Takes the first card down, as two rows on screen would make queryByTestId throw.
    cleanup();
    // At exactly 22:00 the window is over: the end itself no longer counts.
    sys.serverTime = new Date(p.orderDate + 12 * HOUR);
    draw(p);
    expect(rowTexts()).not.toContain('取消订单');
  });

  it('has no row for a line without its goods keys', () => {
    const bare = lineOf();
    // spuSn stays set, so a missing skuSn alone is enough to drop the row.
    bare.skuSn = '';
    draw(props({ data: bare }));
    expect(rowTexts()).toBeUndefined();
  });

  it('draws only the buy button while reviewing is closed', () => {
    // Takes away the praise, complaint and comment buttons, which the same props show otherwise.
    OrderSuggestionCenter.instance.closeComment = true;
    draw(props());
    expect(rowTexts()).toEqual(['要求再次上线']);
  });

  it.each([
    ['a goods that can be bought again', true, '再次购买'],
    ['a goods that cannot', false, '要求再次上线'],
  ])('labels the buy button of %s', (_, canBuy, label) => {
    // Buy flags are kept by spuSn, while review statuses are kept by order and skuSn. Goods
    // without a flag read like false, as the first table shows.
    OrderSuggestionCenter.instance.canBuyMap.set(third.spuSn, canBuy);
    draw(props());
    expect(rowTexts()?.at(-1)).toBe(label);
  });

  // toString is a name that plain objects inherit, so the label lookup must not pick up the
  // inherited function. Unknown and empty statuses read like NO_COMMENT.
  it.each([
    ['VIEW_REPLY', '查看回复'],
    ['NO_COMMENT', '有话要说'],
    ['ADDITIONAL_COMMENT', '继续评价'],
    ['', '有话要说'],
    ['toString', '有话要说'],
  ])('labels the comment button of %j "%s"', (status, label) => {
    expect(commentLabel(status)).toBe(label);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('marks an unread reply (msgStatus %s) with the red dot', (msgStatus, dots) => {
    const record = OrderSuggestionStatus.fromJson({
      orderId: REVIEW_ORDER_ID,
      skuSn: third.skuSn,
      commentStatus: 'VIEW_REPLY',
      msgStatus,
    });
    OrderSuggestionCenter.instance.suggestionStatusMap.set(`${REVIEW_ORDER_ID}-${third.skuSn}`, record);
    draw(props());
    // Shows that the record was found under its key; otherwise the case without a dot could pass
    // for the wrong reason.
    expect(screen.getByText('查看回复')).toBeTruthy();
    expect(screen.queryAllByTestId('reply-dot')).toHaveLength(dots);
  });

  it('praises on the first tap and withdraws on the second, saying "取消成功"', async () => {
    // Asks the service for the line's status first, so the taps start from what it has on record.
    await OrderSuggestionCenter.instance.fetchSuggestionStatus([
      { orderId: REVIEW_ORDER_ID, skuSn: third.skuSn },
    ]);
    draw(props());
    acting(() => fireEvent.click(screen.getByText('点赞')));
    // The second tap has to wait for the lit icon, because it withdraws a praise only once the
    // first one has been taken in.
    await waitFor(() =>
      expect(screen.getByText('点赞').querySelector('img')?.getAttribute('src')).toBe(praiseOn),
    );
    acting(() => fireEvent.click(screen.getByText('点赞')));
    await waitFor(() => expect(shownToast()).toBe('取消成功'));
    // Bodies are read from clones, since a request's body can be read only once. Promise.all keeps
    // the order in which the requests were sent.
    const statuses = await Promise.all(
      road.sent
        .filter((r) => r.url.endsWith('/status/update'))
        .map(async (r) => (await r.clone().json()).status),
    );
    expect(statuses).toEqual(['PRAISE', 'NONE']);
  });

  it('after a call to the store owner, asks once on the next return to the app; on iOS that return is skipped', async () => {
    setOsForTests('ios');
    // Resolving to true is what the card takes as a call having been made.
    vi.spyOn(OrderCancelDialog, 'show').mockResolvedValue(true);
    const { nav } = draw(props({ orderStatus: 'PAID', isDetail: true }));
    acting(() => fireEvent.click(screen.getByText('取消订单')));
    // The flag is set some time after the tap, as the dialog's promise has to settle first. Firing
    // the resume event without this wait could be too early for the question to open.
    await waitFor(() => expect(MyAppParam.instance.skipNextResume).toBe(true));
    LumEventBus.fire(new LumEvent('appOnResume'));
    expect(await screen.findByText(STORE_PROBLEM_TITLE)).toBeTruthy();
    acting(() => fireEvent.click(screen.getByText('已解决')));
    expect(nav.routes).toHaveLength(1);
    LumEventBus.fire(new LumEvent('appOnResume'));
    // The question was used up by the first return. Waiting for the bus gives the second event
    // time to arrive, so an unchanged route count means that no dialog was opened.
    await flushBus();
    expect(nav.routes).toHaveLength(1);
  });

  it('says "参数错误" for a cancel without a store', async () => {
    // A storeId of 0 counts as no store, although the cancel button itself is still drawn.
    draw(props({ orderStatus: 'PAID', isDetail: true, storeId: 0 }));
    acting(() => fireEvent.click(screen.getByText('取消订单')));
    await waitFor(() => expect(LoadingOverlay.instance.view?.text).toBe('参数错误'));
  });
});
