/*
 * Taps banners inside a navigator and checks each link kind by its traces: calls to the monitor's
 * sendEvent, events on the bus, and the props the stub web page is rendered with. The setup gives
 * each test fresh app state, a new spy and an empty opened list, so that whole lists can be
 * compared. The carousel tests switch to fake timers before rendering and restore the real ones in
 * a finally block.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { installMonitor } from '#/public/common/global';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { flushBus, freshAppState, recordEvents, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import { type AppBannerLike, AppBannerWidget } from './app-banner-widget';
import placeholder from './images/app-banner-placeholder.svg';

const banner = (
  linkType: string,
  linkUrl: string,
  bannerImg = 'https://img.demo/b/1.jpg',
): AppBannerLike => ({
  id: 31,
  name: '春季上新',
  bannerImg,
  linkType,
  linkUrl,
});

/**
 * The address has a query of its own: once the mini-program prefix is cut off, its first question
 * mark starts the parameters in which pageCode is looked for.
 */
const ACTIVITY = 'https://act.demo/spring?pageCode=P9&from=app';

let sendEvent = vi.fn();
let opened: Array<Record<string, unknown>> = [];

beforeEach(async () => {
  await freshAppState();
  sendEvent = vi.fn();
  installMonitor({ setUserId: () => {}, sendEvent });
  // The tap reads both ids from this shared instance for its report, hence 1001 and 101 in REPORT.
  Object.assign(MyShopInfo.instance, { storeId: 1001, areaId: 101 });
  opened = [];
  registerPage('CMSWebPage', async () => (props: Record<string, unknown>) => {
    // Each render adds an entry, so a comparison with the whole list also fails when the page
    // renders twice.
    opened.push(props);
    return <p>活动页</p>;
  });
});

afterEach(() => {
  restoreAppState();
  resetPageRegistryForTests();
});

async function tap(b: AppBannerLike) {
  const events = recordEvents();
  const kit = renderNavigator(<AppBannerWidget banners={[b]} bannerPosition={5} margin="0 10px 10px" />);
  acting(() => fireEvent.click(screen.getByRole('button', { name: '春季上新' })));
  // What the tap starts may finish after the click, so the bus and one timer turn are let through
  // before recording stops.
  await act(async () => {
    await flushBus();
    await new Promise((r) => setTimeout(r, 0));
  });
  events.stop();
  // stopVideoPlay is dropped so that a test can list the banner's own events. The unnamed-route
  // test records for itself, because that event is the very one it must not see.
  return { events: events.events.filter((e) => e.name !== 'stopVideoPlay'), above: kit.above() };
}

const REPORT = [
  'banner点击',
  { bannerType: 'H5', bannerName: '春季上新', bannerID: 31, bannerPosition: 5, areaId: 101, storeId: 1001 },
];

