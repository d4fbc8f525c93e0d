/*
 * Runs the order search state against the demo backend, with a signed-in member who has 250 seeded
 * orders. The tests drive the state as the page would, by keyword, search and load-more, and then
 * check three things: the state's fields, the stored history, and the requests that really went
 * out. That last record shows when a request was skipped, repeated or sent with the wrong paging
 * position.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APIModules } from '#/api/api-modules';
import { LumSpUtil } from '#/common_utils/sp-util';
import { setFetchForTests } from '#/platform/fetch';
import { ORDER_SEARCH_TAGS_KEY } from '#/public/shared/my-user-info';
import { OrderSuggestionCenter } from '#/public/shared/order-suggestion-center';
import { type AppRoad, shownToast, signInOnDemo, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { holdSession } from '#/test-support/member-session';
import { answerUnlessAborted } from '#/test-support/road';
import { OrderSearchPageState } from './order-search-page-state';

let road: AppRoad;

// The order matters: the backend must be running before the sign-in, and the sign-in yields the
// user key that the session and the seeded orders both need. The shared suggestion record is reset
// so that nothing carries over from the test before.
beforeEach(async () => {
  road = await startAppRoad();
  OrderSuggestionCenter.resetForTests();
  const mobileNo = '13911112222';
  const userKey = await signInOnDemo(road, mobileNo);
  holdSession(userKey, road.backend.state.users.find((u) => u.profile.mobileNo === mobileNo)?.profile.userId);
  // Picked-up orders of one goods each, the catalogue in turn: a goods name finds every 30th.
  await road.ask(`${APIModules.trade.prefix}/demo/seed-orders`, {
    method: 'POST',
    body: new URLSearchParams({ userKey, count: '250' }),
  });
});
afterEach(() => stopAppRoad());

/**
 * Reads the stored list itself and not a copy held by the state, so the tests see what was really
 * saved.
 */
const history = () => LumSpUtil.getStringList(ORDER_SEARCH_TAGS_KEY);

/**
 * The keyword has to be set first, because onSearch takes no argument and works from what the
 * state holds.
 */
async function search(state: OrderSearchPageState, keyword: string): Promise<void> {
  state.onKeyword(keyword);
  await state.onSearch();
}

/**
 * The form fields of each order query, in the order sent. A request body can be read only once, so
 * a clone is read and the recorded request stays usable for the next call.
 */
async function queries(): Promise<Record<string, string>[]> {
  return Promise.all(
    road.sent
      .filter((r) => r.url.endsWith('/queryOrderUserList'))
      .map(async (r) => Object.fromEntries(new URLSearchParams(await r.clone().text()))),
  );
}

