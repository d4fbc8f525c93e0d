/*
 * Drives the state classes of the ranking pages without rendering a view: requests go through a
 * test road to a backend, and checks read either the state or the bodies that were sent. Time is
 * faked, so the delayed jump after an answer runs when a test advances the clock or while
 * vi.waitFor polls. Views are replaced by a stub chip bar and a mock jump function. Many tests
 * await the first fetch, then change the chip or kind, whose own fetch is not returned and so has
 * to be waited for through goodsByKey.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { priceAfterBestCoupon } from '#/goods/best-coupon-price';
import { setClockForTests } from '#/platform/clock';
import { setFetchForTests } from '#/platform/fetch';
import { rankListTarget } from '#/public/common/navigation-helpers';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { CouponCenter } from '#/services/coupon-center';
import { type AppRoad, startAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW } from '#/test-support/cart-goods';
import { stopGoodsCells } from '#/test-support/goods-cells';
import { signInMember } from '#/test-support/member-session';
import { RANK_CHIPS } from '../../../server/fixtures/rank.ts';
import { type ChipBarBox, chipBarOffset, type RankFrameState } from './rank-frame-state';
import { RankNewListPageState } from './rank-new-list-page-state';
import { offerCards, RankOfferListPageState } from './rank-offer-list-page-state';
import { RankTabPageState } from './rank-tab-page-state';

/**
 * Replaced before each test, so the counts of sent requests start afresh.
 */
let road: AppRoad;

beforeEach(async () => {
  // Under fake timers vi.waitFor advances the clock at each poll, so the 100 ms jump may already
  // have run after a wait. Tests of its exact moment await fetch directly instead.
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
  // The first request's body is later checked for this county, which the state reads from
  // MyShopInfo when it builds the request.
  MyShopInfo.instance.countyId = 330102;
  // Runs the callback at once, so init starts its fetch without waiting for a frame that would not
  // come here.
  setClockForTests({ afterFrame: (cb) => cb() });
});

afterEach(stopGoodsCells);

/** The bodies of the requests to a ranking path, in order. */
async function bodies(path: string): Promise<Record<string, unknown>[]> {
  // A body can be read once, so a clone is read and the recorded request stays readable for a
  // later call.
  const sent = road.sent.filter((r) => new URL(r.url).pathname.endsWith(path));
  return Promise.all(sent.map(async (r) => (await r.clone().json()) as Record<string, unknown>));
}

/**
 * The HTTP status stays 200 even for an error envelope; failure is told by rspCode alone.
 */
const answerOf = (envelope: unknown) =>
  new Response(JSON.stringify(envelope), { headers: { 'Content-Type': 'application/json' } });

/**
 * Gives an empty list both for a list not yet answered and for one answered without goods, so
 * tests that must tell them apart look at goodsByKey.
 */
const names = (state: RankFrameState) => state.goods?.map((g) => g.prName) ?? [];

