/*
 * Checks the tap timing, the full-screen panel and the whole feed card against a scripted player
 * that records its calls and is moved between states by hand. Rules such as labels, times and
 * progress are tested by calling their functions; the rest draws the real components and finds
 * their parts by role, name or test id. Time, focus and the after-frame callback are replaced
 * where a test needs them, so the test itself decides when a wait ends or a card comes into view.
 * Those replacements and the connected pieces outlive a single test, so the hooks put them back
 * afterwards.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZeniItem, type ZeniItemJson } from '#/models/zeni-item';
import { setClockForTests } from '#/platform/clock';
import { MemoryVisibility, setFocusDetectorForTests } from '#/platform/focus-detector';
import { connectAppServices, resetAppServicesForTests } from '#/public/shared/app-services';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { holdSession } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { PlayerState } from '#/video/native-player';
import { ScriptedPlayer, scriptedPlayers } from '#/video/testing/scripted-player';
import { PageController } from '#/widgets/tab-pages/page-controller';
import { zeniFeedCardPieces } from '../actions/zeni-feed-card-pieces';
import { VideoListController } from '../video-list-controller';
import { ZENI_ICONS } from '../zeni-icons';
import { connectFeedCardPieces } from './feed-card-pieces';
import { RavelleVideoPanel } from './ravelle-video-panel';
import { durationText, HIDE_BARS_MS, RavelleVideoPanelState } from './ravelle-video-panel-state';
import { REPEATED_TAP_WAIT_MS, SINGLE_TAP_WAIT_MS, TapSeries } from './tap-series';
import { hiddenFullScreen } from './tik-tok-video-page';
import { authorLabel, progressOf, ZeniFeedCard } from './zeni-feed-card';
import { HEART_COLORS, loveConfigs } from './zeni-like-anim-widget';
import { REACH_LATEST_MS, ZeniVideoPager } from './zeni-video-pager';

// Some tests switch to fake timers in their own body, so real ones are restored here for the whole
// file; where nothing was faked this changes nothing.
afterEach(() => {
  vi.useRealTimers();
});

describe('TapSeries', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });

  // Down and up happen at the same fake instant. The wait is started by up, so the times below
  // count from the end of this helper.
  const tap = (series: TapSeries) => {
    series.down();
    series.up();
  };

  it('acts on a lone tap 600 ms after the finger lifts, and never on repeated taps', () => {
    const onSingleTap = vi.fn();
    const onAddFavorite = vi.fn();
    const series = new TapSeries({ onSingleTap, onAddFavorite });
    tap(series);
    // At 599 ms the timer is still pending; the single millisecond that follows reaches 600 and
    // fires it.
    vi.advanceTimersByTime(SINGLE_TAP_WAIT_MS - 1);
    expect(onSingleTap).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onSingleTap).toHaveBeenCalledTimes(1);

    // The second tap comes 300 ms into the 600 ms wait, so its down counts as a repeat, and its up
    // replaces the short timer with one of 1200 ms. The third tap lands at 1199 ms of that one,
    // just in time to be a repeat as well.
    tap(series);
    vi.advanceTimersByTime(300);
    tap(series);
    expect(onAddFavorite).toHaveBeenCalledTimes(1);
    vi.advanceTimersByTime(REPEATED_TAP_WAIT_MS - 1);
    tap(series);
    expect(onAddFavorite).toHaveBeenCalledTimes(2);
    // The series has now run out, yet the count stays at the one call from the lone tap, because a
    // series with a repeat ends silently.
    vi.advanceTimersByTime(REPEATED_TAP_WAIT_MS);
    expect(onSingleTap).toHaveBeenCalledTimes(1);
  });

  it('drops a pending tap when cancelled', () => {
    const onSingleTap = vi.fn();
    const series = new TapSeries({ onSingleTap });
    tap(series);
    series.cancel();
    // Twice the wait is let pass, so a timer that was merely put off by another 600 ms would be
    // noticed too.
    vi.advanceTimersByTime(SINGLE_TAP_WAIT_MS * 2);
    expect(onSingleTap).not.toHaveBeenCalled();
  });
});

describe('the control panel', () => {
  // The first row is 3600 + 120 + 5 seconds, so hours appear without a leading zero; below an hour
  // they are left out. A negative time gives a fixed text, compared letter for letter.
  it.each([
    [3_725_000, '1:02:05'],
    [65_000, '01:05'],
    [0, '00:00'],
    [-1, '-: negtive'],
  ])('writes %i ms as %s', (ms, text) => {
    expect(durationText(ms)).toBe(text);
  });

  it('seeks a second per accepted drag step, within the video', () => {
    const player = new ScriptedPlayer();
    player.move(PlayerState.started);
    player.setValue({ duration: 12_000, position: 3_400 });
    const panel = new RavelleVideoPanelState(player);
    panel.dragStart(100);
    // Ten moves of 5 to the right, from 105 to 150. Starting at 3.4 s they would lead past the
    // end, and the expected position is the full 12 s of the video.
    for (let i = 1; i <= 10; i++) panel.dragUpdate(100 + 5 * i);
    expect([panel.dragging, panel.hideStuff, panel.dragPos]).toEqual([true, false, 13_000 - 1_000]);
    // Two more moves to the right must leave the position at the end.
    panel.dragUpdate(151.5);
    expect(panel.dragPos).toBe(12_000);
    panel.dragUpdate(200);
    expect(panel.dragPos).toBe(12_000);
    panel.dragEnd();
    // Letting go seeks the player once to the dragged position, takes that as the current position
    // at once and hides the bars again.
    expect([player.calls.at(-1), panel.currentPos, panel.hideStuff]).toEqual(['seekTo 12000', 12_000, true]);

    // The other end of the range: from 1 s, four moves to the left must stop at 0 and not go
    // negative. This state is initialised before the player's position changes, and so is disposed
    // of at the end.
    const back = new RavelleVideoPanelState(player);
    back.init();
    player.setValue({ position: 1_000 });
    back.dragStart(100);
    for (const x of [98, 96, 95, 94]) back.dragUpdate(x);
    expect(back.dragPos).toBe(0);
    back.dispose();
  });

  it('lets a drag that never stepped seek nothing', () => {
    const player = new ScriptedPlayer();
    player.move(PlayerState.started);
    player.setValue({ duration: 12_000, position: 5_000 });
    const panel = new RavelleVideoPanelState(player);
    panel.dragStart(100);
    // A move of 1 is too small to count as a step, so ending the drag must not send the player to
    // a position the finger never chose.
    panel.dragUpdate(101);
    panel.dragEnd();
    expect(player.calls.filter((c) => c.startsWith('seekTo'))).toEqual([]);
  });

  it('hides the full-screen bars three seconds after a tap shows them', () => {
    // Faked before the tap, so that the timer which hides the bars is started on the fake clock.
    vi.useFakeTimers();
    const panel = new RavelleVideoPanelState(new ScriptedPlayer());
    panel.toggleBars();
    expect(panel.hideStuff).toBe(false);
    vi.advanceTimersByTime(HIDE_BARS_MS);
    expect(panel.hideStuff).toBe(true);
  });

  it.each([
    [0, 'LIVE', false],
    [3_725_000, '1:02:05', true],
  ])('shows a video of %i ms in full screen as %s', (duration, text, slider) => {
    const player = new ScriptedPlayer();
    player.move(PlayerState.started);
    player.setValue({ duration });
    // The panel draws its bars only in full screen, so the player has to be there before the first
    // render.
    player.enterFullScreen();
    render(<RavelleVideoPanel player={player} />);
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryAllByRole('slider')).toHaveLength(slider ? 1 : 0);
    // The button is named for what it will do: a started player offers the pause label, and the
    // click has to reach the player itself.
    fireEvent.click(screen.getByRole('button', { name: '暂停' }));
    expect(player.state).toBe('paused');
    fireEvent.click(screen.getByRole('button', { name: '退出全屏' }));
    expect(player.isFullScreen).toBe(false);
  });
});

describe('the feed card', () => {
  let visibility: MemoryVisibility;

  beforeEach(async () => {
    await freshAppState();
    visibility = new MemoryVisibility();
    setFocusDetectorForTests(visibility);
    // The after-frame callback runs at once here, so work a card puts off until after its first
    // frame is done by the time render returns.
    setClockForTests({ afterFrame: (cb) => cb() });
    renderNavigator();
  });

  // Called without arguments, these setters undo what the tests connected; pieces left over from
  // one test would otherwise be drawn by the cards of the next.
  afterEach(() => {
    setFocusDetectorForTests();
    setClockForTests();
    connectFeedCardPieces();
    resetAppServicesForTests();
    restoreAppState();
  });

  // Builds an item through the real decoder, with the given fields laid over the defaults. The
  // defaults carry no goods codes and have comments on, so a test about goods must add spuSns.
  const video = (json: Partial<ZeniItemJson> = {}) =>
    ZeniItem.decode({
      id: 7,
      authorId: 304,
      authorName: '小林厨房',
      zeniName: '番茄炒蛋',
      videoUrl: '/v/7.webm',
      commentSwitch: 'ON',
      ...json,
    });

  // Draws a card and brings it into full view, since a card out of focus takes no taps. The search
  // stays inside this render's own container, because a test may have two cards in the document.
  function showCard(item: ZeniItem, player = new ScriptedPlayer(), props = {}) {
    const view = render(<ZeniFeedCard item={item} index={0} player={player} {...props} />);
    const card = view.container.querySelector<HTMLElement>('[data-testid="feed-card"]');
    if (!card) throw new Error('no card drawn');
    // Gaining focus sets React state, so it is wrapped in act to have the redraw finished before
    // the test goes on.
    act(() => visibility.set(card, 'full'));
    return { card, player };
  }

  // The names have 9, 10 and 11 characters. Ten still fit whole; at eleven the first nine are kept
  // and followed by the dots.
  it.each([
    ['小林厨房的家常菜谱', '@小林厨房的家常菜谱'],
    ['小林厨房的家常菜谱呀', '@小林厨房的家常菜谱呀'],
    ['小林厨房的家常菜谱呀呀', '@小林厨房的家常菜谱...'],
  ])('writes the author %s as %s', (name, label) => {
    expect(authorLabel(name)).toBe(label);
  });

  // Both times are cut to whole seconds before dividing: 5,400 of 10,900 ms is 5 / 10, and 999 ms
  // still counts as 0.
  it.each([
    [0, 10_000, 0, 0],
    [999, 10_000, 0, 0],
    [5_400, 10_900, 5_000 / 10_000, 1],
    [10_000, 10_000, 1, 1],
  ])('fills the progress line for %i ms of %i ms to %d', (position, duration, fraction) => {
    expect(progressOf(position, duration)).toBe(fraction);
  });

  // Zero is written as nothing, and 10,000 is the last number written out in full. Likes shorten
  // with "w" and comments with "万", so the two columns differ for the same size of number.
  it.each([
    [0, 0, '', ''],
    [10_000, 10_000, '10000', '10000'],
    [10_001, 25_000, '1w', '2.5万'],
    [25_000, 15_000, '2.5w', '1.5万'],
  ])('shows %i likes and %i comments as "%s" and "%s"', (likeNum, commentNum, likes, comments) => {
    const { card } = showCard(video({ likeNum, commentNum }));
    const bar = within(card);
    expect(bar.getByRole('button', { name: '点赞' }).textContent).toBe(likes);
    expect(bar.getByRole('button', { name: '评论' }).textContent).toBe(comments);
  });

  // The goods code is what makes the goods entry appear at all. Its label is shown when comments
  // are off, and for this cook-book type it speaks of ingredients.
  it.each([
    ['ON', true, false],
    ['OFF', false, true],
  ])('lays out comments switched %s', (commentSwitch, comments, label) => {
    const { card } = showCard(video({ commentSwitch, spuSns: ['SPU1'], zeniType: 'COOK_BOOK' }));
    const bar = within(card);
    expect(bar.queryAllByRole('textbox', { name: '写评论' })).toHaveLength(comments ? 1 : 0);
    expect(bar.queryAllByRole('button', { name: '评论' })).toHaveLength(comments ? 1 : 0);
    expect(bar.queryAllByRole('button', { name: '弹幕' })).toHaveLength(comments ? 1 : 0);
    expect(bar.queryAllByText('买食材')).toHaveLength(label ? 1 : 0);
  });

  it('draws a picture that cannot come as an empty box: the authors of the cards and the covers of the videos to come', async () => {
    const videos = [1, 2, 3, 4].map((id) =>
      video({
        id,
        imageUrl: `https://img.example/a${id}.png`,
        videoCoverUrl: `https://img.example/c${id}.png`,
      }),
    );
    const controller = new VideoListController({ createPlayer: scriptedPlayers().create });
    await act(() => controller.addVideoInfo(videos));
    const view = render(
      <ZeniVideoPager pageController={new PageController()} controller={controller} videos={videos} />,
    );
    const pictures = () => [...view.container.querySelectorAll<HTMLImageElement>('img[src*="img.example"]')];
    // Paths are sorted, so the check depends on which pictures exist and not on their order in the
    // page. The fourth video contributes none.
    const names = (imgs: HTMLImageElement[]) => imgs.map((img) => new URL(img.src).pathname).sort();
    // The two cards built show their covers until their first frame; the third video its cover alone.
    expect(names(pictures())).toEqual(['/a1.png', '/a2.png', '/c1.png', '/c2.png', '/c3.png']);
    act(() => {
      for (const img of pictures()) fireEvent.error(img);
    });
    expect(pictures()).toEqual([]);
  });

  // Two ways to end the same wait: the first uses the player it is handed, the second ignores it
  // and moves the fake clock to the limit.
  it.each([
    ['its video shows', (player: ScriptedPlayer) => player.setValue({ position: 40 })],
    ['a while has passed', () => vi.advanceTimersByTime(REACH_LATEST_MS)],
  ])('builds the card and cover a settle brings into reach once %s', async (_, wait) => {
    vi.useFakeTimers();
    const videos = [1, 2, 3, 4, 5].map((id) =>
      video({ id, videoCoverUrl: `https://img.example/c${id}.png` }),
    );
    const players = scriptedPlayers();
    const controller = new VideoListController({ createPlayer: players.create });
    const pageController = new PageController();
    controller.init(
      {
        // A getter, so the controller reads the page as it is at that moment; a plain value would
        // stay at the page held when init was called.
        get page() {
          return pageController.page;
        },
        // The wrapper calls the controller's listener without passing on any arguments.
        addListener: (l) => pageController.addListener(() => l()),
      },
      [],
      () => {},
    );
    await act(() => controller.addVideoInfo(videos));
    const view = render(
      <ZeniVideoPager pageController={pageController} controller={controller} videos={videos} />,
    );
    const built = () =>
      [...view.container.querySelectorAll<HTMLElement>('[data-testid="feed-card"]')].map((c) =>
        Number(c.dataset.index),
      );
    // The cover of the video two ahead, drawn by the pager in place of its card.
    const twoAhead = () => view.container.querySelector('img[src$="/c4.png"]') !== null;
    act(() => pageController.jumpToPage(1));
    // Only what stood around the page left: the start of the video has the main thread to itself.
    expect([built(), twoAhead()]).toEqual([[0, 1], false]);
    // Page 1 belongs to the second video, hence the player at index 1. Afterwards the card at
    // index 2 is built, and the video at index 3, whose id is 4, shows its cover.
    act(() => wait(players.made[1]));
    expect([built(), twoAhead()]).toEqual([[0, 1, 2], true]);
  });

  it.each([
    ['its own pieces', () => connectFeedCardPieces(), ['follow.svg']],
    [
      'the channel’s pieces',
      () => connectFeedCardPieces(zeniFeedCardPieces({ icons: ZENI_ICONS, hearts: () => null })),
      ['follow.svg', 'followed.svg'],
    ],
  ])(
    'with %s, draws an icon that cannot come as an empty box that keeps its name, never as a broken picture',
    (_, connect, follow) => {
      // Connected before the card is drawn, because the card picks up its pieces while rendering.
      connect();
      const player = new ScriptedPlayer();
      player.move(PlayerState.paused);
      // A landscape video that has played: the full-screen button and the play icon show.
      player.setValue({ width: 320, height: 180, position: 1200 });
      const { card } = showCard(video({ spuSns: ['SPU1'] }), player);
      const icons = () =>
        [...card.querySelectorAll<HTMLImageElement>('img')].filter((img) => img.src.includes('/zeni-icon/'));
      // Reduces an address to its file name, so the comparison does not depend on where the icons
      // are served from.
      const names = (imgs: HTMLImageElement[]) =>
        imgs.map((img) => new URL(img.src).pathname.split('/').pop()).sort();
      expect(names(icons())).toEqual(
        [
          'barrage-on.svg',
          'comment.svg',
          'full-screen.svg',
          'goods.svg',
          'play-count.svg',
          'play.svg',
          'share.svg',
          ...follow,
        ].sort(),
      );
      act(() => {
        for (const img of icons()) fireEvent.error(img);
      });
      // With each icon failed, no icon image may remain, but the goods and play icons must still
      // be found by their names, which is what a screen reader relies on.
      expect(icons()).toEqual([]);
      expect(within(card).getByRole('img', { name: '商品' })).toBeTruthy();
      expect(within(card).getByRole('img', { name: '播放' })).toBeTruthy();
    },
  );

  it('leaves out the goods entry of a video without goods codes', () => {
    // Comments are off, the case in which the goods entry would carry its label, so the missing
    // codes alone must keep it away.
    const { card } = showCard(video({ commentSwitch: 'OFF' }));
    expect(within(card).queryAllByRole('img', { name: '商品' })).toHaveLength(0);
  });

  it('toggles play on a single tap, and drops a tap made before the card left focus', () => {
    vi.useFakeTimers();
    const { card, player } = showCard(video());
    player.move(PlayerState.started);
    const layer = within(card).getByTestId('video-tap-layer');
    // The layer listens for pointer down and for click, so a tap needs both events; the click
    // stands for the lifted finger.
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
    act(() => vi.advanceTimersByTime(SINGLE_TAP_WAIT_MS));
    expect(player.state).toBe('paused');
    fireEvent.pointerDown(layer);
    fireEvent.click(layer);
    // Focus is lost while the second tap is still waiting. Had the tap survived, it would have
    // toggled the paused player again, so a state that is still paused shows it was dropped.
    act(() => visibility.set(card, 'none'));
    act(() => vi.advanceTimersByTime(SINGLE_TAP_WAIT_MS * 2));
    expect(player.state).toBe('paused');
  });

  // Preparing hides the button whatever the size. A square video hides it as well, since height
  // equal to width is not wider, and so does a started player whose size is still 0 x 0.
  it.each([
    [PlayerState.preparing, 320, 180, false],
    [PlayerState.prepared, 320, 180, true],
    [PlayerState.prepared, 180, 320, false],
    [PlayerState.prepared, 240, 240, false],
    [PlayerState.started, 0, 0, false],
  ])('offers full screen in %s for %i x %i: %s', (state, width, height, offered) => {
    const player = new ScriptedPlayer();
    player.move(state);
    player.setValue({ width, height });
    expect(hiddenFullScreen(player)).toBe(!offered);
  });

  it('takes a landscape video to full screen from its button', () => {
    const player = new ScriptedPlayer();
    player.move(PlayerState.prepared);
    player.setValue({ width: 320, height: 180 });
    const { card } = showCard(video(), player);
    fireEvent.click(within(card).getByRole('button', { name: '全屏' }));
    expect(player.isFullScreen).toBe(true);
  });

  it('shows the play icon for a paused video that has played, not for one that never started', () => {
    const player = new ScriptedPlayer();
    player.move(PlayerState.paused);
    const { card } = showCard(video(), player);
    expect(within(card).queryAllByRole('img', { name: '播放' })).toHaveLength(0);
    // The state stays paused and only the position changes, which must be enough for the icon to
    // appear.
    act(() => player.setValue({ position: 1200 }));
    expect(within(card).getAllByRole('img', { name: '播放' })).toHaveLength(1);
  });

  it('opens the comment sheet once after its first frame, or the login when logged out', () => {
    const openComments = vi.fn();
    connectFeedCardPieces({ openComments });
    const startLoginFlow = vi.fn();
    connectAppServices({ startLoginFlow });
    showCard(video(), new ScriptedPlayer(), { commentId: 'C1', rootCommentId: 'C0', isReplyComment: true });
    // Logged out, the request starts the login flow and the sheet stays closed.
    expect([openComments.mock.calls.length, startLoginFlow.mock.calls.length]).toEqual([0, 1]);
    holdSession('key-1');
    expect(MyUserInfo.instance.isLogin).toBe(true);
    showCard(video({ id: 8 }), new ScriptedPlayer(), { commentId: 'C1' });
    // One call in total: the first card is still drawn, but logging in does not make it repeat its
    // earlier request.
    expect(openComments).toHaveBeenCalledTimes(1);
    // The second argument holds the options, the first being the card. Only a comment id was
    // given, so the reply flag has become false and the keyboard is not asked for.
    expect(openComments.mock.calls[0][1]).toEqual({
      autoFocus: false,
      commentId: 'C1',
      rootCommentId: undefined,
      isReplyComment: false,
    });
  });

  it('draws the same eight hearts every time, in the four colours', () => {
    const hearts = loveConfigs();
    // Two separate calls must agree, so the hearts may look scattered but cannot depend on chance
    // at the time of the call.
    expect(loveConfigs()).toEqual(hearts);
    expect(hearts).toHaveLength(8);
    for (const h of hearts) {
      expect(h.delay).toBeGreaterThanOrEqual(0);
      expect(h.delay).toBeLessThan(1000);
      expect(h.offsetX).toBeLessThanOrEqual(10);
      expect(HEART_COLORS).toContain(h.color);
    }
  });
});
