/*
 * Draws one order card inside a navigator and checks what a status shows, what the pay button
 * hands to the cashier, and when a card may leave its list. Before each case a new app road is
 * started, a member is signed in and the server clock is put at NOW, so orders are built by their
 * age relative to NOW. The cashier page is a small component that records its props in a shared
 * spy. The delete cases go through the confirm dialog to the road's service and then look at the
 * onDelete callback that draw returned.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { OrderListJson } from '#/models/my-order-manage-list-model';
import { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { PhoneCallPrivacyDialog } from '#/public/common/store-contact-dialogs';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { demoOrder, placeDemoOrder } from '#/test-support/demo-orders';
import { signInMember } from '#/test-support/member-session';
import { acting, renderNavigator } from '#/test-support/navigator';
import { cardAmountLabel, MyOrderManageListWidget } from './my-order-manage-list-widget';

/**
 * Months count from zero in Date.UTC, so 4 is May.
 */
const NOW = Date.UTC(2026, 4, 10, 2, 0, 0);
let road: AppRoad;
const cashier = vi.fn();

beforeEach(async () => {
  road = await startAppRoad();
  await signInMember(road);
  const sys = MySysParam.instance;
  // Server and device time are set as a pair: the countdown case freezes the device clock at
  // localTime to hold the server time at NOW.
  sys.serverTime = new Date(NOW);
  sys.localTime = new Date(Date.now());
  cashier.mockClear();
  // The spy gets the props on every render of the page, so the cashier case looks at the last call
  // and not at a count.
  registerPage('PayCenterPage', async () => (props: object) => {
    cashier(props);
    return <p>收银台</p>;
  });
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  resetPageRegistryForTests();
  stopAppRoad();
});

/**
 * Overrides are spread last and win field by field, but an itemList passed in replaces the whole
 * list. The default line costs 2 × 12 = 24 at list price against 20 paid.
 */
function order(json: OrderListJson): MyOrderManageListModel {
  return MyOrderManageListModel.fromJson({
    orderId: 'O1',
    orderStatusDescription: '说明',
    orderDate: NOW - 60_000,
    billOfLading: '0',
    orderTotal: 20,
    totalCashAmt: 20,
    storeId: 1001,
    itemList: [
      { skuSn: 'S1', spuSn: 'P1', productName: '青菜', qty: 2, itemListPrice: 12, itemAdjustedPrice: 10 },
    ],
    ...json,
  });
}

function draw(o: MyOrderManageListModel, onDelete = vi.fn()) {
  renderNavigator(<MyOrderManageListWidget order={o} onDelete={onDelete} businessScene="DDLB" />);
  return onDelete;
}

/**
 * textContent keeps runs of spaces, so expected texts must match the four-space gap without a
 * discount and the two two-space gaps with one.
 */
const totals = () => screen.getByTestId('order-totals').textContent;

