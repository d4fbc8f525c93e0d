import { APIModules } from '#/api/api-modules';
import { LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { ChangeNotifier } from '#/platform/change-notifier';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MyUserInfo, USER_LOGOUT_EVENT } from '#/public/shared/my-user-info';

/** "关注" and "点赞" with their counts from 1. */
export function countTitle(title: string, count: number): string {
  return count < 1 ? title : `${title} ${count}`;
}

/**
 * The channel's own page: the follow and like counts of the signed-in shopper. A logout clears
 * them (the next shopper must not see the last one's) and asks the tab to show its feed again.
 */
export class RavelleMyPageState extends ChangeNotifier {
  focusAuthorCount = 0;
  likeZeniCount = 0;
  /** 0: followed authors, 1: liked videos. */
  tabIndex = 0;
  /** Rises at each logout: the two lists start over for the next shopper. */
  session = 0;
  private subscription: LumSubscription | undefined;

  constructor(private readonly onTabChanged: (index: number) => void) {
    super();
  }

  init(): void {
    this.subscription = LumEventBus.on(USER_LOGOUT_EVENT, () => this.loggedOut());
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  selectTab(index: number): void {
    void this.fetchUsersCounts();
    if (index === this.tabIndex) return;
    this.tabIndex = index;
    this.notifyListeners();
  }

  /** The counts, and the unread message badge; a failed answer counts 0 and 0. */
  async fetchUsersCounts(): Promise<void> {
    if (!MyUserInfo.instance.isLogin) return;
    void AppBadgeNotifier.instance.refreshZeniMsgCount();
    const answer = await APIModules.zeni.getUserCounts.call({ loading: false });
    if (this.isDisposed) return;
    this.focusAuthorCount = LumJsonUtil.getInt(answer.data, 'focusAuthorCount');
    this.likeZeniCount = LumJsonUtil.getInt(answer.data, 'likeZeniCount');
    this.notifyListeners();
  }

  private loggedOut(): void {
    this.focusAuthorCount = 0;
    this.likeZeniCount = 0;
    this.session += 1;
    this.notifyListeners();
    this.onTabChanged(0);
  }
}
