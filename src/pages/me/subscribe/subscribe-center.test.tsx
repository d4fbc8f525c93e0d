// Registers the page this test opens by its key.
import '#/pages/me/subscribe';
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MyGoodsModel } from '#/models/my-goods-model';
import { BARRIER_DISMISS_LABEL } from '#/platform/navigator';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { type AppRoad, recordOverlay, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { atTheFirstStore, CART_TEST_NOW } from '#/test-support/cart-goods';
import { signInMember } from '#/test-support/member-session';
import { type NavigatorKit, renderNavigator } from '#/test-support/navigator';
import { SubscribeBottomDialogState, SubscribeBottomDialogType } from './subscribe-bottom-dialog-state';
import { OVERSIZE_CODE, REPEAT_CODE, SUBSCRIBE_REFUSED, SubscribeCenter } from './subscribe-center';

/**
 * Both are replaced before every test, so the helpers below must read them when called and not
 * keep a copy.
 */
let road: AppRoad;
let kit: NavigatorKit;

const ADD_PATH = '/api/member/productSub/addProductSub';
const RECOMMEND_PATH = '/user/product/queryRecommend';
/**
 * Counts the requests by the end of their URL, which leaves the host out of the comparison.
 */
const sent = (path: string) => road.sent.filter((r) => r.url.endsWith(path)).length;

/** A sold-out goods of the demo catalogue. */
const cabbage = () => road.backend.state.goods.find((g) => g.prName === '大白菜')!;

/**
 * Moves the faked clock on by 400 ms inside `act`, so that updates set off by timers and promises
 * are drawn before the next check.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(400);
  });

/** Answers the route's requests with this envelope instead of the backend's. */
function answerWith(path: string, envelope: object) {
  // Returning undefined lets every other request pass on to the demo backend.
  road.intercept((request) => (request.url.endsWith(path) ? Response.json(envelope) : undefined));
}

/** The sheet's own close mark. */
const closeSheet = () =>
  fireEvent.click(within(screen.getByTestId('subscribe-sheet')).getByRole('button', { name: '关闭' }));

/**
 * The ids come from the backend's own goods, so the request passes the argument guard and the
 * backend can find the goods.
 */
function subscribe(opts?: { refreshCart?: boolean }) {
  const g = cabbage();
  return SubscribeCenter.instance.addProductSub(kit.context, g.acId, g.prId, g.sku, opts);
}

beforeEach(async () => {
  // `shouldAdvanceTime` lets the faked clock also move along with real time, so awaits that depend
  // on timers don't hang between the explicit steps.
  vi.useFakeTimers({ now: CART_TEST_NOW, shouldAdvanceTime: true });
  // The order counts: signing in takes the road as its argument, and the navigator is rendered
  // only once store and member are set.
  road = await startAppRoad();
  await atTheFirstStore();
  await signInMember(road);
  kit = renderNavigator();
});

afterEach(() => {
  // Both are shared instances. A subscription left unfinished would keep its key in the old
  // center, and the next test's call for the same goods would answer false at once.
  SubscribeCenter.resetForTests();
  MyCartInfo.resetForTests();
  stopAppRoad();
});

describe('subscribing', () => {
  // Each row breaks just one of the three guards, while 701, 5008 and SKU8 pass. The missing
  // product id is turned into 0 and then refused like the activity id 0.
  it.each([
    ['activity id 0', 0, 5008, 'SKU8'],
    ['no product id', 701, undefined, 'SKU8'],
    ['an empty sku', 701, 5008, ''],
  ])('%s: the toast and false, without a request', async (_, acId, prId, sku) => {
    const overlay = recordOverlay();
    expect(await SubscribeCenter.instance.addProductSub(kit.context, acId, prId, sku)).toBe(false);
    overlay.stop();
    expect(overlay.shown).toContain(`toast ${SUBSCRIBE_REFUSED}`);
    expect(sent(ADD_PATH)).toBe(0);
  });

  it('subscribed: the sheet of recommendations, and the call ends only when it closes', async () => {
    let done: boolean | undefined;
    void subscribe().then((v) => {
      done = v;
    });
    await settle();
    expect(screen.getByText('商品“上线提醒我“订阅成功')).toBeTruthy();
    expect(screen.getByText('特别推荐：')).toBeTruthy();
    // Still undefined while the sheet is open: the promise waits for the close, not for the
    // service's answer.
    expect(done).toBeUndefined();
    closeSheet();
    await settle();
    expect(done).toBe(true);
    // Checked in the backend's state, so the test covers the stored subscription and not only the
    // sheet.
    expect(road.backend.state.users[0].subscriptions.map((s) => s.sku)).toEqual([cabbage().sku]);
  });

  it('a double tap asks once: the second call answers false without a request', async () => {
    // Not awaited on purpose: the center notes the goods' key before its first await, so the
    // second call already finds it there.
    const first = subscribe();
    expect(await subscribe()).toBe(false);
    await settle();
    expect([sent(ADD_PATH), screen.getAllByTestId('subscribe-sheet').length]).toEqual([1, 1]);
    closeSheet();
    expect(await first).toBe(true);
  });

  it('subscribed before, with recommendations: the sheet says "您已订阅"; without: the alert with "知道了"', async () => {
    // The sheet's title is chosen by the code alone; the description in this envelope is never
    // shown.
    answerWith(ADD_PATH, { rspCode: REPEAT_CODE, rspDesc: '您已订阅过该商品', data: null });
    const withGoods = subscribe();
    await settle();
    expect(screen.getByRole('heading', { name: '您已订阅' })).toBeTruthy();
    closeSheet();
    expect(await withGoods).toBe(true);

    // An empty list of recommendations sends the same outcome to the alert, which has a button
    // where the sheet has its close mark.
    road.intercept((request) => {
      if (request.url.endsWith(ADD_PATH))
        return Response.json({ rspCode: REPEAT_CODE, rspDesc: '', data: null });
      if (request.url.endsWith(RECOMMEND_PATH))
        return Response.json({ rspCode: 'success', rspDesc: '', data: [] });
      return undefined;
    });
    const alone = subscribe();
    await settle();
    expect(screen.getByText('您已订阅')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '知道了' }));
    expect(await alone).toBe(true);
  });

  it('too many, nothing recommended: "前往取消订阅" opens the list; a tap outside opens nothing', async () => {
    // Here the recommendation request fails instead of answering an empty list. Both count as
    // nothing recommended, so the outcome is still shown.
    road.intercept((request) => {
      if (request.url.endsWith(ADD_PATH))
        return Response.json({ rspCode: OVERSIZE_CODE, rspDesc: '', data: null });
      if (request.url.endsWith(RECOMMEND_PATH))
        return Response.json({ rspCode: 'error', rspDesc: '', data: null });
      return undefined;
    });
    const outside = subscribe();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: BARRIER_DISMISS_LABEL }));
    // The tap outside closes the alert without the button's true, so no page is pushed. The call
    // still answers true because an outcome was shown.
    expect(await outside).toBe(true);
    expect(kit.above()).toHaveLength(0);

    // The same goods can be asked for again, since the first call removed its key when it ended.
    const pressed = subscribe();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: '前往取消订阅' }));
    expect(await pressed).toBe(true);
    await settle();
    expect(await screen.findByText('我的商品上线提醒')).toBeTruthy();
  });

  it('another refusal answers false and shows nothing', async () => {
    answerWith(ADD_PATH, { rspCode: 'goods_not_found', rspDesc: '商品不存在', data: null });
    expect(await subscribe()).toBe(false);
    // The refusal returns before the outcome step, so even the recommendations are not asked for.
    expect([kit.above().length, sent(RECOMMEND_PATH)]).toEqual([0, 0]);
  });
});

