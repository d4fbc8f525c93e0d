/*
 * Drives whole players through the rendered page: taps and bus events go in, and the checks read
 * the DOM, the recorded events and the calls made on a fake media element. Media never moves by
 * itself, so a test delivers metadata, progress, stalls and failures by hand and then settles the
 * bus and React before it looks. Timers and the clock are mocked as well, which makes hide delays
 * and double taps exact. The app parameters, navigator, wake lock and media are shared globals,
 * replaced or reset around each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { MemoryWakeLock, Navigator, NavigatorHost, setWakeLockForTests } from '#/platform';
import { MyAppParam } from '#/public/shared/my-app-param';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { MyVideoPlayer } from './my-video-player';
import { MyVideoPlayerState, type MyVideoPlayerStateOptions } from './my-video-player-state';
import { type FakeMediaSet, installFakeMedia } from './testing/fake-media';
import {
  PAUSE_ZENI_PLAYER_EVENT,
  RESUME_ZENI_PLAYER_EVENT,
  START_VIDEO_PLAY_EVENT,
  STOP_VIDEO_PLAY_EVENT,
} from './video-events';

/** The video tab's key, as the main screen records the current tab. */
const VIDEO_TAB = 'ZENI';

/**
 * Both are made anew before each test, while `states` gathers the players of the running test so
 * that the teardown can dispose them.
 */
let media: FakeMediaSet;
let lock: MemoryWakeLock;
const states: MyVideoPlayerState[] = [];

function player(name: string, options: MyVideoPlayerStateOptions = {}): MyVideoPlayerState {
  const state = new MyVideoPlayerState(`/demo/media/${name}.webm`, {
    coverBuilder: () => <img alt={`${name} 的封面`} src={`/demo/media/${name}.jpg`} />,
    ...options,
  });
  // Registered at creation, so the teardown disposes the player even when its test fails halfway.
  // The page does not own it: `MyVideoPlayer` only receives the controller.
  states.push(state);
  return state;
}

/** A page holding the players one under the other, on the app's navigator. */
function showPage(...players: MyVideoPlayerState[]) {
  // In development builds StrictMode runs each effect's setup, cleanup and setup again, so the
  // listener and full-screen helper of `MyVideoPlayer` have to survive being removed and added
  // back.
  render(
    <StrictMode>
      <NavigatorHost
        initial={{
          name: '视频',
          // The labelled section has the region role, and its id keeps the label unique, which is
          // how `slot` tells several players on one page apart.
          render: () =>
            players.map((p) => (
              <section key={p.id} aria-label={`视频 ${p.id}`}>
                <MyVideoPlayer controller={p.controller} playIconSize={68} />
              </section>
            )),
        }}
      />
    </StrictMode>,
  );
}

const slot = (p: MyVideoPlayerState) => within(screen.getByRole('region', { name: `视频 ${p.id}` }));
/**
 * The fake is looked up by network controller, so it stays the same one when the video element
 * moves between the page and the full-screen route.
 */
const fake = (p: MyVideoPlayerState) => media.of(p.videoPlayerController);

/** A tap that is not the second half of a double tap: the taps of a test are far apart in time. */
function tap(element: Element): void {
  // Moves only the mocked clock and runs no pending timer, so a hide delay started by the tap
  // still has its full length when `advance` is called.
  vi.setSystemTime(Date.now() + 1000);
  fireEvent.click(element);
}

/**
 * Waits inside `act`, so state changes made while the bus and pending promises run are rendered
 * before the next assertion.
 */
async function settle(): Promise<void> {
  await act(async () => {
    await flushBus();
  });
}

/**
 * Runs due timers synchronously. Work waiting on a promise still needs `settle()`.
 */
const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

/** Starts a player from its cover, lets it play to `seconds` and its controls come up. */
async function startFromCover(p: MyVideoPlayerState, seconds = 2, length = 10): Promise<void> {
  // The order matters: the tap begins loading, the metadata lets the start go on, and only then is
  // there a playing video to advance. The last 200 ms let the controls appear.
  tap(slot(p).getByRole('button', { name: '播放视频' }));
  await settle();
  act(() => fake(p).loadMetadata(length));
  await settle();
  act(() => fake(p).advanceTo(seconds));
  await settle();
  advance(200);
}
/** One player alone on its page, started from its cover and played to `seconds`. */
async function playingAlone(
  options: MyVideoPlayerStateOptions = {},
  seconds = 2,
  length = 10,
): Promise<MyVideoPlayerState> {
  const a = player('wide', options);
  showPage(a);
  await startFromCover(a, seconds, length);
  return a;
}

