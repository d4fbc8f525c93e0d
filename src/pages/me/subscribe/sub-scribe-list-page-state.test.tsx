// Registers the page this test opens by its key.
import '#/pages/me/subscribe';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ProductSubJson } from '#/models/goods-lookups';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { type AppRoad, recordOverlay, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInSecondMember } from '#/test-support/member-session';
import { routeContext } from '#/test-support/navigator';
import { SubScribeListPage } from './sub-scribe-list-page';
import { isOnline, SubScribeListPageState, type SubscribeListDialogs } from './sub-scribe-list-page-state';
import { HELP_ITEMS } from './subscribe-help-page';

let road: AppRoad;

const LIST_PATH = '/api/member/productSub/listProductSub';
const CANCEL_PATH = '/api/member/productSub/cancelProductSub';
/**
 * Requests are matched by the end of their URL, so the host does not matter. The list is filtered
 * anew on each call and thus includes what was sent up to that moment.
 */
const sent = (path: string) => road.sent.filter((r) => r.url.endsWith(path));

/**
 * Replaces the two dialogs with counters. Only true agrees to the cancellation; null plays a
 * question closed without an answer and resolves to false, like a refusal. The counters live in
 * one mutated object, so a test that destructured shown still sees later counts.
 */
function dialogs(cancel: boolean | null = true) {
  const shown = { notOnline: 0, confirm: 0 };
  const d: SubscribeListDialogs = {
    notOnline: async () => {
      shown.notOnline += 1;
    },
    confirmCancel: async () => {
      shown.confirm += 1;
      return cancel === true;
    },
  };
  return { d, shown };
}

/**
 * Builds the state without calling init, so nothing is loaded until the test calls
 * fetchSubscribeList itself.
 */
function listState(cancel: boolean | null = true) {
  const { d, shown } = dialogs(cancel);
  return { state: new SubScribeListPageState(routeContext(), d), shown };
}

beforeEach(async () => {
  // The road has to be started first, because the sign-in takes it as its argument.
  road = await startAppRoad();
  await signInSecondMember(road);
});

afterEach(() => {
  stopAppRoad();
});

describe('the subscription list', () => {
  it('pages ten then three, the second ending the list; a not-online goods among them', async () => {
    const { state } = listState();
    await state.fetchSubscribeList({ isRefresh: true });
    // Ten rows fill the page, so the refresh leaves noMore false.
    expect([state.list.length, state.refreshController.noMore, state.loaded]).toEqual([10, false, true]);
    await state.fetchSubscribeList();
    // The second page brings 3 rows, fewer than the page size of 10, which ends the list: 10 + 3 =
    // 13.
    expect([state.list.length, state.pageNum, state.refreshController.noMore]).toEqual([13, 2, true]);
    expect(state.list.filter((s) => !isOnline(s)).map((s) => s.productName)).toEqual(['大白菜']);
  });

  it('a refresh from page 3 asks page 1 again and holds it alone', async () => {
    const { state } = listState();
    await state.fetchSubscribeList({ isRefresh: true });
    await state.fetchSubscribeList();
    // Asks beyond the end: the page number is raised before the request, so it becomes 3 although
    // 13 rows were already everything.
    await state.fetchSubscribeList();
    expect(state.pageNum).toBe(3);
    await state.fetchSubscribeList({ isRefresh: true });
    // The refresh clears noMore through resetNoData and replaces the rows, so 13 become 10 again.
    expect([state.pageNum, state.list.length, state.refreshController.noMore]).toEqual([1, 10, false]);
  });

  it('a load-more still running when the list is refreshed lands nowhere; two load-mores ask once', async () => {
    const { state } = listState();
    await state.fetchSubscribeList({ isRefresh: true });
    // The three calls overlap because none is awaited. The first asks for page 2, the second joins
    // it without a request of its own, and the refresh starts at once and raises the generation,
    // so the answer for page 2 is dropped when it arrives.
    const more = state.fetchSubscribeList();
    const again = state.fetchSubscribeList();
    const refresh = state.fetchSubscribeList({ isRefresh: true });
    await Promise.all([more, again, refresh]);
    // The parameters travel as a form-encoded body, which can be read once per request, so the
    // pages are collected in a single pass at the end.
    const pages = await Promise.all(
      sent(LIST_PATH).map(async (r) => new URLSearchParams(await r.text()).get('pageNum')),
    );
    expect(pages).toEqual(['1', '2', '1']);
    // Had the late page been appended, the list would hold 13 rows.
    expect([state.list.length, state.pageNum]).toEqual([10, 1]);
  });

  it('a look for more asked while the first page is on its way waits for it: each row once, one request', async () => {
    const { state } = listState();
    const refresh = state.fetchSubscribeList({ isRefresh: true });
    // Called before the refresh has its answer. PageLoads lets it share the running load, so
    // loadPage does not run a second time and the page number stays 1.
    const more = state.fetchSubscribeList();
    await Promise.all([refresh, more]);
    const pages = await Promise.all(
      sent(LIST_PATH).map(async (r) => new URLSearchParams(await r.text()).get('pageNum')),
    );
    expect(pages).toEqual(['1']);
    // As many distinct ids as rows means that no row was added twice.
    expect([state.list.length, new Set(state.list.map((s) => s.id)).size, state.pageNum]).toEqual([
      10, 10, 1,
    ]);
  });

  it('the not-online goods explains itself; the cancel question closed sends nothing; "不再提醒我" drops the row', async () => {
    const { state, shown } = listState(null);
    await state.fetchSubscribeList({ isRefresh: true });
    // The assertion relies on the not-online goods being among the first ten rows, as only page 1
    // is loaded.
    const offline = state.list.find((s) => !isOnline(s))!;
    await state.showProductDetail(offline);
    expect(shown.notOnline).toBe(1);
    await state.cancelSub(offline);
    // The question was asked once, no cancel request went out and all ten rows are still there.
    expect([shown.confirm, sent(CANCEL_PATH).length, state.list.length]).toEqual([1, 0, 10]);

    // A second state with its own list and dialogs, this time agreeing to the question.
    const { state: willing } = listState(true);
    await willing.fetchSubscribeList({ isRefresh: true });
    // Recording starts after the list has loaded and before the cancellation, whose loading and
    // success messages are the ones looked for.
    const overlay = recordOverlay();
    await willing.cancelSub(willing.list[0]);
    overlay.stop();
    expect(overlay.shown).toEqual(expect.arrayContaining(['loading 正在取消', 'success 取消成功']));
    // The row is taken out of the list in memory, 10 - 1 = 9, with no reload.
    expect(willing.list).toHaveLength(9);
  });
});

