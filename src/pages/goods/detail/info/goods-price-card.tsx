/*
 * Draws the price block of the goods page: a coloured banner with the sale price, market price and
 * count-down, then a title card and, where there are coupon texts, a coupon row. The banner's
 * choices are worked out from the goods and the shared app configuration in one pure step, which
 * the markup then follows. The card listens to the goods and hands the same object to its parts.
 */
import { MyGoodsDetailInfoTimerWidget } from '#/goods/cells/my-goods-detail-info-timer-widget';
import { MyGoodsTimeSaleDataWidget, strongWeight } from '#/goods/cells/sale-figures';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { GoodsStatusEnum } from '#/models/my-goods-sale-status-model';
import { useListenable } from '#/platform';
import { formatMoney, getFolQtyString } from '#/public/common/common-format';
import { MySysParam } from '#/public/shared/my-sys-param';
import { CouponCardTipsWidget } from '#/widgets/coupon-banner';
import { isRedState, saleStarted } from '../detail-rules';
import styles from './goods-price-card.module.css';

/** What the banner shows of the goods at this moment. */
export function priceBannerOf(goods: MyGoodsDetailInfoModel) {
  // May be undefined, and the two flags below treat that in opposite ways: the source box needs an
  // explicit true, while the market price shows unless an explicit true hides it.
  const config = MySysParam.instance.appConfig;
  // Colour and label come from separate rules and can differ: at 12:00 with a 13:00-22:00 window,
  // a sale begun at 08:00 is blue yet already counts to its end.
  const red = isRedState(goods);
  return {
    red,
    label: saleStarted(goods) ? '距结束仅剩' : '距开售仅剩',
    pillColor: red ? '#E90300' : '#1E9DFF',
    sourceBox: config?.showMarketAmtSourceType === true && goods.marketAmtSourceType !== '',
    // A configuration not loaded yet counts as absent: the market price shows.
    marketShown: config === undefined || config.hideMarkingPrice !== true,
  };
}

function PriceBanner({ goods }: { goods: MyGoodsDetailInfoModel }) {
  const banner = priceBannerOf(goods);
  // Built once because two exclusive branches use it: plain struck-through text, or the same text
  // inside the box that names its source.
  const market = `￥${formatMoney(goods.marketAmt)}`;
  return (
    <div
      className={banner.red ? styles.bannerRed : styles.bannerBlue}
      data-testid="price-banner"
      data-red={banner.red}
    >
      <div className={styles.price}>
        <span className={styles.yuan}>￥</span>
        <span className={styles.amount}>{formatMoney(goods.saleAmt)} </span>
        {banner.marketShown && !banner.sourceBox && <s className={styles.market}>{market}</s>}
        {banner.marketShown && banner.sourceBox && (
          <span className={styles.sourceBox}>
            <s>{market}</s>
            <span className={styles.source}>{goods.marketAmtSourceType}</span>
          </span>
        )}
      </div>
      <div className={styles.countDown}>
        <span className={styles.label}>{banner.label}</span>
        <MyGoodsDetailInfoTimerWidget
          live={goods.statusEnum !== GoodsStatusEnum.Down}
          start={goods.tmBuyStart}
          end={goods.tmBuyEnd}
          pillColor={banner.pillColor}
          colonColor="#323232"
        />
      </div>
    </div>
  );
}

/** The banner with the price and the count-down, the title card and the coupon row. */
export function GoodsPriceCard({ goods }: { goods: MyGoodsDetailInfoModel }) {
  // A notification leaves the goods' reference unchanged, so props alone would not redraw the
  // card; the banner has no listener of its own and redraws with it.
  useListenable(goods);
  return (
    <section className={styles.card} aria-label="价格">
      <PriceBanner goods={goods} />
      <div className={styles.title}>
        <h1 className={styles.name} style={{ fontWeight: strongWeight() }}>
          {goods.prName}
        </h1>
        {goods.folQty > 0 && (
          <span className={styles.popularity}>
            <span className={styles.popularityLabel}>人气值</span>
            <span className={styles.popularityValue}>{getFolQtyString(goods.folQty)}</span>
          </span>
        )}
        <hr className={styles.rule} />
        <MyGoodsTimeSaleDataWidget goods={goods} big showWindow={false} hideStartTime />
      </div>
      <hr className={styles.rule} />
      {(goods.couponTexts?.length ?? 0) > 0 && (
        <CouponCardTipsWidget goods={goods} padding="calc(var(--rpx) * 20)" topMargin={0} />
      )}
    </section>
  );
}
