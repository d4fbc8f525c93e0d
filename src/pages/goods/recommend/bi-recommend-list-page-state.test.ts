/*
 * Checks the recommendation page's state, its two scroll rules and the price after the best
 * coupon. The state tests run against a fresh road whose sent requests can be counted, and they
 * drive the state as the view would, through column choices and scroll positions. The rest call
 * plain functions with numbers at their limits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { priceAfterBestCoupon } from '#/goods/best-coupon-price';
import { MyGoodsModel } from '#/models/my-goods-model';
import { rpx } from '#/public/common/global';
import { CouponCenter } from '#/services/coupon-center';
import { type AppRoad, startAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW } from '#/test-support/cart-goods';
import { stopGoodsCells } from '#/test-support/goods-cells';
import { signInMember } from '#/test-support/member-session';
import {
  BIRecommendListPageState,
  barOffsetFor,
  jumpsToList,
  NEIGHBOUR_COLUMN,
} from './bi-recommend-list-page-state';

let road: AppRoad;

beforeEach(async () => {
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
});

afterEach(stopGoodsCells);

async function ranked(): Promise<BIRecommendListPageState> {
  // fetchRank is awaited directly because init only starts it after a frame. It also sets
  // isLoaded, without which onScroll asks for nothing.
  const state = new BIRecommendListPageState(['SPU000002']);
  await state.fetchRank();
  return state;
}

describe('the recommendation list page', () => {
  it('starts on the neighbour column with its neighbours in two pages and the ranking goods', async () => {
    const state = await ranked();
    expect(state.rankColumns.length).toBe(10);
    expect(state.selectedRankColId).toBe(NEIGHBOUR_COLUMN);
    // Seven neighbours in pages of six leave one for the second page.
    expect(state.neighbourPages.map((p) => p.length)).toEqual([6, 1]);
    expect(state.recommendModel.businessData.length).toBe(4);
  });

  it('starts a fresh list on a column switch, and pages it until "no_data"', async () => {
    const state = await ranked();
    state.selectColumn(3);
    // The reset runs before the first await in fetchRecommends, so the old goods are gone as soon
    // as selectColumn returns.
    expect([state.rankModel, state.recommendModel.businessData.length]).toEqual([undefined, 0]);
    await vi.waitFor(() => expect(state.isLoadingMore).toBe(false));
    const firstPage = state.recommendModel.businessData.map((g) => g.spuSn);
    expect(firstPage.length).toBe(6);
    // The limit of five rounds ends the test even if "no_data" never comes; two more pages of six
    // are enough to reach 18.
    for (let i = 0; i < 5 && !state.recommendModel.isNoMore; i++) {
      // 1000 lies within 200 pixels of the end at 1100, so it asks for more.
      state.onScroll(1000, 1100);
      await vi.waitFor(() => expect(state.isLoadingMore).toBe(false));
    }
    const all = state.recommendModel.businessData.map((g) => g.spuSn);
    // As many distinct numbers as goods means that no goods came twice.
    expect([all.length, new Set(all).size, state.recommendModel.isNoMore]).toEqual([18, 18, true]);
    const asked = road.sent.filter((r) => r.url.includes('getBIRecommendProducts')).length;
    // With isNoMore set, the same scroll sends nothing.
    state.onScroll(1000, 1100);
    expect(road.sent.filter((r) => r.url.includes('getBIRecommendProducts')).length).toBe(asked);
    // Choosing the column already selected returns at once, so the count stays.
    state.selectColumn(3);
    expect(road.sent.filter((r) => r.url.includes('getBIRecommendProducts')).length).toBe(asked);
  });

  it.each([
    [4, 212.5],
    [8, 300],
    [0, 0],
  ])('scrolls a bar 375 wide with a maximum of 300 to the column at %i: %d', (index, offset) => {
    // Index 4 gives 5 × 80 = 400, less half the width, 187.5, which is 212.5. Index 8 gives 532.5
    // and is held at the maximum of 300.
    expect(barOffsetFor(index, 375, 300)).toBe(offset);
  });

  it('moves a bar that cannot scroll not at all', () => {
    // A maximum of 0 means no scrolling, and 30 falls under the limit of 40 below which the bar
    // stays put.
    expect([barOffsetFor(4, 375, 0), barOffsetFor(4, 375, 30)]).toEqual([undefined, undefined]);
  });

  it('brings the goods list up only once the page is scrolled 150 design units, whatever the screen width', () => {
    const threshold = rpx(150);
    expect(threshold).not.toBe(75);
    // The comparison includes the threshold itself, so half a pixel less is the last step that
    // does not jump.
    expect([jumpsToList(threshold - 0.5), jumpsToList(threshold)]).toEqual([false, true]);
  });
});

describe('the neighbour price', () => {
  it.each([
    [12.9, { amount: 9.9, reduced: true }],
    [2, { amount: 0, reduced: true }],
  ])('of apples at %d after the 3-yuan coupon is %j', async (saleAmt, price) => {
    await signInMember(road);
    // Sign-in comes first, so that the tickets are fetched for the member. The coupon takes 12.9
    // to 9.9, while 2 less 3 stops at 0 and still counts as reduced.
    await CouponCenter.instance.refreshTickets();
    const apples = Object.assign(new MyGoodsModel(), { skuSn: 'SKU000009', saleAmt });
    expect(priceAfterBestCoupon(apples)).toEqual(price);
  });

  it('is the sale price without a coupon', () => {
    expect(
      priceAfterBestCoupon(Object.assign(new MyGoodsModel(), { skuSn: 'SKU000009', saleAmt: 12.9 })),
    ).toEqual({
      amount: 12.9,
      reduced: false,
    });
  });
});
