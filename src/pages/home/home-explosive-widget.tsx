/*
 * Draws the day's special goods as a section of cards, with a share button for the first of them.
 * Each card works out from server time whether its goods is waiting, selling, ended or sold out,
 * and picks its mask, count-down and buy button from that. Since those states are computed while
 * drawing, the section must be redrawn when time passes a boundary: timers do it at each later
 * sale start, and the count-down's expiry does it at the end. Sharing runs apart from this,
 * through a WeChat check, a poster request and a share sheet.
 */
import { useEffect, useReducer } from 'react';
import { APIModules } from '#/api/api-modules';
import {
  GoodsPrevBuyButton,
  MyGoodsBuyButton,
  MyGoodsBuyButtonSizes,
  MyGoodsDetailInfoTimerWidget,
  MyGoodsSalePriceWidget,
} from '#/goods/cells';
import { goGoodsDetail } from '#/goods/cells/goods-pages';
import { CLOCK_PICTURE } from '#/goods/cells/sale-figures';
import { priceAfterCoupon } from '#/goods/coupon-price';
import { ProductUtil } from '#/goods/product-util';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { CouponCenter } from '#/services/coupon-center';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import styles from './home-explosive-widget.module.css';
import { HomePictures } from './home-pictures';
import header from './images/explosive_header.svg';
import { MillsecondSpanWidget } from './millsecond-span-widget';

/** Two share taps within this time share once. */
export const SHARE_COOLDOWN_MS = 2000;
const WAITING_BLUE = '#0C9DFF';
const SELLING_RED = '#E5001B';

/** The ended mask's line: the sale window's length in whole hours, and minutes when there are any. */
export function endedText(goods: Pick<MyGoodsModel, 'tmBuyStart' | 'tmBuyEnd'>): string {
  // Whole seconds first, then hours, then the minutes left over. A sale from 08:00 to 20:30 is
  // 45000 seconds, giving 12 hours and 30 minutes; one ending at 20:00 leaves the minutes out, and
  // one of 45 minutes reads 0小时45分.
  const d = Math.floor((goods.tmBuyEnd.getTime() - goods.tmBuyStart.getTime()) / 1000);
  const h = d >= 3600 ? Math.floor(d / 3600) : 0;
  const m = Math.floor((d - 3600 * h) / 60);
  return `\n今日${h}小时${m >= 1 ? `${m}分` : ''}抢购\n已结束`;
}

/** The section's share: the first goods as a mini-program card, with the service's poster when it has one. */
export async function shareExplosive(context: NavContext, products: readonly MyGoodsModel[]): Promise<void> {
  const goods = products[0];
  // An empty list ends here, before WeChat is checked or anything is requested.
  if (!goods) return;
  // Checked before the poster is fetched, so a shopper who cannot share costs no request.
  if (!(await MyWxInstance.instance.checkWx(context))) return;
  const shop = MyShopInfo.instance;
  const answer = await APIModules.promotion.fetchweChatPoster.call({
    params: { areaId: shop.areaId, storeId: shop.storeId, spuSn: goods.spuSn },
  });
  // Uses || rather than ??, so an empty poster address falls back to the goods picture just as an
  // unsuccessful answer does.
  const poster = (answer.success ? answer.data : '') || goods.imgUrl;
  // The share sheet's code comes on the first share, not with the home.
  const { MyShareUtil } = await import('#/public/common/my-share-util');
  // The card is sent from the callback handed to the share sheet, not when the sheet is asked for.
  MyShareUtil.shareToWx(context, () => {
    // The thumbnail's scheme is raised to https; an address that already has it does not contain
    // "http:" and passes unchanged.
    void MyWxInstance.instance.shareMiniProgram(
      '',
      `subProduct/detail/index?acid=${goods.acId}&prid=${goods.prId}&storeId=${shop.storeId}&spuSn=${goods.spuSn}&from=explosive_product`,
      goods.prName,
      { thumbnail: poster.replace('http:', 'https:') },
    );
  });
}

