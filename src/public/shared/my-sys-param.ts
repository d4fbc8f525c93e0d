import { LumDateUtil } from '../../common_utils/date-util';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { type JsonMap, LumJsonUtil } from '../../common_utils/json-util';
import { LumLogUtil } from '../../common_utils/log-util';
import { isPlainMap } from '../../common_utils/object-util';
import { deviceNow, serviceDayStart } from '../../common_utils/service-time';
import { LumSpUtil } from '../../common_utils/sp-util';
import { RECOVERED_MESSAGE } from '../../easy_api/easy-api-route';
import type { AppConfig } from '../../models/app-config';
import type { MyBaseGoodsModel } from '../../models/my-base-goods-model';
import type { MyIndexWindowsModel } from '../../models/my-index-windows-model';
import type { MyShopModel } from '../../models/my-shop-model';
import { clock } from '../../platform/clock';
import { clientType } from '../../platform/os';
import { TONGDUN_BLACK_BOX_KEY } from '../../tongdun_plugin/black-box-key';
import { appServices, type ServiceAnswer } from './app-services';
import { DeviceInfo } from './device-info';
import { MyAppParam } from './my-app-param';
import { MyShopInfo } from './my-shop-info';
import { MyUserInfo } from './my-user-info';

export const USE_STORE_ID_KEY = 'useStoreId';
export const USE_AREA_ID_KEY = 'useAreaId';
export const API_VERSION_MAPPING_KEY = 'api_version_mapping';
/** A logged-in user's current store changed on the server: {"storeId"}. */
export const ON_STORE_CHANGED_EVENT = 'onStoreChanged';
/** The system-parameter code of the sale window. */
export const LIMIT_TIME_CODE = '7Z_LIMIT_TIME';
/** The message of an answer made of a route's fallback data after every attempt failed. */
export const FALLBACK_MESSAGE = RECOVERED_MESSAGE;

/**
 * How a store switch ended: the store installed; no store asked for (an id
 * below 1); refused with the service's message, which was shown; or failed
 * without a word (no message, or the lookup itself failed).
 */
export type StoreSwitchOutcome = 'switched' | 'noStore' | 'refused' | 'failed';

export const MyAppVersionEnum = { V1: 'V1', V2: 'V2' } as const;
export type MyAppVersionEnum = (typeof MyAppVersionEnum)[keyof typeof MyAppVersionEnum];

const DAY_MS = 86_400_000;
/** A bound as the window texts write it, read as the date-time parser reads "HH:mm:00". */
const CLOCK_TIME = /^(\d\d):(\d\d)$/;
const HH_MM = /^([01]\d|2[0-3]):[0-5]\d$/;
const MAX_VERSION_ENTRIES = 5;

/**
 * Server time, the daily sale window and pre-sale, and the store switch. Server
 * time is the last time the server reported plus the device time elapsed since;
 * every sale decision is judged on it. Times are instants; window bounds are
 * taken on the server date in service time, whatever the device's zone.
 */
export class MySysParam {
  private static _instance: MySysParam | undefined;

  static get instance(): MySysParam {
    MySysParam._instance ??= new MySysParam();
    return MySysParam._instance;
  }

  static resetForTests(): void {
    MySysParam._instance = undefined;
  }

  /** The last time the server reported. */
  serverTime: Date;
  /** The device time when `serverTime` arrived. */
  localTime: Date;
  /** The window text as last received, blanks removed. */
  limitTime = '00:00-23:00';
  limitStart = '00:00';
  limitEnd = '23:00';
  storeId: number;
  areaId: number;
  apiVersion = 'V2';
  appVersion: MyAppVersionEnum = MyAppVersionEnum.V2;
  /** The store's category and brand-house windows in bar order. */
  windowList: MyIndexWindowsModel[] = [];
  appConfig: AppConfig | undefined;
  /** A real (not fallback) system-parameter answer has been applied. */
  private hasServerAnswer = false;

  private constructor() {
    const now = deviceNow();
    this.serverTime = new Date(now);
    this.localTime = new Date(now);
    this.storeId = LumSpUtil.getInt(USE_STORE_ID_KEY);
    this.areaId = LumSpUtil.getInt(USE_AREA_ID_KEY);
  }

  // ---- Time ----

  getServerTime(): Date {
    return new Date(this.serverNow());
  }

  /** Server time in epoch milliseconds. */
  serverNow(): number {
    return this.serverTime.getTime() + (clock().now() - this.localTime.getTime());
  }

  /** Fetches the sale window and server time for the current area. */
  async update7ZLimitTime(): Promise<void> {
    this.applySysParam(await appServices().getSysParam({ areaId: this.areaId, codes: LIMIT_TIME_CODE }));
  }

