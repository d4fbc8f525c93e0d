/*
 * Draws a half-width card for a content position as one large button that opens the position. The
 * position's goods decide the form: none shows the position's picture, otherwise a title row, a
 * subtitle and up to two goods with prices. A position recognised as the hourly sale gets its own
 * label colour and a subtitle with three clock hours.
 */
import type { CMSPosition } from '#/models/cms-config';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useNavContext } from '#/platform/navigator';
import { rpx } from '#/public/common/global';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import styles from './cms-container-widget.module.css';
import { openPosition } from './home-sections';
import clock3 from './images/clock_3.svg';
import clock4 from './images/clock_4.svg';
import clock5 from './images/clock_5.svg';
import forwardArrow from './images/forward_arrow.svg';

/**
 * Matched by strict equality, so a longer name such as "整点抢购" is not recognised unless the
 * position number matches.
 */
const ON_THE_HOUR_NAME = '整点抢';
const ON_THE_HOUR_POSITION = 3;
const GREEN = '#8BCE2E';
const YELLOW = '#FEC740';

/** The column card of the hourly flash sale: position 3, or a card named "整点抢". */
export function isOnTheHour(position: Pick<CMSPosition, 'position' | 'windowName'>): boolean {
  return position.position === ON_THE_HOUR_POSITION || position.windowName === ON_THE_HOUR_NAME;
}

function Item({ goods }: { goods: MyGoodsModel }) {
  // Built from spans with no handler of its own, because it sits inside the card's button: a tap
  // on a goods opens the position, not that goods. The picture is requested at twice its layout
  // size, rounded, so 70.3 asks for 141. The price is saleAmt as it stands, with no coupon taken
  // off.
  return (
    <span className={styles.cardItem}>
      <ResizableNetworkImage
        className={styles.cardItemPicture}
        url={goods.imgUrl}
        quality={85}
        resize={Math.round(2 * rpx(140))}
        width="100%"
        height="100%"
        fit="cover"
        fadeInDuration={100}
        fadeOutDuration={100}
        alt={goods.prName}
      />
      <span className={styles.priceBand}>{`￥${MyCommonUtil.formatMoney(goods.saleAmt)}`}</span>
    </span>
  );
}

/** A half-width card of a content position: its goods with their prices, or its picture alone. */
export function CMSCardContainer({ position }: { position: CMSPosition }) {
  const context = useNavContext();
  // Must be an array, since its length is read without a null check; an empty one selects the
  // picture form.
  const goods = position.products;
  const hourly = isOnTheHour(position);
  // One goods is drawn without the spread style, two or more with it, and from five goods only the
  // first two appear. The hours in the hourly subtitle are fixed text, not taken from the goods'
  // sale times.
  return (
    <button
      type="button"
      className={styles.card}
      aria-label={position.windowName}
      onClick={() => openPosition(context, position)}
    >
      {goods.length === 0 ? (
        <ResizableNetworkImage
          className={styles.cardPicture}
          url={position.imageUrl}
          quality={85}
          fit="contain"
        />
      ) : (
        <>
          <span className={styles.cardTitleRow}>
            <span className={styles.cardTitle}>{position.windowName}</span>
            <span className={styles.cardAction} style={{ background: hourly ? GREEN : YELLOW }}>
              更多商品
              <img src={forwardArrow} alt="" />
            </span>
          </span>
          {hourly ? (
            <span className={styles.subtitle}>
              {'下午 '}
              {[
                [clock3, '3点 '],
                [clock4, '4点 '],
                [clock5, '5点'],
              ].map(([icon, hour]) => (
                <span key={hour}>
                  <img src={icon} alt="" />
                  <span className={styles.hour}>{hour}</span>
                </span>
              ))}
            </span>
          ) : (
            <span className={styles.subtitle}>早市生鲜 低价好物</span>
          )}
          <span className={goods.length >= 2 ? `${styles.cardItems} ${styles.spread}` : styles.cardItems}>
            <Item goods={goods[0]} />
            {goods.length >= 2 ? <Item goods={goods[1]} /> : null}
          </span>
        </>
      )}
    </button>
  );
}
