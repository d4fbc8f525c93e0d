import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { isPlainMap } from '#/common_utils/object-util';
import { clock, type TimerHandle } from '#/platform/clock';
import { platformFetch } from '#/platform/fetch';
import { LumMsgResponseModel } from '../model/lum-msg-response-model';

export const NETWORK_ERROR_TEXT = '网络或数据错误！';

type Params = Record<string, string | number>;

function paramText(params: Params): string {
  return `{${Object.entries(params)
    .map(([k, v]) => `${k}: ${v}`)
    .join(', ')}}`;
}

/**
 * The message service's own client: none of the app's headers or parameters but the member's key, its own time-outs
 * (5 s to the answer's headers, 30 s to its whole body), and every outcome an answer.
 */
export class LumMsgNetworkUtil {
  static connectTimeout = 5000;
  static receiveTimeout = 30000;
  /**
   * The signed-in member's key, handed in by the host: the service shows a member's box only to
   * them. It travels in a header, so that neither the address nor the debug log carries it.
   */
  static userKey: () => string = () => '';

  private static headers(contentType: string): Record<string, string> {
    const key = LumMsgNetworkUtil.userKey();
    return key ? { 'Content-Type': contentType, userKey: key } : { 'Content-Type': contentType };
  }

  static get(baseUrl: string, path: string, params: Params): Promise<LumMsgResponseModel> {
    const url = new URL(baseUrl + path);
    for (const [k, v] of Object.entries(params)) url.searchParams.set(k, String(v));
    return LumMsgNetworkUtil.send(baseUrl + path, params, url.toString(), {
      method: 'GET',
      headers: LumMsgNetworkUtil.headers('application/x-www-form-urlencoded'),
    });
  }

  static post(baseUrl: string, path: string, params: Params): Promise<LumMsgResponseModel> {
    return LumMsgNetworkUtil.send(baseUrl + path, params, baseUrl + path, {
      method: 'POST',
      headers: LumMsgNetworkUtil.headers('application/json; charset=utf-8'),
      body: JSON.stringify(params),
    });
  }

  private static async send(
    address: string,
    params: Params,
    url: string,
    init: RequestInit,
  ): Promise<LumMsgResponseModel> {
    LumLogUtil.log(`Url:${address}  ${paramText(params)}`);
    const abort = new AbortController();
    let timer: TimerHandle = clock().setTimeout(() => abort.abort(), LumMsgNetworkUtil.connectTimeout);
    try {
      const response = await platformFetch()(url, { ...init, signal: abort.signal });
      clock().clearTimeout(timer);
      timer = clock().setTimeout(() => abort.abort(), LumMsgNetworkUtil.receiveTimeout);
      const text = await response.text();
      if (response.status !== 200) return new LumMsgResponseModel(false, NETWORK_ERROR_TEXT);
      const body: unknown = JSON.parse(text);
      if (!isPlainMap(body)) return new LumMsgResponseModel(false, NETWORK_ERROR_TEXT);
      const desc = LumJsonUtil.getString(body, 'rspDesc');
      if (!LumJsonUtil.getBool(body, 'success')) {
        LumLogUtil.log(`Error:${desc}`);
        return new LumMsgResponseModel(false, desc);
      }
      return new LumMsgResponseModel(true, desc, body as JsonMap);
    } catch (error) {
      LumLogUtil.log(`catch:${String(error)}`);
      return new LumMsgResponseModel(false, NETWORK_ERROR_TEXT);
    } finally {
      clock().clearTimeout(timer);
    }
  }
}

/** The answer's payload ("data") when it is a map with members; none otherwise. */
export function payloadOf(answer: LumMsgResponseModel): JsonMap | undefined {
  if (!answer.success) return undefined;
  const data = LumJsonUtil.getMap(answer.data, 'data');
  return data && Object.keys(data).length > 0 ? data : undefined;
}
