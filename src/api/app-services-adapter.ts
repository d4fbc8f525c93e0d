import { EasyAPI } from '../easy_api/easy-api';
import type { AnyEnvelope } from '../easy_api/envelopes';
import { EnvLoader } from '../environment/env-loader';
import { connectGoodsMarketingRoute } from '../goods/my-goods-list';
import { connectAppBarSkinRoute } from '../models/app-bar-skin-model';
import { connectBIRecommendRoute } from '../models/bi-recommend-product-model';
import { connectZeniProductsRoute } from '../models/zeni-item';
import { TesselLoading } from '../public/common/tessel-loading';
import { type AppServices, connectAppServices, type ServiceAnswer } from '../public/shared/app-services';
import { CouponCenter } from '../services/coupon-center';
import { PromotionService } from '../services/promotion-service';
import { APIModules } from './api-modules';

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
 * What the service modules and the API client give the session, the current
 * store, server time and the badges, and the coupon cache that sign-out
 * empties. The cart, login and window-model entries of `AppServices` are
 * their own subsystems' to connect; they keep their quiet defaults here.
 */
export function serviceModuleAdapter(): Partial<AppServices> {
  return {
    getStoreInfoForCurrentPickStoreNew: async (params) =>
      toAnswer(await APIModules.store.getStoreInfoForCurrentPickStoreNew.call({ params })),
    getStoreInfo: async (params) => toAnswer(await APIModules.store.getStoreInfo.call({ params })),
    // The store switch and the goods page fetch the window behind the screen, without an overlay.
    getSysParam: async (params) =>
      toAnswer(await APIModules.store.getSysParam.call({ params, loading: false })),
    queryStoreIndexMetric: async (params) =>
      toAnswer(await APIModules.trade.queryStoreIndexMetric.call({ params })),
    getUserInfo: async (params) => toAnswer(await APIModules.base.getUserInfo.call({ params })),
    updateCurrStoreId: async (params) =>
      toAnswer(await APIModules.base.updateCurrStoreId.call({ params, loading: false })),
    getConfig: async () => (await PromotionService.getConfig()) ?? undefined,
    indexWindows: async (params) => toAnswer(await APIModules.promotion.indexWindows.call({ params })),
    // The service sends the count as a text; the route reads it as a number.
    unreadMsgCount: async (params) => toAnswer(await APIModules.zeni.unreadMsgCount.call({ params })),
    setUserAgent: (userAgent) => EasyAPI.shared.setUserAgent(userAgent),
    templateStoreId: () => EnvLoader.current.tempStoreId,
    showToast: (text) => TesselLoading.showToast(text),
    // Made on first use: a sign-out before any coupon was asked for has nothing to load.
    cleanCoupons: () => CouponCenter.instance.clean(),
  };
}

/**
 * Connects the app state, and the models that load through a service of
 * their own, to the service modules; the start-up sequence calls it right
 * after `APIModules.init`.
 */
export function connectServiceModules(): void {
  connectAppServices(serviceModuleAdapter());
  // A video reloads its goods quietly, under the feed that shows it.
  connectZeniProductsRoute(async (params) =>
    toAnswer(await APIModules.zeni.products.call({ params, loading: false })),
  );
  // The registry refreshes figures behind the screens, so no overlay covers them.
  connectGoodsMarketingRoute((params) =>
    APIModules.promotion.getProductsMarketingDataV2.call({ params, loading: false }),
  );
  connectAppBarSkinRoute((params) => APIModules.promotion.getAppBarSkin.call({ params }));
  connectBIRecommendRoute((params) => APIModules.promotion.getBIRecommendProducts.call({ params }));
}