describe('the recommendation sheet', () => {
  const goods = (n: number) =>
    MyGoodsModel.fromJson({ prName: `推荐${n}`, skuSn: `SKU${n}`, spuSn: `SPU${n}` });

  function sheet(list: MyGoodsModel[], refreshCart = false) {
    const state = new SubscribeBottomDialogState(
      list,
      kit.context,
      SubscribeBottomDialogType.normal,
      refreshCart,
    );
    // An empty sheet stands in as the route on top. The state's `sheet` is never set here, so
    // `close` skips its check and pops this route, and `closed` resolves with the popped value.
    const closed = kit.nav.push({ kind: 'sheet', render: () => null });
    return { state, closed };
  }

  it('with nothing ticked does nothing and stays open', () => {
    const add = vi.spyOn(MyCartInfo.instance, 'addCartQty');
    const { state } = sheet([goods(1), goods(2)]);
    state.add2Cart();
    expect([add.mock.calls.length, kit.above().length]).toEqual([0, 1]);
  });

  it('adds every ticked goods once, the refused one aside: no success toast, the tip unchanged, closed', async () => {
    // The first add is refused and later ones succeed. With goods 1 and 3 ticked, 1 is refused and
    // 3 must still be tried.
    const add = vi.spyOn(MyCartInfo.instance, 'addCartQty').mockReturnValueOnce(false).mockReturnValue(true);
    const list = [goods(1), goods(2), goods(3)];
    const { state, closed } = sheet(list, true);
    state.setSelected(list[0], true);
    state.setSelected(list[2], true);
    const overlay = recordOverlay();
    state.add2Cart();
    // The second tap has to stop at the `passed` flag; without it the list of calls below would
    // hold four entries instead of two.
    state.add2Cart();
    overlay.stop();
    expect(add.mock.calls.map(([g]) => g.prName)).toEqual(['推荐1', '推荐3']);
    expect(overlay.shown).not.toContain('success 已加入购物车');
    // The sheet was made with `refreshCart` true, so it is the one refusal that keeps the tip off.
    expect(MyCartInfo.instance.showRefreshTips).toBe(false);
    expect(await closed).toBe(true);
  });

  it('from the cart, all added: the cart shows its new-goods tip', () => {
    vi.spyOn(MyCartInfo.instance, 'addCartQty').mockReturnValue(true);
    const list = [goods(1)];
    const { state } = sheet(list, true);
    state.setSelected(list[0], true);
    const overlay = recordOverlay();
    state.add2Cart();
    overlay.stop();
    expect([MyCartInfo.instance.showRefreshTips, overlay.shown.includes('success 已加入购物车')]).toEqual([
      true,
      true,
    ]);
  });
});
