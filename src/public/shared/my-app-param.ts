import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { LumLogUtil } from '../../common_utils/log-util';
import { clock, type TimerHandle } from '../../platform/clock';
import { isAndroid, isIOS } from '../../platform/os';
import { getPackageInfo } from '../../platform/package-info';
import { settings } from '../config/settings';
import { appServices } from './app-services';
import { MyShopInfo } from './my-shop-info';
import { MySysParam } from './my-sys-param';
import { ValueNotifier } from './value-notifier';

/** The one-second app tick. */
export const TIMER_EVENT = 'timer';
/** The sale window has opened. */
export const IN_BIZ_RANGE_EVENT = 'inBizRangeEvent';
/** The sale window has closed. */
export const OUT_BIZ_RANGE_EVENT = 'outBizRangeEvent';

export const MyBusinessStatusEnum = {
  NORMAL: 'NORMAL',
  FROZEN: 'FROZEN',
  DELETE: 'DELETE',
  NOT_ONLINE: 'NOT_ONLINE',
  NOT_LOGISTICS: 'NOT_LOGISTICS',
  SHOP_OUT_BUSINESS: 'SHOP_OUT_BUSINESS',
} as const;
export type MyBusinessStatusEnum = (typeof MyBusinessStatusEnum)[keyof typeof MyBusinessStatusEnum];

/** Store status codes that stop business; every other code, known or not, is `NORMAL`. */
const BUSINESS_STATUS_OF_STORE: ReadonlyMap<string, MyBusinessStatusEnum> = new Map([
  ['FROZEN', MyBusinessStatusEnum.FROZEN],
  ['DELETE', MyBusinessStatusEnum.DELETE],
  ['NOT_ONLINE', MyBusinessStatusEnum.NOT_ONLINE],
  ['NOT_LOGISTICS', MyBusinessStatusEnum.NOT_LOGISTICS],
  ['OUT_BUSINESS', MyBusinessStatusEnum.SHOP_OUT_BUSINESS],
]);

export const ANDROID_PACKAGE_NAME = 'com.quelmora.user';
export const TEST_PACKAGE_NAME = 'com.quelmora.usertest';

const TICK_MS = 1000;
/** Window timers fire this long after their boundary, so listeners already see the new state. */
const BOUNDARY_MARGIN_MS = 20;
const MAX_VIDEO_ID = 1000;

/**
 * App-wide parameters that are neither login nor store: version and package,
 * the user agent, the selected tab, the store's business status, shared flags
 * and notifiers, the one-second tick and the sale window's two timers.
 */
export class MyAppParam {
  private static _instance: MyAppParam | undefined;

  static get instance(): MyAppParam {
    MyAppParam._instance ??= new MyAppParam();
    return MyAppParam._instance;
  }

  /** Tests: stops the tick and the window timers and forgets the instance. */
  static resetForTests(): void {
    const p = MyAppParam._instance;
    if (p) {
      if (p.tickTimer !== undefined) clock().clearInterval(p.tickTimer);
      p.cancelBizTimers();
    }
    MyAppParam._instance = undefined;
  }

  /** "CHOICE", "BRAND_HOUSE", "ZENI", "SHOP_CAR" or "MY". */
  currentTabKey = '';
  version = '';
  buildNumber = '';
  packageName = '';
  os = isIOS() ? 'iOS' : 'Android';
  /** A WeChat payment is out and its result not fetched yet. */
  payPending = false;
  /** The next return to the foreground is ignored once. */
  skipNextResume = false;
  businessStatus: MyBusinessStatusEnum = MyBusinessStatusEnum.NORMAL;
  readonly riskNotifier = new ValueNotifier(false);
  readonly categoryRiskNotifier = new ValueNotifier(false);
  readonly businessCardVisible = new ValueNotifier(true);
  private tickTimer: TimerHandle | undefined;
  videoIdCounter = 0;
  private openTimer: TimerHandle | undefined;
  private closeTimer: TimerHandle | undefined;

  private constructor() {}

  get userAgent(): string {
    return `dazovar ${this.os}/${this.version}+${this.buildNumber}`;
  }

  get jiguangOnKeyLoginKey(): string {
    return this.packageName === TEST_PACKAGE_NAME && isIOS()
      ? settings.oneKeyLogin.iosTestKey
      : settings.oneKeyLogin.standardKey;
  }

  get isHomePage(): boolean {
    return this.currentTabKey === 'CHOICE';
  }

  /** Reads the package information and hands the user agent to the API client. */
  async getAppInfo(): Promise<void> {
    const info = await getPackageInfo();
    this.version = info.version;
    this.buildNumber = info.buildNumber;
    this.packageName = info.packageName;
    appServices().setUserAgent(this.userAgent);
    if (isAndroid()) this.packageName = ANDROID_PACKAGE_NAME;
  }

  /** Starts the one-second tick; one timer for the app however often this is called. */
  startTimer(): void {
    if (this.tickTimer !== undefined) return;
    this.tickTimer = clock().setInterval(() => {
      this.updateBusinessStatus();
      LumEventBus.fire(new LumEvent(TIMER_EVENT));
    }, TICK_MS);
  }

  updateBusinessStatus(): void {
    const next = BUSINESS_STATUS_OF_STORE.get(MyShopInfo.instance.storeStatus) ?? MyBusinessStatusEnum.NORMAL;
    if (next !== this.businessStatus) this.businessStatus = next;
  }

  /** Re-arms the timers that announce the opening and closing of the sale window. */
  startBizTimer(): void {
    this.cancelBizTimers();
    const sys = MySysParam.instance;
    const now = sys.getServerTime().getTime();
    const start = sys.limitStartTime().getTime();
    const end = sys.limitEndTime().getTime();
    if (end > now) {
      const ms = Math.ceil(end - now);
      LumLogUtil.log(`闭馆倒计：${Math.ceil(ms / 1000)} s`);
      this.closeTimer = clock().setTimeout(() => {
        this.closeTimer = undefined;
        LumEventBus.fire(new LumEvent(OUT_BIZ_RANGE_EVENT));
      }, ms + BOUNDARY_MARGIN_MS);
    }
    if (start > now) {
      const ms = Math.ceil(start - now);
      LumLogUtil.log(`开售倒计：${Math.ceil(ms / 1000)} s`);
      this.openTimer = clock().setTimeout(() => {
        this.openTimer = undefined;
        LumEventBus.fire(new LumEvent(IN_BIZ_RANGE_EVENT));
      }, ms + BOUNDARY_MARGIN_MS);
    }
  }

  /** The next in-page player id, 1 to 1000, cycling. */
  getVideoId(): number {
    this.videoIdCounter++;
    if (this.videoIdCounter > MAX_VIDEO_ID) this.videoIdCounter = 1;
    return this.videoIdCounter;
  }

  private cancelBizTimers(): void {
    if (this.openTimer !== undefined) clock().clearTimeout(this.openTimer);
    if (this.closeTimer !== undefined) clock().clearTimeout(this.closeTimer);
    this.openTimer = undefined;
    this.closeTimer = undefined;
  }
}
