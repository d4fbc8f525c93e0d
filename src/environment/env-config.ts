/**
 * One backend environment: every service's base address and the few values
 * that differ by environment. Readers ask `EnvLoader.current` at each use, so a
 * changed selection applies to the next request.
 */
export interface EnvConfig {
  /** Display title (the environment switch's list). */
  readonly title: string;
  /** The user (base) service; also the environment's address in the switch's list. */
  readonly baseApi: string;
  readonly storeApi: string;
  /** The goods and promotion service. */
  readonly promotionApi: string;
  /** The marketing (coupon) service. */
  readonly couponApi: string;
  readonly searchApi: string;
  readonly rankApi: string;
  /** The trade (order) service. */
  readonly tradeApi: string;
  /** The cart service. */
  readonly tradeCartApi: string;
  readonly payApi: string;
  readonly newPayApi: string;
  /** The phone top-up service. */
  readonly phoneCharge: string;
  /** The short-video service. */
  readonly videoApi: string;
  readonly uploadApi: string;
  /** The slider human-check service. */
  readonly turingTestApi: string;
  /** Base address of the message centre's own client. */
  readonly messageBoxApi: string;
  /** Folder of the stores' mini-program code images, ending "/minicode/". */
  readonly miniCodeDoMain: string;
  /** The monitor's error-report address. */
  readonly monitorApi: string;
  /** The monitor's performance-report address. */
  readonly performanceApi: string;
  /** The log service's behaviour-signal address. */
  readonly behaviorApi: string;
  /** Profile address for the risk-control SDK: a root, "ios3" or "android3", then "/profile.json". */
  readonly tongdun: string;
  /** Mini-program version: "RELEASE" or "PREVIEW". */
  readonly wxPayType: string;
  /** Mini-program that takes mini-program payments at the cashier. */
  readonly wxPayName: string;
  /** Mini-program that shared cards and launched mini-program pages open. */
  readonly wxShareName: string;
  /** Salt of the request signature. */
  readonly md5Salt: string;
  /** The app's key at the monitoring service. */
  readonly monitorKey: string;
  /** The template (sample) store. */
  readonly tempStoreId: number;
}
