/*
 * Checks MyNavigatorUtil against a rendered navigator, by the names of the routes left on the
 * stack and the bus events heard. A typical test builds a stack, starts listening, runs one
 * operation and then compares both. Listening starts after the stack is built, so the events
 * belong to the operation alone. The last group records events and stack changes in one list to
 * check their order.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { acting, type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { LumEventBus, type LumSubscription } from '../../common_utils/event-bus';
import { setUncaughtHandlerForTests } from '../../platform/errors';
import type { RouteKind } from '../../platform/navigator';
import {
  GO_SHOP_HOME_EVENT,
  GO_TO_ORDER_EVENT,
  MyNavigatorUtil,
  pageNameMap,
  REFRESH_ORDER_DETAIL_EVENT,
  REFRESH_ORDER_LIST_EVENT,
  STOP_VIDEO_PLAY_EVENT,
} from './my-navigator-util';
import { registerPage, resetPageRegistryForTests } from './page-registry';

/**
 * Filled by heardEvents and emptied after each test, so that no listener outlives the test that
 * added it.
 */
const subscriptions: LumSubscription[] = [];

afterEach(() => {
  // splice(0) empties the shared array while handing over its items, so the next test starts with
  // none.
  for (const s of subscriptions.splice(0)) s.cancel();
  resetPageRegistryForTests();
  setUncaughtHandlerForTests();
  // Undoes the DEV stub of the release test; otherwise later tests would see the release
  // behaviour, where an unregistered key no longer throws.
  vi.unstubAllEnvs();
});

/** The names of the bus events fired, in order, once they have been delivered. */
function heardEvents(): () => Promise<string[]> {
  const heard: string[] = [];
  subscriptions.push(LumEventBus.registerEvent((e) => heard.push(e.name)));
  return async () => {
    // The empty async act lets pending promise callbacks and React updates run, so that events
    // already fired reach the listener before the list is read.
    await act(async () => {});
    return heard;
  };
}

/**
 * "-" marks a route without a name; expected lists use the same mark.
 */
const names = (kit: NavigatorKit) => kit.nav.routes.map((r) => r.name ?? '-');
const view = (key: string) => ({ key, view: <p>{key}</p> });

/** A navigator holding, above its first route "/", routes of the given names (a dialog as ['x', 'dialog']). */
function stack(...above: Array<string | [string, RouteKind]>) {
  const kit = renderNavigator(<p>main</p>);
  acting(() => {
    for (const r of above) {
      // A bare string becomes a page. The last argument ends up on top of the stack.
      const [name, kind] = typeof r === 'string' ? [r, 'page' as const] : r;
      void kit.nav.push({ name, kind, render: () => <p>{name}</p> });
    }
  });
  return kit;
}

