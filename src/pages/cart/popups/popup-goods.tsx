import type { ReactNode } from 'react';
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import { showsMarketPrice } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './cart-popups.module.css';

type PopupGoodsModel = Pick<MyGoodsModel, 'imgUrl' | 'adUrl' | 'prName' | 'saleAmt' | 'marketAmt'>;

const placeholder = <img className={styles.placeholder} src={GOODS_PLACEHOLDER} alt="" />;

/**
 * A goods of the cart pop-ups: its picture, and beside it the name over the price (the sale
 * price in `saleClassName`, the market price struck through where the store shows it), with
 * `count` at the price line's end when given.
 */
export function PopupGoods({
  goods,
  saleClassName,
  count,
}: {
  goods: PopupGoodsModel;
  saleClassName: string;
  count?: ReactNode;
}) {
  const price = (
    <span>
      <span className={styles.yen}>￥</span>
      <span className={saleClassName}>{`${MyCommonUtil.formatMoney(goods.saleAmt)} `}</span>
      {showsMarketPrice() ? (
        <s className={styles.market}>{`￥${MyCommonUtil.formatMoney(goods.marketAmt)}`}</s>
      ) : null}
    </span>
  );
  return (
    <>
      <ResizableNetworkImage
        url={goods.imgUrl || goods.adUrl}
        quality={85}
        width={90}
        height={90}
        fit="cover"
        placeholder={placeholder}
        errorWidget={placeholder}
        alt={goods.prName}
        className={styles.picture}
      />
      <div className={styles.cardInfo}>
        <p className={styles.cardName}>{goods.prName}</p>
        {count === undefined ? (
          price
        ) : (
          <div className={styles.cardPriceRow}>
            {price}
            {count}
          </div>
        )}
      </div>
    </>
  );
}
