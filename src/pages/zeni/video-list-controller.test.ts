/*
 * Drives the list controller by hand: a fake pager moves between pages, scripted players record
 * the calls made on them, and fake timers step through the start, picture and loop delays. Tests
 * usually fill the controller, move the pager, advance the clock by a named delay and then read
 * player states, recorded calls and counted plays. The last suite swaps the scripted players for
 * the browser ones on fake media elements, to check how many elements are lent.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZeniItem } from '#/models/zeni-item';
import { PlayerState } from '#/video/native-player';
import { installFakeMedia } from '#/video/testing/fake-media';
import { scriptedPlayers } from '#/video/testing/scripted-player';
import {
  LOOP_DELAY_MS,
  type PagerPosition,
  PICTURE_LATEST_MS,
  PLAY_DELAY_MS,
  VideoListController,
} from './video-list-controller';

/**
 * The page is set before the listeners run, because the controller reads the pager's page inside
 * its own listener.
 */
class FakePager implements PagerPosition {
  page = 0;
  private readonly listeners = new Set<() => void>();
  addListener(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  moveTo(page: number): void {
    this.page = page;
    for (const l of this.listeners) l();
  }
}

/**
 * Ids run on from the given start and the address follows the id: a count of 4 from 11 gives ids
 * 11 to 14.
 */
const videos = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ZeniItem.decode({ id: from + i, videoUrl: `/v/${from + i}.webm` }));

const MEDIA_STATES = new Set(['preparing', 'prepared', 'started', 'paused', 'completed', 'stopped']);

let pager: FakePager;
let players: ReturnType<typeof scriptedPlayers>;
let controller: VideoListController;
let loadMore: ReturnType<typeof vi.fn<() => void>>;
let plays: number[];

/**
 * The empty list given at init appends nothing; awaiting the real batch matters, since the players
 * join the list only when the whole batch is built.
 */
async function setUp(count: number): Promise<void> {
  controller.init(pager, [], loadMore);
  await controller.addVideoInfo(videos(count));
}

/**
 * Runs the clock just as far as the start delay. The 400 ms wait for the picture is still open
 * afterwards, so a test that looks at the neighbours has to advance by that as well or show a
 * frame.
 */
async function settleOn(page: number): Promise<void> {
  pager.moveTo(page);
  await vi.advanceTimersByTimeAsync(PLAY_DELAY_MS);
}

