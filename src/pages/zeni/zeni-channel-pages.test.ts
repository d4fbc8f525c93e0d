/*
 * Tests the page states of the video channel without rendering: the cook-book player, the author
 * page, the member's own page with its followed and liked lists, and the messages. Each test gets
 * a fresh app road that answers requests and records them. A test calls the state's methods and
 * then compares its rows and paging flags with the requests that were sent. Where a failure or a
 * particular answer is needed, an intercept replaces the road's reply. States are registered for
 * disposal as they are made, and that runs before the road stops.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { ZeniItem } from '#/models/zeni-item';
import { ZeniMessageModel } from '#/models/zeni-message-model';
import { delay } from '#/platform/clock';
import { platformFetch, setFetchForTests } from '#/platform/fetch';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, settle, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInMember } from '#/test-support/member-session';
import { scriptedPlayers } from '#/video/testing/scripted-player';
import { ZeniAuthorPageState } from './author/zeni-author-page-state';
import { playerArgsOf, ZeniMessageListPageState } from './message/zeni-message-list-page-state';
import { countTitle, RavelleMyPageState } from './my/ravelle-my-page-state';
import { ZeniFollowingPageState } from './my/zeni-following-page-state';
import { ZeniLikesPageState } from './my/zeni-likes-page-state';
import { ZeniPlayerPageState } from './player/zeni-player-page-state';
import { ON_USER_FOLLOW_EVENT } from './zeni-events';

let road: AppRoad;
const disposables: Array<{ dispose(): void }> = [];
/**
 * Hands its argument back, so that a state can be registered in the expression that builds it.
 */
const track = <T extends { dispose(): void }>(x: T): T => {
  disposables.push(x);
  return x;
};
/**
 * Compares the path without its query, so requests for different pages of one list count together,
 * in the order sent.
 */
const sentTo = (path: string) => road.sent.filter((r) => new URL(r.url).pathname.endsWith(path));
/**
 * Reads a clone, because a request body can be consumed only once and the recorded request may be
 * read again.
 */
const bodyOf = async (r: Request) => JSON.parse(await r.clone().text());

beforeEach(async () => {
  road = await startAppRoad();
});

afterEach(() => {
  // Emptying the list while walking the removed entries keeps a state from being disposed again
  // after the next test.
  for (const d of disposables.splice(0)) d.dispose();
  stopAppRoad();
  vi.restoreAllMocks();
});