/**
 * Flushing after the back action lets `MyVideoFullScreen.open()` go on past its awaited `push`,
 * where it calls `exitFullScreen()` and disables the wake lock.
 */
async function systemBack(): Promise<void> {
  await act(async () => {
    await Navigator.instance.handleBack();
    await flushBus();
  });
}

/**
 * Judged by the cover's play button, not its picture: a video that failed to load still shows the
 * picture but has no button, and counts as not covered here.
 */
const isCovered = (p: MyVideoPlayerState) => slot(p).queryByRole('button', { name: '播放视频' }) !== null;

beforeEach(() => {
  // Timers are faked before anything else is set up, so whatever a test schedules lands on the
  // mocked clock.
  vi.useFakeTimers();
  media = installFakeMedia();
  lock = new MemoryWakeLock();
  setWakeLockForTests(lock);
  MyAppParam.resetForTests();
  Navigator.resetForTests();
});

afterEach(() => {
  // `splice(0)` empties the list while handing over its players, so none carries into the next
  // test. They are disposed before the fake media is restored because disposal still calls `pause`
  // and `load` on the elements. A player its test has already disposed is skipped by `dispose()`
  // itself.
  for (const s of states.splice(0)) s.dispose();
  media.restore();
  setWakeLockForTests();
  MyAppParam.resetForTests();
  Navigator.resetForTests();
  vi.useRealTimers();
});

describe('two players on one page', () => {
  it('starting B rewinds A, which shows its cover again, and announces B', async () => {
    const a = player('wide');
    const b = player('square');
    showPage(a, b);
    await startFromCover(a);
    expect(isCovered(a)).toBe(false);
    // Recording begins after A's start, so the list below holds B's events alone.
    const events = recordEvents();

    await startFromCover(b, 1);

    // The stop comes first and carries B's id, which spares B and rewinds every other player. The
    // start event follows without data.
    expect(events.events.map((e) => [e.name, e.data])).toEqual([
      [STOP_VIDEO_PLAY_EVENT, { id: b.id }],
      [START_VIDEO_PLAY_EVENT, undefined],
    ]);
    expect(fake(a).element.paused).toBe(true);
    expect(fake(a).element.currentTime).toBe(0);
    expect(isCovered(a)).toBe(true);
    expect(slot(a).getByRole('img', { name: 'wide 的封面' })).toBeTruthy();
    expect(fake(b).element.paused).toBe(false);
    expect(isCovered(b)).toBe(false);
    events.stop();
  });

  it('"stopVideoPlay" without data stops every player; with an id, every player but that one', async () => {
    const a = player('wide');
    const b = player('square');
    const c = player('short');
    showPage(a, b, c);
    await startFromCover(a);
    // A is paused before B starts, to show that the announcement also rewinds a player that is
    // paused midway.
    act(() => void a.controller.pause());
    await startFromCover(b, 3);
    // A went from 2 s back to 0 and is covered, B plays at 3 s, and C never left its cover.
    expect([isCovered(a), isCovered(b), isCovered(c)]).toEqual([true, false, true]);

    // A was rewound by B's start; move it on again while paused, then let B and A go on.
    act(() => void a.videoPlayerController.seekTo(4000));
    await settle();
    // With B's id, A drops from 4 s to 0 while B plays on.
    LumEventBus.fire(new LumEvent(STOP_VIDEO_PLAY_EVENT, { id: b.id }));
    await settle();
    expect(fake(b).element.paused).toBe(false);
    expect(fake(a).element.currentTime).toBe(0);
    expect(fake(c).calls).toEqual([]);

    // Without data no player is spared, so B is rewound too.
    LumEventBus.fire(new LumEvent(STOP_VIDEO_PLAY_EVENT));
    await settle();
    expect(fake(b).element.paused).toBe(true);
    expect(fake(b).element.currentTime).toBe(0);
    expect([isCovered(a), isCovered(b), isCovered(c)]).toEqual([true, true, true]);
    // A player that never played is left alone: nothing loaded, nothing sought.
    expect(fake(c).calls).toEqual([]);
  });
});

