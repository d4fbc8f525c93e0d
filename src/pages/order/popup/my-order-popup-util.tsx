import { LumDateUtil } from '#/common_utils/date-util';
import { BARRIER_DISMISS_LABEL, useNavigator, useRoute } from '#/platform/navigator';
import { readMediaData } from '#/platform/screen';
import { monitor } from '#/public/common/global';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { BottomSheet, SHEET_TRANSITION_MS } from '#/widgets/adjustable-bottom-sheet';
import type { AlertContext } from '#/widgets/my-alert';
import { RoundedButton } from '#/widgets/rounded-button';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import headBg from './images/order_popup_head_bg.svg';
import styles from './my-order-popup-util.module.css';

/** The longest a double tap's second tap comes after its first: the sheet takes no taps for this long. */
export const DOUBLE_TAP_MS = 300;

/** How long "确认订单" stays inert after its action, so that a double tap commits once. */
export const CONFIRM_COOLDOWN_MS = 2000;

function storeParams(source: string) {
  const shop = MyShopInfo.instance;
  return { areaId: shop.areaId, storeId: shop.storeId, source };
}

function OrderPopup({ title, onConfirm, source }: { title: string; onConfirm: () => void; source: string }) {
  const navigator = useNavigator();
  const route = useRoute();
  const close = () => {
    if (route?.isCurrent) navigator.pop();
  };
  const shop = MyShopInfo.instance;
  const width = Math.max(0, (readMediaData().width - 60) / 2);
  return (
    <BottomSheet className={styles.sheet}>
      <div className={styles.head} style={{ backgroundImage: `url("${headBg}")` }}>
        {title}
      </div>
      <div className={styles.panel} role="dialog" aria-label="确认自提">
        <p className={styles.warning}>此商品需要您到店自提，请仔细确认地址！</p>
        <p className={styles.store}>
          <span className={styles.storeName}>{`自提门店：${shop.storeName} `}</span>
          <span className={styles.spacer}>{'\n \n'}</span>
          <span className={styles.address}>{`${shop.detailAddress} `}</span>
        </p>
        <div className={styles.buttons}>
          <RoundedButton
            height={55}
            width={width}
            borderColor="#999999"
            onTap={() => {
              close();
              monitor.sendEvent('取消付款按钮点击', storeParams(source));
            }}
          >
            <span className={styles.cancel}>取消付款</span>
          </RoundedButton>
          <TapDebouncer
            cooldown={CONFIRM_COOLDOWN_MS}
            onTap={async () => {
              close();
              monitor.sendEvent('确认订单按钮点击', storeParams(source));
              onConfirm();
            }}
            builder={(onTap) => (
              <RoundedButton height={55} width={width} borderColor="#E5001B" onTap={onTap}>
                <span className={styles.confirm}>确认订单</span>
              </RoundedButton>
            )}
          />
        </div>
      </div>
    </BottomSheet>
  );
}

/**
 * The pick-up confirmation every purchase passes before its order is made:
 * when and at which store the goods are collected. It places no order itself.
 */
export class MyOrderPopupUtil {
  /**
   * Opens the sheet; `onConfirm` runs once when the shopper confirms, never
   * on "取消付款" or when the sheet is dismissed. `source` names the calling
   * page in the sheet's behaviour events. Settles when the sheet has closed,
   * by whichever way, after `onConfirm` was called.
   */
  static async showOrderPopup(
    context: AlertContext,
    pickUpTime: Date | undefined,
    onConfirm: () => void,
    source: string,
  ): Promise<void> {
    const title = `${LumDateUtil.formatDate(pickUpTime, { format: 'MM月dd日 HH:mm' })}提货`;
    await context.navigator.push({
      kind: 'sheet',
      barrierLabel: BARRIER_DISMISS_LABEL,
      transitionDuration: SHEET_TRANSITION_MS,
      // The second tap of a double tap on "提交订单" must neither close the sheet nor confirm the order.
      tapGrace: DOUBLE_TAP_MS,
      render: () => <OrderPopup title={title} onConfirm={onConfirm} source={source} />,
    });
  }
}