function Mask({ goods }: { goods: MyGoodsModel }) {
  const stamp = { backgroundImage: `url("${HomePictures.explosiveStamp}")` };
  // Sold out is tested first, so a goods that is both sold out and over shows 抢光了. The remaining
  // branch assumes the sale has ended, which holds because the card draws a mask only for one of
  // these two states.
  if (goods.soldOut) {
    return (
      <span className={`${styles.mask} ${styles.soldOut}`} style={stamp}>
        <span className={styles.soldOutText}>抢光了</span>
      </span>
    );
  }
  return (
    <span className={`${styles.mask} ${styles.ended}`} style={stamp}>
      <span className={styles.endedText}>
        <span className={styles.endedTitle}>超级爆品</span>
        {endedText(goods)}
      </span>
    </span>
  );
}

function LimitLine({ goods }: { goods: MyGoodsModel }) {
  // Either limit may stand alone, and zero or less means that limit is not shown. A total of 100
  // with 2 per person reads 限量100份(每人限购2份); a total of 0 leaves just the bracketed part.
  if (goods.limitQty <= 0 && goods.ulimitQty <= 0) return null;
  return (
    <p className={styles.limit}>
      {goods.limitQty > 0 ? (
        <span className={styles.limitTotal}>
          限量<em>{goods.limitQty}</em>份
        </span>
      ) : null}
      {goods.ulimitQty > 0 ? `(每人限购${goods.ulimitQty}份)` : null}
    </p>
  );
}

function CouponPrice({ goods }: { goods: MyGoodsModel }) {
  const amount = CouponCenter.instance.getTicketAmountBySkuSn(goods.saleAmt, goods.skuSn);
  // Written as a negated comparison so that NaN also counts as no coupon; a test for amount <= 0
  // would let it through to the price.
  if (!(amount > 0)) return null;
  return (
    <span
      className={styles.couponPrice}
    >{`减后价¥${MyCommonUtil.formatMoney(priceAfterCoupon(goods.saleAmt, amount))}`}</span>
  );
}

function Card({ goods, onExpired }: { goods: MyGoodsModel; onExpired: () => void }) {
  // Redraws the card when its goods announces a change, for instance in soldOut, without redrawing
  // the section.
  useListenable(goods);
  const context = useNavContext();
  const sys = MySysParam.instance;
  const started = sys.isBuyEnd(goods.tmBuyStart);
  const ended = sys.isBuyEnd(goods.tmBuyEnd);
  // The count-down needs all three conditions. A goods on sale from 10:00 to 12:00 is waiting at
  // 09:00, selling at 11:00 and ended at 12:30, and selling out at 11:00 removes the count-down
  // early.
  const selling = started && !ended && !goods.soldOut;
  // Only an explicit true hides the market price, so it shows while the configuration is absent.
  const hideMarket = sys.appConfig?.hideMarkingPrice === true;
  // The detail button is an empty sibling of the content, not a wrapper, because a button may not
  // contain the buy button. The advance-purchase button is used while the sale has neither started
  // nor ended; selling, sold-out and ended goods all get the ordinary one.
  return (
    <article className={styles.card} aria-label={goods.prName}>
      <button
        type="button"
        className={styles.tap}
        aria-label={`${goods.prName}详情`}
        onClick={() => goGoodsDetail(context, goods)}
      />
      <span className={styles.picture}>
        <ResizableNetworkImage
          url={goods.imgUrl}
          quality={85}
          resize={140}
          width="100%"
          height="100%"
          fit="cover"
          fadeInDuration={100}
          fadeOutDuration={100}
          alt={goods.prName}
        />
        {goods.soldOut || ended ? <Mask goods={goods} /> : null}
      </span>
      <div className={styles.info}>
        <p className={styles.title}>
          {goods.brandName ? <span className={styles.brand}>{` ${goods.brandName} `}</span> : null}
          {` ${goods.prName}`}
        </p>
        <LimitLine goods={goods} />
        {goods.saleQty >= 1 ? (
          <p className={styles.sold}>
            已售<em>{goods.saleQty}</em>份
          </p>
        ) : null}
        <span className={styles.grow} />
        {!started ? (
          <p className={styles.when} style={{ color: WAITING_BLUE }}>
            <img src={CLOCK_PICTURE} alt="" />
            {` ${ProductUtil.timeName(goods.tmBuyStart)}开抢`}
          </p>
        ) : null}
        <div className={styles.priceRow}>
          <div className={styles.prices}>
            <CouponPrice goods={goods} />
            <MyGoodsSalePriceWidget amount={goods.saleAmt} scale={0.65} color={SELLING_RED} />
            {hideMarket ? null : (
              <s className={styles.market}>{`￥${MyCommonUtil.formatMoney(goods.marketAmt)}`}</s>
            )}
          </div>
          <div className={styles.actions}>
            {selling ? (
              <span className={styles.countDown}>
                <MyGoodsDetailInfoTimerWidget
                  live
                  start={goods.tmBuyStart}
                  end={goods.tmBuyEnd}
                  pillColor="#EEF1F6"
                  textColor="#666666"
                  fontSize={11}
                  onExpired={onExpired}
                />
                <span className={styles.dot}>.</span>
                <MillsecondSpanWidget />
              </span>
            ) : null}
            {!started && !ended ? (
              <GoodsPrevBuyButton goods={goods} size={MyGoodsBuyButtonSizes.explosive} />
            ) : (
              <MyGoodsBuyButton goods={goods} sizes={MyGoodsBuyButtonSizes.explosive} />
            )}
          </div>
        </div>
      </div>
    </article>
  );
}

