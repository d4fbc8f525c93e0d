import { act, render, screen } from '@testing-library/react';
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NETWORK_FAILED } from '#/easy_api/easy-api-error';
import { shownToast } from '#/test-support/app-road';
import { renderNavigator } from '#/test-support/navigator';
import { setUncaughtHandlerForTests } from '../../platform/errors';
import { LoadingOverlay } from './loading-overlay';
import { MyNavigatorUtil } from './my-navigator-util';
import { PROMOTION_ACTIVITY_POP_UP_KEY } from './page-keys';
import {
  openPopUp,
  preloadPage,
  registeredPageView,
  registerPage,
  registerPopUp,
  resetPageRegistryForTests,
} from './page-registry';

// Without this the pop-up test for an unregistered key would find the opener that the test before
// it registered under the same key.
afterEach(() => resetPageRegistryForTests());

describe('loading a page ahead of its first draw', () => {
  it('loads the code once for the early load and the draw', async () => {
    const load = vi.fn(async () => ({ default: () => <p>购物车</p> }));
    registerPage('Early', load);
    // The second call gets the promise the first one started, and the lazy page awaits that same
    // promise: three requests, one call of the loader.
    preloadPage('Early');
    preloadPage('Early');
    render(<div>{registeredPageView('Early')}</div>);
    expect(await screen.findByText('购物车')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('lets the draw load again when the early load failed, and ignores unknown keys', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({ default: () => <p>购物车</p> });
    registerPage('Early', load);
    preloadPage('Early');
    preloadPage('Nobody');
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // The loader is called synchronously, but its rejection is handled in a later microtask. That
    // handler clears the shared promise and installs a new lazy page, so the draw has to come
    // after it to load again.
    await Promise.resolve();
    render(<div>{registeredPageView('Early')}</div>);
    expect(await screen.findByText('购物车')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws a page readied to be drawn at once in its first render once its code has come, and a page registered again with its own code', async () => {
    const load = vi.fn(async () => ({ default: () => <p>购物车</p> }));
    registerPage('Early', load);
    preloadPage('Early', { drawAtOnce: true });
    // Two waits for two chained handlers: the registry's own on the load, then the one
    // `preloadPage` adds to it, which stores the page for drawing at once.
    await load.mock.results[0]?.value;
    await Promise.resolve();
    expect(firstCommitText('Early')).toBe('购物车');
    registerPage('Early', async () => ({ default: () => <p>我的</p> }));
    // Registering again drops the stored page, so the new one suspends on its first draw and the
    // commit holds only the null fallback.
    expect(firstCommitText('Early')).toBe('');
    render(<div>{registeredPageView('Early')}</div>);
    expect(await screen.findByText('我的')).toBeTruthy();
  });
});

/** What the first commit of a page's view shows, outside the test renderer's waiting for loads. */
function firstCommitText(key: string): string {
  const host = document.createElement('div');
  const root = createRoot(host);
  const acting = (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT;
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = false;
  try {
    // `flushSync` commits before it returns, so the text is read before any pending load can
    // settle: a suspended page gives an empty string.
    flushSync(() => root.render(<div>{registeredPageView(key)}</div>));
    return host.textContent ?? '';
  } finally {
    root.unmount();
    (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = acting;
  }
}

describe('a pop-up opened by its key', () => {
  // `openPopUp` hands the context on without reading it, so a bare object is enough.
  const context = { navigator: {} } as never;

  it('reaches the opener its folder registered, with the arguments given, and answers its answer', async () => {
    const open = vi.fn(async () => {});
    registerPopUp(PROMOTION_ACTIVITY_POP_UP_KEY, open);
    await openPopUp(PROMOTION_ACTIVITY_POP_UP_KEY, ['A1', 'A2'], context);
    expect(open).toHaveBeenCalledWith(['A1', 'A2'], context);
  });

  it('shows nothing and reports the fault for a key nobody registered', async () => {
    const reported: unknown[] = [];
    setUncaughtHandlerForTests((error) => reported.push(error));
    try {
      await expect(openPopUp(PROMOTION_ACTIVITY_POP_UP_KEY, ['A1'], context)).resolves.toBeUndefined();
      expect(String(reported[0])).toContain(PROMOTION_ACTIVITY_POP_UP_KEY);
    } finally {
      setUncaughtHandlerForTests();
    }
  });
});

describe('a page whose code did not come', () => {
  afterEach(() => LoadingOverlay.resetForTests());

  it('tells the shopper the network failed, closes, and loads again at the next opening', async () => {
    const load = vi
      .fn<() => Promise<{ default: () => React.JSX.Element }>>()
      .mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'))
      .mockResolvedValue({ default: () => <p>消息中心</p> });
    // React logs errors that a boundary catches; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    registerPage('Box', load);
    const { context, above } = renderNavigator(<p>我的</p>);
    await act(async () => MyNavigatorUtil.pushPage(context, { key: 'Box' }));
    await vi.waitFor(() => expect(above()).toHaveLength(0));
    expect(shownToast()).toBe(NETWORK_FAILED);

    await act(async () => MyNavigatorUtil.pushPage(context, { key: 'Box' }));
    expect(await screen.findByText('消息中心')).toBeTruthy();
    expect([load.mock.calls.length, above().length]).toEqual([2, 1]);
  });

  it('a page that fails to draw closes without the network toast', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    registerPage('Broken', async () => ({
      default: () => {
        // The code arrives and the throw comes from rendering, so the error is not a
        // `PageCodeFailed`: the route still closes, but no network failure is told.
        throw new Error('broken');
      },
    }));
    const { context, above } = renderNavigator(<p>我的</p>);
    await act(async () => MyNavigatorUtil.pushPage(context, { key: 'Broken' }));
    await vi.waitFor(() => expect(above()).toHaveLength(0));
    expect(shownToast()).toBeUndefined();
  });
});
