/*
 * Drives the paging of BIRecommendCenter against a stubbed app server, reading the outcome from
 * three places: the requests the road recorded, the goods gathered in the centre, and the flags of
 * its refresh controller. The stubbed service answers three pages of 6 goods and then an empty
 * one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, startAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW } from '#/test-support/cart-goods';
import { stopGoodsCells } from '#/test-support/goods-cells';
import { RefreshController } from '../refresh/refresh-controller';
import { BIRecommendCenter } from './bi-recommend-center';

let road: AppRoad;

beforeEach(async () => {
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
});

afterEach(stopGoodsCells);

/**
 * Each recorded request is cloned before its body is read, because a body can be read only once.
 */
const pagesAsked = async () =>
  Promise.all(
    road.sent
      .filter((r) => r.url.includes('getBIRecommendProducts'))
      .map(async (r) => (await r.clone().json()).pageNum),
  );

describe('the analytics list at the end of goods detail', () => {
  it('asks for page 1, then 2, and stops at a page without goods', async () => {
    const controller = new RefreshController();
    const center = new BIRecommendCenter(['SPU000002'], controller);
    await center.getProducts();
    await center.getProducts();
    // Two pages of 6 goods make 12, and neither was empty, so the list stays open. Page 3 brings
    // 18, and the empty page 4 sets noMore.
    expect([await pagesAsked(), center.products?.length, controller.noMore]).toEqual([[1, 2], 12, false]);
    await center.getProducts();
    await center.getProducts();
    expect([center.products?.length, controller.noMore]).toEqual([18, true]);
  });

  it('sends no second request while one is under way', async () => {
    const center = new BIRecommendCenter(['SPU000002'], new RefreshController());
    // Not awaited on purpose: loading is set before the first await inside getProducts, so the
    // second call returns without a request.
    const first = center.getProducts();
    await center.getProducts();
    await first;
    expect(await pagesAsked()).toEqual([1]);
  });

  it('asks for the same page again after a page that did not come', async () => {
    const controller = new RefreshController();
    const center = new BIRecommendCenter(['SPU000002'], controller);
    road.intercept(() => new Response('', { status: 502 }));
    await center.getProducts();
    // A failed load must leave noMore false and clear loading, or the retry below would never be
    // sent.
    expect([controller.lastFailed, controller.noMore, center.loading]).toEqual([true, false, false]);
    road.intercept(undefined);
    await center.getProducts();
    // pageNum moves only on success, so it is still 0 here and page 1 is asked for twice.
    expect([await pagesAsked(), center.products?.length]).toEqual([[1, 1], 6]);
  });
});
