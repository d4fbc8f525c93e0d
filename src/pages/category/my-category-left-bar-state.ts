import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { BOTTOM_NAV_BAR_CATEGORY_EVENT, GO_CATEGORY_EVENT, TabKey } from '#/pages/main/my-main-page-state';
import { ChangeNotifier } from '#/platform/change-notifier';
import { GO_CATEGORY_WINDOWS_ID_EVENT } from '#/public/common/navigation-helpers';
import { IN_BIZ_RANGE_EVENT, MyAppParam, OUT_BIZ_RANGE_EVENT } from '#/public/shared/my-app-param';
import { INDEX_ON_PULL_REFRESH_EVENT } from '#/widgets/login-tips/login-tips-state';
import type { MyCategoryIndexWindows } from './my-category-index-windows';

/** The goods list asks for a neighbouring window: {"index"}. */
export const REFRESH_INDEX_WINDOWS_LIST_EVENT = 'refreshIndexWindowsList';
/** The bar chose a window: {"index"}; the goods list loads it. */
export const REFRESH_CATEGORY_GOODS_LIST_EVENT = 'refreshCategoryGoodsList';
/** How long the bar takes to bring the chosen row into view. */
export const SCROLL_MS = 350;

/** The row list's scrolling as the bar moves it; the view attaches its box. */
export interface RowScroller {
  readonly attached: boolean;
  readonly maxScrollExtent: number;
  readonly viewportDimension: number;
  animateTo(offset: number, ms: number): void;
}

export const rowHeight = () => LumScreenUtil.instance.getAdapterSize(60);

/**
 * The category tab's window bar: which window is chosen, the one place where
 * that changes. Every choice is announced to the goods list by event; a link
 * to a window that arrives before the windows do waits for them.
 */
export class MyCategoryLeftBarState extends ChangeNotifier {
  selectedIndex = -1;
  scroller: RowScroller | undefined;
  /** A window asked for by a link before the windows had loaded. */
  private pendingWindowId: number | undefined;
  private subscription: LumSubscription | undefined;
  private readonly onRefreshUI = (changed: boolean) => this.refreshUI(changed);

  constructor(readonly windows: MyCategoryIndexWindows) {
    super();
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this.doEventBus(event), LumEvent);
    // Made on the tab's first showing, the bar may come after the tab's event.
    if (MyAppParam.instance.currentTabKey === TabKey.BRAND_HOUSE) this.windows.refreshData(this.onRefreshUI);
  }

  override dispose(): void {
    this.subscription?.cancel();
    super.dispose();
  }

  get windowList() {
    return this.windows.windowList;
  }

  private refreshUI(changed: boolean): void {
    // An answer after the bar has gone would announce into the next main screen's list.
    if (!changed || this.isDisposed) return;
    if (this.windowList.length === 0) {
      this.selectedIndex = -1;
      this.notifyListeners();
      return;
    }
    this.notifyListeners();
    const pending = this.pendingWindowId;
    this.pendingWindowId = undefined;
    const linked = pending === undefined ? -1 : this.windowList.findIndex((w) => w.windowId === pending);
    if (linked >= 0) {
      this.onSelectedIndex(linked);
      return;
    }
    const keep = this.selectedIndex >= 0 && this.selectedIndex < this.windowList.length;
    this.onSelectedIndex(keep ? this.selectedIndex : 0);
  }

  onSelectedIndex(index: number): void {
    this.selectedIndex = index;
    this.notifyListeners();
    LumEventBus.fire(new LumEvent(REFRESH_CATEGORY_GOODS_LIST_EVENT, { index }));
    const scroller = this.scroller;
    if (!scroller?.attached) return;
    const max = scroller.maxScrollExtent;
    const visible = scroller.viewportDimension;
    const height = rowHeight();
    if (max < height) return;
    const top = height * index;
    scroller.animateTo(top > visible / 2 ? Math.min(top - visible / 2, max) : 0, SCROLL_MS);
  }

  private doEventBus(event: LumEvent): void {
    switch (event.name) {
      case REFRESH_INDEX_WINDOWS_LIST_EVENT:
        this.onSelectedIndex(LumJsonUtil.getInt(event.data, 'index'));
        return;
      case BOTTOM_NAV_BAR_CATEGORY_EVENT:
        this.windows.refreshData(this.onRefreshUI, { force: LumJsonUtil.getBool(event.data, 'force') });
        return;
      case INDEX_ON_PULL_REFRESH_EVENT:
        this.windows.refreshData(this.onRefreshUI, { force: true });
        return;
      case GO_CATEGORY_WINDOWS_ID_EVENT:
        this.goWindow(LumJsonUtil.getInt(event.data, 'windowId'));
        return;
      case IN_BIZ_RANGE_EVENT:
      case OUT_BIZ_RANGE_EVENT:
        this.notifyListeners();
        return;
      default:
    }
  }

  /**
   * A link to a window: chosen when it is in the list; before the windows have loaded (a home
   * entry tapped right after a start) it is kept and chosen once they come, and the tab shows.
   */
  private goWindow(windowId: number): void {
    if (this.windowList.length === 0) {
      this.pendingWindowId = windowId;
      LumEventBus.fire(new LumEvent(GO_CATEGORY_EVENT));
      return;
    }
    const index = this.windowList.findIndex((w) => w.windowId === windowId);
    if (index >= 0) this.onSelectedIndex(index);
    LumEventBus.fire(new LumEvent(GO_CATEGORY_EVENT));
  }
}
