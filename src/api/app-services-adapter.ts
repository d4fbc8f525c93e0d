import { EasyAPI, type EasyAPIParams } from '../easy_api/easy-api';
import type { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute } from '../easy_api/easy-api-route';
import type { AnyEnvelope } from '../easy_api/envelopes';
import { EnvLoader } from '../environment/env-loader';
import type { AppConfig } from '../models/app-config';
import { connectZeniProductsRoute } from '../models/zeni-item';
import { TesselLoading } from '../public/common/tessel-loading';
import {
  type AppServices,
  connectAppServices,
  notConnected,
  type ServiceAnswer,
} from '../public/shared/app-services';
import { MyShopInfo } from '../public/shared/my-shop-info';
import { APIModules } from './api-modules';

/** The route a service module declares under `name`, when it declares one. */
function declaredRoute(module: EasyAPIModule, name: string): EasyAPIRoute<'Resp', unknown> | undefined {
  const value: unknown = Reflect.get(module, name);
  return value instanceof EasyAPIRoute ? (value as EasyAPIRoute<'Resp', unknown>) : undefined;
}

/** An envelope as the app state takes it: the code as text, "" for none. */
function toAnswer<T>(
  envelope: Pick<AnyEnvelope, 'success' | 'code' | 'message'> & { data?: T },
): ServiceAnswer<T> {
  return {
    success: envelope.success,
    code: envelope.code === undefined || envelope.code === null ? '' : String(envelope.code),
    message: envelope.message ?? '',
    data: envelope.data,
  };
}

/**
 * The one place that decides whether the app state reaches a service: the
 * call goes to the module's route `name` once the module declares it, and
 * until then answers the quiet "not_connected" failure. The module is looked
 * up at every call, so a route declared later is used without reconnecting.
 */
function viaRoute<P extends EasyAPIParams, T>(
  module: () => EasyAPIModule,
  name: string,
): (params: P) => Promise<ServiceAnswer<T>> {
  return async (params) => {
    const route = declaredRoute(module(), name);
    return route ? (toAnswer(await route.call({ params })) as ServiceAnswer<T>) : notConnected<T>();
  };
}

const mallConfig = viaRoute<{ areaId: number; storeId: number; location: string }, AppConfig>(
  () => APIModules.promotion,
  'getConfig',
);

/**
 * What the service modules and the API client give the session, the current
 * store, server time and the badges. The cart, coupon, login and window-model
 * entries of `AppServices` are their own subsystems' to connect; they keep
 * their quiet defaults here.
 */
export function serviceModuleAdapter(): Partial<AppServices> {
  return {
    getStoreInfoForCurrentPickStoreNew: async (params) =>
      toAnswer(await APIModules.store.getStoreInfoForCurrentPickStoreNew.call({ params })),
    getStoreInfo: async (params) => toAnswer(await APIModules.store.getStoreInfo.call({ params })),
    getSysParam: async (params) => toAnswer(await APIModules.store.getSysParam.call({ params })),
    queryStoreIndexMetric: async (params) =>
      toAnswer(await APIModules.trade.queryStoreIndexMetric.call({ params })),
    getUserInfo: async (params) => toAnswer(await APIModules.base.getUserInfo.call({ params })),
    updateCurrStoreId: async (params) => toAnswer(await APIModules.base.updateCurrStoreId.call({ params })),
    // The mall configuration whatever the answer's success flag; none when it carries none.
    getConfig: async () => {
      const shop = MyShopInfo.instance;
      const answer = await mallConfig({
        areaId: shop.areaId,
        storeId: shop.storeId,
        location: shop.detailAddress,
      });
      return answer.data ?? undefined;
    },
    indexWindows: viaRoute(() => APIModules.promotion, 'indexWindows'),
    // The service sends the count as a text; the route reads it as a number.
    unreadMsgCount: async (params) => toAnswer(await APIModules.zeni.unreadMsgCount.call({ params })),
    setUserAgent: (userAgent) => EasyAPI.shared.setUserAgent(userAgent),
    templateStoreId: () => EnvLoader.current.tempStoreId,
    showToast: (text) => TesselLoading.showToast(text),
  };
}

/** Connects the app state to the service modules; the start-up sequence calls it right after `APIModules.init`. */
export function connectServiceModules(): void {
  connectAppServices(serviceModuleAdapter());
  // A video reloads its goods quietly, under the feed that shows it.
  connectZeniProductsRoute(async (params) =>
    toAnswer(await APIModules.zeni.products.call({ params, loading: false })),
  );
}
