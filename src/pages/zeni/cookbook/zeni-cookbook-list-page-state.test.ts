/*
 * Checks the state behind the cook-book list without drawing it, together with the small container
 * state of the two tabs. The tests call the state's methods and compare its fields with the
 * requests the test backend recorded. They cover paging by category, searching with its fall back
 * to the category, the goods callback and the player's separate paging. Much of the checking lies
 * in request counts, which show that a call was held back or sent once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { ZeniCategory } from '#/models/zeni-cook-book';
import { ZeniItem } from '#/models/zeni-item';
import { setSoftKeyboardForTests } from '#/platform/soft-keyboard';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, recordOverlay, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import type { VideoListController } from '../video-list-controller';
import { ZeniCookBookContainerState } from './zeni-cook-book-container-state';
import { ZeniCookbookListPageState } from './zeni-cookbook-list-page-state';

let road: AppRoad;
let page: ZeniCookbookListPageState;
/**
 * Stands in for the page's callback and receives the goods that `getProducts` finds.
 */
let shown: ReturnType<typeof vi.fn<(goods: MyGoodsModel[]) => void>>;
/**
 * Matches the end of the path, so "/category/list" does not pick up requests to
 * "/category/cookbook/list".
 */
const sentTo = (path: string) => road.sent.filter((r) => new URL(r.url).pathname.endsWith(path));
/**
 * Reads a clone, because a request's body can be read once and the recorded one should stay
 * readable.
 */
const bodyOf = async (r: Request) => JSON.parse(await r.clone().text());
const ids = () => page.videos.map((v) => v.id);
/**
 * Answers the matching path with an error code inside an ordinary HTTP 200 response. For other
 * paths it returns undefined, which leaves them to the backend.
 */
const failing = (path: string) =>
  road.intercept((r) =>
    new URL(r.url).pathname.endsWith(path) ? Response.json({ rspCode: 'E1', rspDesc: '忙' }) : undefined,
  );

beforeEach(async () => {
  road = await startAppRoad({ tongdun_blackBox: 'BOX1' });
  shown = vi.fn<(goods: MyGoodsModel[]) => void>();
  page = new ZeniCookbookListPageState(shown);
});

afterEach(() => {
  // Called without an argument to drop a fake keyboard a test may have set.
  setSoftKeyboardForTests();
  // The scroll test has already disposed the page by then, so `dispose` has to bear a second call.
  page.dispose();
  stopAppRoad();
  vi.restoreAllMocks();
});

describe('the cook-book list', () => {
  it('puts "热门" first among the chips, also when the categories fail', async () => {
    await page.getZeniCategories();
    expect(page.categories.map((c) => c.categoryName)).toEqual(['热门', '家常菜', '汤羹', '快手早餐']);
    // Fails after a success on purpose: the chips loaded before must be replaced by "热门" alone,
    // not kept.
    failing('/category/list');
    await page.getZeniCategories();
    expect(page.categories).toEqual([ZeniCategory.hot]);
  });

  it('pages a category six at a time until a short or last page, marking each video with it', async () => {
    const overlay = recordOverlay();
    await page.getCookbookList({ isRefresh: true });
    overlay.stop();
    expect(await bodyOf(sentTo('/category/cookbook/list')[0])).toMatchObject({
      categoryId: 0,
      needProducts: true,
      page: 1,
      pageSize: 6,
    });
    expect(overlay.shown).toContain('loading 加载中');
    // `page` names the next page to ask for, so it is 2 once page 1 has arrived. The player's
    // counter starts from the same place.
    expect([ids().length, page.page, page.playerPage, page.listLoadControl.noMore]).toEqual([6, 2, 2, false]);
    await page.getCookbookList();
    // The second page brings 3 videos, fewer than the 6 asked for, which ends the list at 9.
    expect([ids().length, page.page, page.listLoadControl.noMore, page.loaded]).toEqual([9, 3, true, true]);

    await page.selectCategory(ZeniCategory.decode({ id: 3, categoryName: '快手早餐' }));
    expect(ids()).toEqual([3]);
    expect(page.videos[0].categoryId).toBe(3);
  });

  it('ends a failed first page with no more and an empty, loaded list', async () => {
    failing('/category/cookbook/list');
    await page.getCookbookList({ isRefresh: true });
    // The counter moves on to 2 even though the page failed; `noMore` is what stops further
    // loading.
    expect([ids(), page.loaded, page.listLoadControl.noMore, page.page]).toEqual([[], true, true, 2]);
  });

  it('drops the answer of a chip no longer chosen', async () => {
    // Not awaited, so the request for "热门" is still under way when the other chip is chosen.
    const hot = page.getCookbookList({ isRefresh: true });
    const breakfast = page.selectCategory(ZeniCategory.decode({ id: 3, categoryName: '快手早餐' }));
    // Waits for both, so a late answer for "热门" has had its chance to overwrite the list.
    await Promise.all([hot, breakfast]);
    expect(ids()).toEqual([3]);
    expect(page.videos.every((v) => v.categoryId === 3)).toBe(true);
  });
});

