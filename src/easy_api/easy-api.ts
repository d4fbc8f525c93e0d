import { LumLogUtil } from '../common_utils/log-util';
import { isPlainMap } from '../common_utils/object-util';
import { connectivity } from '../platform/connectivity';
import { AnswerCache } from './answer-cache';
import { EasyAPIError, NETWORK_FAILED, REQUEST_CANCELLED, SOMETHING_WRONG } from './easy-api-error';
import type { EasyAPIRoute, EnvelopeOf } from './easy-api-route';
import { type AnyEnvelope, type EnvelopeKind, type JsonMap, ListResp, PagedResp, Resp } from './envelopes';
import { EASY_API_EXTRA_ROUTE } from './extras';
import { textForm } from './form-encoding';
import {
  EasyAPIHttpClient,
  EasyAPIHttpError,
  type EasyAPIInterceptor,
  type EasyAPIRequest,
  FORM_CONTENT_TYPE,
  isSendableHeader,
} from './http-client';
import type { EasyAPIKeyMapping } from './key-mapping';

/** What the client needs to show its loading box and toasts. */
export interface EasyAPILoading {
  show(text: string): void;
  dismiss(): void;
  showToast(text: string, duration: number): void;
}

/** A request's parameters: a JSON object, or a multipart form. */
export type EasyAPIParams = JsonMap | FormData;

/** A header or computed parameter: evaluated at every request; an absent result is left out. */
export type ValueFn = () => unknown;

export type StatusValidation = (code: unknown) => boolean;

// biome-ignore lint/suspicious/noExplicitAny: a hook sees routes of every envelope kind, model and parameters
type AnyRoute = EasyAPIRoute<EnvelopeKind, any, any>;

/** A hook may answer a promise; the request waits for it before the next hook runs. */
export type StartFetchHook = (args: { route: AnyRoute; params: unknown }) => void | Promise<void>;
export type AfterFetchHook = (args: {
  route: AnyRoute;
  params: unknown;
  response?: AnyEnvelope;
}) => void | Promise<void>;

/** Runs the hooks in order; a promise only where a hook answers one, so that plain hooks cost no wait. */
function runHooks<A>(
  hooks: readonly ((args: A) => void | Promise<void>)[],
  args: A,
  from = 0,
): void | Promise<void> {
  for (let i = from; i < hooks.length; i++) {
    const pending = hooks[i](args);
    if (pending instanceof Promise) return pending.then(() => runHooks(hooks, args, i + 1));
  }
}

export interface EasyAPIConfig {
  afterFetch?: AfterFetchHook[];
  computed?: ReadonlyMap<string, ValueFn>;
  headers?: ReadonlyMap<string, ValueFn>;
  interceptors?: EasyAPIInterceptor[];
  keyMapping?: EasyAPIKeyMapping;
  loading?: EasyAPILoading;
  proxy?: string;
  startFetch?: StartFetchHook[];
  statusValidation?: StatusValidation;
}

/** No network at all: the attempt fails before anything is sent. */
export class EasyAPINoConnection extends Error {
  constructor() {
    super(NETWORK_FAILED);
    this.name = 'EasyAPINoConnection';
  }
}

/** The service answered, and its answer says the call failed. */
export class EasyAPIFailedAnswer extends Error {
  constructor(readonly envelope: AnyEnvelope) {
    super(envelope.message ?? SOMETHING_WRONG);
    this.name = 'EasyAPIFailedAnswer';
  }
}

/**
 * The one REST client. It holds what every service shares (headers, computed
 * parameters, hooks, interceptors, answer format, loading plugin, proxy,
 * cache) and makes one attempt of a route; the route decides about retries,
 * fallback data and the failure toast.
 */
export class EasyAPI {
  private static _shared: EasyAPI | undefined;

  static get shared(): EasyAPI {
    EasyAPI._shared ??= new EasyAPI();
    return EasyAPI._shared;
  }

  /** Tests: the next `shared` is a new client. */
  static resetForTests(): void {
    EasyAPI._shared = undefined;
  }

  readonly http = new EasyAPIHttpClient();
  /** Cached answers by cache key, filled by the cache interceptor. */
  readonly cache = new AnswerCache();
  userAgent?: string;
  contentType?: string;
  receiveTimeout?: number;
  debug = false;
  keyMapping?: EasyAPIKeyMapping;
  statusValidation?: StatusValidation;
  loading?: EasyAPILoading;
  private headers?: ReadonlyMap<string, ValueFn>;
  private readonly computedParams = new Map<string, ValueFn>();
  private readonly startFetch: StartFetchHook[] = [];
  private readonly afterFetch: AfterFetchHook[] = [];
  private proxyAddress = '';

  private constructor() {}