beforeEach(() => {
  vi.useFakeTimers();
  pager = new FakePager();
  players = scriptedPlayers();
  controller = new VideoListController({ createPlayer: players.create });
  loadMore = vi.fn<() => void>();
  plays = [];
  controller.setOnVideoPlayAddListener((id) => plays.push(id));
  // The report to the service is replaced so that no request goes out, while the ids in the plays
  // array still come through the listener set above.
  vi.spyOn(controller, 'playCount').mockResolvedValue(undefined);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('VideoListController', () => {
  it('builds a player per video with its source and options, and appends only whole batches', async () => {
    controller.init(pager, [], loadMore);
    const batch = controller.addVideoInfo(videos(3));
    // Building awaits each player, so right after the call the list has not grown yet.
    expect(controller.playerList).toHaveLength(0);
    await batch;
    expect(controller.playerList).toHaveLength(3);
    expect(controller.videoList.map((v) => v.id)).toEqual([1, 2, 3]);
    const first = players.made[0];
    expect(first.source).toBe('/v/1.webm');
    // Each entry reads as category, key and value, in the order of the controller's option table.
    expect(first.calls.filter((c) => c.startsWith('setOption'))).toEqual([
      'setOption 4:cover-after-prepared=1',
      'setOption 1:reconnect=1',
      'setOption 1:analyzemaxduration=30',
      'setOption 1:analyzeduration=1',
      'setOption 4:max-buffer-size=1048576',
      'setOption 1:flush_packets=1',
      'setOption 4:framedrop=1',
      'setOption 4:find_stream_info=0',
    ]);
    expect(first.calls.at(-1)).toBe('setSpeed 1');
  });

  // The moves come at 0, 30 and 60 ms, and each one clears the timer of the move before. Only the
  // timer for page 3 runs out, at 160 ms; it starts index 3, whose video has id 4.
  it('starts only the last of three pages settled on within the start delay', async () => {
    await setUp(6);
    pager.moveTo(1);
    await vi.advanceTimersByTimeAsync(30);
    pager.moveTo(2);
    await vi.advanceTimersByTimeAsync(30);
    pager.moveTo(3);
    await vi.advanceTimersByTimeAsync(PLAY_DELAY_MS);
    // A position past zero stands for the first frame, so the play is counted without waiting out
    // the 400 ms.
    players.made[3].setValue({ position: 40 });
    expect(players.made.map((p) => p.calls.includes('start'))).toEqual([
      false,
      false,
      false,
      true,
      false,
      false,
    ]);
    expect(plays).toEqual([4]);
    expect(controller.currentIndex).toBe(3);
  });

  // A pause is never recorded as a player's last state, so the start after it equals the recorded
  // one and is ignored. Completion is recorded, which makes the start after it a new play.
  it('counts a play once its picture shows: one for a pause and resume, and one for each loop', async () => {
    await setUp(3);
    await controller.playVideo(0);
    const p = players.made[0];
    expect(plays).toEqual([]);
    p.setValue({ position: 40 });
    await p.pause();
    await p.start();
    expect(plays).toEqual([1]);
    for (let loop = 1; loop <= 2; loop++) {
      p.move(PlayerState.completed);
      // One millisecond short of the loop delay the video still rests in its completed state; the
      // next millisecond starts it.
      await vi.advanceTimersByTimeAsync(LOOP_DELAY_MS - 1);
      expect(p.state).toBe('completed');
      await vi.advanceTimersByTimeAsync(1);
      expect(p.state).toBe('started');
      // A loop that shows no frame is counted all the same, a moment later.
      await vi.advanceTimersByTimeAsync(PICTURE_LATEST_MS);
    }
    expect(plays).toEqual([1, 1, 1]);
    expect(controller.playCount).toHaveBeenCalledTimes(3);
  });

  // With 20 players and a margin of 5 the limit is index 15: 15 asks and 14 does not. The request
  // is made during the move itself, so no timer has to run.
  it.each([
    [15, 1],
    [14, 0],
  ])('settling on %i of 20 asks for more %i times', async (page, times) => {
    await setUp(20);
    pager.moveTo(page);
    expect(loadMore).toHaveBeenCalledTimes(times);
  });

  it('keeps media only in the current video and one on each side', async () => {
    await setUp(20);
    for (let page = 1; page <= 10; page++) await settleOn(page);
    // Media outside the window goes back once the picture wait of page 10 is over. What remains is
    // 9, paused, 10, playing, and 11, prepared. Players 0 to 8 were reset to idle, and those from
    // 12 on never got beyond their data source.
    await vi.advanceTimersByTimeAsync(PICTURE_LATEST_MS);
    const holding = players.made.flatMap((p, i) => (MEDIA_STATES.has(p.state) ? [i] : []));
    expect(holding).toEqual([9, 10, 11]);
    expect(players.made[10].state).toBe('started');
    expect(players.made[11].state).toBe('prepared');
    expect(players.made.slice(0, 9).every((p) => p.state === 'idle')).toBe(true);
    expect(players.made.slice(12).every((p) => p.state === 'initialized')).toBe(true);
    // Back again: the one now two ahead gives its media back; the one behind, long idle, waits.
    await settleOn(9);
    await vi.advanceTimersByTimeAsync(PICTURE_LATEST_MS);
    // Player 10 was paused by the move and keeps its media as the neighbour ahead of 9.
    expect(players.made.flatMap((p, i) => (MEDIA_STATES.has(p.state) ? [i] : []))).toEqual([9, 10]);
    expect(players.made[11].state).toBe('idle');
  });

  // Both rows end in the same states and differ in what ends the wait: a frame with no time
  // passing, or the full 400 ms with no frame.
  it.each([
    ['once the started video shows its first frame', 0, true],
    ['at the latest a while after the start', PICTURE_LATEST_MS, false],
  ])('readies the next video and gives back the one left behind %s', async (_, wait, frame) => {
    await setUp(6);
    await controller.playVideo(0);
    // Lets video 1 become prepared beforehand. Its start then needs no media, so nothing is freed
    // early and the states read below show the wait alone.
    await vi.advanceTimersByTimeAsync(PICTURE_LATEST_MS);
    await settleOn(1);
    const [behind, current, next] = players.made;
    expect(current.state).toBe('started');
    // Nothing else touches media between the start and the picture.
    expect([behind.state, next.state]).toEqual(['paused', 'initialized']);
    if (frame) current.setValue({ position: 40 });
    await vi.advanceTimersByTimeAsync(wait);
    expect([behind.state, next.state]).toEqual(['paused', 'prepared']);
    // With page 2 current, video 0 lies two behind and falls out of the window of one on each
    // side.
    await settleOn(2);
    await vi.advanceTimersByTimeAsync(PICTURE_LATEST_MS);
    expect(behind.state).toBe('idle');
  });

  // Video 3 has a source but no media yet, so starting it frees the players outside its window at
  // once, without a wait for the picture. That is why player 0 is already idle here.
  it('sets, prepares and starts again a player that went back to idle', async () => {
    await setUp(6);
    await controller.playVideo(0);
    await settleOn(3);
    const first = players.made[0];
    expect(first.state).toBe('idle');
    // Dropping the calls made while building leaves just those of the second start, which does not
    // set the options again.
    first.calls.length = 0;
    await settleOn(0);
    expect(first.calls).toEqual(['setDataSource', 'prepare', 'setSpeed 1', 'start']);
    expect(first.source).toBe('/v/1.webm');
    expect(first.state).toBe('started');
  });

  // The state listener ignores a player that has no recorded state, and that record is made when
  // the whole batch is appended.
  it('counts nothing for a state notice before the batch is appended', async () => {
    controller.init(pager, [], loadMore);
    const batch = controller.addVideoInfo(videos(2));
    await Promise.resolve();
    players.made[0].move(PlayerState.started);
    await batch;
    expect(plays).toEqual([]);
  });

  // The controller looks up the address in the video list by the player's index. Leaving out the
  // player of video 9 would pair video 3 with the wrong entry.
  it('keeps both lists aligned past a video without an address, which never plays', async () => {
    controller.init(pager, [], loadMore);
    await controller.addVideoInfo([...videos(1), ZeniItem.decode({ id: 9 }), ...videos(1, 3)]);
    expect(controller.playerList).toHaveLength(3);
    expect(controller.videoList.map((v) => v.id)).toEqual([1, 9, 3]);
    await settleOn(1);
    expect(players.made[1].state).toBe('idle');
    await settleOn(2);
    expect(players.made[2].state).toBe('started');
    await vi.advanceTimersByTimeAsync(PICTURE_LATEST_MS);
    expect(plays).toEqual([3]);
  });

  it('does nothing for an index without a player, and has no current player when empty', async () => {
    controller.init(pager, [], loadMore);
    expect(controller.currentPlayer).toBeUndefined();
    expect(controller.isPlaying).toBe(false);
    await controller.playVideo(4);
    expect(players.made).toHaveLength(0);
  });

  // The pending timer holds an index, not a player. Had it survived the reset, it would have
  // started the third video of the new list, whose players are the ones made from position 4 on.
  it('cancels the pending start at a reset, so no video of the old list plays', async () => {
    await setUp(4);
    pager.moveTo(2);
    const old = players.made[2];
    await controller.reset();
    await controller.addVideoInfo(videos(4, 11));
    await vi.advanceTimersByTimeAsync(PLAY_DELAY_MS * 2);
    expect(old.calls).not.toContain('start');
    expect(players.made.slice(4).every((p) => !p.calls.includes('start'))).toBe(true);
    expect(controller.currentIndex).toBe(0);
  });

  // Two waits are open when disposal begins: 200 ms to the loop restart and up to 400 ms to the
  // count. Advancing by their sum shows that neither fires.
  it('cancels a pending loop restart and an uncounted play at disposal, and releases every player', async () => {
    await setUp(2);
    await controller.playVideo(0);
    const p = players.made[0];
    p.move(PlayerState.completed);
    await controller.disposeAll();
    await vi.advanceTimersByTimeAsync(LOOP_DELAY_MS + PICTURE_LATEST_MS);
    expect(players.made.every((x) => x.state === 'end')).toBe(true);
    expect(p.calls.filter((c) => c === 'start')).toHaveLength(1);
    expect(controller.playCount).not.toHaveBeenCalled();
  });
});

describe('VideoListController on the browser player', () => {
  // The default limit is one current element plus one on each side, hence three.
  it('lends at most three elements however far the feed is swiped', async () => {
    const media = installFakeMedia();
    try {
      const real = new VideoListController();
      vi.spyOn(real, 'playCount').mockResolvedValue(undefined);
      real.init(pager, [], loadMore);
      await real.addVideoInfo(videos(12));
      await real.playVideo(0);
      for (let page = 1; page <= 8; page++) {
        // The first pass answers the neighbour readied at the end of the round before, the second
        // whatever the start has just set up.
        for (const m of media.all) m.loadMetadata(6, 180, 320);
        pager.moveTo(page);
        await vi.advanceTimersByTimeAsync(PLAY_DELAY_MS);
        for (const m of media.all) m.loadMetadata(6, 180, 320);
        await vi.advanceTimersByTimeAsync(PICTURE_LATEST_MS);
      }
      expect(media.all.length).toBeLessThanOrEqual(3);
      expect(real.currentPlayer?.state).toBe('started');
      const lent = media.all.filter((m) => m.element.dataset.feedPlayer).length;
      // On page 8 the elements belong to videos 7, 8 and 9. The exact count shows that the window
      // is really filled, which the upper bound alone would not.
      expect(lent).toBe(3);
      await real.disposeAll();
      expect(media.all.every((m) => !m.element.dataset.feedPlayer)).toBe(true);
    } finally {
      // Runs on a failed expectation too, so the fake media does not leak into later tests.
      media.restore();
    }
  });
});
