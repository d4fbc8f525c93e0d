/*
 * Checks which look a buy button takes for a goods, a size and a cart quantity, and what its
 * clicks do to the cart. Most tests set up the singletons first (cart, shop, configuration,
 * coupons), draw the button as the first page of a navigator, click, and let the event bus settle
 * before reading the screen or the cart. The rule functions for look, typed quantity and buyer
 * count are also called directly, without drawing.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '#/models/app-config';
import type { MyBaseGoodsModel } from '#/models/my-base-goods-model';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { CouponCenter } from '#/services/coupon-center';
import { flushBus } from '#/test-support/app-state';
import { goodsOnSale, serviceTime } from '#/test-support/cart-goods';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { buyButtonLook, MyGoodsBuyButtonSizes as S, typedQuantity } from '../buy-button-look';
import { connectProductSub } from '../product-sub';
import { GoodsPrevBuyButton, wantBuyText } from './goods-prev-buy-button';
import { MyGoodsBuyButton } from './my-goods-buy-button';

beforeEach(startGoodsCells);

// The function connected by the restock test lives outside the rendered tree, so the seam is
// connected anew here, without that function, before the next test.
afterEach(() => {
  connectProductSub();
  stopGoodsCells();
});

/** 16 July, 12:00: on sale from 08:00 to 22:00. */
const onSale = goodsOnSale;
/**
 * The start lies two hours after the tests' noon. `fields` is spread last, so a case can replace
 * the times as well.
 */
const waiting = (fields: Partial<MyBaseGoodsModel> = {}) =>
  onSale(2, { tmBuyStart: serviceTime('2024-07-16 14:00:00'), ...fields });
/**
 * The end at 11:00 is one hour before the tests' noon, so the sale has both started and finished.
 */
const ended = (fields: Partial<MyBaseGoodsModel> = {}) =>
  onSale(3, {
    tmBuyStart: serviceTime('2024-07-16 08:00:00'),
    tmBuyEnd: serviceTime('2024-07-16 11:00:00'),
    ...fields,
  });

/**
 * The navigator is a singleton, so it is reset before a new host mounts. The node becomes its
 * first route; a dialog opened by a click is then the second, which the closed-store test counts.
 */
function show(node: React.ReactNode) {
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => node }} />);
}

/**
 * Cart changes reach the buttons over the event bus. Flushing it inside `act` makes React apply
 * the resulting updates before the next expectation reads the screen.
 */
const settle = () => act(flushBus);

describe('the look of the buy button', () => {
  // The same goods can look different by size: sold out, it offers a restock in the normal and
  // explosive sizes but reads as plain sold out in cms and superior. Quantity counts too, as with
  // the waiting, sold-out goods: "add" at 0 in the normal size, "restock" at 1 in the cart.
  it.each([
    // goods, size, cart quantity → look
    ['waiting, sold out', waiting({ soldOut: true }), S.normal, 0, 'add'],
    ['waiting, sold out, in the cart', waiting({ soldOut: true }), S.cart, 1, 'restock'],
    ['waiting, in the cart', waiting(), S.normal, 2, 'stepper'],
    ['sold out', onSale(1, { soldOut: true }), S.normal, 0, 'restock'],
    ['sold out', onSale(1, { soldOut: true }), S.cms, 0, 'soldOut'],
    ['sold out', onSale(1, { soldOut: true }), S.explosive, 0, 'restock'],
    ['sold out, on sale', onSale(1, { soldOut: true }), S.superior, 0, 'soldOut'],
    ['ended', ended(), S.cms, 0, 'stopSales'],
    ['ended', ended(), S.normal, 1, 'restock'],
    ['ended', ended(), S.superior, 0, 'restock'],
    ['ended, a cart line', ended(), S.cart, 2, 'stepper'],
    ['over, waiting, a cart line', onSale(1, { isOver: true, status: 'WAITING' }), S.cart, 1, 'stepper'],
    ['over, a cart line', onSale(1, { isOver: true, status: 'OVER' }), S.cart, 1, 'restock'],
    ['on sale', onSale(1), S.zeni, 0, 'add'],
  ])('%s, %s, %d in the cart: %s', (_, goods, size, qty, look) => {
    expect(buyButtonLook(goods, size, qty)).toBe(look);
  });

  // Blank text gives undefined and not 0, so an emptied field is no order for a quantity. "0" is
  // raised to 1, while 150 passes unchanged: the cap of 99 is not applied at this step.
  it.each([
    ['', undefined],
    [' ', undefined],
    ['0', 1],
    ['3', 3],
    ['150', 150],
  ])('reads a typed "%s" as %s', (text, qty) => {
    expect(typedQuantity(text)).toBe(qty);
  });
});

