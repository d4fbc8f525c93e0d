import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { ChangeNotifier } from '#/platform/change-notifier';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { PAUSE_ZENI_PLAYER_EVENT } from '#/video/video-events';
import { REFRESH_RAVELLE_ZENI_EVENT } from './ravelle-player-page-state';

export const FEED_TAB = 0;
export const MY_TAB = 1;

/** The video tab: the recommended feed and the shopper's own videos, one shown at a time. */
export class RavelleContainerPageState extends ChangeNotifier {
  readonly tabTitles = ['推 荐', '我 的'] as const;
  tabIndex = FEED_TAB;

  /** A title was tapped (or "我 的" asks for the feed back). */
  readonly onTabChanged = (index: number): void => {
    if (index === this.tabIndex) {
      if (index === FEED_TAB) LumEventBus.fire(new LumEvent(REFRESH_RAVELLE_ZENI_EVENT));
      return;
    }
    if (index !== FEED_TAB && !MyUserInfo.instance.isLogin) {
      MyUserInfo.instance.checkLogin();
      return;
    }
    this.tabIndex = index;
    this.notifyListeners();
    // The feed pauses whichever way the switch goes, and is not resumed on the way back.
    LumEventBus.fire(new LumEvent(PAUSE_ZENI_PLAYER_EVENT));
  };
}
