/*
 * Exercises the feed state and the tab container against a test app road, with scripted players in
 * place of real ones. Each feed test gets a new state, loads its first page through loadedFeed,
 * then drives it with calls or bus events and checks requests, list and player states. The
 * container tests record the names of fired events instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { BOTTOM_NAV_BAR_ZENI_EVENT } from '#/pages/main/my-main-page-state';
import { emitLifecycle } from '#/platform/lifecycle';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { connectAppServices } from '#/public/shared/app-services';
import { type AppRoad, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { holdSession } from '#/test-support/member-session';
import { PlayerState } from '#/video/native-player';
import { scriptedPlayers } from '#/video/testing/scripted-player';
import { PAUSE_ZENI_PLAYER_EVENT, RESUME_ZENI_PLAYER_EVENT } from '#/video/video-events';
import { MY_TAB, RavelleContainerPageState } from './ravelle-container-page-state';
import {
  ON_USER_FOLLOW_EVENT,
  RavellePlayerPageState,
  REFRESH_RAVELLE_ZENI_EVENT,
} from './ravelle-player-page-state';

let road: AppRoad;
let players: ReturnType<typeof scriptedPlayers>;
/**
 * Read through a closure each time the state asks, so a test can change it after the state has
 * been built.
 */
let shown: boolean;
let state: RavellePlayerPageState;

const feedRequests = () => road.sent.filter((r) => r.url.includes('/recommend/list/V2'));
const pageAsked = (r: Request) => new URL(r.url).searchParams.get('page');
const fire = async (name: string, data?: Record<string, unknown>) => {
  LumEventBus.fire(new LumEvent(name, data));
  await settle();
};

/** A feed whose first page has arrived. */
async function loadedFeed(): Promise<void> {
  state.init();
  // Waits for the 20 videos, then lets pending work run, so that tests can look at the first
  // player's state straight away.
  await vi.waitFor(() => expect(state.zeniList).toHaveLength(20));
  await settle();
}

beforeEach(async () => {
  road = await startAppRoad();
  players = scriptedPlayers();
  shown = true;
  state = new RavellePlayerPageState({ isShown: () => shown, controller: { createPlayer: players.create } });
  // Stubbed before any test calls init, so counting a play does not run the controller's real
  // playCount.
  vi.spyOn(state.videoListController, 'playCount').mockResolvedValue(undefined);
});

afterEach(() => {
  state.dispose();
  stopAppRoad();
  vi.restoreAllMocks();
});

