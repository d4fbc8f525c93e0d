/**
 * The dialogs of an unpaid order: the one that says it expired, and the one
 * that tries to keep a shopper from walking away from it.
 */
import { useRef } from 'react';
import { APIModules } from '#/api/api-modules';
import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { MyGoodsSalePriceWidget } from '#/goods/cells';
import { ChangeNotifier, useListenable } from '#/platform/change-notifier';
import { delay } from '#/platform/clock';
import type { NavContext } from '#/platform/navigator';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { CountDownWidget } from '#/widgets/count-down';
import { RoundedButton } from '#/widgets/rounded-button';
import { UserAvatarStackWidget } from '#/widgets/user-avatar-stack';
import { ORDER_PICTURES } from './order-assets';
import styles from './order-dialogs.module.css';
import { isPayExpired, payTimeLeftSeconds } from './order-pay-rules';

/** How long the photo service may take before the dialog opens without it. */
export const PHOTO_WAIT_MS = 1000;
export const EXPIRED_TITLE = '订单已失效';
export const COUPON_TITLE = '订单正在享受优惠';
export const NO_COUPON_TITLE = '商品正在被抢购';

const RED = '#E5001B';

/** "订单已失效": the shopper stays on the page. */
export function showExpiredDialog(context: NavContext): void {
  void MyCommonUtil.showDialog(
    context,
    [
      <div key="ok" className={styles.single}>
        <RoundedButton height={40} width={200} color={RED} onTap={() => context.navigator.pop()}>
          <span className={styles.filledLabel}>我知道了</span>
        </RoundedButton>
      </div>,
    ],
    () => <p className={styles.expired}>{'错过了订单支付时间\n请重新下单'}</p>,
    { title: EXPIRED_TITLE, showClose: false },
  );
}

/** The buyers nearby that the dialog shows; none until the photo service answered with some. */
export class RetentionPhotos extends ChangeNotifier {
  photos: string[] = [];
  count: number | undefined;

  /** Takes an answer; false when it carries no "photoList". */
  take(data: JsonMap | null | undefined): boolean {
    if (!data || Object.keys(data).length === 0 || !Object.hasOwn(data, 'photoList')) return false;
    const list = data.photoList;
    this.photos = Array.isArray(list) ? list.filter((p): p is string => typeof p === 'string') : [];
    this.count = LumJsonUtil.getInt(data, 'count');
    this.notifyListeners();
    return true;
  }
}

/** The order as the retention dialog reads it. */
export interface RetentionOrder {
  hasTicket: boolean;
  totalCashAmt: number;
  orderTotal: number;
  totalTicketAmt: number;
  /** Epoch milliseconds. */
  orderDate: number;
}

export interface RetentionActions {
  /** Closes the order at the service; answers whether it did. */
  closeOrder(): Promise<boolean>;
  goPay(): void;
  closePage(): void;
}

/**
 * The leave-retention dialog: `isCancel` when the shopper asked to cancel,
 * else when leaving the page. An order without coupons shows the buyers
 * nearby; the photo service gets a second, and if it is slower the dialog
 * opens without buyers and shows them once they arrive, never made-up ones.
 */
export async function showLeaveRetention(
  context: NavContext,
  order: RetentionOrder,
  isCancel: boolean,
  actions: RetentionActions,
): Promise<void> {
  if (isPayExpired(order.orderDate)) {
    showExpiredDialog(context);
    return;
  }
  let photos: RetentionPhotos | undefined;
  if (!order.hasTicket) {
    photos = new RetentionPhotos();
    const request = APIModules.cart.alertConsumers.call();
    const first = await Promise.race([request, delay(PHOTO_WAIT_MS).then(() => undefined)]);
    if (first) {
      if (!photos.take(first.data)) {
        // Without buyers to show there is nothing to hold the shopper with.
        if (isCancel) await actions.closeOrder();
        else actions.closePage();
        return;
      }
    } else {
      const late = photos;
      void request.then((answer) => late.take(answer.data));
    }
  }
  const left = isCancel ? '取消订单' : order.hasTicket ? '放弃优惠' : '放弃支付';
  void MyCommonUtil.showDialog(
    context,
    [
      <RetentionButtons
        key="buttons"
        left={left}
        onLeft={async () => {
          context.navigator.pop();
          if (isCancel && !(await actions.closeOrder())) return;
          actions.closePage();
        }}
        onRight={() => {
          context.navigator.pop();
          actions.goPay();
        }}
      />,
    ],
    () =>
      photos ? (
        <NoCouponBody photos={photos} isCancel={isCancel} />
      ) : (
        <CouponBody order={order} isCancel={isCancel} />
      ),
    { title: order.hasTicket ? COUPON_TITLE : NO_COUPON_TITLE, showClose: false, maxHeight: null },
  );
}

