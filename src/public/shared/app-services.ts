import type { JsonMap } from '../../common_utils/json-util';
import { LumLogUtil } from '../../common_utils/log-util';
import type { AppConfig } from '../../models/app-config';
import { MyIndexWindowsModel } from '../../models/my-index-windows-model';
import type { MyShopModel } from '../../models/my-shop-model';
import type { MyUserModel } from '../../models/my-user-model';

/** A service call's answer as the API client hands it over; a call never throws. */
export interface ServiceAnswer<T> {
  readonly success: boolean;
  readonly code: string;
  readonly message: string;
  readonly data?: T | null;
}

/**
 * What the session, the current store, server time and the badges need from
 * the service modules and from the subsystems around them (cart, coupons,
 * login flow, toasts). The start-up sequence connects the service modules
 * through their one adapter (src/api/app-services-adapter.ts); until it does,
 * and for a route no module declares yet, a request answers a failure
 * ("not_connected", no message) and every hook does nothing. The window
 * decoders are the window model's own unless a test puts others in.
 */
export interface AppServices {
  // Store service.
  getStoreInfoForCurrentPickStoreNew(params: { storeId: number }): Promise<ServiceAnswer<MyShopModel>>;
  getStoreInfo(params: { storeId: number }): Promise<ServiceAnswer<MyShopModel>>;
  getSysParam(params: { areaId: number; codes: string }): Promise<ServiceAnswer<JsonMap>>;
  // Trade service.
  queryStoreIndexMetric(params: { storeId: number; areaId: number }): Promise<ServiceAnswer<JsonMap>>;
  // Member service.
  getUserInfo(params: { userKey: string }): Promise<ServiceAnswer<MyUserModel>>;
  updateCurrStoreId(params: {
    userKey: string;
    newStoreId: number;
    'riskRequest.blackBox': string;
    'riskRequest.os': string;
  }): Promise<ServiceAnswer<unknown>>;
  // Promotion service.
  /** The mall configuration of the current store; absent when the answer carries none. */
  getConfig(): Promise<AppConfig | undefined>;
  indexWindows(params: {
    storeId: number;
    areaId: number;
    openBrandHouse: string;
    bb: string;
    clientType: string;
  }): Promise<ServiceAnswer<JsonMap>>;
  /** The window models of the index-windows answer's category and brand-house lists. */
  decodeClassifyWindow(map: JsonMap): MyIndexWindowsModel;
  decodeBrandHouseWindow(map: JsonMap): MyIndexWindowsModel;
  // Video service.
  unreadMsgCount(params: { clientType: string }): Promise<ServiceAnswer<number>>;
  // API client and environment.
  setUserAgent(userAgent: string): void;
  /** The id of the current environment's display-only template store. */
  templateStoreId(): number | undefined;
  // Neighbouring subsystems.
  showToast(text: string): void;
  /** Opens the login flow (one-key login, falling back to the SMS-code page). */
  startLoginFlow(): void;
  /** Cancels the cart's periodic synchronisation. */
  stopCartSync(): void;
  /** Restarts the cart's periodic synchronisation for the current user and store. */
  restartCartSync(): void;
  /** Empties the coupon cache. */
  cleanCoupons(): void;
}

export const NOT_CONNECTED_CODE = 'not_connected';

/** The quiet failure of a service that is not connected: no message, so nothing is toasted. */
export const notConnected = async <T>(): Promise<ServiceAnswer<T>> => ({
  success: false,
  code: NOT_CONNECTED_CODE,
  message: '',
});

const unconnected: AppServices = {
  getStoreInfoForCurrentPickStoreNew: notConnected,
  getStoreInfo: notConnected,
  getSysParam: notConnected,
  queryStoreIndexMetric: notConnected,
  getUserInfo: notConnected,
  updateCurrStoreId: notConnected,
  getConfig: async () => undefined,
  indexWindows: notConnected,
  decodeClassifyWindow: (map) => MyIndexWindowsModel.fromJsonWithClassify(map),
  decodeBrandHouseWindow: (map) => MyIndexWindowsModel.fromJsonWithBrandHouse(map),
  unreadMsgCount: notConnected,
  setUserAgent: () => {},
  templateStoreId: () => undefined,
  showToast: (text) => LumLogUtil.log(text),
  startLoginFlow: () => {},
  stopCartSync: () => {},
  restartCartSync: () => {},
  cleanCoupons: () => {},
};

let current: AppServices = unconnected;

export function appServices(): AppServices {
  return current;
}

/** Connects (part of) the services; later calls replace only what they give. */
export function connectAppServices(services: Partial<AppServices>): void {
  current = { ...current, ...services };
}

export function resetAppServicesForTests(): void {
  current = unconnected;
}