describe('the cook-book player', () => {
  // Takes the same arguments as the page state and gives it scripted players, so starts can be
  // read from their recorded calls. Play reports are stubbed and stay out of the recorded
  // requests.
  function player(args: ConstructorParameters<typeof ZeniPlayerPageState>[0]) {
    const players = scriptedPlayers();
    const state = track(new ZeniPlayerPageState(args, { createPlayer: players.create }));
    vi.spyOn(state.videoListController, 'playCount').mockResolvedValue(undefined);
    return { state, players };
  }

  it('asks for the goods cook-books from the first video, six a page, and starts the first video once', async () => {
    const { state, players } = player({ firstZeniId: 1, spuSn: 'SPU000001' });
    await state.loadVideo();
    const [request] = sentTo('/user/video/cookbook/list');
    expect(await bodyOf(request)).toMatchObject({
      page: 1,
      pageSize: 6,
      zeniIds: [],
      firstZeniId: 1,
      spuSn: 'SPU000001',
    });
    expect(state.zeniList[0].id).toBe(1);
    expect(players.made[0].state).toBe('started');
    // Loading a further page must not start the first video again, so its recorded starts stay at
    // one.
    await state.loadMore();
    expect(players.made[0].calls.filter((c) => c === 'start')).toHaveLength(1);
  });

  it('opens a feed video from its item with "" for no goods, and keeps players aligned past repeats', async () => {
    const item = ZeniItem.decode({ id: 8, videoUrl: '/v/8.webm' });
    const { state } = player({ item });
    await state.loadVideo();
    expect(await bodyOf(sentTo('/user/video/cookbook/list')[0])).toMatchObject({ firstZeniId: 8, spuSn: '' });
    expect(state.zeniList[0].id).toBe(8);
    // A page that repeats what the player has shows each video once.
    road.intercept((r) =>
      r.url.includes('/cookbook/list')
        ? Response.json({
            rspCode: 'success',
            data: {
              records: [
                { id: 8, videoUrl: '/v/8.webm' },
                { id: 99, videoUrl: '/v/99.webm' },
              ],
              total: 2,
            },
          })
        : undefined,
    );
    // The answer repeats video 8, which the player already shows, beside the new video 99. The
    // repeat has to be dropped from the page's list and the controller's alike: a video is matched
    // to its player by index, and one extra entry would shift those after it.
    await state.loadMore();
    const ids = state.zeniList.map((v) => v.id);
    expect(new Set(ids).size).toBe(ids.length);
    expect(state.videoListController.videoList.map((v) => v.id)).toEqual(ids);
    expect(state.page).toBe(2);
  });

  it('advances its page only with videos, one request at a time', async () => {
    const { state } = player({ firstZeniId: 1, spuSn: 'SPU000001' });
    await state.loadVideo();
    road.intercept((r) =>
      r.url.includes('/cookbook/list') ? Response.json({ rspCode: 'E1', rspDesc: '忙' }) : undefined,
    );
    // Two looks for more at once add a single request to the one made by the opening, which makes
    // two in total. The refused answer leaves the page at 1, so the next attempt asks for page 2
    // again.
    await Promise.all([state.loadMore(), state.loadMore()]);
    expect(state.page).toBe(1);
    expect(sentTo('/user/video/cookbook/list')).toHaveLength(2);
  });

  it('hands the comment of a message only to the card of its video, once', async () => {
    const { state } = player({
      firstZeniId: 1,
      commentId: 'C1101',
      rootCommentId: 'C1002',
      isReplyComment: true,
    });
    await state.loadVideo();
    // A second video has to exist, or the missing comment at index 1 would prove nothing.
    expect(state.zeniList.length).toBeGreaterThan(1);
    expect(state.commentOf(1)).toBeUndefined();
    const comment = state.commentOf(0);
    expect(comment).toMatchObject({ commentId: 'C1101', rootCommentId: 'C1002', isReplyComment: true });
    // The second take goes through a fresh lookup of the same card and still gets false, so the
    // comment counts as taken for the page and not just for one returned object.
    expect([comment?.takeComment?.(), state.commentOf(0)?.takeComment?.()]).toEqual([true, false]);
  });

  it('shows a ready list and asks its owner for more', async () => {
    const initialVideos = [3, 4, 5].map((id) => ZeniItem.decode({ id, videoUrl: `/v/${id}.webm` }));
    // The owner does both halves itself: it has the controller build the player and then adds the
    // video to the list. Awaiting the first keeps the list from showing a video that has no player
    // yet.
    const onLoadMore = vi.fn(
      async (list: ZeniItem[], controller: ZeniPlayerPageState['videoListController']) => {
        const more = [ZeniItem.decode({ id: 6, videoUrl: '/v/6.webm' })];
        await controller.addVideoInfo(more);
        list.push(...more);
      },
    );
    const { state, players } = player({ fetchVideos: false, initialVideos, onLoadMore });
    await state.loadVideo();
    expect(players.made[0].state).toBe('started');
    await state.loadMore();
    expect(state.zeniList.map((v) => v.id)).toEqual([3, 4, 5, 6]);
    // With fetching turned off, neither the opening nor the look for more may reach the cook-book
    // list.
    expect(sentTo('/user/video/cookbook/list')).toHaveLength(0);
  });
});

