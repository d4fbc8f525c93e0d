/*
 * Drives the two cart pop-ups the way a shopper would: each test renders a navigator, opens a
 * pop-up through its show method or through the cart, clicks the drawn controls and checks the
 * promise that the show call returned. Time is faked, so transitions advance only when a test
 * moves the clock. The cart, the app parameters and the page registry are shared by the whole
 * module, so the teardown resets the registry and the cart, and each test sets the tab or store
 * status it relies on.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumSpUtil } from '#/common_utils/sp-util';
import { MyCartGoodsModel } from '#/models/my-cart-goods-model';
import { MyGoodsModel } from '#/models/my-goods-model';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { Navigator } from '#/platform/navigator';
import { CART_COUPONS_POP_UP_KEY, SUB_SCRIBE_LIST_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, registerPopUp, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyCartInfo, OPEN_CART_POPUP_DATE_KEY } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { type AppRoad, recordOverlay, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus } from '#/test-support/app-state';
import { atTheFirstStore, CART_TEST_NOW, goodsOnSale } from '#/test-support/cart-goods';
import { signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { CartPopupWidget, TO_CART_TEXT } from './cart-popup-widget';
import { CHOOSE_GOODS_TEXT, ProductSubPopup } from './product-sub-popup';

let road: AppRoad;
beforeEach(async () => {
  // The fake clock goes in before the road starts, so whatever the start-up reads of the time or
  // schedules already runs on it.
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
});
afterEach(() => {
  // Registrations outlive a test unless cleared here. The subscription test depends on this: it
  // begins with the list page absent and registers it halfway through.
  resetPageRegistryForTests();
  MyCartInfo.resetForTests();
  stopAppRoad();
});

const settle = () =>
  act(async () => {
    // 200 ms outlasts the 150 ms transition of the subscribed-goods dialog, so its controls are
    // ready to click afterwards. Running inside `act` lets React apply the updates that the timers
    // cause.
    await vi.advanceTimersByTimeAsync(200);
  });

const cartGoods = (n: number) =>
  MyCartGoodsModel.fromJson({
    spuSn: `SPU${n}`,
    skuSn: `SKU${n}`,
    prName: `商品${n}`,
    saleAmt: 2.8,
    marketAmt: 4,
  });

describe('the daily cart pop-up', () => {
  it('closes before it asks for the cart tab, and answers true', async () => {
    const kit = renderNavigator();
    // Each cart-tab event records how many routes lie above the base at the moment it is heard.
    // The expected `[0]` therefore proves two things: the pop-up was already gone, and the event
    // was fired exactly once.
    const openWhenHeard: number[] = [];
    const heard = LumEventBus.registerEvent((e: LumEvent) => {
      if (e.name === GO_SHOP_CART_EVENT) openWhenHeard.push(kit.above().length);
    });
    // Kept as a promise and not awaited yet: it settles only when the pop-up closes, so awaiting
    // it here would hang the test before the click.
    const answer = CartPopupWidget.showCouponsPopup([cartGoods(1)], kit.context);
    await settle();
    expect(screen.getByText('您购物车中有1件商品')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: new RegExp(TO_CART_TEXT.trim()) }));
    await act(flushBus);
    expect(await answer).toBe(true);
    expect(openWhenHeard).toEqual([0]);
    heard.cancel();
  });

  it('shows once a server day, only to a member on the home tab, and only for goods on sale', async () => {
    await signInMember(road);
    // As the cart's folder registers it.
    registerPopUp(CART_COUPONS_POP_UP_KEY, (goods, context) =>
      CartPopupWidget.showCouponsPopup(goods, context),
    );
    renderNavigator();
    MyAppParam.instance.currentTabKey = 'CHOICE';
    const cart = MyCartInfo.instance;
    cart.addCartQty(goodsOnSale(1));
    // The intercept below serialises this same array at every request, so pushing goods into it
    // later changes what the next answer holds without a second intercept.
    const list: MyCartGoodsModel[] = [];
    // Only the pop-up list is answered here; for other requests the callback returns undefined and
    // supplies no response of its own.
    road.intercept((r) =>
      r.url.endsWith('/cart/areaSku/popupList')
        ? Response.json({ rspCode: 'success', rspDesc: '', data: list })
        : undefined,
    );
    const context = { navigator: Navigator.instance };
    // Nothing on sale now: nothing shown, the day not marked.
    expect(await cart.showPopUpIfNeeded(context)).toBe(false);
    // The unmarked day matters further down: had this fruitless call stored the date, the call
    // that should show the pop-up would be refused.
    expect(LumSpUtil.getString(OPEN_CART_POPUP_DATE_KEY)).toBe('');
    list.push({
      spuSn: 'SPU1',
      skuSn: 'SKU1',
      prName: '商品1',
      saleAmt: 2.8,
      marketAmt: 4,
      canSale: true,
      tmBuyStart: '2024-07-16 08:00:00',
      tmBuyEnd: '2024-07-16 22:00:00',
    } as never);
    // The goods are on sale by now, so the tab is the one condition that fails. Switching it back
    // to the home tab is all that changes before the call that succeeds.
    MyAppParam.instance.currentTabKey = 'SHOP_CAR';
    expect(await cart.showPopUpIfNeeded(context)).toBe(false);
    MyAppParam.instance.currentTabKey = 'CHOICE';
    const shown = cart.showPopUpIfNeeded(context);
    await settle();
    expect(screen.getByText('您购物车中有1件商品')).toBeTruthy();
    // Checked while the pop-up is still open: the day is marked by showing it, not by closing it.
    expect(LumSpUtil.getString(OPEN_CART_POPUP_DATE_KEY)).toBe('2024-07-16');
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect(await shown).toBe(true);
    // Member, tab and goods are the same as in the successful call; only the stored date differs,
    // so this refusal is the once-a-day rule.
    expect(await cart.showPopUpIfNeeded(context)).toBe(false);
  });
});

describe('the subscribed-goods pop-up', () => {
  // Builds new models at each call, because ticking a card writes `selected` onto the model itself
  // and a shared list would carry ticks from one opening to the next. `goodsJson` is declared
  // below, which works since this function runs only inside the tests.
  const subGoods = () => [1, 2, 3].map((n) => MyGoodsModel.fromJson({ ...goodsJson(n) }));
  const goodsJson = (n: number) => {
    const g = goodsOnSale(n);
    return {
      prId: g.prId,
      acId: g.acId,
      sku: g.sku,
      skuSn: g.skuSn,
      eskuSn: g.eskuSn,
      spuSn: g.spuSn,
      prName: g.prName,
      saleAmt: 2.8,
      marketAmt: 4,
      limitQty: 50,
      areaId: 101,
      tmBuyStart: '2024-07-16 08:00:00',
      tmBuyEnd: '2024-07-16 22:00:00',
    };
  };

  it('asks for a choice, then adds until the cart refuses one, and closes', async () => {
    await signInMember(road);
    const kit = renderNavigator();
    const goods = subGoods();
    // The second goods may not be bought by this member.
    goods[1].ulimitQty = 1;
    // With a per-user limit of 1 and a `usaleQty` of 1 the cart refuses this goods. It sits in the
    // middle of three so that the test can tell stopping at a refusal from skipping over it.
    goods[1].usaleQty = 1;
    const overlay = recordOverlay();
    const answer = ProductSubPopup.showPopup(goods, kit.context);
    await settle();
    // Nothing is ticked yet, so this first press must only show the toast and leave the pop-up
    // open, which the length of 1 confirms.
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    expect(overlay.shown.at(-1)).toBe(`toast ${CHOOSE_GOODS_TEXT}`);
    expect(kit.above()).toHaveLength(1);
    for (const g of goods) fireEvent.click(screen.getByRole('checkbox', { name: `选择${g.prName}` }));
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    expect(await answer).toBe(true);
    // All three were ticked: the first was added, the second refused, and the third never tried
    // although the cart might have taken it.
    expect(MyCartInfo.instance.dataList.map((l) => l.spuSn)).toEqual([goods[0].spuSn]);
    expect(overlay.shown.some((s) => s.includes('已加入购物车'))).toBe(false);
    overlay.stop();
  });

  it('opens the subscription list once it exists, and answers none when dismissed beside it', async () => {
    const kit = renderNavigator();
    MyShopInfo.instance.storeStatus = 'NORMAL';
    let answer = ProductSubPopup.showPopup(subGoods(), kit.context);
    await settle();
    // While the list page is unregistered this button only closes the pop-up, so the answer is
    // true and nothing lies above the base.
    fireEvent.click(screen.getByRole('button', { name: '取消提醒' }));
    expect(await answer).toBe(true);
    expect(kit.above()).toHaveLength(0);

    registerPage(SUB_SCRIBE_LIST_PAGE_KEY, async () => ({ default: () => <p>订阅列表</p> }));
    answer = ProductSubPopup.showPopup(subGoods(), kit.context);
    await settle();
    fireEvent.click(screen.getByRole('button', { name: /查看更多订阅商品/ }));
    // The answer settles at the pop, before the list page has been loaded and drawn; hence the
    // further `settle` before looking for its text.
    expect(await answer).toBe(true);
    await settle();
    expect(screen.getByText('订阅列表')).toBeTruthy();
    // Takes the subscription list off again, so that the last opening starts from the same stack
    // as the first two.
    act(() => kit.nav.pop());
    await settle();

    answer = ProductSubPopup.showPopup(subGoods(), kit.context);
    await settle();
    // A pop without a result stands for the tap beside the dialog: the promise then gives
    // undefined, where the pop-up's own controls give true.
    act(() => kit.nav.pop());
    expect(await answer).toBeUndefined();
  });
});
