/*
 * Checks the two record states, the text formats and the font fitting against a simulated service.
 * Each test starts a new road and signs the second member in on it; tests that need special
 * answers add an intercept before the state sends its request. The states are driven as the page
 * drives them, by init and then queryUserPointsList for each tap, and judged by their public
 * fields and the page numbers asked for.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { SECOND_MEMBER, signInSecondMember } from '#/test-support/member-session';
import { coinAmountText, coinValueText, signedPoints } from '../home/me-texts';
import { fittedFontSize } from './fit-text';
import { PellCoinListPageState } from './pell-coin-list-page-state';
import { PellValueListPageState } from './pell-value-list-page-state';

let road: AppRoad;

/** Answers the points list with `records` rows for every page (or fails it), keeping the pages asked. */
function answerPoints(rows: (page: number) => number | 'fail', asked: number[]): void {
  // Only the points list is answered here; undefined leaves other requests, such as the total that
  // init also asks for, to the road.
  road.intercept((request) => {
    const url = new URL(request.url);
    // The path is compared without its query, since the query carries the page number.
    if (!url.pathname.endsWith('/trans/queryUserPointsList')) return undefined;
    const page = Number(url.searchParams.get('pageNumber'));
    // Noted before the outcome is chosen, so failed requests count as asked too.
    asked.push(page);
    const n = rows(page);
    // The failure is a refusing rspCode in an ordinary HTTP 200 response, not a broken connection.
    if (n === 'fail') return Response.json({ rspCode: 'busy', rspDesc: '系统繁忙' });
    // Each row is named after its page, which lets a test check the order in which pages were
    // added.
    const data = Array.from({ length: n }, (_, i) => ({
      triggerTypeName: `第${page}页`,
      amt: i,
      businessTime: '',
    }));
    return Response.json({ rspCode: 'success', rspDesc: '', data });
  });
}

