/*
 * Draws the blue add-to-cart control for goods whose sale has yet to start. `GoodsPrevBuyButton`
 * takes its measures from `SPECS`, asks the coupon centre for an amount, and draws a coupon button
 * when there is one, a plain pill otherwise, with the quantity badge beside either. A press passes
 * the store-open check before it reaches the cart. No quantity is kept here: the want-to-buy line
 * and the badge each read it from the shared cart through `useCartQty`, so both follow the cart
 * without being handed a number.
 */
import type { MyBaseGoodsModel } from '../../models/my-base-goods-model';
import { useListenableSelector } from '../../platform/change-notifier';
import { useNavContext } from '../../platform/navigator';
import { isAndroid } from '../../platform/os';
import { showStoreDisableDiaog } from '../../public/common/global-dialogs';
import { MyCommonUtil } from '../../public/common/my-common-util';
import { settings } from '../../public/config/settings';
import { AppBadgeNotifier } from '../../public/shared/app-badge-notifier';
import { MyCartInfo } from '../../public/shared/my-cart-info';
import { MySysParam } from '../../public/shared/my-sys-param';
import { CouponCenter } from '../../services/coupon-center';
import { MyGoodsBuyButtonSizes } from '../buy-button-look';
import { couponSaving } from '../coupon-price';
import styles from './buy-button.module.css';
import { CouponAmount, scaled } from './buy-button-parts';
import prevStyles from './goods-prev-buy-button.module.css';
import couponBackground from './images/prev_buy_coupon_bg.svg';
import { WAITING_BLUE } from './sale-figures';

/**
 * With `||`, an empty setting falls back to the bundled picture just as a missing one does.
 */
const COUPON_BACKGROUND = settings.componentPictures.prevBuyButtonCoupon || couponBackground;

/**
 * Measures before scaling: `width` and `height` pass through `scaled` when drawn, while the fonts
 * and `badge` go into the styles as they are. `width` serves the plain pill only, as the coupon
 * button sets its own.
 */
interface PrevSpec {
  width: number;
  height: number;
  label: string;
  labelFont: number;
  wantFont: number;
  badge: number;
}

const EARLY = '提前加入购物车';
const wide: PrevSpec = { width: 145, height: 42, label: EARLY, labelFont: 14, wantFont: 11, badge: 22 };

const SPECS: Record<MyGoodsBuyButtonSizes, PrevSpec> = {
  normal: wide,
  cart: wide,
  zeni: wide,
  category: { ...wide, width: 136 },
  explosive: { width: 110, height: 35, label: EARLY, labelFont: 12, wantFont: 10, badge: 20 },
  cms: { width: 80, height: 26, label: '提前加购', labelFont: 14, wantFont: 11, badge: 16 },
  superior: { width: 90, height: 34, label: '提前加购', labelFont: 14, wantFont: 11, badge: 22 },
};

/** The cart's quantity of the goods: the badge's total tells when it may have changed. */
function useCartQty(goods: MyBaseGoodsModel): number {
  // The selected total is dropped on purpose: the call subscribes the calling component. Without
  // it the cart read below would not be repeated when the shopper adds a unit.
  useListenableSelector(AppBadgeNotifier.instance, (b) => b.cartQty);
  return MyCartInfo.instance.getCartInfoModel(goods)?.qty ?? 0;
}

/** "N人想买": the goods' want-to-buy count, else the shopper's own interest (0 or 1). */
export function wantBuyText(wantBuyQty: number, ownQty: number): string {
  if (wantBuyQty >= 1) return MyCommonUtil.getFolQtyString(wantBuyQty);
  // The shopper counts as one person whatever the units: with no want-to-buy count, `ownQty` 3
  // gives "1" and 0 gives "0", which `WantBuy` hides.
  return String(Math.min(ownQty, 1));
}

