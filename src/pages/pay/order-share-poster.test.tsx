/*
 * Checks the poster of an order share in two stages: first the drawing alone, then the whole share
 * up to the card handed to the WeChat channel. A recording canvas takes the place of the real one
 * and keeps the loaded addresses and the drawing calls, so the picture is compared as a list of
 * operations, not as pixels. The canvas and the road are made anew for each test, since both
 * collect what happens.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  channelCalls,
  recordChannelCalls,
  resetChannelsForTests,
  scriptChannel,
} from '#/platform/method-channel';
import { RecordingCanvasSource, setPictureCanvasForTests } from '#/platform/picture-canvas';
import { posterSettings } from '#/public/config/poster-settings';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyWxInstance, WECHAT_CHANNEL, type WeChatShareMiniProgram } from '#/public/shared/my-wx-instance';
import { type AppRoad, recordOverlay, settle, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { DEMO_MEMBER, signInMember } from '#/test-support/member-session';
import { renderNavigator } from '#/test-support/navigator';
import { shareOrder } from './order-share';
import { DOWNLOAD_FAILED, OrderDetailSharePoster, posterAmountText } from './order-share-poster';

const GOODS = 'http://demo/demo/img/goods/3.svg';
/**
 * Taken from the settings, so that the expectations follow a change of the configured pictures.
 */
const { template, badge, fallback } = posterSettings.orderShare;

let road: AppRoad;
let canvas: RecordingCanvasSource;

beforeEach(async () => {
  road = await startAppRoad();
  canvas = new RecordingCanvasSource();
  setPictureCanvasForTests(canvas);
});
afterEach(() => {
  setPictureCanvasForTests();
  stopAppRoad();
});

describe('the order share poster', () => {
  // The limit is 1000: 999.99 lies just under it and keeps its fraction, while 1000.5 is rounded
  // down to 1000.
  it.each([
    [999.99, '999.99元'],
    [1000.5, '1000元'],
    [12.5, '12.5元'],
    [3, '3元'],
  ])('prints a saving of %s as %s', (saved, text) => {
    expect(posterAmountText(saved)).toBe(text);
  });

  it('draws the goods picture on the template with the badge, its frame and the amount, under the loading box', async () => {
    const overlay = recordOverlay();
    const image = await OrderDetailSharePoster.draw(GOODS, 1234.56);
    overlay.stop();
    expect(image).toEqual({ source: 'binary', path: '', suffix: 'jpeg', bytes: canvas.png });
    // Loading follows the order of the address list in `draw`, goods first; the drawing below
    // starts with the template.
    expect(canvas.loaded).toEqual([GOODS, template, badge]);
    expect(overlay.shown).toEqual(['loading 加载中']);
    // The order matters, since each call paints over the ones before it. The goods size comes from
    // its box: 222 - 16 = 206 wide and 225 - 16 = 209 high. The badge is drawn at 0.8 of its
    // loaded size, here 100 × 0.8 = 80. The amount 1234.56 is printed as 1234.
    expect(canvas.calls).toEqual([
      { op: 'fill', color: '#FFFFFF' },
      { op: 'picture', url: template, left: 0, top: 0, width: 100, height: 100 },
      { op: 'picture', url: GOODS, left: 16, top: 16, width: 206, height: 209 },
      { op: 'picture', url: badge, left: 150, top: 150, width: 80, height: 80 },
      {
        op: 'frame',
        left: 16,
        top: 16,
        right: 222,
        bottom: 225,
        outerRadius: 3,
        innerRadius: 10,
        lineWidth: 5,
        color: '#FFFFFF',
      },
      {
        op: 'text',
        runs: [{ text: '1234元', size: 36, weight: 500, color: '#FFE2C8' }],
        left: 240,
        top: 156,
        maxWidth: 160,
        layout: { align: 'center' },
      },
    ]);
  });

  // Each row gives the goods address, the address whose loading fails and the address expected in
  // the result. Any one failed picture is enough to give up the drawing.
  it.each([
    ['a failed badge falls back to the goods picture', GOODS, badge, GOODS],
    [
      'a goods picture that is no address falls back to the operator picture',
      '/img/3.svg',
      template,
      fallback,
    ],
  ])('%s, with the toast', async (_, goods, failing, shared) => {
    const overlay = recordOverlay();
    canvas.failing.add(failing);
    const image = await OrderDetailSharePoster.draw(goods, 5);
    overlay.stop();
    expect(image).toEqual({ source: 'network', path: shared, suffix: 'jpeg' });
    expect(overlay.shown).toEqual(['loading 加载中', `toast ${DOWNLOAD_FAILED}`]);
    // Nothing is painted, because `draw` checks all three pictures before it creates a canvas.
    expect(canvas.calls).toEqual([]);
  });
});

describe('sharing an order', () => {
  // Runs after the outer `beforeEach`, so the road needed for the sign-in is already there.
  beforeEach(async () => {
    await signInMember(road);
    recordChannelCalls();
    scriptChannel(WECHAT_CHANNEL, () => true);
    Object.assign(MyShopInfo.instance, { storeId: 1004 });
  });
  afterEach(() => {
    MyWxInstance.resetForTests();
    resetChannelsForTests();
    recordChannelCalls(false);
  });

  const cards = () =>
    channelCalls(WECHAT_CHANNEL)
      .filter((c) => c.method === 'shareMiniProgram')
      .map((c) => c.args as WeChatShareMiniProgram);

  it("sends the drawn poster as the card of a path at the shopper's current store", async () => {
    const { context } = renderNavigator();
    // The call ends with the choice of share targets on screen; the card goes out only after the
    // tap below.
    await act(() => shareOrder(context, { orderId: 'O-9', imageUrl: GOODS, savedAmount: 12.5 }));
    fireEvent.click(screen.getByRole('button', { name: '微信好友' }));
    // The tap does not wait for the sending, so pending work is let run before the cards are read.
    await act(() => settle());
    expect(cards()).toEqual([
      expect.objectContaining({
        path: `/pages/users/shareOrder/shareOrder?storeId=1004&orderId=O-9&userId=${DEMO_MEMBER.userId}`,
        thumbnail: { source: 'binary', path: '', suffix: 'jpeg', bytes: canvas.png },
      }),
    ]);
    expect(canvas.calls.find((c) => c.op === 'text')).toMatchObject({ runs: [{ text: '12.5元' }] });
  });

  // Without a picture address `shareOrder` returns before `draw`, so no picture is loaded and no
  // target is offered.
  it('ends quietly for an order without goods lines', async () => {
    const { context } = renderNavigator();
    await act(() => shareOrder(context, { orderId: 'O-9', imageUrl: undefined, savedAmount: 0 }));
    expect(screen.queryByRole('button', { name: '微信好友' })).toBeNull();
    expect(canvas.loaded).toEqual([]);
  });
});
