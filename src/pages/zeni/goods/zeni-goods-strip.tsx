/*
 * Draws a feed card's row of goods and hands its events to a ZeniGoodsStripState. The strip gives
 * the state's controller to CustomPageView and reports page changes back, which lets the state
 * jump away from copies at either end. A tap on a card opens the goods detail, while a tap on its
 * button goes to onBuy. Redraws follow the item, the single goods and the cart total on the badge,
 * so whoever changes one of these models must notify its listeners.
 */
import type { MouseEvent } from 'react';
import brIbn from '#/goods/cells/images/brIbn.svg';
import { MyGoodsSaleMarketPriceWidget } from '#/goods/cells/sale-figures';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { COMMENTS_OFF, type ZeniItem } from '#/models/zeni-item';
import { openGoodsDetail } from '#/pages/goods/recommend/neighbour-goods-cell';
import { useListenable, useListenableSelector } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { isAndroid } from '#/platform/os';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import { CustomPageView } from './custom-page-view';
import styles from './zeni-goods-strip.module.css';
import { type BuyButtonState, buyButtonState, type ZeniGoodsStripState } from './zeni-goods-strip-state';

/** The strip's height when the video has goods codes; none otherwise. */
export const GOODS_STRIP_HEIGHT = 70;

/**
 * The Record type makes a new BuyButtonState fail to compile until it has a look here.
 */
const LOOKS: Record<BuyButtonState, { text: string; background: string }> = {
  ended: { text: '活动结束', background: '#9E9E9E' },
  onSale: { text: '加入购物车', background: 'linear-gradient(90deg, #EE3144, #F6593C)' },
  beforeSale: { text: '提前加购', background: '#0C9DFF' },
};

/**
 * The hooks run before the branches below, so their order stays the same whichever form is drawn.
 */
function BuyingButton({
  goods,
  compact,
  state,
}: {
  goods: MyGoodsModel;
  compact: boolean;
  state: ZeniGoodsStripState;
}) {
  useListenable(goods);
  // The quantity follows the cart's total on the badge.
  useListenableSelector(AppBadgeNotifier.instance, (b) => b.cartQty);
  const qty = MyCartInfo.instance.getBuyQty(goods);
  const context = useNavContext();
  // The look is judged while drawing, and onBuy judges again on the tap: a sale that ended in
  // between adds nothing, even if the button still reads as on sale.
  const look = LOOKS[buyButtonState(goods)];
  const tap = (event: MouseEvent) => {
    // Without this the click would also reach the card and open the goods detail.
    event.stopPropagation();
    // Only a large card gets the added message, so compact is passed on negated.
    state.onBuy(context, goods, !compact);
  };
  if (compact) {
    return (
      <button
        type="button"
        className={styles.circle}
        style={{ background: look.background }}
        onClick={tap}
        aria-label={look.text}
      >
        +
        {qty > 0 ? (
          <span className={styles.qty} data-testid="strip-qty">
            {qty}
          </span>
        ) : null}
      </button>
    );
  }
  // The message takes the button's place, so this card accepts no second purchase until the state
  // clears the mark.
  if (goods.justAdded) return <span className={styles.added}>加购成功</span>;
  return (
    <button type="button" className={styles.pill} style={{ background: look.background }} onClick={tap}>
      {look.text}
    </button>
  );
}

function GoodsCard({
  goods,
  large,
  state,
}: {
  goods: MyGoodsModel;
  large: boolean;
  state: ZeniGoodsStripState;
}) {
  const context = useNavContext();
  // Picture and placeholder share this size, so swapping one for the other does not move the text.
  const size = large ? 60 : 40;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents: the card's button is the keyboard's way in; the rest leads to the detail.
    // biome-ignore lint/a11y/noStaticElementInteractions: as above.
    <div
      className={styles.card}
      onClick={() => openGoodsDetail(context, goods, { replace: false })}
      data-testid="strip-card"
    >
      <ResizableNetworkImage
        className={styles.picture}
        url={goods.imgUrl || goods.adUrl}
        quality={85}
        width={size}
        height={size}
        fit="cover"
        loading="eager"
        placeholder={<img src={brIbn} width={size} height={size} alt="" />}
      />
      <div className={styles.info}>
        <span
          className={styles.name}
          style={{ fontSize: large ? 12 : 11, fontWeight: large ? (isAndroid() ? 600 : 500) : undefined }}
        >
          {goods.prName}
        </span>
        <MyGoodsSaleMarketPriceWidget saleAmt={goods.saleAmt} marketAmt={goods.marketAmt} scale={0.6} />
      </div>
      <BuyingButton goods={goods} compact={!large} state={state} />
    </div>
  );
}

/** The goods row's pager: the looping goods, a large card each for a video without comments. */
export function ZeniGoodsStrip({ item, state }: { item: ZeniItem; state: ZeniGoodsStripState }) {
  // This hook must stay above the early return, which also lets a row without goods appear once
  // the item notifies.
  useListenable(item);
  const pages = item.loopProducts;
  // Missing and empty products both remove the row. Products without goods codes pass this check
  // and get a strip of height 0 instead.
  if ((item.products?.length ?? 0) === 0) return null;
  const large = item.commentSwitch === COMMENTS_OFF;
  return (
    <div
      className={styles.strip}
      style={{ height: item.hasGoods ? GOODS_STRIP_HEIGHT : 0 }}
      data-testid="goods-strip"
    >
      <CustomPageView
        controller={state.controller}
        viewportFraction={state.viewportFraction}
        itemCount={pages.length}
        itemBuilder={(i) => <GoodsCard goods={pages[i]} large={large} state={state} />}
        onPageChanged={(page) => state.onPageChanged(page)}
      />
    </div>
  );
}
