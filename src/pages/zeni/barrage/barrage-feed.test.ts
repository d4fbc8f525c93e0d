/*
 * Runs `BarrageFeed` against the test backend with a lane that no view draws, and checks which
 * pages it asks for and what reaches the lane. A test registers a video with its comments, starts
 * the feed, moves the fake clock on by whole ticks, then compares the lane's texts with the page
 * numbers found in the recorded requests. Tick n shows the comment at cursor n - 1, which is the
 * key to the tick counts used below.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DanmuCommentJson } from '#/models/zeni-danmu-model';
import { ZeniItem } from '#/models/zeni-item';
import { setFetchForTests } from '#/platform/fetch';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { ZENI_VIDEOS } from '../../../../server/fixtures/videos.ts';
import { AUTHOR_RED, BarrageFeed, LIKED_ORANGE, LIKED_YELLOW } from './barrage-feed';
import { BarrageLane } from './barrage-lane';

let road: AppRoad;
let lane: BarrageLane;

beforeEach(async () => {
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 15, 2) });
  road = await startAppRoad();
  lane = new BarrageLane();
  // Set by hand because no view is mounted; for an unattached lane the feed moves its cursor on
  // but adds no text.
  lane.attached = true;
});
afterEach(stopAppRoad);

const comments = (n: number): DanmuCommentJson[] =>
  Array.from({ length: n }, (_, i) => ({
    commentId: `B${i + 1}`,
    content: `弹幕${i + 1}`,
    isAuthor: false,
    displayLikes: 0,
  }));

function itemWith(danmaku: DanmuCommentJson[], extra: object = {}): ZeniItem {
  const video = { ...ZENI_VIDEOS[0], id: 901, ...extra };
  // Video and comments are stored in fresh copies instead of being pushed, so the arrays already
  // there stay unchanged for other tests. `extra` reaches both the backend's video and the item
  // returned.
  road.backend.state.video.videos = [...road.backend.state.video.videos, video];
  road.backend.state.video.danmaku = { ...road.backend.state.video.danmaku, 901: danmaku };
  return ZeniItem.fromJson(video);
}

/** The page numbers asked for, in order. */
async function pagesAsked(): Promise<number[]> {
  const asked = road.sent.filter((r) => r.url.endsWith('/comments/danmu'));
  // A body can be read only once, so each request is cloned first; the tests call this several
  // times on the same requests. `Promise.all` keeps the order of asking.
  return Promise.all(asked.map(async (r) => ((await r.clone().json()) as { pageNum: number }).pageNum));
}

const shown = () => lane.items.map((i) => i.text);
const ticks = (n: number) => vi.advanceTimersByTimeAsync(2000 * n);