  /**
   * Applies a system-parameter answer: the window, the time base, then re-arms
   * the window timers. A fallback answer stands in only until the server has
   * answered once; after that it leaves the server's window and time alone.
   */
  private applySysParam(answer: ServiceAnswer<JsonMap>): void {
    if (!answer.success) return;
    const fallback = answer.message === FALLBACK_MESSAGE;
    if (fallback && this.hasServerAnswer) return;
    if (!fallback) this.hasServerAnswer = true;
    const data = answer.data ?? undefined;
    this.limitTime = LumJsonUtil.getString(data, LIMIT_TIME_CODE).replace(/\s/g, '');
    if (this.limitTime.length === 11) {
      const start = this.limitTime.slice(0, 5);
      const end = this.limitTime.slice(6, 11);
      // Halves that are not times keep the previous bounds.
      if (HH_MM.test(start) && HH_MM.test(end)) {
        this.limitStart = start;
        this.limitEnd = end;
      }
    }
    this.serverTime = LumJsonUtil.getDateTime(data, 'time');
    this.localTime = new Date(deviceNow());
    MyAppParam.instance.startBizTimer();
  }

  // ---- Window ----

  /** The bound "HH:mm" on the service date of the instant. */
  private boundOn(instantMs: number, hhmm: string): Date {
    // Every goods of a page asks for the window, so the usual case is worked out with integers alone.
    const clockTime = CLOCK_TIME.exec(hhmm);
    const midnight = serviceDayStart(instantMs);
    if (clockTime && midnight !== undefined) {
      return new Date(midnight + Number(clockTime[1]) * 3_600_000 + Number(clockTime[2]) * 60_000);
    }
    const day = LumDateUtil.formatDate(new Date(instantMs), { format: 'yyyy-MM-dd' });
    return LumDateUtil.getDateTime(`${day} ${hhmm}:00`) ?? new Date(Number.NaN);
  }

  /** Pre-sale for the next day is open: the switch is on and today's window has ended. */
  get isInPreBuyRange(): boolean {
    return this.preBuyAt(this.getServerTime().getTime());
  }

  /** Today's window start; today's window end while pre-sale is open. */
  limitStartTime(): Date {
    return this.startAt(this.getServerTime().getTime());
  }

  /** Today's window end; tomorrow's when the end is "00:00" or pre-sale is open. */
  limitEndTime(): Date {
    return this.endAt(this.getServerTime().getTime());
  }

  /** Buying is open: strictly inside today's window, or in pre-sale. */
  isInBizRange(): boolean {
    return this.inBizRangeAt(this.getServerTime().getTime());
  }

  /**
   * The next moment, from server time on, at which buying really opens or
   * closes, or the day's window closes into pre-sale: that close is announced
   * so that the screens turn to pre-sale for the next day. A bound at which
   * nothing changes is passed over, such as the end of a window that never
   * opened (its start after its end). None when buying never changes (a
   * window that never opens, or pre-sale that never closes).
   */
  nextBizRangeChange(): { at: Date; opens: boolean } | undefined {
    const now = this.getServerTime().getTime();
    const bounds = new Set<number>();
    // The state repeats daily and changes only at a bound or at midnight, so two days ahead covers a full cycle.
    for (let day = 0; day < 3; day++) {
      for (const hhmm of [this.limitStart, this.limitEnd, '00:00']) {
        const at = this.boundOn(now + day * DAY_MS, hhmm).getTime();
        if (Number.isFinite(at) && at >= now) bounds.add(at);
      }
    }
    let before = this.saleStateAt(now);
    for (const at of [...bounds].sort((a, b) => a - b)) {
      // At a bound itself the window is closed (the tests are strict); what counts is the state just after it.
      const after = this.saleStateAt(at + 1);
      const opensOrCloses = (after === 'closed') !== (before === 'closed');
      if (opensOrCloses || (before === 'window' && after === 'preSale')) {
        return { at: new Date(at), opens: before === 'closed' };
      }
      before = after;
    }
    return undefined;
  }

  private saleStateAt(now: number): 'window' | 'preSale' | 'closed' {
    if (this.preBuyAt(now)) return 'preSale';
    return this.inBizRangeAt(now) ? 'window' : 'closed';
  }

  /** Pre-sale is open at the server-time instant. */
  preBuyAt(now: number): boolean {
    if (this.appConfig?.beginPreSale !== true) return false;
    return now > this.boundOn(now, this.limitEnd).getTime();
  }

  /** The window start that `limitStartTime` gives at the server-time instant. */
  startAt(now: number): Date {
    return this.boundOn(now, this.preBuyAt(now) ? this.limitEnd : this.limitStart);
  }

