/*
 * Checks the top-up page's state object directly, without rendering the page's own component. Each
 * case builds the state through open() inside a test navigator, changes it as the field or a tap
 * would, and then reads its fields or the requests recorded on the road. The setup fixes the
 * clock, the store and a cashier page that records its props, so an order can be followed from the
 * chosen goods to the cashier. The teardown undoes the registry, the road and the clock, which the
 * cases share.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  channelCalls,
  recordChannelCalls,
  resetChannelsForTests,
  scriptChannel,
} from '#/platform/method-channel';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { WECHAT_CHANNEL } from '#/public/shared/my-wx-instance';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { DEMO_MEMBER, signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { ok } from '../../../server/envelope.ts';
import { serviceTimeText } from '../../../server/time.ts';
import type { PayCenterArgs } from '../pay/pay-center-args';
import { groupedPhone, PhoneRechargePageState } from './phone-recharge-page-state';

let road: AppRoad;
let cashier: PayCenterArgs[];

beforeEach(async () => {
  // The demo's sale window closes at 23:00 service time: the clock stands inside it, whatever the hour of the run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-10T12:00:00+08:00'), shouldAdvanceTime: true });
  road = await startAppRoad();
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  // The goods request and the share path read the store from MyShopInfo, which is why the share
  // case can expect storeId=1001.
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  cashier = [];
  // commitOrder pushes nothing while the cashier is not registered. This page draws nothing and
  // only keeps the props it was given.
  registerPage('PayCenterPage', async () => (props: PayCenterArgs) => {
    cashier.push(props);
    return null;
  });
});
afterEach(() => {
  resetPageRegistryForTests();
  stopAppRoad();
  vi.useRealTimers();
});

/**
 * init() puts its loads off until after a frame, so callers have to wait for their effects with
 * waitFor instead of reading them straight away.
 */
function open(initialPhone?: string) {
  const kit = renderNavigator();
  const state = new PhoneRechargePageState(kit.context, initialPhone);
  state.init();
  return state;
}

const lookups = () => road.sent.filter((r) => r.url.includes('/payment/phoneinfo'));
const creates = () => road.sent.filter((r) => r.url.endsWith('/tradeorder/order/create'));

/** Two goods of a carrier's window: face 100 for 98, face 50 for 49.5, in that order. */
function twoGoods(request: Request): Response | undefined {
  // Only the goods request is answered here; returning undefined leaves the others to the road.
  if (!request.url.endsWith('/getProductsByWindowName')) return undefined;
  // One hour before the fixed clock. The buy window ends 24 hours after that, so the current time
  // lies inside it for both goods.
  const day = Date.now() - 3_600_000;
  const goods = (face: number, price: number, n: number) => ({
    prId: 9100 + n,
    acId: 900,
    sku: `PHONE${n}`,
    eskuSn: `EPHONE000${n}`,
    skuSn: `PHONE000${n}`,
    spuSn: 'PHONESPU01',
    prName: `移动话费${face}元`,
    saleAmt: price,
    marketAmt: face,
    imgUrl: `/img/${face}.svg`,
    tmBuyStart: serviceTimeText(day),
    tmBuyEnd: serviceTimeText(day + 86_400_000),
  });
  // The dearer goods come first on purpose, so that the list order seen later can only come from
  // the state's own sort.
  return Response.json(ok({ records: [goods(100, 98, 1), goods(50, 49.5, 2)], total: 2, current: 1 }));
}

