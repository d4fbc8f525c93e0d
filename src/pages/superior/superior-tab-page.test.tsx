/*
 * Checks the page's view layer in two parts: pure rules for the tab bar's layout, strip titles and
 * card marks, then rendered pages and strips against the demo backend. The server clock is set to
 * noon, so that sale windows fall before, around or after it. Rendered tests first await an
 * element that depends on the windows' answer, and only then cover the page or change the app's
 * lifecycle. The video tests replace `pause` on the controller's prototype, which also reaches
 * players that exist already.
 */
import { act, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CMSPosition } from '#/models/cms-config';
import { MyGoodsModel } from '#/models/my-goods-model';
import { emitLifecycle } from '#/platform/lifecycle';
import { rpx } from '#/public/common/global';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { renderNavigator } from '#/test-support/navigator';
import { serverSays } from '#/test-support/server-time';
import cartPicture from './images/details_cart.svg';
import homePicture from './images/details_home.svg';
import { cardMarks, SuperiorStrip, stripTitle } from './superior-strip';
import SuperiorTabPage, { tabBarLayout } from './superior-tab-page';

describe('pure rules', () => {
  // Up to four tabs share the width left between the margins. Five at 0.23 each need 1.15 times
  // that width, which is why the bar scrolls from five on.
  it.each([
    [1, { strip: true, margin: 0, share: 0 }],
    [2, { strip: false, margin: rpx(20), share: 1 / 2 }],
    [3, { strip: false, margin: rpx(30), share: 1 / 3 }],
    [4, { strip: false, margin: rpx(20), share: 1 / 4 }],
    [5, { strip: false, margin: rpx(20), share: 0.23 }],
  ])('%d windows lay the tab bar out as %j', (count, { strip, margin, share }) => {
    const layout = tabBarLayout(count, 390);
    expect([layout.strip, layout.margin]).toEqual([strip, margin]);
    // Compared loosely, since shares such as 1/3 have no exact floating-point value.
    expect(layout.tabWidth).toBeCloseTo((390 - 2 * margin) * share);
    expect(layout.scrolls).toBe(count >= 5);
  });

  it('keeps a strip title of 8 characters and cuts one of 9 to 7 and "..."', () => {
    expect(stripTitle('一二三四五六七八')).toBe('一二三四五六七八');
    expect(stripTitle('一二三四五六七八九')).toBe('一二三四五六七...');
  });

  it('marks a card before its start, after its end, and sold out in the sale window, leaving the goods as they are', async () => {
    // Noon lies before the 13:00 start, after the 11:00 end, and inside the 08:00 to 22:00 window
    // used below.
    await serverSays('2024-07-16 12:00:00');
    const g = (start: string, end: string, saleRemain: number) => {
      const goods = MyGoodsModel.fromJson({ spuSn: 'S', tmBuyStart: start, tmBuyEnd: end, saleRemain });
      return { goods, marks: cardMarks(goods) };
    };
    expect(g('2024-07-16 13:00:00', '2024-07-16 22:00:00', 5).marks).toEqual({
      startBand: true,
      ended: false,
      soldOut: false,
    });
    expect(g('2024-07-16 08:00:00', '2024-07-16 11:00:00', 5).marks).toEqual({
      startBand: false,
      ended: true,
      soldOut: false,
    });
    const out = g('2024-07-16 08:00:00', '2024-07-16 22:00:00', 0);
    expect(out.marks).toEqual({ startBand: false, ended: false, soldOut: true });
    // The mark is worked out for display only; writing it into the goods would change a model that
    // other code may hold.
    expect(out.goods.soldOut).not.toBe(true);
    // A stock of -1 stands for no figure and must not count as sold out; 0 does.
    expect(g('2024-07-16 08:00:00', '2024-07-16 22:00:00', -1).marks.soldOut).toBe(false);
  });
});

describe('the page against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
    Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
    await serverSays('2024-07-16 12:00:00');
  });
  afterEach(() => stopAppRoad());

  it('shows the header block with its windows, the widest badge pill for 120 in the cart, and the empty state only after loading', async () => {
    // Has no effect; it only counts as a read of a variable that is otherwise just assigned here.
    void road;
    // 120 is over 99, so the badge reads 99+ and takes the 24 px pill.
    act(() => AppBadgeNotifier.instance.updateCartQty(120));
    renderNavigator(<SuperiorTabPage secondWindowId={511} />);
    // Asked right after the first render, before the windows have answered: an empty list alone
    // must not bring up the empty state.
    expect(screen.queryByText(/当前页面无信息/)).toBeNull();
    // The header block is drawn only for two or more windows, so finding it also shows that the
    // answer has arrived.
    expect(await screen.findByTestId('superior-header')).toBeTruthy();
    const badge = screen.getByTestId('superior-cart-badge');
    expect([badge.textContent, badge.style.width]).toEqual(['99+', '24px']);
    // The side panel's icons are the app's pictures, not characters a phone may lack a font for.
    const panel = (name: string) => {
      const button = screen.getByRole('button', { name });
      // textContent joins the badge and the label, hence "99+购物车"; the empty alt text of the
      // picture adds nothing.
      return [button.textContent, button.querySelector('img')?.getAttribute('src')];
    };
    expect([panel('购物车'), panel('回首页')]).toEqual([
      ['99+购物车', cartPicture],
      ['回首页', homePicture],
    ]);
  });

  it('shows a card whose stock is gone sold out on its buy button too, and one without a figure on sale', () => {
    // The two products have the same price and sale window, so their stock, 0 against -1, decides
    // the difference.
    const position = CMSPosition.fromJson({
      operatePositionName: '精选',
      products: [0, -1].map((saleRemain, i) => ({
        spuSn: `STRIP${i}`,
        skuSn: `STRIPSKU${i}`,
        prName: `商品${i}`,
        saleAmt: 9.9,
        tmBuyStart: '2024-07-16 08:00:00',
        tmBuyEnd: '2024-07-16 22:00:00',
        saleRemain,
      })),
    });
    renderNavigator(<SuperiorStrip position={position} />);
    expect(screen.getByAltText('已抢光')).toBeTruthy();
    // The matches come in document order, so the first text belongs to the card with stock 0.
    expect(screen.getAllByText(/抢光了|立即加购/).map((e) => e.textContent)).toEqual(['抢光了', '立即加购']);
  });

  it("pauses the tab's video when another page covers the channel", async () => {
    const kit = renderNavigator(<SuperiorTabPage secondWindowId={513} />);
    // The player exists only once the window 513 is selected; covering the page earlier would
    // leave nothing to pause.
    expect(await screen.findByTestId('superior-video')).toBeTruthy();
    const paused = vi.fn();
    const { MyVideoController } = await import('#/video');
    vi.spyOn(MyVideoController.prototype, 'pause').mockImplementation(async () => {
      paused();
    });
    act(() => {
      void kit.nav.push({ render: () => <p>别的页</p> });
    });
    expect(paused).toHaveBeenCalled();
  });

  it("pauses the tab's video when the app goes to the background", async () => {
    renderNavigator(<SuperiorTabPage secondWindowId={513} />);
    expect(await screen.findByTestId('superior-video')).toBeTruthy();
    const { MyVideoController } = await import('#/video');
    const pause = vi.spyOn(MyVideoController.prototype, 'pause').mockImplementation(async () => {});
    try {
      act(() => emitLifecycle('paused'));
      expect(pause).toHaveBeenCalled();
    } finally {
      // The lifecycle is shared by the whole module, not tied to this render, so it is put back
      // even when the expectation fails.
      emitLifecycle('resumed');
    }
  });
});
