/**
 * Test fixture: the shared client configured exactly as start-up does it
 * (`APIModules.init` and the service adapter) over fresh app state, talking
 * to an in-process demo backend through the platform's `fetch`.
 */
import { vi } from 'vitest';
import { APIModules } from '#/api/api-modules';
import { connectServiceModules } from '#/api/app-services-adapter';
import { EasyAPI } from '#/easy_api/easy-api';
import { EnvLoader } from '#/environment/env-loader';
import { LumEnvConfig } from '#/environment/lum-env-config';
import { setBatteryForTests } from '#/platform/battery';
import { setConnectivityForTests } from '#/platform/connectivity';
import { setFetchForTests } from '#/platform/fetch';
import type { PreferenceValue } from '#/platform/preferences';
import { LoadingOverlay } from '#/public/common/loading-overlay';
import { MySysParam } from '#/public/shared/my-sys-param';
import { freshAppState, restoreAppState } from '#/test-support/app-state';
import { answerUnlessAborted } from '#/test-support/road';
import { ALL_DAY_END, openBackendSaleWindowAllDay } from '../../e2e/sale-window.ts';
import { createDemoBackend, type DemoBackend } from '../../server/index.ts';

export interface AppRoad {
  backend: DemoBackend;
  /** Every request that reached the platform's `fetch`, in order. */
  sent: Request[];
  /** Answers the next requests with `answer` instead of the backend while it gives one. */
  intercept(answer: ((request: Request) => Response | undefined) | undefined): void;
  /** The backend's answer to a request of the test's own (its test-only routes). */
  ask(url: string, init?: RequestInit): Promise<unknown>;
}

export async function startAppRoad(stored: Record<string, PreferenceValue> = {}): Promise<AppRoad> {
  await freshAppState(stored);
  EasyAPI.resetForTests();
  APIModules.resetForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  setConnectivityForTests('wifi');
  // The monitor reads the battery once; the test device has one.
  setBatteryForTests(80);
  const backend = createDemoBackend({ testRoutes: true });
  openBackendSaleWindowAllDay(backend);
  // The app's own window until the store's parameters come, kept in step with the backend's.
  Object.assign(MySysParam.instance, { limitStart: '00:00', limitEnd: ALL_DAY_END });
  const sent: Request[] = [];
  let interceptor: ((request: Request) => Response | undefined) | undefined;
  setFetchForTests(async (input, init) => {
    const request = new Request(input, init);
    sent.push(request.clone());
    const scripted = interceptor?.(request.clone());
    return scripted ?? answerUnlessAborted(backend.app.fetch(request), request.signal);
  });
  // The environment loader prints the chosen environment.
  vi.spyOn(console, 'info').mockImplementation(() => undefined);
  await EnvLoader.initEnv();
  APIModules.init();
  connectServiceModules();
  return {
    backend,
    sent,
    intercept(answer) {
      interceptor = answer;
    },
    async ask(url, init) {
      return (await backend.app.fetch(new Request(url, init))).json();
    },
  };
}

export function stopAppRoad(): void {
  vi.useRealTimers();
  LoadingOverlay.resetForTests();
  EasyAPI.resetForTests();
  APIModules.resetForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  setFetchForTests();
  setConnectivityForTests();
  setBatteryForTests();
  restoreAppState();
}

/** Lets the in-process backend's answers land and what they start run: a few turns of the task queue. */
export async function settle(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) await new Promise((resolve) => setTimeout(resolve, 0));
}

/** The text of the toast on the overlay, if one is shown. */
export function shownToast(): string | undefined {
  const view = LoadingOverlay.instance.view;
  return view?.kind === 'toast' ? view.text : undefined;
}

/** The device fields every member request carries, as a test device gives them. */
export const TEST_DEVICE = {
  'terminal.devId': 'test-device',
  'terminal.brand': 'Test',
  'terminal.os': 'Android 14',
  'terminal.type': 'T1',
} as const;

/**
 * Logs a phone number in on the demo backend with an SMS code, as the login
 * page does, and answers the user key it issued (the session is not touched).
 */
export async function signInOnDemo(road: AppRoad, mobileNo: string): Promise<string> {
  const base = APIModules.base;
  const item = 'QUELMORA_APP_MEMBER';
  const sent = await base.sendSMS.call({ params: { mobileNo, scenes: 'LOGIN', item, ...TEST_DEVICE } });
  const msgId = String(sent.data?.msgId ?? '');
  const readBack = (await road.ask(`${base.prefix}/demo/sms?mobileNo=${mobileNo}`)) as {
    data: { code: string };
  };
  const login = await base.appLogin.call({
    params: {
      userName: mobileNo,
      verificationCode: readBack.data.code,
      loginMode: 'VERIFICATION_CODE',
      item,
      msgId,
      'request.blackBox': '',
      'request.providerName': 'TONGDUN',
      ...TEST_DEVICE,
    },
  });
  const userKey = String(login.data?.userKey ?? '');
  if (!userKey) throw new Error(`the demo backend refused the login of ${mobileNo}: ${login.message}`);
  return userKey;
}

/** Records each view the overlay shows ("loading 上传中", "toast 网络连接失败~"); `stop` ends the record. */
export function recordOverlay(): { shown: string[]; stop: () => void } {
  const overlay = LoadingOverlay.instance;
  const shown: string[] = [];
  let last: number | undefined;
  const listener = () => {
    const view = overlay.view;
    if (!view || view.id === last) return;
    last = view.id;
    shown.push(`${view.kind} ${view.text ?? ''}`.trim());
  };
  overlay.addListener(listener);
  return { shown, stop: () => overlay.removeListener(listener) };
}
