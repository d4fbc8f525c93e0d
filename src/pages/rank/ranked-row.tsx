/*
 * Draws ranked goods as a long list that mounts only the rows near the view. `RankedRows` takes
 * the positions from `useRankRows`, shifts each slot into place and passes the item's index to
 * `RankedRow`, where it decides both badge and rank number. Each row listens to its own goods, so
 * a change redraws that row. The choice of sale figures is read from the shared app config during
 * the render.
 */
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import { goGoodsDetail } from '#/goods/cells/goods-pages';
import { MyGoodsBuyButton, MyGoodsBuyButtonSizes } from '#/goods/cells/my-goods-buy-button';
import { MyGoodsSaleMarketPriceWidget, strongWeight } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable, useNavContext } from '#/platform';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { rankSettings } from '#/public/config/rank-settings';
import { MySysParam } from '#/public/shared/my-sys-param';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { UserAvatarStackWidget } from '#/widgets/user-avatar-stack';
import { useRankRows } from './rank-rows';
import styles from './ranked-row.module.css';

/** Ranks up to this carry a badge. */
export const BADGED_RANKS = 20;
/** A row and the space above it. */
const ROW_SLOT = 150;

/** The badge of the rank at `index` (from 0); none past the twentieth. */
export function rankBadge(index: number): string | undefined {
  // Index 0 takes the first badge and 19 the last. A settings list with fewer entries gives
  // undefined, and the row then draws no badge.
  return index >= 0 && index < BADGED_RANKS ? rankSettings.badges[index] : undefined;
}

/** What sold today, or, in a mall with fuzzy figures, who bought nearby. */
export function MarketingLine({ goods }: { goods: MyGoodsModel }) {
  // Anything but an explicit `true`, a config not yet there included, means exact figures.
  if (MySysParam.instance.appConfig?.fuzzy !== true) {
    if (goods.saleQty < 1) return null;
    return (
      <div className={styles.sold}>
        今日已售<span className={styles.red}>{goods.saleQty}</span>份
      </div>
    );
  }
  const buyers = goods.consumers;
  // A missing count becomes 0, so the comparison and the formatting below always get a number.
  const count = goods.nearBy || 0;
  // Either one is enough to show the line: with buyers and no count it reads 0人.
  if (buyers.length === 0 && count < 1) return null;
  // Made once for two places, behind the avatars or alone. The leading space sits in a string
  // because JSX drops white space at the start of a line.
  const text = (
    <span>
      {' 附近'}
      <span className={styles.red}>{MyCommonUtil.getFolQtyString(count)}</span>人购买
    </span>
  );
  return (
    <div className={styles.nearby} data-testid="rank-nearby">
      {buyers.length > 0 ? (
        <UserAvatarStackWidget
          avatars={buyers}
          maxCount={3}
          avatarSize={20}
          showMore={false}
          trailing={text}
        />
      ) : (
        text
      )}
    </div>
  );
}

export interface RankedRowProps {
  goods: MyGoodsModel;
  /** The place in the list, from 0. */
  index: number;
  nameSize?: number;
  /** The space under the name. */
  nameSpace?: string;
  /**
   * Left out, the size comes from the stylesheet.
   */
  badgeSize?: { width: number; height: number };
}

/** A goods with its rank: picture and badge, name, sale figures, price and buy button. */
export function RankedRow({ goods, index, nameSize = 16, nameSpace, badgeSize }: RankedRowProps) {
  useListenable(goods);
  const context = useNavContext();
  const badge = rankBadge(index);
  // Before the sale starts only the buy button changes, to its waiting look; the row still opens
  // the detail.
  const started = MySysParam.instance.isBuyEnd(goods.tmBuyStart);
  const open = () => goGoodsDetail(context, goods);
  // Serves both loading and failure at the picture's own 120 by 120, so the row keeps its layout
  // in either case.
  const placeholder = <img src={GOODS_PLACEHOLDER} alt="" width={120} height={120} />;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds a button of its own
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={goods.prName}
      data-rank={index + 1}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <span className={styles.pictureBox}>
        <ResizableNetworkImage
          url={goods.adUrl}
          quality={85}
          resize={240}
          width={120}
          height={120}
          fit="cover"
          fadeInDuration={100}
          fadeOutDuration={100}
          placeholder={placeholder}
          errorWidget={placeholder}
          alt=""
          className={styles.picture}
        />
        {badge ? (
          <span className={styles.badge} style={badgeSize} data-testid="rank-badge">
            <ResizableNetworkImage
              url={badge}
              quality={85}
              resize={140}
              width="100%"
              height="100%"
              fit="contain"
              alt={`第${index + 1}名`}
            />
          </span>
        ) : null}
      </span>
      <div className={styles.body}>
        <span className={styles.name} style={{ fontSize: nameSize, fontWeight: strongWeight() }}>
          {goods.prName}
        </span>
        <span className={styles.nameSpace} style={nameSpace ? { height: nameSpace } : undefined} />
        <MarketingLine goods={goods} />
        <span className={styles.grow} />
        <div className={styles.bottom}>
          <MyGoodsSaleMarketPriceWidget
            saleAmt={goods.saleAmt}
            marketAmt={goods.marketAmt}
            scale={0.8}
            sourceText={goods.marketAmtSourceType}
          />
          {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's taps off the row */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the buy button answers keys itself */}
          <span onClick={(e) => e.stopPropagation()}>
            <MyGoodsBuyButton goods={goods} sizes={MyGoodsBuyButtonSizes.cms} isWaiting={!started} />
          </span>
        </div>
      </div>
    </div>
  );
}

/** The ranked goods, each row drawn as it comes near the view. */
export function RankedRows({
  goods,
  row,
}: {
  goods: readonly MyGoodsModel[];
  /**
   * Look shared by all rows. Goods and index are barred by the type, since this is spread after
   * them and would override them.
   */
  row?: Omit<RankedRowProps, 'goods' | 'index'>;
}) {
  // No row is measured here, so `ROW_SLOT` is the real height and not a first guess: 20 goods make
  // a list of 3000 pixels. A change to the row's height in the stylesheet has to be matched there.
  const { list, rows, margin } = useRankRows<HTMLUListElement>(
    goods.length,
    ROW_SLOT,
    (i) => goods[i]?.skuSn || i,
  );
  return (
    <ul ref={list} className={styles.rows} style={{ height: rows.getTotalSize() }} aria-label="榜单商品">
      {rows.getVirtualItems().map((item) => {
        // An item's start counts from the top of the scrolled content, the slot's shift from the
        // top of the list, so the margin is taken off. With a margin of 300, index 2 starts at 600
        // and is shifted by 300.
        const g = goods[item.index];
        return (
          <li
            key={item.key}
            className={styles.slot}
            style={{ transform: `translateY(${item.start - margin}px)`, height: ROW_SLOT }}
          >
            <RankedRow goods={g} index={item.index} {...row} />
          </li>
        );
      })}
    </ul>
  );
}
