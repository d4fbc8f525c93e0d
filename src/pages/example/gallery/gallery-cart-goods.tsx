/*
 * Lists the given goods with buttons that add them to the shared cart and take them out again. No
 * quantity is kept here: the buttons change `MyCartInfo`, and the component listens to it and to
 * the badge notifier, so the numbers drawn come from those two singletons.
 */
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable } from '#/platform';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './gallery-cart-goods.module.css';
import pageStyles from './gallery-page.module.css';

/** A few goods of today's sale put into the cart and taken out again, with the cart badge's count. */
export function CartGoodsSection({ goods }: { goods: readonly MyGoodsModel[] }) {
  // Quantities are read during render, so this subscription is what brings a row up to date after
  // an add or a removal, including one made elsewhere in the app.
  const cart = useListenable(MyCartInfo.instance);
  // The total comes from the badge notifier and is not summed from the rows, so it can be higher
  // than the quantities listed here when the cart holds other goods.
  const badges = useListenable(AppBadgeNotifier.instance);
  return (
    <section className={pageStyles.section}>
      <h2 className={pageStyles.caption}>购物车</h2>
      <p className={styles.count} data-testid="gallery-cart-count">
        购物车共 {badges.cartQty} 件
      </p>
      <ul className={styles.list}>
        {goods.map((g) => {
          // At 0 the minus button and the number are left out, so `removeCartQty` cannot be called
          // from a row with nothing in the cart. At 2 both show, and two removals bring the row
          // back to the add button alone.
          const qty = cart.getBuyQty(g);
          // `spuSn` is both the React key and part of the test id, so two goods sharing one would
          // clash in this list.
          return (
            <li key={g.spuSn} className={styles.row} data-testid={`cart-goods-${g.spuSn}`}>
              <div className={styles.picture}>
                <ResizableNetworkImage
                  url={g.adUrl}
                  quality={85}
                  resize={120}
                  width="100%"
                  height="100%"
                  fit="cover"
                />
              </div>
              <div className={styles.info}>
                <span className={styles.name} data-testid="cart-goods-name">
                  {g.prName}
                </span>
                <span className={styles.price}>¥{g.saleAmt}</span>
              </div>
              <div className={styles.buttons}>
                {qty > 0 && (
                  <>
                    <button
                      type="button"
                      className={styles.minus}
                      aria-label={`${g.prName} −`}
                      onClick={() => cart.removeCartQty(g)}
                    >
                      −
                    </button>
                    <span className={styles.qty} data-testid="cart-goods-qty">
                      {qty}
                    </span>
                  </>
                )}
                <button
                  type="button"
                  className={styles.add}
                  aria-label={`${g.prName} 加入购物车`}
                  onClick={() => cart.addCartQty(g, { isCart: false, showToast: true })}
                >
                  加入购物车
                </button>
              </div>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