describe('the top-up page', () => {
  // Five digits fail the mobile check in the constructor, so the second row falls back to the
  // member's bound number. The request must carry the number without its blanks.
  it.each([
    ['a matching initial number', '13912345678', '139 1234 5678'],
    ['five digits', '13912', '138 0013 8000'],
  ])('logged in, with %s, shows the number to look up grouped 3-4-4', async (_name, initial, shown) => {
    await signInMember(road);
    const state = open(initial);
    expect(state.phoneText).toBe(shown);
    await waitFor(() => expect(lookups()).toHaveLength(1));
    expect(new URL(lookups()[0].url).searchParams.get('phoneNumber')).toBe(shown.replace(/ /g, ''));
  });

  it('starts empty for a shopper not logged in, whatever the opener gave', () => {
    expect(open('13912345678').phoneText).toBe('');
    // Thirteen digits are cut to the first eleven before grouping.
    expect(groupedPhone('1391234567899')).toBe('139 1234 5678');
  });

  it('lists the cheaper goods first, names the face value on the button and hands the cashier the saving', async () => {
    await signInMember(road);
    road.intercept(twoGoods);
    const state = open();
    await waitFor(() => expect(state.rechargeGoods).toHaveLength(2));
    expect(state.rechargeGoods.map((g) => g.saleAmt)).toEqual([49.5, 98]);
    expect(state.headerTitle).toBe('账号绑定号码 (移动)');
    state.didSelectIndex(0);
    expect(state.confirmBtnText).toBe('充值 (50元)');
    // The goods are already held by the state, so the override can go before the order is sent.
    road.intercept(undefined);
    // Two calls in the same turn act as a double tap: the submission must let only one of them
    // reach the service.
    await act(() => Promise.all([state.createOrder(), state.createOrder()]));
    expect(creates()).toHaveLength(1);
    const order = JSON.parse(new URLSearchParams(await creates()[0].text()).get('order') ?? '');
    expect(order).toMatchObject({ ot: 'PHONE', p: DEMO_MEMBER.mobileNo, tks: [] });
    // Compared as text because toMatchObject ignores key order, while this also pins the order of
    // the fields. Index 0 after sorting is the 49.5 goods, hence PHONE2.
    expect(JSON.stringify(order.itemList)).toBe(
      '[{"pai":900,"q":1,"sku":"PHONE2","ess":"EPHONE0002","tks":[]}]',
    );
    await waitFor(() => expect(cashier).toHaveLength(1));
    // The saving is face value less price: 50 - 49.5 = 0.5.
    expect(cashier[0]).toMatchObject({ savedAmount: 0.5, isPhone: true, spuSnList: ['PHONESPU01'] });
  });

  it('drops the answer for a number the field no longer holds, and clears the carrier when a digit goes', async () => {
    await signInMember(road);
    const state = open();
    await waitFor(() => expect(state.ispModel).toBeDefined());
    // Ten digits are not a full number, so the carrier, the goods and the choice all go back to
    // their empty values.
    state.phoneOnChanged('189 0000 999');
    expect([state.ispModel, state.rechargeGoods, state.selectedIndex]).toEqual([undefined, [], -1]);
    // This lookup asks for the ten digits. The field gains its last digit before the answer is
    // handled, so fetchISP finds another number there and drops it; the carrier comes from the
    // second lookup.
    const first = state.fetchISP();
    state.phoneOnChanged('189 0000 9999');
    await act(() => first);
    await waitFor(() => expect(state.ispModel?.isp).toBe('电信'));
  });

  it('says why a number cannot be topped up, marking the face values while the carrier is maintained', async () => {
    await signInMember(road);
    const state = open();
    await waitFor(() => expect(state.ispModel).toBeDefined());
    state.phoneOnChanged('133 0000 1111');
    await waitFor(() => expect(state.errorText).toBe('当前运营商充值服务在进行系统维护无法充值'));
    expect(state.maintaining).toBe(true);
  });

  it('outside the sale window says "系统结算，充值暂不可用" and does nothing on a tap', async () => {
    await signInMember(road);
    road.intercept(twoGoods);
    const state = open();
    await waitFor(() => expect(state.rechargeGoods).toHaveLength(2));
    // With goods chosen and a carrier known, the closed sale window is the only condition left to
    // block the order.
    state.didSelectIndex(1);
    vi.spyOn(MySysParam.instance, 'isInBizRange').mockReturnValue(false);
    expect(state.confirmBtnText).toBe('系统结算，充值暂不可用');
    // confirm() returns before it opens a dialog, so this await ends without any tap.
    await state.confirm();
    expect(creates()).toHaveLength(0);
    expect(MyUserInfo.instance.isLogin).toBe(true);
  });

  it('shares the top-up as a mini-program card of the current store', async () => {
    recordChannelCalls();
    scriptChannel(WECHAT_CHANNEL, async () => true);
    const state = open();
    await act(() => state.onShare());
    // The card is sent only once a target is picked in the sheet, so the click has to come before
    // the channel calls are read.
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    const card = channelCalls(WECHAT_CHANNEL).find((c) => c.method === 'shareMiniProgram');
    expect(card?.args).toMatchObject({
      path: 'subPages/pages/payPhone/home/index?storeId=1001',
      title: 'Quelmora可以充话费啦！充100仅需98！',
    });
    // Channel scripts and recording outlive a single case, so they are put back here.
    resetChannelsForTests();
    recordChannelCalls(false);
  });
});
