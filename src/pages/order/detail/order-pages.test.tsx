/*
 * Runs both order pages against a demo service and checks what a shopper sees: section texts, the
 * bottom bar and the dialogs. Each test starts a new service, signs a member in and collects
 * copied texts in an array. Orders are placed or altered at the service before the page opens,
 * because the page draws what its load answers. The open helpers then wait for the order number
 * section, after which most checks need no waiting.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIModules } from '#/api/api-modules';
import type { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import { setClipboardForTests } from '#/platform/clipboard';
import { appServices } from '#/public/shared/app-services';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { demoOrder, placeDemoOrder } from '#/test-support/demo-orders';
import { signInMember } from '#/test-support/member-session';
import { acting, renderNavigator } from '#/test-support/navigator';
import { MyOrderDetailPage } from './my-order-detail-page';
import { MyOrderDetailPayPage } from './my-order-detail-pay-page';

/**
 * Gives "DEMO0000000101"; its last eight characters, "00000101", are what the bill number check
 * expects.
 */
const PAID_ORDER = `DEMO${'0000000101'}`;
const PHONE_ORDER_ID = `DEMO${'0000000103'}`;

let road: AppRoad;
let userKey: string;
let copied: string[];

// The order matters: signing in needs the running service, and the user key it gives is needed to
// place and list orders.
beforeEach(async () => {
  road = await startAppRoad();
  userKey = await signInMember(road);
  // A new array for each test, and the same one the clipboard writes to, so an exact comparison
  // sees only this test's copies.
  copied = [];
  setClipboardForTests(copied);
});
afterEach(() => {
  setClipboardForTests();
  stopAppRoad();
});

/**
 * The detail page opens with a record from the order list, so the tests fetch a real one from the
 * service instead of building it by hand. A missing order throws with its id, which is easier to
 * read than a later failure on undefined.
 */
async function listRecord(orderId: string): Promise<MyOrderManageListModel> {
  const answer = await APIModules.trade.queryOrderUserList.call({
    params: { userKey, orderId: '', rows: 50, productName: '' },
  });
  const order = answer.data?.find((o) => o.orderId === orderId);
  if (!order) throw new Error(`no order ${orderId}`);
  return order;
}

/** The texts of the bottom bar's buttons. */
function bar(): string[] {
  // Bar buttons are told apart by "action" in their class name, so renaming that style would empty
  // the result. As getAllByRole throws when a page has no button whatsoever, an empty list means
  // that other buttons exist but none in the bar.
  const buttons = screen.getAllByRole('button').filter((b) => b.className.includes('action'));
  return buttons.map((b) => b.textContent ?? '');
}

/**
 * A section counts as a region only through its aria-label, so the labels in the pages are part of
 * what these tests rely on. A missing or doubled one throws.
 */
const section = (name: string) => screen.getByRole('region', { name });

