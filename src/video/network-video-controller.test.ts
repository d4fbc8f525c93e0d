/*
 * Drives a controller through a fake video element and checks its loading, its value, its
 * notifications and where its element is shown. The fake fires media events only when a test moves
 * it, and the controller folds them into its value.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { aspectRatioOf, NetworkVideoController } from './network-video-controller';
import { type FakeMediaSet, installFakeMedia } from './testing/fake-media';

let media: FakeMediaSet;
let video: NetworkVideoController;

beforeEach(() => {
  // Comes before any use of the controller's element, because the factory is consulted when that
  // element is first made.
  media = installFakeMedia();
  video = new NetworkVideoController('/demo/media/wide.webm');
});

afterEach(() => {
  video.dispose();
  media.restore();
});

describe('the network video controller', () => {
  it('loads nothing until initialised, and then only once', async () => {
    const element = media.of(video);
    expect(element.element.getAttribute('src')).toBeNull();
    const first = video.initialize();
    const second = video.initialize();
    // Settles both calls, which share one promise; the 4 seconds become 4000 ms in the value.
    element.loadMetadata(4, 240, 240);
    await Promise.all([first, second]);
    expect(element.calls).toEqual(['load']);
    expect(video.value).toMatchObject({ isInitialized: true, duration: 4000, width: 240, height: 240 });
    expect(aspectRatioOf(video.value)).toBe(1);
  });

  it('neither plays nor seeks before it has loaded', async () => {
    await video.play();
    await video.seekTo(3000);
    // Asking for the fake makes the element here, since `play` and `seekTo` returned before
    // touching it.
    expect(media.of(video).calls).toEqual([]);
    expect(video.value.position).toBe(0);
  });

  it('answers a failed load with the error in its value, without failing', async () => {
    const loading = video.initialize();
    // Fired after `initialize` has added its listeners; the error event resolves the promise just
    // as loaded metadata would.
    media.of(video).fail('offline');
    await expect(loading).resolves.toBeUndefined();
    expect(video.value.isInitialized).toBe(false);
    expect(video.value.errorDescription).toContain('offline');
  });

  it('notifies only when its value changes', async () => {
    const loading = video.initialize();
    media.of(video).loadMetadata(10);
    await loading;
    const heard = vi.fn();
    video.addListener(heard);
    media.of(video).advanceTo(1);
    // The event fires again, but the position is still 1000 ms, so the equal value is dropped
    // without notifying.
    media.of(video).advanceTo(1);
    expect(heard).toHaveBeenCalledTimes(1);
  });

  it('shows its element in the last host that is up, and back in the one below when that one goes', () => {
    const inline = document.createElement('div');
    const fullScreen = document.createElement('div');
    const leaveInline = video.attachHost(inline);
    const leaveFullScreen = video.attachHost(fullScreen);
    const element = media.of(video).element;
    expect(element.parentElement).toBe(fullScreen);
    // Removing the last host moves the same element back to the one before it, so no second
    // element is made.
    leaveFullScreen();
    expect(element.parentElement).toBe(inline);
    leaveInline();
    expect(element.parentElement).toBeNull();
  });
});