async function loaded(state: { loaded: boolean }): Promise<void> {
  // init returns no promise, so the flag is polled for up to 50 timer turns. Running out of turns
  // raises nothing here; the expectations that follow fail instead.
  for (let i = 0; i < 50 && !state.loaded; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

beforeEach(async () => {
  // The road must be up first, because signing in is done through it.
  road = await startAppRoad();
  await signInSecondMember(road);
});

afterEach(() => stopAppRoad());

describe('the coin records', () => {
  it('lists the first 20 of the member’s unused coins; the empty view waits for the answer', async () => {
    const state = new PellCoinListPageState();
    state.init();
    // init runs only up to its first await before returning, so loaded is still false here.
    expect(state.shouldShowEmptyWidge).toBe(false);
    await loaded(state);
    expect(state.list).toHaveLength(20);
    expect(state.list.every((t) => t.channelReceiveDesc.length > 0)).toBe(true);
    const body = await road.sent.find((r) => r.url.endsWith('/ticket/v2/queryMyTickets'))?.json();
    expect(body).toMatchObject({
      userId: SECOND_MEMBER.userId,
      queryType: 'PELL_COIN',
      queryStatus: 'UNUSED',
      pageNo: 1,
      pageSize: 20,
    });
  });

  it('a refused request leaves the list empty and shows the empty view after it', async () => {
    road.intercept((r) =>
      r.url.endsWith('/ticket/v2/queryMyTickets')
        ? Response.json({ rspCode: 'busy', rspDesc: '系统繁忙' })
        : undefined,
    );
    const state = new PellCoinListPageState();
    state.init();
    await loaded(state);
    // loaded is set after a refusal as well, otherwise the page would never show its empty view.
    expect(state.shouldShowEmptyWidge).toBe(true);
  });

  // A coin's amount keeps one decimal even when whole, unlike the balance below.
  it.each([
    [1, '1.0'],
    [2, '2.0'],
    [2.5, '2.5'],
    [0.1, '0.1'],
  ])('a coin of %d reads +%s', (amount, text) => {
    expect(coinAmountText(amount)).toBe(text);
  });

  // A whole balance drops its decimal, and a balance not yet known reads as 0.
  it.each([
    [3.5, '3.5'],
    [2, '2'],
    [3.0, '3'],
    [3.1, '3.1'],
    [undefined, '0'],
  ])('a balance of %s shows as %s', (value, text) => {
    expect(coinValueText(value)).toBe(text);
  });
});

describe('the value records', () => {
  it('pages through the member’s 23 records ten at a time, then stops offering more', async () => {
    const state = new PellValueListPageState();
    state.init();
    await loaded(state);
    expect([state.list.length, state.showsLoadMore]).toEqual([10, true]);
    await state.queryUserPointsList();
    expect([state.list.length, state.showsLoadMore]).toEqual([20, true]);
    await state.queryUserPointsList();
    // The third page brings 3 rows, fewer than the page size of 10, and that short page ends the
    // list.
    expect([state.list.length, state.showsLoadMore, state.pageNumber]).toEqual([23, false, 3]);
    // The total comes from the separate request that init starts; it is not summed from the rows.
    expect(AppBadgeNotifier.instance.pellValue).toBe(127);
  });

  // Ten rows fill a page, so the state cannot tell that they were the last. It takes a second,
  // empty answer (0 < 10) to hide the row, whereas 7 rows hide it at once.
  it.each([
    ['exactly 10 rows, then an empty page', [10, 0], [true, false]],
    ['7 rows', [7], [false]],
  ])('%s', async (_, pages, shown) => {
    const asked: number[] = [];
    answerPoints((page) => pages[page - 1] ?? 0, asked);
    const state = new PellValueListPageState();
    state.init();
    await loaded(state);
    const seen = [state.showsLoadMore];
    for (let i = 1; i < pages.length; i++) {
      await state.queryUserPointsList();
      seen.push(state.showsLoadMore);
    }
    expect(seen).toEqual(shown);
    expect(asked).toEqual(pages.map((_, i) => i + 1));
  });

  it('no records: the empty view after the first answer, never before it', async () => {
    answerPoints(() => 0, []);
    const state = new PellValueListPageState();
    state.init();
    // Before the first answer the load-more row is shown although nothing is loaded yet.
    expect([state.loaded, state.shouldShowEmptyWidge, state.showsLoadMore]).toEqual([false, false, true]);
    await loaded(state);
    expect([state.shouldShowEmptyWidge, state.showsLoadMore]).toEqual([true, false]);
  });

  it('a tap while a page loads asks for nothing more; pages land in order', async () => {
    const asked: number[] = [];
    answerPoints(() => 10, asked);
    const state = new PellValueListPageState();
    state.init();
    await loaded(state);
    // The first call sets loading before its first await, so the second finds it set and returns
    // at once. With the flag set after the await, both would ask for page 2.
    const first = state.queryUserPointsList();
    const second = state.queryUserPointsList();
    await Promise.all([first, second]);
    expect(asked).toEqual([1, 2]);
    expect(state.list.map((r) => r.triggerTypeName)).toEqual([
      ...Array(10).fill('第1页'),
      ...Array(10).fill('第2页'),
    ]);
  });

  it('a failed page keeps its number and the row, and the next tap asks for it again', async () => {
    const asked: number[] = [];
    let failing = true;
    answerPoints((page) => (page === 2 && failing ? 'fail' : 10), asked);
    const state = new PellValueListPageState();
    state.init();
    await loaded(state);
    await state.queryUserPointsList();
    // pageNumber moves only on success: it stays 1, so the next tap asks for 1 + 1 = 2 again.
    expect([state.pageNumber, state.showsLoadMore, state.list.length]).toEqual([1, true, 10]);
    failing = false;
    await state.queryUserPointsList();
    expect(asked).toEqual([1, 2, 2]);
    expect([state.pageNumber, state.list.length]).toEqual([2, 20]);
  });

  it('a failed total keeps the count shown before', async () => {
    AppBadgeNotifier.instance.updatePellValue(42);
    road.intercept((r) =>
      new URL(r.url).pathname.endsWith('/trans/queryUserPoints')
        ? Response.json({ rspCode: 'busy', rspDesc: '系统繁忙' })
        : undefined,
    );
    // Called without init, so no records are requested; a refusal returns before the badge is
    // touched.
    await new PellValueListPageState().queryUserPoints();
    expect(AppBadgeNotifier.instance.pellValue).toBe(42);
  });

  // Zero takes the plus sign, and a negative amount brings its own minus.
  it.each([
    [5, '+5'],
    [0, '+0'],
    [-15, '-15'],
  ])('a record of %i points reads %s', (amt, text) => {
    expect(signedPoints(amt)).toBe(text);
  });

  it('a six-digit count shrinks to fit its box, never below 30', () => {
    // Glyphs about 0.6 of the font size wide, in a box 125 wide.
    const widthAt = (digits: number) => (size: number) => digits * size * 0.6;
    // Three digits at 60 are 3 × 60 × 0.6 = 108 wide, which fits 125 without shrinking.
    expect(fittedFontSize(widthAt(3), 125, 60, 30)).toBe(60);
    // Six digits are 126 wide at 35 and 122.4 at 34, so the search stops at 34.
    const six = fittedFontSize(widthAt(6), 125, 60, 30);
    expect(six).toBeLessThan(60);
    expect(widthAt(6)(six)).toBeLessThanOrEqual(125);
    // Twelve digits are still 216 wide at 30; the lower limit wins over the fit.
    expect(fittedFontSize(widthAt(12), 125, 60, 30)).toBe(30);
  });
});
