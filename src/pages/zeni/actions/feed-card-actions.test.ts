/*
 * Drives FeedCardActions end to end: each test builds a ZeniItem from the server fixtures, calls
 * like, followUser or share, then checks the requests the road recorded, the item's fields and
 * what is on screen. Time is faked, so the burst of hearts and the delayed follow event happen
 * only when a test advances the timers. Sharing also goes through a scripted WeChat channel, whose
 * recorded calls show the card that was sent. Likes, channels and the road are shared between
 * tests, so they are reset after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ZeniItem, type ZeniItemJson } from '#/models/zeni-item';
import {
  channelCalls,
  recordChannelCalls,
  resetChannelsForTests,
  scriptChannel,
} from '#/platform/method-channel';
import { connectAppServices } from '#/public/shared/app-services';
import { MyWxInstance, WECHAT_CHANNEL } from '#/public/shared/my-wx-instance';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { recordEvents } from '#/test-support/app-state';
import { signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { ZENI_VIDEOS } from '../../../../server/fixtures/videos.ts';
import { applyFollow, ON_USER_FOLLOW_EVENT } from '../zeni-events';
import { FeedCardActions, resetLikesForTests, SHARE_COVER_SUFFIX, sharePath } from './feed-card-actions';

let road: AppRoad;
const icon = () => new DOMRect(300, 700, 26, 26);
const hearts = () => document.querySelectorAll('[data-testid="top-overlay-entry"]').length;

beforeEach(async () => {
  vi.useFakeTimers({ now: Date.UTC(2024, 4, 15, 2) });
  road = await startAppRoad();
});
afterEach(() => {
  resetLikesForTests();
  MyWxInstance.resetForTests();
  resetChannelsForTests();
  recordChannelCalls(false);
  stopAppRoad();
});

/**
 * Fields in extra are spread last and so override the fixture. An id absent from the fixtures
 * raises no error here; the item is then built from extra alone.
 */
const video = (id: number, extra: ZeniItemJson = {}) =>
  ZeniItem.fromJson({ ...ZENI_VIDEOS.find((v) => v.id === id), ...extra });
const sentTo = (path: string) => road.sent.filter((r) => r.url.endsWith(path));

describe('likes and follows', () => {
  it('start the login when logged out and send nothing', async () => {
    const startLoginFlow = vi.fn();
    connectAppServices({ startLoginFlow });
    const actions = new FeedCardActions(video(1), () => null);
    await actions.like(icon);
    await actions.followUser();
    // Two login starts, one from the like and one from the follow; both return before reaching the
    // service.
    expect([startLoginFlow.mock.calls.length, road.sent.length]).toEqual([2, 0]);
  });

  it('send one like for two quick taps: one more, one burst of hearts for a second and a half', async () => {
    await signInMember(road);
    const item = video(1);
    const actions = new FeedCardActions(item, () => 'hearts');
    const before = item.likeNum;
    // Both calls start before either answer arrives. The first records the video's id before its
    // first await, so the second finds the id there and returns without a request.
    await Promise.all([actions.like(icon), actions.like(icon)]);
    expect([sentTo('/user/video/thumbsup').length, item.likeNum - before, item.hasThumbsup]).toEqual([
      1,
      1,
      true,
    ]);
    expect(hearts()).toBe(1);
    const entry = document.querySelector<HTMLElement>('[data-testid="top-overlay-entry"]');
    // The icon box has its bottom at 700 + 26 = 726; taking off the hearts' height of 100 and the
    // icon's height of 26 puts the top at 600.
    expect([entry?.style.left, entry?.style.top]).toEqual(['300px', `${726 - 100 - 26}px`]);
    await vi.advanceTimersByTimeAsync(1500);
    expect(hearts()).toBe(0);
  });

  it('give a video already liked no second like', async () => {
    await signInMember(road);
    const item = video(2);
    expect(item.hasThumbsup).toBe(true);
    const before = item.likeNum;
    await new FeedCardActions(item, () => null).like(icon);
    // The request still goes out, because only a like in flight blocks one. The count stays put
    // since hasThumbsup was already true when the answer came.
    expect([sentTo('/user/video/thumbsup').length, item.likeNum]).toEqual([1, before]);
  });

  it('hide every badge of the author a second after a follow; a failed follow changes nothing', async () => {
    await signInMember(road);
    const events = recordEvents();
    const [first, second, other] = [video(1), video(3), video(6)];
    const actions = new FeedCardActions(first, () => null);
    road.intercept(() => Response.json({ rspCode: 'busy', rspDesc: '服务繁忙' }));
    await actions.followUser();
    expect([first.followOk, first.focusType]).toEqual([false, 0]);
    road.intercept(undefined);
    await actions.followUser();
    // Success sets only followOk at first; focusType stays 0 until the event is applied.
    expect(first.followOk).toBe(true);
    // 999 ms and then 1 ms more pin the delay at exactly 1000 ms.
    await vi.advanceTimersByTimeAsync(999);
    expect(events.names).not.toContain(ON_USER_FOLLOW_EVENT);
    await vi.advanceTimersByTimeAsync(1);
    const event = events.events.find((e) => e.name === ON_USER_FOLLOW_EVENT);
    expect(event?.data).toEqual({ id: 301, focusType: 1 });
    if (!event) throw new Error('no follow event');
    // Applied by hand, as no card listens here. Videos 1 and 3 share author 301 and change
    // together; video 6 keeps its 0.
    applyFollow([first, second, other], event);
    expect([first, second, other].map((v) => [v.focusType, v.followOk])).toEqual([
      [1, false],
      [1, false],
      [0, false],
    ]);
    // A followed author's badge takes taps that do nothing.
    await actions.followUser();
    // The refused follow and the accepted one make two; the third tap stops at focusType 1.
    expect(sentTo('/zeni/user/focus').length).toBe(2);
    events.stop();
  });
});

