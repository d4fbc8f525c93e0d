/*
 * Drives the cashier's state from opening to the page that follows a payment, mostly against the
 * demo backend with scripted WeChat and payment plugin channels. A script plays the payment app:
 * it answers the launch, and the outcome comes back through the channel or as the plugin's answer.
 * What the app reports and what the backend knows are set separately, which shows that the order's
 * status on the backend decides which page opens. The last group covers the count-down, partly
 * under a fake clock.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { PaymentChannel } from '#/models/payment-channel';
import { PAYMENT_CHANNEL } from '#/payment_plugin/lum-payment-plugin';
import { confirmSimulatedPayment, pluginReference } from '#/payment_plugin/simulated-pay-confirm';
import { setClockForTests } from '#/platform/clock';
import { setFetchForTests } from '#/platform/fetch';
import {
  callAppFromNative,
  channelCalls,
  recordChannelCalls,
  resetChannelsForTests,
  scriptChannel,
} from '#/platform/method-channel';
import { setOsForTests } from '#/platform/os';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { PAY_PROVIDER_PATH } from '#/public/config/settings';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { MyWxInstance, WECHAT_CHANNEL } from '#/public/shared/my-wx-instance';
import { registerWeChatStandIn } from '#/public/shared/wx-stand-in';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { demoOrder, placeDemoOrder } from '#/test-support/demo-orders';
import { DEMO_MEMBER, signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { TEST_ZONES, useTimeZone } from '#/test-support/time-zone';
import { fail, ok } from '../../../server/envelope.ts';
import type { PayCenterArgs } from './pay-center-args';
import { amountText, PayCenterPageState } from './pay-center-page-state';

let road: AppRoad;
/**
 * Page key and props of each rendered following page, in order; the tests read the result of a
 * payment from here.
 */
let opened: [string, object][];

// The shop and area are set before the sign-in, and `opened` is emptied so that no page of an
// earlier test is counted.
beforeEach(async () => {
  road = await startAppRoad();
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  await signInMember(road);
  MyWxInstance.resetForTests();
  opened = [];
  // Both possible following pages are replaced by components that note their props and draw
  // nothing, so a test sees which one was chosen without loading it.
  for (const key of ['MyPayFinishedPage', 'MyOrderDetailPayPage']) {
    registerPage(key, async () => (props: object) => {
      opened.push([key, props]);
      return null;
    });
  }
  recordChannelCalls();
});
afterEach(() => {
  resetChannelsForTests();
  recordChannelCalls(false);
  resetPageRegistryForTests();
  setOsForTests();
  stopAppRoad();
});

/** A new unpaid order of the demo member on the demo backend: a top-up, which no daily limit stops. */
async function newOrder(): Promise<{ orderId: string; orderDate: number; totalCashAmt: number }> {
  const order = demoOrder(road, await placeDemoOrder(road, MyUserInfo.instance.userKey, { phone: true }));
  return { orderId: order.orderId, orderDate: order.orderDate, totalCashAmt: order.totalCashAmt ?? 0 };
}

/**
 * Opens a cashier for a fresh order and returns once its channels have arrived, because choosing
 * and paying need them. `fields` comes last in the arguments and so overrides the order's own
 * values, such as `totalCashAmt: 98`.
 */
async function openCashier(fields: Partial<PayCenterArgs> = {}) {
  const order = await newOrder();
  const kit = renderNavigator();
  const state = new PayCenterPageState(kit.context, {
    ...order,
    savedAmount: 3,
    imageUrl: '/img/1.png',
    spuSnList: ['PHONESPU01'],
    isPhone: false,
    ...fields,
  });
  state.init();
  await waitFor(() => expect(state.showCashiers.length).toBeGreaterThan(0));
  return { state, kit, order };
}

/**
 * Counts what was really sent, so a test that replaces the fetch has to record its requests in
 * `road.sent` itself.
 */
const sentPays = () => road.sent.filter((r) => r.url.endsWith('/tradeorder/payment/pay'));
const orderStatus = (orderId: string) =>
  road.backend.state.orders.find((o) => o.orderId === orderId)?.orderStatus;
/**
 * Looks through the folded channels too, so a test need not know in which list a channel is
 * placed. An unknown code throws at once and does not leave the default channel selected
 * unnoticed.
 */
