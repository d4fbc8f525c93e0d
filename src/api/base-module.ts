import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { EasyAPIModule } from '../easy_api/easy-api-module';
import { EasyAPIRoute, takes } from '../easy_api/easy-api-route';
import { asJsonMap } from '../easy_api/envelopes';
import { JSON_CONTENT_TYPE } from '../easy_api/http-client';
import { EnvLoader } from '../environment/env-loader';
import { AppQualificationModel } from '../models/app-qualification-model';
import { ProductSub } from '../models/goods-lookups';
import { MyGoodsModel } from '../models/my-goods-model';
import { MyShopModel } from '../models/my-shop-model';
import { MyUserModel } from '../models/my-user-model';
import { strictObjects } from '../models/wire';
import type { DeviceInfoQuery } from '../public/shared/device-info';
import { MyUserInfo } from '../public/shared/my-user-info';
import { moduleAddress } from './module-addresses';

/** The product line every member request names. */
export type MemberItem = 'QUELMORA_APP_MEMBER';

/** What a code is asked for: a login, or the cancellation of the account. */
export type SmsScene = 'LOGIN' | 'CANCEL_ACCOUNT';

/** The two ways of logging in: with an SMS code, or with the carrier's one-key-login token. */
export type LoginParams = DeviceInfoQuery & {
  loginMode: 'VERIFICATION_CODE' | 'ONE_CLICK_LOGIN';
  item: MemberItem;
  /** The phone number, for a code login. */
  userName?: string;
  verificationCode?: string;
  msgId?: string;
  /** The carrier's token, for a one-key login. */
  loginToken?: string;
  bundleId?: string;
  currentStoreId?: number;
  'request.blackBox': string;
  'request.providerName': string;
};

/** The user the session holds, as a model of its own for the caller. */
function heldUser(): MyUserModel | undefined {
  const held = MyUserInfo.instance.userModel;
  return held ? Object.assign(new MyUserModel(), held) : undefined;
}

/**
 * The subscribed goods now on sale, each ticked in the pop-up that offers
 * them; an entry that is not a JSON object fails the answer.
 */
function subscribedGoods(data: JsonMap): MyGoodsModel[] {
  const list = strictObjects(LumJsonUtil.getList(data, 'indexProductSub'), '"indexProductSub"');
  return list.map((json) => {
    const goods = MyGoodsModel.fromJson(json);
    goods.selected = true;
    return goods;
  });
}

/**
 * The member and authentication service: SMS codes, login, logout and
 * account cancellation, the user's profile, current store and pick-up
 * history, goods-online subscriptions and the platform's qualifications. Its
 * base address is the current environment's, read at every request.
 */
export class BaseModule extends EasyAPIModule {
  get prefix(): string {
    return moduleAddress('base', EnvLoader.current);
  }

  get cancellation() {
    return new EasyAPIRoute('POST', this, '/api/auth/auth/cancelAccount', {
      params: takes<
        DeviceInfoQuery & {
          mobileNo: string;
          msgId: string;
          verificationCode: string;
          userKey: string;
          item: MemberItem;
        }
      >(),
      fit: asJsonMap,
      silence: true,
    });
  }

  get loginOut() {
    return new EasyAPIRoute('POST', this, '/api/auth/auth/logOut', {
      params: takes<{ userKey: string; type: string }>(),
      fit: asJsonMap,
      alertHook: true,
      silence: true,
    });
  }

  get appLogin() {
    return new EasyAPIRoute('POST', this, '/api/auth/auth/manualLogin', {
      params: takes<LoginParams>(),
      fit: asJsonMap,
      alertHook: true,
      silence: true,
    });
  }

  get sendSMS() {
    return new EasyAPIRoute('POST', this, '/api/auth/auth/sendVerificationCode', {
      params: takes<
        DeviceInfoQuery & {
          mobileNo: string;
          scenes: SmsScene;
          item: MemberItem;
          deviceId?: string;
          /** The text of a passed slider puzzle, when the service asked for one before the code. */
          ticket?: string;
        }
      >(),
      fit: asJsonMap,
      alertHook: true,
      silence: true,
    });
  }

  get addProductSub() {
    return new EasyAPIRoute('POST', this, '/api/member/productSub/addProductSub', {
      params: takes<{
        userKey: string;
        sku: string;
        activityId: number;
        productId: number;
        areaId: number;
      }>(),
      fit: asJsonMap,
      loadingText: '添加中',
      silence: true,
    });
  }

  get cancelProductSub() {
    return new EasyAPIRoute('POST', this, '/api/member/productSub/cancelProductSub', {
      params: takes<{ userKey: string; subId: string; areaId: number; storeId: number }>(),
      fit: asJsonMap,
      loadingText: '正在取消',
      alertHook: true,
      silence: true,
    });
  }

  get listIndexProductSub() {
    return new EasyAPIRoute('POST', this, '/api/member/productSub/listIndexProductSub', {
      params: takes<{ userKey: string; areaId: number; storeId: number }>(),
      fit: subscribedGoods,
      loading: false,
      alertHook: true,
      silence: true,
    });
  }

  get listProductSub() {
    return new EasyAPIRoute('POST', this, '/api/member/productSub/listProductSub', {
      kind: 'ListResp',
      params: takes<{ pageNum: number; pageSize: number }>(),
      fit: ProductSub.decode,
      alertHook: true,
      silence: true,
    });
  }

  get qualificationList() {
    return new EasyAPIRoute('POST', this, '/api/member/qualification/getQualificationCategory', {
      kind: 'ListResp',
      params: takes<{ platformType: string }>(),
      fit: AppQualificationModel.decode,
      contentType: JSON_CONTENT_TYPE,
      silence: true,
    });
  }

  get deleteUserHistoryStorePickUpByStoreId() {
    return new EasyAPIRoute('POST', this, '/api/member/user/deleteUserHistoryStorePickUpByStoreId', {
      params: takes<{ userKey: string; storeId: number }>(),
      fit: asJsonMap,
    });
  }

  get getStoreUserPickUpList() {
    return new EasyAPIRoute('POST', this, '/api/member/user/getStoreUserPickUpList', {
      kind: 'ListResp',
      params: takes<{ userKey: string; storeId: number; userId: string }>(),
      fit: MyShopModel.fromJson,
    });
  }

  /** Falls back on the user the session holds, so that a stored login survives an unreachable service. */
  get getUserInfo() {
    return new EasyAPIRoute('POST', this, '/api/member/user/getUserInfo', {
      params: takes<{ userKey: string }>(),
      fit: MyUserModel.fromJson,
      alertHook: true,
      feed: heldUser,
    });
  }

  get updateCurrStoreId() {
    return new EasyAPIRoute('POST', this, '/api/member/user/updateCurrStoreId', {
      params: takes<{
        userKey: string;
        newStoreId: number;
        'riskRequest.blackBox': string;
        'riskRequest.os': string;
      }>(),
      fit: asJsonMap,
      alertHook: true,
      silence: true,
    });
  }
}
