/*
 * Opens the shared dialogs on a rendered navigator and drives them by taps, checking what closes
 * them and in which order closing, callbacks and stored values happen. The order is observed from
 * inside the callbacks: they record the number of open overlays or the stored key at the moment
 * they run. `above()` gives the routes over the page, so an empty list means the dialog is gone.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumSpUtil } from '#/common_utils/sp-util';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import {
  ASK_LOCATION_PERMISSION_KEY,
  showPermissionTips,
  showPopUp,
  showStoreDisableDiaog,
  showTemplateStoreDiaog,
} from './global-dialogs';
import { HOTLINE } from './my-common-util';
import { registerPage, resetPageRegistryForTests } from './page-registry';

// Starts without stored values, so the location key reads 0 until a test's tap writes it.
beforeEach(() => freshAppState());
afterEach(() => {
  vi.useRealTimers();
  // One test registers a page; clearing the registry keeps it from the others.
  resetPageRegistryForTests();
  restoreAppState();
});

/**
 * The barrier is found by its place as the first child of the dialog route. With no dialog open
 * this is undefined in spite of the cast, and a click on it throws.
 */
const barrier = () => document.querySelector('[data-route-kind="dialog"]')?.firstElementChild as HTMLElement;

describe('the store-closed dialog', () => {
  // The reason is shown only for OUT_BUSINESS and only when it is not empty. FROZEN has its own
  // text whatever the reason, and the remaining statuses get the short one: HOLIDAY with "春节放假"
  // still says "门店歇业中".
  it.each([
    ['OUT_BUSINESS', '店主外出进货，明日营业', '店主外出进货，明日营业'],
    [
      'OUT_BUSINESS',
      '',
      `门店歇业中，暂时不能接单哦，您可以选择附近门店下单。如有疑问，请咨询Quelmora全国服务热线${HOTLINE}`,
    ],
    [
      'FROZEN',
      '店主外出进货',
      `小店冬眠中，暂时不能接单哦，您可以选择附近门店下单。如有疑问，请咨询Quelmora全国服务热线${HOTLINE}`,
    ],
    ['HOLIDAY', '春节放假', '门店歇业中'],
    ['DELETED', '', '门店歇业中'],
  ])(
    'for the status %s with the reason %j says %j, and a tap outside leaves it open',
    (status, reason, text) => {
      // The opener passes the dialog nothing but a context, so status and reason have to be in the
      // shared shop info before it opens.
      Object.assign(MyShopInfo.instance, { storeStatus: status, storeStatusChangeReason: reason });
      const { context, nav, above } = renderNavigator(<p>首页</p>);
      acting(() => showStoreDisableDiaog(context));
      const dialog = screen.getByRole('alertdialog', { name: '温馨提示' });
      // The second child holds the message; comparing its whole text also catches anything added
      // to it.
      expect(dialog.children[1].textContent).toBe(text);
      expect(nav.currentRoute).toMatchObject({
        barrierColor: 'rgba(0, 0, 0, 0.75)',
        barrierDismissible: false,
      });
      acting(() => fireEvent.click(barrier()));
      expect(above()).toHaveLength(1);
    },
  );

  it('"找附近门店" closes it and opens the picker over the page, which stays beneath', async () => {
    // The page loader is asynchronous, which is why the picker is awaited with findByText below.
    registerPage('MyShopNearPage', async () => () => <p>选择自提店</p>);
    const { context, nav } = renderNavigator(<p>首页</p>);
    acting(() => showStoreDisableDiaog(context));
    acting(() => fireEvent.click(screen.getByText('找附近门店')));
    expect(await screen.findByText('选择自提店')).toBeTruthy();
    // Two routes of kind "page" mean that the dialog was removed and not left under the picker.
    expect(nav.routes.map((r) => r.kind)).toEqual(['page', 'page']);
    acting(() => nav.pop());
    expect(nav.routes).toHaveLength(1);
  });

  it('"我知道了" of the display-store dialog closes it', () => {
    const { context, above } = renderNavigator();
    acting(() => showTemplateStoreDiaog(context));
    expect(screen.getByRole('alertdialog').textContent).toContain('“Quelmora湖南商品展示店”');
    acting(() => fireEvent.click(screen.getByText('我知道了')));
    expect(above()).toHaveLength(0);
  });
});

describe('the picture pop-up', () => {
  it('without callbacks: a tap on the picture or outside does nothing, the close icon closes it', () => {
    const { context, above } = renderNavigator();
    acting(() => showPopUp(context, <img alt="预售" src="x.png" />));
    // No onTap was given, so the tap has nothing to run, and the picture button itself never pops
    // the route.
    acting(() => fireEvent.click(screen.getByAltText('预售')));
    acting(() => fireEvent.click(barrier()));
    expect(above()).toHaveLength(1);
    acting(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(above()).toHaveLength(0);
  });

  it('the close icon closes before its callback; a picture tap only calls back', () => {
    const { context, above } = renderNavigator();
    const seen: number[] = [];
    const onTap = vi.fn();
    // onClose records how many overlays are open when it runs. The expected 0 proves that the pop
    // came first; the reverse order would record 1.
    acting(() => showPopUp(context, <img alt="预售" src="x.png" />, () => seen.push(above().length), onTap));
    acting(() => fireEvent.click(screen.getByAltText('预售')));
    expect(onTap).toHaveBeenCalledTimes(1);
    acting(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(seen).toEqual([0]);
  });
});

describe('the location tips', () => {
  it('"拒绝" closes them and writes the key before the refuse callback runs', async () => {
    const { context, above } = renderNavigator();
    const seen: number[] = [];
    // showPermissionTips completes once the tips are shown, not when they are answered, so
    // awaiting it does not block the taps that follow.
    await acting(() =>
      showPermissionTips(context, () => seen.push(LumSpUtil.getInt(ASK_LOCATION_PERMISSION_KEY))),
    );
    expect(screen.getByRole('dialog', { name: '授权申请' }).textContent).toContain('需授权信息：位置信息');
    acting(() => fireEvent.click(barrier()));
    expect(above()).toHaveLength(1);
    acting(() => fireEvent.click(screen.getByText('拒绝')));
    expect(above()).toHaveLength(0);
    // The write is not awaited before the refuse callback, yet its value can already be read
    // there.
    expect(seen).toEqual([1]);
  });

  it('"同意" runs the agree callback first and writes the key only a second later', async () => {
    // Must precede the tap on "同意", so that the delayed write is scheduled on the fake clock.
    vi.useFakeTimers();
    const { context, above } = renderNavigator();
    const seen: number[] = [];
    await acting(() =>
      showPermissionTips(context, undefined, () => seen.push(LumSpUtil.getInt(ASK_LOCATION_PERMISSION_KEY))),
    );
    acting(() => fireEvent.click(screen.getByText('同意')));
    expect(above()).toHaveLength(0);
    // The callback still sees 0 because the write waits for a timer set after it returns.
    expect(seen).toEqual([0]);
    // At 999 ms the key is still unwritten; the last millisecond reaches the 1000 ms delay.
    await vi.advanceTimersByTimeAsync(999);
    expect(LumSpUtil.getInt(ASK_LOCATION_PERMISSION_KEY)).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(LumSpUtil.getInt(ASK_LOCATION_PERMISSION_KEY)).toBe(1);
  });
});