describe('searching cook-books', () => {
  it('shows what a word finds, and the category under the empty-search header when it finds nothing', async () => {
    page.setSearchText('番茄');
    await page.onSearch({ isRefresh: true });
    expect([page.isSearching, page.searchEmpty, ids()]).toEqual([true, false, [1]]);

    page.setSearchText('榴莲千层');
    const overlay = recordOverlay();
    await page.onSearch({ isRefresh: true });
    overlay.stop();
    // Nothing matched, so the 6 videos are the category's first page; `isSearching` stays true
    // while `searchEmpty` tells the two cases apart.
    expect([page.isSearching, page.searchEmpty, ids().length]).toEqual([true, true, 6]);
    // The category load that follows an empty search adds no loading notice of its own, so the
    // shopper sees one and not two.
    expect(overlay.shown.filter((v) => v.startsWith('loading'))).toEqual(['loading 搜索中']);
  });

  it('reloads the category for an empty field without leaving the search state', async () => {
    page.setSearchText('番茄');
    await page.onSearch({ isRefresh: true });
    page.searchText = '';
    await page.onSearch({ isRefresh: true });
    expect([page.isSearching, ids().length]).toEqual([true, 6]);
    // The one request is from the search for "番茄"; the empty field went straight to the category.
    expect(sentTo('/user/video/cookbook/search')).toHaveLength(1);
  });

  it('clears only the text when not searching, and goes back to the category when searching', async () => {
    page.setSearchText('番');
    expect(page.clearHidden).toBe(false);
    // No search has run yet, so the list on screen is still right and no request is sent, as the 0
    // below shows.
    await page.clearSearch();
    expect([page.searchText, page.clearHidden, sentTo('/category/cookbook/list').length]).toEqual([
      '',
      true,
      0,
    ]);

    page.setSearchText('番茄');
    await page.onSearch({ isRefresh: true });
    await page.clearSearch();
    expect([page.isSearching, page.searchEmpty, page.clearHidden, ids().length]).toEqual([
      false,
      false,
      true,
      6,
    ]);
  });

  it('turns the search off when its first page fails, with the category reloaded', async () => {
    await page.getCookbookList({ isRefresh: true });
    failing('/user/video/cookbook/search');
    page.setSearchText('番茄');
    await page.onSearch({ isRefresh: true });
    // Unlike a search that finds nothing, a failed one leaves the search state, yet `searchEmpty`
    // is true in both.
    expect([page.isSearching, page.searchEmpty, ids().length]).toEqual([false, true, 6]);
  });
});

