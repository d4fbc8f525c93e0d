/*
 * Drives SuperiorTabPageState with no page rendered, calling its methods as the page's scrolls and
 * touches would and reading its public fields afterwards. The tests start from a fresh demo
 * backend, a shop region and a reset navigator. Requests go through road.backend and are read back
 * with bodies(), while answer() puts a test's own reply in front of the backend for one path. The
 * state starts with no tab, so a test has to await fetchSecondWindows before it pages or changes
 * tabs. Pulls are plain numbers: below 0 at the top, above `end` past the bottom.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { GoodsJson } from '#/models/my-goods-model';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { Navigator } from '#/platform/navigator';
import { rpx } from '#/public/common/global';
import { GO_SHOP_HOME_EVENT } from '#/public/common/my-navigator-util';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { type AppRoad, recordOverlay, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { GOODS } from '#/test-support/demo-goods';
import { autoJumpTarget, OFF_SHELF_TEXT, SuperiorTabPageState } from './superior-tab-page-state';

let road: AppRoad;
beforeEach(async () => {
  road = await startAppRoad();
  // These keys travel in the request bodies under other names too: countyId goes out as areaCode,
  // cityId as cityCode, and areaId both as itself and as saleRegionCode.
  Object.assign(MyShopInfo.instance, {
    storeId: 1001,
    areaId: 101,
    countyId: 330102,
    provinceId: 33,
    cityId: 3301,
  });
  // The navigator is a singleton and channel() pushes a route on it, so tests that count routes or
  // look at the top one must not inherit routes.
  Navigator.resetForTests();
});
afterEach(() => stopAppRoad());

const windowsPath = '/user/window/getOpalSecondWindows';
const goodsPath = '/user/product/getProductList';
/**
 * Bodies come back in the order they were sent, since Promise.all keeps the order of its input;
 * the tests compare page numbers by position.
 */
const bodies = async (path: string) =>
  Promise.all(
    road.sent
      .filter((r) => new URL(r.url).pathname.endsWith(path))
      .map(async (r) => JSON.parse(await r.text())),
  );
const goods = (n: number): GoodsJson[] => GOODS.slice(0, n);
/** Answers `path` with `data` while `when` holds for its body (and lets everything else through). */
function answer(path: string, data: (body: Record<string, unknown>) => unknown): void {
  // Bound before the spy goes in: looked up later, `fetch` would be the mock itself and letting a
  // request through would recurse.
  const original = road.backend.app.fetch.bind(road.backend.app);
  vi.spyOn(road.backend.app, 'fetch').mockImplementation(async (request: Request, ...rest) => {
    if (!new URL(request.url).pathname.endsWith(path)) return original(request, ...rest);
    // Reads a clone, because a request body can be read only once and the backend still needs it
    // when the request is let through.
    const reply = await data(JSON.parse(await request.clone().text()));
    // Only undefined lets the request through; any other value, null included, becomes the JSON
    // reply.
    return reply === undefined ? original(request, ...rest) : Response.json(reply);
  });
}

/**
 * Pushes a route and takes it as the state's own, so the route must be read after the push. With
 * no windowId the state keeps it undefined and its request bodies leave the key out.
 */
function channel(secondWindowId: number | undefined = 511, windowId?: number) {
  const nav = Navigator.instance;
  void nav.push({ render: () => null });
  const route = nav.currentRoute;
  return new SuperiorTabPageState({ navigator: nav, route }, windowId, secondWindowId);
}

