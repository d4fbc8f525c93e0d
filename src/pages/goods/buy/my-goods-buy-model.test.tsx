/*
 * Checks the buy-now order model from quantity to cashier: its limits, the text of the order it
 * sends, its reaction to the service's answers, and its coupons and coins. Tests of plain figures
 * build the model on its own and never call init, while the others open it through openModel
 * against a demo backend and wait for its two loads. Requests are read back from road.sent, and an
 * order that went through shows up in cashier, filled by a page registered under the cashier's
 * name. The shop, member and system singletons are shared state, so they are filled again before
 * each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumSpUtil } from '#/common_utils/sp-util';
import { MarketingTicketModel, type TicketJson } from '#/models/marketing-ticket-model';
import { type GoodsJson, MyGoodsModel } from '#/models/my-goods-model';
import { CouponsPopUp } from '#/pages/coupons/popup/coupons-pop-up';
import type { PayCenterArgs } from '#/pages/pay/pay-center-args';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam, ON_STORE_CHANGED_EVENT } from '#/public/shared/my-sys-param';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { DEMO_MEMBER, signInMember } from '#/test-support/member-session';
import { renderNavigator, routeContext } from '#/test-support/navigator';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';
import { GOODS } from '../../../../server/fixtures/goods.ts';
import { cartGoodsOf } from '../../../../server/services/cart.ts';
import { MyGoodsBuyModel } from './my-goods-buy-model';

let road: AppRoad;
/**
 * The props the cashier page was rendered with; an empty list means that no order got as far as
 * payment.
 */
let cashier: PayCenterArgs[];

