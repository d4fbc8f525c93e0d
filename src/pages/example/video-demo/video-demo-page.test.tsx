// Registers the page this test opens by its key.
import '#/pages/example/video-demo';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Navigator, NavigatorHost } from '#/platform';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { VIDEO_DEMO_PAGE_KEY } from '#/public/common/page-keys';
import { MyAppParam } from '#/public/shared/my-app-param';
import { flushBus, recordEvents } from '#/test-support/app-state';
import { STOP_VIDEO_PLAY_EVENT } from '#/video';
import { type FakeMediaSet, installFakeMedia } from '#/video/testing/fake-media';

/**
 * The fake media elements of the running case, through which a test finds a player's video and
 * plays the browser's part.
 */
let media: FakeMediaSet;

/**
 * Pushes the demo page by its key on top of a plain home route, so there is a route to go back to.
 * StrictMode makes React run effects an extra time in development, which brings out players that
 * are not released properly. The page's module is loaded on demand, hence the wait for its
 * heading.
 */
async function openPage(): Promise<void> {
  render(
    <StrictMode>
      <NavigatorHost initial={{ name: '首页', render: () => <p>首页</p> }} />
    </StrictMode>,
  );
  await act(async () => {
    MyNavigatorUtil.pushPage({ navigator: Navigator.instance }, VIDEO_DEMO_PAGE_KEY);
  });
  await screen.findByRole('heading', { name: '视频播放' });
}

beforeEach(() => {
  media = installFakeMedia();
  MyAppParam.resetForTests();
  // The navigator is one shared instance: routes left by an earlier case would upset the route
  // counts below.
  Navigator.resetForTests();
});

afterEach(() => {
  media.restore();
  Navigator.resetForTests();
});

describe('the video demo page', () => {
  it('opens by its key with three videos under their covers', async () => {
    await openPage();
    expect(Navigator.instance.routes).toHaveLength(2);
    for (const title of ['时令果蔬采摘', '今日爆款', '产地直发']) {
      // The queries are scoped to one figure because the three cards have play buttons of the same
      // name.
      const card = within(screen.getByRole('figure', { name: title }));
      expect(card.getByRole('img', { name: `${title}封面` })).toBeTruthy();
      expect(card.getByRole('button', { name: '播放视频' })).toBeTruthy();
    }
  });

  it('stops every player from its button, as a page change would', async () => {
    await openPage();
    // Recording starts once the page is open, so the list holds just what the button causes.
    const events = recordEvents();
    fireEvent.click(screen.getByRole('button', { name: '全部停止' }));
    await act(flushBus);
    expect(events.events.map((e) => [e.name, e.data])).toEqual([[STOP_VIDEO_PLAY_EVENT, undefined]]);
    events.stop();
  });

  it('releases its videos when it is left', async () => {
    await openPage();
    const card = within(screen.getByRole('figure', { name: '时令果蔬采摘' }));
    fireEvent.click(card.getByRole('button', { name: '播放视频' }));
    await act(flushBus);
    const video = media.all.find((m) => m.element.getAttribute('src') === '/demo/media/wide.webm')!;
    // The fake element is told that its metadata has arrived; the test expects playback after
    // that.
    act(() => video.loadMetadata(5));
    await act(flushBus);
    expect(video.element.paused).toBe(false);

    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await act(flushBus);
    expect(Navigator.instance.routes).toHaveLength(1);
    expect(video.element.paused).toBe(true);
    // Pausing alone would keep the source attached; the missing src shows that the element has let
    // go of its media too.
    expect(video.element.getAttribute('src')).toBeNull();
  });
});
