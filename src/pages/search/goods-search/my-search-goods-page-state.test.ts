/*
 * Drives the search page's state through its public methods against a test backend, then checks
 * both the requests sent and the state left behind. A page is built with a recorder in place of
 * the recommendations, so the tests can see when a batch is asked for and with what. Since
 * searches run on after the call that starts them, the tests wait for their visible effect. To
 * test late or lost answers, some hold responses back or make the search requests fail, then let
 * the answers through.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import type { FilterDashboard } from '#/models/filter-dashboard';
import { platformFetch, setFetchForTests } from '#/platform/fetch';
import { SEARCH_TAGS_KEY } from '#/public/common/my-common-util';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { atTheFirstStore } from '#/test-support/cart-goods';
import { GOODS } from '#/test-support/demo-goods';
import { signInMember } from '#/test-support/member-session';
import {
  MySearchGoodsPageState,
  type SearchPageHooks,
  type SearchRecommendations,
  truncateKeywords,
} from './my-search-goods-page-state';
import type { SearchRefreshController } from './search-refresh-controller';

/** Records what the page asks of the recommendations, and ends each batch's load as the centre does. */
class RecordedRecommendations implements SearchRecommendations {
  keywords: string | undefined;
  needCurrentSpuSns = false;
  firstSkusn: string | undefined;
  searchSpuSnList: string[] = [];
  /**
   * Each entry copies the fields as they stood at the call, so later changes by the page do not
   * alter what was recorded.
   */
  readonly batches: { keywords?: string; hasResults: boolean; firstSkusn?: string }[] = [];

  constructor(private readonly controller: SearchRefreshController) {}

  clear(): void {
    this.firstSkusn = '';
    this.searchSpuSnList = [];
  }

  async getSearchSpuSnList(): Promise<void> {
    this.batches.push({
      keywords: this.keywords,
      hasResults: this.needCurrentSpuSns,
      firstSkusn: this.firstSkusn,
    });
    // Ends the load as soon as the batch is asked for, which is what lets loadMore settle when no
    // prepared page is left.
    this.controller.finishLoad({ success: true, noMore: false });
  }
}

let road: AppRoad;
/**
 * The recorder of the page made last; a second call of page() replaces it.
 */
let centre: RecordedRecommendations | undefined;

beforeEach(async () => {
  road = await startAppRoad();
  await atTheFirstStore();
});
afterEach(() => stopAppRoad());

function page(openFilter: SearchPageHooks['openFilter'] = async () => undefined) {
  const state = new MySearchGoodsPageState(undefined, {
    openFilter,
    recommendations: (controller) => {
      // The state calls this hook in its constructor, so the recorder is set before page()
      // returns.
      centre = new RecordedRecommendations(controller);
      return centre;
    },
  });
  state.init();
  return state;
}

const sentTo = (path: string) => road.sent.filter((r) => new URL(r.url).pathname.endsWith(path));

/** The bodies of the search requests sent so far. */
async function searches(): Promise<Record<string, unknown>[]> {
  // A request body can be read only once. Cloning keeps the recorded request readable, as waitFor
  // repeats this call while polling.
  return Promise.all(sentTo('/searchProduct/V3').map((r) => r.clone().json()));
}

/**
 * An entry is undefined when the search carried no sort, filter or target page, because the state
 * then leaves the whole object out.
 */
const options = async () => (await searches()).map((b) => b.filterAndSortV3);

/** Holds the answers of the matching requests until released; they are sent (and recorded) at once. */
function holdAnswers(match: (url: string) => boolean) {
  // Taken before the replacement below, so the wrapper hands requests on instead of calling
  // itself.
  const inner = platformFetch();
  const held: Array<() => void> = [];
  setFetchForTests(async (input, init) => {
    // The inner fetch starts before the wait, so a request counts as sent while its answer is
    // still held.
    const answer = inner(input, init);
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (match(url)) await new Promise<void>((release) => held.push(release));
    return answer;
  });
  return {
    get count() {
      return held.length;
    },
    releaseAll: () => {
      // Emptying the list first brings count back to 0, so a test can hold a second round and wait
      // for a count of 1 again.
      for (const release of held.splice(0)) release();
    },
  };
}

/** The search requests get no answer from here on. */
function lostConnection() {
  // Throws as fetch does when the network fails, so the state sees a request without an answer,
  // not a refusal by the service.
  road.intercept((r) => {
    if (r.url.includes('/searchProduct/V3')) throw new TypeError('fetch failed');
    return undefined;
  });
}

async function searched(state: MySearchGoodsPageState, word: string, goods: number) {
  state.refreshResult(word);
  await vi.waitFor(() => expect(state.goods).toHaveLength(goods));
}

