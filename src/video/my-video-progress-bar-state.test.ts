/*
 * Checks the seek bar's logic without rendering it: a bar state is built on a real network
 * controller over fake media, with a plain box in place of a laid-out element. Pointer positions
 * go in, and the resulting position is read from both the controller's value in milliseconds and
 * the element's time in seconds. The painter is tested apart from that, as a function from a video
 * value to fractions of the bar.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  type GlobalPosition,
  MyVideoProgressBarPainter,
  MyVideoProgressBarState,
  type ProgressBarBox,
} from './my-video-progress-bar-state';
import { NetworkVideoController, UNINITIALIZED_VIDEO } from './network-video-controller';
import { type FakeMediaSet, installFakeMedia } from './testing/fake-media';

let media: FakeMediaSet;
let video: NetworkVideoController;

/** A bar 200 wide from x = 50, or the same bar turned to run down or up a portrait screen. */
const flat: ProgressBarBox = { left: 50, top: 600, width: 200, height: 48, quarterTurns: 0 };
/**
 * Turned, the bar's length is its height: this one starts at y = 100 and ends at y = 300.
 */
const down: ProgressBarBox = { left: 300, top: 100, width: 48, height: 200, quarterTurns: 1 };
/**
 * Same box, run the other way: the start is at y = 300 and the end at y = 100.
 */
const up: ProgressBarBox = { ...down, quarterTurns: -1 };

function bar(box: ProgressBarBox = flat) {
  return new MyVideoProgressBarState(video, () => box);
}

/**
 * Metadata has to be delivered between starting `initialize()` and awaiting it; awaiting first
 * would wait forever.
 */
async function loaded(seconds = 10): Promise<void> {
  const loading = video.initialize();
  media.of(video).loadMetadata(seconds);
  await loading;
}

beforeEach(() => {
  media = installFakeMedia();
  video = new NetworkVideoController('/demo/media/wide.webm');
});

afterEach(() => {
  video.dispose();
  media.restore();
});

describe('the seek rule', () => {
  // Time is the distance from the bar's start over its length, times 10 s. Flat at x = 100 gives
  // (100 - 50) / 200, so 2500 ms; turned upwards at y = 250 it is (300 - 250) / 200, the same
  // quarter. The other axis is ignored.
  it.each<[string, ProgressBarBox, GlobalPosition, number]>([
    ['the start', flat, { x: 50, y: 620 }, 0],
    ['a quarter', flat, { x: 100, y: 0 }, 2500],
    ['the end', flat, { x: 250, y: 620 }, 10_000],
    ['past the start, held at 0', flat, { x: -400, y: 620 }, 0],
    ['past the end, held at the duration', flat, { x: 900, y: 620 }, 10_000],
    ['a quarter down a bar turned clockwise', down, { x: 0, y: 150 }, 2500],
    ['a quarter up a bar turned anticlockwise', up, { x: 0, y: 250 }, 2500],
    ['below the end of a bar turned clockwise', down, { x: 320, y: 800 }, 10_000],
  ])('seeks to %s', async (_, box, point, ms) => {
    await loaded();
    bar(box).seekToRelativePosition(point);
    expect(video.value.position).toBe(ms);
    expect(media.of(video).element.currentTime).toBe(ms / 1000);
  });

  it('does not seek before the video has loaded, neither on a touch nor on a drag', () => {
    const state = bar();
    state.touchDown({ x: 150, y: 620 });
    // False tells the caller that no drag began, and the update after it must change nothing.
    expect(state.dragStart()).toBe(false);
    state.dragUpdate({ x: 200, y: 620 });
    expect(media.of(video).element.currentTime).toBe(0);
    expect(video.value).toEqual({ ...UNINITIALIZED_VIDEO });
  });

  it('pauses a playing video for a drag and plays it again at the drag’s end', async () => {
    await loaded();
    await video.play();
    const state = bar();
    expect(state.dragStart()).toBe(true);
    expect(video.value.isPlaying).toBe(false);
    state.dragUpdate({ x: 150, y: 620 });
    // x = 150 is 100 of 200 along the bar, half of 10 s.
    expect(video.value.position).toBe(5000);
    state.dragEnd();
    expect(video.value.isPlaying).toBe(true);
  });

  it('leaves a paused video paused after a drag', async () => {
    await loaded();
    const state = bar();
    state.dragStart();
    state.dragEnd();
    expect(video.value.isPlaying).toBe(false);
  });

  it('repaints on every value of the video, until disposed', async () => {
    const state = bar();
    let paints = 0;
    state.addListener(() => paints++);
    await loaded();
    media.of(video).advanceTo(1);
    // One repaint for the loaded metadata, one for the progress to 1 s.
    expect(paints).toBe(2);
    state.dispose();
    media.of(video).advanceTo(2);
    expect(paints).toBe(2);
  });
});

describe('the painter', () => {
  const value = { ...UNINITIALIZED_VIDEO, isInitialized: true, duration: 8000 };

  it('draws only the track before the video has loaded', () => {
    expect(MyVideoProgressBarPainter.paint(UNINITIALIZED_VIDEO)).toEqual({
      loaded: false,
      buffered: [],
      playedEnd: 0,
    });
  });

  // Fractions of 8000 ms: 2000 gives 0.25, while 9000 would give 1.125 and is held at 1.
  it.each([
    [2000, 0.25],
    [8000, 1],
    [9000, 1],
  ])('ends the played part of a position %i ms at %f', (position, end) => {
    expect(MyVideoProgressBarPainter.paint({ ...value, position }).playedEnd).toBe(end);
  });

  it('draws each buffered range', () => {
    const buffered = [
      { start: 0, end: 2000 },
      { start: 4000, end: 8000 },
    ];
    // The gap from 2000 to 4000 ms stays open: ranges are scaled one by one, not merged.
    expect(MyVideoProgressBarPainter.paint({ ...value, buffered }).buffered).toEqual([
      { from: 0, to: 0.25 },
      { from: 0.5, to: 1 },
    ]);
  });
});
