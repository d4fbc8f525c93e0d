import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LUMMonitorPlugin } from '#/monitor_plugin/lum-monitor-plugin';
import { setBatteryForTests } from '#/platform/battery';
import { setClockForTests } from '#/platform/clock';
import { setConnectivityForTests } from '#/platform/connectivity';
import { setDeepLinksForTests } from '#/platform/deep-links';
import { setUncaughtHandlerForTests } from '#/platform/errors';
import { resetChannelsForTests } from '#/platform/method-channel';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { registerPage, resetPageRegistryForTests } from '#/public/common/page-registry';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { registerTongdunStandIn } from '#/tongdun_plugin/tongdun-stand-in';
import { homeFirstScreenDrawn, resetHomeFirstScreenForTests } from './home-first-screen';
import { EARLY_TABS_LATEST_MS, MyMainPage } from './my-main-page';
import { EXIT_TOAST_TEXT, resetMainScreenForTests } from './my-main-page-state';

/**
 * Holds one entry per loader call, not per mount. The loaders read this variable when they run, so
 * they write to the array that setup assigned for the current test.
 */
let loads: string[];

/** A tab page that counts how often it was made and shows its own counter. */
function standIn(key: string, label: string) {
  registerPage(key, async () => {
    loads.push(key);
    return {
      default: () => {
        // The count lives in the component, so a remount would start again at 0. A label that
        // still reads 1 after switching tabs proves the same instance was kept.
        const [taps, setTaps] = useState(0);
        return (
          <button type="button" onClick={() => setTaps(taps + 1)}>
            {label} {taps}
          </button>
        );
      },
    };
  });
}

/**
 * Even with 0 ms this lets pending promises settle, which a loader needs before its page can draw;
 * act then applies the resulting React updates.
 */
async function flush(ms = 0): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * The host is needed because the page takes its context and its back handling from the navigator.
 * The single flush here may leave the home page still loading, so tests that read its content
 * flush again.
 */
async function openMain(): Promise<Navigator> {
  Navigator.resetForTests();
  render(<NavigatorHost initial={{ render: () => <MyMainPage /> }} />);
  await flush();
  return Navigator.instance;
}

const tabButton = (name: string) => screen.getByRole('tab', { name });

beforeEach(async () => {
  // Faking Date along with the timers makes advancing by some milliseconds move both together.
  // Functions not listed, such as requestAnimationFrame, stay real.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
  vi.setSystemTime(new Date('2024-05-10T12:00:00+08:00'));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
  await freshAppState({ userMustKnow: 1 });
  registerTongdunStandIn();
  setBatteryForTests(80);
  setConnectivityForTests('wifi');
  setDeepLinksForTests(null);
  resetMainScreenForTests();
  resetHomeFirstScreenForTests();
  LUMMonitorPlugin.resetForTests();
  loads = [];
  // Home and cart are the pages registered by default. A test that needs another tab's content
  // registers it before opening the main screen.
  standIn('MyHomeV2Page', '首页内容');
  standIn('MyCartPage', '购物车内容');
});

afterEach(() => {
  setClockForTests();
  resetPageRegistryForTests();
  setDeepLinksForTests();
  LoadingOverlay.resetForTests();
  LUMMonitorPlugin.resetForTests();
  resetChannelsForTests();
  setBatteryForTests();
  setConnectivityForTests();
  setUncaughtHandlerForTests();
  restoreAppState();
  // Comes last, so the resets above still run against the fake timers the test used.
  vi.useRealTimers();
});

