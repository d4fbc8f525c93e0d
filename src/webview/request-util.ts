import type { JsonMap } from '../easy_api/envelopes';
import {
  EasyAPIHttpClient,
  type EasyAPIResponse,
  isSendableHeader,
  JSON_CONTENT_TYPE,
} from '../easy_api/http-client';

/** How long the bridge's requests wait for the connection and then for each part of the answer. */
export const BRIDGE_TIMEOUT_MS = 15_000;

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
   */
  send({ method, url, headers, params }: BridgeRequest): Promise<EasyAPIResponse> {
    const sent: Record<string, string> = {};
    let contentType = JSON_CONTENT_TYPE;
    for (const [name, value] of Object.entries(headers)) {
      if (name.toLowerCase() === 'content-type') contentType = value;
      else if (isSendableHeader(name, value)) sent[name] = value;
    }
    const isGet = method === 'GET';
    return this.client.send({
      method,
      baseUrl: '',
      path: url,
      query: isGet ? params : {},
      body: isGet ? undefined : params,
      headers: sent,
      contentType,
      receiveTimeout: BRIDGE_TIMEOUT_MS,
      extra: {},
    });
  }
}
