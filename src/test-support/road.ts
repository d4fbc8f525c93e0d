/**
 * Test and benchmark fixture: the shared client configured as the app does it,
 * talking to the in-process demo backend through the platform's `fetch`.
 */

import { SHARED_KEY_MAPPING } from '#/api/api-modules';
import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { CacheInterceptor } from '#/easy_api/cache-interceptor';
import { CryptoInterceptor } from '#/easy_api/crypto-interceptor';
import { EasyAPI, type EasyAPILoading, type ValueFn } from '#/easy_api/easy-api';
import { EasyAPIHooks } from '#/easy_api/easy-api-hooks';
import { EasyAPIModule } from '#/easy_api/easy-api-module';
import type { EasyAPIKeyMapping } from '#/easy_api/key-mapping';
import { StandardInterceptor } from '#/easy_api/standard-interceptor';
import { EnvLoader } from '#/environment/env-loader';
import { LumEnvConfig } from '#/environment/lum-env-config';
import { clock } from '#/platform/clock';
import { setConnectivityForTests } from '#/platform/connectivity';
import { type FetchFn, setFetchForTests } from '#/platform/fetch';
import { type PreferenceValue, setPreferencesForTests } from '#/platform/preferences';
import { openBackendSaleWindowAllDay } from '../../e2e/sale-window.ts';
import { createDemoBackend, type DemoBackend } from '../../server/index.ts';

/** The app's answer format, as the module holder configures it. */
export const SHARED_MAPPING: EasyAPIKeyMapping = SHARED_KEY_MAPPING;

/** Records what the client asks of its loading plugin. */
export class RecordingLoading implements EasyAPILoading {
  readonly events: string[] = [];
  show(text: string): void {
    this.events.push(`show ${text}`);
  }
  dismiss(): void {
    this.events.push('dismiss');
  }
  showToast(text: string, duration: number): void {
    this.events.push(`toast ${text} ${duration}`);
  }
}

/** The session values the computed parameters and headers read. */
export interface TestSession {
  userKey: string;
  userId: string;
  login: boolean;
  storeId: number;
  areaId?: number;
  serverTime: number;
}

/** The test routes of the demo backend, on the base service. */
export class RoadModule extends EasyAPIModule {
  get prefix(): string {
    return `${EnvLoader.current.baseApi}/demo/road`;
  }
}

/** A module whose prefix leads to the demo backend's signed echo on the promotion service. */
export class SignedEchoModule extends EasyAPIModule {
  get prefix(): string {
    return `${EnvLoader.current.promotionApi}/demo/road/signed`;
  }
}

/** What the demo backend's echo routes answer: the request as it arrived. */
export interface Echo {
  method: string;
  path: string;
  query: Record<string, string>;
  contentType: string;
  body: string;
  /** By lower-case name. */
  headers: Record<string, string>;
}

/** The echo routes' decoder, written as a model's decoder is. */
export function decodeEcho(json: JsonMap): Echo {
  return {
    method: LumJsonUtil.getString(json, 'method'),
    path: LumJsonUtil.getString(json, 'path'),
    query: texts(LumJsonUtil.getMap(json, 'query')),
    contentType: LumJsonUtil.getString(json, 'contentType'),
    body: LumJsonUtil.getString(json, 'body'),
    headers: texts(LumJsonUtil.getMap(json, 'headers')),
  };
}

function texts(map: JsonMap | undefined): Record<string, string> {
  const out: Record<string, string> = {};
  for (const key of Object.keys(map ?? {})) out[key] = LumJsonUtil.getString(map, key);
  return out;
}

export interface Road {
  backend: DemoBackend;
  /** Every request that reached the platform's `fetch`, in order, and the device time it was sent at. */
  sent: Request[];
  sentAt: number[];
  loading: RecordingLoading;
  session: TestSession;
  /** Makes the next sends fail as the platform would (a rejected `fetch`). */
  failNextSends(count: number, failure?: () => unknown): void;
}

/** Like the platform's `fetch`: an exchange whose signal aborts fails with an "AbortError". */
export function answerUnlessAborted(
  answer: Response | Promise<Response>,
  signal: AbortSignal,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const abort = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) return abort();
    signal.addEventListener('abort', abort, { once: true });
    Promise.resolve(answer).then(resolve, reject);
  });
}

/** Configures `EasyAPI.shared` with the app's chain (signing, cache, standard) against a fresh demo backend. */
export async function startRoad(options: { stored?: Record<string, PreferenceValue> } = {}): Promise<Road> {
  EasyAPI.resetForTests();
  LumSpUtil.resetForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
  setPreferencesForTests({ initial: options.stored ?? {} });
  setConnectivityForTests('wifi');
  const backend = createDemoBackend({ testRoutes: true });
  openBackendSaleWindowAllDay(backend);
  const sent: Request[] = [];
  const sentAt: number[] = [];
  let failures = 0;
  let failure: () => unknown = () => new TypeError('fetch failed');
  const fetchFn: FetchFn = async (input, init) => {
    const request = new Request(input, init);
    sent.push(request.clone());
    sentAt.push(clock().now());
    if (failures > 0) {
      failures--;
      throw failure();
    }
    return answerUnlessAborted(backend.app.fetch(request), request.signal);
  };
  setFetchForTests(fetchFn);
  await EnvLoader.initEnv();

  const session: TestSession = {
    userKey: '',
    userId: '',
    login: false,
    storeId: 0,
    areaId: 101,
    serverTime: 0,
  };
  const loading = new RecordingLoading();
  const computed = new Map<string, ValueFn>([
    ['userKey', () => (session.userKey ? session.userKey : undefined)],
    ['storeId', () => (session.storeId >= 1 ? session.storeId : undefined)],
    ['areaId', () => session.areaId],
    ['userId', () => (session.login ? session.userId : undefined)],
  ]);
  const headers = new Map<string, ValueFn>([
    ['userKey', () => (session.userKey ? session.userKey : undefined)],
    ['user-agent', () => 'demo-agent/1.0'],
    ['preBuy', () => 'false'],
    ['clientType', () => 'ANDROID'],
  ]);
  EasyAPI.shared.config({
    afterFetch: [EasyAPIHooks.onRequestFinished],
    computed,
    headers,
    interceptors: [
      new CryptoInterceptor({ serverTime: () => session.serverTime, userKey: () => session.userKey }),
      new CacheInterceptor(),
      new StandardInterceptor(),
    ],
    keyMapping: SHARED_MAPPING,
    loading,
    proxy: '',
    startFetch: [EasyAPIHooks.onRequest],
    statusValidation: (code) => code !== undefined && code !== null && String(code) === 'success',
  });
  return {
    backend,
    sent,
    sentAt,
    loading,
    session,
    failNextSends(count, make) {
      failures = count;
      if (make) failure = make;
    },
  };
}

/** Undoes `startRoad`. */
export function stopRoad(): void {
  setFetchForTests();
  setConnectivityForTests();
  setPreferencesForTests();
  EasyAPI.resetForTests();
  LumSpUtil.resetForTests();
  LumEnvConfig.resetForTests();
  EnvLoader.resetForTests();
}