describe('the unpaid order page', () => {
  async function open(orderId: string) {
    renderNavigator(<MyOrderDetailPayPage orderId={orderId} />);
    // This section is drawn only with a loaded detail, so its arrival shows that the first load
    // was applied.
    await screen.findByRole('region', { name: '订单编号' });
  }

  it('shows the time left, the amount and "去付款" for an order with a coupon, and ends its prices with the cash', async () => {
    const orderId = await placeDemoOrder(road, userKey, { coupon: true });
    await open(orderId);
    const header = section('支付');
    // textContent joins the pieces without spaces, hence "内完成支付去付款" in one run. The pattern is
    // anchored at both ends, so extra text fails, while the amount and the running clock are left
    // open.
    expect(header.textContent).toMatch(
      /^待支付优惠订单已提交，需支付: ￥[\d.]+\n请在 \d\d:\d\d 内完成支付去付款已优惠: ￥5$/,
    );
    expect(bar()).toEqual(['取消订单', '去付款']);
    const order = demoOrder(road, orderId);
    expect(within(section('价格')).getByTestId('final-amount').textContent).toBe(`￥${order.totalCashAmt}`);
    expect(section('价格').textContent).toContain('优惠− ￥5');
  });

  it('after the order was closed shows its status in place of the count-down and pay button, and offers "删除"', async () => {
    const orderId = await placeDemoOrder(road, userKey);
    // Changed before the page opens, so its first load already answers CLOSED; the page would not
    // notice a later change without a reload.
    demoOrder(road, orderId).orderStatus = 'CLOSED';
    await open(orderId);
    const header = section('支付');
    // An exact match on the whole header proves that the count-down and the pay button are gone as
    // well.
    expect(header.textContent).toBe('交易关闭');
    expect(bar()).toEqual(['删除']);
    const order = demoOrder(road, orderId);
    // A closed order ends its prices with the order total, where the unpaid one above ends with
    // the cash amount.
    expect(within(section('价格')).getByTestId('final-amount').textContent).toBe(`￥${order.orderTotal}`);
    expect(section('价格').textContent).toContain('应付款');
  });

  it('a paid goods order offers navigation, the store call and, once the store is in, its map; no button', async () => {
    await open(PAID_ORDER);
    const store = section('自提店');
    expect(within(store).getByText('导航去')).toBeTruthy();
    expect(within(store).getByText(/联系门店/)).toBeTruthy();
    expect(store.textContent).toContain('商品有任何问题，请与自提门店联系处理，保证让您售后无忧！');
    // Waits, unlike the checks before it, because the store is fetched only after the detail.
    expect(await within(store).findByRole('img', { name: /的位置$/ })).toBeTruthy();
    expect(bar()).toEqual([]);
  });

  it('an unpaid phone top-up offers only "去付款" and no store services', async () => {
    await open(await placeDemoOrder(road, userKey, { phone: true }));
    const store = section('自提店');
    expect(within(store).queryByText('导航去')).toBeNull();
    expect(within(store).queryByText(/联系门店/)).toBeNull();
    expect(store.textContent).toContain('如果您购买的商品有任何问题，请直接与购买的门店联系！');
    expect(bar()).toEqual(['去付款']);
  });

  it('"复制" copies the label with the number', async () => {
    const orderId = await placeDemoOrder(road, userKey);
    await open(orderId);
    acting(() => fireEvent.click(screen.getByText('复制')));
    // The toast is awaited before the array is read, as copying may finish after the click
    // returns.
    await waitFor(() => expect(shownToast()).toBe('复制成功'));
    expect(copied).toEqual([`订单编号: ${orderId}`]);
  });
});

