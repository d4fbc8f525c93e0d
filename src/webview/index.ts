/** The in-app web view and its JavaScript bridge. */
export { BridgeFailures, BridgeHandler, GEOCODING_LOCALE } from './bridge-handler';
export {
  BRISEL_CHANNEL,
  type BridgeData,
  BridgeMessageFormatError,
  failedBody,
  JavaScriptChannelMessage,
  REPLY_SUCCEED_MESSAGE,
  sendReply,
  succeedBody,
} from './javascript-channel-message';
export { LUMWebView } from './lum-web-view';
export {
  type LumWebViewEvent,
  type LumWebViewSubscription,
  lumWebViewEvents,
  OfflinePackageUpdated,
} from './lum-web-view-events';
export { BridgeMethods, type LUMWebViewProps, LUMWebViewState } from './lum-web-view-state';
export { BRIDGE_TIMEOUT_MS, RequestUtil } from './request-util';
export { isTrustedAddress, isTrustedOrigin, parseOrigins } from './trusted-origins';
