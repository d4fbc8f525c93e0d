import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { Alignment, DragableWidget } from '#/widgets/dragable-widget';
import styles from './cart-floating-widget.module.css';
import cartIcon from './images/dp_cart.svg';

/** The badge's width for a quantity: 16 up to 9, 20 up to 99, 24 above. */
export function badgeWidth(qty: number): number {
  if (qty <= 9) return 16;
  if (qty <= 99) return 20;
  return 24;
}

/**
 * The round cart button over a page's goods, with the cart's quantity; a tap
 * leaves the pushed pages and shows the cart tab.
 */
export function CartFloatingWidget() {
  const context = useNavContext();
  const qty = useListenable(AppBadgeNotifier.instance).cartQty;
  return (
    <button
      type="button"
      className={styles.button}
      aria-label="购物车"
      data-testid="cart-floating"
      onClick={() => {
        MyNavigatorUtil.popRoot(context);
        LumEventBus.fire(new LumEvent(GO_SHOP_CART_EVENT));
      }}
    >
      <img className={styles.icon} src={cartIcon} alt="" />
      <span className={styles.label}>购物车</span>
      {qty > 0 ? (
        <span className={styles.badge} style={{ width: badgeWidth(qty) }} data-testid="cart-floating-badge">
          {MyCommonUtil.getQtyString(qty)}
        </span>
      ) : null}
    </button>
  );
}

/**
 * The cart button as the search and order pages float it over their content: it starts at
 * the middle of the right edge and the shopper can drag it out of the way. Its parent is the
 * stack it floats in.
 */
export function FloatingCartButton({ topOffset }: { topOffset: number }) {
  return (
    <DragableWidget
      alignment={Alignment.centerRight}
      topOffset={topOffset}
      builder={() => <CartFloatingWidget />}
    />
  );
}