describe('the order detail page', () => {
  async function open(order: MyOrderManageListModel) {
    renderNavigator(<MyOrderDetailPage order={order} />);
    await screen.findByRole('region', { name: '订单编号' });
  }

  it('a paid goods order: bill number, QR button, navigation, map, short after-sales text with the call', async () => {
    await open(await listRecord(PAID_ORDER));
    const status = section('订单状态');
    expect(status.textContent).toContain(`提货单号：${PAID_ORDER.slice(-8)}`);
    expect(within(status).getByRole('button', { name: '提货二维码' })).toBeTruthy();
    const store = section('自提店');
    expect(store.textContent).toContain('收货人：');
    expect(within(store).getByText('导航去')).toBeTruthy();
    expect(store.textContent).toMatch(/保证让您售后无忧！ ?联系门店/);
    expect(screen.getByRole('button', { name: '分享' })).toBeTruthy();
    expect(bar()).toEqual(['继续购物']);
  });

  it('a phone top-up: no receiver, no navigation, the call in the store row, the long text, no share', async () => {
    const order = await listRecord(PHONE_ORDER_ID);
    order.orderStatus = 'PAID';
    // The status is set on the list record and at the service, so the record the page opens with
    // and the detail it loads agree.
    demoOrder(road, PHONE_ORDER_ID).orderStatus = 'PAID';
    await open(order);
    const store = section('自提店');
    expect(store.textContent).not.toContain('收货人：');
    expect(within(store).queryByText('导航去')).toBeNull();
    // Exactly one, so the call cannot show in both the store row and the after-sales text.
    expect(within(store).getAllByText(/联系门店/)).toHaveLength(1);
    expect(store.textContent).toContain('如果您购买的商品有任何问题');
    expect(screen.queryByRole('button', { name: '分享' })).toBeNull();
    expect(within(section('订单状态')).getByRole('button', { name: '提货二维码' })).toBeTruthy();
  });

  it("shows a phone top-up's recommendations with their first page, asked right after its detail", async () => {
    Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
    await open(await listRecord(PHONE_ORDER_ID));
    const grid = await screen.findByRole('region', { name: '为您推荐' });
    await waitFor(() =>
      expect(within(grid).getAllByRole('button', { name: /^加购/ }).length).toBeGreaterThan(0),
    );
    const asked = road.sent.filter((r) => r.url.endsWith('/getRecommendSpuSnList'));
    // One request in all: asking again on a redraw would fail here.
    expect(asked).toHaveLength(1);
    // The body is form-encoded and can be read only once, so a clone is read. Searching the whole
    // of it finds the scene whichever field carries it.
    expect(JSON.stringify(Object.fromEntries(new URLSearchParams(await asked[0].clone().text())))).toContain(
      'ORDER_DETAILS',
    );
  });

  // Both statuses offer the same three buttons, but only NEED_PAY shows the count-down.
  it.each([
    ['NEED_PAY', true, ['取消订单', '继续购物', '去付款']],
    ['PAYING', false, ['取消订单', '继续购物', '去付款']],
  ])('a %s order: count-down %s, bar %j, no bill text for bill "0"', async (status, countdown, actions) => {
    const orderId = await placeDemoOrder(road, userKey);
    // Set before the list is queried, so the list record carries the status too.
    demoOrder(road, orderId).orderStatus = status;
    await open(await listRecord(orderId));
    const text = section('订单状态').textContent ?? '';
    expect(text.includes('钟内完成支付')).toBe(countdown);
    expect(text).not.toContain('提货单号');
    expect(bar()).toEqual(actions);
  });

  // Closed, shut down and finished orders can be deleted; cancelled and serviced ones cannot, and
  // keep only the shopping button.
  it.each([
    ['FINISHED', ['删除', '继续购物']],
    ['CLOSED', ['删除', '继续购物']],
    ['SHUTDOWN', ['删除', '继续购物']],
    ['CANCELED', ['继续购物']],
    ['SERVICED', ['继续购物']],
  ])('a %s order offers %j', async (status, actions) => {
    const orderId = await placeDemoOrder(road, userKey);
    demoOrder(road, orderId).orderStatus = status;
    await open(await listRecord(orderId));
    expect(bar()).toEqual(actions);
  });

  it('opens the pick-up code for a member, and only the login for a logged-out shopper', async () => {
    const order = await listRecord(PAID_ORDER);
    await open(order);
    acting(() => fireEvent.click(screen.getByRole('button', { name: '提货二维码' })));
    const dialog = await screen.findByRole('dialog', { name: '提货二维码' });
    expect(dialog.querySelector('svg')).toBeTruthy();
    // The member's dialog is closed first; otherwise the last check could find it still open.
    acting(() => fireEvent.click(within(dialog).getByRole('button', { name: '关闭' })));
    // The spy starts after the member's tap, so a recorded call can come only from the second one.
    const login = vi.spyOn(appServices(), 'startLoginFlow');
    // Logging out with the page still open shows that the login is checked at each tap, not once
    // when the page opens.
    MyUserInfo.instance.loginOut();
    acting(() => fireEvent.click(screen.getByRole('button', { name: '提货二维码' })));
    expect(login).toHaveBeenCalled();
    expect(screen.queryByRole('dialog', { name: '提货二维码' })).toBeNull();
  });
});
