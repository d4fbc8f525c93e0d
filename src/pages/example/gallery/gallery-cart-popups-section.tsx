/*
 * Opens the cart's two pop-ups from buttons and places the floating cart button beside them. Both
 * pop-ups start from the same raw demo goods, which are turned into cart models for one and goods
 * models for the other at the moment of the click.
 */
import { MyCartGoodsModel } from '#/models/my-cart-goods-model';
import { type GoodsJson, MyGoodsModel } from '#/models/my-goods-model';
import { CartFloatingWidget } from '#/pages/cart/cart-floating-widget';
import { CartPopupWidget } from '#/pages/cart/popups/cart-popup-widget';
import { ProductSubPopup } from '#/pages/cart/popups/product-sub-popup';
import { useNavContext } from '#/platform';
import pageStyles from './gallery-page.module.css';

/** A few goods of the demo catalogue, as the pop-ups' lists send them. */
const DEMO: GoodsJson[] = [
  ['红富士苹果', 9, 12.9, 19.9],
  ['海南香蕉', 10, 6.9, 9.9],
  ['土鸡蛋', 17, 22.9, 32],
  ['鲜牛奶', 32, 12.8, 16.9],
].map(([prName, n, saleAmt, marketAmt]) => {
  // Pads the number to six digits for the serial fields: 9 becomes `000009`, giving `SKU000009`,
  // `ESKU000009` and `SPU000009`, while `sku` keeps the short `SKU9`.
  const no = String(n).padStart(6, '0');
  // TypeScript sees the mixed rows as arrays of string or number, hence the `String` and `Number`
  // calls. For the row with 9, `prId` is 5000 + 9 = 5009 and the picture is `9.svg`, so a new row
  // needs a number that has a picture.
  return {
    prId: 5000 + Number(n),
    acId: 701,
    prType: 'CHOICE',
    sku: `SKU${n}`,
    skuSn: `SKU${no}`,
    eskuSn: `ESKU${no}`,
    spuSn: `SPU${no}`,
    prName: String(prName),
    saleAmt: Number(saleAmt),
    marketAmt: Number(marketAmt),
    limitQty: 100,
    saleRemain: 100,
    adUrl: `/demo/img/goods/${n}.svg`,
    imgUrl: `/demo/img/goods/${n}.svg`,
    areaId: 101,
  };
});

/** The cart's pop-ups with demo goods, and the floating cart button, until their pages place them. */
export function CartPopupsSection() {
  const context = useNavContext();
  return (
    <section className={pageStyles.section} aria-label="购物车弹窗">
      <h2 className={pageStyles.caption}>购物车弹窗</h2>
      <div className={pageStyles.line}>
        <button
          type="button"
          onClick={() => void CartPopupWidget.showCouponsPopup(DEMO.map(MyCartGoodsModel.fromJson), context)}
        >
          每日购物车弹窗
        </button>
        <button
          type="button"
          onClick={() => void ProductSubPopup.showPopup(DEMO.map(MyGoodsModel.fromJson), context)}
        >
          关注商品上线弹窗
        </button>
        <CartFloatingWidget />
      </div>
    </section>
  );
}