describe('a banner tap', () => {
  it('on a web page banner reports the tap and opens the page under the app title', async () => {
    const { above } = await tap(banner('H5', 'https://act.demo/a'));
    expect(sendEvent.mock.calls).toEqual([REPORT]);
    expect(await screen.findByText('活动页')).toBeTruthy();
    expect(above).toHaveLength(1);
    expect(opened).toEqual([{ url: 'https://act.demo/a', title: 'Quelmora', flag: true }]);
  });

  // Number.parseInt('12a', 10) gives 12, so without the whole-number check the second row would
  // ask for window 12. The report is sent before that check, so both rows expect it.
  it.each([
    ['the window id 12', '12', [['goWindowsId', { windowId: 12 }]]],
    ['a link that is no number', '12a', []],
  ])(
    'on a window banner with %s reports the tap and asks for the window when it is one',
    async (_, link, fired) => {
      const { events, above } = await tap(banner('WINDOW', link));
      expect(sendEvent.mock.calls).toEqual([[REPORT[0], { ...(REPORT[1] as object), bannerType: 'WINDOW' }]]);
      expect(events.map((e) => [e.name, e.data])).toEqual(fired);
      expect(above).toHaveLength(0);
    },
  );

  // The second link has the activity prefix but no pageCode, the third a pageCode but not the
  // prefix: a page opens only when both are there.
  it.each([
    [
      'opens the activity address that carries a page code',
      `pages/home/h5Active/index?url=${ACTIVITY}`,
      [ACTIVITY],
    ],
    [
      'opens nothing without a page code',
      'pages/home/h5Active/index?url=https://act.demo/spring?from=app',
      [],
    ],
    ['opens nothing for another path', 'pages/goods/index?pageCode=P9', []],
  ])('on a mini-program banner %s, and reports nothing', async (_, link, urls) => {
    const { above } = await tap(banner('MINI', link));
    if (urls.length > 0) expect(await screen.findByText('活动页')).toBeTruthy();
    expect(opened.map((p) => p.url)).toEqual(urls);
    expect(above).toHaveLength(urls.length);
    expect(sendEvent).not.toHaveBeenCalled();
  });

  it('opens a mini-program activity on an unnamed route, stopping no video on the way', async () => {
    const events = recordEvents();
    const kit = renderNavigator(
      <AppBannerWidget
        banners={[banner('MINI', `pages/home/h5Active/index?url=${ACTIVITY}`)]}
        bannerPosition={5}
        margin="0"
      />,
    );
    acting(() => fireEvent.click(screen.getByRole('button', { name: '春季上新' })));
    await act(async () => {
      await flushBus();
    });
    events.stop();
    expect(await screen.findByText('活动页')).toBeTruthy();
    // A single undefined entry means that one route was pushed and that it has no name.
    expect(kit.above().map((r) => r.name)).toEqual([undefined]);
    expect(events.names).toEqual([]);
  });

  it('on a banner without a picture address shows the placeholder and still reacts', async () => {
    const kit = renderNavigator(
      <AppBannerWidget
        banners={[banner('H5', 'https://act.demo/a', 'not-an-address.jpg')]}
        bannerPosition={5}
      />,
    );
    const slide = screen.getByRole('button', { name: '春季上新' });
    // An address that fails isUrl skips the network image, so the placeholder is the one picture,
    // and the button around it still takes the tap.
    expect([...slide.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([placeholder]);
    acting(() => fireEvent.click(slide));
    expect(kit.above()).toHaveLength(1);
  });
});

describe('the carousel', () => {
  it('holds still without a counter for one banner', () => {
    vi.useFakeTimers();
    try {
      renderNavigator(<AppBannerWidget banners={[banner('H5', '')]} bannerPosition={6} />);
      act(() => vi.advanceTimersByTime(10_000));
      expect(screen.queryByTestId('banner-counter')).toBeNull();
      // The default ratio is 71 / 18, about 3.944, and is set on the carousel itself, so it holds
      // without a loaded picture.
      expect(document.querySelector('.adm-swiper')?.getAttribute('style')).toContain('aspect-ratio: 3.94');
    } finally {
      // The tap helper waits on a real setTimeout, which would hang if fake timers outlived this
      // test.
      vi.useRealTimers();
    }
  });

  it('with two or more counts its pages and moves on every 5 seconds, looping', () => {
    vi.useFakeTimers();
    try {
      const three = [1, 2, 3].map((id) => ({ ...banner('H5', ''), id, name: `横幅${id}` }));
      renderNavigator(<AppBannerWidget banners={three} bannerPosition={6} />);
      const counter = () => screen.getByTestId('banner-counter').textContent;
      expect(counter()).toBe('1/3');
      act(() => vi.advanceTimersByTime(4999));
      expect(counter()).toBe('1/3');
      act(() => vi.advanceTimersByTime(1));
      expect(counter()).toBe('2/3');
      // Ten seconds are two more rolls: from 2/3 to 3/3, then round to 1/3 because the carousel
      // loops.
      act(() => vi.advanceTimersByTime(10_000));
      expect(counter()).toBe('1/3');
    } finally {
      vi.useRealTimers();
    }
  });
});
