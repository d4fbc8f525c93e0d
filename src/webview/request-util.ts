import type { JsonMap } from '../easy_api/envelopes';
import {
  EasyAPIHttpClient,
  type EasyAPIResponse,
  isSendableHeader,
  JSON_CONTENT_TYPE,
} from '../easy_api/http-client';

/** How long the bridge's requests wait for the connection and then for each part of the answer. */
export const BRIDGE_TIMEOUT_MS = 15_000;

/** How many redirects of one page request the bridge follows. */
export const MAX_BRIDGE_REDIRECTS = 3;

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

export interface BridgeRequest {
  /** Upper case. */
  method: string;
  url: string;
  headers: Record<string, string>;
  params: JsonMap;
}

/** The bridge's HTTP client: plain, without base address, interceptors or proxy; created on first use. */
export class RequestUtil {
  private static current: RequestUtil | undefined;

  static get shared(): RequestUtil {
    RequestUtil.current ??= new RequestUtil();
    return RequestUtil.current;
  }

  private readonly client = new EasyAPIHttpClient();

  /**
   * A GET carries the params as its query; every other method as its body,
   * JSON unless the page's headers name another content type. Every status is
   * an answer; no connection, a time-out and an unreadable JSON body fail.
   * Redirects are followed here, at most `MAX_BRIDGE_REDIRECTS`, each target
   * only when `allows` it: the platform's own following would hand the page's
   * headers to any host an allowed one points at, and that host's answer back
   * to the page. A refused target fails with `BridgeRedirectRefused`; one more
   * redirect than allowed is the answer itself.
   */
  async send(request: BridgeRequest, allows: (address: string) => boolean): Promise<EasyAPIResponse> {
    const sent: Record<string, string> = {};
    let contentType = JSON_CONTENT_TYPE;
    for (const [name, value] of Object.entries(request.headers)) {
      if (name.toLowerCase() === 'content-type') contentType = value;
      else if (isSendableHeader(name, value)) sent[name] = value;
    }
    let { method, url } = request;
    let query = method === 'GET' ? request.params : {};
    let body = method === 'GET' ? undefined : request.params;
    for (let hop = 0; ; hop++) {
      const response = await this.client.send({
        method,
        baseUrl: '',
        path: url,
        query,
        body,
        headers: { ...sent },
        contentType,
        receiveTimeout: BRIDGE_TIMEOUT_MS,
        redirect: 'manual',
        extra: {},
      });
      // A platform that hides a redirect's target (an opaque answer) leaves it unchecked, so it is not followed.
      if (response.status === 0) throw new BridgeRedirectRefused(url);
      const location = REDIRECT_STATUSES.has(response.status) ? response.headers.get('location') : null;
      if (location === null || hop === MAX_BRIDGE_REDIRECTS) return response;
      let next: string;
      try {
        next = new URL(location, url).href;
      } catch {
        throw new BridgeRedirectRefused(location);
      }
      if (!allows(next)) throw new BridgeRedirectRefused(next);
      // As the platform follows: the target is a whole address (its own query), and a 303, or a 301 or
      // 302 after a POST, goes on as a GET without the body.
      const status = response.status;
      if (status === 303 || ((status === 301 || status === 302) && method === 'POST')) {
        if (method !== 'HEAD') method = 'GET';
        body = undefined;
      }
      query = {};
      url = next;
    }
  }
}

/** The bridge refused to follow a redirect to this address. */
export class BridgeRedirectRefused extends Error {
  constructor(readonly address: string) {
    super('web view bridge: a redirect leads off the allowed addresses');
    this.name = 'BridgeRedirectRefused';
  }
}
