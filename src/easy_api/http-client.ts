import { clock, type TimerHandle } from '../platform/clock';
import { platformFetch } from '../platform/fetch';
import type { JsonMap } from './envelopes';
import { encodeForm } from './form-encoding';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';
export const JSON_CONTENT_TYPE = 'application/json; charset=utf-8';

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
  /** Travels with the request and its answer. */
  extra: Record<string, unknown>;
}

/** An answer: every HTTP status is one. A JSON body is decoded, any other body is text. */
export interface EasyAPIResponse {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  request: EasyAPIRequest;
  extra: Record<string, unknown>;
}

/**
 * Failure kinds of the HTTP client: no answer data within the receive time-out;
 * the exchange was cancelled; the connection failed (no route, refused, reset,
 * a broken exchange); anything else (a body that does not decode as declared,
 * a failing interceptor).
 */
export type EasyAPIHttpErrorKind = 'receiveTimeout' | 'cancel' | 'connectionError' | 'unknown';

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
  onRequest?(request: EasyAPIRequest): EasyAPIResponse | undefined | Promise<EasyAPIResponse | undefined>;
  onResponse?(response: EasyAPIResponse): EasyAPIResponse | Promise<EasyAPIResponse>;
  onError?(error: EasyAPIHttpError): void | Promise<void>;
}

/** The HTTP client: ordered interceptors over the platform's `fetch`. */
export class EasyAPIHttpClient {
  readonly interceptors: EasyAPIInterceptor[] = [];

  async send(request: EasyAPIRequest): Promise<EasyAPIResponse> {
    try {
      for (const interceptor of this.interceptors) {
        const answered = await interceptor.onRequest?.(request);
        if (answered) return answered;
      }
      let response = await transport(request);
      for (const interceptor of this.interceptors) {
        if (interceptor.onResponse) response = await interceptor.onResponse(response);
      }
      return response;
    } catch (failure) {
      const error =
        failure instanceof EasyAPIHttpError
          ? failure
          : new EasyAPIHttpError('unknown', request, { cause: failure });
      for (const interceptor of this.interceptors) {
        try {
          await interceptor.onError?.(error);
        } catch {
          // An observer of failures cannot change the failure.
        }
      }
      throw error;
    }
  }
}

/** The full address with the query string. */
export function requestAddress(request: EasyAPIRequest): string {
  const address = request.baseUrl + request.path;
  const query = encodeForm(request.query);
  if (query.length === 0) return address;
  return address + (address.includes('?') ? '&' : '?') + query;
}

function encodeBody(request: EasyAPIRequest, headers: Record<string, string>): BodyInit | undefined {
  const body = request.body;
  if (body === undefined) return undefined;
  if (body instanceof FormData) {
    // The platform writes the multipart content type with its boundary.
    for (const name of Object.keys(headers)) if (name.toLowerCase() === 'content-type') delete headers[name];
    return body;
  }
  setHeader(headers, 'content-type', request.contentType);
  const mediaType = request.contentType.split(';')[0].trim().toLowerCase();
  return mediaType === FORM_CONTENT_TYPE ? encodeForm(body) : JSON.stringify(body);
}

/** Sets a header, replacing any of the same name in another case. */
export function setHeader(headers: Record<string, string>, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const existing of Object.keys(headers)) {
    if (existing !== name && existing.toLowerCase() === lower) delete headers[existing];
  }
  headers[name] = value;
}

async function transport(request: EasyAPIRequest): Promise<EasyAPIResponse> {
  const headers = { ...request.headers };
  const body = encodeBody(request, headers);
  const controller = new AbortController();
  const timeout = request.receiveTimeout;
  let timer: TimerHandle | undefined;
  let timedOut = false;
  let fail: (e: unknown) => void = () => {};
  const deadline = new Promise<never>((_, reject) => {
    fail = reject;
  });
  deadline.catch(() => {});
  const arm = () => {
    if (timeout === undefined || timeout <= 0) return;
    if (timer !== undefined) clock().clearTimeout(timer);
    timer = clock().setTimeout(() => {
      timedOut = true;
      controller.abort();
      fail(new EasyAPIHttpError('receiveTimeout', request));
    }, timeout);
  };

  let status: number;
  let answerHeaders: Record<string, string>;
  let text: string;
  arm();
  try {
    const res = await Promise.race([
      platformFetch()(requestAddress(request), {
        method: request.method,
        headers,
        body,
        signal: controller.signal,
      }),
      deadline,
    ]);
    arm();
    status = res.status;
    answerHeaders = Object.fromEntries(res.headers);
    text = await readText(res, arm, deadline);
  } catch (failure) {
    if (failure instanceof EasyAPIHttpError) throw failure;
    if (timedOut) throw new EasyAPIHttpError('receiveTimeout', request, { cause: failure });
    const kind = (failure as { name?: unknown })?.name === 'AbortError' ? 'cancel' : 'connectionError';
    throw new EasyAPIHttpError(kind, request, { cause: failure });
  } finally {
    if (timer !== undefined) clock().clearTimeout(timer);
  }

  const response: EasyAPIResponse = {
    status,
    headers: answerHeaders,
    data: text,
    request,
    extra: request.extra,
  };
  if (isJson(answerHeaders['content-type'])) {
    try {
      response.data = text.length === 0 ? undefined : JSON.parse(text);
    } catch (failure) {
      throw new EasyAPIHttpError('unknown', request, { cause: failure, response });
    }
  }
  return response;
}

/** Reads the body, re-arming the receive time-out at every chunk. */
async function readText(res: Response, arm: () => void, deadline: Promise<never>): Promise<string> {
  const reader = res.body?.getReader();
  if (!reader) return '';
  const decoder = new TextDecoder();
  let text = '';
  try {
    for (;;) {
      const { done, value } = await Promise.race([reader.read(), deadline]);
      if (done) break;
      text += decoder.decode(value, { stream: true });
      arm();
    }
  } catch (failure) {
    void reader.cancel().catch(() => {});
    throw failure;
  }
  return text + decoder.decode();
}

function isJson(contentType: string | undefined): boolean {
  if (!contentType) return false;
  const mediaType = contentType.split(';')[0].trim().toLowerCase();
  return mediaType === 'application/json' || mediaType.endsWith('+json');
}
