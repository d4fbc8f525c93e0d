import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import type { MyShopModel } from '#/models/my-shop-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import type { NavContext } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_MAIN_PAGE_KEY } from '#/public/common/page-keys';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam, USE_STORE_ID_KEY } from '#/public/shared/my-sys-param';
import { MyUserSwitchStoreWidget } from './my-user-switch-store-widget';

/** Where the store-switch dialog runs: the navigator, and the route of the dialog once it is open. */
export type SwitchStoreContext = Pick<NavContext, 'navigator'> & { readonly route?: NavContext['route'] };

/**
 * After a login whose account holds another pick-up store than this device uses: which of
 * the two to use from now on. Built from the first and the second store id; the selection
 * starts at the second.
 */
export class MyUserSwitchStore extends ChangeNotifier {
  selectedStoreId: number;

  constructor(
    readonly context: SwitchStoreContext,
    readonly firstStoreId: number,
    readonly secondStoreId: number,
  ) {
    super();
    this.selectedStoreId = secondStoreId;
  }

  /** Loads both stores (the second is the device's, the first the account's) and shows the dialog. */
  async showSwitchStoreDialog(): Promise<void> {
    const sys = MySysParam.instance;
    let stores: [MyShopModel, MyShopModel];
    try {
      stores = await Promise.all([sys.getStoreInfo(this.secondStoreId), sys.getStoreInfo(this.firstStoreId)]);
    } catch (error) {
      LumLogUtil.log(`切换门店弹窗：获取门店失败 ${String(error)}`);
      return;
    }
    const [deviceStore, accountStore] = stores;
    void this.context.navigator.push({
      kind: 'dialog',
      barrierDismissible: false,
      render: () => <MyUserSwitchStoreWidget deviceStore={deviceStore} accountStore={accountStore} />,
    });
  }

  updateSelected(storeId: number): void {
    if (storeId === this.selectedStoreId) return;
    this.selectedStoreId = storeId;
    this.notifyListeners();
  }

  /**
   * "确定": closes the dialog, keeps the choice for the next start, and switches to it unless it
   * is the store in use; after the switch every tab is built again for the new store.
   */
  switchStore(): void {
    const { navigator, route } = this.context;
    if (route?.isCurrent) navigator.pop();
    else if (route?.isActive) navigator.removeRoute(route);
    const chosen = this.selectedStoreId;
    void LumSpUtil.putInt(USE_STORE_ID_KEY, chosen);
    if (chosen === MyShopInfo.instance.storeId) {
      // The next start takes the account's store from the server: keeping this one must be recorded there.
      void MySysParam.instance.updateCurrStoreId(chosen).catch(reportUncaught);
      return;
    }
    void MySysParam.instance.updateStoreInfo(chosen, {
      callback: () => {
        if (MyShopInfo.instance.storeId > 0)
          MyNavigatorUtil.pushAndRemoveUntil(this.context, MY_MAIN_PAGE_KEY);
      },
    });
  }
}
