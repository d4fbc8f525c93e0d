/*
 * Exercises the store search at two levels: the state alone, fed a keyword and read back through
 * its stores, its flags and the requests that left, and then the drawn page, driven by events on
 * its field, form and buttons. The kit supplies the backend and the navigator and is started
 * before each test and stopped after it, so request counts begin at nothing. The state tests await
 * the search itself, while the page tests wait for the redraw.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FindStorePage } from '#/pages/example/find-store/find-store-page';
import { shownToast } from '#/test-support/app-road';
import { acting } from '#/test-support/navigator';
import {
  type StoreSelectionKit,
  settle,
  startStoreSelection,
  stopStoreSelection,
} from '#/test-support/store-selection';
import '.';
import SearchStoreByNamePage from './search-store-by-name-page';
import { EMPTY_KEYWORD_TEXT, SearchStoreByNamePageState } from './search-store-by-name-page-state';

let kit: StoreSelectionKit;

beforeEach(async () => {
  kit = await startStoreSelection();
});
afterEach(() => stopStoreSelection());

/** The parameters of each store search sent, as the service read them. */
async function searchesSent(): Promise<Record<string, string>[]> {
  const searches = kit.road.sent.filter((r) => r.url.includes('/store/queryStoreListForEs'));
  // Each body is read from a clone, because a request body can be read only once and the recorded
  // request should stay readable for a later call.
  const bodies = await Promise.all(searches.map((r) => r.clone().text()));
  return bodies.map((b) => {
    const all = Object.fromEntries(new URLSearchParams(b));
    return Object.fromEntries(Object.entries(all).filter(([k]) => k === 'storeCode' || k === 'storeName'));
  });
}

/**
 * Types and searches in one step, on a fresh state unless the caller passes one on for a second
 * search. The answer is stored before the promise ends, so the results can be read at once.
 */
async function searched(keyword: string, state = new SearchStoreByNamePageState()) {
  state.onKeywordsChanged(keyword);
  await state.onSearch();
  return state;
}

const ids = (state: SearchStoreByNamePageState) => state.results.map((s) => s.storeId);

describe('the store search by name or code', () => {
  // The digits-only pattern picks the parameter: 880101 matches and goes out as storeCode, while
  // the letter in a8801 and the leading blank in ' 880101' break the match, so both go out as
  // storeName, blank included.
  it.each([
    ['880101', { storeCode: '880101' }, [1001]],
    ['8901', { storeCode: '8901' }, [2001, 2002]],
    ['自提点', { storeName: '自提点' }, [1002, 2002]],
    ['a8801', { storeName: 'a8801' }, []],
    [' 880101', { storeName: ' 880101' }, []],
  ])('sends %j as %j and lists what it finds', async (keyword, params, found) => {
    const state = await searched(keyword);
    expect(await searchesSent()).toEqual([params]);
    expect([ids(state), state.searched]).toEqual([found, true]);
  });

  it('asks for a keyword instead of searching for nothing', async () => {
    const state = await searched('');
    expect([shownToast(), state.searched, await searchesSent()]).toEqual([EMPTY_KEYWORD_TEXT, false, []]);
  });

  it('shows the empty view for a keyword that found nothing, but not for blanks', async () => {
    expect((await searched('星光')).shouldShowEmptyView).toBe(true);
    // Three blanks are not an empty keyword, so they are sent; the empty view trims them to length
    // 0 and stays hidden although the list is empty.
    const blanks = await searched('   ');
    expect(await searchesSent()).toEqual([{ storeName: '星光' }, { storeName: '   ' }]);
    expect([blanks.results, blanks.shouldShowEmptyView]).toEqual([[], false]);
  });

  it('keeps the last stores while the shopper types, until the next search', async () => {
    const state = await searched('幸福');
    state.onKeywordsChanged('幸福里便');
    expect(ids(state)).toEqual([1001]);
    expect(await searchesSent()).toHaveLength(1);
  });

  it('is cleared by the clear icon, with no empty view until the next empty answer', async () => {
    const state = await searched('星光');
    state.cleanKeywords();
    expect([state.keywords, state.results, state.shouldShowEmptyView, state.searched]).toEqual([
      '',
      [],
      false,
      true,
    ]);
    await searched('月光', state);
    expect(state.shouldShowEmptyView).toBe(true);
  });

  it('answers the same search again within ten seconds from the kept answer', async () => {
    const state = await searched('幸福');
    // The state keeps no answers for reuse and runs the whole search again; the single recorded
    // request shows that the second answer came from below it.
    await state.onSearch();
    expect([ids(state), await searchesSent()]).toEqual([[1001], [{ storeName: '幸福' }]]);
  });

  it('empties the list when a search fails', async () => {
    const state = await searched('幸福');
    kit.road.intercept(() => Response.json({ rspCode: 'busy', rspDesc: '服务繁忙', data: null }));
    // A different keyword is used, since repeating 幸福 could be answered without a request. The
    // null data becomes an empty list, and the failed search still counts as answered.
    await searched('春晖', state);
    expect([state.results, state.shouldShowEmptyView]).toEqual([[], true]);
  });
});

describe('the search page', () => {
  it('searches from the keyboard and lists the stores without the nearest badge', async () => {
    acting(() => void kit.nav.push({ render: () => <SearchStoreByNamePage /> }));
    const field = screen.getByRole('searchbox', { name: '门店名称或编号' });
    expect(document.activeElement).toBe(field);
    acting(() => fireEvent.change(field, { target: { value: '自提点' } }));
    expect(screen.getByRole('button', { name: '清除' })).toBeTruthy();
    acting(() => fireEvent.submit(field.closest('form')!));
    await settle();
    expect(screen.getByRole('button', { name: '春晖小区自提点' }).textContent).not.toContain('距离最近');
    expect(screen.getByRole('button', { name: '桂花巷自提点' })).toBeTruthy();
    // The input is uncontrolled, so the clear handler has to empty the element as well as the
    // state; the field's value and the row are both checked.
    acting(() => fireEvent.click(screen.getByRole('button', { name: '清除' })));
    expect([
      (field as HTMLInputElement).value,
      screen.queryByRole('button', { name: '春晖小区自提点' }),
    ]).toEqual(['', null]);
  });

  it('takes the focus again whenever the map finder shows its tab', async () => {
    acting(() => void kit.nav.push({ render: () => <FindStorePage /> }));
    const tab = (name: string) => acting(() => fireEvent.click(screen.getByRole('tab', { name })));
    tab('门店名称');
    const field = await screen.findByRole('searchbox', { name: '门店名称或编号' });
    await vi.waitFor(() => expect(document.activeElement).toBe(field));
    tab('地址');
    // A fired click does not move the focus, so the field is blurred by hand; otherwise the last
    // expectation would hold even if nothing had focused it again.
    acting(() => field.blur());
    tab('门店名称');
    expect(document.activeElement).toBe(field);
  });

  it('names the keyword that found nothing', async () => {
    acting(() => void kit.nav.push({ render: () => <SearchStoreByNamePage /> }));
    const field = screen.getByRole('searchbox');
    acting(() => fireEvent.change(field, { target: { value: '星光' } }));
    acting(() => fireEvent.click(screen.getByRole('button', { name: '搜索' })));
    expect(await screen.findByText('抱歉，未搜索到＂星光＂相关的店铺')).toBeTruthy();
  });
});
