/*
 * Draws the sheet shown after a subscription attempt: the outcome's picture and words on top, then
 * recommended goods that can be ticked and put in the cart. The sheet itself only reads fixed data
 * from its state, while each row listens to its own goods and redraws alone. Ticks, adding and
 * closing all go through the state, which needs the sheet's route before it can tell whether the
 * sheet is still on top.
 */
import { useEffect } from 'react';
import { GOODS_PLACEHOLDER } from '#/goods/cells/goods-media-assets';
import { MyGoodsSaleMarketPriceWidget } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { useListenable } from '#/platform/change-notifier';
import { useRoute } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { CircleCheckBox } from '#/widgets/circle-check-box';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import noticeImage from './images/subscribe_notice.svg';
import okImage from './images/subscribe_ok.svg';
import styles from './subscribe-bottom-dialog.module.css';
import { type SubscribeBottomDialogState, SubscribeBottomDialogType } from './subscribe-bottom-dialog-state';
import pictureStyles from './subscribed-goods-picture.module.css';

/**
 * The record is keyed by the outcome type, so a new outcome without an entry here does not
 * compile. The alert used when nothing is recommended takes its words from the same table.
 */
const INFO: Readonly<Record<SubscribeBottomDialogType, { image: string; title: string; message: string }>> = {
  normal: {
    image: okImage,
    title: '商品“上线提醒我“订阅成功',
    message: '您订阅的商品上线当天，系统会及时提醒，敬请关注！',
  },
  repeat: {
    image: noticeImage,
    title: '您已订阅',
    message: '您已经订阅了该商品，后续上线之后会主动提醒您～',
  },
  oversize: {
    image: noticeImage,
    title: '商品订阅数量已超过上限',
    message: '您可以去个人中心 - 商品上线提醒，将您不需要的商品“取消订阅”',
  },
};

/** The picture, title and message of an outcome. */
export function recommendInfoOfType(type: SubscribeBottomDialogType) {
  // The fallback matters only for a value outside the type at run time, which then reads as a
  // plain success.
  return INFO[type] ?? INFO[SubscribeBottomDialogType.normal];
}

const placeholder = <img className={styles.picture} src={GOODS_PLACEHOLDER} alt="" />;

/** One recommended goods: its tick and its card; a tap anywhere flips the tick. */
function GoodsRow({ state, goods }: { state: SubscribeBottomDialogState; goods: MyGoodsModel }) {
  // `setSelected` notifies the goods and not the sheet's state, so without this subscription a
  // tick would change the data but not the row.
  useListenable(goods);
  // The span around the check box stops its taps from reaching the row. Otherwise an unticked
  // goods would be set to true by the box, then the row would read true and set it back to false,
  // and the tap would seem to do nothing.
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the check box inside is the keyboard's way
    <div className={styles.row} onClick={() => state.setSelected(goods, !goods.selected)}>
      {/* biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: only keeps the row's tap off */}
      <span onClick={(e) => e.stopPropagation()}>
        <CircleCheckBox
          value={goods.selected}
          size={20}
          label={`选择${goods.prName}`}
          onChanged={(v) => state.setSelected(goods, v)}
        />
      </span>
      <div className={styles.card}>
        <div className={styles.pictureBox}>
          <ResizableNetworkImage
            url={goods.imgUrl || goods.adUrl}
            quality={85}
            width={90}
            height={90}
            fit="cover"
            placeholder={placeholder}
            errorWidget={placeholder}
            alt={goods.prName}
            className={styles.picture}
          />
          {goods.vesName ? <span className={pictureStyles.vendor}>{`${goods.vesName}专供`}</span> : null}
        </div>
        <div className={styles.info}>
          <p className={styles.name}>{goods.prName}</p>
          <MyGoodsSaleMarketPriceWidget saleAmt={goods.saleAmt} marketAmt={goods.marketAmt} scale={0.8} />
        </div>
      </div>
    </div>
  );
}

/** The outcome sheet with the goods recommended beside the subscribed one. */
export function SubscribeBottomDialog({ state }: { state: SubscribeBottomDialogState }) {
  const route = useRoute();
  // The route is handed over after the sheet has been drawn. From then on `close` pops only while
  // this route is current, so a late second close can't take away the page below.
  useEffect(() => {
    state.sheet = route;
  }, [state, route]);
  const info = recommendInfoOfType(state.type);
  // The row keys use `||`, so an empty `skuSn` falls through to `spuSn` and then to the name.
  return (
    <div className={styles.sheet} data-testid="subscribe-sheet">
      <div className={styles.top}>
        <img src={info.image} alt="" width={45} height={45} />
        <h2 className={styles.title} style={{ fontWeight: isAndroid() ? 600 : 500 }}>
          {info.title}
        </h2>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => state.close()}>
          ×
        </button>
      </div>
      <div className={styles.list}>
        <div className={styles.header}>
          <p className={styles.message}>{info.message}</p>
          <div className={styles.rule} />
          <p className={styles.special}>
            <b>特别推荐：</b>
            <span>以下的商品也很适合你哦！</span>
          </p>
        </div>
        {state.goods.map((goods) => (
          <GoodsRow key={goods.skuSn || goods.spuSn || goods.prName} state={state} goods={goods} />
        ))}
      </div>
      <button type="button" className={styles.add} onClick={() => state.add2Cart()}>
        加入购物车
      </button>
    </div>
  );
}