describe('opening', () => {
  it("asks the windows and, on the selected tab, its next goods page with the channel's keys", async () => {
    const state = channel(511, 51);
    await state.fetchSecondWindows();
    expect(state.windows.map((w) => w.secondWindowId)).toEqual([511, 512, 513, -2, 514]);
    expect([state.currentIndex, state.products.length, state.pageNum, state.noMore]).toEqual([
      0,
      8,
      1,
      false,
    ]);
    // The goods that came with the windows count as page 1, so with pageNum at 1 this asks page 2.
    await state.fetchMoreProducts();
    const [windows] = await bodies(windowsPath);
    const [page] = await bodies(goodsPath);
    const common = {
      storeId: 1001,
      areaId: 101,
      areaCode: 330102,
      cardType: 'BOUTIQUE',
      cityCode: 3301,
      channelUse: 'APP',
      clientType: 'ANDROID',
      dataNumber: 1,
      ndTrueSales: false,
      rankVersion: 'v2',
      provinceCode: 33,
      requireCoupon: 'TRUE',
      saleRegionCode: 101,
      userScopeTypes: ['NORMAL'],
    };
    expect(windows).toMatchObject({ ...common, secondWindowId: 511, windowId: 51, pageNum: 1 });
    expect(page).toMatchObject({ ...common, secondWindowId: 511, windowId: 51, pageNum: 2 });
    expect(channel(511).windowId).toBeUndefined();
    // 14 goods: the second page of 6 ends the tab.
    expect([state.products.length, state.pageNum, state.noMore]).toEqual([14, 2, true]);
    state.dispose();
  });

  it('a window missing from an answer with goods shows them on the first tab; without goods asks its page 1', async () => {
    // No window has the id 999: findIndex gives -1, which Math.max lifts to tab 0, and the goods
    // already in the answer make a goods request needless.
    const withGoods = channel(999);
    await withGoods.fetchSecondWindows();
    expect([withGoods.currentIndex, withGoods.products.length]).toEqual([0, 8]);
    expect(await bodies(goodsPath)).toHaveLength(0);
    withGoods.dispose();

    // This answer has windows but no products, the one combination in which opening goes through
    // changeTag(0) and asks for goods itself.
    answer(windowsPath, () => ({
      rspCode: 'success',
      data: { windows: [{ windowId: 51, secondWindowId: 511, windowName: '精选水果' }] },
    }));
    const without = channel(999);
    await without.fetchSecondWindows();
    // The request carries the id of the window found, 511, and not the 999 the channel was opened
    // with. A refresh asks page 1, not pageNum + 1.
    expect((await bodies(goodsPath)).map((b) => [b.secondWindowId, b.pageNum])).toEqual([[511, 1]]);
    expect(without.products.length).toBeGreaterThan(0);
    without.dispose();
  });

  it('without windows in the area says so and closes its own page 2 s later, whatever is on top', async () => {
    // Only the two timeout functions are faked, so the 2 s can be stepped through while the rest
    // of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    MyShopInfo.instance.areaId = 201;
    const overlay = recordOverlay();
    const state = channel();
    // Kept now, because currentRoute is another page once the search page is pushed.
    const own = Navigator.instance.currentRoute;
    await state.fetchSecondWindows();
    expect([state.isOffShelf, state.isLoaded]).toEqual([true, true]);
    expect(overlay.shown).toContain(`toast ${OFF_SHELF_TEXT}`);
    // Covers the channel before its timer fires: closing must take out the channel's route and
    // leave this one on top.
    void Navigator.instance.push({ name: '商品搜索页', render: () => null });
    // 1999 ms is one short of the delay, so the route must still be there; the next single
    // millisecond reaches 2000 and removes it.
    await vi.advanceTimersByTimeAsync(1999);
    expect(Navigator.instance.routes).toContain(own);
    await vi.advanceTimersByTimeAsync(1);
    expect(Navigator.instance.routes).not.toContain(own);
    expect(Navigator.instance.currentRoute?.name).toBe('商品搜索页');
    overlay.stop();
    state.dispose();
  });
});

