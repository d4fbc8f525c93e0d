import { lazy, type ReactNode, Suspense } from 'react';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import { LumScreenUtil } from '../../common_utils/screen-util';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { MyIndexWindowsEnum } from '../../models/my-index-windows-enum';
import { useNavContext } from '../../platform/navigator';
import { readMediaData } from '../../platform/screen';
import { MyCommonUtil } from '../../public/common/my-common-util';
import { MySysParam } from '../../public/shared/my-sys-param';
import { GO_WINDOWS_ID_EVENT } from '../../widgets/app-banner';
import { CouponWatermarkWidget } from '../../widgets/coupon-banner';
import { ResizableNetworkImage } from '../../widgets/resizable-network-image';
import { MyCookBookPageViewSize } from '../cook-book-pager';
import { ProductUtil } from '../product-util';
import styles from './goods-cell.module.css';
import {
  GOODS_PLACEHOLDER,
  HOME_BRAND_HOUSE,
  HOME_HAND,
  SALE_OVER,
  SALE_TIME_OVER,
} from './goods-media-assets';
import { goGoodsDetail, goSuperiorTab } from './goods-pages';
import { GoodsPrevBuyButton } from './goods-prev-buy-button';
import { MyCookBookPageView } from './my-cook-book-page-view';
import { MyGoodsBuyButton } from './my-goods-buy-button';
import { CLOCK_PICTURE, SELLING_RED, showsMarketPrice, strongWeight, WAITING_BLUE } from './sale-figures';
import { cellPriceFactor } from './sale-figures-rules';

const GoodsVideoPlayer = lazy(() =>
  import('./goods-video-player').then((m) => ({ default: m.GoodsVideoPlayer })),
);

/** The media of a goods cell: 345 × 194 design units, handed to the player as this ratio. */
export const MEDIA_ASPECT_RATIO = 1.7783505154639174;
const adapt = (n: number) => LumScreenUtil.instance.getAdapterSize(n);
export const mediaSize = () => ({ width: adapt(345), height: adapt(194) });

/** The goods' picture with, where its coupons call for it, the coupon watermark at `watermark` scale (none for false). */
export function GoodsPicture({
  goods,
  width,
  height,
  watermark = 1,
}: {
  goods: MyGoodsModel;
  width: number;
  height: number;
  watermark?: number | false;
}) {
  const placeholder = (
    <img src={GOODS_PLACEHOLDER} alt="" width={width} height={height} className={styles.cover} />
  );
  return (
    <>
      <ResizableNetworkImage
        url={goods.adUrl}
        quality={85}
        resize={540}
        width={width}
        height={height}
        fit="cover"
        fadeInDuration={100}
        fadeOutDuration={100}
        placeholder={placeholder}
        errorWidget={placeholder}
        alt={goods.prName}
      />
      {watermark !== false && goods.shouldShowCouponWatermark ? (
        <CouponWatermarkWidget value={watermark} />
      ) : null}
    </>
  );
}

/**
 * The goods' video in a player of its own, kept per goods, with the picture as its cover. The
 * category cells play it smaller: no play count, no full screen, their media area's ratio.
 */
export function GoodsVideo({
  goods,
  width,
  height,
  small = false,
}: {
  goods: MyGoodsModel;
  width: number;
  height: number;
  small?: boolean;
}) {
  const cover = <GoodsPicture goods={goods} width={width} height={height} />;
  return (
    <div style={{ width, height }}>
      <Suspense fallback={cover}>
        <GoodsVideoPlayer goods={goods} width={width} height={height} small={small} cover={cover} />
      </Suspense>
    </div>
  );
}

/**
 * The media area: the ended-window overlay first (with `showOver`), then the cook-book pager,
 * the video, the picture; a sold-out goods (as `soldOutShown` judges) shows its picture under
 * the sold-out overlay.
 */
export function GoodsMedia({
  goods,
  showOver,
  soldOutShown,
}: {
  goods: MyGoodsModel;
  showOver: boolean;
  soldOutShown: boolean;
}) {
  const context = useNavContext();
  const { width, height } = mediaSize();
  const picture = (overlay?: string) => (
    <button
      type="button"
      className={styles.media}
      style={{ width, height }}
      onClick={() => goGoodsDetail(context, goods)}
      aria-label={goods.prName}
    >
      <GoodsPicture goods={goods} width={width} height={height} />
      {overlay ? <img src={overlay} alt="" className={styles.overlay} data-overlay={overlay} /> : null}
    </button>
  );
  if (showOver && MySysParam.instance.isBuyEnd(goods.tmBuyEnd)) return picture(SALE_TIME_OVER);
  if (soldOutShown) return picture(SALE_OVER);
  if (goods.zeniList.length > 0) {
    return (
      <div className={styles.mediaBox} data-media="cook-book">
        <MyCookBookPageView goods={goods} width={width} height={height} size={MyCookBookPageViewSize.Large} />
      </div>
    );
  }
  if (goods.videoUrl !== '') {
    return (
      <div className={styles.mediaBox} data-media="video">
        <GoodsVideo goods={goods} width={width} height={height} />
      </div>
    );
  }
  return picture();
}