describe('sharing a video', () => {
  beforeEach(() => {
    recordChannelCalls();
    scriptChannel(WECHAT_CHANNEL, () => true);
  });
  const cards = () => channelCalls(WECHAT_CHANNEL).filter((c) => c.method === 'shareMiniProgram');
  const tapWeChat = async () => {
    const tile = [...document.querySelectorAll('button')].find((b) => b.textContent === '微信好友');
    tile?.click();
    // Advancing by 0 ms lets the pending promises of the share run, including the pop that closes
    // the sheet.
    await vi.advanceTimersByTimeAsync(0);
  };

  it('sends a cook-book video with goods through the share picture, on https', async () => {
    const { context, above } = renderNavigator();
    road.intercept((r) =>
      r.url.endsWith('/user/video/share/image')
        ? Response.json({ rspCode: 'success', data: 'http://cdn.example/share/1.png' })
        : undefined,
    );
    const item = video(1);
    item.categoryId = 3;
    await new FeedCardActions(item, () => null).share(context);
    expect([sentTo('/user/video/share/image').length, above().length]).toEqual([1, 1]);
    await tapWeChat();
    expect(cards()[0].args).toMatchObject({
      path: '/subLive/menuVideo/index?zeniId=1&areaId=101&from=menuList&categoryId=3',
      title: '一学就会的番茄炒蛋',
      description: '',
      thumbnail: { source: 'network', path: 'https://cdn.example/share/1.png', suffix: 'png' },
    });
    // The sheet is popped in a finally block, so it would close after a failed send too.
    expect(above().length).toBe(0);
  });

  it('sends any other video with the scaled cover and no request', async () => {
    const { context } = renderNavigator();
    const item = video(5, { shareImageUrl: 'http://cdn.example/a.jpg' });
    await new FeedCardActions(item, () => null).share(context);
    await tapWeChat();
    expect(sentTo('/user/video/share/image').length).toBe(0);
    expect(cards()[0].args).toMatchObject({
      path: '/pages/video/index/index?id=5',
      thumbnail: { path: `https://cdn.example/a.jpg${SHARE_COVER_SUFFIX}` },
    });
  });

  it('stops before any request when WeChat is missing', async () => {
    scriptChannel(WECHAT_CHANNEL, (method) => method !== 'isWeChatInstalled');
    const { context, above } = renderNavigator();
    await new FeedCardActions(video(1), () => null).share(context);
    expect([road.sent.length, cards().length]).toEqual([0, 0]);
    // The one layer open comes from the WeChat check, since share returns before it opens its
    // sheet.
    expect(above().length).toBe(1);
  });

  it('opens a cook-book video from elsewhere at category 0', () => {
    expect(sharePath(video(2))).toMatch(/&from=menuList&categoryId=0$/);
  });
});
