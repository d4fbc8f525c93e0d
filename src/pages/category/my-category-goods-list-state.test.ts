/*
 * Runs `MyCategoryGoodsListState` against the demo store and checks its paging, its moves between
 * windows and its handling of late or failed answers. Each test starts a new app road with an
 * empty window list, loads the windows, then creates the state, which asks for its first page at
 * once. Where a test needs a certain window size or a slow answer, it wraps the platform's fetch
 * and alters only the product requests. Window changes travel over the event bus, so the tests
 * flush it before they look at events.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { setClockForTests } from '#/platform/clock';
import { platformFetch, setFetchForTests } from '#/platform/fetch';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { atTheFirstStore } from '#/test-support/cart-goods';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { MyCategoryGoodsListState } from './my-category-goods-list-state';
import { MyCategoryIndexWindows } from './my-category-index-windows';
import {
  REFRESH_CATEGORY_GOODS_LIST_EVENT,
  REFRESH_INDEX_WINDOWS_LIST_EVENT,
} from './my-category-left-bar-state';

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
  await atTheFirstStore();
  // `MyCategoryIndexWindows` adopts this very array in its constructor, so a new one keeps the
  // windows of an earlier test out.
  MySysParam.instance.windowList = [];
  // Frame callbacks run at once, so `init()` refreshes before it returns. The windows must be
  // loaded by then, because `updateData` does nothing with an empty list.
  setClockForTests({ afterFrame: (cb) => cb() });
});
afterEach(() => stopAppRoad());

/**
 * A body can be read only once; reading a clone leaves the recorded request usable for a later
 * call.
 */
const goodsRequests = async () =>
  Promise.all(
    road.sent
      .filter((r) => r.url.includes('/window/getProducts/v4'))
      .map(async (r) => (await r.clone().json()) as { spuSns: string[]; isFirstRefresh: string }),
  );

/** The windows of the demo store, loaded. */
async function loadedWindows(): Promise<MyCategoryIndexWindows> {
  const windows = new MyCategoryIndexWindows();
  let done = false;
  // The callback comes only after a successful, risk-free load, so a refused answer shows up as a
  // timeout of the wait below.
  windows.refreshData(() => (done = true));
  await vi.waitFor(() => expect(done).toBe(true));
  return windows;
}

/**
 * Returns with the first page still on its way; callers wait for the goods themselves.
 */
async function list(windows?: MyCategoryIndexWindows) {
  const state = new MyCategoryGoodsListState(windows ?? (await loadedWindows()), new MyScrollController());
  state.init();
  return state;
}

/**
 * The window of a thousand goods, shown first, whose first page names only its first `count`
 * goods (and `gone`, numbers of goods the store no longer has): a window of that size.
 */
async function windowOf(count: number, gone: string[] = []): Promise<string[]> {
  // Has to be switched on before the windows are loaded, so `windowOf` is called ahead of `list()`
  // and `loadedWindows()`.
  await road.ask(`${APIModules.promotion.prefix}/demo/long-window`, {
    method: 'POST',
    body: new URLSearchParams({ on: 'true' }),
  });
  const named: string[] = [];
  const inner = platformFetch();
  setFetchForTests(async (input, init) => {
    const request = new Request(input, init);
    if (!request.url.includes('/window/getProducts/v4')) return inner(request);
    const body = (await request.clone().json()) as { isFirstRefresh: string };
    const answer = await inner(request);
    // Later pages pass through untouched; only the first answer names the goods of the window.
    if (body.isFirstRefresh !== 'TRUE') return answer;
    const json = (await answer.json()) as { data: { businessData: { spuSns: string[] } } };
    const business = json.data.businessData;
    business.spuSns = [...business.spuSns.slice(0, count), ...gone];
    // Refilled in place, because the caller already holds this array: it is empty when `windowOf`
    // returns and gets its numbers when the first page answers.
    named.splice(0, named.length, ...business.spuSns);
    return Response.json(json);
  });
  return named;
}

const show = async (index: number) => {
  LumEventBus.fire(new LumEvent(REFRESH_CATEGORY_GOODS_LIST_EVENT, { index }));
  await flushBus();
};