  /** The window end that `limitEndTime` gives at the server-time instant. */
  endAt(now: number): Date {
    const nextDay = this.limitEnd === '00:00' || this.preBuyAt(now);
    return this.boundOn(nextDay ? now + DAY_MS : now, this.limitEnd);
  }

  private inBizRangeAt(now: number): boolean {
    if (now > this.startAt(now).getTime() && now < this.endAt(now).getTime()) return true;
    return this.preBuyAt(now);
  }

  isInBusiness(): boolean {
    return this.isStoreEnable() && this.isInBizRange();
  }

  isStoreEnable(): boolean {
    return MyShopInfo.instance.storeStatus === 'NORMAL';
  }

  /** The pick-up date of pre-sale orders, "MM月dd日"; "" without the pre-sale switch. */
  get beginPreSalePickDate(): string {
    if (this.appConfig?.beginPreSale !== true) return '';
    return LumDateUtil.formatDate(new Date(this.limitEndTime().getTime() + DAY_MS), { format: 'MM月dd日' });
  }

  // ---- Goods times ----

  /** Server time is strictly after the time. */
  isBuyEnd(time: Date): boolean {
    return this.getServerTime().getTime() > time.getTime();
  }

  /** The goods' sale has ended by the sale times the service gave it; times it was never given end nothing. */
  hasSaleEnded(goods: Pick<MyBaseGoodsModel, 'tmBuyEnd' | 'saleTimesUnknown'>): boolean {
    return !goods.saleTimesUnknown && this.isBuyEnd(goods.tmBuyEnd);
  }

  /** Server time is strictly between the two times. */
  isBuying(start: Date, end: Date): boolean {
    const now = this.getServerTime().getTime();
    return now > start.getTime() && now < end.getTime();
  }

  /** The time falls on the same service calendar day as server time. */
  isBuySameDay(time: Date): boolean {
    const day = (d: Date) => LumDateUtil.formatDate(d, { format: 'yyyy-MM-dd' });
    return day(time) === day(this.getServerTime());
  }

  /** The pattern of a sale-start label. */
  buyFormat(time: Date): string {
    return this.isBuySameDay(time) ? 'HH点mm分销售' : 'dd日HH点mm分销售';
  }

  prevBuyFormat(time: Date): string {
    return this.isBuySameDay(time) ? 'HH:mm' : 'dd日HH:mm';
  }

  // ---- Store switch ----

  /**
   * Switches the current store: loads it, records it, tells the server the
   * user's new current store, loads the mall switches, the window and server
   * time, the store's home version and windows, and restarts the cart's sync.
   * `callback` runs exactly once: at the end of the version step, or at once on
   * an early stop. Both it and the answer tell how the switch ended, so that a
   * caller can tell the shopper of a failure that no message explained.
   */
  async updateStoreInfo(
    storeId?: number | null,
    opts?: { callback?: (outcome: StoreSwitchOutcome) => void },
  ): Promise<StoreSwitchOutcome> {
    const callback = once(opts?.callback);
    const id = storeId ?? 0;
    if (id < 1) {
      callback('noStore');
      return 'noStore';
    }
    let answer: ServiceAnswer<MyShopModel>;
    try {
      answer = await appServices().getStoreInfoForCurrentPickStoreNew({ storeId: id });
    } catch (error) {
      LumLogUtil.log(`请求门店信息发生异常：${String(error)}`);
      callback('failed');
      return 'failed';
    }
    const store = answer.success ? answer.data : undefined;
    if (!store) {
      const outcome = answer.message ? 'refused' : 'failed';
      if (answer.message) appServices().showToast(answer.message);
      callback(outcome);
      return outcome;
    }
    MyShopInfo.instance.updateWithModel(store);
    // The store's figures (fans, purchase index) follow every store refresh; nothing waits for them.
    void MyShopInfo.instance.refreshStoreMarketInfo();
    this.storeId = store.storeId;
    this.areaId = store.areaId;
    LumSpUtil.putInt(USE_STORE_ID_KEY, store.storeId);
    LumSpUtil.putInt(USE_AREA_ID_KEY, store.areaId);
    await this.updateCurrStoreId(store.storeId);
    await this.fetchConfig();
    await this.updateSysParam(() => callback('switched'));
    appServices().restartCartSync();
    return 'switched';
  }

