/*
 * Draws one order by id for as long as it waits for payment, and its plain status once it no
 * longer does. A state object per order id loads the order and holds it; the sections and the
 * bottom bar read that one detail, so they agree on its status, and taps go back to the state.
 * Until the detail is there, only the app bar shows. The count-down, the pay buttons and the
 * system back key all depend on the same deadline, ten minutes after the order date.
 */
import { useRef } from 'react';
import type { MyOrderDetailModel } from '#/models/my-order-detail-model';
import { OrderCardWidget } from '#/pages/order/manage/order-card-widget';
import { useNavContext, useWillPop } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { FutureCountdownTimerWidget } from '#/public/common/future-countdown-timer';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyStatusUtil } from '#/public/common/my-status-util';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { BusinessRangeCardWidget } from '#/widgets/business-range';
import { ServiceTelWidget, StoreLocationCard } from '#/widgets/store-cards';
import { MyOrderDetailPayPageState } from './my-order-detail-pay-page-state';
import { ORDER_PICTURES } from './order-assets';
import styles from './order-pages.module.css';
import {
  DELETABLE_STATUSES,
  isPayExpired,
  PHONE_ORDER,
  payDeadline,
  UNPAID_STATUSES,
} from './order-pay-rules';
import {
  ActionButton,
  CallButton,
  HotLineRow,
  NavigationLink,
  OrderNumberBox,
  PriceBox,
} from './order-sections';

const money = (amount: number) => MyCommonUtil.formatMoney(amount);

/** The unpaid order the cashier leaves the shopper on. */
export function MyOrderDetailPayPage({ orderId }: { orderId: string }) {
  const context = useNavContext();
  // The id is also the dependency because the state takes it once, in its constructor; a state
  // kept for another id would go on loading the old order.
  const state = usePageState(() => new MyOrderDetailPayPageState(context, orderId), [orderId]);
  useWillPop(() => {
    // True lets the system back go ahead. That is the case before the detail has loaded, for a
    // phone order, for a status that is not unpaid and after the deadline; only a goods order that
    // can still be paid holds the shopper.
    if (!state.holdsSystemBack) return true;
    // The dialog may open up to a second later, as it can wait for photos, so the back key is
    // refused at once and the page is closed later from the dialog's own actions.
    void state.onPop(false);
    return false;
  });
  // Undefined until the first successful load; a failed one leaves the body and the bottom bar
  // empty.
  const detail = state.detail;
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="待支付" onCallback={() => state.onBack()} />
      <div className={styles.body}>{detail ? <PaySections state={state} detail={detail} /> : null}</div>
      <div className={styles.actions}>{detail ? <PayActions state={state} detail={detail} /> : null}</div>
    </div>
  );
}

function PaySections({ state, detail }: { state: MyOrderDetailPayPageState; detail: MyOrderDetailModel }) {
  const sys = MySysParam.instance;
  // Only a paid order that is not a phone order gets the navigation link and the map; an unpaid
  // goods order counts as false here too.
  const paidGoods = detail.orderStatus === 'PAID' && detail.orderType !== PHONE_ORDER;
  // The store is fetched after the detail and announces itself separately, so the map can appear
  // later than the rest, or not at all if the lookup fails. Its mapY goes in as the latitude and
  // mapX as the longitude.
  const store = state.store;
  return (
    <>
      <CountdownHeader state={state} detail={detail} />
      {sys.appConfig?.fuzzy || sys.isInPreBuyRange ? <BusinessRangeCardWidget /> : null}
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
            storeCode={detail.storeCode}
            storeName={detail.storeName}
            orderDate={detail.orderDate}
            storeId={detail.storeId}
            orderType={detail.orderType}
            phone={detail.phone}
            showOrderCancelBtn={state.showOrderCancelBtn}
            onTap={() => state.goGoodsDetail(line)}
          />
        ))}
      </section>
      <PriceBox detail={detail} />
      <section className={styles.card} aria-label="自提店">
        <div className={styles.storeRow}>
          <span className={styles.storeName}>
            自提店：<span className={styles.red}>{detail.storeName}</span>
          </span>
          {paidGoods ? <NavigationLink onTap={() => state.onNavigator()} /> : null}
        </div>
        <div className={styles.address}>{detail.storeAddress}</div>
        {paidGoods && store ? (
          <StoreLocationCard lat={store.mapY} lon={store.mapX} name={store.storeName} />
        ) : null}
        <HotLineRow paidGoods={paidGoods} call={<CallButton onCall={() => state.onCallShop()} />} />
      </section>
      <OrderNumberBox orderId={detail.orderId} orderDate={detail.orderDate} />
      <ServiceTelWidget />
      <div style={{ height: 10 }} />
    </>
  );
}

