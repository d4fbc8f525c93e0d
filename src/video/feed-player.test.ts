/*
 * Takes FeedPlayer through its states while the test plays the browser's part, calling
 * loadMetadata, advanceTo and showFrames on the fake element. The fake media is installed before
 * each test and restored after it, so media.all[0] is the element the test's own player borrowed.
 * Each pool has a limit of one, which makes lending, returning and refusal visible with two
 * players.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { FeedMediaPool, FeedPlayer } from './feed-player';
import { PlayerRefusal } from './native-player';
import { type FakeMediaSet, installFakeMedia } from './testing/fake-media';

let media: FakeMediaSet;

beforeEach(() => {
  media = installFakeMedia();
});

afterEach(() => {
  media.restore();
});

describe('FeedPlayer', () => {
  it('goes through the engine states on its borrowed element and refuses what a state forbids', async () => {
    const pool = new FeedMediaPool(1);
    const player = new FeedPlayer(pool);
    const states: string[] = [];
    player.addStateListener((s) => states.push(s));
    await expect(player.start()).rejects.toBeInstanceOf(PlayerRefusal);
    await player.setDataSource('/demo/media/feed-1.webm');
    await player.prepare();
    await player.start();
    const element = media.all[0];
    expect(element.element.getAttribute('src')).toBe('/demo/media/feed-1.webm');
    expect(element.element.preload).toBe('auto');
    // start() came while the player was preparing, so it only noted the wish to play; this load
    // moves it to prepared and straight on to started. The 6 seconds are reported as 6000 ms.
    element.loadMetadata(6, 180, 320);
    expect(player.value).toMatchObject({ duration: 6000, width: 180, height: 320 });
    element.advanceTo(6);
    await player.reset();
    expect(states).toEqual(['initialized', 'preparing', 'prepared', 'started', 'completed', 'idle']);
    expect(element.element.getAttribute('src')).toBeNull();
    // The element went back: another player of the pool takes it.
    const next = new FeedPlayer(pool);
    await next.setDataSource('/demo/media/feed-2.webm');
    await next.prepare();
    expect(media.all).toHaveLength(1);
    await player.release();
    await expect(player.setDataSource('/x.webm')).rejects.toBeInstanceOf(PlayerRefusal);
  });

  it('tells where playback stands as soon as the browser says it runs, before the next time update', async () => {
    const player = new FeedPlayer(new FeedMediaPool(1));
    await player.setDataSource('/demo/media/feed-1.webm');
    await player.prepare();
    media.all[0].loadMetadata(6, 180, 320);
    await player.start();
    // 0.04 s becomes Math.round(0.04 * 1000) = 40 ms.
    media.all[0].showFrames(0.04);
    expect(player.value.position).toBe(40);
  });

  it('refuses to prepare while every element of its pool is lent', async () => {
    const pool = new FeedMediaPool(1);
    const [a, b] = [new FeedPlayer(pool), new FeedPlayer(pool)];
    for (const p of [a, b]) await p.setDataSource('/v.webm');
    await a.prepare();
    // The pool is asked before the state moves, so the refused player stays initialized and can
    // prepare again later.
    await expect(b.prepare()).rejects.toBeInstanceOf(PlayerRefusal);
    expect(b.state).toBe('initialized');
  });
});