const choose = (state: PayCenterPageState, code: string) => {
  const channel = [...state.showCashiers, ...state.foldedCashiers].find((c) => c.payModeCode === code);
  if (!channel) throw new Error(code);
  state.setSelected(channel);
};

describe('the cashier on the demo backend', () => {
  it('pays by WeChat app pay: the simulated success notifies the backend first, and only then the paid order leads on', async () => {
    scriptChannel(WECHAT_CHANNEL, async (method, args) => {
      if (method === 'payWithWeChat') {
        const { prepayId } = args as { prepayId: string };
        // The outcome comes from a timer, so that the launch call has answered first. Inside it
        // the backend is told before the app: the other way round, the cashier could look up the
        // order while it is still unpaid.
        setTimeout(async () => {
          await confirmSimulatedPayment(prepayId);
          await callAppFromNative(WECHAT_CHANNEL, 'onResponse', { type: 'pay', errCode: 0, errStr: '' });
        }, 0);
      }
      return true;
    });
    const { state, order, kit } = await openCashier();
    expect(state.buttonText).toBe(`微信付款 ¥${amountText(order.totalCashAmt)}`);
    await act(() => state.pay());
    // The mark is set once the payment has been handed over and stays until the outcome has been
    // handled; the end of this test finds it cleared.
    expect(MyAppParam.instance.payPending).toBe(true);
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual([
      'MyPayFinishedPage',
      expect.objectContaining({ orderId: order.orderId, savedAmount: 3 }),
    ]);
    // Pushed without a name, so that page analytics do not count an internal key as a visit.
    expect(kit.nav.routes.map((r) => r.name)).toEqual([undefined]);
    expect(orderStatus(order.orderId)).toBe('PAID');
    expect(MyAppParam.instance.payPending).toBe(false);
  });

  // One row reports a cancel and the other a success, yet both end alike, because neither tells
  // the backend of a payment.
  it.each([
    ['a cancelled payment', -2, false],
    ['a success the server denies', 0, false],
  ])('%s leaves the order unpaid and opens the unpaid page', async (_name, errCode) => {
    scriptChannel(WECHAT_CHANNEL, async (method) => {
      if (method === 'payWithWeChat') {
        setTimeout(
          () => void callAppFromNative(WECHAT_CHANNEL, 'onResponse', { type: 'pay', errCode, errStr: '' }),
          0,
        );
      }
      return true;
    });
    const { state, order, kit } = await openCashier();
    await act(() => state.pay());
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0]).toEqual(['MyOrderDetailPayPage', { orderId: order.orderId }]);
    // The unpaid page is pushed under a route name, unlike the finished page above.
    expect(kit.nav.routes.map((r) => r.name)).toEqual(['OrderDetail']);
    expect(orderStatus(order.orderId)).toBe('NEED_PAY');
  });

  // The plugin gives the same success answer in both rounds. Only `paidOnServer` differs, so the
  // different following page can come from nothing but the order's status.
  it('pays through the plugin: its success alone is not enough, the notified order is', async () => {
    let paidOnServer = false;
    scriptChannel(PAYMENT_CHANNEL, async (method, args) => {
      if (method === 'checkAppInstalled') return true;
      const { payData } = args as { payData: string };
      // Told to the backend before the plugin answers, so the order is already paid when the
      // cashier acts on the answer.
      if (paidOnServer) await confirmSimulatedPayment(pluginReference(payData));
      return JSON.stringify({ code: 0, message: 'ok', channel: 'UNIONPAY' });
    });
    const first = await openCashier();
    choose(first.state, 'UNIONPAY');
    await act(() => first.state.pay());
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(opened[0][0]).toBe('MyOrderDetailPayPage');
    // Android hands over the trade number alone.
    expect(channelCalls(PAYMENT_CHANNEL).at(-1)?.args).toMatchObject({
      payData: expect.stringMatching(/^\d{21}$/),
    });
    paidOnServer = true;
    // A second order and a second cashier, as the first has already led on to its following page.
    // `opened` keeps the earlier entry, which is why the new one stands at index 1.
    const second = await openCashier();
    choose(second.state, 'UNIONPAY');
    await act(() => second.state.pay());
    await waitFor(() => expect(opened).toHaveLength(2));
    expect(opened[1][0]).toBe('MyPayFinishedPage');
  });

  it('hands the plugin the whole pay request as JSON on iOS', async () => {
    setOsForTests('ios');
    // The answer is a cancel, since only the arguments handed to the plugin matter here.
    scriptChannel(PAYMENT_CHANNEL, async (method) =>
      method === 'checkAppInstalled'
        ? true
        : JSON.stringify({ code: -1, message: 'cancel', channel: 'UNIONPAY' }),
    );
    const { state } = await openCashier();
    choose(state, 'UNIONPAY');
    await act(() => state.pay());
    await waitFor(() => expect(opened).toHaveLength(1));
    const args = channelCalls(PAYMENT_CHANNEL).at(-1)?.args as { payData?: string } | undefined;
    // Without `payData` the text 'null' is parsed, so the test fails on the comparison and not
    // with a parse error.
    expect(JSON.parse(args?.payData ?? 'null')).toMatchObject({ tn: expect.stringMatching(/^\d{21}$/) });
  });

  it('sends one pay request for two taps 1.5 s apart while the answer is out, and none while a payment is handed over', async () => {
    scriptChannel(WECHAT_CHANNEL, async () => true);
    const { state } = await openCashier();
    let release: () => void = () => {};
    // Keeps the pay answer back until `release` is called, which makes the time between request
    // and answer as long as the test wants.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      // This fetch takes the place of the road's, so it records the request itself. It stores a
      // clone, because the backend consumes the body of the original.
      road.sent.push(request.clone());
      if (request.url.endsWith('/tradeorder/payment/pay')) await held;
      return road.backend.app.fetch(request);
    });
    const first = state.pay();
    await new Promise((r) => setTimeout(r, 1500));
    // Awaited while the first answer is still held: a second request would wait on the same
    // promise, and this line would never finish.
    await state.pay();
    release();
    await act(() => first);
    expect(sentPays()).toHaveLength(1);
    expect(MyAppParam.instance.payPending).toBe(true);
    // The first request has been answered by now, so here it is the pending payment, not the open
    // request, that must stop another one.
    await state.pay();
    expect(sentPays()).toHaveLength(1);
  }, 15_000);

  it('offers the full price on "FE07251031003" and pays again with "ticketExp"', async () => {
    let refused = false;
    road.intercept((request) => {
      // Only the first pay request is refused; `undefined` lets the second go through to the demo
      // backend.
      if (!request.url.endsWith('/tradeorder/payment/pay') || refused) return undefined;
      refused = true;
      return Response.json(fail('FE07251031003', ''));
    });
    scriptChannel(WECHAT_CHANNEL, async () => true);
    const { state } = await openCashier();
    // Not awaited yet, because `pay` waits for the answer to the dialog, which is given two lines
    // below.
    const paying = act(() => state.pay());
    expect(await screen.findByText(/是否继原价支付订单/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await paying;
    await waitFor(() => expect(sentPays()).toHaveLength(2));
    const bodies = await Promise.all(sentPays().map((r) => r.clone().text()));
    // The first request must not carry the flag at all; it appears only after the shopper has
    // agreed to the full price.
    expect(new URLSearchParams(bodies[0]).has('ticketExp')).toBe(false);
    expect(new URLSearchParams(bodies[1]).get('ticketExp')).toBe('true');
    expect(new URLSearchParams(bodies[1]).has('blackbox')).toBe(true);
  });

  it('pays through the simulated pay mini-program: the member confirms at the provider, which tells the service', async () => {
    registerWeChatStandIn();
    const { state, order } = await openCashier();
    // An order of the second city, whose WeChat payments go through the pay mini-program.
    const record = road.backend.state.orders.find((o) => o.orderId === order.orderId);
    // Changes the area on the backend's record only, while the app's shop stays in area 101. The
    // way to pay must therefore come from the service's answer.
    if (record) record.areaId = 201;
    await act(() => state.pay());
    fireEvent.click(await screen.findByRole('button', { name: '模拟支付成功' }));
    await waitFor(() => expect(opened).toHaveLength(1));
    // Read after the following page has opened, so the newest payment is the one just confirmed,
    // and its number must have reached that page.
    const payment = road.backend.state.payments.at(-1);
    expect(opened[0]).toEqual([
      'MyPayFinishedPage',
      expect.objectContaining({ orderId: order.orderId, bankOrderId: payment?.bankOrderId }),
    ]);
    expect(orderStatus(order.orderId)).toBe('PAID');
    const confirmed = road.sent.find((r) => r.url.endsWith(PAY_PROVIDER_PATH));
    expect(Object.fromEntries(new URLSearchParams(await confirmed?.text()))).toEqual({
      reference: order.orderId,
      userKey: MyUserInfo.instance.userKey,
    });
  });

  it('pays through the pay mini-program in the second city: its result names the payment, the order status decides', async () => {
    // Here it is the app's own shop that lies in the second area; the pay answer below is made up
    // and leaves the backend's order untouched.
    Object.assign(MyShopInfo.instance, { areaId: 201 });
    road.intercept((request) =>
      request.url.endsWith('/tradeorder/payment/pay')
        ? Response.json(ok(JSON.stringify({ bankOrderId: 'B1', payChannel: 'CHINA_UMS' })))
        : undefined,
    );
    scriptChannel(WECHAT_CHANNEL, async () => true);
    const { state, order } = await openCashier();
    await act(() => state.pay());
    const launch = channelCalls(WECHAT_CHANNEL).find((c) => c.method === 'launchMiniProgram');
    // The path carries the order and the member, so the mini-program can identify the payment
    // without the app. `ticketExp=false` belongs to a first attempt, before a full price was
    // agreed to.
    expect(launch?.args).toMatchObject({
      path: `pages/order/apppay/apppay?orderId=${order.orderId}&userId=${DEMO_MEMBER.userId}&tradeClientType=ANDROID&ticketExp=false`,
    });
    await act(async () => {
      // `extMsg` is again JSON as text. Its `merOrderId`, M9, is what the state holds afterwards,
      // not the B1 of the pay answer.
      await callAppFromNative(WECHAT_CHANNEL, 'onResponse', {
        type: 'launchMiniProgram',
        errCode: 0,
        extMsg: JSON.stringify({ rspCode: 'success', data: { merOrderId: 'M9' } }),
      });
    });
    await waitFor(() => expect(opened).toHaveLength(1));
    expect(state.bankOrderId).toBe('M9');
    // The message said success, but the order is not paid on the server.
    expect(opened[0][0]).toBe('MyOrderDetailPayPage');
  });
});

