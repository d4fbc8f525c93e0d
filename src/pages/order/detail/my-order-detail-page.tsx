/*
 * Draws one order from two records: the list's record in `state.order`, present from the first
 * render, and `state.detail`, which arrives with the load. The order sections and the
 * recommendations wait for the detail, while the app bar and the action bar draw at once from the
 * list record. `MyOrderDetailPageState` writes the loaded status back into the list record, and so
 * the two halves agree after a load. Taps go to methods of that state, apart from the pick-up
 * code, which is pushed from here as a dialog route of its own.
 */
import { QRCodeSVG } from 'qrcode.react';
import { LumScreenUtil } from '#/common_utils/screen-util';
import type { MyOrderDetailModel } from '#/models/my-order-detail-model';
import type { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import { FloatingCartButton } from '#/pages/cart/cart-floating-widget';
import { OrderCardWidget } from '#/pages/order/manage/order-card-widget';
import { type NavContext, useNavContext, useWillPop } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { readMediaData } from '#/platform/screen';
import { FutureCountdownTimerWidget } from '#/public/common/future-countdown-timer';
import { MyStatusUtil } from '#/public/common/my-status-util';
import { settings } from '#/public/config/settings';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { RecommendationsBlock } from '#/widgets/recommend-grid';
import { ServiceTelWidget, StoreLocationCard } from '#/widgets/store-cards';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import { MyOrderDetailPageState, type OrderRecommendations } from './my-order-detail-page-state';
import { ORDER_PICTURES, orderAssetImage } from './order-assets';
import styles from './order-pages.module.css';
import { DELETABLE_STATUSES, PHONE_ORDER, payDeadline, UNPAID_STATUSES } from './order-pay-rules';
import {
  ActionButton,
  CALL_COOLDOWN_MS,
  CallButton,
  HotLineRow,
  NavigationLink,
  OrderNumberBox,
  PriceBox,
} from './order-sections';

/** The address on the store-side web site that the store scans to hand the order over. */
export function pickUpCodeAddress(orderId: string): string {
  // The id is encoded so that it stays one query value: an id such as `A&1` goes in as `A%261` and
  // cannot start a parameter of its own.
  return `${settings.storeSiteOrigin}/Orders/ShopOrderDetails?orderId=${encodeURIComponent(orderId)}&searchtab=1`;
}

/** The pick-up QR code over the page; nothing but the login for a logged-out shopper. */
export function showPickUpCode(context: NavContext, orderId: string): void {
  if (!MyUserInfo.instance.checkLogin()) return;
  // `||` rather than `??`, because a `screenWidth` of 0 must also fall through to the media data;
  // a zero width would make the side of the square negative.
  const width = LumScreenUtil.screenWidth || readMediaData().width;
  // The square takes the screen width less an adapted 118. Where the adapter gives 118 unchanged,
  // a width of 375 leaves a side of 257.
  const side = width - LumScreenUtil.instance.getAdapterSize(118);
  void context.navigator.push({
    kind: 'dialog',
    barrierColor: 'rgba(0, 0, 0, 0.6)',
    // The close button pops the navigator's top route, which is this dialog as long as nothing was
    // pushed over it. The code has a transparent background and black modules, so whatever lies
    // behind it has to be light for a scanner to read it. `marginSize` counts modules, not pixels,
    // and is part of the drawn 300.
    render: () => (
      <div className={styles.qrDialog} role="dialog" aria-label="提货二维码">
        <button
          type="button"
          className={styles.qrClose}
          aria-label="关闭"
          onClick={() => context.navigator.pop()}
        >
          <img src={ORDER_PICTURES.closeWhite} alt="" width={26} height={26} />
        </button>
        <div className={styles.qrSquare} style={{ width: side, height: side }}>
          <QRCodeSVG
            value={pickUpCodeAddress(orderId)}
            size={300}
            level="L"
            marginSize={10}
            bgColor="transparent"
            fgColor="#000000"
          />
        </div>
        <span className={styles.qrCaption}>提货二维码</span>
      </div>
    ),
  });
}

/**
 * What an order list hands over when it opens the page.
 */
export interface MyOrderDetailPageProps {
  /**
   * Held by reference: the state writes the loaded status and its description into this very
   * object. With a copy, the caller's own record would keep the old status.
   */
  order: MyOrderManageListModel;
  /**
   * Replaces how further goods are loaded and whether they are shown; the block on the page still
   * draws the state's own `recommendCenter`. Left out, both come from that center.
   */
  recommendations?: OrderRecommendations;
}

/** One order, opened from the order lists with the list's own record. */
export function MyOrderDetailPage({ order, recommendations }: MyOrderDetailPageProps) {
  const context = useNavContext();
  // `order` is the only dependency given, so `recommendations` counts as fixed for as long as the
  // same order is shown.
  const state = usePageState(() => new MyOrderDetailPageState(context, order, recommendations), [order]);
  // The system back follows the same rule as `onBack` of the app bar, so both have to change
  // together. `holdsBack` is read at the moment of the back, not at render: an order whose payment
  // window ran out while the page was open lets the shopper leave.
  useWillPop(() => {
    if (!state.holdsBack) return true;
    void state.onPop(false);
    return false;
  });
  const detail = state.detail;
  // A phone order gets an empty action list and so no share icon. The debouncer may hand its
  // builder a null tap, which becomes `undefined` to leave the button without a handler.
  const share = state.isPhoneOrder
    ? []
    : [
        <TapDebouncer
          key="share"
          cooldown={CALL_COOLDOWN_MS}
          onTap={() => state.onShare()}
          builder={(tap) => (
            <button type="button" className={styles.share} aria-label="分享" onClick={tap ?? undefined}>
              <img src={ORDER_PICTURES.share} alt="" width={28} height={28} />
            </button>
          )}
        />,
      ];
  // `onLoad` goes through `fetchRecommend` and not straight to the center, because that method
  // also ends the load-more when the recommendations are hidden; otherwise the list would go on
  // waiting.
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="订单详情" actions={share} onCallback={() => state.onBack()} />
      <div className={styles.stack}>
        <div className={styles.body}>
          {detail ? <DetailSections state={state} detail={detail} /> : null}
          {detail ? (
            <RecommendationsBlock
              center={state.recommendCenter}
              controller={state.recommendController}
              onLoad={() => state.fetchRecommend()}
            />
          ) : null}
        </div>
        <div className={styles.actions}>
          <DetailActions state={state} />
        </div>
        <FloatingCartButton topOffset={MyBaseAppBar.preferredHeight} />
      </div>
    </div>
  );
}