describe('the buy button', () => {
  it('labels waiting goods blue, and the restock button of the explosive card orange', () => {
    show(
      <>
        <MyGoodsBuyButton goods={waiting()} sizes={S.cms} isWaiting />
        <MyGoodsBuyButton goods={waiting()} sizes={S.explosive} isWaiting />
        <MyGoodsBuyButton goods={onSale(1, { soldOut: true })} sizes={S.explosive} />
      </>,
    );
    // Matches just the three colour numbers, so the test does not depend on how the rest of the
    // background is written.
    expect(screen.getByRole('button', { name: '提前加购' }).style.background).toContain('111, 185, 255');
    expect(screen.getByRole('button', { name: '立即抢' })).toBeTruthy();
    expect(screen.getByText('要求再次上线').style.color).toBe('rgb(255, 130, 55)');
  });

  it('turns into the stepper once added, greys its plus at 99 and goes back to the add button', async () => {
    // The limit of 500 is far above 99, so it cannot be what disables the plus at 99.
    const goods = onSale(1, { limitQty: 500 });
    show(<MyGoodsBuyButton goods={goods} />);
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await settle();
    expect(screen.getByRole('button', { name: '购买数量 1' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '增加' }));
    await settle();
    expect(MyCartInfo.instance.getBuyQty(goods)).toBe(2);
    // Sets the quantity in the cart directly, so the button has to follow a change it did not
    // make. `void` drops the return value, which keeps `act` synchronous.
    act(() => void MyCartInfo.instance.updateCartQty(goods, 99));
    await settle();
    const plus = screen.getByRole('button', { name: '增加' }) as HTMLButtonElement;
    expect([plus.disabled, plus.style.background]).toEqual([true, 'rgb(224, 224, 224)']);
    act(() => void MyCartInfo.instance.updateCartQty(goods, 1));
    await settle();
    // A home cell's minus takes the last unit without asking.
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    await settle();
    expect(screen.getByRole('button', { name: '加入购物车' })).toBeTruthy();
  });

  it('asks before the cart size removes the last unit', async () => {
    const goods = onSale(1);
    // The unit is in the cart before the first draw, so the button starts out as the stepper and
    // its minus is there to click.
    act(() => void MyCartInfo.instance.addCartQty(goods));
    show(<MyGoodsBuyButton goods={goods} sizes={S.cart} />);
    fireEvent.click(screen.getByRole('button', { name: '减少' }));
    await settle();
    expect(screen.getByText('您确定要删除该商品吗？')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await settle();
    expect(MyCartInfo.instance.getBuyQty(goods)).toBe(0);
  });

  it('in the cart size, takes a typed quantity: "0" as 1, 150 handed to the cart', async () => {
    const goods = onSale(1, { limitQty: 500 });
    act(() => void MyCartInfo.instance.addCartQty(goods));
    act(() => void MyCartInfo.instance.updateCartQty(goods, 3));
    show(<MyGoodsBuyButton goods={goods} sizes={S.cart} />);
    fireEvent.click(screen.getByRole('button', { name: '购买数量 3' }));
    const field = screen.getByRole('textbox', { name: '购买数量' });
    // The spy is set after the quantity of 3, so that call is not counted. It has no replacement
    // body, so the real cart still runs and limits what it stores.
    const told = vi.spyOn(MyCartInfo.instance, 'updateCartQty');
    const shown: string[] = [];
    // "0" and "150" are each entered twice because the second entry leaves the cart at 1 or 99:
    // with no change of quantity to react to, the field must still be put back.
    for (const value of ['0', '0', '', '150', '150']) {
      fireEvent.change(field, { target: { value } });
      shown.push((field as HTMLInputElement).value);
    }
    // Five entries make four calls, since the empty one is not passed on. The cart receives 150 as
    // typed and settles on 99 itself.
    expect(told.mock.calls.map(([, n]) => n)).toEqual([1, 1, 150, 150]);
    // The field shows the cart's quantity after each entry, also when the cart kept it as it was.
    expect(shown).toEqual(['1', '1', '', '99', '99']);
    // An empty field is allowed while typing; leaving it brings back the cart's 99.
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.blur(field);
    expect((field as HTMLInputElement).value).toBe('99');
  });

  it('at a closed store opens the store dialog and adds nothing', async () => {
    MyShopInfo.instance.storeStatus = 'DISABLE';
    const goods = onSale(1);
    show(<MyGoodsBuyButton goods={goods} />);
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    await settle();
    // Two routes are the page and the dialog above it.
    expect(Navigator.instance.routes.length).toBe(2);
    expect(MyCartInfo.instance.getBuyQty(goods)).toBe(0);
  });

  it.each([
    [1.5, '17px'],
    [12.34, '14px'],
  ])('shows a coupon of %d at %s', (amount, size) => {
    vi.spyOn(CouponCenter.instance, 'getTicketAmountBySkuSn').mockReturnValue(amount);
    // The price of 20 is above both coupons, so neither amount is cut down to the price and its
    // length stays as given.
    show(<MyGoodsBuyButton goods={onSale(1, { saleAmt: 20 })} />);
    expect((document.querySelector('[data-amount]') as HTMLElement).style.fontSize).toBe(size);
  });

  it('never takes off more than the price', () => {
    vi.spyOn(CouponCenter.instance, 'getTicketAmountBySkuSn').mockReturnValue(5);
    show(<MyGoodsBuyButton goods={onSale(1, { saleAmt: 2.8 })} />);
    expect(document.querySelector('[data-amount]')?.textContent).toBe('2.8');
  });

  it('carries the stock line while the mall shows fuzzy figures, in the normal size only', () => {
    MySysParam.instance.appConfig = AppConfig.decode({ fuzzy: true });
    const goods = onSale(1, { saleRemain: 3, ulimitQty: 0 });
    show(
      <>
        <MyGoodsBuyButton goods={goods} />
        <MyGoodsBuyButton goods={goods} sizes={S.cms} />
      </>,
    );
    // Both sizes are on screen together, so exactly one match means that the cms button left the
    // line out.
    expect(screen.getAllByText('仅剩3份')).toHaveLength(1);
  });

  it('asks for a restock through its seam once logged in', async () => {
    const sub = vi.fn(async () => true);
    connectProductSub(sub);
    const { MyUserInfo } = await import('#/public/shared/my-user-info');
    // With the login check answering true, the click goes straight on to the request, which is
    // expected without settling first.
    vi.spyOn(MyUserInfo.instance, 'checkLogin').mockReturnValue(true);
    show(<MyGoodsBuyButton goods={onSale(7, { soldOut: true })} />);
    fireEvent.click(screen.getByRole('button', { name: '要求再次上线' }));
    expect(sub).toHaveBeenCalledWith(expect.anything(), 700, 5007, 'SKU7', undefined);
  });
});

describe('the pre-sale button', () => {
  // With fuzzy figures the goods' own count stays 0, yet the label still reads 1, so the label
  // cannot rest on that field alone. Without them the count itself rises to 1, and the unit must
  // not be counted twice.
  it.each([
    [false, 1],
    [true, 0],
  ])('reads "1人想买" after one add (fuzzy %s) and badges the quantity', async (fuzzy, raised) => {
    MySysParam.instance.appConfig = AppConfig.decode({ fuzzy });
    const goods = waiting({ wantBuyQty: 0 });
    show(<GoodsPrevBuyButton goods={goods} />);
    expect(screen.queryByText(/人想买/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '提前加入购物车' }));
    await settle();
    expect(goods.wantBuyQty).toBe(raised);
    expect(screen.getByText('1人想买')).toBeTruthy();
    expect(document.querySelector('[data-cart-qty]')?.textContent).toBe('1');
  });

  it('counts many in units of 万, and keeps the cms size to its label', () => {
    expect(wantBuyText(12345, 0)).toBe('1.2万');
    // Exactly 10000 is still written out; the shorter form starts above it, where 12345 becomes
    // 1.2 units of 万.
    expect(wantBuyText(10000, 0)).toBe('10000');
    show(<GoodsPrevBuyButton goods={waiting({ wantBuyQty: 12345 })} size={S.cms} />);
    expect(screen.getByRole('button', { name: '提前加购' })).toBeTruthy();
    expect(screen.queryByText(/人想买/)).toBeNull();
  });

  it('takes the coupon style for the category size, not for the explosive card', () => {
    vi.spyOn(CouponCenter.instance, 'getTicketAmountBySkuSn').mockReturnValue(3);
    show(
      <>
        <GoodsPrevBuyButton goods={waiting({ saleAmt: 9.9 })} size={S.category} />
        <GoodsPrevBuyButton goods={waiting({ saleAmt: 9.9 })} size={S.explosive} />
      </>,
    );
    const looks = [...document.querySelectorAll('[data-look]')].map((e) => e.getAttribute('data-look'));
    expect(looks).toEqual(['coupon', 'prev']);
    // "3" is one character, so it takes size 17, times the scale of 0.9. The product is left
    // unrounded to match the component's own floating-point result.
    expect((document.querySelector('[data-amount]') as HTMLElement).style.fontSize).toBe(`${0.9 * 17}px`);
  });
});
