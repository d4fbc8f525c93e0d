import { LumLogUtil } from '../common_utils/log-util';
import { type Clock, clock, type TimerHandle } from '../platform/clock';
import { platformFetch } from '../platform/fetch';
import type { JsonMap } from './envelopes';
import { encodeForm } from './form-encoding';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

const utf8 = new TextDecoder();

/** A request as the interceptors see it; they may change it in place. */
export interface EasyAPIRequest {
  method: string;
  /** "" in this client: `path` is the full address. */
  baseUrl: string;
  path: string;
  /** Sent as the query string (GET). */
  query: JsonMap;
  /** Sent as the body: encoded by the content type, or a multipart form. */
  body?: JsonMap | FormData;
  headers: Record<string, string>;
  contentType: string;
  /** Milliseconds without answer data before the request fails; none when absent. */
  receiveTimeout?: number;
  /** "manual" hands a redirect back as the answer, for a caller that checks each hop; followed when absent. */
  redirect?: RequestRedirect;
  /** Travels with the request and its answer. */
  extra: Record<string, unknown>;
  /**
   * Work that only a request that leaves needs (a signature digest): run in
   * order just before sending, given the body text that is sent ("" for no
   * body or a multipart form); skipped when an interceptor answers instead.
   */
  beforeSend?: ((bodyText: string) => void)[];
  /**
   * Work on the answer as the caller receives it, after the last response step
   * (the cache keeps the normalised body): run in order; skipped when an
   * interceptor answers the request itself or the exchange fails.
   */
  afterResponse?: ((response: EasyAPIResponse) => void)[];
}

/** An answer: every HTTP status is one. A JSON body is decoded, any other body is text. */
export interface EasyAPIResponse {
  status: number;
  headers: Headers;
  data: unknown;
  request: EasyAPIRequest;
  extra: Record<string, unknown>;
  /** The text a JSON body was decoded from, as it arrived. */
  text?: string;
}

/**
 * Failure kinds of the HTTP client: no answer data within the receive time-out;
 * the exchange was cancelled; the connection failed before an answer came (no
 * route, refused, reset); the answer broke off after its status and headers
 * (a broken exchange); anything else (a body that does not decode as declared,
 * a failing interceptor).
 */
export type EasyAPIHttpErrorKind =
  'receiveTimeout' | 'cancel' | 'connectionError' | 'protocolError' | 'unknown';

export class EasyAPIHttpError extends Error {
  readonly kind: EasyAPIHttpErrorKind;
  readonly request: EasyAPIRequest;
  /** The answer, when one arrived. */
  readonly response?: EasyAPIResponse;

  constructor(
    kind: EasyAPIHttpErrorKind,
    request: EasyAPIRequest,
    options: { cause?: unknown; response?: EasyAPIResponse } = {},
  ) {
    super(`${kind}: ${request.method} ${request.baseUrl}${request.path}`, { cause: options.cause });
    this.name = 'EasyAPIHttpError';
    this.kind = kind;
    this.request = request;
    this.response = options.response;
  }
}

/**
 * A step of the client's chain. A request step may answer the request itself
 * (then nothing later sees it and no response step runs); response steps may
 * change the answer; error steps observe a failure, which goes on unchanged.
 */
export interface EasyAPIInterceptor {
  /**
   * True when the response step never changes the answer's body beyond the
   * standard answer's rewrite (it only reads it): then the cache may keep a
   * stored body as its text and decode it again for the first hit.
   */
  readonly keepsBody?: boolean;
  onRequest?(request: EasyAPIRequest): EasyAPIResponse | undefined | Promise<EasyAPIResponse | undefined>;
  onResponse?(response: EasyAPIResponse): EasyAPIResponse | Promise<EasyAPIResponse>;
  onError?(error: EasyAPIHttpError): void | Promise<void>;
}

/** The HTTP client: ordered interceptors over the platform's `fetch`. */
export class EasyAPIHttpClient {
  readonly interceptors: EasyAPIInterceptor[] = [];