describe('the goods search', () => {
  // The third row is 51 characters but 53 UTF-16 units, as each tomato takes two. Cutting by
  // characters keeps 49 letters and one whole tomato; cutting at 50 units would split the first
  // one in half.
  it.each([
    ['西'.repeat(51), '西'.repeat(50)],
    ['西'.repeat(50), '西'.repeat(50)],
    [`${'a'.repeat(49)}🍅🍅`, `${'a'.repeat(49)}🍅`],
  ])('cuts a keyword of more than 50 characters, counting characters', (text, sent) => {
    expect(truncateKeywords(text)).toBe(sent);
  });

  it('sends a 51-character keyword as its first 50, and keeps the full one for the page', async () => {
    const state = page();
    const long = '鲜'.repeat(51);
    state.refreshResult(long);
    await vi.waitFor(async () => expect(await searches()).toHaveLength(1));
    // The long keyword finds fewer than 6 goods, so the recommendations start without any
    // scrolling, and they get the uncut keyword.
    await vi.waitFor(() => expect(centre?.batches).toHaveLength(1));
    expect((await searches())[0].keyWord).toBe('鲜'.repeat(50));
    expect(state.keyword).toBe(long);
    expect(centre?.batches[0].keywords).toBe(long);
  });

  it('pages through the prepared pages in order, the last with the first recommendations, then recommendations only', async () => {
    const state = page();
    await searched(state, '鲜', 10);
    // Copied because the state drops pages from its own list as they load. The service prepared
    // four pages; the first came with the search, so three remain.
    const prepared = [...state.pageCaches];
    expect(prepared).toHaveLength(3);

    // Columns are the load's number, the goods shown after it and the batches asked for so far.
    // With 3 or 2 pages left only a page is loaded; with 1 left the state asks for a batch as
    // well.
    for (const [n, goods, batches] of [
      [1, 20, 0],
      [2, 30, 0],
      [3, 40, 1],
    ] as const) {
      await expect(state.loadMore()).resolves.toBe(true);
      // On the third pass the recorder ends the load while the last page is still on its way, so
      // the goods are waited for separately from loadMore.
      await vi.waitFor(() => expect(state.goods).toHaveLength(goods));
      // Search 0 is the first one, without a target page, so load n matches prepared[n - 1].
      expect((await options())[n]).toEqual({ targetPage: prepared[n - 1] });
      expect(centre?.batches).toHaveLength(batches);
    }
    // No prepared page is left, so this load brings a second batch and no further search: the
    // count stays at 1 + 3 = 4.
    await state.loadMore();
    expect(centre?.batches).toHaveLength(2);
    expect(await searches()).toHaveLength(4);
    // The recommendations leave out every goods the search prepared.
    expect(centre?.searchSpuSnList).toHaveLength(40);
    expect(centre?.batches[1]).toEqual({
      keywords: '鲜',
      hasResults: true,
      firstSkusn: state.goods[0].skuSn,
    });
  });

  it('starts the recommendations at once under few results, telling whether there are any', async () => {
    const state = page();
    await searched(state, '西红柿', 1);
    // One result is under the limit of 6, so the batch comes with the first page, without a call
    // to loadMore.
    await vi.waitFor(() => expect(centre?.batches).toHaveLength(1));
    const tomato = GOODS.find((g) => g.prName.includes('西红柿'));
    expect(centre?.batches[0]).toEqual({ keywords: '西红柿', hasResults: true, firstSkusn: tomato?.skuSn });

    state.refreshResult('没有这种东西');
    await vi.waitFor(() => expect(centre?.batches).toHaveLength(2));
    // Matched in part: without goods the state sets no new firstSkusn, and the field holds just
    // what clear left in it.
    expect(centre?.batches[1]).toMatchObject({ keywords: '没有这种东西', hasResults: false });
    expect(state.goods).toEqual([]);
  });

  it('sorts by price up, down and up again, then by sales without a rule; the same sort again asks nothing', async () => {
    const state = page();
    await searched(state, '鲜', 10);
    const prices = () => state.goods.map((g) => g.saleAmt);
    for (const label of ['价格', '价格', '价格', '销量', '销量']) {
      state.tapSort(label);
      // A tap that starts a search empties the goods at once, so reaching 10 again means the new
      // answer has landed. The repeated sales tap leaves the goods as they are.
      await vi.waitFor(() => expect(state.goods).toHaveLength(10));
      if (label === '价格' && state.sortRule === 'asc')
        expect(prices()).toEqual([...prices()].sort((a, b) => a - b));
    }
    // Five taps give four searches after the first one, since the second sales tap returns early.
    // Price flips its rule on each tap, and sales clears it.
    expect(await options()).toEqual([
      undefined,
      { sortType: 'priceSort', sortRule: 'asc' },
      { sortType: 'priceSort', sortRule: 'desc' },
      { sortType: 'priceSort', sortRule: 'asc' },
      { sortType: 'saleSort' },
    ]);
  });

  it('fetches the filter once per keyword, searches again when the sheet closes unconfirmed, and forgets it all with a new keyword', async () => {
    const state = page(async (dashboard: FilterDashboard) => {
      // The shopper picks a brand and drags the sheet away.
      const brand = dashboard.brandSection?.values[0];
      // This changes the very dashboard the state keeps, so the choice reaches the next search
      // although the hook returns nothing.
      if (brand) brand.selected = true;
    });
    await searched(state, '鲜', 10);
    state.tapSort('价格');
    await state.showFilterDashboard();
    // The three searches are the keyword, the price sort and the one that follows the closing of
    // the sheet.
    await vi.waitFor(async () => expect(await searches()).toHaveLength(3));
    // The dashboard still belongs to this keyword, so the sheet opens again without a request.
    // Closing it starts another search all the same.
    await state.showFilterDashboard();
    expect(sentTo('/getFilterDashboard')).toHaveLength(1);
    const [, , filteredSearch] = await options();
    expect(filteredSearch).toEqual({
      filterDashboardParam: { brandId: [11] },
      sortType: 'priceSort',
      sortRule: 'asc',
    });
    expect(state.filtered).toBe(true);

    await searched(state, '西', 3);
    // The new keyword cleared sort and dashboard before its request was built, so no options were
    // sent.
    expect((await options()).at(-1)).toBeUndefined();
    await state.showFilterDashboard();
    expect(sentTo('/getFilterDashboard')).toHaveLength(2);
  });

  it('asks a guest for no regular buys, and the hot words carry the newest history word only when there is one', async () => {
    const state = page();
    // The three start lists are published together, so once the hot words are there, a request for
    // regular buys would already have been sent.
    await vi.waitFor(() => expect(state.hotWords.length).toBeGreaterThan(0));
    expect(sentTo('/getRegularlyPurchaseList')).toHaveLength(0);
    expect(new URL(sentTo('/getHotWord')[0].url).searchParams.has('lastKeywords')).toBe(false);
    expect(state.hotSellingPair.value.hotSelling.length).toBeGreaterThan(0);

    await signInMember(road);
    await LumSpUtil.putStringList(SEARCH_TAGS_KEY, ['牛奶', '鸡蛋']);
    const member = page();
    await vi.waitFor(() => expect(member.hotSellingPair.value.regular.length).toBeGreaterThan(0));
    // Index 1 is the second page's request. Of the two history words only the first, the newest,
    // is sent, as a JSON list.
    expect(new URL(sentTo('/getHotWord')[1].url).searchParams.get('lastKeywords')).toBe('["牛奶"]');
  });

  it('returns to the pre-search view when the field is emptied, with sort, filter and pages dropped', async () => {
    const state = page();
    await searched(state, '鲜', 10);
    state.tapSort('价格');
    await state.showFilterDashboard();
    // The state resets inside the notifier's listener, so the checks below need no waiting.
    state.keywordNotifier.value = '';
    expect(state.showsResults).toBe(false);
    expect([state.sortType, state.sortRule, state.dashboard, state.pageCaches, state.goods]).toEqual([
      '',
      undefined,
      undefined,
      [],
      [],
    ]);
  });
});

