import { MyGoodsBuyButton, MyGoodsBuyButtonSizes } from '../../goods/cells/my-goods-buy-button';
import { MyGoodsSaleMarketPriceWidget, strongWeight } from '../../goods/cells/sale-figures';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { getFolQtyString, isUrl } from '../../public/common/common-format';
import { getConsumerAvatars } from '../../public/common/consumer-avatars';
import { rpx } from '../../public/common/global';
import { MySysParam } from '../../public/shared/my-sys-param';
import { GoodsHotDescWidget } from '../goods-hot-desc';
import { ResizableNetworkImage } from '../resizable-network-image';
import { UserAvatarStackWidget } from '../user-avatar-stack';
import { GoodsPicture } from './goods-picture';
import styles from './recommend-grid.module.css';

const RED = '#E5001B';

const started = (goods: MyGoodsModel) => MySysParam.instance.isBuyEnd(goods.tmBuyStart);

/** " 附近N人购买", the number in red. */
function NearbyText({ nearBy }: { nearBy: number }) {
  return (
    <span className={styles.nearby}>
      {' 附近'}
      <span style={{ color: RED }}>{getFolQtyString(nearBy)}</span>
      人购买
    </span>
  );
}

/**
 * The buyers of a goods while the mall shows fuzzy figures: their avatars with the nearby count,
 * or the count alone when no avatar is to be shown; none without buyers or a nearby count.
 */
export function buyersLine(goods: MyGoodsModel) {
  const text = <NearbyText nearBy={goods.nearBy} />;
  if (goods.consumers.length > 0) {
    return getConsumerAvatars(goods.consumers, goods.nearBy, goods.hotListDesc).length > 0 ? (
      <UserAvatarStackWidget
        avatars={goods.consumers}
        maxCount={3}
        avatarSize={rpx(40)}
        showMore={false}
        trailing={text}
        alignment="flex-start"
      />
    ) : (
      text
    );
  }
  return goods.nearBy >= 1 ? text : null;
}

/** The hot-list line of a row, whose tap opens its ranking and not the row's goods; none without a text. */
export function HotListLine({ goods, className }: { goods: MyGoodsModel; className?: string }) {
  if (!goods.hotListDesc) return null;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: keeps the hot-list tap off the row
    // biome-ignore lint/a11y/useKeyWithClickEvents: the line is a button of its own
    <div className={className} onClick={(e) => e.stopPropagation()}>
      <GoodsHotDescWidget
        text={goods.hotListDesc}
        listId={goods.listId}
        listType={goods.listType}
        radius={4}
        fontSize={13}
      />
    </div>
  );
}

/** The tag keeps its own width in a crowded row, as a picture does. */
const TAG_BOX = { flex: 'none' } as const;

/** The marketing tag picture of a goods, when it has one. */
export function tagPicture(goods: MyGoodsModel) {
  return isUrl(goods.marketingTagImage) ? (
    <ResizableNetworkImage
      className={styles.tag}
      url={goods.marketingTagImage}
      quality={85}
      loading="eager"
      style={TAG_BOX}
    />
  ) : null;
}

/** The nearby-buyers line of a row (mall in fuzzy mode): avatars and nearby count, or the tag picture. */
export function buildNearbyAvatars(goods: MyGoodsModel) {
  const tag = tagPicture(goods);
  const buyers = buyersLine(goods);
  if (started(goods) && (tag || buyers)) {
    return <div className={styles.nearbyRow}>{buyers ?? tag}</div>;
  }
  if (!started(goods) && tag) return <div className={styles.tagRow}>{tag}</div>;
  return null;
}

/** "今日已售N份" once the sale has started and something sold. */
export function saleQty(goods: MyGoodsModel) {
  if (!started(goods) || goods.saleQty <= 0) return null;
  return (
    <div className={styles.sold} style={{ fontWeight: strongWeight() }}>
      今日已售<span style={{ color: RED }}>{goods.saleQty}</span>份
    </div>
  );
}

/**
 * One recommended goods as a row: picture, name, hot-list line, marketing line, price and buy
 * button. A tap outside the buttons opens the goods.
 */
export function RecommendGoodsRow({
  goods,
  picture,
  showSold,
  onOpen,
}: {
  goods: MyGoodsModel;
  picture: string;
  showSold: boolean;
  onOpen: () => void;
}) {
  const fuzzy = MySysParam.instance.appConfig?.fuzzy === true;
  return (
    // biome-ignore lint/a11y/useSemanticElements: the row holds buttons of its own
    <div
      className={styles.row}
      role="button"
      tabIndex={0}
      aria-label={goods.prName}
      onClick={onOpen}
      onKeyDown={(e) => e.key === 'Enter' && onOpen()}
    >
      <GoodsPicture url={picture} className={styles.rowPicture} />
      <div className={styles.rowBody}>
        <div className={styles.rowName} style={{ fontWeight: strongWeight() }}>
          {goods.prName}
        </div>
        <HotListLine goods={goods} className={styles.hot} />
        {fuzzy && buildNearbyAvatars(goods)}
        <div className={styles.grow} />
        {!fuzzy && showSold && saleQty(goods)}
        <div className={styles.priceRow}>
          <MyGoodsSaleMarketPriceWidget
            saleAmt={goods.saleAmt}
            marketAmt={goods.marketAmt}
            scale={0.7}
            sourceText={goods.marketAmtSourceType}
          />
          {/* biome-ignore lint/a11y/noStaticElementInteractions: keeps the button's taps off the row */}
          {/* biome-ignore lint/a11y/useKeyWithClickEvents: the buy button answers keys itself */}
          <div onClick={(e) => e.stopPropagation()}>
            <MyGoodsBuyButton goods={goods} sizes={MyGoodsBuyButtonSizes.cms} isWaiting={!started(goods)} />
          </div>
        </div>
      </div>
    </div>
  );
}
