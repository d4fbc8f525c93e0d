/*
 * Keeps the paid and unpaid order counts and turns bus events into either a recount or a push of
 * the order pages. `init` subscribes to the bus and `dispose` ends that, so events reach the model
 * only between the two. A recount runs from `_getOrderAreaCnt` through the trade API to
 * `_doOrderAreaCnt`, which tells the listeners only when a number has changed.
 */
import { APIModules } from '#/api/api-modules';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { type JsonMap, LumJsonUtil } from '#/common_utils/json-util';
import { BOTTOM_NAV_BAR_ME_EVENT, TabKey } from '#/pages/main/my-main-page-state';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { NavContext } from '#/platform/navigator';
import { GO_TO_ORDER_EVENT, MyNavigatorUtil } from '#/public/common/my-navigator-util';
import { MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { MyAppParam } from '#/public/shared/my-app-param';
import { LOGIN_FINISHED_EVENT, MyUserInfo, USER_LOGOUT_EVENT } from '#/public/shared/my-user-info';
import { askedFor } from './my-me-page-state';

export const ORDER_LIST_ROUTE_NAME = 'OrderList';
/** The tab "goToOrder" opens when it names none: "待支付". */
const DEFAULT_ORDER_TAB = 1;

/** The counts of the account tab's order row, and the way to the order pages that other screens ask for. */
export class MyMeOrderWidgetState extends ChangeNotifier {
  paidCount = 0;
  needPayCount = 0;
  /**
   * Lowered by `dispose`. An answer that comes later is still stored, but no listener is told.
   */
  active = true;
  private subscription: LumSubscription | undefined;

  constructor(readonly context: NavContext) {
    super();
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this._doEventBus(event));
    // Made for the tab's first showing, the row comes after the tap's event: it counts for that tap now.
    if (MyAppParam.instance.currentTabKey === TabKey.MY) this._getOrderAreaCnt();
  }

  override dispose(): void {
    this.active = false;
    this.subscription?.cancel();
    super.dispose();
  }

  _doEventBus(event: LumEvent): void {
    switch (event.name) {
      case BOTTOM_NAV_BAR_ME_EVENT:
      case USER_LOGOUT_EVENT:
      case LOGIN_FINISHED_EVENT:
        this._getOrderAreaCnt();
        break;
      case GO_TO_ORDER_EVENT: {
        const data = event.data;
        // Tests for the key and not for a truthy value, so `{ index: 0 }` opens tab 0, while no
        // data or `{ other: 2 }` opens tab 1.
        const index =
          data && Object.hasOwn(data, 'index') ? LumJsonUtil.getInt(data, 'index') : DEFAULT_ORDER_TAB;
        this.goOrderManage(index);
        break;
      }
      default:
        break;
    }
  }

  goOrderManage(index: number): void {
    // The login check comes first because it also starts the login for a logged-out shopper, even
    // where the order page is not registered.
    if (!MyUserInfo.instance.checkLogin()) return;
    if (!isPageRegistered(MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY)) return;
    MyNavigatorUtil.pushPage(
      this.context,
      { key: MY_ORDER_MANAGE_TAB_BAR_PAGE_KEY, props: { index } },
      { routeName: ORDER_LIST_ROUTE_NAME },
    );
  }

  _getOrderAreaCnt(): void {
    const user = MyUserInfo.instance;
    // Logged out, the counts are cleared at once without a request, so the previous user's numbers
    // do not stay on the row. Listeners hear of it only if a count was not 0 already.
    if (!user.isLogin) {
      if (this.paidCount !== 0 || this.needPayCount !== 0) {
        this.paidCount = 0;
        this.needPayCount = 0;
        if (!this.isDisposed) this.notifyListeners();
      }
      return;
    }
    // Taken before the request goes out, so that `current()` can tell on the answer whether it
    // still belongs to the user who asked; an answer that lands after a logout is dropped.
    const current = askedFor();
    void APIModules.trade.getOrderAreaCnt.call({ params: { userKey: user.userKey } }).then((answer) => {
      if (answer.success && current()) this._doOrderAreaCnt(answer.data ?? {});
    });
  }

  /**
   * A status missing from the answer counts as 0, so `{ PAID: 3 }` gives 3 paid and 0 unpaid and
   * does not keep the old unpaid count.
   */
  _doOrderAreaCnt(data: JsonMap): void {
    const paid = LumJsonUtil.getInt(data, 'PAID');
    const need = LumJsonUtil.getInt(data, 'NEED_PAY');
    let changed = false;
    if (paid !== this.paidCount) {
      this.paidCount = paid;
      changed = true;
    }
    if (need !== this.needPayCount) {
      this.needPayCount = need;
      changed = true;
    }
    // One notification covers both counts, and an answer with the same numbers causes none.
    if (changed && this.active && !this.isDisposed) this.notifyListeners();
  }
}

/** The badge's width for a count: 18 below 10, 24 below 100, 30 from 100 up. */
export function orderBadgeWidth(count: number): number {
  if (count < 10) return 18;
  if (count < 100) return 24;
  return 30;
}
