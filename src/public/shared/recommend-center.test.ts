/*
 * Drives a RecommendCenter through its load cycles against the test backend, with the clock frozen
 * at CART_TEST_NOW so that hiding periods can be computed exactly. Each test starts with a fresh
 * road, store and controller. Loads are judged from three sides: the goods the centre holds, the
 * success and no-more pairs reaching the controller, and the requests recorded by the road. The
 * shopper's choice and the cart's list of fetched goods go through LumSpUtil, so some tests write
 * or read storage directly.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { RecommendSpuSnList } from '#/models/recommend-spu-sn-list';
import { type AppRoad, startAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW } from '#/test-support/cart-goods';
import { stopGoodsCells } from '#/test-support/goods-cells';
import { RefreshController } from '#/widgets/refresh/refresh-controller';
import { CART_RECOMMEND_LIST_KEY, RecommendCenter, RecommendPosition } from './recommend-center';

let road: AppRoad;
let ends: [boolean, boolean][];
let controller: RefreshController;

beforeEach(async () => {
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
  controller = new RefreshController();
  ends = [];
  const finish = controller.finishLoad.bind(controller);
  // The wrapper records each pair and still passes it on. The original was bound beforehand, since
  // the property is replaced here.
  controller.finishLoad = (success, noMore) => {
    ends.push([success, noMore]);
    finish(success, noMore);
  };
});

afterEach(stopGoodsCells);

const asked = () =>
  road.sent
    .filter((r) => r.url.includes('/user/product/getRecommend'))
    .map((r) => new URL(r.url).pathname.split('/').at(-1));

describe('the recommendation centre', () => {
  it('pages the 23 recommended goods ten at a time, and says when no more come', async () => {
    // The first call fetches the number list and then a page, so three calls make four requests.
    // The pages hold 10, 10 and 3 goods, and the last one empties the list, which sets no-more.
    const center = new RecommendCenter(false, [], RecommendPosition.payFinished, controller);
    for (let i = 0; i < 3; i++) await center.getList();
    expect(center.products.length).toBe(23);
    expect(ends).toEqual([
      [true, false],
      [true, false],
      [true, true],
    ]);
    expect(asked()).toEqual([
      'getRecommendSpuSnList',
      'getRecommendProducts',
      'getRecommendProducts',
      'getRecommendProducts',
    ]);
  });

  it('asks nothing for a pay-finished page without goods', async () => {
    // With true as first argument, empty current goods make getParams return undefined, so getList
    // leaves before it sets the busy flag or reports an end.
    const center = new RecommendCenter(true, [], RecommendPosition.payFinished, controller);
    await center.getList();
    expect([road.sent.length, ends]).toEqual([0, []]);
  });

  it('puts the goods the cart page fetched before after the new ones', () => {
    const center = new RecommendCenter(false, [], RecommendPosition.cart, controller);
    // Written after construction, because a cart centre empties this stored list in its
    // constructor.
    void LumSpUtil.putStringList(CART_RECOMMEND_LIST_KEY, ['A', 'B']);
    // A moves to the end first, giving C, B, D, A; then B moves, giving C, D, A, B.
    center.recommendSpuSnList = Object.assign(new RecommendSpuSnList(), { spuSnList: ['A', 'C', 'B', 'D'] });
    center.operateSpuList();
    expect(center.recommendSpuSnList.spuSnList).toEqual(['C', 'D', 'A', 'B']);
    // As many remembered goods as listed ones means that all were fetched: the memory is emptied
    // and the order stays.
    void LumSpUtil.putStringList(CART_RECOMMEND_LIST_KEY, ['A', 'B', 'C', 'D']);
    center.operateSpuList();
    expect([center.recommendSpuSnList.spuSnList, LumSpUtil.getStringList(CART_RECOMMEND_LIST_KEY)]).toEqual([
      ['C', 'D', 'A', 'B'],
      [],
    ]);
  });

  it('hides for three days, then shows the goods again while the menu keeps the choice', async () => {
    const center = new RecommendCenter(false, [], RecommendPosition.cart, controller);
    await center.getList();
    expect(center.products.length).toBe(10);
    center.toggleStatus('最近三天不展示', 3);
    expect(LumSpUtil.getInt(center.timeKey)).toBe(CART_TEST_NOW + 3 * 86_400_000);
    expect([center.products.length, center.shouldShowRecommend]).toEqual([0, false]);
    await center.getList();
    expect(center.products.length).toBe(0);
    // The period's end is exclusive: at exactly this instant the block shows again.
    vi.setSystemTime(CART_TEST_NOW + 3 * 86_400_000);
    expect([center.shouldShowRecommend, center.menuChoice]).toEqual([true, '最近三天不展示']);
    center.clear();
    await center.getList();
    expect(center.products.length).toBe(10);
  });

  it('keeps its goods when "默认展示" is chosen again while they show', async () => {
    const center = new RecommendCenter(false, [], RecommendPosition.orderDetail, controller);
    await center.getList();
    center.toggleStatus('默认展示', -1);
    expect(center.products.length).toBe(10);
    center.toggleStatus('最近七天不展示', 7);
    expect(RecommendCenter.shouldShowRecommendInPosition()).toBe(false);
    // The toggle starts this load without returning its promise, so the goods have to be polled
    // for.
    center.toggleStatus('默认展示', -1);
    await vi.waitFor(() => expect(center.products.length).toBe(10));
  });

  it('asks for the same goods again after a failed page, and for the list again after a failed list', async () => {
    const center = new RecommendCenter(false, [], RecommendPosition.payFinished, controller);
    road.intercept((r) =>
      r.url.includes('getRecommendSpuSnList') ? new Response('', { status: 502 }) : undefined,
    );
    // A failed list leaves isFirstRefresh true, so the next call requests the list again.
    await center.getList();
    expect([ends.at(-1), center.isLoading]).toEqual([[false, false], false]);
    road.intercept((r) =>
      r.url.includes('getRecommendProducts') ? new Response('', { status: 502 }) : undefined,
    );
    await center.getList();
    expect([ends.at(-1), center.isLoading, center.products.length]).toEqual([[false, false], false, 0]);
    const first = await road.sent.at(-1)?.clone().json();
    road.intercept(undefined);
    await center.getList();
    const again = await road.sent.at(-1)?.clone().json();
    // Numbers leave the list only after their page succeeded, so the retry slices the same ten.
    expect(again.spuSns).toEqual(first.spuSns);
    expect(center.products.length).toBe(10);
  });
});