  /*
   * One async function for the whole exchange: every step that can answer at
   * once does, and only the platform's `fetch`, its body and an interceptor
   * step that answers a promise are waited for.
   */
  async send(request: EasyAPIRequest): Promise<EasyAPIResponse> {
    const interceptors = this.interceptors;
    let watch: ReceiveWatch | undefined;
    let res: Response | undefined;
    try {
      for (let i = 0; i < interceptors.length; i++) {
        const interceptor = interceptors[i];
        if (!interceptor.onRequest) continue;
        const step = interceptor.onRequest(request);
        const answered = step instanceof Promise ? await step : step;
        if (answered) return answered;
      }
      const body = encodeBody(request);
      const before = request.beforeSend;
      if (before) for (let i = 0; i < before.length; i++) before[i](typeof body === 'string' ? body : '');
      const address = requestAddress(request);
      watch = new ReceiveWatch(request.receiveTimeout);
      res = await platformFetch()(address, {
        method: request.method,
        headers: request.headers,
        body,
        signal: watch.signal,
        redirect: request.redirect,
      });
      watch.received();
      // Each chunk counts as answer data for the receive time-out.
      const reader = res.body?.getReader();
      let text = '';
      if (reader) {
        let first: Uint8Array | undefined;
        let chunks: Uint8Array[] | undefined;
        try {
          for (;;) {
            const { done, value } = await reader.read();
            if (done) break;
            watch.received();
            if (first === undefined) first = value;
            else if (chunks) chunks.push(value);
            else chunks = [first, value];
          }
        } catch (failure) {
          void reader.cancel().catch(() => {});
          throw failure;
        }
        text = chunks ? utf8.decode(joined(chunks)) : first ? utf8.decode(first) : '';
      }
      watch.ended();
      watch = undefined;
      let response = decodeAnswer(res, text, request);
      for (let i = 0; i < interceptors.length; i++) {
        const interceptor = interceptors[i];
        if (!interceptor.onResponse) continue;
        const step = interceptor.onResponse(response);
        response = step instanceof Promise ? await step : step;
      }
      const after = request.afterResponse;
      if (after) for (let i = 0; i < after.length; i++) after[i](response);
      return response;
    } catch (failure) {
      watch?.stop();
      const error = watch ? exchangeError(failure, request, watch, res) : asHttpError(failure, request);
      for (const interceptor of interceptors) {
        try {
          const observed = interceptor.onError?.(error);
          if (observed instanceof Promise) await observed;
        } catch {
          // An observer of failures cannot change the failure.
        }
      }
      throw error;
    }
  }
}

function asHttpError(failure: unknown, request: EasyAPIRequest): EasyAPIHttpError {
  return failure instanceof EasyAPIHttpError
    ? failure
    : new EasyAPIHttpError('unknown', request, { cause: failure });
}

/** What a failure of the exchange itself (sending, waiting, reading the body) comes to. */
function exchangeError(
  failure: unknown,
  request: EasyAPIRequest,
  watch: ReceiveWatch,
  res: Response | undefined,
): EasyAPIHttpError {
  if (watch.timedOut) return new EasyAPIHttpError('receiveTimeout', request, { cause: failure });
  if ((failure as { name?: unknown })?.name === 'AbortError') {
    return new EasyAPIHttpError('cancel', request, { cause: failure });
  }
  // Headers that arrived mean the server was reached: the exchange broke, not the connection.
  return new EasyAPIHttpError(res ? 'protocolError' : 'connectionError', request, { cause: failure });
}

/** The answer as the response steps see it: a JSON body decoded, any other body as text. */
function decodeAnswer(res: Response, text: string, request: EasyAPIRequest): EasyAPIResponse {
  const response: EasyAPIResponse = {
    status: res.status,
    headers: res.headers,
    data: text,
    request,
    extra: request.extra,
  };
  if (isJson(res.headers.get('content-type'))) {
    response.text = text;
    try {
      response.data = text.length === 0 ? undefined : JSON.parse(text);
    } catch (failure) {
      throw new EasyAPIHttpError('unknown', request, { cause: failure, response });
    }
  }
  return response;
}

function joined(chunks: Uint8Array[]): Uint8Array {
  let size = 0;
  for (const chunk of chunks) size += chunk.byteLength;
  const all = new Uint8Array(size);
  let at = 0;
  for (const chunk of chunks) {
    all.set(chunk, at);
    at += chunk.byteLength;
  }
  return all;
}

