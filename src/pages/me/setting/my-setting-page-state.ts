import { APIModules } from '#/api/api-modules';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { NavContext } from '#/platform/navigator';
import { monitor } from '#/public/common/global';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_SETTING_ABOUT_ME_PAGE_KEY, MY_SETTING_ACCOUNT_PAGE_KEY } from '#/public/common/page-keys';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyAppParam } from '#/public/shared/my-app-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { pushIfRegistered, shareApp } from '../home/me-actions';

export const MenuCode = { share: 1, about: 2, cancelAccount: 3, clearCache: 4 } as const;
export type MenuCode = (typeof MenuCode)[keyof typeof MenuCode];

export const LOGOUT_LOADING_TEXT = '正在退出当前账号...';

/** The settings page: its rows' actions, the image-cache size and the log-out. */
export class MySettingPageState extends ChangeNotifier {
  /** The image cache's size as shown; "" until known or when there is no cache. */
  cacheSize = '';
  /** A log-out request is on its way: another tap on "确定" sends nothing. */
  private loggingOut = false;

  constructor(readonly context: NavContext) {
    super();
  }

  init(): void {
    void this.readCacheSize();
  }

  async readCacheSize(): Promise<void> {
    const size = await MyCommonUtil.getImageCachedSize();
    if (this.isDisposed || size === this.cacheSize) return;
    this.cacheSize = size;
    this.notifyListeners();
  }

  async _onMenuClick(code: MenuCode): Promise<void> {
    switch (code) {
      case MenuCode.share:
        await shareApp(this.context);
        break;
      case MenuCode.about:
        pushIfRegistered(this.context, MY_SETTING_ABOUT_ME_PAGE_KEY);
        break;
      case MenuCode.cancelAccount:
        pushIfRegistered(this.context, MY_SETTING_ACCOUNT_PAGE_KEY);
        break;
      case MenuCode.clearCache:
        if (await MyCommonUtil.clearImageCache()) TesselLoading.showSuccess('清除成功');
        await this.readCacheSize();
        break;
    }
  }

  /** "确定" of the log-out question: ends the session on the server, then here, and shows the main screen. */
  async _onOkExitApp(): Promise<boolean> {
    if (this.loggingOut) return false;
    this.loggingOut = true;
    try {
      const user = MyUserInfo.instance;
      const answer = await APIModules.base.loginOut.call({
        params: { userKey: user.userKey, type: MyAppParam.instance.os },
        loadingText: LOGOUT_LOADING_TEXT,
      });
      if (!answer.success) return false;
      monitor.setUserId(-1);
      user.loginOut();
      MyNavigatorUtil.popRoot(this.context);
      return true;
    } finally {
      this.loggingOut = false;
    }
  }
}