/**
 * Mounted only with a loaded detail. Status, store texts, goods and prices come from the detail;
 * the store ids, the order date for the countdown and the kind of order for the cards come from
 * the list record.
 */
function DetailSections({ state, detail }: { state: MyOrderDetailPageState; detail: MyOrderDetailModel }) {
  const order = state.order;
  const phone = state.isPhoneOrder;
  // Goods ready for pick-up: a paid goods order gets the navigation link and the map, while an
  // unpaid one or a paid phone order keeps the call button in the store row.
  const paidGoods = order.orderStatus === 'PAID' && !phone;
  // May still be undefined when the detail is in, so the map card checks for it separately and the
  // store name and address are taken from the detail.
  const store = state.store;
  // One element for two places: the store row uses it unless the goods are paid, and the hot line
  // row receives it in either case.
  const call = <CallButton onCall={() => state.onCallShop()} />;
  // An empty status description also falls back to the text for the status, hence `||`. The bill
  // of lading is a string in which `'0'` means there is none to show, so a number test would not
  // do. On the map `mapY` is the latitude and `mapX` the longitude; exchanging them would move the
  // pin to another place.
  return (
    <>
      <section className={styles.card} aria-label="订单状态">
        <div className={styles.statusRow}>
          {MyStatusUtil.getOrderStatusImage(detail.orderStatus) ? (
            <img
              src={orderAssetImage(MyStatusUtil.getOrderStatusImage(detail.orderStatus))}
              alt=""
              height={24}
            />
          ) : null}
          <span className={styles.statusText}>
            {'  '}
            {detail.orderStatusDescription || MyStatusUtil.getOrderStatusString(detail.orderStatus)}
          </span>
          {detail.billOfLading !== '0' ? (
            <span>
              提货单号：<span className={styles.bill}>{detail.billOfLading}</span>
            </span>
          ) : null}
          {detail.orderStatus === 'NEED_PAY' ? (
            <FutureCountdownTimerWidget
              endTime={new Date(payDeadline(order.orderDate))}
              format="mm分ss秒"
              builder={(text) => (
                <span>
                  请在<span className={styles.red}>{text}</span>钟内完成支付
                </span>
              )}
            />
          ) : null}
          {detail.orderStatus === 'PAID' ? (
            <button
              type="button"
              className={styles.qrButton}
              aria-label="提货二维码"
              onClick={() => showPickUpCode(state.context, order.orderId)}
            >
              <img src={ORDER_PICTURES.qcode} alt="" width={20} height={20} />
            </button>
          ) : null}
        </div>
        <div className={styles.strip} />
      </section>
      <section className={styles.card} aria-label="自提店">
        {detail.orderType !== PHONE_ORDER ? (
          <div className={styles.receiverRow}>
            <span className={styles.storeName}>收货人：{detail.receiver}</span>
            <span>{detail.phone}</span>
          </div>
        ) : null}
        <div className={styles.storeRow}>
          <span className={styles.storeName}>自提店：{detail.storeName}</span>
          {paidGoods ? <NavigationLink onTap={() => state.onNavigator()} /> : call}
        </div>
        <div className={styles.address}>{detail.storeAddress}</div>
        {paidGoods && store ? (
          <StoreLocationCard lat={store.mapY} lon={store.mapX} name={store.storeName} />
        ) : null}
        <HotLineRow paidGoods={paidGoods} call={call} />
      </section>
      <ServiceTelWidget />
      <section className={styles.card} aria-label="商品">
        {detail.itemList.map((line) => (
          <OrderCardWidget
            key={line.statusKey}
            data={line}
            isDetail
            insets="10px"
            deliveryTime={line.deliveryTime}
            thumbnailsUrl={line.thumbnailsUrl}
            productName={line.productName}
            qty={line.qty}
            itemAdjustedPrice={line.itemAdjustedPrice}
            unitPrice={line.itemAdjustedPrice}
            ticketStatus={line.ticketStatus}
            totalCashAmt={line.totalCashAmt}
            totalTicketAmt={line.totalTicketAmt}
            orderStatus={detail.orderStatus}
            storeCode={order.storeCode}
            storeName={order.storeName}
            orderDate={order.orderDate}
            storeId={order.storeId}
            orderType={order.orderType}
            phone={order.phone}
            showOrderCancelBtn={state.showOrderCancelBtn}
            onTap={() => state.goGoodsDetail(line)}
          />
        ))}
      </section>
      <PriceBox detail={detail} />
      <OrderNumberBox orderId={detail.orderId} orderDate={detail.orderDate} />
    </>
  );
}

/** Drawn from the list record, so the bar shows before the detail has arrived. */
function DetailActions({ state }: { state: MyOrderDetailPageState }) {
  // Read anew on each render, so the buttons follow the status that a load or a cancel has written
  // into the record.
  const { orderStatus } = state.order;
  const unpaid = UNPAID_STATUSES.has(orderStatus);
  // An unpaid goods order shows cancel, go on shopping and pay; an unpaid phone order has the same
  // bar without cancel. Cancel and pay may be tapped before the detail is in, and their handlers
  // then return without doing anything.
  return (
    <>
      {unpaid && !state.isPhoneOrder ? (
        <ActionButton label="取消订单" look="grey" onTap={() => state.onCancelOrder()} />
      ) : null}
      {DELETABLE_STATUSES.has(orderStatus) ? (
        <ActionButton label="删除" look="grey" onTap={() => state.onDelete()} />
      ) : null}
      <ActionButton label="继续购物" look="red" onTap={() => state.onGoShop()} />
      {unpaid ? <ActionButton label="去付款" look="filled" onTap={() => state.onGoPay()} /> : null}
    </>
  );
}
