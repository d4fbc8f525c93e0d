import { priceAfterBestCoupon } from '#/goods/best-coupon-price';
import { MyGoodsBuyButton, MyGoodsBuyButtonSizes } from '#/goods/cells/my-goods-buy-button';
import { ProductUtil } from '#/goods/product-util';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { type NavContext, useListenable } from '#/platform';
import { amtFontSize, formatMoney } from '#/public/common/common-format';
import { GOODS_DETAIL_PAGE_NAME, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { GOODS_DETAIL_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { MySysParam } from '#/public/shared/my-sys-param';
import { GoodsPicture } from '#/widgets/recommend-grid';
import styles from './neighbour-goods-cell.module.css';

type Context = Pick<NavContext, 'navigator'>;

/** A goods' detail, opened over the current page or in place of it (the detail a neighbour cell sits on). */
export function openGoodsDetail(context: Context, goods: MyGoodsModel, opts: { replace: boolean }): void {
  if (!isPageRegistered(GOODS_DETAIL_PAGE_KEY)) return;
  const target = {
    key: GOODS_DETAIL_PAGE_KEY,
    props: {
      prId: goods.prId,
      acId: goods.acId,
      prType: goods.productType,
      spuSn: goods.spuSn,
      skuSn: goods.skuSn,
    },
  };
  if (opts.replace)
    void MyNavigatorUtil.pushReplacementPage(context, target, { routeName: GOODS_DETAIL_PAGE_NAME });
  else MyNavigatorUtil.pushPage(context, target);
}

/**
 * A small goods cell of what neighbours like: picture with its sale start, name, the price
 * after the shopper's coupon, and the buy button, which shows the goods sold out when none
 * is left.
 */
export function NeighbourGoodsCell({
  goods,
  onOpen,
  resize,
  className,
}: {
  goods: MyGoodsModel;
  onOpen: () => void;
  resize: number;
  className?: string;
}) {
  useListenable(goods);
  const started = MySysParam.instance.isBuyEnd(goods.tmBuyStart);
  const price = priceAfterBestCoupon(goods);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the cell holds a button of its own
    <div
      className={`${styles.cell} ${className ?? ''}`}
      role="button"
      tabIndex={0}
      aria-label={goods.prName}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
    >
      <span className={styles.pictureBox}>
        <GoodsPicture url={goods.adUrl} className={styles.picture} resize={resize} />
        {!started && <span className={styles.start}>{ProductUtil.timeName(goods.tmBuyStart)}开抢</span>}
      </span>
      <span className={styles.name}>{goods.prName}</span>
      <span className={styles.price}>
        {price.reduced && <span className={styles.reduced}>减后</span>}
        <span style={{ fontSize: amtFontSize(price.amount) }}>￥{formatMoney(price.amount)}</span>
      </span>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's taps off the cell */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the buy button answers keys itself */}
      <span className={styles.button} onClick={(e) => e.stopPropagation()}>
        <MyGoodsBuyButton
          goods={goods}
          sizes={MyGoodsBuyButtonSizes.cms}
          isWaiting={!started}
          soldOut={goods.saleRemain === 0}
        />
      </span>
    </div>
  );
}