describe('the goods and the player of a cook-book', () => {
  it('opens the goods of a video with the device token, and nothing when it has none', async () => {
    const item = ZeniItem.decode({ id: 1, spuSns: ['SPU000017'] });
    await page.getProducts(item);
    expect(await bodyOf(sentTo('/user/video/product/list')[0])).toMatchObject({
      spuSns: ['SPU000017'],
      bb: 'BOX1',
      clientType: expect.stringMatching(/^(IOS|ANDROID)$/),
    });
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown.mock.calls[0][0].length).toBeGreaterThan(0);
    // An answer without goods does not call `shown`, so its count stays at 1.
    await page.getProducts(ZeniItem.decode({ id: 2, spuSns: ['NO-SUCH'] }));
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('hands the player the next category page, advancing only with one, one request at a time', async () => {
    await page.getCookbookList({ isRefresh: true });
    // A copy, as the player holds: growing it must leave `page.videos` alone, which the check for
    // 6 ids below confirms.
    const list = [...page.videos];
    const controller = { addVideoInfo: vi.fn(async (_: ZeniItem[]) => {}) };
    const more = (c = controller) => page._loadMoreVideoList(list, c as unknown as VideoListController);

    failing('/category/cookbook/list');
    // The second call finds the first still loading and sends nothing. After the failure
    // `playerPage` is still 2 and `playerHasMore` still true, so the same page can be asked for
    // again.
    await Promise.all([more(), more()]);
    expect([page.playerPage, page.playerHasMore, page.playerLoading, list.length]).toEqual([
      2,
      true,
      false,
      6,
    ]);
    // One request for the list's first page and one for the two player calls together.
    expect(sentTo('/category/cookbook/list')).toHaveLength(2);

    // Takes the failure away, so the next call repeats page 2 successfully.
    road.intercept(undefined);
    await more();
    expect([page.playerPage, page.playerHasMore, list.length]).toEqual([3, false, 9]);
    // The controller is given the 3 new videos, not the whole list of 9.
    expect(controller.addVideoInfo.mock.calls[0][0].map((v) => v.id)).toEqual(list.slice(6).map((v) => v.id));
    expect(ids()).toHaveLength(6);
    await more();
    // The short page ended the player's paging, so the last call adds no request to the three
    // already sent.
    expect(sentTo('/category/cookbook/list')).toHaveLength(3);
  });
});

describe('the keyboard and the scroll position', () => {
  it('takes the keyboard away on a scroll, a search and a title tap, and starts each new list at the top', async () => {
    const keyboard = { show: vi.fn(), hide: vi.fn() };
    setSoftKeyboardForTests(keyboard);
    // A bare element never scrolls by itself here, so the test sets `scrollTop` and sends the
    // event by hand.
    const box = document.createElement('div');
    // Attached before `init`, so the scroll controller has its element when the first list loads.
    page.scrollController.ref(box);
    page.init();
    await vi.waitFor(() => expect(page.loaded).toBe(true));
    box.scrollTop = 300;
    box.dispatchEvent(new Event('scroll'));
    expect(keyboard.hide).toHaveBeenCalledTimes(1);

    await page.selectCategory(ZeniCategory.decode({ id: 3, categoryName: '快手早餐' }));
    // The new chip's list starts at the top instead of at the 300 left by the old one.
    expect(box.scrollTop).toBe(0);
    keyboard.hide.mockClear();
    page.setSearchText('番茄');
    await page.onSearch({ isRefresh: true });
    expect(keyboard.hide).toHaveBeenCalled();

    keyboard.hide.mockClear();
    const container = new ZeniCookBookContainerState();
    // Tab 0 is already chosen, yet the keyboard goes away, because hiding comes before the check
    // for an unchanged index.
    container.onTabChanged(0);
    expect(keyboard.hide).toHaveBeenCalledTimes(1);
    container.dispose();

    // After this the same scroll event must reach nobody, which shows that the listener went with
    // the page.
    page.dispose();
    keyboard.hide.mockClear();
    box.scrollTop = 500;
    box.dispatchEvent(new Event('scroll'));
    expect(keyboard.hide).not.toHaveBeenCalled();
  });
});

describe('the cook-book container', () => {
  it('asks a logged-out shopper to log in for "我的" and stays on "推 荐"', () => {
    // Replaces the login prompt, so the test can count the request to log in. No member is signed
    // in by this file's setup.
    const login = vi.spyOn(MyUserInfo.instance, 'checkLogin').mockReturnValue(false);
    const container = new ZeniCookBookContainerState();
    container.onTabChanged(1);
    expect([container.tabIndex, login.mock.calls.length]).toEqual([0, 1]);
    container.dispose();
  });
});
