/*
 * Draws one order as a card and carries out the taps on it: open the detail page, pay, call the
 * store or the hotline, delete. The order's status picks the amount label and which rows appear,
 * through three status sets read at render. The card holds no state of its own and does not remove
 * itself. When the service has deleted the order, or the detail page comes back with a truthy
 * result, it calls onDelete and leaves the list to the owner. Failures on those two async paths go
 * to reportUncaught, as the click handlers do not await them.
 */
import Big from 'big.js';
import { LumDateUtil } from '#/common_utils/date-util';
import type { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import {
  deleteOrderAtService,
  ORDER_DETAIL_ROUTE,
  PHONE_ORDER,
  payTimeLeftSeconds,
  pushCashier,
} from '#/pages/order/detail/order-pay-rules';
import { reportUncaught } from '#/platform/errors';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { HOTLINE, MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_ORDER_DETAIL_PAGE_KEY } from '#/public/common/page-keys';
import { PhoneCallPrivacyDialog } from '#/public/common/store-contact-dialogs';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { VisibleCountDown } from '#/widgets/count-down';
import { MyAlert } from '#/widgets/my-alert';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import hotlineIcon from './images/contact_hotline.svg';
import storeIcon from './images/contact_store.svg';
import styles from './my-order-manage-list-widget.module.css';
import { OrderCardWidget } from './order-card-widget';

/**
 * Milliseconds for the TapDebouncer around the store call, so that a quick second tap does not
 * open a second privacy dialog.
 */
const CALL_COOLDOWN_MS = 2000;
/**
 * Decides three things at once: the 待付 label, the countdown, and whether the action row offers pay
 * or delete. A status put both here and in DELETABLE would get the pay button, since unpaid is
 * tested first.
 */
const UNPAID: ReadonlySet<string> = new Set(['NEED_PAY', 'PAYING']);
/**
 * PAID is absent here and in UNPAID, so a paid order has no action row.
 */
const DELETABLE: ReadonlySet<string> = new Set(['CLOSED', 'FINISHED', 'SHUTDOWN']);
/**
 * FINISHED is also in DELETABLE, so a finished order shows both the contact row and the delete
 * button.
 */
const CONTACTABLE: ReadonlySet<string> = new Set(['PAID', 'FINISHED']);
const money = (amount: number) => MyCommonUtil.formatMoney(amount);

/** The label before the paid amount of a card. */
export function cardAmountLabel(orderStatus: string): string {
  // PAYING gives 待付, CLOSED gives 应付, and a status not named here, such as SHUTDOWN, falls through
  // to 实付.
  if (UNPAID.has(orderStatus)) return '待付';
  return orderStatus === 'CLOSED' ? '应付' : '实付';
}

export interface MyOrderManageListWidgetProps {
  order: MyOrderManageListModel;
  /**
   * Called after the deletion has gone through, with the same model object the card was given, so
   * the owner can find it by identity.
   */
  onDelete: (order: MyOrderManageListModel) => void;
  /** "DDLB" from the lists, "DDSSLB" from the order search. */
  businessScene: string;
}

async function openDetail(context: NavContext, props: MyOrderManageListWidgetProps): Promise<void> {
  // Waits until the detail page is left. The props are those of the render that was tapped, so
  // onDelete gets that order even if the card has been redrawn meanwhile.
  const deleted = await MyNavigatorUtil.pushPageForResult(
    context,
    { key: MY_ORDER_DETAIL_PAGE_KEY, props: { order: props.order } },
    { routeName: ORDER_DETAIL_ROUTE },
  );
  // Coming back without a result leaves the card in place.
  if (deleted) props.onDelete(props.order);
}

function goPay(context: NavContext, order: MyOrderManageListModel): void {
  // Without a login the tap ends here and no cashier is pushed.
  if (!MyUserInfo.instance.checkLogin()) return;
  // Summed in Big because prices can be decimals: in plain numbers 0.1 × 3 gives
  // 0.30000000000000004, and such an error would reach the saved amount.
  const listTotal = order.itemList.reduce(
    (s, l) => s.plus(new Big(l.itemListPrice).times(l.qty)),
    new Big(0),
  );
  // The saved amount is the list price less the cash total: two at 12 with 20 to pay give 24 − 20
  // = 4. It does not use totalTicketAmt, so a line sold under its list price counts as saving too.
  pushCashier(context, {
    orderId: order.orderId,
    totalCashAmt: order.totalCashAmt,
    orderDate: order.orderDate,
    savedAmount: listTotal.minus(order.totalCashAmt).toNumber(),
    imageUrl: order.itemList[0]?.thumbnailsUrl ?? '',
    spuSnList: order.itemList.map((l) => l.spuSn),
    isPhone: order.orderType === PHONE_ORDER,
  });
}

function askDelete(context: NavContext, props: MyOrderManageListWidgetProps): void {
  void new MyAlert({
    context,
    title: '温馨提示',
    message: '您确定删除订单吗？',
    messageAlign: 'center',
    buttons: [
      MyAlert.getCancelButton(context),
      MyAlert.getOkButton(context, () => {
        // Closes the alert before the request starts, so the answer has no dialog left to deal
        // with.
        context.navigator.pop();
        // A falsy answer keeps the card. The catch stands after the then, so an error thrown by
        // onDelete is reported as well.
        void deleteOrderAtService(props.order.orderId)
          .then((deleted) => deleted && props.onDelete(props.order))
          .catch(reportUncaught);
      }),
    ],
  }).show();
}

/** One order of a list: date and status, its goods, the totals, store contact and pay or delete. */
export function MyOrderManageListWidget(props: MyOrderManageListWidgetProps) {
  const context = useNavContext();
  const { order } = props;
  const status = order.orderStatus;
  const unpaid = UNPAID.has(status);
  // A coupon worth 0 still gets the discount layout, reading 优惠￥0, and a discount without a coupon
  // gets it through its amount.
  const discount = order.hasTicket || order.totalTicketAmt > 0;
  // Taken once per render to decide whether the countdown is put up; the countdown then calls
  // payTimeLeftSeconds again for its current value. The pay button does not depend on it and stays
  // when the time is over.
  const left = unpaid ? payTimeLeftSeconds(order.orderDate) : 0;
  // '0' is treated as no bill number, the same as an empty or missing one.
  const bill = order.billOfLading && order.billOfLading !== '0' ? order.billOfLading : '';
  const label = cardAmountLabel(status);
  // The goods lines and the totals button lead to the same detail page. TapDebouncer can hand its
  // builder a null tap, which becomes undefined so that the button has no click handler for that
  // time.
  return (
    <article className={styles.card} aria-label={`订单 ${order.orderId}`}>
      <header className={styles.head}>
        <span className={styles.date}>{LumDateUtil.formatDateMs(order.orderDate)}</span>
        {order.orderType === PHONE_ORDER ? <span className={styles.phoneTag}>话费充值</span> : null}
        <span className={status === 'NEED_PAY' || status === 'PAID' ? styles.statusRed : styles.status}>
          {order.orderStatusDescription}
          {bill ? (
            <>
              {' (提货单号:'}
              <b className={styles.bill}>{bill}</b>)
            </>
          ) : null}
        </span>
      </header>
      <div className={styles.goods}>
        {order.itemList.map((line) => (
          <OrderCardWidget
            key={line.statusKey}
            data={line}
            deliveryTime={line.deliveryTime}
            thumbnailsUrl={line.thumbnailsUrl}
            productName={line.productName}
            qty={line.qty}
            itemAdjustedPrice={line.itemAdjustedPrice}
            orderStatus={status}
            storeCode={order.storeCode}
            storeName={order.storeName}
            orderDate={order.orderDate}
            storeId={order.storeId}
            orderType={order.orderType}
            phone={order.phone}
            isDetail={false}
            showOrderCancelBtn={false}
            insets="10px 0"
            onTap={() => void openDetail(context, props).catch(reportUncaught)}
          />
        ))}
        <button
          type="button"
          className={styles.totals}
          data-testid="order-totals"
          onClick={() => void openDetail(context, props).catch(reportUncaught)}
        >
          {discount ? (
            <>
              订单合计￥{money(order.orderTotal)}
              {'  '}
              <span className={styles.red}>优惠￥</span>
              <span className={styles.discount}>
                {money(order.totalTicketAmt)}
                {'  '}
              </span>
              {label}:￥{money(order.totalCashAmt)}
            </>
          ) : (
            <>
              订单合计￥{money(order.orderTotal)}
              {'    '}
              {label}:￥{money(order.totalCashAmt)}
            </>
          )}
        </button>
      </div>
      {CONTACTABLE.has(status) ? (
        <div className={styles.contact}>
          <TapDebouncer
            cooldown={CALL_COOLDOWN_MS}
            onTap={() => PhoneCallPrivacyDialog.show(context, props.businessScene, order.storeId)}
            builder={(tap) => (
              <button type="button" className={styles.half} onClick={tap ?? undefined}>
                <img src={storeIcon} alt="" width={24} height={24} />
                我要联系门店
              </button>
            )}
          />
          <button
            type="button"
            className={styles.half}
            onClick={() => MyCommonUtil.callTel(context, HOTLINE)}
          >
            <img src={hotlineIcon} alt="" width={24} height={24} />
            Hulo热线
          </button>
        </div>
      ) : null}
      {unpaid || DELETABLE.has(status) ? (
        <div className={styles.actions}>
          {unpaid && left > 0 ? (
            <span className={styles.countdown} data-testid="pay-countdown">
              请在
              <VisibleCountDown
                secondsLeft={() => payTimeLeftSeconds(order.orderDate)}
                digitColor="#E5001B"
                digitSize={14}
                digitWeight={400}
                hourText=""
                minuteText="分"
                secondText="秒"
                unitColor="#E5001B"
              />
              钟内完成支付
            </span>
          ) : null}
          {unpaid ? (
            <button type="button" className={styles.pay} onClick={() => goPay(context, order)}>
              去付款
            </button>
          ) : (
            <button type="button" className={styles.delete} onClick={() => askDelete(context, props)}>
              删除
            </button>
          )}
        </div>
      ) : null}
    </article>
  );
}
