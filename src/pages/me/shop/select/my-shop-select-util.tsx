import { reportUncaught } from '#/platform/errors';
import type { Route } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_MAIN_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam, type StoreSwitchOutcome } from '#/public/shared/my-sys-param';
import { type AlertContext, MyAlert, MyAlertStyle } from '#/widgets/my-alert';
import styles from './my-shop-select-util.module.css';

export const SWITCHING_TEXT = '切换中';
/** Said when the switch failed and no message of the service's explained why. */
export const STORE_SWITCH_FAILED_TEXT = '门店切换失败，请稍后重试';

/** The shopper must answer: a tap beside the confirmation does not close it. */
const confirmStyle = new MyAlertStyle({
  transitionDuration: 200,
  barrierDismissible: false,
  barrierColor: '#0000007D',
  titleStyle: { color: '#000000', fontSize: 18, fontWeight: 500 },
});

/**
 * The one way to a new pick-up store: a confirmation naming the store, then
 * the store switch. In the reset mode the main screen replaces every page; in
 * the pop mode the page that listed the stores closes.
 */
export class MyShopSelectUtil {
  private dialog: Route | undefined;

  constructor(
    readonly storeId: number,
    readonly storeName: string,
    readonly context: AlertContext,
    readonly isPop: boolean,
  ) {}

  /** Asks whether the store should become the pick-up store; a row's or card's tap action. */
  onSelectTakePoint(): void {
    const context = this.context;
    void new MyAlert({
      context,
      style: confirmStyle,
      title: '温馨提示',
      content: (
        <p className={styles.question}>
          您确定将<span className={styles.name}>{this.storeName}</span>设为新的自提店吗？
        </p>
      ),
      messageAlign: 'center',
      buttons: [MyAlert.getCancelButton(context), MyAlert.getOkButton(context, () => this._okTakePoint())],
    }).show();
    // The alert is on the stack from here: its route is the one the confirmation closes.
    this.dialog = context.navigator.currentRoute;
  }

  private _okTakePoint(): void {
    // Once closed, the dialog cannot confirm a second time.
    if (!this.dialog?.isCurrent) return;
    this.context.navigator.pop();
    const sys = MySysParam.instance;
    if (this.isPop) {
      void sys
        .updateStoreInfo(this.storeId, { callback: (outcome) => this._popList(outcome) })
        .catch(reportUncaught);
      return;
    }
    TesselLoading.show({ status: SWITCHING_TEXT });
    sys.updateStoreInfo(this.storeId, { callback: () => this._goToMainPage() }).then(
      (outcome) => {
        void TesselLoading.dismiss();
        if (outcome === 'failed') TesselLoading.showToast(STORE_SWITCH_FAILED_TEXT);
      },
      (error: unknown) => {
        void TesselLoading.dismiss();
        reportUncaught(error);
      },
    );
  }

  /** Back to the page that opened the list; a failure nobody explained keeps the list open to try again. */
  private _popList(outcome: StoreSwitchOutcome): void {
    if (outcome === 'failed') {
      TesselLoading.showToast(STORE_SWITCH_FAILED_TEXT);
      return;
    }
    this.context.navigator.pop();
  }

  /** The app rebuilt around the store; without any store installed the list stays, to choose another. */
  private _goToMainPage(): void {
    if (MyShopInfo.instance.storeId < 1) return;
    MyNavigatorUtil.pushAndRemoveUntil(this.context, MY_MAIN_PAGE_KEY);
  }
}