describe('the order search', () => {
  it('keeps its history newest first, ten at most, without moving a known keyword; blanks are a keyword', async () => {
    const state = new OrderSearchPageState();
    for (const word of ['a', 'b', 'c', 'd', 'e', 'f', 'g', 'h', 'i', 'j']) state.saveSearchKeyWords(word);
    // "c" is already known, so it keeps its place and the newest three are still j, i, h. The
    // eleventh distinct word, "k", then goes to the front and pushes out "a", the oldest.
    state.saveSearchKeyWords('c');
    expect(history().slice(0, 3)).toEqual(['j', 'i', 'h']);
    state.saveSearchKeyWords('k');
    expect(history()).toEqual(['k', 'j', 'i', 'h', 'g', 'f', 'e', 'd', 'c', 'b']);
    await search(state, '  ');
    expect(history()[0]).toBe('  ');
    expect((await queries()).at(-1)?.productName).toBe('  ');
  });

  it('says so for an empty keyword and asks nothing', async () => {
    const state = new OrderSearchPageState();
    await search(state, '');
    expect(shownToast()).toBe('请先输入关键字再进行搜索');
    expect(await queries()).toEqual([]);
  });

  it('pages by the last order shown until a short page; the empty view waits for an answer', async () => {
    const state = new OrderSearchPageState();
    expect(state.showEmptyWidget).toBe(false);
    await search(state, '没有这种商品');
    expect([state.searched, state.showEmptyWidget, state.showHistory]).toEqual([true, true, true]);
    // A character that more than one page of the member's orders hold in a goods name.
    const names = road.backend.state.orders
      .filter((o) => o.orderId.startsWith('SEED'))
      .map((o) => o.itemList[0].productName ?? '');
    const counts = new Map<string, number>();
    // The set counts a character once per name, however often it occurs there, so each number is a
    // count of orders and not of occurrences.
    for (const name of names) for (const ch of new Set(name)) counts.set(ch, (counts.get(ch) ?? 0) + 1);
    // Between 11 and 19 matches give exactly two pages: a full one of ten and a short one that
    // ends the paging. With 16 matches, for example, the second page brings 6. If no character
    // fits, the empty keyword makes the checks below fail.
    const [word, total] = [...counts].find(([, n]) => n > 10 && n < 20) ?? ['', 0];
    await search(state, word);
    expect([state.results.length, state.noMore]).toEqual([10, false]);
    await state.loadData();
    expect(state.results).toHaveLength(total);
    expect(state.noMore).toBe(true);
    const sent = await queries();
    // The second page is asked for by the id of the tenth order shown, at index 9, while the first
    // page was asked for with an empty id.
    expect(sent.at(-1)?.orderId).toBe(state.results[9].orderId);
    expect(sent.at(-2)?.orderId).toBe('');
    // As many distinct ids as results means that the two pages do not overlap.
    expect(new Set(state.results.map((o) => o.orderId)).size).toBe(total);
  });

  it('drops the answer of the keyword before when a new search is out', async () => {
    const state = new OrderSearchPageState();
    let release: () => void = () => undefined;
    const held = new Promise<void>((r) => {
      release = r;
    });
    // The backend answers every request straight away, but the answer for the first keyword is
    // held back until release is called. The keyword is compared in its encoded form because that
    // is how it stands in the form body.
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      const body = await request.clone().text();
      const answer = await road.backend.app.fetch(request);
      if (request.url.endsWith('/queryOrderUserList') && body.includes(encodeURIComponent('苹果')))
        await held;
      return answerUnlessAborted(Promise.resolve(answer), request.signal);
    });
    state.onKeyword('苹果');
    const older = state.onSearch();
    // Gives the first search time to send its request, so that the second one really overtakes a
    // request under way.
    await new Promise((r) => setTimeout(r, 20));
    await search(state, '本地小青菜');
    release();
    // The late answer must have come through before the results are checked; otherwise the test
    // would pass without having tried the case.
    await older;
    expect(state.results.length).toBeGreaterThan(0);
    expect(state.results.every((o) => o.itemList[0].productName === '本地小青菜')).toBe(true);
  });

  it('asks no page twice when the list looks for more while the first page is on its way', async () => {
    const state = new OrderSearchPageState();
    // A finished search leaves the footer's load-more armed for the next one.
    await search(state, '本地小青菜');
    const asked = (await queries()).length;
    state.onKeyword('苹果');
    const first = state.onSearch();
    // Called without waiting for the first page, as a list does when its footer is already in
    // view. The single query with an empty id below shows that load-more sent nothing of its own.
    const more = state.loadData();
    await Promise.all([first, more]);
    expect(await more).toBe(true);
    const sent = (await queries()).slice(asked);
    expect(sent.map((q) => q.orderId)).toEqual(['']);
    expect(state.results.length).toBeGreaterThan(0);
    expect(new Set(state.results.map((o) => o.orderId)).size).toBe(state.results.length);
  });

  it('drops a deleted order from the results without asking again, and clearing brings the history back', async () => {
    const state = new OrderSearchPageState();
    await search(state, '本地小青菜');
    const asked = (await queries()).length;
    const found = state.results.length;
    // The order is taken out of the results held by the state: one fewer is shown while the number
    // of queries stays the same. The history stays hidden until clear also resets the keyword and
    // the searched flag.
    state.onDelete(state.results[0]);
    expect(state.results).toHaveLength(found - 1);
    expect((await queries()).length).toBe(asked);
    expect(state.showHistory).toBe(false);
    state.clear();
    expect([state.showHistory, state.searched, state.keyword]).toEqual([true, false, '']);
  });
});
