/*
 * Steers the version 2 home tab: it owns the feed's data, hands the menu to the shared page state
 * and turns bus events into reloads, redraws or further events. The base class runs the refresh
 * and calls the overridden hooks around it. The swipe hint's flag is shared with the menu widget,
 * which clears it while drawing; a forced refresh sets it again.
 */
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import type { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { CMS_ON_EXPIRED_EVENT, GO_CATEGORY_WINDOWS_ID_EVENT } from '#/public/common/navigation-helpers';
import { PHONE_RECHARGE_PAGE_KEY } from '#/public/common/page-keys';
import { IN_BIZ_RANGE_EVENT, MyAppParam, OUT_BIZ_RANGE_EVENT } from '#/public/shared/my-app-param';
import { LOGIN_FINISHED_EVENT, USER_LOGOUT_EVENT } from '#/public/shared/my-user-info';
import { GO_WINDOWS_ID_EVENT } from '#/widgets/app-banner';
import { BOTTOM_NAV_BAR_HOME_EVENT } from '#/widgets/login-tips';
import { HomePageState } from './home-page-state';
import { MyHomeV2IndexData } from './my-home-v2-index-data';

export const HOME_V2_VIEW_EVENT = '浏览首页(V2)';
export { PHONE_RECHARGE_PAGE_KEY };

/** The window id of a "goWindowsId" event, when it names a window (an integer above 0). */
export function windowIdOf(data: unknown): number | undefined {
  // Null, arrays and plain values count as an empty map, so an event with any data can be passed
  // in.
  const map = data !== null && typeof data === 'object' && !Array.isArray(data) ? data : {};
  const raw = (map as Record<string, unknown>).windowId;
  // A text must be a whole integer: "12abc" names no window.
  if (typeof raw === 'string' && !/^\s*[+-]?\d+\s*$/.test(raw)) return undefined;
  // Reads numbers and checked texts alike: "12" and 12 both give 12, while 0, -1 and a missing id
  // end as undefined.
  const id = LumJsonUtil.getInt(map as Record<string, unknown>, 'windowId');
  return id > 0 ? id : undefined;
}

/**
 * The version 2 home tab: its windows menu and swipe hint over the shared feed, and the events
 * of the menu and the adverts.
 */
export class MyHomeV2PageState extends HomePageState<MyHomeV2IndexData> {
  /**
   * Field initialisers run after the base constructor, so the refresh controller must be set
   * there.
   */
  readonly indexData = new MyHomeV2IndexData(this.refreshController);
  /**
   * A plain field: changing it draws nothing by itself.
   */
  showWipeTips = true;

  protected get viewEvent(): string {
    return HOME_V2_VIEW_EVENT;
  }

  protected menuWindows(): readonly MyIndexWindowsModel[] {
    return this.indexData.classDataSource.items;
  }

  protected override pullRefreshData(): Record<string, unknown> {
    return { isRisk: false };
  }

  protected override beforeRefresh(): void {
    MyAppParam.instance.businessCardVisible.value = true;
  }

  protected override forcedRefreshDone(): void {
    this.showWipeTips = true;
  }

  override init(): void {
    super.init();
    // An empty callback: on this tab a jump has nothing further to do.
    this.scrollController.jumpCallback = () => {};
  }

  doEventBus(event: LumEvent): void {
    switch (event.name) {
      case BOTTOM_NAV_BAR_HOME_EVENT:
      case LOGIN_FINISHED_EVENT:
        // Unforced, so the feed reloads only when it is due, as on a new day or in a new area.
        void this.startUpdateData(false);
        break;
      case GO_WINDOWS_ID_EVENT: {
        // The id is checked before it is passed on to the category tab; data that names no window
        // is dropped without an event.
        const windowId = windowIdOf(event.data);
        if (windowId !== undefined)
          LumEventBus.fire(new LumEvent(GO_CATEGORY_WINDOWS_ID_EVENT, { windowId }));
        break;
      }
      case USER_LOGOUT_EVENT:
        // Logging out only redraws the tab; no request is started here.
        this.notifyListeners();
        break;
      case IN_BIZ_RANGE_EVENT:
      case OUT_BIZ_RANGE_EVENT:
        // The windows stay the same, but their icons depend on the sale window, so the listeners
        // are told without a new request.
        this.indexData.classDataSource.sendNotifyListeners();
        break;
      case CMS_ON_EXPIRED_EVENT:
        // Only the content positions are asked again; the menu and the recommendations stay.
        this.indexData.fetchCMS();
        break;
      default:
        break;
    }
  }
}