function WantBuy({ goods, font }: { goods: MyBaseGoodsModel; font: number }) {
  const own = useCartQty(goods);
  const count = wantBuyText(goods.wantBuyQty, own);
  // Stays below the hook, which has to run on every render, also when nothing is drawn.
  if (count === '' || count === '0') return null;
  return (
    <span className={prevStyles.wantBuy} style={{ fontSize: font }}>
      {`${count}人想买`}
    </span>
  );
}

function CountBadge({
  goods,
  spec,
  shift,
  small,
}: {
  goods: MyBaseGoodsModel;
  spec: PrevSpec;
  shift: number;
  small: boolean;
}) {
  const qty = useCartQty(goods);
  if (qty === 0) return null;
  return (
    <span
      className={prevStyles.badge}
      style={{ width: spec.badge, height: spec.badge, top: shift, right: shift, fontSize: small ? 10 : 13 }}
      title={`已加购 ${qty}`}
      data-cart-qty={qty}
    >
      {qty}
    </span>
  );
}

/**
 * The add-to-cart control of goods shown before their sale start: always blue, "提前加入购物车",
 * how many want the goods, and a badge with the shopper's own quantity.
 */
export function GoodsPrevBuyButton({
  goods,
  size = MyGoodsBuyButtonSizes.normal,
}: {
  goods: MyBaseGoodsModel;
  size?: MyGoodsBuyButtonSizes;
}) {
  const context = useNavContext();
  const spec = SPECS[size];
  const height = scaled(spec.height);
  // A closed store shows its dialog and leaves the cart untouched. An early add goes through
  // `addPrevCartQty`, not the `addCartQty` of goods on sale.
  const onPress = () => {
    if (!MySysParam.instance.isStoreEnable()) {
      showStoreDisableDiaog(context);
      return;
    }
    MyCartInfo.instance.addPrevCartQty(goods);
  };
  const weight = isAndroid() ? 600 : 500;
  // These three sizes never ask for a coupon; their 0 leads straight to the plain pill below.
  const amount =
    size === 'cms' || size === 'zeni' || size === 'explosive'
      ? 0
      : CouponCenter.instance.getTicketAmountBySkuSn(goods.saleAmt, goods.skuSn);
  if (amount > 0) {
    // The coupon button ignores `spec.width`: category gets 145 instead of 136, the others 150.
    // The saving takes 0.3 of it, so 45 of 150 before scaling.
    const w = scaled(size === 'category' ? 145 : 150);
    return (
      <span className={prevStyles.holder}>
        <button
          type="button"
          className={`${styles.couponButton} ${prevStyles.couponPadding}`}
          style={{ width: w, height, backgroundImage: `url("${COUPON_BACKGROUND}")` }}
          onClick={onPress}
          data-look="coupon"
        >
          <CouponAmount
            amount={couponSaving(goods.saleAmt, amount)}
            color={WAITING_BLUE}
            width={0.3 * w}
            scale={0.9}
          />
          <span className={styles.labelBlock}>
            <span style={{ fontSize: 0.9 * spec.labelFont, fontWeight: 700 }}>{EARLY}</span>
            <WantBuy goods={goods} font={spec.wantFont} />
          </span>
        </button>
        <CountBadge goods={goods} spec={spec} shift={-8} small={size === 'cms'} />
      </span>
    );
  }
  // Half the height as radius gives fully round ends at any scale. The cms pill leaves out the
  // want-to-buy line.
  return (
    <span className={prevStyles.holder}>
      <button
        type="button"
        className={styles.addButton}
        style={{ width: scaled(spec.width), height, borderRadius: height / 2, background: WAITING_BLUE }}
        onClick={onPress}
        data-look="prev"
      >
        <span className={styles.labelBlock}>
          <span style={{ fontSize: spec.labelFont, fontWeight: weight }}>{spec.label}</span>
          {size === 'cms' ? null : <WantBuy goods={goods} font={spec.wantFont} />}
        </span>
      </button>
      <CountBadge goods={goods} spec={spec} shift={-5} small={size === 'cms'} />
    </span>
  );
}
