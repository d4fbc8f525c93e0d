import { LumJsonUtil } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import type { JsonMap } from '../easy_api/envelopes';
import { EasyAPIHttpError } from '../easy_api/http-client';
import { clock } from '../platform/clock';
import { pickImage } from '../platform/image-picker';
import { locationSource, type Placemark } from '../platform/location';
import type { NavContext } from '../platform/navigator';
import type { WebViewController } from '../platform/web-view';
import { imageSourceChoices, showImageSourceSheet } from './image-source-sheet';
import { failedBody, JavaScriptChannelMessage, sendReply } from './javascript-channel-message';
import { BridgeRedirectRefused, RequestUtil } from './request-util';
import { isTrustedAddress } from './trusted-origins';

/** The reasons of failure replies. */
export const BridgeFailures = {
  locationServiceOff: '定位服务未开启',
  locationDenied: '未开启定位权限',
  locationDeniedForever: '定位权限已关闭，请前往设置页面开启',
  failed: '获取失败',
  cancelled: '用户取消',
  untrustedPage: '页面来源不受信任',
  untrustedAddress: '请求地址不在允许范围内',
  noConnection: '网络连接失败',
  timedOut: '请求超时',
  badAnswer: '返回数据格式错误',
  status: (status: number) => `请求失败（${status}）`,
} as const;

/** The device's locale for place names. */
export const GEOCODING_LOCALE = 'zh_CN';

function addressOf(place: Placemark | undefined): string {
  if (!place) return '';
  return [
    place.administrativeArea,
    place.locality,
    place.subLocality,
    place.thoroughfare,
    place.subThoroughfare,
    place.name,
  ]
    .map((part) => part ?? '')
    .join('');
}

function failureOf(error: unknown): string {
  if (error instanceof BridgeRedirectRefused) {
    console.warn(`web view bridge: refused a redirect to an address off the operator's origins`);
    return BridgeFailures.untrustedAddress;
  }
  if (error instanceof EasyAPIHttpError) {
    if (error.kind === 'receiveTimeout') return BridgeFailures.timedOut;
    if (error.kind === 'connectionError' || error.kind === 'protocolError' || error.kind === 'cancel') {
      return BridgeFailures.noConnection;
    }
  }
  return BridgeFailures.badAnswer;
}

/** The services the bridge gives pages. Each answers once, through the controller. */
export class BridgeHandler {
  /**
   * Makes an HTTP call for the page. The reply names the HTTP method and
   * carries the answer's body as it came (a JSON object; none for a 2xx other
   * than 200). An address off the operator's origins is not called, and a
   * call that fails is answered with a failure body, so the page never waits
   * for an answer that does not come.
   */
  static async request(
    controller: WebViewController | undefined,
    headers: Record<string, string>,
    message: JavaScriptChannelMessage,
    method: string,
    params: JsonMap,
    url: string,
  ): Promise<void> {
    const timestamp = clock().now();
    const reply = (data: JsonMap | null) =>
      new JavaScriptChannelMessage(method, data, timestamp, message.guid, message.origin);
    if (url.length === 0) {
      sendReply(controller, reply(null));
      return;
    }
    if (!isTrustedAddress(url)) {
      console.warn(`web view bridge: refused a request to an address off the operator's origins`);
      sendReply(controller, reply(failedBody(BridgeFailures.untrustedAddress)));
      return;
    }
    let body: JsonMap | null;
    try {
      const response = await RequestUtil.shared.send({ method, url, headers, params }, isTrustedAddress);
      if (response.status < 200 || response.status > 299) {
        sendReply(controller, reply(failedBody(BridgeFailures.status(response.status))));
        return;
      }
      if (response.status === 200) {
        if (!isPlainMap(response.data)) {
          sendReply(controller, reply(failedBody(BridgeFailures.badAnswer)));
          return;
        }
        body = response.data;
      } else {
        body = null;
      }
    } catch (error) {
      sendReply(controller, reply(failedBody(failureOf(error))));
      return;
    }
    sendReply(controller, reply(body));
  }

  /** The device's last known position with its address; never asks for the permission. */
  static async getLocation(
    controller: WebViewController | undefined,
    message: JavaScriptChannelMessage,
  ): Promise<void> {
    const failed = (reason: string) => sendReply(controller, message.replyFailed(reason));
    try {
      const location = locationSource();
      if (!(await location.isLocationServiceEnabled())) return failed(BridgeFailures.locationServiceOff);
      const permission = await location.checkPermission();
      if (permission === 'deniedForever') return failed(BridgeFailures.locationDeniedForever);
      if (permission !== 'always' && permission !== 'whileInUse')
        return failed(BridgeFailures.locationDenied);
      const position = await location.getLastKnownPosition();
      // Without a position there is nothing to tell the page.
      if (!position) return failed(BridgeFailures.failed);
      const { latitude, longitude } = position;
      const places = await location.placemarkFromCoordinates(latitude, longitude, GEOCODING_LOCALE);
      sendReply(
        controller,
        message.replySucceed({ lat: latitude, lon: longitude, address: addressOf(places[0]) }),
      );
    } catch {
      failed(BridgeFailures.failed);
    }
  }

  /**
   * Lets the user take or pick a photo. The picked file is handed to the page
   * by its address (`path`, readable by pages of the app's origin), with its
   * name and size.
   */
  static async chooseImage(
    controller: WebViewController | undefined,
    message: JavaScriptChannelMessage,
    context: Pick<NavContext, 'navigator'>,
  ): Promise<void> {
    const sourceType = LumJsonUtil.getString(message.data, 'sourceType');
    const source = await showImageSourceSheet(context, imageSourceChoices(sourceType));
    if (!source) {
      sendReply(controller, message.replyFailed(BridgeFailures.cancelled));
      return;
    }
    let picked: Awaited<ReturnType<typeof pickImage>>;
    try {
      picked = await pickImage(source);
    } catch {
      picked = null;
    }
    if (!picked || picked.path.length === 0) {
      sendReply(controller, message.replyFailed(BridgeFailures.failed));
      return;
    }
    sendReply(controller, message.replySucceed({ path: picked.path, name: picked.name, size: picked.size }));
  }
}