describe('the search while the shopper types', () => {
  it('sends one suggestion request for a burst of typing, and the keyword follows every change', async () => {
    // Set before the page is used, so that the debounce runs on the fake clock.
    vi.useFakeTimers();
    const state = page();
    for (const text of ['西', '西红', '西红柿']) {
      state.onTextChanged(text);
      expect(state.keyword).toBe(text);
      // The texts come 100 ms apart, too close for the debounce to fire between them, so only the
      // last one is asked for.
      await vi.advanceTimersByTimeAsync(100);
    }
    await vi.advanceTimersByTimeAsync(300);
    await vi.waitFor(() => expect(state.suggestions.length).toBeGreaterThan(0));
    const asked = sentTo('/searchSuggestion').map((r) => new URL(r.url).searchParams.get('keyWord'));
    expect(asked).toEqual(['西红柿']);
  });

  it('drops suggestions that answer for an older text, or after a search', async () => {
    const state = page();
    const held = holdAnswers((url) => url.includes('/searchSuggestion'));
    // Called directly, so the request goes out without the typing delay.
    void state.getSuggestions('西');
    await vi.waitFor(() => expect(held.count).toBe(1));
    state.onTextChanged('鲜');
    held.releaseAll();
    await vi.waitFor(() => expect(sentTo('/searchSuggestion')).toHaveLength(1));
    // That nothing arrives cannot be waited for, so the released answer gets 50 ms to land before
    // the check.
    await new Promise((r) => setTimeout(r, 50));
    expect(state.suggestions).toEqual([]);

    void state.getSuggestions('鲜');
    await vi.waitFor(() => expect(held.count).toBe(1));
    // The keyword stays "鲜" here, so comparing texts would accept the answer. It is the turn,
    // raised by the search, that rejects it.
    state.onSearch('鲜');
    held.releaseAll();
    await vi.waitFor(() => expect(state.goods).toHaveLength(10));
    await new Promise((r) => setTimeout(r, 50));
    expect(state.suggestions).toEqual([]);
  });

  it('a debounced request still pending when the shopper searches is not sent', async () => {
    vi.useFakeTimers();
    const state = page();
    state.onTextChanged('西红');
    state.onSearch('西红柿');
    // The debounce timer may still run out, but the search has cleared the waiting text, so
    // nothing is sent.
    await vi.advanceTimersByTimeAsync(300);
    expect(sentTo('/searchSuggestion')).toHaveLength(0);
  });
});