describe('the video tab', () => {
  // The position must be above 100 ms for the pause to apply: 2 s is paused, while 0.1 s, exactly
  // 100 ms, plays on.
  it.each<[string, string, number, boolean, boolean]>([
    ['pauses a playing player on the video tab', VIDEO_TAB, 2, true, false],
    ['leaves it on another tab', 'CHOICE', 2, true, true],
    ['leaves it at 100 ms or less', VIDEO_TAB, 0.1, true, true],
  ])('"pauseZeniPlayer" %s', async (_, tab, seconds, __, playsAfter) => {
    const a = await playingAlone({}, seconds);
    MyAppParam.instance.currentTabKey = tab;
    const events = recordEvents();
    LumEventBus.fire(new LumEvent(PAUSE_ZENI_PLAYER_EVENT));
    await settle();
    expect(!fake(a).element.paused).toBe(playsAfter);
    // Paused at its place and not rewound, so the cover stays away.
    expect(isCovered(a)).toBe(false);
    // Only the event fired here is on record: this pause announces nothing, unlike one made from
    // the control bar.
    expect(events.names).toEqual([PAUSE_ZENI_PLAYER_EVENT]);
    events.stop();
  });

  it.each<[string, string, number, boolean]>([
    ['plays on a paused player on the video tab', VIDEO_TAB, 3, true],
    ['does not start one at position 0', VIDEO_TAB, 0, false],
    ['does nothing on another tab', 'MY', 3, false],
  ])('"resumeZeniPlayer" %s', async (_, tab, position, plays) => {
    const a = await playingAlone();
    // Positions are in seconds and `seekTo` takes milliseconds, so 3 becomes 3000. At 0 the player
    // counts as not started, and the resume event leaves it alone.
    act(() => {
      void a.controller.pause();
      void a.videoPlayerController.seekTo(position * 1000);
    });
    MyAppParam.instance.currentTabKey = tab;
    LumEventBus.fire(new LumEvent(RESUME_ZENI_PLAYER_EVENT));
    await settle();
    expect(!fake(a).element.paused).toBe(plays);
  });
});

describe('full screen', () => {
  // The system back action ends the route from the navigator's side, the others through buttons in
  // the page. All must leave the same state behind.
  const leaveBy: Array<[string, () => Promise<void> | void]> = [
    ['the system back action', () => Navigator.instance.handleBack()],
    ['its own back button', () => tap(screen.getByRole('button', { name: '返回' }))],
    ['its exit button', () => tap(screen.getByRole('button', { name: '退出全屏' }))],
  ];

  it.each(leaveBy)('opens a full-screen route over the page and comes back by %s', async (_, leave) => {
    const a = await playingAlone();
    // Remembered before entering, to prove that the same element returns to the very same parent
    // afterwards.
    const inlineHost = fake(a).element.parentElement;

    tap(slot(a).getByRole('button', { name: '全屏' }));
    await settle();
    const route = Navigator.instance.currentRoute!;
    expect(route.kind).toBe('fullscreen');
    expect(a.controller.isFullScreen).toBe(true);
    const fullScreen = screen.getByTestId('video-full-screen');
    // One video element, shown by the full-screen page and playing on.
    expect(fullScreen.contains(fake(a).element)).toBe(true);
    expect(fake(a).element.paused).toBe(false);
    advance(300);
    expect(within(fullScreen).getByTestId('video-control-layer').dataset.hidden).toBe('false');

    await act(async () => {
      await leave();
      await flushBus();
    });

    // Only the page's own route is left in the stack.
    expect(Navigator.instance.routes).toHaveLength(1);
    expect(a.controller.isFullScreen).toBe(false);
    expect(screen.queryByTestId('video-full-screen')).toBeNull();
    expect(fake(a).element.parentElement).toBe(inlineHost);
    expect(fake(a).element.paused).toBe(false);
    expect(isCovered(a)).toBe(false);
    expect(slot(a).getByRole('button', { name: '全屏' })).toBeTruthy();
    // The single disable comes from the end of `MyVideoFullScreen.open()`, which runs once however
    // the route was ended.
    expect(lock.disables).toBe(1);
    expect(lock.enables).toBe(0);
  });

  it('fires no bus event on the way in or out', async () => {
    const a = await playingAlone();
    // Recorded only once the video plays, as the start itself fires events.
    const events = recordEvents();
    tap(slot(a).getByRole('button', { name: '全屏' }));
    await settle();
    await systemBack();
    expect(events.names).toEqual([]);
    events.stop();
  });

  it('is not offered when the slot does not allow it', async () => {
    const a = await playingAlone({ allowFullScreen: false });
    expect(slot(a).queryByRole('button', { name: '全屏' })).toBeNull();
  });

  it('keeps a video that ends there at its end; back inline it is rewound under its cover', async () => {
    const a = await playingAlone({}, 2, 5);
    tap(slot(a).getByRole('button', { name: '全屏' }));
    await settle();
    // 5 s is the full length of this video, so this reaches its end while the route is up.
    act(() => fake(a).advanceTo(5));
    await settle();
    expect(fake(a).element.currentTime).toBe(5);
    const fullScreen = within(screen.getByTestId('video-full-screen'));
    expect(fullScreen.queryByRole('button', { name: '播放视频' })).toBeNull();

    // Leaving is what rewinds it: the position falls from 5 to 0 and the inline cover returns.
    await systemBack();
    expect(fake(a).element.currentTime).toBe(0);
    expect(isCovered(a)).toBe(true);
  });

  it('starts a video that ended in full screen from the beginning again', async () => {
    const a = await playingAlone({}, 2, 5);
    tap(slot(a).getByRole('button', { name: '全屏' }));
    await settle();
    act(() => fake(a).advanceTo(5));
    advance(300);
    tap(within(screen.getByTestId('video-full-screen')).getByRole('button', { name: '播放' }));
    await settle();
    // Play at the end goes from 5 s back to 0 before running on.
    expect(fake(a).element.currentTime).toBe(0);
    expect(fake(a).element.paused).toBe(false);
  });
});