describe('the barrage feed', () => {
  it('shows nothing and asks no more for a video without comments', async () => {
    const feed = new BarrageFeed(itemWith([]), lane);
    feed.showBarrage();
    await ticks(4);
    // The empty queue makes each tick return early, so the timer keeps running without a second
    // request.
    expect([shown(), await pagesAsked(), feed.running]).toEqual([[], [1], true]);
  });

  it('crosses five comments of one page, asks the empty page after it, then starts over', async () => {
    const feed = new BarrageFeed(itemWith(comments(5)), lane);
    feed.showBarrage();
    await ticks(1);
    // Five left is fewer than ten, so the very first tick already asks for page 2.
    expect([shown(), await pagesAsked()]).toEqual([['弹幕1'], [1, 2]]);
    await ticks(4);
    expect(shown()).toEqual(['弹幕1', '弹幕2', '弹幕3', '弹幕4', '弹幕5']);
    // Page 2 came back empty, so the fifth tick, on the last comment, starts a new cycle and asks
    // for page 1 again. Its first comment crosses one tick later.
    expect(await pagesAsked()).toEqual([1, 2, 1]);
    await ticks(1);
    expect(shown().at(-1)).toBe('弹幕1');
  });

  it('keeps ten ahead over twenty-five comments: page 2 at the twelfth, page 3 empty, then page 1 again', async () => {
    const feed = new BarrageFeed(itemWith(comments(25)), lane);
    feed.showBarrage();
    // Page 1 holds 20 comments. At tick 11 the cursor is 10 and 20 - 10 = 10 are left, which is
    // not yet fewer than ten; at tick 12 it is 20 - 11 = 9, and page 2 is asked.
    await ticks(11);
    expect(await pagesAsked()).toEqual([1]);
    await ticks(1);
    expect([shown().length, await pagesAsked()]).toEqual([12, [1, 2]]);
    // Page 2's five: fewer than ten ahead again at the seventeenth, when the empty page 3 is asked.
    await ticks(4);
    expect(await pagesAsked()).toEqual([1, 2]);
    // The queue now holds 25 and the cursor is 16, so 25 - 16 = 9 are left.
    await ticks(1);
    expect(await pagesAsked()).toEqual([1, 2, 3]);
    // Tick 25 shows the last comment, and since page 3 was empty the feed goes back to page 1 in
    // that same tick.
    await ticks(8);
    expect([shown().length, shown().at(-1), await pagesAsked()]).toEqual([25, '弹幕25', [1, 2, 3, 1]]);
  });

  it('asks a slow page once and crosses its comments once', async () => {
    const feed = new BarrageFeed(itemWith(comments(25)), lane);
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    setFetchForTests(async (input, init) => {
      const request = new Request(input, init);
      // The replacement fetch has to record requests itself, and does so before the hold, so that
      // a page still waiting counts as asked.
      road.sent.push(request.clone());
      const body = request.url.endsWith('/comments/danmu') ? await request.clone().json() : undefined;
      if (body?.pageNum === 2) await held;
      return road.backend.app.fetch(request);
    });
    feed.showBarrage();
    // Ticks 12, 13 and 14 all find fewer than ten left and want page 2; only the first sends a
    // request, as the page is then in the feed's `asked` set.
    await ticks(14);
    expect(await pagesAsked()).toEqual([1, 2]);
    release();
    // Stops at tick 24, one short of the restart that would empty the queue. A page 2 taken twice
    // would make the length 30.
    await ticks(10);
    expect(shown().filter((t) => t === '弹幕21')).toEqual(['弹幕21']);
    expect(feed.queue.length).toBe(25);
  });

  it('colours by author and likes', async () => {
    // The likes sit on both sides of each limit: 6 is orange, 5 and 1 are yellow, 0 is white. The
    // author's comment has no likes and is still red, because authorship is checked first.
    const feed = new BarrageFeed(
      itemWith([
        { commentId: 'a', content: 'author', isAuthor: true, displayLikes: 0 },
        { commentId: 'b', content: 'six', isAuthor: false, displayLikes: 6 },
        { commentId: 'c', content: 'five', isAuthor: false, displayLikes: 5 },
        { commentId: 'd', content: 'one', isAuthor: false, displayLikes: 1 },
        { commentId: 'e', content: 'none', isAuthor: false, displayLikes: 0 },
      ]),
      lane,
    );
    feed.showBarrage();
    await ticks(5);
    expect(lane.items.map((i) => i.color)).toEqual([
      AUTHOR_RED,
      LIKED_ORANGE,
      LIKED_YELLOW,
      LIKED_YELLOW,
      '#FFFFFF',
    ]);
  });

  it('sends nothing for a video with comments "OFF"', async () => {
    const feed = new BarrageFeed(itemWith(comments(5), { commentSwitch: 'OFF' }), lane);
    feed.showBarrage();
    // Called directly as well, because the summary has its own check of the comment switch.
    await feed.getVideoDiscuss();
    await ticks(3);
    expect([road.sent.length, feed.running]).toEqual([0, false]);
  });

  it('stops on focus loss, drops the late answers of that cycle, and restarts from page 1', async () => {
    const feed = new BarrageFeed(itemWith(comments(5)), lane);
    feed.showBarrage();
    // Page 1 is still on its way here. Hiding moves the cycle number on, so the late answer no
    // longer matches and is dropped.
    feed.hideBarrage();
    await ticks(3);
    expect([shown(), feed.queue.length, feed.running]).toEqual([[], 0, false]);
    feed.showBarrage();
    await ticks(2);
    // The first 1 belongs to the ended cycle. Hiding also clears the set of asked pages, without
    // which the second 1 would never be sent.
    expect([shown(), await pagesAsked()]).toEqual([
      ['弹幕1', '弹幕2'],
      [1, 1, 2],
    ]);
  });

  it('shows the discussion summary on the item', async () => {
    const item = ZeniItem.fromJson(ZENI_VIDEOS[0]);
    const feed = new BarrageFeed(item, lane);
    const heard = vi.fn();
    item.addListener(heard);
    expect(item.userAvatars).toBeUndefined();
    await feed.getVideoDiscuss();
    // One notification covers both fields, so a listener does not see new avatars beside an old
    // count.
    expect([item.commentNum, item.userAvatars?.length, heard.mock.calls.length]).toEqual([7, 3, 1]);
  });
});