/**
 * The factory-direct goods of the day: one card per goods with its count-down, mask and buy
 * button, and the share of the first goods. Each goods shown whose sale starts later redraws the
 * section at its start; the list that replaces it arms its own.
 */
export function HomeExplosiveWidget({ products }: { products: readonly MyGoodsModel[] }) {
  // The count itself is never read; raising it forces a redraw in which each card compares its
  // times with the server's again. React keeps the dispatch function stable, so the timers may
  // hold it across renders.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const context = useNavContext();
  useEffect(() => {
    const sys = MySysParam.instance;
    const timers = clock();
    // Delays are measured from server time, so a wrong device clock does not shift them. A start
    // 30 seconds away gives 30000 and arms a timer of 30001 ms. Goods already on sale need none,
    // and a negative delay is dropped because it would fire at once. Goods with the same start
    // each arm their own timer.
    const armed = products
      .filter((g) => !sys.isBuyEnd(g.tmBuyStart))
      .map((g) => g.tmBuyStart.getTime() - sys.getServerTime().getTime())
      .filter((delay) => delay >= 0)
      // A moment after the start, when the start has passed on server time.
      .map((delay) => timers.setTimeout(rebuild, delay + 1));
    // Runs when the products array is replaced or the section leaves, so old timers do not redraw
    // for goods no longer listed. A redraw with the same array keeps the timers as they are.
    return () => {
      for (const t of armed) timers.clearTimeout(t);
    };
  }, [products]);
  // Placed after the hooks, whose number must not vary between renders; an empty list removes the
  // header and share button too.
  if (products.length === 0) return null;
  // While the debouncer passes no handler, the share button stays in place but does nothing and is
  // marked aria-disabled. The cards are keyed by spuSn, so that code has to be unique within the
  // list.
  return (
    <section className={styles.section} aria-label="超级爆品">
      <div className={styles.header}>
        <img src={header} alt="" className={styles.headerPicture} />
        <div className={styles.strip}>
          <span className={styles.slogan}>厂家直供·仅此1天</span>
          <TapDebouncer
            cooldown={SHARE_COOLDOWN_MS}
            onTap={() => shareExplosive(context, products)}
            builder={(onTap) => (
              <button
                type="button"
                className={styles.share}
                onClick={onTap ?? undefined}
                aria-disabled={!onTap}
              >
                <img src={HomePictures.shareIcon} alt="" />
                分享
              </button>
            )}
          />
        </div>
      </div>
      <div className={styles.content}>
        {products.map((g) => (
          <Card key={g.spuSn} goods={g} onExpired={rebuild} />
        ))}
      </div>
    </section>
  );
}
