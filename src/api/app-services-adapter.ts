import { EasyAPI, type EasyAPIParams } from '../easy_api/easy-api';
import type { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute } from '../easy_api/easy-api-route';
import type { AnyEnvelope } from '../easy_api/envelopes';
import { EnvLoader } from '../environment/env-loader';
import { connectGoodsMarketingRoute } from '../goods/my-goods-list';
import { connectAppBarSkinRoute } from '../models/app-bar-skin-model';
import { connectBIRecommendRoute } from '../models/bi-recommend-product-model';
import { TesselLoading } from '../public/common/tessel-loading';
import {
  type AppServices,
  connectAppServices,
  notConnected,
  type ServiceAnswer,
} from '../public/shared/app-services';
import { PromotionService } from '../services/promotion-service';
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
    queryStoreIndexMetric: viaRoute(() => APIModules.trade, 'queryStoreIndexMetric'),
    getUserInfo: async (params) => toAnswer(await APIModules.base.getUserInfo.call({ params })),
    updateCurrStoreId: async (params) => toAnswer(await APIModules.base.updateCurrStoreId.call({ params })),
    getConfig: async () => (await PromotionService.getConfig()) ?? undefined,
    indexWindows: async (params) => toAnswer(await APIModules.promotion.indexWindows.call({ params })),
    unreadMsgCount: viaRoute(() => APIModules.zeni, 'unreadMsgCount'),
    setUserAgent: (userAgent) => EasyAPI.shared.setUserAgent(userAgent),
    templateStoreId: () => EnvLoader.current.tempStoreId,
    showToast: (text) => TesselLoading.showToast(text),
  };
}

/**
 * Connects the app state, and the models that load through a service of
 * their own, to the service modules; the start-up sequence calls it right
 * after `APIModules.init`.
 */
export function connectServiceModules(): void {
  connectAppServices(serviceModuleAdapter());
  // The registry refreshes figures behind the screens, so no overlay covers them.
  connectGoodsMarketingRoute((params) =>
    APIModules.promotion.getProductsMarketingDataV2.call({ params, loading: false }),
  );
  connectAppBarSkinRoute((params) => APIModules.promotion.getAppBarSkin.call({ params }));
  connectBIRecommendRoute((params) => APIModules.promotion.getBIRecommendProducts.call({ params }));
}
