/*
 * Checks the sections of the goods page one by one against a demo backend and a fixed clock. The
 * merchant posts are drawn inside a navigator host, while the rank card, order ticker and
 * cook-book strip are exercised through their functions and state objects without drawing. Setup
 * starts the backend and selects the first store, and a test that needs another answer intercepts
 * the request on the shared road. Goods and posts come from factories, so each test changes its
 * own models.
 */
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppConfig } from '#/models/app-config';
import { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { MyGoodsDetailLiveTextModel } from '#/models/my-goods-detail-live-text-model';
import { setClockForTests } from '#/platform/clock';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { type AppRoad, startAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW, serviceTime } from '#/test-support/cart-goods';
import { stopGoodsCells } from '#/test-support/goods-cells';
import { signInMember } from '#/test-support/member-session';
import { serverSays } from '#/test-support/server-time';
import { LIVE_TEXTS } from '../../../../../server/fixtures/goods-detail.ts';
import { consumerAndRankOf, rankParts } from './consumer-and-rank';
import { CookBookWidgetState } from './cook-book-widget-state';
import { GoodsTipsState, tipName } from './goods-tips-state';
import {
  GoodsLivePosts,
  liveAgeText,
  liveSharePath,
  MyGoodsDetailLiveWidget,
  thumbsUp,
} from './live-text-widget';

let road: AppRoad;

beforeEach(async () => {
  // Comes before the start-up calls, so that they already read the fixed time and the timers they
  // set can be moved by hand.
  vi.useFakeTimers({ now: CART_TEST_NOW });
  road = await startAppRoad();
  await atTheFirstStore();
  Object.assign(MyShopInfo.instance, { storeStatus: 'NORMAL' });
});

afterEach(() => {
  // The tests look through the whole document, so a tree left mounted would add its articles and
  // buttons to the next count.
  cleanup();
  stopGoodsCells();
});

function show(node: ReactNode) {
  // The fold test calls this twice, so the navigator is reset before each render and not just once
  // per test.
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => node }} />);
}

/**
 * Returns a new model per call, which lets tests overwrite fields with Object.assign. The spuSn
 * matches the key of the post fixtures below.
 */
const tomatoes = () =>
  MyGoodsDetailInfoModel.fromJson({
    prId: 5002,
    acId: 702,
    spuSn: 'SPU000002',
    prName: '西红柿',
    vesName: '沙瓤多汁 500g',
  });
/**
 * Parses the fixture again on each call, so two calls give separate post objects, as a reload
 * would.
 */
const posts = () => MyGoodsDetailLiveTextModel.listFromJson({ texts: LIVE_TEXTS.SPU000002 });

describe('the merchant posts', () => {
  it('fold at two, and show all on the toggle', () => {
    // Three picture posts: the fold is about their number, not their media.
    const three = MyGoodsDetailLiveTextModel.listFromJson({
      texts: [0, 1, 2].map((i) => ({ ...LIVE_TEXTS.SPU000002[2], textId: 9200 + i })),
    });
    // The fold is decided by the expanded prop, so the test draws both values instead of clicking,
    // and onToggle can do nothing.
    const draw = (expanded: boolean) => (
      <GoodsLivePosts
        goods={tomatoes()}
        posts={three}
        expanded={expanded}
        onToggle={() => {}}
        imageSize={100}
      />
    );
    const articles = () => document.querySelectorAll('article').length;
    show(draw(false));
    // Folded, two of the three posts are drawn. After the second draw with expanded set, all three
    // are.
    expect([articles(), screen.getByText('点击查看更多').tagName]).toEqual([2, 'BUTTON']);
    cleanup();
    show(draw(true));
    expect([articles(), screen.getByText('点击收起').tagName]).toEqual([3, 'BUTTON']);
  });

  it('name the first ten of 25 who gave a thumbs-up, and offer all of them', () => {
    const post = posts()[0];
    show(<MyGoodsDetailLiveWidget post={post} goods={tomatoes()} imageSize={100} />);
    const toggle = screen.getByText('查看全部25条点赞');
    // The names are joined by the full-width comma, so ten parts mean ten names, while the button
    // above counts all 25.
    expect(post.upNames.split('，').length).toBe(10);
    // No expanded prop is passed to this widget, so the click alone has to change the label. The
    // void drops the boolean that fireEvent returns.
    act(() => void fireEvent.click(toggle));
    expect(screen.getByText('收起').tagName).toBe('BUTTON');
  });

  it('keep a thumbs-up over a reload of the posts', async () => {
    await signInMember(road);
    const post = posts()[0];
    await thumbsUp(post, tomatoes());
    expect(post.isCur).toBe(true);
    // This is a different object from the post that got the thumbs-up, so the mark has to be kept
    // somewhere outside that model. The second post stays unmarked, which shows it is kept per
    // post.
    expect(posts()[0].isCur).toBe(true);
    expect(posts()[1].isCur).toBe(false);
  });

  // Whole units are counted and the rest dropped: 50 hours are 2 days and 2 hours and read as 2
  // days. Less than a second, or a time still ahead, gives an empty text.
  it.each([
    [25 * 3_600_000, '昨天'],
    [50 * 3_600_000, '2天前'],
    [59 * 60_000, '59分钟前'],
    [3 * 3_600_000, '3小时前'],
    [5_000, '5秒前'],
    [500, ''],
    [-60_000, ''],
  ])('read a post %d ms old as "%s"', (age, text) => {
    const now = serviceTime('2024-07-16 12:00:00');
    // The age is subtracted from now, so -60,000 ms stands for a post dated one minute in the
    // future.
    expect(liveAgeText(new Date(now.getTime() - age), now)).toBe(text);
  });

  it('share the goods page with the post', () => {
    // Neither the goods nor the argument names a store, so the 1001 comes from the store selected
    // in the setup.
    expect(liveSharePath(Object.assign(tomatoes(), { productType: 'CHOICE' }), 9101)).toBe(
      'pages/home/productDetail/productDetail?acid=702&prid=5002&storeId=1001&prType=CHOICE&textId=9101',
    );
  });
});