describe('the controls', () => {
  it('come up after the start and hide 3 s after a tap; the first tap on hidden controls only shows them', async () => {
    const a = await playingAlone();
    const layer = slot(a).getByTestId('video-control-layer');
    expect(layer.dataset.hidden).toBe('false');

    tap(slot(a).getByRole('button', { name: '视频画面' }));
    // The hide falls on exactly 3000 ms: still shown after 2999, gone one millisecond later.
    advance(2999);
    expect(layer.dataset.hidden).toBe('false');
    advance(1);
    expect(layer.dataset.hidden).toBe('true');

    // Hidden: the tap lands on the layer, not on the pause button under the finger.
    tap(slot(a).getByRole('button', { name: '暂停' }));
    expect(layer.dataset.hidden).toBe('false');
    expect(fake(a).element.paused).toBe(false);
    // The controls are visible again, so this second tap reaches the button and pauses.
    tap(slot(a).getByRole('button', { name: '暂停' }));
    await settle();
    expect(fake(a).element.paused).toBe(true);
  });

  it('pause from the bar keeps the controls up and tells the cook-book pager', async () => {
    const a = await playingAlone();
    const events = recordEvents();
    tap(slot(a).getByRole('button', { name: '暂停' }));
    await settle();
    // Well past the 3 s hide delay, which must not hide the controls of a paused video.
    advance(5000);
    expect(slot(a).getByTestId('video-control-layer').dataset.hidden).toBe('false');
    expect(events.names).toEqual(['pauseVideoPlay']);
    events.stop();
  });

  it('a double tap announces the player and toggles it, with no other event', async () => {
    const a = await playingAlone();
    const area = slot(a).getByRole('button', { name: '视频画面' });
    const events = recordEvents();
    tap(area);
    // Clicked directly instead of through `tap`, so the clock gains no extra second and the pair
    // counts as a double tap.
    fireEvent.click(area);
    await settle();
    expect(fake(a).element.paused).toBe(true);
    // The event carries the player's own id, so it stops the others but not itself, and the pause
    // adds no `pauseVideoPlay`.
    expect(events.events.map((e) => [e.name, e.data])).toEqual([[STOP_VIDEO_PLAY_EVENT, { id: a.id }]]);
    events.stop();
  });

  it.each([
    ['pauses a playing video', true, true],
    ['plays a paused one, which its first tap has started already', false, false],
  ])('a double tap %s', async (_, playing, pausedAfter) => {
    const a = await playingAlone();
    const area = slot(a).getByRole('button', { name: '视频画面' });
    if (!playing) {
      tap(slot(a).getByRole('button', { name: '暂停' }));
      await settle();
      expect(fake(a).element.paused).toBe(true);
    }
    tap(area);
    // Settling between the two clicks lets the first one take effect. On a paused video it already
    // starts playback, and the second must not undo that.
    await settle();
    fireEvent.click(area);
    await settle();
    expect(fake(a).element.paused).toBe(pausedAfter);
  });

  it('show the centre play mark on a later pause after the seek bar was dragged to the end', async () => {
    const a = await playingAlone({}, 2, 5);
    // Gives the bar a fixed width of 200, so pointer positions map to known times: on 5 s of
    // video, x = 50 is 1.25 s and x = 120 is 3 s.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockReturnValue({
      x: 0,
      y: 0,
      left: 0,
      top: 0,
      width: 200,
      height: 20,
      right: 200,
      bottom: 20,
    } as DOMRect);
    const bar = slot(a).getByRole('slider', { name: '播放进度' });
    const at = (clientX: number) => ({
      pointerId: 1,
      isPrimary: true,
      pointerType: 'touch',
      clientX,
      clientY: 10,
    });
    act(() => void fireEvent.pointerDown(bar, at(50)));
    act(() => void fireEvent.pointerMove(bar, at(120)));
    // x = 260 lies past the right edge and is held at the end, 5 s, which finishes the video in
    // mid-drag.
    act(() => void fireEvent.pointerMove(bar, at(260)));
    await settle();
    // The end of the video takes the bar away before the finger lifts.
    expect(isCovered(a)).toBe(true);
    await startFromCover(a, 2, 5);
    tap(slot(a).getByRole('button', { name: '暂停' }));
    await settle();
    // No pointer-up was ever sent, so a drag still remembered from before would show here as a
    // missing mark.
    const mark = slot(a).getByRole('button', { name: '视频画面' }).firstElementChild as HTMLElement;
    expect(mark.style.opacity).toBe('1');
  });

  // -1 is the default of an absent count, and 0 is not shown either; the badge needs a count above
  // 0.
  it.each([
    [-1, false],
    [0, false],
    [12, true],
  ])('show a play count of %i as a badge: %s', async (playTimes, shown) => {
    const a = player('wide', { playTimes });
    showPage(a);
    // Even a count of 12 stays hidden until the video has been started.
    expect(slot(a).queryByText(/播放次数/)).toBeNull();
    await startFromCover(a, 2);
    expect(slot(a).queryByText(`播放次数：${playTimes}`) !== null).toBe(shown);
  });

  it('show the times of the video', async () => {
    const a = await playingAlone({}, 61, 3600);
    // 61 s reads as minutes and seconds; the hour part appears only for the 3600 s length.
    expect(slot(a).getByTestId('video-position').textContent).toBe('01:01');
    expect(slot(a).getByTestId('video-duration').textContent).toBe('01:00:00');
  });

  it('while buffering show no centre play mark and take no tap there', async () => {
    const a = await playingAlone();
    // Paused first, a state that would show the mark, so its absence below is due to the stall.
    act(() => void a.controller.pause());
    act(() => fake(a).stall());
    expect(slot(a).queryByRole('button', { name: '视频画面' })).toBeNull();
    expect(slot(a).getByTestId('video-buffering')).toBeTruthy();
  });

  it('at the end of a video inline go back to its start, paused, under the cover', async () => {
    const a = await playingAlone({}, 2, 5);
    // A looping media element would start over by itself and never report its end.
    expect(fake(a).element.loop).toBe(false);
    act(() => fake(a).advanceTo(5));
    await settle();
    expect(fake(a).element.currentTime).toBe(0);
    expect(fake(a).element.paused).toBe(true);
    expect(isCovered(a)).toBe(true);
  });
});