function RetentionButtons({
  left,
  onLeft,
  onRight,
}: {
  left: string;
  onLeft: () => Promise<void>;
  onRight: () => void;
}) {
  // The dialog leaves with the first tap; a second one must not close the page under it.
  const tapped = useRef(false);
  const once = (action: () => unknown) => () => {
    if (tapped.current) return;
    tapped.current = true;
    void action();
  };
  return (
    <div className={styles.buttons}>
      <RoundedButton height={40} width={120} borderColor={RED} borderWidth={1} onTap={once(onLeft)}>
        <span className={styles.outlinedLabel}>{left}</span>
      </RoundedButton>
      <RoundedButton height={40} width={120} color={RED} onTap={once(onRight)}>
        <span className={styles.filledLabel}>继续付款</span>
      </RoundedButton>
    </div>
  );
}

const money = (amount: number) => MyCommonUtil.formatMoney(amount);

function CouponBody({ order, isCancel }: { order: RetentionOrder; isCancel: boolean }) {
  const expired = isPayExpired(order.orderDate);
  return (
    <div className={styles.body}>
      <p className={styles.question}>{isCancel ? '确定要取消订单吗？' : '确定要放弃优惠吗？'}</p>
      <div className={styles.total}>
        <MyGoodsSalePriceWidget
          amount={order.totalCashAmt}
          color={RED}
          fontFamily="DINAlternateBold"
          scale={2}
        />
        <span className={styles.caption}>订单总价</span>
      </div>
      <img className={styles.strip} src={ORDER_PICTURES.retentionStrip} alt="" />
      <div className={styles.box}>
        <div className={styles.column}>
          <span>￥{money(order.orderTotal)}</span>
          <span className={styles.caption}>订单合计</span>
        </div>
        <span className={styles.minus}>-</span>
        <div className={styles.column}>
          <span className={styles.red}>￥{money(order.totalTicketAmt)}</span>
          <span className={styles.caption}>优惠折扣</span>
        </div>
      </div>
      <div className={styles.band}>
        <img src={ORDER_PICTURES.retentionClock} alt="" width={14} height={14} />
        <span>距离订单结束仅剩 </span>
        {expired ? (
          <span className={styles.red}>00:00</span>
        ) : (
          <CountDownWidget
            seconds={payTimeLeftSeconds(order.orderDate)}
            digitColor={RED}
            digitSize={13}
            digitWeight={600}
            hourText=":"
            minuteText=":"
            secondText=""
            unitColor={RED}
          />
        )}
      </div>
    </div>
  );
}

function NoCouponBody({ photos, isCancel }: { photos: RetentionPhotos; isCancel: boolean }) {
  useListenable(photos);
  return (
    <div className={styles.body}>
      <p className={styles.question}>{isCancel ? '确定要取消订单吗？' : '确定放弃支付吗？'}</p>
      {photos.photos.length > 0 ? (
        <UserAvatarStackWidget
          avatars={photos.photos}
          maxCount={5}
          avatarSize={32}
          showMore={photos.photos.length >= 5}
          alignment="center"
        />
      ) : null}
      {photos.count !== undefined ? (
        <p className={styles.nearby}>
          附近<span className={styles.red}>{MyCommonUtil.getFolQtyString(photos.count)}</span>
          {'人正在下单\n商品可能很快就要被抢空了哦'}
        </p>
      ) : null}
    </div>
  );
}
