/*
 * Renders the goods strip with its real state object and checks paging, picture fallback, button
 * states, buying and disposal. Tests move the pager through the state's controller and advance
 * timers by exact amounts, so the waits before a wrap jump and after an added goods can be checked
 * to the millisecond. The cart is replaced by spies where a test needs a given answer. Changes
 * made directly to a model reach the screen through notifyListeners, inside act.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import brIbn from '#/goods/cells/images/brIbn.svg';
import { MyGoodsModel } from '#/models/my-goods-model';
import { ZeniItem } from '#/models/zeni-item';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { serviceTime } from '#/test-support/cart-goods';
import { renderNavigator } from '#/test-support/navigator';
import { freshAppStatePerTest, serverSays } from '#/test-support/server-time';
import { ZeniGoodsStrip } from './zeni-goods-strip';
import { buyButtonState, ZeniGoodsStripState } from './zeni-goods-strip-state';

// Date.UTC counts months from 0, so 6 is July; 04:00 UTC is 12:00 at UTC+8, the same reading as
// the server time set below.
freshAppStatePerTest(Date.UTC(2024, 6, 15, 4));
beforeEach(async () => {
  await serverSays('2024-07-15 12:00:00');
  // onBuy asks for an open store before anything else, so the buying tests depend on this status.
  MyShopInfo.instance.storeStatus = 'NORMAL';
  // CustomPageView measures its page width through this call; the fixed rectangle makes it 300
  // times viewportFraction.
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue(
    DOMRect.fromRect({ width: 300, height: 70 }),
  );
});
afterEach(() => vi.restoreAllMocks());

const onSale = {
  tmBuyStart: serviceTime('2024-07-15 08:00:00'),
  tmBuyEnd: serviceTime('2024-07-15 22:00:00'),
};
/**
 * Later sources win in Object.assign, so fields can replace the default sale window as well as the
 * stock.
 */
const goods = (name: string, fields: Partial<MyGoodsModel> = {}) =>
  Object.assign(
    MyGoodsModel.fromJson({ prName: name, skuSn: `SKU-${name}`, saleAmt: 5, saleRemain: 9 }),
    onSale,
    fields,
  );

/**
 * With 'ON' a page fills the pager and cards are compact; 'OFF' gives the 0.85 fraction and large
 * cards.
 */
function video(names: string[], commentSwitch = 'ON'): ZeniItem {
  const item = ZeniItem.fromJson({ id: 9, spuSns: names, commentSwitch });
  item.products = names.map((n) => goods(n));
  // This has to follow the assignment of products, because the strip pages over loopProducts.
  item.genLoopProducts();
  return item;
}

function showStrip(item: ZeniItem) {
  const state = new ZeniGoodsStripState(item);
  renderNavigator(<ZeniGoodsStrip item={item} state={state} />);
  return state;
}

/**
 * Pairs each built page's index with the first character of its text; that identifies the goods
 * because the names are one character long.
 */
const shownNames = () =>
  [...document.querySelectorAll('[data-page]')].map((p) => [p.getAttribute('data-page'), p.textContent?.[0]]);