describe('pushing pages', () => {
  // The name is looked up by `routeName || key`. An empty route name therefore falls back to the
  // key MyMePage, but "Nowhere" is used as it is, misses the table and does not fall back to
  // MyCartPage, so the route stays unnamed.
  it.each([
    ['a page key in the table', view('MyCartPage'), undefined, '购物车页'],
    ['a route name, whatever the page', view('SomePage'), 'OrderList', '订单管理'],
    ['an empty route name, by the page key', view('MyMePage'), '', '个人中心'],
    ['a key not in the table, unnamed', view('GalleryPage'), undefined, '-'],
    ['a route name not in the table, unnamed', view('MyCartPage'), 'Nowhere', '-'],
  ])('by %s', async (_, page, routeName, name) => {
    const kit = stack();
    const events = heardEvents();
    acting(() => MyNavigatorUtil.pushPage(kit.context, page, { routeName }));
    expect(names(kit)).toEqual(['/', name]);
    expect(screen.getByText(page.key)).toBeTruthy();
    expect(await events()).toEqual([STOP_VIDEO_PLAY_EVENT]);
  });

  it('by a key alone opens the page that registered it, loaded when first drawn, with the props given', async () => {
    const load = vi.fn(async () => ({ default: ({ id }: { id: number }) => <p>商品 {id}</p> }));
    registerPage('MyGoodsDetailMainPage', load);
    const kit = stack();
    // Registering a page must not load its code; only drawing it may.
    expect(load).not.toHaveBeenCalled();
    acting(() => MyNavigatorUtil.pushPage(kit.context, { key: 'MyGoodsDetailMainPage', props: { id: 7 } }));
    expect(names(kit)).toEqual(['/', '商品详情页']);
    expect(await screen.findByText('商品 7')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('by a key nobody registered throws while developing, before anything happens', async () => {
    const kit = stack();
    const events = heardEvents();
    // The page is resolved before the video event is fired and before the push, so a throw here
    // leaves both the stack and the bus untouched.
    expect(() => MyNavigatorUtil.pushPage(kit.context, 'MyCartPage')).toThrow(/MyCartPage/);
    expect(names(kit)).toEqual(['/']);
    expect(await events()).toEqual([]);
  });

  it('by a key nobody registered is reported in a release and opens nothing', async () => {
    vi.stubEnv('DEV', false);
    const reported: unknown[] = [];
    setUncaughtHandlerForTests((e) => reported.push(e));
    const kit = stack();
    MyNavigatorUtil.pushPage(kit.context, 'MyCartPage');
    // An unregistered key in a release resolves with undefined, unlike a missing context, which
    // rejects. Each of the two calls reports its own fault, hence two reports.
    await expect(MyNavigatorUtil.pushPageForResult(kit.context, 'MyCartPage')).resolves.toBeUndefined();
    expect(names(kit)).toEqual(['/']);
    expect(reported).toHaveLength(2);
  });

  it('a registered page whose code fails to load is reported and its route leaves', async () => {
    const reported: unknown[] = [];
    setUncaughtHandlerForTests((e) => reported.push(e));
    // Keeps the console output of the expected failure out of the test run.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    registerPage('MyCartPage', () => Promise.reject(new Error('offline')));
    const kit = stack();
    acting(() => MyNavigatorUtil.pushPage(kit.context, 'MyCartPage'));
    // The route is pushed at once and the load fails later, so the test has to wait for the route
    // to leave.
    await waitFor(() => expect(names(kit)).toEqual(['/']));
    expect(reported).toEqual([new Error('offline')]);
  });

  it('for a result answers the value the page is popped with; without a context it fails and does nothing', async () => {
    const kit = stack();
    const events = heardEvents();
    // The promise is kept without awaiting it: it stays pending until the pop below gives it a
    // value.
    const result = acting(() =>
      MyNavigatorUtil.pushPageForResult<string>(kit.context, view('StoreSearchPage')),
    );
    expect(names(kit)).toEqual(['/', '门店搜索']);
    acting(() => kit.nav.pop('门店 12'));
    await expect(result).resolves.toBe('门店 12');
    await expect(MyNavigatorUtil.pushPageForResult(null, view('StoreSearchPage'))).rejects.toThrow();
    // One event for two calls: the call without a context rejects before it reaches the event.
    expect(await events()).toEqual([STOP_VIDEO_PLAY_EVENT]);
  });

  it('without a context nothing happens', async () => {
    // The extra route gives popRoot something to pop, so that doing nothing can be told from
    // having nothing to do.
    const kit = stack('商品详情页');
    const events = heardEvents();
    MyNavigatorUtil.pushPage(undefined, view('MyCartPage'));
    await expect(MyNavigatorUtil.pushReplacementPage(null, view('MyCartPage'))).resolves.toBeUndefined();
    MyNavigatorUtil.pushAndRemoveUntil(undefined, view('MyCartPage'));
    MyNavigatorUtil.popRoot(null);
    MyNavigatorUtil.popPay(undefined);
    expect(names(kit)).toEqual(['/', '商品详情页']);
    expect(await events()).toEqual([]);
  });

  it('keeps the route names of the table, 35 of them, each key once', () => {
    // A Map keeps one entry per key, so a key entered twice would make the size smaller than the
    // number of rows.
    expect(pageNameMap.size).toBe(35);
    expect(pageNameMap.get('OrderDetail')).toBe('订单详情页');
    // A Map has no inherited keys; a plain object would answer its built-in toString function
    // here.
    expect(pageNameMap.get('toString')).toBeUndefined();
  });
});

describe('replacing and resetting', () => {
  // OrderDetail is also a key of the table, where it stands for 订单详情页. Finding the raw text on the
  // route proves that replacing does no lookup.
  it.each([
    ['names the route by the route name itself', 'OrderDetail', 'OrderDetail'],
    ['leaves it unnamed without a route name', undefined, '-'],
  ])('replacing %s', async (_, routeName, name) => {
    const kit = stack('收银台页面');
    // Taken before the replacement, because afterwards this route is no longer on the stack.
    const cashier = kit.nav.currentRoute!;
    acting(() => void MyNavigatorUtil.pushReplacementPage(kit.context, view('MyCartPage'), { routeName }));
    expect(names(kit)).toEqual(['/', name]);
    // Whoever waits for the replaced page gets undefined and is not left waiting.
    await expect(cashier.result).resolves.toBeUndefined();
  });

  it('push-and-remove makes the page the only route, named from the table', () => {
    const kit = stack('我的自提店', ['弹窗', 'dialog']);
    acting(() => MyNavigatorUtil.pushAndRemoveUntil(kit.context, view('MyHomeV2Page')));
    // Even the first route "/" is gone, unlike after popRoot, which keeps it.
    expect(names(kit)).toEqual(['首页-V2']);
    expect(screen.getByText('MyHomeV2Page')).toBeTruthy();
  });

  it('popRoot pops every route above the first, writing each route it examines to the debug log', () => {
    const log = vi.spyOn(console, 'debug').mockImplementation(() => {});
    const kit = stack('设置页', '关于我们', ['弹窗', 'sheet']);
    acting(() => MyNavigatorUtil.popRoot(kit.context));
    expect(names(kit)).toEqual(['/']);
    // Each route is logged before the test for the first one, so three pops give four lines, and
    // "/" is logged although it stays.
    expect(log.mock.calls.map(([line]) => line)).toEqual([
      'popRoot: 弹窗 [sheet]',
      'popRoot: 关于我们 [page]',
      'popRoot: 设置页 [page]',
      'popRoot: / [page]',
    ]);
  });
});

describe('returning from a payment', () => {
  // Each row gives the routes above "/", the isGoHome option, the names left above "/" and the
  // final event. In the second row the search starts at the dialog, index 5, and goes down past
  // the cashier and the order confirmation to goods detail at index 2; the order list at index 1
  // is never reached.
  it.each<[string, Array<string | [string, RouteKind]>, boolean | undefined, string[], string]>([
    [
      'stops at the order list below the cashier',
      ['订单管理', '收银台页面'],
      undefined,
      ['订单管理'],
      REFRESH_ORDER_LIST_EVENT,
    ],
    [
      'stops at the upper of goods detail and the order list',
      ['订单管理', '商品详情页', '确认订单页', '收银台页面', ['弹窗', 'dialog']],
      undefined,
      ['订单管理', '商品详情页'],
      REFRESH_ORDER_DETAIL_EVENT,
    ],
    ['goes home without either', ['确认订单页', '收银台页面'], undefined, [], GO_SHOP_HOME_EVENT],
    ['goes to the orders without either when asked', ['收银台页面'], false, [], GO_TO_ORDER_EVENT],
    [
      'stops at the order list on top, popping nothing',
      ['订单管理'],
      undefined,
      ['订单管理'],
      REFRESH_ORDER_LIST_EVENT,
    ],
    ['tells the first route even when it is the only one', [], true, [], GO_SHOP_HOME_EVENT],
  ])('%s', async (_, above, isGoHome, left, event) => {
    const kit = stack(...above);
    const events = heardEvents();
    // An undefined isGoHome counts as true, so only an explicit false leads to the orders.
    acting(() => MyNavigatorUtil.popPay(kit.context, { isGoHome }));
    expect(names(kit)).toEqual(['/', ...left]);
    // The target's event follows the video event, and it is fired even when nothing has to be
    // popped.
    expect(await events()).toEqual([STOP_VIDEO_PLAY_EVENT, event]);
  });
});

describe('stopping the video', () => {
  // Each row names the stack change that its operation must cause. A replacement shows the raw
  // name "x", since it is not looked up in the table.
  it.each<[string, (kit: NavigatorKit) => void, string]>([
    ['pushPage', (k) => MyNavigatorUtil.pushPage(k.context, view('MyCartPage')), 'push 购物车页'],
    [
      'pushPageForResult',
      (k) => void MyNavigatorUtil.pushPageForResult(k.context, view('MyCartPage')),
      'push 购物车页',
    ],
    [
      'pushReplacementPage',
      (k) => void MyNavigatorUtil.pushReplacementPage(k.context, view('MyCartPage'), { routeName: 'x' }),
      'replace x',
    ],
    [
      'pushAndRemoveUntil',
      (k) => MyNavigatorUtil.pushAndRemoveUntil(k.context, view('MyCartPage')),
      'push 购物车页',
    ],
    ['popRoot', (k) => MyNavigatorUtil.popRoot(k.context), 'pop 设置页'],
    ['popPay', (k) => MyNavigatorUtil.popPay(k.context), 'pop 设置页'],
  ])('%s fires "stopVideoPlay" before it changes the stack', (_, operate, change) => {
    vi.spyOn(console, 'debug').mockImplementation(() => {});
    const kit = stack('设置页');
    // Bus events and observer calls go into the same list, which makes their relative order
    // visible.
    const order: string[] = [];
    // The real method is bound before the spy takes its place. Calling LumEventBus.fire inside the
    // mock would call the mock again without end.
    const fire = LumEventBus.fire.bind(LumEventBus);
    vi.spyOn(LumEventBus, 'fire').mockImplementation((e) => {
      order.push((e as { name: string }).name);
      fire(e);
    });
    kit.nav.addObserver({
      didPush: (r) => order.push(`push ${r.name}`),
      didPop: (r) => order.push(`pop ${r.name}`),
      didReplace: (r) => order.push(`replace ${r.name}`),
    });
    acting(() => operate(kit));
    expect(order[0]).toBe(STOP_VIDEO_PLAY_EVENT);
    // Only membership is checked, because other entries may lie between: popPay fires goShopHome
    // before it pops 设置页.
    expect(order).toContain(change);
  });
});
