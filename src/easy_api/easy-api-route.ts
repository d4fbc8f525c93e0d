/**
 * How a service module declares a route: a getter that builds a fresh route on
 * every read, typed by the parameters it takes and the model it answers, all
 * inferred from the declaration.
 *
 *   export class StoreModule extends EasyAPIModule {
 *     get prefix(): string {
 *       return EnvLoader.current.storeApi;
 *     }
 *
 *     get getNearStoreList() {
 *       return new EasyAPIRoute('POST', this, '/store/getNearStoreList', {
 *         kind: 'ListResp',
 *         params: takes<{ mapX: number; mapY: number; keyword?: string }>(),
 *         fit: MyShopModel.fromJson,
 *         alertHook: true,
 *         silence: true,
 *       });
 *     }
 *   }
 *
 *   // ListResp<MyShopModel>; a missing or misspelt parameter fails the type-check.
 *   const resp = await APIModules.store.getNearStoreList.call({ params: { mapX, mapY } });
 *
 * - `kind`: "Resp" (the default), "ListResp" or "PagedResp".
 * - `params`: without it the route takes any JSON object, or a multipart form
 *   (`takes<FormData>()` for a route that only takes one). The parameters are
 *   required in `call` when one of them is.
 * - `fit`: the model's decoder of one JSON object (the payload, each element,
 *   each record); anything else there fails the answer as a type error. A raw
 *   map route gives `fit: asJsonMap`; a route whose payload is a text, a number
 *   or a flag has no converter and names its model and parameters itself:
 *   `new EasyAPIRoute<'Resp', string, { spuSn: string }>('POST', this, '/path')`.
 * - `decode`: for a "Resp" route whose payload may be of any kind and is to
 *   be read whatever it is (a flag that counts only as the JSON true, a map
 *   that may arrive as a list): the converter of the payload as it came.
 */
import { clock, delay } from '../platform/clock';
import { EasyAPI, type EasyAPIParams } from './easy-api';
import { NETWORK_FAILED } from './easy-api-error';
import type { EasyAPIModule } from './easy-api-module';
import { type EnvelopeKind, type JsonMap, ListResp, PagedResp, Resp } from './envelopes';

/** The envelope a route of kind K and model M completes with. */
export type EnvelopeOf<K extends EnvelopeKind, M> = K extends 'ListResp'
  ? ListResp<M>
  : K extends 'PagedResp'
    ? PagedResp<M>
    : Resp<M>;

/** Fallback data of a route: one model value, or a list for the list kinds. */
export type FedOf<K extends EnvelopeKind, M> = K extends 'Resp' ? M : M[];

export const RECOVERED_MESSAGE = '数据补偿';
const RETRY_DELAY_MS = 500;
const TOAST_DELAY_MS = 500;
const TOAST_DURATION_MS = 2000;

/** The methods a route can declare: GET sends its parameters as the query, the others as the body. */
export type EasyAPIMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
const METHODS: ReadonlySet<string> = new Set<EasyAPIMethod>(['GET', 'POST', 'PUT', 'PATCH', 'DELETE']);

declare const TAKES: unique symbol;

/** The parameters a route takes; a type only, nothing of it is kept at run time. */
export interface Takes<P extends object> {
  readonly [TAKES]?: P;
}

const TAKEN: Takes<never> = Object.freeze({});

/** Declares the parameters of a route: `params: takes<{ storeId: number; keyword?: string }>()`. */
export function takes<P extends object>(): Takes<P> {
  return TAKEN;
}

export interface EasyAPIRouteOptions<
  K extends EnvelopeKind = 'Resp',
  M = unknown,
  P extends object = EasyAPIParams,
> {
  /** The envelope kind; "Resp" when absent. */
  kind?: K;
  /** The parameters the route takes (`takes<…>()`); any JSON object or a multipart form when absent. */
  params?: Takes<P>;
  /** Let the alert hook toast the server's message of a failed answer. */
  alertHook?: boolean;
  /** Cache lifetime in milliseconds; caching is on from 1. */
  cached?: number;
  /** Request content type; the client's default (form) when absent. */
  contentType?: string;
  /** Fallback data, given when no attempt got an answer from the service. */
  feed?: () => FedOf<K, M> | undefined;
  /** Converter of the payload (of each element for the list kinds), a JSON object. */
  fit?: (json: JsonMap) => M;
  /** Converter of a "Resp" route's payload of any kind; it replaces `fit`. */
  decode?: (payload: unknown) => M;
  headers?: Record<string, string>;
  loading?: boolean;
  loadingText?: string;
  mockUrl?: string;
  /** Number of attempts of one call. */
  repeat?: number;
  /** Suppress the failure toast. */
  silence?: boolean;
}

export interface EasyAPICallOptions<P extends object = EasyAPIParams> {
  params?: P;
  headers?: Record<string, string>;
  loading?: boolean;
  loadingText?: string;
  silence?: boolean;
  alertHook?: boolean;
}

/** The arguments of `call`: the options may be left out only when every parameter is optional. */
export type EasyAPICallArgs<P extends object> =
  Record<never, never> extends P
    ? [options?: EasyAPICallOptions<P>]
    : [options: EasyAPICallOptions<P> & { params: P }];