beforeEach(async () => {
  // The demo's sale window closes at 23:00 service time: the clock stands inside it, whatever the hour of the run.
  vi.useFakeTimers({ toFake: ['Date'], now: new Date('2024-05-10T12:00:00+08:00'), shouldAdvanceTime: true });
  // The road comes first, because signing the member in needs it.
  road = await startAppRoad();
  // The expected order texts carry these two as "si":1001 and "ai":101, so changing them here
  // breaks the string comparisons below.
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  await signInMember(road);
  // Comes back as "bb":"bb-1" at the end of the expected order texts.
  await LumSpUtil.putString(TONGDUN_BLACK_BOX_KEY, 'bb-1');
  cashier = [];
  // Opening the cashier renders this component, which draws nothing and only records its
  // arguments. It pushes to the variable and not to a fixed array, so each test fills the list
  // made for it just above.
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

/** A catalogue goods as goods detail hands it over, on sale now. */
function goodsNamed(name: string, extra: Partial<GoodsJson> = {}): MyGoodsModel {
  const g = GOODS.find((x) => x.prName === name);
  if (!g) throw new Error(name);
  const { tmBuyStart, tmBuyEnd } = cartGoodsOf(g, 0, 101);
  // The extra fields are spread last, so a test can override any catalogue value, the sale window
  // included.
  return MyGoodsModel.fromJson({ ...(g as GoodsJson), tmBuyStart, tmBuyEnd, ...extra });
}

/** The model over the demo backend, with its tickets and the store's answer in. */
async function openModel(name: string, extra: Partial<GoodsJson> = {}) {
  const kit = renderNavigator();
  const model = new MyGoodsBuyModel(kit.context, goodsNamed(name, extra));
  // The spy has to be in place before init, which starts two independent loads, tickets and
  // orderability, each ending in one notification. Two calls therefore mean that both answers are
  // in; waiting for one would leave the picks or canBuy unsettled.
  const loaded = vi.spyOn(model, 'notifyListeners');
  model.init();
  await waitFor(() => expect(loaded).toHaveBeenCalledTimes(2));
  // The spy is removed so that a test which watches notifyListeners itself starts counting from
  // zero.
  loaded.mockRestore();
  model.setReceiver('张三');
  return { model, kit };
}

/**
 * Filtered anew on each call, so it can be polled inside waitFor while orders are still going out.
 */
const creates = () => road.sent.filter((r) => r.url.endsWith('/tradeorder/order/create'));
/**
 * Takes the last order by default, or the one at the given position. A request body can be read
 * only once, so ask for the text of each order a single time.
 */
const sentText = async (at = -1) => new URLSearchParams(await creates().at(at)!.text()).get('order') ?? '';
const newOrders = () =>
  road.backend.state.orders.filter((o) => o.userId === DEMO_MEMBER.userId && o.orderStatus === 'NEED_PAY');

describe('the quantity and its limits', () => {
  // In order: the test's name, goods fields laid over the neutral base, the fuzzy stock switch,
  // the action, the quantity expected and the toast expected.
  type Case = [string, Partial<GoodsJson>, boolean, (m: MyGoodsBuyModel) => void, number, string | undefined];
  // Typing alone changes only the field's text; the quantity follows when the keyboard goes. The
  // field keeps two digits, so 99 is the most that can be typed, and 100 is reached only by the
  // plus button.
  const typed = (text: string) => (m: MyGoodsBuyModel) => {
    m.setQtyText(text);
    m.onHideKeyboard();
  };
  // Without fuzzy stock the rest is limitQty less saleQty: 10 − 8 leaves 2, and 10 − 12 is raised
  // to 0. With it only a saleRemain above 0 sets a limit, so −1 lets 50 stand although 10 − 10
  // would leave nothing.
  const cases: Case[] = [
    ['minus at 1 keeps 1', {}, false, (m) => m.onPlusQty(), 1, undefined],
    ['"0" gives 1', {}, false, typed('0'), 1, undefined],
    ['a typed quantity', {}, false, typed('5'), 5, undefined],
    ['plus at 99 keeps 99', {}, false, (m) => [typed('99')(m), m.onAddQty()], 99, '最多只能买99份哦！'],
    ['the per-user limit', { ulimitQty: 3 }, false, typed('5'), 3, '该商品每人限购 3 份'],
    ['stock left of the limit', { limitQty: 10, saleQty: 8 }, false, typed('5'), 2, '库存不足仅剩2份'],
    [
      'a special offer sold out',
      { limitQty: 10, saleLimitType: 'SPUSN_STORE', saleRemain: 0 },
      false,
      typed('5'),
      0,
      '库存不足',
    ],
    [
      'sold beyond the limit counts as none left',
      { limitQty: 10, saleQty: 12 },
      false,
      typed('3'),
      0,
      '库存不足仅剩0份',
    ],
    [
      'fuzzy stock not given',
      { limitQty: 10, saleQty: 10, saleRemain: -1 },
      true,
      typed('50'),
      50,
      undefined,
    ],
    ['fuzzy stock given', { saleRemain: 4 }, true, typed('6'), 4, '库存不足仅剩4份'],
  ];
  it.each(cases)('%s', (_name, fields, fuzzy, act, qty, toast) => {
    // The settings object outlives a row, so the switch is written for false as well; otherwise a
    // fuzzy row would change the rows after it.
    Object.assign(MySysParam.instance, { appConfig: { ...MySysParam.instance.appConfig, fuzzy } });
    // A base that limits nothing by itself: 0 means no per-user or stock limit, and a saleRemain
    // of 100 lies above the cap of 99.
    const base = { ulimitQty: 0, limitQty: 0, saleQty: 0, saleRemain: 100, saleLimitType: 'STORE' };
    const model = new MyGoodsBuyModel(routeContext(), goodsNamed('本地小青菜', { ...base, ...fields }));
    act(model);
    // The field's text must follow the lowered quantity, not keep what was typed.
    expect([model.qty, model.qtyText, shownToast()]).toEqual([qty, String(qty), toast]);
    // Rounded to cents, so that floating-point error in the product cannot fail the comparison.
    expect(model.amount).toBe(Math.round(2.99 * qty * 100) / 100);
  });

  it('clearing the field gives 1', () => {
    const model = new MyGoodsBuyModel(routeContext(), goodsNamed('本地小青菜', { ulimitQty: 0 }));
    // Starts from 3, because a new model already stands at 1 and the test would then prove
    // nothing.
    model.updateQty(3);
    model.setQtyText('');
    model.onHideKeyboard();
    expect(model.qty).toBe(1);
  });

  it('refuses "提交订单" with the stock message while none can be bought, opening no sheet', async () => {
    const kit = renderNavigator();
    const goods = goodsNamed('本地小青菜', { limitQty: 10, saleLimitType: 'SPUSN_STORE', saleRemain: 0 });
    const model = new MyGoodsBuyModel(kit.context, goods);
    // Limits are applied only when the quantity is set. A new model still holds 1, and this call
    // is what lowers it to 0.
    model.updateQty(1);
    expect(model.qty).toBe(0);
    await act(async () => model.onPost());
    expect(shownToast()).toBe('库存不足');
    expect(screen.queryByText('此商品需要您到店自提，请仔细确认地址！')).toBeNull();
  });
});

describe('the order texts', () => {
  // The start shared by the expected texts. They are compared as strings, so the order of the keys
  // is checked along with the values.
  const head = '{"ai":101,"ct":"ANDROID","iv":0,"ot":"CHOICE","p":"13800138000"';

  it('without tickets', async () => {
    const { model } = await openModel('本地小青菜');
    model.tickets = [];
    // Replacing the tickets leaves the earlier picks standing; setting the quantity again, even to
    // the same value, works them out from the emptied list.
    model.updateQty(1);
    await act(() => model.onOkPost());
    expect(await sentText()).toBe(
      `${head},"r":"张三","si":1001,"tks":[],"itemList":[{"pai":701,"q":1,"sku":"SKU1","ess":"ESKU000001","tks":[]}],"bb":"bb-1"}`,
    );
  });

  it('with the single, the multi-goods and the coin tickets; with a slider token', async () => {
    const { model } = await openModel('红富士苹果');
    model.onAddQty();
    expect([model.singleTicket?.ticketId, model.multipleTicket?.ticketId, model.coinTicketIds]).toEqual([
      'T1010',
      'T1005',
      ['T1009'],
    ]);
    // The single-goods ticket belongs to its item, while the order's own list holds the
    // multi-goods ticket first and then the coins.
    const item = '"itemList":[{"pai":701,"q":2,"sku":"SKU9","ess":"ESKU000009","tks":["T1010"]}]';
    expect(model.orderText('13800138000', '张三')).toBe(
      `${head},"r":"张三","si":1001,"tks":["T1005","T1009"],${item},"bb":"bb-1"}`,
    );
    expect(model.orderText('13800138000', '张三', 'tok-1')).toBe(
      `${head},"r":"张三","si":1001,"tks":["T1005","T1009"],${item},"bb":"bb-1","tk":"tok-1"}`,
    );
    await act(() => model.onOkPost());
    await waitFor(() => expect(cashier).toHaveLength(1));
    expect(cashier[0].totalCashAmt).toBe(model.totalCashAmt);
    // Two pieces cost 25.80; the two tickets take off 6.00 together and the coin 1.50, which
    // leaves 18.30.
    expect(model.totalCashAmt).toBe(18.3);
  });

  it('sends the slider check’s token for a goods that asks for one', async () => {
    const { model } = await openModel('本地小青菜', { verificationCode: true });
    const { SlideValidationWidget } = await import('#/widgets/slide-validation');
    // The first check ends without a token and the second with one, so the same model shows both
    // outcomes.
    const slide = vi
      .spyOn(SlideValidationWidget, 'show')
      .mockResolvedValueOnce('')
      .mockResolvedValueOnce('tok-2');
    await act(() => model.onOkPost());
    // Without a token onOkPost stops before the commit, and nothing is sent.
    expect(creates()).toHaveLength(0);
    await act(() => model.onOkPost());
    expect(slide).toHaveBeenCalledTimes(2);
    expect(JSON.parse(await sentText()).tk).toBe('tok-2');
  });

  // A good name is trimmed, and "&", "#" and the emoji each become one "?"; a good phone loses its
  // hyphens. The last row fails because its number has ten digits.
  it.each([
    [' 张&三#😀 ', '13800138000', undefined, '张?三??'],
    ['李四', '138-0013-8000', undefined, '李四'],
    ['   ', '13800138000', '收货人不能为空', undefined],
    ['李四', '', '手机号不能为空！', undefined],
    ['李四', '1380013800', '请输入正确的11位手机号码！', undefined],
  ])('a receiver %j with phone %j', async (name, phone, toast, sentName) => {
    const { model } = await openModel('本地小青菜');
    model.setReceiver(name);
    model.setPhone(phone);
    await act(() => model.onOkPost());
    if (toast) {
      expect(shownToast()).toBe(toast);
      expect(creates()).toHaveLength(0);
      return;
    }
    const order = JSON.parse(await sentText());
    expect([order.r, order.p]).toEqual([sentName, '13800138000']);
  });
});

describe('the create answers', () => {
  // Sets the code with which the demo trade service answers orders for store 1001.
  const orderCode = (code: string) =>
    road.ask('http://x/svc/trade/demo/order-code', {
      method: 'POST',
      body: new URLSearchParams({ storeId: '1001', code }),
    });

  it('while the store upgrades its coupons, "确定" sends the order again without them but with the same coins', async () => {
    await orderCode('FE02231001009');
    const { model } = await openModel('红富士苹果');
    model.onAddQty();
    // Not awaited here: the submission stays pending until the dialog is answered, so awaiting it
    // before the click would hang the test.
    const done = act(() => model.onOkPost());
    expect(await screen.findByText(/优惠升级中，暂时无法使用。/)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await done;
    expect(await sentText()).toBe(
      `{"ai":101,"ct":"ANDROID","iv":0,"ot":"CHOICE","p":"13800138000","r":"张三","si":1001,"tks":["T1009"],"itemList":[{"pai":701,"q":2,"sku":"SKU9","ess":"ESKU000009","tks":[]}],"bb":"bb-1"}`,
    );
    expect(creates()).toHaveLength(2);
    expect([model.singleTicket, model.multipleTicket]).toEqual([undefined, undefined]);
    await waitFor(() => expect(cashier).toHaveLength(1));
    // The coin of 1.50 still counts once both tickets are gone: 25.80 − 1.50 = 24.30.
    expect(cashier[0].totalCashAmt).toBe(24.3);
    expect(model.totalCashAmt).toBe(24.3);
  });

  it('goes on without the coupons, then without the coins once those are refused too, never sending a refused order again', async () => {
    const { model } = await openModel('红富士苹果');
    model.onAddQty();
    let refused = 0;
    // Refuses the first two orders and returns undefined for everything else, which lets a request
    // go on to the backend. The refused orders are still recorded, hence the three texts compared
    // below.
    road.intercept((request) => {
      if (!request.url.endsWith('/order/create') || refused >= 2) return undefined;
      refused += 1;
      return Response.json({ rspCode: 'FE02231001008', rspDesc: '', data: null });
    });
    const done = act(() => model.onOkPost());
    for (const round of [1, 2]) {
      await waitFor(() => expect(creates()).toHaveLength(round));
      fireEvent.click(await screen.findByRole('button', { name: '确定' }));
      // The dialog must be gone before the next round, or its old button could be found and
      // clicked again.
      await waitFor(() => expect(screen.queryByRole('button', { name: '确定' })).toBeNull());
    }
    await done;
    const sent = await Promise.all(creates().map(async (_, at) => JSON.parse(await sentText(at))));
    // Each refusal strips one layer: first both tickets, then the coins, until the third order
    // carries none.
    expect(sent.map((o) => [o.tks, o.itemList[0].tks])).toEqual([
      [['T1005', 'T1009'], ['T1010']],
      [['T1009'], []],
      [[], []],
    ]);
    await waitFor(() => expect(cashier).toHaveLength(1));
    expect([cashier[0].totalCashAmt, model.totalCashAmt]).toEqual([25.8, 25.8]);
  });

  it('a store that takes no orders shows "系统繁忙" with the hotline text; any other refusal is a toast', async () => {
    await orderCode('FE04831001777');
    const { model } = await openModel('本地小青菜');
    const done = act(() => model.onOkPost());
    expect(await screen.findByText('暂不支持下单，请稍后再试，如有疑问请联系Hulo热线')).toBeTruthy();
    expect(screen.getByRole('button', { name: '拔打Hulo热线' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '我再想想' }));
    await done;
    // The preset code is withdrawn first, so that the refusal which follows comes from the closed
    // store.
    await orderCode('');
    road.backend.state.stores = road.backend.state.stores.map((s) =>
      s.storeId === 1001 ? { ...s, storeStatus: 'CLOSED' } : s,
    );
    await act(() => model.onOkPost());
    expect(shownToast()).toBe('门店暂停营业，请选择其他门店');
    expect(cashier).toHaveLength(0);
  });

  it('hands the cashier the order, its date and a saving never below 0, in place of the page', async () => {
    // One piece at a market price of 1 against 1.49 paid would be a saving of −0.49, which has to
    // reach the cashier as 0.
    const { model } = await openModel('本地小青菜', { marketAmt: 1 });
    await act(() => model.onOkPost());
    await waitFor(() => expect(cashier).toHaveLength(1));
    const order = newOrders().at(-1);
    // 2.99 less a coin of 1.50, against a market price of 1.
    expect(cashier).toEqual([
      {
        orderId: order?.orderId,
        totalCashAmt: 1.49,
        orderDate: order?.orderDate,
        savedAmount: 0,
        imageUrl: model.goods.imgUrl,
        spuSnList: ['SPU000001'],
        isPhone: false,
      },
    ]);
  });

  it('runs one submission at a time: a second "提交订单" opens no second sheet, and a lost answer is found again', async () => {
    const { model } = await openModel('本地小青菜');
    model.onPost();
    // The first call is still running while its sheet is open, so this one finds the submission
    // busy and returns.
    model.onPost();
    await screen.findByText('此商品需要您到店自提，请仔细确认地址！');
    expect(screen.getAllByText('此商品需要您到店自提，请仔细确认地址！')).toHaveLength(1);
    let drop = true;
    const { setFetchForTests } = await import('#/platform/fetch');
    // Replaces the road's own fetch, so requests have to be recorded by hand, as clones because
    // the backend reads the body. The first create does reach the backend and makes an order; only
    // its answer is thrown away, as a broken connection would do.
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      road.sent.push(request.clone());
      const answer = await road.backend.app.fetch(request);
      if (drop && request.url.endsWith('/tradeorder/order/create')) {
        drop = false;
        throw new TypeError('Failed to fetch');
      }
      return answer;
    });
    const before = newOrders().length;
    await act(() => model.onOkPost());
    expect(cashier).toHaveLength(0);
    await act(() => model.onOkPost());
    expect(newOrders()).toHaveLength(before + 1);
    // Both attempts carry the same key, so the repeat leads to the order already made and not to a
    // second one.
    expect(new Set(creates().map((r) => r.headers.get('Idempotency-Key'))).size).toBe(1);
    await waitFor(() => expect(cashier).toHaveLength(1));
    expect(cashier[0].orderId).toBe(newOrders().at(-1)?.orderId);
  });
});

describe('the coupons of the model', () => {
  // Keeps ticket ids distinct, since the model compares tickets by id when it judges a pick.
  let serial = 0;
  const ticket = (json: TicketJson) =>
    MarketingTicketModel.fromJson({
      ticketId: `C${++serial}`,
      isAvailable: true,
      ticketScene: 'ORDER',
      toolType: 'COUPOU',
      ...json,
    });

  it('works the coins out again after either chooser', async () => {
    const model = new MyGoodsBuyModel(routeContext(), goodsNamed('本地小青菜', { saleAmt: 10 }));
    const multi = ticket({ amount: 5, orderAmountLimit: 0, rootType: 'GLOBAL' });
    const single = ticket({ ticketScene: 'SINGLE', amount: 5, orderAmountLimit: 0, supportSkuStatus: 0 });
    const coin = ticket({ toolType: 'PELL_COIN', amount: 5, orderAmountLimit: 0 });
    model.tickets = [multi, coin];
    model.updateQty(1);
    expect([model.multipleTicket, model.coinAmt]).toEqual([multi, 0]);
    // The chooser answers with no ticket. The coin of 5, left unspent beside the ticket, is now
    // used: 10 − 5 = 5.
    vi.spyOn(CouponsPopUp, 'showBuyMultiplePopup').mockResolvedValueOnce(undefined);
    await model.showPopup();
    expect([model.multipleTicket, model.coinAmt, model.totalCashAmt]).toEqual([undefined, 5, 5]);
    model.tickets = [single, coin];
    model.updateQty(1);
    expect([model.singleTicket, model.coinAmt]).toEqual([single, 0]);
    // No ticket differs from the current pick, so the model goes on to recompute; the same id
    // would make it return with nothing changed.
    vi.spyOn(CouponsPopUp, 'showBuySinglePopup').mockResolvedValueOnce(undefined);
    await model.showSinglePopup();
    expect([model.singleTicket, model.coinAmt, model.totalCashAmt]).toEqual([undefined, 5, 5]);
  });

  it('takes a multi-goods discount off once, as placed on the goods, whatever its number of pieces', () => {
    const model = new MyGoodsBuyModel(
      routeContext(),
      goodsNamed('本地小青菜', { saleAmt: 10, discount: 80 }),
    );
    const rate = ticket({
      toolType: 'DISCOUNT',
      amount: 3,
      discountNumber: 2,
      orderAmountLimit: 0,
      minDiscount: 90,
      maxDiscount: 50,
    });
    model.tickets = [rate];
    // No other ticket or coin is in play, so the total shows this reduction alone.
    model.updateQty(2);
    // 20 % of 20 is 4, capped at 3: the order is 17 to pay, not 20 − 2 × 3.
    expect([model.multipleTicket, model.multileTicketsAmt, model.totalCashAmt]).toEqual([rate, 3, 17]);
  });

  it('reloads tickets and the store’s answer on "onStoreChanged" and redraws once both are in', async () => {
    const { model } = await openModel('红富士苹果');
    const redraws = vi.spyOn(model, 'notifyListeners');
    const asked = road.sent.length;
    LumEventBus.fire(new LumEvent(ON_STORE_CHANGED_EVENT));
    await waitFor(() => expect(redraws).toHaveBeenCalled());
    // Leaves time for a wrongly sent second redraw to arrive before counting. Only Date is faked,
    // so this timer runs in real time.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(redraws).toHaveBeenCalledTimes(1);
    const urls = road.sent.slice(asked).map((r) => new URL(r.url).pathname);
    expect(urls.some((u) => u.endsWith('/orderCartSkuList'))).toBe(true);
    expect(urls.length).toBeGreaterThanOrEqual(2);
    // A reload clears the pick before asking, so finding it here shows that it was chosen again.
    expect(model.singleTicket?.ticketId).toBe('T1010');
  });

  it('shows the goods as not orderable when the store does not serve it', async () => {
    // Set before the model opens, because init already asks for the list. An empty answer needs
    // its own check in the model, since "every" holds for an empty list.
    road.intercept((request) =>
      request.url.endsWith('/orderCartSkuList')
        ? Response.json({ rspCode: 'success', rspDesc: '', data: [] })
        : undefined,
    );
    const { model } = await openModel('本地小青菜');
    expect(model.canBuy).toBe(false);
  });
});

// In milliseconds: a test may run for 20 seconds before it fails.
vi.setConfig({ testTimeout: 20_000 });
