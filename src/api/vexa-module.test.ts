/*
 * Checks how the app asks for its latest release and judges the answer. Canned answers cover the
 * success code, the toasts of a failed one and what is kept out of the request; the demo backend
 * then serves a real comparison between the installed version and a newer release. Both groups
 * start a fresh road per test, and the canned one fakes the timers because toasts come late.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { type AppRoad, shownToast, startAppRoad, stopAppRoad } from '#/test-support/app-road';
import { describeRouteTable, type RouteRow } from '#/test-support/route-table';
import pkg from '../../package.json' with { type: 'json' };
import { LumEnvConfig } from '../environment/lum-env-config';
import { AppVersionInfo } from '../models/app-version-info';
import { MyAppParam } from '../public/shared/my-app-param';
import { MyUserInfo } from '../public/shared/my-user-info';
import { APIModules } from './api-modules';
import { RELEASE_APP_IDS } from './release-app-ids';
import { VEXAModule } from './vexa-module';

const ROUTES: RouteRow[] = [
  [
    'getLatestVersion',
    'GET',
    '/api/app/releasedApp',
    { fit: AppVersionInfo.decode, loading: false, alertHook: true, silence: true },
  ],
];

describeRouteTable('VEXAModule', new VEXAModule(), ROUTES);

describe('the release service answers', () => {
  let road: AppRoad;
  const answer = (body: unknown) => road.intercept(() => Response.json(body));
  const latest = () => APIModules.vexa.getLatestVersion.call({ params: { appId: 'divoviz_uvevodu' } });

  beforeEach(async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] });
    road = await startAppRoad();
  });
  afterEach(() => stopAppRoad());

  // The code may arrive as a number or as text, and both forms must count as success.
  it.each([
    ['the number 200', 200],
    ['the text "200"', '200'],
  ])('a code of %s is the release', async (_name, code) => {
    answer({ code, message: 'success', data: { version: '1.10.20', forceUpdate: false, metaId: 'm1' } });
    const resp = await latest();
    expect(resp.success).toBe(true);
    expect(resp.data).toBeInstanceOf(AppVersionInfo);
    expect(resp.data?.version).toBe('1.10.20');
  });

  // The route is silent, yet a refused answer is toasted, since `alertHook` is set as well. When
  // the service gives no message, a general text takes its place.
  it.each([
    ['with its message', '应用不存在', '应用不存在'],
    ['without a message', undefined, '发生了点小问题!'],
  ])('another code fails and is toasted %s', async (_name, message, toast) => {
    answer({ code: 404, message, data: null });
    const resp = await latest();
    expect([resp.success, resp.code]).toEqual([false, '404']);
    // The toast appears 500 ms after the failure, so the clock is moved before looking.
    await vi.advanceTimersByTimeAsync(500);
    expect(shownToast()).toBe(toast);
  });

  it('sends neither the session values nor the global headers', async () => {
    MyUserInfo.instance.userKey = 'KEY-1';
    answer({ code: 200, data: {} });
    await latest();
    const [request] = road.sent;
    // The whole query is compared, so the user key set above would show up here if it were added.
    expect(Object.fromEntries(new URL(request.url).searchParams)).toEqual({ appId: 'divoviz_uvevodu' });
    expect(request.headers.get('userKey')).toBeNull();
  });

  it('keeps its address when the environment changes', () => {
    // The address is read before the switch and again after it, since `prefix` is a getter and is
    // worked out on each access.
    const before = APIModules.vexa.prefix;
    LumEnvConfig.setEnvId(5);
    expect(APIModules.vexa.prefix).toBe(before);
  });
});

describe('VEXAModule against the demo backend', () => {
  let road: AppRoad;
  beforeEach(async () => {
    road = await startAppRoad();
    // The installed version must be set before the call, as `canUpdate` depends on comparing it
    // with the release.
    MyAppParam.instance.version = pkg.version;
  });
  afterEach(() => stopAppRoad());

  it('answers the installed version until a newer release is set', async () => {
    const vexa = APIModules.vexa;
    const now = await vexa.getLatestVersion.call({ params: { appId: RELEASE_APP_IDS.ios } });
    expect([now.success, now.data?.version, now.data?.canUpdate]).toEqual([true, pkg.version, false]);

    // This changes the release held by the demo backend for this one app id, so the second call
    // below gets a different answer to the same question.
    await road.ask(`${vexa.prefix}/demo/release`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ appId: RELEASE_APP_IDS.ios, version: '99.0.0', minSupportVersion: '99.0.0' }),
    });
    const next = await vexa.getLatestVersion.call({ params: { appId: RELEASE_APP_IDS.ios } });
    // The lowest supported version is also 99.0.0, above the installed one. The app therefore
    // counts as out of date, and the update prompt cannot be dismissed.
    expect(next.data).toMatchObject({
      version: '99.0.0',
      canUpdate: true,
      isOutOffDate: true,
      canDismiss: false,
    });
  });
});
