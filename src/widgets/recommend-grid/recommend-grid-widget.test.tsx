/*
 * Renders the recommendation grid in a navigator host over a centre whose goods are already
 * loaded, then taps it as a shopper would. The checks compare the two ways a "＋" can go, into the
 * cart page's waiting list or straight into the cart, and what replaces the cells once the block
 * is hidden.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { readWaitList } from '#/public/shared/cart-wait-list';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { RecommendCenter, RecommendPosition } from '#/public/shared/recommend-center';
import { startAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW } from '#/test-support/cart-goods';
import { stopGoodsCells } from '#/test-support/goods-cells';
import { RecommendGridWidget } from './recommend-grid-widget';

beforeEach(async () => {
  vi.useFakeTimers({ now: CART_TEST_NOW });
  await startAppRoad();
  await atTheFirstStore();
});

afterEach(stopGoodsCells);

/**
 * The list is awaited before rendering, so the cells are there on the first render and the tests
 * can look them up at once.
 */
async function shown(position: string): Promise<RecommendCenter> {
  const center = new RecommendCenter(false, [], position);
  await center.getList();
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => <RecommendGridWidget center={center} /> }} />);
  return center;
}

const plus = (name: string) => screen.getByLabelText(`加购${name}`);

describe('the recommendation grid', () => {
  it('queues 1, 2 and 3 units for the cart page on three taps of "＋"', async () => {
    const center = await shown(RecommendPosition.cart);
    const first = center.products[0];
    // Without a per-shopper limit each tap may add one more.
    first.ulimitQty = 0;
    // The taps ask for totals of 1, 2 and 3. Each total replaces the one before in the queue, so
    // the entry ends at 3 and not at 1 + 2 + 3 = 6.
    for (let i = 0; i < 3; i++) act(() => void fireEvent.click(plus(first.prName)));
    expect(center.cartAddedQty.get(first.skuSn)).toBe(3);
    expect(readWaitList().find((e) => e.skuSn === first.skuSn)?.qty).toBe(3);
    // The cart itself stays at 0, since on the cart page the units only wait for the next
    // synchronisation.
    expect(MyCartInfo.instance.getBuyQty(first)).toBe(0);
    expect(MyCartInfo.instance.showRefreshTips).toBe(true);
  });

  it('adds one unit to the cart for each tap elsewhere', async () => {
    const center = await shown(RecommendPosition.orderDetail);
    const first = center.products[0];
    for (let i = 0; i < 2; i++) act(() => void fireEvent.click(plus(first.prName)));
    // Outside the cart page the centre's own count is never touched, so its map stays empty.
    expect([MyCartInfo.instance.getBuyQty(first), center.cartAddedQty.size]).toEqual([2, 0]);
  });

  it('says for how long it stays away once hidden', async () => {
    const center = await shown(RecommendPosition.cart);
    act(() => center.toggleStatus('最近三天不展示', 3));
    // The 3 comes from the menu entry with this label, put in front of the fixed text.
    expect(screen.getByText('3天我都不会来打扰您哦')).toBeTruthy();
    expect(document.querySelectorAll('[aria-label^="加购"]').length).toBe(0);
  });
});