describe('the author page', () => {
  // Author 304 has 30 videos, a full page of 21 and a short one of 9; author 303 has a single
  // video.
  it.each([
    [304, [21, 9], true],
    [303, [1], true],
  ])('pages author %i 21 at a time', async (authorId, pages, ended) => {
    const state = track(new ZeniAuthorPageState(authorId));
    await state.getAuthorInfo();
    // The opening has already brought page 1, so the loop asks just for what is left and ends when
    // a page marks the list as finished.
    while (!state.refreshControl.noMore) await state.getAuthorVidoes();
    expect(state.videos.length).toBe(pages.reduce((a, b) => a + b, 0));
    expect(state.refreshControl.noMore).toBe(ended);
  });

  it('drops a page asked before a pull-down: the grid is page 1 once, in order, and then page 2 follows', async () => {
    const state = track(new ZeniAuthorPageState(304));
    await state.getAuthorInfo();
    const firstPage = state.videos.map((v) => v.id);
    // The page asked before the pull-down answers after the pull-down's page 1.
    const inner = platformFetch();
    // Page 2 is held back for 50 ms and other requests pass straight on. The fetch used inside was
    // taken before this replacement; looking it up here would call the replacement again without
    // end.
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      if (new URL(request.url).searchParams.get('page') === '2') await delay(50);
      return inner(request);
    });
    // The look for page 2 goes out first and the pull-down follows without waiting, so the older
    // request is the one answered last.
    await Promise.all([state.getAuthorVidoes(), state.getAuthorInfo()]);
    // Waits beyond the 50 ms, so the late answer has arrived before the grid is compared.
    await delay(80);
    await settle();
    expect(state.videos.map((v) => v.id)).toEqual(firstPage);
    await state.getAuthorVidoes();
    const ids = state.videos.map((v) => v.id);
    // Page 2 is asked again after the drop: 21 and 9 make 30 rows, none repeated, with page 1
    // still in front.
    expect([ids.length, new Set(ids).size, ids.slice(0, 21)]).toEqual([30, 30, firstPage]);
  });

  it('after a failed opening, asks the author and page 1 again rather than a page after none', async () => {
    const state = track(new ZeniAuthorPageState(304));
    road.intercept((r) => (r.url.includes('/author/info') ? Response.json({ rspCode: 'E1' }) : undefined));
    const load = state.refreshControl.loadWith(() => state.getAuthorVidoes());
    // Asked before the opening has run, this look shares the opening's outcome and reports false
    // when the author request fails.
    const early = load();
    await state.getAuthorInfo();
    expect(await early).toBe(false);
    road.intercept(undefined);
    expect(await load()).toBe(true);
    const pages = sentTo('/user/video/author/video/list').map((r) => new URL(r.url).searchParams.get('page'));
    // The two author requests are the failed opening and the retry. The early look sent none of
    // its own, and no videos were asked for until the author was known, so page 1 appears once.
    expect([sentTo('/zeni/user/author/info').length, pages, state.videos.length]).toEqual([2, ['1'], 21]);
  });

  it('follows with type 1 then 0, telling the channel each time, and hears only its own author', async () => {
    // Following needs a signed-in member; without one no follow request is sent.
    await signInMember(road);
    const state = track(new ZeniAuthorPageState(304));
    state.init();
    await state.getAuthorInfo();
    const events: unknown[] = [];
    LumEventBus.on(ON_USER_FOLLOW_EVENT, (e) => events.push(e.data));
    await state.follow();
    await state.follow();
    await settle();
    // The type is read from each request's body, so this checks what was sent and not just the
    // state kept on the page.
    const types = await Promise.all(sentTo('/zeni/user/focus').map(async (r) => (await bodyOf(r)).type));
    expect(types).toEqual([1, 0]);
    expect(events).toEqual([
      { id: 304, focusType: 1 },
      { id: 304, focusType: 0 },
    ]);
    // The two follows have left the author unfollowed. An event for author 305 must keep that 0,
    // while the same event for 304 turns it to 1.
    LumEventBus.fire(new LumEvent(ON_USER_FOLLOW_EVENT, { id: 305, focusType: 1 }));
    await settle();
    expect(state.authorInfo?.focusType).toBe(0);
    LumEventBus.fire(new LumEvent(ON_USER_FOLLOW_EVENT, { id: 304, focusType: 1 }));
    await settle();
    expect(state.authorInfo?.focusType).toBe(1);
  });

  it('sends a logged-out shopper to the login and nothing else', async () => {
    const state = track(new ZeniAuthorPageState(304));
    await state.getAuthorInfo();
    await state.follow();
    // The author was loaded beforehand, so it is the missing sign-in that keeps the request back.
    expect(sentTo('/zeni/user/focus')).toHaveLength(0);
  });
});

