/*
 * Runs one scenario against eight page states that load their lists page by page. Each table row
 * gives a title, the path its list requests go to, a sign-in and a factory that wraps the state in
 * a common open/more shape. The test asks for more before the page opens, then reads the page
 * numbers back from the requests the road has recorded in `sent`. Signing in comes before the
 * factory, so each state is built with its member already signed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember, signInSecondMember } from '#/test-support/member-session';
import { routeContext } from '#/test-support/navigator';
import { CouponsPageState } from './coupons/coupons-page/coupons-page-state';
import { SubScribeListPageState } from './me/subscribe/sub-scribe-list-page-state';
import { MyOrderManageListPageState } from './order/manage/my-order-manage-list-page-state';
import { ZeniAuthorPageState } from './zeni/author/zeni-author-page-state';
import { ZeniCookbookListPageState } from './zeni/cookbook/zeni-cookbook-list-page-state';
import { ZeniMessageListPageState } from './zeni/message/zeni-message-list-page-state';
import { ZeniFollowingPageState } from './zeni/my/zeni-following-page-state';
import { ZeniLikesPageState } from './zeni/my/zeni-likes-page-state';

let road: AppRoad;

beforeEach(async () => {
  road = await startAppRoad();
});

afterEach(() => {
  stopAppRoad();
  vi.restoreAllMocks();
});

/** The page number a list request asked, from its query or its body. */
async function pageAsked(request: Request): Promise<number | undefined> {
  const query = new URL(request.url).searchParams;
  // Reads a clone, because a body can be consumed only once and the test puts the same recorded
  // requests through here twice. A GET gives an empty text, which fails to parse as JSON and ends
  // as an empty record below.
  const text = request.method === 'GET' ? '' : await request.clone().text();
  let body: Record<string, unknown> = {};
  try {
    body = JSON.parse(text);
  } catch {
    body = Object.fromEntries(new URLSearchParams(text));
  }
  // The first key with a value wins, and for each key the query goes before the body. With
  // `?pageNum=2`, `page` is found in neither place, so the loop moves on and returns 2.
  for (const key of ['page', 'pageNum', 'pageNo']) {
    const value = query.get(key) ?? body[key];
    if (value !== undefined && value !== null) return Number(value);
  }
  return undefined;
}

/**
 * Hides the different method names of the states, so that one test body can drive them all.
 */
interface PagedList {
  state: { dispose(): void };
  /** What the screen does on opening: its first page, now or after its first frame. */
  open(): void;
  /** The list's load-more, as the list asks it whenever its end is in view. */
  more(): Promise<unknown>;
}

const lists: Array<[string, string, (road: AppRoad) => Promise<unknown>, () => PagedList]> = [
  [
    'followed authors',
    '/zeni/user/focus/author/list',
    signInMember,
    () => {
      const state = new ZeniFollowingPageState();
      return {
        state,
        // `open` returns nothing, so the promise is dropped here; the test notices the first page
        // by its request instead.
        open: () => void state.refreshData({ isRefresh: true }),
        more: () => state.refreshData(),
      };
    },
  ],
  [
    'liked videos',
    '/user/video/liked/list',
    signInMember,
    () => {
      const state = new ZeniLikesPageState();
      return {
        state,
        open: () => void state.getLikedVideos({ isRefresh: true }),
        more: () => state.getLikedVideos(),
      };
    },
  ],
  [
    "an author's videos",
    '/user/video/author/video/list',
    signInMember,
    () => {
      const state = new ZeniAuthorPageState(304);
      return { state, open: () => state.init(), more: () => state.getAuthorVidoes() };
    },
  ],
  [
    'video messages',
    '/comments/msg/page',
    signInMember,
    () => {
      const state = new ZeniMessageListPageState();
      return { state, open: () => state.init(), more: () => state.fetchMessages() };
    },
  ],
  [
    'cook-book videos',
    '/category/cookbook/list',
    signInMember,
    () => {
      const state = new ZeniCookbookListPageState();
      return { state, open: () => state.init(), more: () => state.getCookbookList() };
    },
  ],
  [
    'goods subscriptions',
    '/api/member/productSub/listProductSub',
    signInSecondMember,
    () => {
      const state = new SubScribeListPageState(routeContext(), {
        notOnline: async () => {},
        confirmCancel: async () => false,
      });
      return { state, open: () => state.init(), more: () => state.fetchSubscribeList() };
    },
  ],
  [
    'coupons',
    '/ticket/v2/queryMyTickets',
    signInMember,
    () => {
      const state = new CouponsPageState('MULTIPLE_V2');
      return { state, open: () => state.init(), more: () => state.loadData() };
    },
  ],
  [
    'orders',
    '/tradeorder/order/v1/getOrderUserList',
    signInMember,
    () => {
      const state = new MyOrderManageListPageState(0, 0);
      return { state, open: () => state.init(), more: () => state.loadData() };
    },
  ],
];

describe('a paged list whose end is in view before its first page is asked', () => {
  it.each(lists)('asks page 1 first, once: %s', async (_name, path, signIn, make) => {
    await signIn(road);
    const list = make();
    try {
      // Deliberately not awaited: the load-more must already be under way when the page opens on
      // the next line.
      const early = list.more();
      list.open();
      await vi.waitFor(() => expect(road.sent.some((r) => r.url.includes(path))).toBe(true));
      await early;
      // Gives a surplus request time to show up before the pages are counted.
      await settle();
      const pages = await Promise.all(road.sent.filter((r) => r.url.includes(path)).map(pageAsked));
      // The exact array catches both a second request for page 1 and a page 2 asked too soon.
      expect(pages).toEqual([1]);
      // The next look for more asks the next page.
      await list.more();
      const next = await Promise.all(road.sent.filter((r) => r.url.includes(path)).map(pageAsked));
      expect(next.slice(0, 1)).toEqual([1]);
      // After the leading 1 the pages must run on without gap or repeat: index 0 of the rest is
      // page 2, index 1 is page 3. An empty rest passes as well, so a list that has already
      // reached its end may send nothing.
      expect(next.slice(1).every((p, i) => p === i + 2)).toBe(true);
    } finally {
      // In `finally`, so that a failed expectation does not leave a live state behind for the next
      // row.
      list.state.dispose();
    }
  });
});
