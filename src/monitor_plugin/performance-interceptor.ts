import { isPlainMap } from '../common_utils/object-util';
import type {
  EasyAPIHttpError,
  EasyAPIInterceptor,
  EasyAPIRequest,
  EasyAPIResponse,
} from '../easy_api/http-client';
import { ReportType } from './config';
import { LUMMonitorPlugin } from './lum-monitor-plugin';
import { textOf, Utils } from './utils';

/** The request extra that holds a request's start time, epoch milliseconds. */
export const TIMESTAMP_EXTRA = 'timestamp';

/** The error reported for a failed call: the HTTP status (-1 without one) and the answer's body or a reason. */
export class ResponseFailException extends Error {
  constructor(
    readonly code: number,
    readonly data: unknown,
  ) {
    super(data == null ? '{}' : textOf(data));
    this.name = 'ResponseFailException';
  }

  override toString(): string {
    return this.message;
  }
}

/** Where a socket failure's name lookup failed, in the texts the platforms use. */
const LOOKUP_FAILED = /Failed host lookup|ENOTFOUND|EAI_AGAIN|getaddrinfo|ERR_NAME_NOT_RESOLVED/i;

function causeChainText(error: unknown): string {
  const parts: string[] = [];
  let current: unknown = error;
  for (let depth = 0; current != null && depth < 5; depth++) {
    const e = current as { message?: unknown; code?: unknown; cause?: unknown };
    parts.push(String(e.message ?? current), String(e.code ?? ''));
    current = e.cause;
  }
  return parts.join(' ');
}

/**
 * The monitor's step in the shared API client, last in the chain: it stamps
 * every request with its start, records the duration of every answered call,
 * and reports failed business answers and transport failures as API errors.
 * It changes nothing else and never throws into the chain.
 */
export class PerformanceInterceptor implements EasyAPIInterceptor {
  readonly keepsBody = true;

  constructor(
    readonly codeKey: string,
    readonly validator?: (code: unknown) => boolean,
  ) {}

  /** The full address of a request: a path that is an address itself, or the base address and the path. */
  requestUrl(request: EasyAPIRequest): string {
    const path = request.path ?? '';
    if (/^https?:\/\//.test(path)) return path;
    return (request.baseUrl ?? '') + path;
  }

  onRequest(request: EasyAPIRequest): undefined {
    request.extra[TIMESTAMP_EXTRA] = Utils.now();
    return undefined;
  }

  onResponse(response: EasyAPIResponse): EasyAPIResponse {
    try {
      const start = response.request.extra[TIMESTAMP_EXTRA];
      if (typeof start === 'number')
        LUMMonitorPlugin.instance.addRho(start, this.requestUrl(response.request));
    } catch {
      // Timing is best effort; the answer goes on regardless.
    }
    queueMicrotask(() => {
      try {
        this.checkFailure(response);
      } catch {
        // A failing check must not reach the answer's way back.
      }
    });
    return response;
  }

  onError(error: EasyAPIHttpError): void {
    try {
      const stack = new Error().stack;
      const request = error.request;
      const status = error.response?.status;
      let reported: unknown;
      let statusReported: number = status ?? -1;
      switch (error.kind) {
        case 'receiveTimeout':
          reported = new ResponseFailException(-1, '网络超时');
          statusReported = -1;
          break;
        case 'connectionError': {
          const lookup = LOOKUP_FAILED.test(causeChainText(error.cause));
          reported = new ResponseFailException(-1, lookup ? '设备网络不可用' : '网络超时');
          statusReported = -1;
          break;
        }
        case 'protocolError':
          reported = new ResponseFailException(-1, '设备网络中断');
          statusReported = -1;
          break;
        case 'cancel':
          reported = error;
          break;
        default:
          reported = `未知异常 ${error.cause == null ? '' : textOf(error.cause)}`;
      }
      LUMMonitorPlugin.instance.reportError(reported, {
        stack,
        level: 4,
        type: ReportType.api,
        extra: { api: this.requestUrl(request), statusCode: statusReported, data: requestParams(request) },
      });
    } catch {
      // Reporting never changes the failure.
    }
  }

  private checkFailure(response: EasyAPIResponse): void {
    const body = response.data;
    if (body == null || !this.validator || !isPlainMap(body)) return;
    if (body.success === true) return;
    if (this.validator(body[this.codeKey])) return;
    LUMMonitorPlugin.instance.reportError(new ResponseFailException(response.status, body), {
      level: 0,
      type: ReportType.api,
      extra: {
        api: this.requestUrl(response.request),
        statusCode: response.status,
        data: requestParams(response.request),
      },
    });
  }
}

/** The parameters a request carried: its body when it has one that is not a multipart form, else its query. */
function requestParams(request: EasyAPIRequest): unknown {
  const body = request.body;
  if (body !== undefined && !(body instanceof FormData)) return body;
  const query: Record<string, string> = {};
  for (const [k, v] of Object.entries(request.query ?? {})) {
    if (v !== undefined && v !== null) query[k] = typeof v === 'string' ? v : textOf(v);
  }
  return query;
}
