/*
 * Draws the bar at the foot of the goods detail and carries out its actions. The buy area asks
 * buyFaceOf for a face, based on the goods, its current sale status and the area mode, and that
 * face decides which buttons exist and what a tap does. Adding to the cart and buying now run
 * their own checks in order and stop at the first that fails; the usage event is sent after those
 * checks. The cart badge follows the app-wide cart quantity, and the home and cart entries reach
 * the main page through the event bus.
 */
import { LumDateUtil } from '#/common_utils/date-util';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { addProductSub } from '#/goods/product-sub';
import { MarketingToolType } from '#/models/marketing-tool-type';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { type NavContext, useListenableSelector, useNavContext, usePageState } from '#/platform';
import { formatMoney, getQtyString } from '#/public/common/common-format';
import { monitor } from '#/public/common/global';
import { showStoreDisableDiaog } from '#/public/common/global-dialogs';
import { MyColors } from '#/public/common/my-colors';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { GO_SHOP_HOME_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_GOODS_BUY_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import { type BuyFace, buyFaceOf } from '../detail-rules';
import { openGoodsShare } from '../share/goods-share';
import { CartIcon, HomeIcon, ShareIcon } from './detail-icons';
import { MyGoodsDetailMainButtonButtonState } from './detail-sale-status-state';
import styles from './my-goods-detail-main-bottom-bar.module.css';

/**
 * These two texts are the event names sent to the monitor, so changing one starts a new event
 * there instead of just altering a label.
 */
export const ADD_CART_EVENT = '商品详情页加入购物车';
export const BUY_NOW_EVENT = '商品详情页立即购买点击';
export const ADD_CART_DONE = '添加购物车成功';

type Context = Pick<NavContext, 'navigator'>;

/**
 * Store and area are read from the shared shop info at the moment of the tap, so the event carries
 * the store in use then.
 */
function goodsEvent(goods: MyGoodsDetailInfoModel) {
  const shop = MyShopInfo.instance;
  return { prId: goods.prId, sku: goods.sku, areaId: shop.areaId, storeId: shop.storeId };
}

/** Adds one unit; no login is needed. */
export function onAddCart(context: Context, goods: MyGoodsDetailInfoModel): void {
  if (!MySysParam.instance.isStoreEnable()) {
    showStoreDisableDiaog(context);
    return;
  }
  // Sent before the add is tried, so the event counts taps that passed the store check, including
  // those the cart then turns down.
  monitor.sendEvent(ADD_CART_EVENT, goodsEvent(goods));
  // The toast depends on addCartQty's result; when the add is refused, no success is claimed.
  if (MyCartInfo.instance.addCartQty(goods, { isCart: false })) TesselLoading.showToast(ADD_CART_DONE);
}

/**
 * Buy now: after the login, the store and the sale checks, opens the buy-now page and holds
 * until it closes, so that the debounced button cannot open a second one.
 */
export async function onBuy(context: Context, goods: MyGoodsDetailInfoModel): Promise<void> {
  // Login is checked first, so a visitor who is not logged in gets no store dialog and sends no
  // event.
  if (!MyUserInfo.instance.checkLogin()) return;
  if (!MySysParam.instance.isStoreEnable()) {
    showStoreDisableDiaog(context);
    return;
  }
  if (!MyCommonUtil.checkCanSale(goods)) return;
  monitor.sendEvent(BUY_NOW_EVENT, goodsEvent(goods));
  // Comes after the event, so the tap is recorded even when no buy-now page is registered.
  if (!isPageRegistered(MY_GOODS_BUY_PAGE_KEY)) return;
  await MyNavigatorUtil.pushPageForResult(context, { key: MY_GOODS_BUY_PAGE_KEY, props: { goods } });
}

/** The early-add face's start: "10点销售" today, "16日09点30分销售" another day. */
export function saleStartText(goods: Pick<MyGoodsDetailInfoModel, 'tmBuyStart'>): string {
  const sys = MySysParam.instance;
  const text = LumDateUtil.formatDate(goods.tmBuyStart, { format: sys.buyFormat(goods.tmBuyStart) });
  // Shortens full hours: "14点00分销售" becomes "14点销售", while "17日09点30分销售" contains no "00分" and
  // stays as it is.
  return text.replaceAll('00分', '');
}

/** The coupon line of "立即购买", or none. */
export function couponLineOf(goods: MyGoodsDetailInfoModel): { text: string; size: number } | undefined {
  if (!goods.canUseTicket) return undefined;
  const amount = formatMoney(goods.ticketAmount);
  // Only DISCOUNT takes the per-unit wording; any other tool type, or a missing ticket, falls to
  // the plain one.
  const perUnit = goods.ticket?.toolType === MarketingToolType.DISCOUNT;
  // The size goes by the characters of the formatted amount, the decimal point included: "2.5" has
  // three and gets 10, "10" has two and gets 11.
  return { text: `${perUnit ? '买每份立减' : '买立减'}${amount}元`, size: amount.length >= 3 ? 10 : 11 };
}

/** The pill over the cart icon: its width by the number of digits; none for an empty cart. */
export function cartBadgeOf(quantity: number): { text: string; width: number } | undefined {
  // Zero and below give no badge, so callers must handle undefined.
  if (quantity <= 0) return undefined;
  // Worked through: 9 gives width 16, 10 and 99 give 20, and 100 gives "99+" at 24, where the plus
  // sign needs the extra room.
  return { text: getQtyString(quantity, { max: 99 }), width: quantity <= 9 ? 16 : quantity <= 99 ? 20 : 24 };
}

function CartBadge() {
  // Selecting cartQty inside this small component keeps a change of the cart quantity from
  // redrawing the whole bar.
  const quantity = useListenableSelector(AppBadgeNotifier.instance, (b) => b.cartQty);
  const badge = cartBadgeOf(quantity);
  if (!badge) return null;
  return (
    <span
      className={styles.badge}
      style={{ width: badge.width, background: MyColors.themeColor }}
      data-testid="detail-cart-badge"
    >
      {badge.text}
    </span>
  );
}

function BuyArea({ goods, areaMode }: { goods: MyGoodsDetailInfoModel; areaMode: number }) {
  const context = useNavContext();
  // The holder belongs to one goods object, which is why goods is its dependency: a holder kept
  // for another goods would report that one's sale status.
  const status = usePageState(() => new MyGoodsDetailMainButtonButtonState(goods), [goods]);
  // The face is worked out afresh on each render and stored nowhere, so it cannot lag behind the
  // status.
  const face: BuyFace = buyFaceOf(goods, status.status, areaMode);
  switch (face) {
    // Before the sale starts the goods can already go into the cart, through the same onAddCart as
    // during the sale; the second line tells when buying opens.
    case 'early':
      return (
        <button
          type="button"
          className={`${styles.pill} ${styles.early}`}
          onClick={() => onAddCart(context, goods)}
        >
          <span className={styles.pillLabel}>提前加入购物车</span>
          <span className={styles.pillSub}>{saleStartText(goods)}</span>
        </button>
      );
    case 'pair':
    case 'pairDisabled': {
      // Both faces share one layout. The disabled one must also lose its handlers, because
      // aria-disabled tells assistive technology about the state but does not stop clicks.
      const enabled = face === 'pair';
      // The greyed-out pair promises no reduction, even if the goods has a usable coupon.
      const coupon = enabled ? couponLineOf(goods) : undefined;
      return (
        <div className={styles.pair} data-face={face}>
          <button
            type="button"
            className={`${styles.pill} ${enabled ? styles.add : styles.grey}`}
            aria-disabled={!enabled}
            onClick={enabled ? () => onAddCart(context, goods) : undefined}
          >
            <span className={styles.pillLabel}>加入购物车</span>
          </button>
          <TapDebouncer
            onTap={enabled ? () => onBuy(context, goods) : null}
            builder={(tap) => (
              <button
                type="button"
                className={`${styles.pill} ${enabled ? styles.buy : styles.grey}`}
                aria-disabled={!enabled}
                onClick={tap ?? undefined}
              >
                <span className={styles.pillLabel}>立即购买</span>
                {coupon && (
                  <span className={styles.couponLine} style={{ fontSize: coupon.size }}>
                    {coupon.text}
                  </span>
                )}
              </button>
            )}
          />
        </div>
      );
    }
    // Faces not named above, such as 'subscribe', offer a request to bring the goods back in place
    // of buying.
    default:
      return (
        <button
          type="button"
          className={`${styles.pill} ${styles.subscribe}`}
          onClick={() => void addProductSub(context, goods.acId, goods.prId, goods.sku)}
        >
          <span className={styles.pillLabel}>要求再次上线</span>
        </button>
      );
  }
}

/** The detail's bottom bar: home, cart and share, then the buy area. */
export function MyGoodsDetailMainBottomBar({
  goods,
  areaMode,
}: {
  goods: MyGoodsDetailInfoModel;
  /**
   * Handed on unchanged to buyFaceOf; the rule tests use 0 for the ordinary case and 3 for goods
   * of another area.
   */
  areaMode: number;
}) {
  const context = useNavContext();
  // Goes back to the root first and then fires the event, so the tab is switched with the main
  // page in front. The bar only names the wanted tab and does not know who listens.
  const goTab = (event: string) => {
    MyNavigatorUtil.popRoot(context);
    LumEventBus.fire(new LumEvent(event));
  };
  return (
    <nav className={styles.bar} aria-label="商品操作">
      <button type="button" className={styles.entry} onClick={() => goTab(GO_SHOP_HOME_EVENT)}>
        <HomeIcon />
        <span>首页</span>
      </button>
      <button type="button" className={styles.entry} onClick={() => goTab(GO_SHOP_CART_EVENT)}>
        <span className={styles.iconBox}>
          <CartIcon />
          <CartBadge />
        </span>
        <span>购物车</span>
      </button>
      <button type="button" className={styles.entry} onClick={() => openGoodsShare(context, goods)}>
        <ShareIcon />
        <span>分享</span>
      </button>
      <div className={styles.buyArea}>
        <BuyArea goods={goods} areaMode={areaMode} />
      </div>
    </nav>
  );
}