describe('RavellePlayerPageState', () => {
  it('pages the feed 20 at a time, each video with its player, until a short page ends it', async () => {
    await loadedFeed();
    expect([state.page, state.noMore, state.videoListController.playerList.length]).toEqual([1, false, 20]);
    // Pages 2 and 3 bring the list to 40 and 60. Page 4 adds nothing and sets noMore, so the
    // load-more after it sends no request and four pages are asked for in all.
    for (const expected of [40, 60]) {
      state.loadMore();
      await vi.waitFor(() => expect(state.zeniList).toHaveLength(expected));
    }
    state.loadMore();
    await vi.waitFor(() => expect(state.noMore).toBe(true));
    state.loadMore();
    await settle();
    expect(feedRequests().map(pageAsked)).toEqual(['1', '2', '3', '4']);
    expect(state.zeniList.map((v) => v.id)).toEqual(Array.from({ length: 60 }, (_, i) => i + 1));
    expect(state.videoListController.videoList).toEqual(state.zeniList);
  });

  it('asks for a failed page again instead of skipping its videos', async () => {
    await loadedFeed();
    // Only page 2 is answered with an error. The counter therefore has to stay at 1, which makes
    // the next load-more ask for 2 again.
    road.intercept((r) =>
      pageAsked(r) === '2' ? Response.json({ rspCode: 'E500', rspDesc: '忙' }) : undefined,
    );
    state.loadMore();
    await vi.waitFor(() => expect(state.loading).toBe(false));
    expect([state.page, state.zeniList.length]).toEqual([1, 20]);
    road.intercept(undefined);
    state.loadMore();
    await vi.waitFor(() => expect(state.zeniList).toHaveLength(40));
    expect(feedRequests().map(pageAsked)).toEqual(['1', '2', '2']);
    // Index 20 is the first place after page 1, so id 21 there shows that no video was skipped.
    expect(state.zeniList[20].id).toBe(21);
  });

  // The second value is the state expected of the first player: it is created either way, but
  // started only when the feed is shown.
  it.each([
    [true, 'started'],
    [false, 'initialized'],
  ])('plays the first video as its page arrives only while shown (%s)', async (isShown, first) => {
    shown = isShown;
    await loadedFeed();
    expect(players.made[0].state).toBe(first);
  });

  it('reloads from page 1 under "加载中" and plays the first video', async () => {
    await loadedFeed();
    const old = players.made[0];
    const shows = vi.spyOn(LoadingOverlay.instance, 'show');
    await fire(REFRESH_RAVELLE_ZENI_EVENT);
    await vi.waitFor(() => expect(state.zeniList).toHaveLength(20));
    await settle();
    expect(shows.mock.calls.map((c) => c[1])).toContain('加载中');
    await vi.waitFor(() => expect(LoadingOverlay.instance.view).toBeUndefined());
    expect(old.state).toBe('end');
    // The list of made players keeps growing: 0 to 19 belong to the first load, so 20 is the first
    // player of the reloaded feed.
    expect(players.made[20].state).toBe('started');
    expect(feedRequests().map(pageAsked)).toEqual(['1', '1']);
  });

  it('drops a page that was on its way when the feed reloaded', async () => {
    await loadedFeed();
    // Not awaited, so page 2 is still on its way when the refresh begins. All three requests do go
    // out; it is the answer to page 2 that must leave no trace in the list or among the players.
    state.loadMore();
    const reload = state.refresh();
    await reload;
    await settle(12);
    expect(feedRequests().map(pageAsked)).toEqual(['1', '2', '1']);
    expect(state.zeniList.map((v) => v.id)).toEqual(Array.from({ length: 20 }, (_, i) => i + 1));
    expect(state.videoListController.playerList).toHaveLength(20);
    // Dropping the answer must not leave the feed stuck in loading: the next load-more still
    // reaches 40.
    state.loadMore();
    await vi.waitFor(() => expect(state.zeniList).toHaveLength(40));
  });

  it('takes the channel events, an empty feed included', async () => {
    for (const name of [PAUSE_ZENI_PLAYER_EVENT, BOTTOM_NAV_BAR_ZENI_EVENT, RESUME_ZENI_PLAYER_EVENT]) {
      await fire(name);
    }
    expect(state.zeniList).toEqual([]);
    await loadedFeed();
    const first = players.made[0];
    await fire(PAUSE_ZENI_PLAYER_EVENT);
    expect(first.state).toBe('paused');
    // Choosing the tab again leaves a paused first video paused; a tab switch is not resumed.
    await fire(BOTTOM_NAV_BAR_ZENI_EVENT);
    await fire(RESUME_ZENI_PLAYER_EVENT);
    expect(first.state).toBe('paused');
    // Only what the background paused comes back with the app.
    await first.start();
    // The pause event then reaches a video the background has already paused. It must not erase
    // that fact, or the return of the app would leave the video paused.
    emitLifecycle('paused');
    await fire(PAUSE_ZENI_PLAYER_EVENT);
    emitLifecycle('resumed');
    await fire(RESUME_ZENI_PLAYER_EVENT);
    expect(first.state).toBe('started');
    await fire(ON_USER_FOLLOW_EVENT, { id: 304, focusType: 1 });
    // The author needs more than one video here, since the follow has to reach each of that
    // author's rows and not just the first.
    const byAuthor = state.zeniList.filter((v) => v.authorId === 304);
    expect(byAuthor.length).toBeGreaterThan(1);
    expect(byAuthor.every((v) => v.focusType === 1 && !v.followOk)).toBe(true);
    // Author 302 is exempt from the check; the videos of the remaining authors must still have
    // focusType 0.
    expect(
      state.zeniList.filter((v) => v.authorId !== 304).every((v) => v.focusType === 0 || v.authorId === 302),
    ).toBe(true);
  });

  it('pauses when a page covers the feed, but not for its own full screen', async () => {
    await loadedFeed();
    const first = players.made[0];
    // The same call is made twice and only the full-screen flag differs, so that flag alone
    // decides between playing on and pausing.
    first.enterFullScreen();
    state.covered();
    expect(first.state).toBe('started');
    first.exitFullScreen();
    state.covered();
    expect(first.state).toBe('paused');
  });

  it('counts a play on the video it started once its picture shows', async () => {
    await loadedFeed();
    expect(state.zeniList[0].playNum).toBe(2035);
    // A position of 40 lifts the count from 2035 to 2036 at once. Completion lifts it to 2037 a
    // little later, hence the wait.
    players.made[0].setValue({ position: 40 });
    expect(state.zeniList[0].playNum).toBe(2036);
    players.made[0].move(PlayerState.completed);
    await vi.waitFor(() => expect(state.zeniList[0].playNum).toBe(2037));
  });
});

describe('RavelleContainerPageState', () => {
  const events: string[] = [];
  beforeEach(() => {
    // Emptied in place because the listeners hold on to this same array.
    events.length = 0;
    LumEventBus.registerEvent<LumEvent>((e) => events.push(e.name));
  });

  it('switches sub-pages, pausing the feed, and reloads on "推 荐" again', async () => {
    // The own-videos tab opens only with a login, so a session has to exist before the first tap.
    holdSession('key-1');
    const container = new RavelleContainerPageState();
    container.onTabChanged(MY_TAB);
    container.onTabChanged(MY_TAB);
    await settle();
    // The second tap finds its tab already selected and returns without an event, which leaves a
    // single pause.
    expect([container.tabIndex, events]).toEqual([MY_TAB, [PAUSE_ZENI_PLAYER_EVENT]]);
    container.onTabChanged(0);
    container.onTabChanged(0);
    await settle();
    // Going back to the feed adds a second pause; tapping the feed title once more changes no tab
    // and asks for the reload.
    expect(events).toEqual([PAUSE_ZENI_PLAYER_EVENT, PAUSE_ZENI_PLAYER_EVENT, REFRESH_RAVELLE_ZENI_EVENT]);
  });

  it('starts the login for "我 的" when logged out and stays on the feed', async () => {
    const startLoginFlow = vi.fn();
    connectAppServices({ startLoginFlow });
    const container = new RavelleContainerPageState();
    container.onTabChanged(MY_TAB);
    await settle();
    // The login check returns before the index changes or an event fires, so the feed is neither
    // left nor paused.
    expect([container.tabIndex, startLoginFlow.mock.calls.length, events]).toEqual([0, 1, []]);
  });
});
