/*
 * Checks which tab the hot-selling block opens on, which rows and buttons each tab shows, and how
 * the add button reflects the cart. The widget is mounted inside a navigator host because its taps
 * open pages and dialogs through the navigation context. Cart and store settings are singletons,
 * so the tests change or spy on them directly and then read the badge from the screen.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyGoodsModel } from '#/models/my-goods-model';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { goodsOnSale } from '#/test-support/cart-goods';
import { startGoodsCells, stopGoodsCells } from '#/test-support/goods-cells';
import { badgeWidth, HotSellingListWidget } from './hot-selling-list-widget';

beforeEach(startGoodsCells);
// The spies sit on shared singletons; left in place, a closed store would carry over into the next
// test.
afterEach(() => {
  vi.restoreAllMocks();
  stopGoodsCells();
});

/**
 * Fields passed in override the defaults, including the name 商品n that the row checks rely on.
 */
const goods = (n: number, fields: Partial<MyGoodsModel> = {}) =>
  Object.assign(new MyGoodsModel(), goodsOnSale(n, { prName: `商品${n}`, ...fields }));

function block(hot: MyGoodsModel[], regular: MyGoodsModel[]) {
  Navigator.resetForTests();
  const view = render(
    <NavigatorHost
      initial={{
        render: () => <HotSellingListWidget hotSellingGoods={hot} regularlyPurchasedGoods={regular} />,
      }}
    />,
  );
  return view;
}

/**
 * Pairs each tab's text with its aria-selected value, so one comparison covers presence, order and
 * selection.
 */
const tabs = () => screen.queryAllByRole('tab').map((t) => [t.textContent, t.getAttribute('aria-selected')]);
const more = () => screen.queryByRole('button', { name: /更多/ });
/**
 * Takes the first button of each row, which is the goods name; the add button comes after it in
 * the markup.
 */
const rows = () => screen.queryAllByRole('listitem').map((r) => r.querySelector('button')?.textContent);

describe('the hot-selling block of the search page', () => {
  it('is absent with both lists empty', () => {
    const { container } = block([], []);
    expect(container.querySelector('section')).toBeNull();
  });

  it('shows a guest only the best sellers, with "更多 "', () => {
    block([goods(1, { hotListDesc: '热销榜第1名', listType: 'hot_sales', listId: 1 })], []);
    expect(tabs()).toEqual([['热销榜', 'true']]);
    expect(more()).not.toBeNull();
    expect(rows()).toEqual(['商品1']);
    expect(screen.getByText('热销榜第1名')).toBeTruthy();
  });

  it('opens on a member’s regular buys, and "更多 " shows only on the best sellers', () => {
    block([goods(1)], [goods(2, { regularlyPurchaseDesc: '买过3次' })]);
    expect(tabs()).toEqual([
      ['我常买', 'true'],
      ['热销榜', 'false'],
    ]);
    expect([more(), rows(), screen.getByText('买过3次').textContent]).toEqual([null, ['商品2'], '买过3次']);
    fireEvent.click(screen.getByRole('tab', { name: '热销榜' }));
    expect([tabs()[1][1], rows()]).toEqual(['true', ['商品1']]);
    expect(more()).not.toBeNull();
    // Tapping the tab that is already open must leave the list as it is.
    fireEvent.click(screen.getByRole('tab', { name: '热销榜' }));
    expect(rows()).toEqual(['商品1']);
  });

  // The pairs sit on both sides of each step: 9 and 10, then 99 and 100.
  it.each([
    [1, 16],
    [9, 16],
    [10, 20],
    [12, 20],
    [99, 20],
    [100, 24],
  ])('a quantity of %d has a badge %d wide', (qty, width) => {
    expect(badgeWidth(qty)).toBe(width);
  });

  it.each([
    [true, 'rgb(229, 0, 27)'],
    [false, 'rgb(12, 157, 255)'],
  ])(
    'shows 12 in the cart on the button, red inside the sale window (%s) and blue outside',
    (open, colour) => {
      const g = goods(1, { limitQty: 50 });
      act(() => {
        // The goods must be in the cart first; the second call then sets the quantity to 12, a
        // two-digit count that needs the 20px badge.
        MyCartInfo.instance.addCartQty(g);
        MyCartInfo.instance.updateCartQty(g, 12);
      });
      // Set before rendering, because the button reads the sale window while it draws.
      vi.spyOn(MySysParam.instance, 'isInBizRange').mockReturnValue(open);
      block([g], []);
      const badge = screen.getByTestId('cart-qty');
      expect([badge.textContent, badge.style.width, badge.style.color]).toEqual(['12', '20px', colour]);
    },
  );

  it('adds a unit at an open store, and at a closed one only says it is closed', async () => {
    const g = goods(1);
    block([g], []);
    fireEvent.click(screen.getByRole('button', { name: '加入购物车 商品1' }));
    expect(MyCartInfo.instance.getBuyQty(g)).toBe(1);
    expect(screen.getByTestId('cart-qty').textContent).toBe('1');

    // No new render is needed, since the button asks for the store's state at the moment of the
    // tap.
    vi.spyOn(MySysParam.instance, 'isStoreEnable').mockReturnValue(false);
    fireEvent.click(screen.getByRole('button', { name: '加入购物车 商品1' }));
    // Advancing the clock works only under fake timers, and lets the dialog appear before its
    // button is looked up.
    await act(() => vi.advanceTimersByTimeAsync(500));
    expect(screen.getByRole('button', { name: '找附近门店' })).toBeTruthy();
    // Still 1 from the first tap, so the closed store added nothing.
    expect(MyCartInfo.instance.getBuyQty(g)).toBe(1);
  });
});
