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
/** The window timer fires this long after its boundary, so listeners already see the new state. */
const BOUNDARY_MARGIN_MS = 20;
const MAX_VIDEO_ID = 1000;

/**
 * App-wide parameters that are neither login nor store: version and package,
 * the user agent, the selected tab, the store's business status, shared flags
 * and notifiers, the one-second tick and the sale window's timer.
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
      p.cancelBizTimer();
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
  /** The cover offered for the store poster: the first goods picture of the home page's configured windows. */
  posterCover = '';
  private tickTimer: TimerHandle | undefined;
  videoIdCounter = 0;
  /** The one timer of the sale window: it fires at the next opening or closing. */
  private bizTimer: TimerHandle | undefined;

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

  /**
   * Arms the timer that announces the next real opening or closing of the sale
   * window; each announcement arms the one after it, so the events go on for
   * as long as the app runs. A new system-parameter answer re-arms it.
   */
  startBizTimer(): void {
    this.cancelBizTimer();
    const sys = MySysParam.instance;
    const next = sys.nextBizRangeChange();
    if (!next) return;
    const ms = Math.max(0, Math.ceil(next.at.getTime() - sys.getServerTime().getTime()));
    LumLogUtil.log(`${next.opens ? '开售倒计：' : '闭馆倒计：'}${Math.ceil(ms / 1000)} s`);
    this.bizTimer = clock().setTimeout(() => {
      this.bizTimer = undefined;
      LumEventBus.fire(new LumEvent(next.opens ? IN_BIZ_RANGE_EVENT : OUT_BIZ_RANGE_EVENT));
      this.startBizTimer();
    }, ms + BOUNDARY_MARGIN_MS);
  }

  /** The next in-page player id, 1 to 1000, cycling. */
  getVideoId(): number {
    this.videoIdCounter++;
    if (this.videoIdCounter > MAX_VIDEO_ID) this.videoIdCounter = 1;
    return this.videoIdCounter;
  }

  private cancelBizTimer(): void {
    if (this.bizTimer !== undefined) clock().clearTimeout(this.bizTimer);
    this.bizTimer = undefined;
  }
}
