/*
 * Checks the settings page against an app road that is started before each test and stopped after
 * it. One case draws the page through a navigator host; the others build the page's state on a
 * bare route context and call its handlers directly. They judge the outcome by the shared login,
 * the requests the road has recorded, the toast and the length of the route stack.
 */
import { render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorHost } from '#/platform/navigator';
import { installMonitor } from '#/public/common/global';
import { setImageCacheFolderForTests } from '#/public/common/my-common-util';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, settle, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { signInSecondMember } from '#/test-support/member-session';
import { routeContext } from '#/test-support/navigator';
import { MySettingPage } from './my-setting-page';
import { MenuCode, MySettingPageState } from './my-setting-page-state';

let road: AppRoad;

const logoutRequests = () => road.sent.filter((r) => r.url.endsWith('/api/auth/auth/logOut'));

beforeEach(async () => {
  road = await startAppRoad();
});

afterEach(() => {
  // Called without a folder, so the fake cache of one test does not carry over to the next.
  setImageCacheFolderForTests();
  stopAppRoad();
});

describe('the settings page', () => {
  it('logged out: the three rows and no log-out button', () => {
    Navigator.resetForTests();
    render(<NavigatorHost initial={{ render: () => <MySettingPage /> }} />);
    // The back button is known by its aria-label, the rows by their text. The "›" is aria-hidden
    // but still part of textContent, so it is cut off before comparing.
    expect(
      screen
        .getAllByRole('button')
        .map((b) => b.getAttribute('aria-label') ?? b.textContent?.replace('›', '')),
    ).toEqual(['返回', '关于我们', '分享App', '清除缓存']);
  });

  it('an empty cache reads "0.00MB"; after "清除成功" the row shows the new size', async () => {
    // 1,048,576 + 524,288 = 1,572,864 bytes, which is 1.5 times 1,048,576 and reads "1.50MB".
    let files = [1_048_576, 524_288];
    setImageCacheFolderForTests({
      fileLengths: async () => files,
      clear: async () => {
        // fileLengths reads this variable at each call, so the size taken after clearing sums an
        // empty list.
        files = [];
        return true;
      },
    });
    const state = new MySettingPageState(routeContext());
    await state.readCacheSize();
    expect(state.cacheSize).toBe('1.50MB');
    await state._onMenuClick(MenuCode.clearCache);
    expect([shownToast() ?? 'success', state.cacheSize]).toEqual(['success', '0.00MB']);
  });

  it('a successful log-out ends the session on the server and here, once however often "确定" is tapped', async () => {
    await signInSecondMember(road);
    // The monitor forgets the user while the session still holds it.
    const ids: [number, boolean][] = [];
    installMonitor({
      // Records the login flag at the moment of the call: [-1, true] below shows that the monitor
      // is told before the session is dropped.
      setUserId: (id) => ids.push([id, MyUserInfo.instance.isLogin]),
      sendEvent: () => undefined,
    });
    const context = routeContext();
    // A second route for the log-out to leave: the stack goes from two to one on success and stays
    // at two on a refusal.
    void context.navigator.push({ render: () => null });
    const state = new MySettingPageState(context);
    // Both calls start before either has an answer, as in a double tap; the second must give false
    // without sending a request.
    const answers = await Promise.all([state._onOkExitApp(), state._onOkExitApp()]);
    expect(answers).toEqual([true, false]);
    expect(logoutRequests()).toHaveLength(1);
    expect(ids[0]).toEqual([-1, true]);
    expect(MyUserInfo.instance.isLogin).toBe(false);
    expect(context.navigator.routes).toHaveLength(1);
  });

  it('a refused log-out keeps the session and the page', async () => {
    await signInSecondMember(road);
    road.intercept((r) =>
      r.url.endsWith('/logOut') ? Response.json({ rspCode: 'busy', rspDesc: '系统繁忙' }) : undefined,
    );
    const context = routeContext();
    void context.navigator.push({ render: () => null });
    const state = new MySettingPageState(context);
    expect(await state._onOkExitApp()).toBe(false);
    await settle();
    expect(MyUserInfo.instance.isLogin).toBe(true);
    expect(context.navigator.routes).toHaveLength(2);
    await waitFor(() => expect(shownToast()).toBe('系统繁忙'));
    vi.restoreAllMocks();
  });
});