describe('the hot-sales ranking', () => {
  it("opens without arguments at list 1 of today's best sellers and asks once for the chips", async () => {
    // The missing list id becomes 1 through rankListId, as 0 would.
    const state = new RankTabPageState(undefined, undefined);
    expect([state.listId, state.listType]).toEqual([1, 'hot_sales']);
    await state.fetch();
    // selectChip returns before the answer is there, hence the wait on the key the goods will be
    // kept under.
    state.selectChip(3);
    await vi.waitFor(() => expect(state.goodsByKey.has('hot_sales-3')).toBe(true));
    const [first, second] = await bodies('/rank/hotList');
    expect(first).toMatchObject({
      listId: 1,
      listType: 'hot_sales',
      needTags: true,
      areaId: 101,
      storeId: 1001,
      countyId: 330102,
      clientType: 'ANDROID',
      rankVersion: 'v2',
    });
    // The first answer's chips are kept under the kind, so needTags turns false for its second
    // list.
    expect(second).toMatchObject({ listId: 3, needTags: false });
    expect(state.chips.map((c) => ({ ...c }))).toEqual(RANK_CHIPS);
    expect(state.listTypes).toEqual(['hot_sales', 'hot_sales_7d', 'zonule']);
  });

  // Besides an unsupported, an empty and a missing kind, toString is tried because every ordinary
  // object inherits that name: a plain property lookup would find something for it.
  it.each([['zonule'], [''], ['toString'], [undefined]])(
    "a ranking link of the kind %j opens today's best sellers",
    (listType) => {
      expect(rankListTarget(listType, 1)).toEqual({
        key: 'RankTabPage',
        props: { listId: 1, listType: 'hot_sales' },
      });
    },
  );

  it("starts another kind at its first list; the neighbourhood's is asked without a ranking version", async () => {
    const state = new RankTabPageState(4, 'hot_sales');
    await state.fetch();
    state.onTabChanged('hot_sales_7d');
    // Read straight after the change, before any answer: the list id is reset synchronously.
    expect(state.listId).toBe(1);
    await vi.waitFor(() => expect(state.goodsByKey.has('hot_sales_7d-1')).toBe(true));
    state.onTabChanged('zonule');
    await vi.waitFor(() => expect(state.goodsByKey.has('zonule-1')).toBe(true));
    const sent = await bodies('/rank/hotList');
    // needTags is true all three times because chips are kept by kind, and none of these kinds had
    // been answered before.
    expect(sent.map((b) => [b.listType, b.listId, b.needTags, b.rankVersion])).toEqual([
      ['hot_sales', 4, true, 'v2'],
      ['hot_sales_7d', 1, true, 'v2'],
      ['zonule', 1, true, undefined],
    ]);
    // Reading an absent field also gives undefined, so this checks that the key itself is missing
    // from the body.
    expect('rankVersion' in sent[2]).toBe(false);
  });

  it('asks for a list once while the page is open, and shows the list of the chip chosen', async () => {
    const state = new RankTabPageState(1, 'hot_sales');
    await state.fetch();
    const all = names(state);
    state.selectChip(3);
    // goods looks up the chosen key, hot_sales-3, and is undefined until that list is answered,
    // even though list 1 is kept.
    await vi.waitFor(() => expect(state.goods).toBeDefined());
    const fruit = names(state);
    expect(fruit).not.toEqual(all);
    // No wait is needed going back: the goods of list 1 are already in the map.
    state.selectChip(1);
    expect(names(state)).toEqual(all);
    state.selectChip(3);
    // The second choice of the same chip returns at once, and naming the current kind again leaves
    // list 3 chosen.
    state.selectChip(3);
    state.onTabChanged('hot_sales');
    expect(names(state)).toEqual(fruit);
    expect(await bodies('/rank/hotList')).toHaveLength(2);
  });

  it('keeps a late answer under the list it was asked for', async () => {
    const state = new RankTabPageState(1, 'hot_sales');
    await state.fetch();
    // The empty function satisfies the compiler until the promise's executor, which runs at once,
    // puts the real resolve in its place.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      // Just the request for list 2 is held back, so list 3 is answered first although it was
      // asked for later. The text is read from a clone because the backend still needs the body.
      if ((await request.clone().text()).includes('"listId":2')) await held;
      return road.backend.app.fetch(request);
    });
    state.selectChip(2);
    state.selectChip(3);
    await vi.waitFor(() => expect(state.goodsByKey.has('hot_sales-3')).toBe(true));
    release();
    await vi.waitFor(() => expect(state.goodsByKey.has('hot_sales-2')).toBe(true));
    // fetch takes the kind and id before it awaits, so the late answer lands under hot_sales-2 and
    // the chosen list stays 3.
    expect(state.listId).toBe(3);
    expect(state.goods).toBe(state.goodsByKey.get('hot_sales-3'));
    expect(state.goodsByKey.get('hot_sales-2')?.[0].prName).not.toBe(state.goods?.[0].prName);
  });

  it.each<[string, Response]>([
    ['a failed call', answerOf({ rspCode: 'sys_error', rspDesc: '系统繁忙', data: null })],
    [
      'a risk answer',
      answerOf({ rspCode: 'success', rspDesc: '', data: { risk: true, rows: [{ spuSn: 'S1' }] } }),
    ],
  ])(
    'keeps nothing of %s, so that the retry and a later choice of the chip ask again',
    async (what, answer) => {
      const state = new RankTabPageState(1, 'hot_sales');
      await state.fetch();
      // The interceptor may answer more than one call, and a response body can be read once, so it
      // hands out clones.
      road.intercept(() => answer.clone());
      // Sets the id directly instead of calling selectChip, so that the fetch can be awaited.
      state.listId = 2;
      await state.fetch();
      expect([state.risk, state.goodsByKey.has('hot_sales-2')]).toEqual([what === 'a risk answer', false]);
      // Chips and the goods of list 1 are kept, but list 2 has none, which this page shows as the
      // empty view.
      if (!state.risk) expect(state.content).toBe('empty');
      road.intercept(undefined);
      // The risk view's retry, or the chip's list asked again.
      await state.fetch();
      expect([state.risk, names(state).length > 0]).toEqual([false, true]);
      state.selectChip(1);
      state.selectChip(2);
      // The three are list 1, the refused list 2 and its retry; the last two choices find their
      // goods kept.
      expect(await bodies('/rank/hotList')).toHaveLength(3);
    },
  );

  it('shows the empty view while a newly chosen list loads, and nothing before the first answer', async () => {
    const state = new RankTabPageState(1, 'hot_sales');
    expect(state.content).toBe('none');
    await state.fetch();
    expect(state.content).toBe('goods');
    state.selectChip(7);
    // Checked before list 7 is answered: other goods are kept, but none under this key.
    expect(state.content).toBe('empty');
  });
});

