/** The operator's strips of the channel's special window: a title and a row of goods cards. */

import { MyGoodsBuyButton } from '#/goods/cells';
import { GOODS_PLACEHOLDER, SALE_OVER, SALE_TIME_OVER } from '#/goods/cells/goods-media-assets';
import { ProductUtil } from '#/goods/product-util';
import type { CMSPosition } from '#/models/cms-config';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable } from '#/platform';
import { useNavContext } from '#/platform/navigator';
import { amtFontSize, formatMoney } from '#/public/common/common-format';
import { openCMSPage } from '#/public/common/navigation-helpers';
import { MySysParam } from '#/public/shared/my-sys-param';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './superior-tab-page.module.css';

/** The strips show only on this second window. */
export const STRIP_WINDOW_ID = -2;

/** A strip's title: at most 8 characters, a longer one cut to 7 and "...". */
export function stripTitle(name: string): string {
  const chars = [...name];
  return chars.length > 8 ? `${chars.slice(0, 7).join('')}...` : name;
}

/**
 * What a card shows over its picture, on server time. The goods' own sold-out
 * flag is left alone: a card whose stock is gone hands that to its buy button.
 */
export function cardMarks(goods: Pick<MyGoodsModel, 'tmBuyStart' | 'tmBuyEnd' | 'saleRemain'>) {
  const sys = MySysParam.instance;
  const started = sys.isBuyEnd(goods.tmBuyStart);
  const ended = sys.isBuyEnd(goods.tmBuyEnd);
  const soldOut = goods.saleRemain === 0;
  return {
    startBand: !started,
    ended,
    soldOut: !ended && soldOut && sys.isInBizRange(),
  };
}

function StripCard({ goods }: { goods: MyGoodsModel }) {
  useListenable(goods);
  const marks = cardMarks(goods);
  return (
    <div className={styles.card}>
      <div className={styles.cardPicture}>
        <ResizableNetworkImage
          url={goods.imgUrl || goods.adUrl}
          quality={85}
          resize={240}
          fit="cover"
          width="100%"
          height="100%"
          placeholder={<img src={GOODS_PLACEHOLDER} alt="" className={styles.fill} />}
          errorWidget={<img src={GOODS_PLACEHOLDER} alt="" className={styles.fill} />}
        />
        {marks.startBand ? (
          <span className={styles.startBand}>{ProductUtil.timeName(goods.tmBuyStart)}开抢</span>
        ) : null}
        {marks.ended ? <img src={SALE_TIME_OVER} alt="已结束" className={styles.cover} /> : null}
        {marks.soldOut ? <img src={SALE_OVER} alt="已抢光" className={styles.cover} /> : null}
      </div>
      <span className={styles.cardName}>{goods.prName}</span>
      <span className={styles.cardPrice} style={{ fontSize: amtFontSize(goods.saleAmt) }}>
        ￥{formatMoney(goods.saleAmt)}
      </span>
      {/* The buy button keeps its taps: the rest of the card opens the strip's link. */}
      {/* biome-ignore lint/a11y/noStaticElementInteractions: stops the strip's tap only */}
      {/* biome-ignore lint/a11y/useKeyWithClickEvents: the button inside has its own keys */}
      <div onClick={(e) => e.stopPropagation()}>
        <MyGoodsBuyButton
          goods={goods}
          sizes="cms"
          isWaiting={marks.startBand}
          soldOut={goods.saleRemain === 0}
        />
      </div>
    </div>
  );
}

export function SuperiorStrip({ position }: { position: CMSPosition }) {
  const context = useNavContext();
  const open = () => void openCMSPage(context, position);
  return (
    // biome-ignore lint/a11y/useSemanticElements: the strip holds buy buttons of its own
    <div
      role="button"
      tabIndex={0}
      className={styles.strip}
      onClick={open}
      onKeyDown={(e) => e.key === 'Enter' && open()}
    >
      <div className={styles.stripTitle}>{stripTitle(position.operatePositionName)}</div>
      <div className={styles.stripRow}>
        {position.products.map((g) => (
          <StripCard key={g.spuSn} goods={g} />
        ))}
      </div>
    </div>
  );
}
