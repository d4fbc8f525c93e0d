import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { isPlainMap } from '../common_utils/object-util';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { asJsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { EnvLoader } from '../environment/env-loader';
import { CartAddonModel } from '../models/cart-addon-model';
import { CouponUsers } from '../models/marketing-ticket-model';
import { MyCartGoodsModel } from '../models/my-cart-goods-model';
import { wrongKind } from '../models/wire';
import { moduleAddress } from './module-addresses';

/** One goods quantity the cart sends to the server's copy of the cart; 0 removes the goods. */
export type CartSku = { skuSn: string; eskuSn: string; areaId: number; qty: number };

/** The price kind every cart list asks for. */
export type CartPriceVersion = 'STORE_PRICE';

/**
 * The buyers of each coupon goods, one entry per SKU number in the answer's
 * order, each given its key as `skuSn`. A payload that is no map holds no
 * goods; an entry that is no JSON object fails the answer.
 */
export function couponUsersOfSkus(payload: unknown): CouponUsers[] {
  if (!isPlainMap(payload)) return [];
  return Object.entries(payload).map(([skuSn, entry]) =>
    isPlainMap(entry)
      ? CouponUsers.fromJson({ ...entry, skuSn })
      : wrongKind(`the coupon buyers of ${JSON.stringify(skuSn)}`),
  );
}

/** How many shoppers use a coupon; 0 when the answer does not say. */
export function usingCount(data: JsonMap): number {
  return LumJsonUtil.getInt(data, 'count');
}

const cartGoods = {
  kind: 'ListResp',
  fit: MyCartGoodsModel.fromJsonGray,
  contentType: JSON_CONTENT_TYPE,
} as const;

/**
 * The cart service: the background synchronisation of the local cart, the
 * server's cart lists with current prices and stock, the goods the
 * confirmation page may order, the add-on suggestions and two coupon figures.
 * Every route is silent. Its base address is the current environment's, read
 * at every request.
 */
export class CartModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('cart', EnvLoader.current);
  }

  get priceList() {
    return new EasyAPIRoute('POST', this, '/cart/areaSku/priceList', {
      ...cartGoods,
      params: takes<{
        userKey: string;
        areaId: number;
        storeId: number;
        version: CartPriceVersion;
        eskuSns: string[];
      }>(),
      loading: false,
      silence: true,
    });
  }

  get orderCartSkuList() {
    return new EasyAPIRoute('POST', this, '/cart/areaSku/orderCartSkuList', {
      ...cartGoods,
      params: takes<{ userKey: string; areaId: number; storeId: number; eskuSns: string[] }>(),
      loading: false,
      silence: true,
    });
  }

  get shortCartPopupList() {
    return new EasyAPIRoute('POST', this, '/cart/areaSku/popupList', {
      ...cartGoods,
      params: takes<{
        userKey: string;
        areaId: number;
        eskuSns: string[];
        version: CartPriceVersion;
        apiVersion: string;
      }>(),
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get couponAvatars() {
    return new EasyAPIRoute('POST', this, '/cart/coupon/avatarUsedCount', {
      params: takes<{ storeId: number; areaId: number; skuSns: string[]; version: string }>(),
      decode: couponUsersOfSkus,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  get couponUsingCount() {
    return new EasyAPIRoute('POST', this, '/cart/coupon/usingCount', {
      params: takes<{ storeId: number; areaId: number }>(),
      fit: usingCount,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      silence: true,
    });
  }

  /** {"photoList", "count"}: other buyers, for the prompt that holds a shopper back on an unpaid order. */
  get alertConsumers() {
    return new EasyAPIRoute('POST', this, '/cart/product/photo', {
      params: takes<Record<string, never>>(),
      fit: asJsonMap,
      loading: false,
      silence: true,
    });
  }

  /** The cart tab's read of the server cart; it also carries the changes not yet synchronised. */
  get shortCartList() {
    return new EasyAPIRoute('POST', this, '/cart/user/list', {
      ...cartGoods,
      params: takes<{ areaId: number; storeId: number; version: CartPriceVersion; cartSkus: CartSku[] }>(),
      alertHook: true,
      silence: true,
    });
  }

  /** One batch of queued cart changes; only the answer's success counts. */
  get cartSync() {
    return new EasyAPIRoute('POST', this, '/cart/user/sync', {
      params: takes<{ areaId: number; storeId: number; cartSkus: CartSku[] }>(),
      fit: asJsonMap,
      contentType: JSON_CONTENT_TYPE,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  /** Goods that bring an order up to a coupon's threshold, a page at a time. */
  get cartAddon() {
    return new EasyAPIRoute('POST', this, '/user/cart/together', {
      params: takes<{
        clientType: string;
        userKey: string;
        activityId: string;
        saleRegionCode: number;
        areaId: number;
        storeId: number;
        countyId: number;
        amount: number;
        startOffset: number;
        offset: number;
        rows: number;
      }>(),
      fit: CartAddonModel.decode,
      contentType: JSON_CONTENT_TYPE,
      silence: true,
    });
  }
}
