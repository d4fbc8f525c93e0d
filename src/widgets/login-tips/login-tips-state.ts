import { type LumEvent, LumEventBus, type LumSubscription } from '../../common_utils/event-bus';
import { ChangeNotifier } from '../../platform/change-notifier';
import { clock } from '../../platform/clock';
import type { NavContext, RouteAware } from '../../platform/navigator';
import { routeObserver } from '../../public/common/global';
import { LOGIN_FINISHED_EVENT, MyUserInfo, USER_LOGOUT_EVENT } from '../../public/shared/my-user-info';

/** The home tab was chosen in the bottom bar. */
export const BOTTOM_NAV_BAR_HOME_EVENT = 'bottomNavBarHome';
/** A home page reloaded all its data (a pull to refresh, or a retry from its offline view): {"isRisk"}. */
export const INDEX_ON_PULL_REFRESH_EVENT = 'indexOnPullRefresh';

/**
 * Whether the login bar shows: to a logged-out shopper who has not closed it. A closed bar
 * comes back when the home tab is chosen again, when the home page reloads all its data,
 * and when the shopper returns from a page opened above the bar's.
 */
export class LoginTipsState extends ChangeNotifier implements RouteAware {
  private dismissed = false;
  private shown: boolean | undefined;
  private subscription: LumSubscription | undefined;

  constructor(private readonly context: Pick<NavContext, 'navigator' | 'route'>) {
    super();
  }

  init(): void {
    this.shown = this.shouldShowTips;
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this.doEventBus(event));
    // The page's route is settled once the bar has been drawn in it.
    clock().afterFrame(() => {
      const route = this.context.route;
      if (!this.isDisposed && route) routeObserver.subscribe(this, route);
    });
  }

  get isLogin(): boolean {
    return MyUserInfo.instance.isLogin;
  }

  get shouldShowTips(): boolean {
    return !this.isLogin && !this.dismissed;
  }

  goLoginPage(): void {
    MyUserInfo.instance.checkLogin();
  }

  dismiss(): void {
    this.dismissed = true;
    this.changed();
  }

  /** A page above the bar's closed. */
  didPopNext(): void {
    if (this.isLogin || !this.dismissed) return;
    this.dismissed = false;
    this.changed();
  }

  override dispose(): void {
    this.subscription?.cancel();
    routeObserver.unsubscribe(this);
    super.dispose();
  }

  private doEventBus(event: LumEvent): void {
    switch (event.name) {
      case USER_LOGOUT_EVENT:
      case LOGIN_FINISHED_EVENT:
        this.changed();
        break;
      case BOTTOM_NAV_BAR_HOME_EVENT:
      case INDEX_ON_PULL_REFRESH_EVENT:
        this.dismissed = this.isLogin;
        this.changed();
        break;
    }
  }

  /** Tells the bar only when what it shows has changed. */
  private changed(): void {
    const show = this.shouldShowTips;
    if (show === this.shown) return;
    this.shown = show;
    this.notifyListeners();
  }
}
