/*
 * Tests the cook-book pager at two levels. The first two tests drive `MyCookBookPageViewState`
 * alone through `swipe`, `onPageChanged` and `changeTab`; the last two render the view in a
 * `NavigatorHost` and drive it by clicks, bus events and a fake media element. Time is fake
 * throughout, so the jump off a copied page happens only when a test advances the clock.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { MemoryWakeLock, Navigator, NavigatorHost, setWakeLockForTests } from '#/platform';
import { MyAppParam } from '#/public/shared/my-app-param';
import { flushBus } from '#/test-support/app-state';
import { MyGoodsModel } from '../../models/my-goods-model';
import { START_VIDEO_PLAY_EVENT, STOP_VIDEO_PLAY_EVENT } from '../../video';
import { type FakeMediaSet, installFakeMedia } from '../../video/testing/fake-media';
import { LOOP_JUMP_MS, MyCookBookPageViewSize, MyCookBookPageViewState } from '../cook-book-pager';
import { MyCookBookPageView } from './my-cook-book-page-view';

/**
 * Each name becomes one cook book, in order, with ids from 90 up. An empty `videoUrl` makes the
 * first page a picture instead of a video.
 */
function goods(videoUrl: string, names: string[]): MyGoodsModel {
  return MyGoodsModel.fromJson({
    spuSn: 'SPU000002',
    adUrl: '/demo/img/goods/2.svg',
    videoUrl,
    zeniList: names.map((zeniName, i) => ({
      zeniId: 90 + i,
      zeniName,
      horizontalVideoCoverUrl: `/c/${i}.jpg`,
    })),
  });
}

let media: FakeMediaSet;

// The wake lock, app parameters and navigator are shared by the whole module graph, so each test
// sets them afresh before it builds a pager.
beforeEach(() => {
  vi.useFakeTimers();
  media = installFakeMedia();
  setWakeLockForTests(new MemoryWakeLock());
  MyAppParam.resetForTests();
  Navigator.resetForTests();
});

afterEach(() => {
  media.restore();
  setWakeLockForTests();
  Navigator.resetForTests();
  vi.useRealTimers();
});

describe('the cook-book pager', () => {
  it('loops through the goods and its cook books, jumping off the copies 400 ms later', () => {
    const pager = new MyCookBookPageViewState(goods('/v.webm', ['番茄炒蛋', '可乐鸡翅']));
    // Three real pages take five slots: a copy of the last in front and a copy of the first at the
    // end. The pager therefore opens on slot 1.
    expect(pager.pages.map((p) => p.name)).toEqual(['可乐鸡翅', '视频', '番茄炒蛋', '可乐鸡翅', '视频']);
    expect([pager.page, pager.tabTexts]).toEqual([1, ['视频', '学做菜 2']]);
    pager.swipe(-1);
    // `page` counts slots and `current` counts real pages: slot 0 is the copy of the last cook
    // book, which is real page 2, under the second tab.
    expect([pager.page, pager.current, pager.tabIndex]).toEqual([0, 2, 1]);
    vi.advanceTimersByTime(LOOP_JUMP_MS - 1);
    expect(pager.page).toBe(0);
    vi.advanceTimersByTime(1);
    // Slot 3 holds the page that slot 0 copies, and the move is not animated, so the picture stays
    // the same while the slot changes.
    expect([pager.page, pager.animate]).toEqual([3, false]);
    pager.swipe(1);
    expect([pager.page, pager.current, pager.tabTexts[1]]).toEqual([4, 0, '学做菜 2']);
    vi.advanceTimersByTime(LOOP_JUMP_MS);
    // The same at the other end: slot 4 copies the video, whose real slot is 1.
    expect(pager.page).toBe(1);
    pager.changeTab(1);
    expect([pager.page, pager.tabTexts[1]]).toEqual([2, '番茄炒蛋 1/2']);
  });

  it('names the cook book shown, cutting a long name', () => {
    const pager = new MyCookBookPageViewState(
      goods('', ['红烧肉', '番茄炒蛋', '清蒸鲈鱼家常做法大全', '凉拌', '汤']),
    );
    expect(pager.tabTexts[0]).toBe('图片');
    // Slot 3 is the second cook book, as the leading copy and the goods' picture take slots 0 and
    // 1.
    pager.onPageChanged(3);
    expect(pager.tabTexts[1]).toBe('番茄炒蛋 2/5');
    pager.onPageChanged(4);
    // The ten-character name keeps its first six characters before the dots.
    expect(pager.tabTexts[1]).toBe('清蒸鲈鱼家常... 3/5');
  });

  it('draws the pages beside the one shown only once it first turns', () => {
    const { container } = render(
      <NavigatorHost
        initial={{
          name: '商品',
          render: () => (
            <MyCookBookPageView
              goods={goods('', ['番茄炒蛋', '可乐鸡翅'])}
              width={345}
              height={194}
              size={MyCookBookPageViewSize.Large}
            />
          ),
        }}
      />,
    );
    // Other elements may carry `aria-hidden` too; only those with an inline width are taken as
    // slots.
    const hidden = () =>
      [...container.querySelectorAll<HTMLElement>('[aria-hidden]')]
        .filter((slot) => slot.style.width !== '')
        .map((slot) => slot.style.visibility === 'hidden');
    expect(hidden()).toEqual([true, false, true, true, true]);
    fireEvent.click(screen.getByRole('tab', { name: '学做菜 2' }));
    // The page leaving and the one coming in are both drawn while the pager moves between them.
    expect(hidden()).toEqual([false, false, false, false, false]);
  });

  it('is locked, its tabs hidden, only while its own player plays, and freed by any stop of it', async () => {
    const g = goods('/demo/media/wide.webm', ['番茄炒蛋']);
    render(
      <NavigatorHost
        initial={{
          name: '商品',
          render: () => (
            <MyCookBookPageView goods={g} width={345} height={194} size={MyCookBookPageViewSize.Large} />
          ),
        }}
      />,
    );
    // Runs the pending bus events inside `act`, so the state they set is drawn before the next
    // check.
    const settle = () => act(flushBus);
    // The player's code comes with the first cell that has a video.
    await act(() => vi.dynamicImportSettled());
    // Nothing is loaded before the player is played.
    expect(media.all.every((m) => !m.calls.includes('load'))).toBe(true);
    // Another player starting somewhere else does not lock this pager.
    LumEventBus.fire(new LumEvent(START_VIDEO_PLAY_EVENT));
    await settle();
    expect(screen.getByRole('tablist')).toBeTruthy();

    fireEvent.click(screen.getByRole('button', { name: '播放视频' }));
    await settle();
    // The fake element loads nothing by itself: its metadata has to be given by hand after the
    // press on play.
    act(() => media.all[0].loadMetadata(10));
    await settle();
    expect(screen.queryByRole('tablist')).toBeNull();

    // Another player starts: this one stops without a pause event, and the pager is free again.
    LumEventBus.fire(new LumEvent(STOP_VIDEO_PLAY_EVENT, { id: -1 }));
    await settle();
    expect(screen.getByRole('tablist')).toBeTruthy();
  });
});