describe("the channel's own page", () => {
  // A count of zero leaves the bare title; any other count here follows it after a space.
  it.each([
    ['关注', 0, '关注'],
    ['关注', 3, '关注 3'],
    ['点赞', 12, '点赞 12'],
  ])('titles %s with %i as %s', (title, n, text) => {
    expect(countTitle(title, n)).toBe(text);
  });

  it('counts for the member, asks nothing logged out, and forgets the counts at a logout', async () => {
    const tabs: number[] = [];
    const state = track(new RavelleMyPageState((i) => tabs.push(i)));
    state.init();
    await state.fetchUsersCounts();
    // Checked before the sign-in, so the first call is shown to have sent nothing.
    expect(sentTo('/zeni/user/info')).toHaveLength(0);
    await signInMember(road);
    await state.fetchUsersCounts();
    expect([state.focusAuthorCount, state.likeZeniCount]).toEqual([1, 16]);
    MyUserInfo.instance.loginOut();
    await settle();
    // After the logout both counts are back at 0, the session number has moved on to 1, and the
    // callback was asked once for tab 0.
    expect([state.focusAuthorCount, state.likeZeniCount, state.session, tabs]).toEqual([0, 0, 1, [0]]);
  });

  it('pages followed authors and keeps an unfollowed one in its row', async () => {
    await signInMember(road);
    const changed = vi.fn();
    const state = track(new ZeniFollowingPageState(changed));
    await state.refreshData({ isRefresh: true });
    expect(state.authors.map((a) => a.id)).toEqual([302]);
    expect([state.loaded, state.loadControl.noMore]).toEqual([true, true]);
    await state.follow(state.authors[0]);
    // Unfollowing changes the author's type to 0 but leaves the row in place, and the owner's
    // callback hears of it once.
    expect([state.authors.length, state.authors[0].focusType, changed.mock.calls.length]).toEqual([1, 0, 1]);
  });

  // The member likes 16 videos: a full page of 15 leaves the list open, and the single one after
  // it ends it.
  it('pages liked videos 15 at a time and withdraws a like', async () => {
    await signInMember(road);
    const state = track(new ZeniLikesPageState());
    await state.getLikedVideos({ isRefresh: true });
    expect([state.videos.length, state.refreshControl.noMore]).toEqual([15, false]);
    await state.getLikedVideos();
    expect([state.videos.length, state.refreshControl.noMore]).toEqual([16, true]);
    const id = state.videos[0].id;
    expect(await state.cancelLike(id)).toBe(true);
    expect(shownToast()).toBe('取消成功~');
    // Unlike an unfollowed author, a video whose like is withdrawn leaves its list.
    expect(state.videos.map((v) => v.id)).not.toContain(id);
  });
});