describe('a video that cannot load', () => {
  it('shows only its cover and tells nobody that it plays', async () => {
    const a = player('wide');
    showPage(a);
    const events = recordEvents();
    tap(slot(a).getByRole('button', { name: '播放视频' }));
    await settle();
    act(() => fake(a).fail());
    await settle();
    // The player announces itself before loading, so the stop event is out already; the start
    // event waits for a load that never succeeds.
    expect(events.names).toEqual([STOP_VIDEO_PLAY_EVENT]);
    expect(slot(a).getByRole('img', { name: 'wide 的封面' })).toBeTruthy();
    expect(slot(a).queryByRole('button')).toBeNull();
    expect(fake(a).calls).not.toContain('play');
    events.stop();
  });
});

describe('the player state', () => {
  it('pauses a playing video when disposed, then releases it', async () => {
    const a = await playingAlone();
    // Held before disposal, so the later checks look at the element that was released.
    const element = fake(a).element;
    a.dispose();
    // No `settle()` is needed: `dispose()` calls `stop()` without awaiting it and disposes the
    // network controller in the same turn. Removing `src` and then calling `load` makes a media
    // element let go of its resource.
    expect(fake(a).calls.slice(-3)).toEqual(['pause', 'pause', 'load']);
    expect(element.getAttribute('src')).toBeNull();
    expect(element.isConnected).toBe(false);
  });
});