describe('the cashier’s rules', () => {
  // A channel the cashier does not know is named in the toast (ABC). Where the answer names none,
  // or the pay mode itself is unknown, the general text appears.
  it.each([
    ['WXP', 'ABC', '#ABC 支付类型错误'],
    ['ALP', undefined, '发起支付失败，请稍候重试！'],
    ['XYZ', undefined, '发起支付失败，请稍候重试！'],
  ])('with %s and pay channel %s toasts "%s"', async (code, payChannel, toast) => {
    scriptChannel(WECHAT_CHANNEL, async () => true);
    road.intercept((request) =>
      request.url.endsWith('/tradeorder/payment/pay')
        ? Response.json(ok(JSON.stringify({ bankOrderId: 'B1', ...(payChannel ? { payChannel } : {}) })))
        : undefined,
    );
    const { state } = await openCashier();
    // The backend does not offer this mode, so it is added by hand; otherwise `choose` would
    // throw.
    if (code === 'XYZ')
      state.showCashiers.push(PaymentChannel.fromJson({ payModeCode: code, payModeName: 'XYZ支付' }));
    choose(state, code);
    await act(() => state.pay());
    expect(shownToast()).toBe(toast);
  });

  it('reads the button by channel, a whole amount with ".0", and "订单已过期失效" once expired', async () => {
    const { state } = await openCashier({ totalCashAmt: 98 });
    choose(state, 'ALP');
    expect(state.buttonText).toBe('支付宝付款 ¥98.0');
    choose(state, 'UNIONPAY');
    expect(state.buttonText).toBe('云闪付付款 ¥98.0');
    // Expiry goes before the channel: UNIONPAY is still selected, but its text and the amount give
    // way.
    state.setExpired();
    expect(state.buttonText).toBe('订单已过期失效');
  });

  it('chooses the default channel again once a login has finished', async () => {
    const { state } = await openCashier();
    // Moves away from the default first, so that the return to WXP can only come from the login
    // event.
    choose(state, 'ALP');
    LumEventBus.fire(new LumEvent(LOGIN_FINISHED_EVENT));
    await waitFor(() => expect(state.selectedChannel?.payModeCode).toBe('WXP'));
    // Counted over both lists, because choosing the default again must also clear the mark on ALP,
    // or two channels would appear selected.
    expect([...state.showCashiers, ...state.foldedCashiers].filter((c) => c.selected)).toHaveLength(1);
  });

  it('ignores a late outcome after it was closed', async () => {
    const { state } = await openCashier();
    // Disposed before either outcome arrives; the bus event and the channel response are then both
    // tried, as a result can come by either way.
    state.dispose();
    LumEventBus.fire(new LumEvent('updatePayResult'));
    await callAppFromNative(WECHAT_CHANNEL, 'onResponse', { type: 'pay', errCode: 0 }).catch(() => undefined);
    // That nothing opens cannot be waited for, so the test allows 50 ms for a page to appear and
    // then checks that none did.
    await new Promise((r) => setTimeout(r, 50));
    expect(opened).toHaveLength(0);
  });
});

