/*
 * Tests that the pay-finished page trusts the order service rather than the fact that it was
 * opened. Each test places a demo order through the simulated backend, paid or left unpaid, and
 * then opens either the bare page state or the rendered page. Monitor events and openings of the
 * unpaid-order page are recorded in shared arrays that are emptied before each test.
 */
import { cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APIModules } from '#/api/api-modules';
import { confirmSimulatedPayment } from '#/payment_plugin/simulated-pay-confirm';
import { installMonitor, resetGlobalsForTests } from '#/public/common/global';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { placeDemoOrder } from '#/test-support/demo-orders';
import { DEMO_MEMBER, signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { MyPayFinishedPage } from './my-pay-finished-page';
import { MyPayFinishedPageState } from './my-pay-finished-page-state';

let road: AppRoad;
let opened: object[];
let events: [string, unknown][];

beforeEach(async () => {
  road = await startAppRoad();
  // The success event is expected to carry these same ids, so changing them means changing the
  // assertion in the first test.
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
  await signInMember(road);
  opened = [];
  events = [];
  installMonitor({ setUserId: () => {}, sendEvent: (name, params) => events.push([name, params]) });
  registerPage('MyOrderDetailPayPage', async () => (props: object) => {
    opened.push(props);
    return null;
  });
});
afterEach(() => {
  resetPageRegistryForTests();
  resetGlobalsForTests();
  stopAppRoad();
});

/**
 * A paid order takes two steps: the pay request yields a prepayId, and confirming that id
 * completes the simulated payment. Without the second step the service would have no payment to
 * report.
 */
async function order(paid: boolean): Promise<string> {
  const userKey = MyUserInfo.instance.userKey;
  const orderId = await placeDemoOrder(road, userKey);
  if (paid) {
    const pay = await APIModules.pay.pay.call({
      params: {
        clientType: 'ANDROID',
        paySrcType: 'USER',
        payMode: 'WXP',
        userId: DEMO_MEMBER.userId,
        userKey,
        orderId,
      },
    });
    await confirmSimulatedPayment(JSON.parse(pay.data ?? '{}').prepayId);
  }
  return orderId;
}

/**
 * Runs the state without rendering its page; the navigator is there to supply the context and to
 * show any page that replaces it.
 */
const open = (orderId: string) => {
  const kit = renderNavigator();
  const state = new MyPayFinishedPageState(kit.context, {
    orderId,
    bankOrderId: undefined,
    savedAmount: 1,
    imageUrl: '',
    spuSnList: [],
    isPhone: false,
  });
  state.init();
  return state;
};

describe('the pay-finished page', () => {
  it('says "支付成功" and reports it only for an order the service calls paid', async () => {
    const orderId = await order(true);
    const state = open(orderId);
    await waitFor(() => expect(state.confirmed).toBe(true));
    expect(events).toEqual([
      ['订单支付成功', { source: '下单成功页面', orderId, areaId: 101, storeId: 1001 }],
    ]);
    expect(opened).toHaveLength(0);
  });

  it('puts the unpaid-order page in its place for an order still unpaid, reporting nothing', async () => {
    const orderId = await order(false);
    const state = open(orderId);
    // The exact match also proves that the page was opened once and given nothing but the order
    // id.
    await waitFor(() => expect(opened).toEqual([{ orderId }]));
    expect(state.confirmed).toBe(false);
    expect(events).toEqual([]);
  });

  it('ends with the recommendation block under a goods order, and none under a top-up', async () => {
    const orderId = await order(true);
    const args = {
      orderId,
      bankOrderId: undefined,
      savedAmount: 1,
      imageUrl: '',
      spuSnList: [],
      isPhone: false,
    };
    renderNavigator(<MyPayFinishedPage {...args} />);
    const block = await screen.findByRole('region', { name: '为您推荐' });
    expect(within(block).getByRole('button', { name: '推荐设置' })).toBeTruthy();
    // Removes the first page, so its recommendation block cannot be found by the query for the
    // top-up page.
    cleanup();
    renderNavigator(<MyPayFinishedPage {...args} isPhone />);
    // Waits for text of the top-up page first; checked earlier, the block could be absent merely
    // because nothing had been drawn yet.
    await screen.findByText('话费到账约5分钟，');
    expect(screen.queryByRole('region', { name: '为您推荐' })).toBeNull();
  }, 20_000);
});