  /** The one-time set-up at start-up. */
  config(options: EasyAPIConfig): EasyAPI {
    this.loading = options.loading;
    this.keyMapping = options.keyMapping;
    this.setHeaders(options.headers);
    this.setStatusValidation(options.statusValidation);
    this.setProxy(options.proxy);
    this.setUserAgent(undefined);
    this.setContentType();
    this.setReceiveTimeout();
    this.setDebug();
    for (const [name, fn] of options.computed ?? []) this.registerComputed(name, fn);
    for (const hook of options.startFetch ?? []) this.registerStartFetch(hook);
    for (const hook of options.afterFetch ?? []) this.registerAfterFetch(hook);
    for (const interceptor of options.interceptors ?? []) this.addInterceptor(interceptor);
    return this;
  }

  setHeaders(headers: ReadonlyMap<string, ValueFn> | undefined): void {
    this.headers = headers;
  }
  setUserAgent(userAgent: string | undefined): void {
    this.userAgent = userAgent;
  }
  setStatusValidation(test: StatusValidation | undefined): void {
    this.statusValidation = test;
  }
  setContentType(contentType = FORM_CONTENT_TYPE): void {
    this.contentType = contentType;
  }
  setReceiveTimeout(ms = 10000): void {
    this.receiveTimeout = ms;
  }
  setDebug(debug = false): void {
    this.debug = debug;
  }

  /** The global headers; empty when none are set. */
  get globalHeaders(): ReadonlyMap<string, ValueFn> {
    return this.headers ?? new Map();
  }

  /** The computed parameters' current values, leaving out the absent ones. */
  get computed(): Map<string, unknown> {
    const values = new Map<string, unknown>();
    for (const [name, fn] of this.computedParams) {
      const value = fn();
      if (value !== undefined && value !== null) values.set(name, value);
    }
    return values;
  }

  registerComputed(name: string, fn: ValueFn): void {
    this.computedParams.set(name, fn);
  }
  registerStartFetch(hook: StartFetchHook): void {
    this.startFetch.push(hook);
  }
  registerAfterFetch(hook: AfterFetchHook): void {
    this.afterFetch.push(hook);
  }
  addInterceptor(interceptor: EasyAPIInterceptor | undefined): void {
    if (interceptor) this.http.interceptors.push(interceptor);
  }
  removeInterceptor(interceptor: EasyAPIInterceptor | undefined): void {
    const at = interceptor ? this.http.interceptors.indexOf(interceptor) : -1;
    if (at >= 0) this.http.interceptors.splice(at, 1);
  }

  /**
   * Routes every later request through the proxy at "host:port"; "" goes direct.
   * The platform's connection applies `proxyRule` where it can (a browser has
   * no proxy setting and goes direct).
   */
  setProxy(address: string | undefined): void {
    this.proxyAddress = address ?? '';
  }

  /** The proxy rule of the connection: "PROXY host:port", or absent for a direct connection. */
  get proxyRule(): string | undefined {
    return this.proxyAddress.length > 0 ? `PROXY ${this.proxyAddress}` : undefined;
  }

  /**
   * The parameters to send: the caller's, plus each computed parameter (as
   * text) the caller did not give. The caller's object gains them in place; the
   * answer is a copy. A module for an outside service gets none.
   */
  mergeParams(params: unknown, route?: AnyRoute): unknown {
    const given = params ?? {};
    if (route?.module.isThirdParty) return isPlainMap(given) ? { ...given } : given;
    if (given instanceof FormData) {
      for (const [name, value] of this.computed)
        if (!given.has(name)) given.append(name, textForm(value) ?? '');
      return given;
    }
    if (isPlainMap(given)) {
      for (const [name, fn] of this.computedParams) {
        if (Object.hasOwn(given, name)) continue;
        const value = fn();
        if (value !== undefined && value !== null) given[name] = textForm(value);
      }
      return { ...given };
    }
    LumLogUtil.log(`params: ${String(given)}, 无法追加计算属性`);
    return given;
  }

  /**
   * The headers to send: user agent, global, module, route; a later one
   * replaces an equal name. One the platform would refuse is left out, so that
   * the request still goes.
   */
  mergeHeaders(route: AnyRoute): Record<string, string> {
    const merged = new HeaderMerge();
    if (this.userAgent) merged.set('user-agent', this.userAgent);
    if (!route.module.isThirdParty) merged.addAll(this.headers);
    merged.addAll(route.module.headers);
    const own = route.headers;
    if (own) for (const name in own) merged.set(name, own[name]);
    return merged.headers;
  }