  /** Records the store as the logged-in user's current store on the server. */
  async updateCurrStoreId(storeId: number): Promise<void> {
    const user = MyUserInfo.instance;
    if (!user.isLogin || storeId < 1 || storeId === user.currentStoreId) return;
    const answer = await appServices().updateCurrStoreId({
      userKey: user.userKey,
      newStoreId: storeId,
      'riskRequest.blackBox': LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
      'riskRequest.os': DeviceInfo.instance.deviceInfoQuery['terminal.os'],
    });
    if (!answer.success) return;
    user.currentStoreId = storeId;
    LumEventBus.fire(new LumEvent(ON_STORE_CHANGED_EVENT, { storeId }));
  }

  async fetchConfig(): Promise<void> {
    this.appConfig = await appServices().getConfig();
  }

  /** The sys-param step; starts the version step without waiting for it. */
  async updateSysParam(callback?: () => void): Promise<void> {
    this.applySysParam(await appServices().getSysParam({ areaId: this.areaId, codes: LIMIT_TIME_CODE }));
    void this.refreshSysVersion(callback);
  }

  /** Takes the store's home version from the stored mapping, or from a window refresh. */
  async refreshSysVersion(callback?: () => void): Promise<void> {
    const mapping = LumSpUtil.getObject(API_VERSION_MAPPING_KEY) ?? {};
    const key = String(this.storeId);
    if (Object.hasOwn(mapping, key)) {
      const v = mapping[key];
      this.setApiVersion(v == null ? 'V2' : String(v));
    }
    if (!Object.hasOwn(mapping, key) || this.appVersion === MyAppVersionEnum.V1) {
      await this.refreshWindows();
    }
    callback?.();
  }

  async refreshWindows(): Promise<void> {
    const answer = await appServices().indexWindows({
      storeId: this.storeId,
      areaId: this.areaId,
      openBrandHouse: 'OPEN',
      bb: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
      clientType: clientType(),
    });
    // A failed answer says nothing of the store: recording it as version 2 would
    // skip its windows on every later switch, so the last windows and version stay.
    if (!answer.success) return;
    this.setWindowList(answer.data);
  }

  /** Applies an index-windows answer: risk flag, home version and the windows in display order. */
  setWindowList(data: JsonMap | null | undefined): void {
    this.windowList.length = 0;
    const risk = LumJsonUtil.getBool(data, 'risk');
    MyAppParam.instance.riskNotifier.value = risk;
    if (risk) return;
    const business = LumJsonUtil.getMap(data, 'businessData');
    this.setApiVersion(LumJsonUtil.getString(business, 'apiVersion') || 'V2');
    this.recordApiVersion(this.storeId, this.apiVersion);
    this.windowList = windowsOfAnswer(data);
  }

  /** Stores a store's home version in the mapping, which is started afresh once it holds too many stores. */
  recordApiVersion(storeId: number, version: string): void {
    const stored = LumSpUtil.getObject(API_VERSION_MAPPING_KEY) ?? {};
    const mapping: JsonMap = Object.keys(stored).length > MAX_VERSION_ENTRIES ? {} : { ...stored };
    mapping[String(storeId)] = version;
    LumSpUtil.putObject(API_VERSION_MAPPING_KEY, mapping);
  }

  /** A plain store lookup; fails with the answer's message, or "获取失败". */
  async getStoreInfo(storeId: number): Promise<MyShopModel> {
    const answer = await appServices().getStoreInfo({ storeId });
    if (answer.success && answer.data) return answer.data;
    throw new Error(answer.message || '获取失败');
  }

  private setApiVersion(version: string): void {
    this.apiVersion = version;
    this.appVersion = version === 'V1' ? MyAppVersionEnum.V1 : MyAppVersionEnum.V2;
  }
}

/**
 * The windows of an index-windows answer in bar order: the classify windows
 * before the first brand house's place, the brand houses, then the other
 * classify windows, each kind in the order received.
 */
export function windowsOfAnswer(data: JsonMap | null | undefined): MyIndexWindowsModel[] {
  const business = LumJsonUtil.getMap(data, 'businessData');
  const services = appServices();
  const maps = (key: string) => (LumJsonUtil.getList(business, key) ?? []).filter(isPlainMap);
  const brandHouse = maps('brandHouseWindows').map((m) => services.decodeBrandHouseWindow(m));
  const classify = maps('classifyWindows').map((m) => services.decodeClassifyWindow(m));
  const pivot = brandHouse.length > 0 ? brandHouse[0].sortSeq : -1;
  return [
    ...classify.filter((w) => w.sortSeq < pivot),
    ...brandHouse,
    ...classify.filter((w) => w.sortSeq >= pivot),
  ];
}

function once<A extends unknown[]>(fn: ((...args: A) => void) | undefined): (...args: A) => void {
  let done = false;
  return (...args) => {
    if (done) return;
    done = true;
    fn?.(...args);
  };
}
