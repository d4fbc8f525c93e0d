import { ChangeNotifier } from '#/platform/change-notifier';
import { softKeyboard } from '#/platform/soft-keyboard';
import { MyUserInfo } from '#/public/shared/my-user-info';

/** The cook-book videos: "推 荐" (the list) and "我的" (the shopper's own page), both kept. */
export class ZeniCookBookContainerState extends ChangeNotifier {
  readonly tabTitles = ['推 荐', '我的'] as const;
  tabIndex = 0;

  readonly onTabChanged = (index: number): void => {
    softKeyboard().hide();
    if (index === this.tabIndex) return;
    if (index > 0 && !MyUserInfo.instance.isLogin) {
      MyUserInfo.instance.checkLogin();
      return;
    }
    this.tabIndex = index;
    this.notifyListeners();
  };
}
