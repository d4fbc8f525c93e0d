/*
 * Draws one goods of a category window as a card, in a plain variant and one for fuzzy figures,
 * which take the same props so the list can swap them. Both stack a media area, the title, their
 * own sales lines, coupon tips and a price row with the buy button. What a card shows follows from
 * the goods model and from whether its buying times have passed according to `MySysParam`. Those
 * choices are made while rendering, so they change only when a card is drawn again.
 */
import type { ReactNode } from 'react';
import { LumScreenUtil } from '#/common_utils/screen-util';
import {
  GoodsPrevBuyButton,
  MyCookBookPageView,
  MyGoodsBuyButton,
  MyGoodsBuyButtonSizes,
} from '#/goods/cells';
import { GoodsPicture, GoodsVideo } from '#/goods/cells/goods-cell-parts';
import { SALE_OVER } from '#/goods/cells/goods-media-assets';
import { goGoodsDetail } from '#/goods/cells/goods-pages';
import { useRecentGoods } from '#/goods/cells/my-goods-widget';
import { HotAndAvatars } from '#/goods/cells/my-goods-widget-fuzzy';
import {
  CLOCK_PICTURE,
  GoodsSaleProgressBar,
  MyGoodsSaleMarketPriceWidget,
  MyGoodsTimeSaleDataWidget,
  MyGoodsTitleFollowWidget,
  SELLING_RED,
  strongWeight,
  WAITING_BLUE,
} from '#/goods/cells/sale-figures';
import { MyCookBookPageViewSize } from '#/goods/cook-book-pager';
import { ProductUtil } from '#/goods/product-util';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { rpx } from '#/public/common/global';
import { MySysParam } from '#/public/shared/my-sys-param';
import { CouponCardTipsWidget } from '#/widgets/coupon-banner';
import styles from './my-category-goods-cells.module.css';

/**
 * The limit text of the fuzzy cell: the area or the store sold out once the buying started,
 * else the stock limit (none once buying started while figures are fuzzy) and the per-user limit.
 */
export function categoryLimitText(goods: MyGoodsModel, started: boolean, fuzzy: boolean): string {
  // Only a remainder of exactly 0 after the start counts as sold out here, and only for these two
  // limit types; any other type falls through to the ordinary limit text.
  if (started && goods.saleRemain === 0) {
    if (goods.saleLimitType === 'STORE') return '本区域已抢光';
    if (goods.saleLimitType === 'SPUSN_STORE') return '已抢光';
  }
  // A limit below 1 means there is none to show. With `limitQty` 50 and `ulimitQty` 2 the text is
  // "限量50份/每人限购2份"; once buying has started with fuzzy figures it shrinks to "每人限购2份".
  const base = goods.limitQty < 1 || (fuzzy && started) ? '' : `限量${goods.limitQty}份`;
  if (goods.ulimitQty < 1) return base;
  // The slash is added only when a stock limit stands before it. With neither limit the result is
  // empty, and the fuzzy cell then leaves out the text's span.
  return base ? `${base}/每人限购${goods.ulimitQty}份` : `每人限购${goods.ulimitQty}份`;
}

/** The media area: sold-out cover, cook-book pager, or the picture (with the coupon watermark). */
function CategoryMedia({
  goods,
  width,
  height,
  soldOutShown,
  watermark,
}: {
  goods: MyGoodsModel;
  width: number;
  height: number;
  soldOutShown: boolean;
  watermark: boolean;
}) {
  // The hook has to run before the early returns below, since React needs the same hooks on every
  // render, whichever medium is chosen.
  const context = useNavContext();
  // The order sets the priority: cook-book pages, then video, then picture. A sold-out goods skips
  // the first two, so its cover lies on a still picture.
  if (!soldOutShown && goods.zeniList.length > 0) {
    return (
      <div className={styles.media} style={{ width, height }} data-media="cook-book">
        <MyCookBookPageView goods={goods} width={width} height={height} size={MyCookBookPageViewSize.Small} />
      </div>
    );
  }
  if (!soldOutShown && goods.videoUrl !== '') {
    return (
      <div className={styles.media} style={{ width, height }} data-media="video">
        <GoodsVideo goods={goods} width={width} height={height} small />
      </div>
    );
  }
  // Only this last form is a button that opens the details itself, and only it receives the
  // watermark, so `watermark` has no effect on the cook-book and video forms.
  return (
    <button
      type="button"
      className={styles.media}
      style={{ width, height }}
      aria-label={goods.prName}
      onClick={() => goGoodsDetail(context, goods)}
      data-media={soldOutShown ? 'sold-out' : 'picture'}
    >
      <GoodsPicture goods={goods} width={width} height={height} watermark={watermark ? 0.9 : false} />
      {soldOutShown ? <img className={styles.overlay} src={SALE_OVER} alt="" /> : null}
    </button>
  );
}