/** The full address with the query string. */
export function requestAddress(request: EasyAPIRequest): string {
  const address = request.baseUrl + request.path;
  const query = Object.keys(request.query).length === 0 ? '' : encodeForm(request.query);
  if (query.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

function encodeBody(request: EasyAPIRequest): string | FormData | undefined {
  const body = request.body;
  if (body === undefined) return undefined;
  if (body instanceof FormData) {
    // The platform writes the multipart content type with its boundary.
    for (const name of Object.keys(request.headers)) {
      if (name.toLowerCase() === 'content-type') delete request.headers[name];
    }
    return body;
  }
  const contentType = request.contentType;
  setHeader(request.headers, 'content-type', contentType);
  const form = contentType === FORM_CONTENT_TYPE || mediaTypeOf(contentType) === FORM_CONTENT_TYPE;
  return form ? encodeForm(body) : JSON.stringify(body);
}

function mediaTypeOf(contentType: string): string {
  return contentType.split(';')[0].trim().toLowerCase();
}

const TOKEN = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
/** Header names come from a handful of constants: each is checked once. */
const tokenNames = new Set<string>();

/**
 * Whether the platform's `fetch` takes the header: a name that is a token
 * (RFC 7230) and a value of Latin-1 text without CR, LF or NUL. It refuses the
 * whole request for one bad header, so a bad one is left out with one log line
 * that names it (never its value, which may be a session key).
 */
export function isSendableHeader(name: string, value: string): boolean {
  let fault: string | undefined;
  if (!tokenNames.has(name)) {
    if (TOKEN.test(name)) {
      if (tokenNames.size < 256) tokenNames.add(name);
    } else fault = 'its name is not a token';
  }
  if (fault === undefined) {
    for (let i = 0; i < value.length && !fault; i++) {
      const c = value.charCodeAt(i);
      if (c === 0 || c === 0x0a || c === 0x0d) fault = 'its value holds a line break or NUL';
      else if (c > 0xff) fault = 'its value is not Latin-1 text';
    }
  }
  if (fault) LumLogUtil.log(`header ${JSON.stringify(name)} left out: ${fault}`);
  return fault === undefined;
}

/** Sets a header, replacing any of the same name in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  let lower: string | undefined;
  for (const existing in headers) {
    if (existing.length !== name.length || existing === name) continue;
    lower ??= name.toLowerCase();
    if (existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

/** How many exchanges one signal serves, one after another, before a new one is made. */
const SIGNAL_USES = 8;

/**
 * Signals of exchanges that ended with their answer read whole, never aborted.
 * Making a signal and having the platform follow it is a good part of what an
 * exchange costs, and a signal whose exchange has ended is free: aborting it
 * later reaches only exchanges that are over. Each is handed out a bounded
 * number of times, since the platform keeps a listener on it per exchange.
 */
const spareSignals: { controller: AbortController; uses: number }[] = [];

/**
 * The receive time-out: when no answer data has arrived for that long, the
 * exchange is aborted through its signal, which no other running exchange
 * shares. Data that arrives moves the deadline.
 */
class ReceiveWatch {
  timedOut = false;
  private readonly controller: AbortController;
  private readonly uses: number;
  private watched = false;
  private lastData = 0;

  constructor(private readonly timeout: number | undefined) {
    const spare = spareSignals.pop();
    this.controller = spare ? spare.controller : new AbortController();
    this.uses = spare ? spare.uses + 1 : 1;
    if (timeout === undefined || timeout <= 0) return;
    this.watched = true;
    this.lastData = clock().now();
    watched.push(this);
    armSweep(this.lastData + timeout);
  }

  get signal(): AbortSignal {
    return this.controller.signal;
  }

  /** When the exchange times out unless more data comes. */
  get deadline(): number {
    return this.lastData + (this.timeout ?? 0);
  }

  received(): void {
    if (this.watched) this.lastData = clock().now();
  }

  stop(): void {
    if (!this.watched) return;
    this.watched = false;
    // The running exchanges are a handful: the last takes the place of the one that leaves.
    const at = watched.indexOf(this);
    if (at < 0) return;
    const last = watched.pop() as ReceiveWatch;
    if (at < watched.length) watched[at] = last;
  }

  /** The exchange is over, its answer read whole: its signal may serve a later one. */
  ended(): void {
    this.stop();
    const controller = this.controller;
    if (this.timedOut || controller.signal.aborted || this.uses >= SIGNAL_USES) return;
    if (spareSignals.length < 4) spareSignals.push({ controller, uses: this.uses });
  }

  expire(): void {
    this.stop();
    this.timedOut = true;
    this.controller.abort();
  }
}

/*
 * The running exchanges' time-outs share one timer, armed for the earliest
 * deadline, instead of arming and clearing a timer per exchange: an exchange
 * that ends only leaves the list, and a timer that comes when nothing is due
 * arms no other.
 */
const watched: ReceiveWatch[] = [];
interface ArmedSweep {
  handle: TimerHandle;
  due: number;
  clock: Clock;
  source: unknown;
}
let sweep: ArmedSweep | undefined;

function armSweep(due: number): void {
  const current = clock();
  const source = current.timerSource?.();
  const now = current.now();
  const armed = sweep;
  const sameTimers = armed !== undefined && armed.clock === current && armed.source === source;
  // The armed timer comes in time unless it is later, overdue, or on timers that were swapped since.
  if (sameTimers && due >= armed.due && now < armed.due) return;
  if (sameTimers) current.clearTimeout(armed.handle);
  const next: ArmedSweep = { handle: undefined, due, clock: current, source };
  next.handle = current.setTimeout(() => runSweep(next), Math.max(0, due - now));
  sweep = next;
}

function runSweep(armed: ArmedSweep): void {
  if (sweep !== armed) return;
  sweep = undefined;
  const now = clock().now();
  for (const watch of watched.filter((each) => each.deadline <= now)) watch.expire();
  if (watched.length > 0) armSweep(Math.min(...watched.map((each) => each.deadline)));
}

// A service answers with the same content type every time: the last one read is remembered.
let lastContentType = '';
let lastIsJson = false;

function isJson(contentType: string | null): boolean {
  if (!contentType) return false;
  if (contentType === lastContentType) return lastIsJson;
  const mediaType = mediaTypeOf(contentType);
  lastContentType = contentType;
  lastIsJson = mediaType === 'application/json' || mediaType.endsWith('+json');
  return lastIsJson;
}
