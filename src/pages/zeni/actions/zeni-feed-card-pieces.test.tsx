/*
 * Mounts the barrage lane and the discussion box for one fake card inside a navigator, then drives
 * the card's life by hand: a comment, focus gained, focus lost, focus again, dispose. Requests go
 * through the road started before each test, which records them in `road.sent`. Time is fake, so
 * barrage ticks and answers come only as the test advances the clock.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ZeniDanmuModel } from '#/models/zeni-danmu-model';
import { ZeniItem } from '#/models/zeni-item';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { renderNavigator } from '#/test-support/navigator';
import { ZENI_VIDEOS } from '../../../../server/fixtures/videos.ts';
import type { FeedCardLike } from './feed-card-parts';
import { zeniFeedCardPieces } from './zeni-feed-card-pieces';

let road: AppRoad;
beforeEach(async () => {
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 15, 2) });
  road = await startAppRoad();
});
afterEach(stopAppRoad);

const ICONS = {
  like: '/like.svg',
  follow: '/f.svg',
  followed: '/fd.svg',
  share: '/s.svg',
  discussGoods: '/d.svg',
};

/** A card as the feed makes it, reduced to what the pieces use. */
function cardOf(item: ZeniItem) {
  // Filled while a lane is mounted and connected; with no lane, `onCommentComplete` still counts
  // the comment but draws nothing.
  let sink: ((text: string, color: number) => void) | undefined;
  const card: FeedCardLike & { danmuModel?: ZeniDanmuModel } = {
    item,
    likeButton: null,
    danmuModel: undefined,
    connectBarrage(next) {
      sink = next;
      return () => {
        sink = undefined;
      };
    },
    onComment: vi.fn(),
    onCommentTotalChanged(total) {
      item.commentNum = total;
      item.notifyListeners();
    },
    onCommentComplete(text) {
      item.commentNum += 1;
      item.notifyListeners();
      sink?.(text, 0xffff393e);
    },
  };
  return card;
}

describe('the pieces in a feed card', () => {
  it('cross the shopper’s comment in red at once, and restart the barrage and summary on focus', async () => {
    const pieces = zeniFeedCardPieces({ icons: ICONS, hearts: () => null });
    const item = ZeniItem.fromJson(ZENI_VIDEOS[0]);
    const card = cardOf(item);
    renderNavigator(
      <>
        <pieces.BarrageLane card={card} />
        <pieces.DiscussionBox card={card} variant="plain" />
      </>,
    );
    // The markup in the text must come out as literal characters, so the lane has to render it as
    // text and not as HTML.
    act(() => card.onCommentComplete('<i>我的</i>'));
    const own = screen.getByTestId('barrage-item');
    expect([own.textContent, own.style.color]).toEqual(['<i>我的</i>', 'rgb(255, 57, 62)']);
    await act(async () => {
      pieces.onFocusGained(card);
      // One barrage tick is 2000 ms, so exactly one fetched comment joins the shopper's own.
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.getByTestId('discuss-box').textContent).toContain('已有7人评论');
    expect(screen.getAllByTestId('barrage-item').map((b) => b.textContent)).toEqual([
      '<i>我的</i>',
      '鸡蛋先炒到七分熟盛出，番茄出汁后再回锅。',
    ]);
    // The latest page is the card's; the shopper's switch carries over to the next one.
    const first = card.danmuModel;
    if (!first) throw new Error('no page kept');
    first.hideDanmu = true;
    await act(async () => {
      pieces.onFocusLost(card);
      pieces.onFocusGained(card);
      // 10 ms lets the new page 1 arrive but stays well short of the next tick.
      await vi.advanceTimersByTimeAsync(10);
    });
    expect([card.danmuModel === first, card.danmuModel?.hideDanmu]).toEqual([false, true]);
    const asked = () => road.sent.filter((r) => r.url.endsWith('/comments/danmu')).length;
    const before = asked();
    pieces.onDispose(card);
    // Three tick lengths, in which a feed still running could ask for further pages.
    await act(() => vi.advanceTimersByTimeAsync(6000));
    expect(asked()).toBe(before);
  });
});