describe('paging', () => {
  // The boundary of PAGE_SIZE: 8 goods are not fewer than 8, so more may follow, while 7 are and
  // end the tab.
  it.each([
    [8, false],
    [7, true],
  ])('a page of %d goods sets noMore %s', async (n, noMore) => {
    const state = channel();
    await state.fetchSecondWindows();
    answer(goodsPath, () => ({ rspCode: 'success', data: { records: goods(n) } }));
    await state.fetchMoreProducts();
    expect(state.noMore).toBe(noMore);
    state.dispose();
  });

  it('a failed page leaves the page number and the end as they were, so the next scroll asks it again', async () => {
    const state = channel();
    await state.fetchSecondWindows();
    answer(goodsPath, () => ({ rspCode: 'fail', rspDesc: '系统繁忙' }));
    await state.fetchMoreProducts();
    // isLoading must be back to false as well: onScroll asks for no page while it is true, and
    // paging would stall.
    expect([state.pageNum, state.noMore, state.isLoading]).toEqual([1, false, false]);
    // Takes the failing answer away, so the second call reaches the demo backend. Both requests
    // ask page 2, as the failure did not advance pageNum.
    vi.restoreAllMocks();
    await state.fetchMoreProducts();
    expect((await bodies(goodsPath)).map((b) => b.pageNum)).toEqual([2, 2]);
    state.dispose();
  });

  it('drops a page of the old tab that arrives after the tab changed', async () => {
    const state = channel();
    await state.fetchSecondWindows();
    let release: () => void = () => undefined;
    // The executor runs at once, so `release` is the real resolver before anything can call it.
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    answer(goodsPath, async (body) => {
      // Holds back only the old tab's page. The request for 512 passes straight on, so the new tab
      // fills first.
      if (body.secondWindowId === 511) await held;
      return undefined;
    });
    // Left unawaited on purpose: it starts under generation 0, and changeTag(1) raises the
    // generation to 1 while it is in flight.
    const late = state.fetchMoreProducts();
    await state.changeTag(1);
    const shown = state.products.map((g) => g.spuSn);
    release();
    // The late page now finds its generation 0 differs from 1 and returns before touching the
    // products.
    await late;
    expect(state.products.map((g) => g.spuSn)).toEqual(shown);
    expect(state.selectedWindow?.secondWindowId).toBe(512);
    state.dispose();
  });
});

