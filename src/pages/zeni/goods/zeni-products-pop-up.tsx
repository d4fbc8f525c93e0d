/*
 * Shows a video's goods in a bottom sheet and leads from there to the cart tab or to the detail
 * page of one of them. The sheet works with two contexts: its own navigator closes it, and the
 * context it was opened from carries whatever comes next. Rows hold no state; each derives its
 * look from the rules in zeni-goods-rules whenever it renders. The cart quantity in
 * AppBadgeNotifier is shared with the rest of the app, and a change of it renders the sheet again.
 */
import type { MouseEvent } from 'react';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { MyGoodsBuyButton, MyGoodsBuyButtonSizes } from '#/goods/cells';
import brIbn from '#/goods/cells/images/brIbn.svg';
import endedCover from '#/goods/cells/images/sale_tm_over.svg';
import { MyGoodsSaleMarketPriceWidget } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { CartOnSaleCountDownWidget } from '#/pages/cart/cart-on-sale-count-down';
import cartIcon from '#/pages/cart/images/dp_cart.svg';
import { openGoodsDetail } from '#/pages/goods/recommend/neighbour-goods-cell';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import tipsIcon from '#/pages/me/user-switch-store/images/tips_icon.svg';
import { useListenableSelector } from '#/platform/change-notifier';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { readMediaData } from '#/platform/screen';
import { getQtyString } from '#/public/common/common-format';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { REFRESH_SHOP_CART_EVENT } from '#/public/shared/my-cart-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { showAdjustableBottomSheet } from '#/widgets/adjustable-bottom-sheet';
import type { AlertContext } from '#/widgets/my-alert';
import {
  badgeDiameter,
  checkOutOfStock,
  couponPriceText,
  isEnded,
  isNotStarted,
  saleStartText,
} from './zeni-goods-rules';
import styles from './zeni-products-pop-up.module.css';

/**
 * Used by the head and the foot alike; the head adds an arrow after it.
 */
export const GO_PAY_TEXT = '去买单';

/** Closes every page above the first and shows the cart tab. */
export function goShoppingCart(context: AlertContext): void {
  // The pages go first, this sheet among them, so nothing covers the cart tab when the event asks
  // for it.
  MyNavigatorUtil.popRoot(context);
  LumEventBus.fire(new LumEvent(GO_SHOP_CART_EVENT));
}

/**
 * Draws the cart icon with its count. badgeDiameter sets both width and height, so the badge stays
 * round, and an undefined diameter means no badge at all; a quantity of 12 gives 16 pixels.
 */
function CartButton({ onTap }: { onTap: () => void }) {
  const qty = useListenableSelector(AppBadgeNotifier.instance, (b) => b.cartQty);
  const size = badgeDiameter(qty);
  return (
    <button type="button" className={styles.cart} onClick={onTap} aria-label="购物车">
      <img src={cartIcon} alt="" />
      {size === undefined ? null : (
        <span className={styles.badge} style={{ width: size, height: size }} data-testid="cart-badge">
          {getQtyString(qty)}
        </span>
      )}
    </button>
  );
}

/**
 * Draws one goods from three separate checks. Sold out weighs most: it removes the coupon, the
 * price and the buy button, even when the sale has not started. A waiting goods keeps its button,
 * told so by isWaiting, and gains a countdown strip on top. The ended cover depends on neither of
 * the two.
 */
