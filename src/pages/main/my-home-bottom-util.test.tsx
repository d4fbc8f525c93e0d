/*
 * Checks how the bottom bar turns a text into a picture, when it adds a badge, and which colours
 * and icons follow the sale window. Icons are rendered for real and judged by the `src` of their
 * image or by the empty box. Counters are changed through the shared `AppBadgeNotifier`, and the
 * clock and the store's status are set per test, over a default of noon and an enabled store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BottomNavItem } from '#/models/app-bottom-nav-bar';
import { MyShopModel } from '#/models/my-shop-model';
import { settings } from '#/public/config/settings';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { mainAssetImage } from './main-assets';
import { MyHomeBottomUtil, SELECTED_BLUE, SELECTED_RED, selectedColor } from './my-home-bottom-util';

const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * The default pictures are asset names, not addresses, so they resolve to shipped files; the key
 * doubles as the label.
 */
function item(navCode: string, selectedUrl = 'cart_selected', unSelectUrl = 'cart_normal'): BottomNavItem {
  return BottomNavItem.fromJson({ navCode, navName: navCode, selectedUrl, unSelectUrl });
}

/**
 * Undefined when no image is drawn, which is how the tests recognise an empty box.
 */
const shownPicture = (container: HTMLElement) => container.querySelector('img')?.getAttribute('src');

function storeWith(status: string): void {
  MyShopInfo.instance.updateWithModel(MyShopModel.fromJson({ storeId: 1001, storeStatus: status }));
}

beforeEach(async () => {
  // Frame callbacks are faked too, so running all timers also runs work scheduled for the next
  // frame.
  vi.useFakeTimers({ toFake: ['Date', 'setTimeout', 'clearTimeout', 'requestAnimationFrame'] });
  vi.setSystemTime(new Date('2024-05-10T12:00:00+08:00'));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await freshAppState();
  storeWith('NORMAL');
});
afterEach(() => {
  restoreAppState();
  vi.useRealTimers();
});

describe('an icon from a text', () => {
  // In the second row a comma also sits inside the name. Cutting at the first comma would leave
  // `b;base64,` in the payload; cutting at the last leaves only the Base64, and the name is gone
  // from the rebuilt address.
  it.each([
    ['an inline picture', `data:image/png;base64,${PIXEL}`, `data:image/png;base64,${PIXEL}`],
    [
      'the Base64 after the last comma',
      `data:image/png;name=a,b;base64,${PIXEL}`,
      `data:image/png;base64,${PIXEL}`,
    ],
    ['a network address', 'https://img.example/tab.png', 'https://img.example/tab.png'],
    ['an asset of the app', 'cart_normal', expect.stringMatching(/cart_normal.*\.svg|^data:image\/svg/)],
    ['an asset the app does not ship', 'tab_other', 'assets/images/tab_other.png'],
  ])('%s shows that picture', (_, source, src) => {
    const { container } = render(MyHomeBottomUtil.createBarItemIcon(source));
    expect(shownPicture(container)).toEqual(src);
  });

  // `<` is not a Base64 character, so decoding throws and the source is dropped. No tab key is
  // passed, so there is no fallback either.
  it('an inline picture that is no Base64 leaves an empty box', () => {
    const { container } = render(MyHomeBottomUtil.createBarItemIcon('data:image/png;base64,<svg/>'));
    expect(shownPicture(container)).toBeUndefined();
    expect(screen.getByTestId('empty-icon')).toBeTruthy();
  });
});

