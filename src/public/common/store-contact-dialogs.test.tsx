/*
 * Runs both store-contact dialogs from the contact request to the launched `tel:` link. The
 * request is answered by an interceptor that also keeps its body, and the URL launcher is
 * replaced, so a case can compare what was sent with what was dialled. Dialogs are opened on a
 * rendered navigator, where `above()` shows whether one is still open.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { launchedUrls, setUrlLauncherForTests } from '#/platform/url-launcher';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { type AppRoad, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { acting, renderNavigator } from '#/test-support/navigator';
import { OrderCancelDialog, PhoneCallPrivacyDialog } from './store-contact-dialogs';

let road: AppRoad;
let bodies: unknown[];

/** The contact route answers `data` (or fails with a business code) and keeps what it was sent. */
function answerContact(data: Record<string, unknown> | undefined): void {
  // Returning undefined leaves requests for other routes unanswered by this interceptor. The body
  // is read without being awaited, so it lands in `bodies` independently of the response.
  road.intercept((request) => {
    if (!request.url.endsWith('/store/getStoreContactsTelProtected')) return undefined;
    void request.json().then((b: unknown) => bodies.push(b));
    const envelope = data
      ? { rspCode: 'success', rspDesc: '', data }
      : { rspCode: 'no_store', rspDesc: '门店不存在' };
    return Response.json(envelope);
  });
}

beforeEach(async () => {
  road = await startAppRoad();
  bodies = [];
  // The launcher answers true, which `OrderCancelDialog.show` passes on as its own result.
  setUrlLauncherForTests(async () => true);
  const user = MyUserInfo.instance;
  Object.assign(user, { userKey: 'k-1', userId: '7' });
  // `PhoneCallPrivacyDialog.show` stops before its request without a login, so the cases start
  // logged in; this also undoes the case that logs the shopper out.
  user.isLogin = true;
});
afterEach(() => {
  setUrlLauncherForTests();
  stopAppRoad();
});

describe('PhoneCallPrivacyDialog.show', () => {
  it('a virtual number shows the dialog and dials 500 ms after "立即呼叫"', async () => {
    answerContact({ contactsTel: '17012345678', contactsTelProtected: true });
    const { context, above } = renderNavigator();
    const done = PhoneCallPrivacyDialog.show(context, 'DDXQ', 1001);
    expect(await screen.findByText('立即呼叫')).toBeTruthy();
    expect(bodies).toMatchObject([{ storeId: 1001, businessScene: 'DDXQ', userKey: 'k-1' }]);
    // The cancel dialog sends a `client` field for its scene; this request must go without one.
    expect(bodies[0]).not.toHaveProperty('client');
    // Fake timers start after the dialog has been found, because `findByText` itself waits on
    // timers. The tap then starts the 500 ms on the fake clock: nothing at 499, the call at 500.
    vi.useFakeTimers();
    acting(() => fireEvent.click(screen.getByText('立即呼叫')));
    expect(above()).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(499);
    expect(launchedUrls()).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(launchedUrls()).toEqual(['tel:17012345678']);
  });

  // "取消" closes with false, while the close icon pops without a value; `show` dials on exactly
  // true, so neither counts as consent. The icon is told from other buttons named "关闭" by the
  // image inside it.
  it.each([
    ['取消', () => screen.getByText('取消')],
    [
      'the close icon',
      () =>
        screen.getAllByRole('button', { name: '关闭' }).find((b) => b.querySelector('img')) as HTMLElement,
    ],
    [
      'the barrier',
      () => document.querySelector('[data-route-kind="dialog"]')?.firstElementChild as HTMLElement,
    ],
  ])('%s dials nothing', async (_, target) => {
    answerContact({ contactsTel: '17012345678', contactsTelProtected: true });
    const { context, above } = renderNavigator();
    const done = PhoneCallPrivacyDialog.show(context, 'DDLB', 1001);
    await screen.findByText('立即呼叫');
    acting(() => fireEvent.click(target()));
    await done;
    expect(above()).toHaveLength(0);
    expect(launchedUrls()).toEqual([]);
  });

  it('a plain number is dialled at once, without the dialog', async () => {
    answerContact({ contactsTel: '13800001111', contactsTelProtected: false });
    const { context, above } = renderNavigator();
    await PhoneCallPrivacyDialog.show(context, 'GRZX', 1001);
    // `show` does not wait for `callTel`, so the launch may come after its promise has resolved
    // and has to be polled for.
    await vi.waitFor(() => expect(launchedUrls()).toEqual(['tel:13800001111']));
    expect(above()).toHaveLength(0);
  });

  it('sends nothing for a shopper who is not logged in', async () => {
    MyUserInfo.instance.isLogin = false;
    answerContact({ contactsTel: '1', contactsTelProtected: false });
    await PhoneCallPrivacyDialog.show(renderNavigator().context, 'DDXQ', 1001);
    // The login check comes before the fetch, so even the request is missing, not just the call.
    expect(bodies).toEqual([]);
  });
});

describe('OrderCancelDialog.show', () => {
  it('each tap fetches a fresh number; closed with it, the phone app opens 500 ms later', async () => {
    answerContact({ contactsTel: '17000000001', contactsTelProtected: true });
    const { context } = renderNavigator();
    const answer = OrderCancelDialog.show(context, 1001);
    const button = await screen.findByText('呼叫门店老板');
    acting(() => fireEvent.click(button));
    // Real timers run here; the default one-second limit of `waitFor` leaves room for the 500 ms
    // pause.
    await vi.waitFor(() => expect(launchedUrls()).toEqual(['tel:17000000001']));
    await expect(answer).resolves.toBe(true);
    expect(bodies).toMatchObject([
      { storeId: 1001, businessScene: 'QXDD', client: 'MEMBER_APP', userKey: 'k-1' },
    ]);
  });

  it('a failed fetch closes the dialog and answers false; nothing is dialled', async () => {
    // No data makes the interceptor send a business failure. `fetchContact` then yields undefined,
    // the dialog pops without a number, and `show` answers false without entering the dialling
    // pause.
    answerContact(undefined);
    const { context, above } = renderNavigator();
    const answer = OrderCancelDialog.show(context, 1001);
    const button = await screen.findByText('呼叫门店老板');
    acting(() => fireEvent.click(button));
    await expect(answer).resolves.toBe(false);
    expect(above()).toHaveLength(0);
    expect(launchedUrls()).toEqual([]);
  });
});
