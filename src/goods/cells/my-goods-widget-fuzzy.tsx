/*
 * Draws the full-width goods card for the fuzzy mode, choosing what to show from where the server
 * time stands between the goods' sale start and end. MyGoodsWidgetFuzzy works out the started and
 * ended flags once, then places the limit text, start label, flash-sale bar and buy button
 * differently for window mode and the plain list. HotAndAvatars adds a row after the start, and
 * its visibility test is shared with the card so that the coupon spacing agrees with what is
 * drawn. The card itself listens to the goods; the helpers here just read its fields on each draw.
 */
import type { ReactNode } from 'react';
import { LumScreenUtil } from '../../common_utils/screen-util';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { useListenable } from '../../platform/change-notifier';
import { useNavContext } from '../../platform/navigator';
import { getConsumerAvatars } from '../../public/common/consumer-avatars';
import { rpx } from '../../public/common/global';
import { MyCommonUtil } from '../../public/common/my-common-util';
import { MySysParam } from '../../public/shared/my-sys-param';
import { CouponCardTipsWidget } from '../../widgets/coupon-banner';
import { GoodsHotDescWidget } from '../../widgets/goods-hot-desc';
import { ResizableNetworkImage } from '../../widgets/resizable-network-image';
import { UserAvatarStackWidget } from '../../widgets/user-avatar-stack';
import styles from './goods-cell.module.css';
import {
  GoodsCard,
  GoodsCellPrice,
  GoodsMedia,
  VendorLine,
  WindowRow,
  WindowStartLabel,
} from './goods-cell-parts';
import { goGoodsDetail } from './goods-pages';
import { GoodsPrevBuyButton } from './goods-prev-buy-button';
import { MyGoodsBuyButton } from './my-goods-buy-button';
import type { MyGoodsWidgetProps } from './my-goods-widget';
import { useRecentGoods } from './my-goods-widget';
import { GoodsSaleProgressBar, MyGoodsTitleFollowWidget, SELLING_RED } from './sale-figures';
import { fuzzyLimitText } from './sale-figures-rules';

/** Before the sale start, or after its end, the pre-sale button while its deciding time is ahead. */
function fuzzyBuyButton(goods: MyGoodsModel): ReactNode {
  const sys = MySysParam.instance;
  // isBuyEnd tells whether a moment has passed, so on tmBuyStart it means "started". With a sale
  // from 10:00 to 20:00, at 09:00 either deciding time is still ahead and the pre-sale button
  // shows; at 12:00 this test fails, and at 21:00 both times have passed, so both cases get the
  // plain button.
  if (!sys.isBuyEnd(goods.tmBuyStart) || sys.isBuyEnd(goods.tmBuyEnd)) {
    const deciding = sys.isInPreBuyRange ? goods.tmBuyStart : goods.tmBuyEnd;
    if (!sys.isBuyEnd(deciding)) return <GoodsPrevBuyButton goods={goods} />;
  }
  return <MyGoodsBuyButton goods={goods} />;
}

function FlashSaleBar({ goods }: { goods: MyGoodsModel }) {
  return (
    <GoodsSaleProgressBar
      salePct={goods.salePct}
      width={LumScreenUtil.instance.getAdapterSize(150)}
      saleRemain={goods.saleRemain}
    />
  );
}

/**
 * Shared by HotAndAvatars, which draws the row, and the card, which needs to know whether the row
 * is there. Keep the conditions here, or the coupon margin and the row will disagree.
 */
function hotAndAvatarsOf(goods: MyGoodsModel) {
  const hot = goods.hotListDesc !== '';
  const tag = MyCommonUtil.isUrl(goods.marketingTagImage);
  const buyers = goods.consumers.length > 0;
  const nearby = goods.nearBy >= 1;
  // Having started is required, but at least one of the four contents is too, so a goods with
  // nothing to tell leaves no empty row.
  const shown = MySysParam.instance.isBuyEnd(goods.tmBuyStart) && (hot || tag || buyers || nearby);
  return { hot, tag, buyers, nearby, shown };
}

/** The tag keeps its own width in a crowded row, as a picture does. */
const TAG_BOX = { flex: 'none' } as const;