function GoodsRow({ goods, onOpen }: { goods: MyGoodsModel; onOpen: (goods: MyGoodsModel) => void }) {
  const waiting = isNotStarted(goods);
  const soldOut = checkOutOfStock(goods);
  // Applied to the picture, the name and the prices, but not to the countdown or the button, which
  // stay at full strength.
  const dim = soldOut || waiting ? 0.65 : 1;
  // A sold-out row shows no price of any kind, so no coupon text is worked out for it.
  const coupon = soldOut ? undefined : couponPriceText(goods);
  // The buy button sits inside the clickable row. Without this, adding to the cart would also run
  // onOpen, which closes the sheet and opens the detail page.
  const stop = (event: MouseEvent) => event.stopPropagation();
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the row's name and picture lead to the same detail for keyboards.
    // biome-ignore lint/a11y/noStaticElementInteractions: as above.
    <div className={styles.row} onClick={() => onOpen(goods)} data-testid="zeni-goods-row">
      {waiting ? (
        <div className={styles.countdown}>
          <img src={tipsIcon} alt="" />
          <span>{saleStartText(goods)}</span>
          <span className={styles.countdownRight}>
            <CartOnSaleCountDownWidget
              time={goods.tmBuyStart}
              callback={() => LumEventBus.fire(new LumEvent(REFRESH_SHOP_CART_EVENT))}
            />
          </span>
        </div>
      ) : null}
      <div className={styles.body}>
        <div className={styles.image} style={{ opacity: dim }}>
          <img
            src={goods.imgUrl || goods.adUrl || brIbn}
            alt=""
            onError={(e) => ((e.target as HTMLImageElement).src = brIbn)}
          />
          {isEnded(goods) ? <img className={styles.cover} src={endedCover} alt="已结束" /> : null}
        </div>
        <div className={styles.info}>
          <span className={styles.name} style={{ opacity: dim, fontWeight: isAndroid() ? 600 : 500 }}>
            {goods.prName}
          </span>
          <div className={styles.priceArea}>
            <div className={styles.prices} style={{ opacity: dim }}>
              {coupon ? (
                <span className={styles.couponTag} data-testid="coupon-price">
                  {coupon}
                </span>
              ) : null}
              {soldOut ? null : (
                <MyGoodsSaleMarketPriceWidget
                  saleAmt={goods.saleAmt}
                  marketAmt={goods.marketAmt}
                  scale={0.75}
                />
              )}
            </div>
            {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's taps off the row. */}
            {/* biome-ignore lint/a11y/useKeyWithClickEvents: as above. */}
            <span onClick={stop}>
              {soldOut ? (
                <span className={styles.soldOut}>抢光了</span>
              ) : (
                <MyGoodsBuyButton goods={goods} sizes={MyGoodsBuyButtonSizes.zeni} isWaiting={waiting} />
              )}
            </span>
          </div>
        </div>
      </div>
    </div>
  );
}

/**
 * `opener` is the context of the page beneath and outlives the sheet; use it for anything that
 * happens after the sheet has closed.
 */
function ProductsSheet({ goods, opener }: { goods: readonly MyGoodsModel[]; opener: AlertContext }) {
  const own: NavContext = useNavContext();
  // Rebuilt on every cart change: the buttons and the badge follow the cart.
  useListenableSelector(AppBadgeNotifier.instance, (b) => b.cartQty);
  // Needs no pop of its own, since goShoppingCart closes the sheet together with the other pages
  // above the first.
  const goPay = () => goShoppingCart(opener);
  const openDetail = (g: MyGoodsModel) => {
    // The order matters: pop takes the topmost entry, so pushing the detail page first would close
    // that page and leave the sheet open.
    own.navigator.pop();
    // The sheet is already gone at this point, so the detail page is opened from the opener's
    // context and has nothing to replace.
    openGoodsDetail(opener, g, { replace: false });
  };
  // Read once per render and given to every goods in the list.
  const areaId = MyShopInfo.instance.areaId;
  return (
    <section
      className={styles.sheet}
      style={{ height: readMediaData().height * 0.62 }}
      aria-label="视频商品"
      data-testid="zeni-products-sheet"
    >
      <div className={styles.head}>
        <CartButton onTap={goPay} />
        <button type="button" className={styles.goPay} onClick={goPay}>
          {`${GO_PAY_TEXT} `}›
        </button>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => own.navigator.pop()}>
          ×
        </button>
      </div>
      <div className={styles.list}>
        {goods.map((g) => {
          // Set before the row is built, because the row hands the same model on to the buy button
          // and the detail page. The models belong to the caller, so the area stays on them after
          // the sheet closes.
          g.areaId = areaId;
          // The key falls back to prId when a goods has no skuSn.
          return <GoodsRow key={g.skuSn || g.prId} goods={g} onOpen={openDetail} />;
        })}
      </div>
      <button type="button" className={styles.foot} onClick={goPay}>
        {GO_PAY_TEXT}
      </button>
    </section>
  );
}

/** The goods of a video in a bottom sheet, from which they go to the cart. */
export const ZeniProductsPopUp = {
  showProductsPopup(goods: readonly MyGoodsModel[], context: AlertContext): Promise<unknown> {
    // The context serves twice: it opens the sheet and travels into it as `opener`.
    return showAdjustableBottomSheet(context, () => <ProductsSheet goods={goods} opener={context} />);
  },
};
