import { APIModules } from '#/api/api-modules';
import type { MyShopModel } from '#/models/my-shop-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { SlideController } from './slide-controller';

/**
 * The stores a logged-in shopper has picked up from before, in the service's
 * order, loaded once after the page is first drawn; a store deleted from the
 * history leaves the list once the service has agreed. An answer that comes
 * after the page has gone is dropped.
 */
export class MyShopMeTakePageState extends ChangeNotifier {
  history: MyShopModel[] = [];
  readonly slide = new SlideController();

  init(): void {
    clock().afterFrame(() => {
      if (!this.isDisposed && MyUserInfo.instance.isLogin)
        void this._getStoreUserPickUpList().catch(reportUncaught);
    });
  }

  async _getStoreUserPickUpList(): Promise<void> {
    const user = MyUserInfo.instance;
    const answer = await APIModules.base.getStoreUserPickUpList.call({
      params: { userKey: user.userKey, storeId: MyShopInfo.instance.storeId, userId: user.userId },
    });
    if (this.isDisposed || !answer.success) return;
    this.history = [...(answer.data ?? [])];
    this.notifyListeners();
  }

  /** Deletes the store from the history; the row stays when the service refuses. */
  async removeItem(store: MyShopModel): Promise<void> {
    this.slide.close();
    const answer = await APIModules.base.deleteUserHistoryStorePickUpByStoreId.call({
      params: { userKey: MyUserInfo.instance.userKey, storeId: store.storeId },
    });
    if (this.isDisposed || !answer.success) return;
    this.history = this.history.filter((s) => s.storeId !== store.storeId);
    this.notifyListeners();
  }
}