/** "本商品由" + the vendor + "专供". */
export function VendorLine({ goods }: { goods: MyGoodsModel }) {
  return <div className={styles.vendor}>{`本商品由${goods.vesName}专供`}</div>;
}

/** The cell's price: the sale price, scaled by its length, and the market price where the mall shows it. */
export function GoodsCellPrice({ goods }: { goods: MyGoodsModel }) {
  const config = MySysParam.instance.appConfig;
  const source = config?.showMarketAmtSourceType === true && goods.marketAmtSourceType !== '';
  const amount = MyCommonUtil.formatMoney(goods.saleAmt);
  const factor = cellPriceFactor(amount.length, source);
  const market = `¥${MyCommonUtil.formatMoney(goods.marketAmt)}`;
  return (
    <span className={styles.price} style={{ maxWidth: readMediaData().width / 2 }} data-factor={factor}>
      <span className={styles.sale} style={{ color: SELLING_RED }}>
        <span style={{ fontSize: 14 }}>¥</span>
        <span style={{ fontSize: 30 * factor }}>{amount}</span>
      </span>
      {showsMarketPrice() ? (
        source ? (
          <span className={styles.sourceBox}>
            <s style={{ fontSize: 14 * factor }}>{market}</s>
            <span className={styles.sourceText} style={{ fontSize: 9 * factor }}>
              {goods.marketAmtSourceType}
            </span>
          </span>
        ) : (
          <s className={styles.market} style={{ fontSize: 15 * factor }}>
            {market}
          </s>
        )
      ) : null}
    </span>
  );
}

/** The clock and "<start>开抢" in a cell's price row. */
export function WindowStartLabel({ goods }: { goods: MyGoodsModel }) {
  return (
    <span className={styles.start} style={{ fontWeight: strongWeight(), color: WAITING_BLUE }}>
      <img src={CLOCK_PICTURE} width={18} height={18} alt="" />
      {`${ProductUtil.timeName(goods.tmBuyStart)}开抢`}
    </span>
  );
}

/** The plain cell's button: the pre-sale one only before a sale that has neither started nor ended. */
export function plainBuyButton(goods: MyGoodsModel): ReactNode {
  const sys = MySysParam.instance;
  if (!sys.isBuyEnd(goods.tmBuyStart) && !sys.isBuyEnd(goods.tmBuyEnd))
    return <GoodsPrevBuyButton goods={goods} />;
  return <MyGoodsBuyButton goods={goods} />;
}

/** The window entry and the buy button, in window mode. */
export function WindowRow({ goods, buyButton }: { goods: MyGoodsModel; buyButton: ReactNode }) {
  const context = useNavContext();
  const height = adapt(42);
  const onTap = () => {
    if (goods.windowType === MyIndexWindowsEnum.opalWindows) {
      goSuperiorTab(context, goods.windowId, goods.secondWindowId);
    } else {
      LumEventBus.fire(
        new LumEvent(GO_WINDOWS_ID_EVENT, { windowId: goods.windowId, windowName: goods.windowName }),
      );
    }
  };
  const brandHouse = goods.windowType === MyIndexWindowsEnum.brandHouseWindows;
  const entry = brandHouse ? (
    <button
      type="button"
      className={styles.windowEntry}
      style={{ height, borderRadius: height / 2, background: '#61B64E' }}
      onClick={onTap}
    >
      <img src={HOME_BRAND_HOUSE} width={30} height={30} alt="" />
      <span className={styles.brandInner}>
        <span>{`进入${goods.windowName}`}</span>
        <img src={HOME_HAND} height={18} alt="" className={styles.hand} />
      </span>
    </button>
  ) : (
    <button
      type="button"
      className={styles.windowEntry}
      style={{
        height,
        borderRadius: height / 2,
        background: goods.windowType === MyIndexWindowsEnum.opalWindows ? '#7D2BF6' : '#FD6131',
      }}
      onClick={onTap}
    >
      <span className={styles.windowText}>{`进入${goods.windowName}  `}</span>
      <img src={HOME_HAND} height={20} alt="" />
    </button>
  );
  return (
    <div className={styles.row}>
      {entry}
      {buyButton}
    </div>
  );
}

/** The white card of a goods cell; the first cell of a list joining its header has square top corners. */
export function GoodsCard({
  goods,
  isFirstCell,
  children,
}: {
  goods: MyGoodsModel;
  isFirstCell: boolean;
  children: ReactNode;
}) {
  return (
    <article
      className={styles.card}
      style={{ borderRadius: isFirstCell ? '0 0 6px 6px' : 6 }}
      aria-label={goods.prName}
    >
      {children}
    </article>
  );
}
