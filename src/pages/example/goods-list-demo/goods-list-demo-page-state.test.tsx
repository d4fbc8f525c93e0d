/*
 * Runs the goods-list page state against the demo backend: first on its own, for the paging and
 * the goods' states, then with one of its goods drawn in a cell whose tap has to reach the cart
 * and the badge. The tests read app-wide instances, so the store and area are set on them before
 * each test, once the app road has started.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyGoodsWidget } from '#/goods/cells';
import { setClockForTests } from '#/platform/clock';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus } from '#/test-support/app-state';
import { GoodsListDemoPageState } from './goods-list-demo-page-state';

// 27 December 2026, 12:00 in service time.
const NOW = Date.UTC(2026, 11, 27, 4, 0, 0);

beforeEach(async () => {
  // Only Date is faked, so timers and promises still run and awaited answers can arrive. The time
  // stands still at NOW, which lets a start time be compared to the millisecond.
  vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
  await startAppRoad();
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101, storeStatus: 'NORMAL' });
  Object.assign(MySysParam.instance, { storeId: 1001, areaId: 101 });
  // Work put off until after a frame runs at once, so no test has to wait for a frame.
  setClockForTests({ afterFrame: (cb) => cb() });
});

afterEach(() => {
  Navigator.resetForTests();
  stopAppRoad();
});

describe('the goods-list demo against the demo backend', () => {
  it('pages the thousand-goods window twelve at a time, with every state the cells show', async () => {
    const state = new GoodsListDemoPageState();
    expect(await state.refresh()).toBe(true);
    // The window names all 1000 goods while only 12 are loaded; 12 is below 1000, so noMore stays
    // false.
    expect([state.goods.length, state.window.spuSns.length, state.noMore]).toEqual([12, 1000, false]);
    // Looked up by spuSn, so the checks on single goods do not depend on their place in the page.
    const bySpuSn = new Map(state.goods.map((g) => [g.spuSn, g]));
    const sys = MySysParam.instance;
    const later = bySpuSn.get('SPU000004');
    // Later today: not started yet, two hours from now.
    expect(later && sys.isBuyEnd(later.tmBuyStart)).toBe(false);
    expect(later?.tmBuyStart.getTime()).toBe(NOW + 7_200_000);
    expect(later?.wantBuyQty).toBe(0);
    expect(bySpuSn.get('SPU000008')?.soldOut).toBe(true);
    const flash = bySpuSn.get('SPU000012');
    expect(flash?.flashSale).toBe(true);
    expect(flash?.salePct).toBeGreaterThan(0);
    expect(flash?.salePct).toBeLessThan(1);
    const tomato = bySpuSn.get('SPU000002');
    expect(tomato?.zeniList.map((z) => z.zeniName)).toEqual(['番茄炒蛋，酸甜下饭']);
    expect(tomato?.hotListDesc).toBe('近7日热销榜第6名');
    expect(tomato?.consumers.length).toBeGreaterThan(0);

    expect(await state.loadMore()).toBe(true);
    // The slice spans the seam of the two pages: index 11 ends the first, 12 and 13 open the
    // second. A repeated or skipped page would show here.
    expect(state.goods.map((g) => g.spuSn).slice(11, 14)).toEqual(['SPU000012', 'SPU000013', 'SPU000014']);
    expect(state.goods[12].videoUrl).toBe('/demo/media/wide.webm');
    state.dispose();
  });

  it('adds from a cell to the cart and its badge', async () => {
    const state = new GoodsListDemoPageState();
    await state.refresh();
    const goods = state.goods[0];
    render(<NavigatorHost initial={{ render: () => <MyGoodsWidget goods={goods} /> }} />);
    fireEvent.click(screen.getByRole('button', { name: '加入购物车' }));
    // The tap's effects travel over the bus; flushing it inside act lets React draw them before
    // the checks below.
    await act(flushBus);
    expect(MyCartInfo.instance.getBuyQty(goods)).toBe(1);
    expect(AppBadgeNotifier.instance.cartQty).toBe(1);
    expect(screen.getByRole('button', { name: '购买数量 1' })).toBeTruthy();
    state.dispose();
  });
});