describe('the goods strip of a feed card', () => {
  it('loops three goods as C, A, B, C, A, opening on A, and jumps from each copy to the goods it copies', async () => {
    const item = video(['A', 'B', 'C']);
    const state = showStrip(item);
    expect(item.loopProducts.map((g) => g.prName)).toEqual(['C', 'A', 'B', 'C', 'A']);
    expect([state.controller.page, state.viewportFraction]).toEqual([1, 1]);
    // Of five looping pages, page 0 copies C and its target is 5 - 2 = 3. The page still reads 0
    // after 99 ms and 3 after one more.
    act(() => state.controller.jumpToPage(0));
    expect(shownNames()).toEqual([['0', 'C']]);
    await act(() => vi.advanceTimersByTimeAsync(99));
    expect(state.controller.page).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(state.controller.page).toBe(3);
    // Page 4 is the last, so its target is 1. The earlier landing on page 3 started no further
    // jump, as 3 is at neither end.
    act(() => state.controller.jumpToPage(4));
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(state.controller.page).toBe(1);
  });

  it('shows the goods placeholder in place of a goods picture that cannot come', () => {
    const item = video(['甲']);
    item.products = [goods('甲', { imgUrl: 'https://img.example/g.png' })];
    // The loop is generated again so that it holds the replacement goods with a picture address.
    item.genLoopProducts();
    showStrip(item);
    const picture = () => document.querySelector('[data-testid="strip-card"] img[src*="img.example"]');
    const own = picture();
    if (!own) throw new Error('the goods picture is not asked for');
    act(() => {
      fireEvent.error(own);
    });
    expect(picture()).toBeNull();
    expect(document.querySelector('[data-testid="strip-card"] img')?.getAttribute('src')).toBe(brIbn);
  });

  it('runs no jump on the pager of a card that has gone', async () => {
    const state = showStrip(video(['A', 'B', 'C']));
    act(() => state.controller.jumpToPage(0));
    // The jump to page 3 is already pending here; if dispose did not clear its timer, the page
    // would change after 100 ms.
    state.dispose();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(state.controller.page).toBe(0);
  });

  it('shows a single goods on page 0 without jumps, and the next card at the edge without comments beside it', async () => {
    const one = video(['A'], 'OFF');
    const state = showStrip(one);
    // The controller is created for page 1, but one goods makes a single page, so it reads 0.
    expect([state.controller.page, state.viewportFraction, shownNames()]).toEqual([0, 0.85, [['0', 'A']]]);
    // Fewer than three looping pages return before a timer is set; otherwise page 0 would get the
    // target 1 - 2 = -1.
    state.onPageChanged(0);
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(state.controller.page).toBe(0);
  });

  it('has no row without goods, and no height without goods codes', () => {
    const none = video([]);
    // No navigator is needed here: the strip returns null before any card asks for its context.
    const { container } = render(<ZeniGoodsStrip item={none} state={new ZeniGoodsStripState(none)} />);
    expect(container.textContent).toBe('');
    const noCodes = video(['A']);
    // Clearing the codes leaves the products in place, so the strip is still drawn, but hasGoods
    // no longer holds and the height is 0.
    noCodes.spuSns = [];
    renderNavigator(<ZeniGoodsStrip item={noCodes} state={new ZeniGoodsStripState(noCodes)} />);
    expect(screen.getByTestId('goods-strip').style.height).toBe('0px');
  });

  // Against server noon, no stock ends a sale whose window runs until 22:00, and an end at 11:00
  // does so despite 9 remaining.
  it.each([
    [{ saleRemain: 0 }, 'ended'],
    [{ tmBuyEnd: serviceTime('2024-07-15 11:00:00') }, 'ended'],
    [{}, 'onSale'],
    [
      { tmBuyStart: serviceTime('2024-07-16 09:00:00'), tmBuyEnd: serviceTime('2024-07-16 22:00:00') },
      'beforeSale',
    ],
  ])('judges %o as %s', (fields, judged) => {
    expect(buyButtonState(goods('A', fields as Partial<MyGoodsModel>))).toBe(judged);
  });

  it('says "加购成功" on a large card for a second, and nothing when the cart refuses', async () => {
    const item = video(['A'], 'OFF');
    // The added mark depends on the cart's answer, so the spy first accepts and later refuses.
    const add = vi.spyOn(MyCartInfo.instance, 'addCartQty').mockReturnValue(true);
    showStrip(item);
    act(() => fireEvent.click(screen.getByText('加入购物车')));
    expect([add.mock.calls[0][1], screen.queryByText('加购成功') !== null]).toEqual([
      { showToast: true },
      true,
    ]);
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(screen.queryByText('加购成功')).toBeNull();
    add.mockReturnValue(false);
    act(() => fireEvent.click(screen.getByText('加入购物车')));
    expect(screen.queryByText('加购成功')).toBeNull();
  });

  it('shows the quantity in the cart on a compact card, and ignores taps on an ended goods', () => {
    const item = video(['A']);
    const add = vi.spyOn(MyCartInfo.instance, 'addCartQty').mockReturnValue(true);
    vi.spyOn(MyCartInfo.instance, 'getBuyQty').mockReturnValue(2);
    showStrip(item);
    act(() => {
      // A change of the badge total makes the button read getBuyQty again; the 2 it shows comes
      // from the spy.
      AppBadgeNotifier.instance.cartQty = 2;
      AppBadgeNotifier.instance.notifyListeners();
    });
    expect(screen.getByTestId('strip-qty').textContent).toBe('2');
    const only = item.loopProducts[0];
    act(() => {
      only.saleRemain = 0;
      // Setting the field alone redraws nothing; the button listens to the goods.
      only.notifyListeners();
    });
    // A compact button shows just a plus and the quantity, so it is found by its aria-label.
    act(() => fireEvent.click(screen.getByRole('button', { name: '活动结束' })));
    expect(add).not.toHaveBeenCalled();
  });

  it('shows the store dialog instead of adding while the store is closed', () => {
    MyShopInfo.instance.storeStatus = 'CLOSE';
    const add = vi.spyOn(MyCartInfo.instance, 'addCartQty');
    const item = video(['A'], 'OFF');
    const { above } = renderNavigator(<ZeniGoodsStrip item={item} state={new ZeniGoodsStripState(item)} />);
    act(() => fireEvent.click(screen.getByText('加入购物车')));
    // The store check comes before the cart call, so a dialog opens and the spy sees no call.
    expect([add.mock.calls.length, above().map((r) => r.kind)]).toEqual([0, ['dialog']]);
  });
});