describe('tabs and pulls', () => {
  async function onTab(index: number) {
    const state = channel();
    await state.fetchSecondWindows();
    // The channel opens on 511, which is tab 0, so only other tabs need a change.
    if (index > 0) await state.changeTag(index);
    // Drops the opening requests from the record, so later counts cover only what the test itself
    // causes.
    road.sent.length = 0;
    return state;
  }

  it('the first tab cannot be pulled below 0; a pull of rpx 180 on another opens the previous tab', async () => {
    const first = await onTab(0);
    // On the first tab any offset below 0 answers true, telling the caller to stop the pull, and
    // is stored as 0.
    expect(first.onScroll(-50, 1000)).toBe(true);
    expect(first.scrollOffset).toBe(0);
    first.onPointerUp(-50, 1000);
    expect(first.currentIndex).toBe(0);
    first.dispose();

    const second = await onTab(2);
    // Exactly -rpx(180) already counts, since only offsets above it are treated as ordinary
    // scrolling.
    expect(second.onScroll(-rpx(180), 1000)).toBe(true);
    await vi.waitFor(() => expect(second.currentIndex).toBe(1));
    second.dispose();
  });

  it('a pull of more than 80 past the end opens the next tab once the tab has all its goods; the last opens nothing', async () => {
    const state = await onTab(1);
    state.noMore = false;
    // 1090 is 90 past the end, far enough, but the tab still has goods to load, so nothing opens.
    state.onPointerUp(1090, 1000);
    expect(state.currentIndex).toBe(1);
    state.noMore = true;
    // 80 past the end is not more than 80; 1081 below is the first offset that opens the next tab.
    state.onPointerUp(1080, 1000);
    expect(state.currentIndex).toBe(1);
    state.onPointerUp(1081, 1000);
    await vi.waitFor(() => expect(state.currentIndex).toBe(2));
    state.dispose();

    // Tab 4 is the last of five: 4 + 1 is not below 5, so even 1000 past the end changes nothing.
    const last = await onTab(4);
    last.noMore = true;
    last.onPointerUp(2000, 1000);
    expect(last.currentIndex).toBe(4);
    last.dispose();
  });

  it('one pull-down opens the previous tab once, however far it goes and however soon the tab comes', async () => {
    const state = await onTab(3);
    state.onPointerDown();
    for (let pulled = 5; pulled <= rpx(180) * 3; pulled += 10) {
      state.onScroll(-pulled, 1000);
      // The new tab's goods come while the finger is still down.
      await vi.waitFor(() => expect(state.isChangingTag).toBe(false));
    }
    // An offset this far below -5 would open a tab by itself; the release does nothing because the
    // pull already did.
    state.onPointerUp(-rpx(180) * 3, 1000);
    await vi.waitFor(() => expect(state.isChangingTag).toBe(false));
    expect(state.currentIndex).toBe(2);
    // One goods request proves one tab change, even if the index had moved there and back.
    expect((await bodies(goodsPath)).length).toBe(1);

    // The next gesture may change the tab again; a push past the end opens one tab too.
    state.onPointerDown();
    state.onScroll(-rpx(200), 1000);
    state.onPointerUp(-rpx(200), 1000);
    await vi.waitFor(() => expect(state.currentIndex).toBe(1));
    // No await stands between this and the pointer up, so an answer for tab 1 cannot reset noMore
    // in between.
    state.noMore = true;
    state.onPointerDown();
    // Offsets past the end neither page nor change the tab in onScroll; the release at 1200, 200
    // past the end, opens the next tab.
    for (const past of [1020, 1090, 1200]) state.onScroll(past, 1000);
    state.onPointerUp(1200, 1000);
    await vi.waitFor(() => expect(state.isChangingTag).toBe(false));
    expect(state.currentIndex).toBe(2);
    state.dispose();
  });

  it('selecting the selected tab reloads nothing and leaves tab changes free', async () => {
    const state = await onTab(0);
    await state.changeTag(0);
    // The early return still passes through `finally`. A flag left true would block later pulls
    // from changing the tab.
    expect([road.sent.length, state.isChangingTag]).toEqual([0, false]);
    expect(state.onScroll(-rpx(200), 1000)).toBe(true);
    state.dispose();
  });

  it("a new tab stops and releases the previous tab's video", async () => {
    const state = await onTab(0);
    await state.changeTag(2);
    // Held here because the state drops its own reference on the next change, and the old player
    // must still be checked for release.
    const video = state.videoPlayerState;
    expect(video?.url).toContain('/demo/media/opal-513.webm');
    await state.changeTag(3);
    expect([video?.isDisposed, state.videoPlayerState]).toEqual([true, undefined]);
    state.dispose();
  });

  // The rows cover the first tab, a bar that cannot scroll, one with less than half a tab to
  // scroll, a far tab capped at `end`, and a near tab that goes to 0 while it lies within the
  // first half.
  it.each([
    [0, 600, 390, undefined],
    [1, 0, 390, undefined],
    [1, 10, 390, undefined],
    [4, 600, 390, Math.min(rpx(120) * 5 - 195, 600)],
    [1, 600, 390, rpx(120) * 2 > 195 ? rpx(120) * 2 - 195 : 0],
  ])('the tab bar moves for tab %d (end %d, visible %d) to %s', (index, end, visible, target) => {
    expect(autoJumpTarget(index, end, visible)).toBe(target);
  });
});

describe('around the list', () => {
  it('takes the first floating advert of the goods pages’ slot', async () => {
    const state = channel();
    await state.fetchFloatingBanner();
    expect(state.floatingBanner?.linkUrl).toBe('subPages/pages/promotionCenter/index');
    state.dispose();
  });

  it('goes to the cart tab and to the home tab from the first route', async () => {
    const events = recordEvents();
    const state = channel();
    state.goShopCart();
    // goShopCart has already gone back to the root, so goHome needs a page on top to have
    // something to close.
    void Navigator.instance.push({ render: () => null });
    state.goHome();
    await flushBus();
    // Other events may be recorded too, so only these two are compared, in the order they were
    // fired.
    expect(events.names.filter((n) => n === GO_SHOP_CART_EVENT || n === GO_SHOP_HOME_EVENT)).toEqual([
      GO_SHOP_CART_EVENT,
      GO_SHOP_HOME_EVENT,
    ]);
    expect(Navigator.instance.routes).toHaveLength(1);
    events.stop();
    state.dispose();
  });
});
