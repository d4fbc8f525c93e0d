import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { EnvLoader } from '../environment/env-loader';
import { AppBadgeModel } from '../models/app-badge-model';
import { CouponPopupModel } from '../models/coupon-popup-model';
import { MarketingRedPacket } from '../models/marketing-red-packet';
import { MarketingTicketModel } from '../models/marketing-ticket-model';
import { MarketingTicketScopeModel, type TicketScopeJson } from '../models/marketing-ticket-scope-model';
import { PromotionActivityModel, PromotionCenterModel } from '../models/promotion-center-model';
import { ReceiveTicketModel } from '../models/receive-ticket-model';
import { UserPointModel } from '../models/user-point-model';
import { moduleAddress } from './module-addresses';

/** Where the coupon page's list was tried out; the client never calls it. */
export const MY_TICKETS_MOCK_URL = '/mock/ticket/v2/queryMyTickets';

/** Whether every coupon of the activity was claimed: only the JSON true says so. */
export function claimedAll(payload: unknown): boolean {
  return payload === true;
}

/** The reward-value balance; 0 when the answer does not say. */
export function pointsAmount(data: JsonMap): number {
  return LumJsonUtil.getInt(data, 'amt');
}

/** A coupon's usable scope; the scope reads strictly and checks every kind itself. */
export function usableScope(data: JsonMap): MarketingTicketScopeModel {
  return MarketingTicketScopeModel.decode(data as TicketScopeJson);
}

/** The activities of one goods' activity sheet. */
export type GoodsCardParams = {
  clientType: string;
  userKey: string;
  toolActivityIds: string[];
  storeId: number;
};

/** Where the shopper's coupons are valid. */
export type TicketRegionParams = {
  userId: string;
  storeId: number;
  areaCode: number;
  provinceCode: number;
  cityCode: number;
  saleRegionCode: number;
  channelUse: 'APP';
};

const json = { contentType: JSON_CONTENT_TYPE } as const;

/**
 * The coupon and activity (marketing) service: the user's and the
 * recommended coupons, claims, the red packet, the home coupon pop-up, the
 * promotion centre and the goods activity sheet, the coupon count and reward
 * points. Every route is silent. Its base address is the current
 * environment's, read at every request.
 */
export class MarketingModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('marketing', EnvLoader.current);
  }

  get bottomCarouselList() {
    return new EasyAPIRoute('POST', this, '/activity/discount/bottomCarouselList', {
      ...json,
      params: takes<{ clientType: string; userKey: string; storeId: number }>(),
      fit: PromotionCenterModel.decode,
      loading: false,
      silence: true,
    });
  }

  get goodsCardActivity() {
    return new EasyAPIRoute('POST', this, '/activity/discount/goodsCardActivity', {
      ...json,
      params: takes<GoodsCardParams>(),
      fit: PromotionCenterModel.decode,
      loading: false,
      silence: true,
    });
  }

  get getCouponPopup() {
    return new EasyAPIRoute('POST', this, '/activity/discount/homePagePopup', {
      ...json,
      params: takes<{
        storeId: number;
        channelUse: 'APP';
        userKey: string;
        userScopeTypes: string[];
        blackBox: string;
        clientType: string;
      }>(),
      fit: CouponPopupModel.decode,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get promotionCenterDiscounts() {
    return new EasyAPIRoute('POST', this, '/activity/discount/promotionCenter', {
      ...json,
      params: takes<{ clientType: string; blackBox: string }>(),
      fit: PromotionCenterModel.decode,
      silence: true,
    });
  }

  get goodsCardActivityV2() {
    return new EasyAPIRoute('POST', this, '/activity/discount/v2/goodsCardActivity', {
      ...json,
      params: takes<GoodsCardParams>(),
      fit: PromotionActivityModel.decode,
      silence: true,
    });
  }

  get promotionCenterDiscountsV2() {
    return new EasyAPIRoute('POST', this, '/activity/discount/v2/promotionCenter', {
      ...json,
      params: takes<{ clientType: string; blackBox: string }>(),
      fit: PromotionCenterModel.decode,
      silence: true,
    });
  }

  /** `code` is the coupon's ticket id or the activity's code. The claiming page answers every failure itself. */
  get receiveTicket() {
    return new EasyAPIRoute('POST', this, '/activity/receiveTicket', {
      ...json,
      params: takes<{
        clientType: string;
        userKey: string;
        code: string;
        storeId: number;
        blackBox: string;
      }>(),
      fit: ReceiveTicketModel.decode,
      loadingText: '领取中',
      silence: true,
    });
  }

  get receiveTicketAll() {
    return new EasyAPIRoute('POST', this, '/activity/receiveTicketAll', {
      ...json,
      params: takes<{ clientType: string; userKey: string; storeId: number; blackBox: string }>(),
      decode: claimedAll,
      loading: false,
      silence: true,
    });
  }

  get applyRedPacket() {
    return new EasyAPIRoute('POST', this, '/receive/applyRedPacket', {
      ...json,
      fit: MarketingRedPacket.decode,
      loadingText: '领取中',
      silence: true,
    });
  }

  /** The coupons recommended for the cart, the confirmation page or given goods; the query keys are the caller's. */
  get getAllMarketingTickets() {
    return new EasyAPIRoute('POST', this, '/ticket/front/RecommendTickets', {
      ...json,
      kind: 'ListResp',
      fit: MarketingTicketModel.decode,
      alertHook: true,
      silence: true,
    });
  }

  get getUsableScopes() {
    return new EasyAPIRoute('GET', this, '/ticket/getActivityScope', {
      params: takes<{ activityId: string; regionCode: number }>(),
      fit: usableScope,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  /** One page of the shopper's own coupons. */
  get getMarketingTickets() {
    return new EasyAPIRoute('POST', this, '/ticket/v2/queryMyTickets', {
      ...json,
      kind: 'PagedResp',
      params: takes<
        TicketRegionParams & {
          queryStatus: string;
          pageNo: number;
          pageSize: number;
          queryType?: string;
        }
      >(),
      fit: MarketingTicketModel.decode,
      alertHook: true,
      silence: true,
      mockUrl: MY_TICKETS_MOCK_URL,
    });
  }

  get getTicketsCount() {
    return new EasyAPIRoute('POST', this, '/ticket/v2/queryMyTicketsNum', {
      ...json,
      params: takes<TicketRegionParams>(),
      fit: AppBadgeModel.decode,
      loading: false,
      silence: true,
    });
  }

  get queryUserPoints() {
    return new EasyAPIRoute('GET', this, '/trans/queryUserPoints', {
      params: takes<Record<string, never>>(),
      fit: pointsAmount,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get queryUserPointsList() {
    return new EasyAPIRoute('GET', this, '/trans/queryUserPointsList', {
      kind: 'ListResp',
      params: takes<{ pageSize: number; pageNumber: number }>(),
      fit: UserPointModel.decode,
      alertHook: true,
      silence: true,
    });
  }
}