describe('the badge', () => {
  async function count(qty: number) {
    // The update and its timers run inside `act`, so the icon has drawn again before the test
    // looks at it.
    await act(async () => {
      AppBadgeNotifier.instance.updateCartQty(qty);
      await vi.runAllTimersAsync();
    });
  }

  // 99 is the largest quantity shown as it is; 120 exceeds it and becomes 99+.
  it.each([
    [120, '99+'],
    [99, '99'],
    [1, '1'],
  ])('a cart quantity of %i shows %s', async (qty, text) => {
    render(MyHomeBottomUtil.getBadgeItem('cart_normal', item('SHOP_CAR')));
    await count(qty);
    expect(screen.getByTestId('tab-badge').textContent).toBe(text);
  });

  // Going from 0 to 3 and back to 0 shows that the mounted icon follows the counter in both
  // directions.
  it('a quantity of 0 shows no badge, and the icon follows the counter', async () => {
    render(MyHomeBottomUtil.getBadgeItem('cart_normal', item('SHOP_CAR')));
    expect(screen.queryByTestId('tab-badge')).toBeNull();
    await count(3);
    expect(screen.getByTestId('tab-badge').textContent).toBe('3');
    await count(0);
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  // The account tab swaps its whole picture instead of showing a number: still when chosen,
  // animated when not. The count of 2 appears nowhere.
  it.each([
    [true, settings.tabCouponPictures.still],
    [false, settings.tabCouponPictures.animated],
  ])('usable coupons turn the account icon (chosen: %j) into the coupon picture', async (active, picture) => {
    const { container } = render(MyHomeBottomUtil.getBadgeItem('me_normal', item('MY'), { active }));
    await act(async () => {
      AppBadgeNotifier.instance.updateCouponQty(2);
      await vi.runAllTimersAsync();
    });
    expect(shownPicture(container)).toBe(picture);
    expect(screen.queryByTestId('tab-badge')).toBeNull();
  });

  // CHOICE has no counter at all, which differs from a counter of 0: that would still draw the
  // given picture, without a badge.
  it('a key without a counter is an empty box', () => {
    const { container } = render(MyHomeBottomUtil.getBadgeItem('cart_normal', item('CHOICE')));
    expect(shownPicture(container)).toBeUndefined();
  });
});

describe('the selected look follows the sale window', () => {
  // Blue needs both conditions, a closed window and an enabled store. The FROZEN row has the same
  // late hour as the one before it, yet stays red.
  it.each([
    ['in the window', '2024-05-10T12:00:00+08:00', 'NORMAL', SELECTED_RED, 'own'],
    [
      'outside the window of an enabled store',
      '2024-05-10T23:30:00+08:00',
      'NORMAL',
      SELECTED_BLUE,
      'preview',
    ],
    [
      'outside the window of a store that is not enabled',
      '2024-05-10T23:30:00+08:00',
      'FROZEN',
      SELECTED_RED,
      'own',
    ],
  ])('%s', (_, at, status, colour, icon) => {
    // Time and status come before the item is built, because `createBadgeItem` picks the selected
    // picture at that moment and not at render.
    vi.setSystemTime(new Date(at));
    storeWith(status);
    expect(selectedColor()).toBe(colour);
    const cart = item('SHOP_CAR', 'https://img.example/cart-on.png');
    const view = MyHomeBottomUtil.createBadgeItem(cart);
    const { container } = render(<span>{view.activeIcon}</span>);
    expect(shownPicture(container)).toBe(
      icon === 'own' ? 'https://img.example/cart-on.png' : cart.previewIcon,
    );
  });

  it('gives the badge the blue gradient outside the window of an enabled store', async () => {
    // The badge reads the window as it renders, so the late hour has to be set first.
    vi.setSystemTime(new Date('2024-05-10T23:30:00+08:00'));
    render(MyHomeBottomUtil.getBadgeItem('cart_normal', item('SHOP_CAR')));
    await act(async () => {
      AppBadgeNotifier.instance.updateCartQty(5);
      await vi.runAllTimersAsync();
    });
    // Matched by part of the name, since a CSS module may add to its class names.
    expect(screen.getByTestId('tab-badge').className).toMatch(/badgeBlue/);
  });
});

describe('an icon from the service that cannot come', () => {
  // The address is never meant to load; the tests fire the image's error event themselves.
  const SERVED = 'https://img.example/tab-off.png';
  const asset = (name: string) => mainAssetImage(name);

  // Each row holds a function, so its icon is built inside the test, after the setup has set the
  // clock and the store. At noon the chosen icons use the served address rather than the preview.
  it.each([
    [
      'the category tab, not chosen',
      () => MyHomeBottomUtil.createBarItem(item('BRAND_HOUSE', SERVED, SERVED)).icon,
      'cate_normal.gif',
    ],
    [
      'the category tab, chosen',
      () => MyHomeBottomUtil.createBarItem(item('BRAND_HOUSE', SERVED, SERVED)).activeIcon,
      'cate_selected',
    ],
    [
      'the cart tab, not chosen',
      () => MyHomeBottomUtil.createBadgeItem(item('SHOP_CAR', SERVED, SERVED)).icon,
      'cart_normal',
    ],
    [
      'the account tab, chosen',
      () => MyHomeBottomUtil.createBadgeItem(item('MY', SERVED, SERVED)).activeIcon,
      'me_selected',
    ],
    [
      'the video tab, not chosen',
      () => MyHomeBottomUtil.createBadgeItem(item('ZENI', SERVED, SERVED)).icon,
      'ravelle',
    ],
    ['the home tab, not chosen', () => MyHomeBottomUtil.createBarItemIcon(SERVED, 'CHOICE'), 'home_normal'],
  ])('gives way to the bar’s own icon of %s', (_, icon, builtIn) => {
    const { container } = render(<span>{icon()}</span>);
    const img = container.querySelector('img') as HTMLImageElement;
    expect(img.getAttribute('src')).toBe(SERVED);
    // The error moves the icon on to the next picture it can try, the bar's own for that tab.
    fireEvent.error(img);
    expect(shownPicture(container)).toBe(asset(builtIn));
  });

  // OTHER has no built-in icon, so the served address is the only picture to try and one error
  // uses up the list.
  it('of a tab the bar has no icon of its own for leaves an empty box', () => {
    const { container } = render(MyHomeBottomUtil.createBarItemIcon(SERVED, 'OTHER'));
    fireEvent.error(container.querySelector('img') as HTMLImageElement);
    expect(shownPicture(container)).toBeUndefined();
    expect(screen.getByTestId('empty-icon')).toBeTruthy();
  });
});