function buyButton(goods: MyGoodsModel): ReactNode {
  const sys = MySysParam.instance;
  // `isBuyEnd` tells whether a given time has passed, so it serves for the start as well. For a
  // sale from 10:00 to 12:00, 9:00 gives the preview button, while 10:30 and 13:00 both give
  // `MyGoodsBuyButton`.
  if (!sys.isBuyEnd(goods.tmBuyStart) && !sys.isBuyEnd(goods.tmBuyEnd)) {
    return <GoodsPrevBuyButton goods={goods} size={MyGoodsBuyButtonSizes.category} />;
  }
  return <MyGoodsBuyButton goods={goods} sizes={MyGoodsBuyButtonSizes.category} />;
}

function PriceRow({ goods }: { goods: MyGoodsModel }) {
  return (
    <div className={styles.priceRow}>
      <MyGoodsSaleMarketPriceWidget
        saleAmt={goods.saleAmt}
        marketAmt={goods.marketAmt}
        scale={0.8}
        sourceText={goods.marketAmtSourceType}
      />
      {buyButton(goods)}
    </div>
  );
}

function Title({ goods }: { goods: MyGoodsModel }) {
  const context = useNavContext();
  return (
    <MyGoodsTitleFollowWidget
      title={goods.prName}
      followers={goods.folQty}
      big={false}
      onTap={() => goGoodsDetail(context, goods)}
    />
  );
}

/**
 * Sizes are in pixels and come from the list, so every card of a list has the same media box.
 */
interface CellProps {
  goods: MyGoodsModel;
  width: number;
  mediaHeight: number;
}

/** A goods of a category window with its sale data line. */
export function MyCategoryGoodsListWidget({ goods, width, mediaHeight }: CellProps) {
  // The list's memoized `Cell` does not draw again when a goods object changes in place; this
  // subscription is what brings such changes onto the card.
  useListenable(goods);
  useRecentGoods(goods);
  return (
    <article className={styles.card} aria-label={goods.prName}>
      <CategoryMedia
        goods={goods}
        width={width}
        height={mediaHeight}
        soldOutShown={goods.soldOut}
        watermark
      />
      <Title goods={goods} />
      <div className={styles.divider} />
      <MyGoodsTimeSaleDataWidget goods={goods} big={false} />
      {(goods.couponTexts?.length ?? 0) > 0 ? (
        <CouponCardTipsWidget goods={goods} padding={`0 ${rpx(10)}px`} color={SELLING_RED} />
      ) : null}
      <PriceRow goods={goods} />
      <div className={styles.divider} />
    </article>
  );
}

/** A goods of a category window while the mall shows fuzzy figures: limits before the start, buyers after. */
export function MyCategoryGoodsListFuzzyWidget({ goods, width, mediaHeight }: CellProps) {
  useListenable(goods);
  useRecentGoods(goods);
  const sys = MySysParam.instance;
  // These two flags split the card's life: before the start the limit row with the opening time
  // shows, between start and end a flash sale shows its progress bar, and after the end neither
  // does.
  const started = sys.isBuyEnd(goods.tmBuyStart);
  const ended = sys.isBuyEnd(goods.tmBuyEnd);
  const limit = categoryLimitText(goods, started, true);
  // Unlike the plain cell, the sold-out cover also needs `isInBizRange()`; outside that range a
  // sold-out goods keeps its ordinary media.
  return (
    <article className={styles.card} aria-label={goods.prName}>
      <CategoryMedia
        goods={goods}
        width={width}
        height={mediaHeight}
        soldOutShown={goods.soldOut && sys.isInBizRange()}
        watermark={false}
      />
      <Title goods={goods} />
      <div className={styles.divider} />
      <HotAndAvatars goods={goods} />
      {(goods.couponTexts?.length ?? 0) > 0 ? (
        <CouponCardTipsWidget goods={goods} padding={`0 ${rpx(10)}px 0 0`} color={SELLING_RED} />
      ) : null}
      {goods.flashSale && started && !ended ? (
        <div className={styles.progress}>
          <GoodsSaleProgressBar
            salePct={goods.salePct}
            width={LumScreenUtil.instance.getAdapterSize(140)}
            saleRemain={goods.saleRemain}
          />
        </div>
      ) : null}
      {started ? null : (
        <div className={styles.limitRow}>
          {limit ? <span className={styles.limitText}>{limit}</span> : null}
          <img className={styles.clock} src={CLOCK_PICTURE} alt="" />
          <span className={styles.start} style={{ color: WAITING_BLUE, fontWeight: strongWeight() }}>
            {` ${ProductUtil.timeName(goods.tmBuyStart)}开抢`}
          </span>
        </div>
      )}
      <PriceRow goods={goods} />
      <div className={styles.divider} />
    </article>
  );
}