describe('the chip bar', () => {
  // Chip 4 ends at 80 * 5 + 10 * 4 = 440, which is 245 past the middle of a 390 bar; with the peek
  // of 20 that gives 265. A limit of 200 caps the 245, giving 220. In a 1000 bar the middle, 500,
  // lies beyond the chip, so it stays at 0. A travel of 79 is under one chip's 80, so nothing
  // moves.
  it.each([
    [4, 390, 300, 265],
    [4, 390, 200, 220],
    [4, 1000, 300, 0],
    [0, 390, 300, 0],
    [-1, 390, 300, 0],
    [4, 390, 79, undefined],
    [4, 390, 0, undefined],
  ])('for the chip at %i of a bar %d wide that scrolls up to %d goes to %j', (index, width, max, offset) => {
    expect(chipBarOffset(index, width, max)).toBe(offset);
  });

  // A bar of fixed sizes that records its scrollTo calls, in place of the one the view sets.
  function bar(maxExtent: number) {
    return { maxExtent, visibleWidth: 390, scrollTo: vi.fn<ChipBarBox['scrollTo']>() };
  }

  // Each expected move is an offset and a duration in ms. List 5 is the chip at index 4, so it
  // moves to 265; list 99 has no chip, so its index is -1 and the bar goes to the start.
  it.each([
    [5, 300, [[265, 250]]],
    [1, 300, [[0, 250]]],
    [99, 300, [[0, 250]]],
    [5, 60, []],
  ])(
    '100 ms after the first answer of list %i, a bar scrolling up to %d moves as %j',
    async (listId, max, moves) => {
      const state = new RankTabPageState(listId, 'hot_sales');
      const chips = bar(max);
      state.chipBar = chips;
      await state.fetch();
      // Fake time stands still while fetch is awaited, so the delay counts from here: nothing at
      // 99 ms, the move at 100.
      await vi.advanceTimersByTimeAsync(99);
      expect(chips.scrollTo).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(chips.scrollTo.mock.calls).toEqual(moves);
    },
  );

  it('moves nothing once the page has closed', async () => {
    const state = new RankTabPageState(5, 'hot_sales');
    const chips = bar(300);
    state.chipBar = chips;
    const jump = vi.fn();
    await state.fetch();
    // Set after the fetch, with the timer already pending. dispose does not cancel that timer; it
    // clears both hooks, and autoJump returns on a disposed state.
    state.jumpToList = jump;
    state.dispose();
    await vi.advanceTimersByTimeAsync(100);
    expect([chips.scrollTo.mock.calls.length, jump.mock.calls.length]).toEqual([0, 0]);
  });
});