  /**
   * One attempt of a route. Completes with the successful envelope or fails;
   * the hooks run on the first attempt only (`isRetry` false), the after-fetch
   * hooks once, whatever the outcome.
   */
  async request<K extends EnvelopeKind, M, P extends object>(
    route: EasyAPIRoute<K, M, P>,
    isRetry: boolean,
    params?: EasyAPIParams,
  ): Promise<EnvelopeOf<K, M>> {
    const merged = this.mergeParams(params, route);
    let envelope: EnvelopeOf<K, M> | undefined;
    let failure: unknown;
    try {
      const address = route.module.prefix + route.path;
      const headers = this.mergeHeaders(route);
      if (!connectivity.isOnline()) throw new EasyAPINoConnection();
      if (!isRetry) {
        const started = runHooks(this.startFetch, { route, params: merged });
        if (started) await started;
      }
      const isGet = route.method === 'GET';
      if (isGet && !isPlainMap(merged))
        throw new TypeError('the parameters of a GET request are not a JSON object');
      const request: EasyAPIRequest = {
        method: route.method,
        baseUrl: '',
        path: address,
        query: isGet ? (merged as JsonMap) : {},
        body: isGet ? undefined : (merged as EasyAPIParams),
        headers,
        contentType: route.contentType ?? this.contentType ?? FORM_CONTENT_TYPE,
        receiveTimeout: this.receiveTimeout,
        extra: { [EASY_API_EXTRA_ROUTE]: route },
      };
      const answer = await this.http.send(request);
      if (!isPlainMap(answer.data)) throw new TypeError('the answer is not a JSON object');
      envelope = readEnvelope(route, answer.data);
    } catch (error) {
      failure = error;
    }
    // The after-fetch hooks run once, whatever the outcome; a retry runs none.
    if (!isRetry) {
      const done = runHooks(this.afterFetch, { route, params: merged, response: envelope });
      if (done) await done;
    }
    if (envelope === undefined) throw failure;
    if (!envelope.success) throw new EasyAPIFailedAnswer(envelope);
    return envelope;
  }

  /** The client error of a failed attempt; none for a value of the wrong type. */
  extraErrorMsg(failure: unknown): EasyAPIError | undefined {
    if (failure instanceof EasyAPIHttpError) {
      switch (failure.kind) {
        case 'receiveTimeout':
          return EasyAPIError.timeout();
        case 'cancel':
          return EasyAPIError.transport(REQUEST_CANCELLED);
        case 'connectionError':
        case 'protocolError':
          return EasyAPIError.transport(NETWORK_FAILED);
        default:
          return EasyAPIError.transport(SOMETHING_WRONG);
      }
    }
    if (failure instanceof EasyAPINoConnection) return EasyAPIError.business('-1', failure.message);
    if (failure instanceof EasyAPIFailedAnswer) {
      return EasyAPIError.business(failure.envelope.code, failure.envelope.message);
    }
    if (failure instanceof TypeError) return undefined;
    return EasyAPIError.unknown(String(failure));
  }

  /** True when the attempt got no answer from the service: no network, a failed connection, a time-out. */
  static isUnanswered(failure: unknown): boolean {
    if (failure instanceof EasyAPINoConnection) return true;
    return failure instanceof EasyAPIHttpError && failure.kind !== 'unknown';
  }
}

/**
 * The headers of one request, merged in order: a later one replaces an equal
 * name in any case, and one the platform would refuse is left out.
 */
class HeaderMerge {
  readonly headers: Record<string, string> = {};
  // The name each lower-case form is held under, made only when two names could clash.
  private names: Record<string, string> | undefined;

  set(name: string, value: string): void {
    if (!isSendableHeader(name, value)) return;
    const headers = this.headers;
    if (Object.hasOwn(headers, name)) {
      headers[name] = value;
      return;
    }
    const lower = lowerName(name);
    const names = this.names ?? this.nameTable();
    const held = names[lower];
    if (held !== undefined) delete headers[held];
    names[lower] = name;
    headers[name] = value;
  }

  addAll(source: ReadonlyMap<string, ValueFn> | undefined): void {
    if (!source) return;
    for (const [name, fn] of source) {
      const value = textForm(fn());
      if (value !== undefined && value !== null) this.set(name, value);
    }
  }

  private nameTable(): Record<string, string> {
    const names: Record<string, string> = Object.create(null);
    this.names = names;
    return names;
  }
}

const lowerNames = new Map<string, string>();

/** Header names come from a handful of constants: each is lowered once. */
function lowerName(name: string): string {
  let lower = lowerNames.get(name);
  if (lower === undefined) {
    lower = name.toLowerCase();
    if (lowerNames.size < 256) lowerNames.set(name, lower);
  }
  return lower;
}

function readEnvelope<K extends EnvelopeKind, M, P extends object>(
  route: EasyAPIRoute<K, M, P>,
  answer: JsonMap,
): EnvelopeOf<K, M> {
  switch (route.kind) {
    case 'ListResp':
      return ListResp.fromJson(answer, route) as EnvelopeOf<K, M>;
    case 'PagedResp':
      return PagedResp.fromJson(answer, route) as EnvelopeOf<K, M>;
    default:
      return Resp.fromJson(answer, route) as EnvelopeOf<K, M>;
  }
}
