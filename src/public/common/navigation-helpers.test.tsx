/*
 * Checks the helpers that turn ranking lists, content links and coupons into pages, mini-program
 * launches or bus events. Small pages registered under the real keys record the props they are
 * drawn with, and a scripted WeChat channel records launches. Tests then compare the recorded
 * pages, the number of routes and the events heard. Registry, channels and listeners are shared
 * between tests, so they are set up before and reset after each one.
 */
import { act } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { setConnectivityForTests } from '#/platform/connectivity';
import {
  channelCalls,
  recordChannelCalls,
  resetChannelsForTests,
  scriptChannel,
} from '#/platform/method-channel';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyWxInstance, WECHAT_CHANNEL } from '#/public/shared/my-wx-instance';
import { startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { acting, type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import {
  openCMSPage,
  openRankList,
  REFRESH_SHOP_CART_EVENT,
  showProduct,
  type TicketLike,
} from './navigation-helpers';
import { CMS_WEB_PAGE_KEY, GOODS_DETAIL_PAGE_KEY } from './page-keys';
import { registerPage, resetPageRegistryForTests } from './page-registry';

const subscriptions: LumSubscription[] = [];
/**
 * Gets an entry each time one of the registered pages is drawn. The comparisons are exact, so a
 * page drawn twice would fail them too.
 */
let opened: { key: string; props: Record<string, unknown> }[];

/** Events heard, by name and data, once delivered. */
function heard(): { name: string; data?: Record<string, unknown> }[] {
  const events: { name: string; data?: Record<string, unknown> }[] = [];
  subscriptions.push(
    LumEventBus.registerEvent<LumEvent>((e) => {
      // Page operations fire this event as a matter of course; leaving it out lets tests compare
      // only the events that the helpers cause themselves.
      if (e.name !== 'stopVideoPlay') events.push({ name: e.name, data: e.data });
    }),
  );
  return events;
}

beforeEach(async () => {
  await startAppRoad();
  opened = [];
  for (const key of [
    CMS_WEB_PAGE_KEY,
    GOODS_DETAIL_PAGE_KEY,
    'RankTabPage',
    'RankNewListPage',
    'RankOfferListPage',
  ]) {
    registerPage(key, async () => (props: Record<string, unknown>) => {
      opened.push({ key, props });
      return <p>{key}</p>;
    });
  }
  // This id reappears as storeId=5 in the mini-program paths expected below.
  MyShopInfo.instance.storeId = 5;
  recordChannelCalls();
  // Every call on the WeChat channel is answered with true, so a launch completes without a real
  // app.
  scriptChannel(WECHAT_CHANNEL, () => true);
});
afterEach(() => {
  for (const s of subscriptions.splice(0)) s.cancel();
  resetPageRegistryForTests();
  MyWxInstance.resetForTests();
  resetChannelsForTests();
  recordChannelCalls(false);
  stopAppRoad();
});

async function settle(): Promise<void> {
  await act(async () => {
    // Each turn lets one round of promise callbacks run, so short chains finish without any timer.
    // Five is a fixed allowance: a longer chain would need more turns.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

/** A navigator with one page above its first route, so that popping to the first route shows. */
function deeper(): NavigatorKit {
  const kit = renderNavigator(<p>home</p>);
  acting(() => void kit.nav.push({ render: () => <p>coupons</p> }));
  return kit;
}

describe('openRankList', () => {
  // "weekly" has no page of its own: it opens RankTabPage with the list type hot_sales. "share"
  // and "special_offer" have their own pages, which also get a title.
  it.each([
    ['hot_sales_7d', 'RankTabPage', { listId: 12, listType: 'hot_sales_7d' }],
    ['weekly', 'RankTabPage', { listId: 12, listType: 'hot_sales' }],
    ['share', 'RankNewListPage', { listId: 12, listType: 'share', title: '今日分享榜' }],
    ['special_offer', 'RankOfferListPage', { listId: 12, listType: 'special_offer', title: '1.99元特惠' }],
  ])('a list of kind %j opens %s', async (type, key, props) => {
    const { context, nav } = renderNavigator();
    acting(() => openRankList(context, type, 12));
    await settle();
    // The page code is loaded asynchronously, so the props may be recorded some time after the
    // push.
    await vi.waitFor(() => expect(opened).toEqual([{ key, props }]));
    expect(nav.routes).toHaveLength(2);
  });
});

describe('openCMSPage', () => {
  // The store id is added with "?" or, after an existing query, with "&". A link that already
  // carries a storeId keeps it: 9 is not replaced by 5.
  it.each([
    ['pages/a/index', 'pages/a/index?storeId=5'],
    ['pages/a/index?x=1', 'pages/a/index?x=1&storeId=5'],
    ['pages/a/index?storeId=9', 'pages/a/index?storeId=9'],
  ])('launches the mini-program path %s as %s', async (linkUrl, path) => {
    const { context } = renderNavigator();
    await openCMSPage(context, { linkType: 1, linkUrl, windowName: '' });
    expect(channelCalls(WECHAT_CHANNEL).at(-1)).toMatchObject({
      method: 'launchMiniProgram',
      args: { path, miniProgramType: 'release' },
    });
  });

  it.each([
    ['https%3A%2F%2Fh5.demo%2Fcms%3Fa%3D1%23%2Fp', '', 'https://h5.demo/cms?a=1%23/p', 'Quelmora'],
    ['https://h5.demo/x#/y', '夏日专场', 'https://h5.demo/x%23/y', '夏日专场'],
  ])(
    'opens the web link %s and, a second after it closes, reloads the cart',
    async (linkUrl, windowName, url, title) => {
      const events = heard();
      const { context, nav } = renderNavigator();
      // Not awaited yet: the promise settles only after the page has closed and the delay has
      // passed.
      const done = openCMSPage(context, { linkType: 0, linkUrl, windowName });
      await vi.waitFor(() =>
        expect(opened).toEqual([{ key: CMS_WEB_PAGE_KEY, props: { url, title, flag: true } }]),
      );
      // Fake timers start once the page has opened and before it is popped, so the delay that
      // begins at the pop is under the test's control.
      vi.useFakeTimers();
      acting(() => nav.pop());
      // 999 ms must bring no event and one more millisecond must, which pins the delay to exactly
      // 1000 ms.
      await vi.advanceTimersByTimeAsync(999);
      expect(events).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      // Moves no time forward but gives the bus a turn to deliver the event.
      await vi.advanceTimersByTimeAsync(0);
      expect(events).toEqual([{ name: REFRESH_SHOP_CART_EVENT, data: undefined }]);
    },
  );

  it('a malformed escape opens nothing', async () => {
    const { context, nav } = renderNavigator();
    // The link ends in an incomplete escape, on which decodeURIComponent throws. The call must
    // still resolve, with only the first route on the stack.
    await openCMSPage(context, { linkType: 0, linkUrl: 'https://h5.demo/%E4%', windowName: '' });
    expect(nav.routes).toHaveLength(1);
  });
});

describe('showProduct', () => {
  // canDraw is false unless asked for, so in most tests the link alone decides what happens.
  const ticket = (urlType: string, linkUrl: string, canDraw = false): TicketLike => ({
    ticketId: 'T1',
    canDraw,
    urlType,
    linkUrl,
  });

  it('a coupon link to a goods window pops to the first route and names the window by its integer id', async () => {
    const events = heard();
    const kit = deeper();
    await showProduct(kit.context, ticket('WINDOW', '@windId=88'));
    await settle();
    expect(kit.nav.routes).toHaveLength(1);
    // The id arrives as the number 88, not as the text from the link.
    expect(events).toEqual([{ name: 'goCategoryWindowsId', data: { windowId: 88 } }]);
  });

  it('a window link without a window id does nothing', async () => {
    const events = heard();
    const kit = deeper();
    await showProduct(kit.context, ticket('WINDOW', '@other=1'));
    await settle();
    // Both routes are still there: without an id the helper must not pop first and then find
    // nothing to show.
    expect(kit.nav.routes).toHaveLength(2);
    expect(events).toEqual([]);
  });

  // Number fields that are missing or not numeric arrive as 0, while missing text fields arrive as
  // undefined. prType stays the text "1".
  it.each([
    [
      '%prid=5&acid=9&orderAreaId=101&skuSn=S1&spuSn=P1&prType=1',
      { prId: 5, acId: 9, areaId: 101, skuSn: 'S1', spuSn: 'P1', prType: '1' },
    ],
    ['prId=x', { prId: 0, acId: 0, areaId: 0, skuSn: undefined, spuSn: undefined, prType: undefined }],
  ])('a goods link %s opens goods detail', async (link, props) => {
    const { context } = renderNavigator();
    await showProduct(context, ticket('PRODUCT_DETAIL', link));
    await vi.waitFor(() => expect(opened).toEqual([{ key: GOODS_DETAIL_PAGE_KEY, props }]));
  });

  it('an INDEX link to a landing page opens it as a content page', async () => {
    const { context } = renderNavigator();
    // Not awaited, because the page is never closed in this test; the check waits for the page to
    // be drawn instead.
    void showProduct(context, ticket('INDEX', 'https://h5.demo/cms?pageCode=P9'));
    await vi.waitFor(() =>
      expect(opened).toEqual([
        {
          key: CMS_WEB_PAGE_KEY,
          props: { url: 'https://h5.demo/cms?pageCode=P9', title: 'Quelmora', flag: true },
        },
      ]),
    );
  });

  // The first link is a web address without a pageCode, the second has a pageCode but is no web
  // address, and the third type is unknown. All three pop to the first route and ask for the home
  // tab.
  it.each([
    ['INDEX', 'https://h5.demo/cms?x=1'],
    ['INDEX', 'pages/cms?pageCode=P9'],
    ['SOMETHING', ''],
  ])('a %s link %j goes home', async (urlType, link) => {
    const events = heard();
    const kit = deeper();
    await showProduct(kit.context, ticket(urlType, link));
    await settle();
    expect(kit.nav.routes).toHaveLength(1);
    expect(events).toEqual([{ name: 'goShopHome', data: undefined }]);
  });

  it('a claimable coupon is claimed, whatever its link; a claim that gets no answer hands over null', async () => {
    const events = heard();
    const kit = deeper();
    const callback = vi.fn();
    // Without a connection the claim gets no answer, which is the case that must hand null to the
    // callback.
    setConnectivityForTests('none');
    await showProduct(kit.context, ticket('WINDOW', '@windId=88', true), callback);
    await settle();
    // Called before the expectations, so that a failing one cannot skip it and leave later tests
    // without a connection.
    setConnectivityForTests();
    expect(callback).toHaveBeenCalledWith(null);
    // The link names window 88, yet nothing is popped and no window event is heard: claiming takes
    // precedence over the link.
    expect(kit.nav.routes).toHaveLength(2);
    expect(events).toEqual([]);
  });
});