describe('an order card', () => {
  // The default billOfLading of '0' counts as no number. PAID is neither unpaid nor deletable, so
  // the whole action row is left out.
  it('a paid order without a bill number: no number, the contact row, no action row', () => {
    draw(order({ orderStatus: 'PAID' }));
    expect(screen.queryByText(/提货单号/)).toBeNull();
    expect(screen.getByText('我要联系门店')).toBeTruthy();
    expect(screen.queryByText('去付款')).toBeNull();
    expect(screen.queryByText('删除')).toBeNull();
  });

  // The window is 600 s: 600 − 570 leaves 30, while at 660 s it is over and the missing element
  // makes the optional chain yield undefined.
  it.each([
    ['9 min 30 s ago counts down the last 30 s', 570_000, '请在00分30秒钟内完成支付'],
    ['11 min ago shows no count-down', 660_000, undefined],
  ])('an unpaid order placed %s and keeps "去付款"', (_, ago, text) => {
    // The device clock holds still, so the time left is exactly what the order's age says.
    vi.useFakeTimers({ toFake: ['Date'], now: MySysParam.instance.localTime });
    draw(order({ orderStatus: 'NEED_PAY', orderDate: NOW - ago }));
    expect(screen.queryByTestId('pay-countdown')?.textContent).toBe(text);
    expect(screen.getByText('去付款')).toBeTruthy();
  });

  // Either sign is enough for the discount layout: a positive totalTicketAmt without a
  // ticketStatus, or a used coupon worth 0.
  it.each<[string, OrderListJson, string]>([
    ['without coupon', { orderStatus: 'FINISHED' }, '订单合计￥20    实付:￥20'],
    [
      'a discount without a coupon state',
      { orderStatus: 'FINISHED', totalTicketAmt: 5, totalCashAmt: 15 },
      '订单合计￥20  优惠￥5  实付:￥15',
    ],
    [
      'a coupon without a discount',
      { orderStatus: 'PAID', ticketStatus: 'USED', totalTicketAmt: 0 },
      '订单合计￥20  优惠￥0  实付:￥20',
    ],
    ['a closed order', { orderStatus: 'CLOSED' }, '订单合计￥20    应付:￥20'],
    ['an unpaid order', { orderStatus: 'NEED_PAY' }, '订单合计￥20    待付:￥20'],
  ])('totals %s', (_, json, text) => {
    draw(order(json));
    expect(totals()).toBe(text);
  });

  it.each([
    ['SHUTDOWN', '实付', '删除'],
    ['CLOSED', '应付', '删除'],
    ['PAYING', '待付', '去付款'],
  ])('%s reads "%s" and offers "%s"', (status, label, button) => {
    expect(cardAmountLabel(status)).toBe(label);
    draw(order({ orderStatus: status }));
    expect(screen.getByText(button)).toBeTruthy();
  });

  it('tags a phone top-up and opens the cashier in phone mode with the saved amount', async () => {
    draw(order({ orderStatus: 'NEED_PAY', orderType: 'PHONE' }));
    expect(screen.getByText('话费充值')).toBeTruthy();
    acting(() => fireEvent.click(screen.getByText('去付款')));
    // The page loader is async, so the cashier's props can be checked only once its text is on
    // screen.
    await screen.findByText('收银台');
    expect(cashier).toHaveBeenLastCalledWith(
      expect.objectContaining({
        orderId: 'O1',
        totalCashAmt: 20,
        isPhone: true,
        savedAmount: 4,
        spuSnList: ['P1'],
      }),
    );
  });

  it('opens one store call for two taps on "我要联系门店"', async () => {
    // Keeps the resolver of the pending call, so the second tap comes while the first call is
    // still open.
    let done: () => void = () => undefined;
    const call = vi
      .spyOn(PhoneCallPrivacyDialog, 'show')
      .mockImplementation(() => new Promise<void>((r) => (done = r)));
    draw(order({ orderStatus: 'FINISHED' }));
    acting(() => fireEvent.click(screen.getByText('我要联系门店')));
    acting(() => fireEvent.click(screen.getByText('我要联系门店')));
    done();
    expect(call).toHaveBeenCalledTimes(1);
    // The first argument is the navigator context, which slice drops before the compare.
    expect(call.mock.calls[0].slice(1)).toEqual(['DDLB', 1001]);
  });

  it('drops the card only once the service deleted the order', async () => {
    const userKey = (await import('#/public/shared/my-user-info')).MyUserInfo.instance.userKey;
    const orderId = await placeDemoOrder(road, userKey);
    // The card draws its own model and not the service's record, so the closed status is set on
    // both.
    demoOrder(road, orderId).orderStatus = 'CLOSED';
    const onDelete = draw(order({ orderId, orderStatus: 'CLOSED' }));
    acting(() => fireEvent.click(screen.getByText('删除')));
    acting(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(onDelete).toHaveBeenCalledTimes(1));
    expect(demoOrder(road, orderId).deleted).toBe(true);
  });

  it('keeps the card when the service refuses the delete', async () => {
    const onDelete = draw(order({ orderId: 'UNKNOWN', orderStatus: 'CLOSED' }));
    acting(() => fireEvent.click(screen.getByText('删除')));
    acting(() => fireEvent.click(screen.getByText('确定')));
    await waitFor(() => expect(road.sent.some((r) => r.url.endsWith('/delOrder'))).toBe(true));
    // A sent request says nothing yet about the answer. The 50 ms give the refusal time to come
    // back; without them the last check could pass before onDelete had a chance to run.
    await new Promise((r) => setTimeout(r, 50));
    expect(onDelete).not.toHaveBeenCalled();
  });
});