describe('the count-down on server time', () => {
  let now = 0;
  beforeEach(() => {
    // A fixed instant given in UTC, so each zone below starts from the same moment and must show
    // the same remaining time.
    now = Date.UTC(2024, 6, 16, 4, 0, 0);
  });

  describe.each(TEST_ZONES)('with the device in %s', (zone) => {
    useTimeZone(zone);
    // The deadline is 600 s after the order. An order 190 s old has 410 s left, shown as 06:50;
    // one 700 s old would be at -100 s and is held at 00:00. With an unknown date, 5 ms pass
    // before `init`, and the 599.995 s left are cut to 599, shown as 09:59.
    it.each([
      ['an unknown order date counts from now', 0, '09:59'],
      ['an order 3 min 10 s old', -190_000, '06:50'],
      ['an order past its deadline', -700_000, '00:00'],
    ])('%s', async (_name, dateOffset, shown) => {
      // Faked before the state is made, because the state may read the time as early as its
      // construction.
      vi.useFakeTimers({ toFake: ['Date', 'setInterval', 'clearInterval', 'setTimeout'] });
      vi.setSystemTime(now);
      const kit = renderNavigator();
      // An offset of 0 stands for an unknown date and is passed on as 0, not as an order made at
      // `now`.
      const orderDate = dateOffset === 0 ? 0 : now + dateOffset;
      const state = new PayCenterPageState(kit.context, {
        orderId: 'O1',
        totalCashAmt: 1,
        orderDate,
        savedAmount: 0,
        imageUrl: '',
        spuSnList: [],
        isPhone: false,
      });
      // The state is made a few milliseconds before the cashier first shows.
      vi.setSystemTime(now + (dateOffset === 0 ? 5 : 0));
      state.init();
      const text = () =>
        `${String(Math.trunc(state.secondsLeft / 60)).padStart(2, '0')}:${String(state.secondsLeft % 60).padStart(2, '0')}`;
      expect(text()).toBe(shown);
      // Having no seconds left is not yet checked as expired; the state is given one more second
      // of its timer first.
      if (shown === '00:00') {
        vi.advanceTimersByTime(1000);
        expect(state.expired).toBe(true);
      }
      state.dispose();
      // Frames asked for under the fake clock are let go before the real one returns.
      vi.runOnlyPendingTimers();
      vi.useRealTimers();
      setClockForTests();
    });
  });

  // The count starts with the state's own interval and is corrected when the channels arrive. An
  // answer of 900 moves the deadline out to 900 s, while 0 would expire the order at once and is
  // therefore read as 600.
  it('starts again when the service’s interval moves the deadline; no interval counts as 600 s', async () => {
    for (const [interval, left] of [
      [900, 900],
      [0, 600],
    ]) {
      road.intercept((request) =>
        request.url.includes('/cashier/c/cashiers')
          ? Response.json(
              ok({
                timeoutInterval: interval as number,
                payModes: {
                  showCashiers: [{ payModeCode: 'WXP', payModeName: '微信支付', defaultFlag: true }],
                },
              }),
            )
          : undefined,
      );
      const { state } = await openCashier({ orderDate: 0 });
      expect(state.timeoutInterval).toBe(interval || 600);
      // Whole seconds from now to the deadline: the order was made a moment ago.
      expect(left - state.secondsLeft).toBeLessThanOrEqual(1);
      // The real clock runs on between opening and reading, so up to one second may be missing,
      // but there must never be more time left than the interval allows.
      expect(left - state.secondsLeft).toBeGreaterThanOrEqual(0);
      // Ends this cashier's count-down before the next interval opens another one.
      state.dispose();
    }
  }, 20_000);
});
