import { useEffect, useRef, useState } from 'react';
import { MyGoodsBuyButton, MyGoodsBuyButtonSizes } from '#/goods/cells';
import { goGoodsDetail } from '#/goods/cells/goods-pages';
import brIbn from '#/goods/cells/images/brIbn.svg';
import { priceAfterCoupon } from '#/goods/coupon-price';
import { ProductUtil } from '#/goods/product-util';
import type { CMSPosition } from '#/models/cms-config';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable } from '#/platform/change-notifier';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { rpx } from '#/public/common/global';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyWxInstance } from '#/public/shared/my-wx-instance';
import { CouponCenter } from '#/services/coupon-center';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './cms-container-widget.module.css';
import { HomePictures } from './home-pictures';
import { openPosition } from './home-sections';
import forwardArrow from './images/forward_arrow.svg';
import moreArrow from './images/more_arrow.svg';

/** The strip shows the "查看\n更多" tile and its indicator from this many goods on. */
const MORE_FROM = 4;
export const TRACK_WIDTH = 60;

/** The indicator's thumb: its width for `length` goods, and its left edge at scroll fraction `f`. */
export function progressThumb(length: number, f: number): { width: number; left: number } {
  const width = (TRACK_WIDTH * 3.2) / (length + 0.5);
  const clamped = Math.min(Math.max(Number.isFinite(f) ? f : 0, 0), 1);
  return { width, left: clamped * (TRACK_WIDTH - width) };
}

/** The mini-program path of a content position's share: its link encoded twice. */
export function cmsSharePath(position: Pick<CMSPosition, 'linkUrl'>): string {
  const shop = MyShopInfo.instance;
  const link = encodeURIComponent(encodeURIComponent(position.linkUrl));
  return `pages/home/h5Active/index?storeId=${shop.storeId}&areaId=${shop.areaId}&url=${link}`;
}

async function shareRow(context: NavContext, position: CMSPosition): Promise<void> {
  try {
    if (!(await MyWxInstance.instance.checkWx(context))) return;
    await MyWxInstance.instance.shareMiniProgram('', cmsSharePath(position), position.shareText, {
      thumbnail: position.shareImage.replace('http://', 'https://'),
    });
  } catch {
    // A failed share leaves the screen as it was.
  }
}

/** The strip's scroll indicator: a thumb that follows the strip's scroll, redrawn only when it moves. */
export function CMSProgressBarWidget({ strip, length }: { strip: HTMLElement | null; length: number }) {
  const [f, setF] = useState(0);
  useEffect(() => {
    if (!strip) return;
    const onScroll = () => {
      const max = strip.scrollWidth - strip.clientWidth;
      const next = max > 0 ? strip.scrollLeft / max : 0;
      setF((now) => (Math.abs(now - next) < 1e-3 ? now : next));
    };
    strip.addEventListener('scroll', onScroll, { passive: true });
    return () => strip.removeEventListener('scroll', onScroll);
  }, [strip]);
  const thumb = progressThumb(length, f);
  return (
    <div className={styles.track} style={{ width: TRACK_WIDTH }} role="progressbar" aria-label="滑动进度">
      <span className={styles.thumb} style={{ width: thumb.width, left: thumb.left }} />
    </div>
  );
}

/** One goods of a row: its picture, the price after the shopper's best coupon, and the buy button. */
function CardItem({ goods }: { goods: MyGoodsModel }) {
  useListenable(goods);
  const context = useNavContext();
  const waiting = !MySysParam.instance.isBuyEnd(goods.tmBuyStart);
  const amount = CouponCenter.instance.getTicketAmountBySkuSn(goods.saleAmt, goods.skuSn);
  const price = amount > 0 ? priceAfterCoupon(goods.saleAmt, amount) : goods.saleAmt;
  // Shown sold out when its stock is gone; the shared goods model, which other views read, is left alone.
  const soldOut = goods.saleRemain === 0;
  return (
    <article className={styles.item} aria-label={goods.prName}>
      <button
        type="button"
        className={styles.tap}
        aria-label={`${goods.prName}详情`}
        onClick={() => goGoodsDetail(context, goods)}
      />
      <span className={styles.itemPicture}>
        <ResizableNetworkImage
          url={goods.imgUrl}
          quality={85}
          resize={240}
          width="100%"
          height="100%"
          fit="cover"
          fadeInDuration={100}
          fadeOutDuration={100}
          placeholder={<img src={brIbn} alt="" className={styles.fill} />}
          alt={goods.prName}
        />
        {waiting ? (
          <span className={styles.startBand}>{`${ProductUtil.timeName(goods.tmBuyStart)}开抢`}</span>
        ) : null}
      </span>
      <span className={styles.priceRow}>
        {amount > 0 ? <span className={styles.reduced}>减后</span> : null}
        <span className={styles.price} style={{ fontSize: MyCommonUtil.amtFontSize(price) }}>
          {`￥${MyCommonUtil.formatMoney(price)}`}
        </span>
      </span>
      <span className={styles.button}>
        <MyGoodsBuyButton
          goods={goods}
          sizes={MyGoodsBuyButtonSizes.cms}
          isWaiting={waiting}
          soldOut={soldOut}
        />
      </span>
    </article>
  );
}

/** A full-width goods row of a content position: title, share, see-more, the strip and its indicator. */
export function CMSContainerWidget({ position }: { position: CMSPosition }) {
  const context = useNavContext();
  const [strip, setStrip] = useState<HTMLDivElement | null>(null);
  const goods = position.products;
  const more = goods.length >= MORE_FROM;
  // Every rebuild of the row starts its strip at the beginning. A strip the shopper has not moved is
  // there already: writing it would lay out the whole feed while the row is being drawn.
  const moved = useRef(false);
  useEffect(() => {
    if (!strip) return;
    const onScroll = () => {
      moved.current = strip.scrollLeft !== 0;
    };
    strip.addEventListener('scroll', onScroll, { passive: true });
    return () => strip.removeEventListener('scroll', onScroll);
  }, [strip]);
  useEffect(() => {
    if (!strip || !moved.current) return;
    strip.scrollLeft = 0;
    moved.current = false;
  });
  return (
    <section className={styles.row} aria-label={position.windowName}>
      <div className={styles.titleRow}>
        <span className={styles.title}>{position.windowName}</span>
        <button type="button" className={styles.shareButton} onClick={() => void shareRow(context, position)}>
          分享
          <img src={HomePictures.shareIcon} alt="" />
        </button>
        <span className={styles.grow} />
        <button type="button" className={styles.moreButton} onClick={() => openPosition(context, position)}>
          {' 查看更多'}
          <img src={forwardArrow} alt="" />
        </button>
      </div>
      <div
        className={styles.strip}
        ref={setStrip}
        style={{ height: rpx(330), paddingLeft: rpx(20), paddingRight: rpx(20) }}
      >
        {goods.map((g) => (
          <CardItem key={g.spuSn} goods={g} />
        ))}
        {more ? (
          <button type="button" className={styles.moreTile} onClick={() => openPosition(context, position)}>
            {'查看\n更多'}
            <img src={moreArrow} alt="" />
          </button>
        ) : null}
      </div>
      {more ? (
        <div className={styles.indicator}>
          <CMSProgressBarWidget strip={strip} length={goods.length} />
        </div>
      ) : null}
    </section>
  );
}
