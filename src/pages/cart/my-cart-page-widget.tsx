import { SwipeAction, type SwipeActionRef } from 'antd-mobile';
import { memo, useCallback, useDeferredValue } from 'react';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { addProductSub } from '#/goods';
import { MyGoodsBuyButton } from '#/goods/cells';
import type { MyCartInfoModel } from '#/models/my-cart-info-model';
import { useListenableSelector } from '#/platform/change-notifier';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { GOODS_DETAIL_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { TesselLoading } from '#/public/common/tessel-loading';
import {
  CART_REMOVE_ITEM_WHEN_EMPTY_EVENT,
  MyCartInfo,
  REFRESH_SHOP_CART_EVENT,
} from '#/public/shared/my-cart-info';
import { CircleCheckBox } from '#/widgets/circle-check-box';
import { ResizableNetworkImage } from '#/widgets/resizable-network-image';
import {
  buildDiscountAmount,
  canAskForReturn,
  getDisableTitle,
  lineFigures,
  lineLayoutOf,
} from './cart-line-rules';
import { CartOnSaleCountDownWidget } from './cart-on-sale-count-down';
import styles from './my-cart-page-widget.module.css';

export const DELETED_TEXT = '商品已经删除';
export const NOT_IN_REDUCTION_TEXT = '该商品不参与满减活动';

type Context = Pick<NavContext, 'navigator'>;

/** The card's heights: each look has its own, a hint or an estimated price adds a line. */
const CARD_HEIGHT = 122;
const WAITING_HEADER_HEIGHT = 37;
const EXTRA_LINE_HEIGHT = 22;

/** The height of a line's card, from what it shows. */
export function lineCardHeight(line: MyCartInfoModel, cart: MyCartInfo): number {
  switch (lineLayoutOf(line)) {
    case 'buyable': {
      let h = CARD_HEIGHT;
      if (!line.couponUsable) h += EXTRA_LINE_HEIGHT;
      if (buildDiscountAmount(line, cart) !== undefined) h += EXTRA_LINE_HEIGHT;
      return h;
    }
    case 'waiting':
      return CARD_HEIGHT + WAITING_HEADER_HEIGHT;
    default:
      return CARD_HEIGHT;
  }
}

const DELETE_ACTION = [{ key: 'delete', text: '删除', color: 'danger' }];
const NO_ACTIONS: typeof DELETE_ACTION = [];

/** The swipe action's "删除". */
function onDelete(line: MyCartInfoModel): void {
  line.slidableController.close();
  const cart = MyCartInfo.instance;
  if (!cart.removeGoodsModel(line)) return;
  TesselLoading.showSuccess(DELETED_TEXT);
  if (cart.dataList.length === 0) LumEventBus.fire(new LumEvent(CART_REMOVE_ITEM_WHEN_EMPTY_EVENT));
}

function goGoodsDetail(context: Context, line: MyCartInfoModel): void {
  if (!isPageRegistered(GOODS_DETAIL_PAGE_KEY)) return;
  MyNavigatorUtil.pushPage(context, {
    key: GOODS_DETAIL_PAGE_KEY,
    props: {
      prId: line.prId,
      acId: line.acId,
      prType: line.productType,
      spuSn: line.spuSn,
      skuSn: line.skuSn,
      areaId: line.areaId,
      storeId: line.storeId,
    },
  });
}

const startSale = () => LumEventBus.fire(new LumEvent(REFRESH_SHOP_CART_EVENT));

function Picture({ line, context }: { line: MyCartInfoModel; context: Context }) {
  const goods = line.serverGoods;
  return (
    <button type="button" className={styles.picture} onClick={() => goGoodsDetail(context, line)}>
      <ResizableNetworkImage
        url={goods?.imgUrl || line.adUrl}
        quality={85}
        resize={140}
        width="100%"
        height="100%"
        fit="cover"
        alt={line.prName}
      />
      {goods?.vesName ? <span className={styles.vendor}>{`${goods.vesName}专供`}</span> : null}
    </button>
  );
}

function Name({ line }: { line: MyCartInfoModel }) {
  const goods = line.serverGoods;
  return (
    <>
      <p className={styles.name} data-testid="cart-line-name">
        {goods?.prName || line.prName}
      </p>
      <p className={styles.attrs}>{goods?.attrText ?? ''}</p>
    </>
  );
}

const Price = ({ line }: { line: MyCartInfoModel }) => (
  <span className={styles.price}>{`￥${MyCommonUtil.formatMoney(line.saleAmt)}  `}</span>
);

/** The check box, or its empty place for a line that is ticked only while editing. */
function Check({ line, shown }: { line: MyCartInfoModel; shown: boolean }) {
  if (!shown) return <span className={styles.checkPlace} />;
  return (
    <CircleCheckBox
      value={line.selected}
      size={20}
      normalColor="#FFFFFF"
      label={`选择${line.prName}`}
      onChanged={() => MyCartInfo.instance.updateCartInfoSelect(line)}
    />
  );
}

function Buyable({ line, context }: { line: MyCartInfoModel; context: Context }) {
  const cart = MyCartInfo.instance;
  const estimated = buildDiscountAmount(line, cart);
  return (
    <div className={styles.row}>
      <Check line={line} shown />
      <Picture line={line} context={context} />
      <div className={styles.details}>
        <Name line={line} />
        {line.couponUsable ? null : <span className={styles.notInReduction}>{NOT_IN_REDUCTION_TEXT}</span>}
        <div className={styles.priceRow}>
          <Price line={line} />
          <div className={styles.quantity}>
            {line.status === 'LACK' ? <span className={styles.lack}>库存不足</span> : null}
            <MyGoodsBuyButton goods={line.serverGoods ?? line} sizes="cart" />
          </div>
        </div>
        {estimated === undefined ? null : (
          <p className={styles.estimated} data-testid="cart-line-estimated">{`预估到手价 ${estimated}`}</p>
        )}
      </div>
    </div>
  );
}

function Waiting({ line, context }: { line: MyCartInfoModel; context: Context }) {
  const editing = MyCartInfo.instance.isEditing;
  return (
    <>
      <div className={styles.countdownHeader}>
        <span className={styles.tipsIcon} aria-hidden="true" />
        <span className={styles.statusTips}>{line.statusText}</span>
        <CartOnSaleCountDownWidget key={line.spuSn} time={line.tmBuyStart} callback={startSale} />
      </div>
      <div className={styles.row}>
        <Check line={line} shown={editing} />
        <div className={editing ? styles.faded0 : styles.faded} data-testid="cart-line-faded">
          <Picture line={line} context={context} />
          <div className={styles.details}>
            <Name line={line} />
            <div className={styles.priceRow}>
              <Price line={line} />
            </div>
          </div>
        </div>
        <div className={styles.waitingButton}>
          <MyGoodsBuyButton goods={line} sizes="cart" isWaiting />
        </div>
      </div>
    </>
  );
}

function Unavailable({ line, context }: { line: MyCartInfoModel; context: Context }) {
  const editing = MyCartInfo.instance.isEditing;
  return (
    <div className={styles.row}>
      <Check line={line} shown={editing} />
      <div className={editing ? undefined : styles.dim}>
        <Picture line={line} context={context} />
      </div>
      <div className={styles.details}>
        <p className={`${styles.name} ${styles.nameOff}`} data-testid="cart-line-name">
          {line.serverGoods?.prName || line.prName}
        </p>
        <p className={styles.attrs}>{line.serverGoods?.attrText ?? ''}</p>
        <div className={styles.offRow}>
          <span className={styles.disableTitle} data-testid="cart-line-disable-title">
            {getDisableTitle(line)}
          </span>
          {canAskForReturn(line) ? (
            <button
              type="button"
              className={styles.askReturn}
              onClick={() =>
                void addProductSub(context, line.acId, line.prId, line.sku, { refreshCart: true })
              }
            >
              要求再次上线
            </button>
          ) : null}
        </div>
      </div>
    </div>
  );
}

/** A number per server goods object: each server read brings new ones, which the card draws. */
const goodsIds = new WeakMap<object, number>();
let nextGoodsId = 1;
function goodsId(goods: object | undefined): number {
  if (!goods) return 0;
  let id = goodsIds.get(goods);
  if (id === undefined) {
    id = nextGoodsId++;
    goodsIds.set(goods, id);
  }
  return id;
}

/**
 * The card of a line: it draws again when its figures change or its server goods come anew,
 * whichever of the line and the cart tells of it, in the background (React may yield while it draws), so that a change
 * to every line at once never holds the page still.
 */
function LineCard({ line }: { line: MyCartInfoModel }) {
  const figures = () =>
    `${lineFigures(line, MyCartInfo.instance)}|${goodsId(line.serverGoods)}|${line.prName}|${line.adUrl}`;
  // The line's notifications and the cart's both reach it; it draws again only for a change of what it shows.
  useListenableSelector(line, figures);
  const drawn = useListenableSelector(MyCartInfo.instance, figures);
  return <LineCardBody line={line} drawn={useDeferredValue(drawn)} />;
}

const LineCardBody = memo(function LineCardBody({ line }: { line: MyCartInfoModel; drawn: string }) {
  const cart = MyCartInfo.instance;
  const context = useNavContext();
  const layout = lineLayoutOf(line);
  return (
    <div className={styles.card} data-layout={layout} style={{ height: lineCardHeight(line, cart) }}>
      {layout === 'buyable' ? <Buyable line={line} context={context} /> : null}
      {layout === 'waiting' ? <Waiting line={line} context={context} /> : null}
      {layout === 'unavailable' ? <Unavailable line={line} context={context} /> : null}
    </div>
  );
});

/**
 * One cart line: buyable with its check box, price and quantity; waiting with
 * its count-down, greyed; or unavailable with the reason. Swiped left it
 * offers "删除" (not while editing). Its swipe frame draws again only with the
 * edit mode; the card follows its own line.
 */
export const MyCartPageWidget = memo(function MyCartPageWidget({
  line,
  editing = MyCartInfo.instance.isEditing,
  atOnce = false,
}: {
  line: MyCartInfoModel;
  /** The cart is in edit mode: no swipe. */
  editing?: boolean;
  /** Drawn whole in the list's own drawing, which is already spread over frames. */
  atOnce?: boolean;
}) {
  const bind = useCallback((ref: SwipeActionRef | null) => line.slidableController.bind(ref), [line]);
  // A line coming into view is drawn in the background: the list and its scrolling go first.
  const shown = useDeferredValue(true, false) || atOnce;
  if (!line.serverGoods) return null;
  if (!shown) return <div className={styles.cell} data-testid={`cart-line-${line.spuSn}`} />;
  return (
    <div className={styles.cell} data-testid={`cart-line-${line.spuSn}`}>
      <SwipeAction
        ref={bind}
        rightActions={editing ? NO_ACTIONS : DELETE_ACTION}
        onAction={() => onDelete(line)}
        closeOnTouchOutside
      >
        <LineCard line={line} />
      </SwipeAction>
    </div>
  );
});