describe('the other rankings', () => {
  it('are asked once, after the first list, for the kind shown then, and kept across a change of kind', async () => {
    const state = new RankTabPageState(1, 'hot_sales_7d');
    // init chains the two calls, so the other rankings are asked for once the first list has
    // finished.
    state.init();
    await vi.waitFor(() => expect(state.moreRank).toBeDefined());
    const card = state.moreRank;
    state.onTabChanged('hot_sales');
    await vi.waitFor(() => expect(state.goodsByKey.has('hot_sales-1')).toBe(true));
    // Returns without a request, because the flag was set when the first call began.
    await state.getMoreRanks();
    const more = await bodies('/rank/more');
    expect(more).toHaveLength(1);
    expect(more[0]).toMatchObject({
      currentListType: 'hot_sales_7d',
      rankVersion: 'v2',
      areaId: 101,
      storeId: 1001,
    });
    // The very same object is expected, so a change of kind neither reloads nor copies the card.
    expect(state.moreRank).toBe(card);
    expect(card?.footRows.map((r) => r.listType)).not.toContain('hot_sales');
  });
});

describe('the single-list rankings', () => {
  it.each([
    ['new_releases', '/rank/new'],
    ['share', '/rank/share'],
    ['repurchase', '/rank/repurchase'],
  ])('%s asks %s without the kind in its body', async (listType, path) => {
    // The kind picks the route instead of travelling in the body, so the path is what tells these
    // rankings apart.
    const state = new RankNewListPageState(undefined, listType, '');
    await state.fetch();
    const [body] = await bodies(path);
    expect(body).toMatchObject({ listId: 1, needTags: true, rankVersion: 'v2' });
    expect('listType' in body).toBe(false);
    expect(state.chips.length).toBeGreaterThan(1);
    expect(names(state).length).toBeGreaterThan(0);
  });

  // A count of undefined means there is no strip at all, not a strip without heads.
  it.each([
    ['share', 6],
    ['repurchase', 3],
    ['new_releases', undefined],
  ])('%s shows the avatars of its answer: %j', async (listType, heads) => {
    const state = new RankNewListPageState(1, listType, '');
    await state.fetch();
    expect(state.strip?.heads.length).toBe(heads);
  });

  it('keeps the strip when going back to a kept chip, and loses it to a failed call', async () => {
    const state = new RankNewListPageState(1, 'share', '今日分享榜');
    await state.fetch();
    state.selectChip(2);
    await vi.waitFor(() => expect(state.goodsByKey.has('share-2')).toBe(true));
    state.selectChip(1);
    // Going back to a kept list ends fetch before takeAnswer, so the strip is left as it was.
    expect(state.strip?.heads).toHaveLength(6);
    road.intercept(() => answerOf({ rspCode: 'sys_error', rspDesc: '系统繁忙', data: null }));
    state.selectChip(3);
    // A failed call still reaches takeAnswer, with undefined, and that clears the strip.
    await vi.waitFor(() => expect(state.strip).toBeUndefined());
    // Unlike the hot sales, a single ranking shows nothing for a chip without goods while other
    // lists are kept.
    expect(state.content).toBe('none');
  });

  it('makes no request for a kind it does not know, and is loaded', async () => {
    const state = new RankNewListPageState(1, 'hot_sales', '');
    await state.fetch();
    // No route means fetch sets loaded and returns. With neither chips nor goods kept, a loaded
    // page shows the empty view.
    expect([state.loaded, road.sent.length, state.content]).toEqual([true, 0, 'empty']);
  });
});

describe('the special offers', () => {
  it('are asked without the kind, and cut into cards of three', async () => {
    const state = new RankOfferListPageState(undefined, '1.99元特惠', 'special_offer');
    await state.fetch();
    const [body] = await bodies('/rank/offer');
    expect(body).toMatchObject({ listId: 1, needTags: true, rankVersion: 'v2' });
    expect('listType' in body).toBe(false);
    // Seven offers fill two cards and leave one over; no offers give no cards rather than one
    // empty card.
    expect(offerCards([1, 2, 3, 4, 5, 6, 7]).map((c) => c.length)).toEqual([3, 3, 1]);
    expect(offerCards([])).toEqual([]);
  });

  it("show the demo member's apples at their price after the apple coupon", async () => {
    // The sign-in comes before the tickets are refreshed, since the price depends on this member's
    // coupons.
    await signInMember(road);
    await CouponCenter.instance.refreshTickets();
    const state = new RankOfferListPageState(1, '', 'special_offer');
    await state.fetch();
    const apples = state.goods?.find((g) => g.skuSn === 'SKU000009');
    // If the apples are missing, the expression is undefined and the comparison fails rather than
    // passing unnoticed.
    expect(apples && priceAfterBestCoupon(apples)).toEqual({ amount: 9.9, reduced: true });
  });
});