/** The default failure toast: the message (or "网络连接失败~") 500 ms later, for 2 s. */
function failureToast(message?: string): void {
  const text = message ?? NETWORK_FAILED;
  clock().setTimeout(() => EasyAPI.shared.loading?.showToast(text, TOAST_DURATION_MS), TOAST_DELAY_MS);
}

/**
 * One declared service call. `call` runs up to `repeat` attempts 500 ms apart
 * and always completes with an envelope: the answer's, the recovery envelope
 * of the fallback data, or a failure envelope.
 */
export class EasyAPIRoute<K extends EnvelopeKind = 'Resp', M = unknown, P extends object = EasyAPIParams> {
  readonly kind: K;
  alertHook: boolean;
  readonly cached?: number;
  readonly contentType?: string;
  readonly feed?: () => FedOf<K, M> | undefined;
  readonly fit?: (json: JsonMap) => M;
  readonly decode?: (payload: unknown) => M;
  headers?: Record<string, string>;
  loading: boolean;
  loadingText: string;
  readonly mockUrl?: string;
  readonly repeat: number;
  silence: boolean;
  /** The failure toast; only routes declared non-silent have one. */
  readonly fail?: (message?: string) => void;

  constructor(
    readonly method: EasyAPIMethod,
    readonly module: EasyAPIModule,
    readonly path: string,
    options: EasyAPIRouteOptions<K, M, P> = {},
  ) {
    // The platform cannot send a body with "get", and nothing would leave: refused here, where the fault is.
    if (!METHODS.has(method)) {
      throw new Error(
        `The route ${path} of ${module.constructor.name} declares the method "${method}"; ` +
          `a route's method is one of ${[...METHODS].join(', ')}.`,
      );
    }
    this.kind = options.kind ?? ('Resp' as K);
    this.alertHook = options.alertHook ?? false;
    this.cached = options.cached;
    this.contentType = options.contentType;
    this.feed = options.feed;
    this.fit = options.fit;
    this.decode = options.decode;
    this.headers = options.headers ? { ...options.headers } : undefined;
    this.loading = options.loading ?? true;
    this.loadingText = options.loadingText ?? '加载中';
    this.mockUrl = options.mockUrl;
    this.repeat = options.repeat ?? 1;
    this.silence = options.silence ?? false;
    this.fail = this.silence ? undefined : failureToast;
  }

  get shouldCache(): boolean {
    return this.cached !== undefined && this.cached >= 1;
  }

  /** The call's flags and headers replace the route's own, and the route keeps them. */
  async call(...args: EasyAPICallArgs<P>): Promise<EnvelopeOf<K, M>> {
    const options: EasyAPICallOptions<P> = args[0] ?? {};
    if (options.alertHook !== undefined) this.alertHook = options.alertHook;
    if (options.silence !== undefined) this.silence = options.silence;
    if (options.loading !== undefined) this.loading = options.loading;
    if (options.loadingText !== undefined) this.loadingText = options.loadingText;
    this.headers ??= {};
    Object.assign(this.headers, options.headers);
    const params = (options.params ?? {}) as EasyAPIParams;
    const api = EasyAPI.shared;
    let remaining = this.repeat;
    for (;;) {
      const isRetry = remaining < this.repeat;
      try {
        return await api.request(this, isRetry, params);
      } catch (failure) {
        const error = api.extraErrorMsg(failure);
        remaining -= 1;
        if (remaining > 0) {
          await delay(RETRY_DELAY_MS);
          continue;
        }
        if (this.feed) {
          // Fallback data stands in for a service that did not answer, never for its refusal.
          const recovered = EasyAPI.isUnanswered(failure) ? this.recover() : undefined;
          if (recovered) return recovered;
        } else if (!this.silence) {
          this.fail?.(error?.message);
        }
        return this.failedResp(error?.message, error?.code);
      }
    }
  }

  /** The failure envelope: the given message and code, `success` false, no data. */
  failedResp(message?: string, code?: string): EnvelopeOf<K, M> {
    const fields = { message, code, success: false };
    switch (this.kind) {
      case 'ListResp':
        return new ListResp<M>(fields) as EnvelopeOf<K, M>;
      case 'PagedResp':
        return new PagedResp<M>(fields) as EnvelopeOf<K, M>;
      default:
        return new Resp<M>(fields) as EnvelopeOf<K, M>;
    }
  }

  /** The recovery envelope of the fallback data, "数据补偿"; absent when there is none of the right form. */
  recover(): EnvelopeOf<K, M> | undefined {
    const fed = this.feed?.();
    if (fed === undefined || fed === null) return undefined;
    const fields = { message: RECOVERED_MESSAGE, success: true };
    switch (this.kind) {
      case 'ListResp':
        return Array.isArray(fed)
          ? (new ListResp<M>({ ...fields, data: fed }) as EnvelopeOf<K, M>)
          : undefined;
      case 'PagedResp':
        return Array.isArray(fed)
          ? (new PagedResp<M>({ ...fields, data: fed }) as EnvelopeOf<K, M>)
          : undefined;
      default:
        return new Resp<M>({ ...fields, data: fed as M }) as EnvelopeOf<K, M>;
    }
  }

  toString(): string {
    return `[${this.method}] - ${this.module.prefix}${this.path}`;
  }
}