/** Answers the list with these rows for page 1 and none after. */
function listAnswers(rows: ProductSubJson[]) {
  // Returning undefined for other paths leaves those requests to the road's usual answers.
  road.intercept((request) =>
    request.url.endsWith(LIST_PATH)
      ? Response.json({ rspCode: 'success', rspDesc: '', data: rows })
      : undefined,
  );
}

/**
 * The defaults describe goods on sale, since the first entry of productDetails is an object. The
 * given fields are spread last and win, so an empty productDetails turns the row into one that is
 * not online.
 */
const row = (id: string, fields: Partial<ProductSubJson>): ProductSubJson => ({
  id,
  productName: `商品${id}`,
  vendorName: '邻鲜优选',
  imgUrl: '',
  tmCreate: '2024-06-10 09:30:00',
  productDetails: [{ prId: 5001, acId: 701, prType: 'CHOICE', skuSn: 'SKU000001', spuSn: 'SPU000001' }],
  saleAmt: 2.99,
  marketAmt: 4.5,
  saleQty: 0,
  ...fields,
});

describe('the subscription cards', () => {
  // Resets the navigator before rendering a fresh host, then settles inside act so that the first
  // load and the redraw it causes are done before a test looks at the cards.
  async function drawn() {
    Navigator.resetForTests();
    render(<NavigatorHost initial={{ render: () => <SubScribeListPage /> }} />);
    await act(async () => {
      await settle();
    });
  }

  it('online: price, "已售" 12 "份" in red, both buttons; not online: the time it was subscribed, one button', async () => {
    listAnswers([
      row('1', { saleQty: 12 }),
      row('2', { saleQty: 0 }),
      row('3', { productDetails: [], tmCreate: '2024-06-12 09:30:00' }),
    ]);
    await drawn();
    // Destructured by position, so the cards must appear in the order of the answered rows.
    const [sold, quiet, offline] = await screen.findAllByTestId('sub-card');
    expect(within(sold).getByText('12').className).toMatch(/soldQty/);
    // The quantity sits in an element of its own, so the pattern finds the surrounding text and
    // textContent gives the whole phrase.
    expect(within(sold).getByText(/已售/).textContent).toBe('已售12份');
    expect(within(quiet).queryByText(/已售/)).toBeNull();
    expect(within(offline).getByText('订阅时间：2024-06-12 09:30:00')).toBeTruthy();
    expect(
      within(offline)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['不再提醒我']);
    expect(
      within(sold)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['不再提醒我', '去购买']);
  });

  it('an empty first page shows "暂未订阅任何商品~" only after the answer; the help page lists five questions', async () => {
    listAnswers([]);
    Navigator.resetForTests();
    render(<NavigatorHost initial={{ render: () => <SubScribeListPage /> }} />);
    // Checked right after rendering, before an answer can arrive. The list is already empty then,
    // so emptiness alone must not bring up the text.
    expect(screen.queryByText('暂未订阅任何商品~')).toBeNull();
    expect(await screen.findByText('暂未订阅任何商品~')).toBeTruthy();
    expect([...HELP_ITEMS.keys()]).toHaveLength(5);
    // With hidden set, elements outside the accessibility tree are matched too, and the first of
    // possibly several is clicked.
    fireEvent.click(screen.getAllByRole('button', { name: '帮助', hidden: true })[0]);
    // The help page is registered with a dynamic import, so its questions are awaited and not
    // expected at once.
    for (const question of HELP_ITEMS.keys()) expect(await screen.findByText(question)).toBeTruthy();
  });
});
