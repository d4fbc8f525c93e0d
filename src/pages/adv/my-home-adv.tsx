import { APIModules } from '#/api/api-modules';
import { LumDateFormat, LumDateUtil } from '#/common_utils/date-util';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { serviceWallTime } from '#/common_utils/service-time';
import { LumSpUtil } from '#/common_utils/sp-util';
import type { MyHomeAdvModel } from '#/models/my-home-adv-model';
import { ProductSubPopup } from '#/pages/cart/popups/product-sub-popup';
import { CouponPopupWidget } from '#/pages/coupons';
import { OPEN_TOMORROW_POPUP_DATE_KEY, PRE_BUY_TOMORROW_POPUP_KEY } from '#/pages/main/my-main-page-state';
import { showTomorrowPoster } from '#/pages/main/tomorrow-popup';
import type { NavContext } from '#/platform/navigator';
import { pictureCanvas } from '#/platform/picture-canvas';
import { GO_SHOP_HOME_EVENT } from '#/public/common/my-navigator-util';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { PromotionService } from '#/services/promotion-service';
import { MyHomeAdvWidget, WEB_ADVERT_TYPE } from './my-home-adv-widget';

/** The coupon pop-up's daily mark; the advert marks are this prefix, the type and the coupon type. */
export const COUPON_ADVERT_KEY = 'quelmora-advert-3';
export const ADVERT_KEY_PREFIX = 'quelmora-advert-';
export const PRODUCT_SUB_POPUP_KEY = 'last_product_sub_popup';
/** An advert of this type is never shown. */
const HIDDEN_ADVERT_TYPE = 2;
const EVENING_FROM_HOUR = 20;
const EVENING_TO_HOUR = 22;

type Context = Pick<NavContext, 'navigator'> & { route?: NavContext['route'] };

/**
 * A step's answer: true when it showed its pop-up, false when it showed none (the next step
 * runs), none when the chain ends without a pop-up of its own (a dialog closed by the back key,
 * or the main screen no longer on top).
 */
export type StepAnswer = boolean | undefined;

function today(): string {
  return (
    LumDateUtil.getDateStrByDateTime(MySysParam.instance.getServerTime(), {
      format: LumDateFormat.YEAR_MONTH_DAY,
    }) ?? ''
  );
}

/** Pop-ups are shown over the main screen only: a page the shopper opened meanwhile is never covered. */
function onTop(context: Context): boolean {
  return context.route ? context.route.isCurrent : true;
}

const preSaleMode = () => MySysParam.instance.appConfig?.beginPreSale === true;

/** The coupon pop-up's mark at this moment of server time. */
export function couponKey(): string {
  const sys = MySysParam.instance;
  const hour = serviceWallTime(sys.getServerTime().getTime()).hour;
  let key = COUPON_ADVERT_KEY;
  if (hour >= EVENING_FROM_HOUR && hour <= EVENING_TO_HOUR && !preSaleMode()) key += '-expired';
  if (sys.isInPreBuyRange) key += '-prebuy';
  return key;
}

export function advertKey(advert: Pick<MyHomeAdvModel, 'type' | 'couponType'>): string {
  return `${ADVERT_KEY_PREFIX}${advert.type}-${advert.couponType}`;
}

/** The home pop-ups, each at most once a server day, one at a time. */
export class MyHomeAdv {
  private static current: MyHomeAdv | undefined;
  /** The home pages whose chain runs now: a second chain of the same page is dropped. */
  private readonly running = new Set<unknown>();

  static get instance(): MyHomeAdv {
    MyHomeAdv.current ??= new MyHomeAdv();
    return MyHomeAdv.current;
  }

  static resetForTests(): void {
    MyHomeAdv.current = undefined;
  }

  /** The chain of a home page: each step only after the one before it showed nothing. */
  async checkPopup(context: Context): Promise<void> {
    const page = context.route ?? context;
    if (this.running.has(page)) return;
    this.running.add(page);
    try {
      const steps: Array<() => Promise<StepAnswer>> = [
        () => this.checkPreview(context),
        () => this.checkCoupon(context),
        () => this.check(context),
        async () =>
          MyUserInfo.instance.isLogin ? MyCartInfo.instance.showPopUpIfNeeded(context) : undefined,
        () => this.checkSubs(context),
      ];
      for (const step of steps) {
        if ((await step()) !== false) return;
      }
    } finally {
      this.running.delete(page);
    }
  }

