import { serviceModules } from '#/api/service-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumSpUtil } from '#/common_utils/sp-util';
import { LumEnvConfig } from '#/environment/lum-env-config';
import type { MyUserModel } from '#/models/my-user-model';
import { preloadMainPage } from '#/pages/main';
import { preloadShopNearPage } from '#/pages/me/shop/near';
import { MyUserMustKnow } from '#/pages/me/user-must-know/my-user-must-know';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import type { NavContext } from '#/platform/navigator';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_MAIN_PAGE_KEY, MY_SHOP_NEAR_PAGE_KEY } from '#/public/common/page-keys';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo } from '#/public/shared/my-user-info';

/** How long after the store restore the login is announced, so that the main screen is there to hear it. */
export const LOGIN_FINISHED_DELAY_MS = 2000;

/**
 * The start: after the first frame it re-validates a stored user key, restores the pick-up
 * store (the account's current one, else the one this device used last) and hands over to
 * the main screen, or to the nearby-store picker when no store is known.
 */
export class MySplashPageState extends ChangeNotifier {
  /** The store this device used when the restore began; 0 when none. */
  previousStoreId = 0;

  constructor(readonly context: NavContext) {
    super();
  }

  init(): void {
    // The code of the screen the splash most likely hands over to loads beside the restore: the main
    // screen where a store is stored, else the nearby-store finder and, on a first start, its agreement.
    if (MySysParam.instance.storeId > 0) preloadMainPage();
    else {
      preloadShopNearPage();
      MyUserMustKnow.instance.preloadDialog();
    }
    clock().afterFrame(() => void this.loadInitData());
  }

  async loadInitData(): Promise<void> {
    await LumSpUtil.getInstance();
    LumEnvConfig.getInstance();
    MyUserInfo.instance.isLogin = false;
    this.previousStoreId = MySysParam.instance.storeId || 0;
    await this.checkLoginStatus();
  }

  async checkLoginStatus(): Promise<void> {
    const userKey = MyUserInfo.instance.userKey;
    if (!userKey) {
      await this.checkShopStatus();
      return;
    }
    const answer = await (await serviceModules()).base.getUserInfo.call({
      params: { userKey },
      loading: false,
    });
    // A fallback answer without a held user carries no user: nobody was confirmed, so the start goes on logged out.
    const user = answer.success ? answer.data : undefined;
    if (!user) {
      await this.checkShopStatus();
      return;
    }
    void this.doUserLoginStatus(user);
  }

  async doUserLoginStatus(model: MyUserModel): Promise<void> {
    MyUserInfo.instance.updateWithModel(model);
    await this.checkShopStatus();
    const prevStoreId = this.previousStoreId;
    clock().setTimeout(
      () => LumEventBus.fire(new LumEvent(LOGIN_FINISHED_EVENT, { prevStoreId })),
      LOGIN_FINISHED_DELAY_MS,
    );
  }

  /** The account's current store, else the last used one; without either, the nearby-store picker. */
  async checkShopStatus(): Promise<void> {
    const current = MyUserInfo.instance.currentStoreId;
    const last = MySysParam.instance.storeId;
    const storeId = current > 0 ? current : last;
    if (storeId > 0) {
      await MySysParam.instance.updateStoreInfo(storeId, { callback: () => this.goToMainPage() });
    } else {
      this.openStorePicker();
    }
  }

  goToMainPage(): void {
    if (MyShopInfo.instance.storeId < 1) this.openStorePicker();
    else MyNavigatorUtil.pushAndRemoveUntil(this.context, MY_MAIN_PAGE_KEY);
  }

  private openStorePicker(): void {
    MyNavigatorUtil.pushAndRemoveUntil(this.context, { key: MY_SHOP_NEAR_PAGE_KEY, props: { isRoot: true } });
  }
}