describe('the main screen', () => {
  it('shows the built-in bar over the home page, and loads a tab page only when its tab is first chosen', async () => {
    await openMain();
    expect(screen.getAllByRole('tab').map((t) => t.getAttribute('aria-label'))).toEqual([
      '首页',
      '分类',
      'Ravelle',
      '购物车',
      '我的',
    ]);
    expect(tabButton('首页').getAttribute('aria-selected')).toBe('true');
    await flush();
    expect(screen.getByText('首页内容 0')).toBeTruthy();
    expect(loads).toEqual(['MyHomeV2Page']);

    fireEvent.click(tabButton('购物车'));
    await flush();
    expect(screen.getByText('购物车内容 0')).toBeTruthy();
    expect(loads).toEqual(['MyHomeV2Page', 'MyCartPage']);
  });

  // In the second row the frame comes at 16 ms, so the fallback timer is due at 3016. The first
  // wait ends at 2900, before it, and the extra 200 reaches 3100, past it. In the first row the 50
  // ms lets the frame pass, and the draw signal alone triggers the mount.
  it.each([
    ['once the home tab has drawn its first screen', 50, () => homeFirstScreenDrawn(), 0],
    ['at the latest a while after the first frame', EARLY_TABS_LATEST_MS - 100, () => {}, 200],
  ])(
    'makes the category page hidden %s; other tabs wait for their first showing',
    async (_, before, draw, after) => {
      standIn('MyCategoryPage', '分类内容');
      // Frames come on the test's timers.
      setClockForTests({ afterFrame: (cb) => setTimeout(cb, 16) });
      await openMain();
      await flush(before);
      expect(loads).toEqual(['MyHomeV2Page']);
      act(draw);
      await flush(after);
      await flush();
      // At most 84 ms have passed since the hidden pages were triggered, well under
      // EARLY_LOAD_DELAY_MS, so preloading by `loadEarly` cannot add entries here.
      expect(loads).toEqual(['MyHomeV2Page', 'MyCategoryPage']);
      // getByText also finds elements under a hidden parent, unlike getByRole by default, so the
      // wrapper's attribute has to be checked itself.
      expect(screen.getByText('分类内容 0').closest('[data-tab]')?.hasAttribute('hidden')).toBe(true);
    },
  );

  it('keeps a tab page as it was while another tab is shown', async () => {
    await openMain();
    await flush();
    fireEvent.click(screen.getByText('首页内容 0'));
    fireEvent.click(tabButton('购物车'));
    await flush();
    expect(screen.getByText('购物车内容 0')).toBeTruthy();
    expect(screen.getByText('首页内容 1').closest('[data-tab]')?.hasAttribute('hidden')).toBe(true);
    fireEvent.click(tabButton('首页'));
    await flush();
    expect(screen.getByText('首页内容 1').closest('[data-tab]')?.hasAttribute('hidden')).toBe(false);
  });

  it('shows a tab without a page as its title bar over an empty page', async () => {
    await openMain();
    fireEvent.click(tabButton('分类'));
    await flush();
    // The bar's button carries the same name, but with the role of a tab, so asking for a heading
    // matches the title bar.
    expect(screen.getByRole('heading', { name: '分类' })).toBeTruthy();
  });

  it('mounts the account tab hidden once the first screen has painted, so it hears events before its first showing', async () => {
    standIn('MyMePage', '我的内容');
    setClockForTests({ afterFrame: (cb) => setTimeout(cb, 16) });
    await openMain();
    await flush(50);
    act(() => homeFirstScreenDrawn());
    await flush(50);
    // The category tab is made early too, but no page is registered for it here, so it adds
    // nothing to the list.
    expect(loads).toEqual(['MyHomeV2Page', 'MyMePage']);
    expect(screen.getByText('我的内容 0').closest('[data-tab]')?.hasAttribute('hidden')).toBe(true);
    fireEvent.click(tabButton('我的'));
    await flush();
    expect(screen.getByText('我的内容 0').closest('[data-tab]')?.hasAttribute('hidden')).toBe(false);
    expect(loads).toEqual(['MyHomeV2Page', 'MyMePage']);
  });

  it.each([
    ['its retry is tapped', [() => screen.getByRole('button', { name: '刷新' })]],
    ['the tab is shown again', [() => tabButton('首页'), () => tabButton('分类')]],
  ])(
    'shows a tab whose code did not come as its offline view, and asks for the code again when %s',
    async (_, again) => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      setUncaughtHandlerForTests(() => undefined);
      let refusals = 1;
      registerPage('MyCategoryPage', async () => {
        loads.push('MyCategoryPage');
        // The first call sees 1 and throws, leaving 0; the second sees 0 and returns the page. As
        // the loader is async, the throw arrives as a rejected promise.
        if (refusals-- > 0) throw new TypeError('Failed to fetch dynamically imported module');
        return { default: () => <p>分类内容</p> };
      });
      const nav = await openMain();
      fireEvent.click(tabButton('分类'));
      await flush();
      await flush();
      expect(screen.getByText(/网络竟然崩溃了/)).toBeTruthy();
      expect(screen.queryByText('分类内容')).toBeNull();
      // The tab stays on the main screen, and says nothing over it.
      expect(nav.routes).toHaveLength(1);
      expect(LoadingOverlay.instance.view).toBeUndefined();

      // The steps are functions because the elements are looked up at the moment of each tap; the
      // flush lets one tap's render finish before the next lookup.
      for (const tap of again) {
        fireEvent.click(tap());
        await flush();
      }
      await flush();
      expect(screen.getByText('分类内容')).toBeTruthy();
      expect(screen.queryByText(/网络竟然崩溃了/)).toBeNull();
      // One refused request and one that succeeded: drawing the offline view must not ask again by
      // itself.
      expect(loads.filter((k) => k === 'MyCategoryPage')).toHaveLength(2);
    },
  );

  it('leaves the app on a second back press within 2 s', async () => {
    const nav = await openMain();
    await act(() => nav.handleBack());
    expect(LoadingOverlay.instance.view?.text).toBe(EXIT_TOAST_TEXT);
    expect(nav.exited).toBe(false);
    // 1500 ms keeps the second press inside the 2 s window that the first one opened.
    await flush(1500);
    await act(() => nav.handleBack());
    expect(nav.exited).toBe(true);
  });
});
