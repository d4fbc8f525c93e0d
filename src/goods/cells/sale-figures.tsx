/*
 * Draws the price, progress, sale-time and popularity pieces that goods cells are put together
 * from. Widgets take amounts or a goods model, read the configuration and sale times from
 * MySysParam while drawing, and leave the length, fill and wording rules to sale-figures-rules.
 * None of them subscribes to anything, so a parent has to redraw them when the goods, the time or
 * the configuration changes.
 */
import { LumDateUtil } from '../../common_utils/date-util';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { isAndroid } from '../../platform/os';
import { readMediaData } from '../../platform/screen';
import { rpx } from '../../public/common/global';
import { MyCommonUtil } from '../../public/common/my-common-util';
import { settings } from '../../public/config/settings';
import { MySysParam } from '../../public/shared/my-sys-param';
import { ProductUtil } from '../product-util';
import clockIcon from './images/clock.svg';
import styles from './sale-figures.module.css';
import { fullLimitText, marketPriceScale, progressFill, saledTips } from './sale-figures-rules';

/** The selling red and the waiting blue of goods cells. */
export const SELLING_RED = '#E5001B';
export const WAITING_BLUE = '#0C9DFF';

/** The clock before a sale-start time. */
export const CLOCK_PICTURE: string = settings.componentPictures.saleTimeClock || clockIcon;

/** Semi-bold on Android, medium elsewhere, as the platform fonts read best. */
export const strongWeight = () => (isAndroid() ? 600 : 500);

/**
 * Price lengths are measured on this formatted text, not on the number: 15 gives "15", and
 * 12345.67 gives eight characters.
 */
const money = (amount: number) => MyCommonUtil.formatMoney(amount);

/**
 * Applies the scale as given, without shrinking long amounts; a caller with little room has to
 * lower it beforehand.
 */
export function MyGoodsSalePriceWidget({
  amount,
  scale,
  color,
  fontFamily,
}: {
  amount: number;
  scale: number;
  color: string;
  fontFamily?: string;
}) {
  return (
    <span className={styles.price} style={{ color, fontFamily }}>
      <span style={{ fontSize: 16 * scale }}>￥</span>
      <span style={{ fontSize: 28 * scale }}>{`${money(amount)}  `}</span>
    </span>
  );
}

/** Whether the mall shows market prices; shown while no configuration is known. */
export function showsMarketPrice(): boolean {
  // Comparing with true keeps the price visible both when the configuration is still missing and
  // when the flag is false.
  return MySysParam.instance.appConfig?.hideMarkingPrice !== true;
}

/**
 * Without a source label, sale and market price share one line; with one, the market price moves
 * into a box below together with the label, which leaves more width and so a milder shrink.
 */
export function MyGoodsSaleMarketPriceWidget({
  saleAmt,
  marketAmt,
  scale,
  sourceText,
  wide = false,
}: {
  saleAmt: number;
  marketAmt: number;
  scale: number;
  sourceText?: string;
  wide?: boolean;
}) {
  // Needs both an explicit true from the configuration and a non-empty text; before the
  // configuration arrives the one-line form is used.
  const showSource = MySysParam.instance.appConfig?.showMarketAmtSourceType === true && !!sourceText;
  const price = money(saleAmt);
  // This one scale sizes the sale price, market price and source text, so they shrink together:
  // with a scale of 1, an eight-character price gives 0.7 on one line, or 0.9 with a source.
  const s = marketPriceScale(scale, price.length, showSource);
  const sale = (
    <span className={styles.price} style={{ color: SELLING_RED }} data-scale={s}>
      <span style={{ fontSize: 16 * s }}>￥</span>
      <span style={{ fontSize: 28 * s }}>{`${price} `}</span>
    </span>
  );
  const market = showsMarketPrice() ? (
    <s className={styles.market} style={{ fontSize: 15 * s }}>{`¥${money(marketAmt)}`}</s>
  ) : null;
  if (!showSource) {
    return (
      <span className={styles.priceLine}>
        {sale}
        {market}
      </span>
    );
  }
  // The wide form follows the screen: a width of 400 gives 0.4 × 320 = 128, while the normal form
  // stays at 160.
  const maxWidth = wide ? 0.4 * (readMediaData().width - 80) : 160;
  return (
    <span className={styles.priceColumn}>
      {sale}
      {market ? (
        <span className={styles.sourceBox} style={{ maxWidth }}>
          {market}
          <span className={styles.sourceText} style={{ fontSize: 10 * s }}>
            {sourceText}
          </span>
        </span>
      ) : null}
    </span>
  );
}

/** The flash-sale bar: how much of the stock has gone. */
export function GoodsSaleProgressBar({
  salePct,
  width,
  saleRemain,
}: {
  /**
   * A share of the stock, with 1 meaning all gone; larger values are capped for the fill and for
   * the announced percentage.
   */
  salePct: number;
  width: number;
  /**
   * From 1 upwards this overrides salePct in both the fill and the tip; zero or a negative number
   * leaves them to the percentage.
   */
  saleRemain: number;
}) {
  // Also the least width of the fill while saleRemain is below 1, so even a tiny share draws a
  // full rounded end instead of a sliver.
  const height = rpx(26);
  return (
    <span
      className={styles.progress}
      style={{ width, height, borderRadius: height / 2 }}
      role="progressbar"
      aria-valuenow={Math.round(Math.min(salePct, 1) * 100)}
    >
      <span
        className={styles.progressFill}
        style={{ width: progressFill(width, height, salePct, saleRemain), borderRadius: height / 2 }}
      />
      <span className={styles.progressTip} style={{ fontSize: rpx(22), top: rpx(3) }}>
        {saledTips(salePct, saleRemain)}
      </span>
    </span>
  );
}