/** The hot-list line, the marketing tag and the nearby buyers, after the sale start. */
export function HotAndAvatars({ goods }: { goods: MyGoodsModel }) {
  const { hot, tag, buyers, nearby, shown } = hotAndAvatarsOf(goods);
  if (!shown) return null;
  const nearbyText = (
    <span className={styles.nearby}>
      {' 附近'}
      <span style={{ color: SELLING_RED }}>{MyCommonUtil.getFolQtyString(goods.nearBy)}</span>
      人购买
    </span>
  );
  const tagPicture = tag ? (
    <ResizableNetworkImage
      url={goods.marketingTagImage}
      quality={85}
      height={rpx(44)}
      loading="eager"
      style={TAG_BOX}
    />
  ) : null;
  // Must stay null, not an empty element, when there are no buyers: the hot-list branch below
  // falls back to the tag through ??.
  let buyersPart: ReactNode = null;
  if (buyers) {
    // A consumers list can be non-empty and still yield no avatars; then the nearby text stands
    // alone instead of trailing an empty stack.
    buyersPart =
      getConsumerAvatars(goods.consumers, goods.nearBy, goods.hotListDesc).length > 0 ? (
        <UserAvatarStackWidget
          avatars={goods.consumers}
          maxCount={3}
          avatarSize={rpx(44)}
          trailing={nearbyText}
          showMore={false}
        />
      ) : (
        nearbyText
      );
  } else if (nearby) {
    buyersPart = nearbyText;
  }
  // With buyers or a nearby count, that part is pushed to the far edge from the hot line or tag; a
  // hot line or tag without them stays at the left. Beside a hot line the buyers take the tag's
  // place, while without one the tag and buyers both appear.
  const justify = buyers || nearby ? 'space-between' : !hot && !tag ? 'flex-end' : 'flex-start';
  return (
    <div className={styles.hotRow} style={{ justifyContent: justify }} data-hot-row="">
      {hot ? (
        <>
          <GoodsHotDescWidget
            text={goods.hotListDesc}
            listId={goods.listId}
            listType={goods.listType}
            radius={4}
            fontSize={12}
          />
          {buyersPart ?? tagPicture}
        </>
      ) : (
        <>
          {tagPicture}
          {buyersPart}
        </>
      )}
    </div>
  );
}

/**
 * The goods cell of the lists while the mall shows fuzzy figures: no sale-data lines, but the
 * limits before the start, the nearby buyers and the hot-list tag after it, and the flash-sale bar.
 */
export function MyGoodsWidgetFuzzy({
  goods,
  isFirstCell = false,
  isShowWindow = false,
  showOver = false,
  showPopularity = true,
}: Omit<MyGoodsWidgetProps, 'isSearch'>) {
  // The parts below read the goods without listening themselves, so this subscription is what
  // redraws the hot row and flash-sale bar when a figure changes.
  useListenable(goods);
  useRecentGoods(goods);
  const context = useNavContext();
  const sys = MySysParam.instance;
  const started = sys.isBuyEnd(goods.tmBuyStart);
  const ended = sys.isBuyEnd(goods.tmBuyEnd);
  // Empty once the sale has started, and also before it when the goods has neither a stock limit
  // nor a per-shopper limit.
  const limit = started ? '' : fuzzyLimitText(goods);
  const hasHotRow = hotAndAvatarsOf(goods).shown;
  // Used outside window mode, where the price row's end is taken by the buy button and the bar
  // needs a row of its own.
  const flash = goods.flashSale && !ended && started;
  let priceEnd: ReactNode;
  if (isShowWindow) {
    // The flash branch needs no start check: with the end still ahead, failing the first test
    // means the sale has started. In the remaining cases priceEnd stays undefined and the price
    // stands alone.
    if (!started && !ended) priceEnd = <WindowStartLabel goods={goods} />;
    else if (goods.flashSale && !ended) priceEnd = <FlashSaleBar goods={goods} />;
  } else {
    // Window mode passes this same button to WindowRow instead, so it appears once in either mode.
    priceEnd = fuzzyBuyButton(goods);
  }
  return (
    <GoodsCard goods={goods} isFirstCell={isFirstCell}>
      <VendorLine goods={goods} />
      <GoodsMedia
        goods={goods}
        showOver={showOver}
        soldOutShown={goods.soldOut && MySysParam.instance.isInBizRange()}
      />
      <MyGoodsTitleFollowWidget
        title={goods.prName}
        followers={showPopularity ? goods.folQty : 0}
        big
        onTap={() => goGoodsDetail(context, goods)}
      />
      <div className={styles.divider} />
      <HotAndAvatars goods={goods} />
      {(goods.couponTexts?.length ?? 0) > 0 ? (
        <CouponCardTipsWidget goods={goods} topMargin={hasHotRow ? rpx(10) : rpx(15)} padding={0} />
      ) : null}
      {!started && isShowWindow && limit ? (
        <div className={styles.right}>
          <span className={styles.limit}>{limit}</span>
        </div>
      ) : null}
      {!started && !isShowWindow ? (
        <div className={styles.row}>
          <span className={styles.limit}>{limit}</span>
          <WindowStartLabel goods={goods} />
        </div>
      ) : null}
      {!isShowWindow && flash ? (
        <div className={styles.right}>
          <FlashSaleBar goods={goods} />
        </div>
      ) : null}
      <div className={styles.row}>
        <GoodsCellPrice goods={goods} />
        {priceEnd}
      </div>
      {isShowWindow ? <WindowRow goods={goods} buyButton={fuzzyBuyButton(goods)} /> : null}
    </GoodsCard>
  );
}
