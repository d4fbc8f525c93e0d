import { priceAfterBestCoupon } from '#/goods/best-coupon-price';
import { goGoodsDetail } from '#/goods/cells/goods-pages';
import { MyGoodsBuyButton, MyGoodsBuyButtonSizes } from '#/goods/cells/my-goods-buy-button';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable, useNavContext, usePageState } from '#/platform';
import { rpx } from '#/public/common/global';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MySysParam } from '#/public/shared/my-sys-param';
import { GoodsPicture } from '#/widgets/recommend-grid';
import { ChipBar, RankEmpty, RankScaffold } from './rank-frame';
import { OFFER_COLUMNS, offerCards, RankOfferListPageState } from './rank-offer-list-page-state';
import styles from './rank-pages.module.css';
import { useRankRows } from './rank-rows';

/** A card of three and the space above it, before it is measured. */
const CARD_SLOT = 230;

/** One offer: picture, the price after the shopper's best coupon, name and buy button. */
export function OfferCell({ goods }: { goods: MyGoodsModel }) {
  useListenable(goods);
  const context = useNavContext();
  const started = MySysParam.instance.isBuyEnd(goods.tmBuyStart);
  const price = priceAfterBestCoupon(goods);
  const open = () => goGoodsDetail(context, goods);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the cell holds a button of its own
    <div
      className={styles.cell}
      role="button"
      tabIndex={0}
      aria-label={goods.prName}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <GoodsPicture url={goods.adUrl} className={styles.cellPicture} resize={rpx(210) * 2} />
      <span className={styles.price} data-testid="offer-price">
        {price.reduced ? <span className={styles.reduced}>减后</span> : null}
        <span style={{ fontSize: MyCommonUtil.amtFontSize(price.amount) }}>
          ￥{MyCommonUtil.formatMoney(price.amount)}
        </span>
      </span>
      <span className={styles.cellName}>{goods.prName}</span>
      {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's taps off the cell */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the buy button answers keys itself */}
      <span onClick={(e) => e.stopPropagation()}>
        <MyGoodsBuyButton goods={goods} sizes={MyGoodsBuyButtonSizes.cms} isWaiting={!started} />
      </span>
    </div>
  );
}

/** One card of the grid: its goods, then blank cells until there are three. */
export function OfferCard({ goods }: { goods: readonly MyGoodsModel[] }) {
  return (
    <div className={styles.card} data-testid="offer-card">
      {goods.map((g) => (
        <OfferCell key={g.skuSn || g.spuSn} goods={g} />
      ))}
      {Array.from({ length: OFFER_COLUMNS - goods.length }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: blank cells are alike
        <span key={i} className={styles.blank} data-testid="offer-blank" />
      ))}
    </div>
  );
}

function OfferGrid({ goods }: { goods: readonly MyGoodsModel[] }) {
  const cards = offerCards(goods);
  const { list, rows, margin } = useRankRows<HTMLUListElement>(
    cards.length,
    CARD_SLOT,
    (i) => cards[i]?.[0]?.skuSn || i,
  );
  return (
    <div className={styles.grid}>
      <ul
        ref={list}
        className={styles.gridRows}
        style={{ height: rows.getTotalSize() }}
        aria-label="特价商品"
      >
        {rows.getVirtualItems().map((item) => (
          <li
            key={item.key}
            data-index={item.index}
            ref={rows.measureElement}
            className={styles.gridSlot}
            style={{ transform: `translateY(${item.start - margin}px)` }}
          >
            <OfferCard goods={cards[item.index]} />
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The special offers: low-priced goods three to a card, each at its price after coupon. */
export default function RankOfferListPage({
  listId,
  title,
  listType,
}: {
  listId?: number;
  title?: string;
  listType?: string;
}) {
  const state = usePageState(
    () => new RankOfferListPageState(listId, title ?? '', listType),
    [listId, title, listType],
  );
  return (
    <RankScaffold
      state={state}
      title={state.title}
      headerHeight={rpx(state.style.headerHeight)}
      chipHeader={{
        height: 50,
        background: state.chips.length > 0 ? '#fff' : '#f5f6f8',
        child: <ChipBar state={state} />,
      }}
    >
      {state.content === 'goods' ? (
        <OfferGrid goods={state.goods ?? []} />
      ) : state.content === 'empty' ? (
        <RankEmpty />
      ) : null}
    </RankScaffold>
  );
}