describe('the category goods list', () => {
  it('pages a window of 30 goods: no numbers, then numbers 13 to 24, then 25 to 30, and then it is all there', async () => {
    const codes = await windowOf(30);
    const state = await list();
    // Without this wait the first `loadData` would merely join the pending first page, and only
    // two requests would be sent.
    await vi.waitFor(() => expect(state.goods).toHaveLength(12));
    expect(state.totalCount).toBe(30);
    await state.loadData();
    await state.loadData();
    const sent = (await goodsRequests()).map((p) => p.spuSns);
    expect(sent.map((s) => s.length)).toEqual([0, 12, 6]);
    expect(sent[1]).toEqual(codes.slice(12, 24));
    expect(sent[2]).toEqual(codes.slice(24, 30));
    expect(state.allLoaded).toBe(true);
  });

  it('ends the paging once the last slice has answered, even with goods missing from it', async () => {
    // Two numbers of the last slice name goods the store no longer has.
    await windowOf(22, ['GONE1', 'GONE2']);
    const state = await list();
    await vi.waitFor(() => expect(state.goods).toHaveLength(12));
    // The window names 24 numbers but page 2 brings only 10 goods, 22 in all. The count alone
    // would never be reached; 2 × 12 >= 24 ends the paging.
    await state.loadData();
    expect([state.goods.length, state.allLoaded]).toEqual([22, true]);
  });

  it('moves on only past 80 of pull at the end of a loaded window, once, and never from the last window', async () => {
    const state = await list();
    await vi.waitFor(() => expect(state.allLoaded).toBe(true));
    const events = recordEvents();
    // 80 is not past the limit, 81 fires, and 120 is held back by `nextWindowAsked`. No window
    // changes here, as the event only asks for the move.
    state.onPointerUp(80);
    state.onPointerUp(81);
    state.onPointerUp(120);
    await flushBus();
    expect(
      events.events.filter((e) => e.name === REFRESH_INDEX_WINDOWS_LIST_EVENT).map((e) => e.data),
    ).toEqual([{ index: 1 }]);
    // Showing a window clears `nextWindowAsked` and `allLoaded`, so after the wait only
    // `lastWindow` is left to stop the pull of 200.
    await show(state.windowList.length - 1);
    await vi.waitFor(() => expect(state.allLoaded).toBe(true));
    state.onPointerUp(200);
    await flushBus();
    expect(events.events.filter((e) => e.name === REFRESH_INDEX_WINDOWS_LIST_EVENT)).toHaveLength(1);
    events.stop();
  });

  it('a pull down goes to the previous window, and does nothing on the first', async () => {
    const state = await list();
    const events = recordEvents();
    state.onPullDown();
    await show(3);
    state.onPullDown();
    await flushBus();
    expect(
      events.events.filter((e) => e.name === REFRESH_INDEX_WINDOWS_LIST_EVENT).map((e) => e.data),
    ).toEqual([{ index: 2 }]);
    events.stop();
  });

  it('drops the goods of a window no longer shown', async () => {
    const windows = await loadedWindows();
    const inner = platformFetch();
    const held: Array<() => void> = [];
    setFetchForTests(async (input, init) => {
      const answer = inner(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // The request has already gone out; just its answer is held, and only the first one, so the
      // second window loads freely.
      if (url.includes('/window/getProducts/v4') && held.length === 0)
        await new Promise<void>((r) => held.push(r));
      return answer;
    });
    const state = await list(windows);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    await show(1);
    await vi.waitFor(() => expect(state.goods.length).toBeGreaterThan(0));
    const second = state.goods.map((g) => g.spuSn);
    held[0]();
    // Gives the released answer time to arrive; checking at once would pass even if the late goods
    // were applied.
    await new Promise((r) => setTimeout(r, 30));
    expect([state.currentIndex, state.goods.map((g) => g.spuSn)]).toEqual([1, second]);
  });

  it('a look for more while a page is on its way waits for it; a page of a window no longer shown is no failure', async () => {
    await windowOf(30);
    const windows = await loadedWindows();
    // This is the wrapper `windowOf` installed, so the answers held here are already cut to 30
    // goods.
    const inner = platformFetch();
    const held: Array<() => void> = [];
    setFetchForTests(async (input, init) => {
      const answer = inner(input, init);
      const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
      // Every product answer is held this time, and `held` keeps them in the order they were asked
      // for.
      if (url.includes('/window/getProducts/v4')) await new Promise<void>((r) => held.push(r));
      return answer;
    });
    const state = await list(windows);
    await vi.waitFor(() => expect(held).toHaveLength(1));
    // The empty list's footer is in view at once: its look waits for the first page.
    const looked = state.loadData();
    await new Promise((r) => setTimeout(r, 30));
    expect(held).toHaveLength(1);
    held[0]();
    await expect(looked).resolves.toBe(true);
    // The page is still 1: the waiting look joined the first page and did not count one further.
    expect([state.goods.length, state.page]).toEqual([12, 1]);
    // A later page on its way when another window is chosen answers no failure to the list.
    const later = state.loadData();
    await vi.waitFor(() => expect(held).toHaveLength(2));
    state.updateData(1);
    await vi.waitFor(() => expect(held).toHaveLength(3));
    // `held[1]` is page 2 of the first window, whose load number is outdated by now; it must
    // answer true without adding its goods.
    held[1]();
    await expect(later).resolves.toBe(true);
    held[2]();
    await vi.waitFor(() => expect(state.goods.length).toBeGreaterThan(0));
    expect((await goodsRequests()).map((r) => r.isFirstRefresh)).toEqual(['TRUE', 'FALSE', 'TRUE']);
  });

  it('a failed later page keeps the goods and is asked for again at the next scroll', async () => {
    const codes = await windowOf(30);
    const state = await list();
    await vi.waitFor(() => expect(state.goods).toHaveLength(12));
    road.intercept((r) => {
      if (r.url.includes('/window/getProducts/v4')) throw new TypeError('fetch failed');
      return undefined;
    });
    // The failure sets `page` back from 2 to 1, so the next look asks for page 2 again.
    await expect(state.loadData()).resolves.toBe(false);
    expect([state.goods.length, state.page, state.allLoaded]).toEqual([12, 1, false]);
    road.intercept(undefined);
    await state.loadData();
    expect(state.goods).toHaveLength(24);
    const sent = (await goodsRequests()).map((p) => p.spuSns[0]);
    // The 13th number leads the repeated request, which shows that the failed slice was not
    // skipped.
    expect(sent.at(-1)).toBe(codes[12]);
  });

  it('shows the category banners of the store’s area that open web pages', async () => {
    const state = await list();
    // Waiting for a banner matters, since `every` is also true for an empty list.
    await vi.waitFor(() => expect(state.banners.length).toBeGreaterThan(0));
    expect(state.banners.every((b) => b.linkType === 'H5' && b.isCurrentArea)).toBe(true);
  });
});