/**
 * "待支付" with the time left and the pay button while the order can be paid;
 * after it was closed or paid, its status in place of both.
 */
function CountdownHeader({
  state,
  detail,
}: {
  state: MyOrderDetailPayPageState;
  detail: MyOrderDetailModel;
}) {
  // A header drawn after the deadline shows the count-down ended and says nothing.
  const expiredWhenDrawn = useRef(isPayExpired(detail.orderDate));
  // One flag switches the title, the count-down and the pay button together, so a closed order
  // never keeps a running clock beside its status.
  const unpaid = UNPAID_STATUSES.has(detail.orderStatus);
  // Changes wording only: with a coupon worth 5 the button adds "已优惠: ￥5", while the amount to pay
  // stays totalCashAmt either way.
  const coupon = detail.hasTicket;
  return (
    <section className={`${styles.card} ${styles.payHeader}`} aria-label="支付">
      <img src={ORDER_PICTURES.payHeader} alt="" width={48} height={48} />
      <h2 className={styles.payTitle}>
        {unpaid ? '待支付' : MyStatusUtil.getOrderStatusString(detail.orderStatus)}
      </h2>
      {unpaid ? (
        <>
          <FutureCountdownTimerWidget
            endTime={new Date(payDeadline(detail.orderDate))}
            format="mm:ss"
            onFinished={() => {
              // The ref keeps its value from the first drawing. Opened nine minutes after
              // ordering, it stays false through every redraw, so the end of the count-down raises
              // the dialog; opened after eleven minutes it is true and the dialog stays away.
              if (!expiredWhenDrawn.current) state.showAlert();
            }}
            builder={(text) => (
              <p className={styles.payText}>
                {coupon ? '优惠订单已提交' : '订单提交成功'}，需支付: ￥{money(detail.totalCashAmt)}
                {'\n'}请在 <span className={styles.red}>{text}</span> 内完成支付
              </p>
            )}
          />
          <button
            type="button"
            className={styles.payPill}
            onClick={() => state.onGoPay({ showExpired: true })}
          >
            <span>去付款</span>
            {coupon ? (
              <span className={styles.paySaved}>已优惠: ￥{money(detail.totalTicketAmt)}</span>
            ) : null}
          </button>
        </>
      ) : null}
    </section>
  );
}

/**
 * The bottom bar, chosen by status. Cancelling asks through the retention dialog while time is
 * left and closes the order directly once it has run out; deleting asks for confirmation first.
 */
function PayActions({ state, detail }: { state: MyOrderDetailPayPageState; detail: MyOrderDetailModel }) {
  const unpaid = UNPAID_STATUSES.has(detail.orderStatus);
  return (
    <>
      {unpaid && !state.isPhone ? (
        <ActionButton label="取消订单" look="grey" onTap={() => state.onCancelOrder()} />
      ) : null}
      {DELETABLE_STATUSES.has(detail.orderStatus) ? (
        <ActionButton label="删除" look="grey" onTap={() => state.onDelete()} />
      ) : null}
      {unpaid ? (
        <ActionButton label="去付款" look="filled" onTap={() => state.onGoPay({ showExpired: true })} />
      ) : null}
    </>
  );
}
