/*
 * Checks when the login bar shows, closes and comes back, driving it by clicks, bus events and
 * route changes. Most tests render the widget alone; those about returning or leaving go through
 * `onHome`, which puts it on a navigator. Each test begins from fresh app state and is undone
 * afterwards.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { MyUserModel } from '#/models/my-user-model';
import { installRouteObserver, routeObserver } from '#/public/common/global';
import { connectAppServices } from '#/public/shared/app-services';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';
import { flushBus, freshAppState, restoreAppState } from '#/test-support/app-state';
import { acting, renderNavigator } from '#/test-support/navigator';
import { BOTTOM_NAV_BAR_HOME_EVENT, INDEX_ON_PULL_REFRESH_EVENT } from './login-tips-state';
import { LoginTipsWidget } from './login-tips-widget';

let startLoginFlow = vi.fn();

beforeEach(async () => {
  await freshAppState();
  // A new mock for each test keeps the call count starting at zero.
  startLoginFlow = vi.fn();
  connectAppServices({ startLoginFlow });
});
afterEach(() => restoreAppState());

/**
 * Answers null instead of throwing when the bar is absent, so absence can be asserted.
 */
const bar = () => screen.queryByRole('region', { name: '登录提示' });
const fire = (name: string) =>
  act(async () => {
    // Firing and flushing share one `act`, so the redraw an event causes is done before the next
    // assertion.
    LumEventBus.fire(new LumEvent(name));
    await flushBus();
  });

function logIn(): void {
  const user = MyUserInfo.instance;
  user.userKey = 'key-7';
  user.updateWithModel(MyUserModel.fromJson({ userId: '7' }));
}

/** The bar on the home page, on the app's navigator, once it has subscribed to its route. */
async function onHome() {
  const kit = renderNavigator(<LoginTipsWidget />);
  installRouteObserver(kit.nav.routeObserver);
  // The state subscribes only after a frame. A page pushed before that would close without the
  // state's `didPopNext` being called.
  await vi.waitFor(() => expect(routeObserver.hasSubscribers).toBe(true));
  return kit;
}

describe('the login bar', () => {
  it('shows nothing to a logged-in shopper, whatever the home page says', async () => {
    logIn();
    render(<LoginTipsWidget />);
    // Both events set `dismissed` to `isLogin`, true here, so the bar stays hidden on two counts.
    await fire(BOTTOM_NAV_BAR_HOME_EVENT);
    await fire(INDEX_ON_PULL_REFRESH_EVENT);
    expect(bar()).toBeNull();
  });

  it.each([BOTTOM_NAV_BAR_HOME_EVENT, INDEX_ON_PULL_REFRESH_EVENT])(
    'once closed comes back on "%s" while the shopper is logged out',
    async (name) => {
      render(<LoginTipsWidget />);
      fireEvent.click(screen.getByRole('button', { name: '关闭' }));
      expect(bar()).toBeNull();
      await fire(name);
      expect(bar()).not.toBeNull();
    },
  );

  it('once closed stays closed through a log-out, until the shopper returns from a page above', async () => {
    const { nav } = await onHome();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    // A log-out event only makes the state recompute; `dismissed` stays true, and only the return
    // below clears it.
    act(() => MyUserInfo.instance.loginOut());
    await act(flushBus);
    expect(bar()).toBeNull();
    acting(() => void nav.push({ name: '商品详情页', render: () => <p>详情</p> }));
    acting(() => nav.pop());
    expect(bar()).not.toBeNull();
  });

  it('"立即登录" starts the login, and the bar leaves when the login has finished', async () => {
    render(<LoginTipsWidget />);
    fireEvent.click(screen.getByRole('button', { name: '立即登录' }));
    expect(startLoginFlow).toHaveBeenCalledTimes(1);
    logIn();
    // The event recomputes `shouldShowTips`, which turns false because `isLogin` is now true.
    await fire(LOGIN_FINISHED_EVENT);
    expect(bar()).toBeNull();
  });

  it('leaves no bus or route subscription behind', async () => {
    const before = LumEventBus.listenerCount;
    const { nav } = await onHome();
    expect(LumEventBus.listenerCount).toBe(before + 1);
    // Removing the home page disposes the bar's state, which gives up its one bus registration and
    // its route subscription.
    acting(() => void nav.pushAndRemoveUntil({ name: '首页', render: () => <p>新首页</p> }));
    await act(async () => {});
    expect(LumEventBus.listenerCount).toBe(before);
    expect(routeObserver.hasSubscribers).toBe(false);
  });
});
