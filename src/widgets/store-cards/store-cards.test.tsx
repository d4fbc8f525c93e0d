/*
 * Tests the store cards through what the shopper sees: the pin title, the current store's text and
 * the reaction to a tap on the hotline. Positions come from injected locators, the operating
 * system and the URL launcher are set per test, and pages are pushed on a test navigator whose
 * above() tells what lies over the card. The shared app state is renewed before each test and
 * restored after it, because the cards read a global store object.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useNavContext } from '#/platform/navigator';
import { setOsForTests } from '#/platform/os';
import { launchedUrls, setUrlLauncherForTests } from '#/platform/url-launcher';
import { HOTLINE } from '#/public/common/my-common-util';
import { MY_SHOP_SWITCH_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import { CurrentShopWidget } from './current-shop-widget';
import { ServiceTelWidget } from './service-tel-widget';
import { EARTH_RADIUS_METRES, type GeoPoint, storePinTitle } from './store-distance';
import { StoreLocationCard } from './store-location-card';

const STORE: GeoPoint = { lat: 30.2462, lon: 120.2101 };
/** The position the given number of metres due south of the store. */
const south = (metres: number): GeoPoint => ({
  lat: STORE.lat - (metres / EARTH_RADIUS_METRES) * (180 / Math.PI),
  lon: STORE.lon,
});

// The arrow returns what freshAppState gives, so Vitest waits for a promise before the test
// starts.
beforeEach(() => freshAppState());
afterEach(() => {
  restoreAppState();
  resetPageRegistryForTests();
  setUrlLauncherForTests();
});

describe('the store pin', () => {
  // The rows also fix the unit: 1000 m is still written in metres, 1234 m reads 1.2km, and 1450 m
  // reads 1.5km, so the half is rounded up.
  it.each([
    // Half a metre more, because the distance is cut to whole metres.
    [850.5, '距您850m'],
    [1000.5, '距您1000m'],
    [1234.5, '距您1.2km'],
    [1450.5, '距您1.5km'],
  ])('%s m away is titled %s', (metres, title) => {
    // Both points share a longitude, so the distance comes down to the radius times the latitude
    // difference: 850.5 m is about 0.00764 degrees and is measured as 850.
    expect(storePinTitle('幸福里便利店', STORE, south(metres))).toBe(title);
  });

  it("carries the store's name until the shopper's position is known, and without one", async () => {
    // Takes over the promise's resolve function when the card calls locate, so the test decides
    // when the position arrives.
    let answer: (p: GeoPoint | undefined) => void = () => {};
    render(
      <StoreLocationCard
        lat={STORE.lat}
        lon={STORE.lon}
        name="幸福里便利店"
        locate={() => new Promise((resolve) => (answer = resolve))}
      />,
    );
    const title = screen.getByTestId('store-pin-title');
    expect(title.textContent).toBe('幸福里便利店');
    await act(async () => answer(south(850.5)));
    expect(title.textContent).toBe('距您850m');
  });

  // The two rows take different ways through the card: undefined fails its shopper check, while
  // the rejection goes to its catch and is logged.
  it.each([
    ['no position', async () => undefined],
    ['a failed look-up', async () => Promise.reject(new Error('permission refused'))],
  ])('keeps the name after %s', async (_, locate) => {
    render(<StoreLocationCard lat={STORE.lat} lon={STORE.lon} name="幸福里便利店" locate={locate} />);
    // Lets the look-up settle and its handlers run. Without this the name would be checked before
    // any answer, and the test would prove nothing.
    await act(async () => {});
    expect(screen.getByTestId('store-pin-title').textContent).toBe('幸福里便利店');
    // The card's outer element carries the img role and the label; the map picture is the img
    // element inside it.
    expect(
      screen.getByRole('img', { name: '幸福里便利店的位置' }).querySelector('img')?.getAttribute('src'),
    ).toBe(`/demo/gallery/map.svg?lat=${STORE.lat}&lon=${STORE.lon}`);
  });
});

describe('the pick-up store card', () => {
  it('follows the current store, and a switch from it comes back to the page with the new store', async () => {
    Object.assign(MyShopInfo.instance, {
      storeId: 1001,
      storeName: '幸福里便利店',
      detailAddress: '幸福路18号',
    });
    // The page as its modes behave: pop mode closes it, reset mode puts a main screen in place of every page.
    registerPage(MY_SHOP_SWITCH_PAGE_KEY, async () => ({ isPop = false }: { isPop?: boolean }) => {
      const { navigator } = useNavContext();
      const choose = () => {
        Object.assign(MyShopInfo.instance, {
          storeId: 1002,
          storeName: '春晖小区自提点',
          detailAddress: '春晖街66号',
        });
        // The fields above were changed in place, so this call is what tells the card about the
        // new store.
        MyShopInfo.instance.notifyListeners();
        // isPop is false unless passed, so a card that left it out would end up replaced by the
        // main screen, and the checks after the choice would fail.
        if (isPop) navigator.pop();
        else void navigator.pushAndRemoveUntil({ name: 'MyMainPage', render: () => <p>首页</p> });
      };
      return (
        <button type="button" onClick={choose}>
          选这家
        </button>
      );
    });
    const { above } = renderNavigator(<CurrentShopWidget />);
    // A function, because the text has to be read anew after the switch.
    const card = () => screen.getByRole('region', { name: '自提店' }).textContent;
    expect(card()).toContain('自提店：幸福里便利店');
    expect(card()).toContain('门店地址：幸福路18号');
    acting(() => fireEvent.click(screen.getByRole('button', { name: '切换' })));
    // The page is registered through an async loader, so it appears only after a promise settles;
    // findByRole waits for that.
    const choose = await screen.findByRole('button', { name: '选这家' });
    acting(() => fireEvent.click(choose));
    expect(above()).toHaveLength(0);
    expect(card()).toContain('自提店：春晖小区自提点');
    expect(card()).toContain('门店地址：春晖街66号');
  });
});

describe('the hotline card', () => {
  beforeEach(() => setUrlLauncherForTests(async () => true));

  it.each(['the number', 'its icon'])('tapping %s on Android asks before dialling', (what) => {
    setOsForTests('android');
    const { above } = renderNavigator(<ServiceTelWidget />);
    // The first button is named by its text, with the trailing space trimmed; the second holds
    // only a hidden drawing and is named by its aria-label.
    const target = what === 'the number' ? `${HOTLINE}` : '拨打热线';
    acting(() => fireEvent.click(screen.getByRole('button', { name: target })));
    expect(screen.getByRole('alertdialog', { name: '温馨提示' }).textContent).toContain(HOTLINE);
    expect(above()).toHaveLength(1);
    // The dialog is the one page above the card, and nothing may be launched while its question is
    // open.
    expect(launchedUrls()).toEqual([]);
  });

  it('tapping the number on iOS dials at once', async () => {
    setOsForTests('ios');
    const { above } = renderNavigator(<ServiceTelWidget />);
    fireEvent.click(screen.getByRole('button', { name: HOTLINE }));
    await act(async () => {});
    expect(above()).toHaveLength(0);
    expect(launchedUrls()).toEqual([`tel:${HOTLINE}`]);
  });
});