  /** The pre-sale or tomorrow poster while the day's buying is closed. */
  async checkPreview(context: Context): Promise<StepAnswer> {
    const sys = MySysParam.instance;
    const preSale = preSaleMode();
    if (preSale ? !sys.isInPreBuyRange : sys.isInBizRange()) return false;
    const day = today();
    if (MyUserInfo.instance.isLogin && sys.isInPreBuyRange) {
      const coupon = await this.checkCoupon(context);
      if (coupon !== false) return true;
    }
    const key = preSale ? PRE_BUY_TOMORROW_POPUP_KEY : OPEN_TOMORROW_POPUP_DATE_KEY;
    if (LumSpUtil.getString(key) === day) return false;
    if (!onTop(context)) return undefined;
    void LumSpUtil.putString(key, day);
    showTomorrowPoster(context, preSale ? 'preSale' : 'plain', () =>
      LumEventBus.fire(new LumEvent(GO_SHOP_HOME_EVENT)),
    );
    return true;
  }

  /** The coupon pop-up of a logged-in shopper at an open store. */
  async checkCoupon(context: Context): Promise<StepAnswer> {
    const sys = MySysParam.instance;
    if (!sys.isStoreEnable() || !sys.isInBusiness() || !MyUserInfo.instance.isLogin) return false;
    const day = today();
    const key = couponKey();
    if (LumSpUtil.getString(key) === day) return false;
    const data = await PromotionService.getCouponPopupData();
    if (
      !data ||
      (data.allCategoryTickets.length === 0 &&
        data.multipleCategoryTickets.length === 0 &&
        data.ticketList.length === 0)
    )
      return false;
    if (!onTop(context)) return undefined;
    void LumSpUtil.putString(key, day);
    return CouponPopupWidget.showCouponsPopup(data, context);
  }

  /** The index advert: the first of the answer inside its time span that has not shown today. */
  async check(context: Context): Promise<StepAnswer> {
    const answer = await APIModules.promotion.queryIndexAd.call({
      params: { areaId: MySysParam.instance.areaId },
    });
    const adverts = (answer.success ? (answer.data ?? []) : []).filter((a) => a.type !== HIDDEN_ADVERT_TYPE);
    if (adverts.length === 0) return false;
    const day = today();
    const now = MySysParam.instance.getServerTime().getTime();
    const advert = adverts.find(
      (a) =>
        !(a.type === WEB_ADVERT_TYPE && a.couponType !== WEB_ADVERT_TYPE) &&
        a.tmAdStart.getTime() < now &&
        now < a.tmAdEnd.getTime() &&
        LumSpUtil.getString(advertKey(a)) !== day,
    );
    if (!advert) return false;
    // The dialog opens with its picture or not at all: without one it could not be closed.
    const picture = await pictureCanvas().load(advert.adUrl);
    if (!picture) return false;
    if (!onTop(context)) return undefined;
    void LumSpUtil.putString(advertKey(advert), day);
    return context.navigator.push<boolean>({
      kind: 'dialog',
      barrierDismissible: false,
      render: () => <MyHomeAdvWidget advert={advert} />,
    });
  }

  /** The subscribed goods back on sale; asked once a day, whatever the answer. */
  async checkSubs(context: Context): Promise<StepAnswer> {
    const sys = MySysParam.instance;
    const user = MyUserInfo.instance;
    if (!user.isLogin || !sys.isStoreEnable() || !sys.isInBusiness()) return false;
    const day = today();
    if (LumSpUtil.getString(PRODUCT_SUB_POPUP_KEY) === day) return false;
    const shop = MyShopInfo.instance;
    let answer: Awaited<ReturnType<typeof APIModules.base.listIndexProductSub.call>> | undefined;
    try {
      answer = await APIModules.base.listIndexProductSub.call({
        params: { userKey: user.userKey, areaId: shop.areaId, storeId: shop.storeId },
      });
    } finally {
      void LumSpUtil.putString(PRODUCT_SUB_POPUP_KEY, day);
    }
    const goods = answer.success ? (answer.data ?? []) : [];
    if (goods.length === 0) return false;
    if (!onTop(context)) return undefined;
    return ProductSubPopup.showPopup(goods, context);
  }
}