/** The clock and "<start>开抢" of a goods shown before its sale start. */
export function StartLabel({ start, big }: { start: Date; big: boolean }) {
  const icon = big ? 18 : 14;
  return (
    <span
      className={styles.startLabel}
      style={{ fontSize: big ? 13 : 11, fontWeight: strongWeight(), color: WAITING_BLUE }}
    >
      <img src={CLOCK_PICTURE} width={icon} height={icon} alt="" />
      {` ${ProductUtil.timeName(start)}开抢`}
    </span>
  );
}

function Figure({ before, value, after }: { before: string; value: number; after: string }) {
  return (
    <span style={{ fontWeight: strongWeight() }}>
      {before}
      <span style={{ color: SELLING_RED }}>{value}</span>
      {after}
    </span>
  );
}

/** The sale-time and pick-up lines, with the stock or sales figure and the limits. */
export function MyGoodsTimeSaleDataWidget({
  goods,
  big,
  showWindow = false,
  hideStartTime = false,
}: {
  goods: MyGoodsModel;
  big: boolean;
  showWindow?: boolean;
  hideStartTime?: boolean;
}) {
  const sys = MySysParam.instance;
  const fuzzy = sys.appConfig?.fuzzy === true;
  const started = sys.isBuyEnd(goods.tmBuyStart);
  const ended = sys.isBuyEnd(goods.tmBuyEnd);
  // A dash marks a sale time given as a span. Its first line pairs with the figure and the second
  // with the limit; without a dash the two swap places.
  const ranged = goods.saleDateText.includes('-');
  // The label is left out for a big cell in window mode because MyGoodsWidget then sets its own
  // start label beside the price.
  const labelApplies = !hideStartTime && !ended && !(showWindow && big) && !started;
  const label = labelApplies ? <StartLabel start={goods.tmBuyStart} big={big} /> : null;
  let figures = null;
  // Label and figure exclude each other: the figures need a started sale, and the label an
  // unstarted one.
  if (!labelApplies) {
    if (fuzzy) {
      // Fuzzy mode tells what is left, not what was sold, and stops at the end of the sale. The
      // sold figure below depends on business hours instead of the end.
      if (started && !ended && goods.saleRemain >= 1)
        figures = <Figure before="仅剩" value={goods.saleRemain} after="份" />;
    } else if (goods.saleQty > 0 && sys.isInBizRange() && started) {
      figures = <Figure before="今日已售" value={goods.saleQty} after="份" />;
    }
  }
  // A ranged goods gets its label in a third row, so just the figure goes here. Otherwise the
  // label takes the place, with the figure as fallback; both may be null, which leaves the cell
  // empty.
  const saleData = ranged ? figures : (label ?? figures);
  const limit = fullLimitText(goods, fuzzy, started);
  const pickUp = LumDateUtil.formatDate(goods.tmPickUp, { format: 'MM月dd日' });
  return (
    <div className={styles.saleData} style={{ fontSize: big ? 13 : 11 }}>
      <div className={styles.saleRow}>
        <span>{`预售时间: ${goods.saleDateText}`}</span>
        <span>{ranged ? saleData : limit}</span>
      </div>
      <div className={styles.saleRow}>
        <span>{`提货时间: ${pickUp}`}</span>
        <span>{ranged ? limit : saleData}</span>
      </div>
      {ranged && label ? <div className={styles.labelRow}>{label}</div> : null}
    </div>
  );
}

/**
 * Draws whatever count it gets, zero included; leaving it out for an unpopular goods is up to the
 * caller, as the title widget does.
 */
export function MyGoodsFollowQtyWidget({ count, fontSize }: { count: number; fontSize: number }) {
  return (
    <span className={styles.follow}>
      <span className={styles.followQty} style={{ fontSize }}>
        {MyCommonUtil.getFolQtyString(count)}
      </span>
      <span className={styles.followLabel}>人气值</span>
    </span>
  );
}

/** The title, with the goods' popularity beside it when it has any. */
export function MyGoodsTitleFollowWidget({
  title,
  followers,
  big,
  onTap,
}: {
  title: string;
  followers: number;
  big: boolean;
  /** A tap on the title (the cells open the goods). */
  onTap?: () => void;
}) {
  // Without onTap the title is plain text, so no button takes focus or clicks. Cells that hide
  // popularity pass 0 followers, which drops the divider together with the count.
  return (
    <div className={styles.titleRow} style={{ maxHeight: big ? 48 : 44 }}>
      <h3 className={styles.title} style={{ fontSize: big ? 16 : rpx(30), fontWeight: strongWeight() }}>
        {onTap ? (
          <button type="button" className={styles.titleTap} onClick={onTap}>
            {title}
          </button>
        ) : (
          title
        )}
      </h3>
      {followers >= 1 ? (
        <>
          <span className={styles.divider} />
          <MyGoodsFollowQtyWidget count={followers} fontSize={big ? 16 : 13} />
        </>
      ) : null}
    </div>
  );
}