describe('the video messages', () => {
  it('loads by kind, and drops the answer of a kind no longer chosen', async () => {
    await signInMember(road);
    const state = track(new ZeniMessageListPageState());
    await state.fetchMessages({ isRefresh: true });
    // Sorted because the kinds matter here, not the order in which the messages arrive.
    expect(state.messages.map((m) => m.msgType).sort()).toEqual(['COMMENT', 'LIKE', 'SYSTEM']);
    expect(state.loadControl.noMore).toBe(true);
    // This request is still on its way when the kind changes, so its answer holds messages of
    // kinds that are no longer wanted.
    const stale = state.fetchMessages({ isRefresh: true });
    state.choose('LIKE');
    await stale;
    // Choosing a kind starts a load that the test has no promise for, so it polls until the rows
    // are loaded and the loading overlay is gone.
    await vi.waitFor(() => expect(state.loaded && LoadingOverlay.instance.view === undefined).toBe(true));
    await settle();
    expect(state.messages.map((m) => m.msgType)).toEqual(['LIKE']);
    expect(state.title).toBe('点赞');
  });

  // The first row passes the message's root comment on unchanged; the second expects the comment's
  // own id, C1101, as the root.
  it.each([
    ['C1002', false, 'C1002'],
    ['', true, 'C1101'],
  ])('opens the video at the comment (root %s)', (root, reply, expected) => {
    const message = ZeniMessageModel.fromJson({
      msgType: 'COMMENT',
      content: { bizId: 'C1101', zeniId: 1, rootCommentId: root },
    });
    expect(playerArgsOf(message, reply)).toEqual({
      firstZeniId: 1,
      isHideMoreCookBook: true,
      commentId: 'C1101',
      rootCommentId: expected,
      isReplyComment: reply,
    });
    // A message without content names no video to open, so there are no arguments at all.
    expect(playerArgsOf(ZeniMessageModel.fromJson({ msgType: 'COMMENT' }), false)).toBeUndefined();
  });
});

/** A list of the channel as the test drives it: a refresh or a look for more, and its rows' keys. */
function paged<S extends { dispose(): void }>(
  state: S,
  ask: (s: S, isRefresh: boolean) => Promise<void>,
  keys: (s: S) => unknown[],
) {
  // The keys are read when called and not when the list is wrapped, so they show the rows as they
  // stand after the requests.
  return { state, ask: (isRefresh = false) => ask(state, isRefresh), keys: () => keys(state) };
}

describe('a look for more asked while the first page is on its way', () => {
  // Each row gives a factory, so the state is built inside its own test, after the member has
  // signed in.
  it.each([
    [
      'followed authors',
      '/zeni/user/focus/author/list',
      () =>
        paged(
          new ZeniFollowingPageState(),
          (s, r) => s.refreshData({ isRefresh: r }),
          (s) => s.authors.map((a) => a.id),
        ),
    ],
    [
      'liked videos',
      '/user/video/liked/list',
      () =>
        paged(
          new ZeniLikesPageState(),
          (s, r) => s.getLikedVideos({ isRefresh: r }),
          (s) => s.videos.map((v) => v.id),
        ),
    ],
    [
      'video messages',
      '/comments/msg/page',
      () =>
        paged(
          new ZeniMessageListPageState(),
          (s, r) => s.fetchMessages({ isRefresh: r }),
          (s) => s.messages.map((m) => m.msgType),
        ),
    ],
    [
      "author's videos",
      '/user/video/author/video/list',
      () =>
        paged(
          new ZeniAuthorPageState(304),
          (s, r) => s.getAuthorVidoes({ isRefresh: r }),
          (s) => s.videos.map((v) => v.id),
        ),
    ],
  ])('waits for it in the %s: each row once, one request', async (_name, path, make) => {
    await signInMember(road);
    const list = make();
    track(list.state);
    // The refresh is asked first and the look for more follows before it can answer. The liked
    // videos and the author's videos both have a second page, so a single request there is not
    // explained by a list that has already ended.
    await Promise.all([list.ask(true), list.ask()]);
    await settle();
    const keys = list.keys();
    // The length check matters because an empty list would pass the comparison for repeats.
    // Messages are keyed by kind, which works because the road gives one message of each kind.
    expect([sentTo(path).length, keys.length > 0, new Set(keys).size]).toEqual([1, true, keys.length]);
  });
});