describe('the buyers and rank card', () => {
  // The first rank found becomes the rank, and all ranks are cut from the description: "第2名复购榜第3名"
  // keeps "第2名" and leaves "复购榜". Without a rank the text stays whole.
  it.each([
    ['附近热卖榜第1名', { description: '附近热卖榜', rank: '第1名' }],
    ['水果热销榜', { description: '水果热销榜', rank: '' }],
    ['第2名复购榜第3名', { description: '复购榜', rank: '第2名' }],
  ])('cuts "%s" into %j', (text, parts) => {
    expect(rankParts(text)).toEqual(parts);
  });

  // Both parts wait for the sale to start. After that the rank shows in either mode, but the
  // buyers need fuzzy mode as well.
  it.each([
    ['before the sale start', '2024-07-17 08:00:00', true, { buyers: false, rank: false }],
    ['on sale in fuzzy mode', '2024-07-16 08:00:00', true, { buyers: true, rank: true }],
    ['on sale without fuzzy mode', '2024-07-16 08:00:00', false, { buyers: false, rank: true }],
  ])('shows %s: %j', (_, start, fuzzy, shown) => {
    // The mode is read from the shared app configuration and not from the goods, so it must be set
    // before the call below.
    MySysParam.instance.appConfig = AppConfig.decode({ fuzzy });
    const goods = Object.assign(tomatoes(), {
      tmBuyStart: serviceTime(start),
      hotListDesc: '附近热卖榜第1名',
      consumers: ['/a.svg'],
      nearBy: 0,
    });
    expect(consumerAndRankOf(goods)).toEqual(shown);
  });
});

describe('the order ticker', () => {
  // Runs after-frame callbacks on the spot, since no frame is drawn for a state tested by itself.
  beforeEach(() => setClockForTests({ afterFrame: (cb) => cb() }));

  it('shows the three latest orders one per ten seconds, then nothing', async () => {
    const ticker = new GoodsTipsState(() => 0);
    ticker.init();
    await vi.waitFor(() => expect(ticker.tips.length).toBe(3));
    // One reading before time moves and four after it, ten seconds apart. The first name appears
    // twice because the first step still shows it; the fourth step is past the third order and
    // finds nothing.
    const seen = [ticker.current?.wechatName];
    for (let i = 0; i < 4; i++) {
      vi.advanceTimersByTime(10_000);
      seen.push(ticker.current?.wechatName);
    }
    expect(seen).toEqual(['小王', '小王', '李阿姨', '张师傅', undefined]);
    ticker.dispose();
  });

  it('does not tick outside the sale window', async () => {
    await serverSays('2024-07-16 23:30:00');
    const ticker = new GoodsTipsState(() => 0);
    ticker.init();
    await vi.waitFor(() => expect(ticker.tips.length).toBe(3));
    vi.advanceTimersByTime(30_000);
    // At 23:30 the orders still load, but thirty seconds pass without a tick, so the first one
    // stays in place.
    expect([ticker.tickCount, ticker.current?.wechatName]).toEqual([0, '小王']);
    ticker.dispose();
  });

  it('cuts a long name', () => {
    // Six characters become the first three plus dots, while four are left alone.
    expect([tipName('一二三四五六'), tipName('一二三四')]).toEqual(['一二三...', '一二三四']);
  });
});

describe('the cook-book strip', () => {
  const books = (n: number) =>
    Array.from({ length: n }, (_, i) => ({
      zeniId: i + 1,
      zeniName: `菜谱${i + 1}`,
      videoCoverUrl: '/c.svg',
      products: [],
    }));

  // Six books leave the list open for another page; four count as a short page and close it.
  it.each([
    [6, false],
    [4, true],
  ])('with %i cook-books on a page ends the list: %s', async (n, noMore) => {
    // Returning undefined lets a request through to the demo backend, so other calls keep their
    // normal answers.
    road.intercept((r) =>
      r.url.includes('cookbook/list') ? Response.json({ rspCode: 'success', data: books(n) }) : undefined,
    );
    const strip = new CookBookWidgetState('SPU000002');
    await strip.getCookbooks({ isRefresh: true });
    expect([strip.cookBooks.length, strip.loadController.noMore]).toEqual([n, noMore]);
    strip.dispose();
  });

  it('asks for the same page again after a page that did not come', async () => {
    const strip = new CookBookWidgetState('SPU000002');
    road.intercept(() => new Response('', { status: 502 }));
    await strip.getCookbooks({ isRefresh: true });
    // The page number moves on after a success only. It stays 0 here, and noMore stays false so
    // that the list can still be loaded.
    expect([strip.page, strip.loadController.lastFailed, strip.loadController.noMore]).toEqual([
      0,
      true,
      false,
    ]);
    road.intercept(undefined);
    // Called without isRefresh, as a load-more would be. Because the page number did not move,
    // this fetches the first page and brings it to 1.
    await strip.getCookbooks();
    expect([strip.page, strip.cookBooks.length]).toEqual([1, 1]);
    strip.dispose();
  });
});