describe('late answers of the search', () => {
  it('a page of the previous query that answers after a new sort is dropped', async () => {
    const state = page();
    await searched(state, '鲜', 10);
    const held = holdAnswers((url) => url.includes('/searchProduct/V3'));
    void state.loadMore();
    await vi.waitFor(() => expect(held.count).toBe(1));
    // The new sort starts a new query number, which makes the page still held an answer to an old
    // query.
    state.tapSort('价格');
    await vi.waitFor(() => expect(held.count).toBe(2));
    held.releaseAll();
    await vi.waitFor(() => expect(state.goods).toHaveLength(10));
    await new Promise((r) => setTimeout(r, 50));
    expect(state.goods).toHaveLength(10);
    // The dropped page must not touch the paging either: had it been taken, it would have used up
    // one of the three pages.
    expect(state.pageCaches).toHaveLength(3);
    // Sorts a copy, as sort works in place and would reorder the shared goods.
    const cheapest = [...GOODS].sort((a, b) => a.saleAmt - b.saleAmt)[0];
    expect(state.goods[0].spuSn).toBe(cheapest.spuSn);
  });

  it('opens the filter only for the keyword it was asked for, and once for two taps', async () => {
    const shown = vi.fn(async () => undefined);
    const state = page(shown);
    await searched(state, '鲜', 10);
    const held = holdAnswers((url) => url.includes('/getFilterDashboard'));
    const first = state.showFilterDashboard();
    // Returns at once because the first call is still busy, so one request is held and the sheet
    // opens once.
    const second = state.showFilterDashboard();
    await vi.waitFor(() => expect(held.count).toBe(1));
    held.releaseAll();
    await Promise.all([first, second]);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(state.dashboard?.keyWord).toBe('鲜');

    state.refreshResult('西');
    const late = state.showFilterDashboard();
    await vi.waitFor(() => expect(held.count).toBe(1));
    // Typing changes the keyword while the dashboard for "西" is on its way, so the answer is
    // discarded before the sheet opens.
    state.onTextChanged('西红柿');
    held.releaseAll();
    await late;
    expect(shown).toHaveBeenCalledTimes(1);
  });

  it('a first page without an answer offers to try again; a failed later page is asked for again', async () => {
    const state = page();
    lostConnection();
    state.refreshResult('鲜');
    // Only a first page that got no answer and left no goods sets this flag.
    await vi.waitFor(() => expect(state.failed).toBe(true));

    road.intercept(undefined);
    state.refreshResult(state.keyword);
    await vi.waitFor(() => expect(state.goods).toHaveLength(10));
    expect(state.failed).toBe(false);

    lostConnection();
    const firstTarget = state.pageCaches[0];
    await expect(state.loadMore()).resolves.toBe(false);
    // The goods and all three targets survive the failure, and failed stays false because this was
    // not the first page.
    expect([state.goods.length, state.pageCaches.length, state.failed]).toEqual([10, 3, false]);
    road.intercept(undefined);
    await state.loadMore();
    await vi.waitFor(() => expect(state.goods).toHaveLength(20));
    // The last two searches are the failed load and its repeat; both must ask for the same target
    // page.
    const targets = (await options()).slice(-2).map((o) => (o as { targetPage: string[] }).targetPage[0]);
    expect(targets).toEqual([firstTarget[0], firstTarget[0]]);
  });
});

describe('the end of the results list in view', () => {
  it('while the first page loads, waits for it instead of ending the paging', async () => {
    const state = page();
    state.refreshResult('鲜');
    // The first page is still loading and pageCaches is empty. Without the state's check for this,
    // the list would count as exhausted and the recorder would end the load with no goods shown.
    await expect(state.loadMore()).resolves.toBe(true);
    expect([state.goods.length, state.refreshController.noMore]).toEqual([10, false]);
    expect(await searches()).toHaveLength(1);
  });
});
