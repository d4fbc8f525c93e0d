/*
 * Shows a dialog that lists the goods handed in by the caller and offers a way to the cart. The
 * dialog is pushed on the caller's navigator, and its buttons pop it with a value that settles the
 * promise the caller holds. The goods stay those given at opening, while their quantities are read
 * from the shared cart on drawing.
 */
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import type { MyCartGoodsModel } from '#/models/my-cart-goods-model';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { useNavContext } from '#/platform/navigator';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import type { AlertContext } from '#/widgets/my-alert';
import styles from './cart-popups.module.css';
import { PopupGoods } from './popup-goods';

export const TO_CART_TEXT = ' 前往购物车 ';

/** One goods of the pop-up: its picture, name, price and how many the cart holds. */
function Card({ goods }: { goods: MyCartGoodsModel }) {
  // Nothing here listens to the cart, so a quantity changed while the dialog is open shows only at
  // the next drawing.
  return (
    <div className={styles.card}>
      <PopupGoods
        goods={goods}
        saleClassName={styles.sale}
        count={<span className={styles.count}>{`x${MyCartInfo.instance.getBuyQty(goods)}`}</span>}
      />
    </div>
  );
}

function CartPopup({ goods }: { goods: readonly MyCartGoodsModel[] }) {
  const { navigator } = useNavContext();
  // The title counts entries, not pieces: two goods with x3 each read as 2. An empty list would
  // still draw, with 0.
  return (
    <div className={styles.column} data-testid="cart-popup">
      <div className={styles.cartCard}>
        <p className={styles.cartTitle}>{`您购物车中有${goods.length}件商品`}</p>
        <div className={styles.cartList}>
          {goods.map((g) => (
            <Card key={g.spuSn || g.skuSn} goods={g} />
          ))}
        </div>
        <button
          type="button"
          className={styles.toCart}
          onClick={() => {
            // Pop first, so that it closes this dialog even if a listener of the event navigates.
            // Both buttons answer true, so only the event tells this one apart.
            navigator.pop(true);
            LumEventBus.fire(new LumEvent(GO_SHOP_CART_EVENT));
          }}
        >
          {TO_CART_TEXT}
          <span className={styles.arrows} aria-hidden="true">
            <span style={{ opacity: 1 }}>›</span>
            <span style={{ opacity: 0.7 }}>›</span>
            <span style={{ opacity: 0.4 }}>›</span>
          </span>
        </button>
      </div>
      <button
        type="button"
        className={styles.closeRound}
        aria-label="关闭"
        onClick={() => navigator.pop(true)}
      >
        ×
      </button>
    </div>
  );
}

/**
 * The daily reminder of the cart's goods on sale now. Answers true when one
 * of its two controls closed it, none when the back key did.
 */
export const CartPopupWidget = {
  showCouponsPopup(goods: readonly MyCartGoodsModel[], context: AlertContext): Promise<boolean | undefined> {
    return context.navigator.push<boolean>({
      kind: 'dialog',
      barrierColor: 'rgba(0, 0, 0, 0.75)',
      barrierDismissible: false,
      transitionDuration: 150,
      render: () => <CartPopup goods={goods} />,
    });
  },
};
