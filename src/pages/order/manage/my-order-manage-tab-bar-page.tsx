/*
 * Shows four order lists under tabs, with a search row that gives way to a small search icon once
 * the current list is scrolled down. The page state owns the list states, the tab controller and
 * the scroll offsets, all matched by tab index. List scrolls and settled tab changes both end in
 * updateSearchBarStatus, which notifies listeners when the row has to appear or go. Refresh events
 * and tab changes have an effect only after init, and dispose takes those hooks away again.
 */
import { useMemo } from 'react';
import { LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumScreenUtil } from '#/common_utils/screen-util';
import { GO_SHOP_CART_EVENT } from '#/pages/main/my-main-page-state';
import { ChangeNotifier, useListenable } from '#/platform/change-notifier';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { readMediaData } from '#/platform/screen';
import { MyNavigatorUtil, REFRESH_ORDER_LIST_EVENT } from '#/public/common/my-navigator-util';
import { ORDER_SEARCH_PAGE_KEY } from '#/public/common/page-keys';
import { isPageRegistered } from '#/public/common/page-registry';
import { AppBadgeNotifier } from '#/public/shared/app-badge-notifier';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyBaseAppBar } from '#/widgets/app-bar';
import {
  LumExtendedTabBarView,
  RoundedUnderlineTabIndicator,
  TabBar,
  TabController,
} from '#/widgets/tab-pages';
import cartIcon from './images/dp_cart.svg';
import searchIcon from './images/home_search.svg';
import { MyOrderManageListPage } from './my-order-manage-list-page';
import { MyOrderManageListPageState } from './my-order-manage-list-page-state';
import styles from './my-order-manage-tab-bar-page.module.css';

/**
 * The position here is the tab's index in lists, scrollHandlers and scrollOffsets. A fifth tab
 * would also need a fifth zero in scrollOffsets and a higher upper bound in the constructor's
 * clamp.
 */
export const ORDER_TABS = ['全部', '待支付', '待提货', '已提货'] as const;
/** Scrolled this far, the tab hides the search row. */
const SEARCH_BAR_OFFSET = 80;

/** The cart badge's width by the count's digits; none for an empty cart. */
export function cartBadgeWidth(qty: number): number | undefined {
  // 7 items give 16, 42 give 20, and 100 or more give 24. The cart button draws no badge for
  // undefined.
  if (qty <= 0) return undefined;
  return qty < 10 ? 16 : qty < 100 ? 20 : 24;
}

/**
 * The tabs' underline, inset from a quarter of the screen by more than half of it: the insets
 * cross, which leaves a short line centred under the label (21 wide on a full-width bar, longer
 * on the bar narrowed beside the search icon).
 */
export function orderTabIndicator(screenWidth: number): RoundedUnderlineTabIndicator {
  // The screen width cancels out: at 375 a tab is 93.75 wide and the two insets take 2 × 54.375 =
  // 108.75, so they cross by 15, as on other widths. With the bar narrowed by 50 a tab is 81.25
  // wide and they cross by 27.5.
  const inset = (screenWidth - 60) / 8 + 15;
  return new RoundedUnderlineTabIndicator({
    borderSide: { color: '#E5001B', width: 3 },
    insets: { left: inset, top: 0, right: inset, bottom: 6 },
  });
}

/** The four order lists under their tabs, the search row shown while the current tab is near its top. */
export class MyOrderManageTabBarPageState extends ChangeNotifier {
  readonly lists: MyOrderManageListPageState[];
  readonly tabs: TabController;
  /**
   * Kept per tab, so a switch can settle the search row at once without waiting for a scroll.
   */
  readonly scrollOffsets = [0, 0, 0, 0];
  /** Each tab's scroll callback, one for the page's life. */
  readonly scrollHandlers = ORDER_TABS.map((_, tab) => (offset: number) => this.handleScroll(tab, offset));
  /**
   * Agrees with the zero offsets above, which lie under SEARCH_BAR_OFFSET.
   */
  showSearchBar = true;
  private subscription: LumSubscription | undefined;
  /**
   * Held in a field because removeListener needs the same function object that addListener got.
   */
  private readonly onTab = () => this.tabChanged();

  constructor(
    readonly context: NavContext,
    readonly index: number,
  ) {
    super();
    // Turns the incoming index into a real tab: 2.7 becomes 2, NaN becomes 0, −1 becomes 0 and 9
    // becomes 3.
    const start = Math.min(Math.max(Math.trunc(index) || 0, 0), 3);
    // Each list is told its own tab and the tab that opens first.
    this.lists = ORDER_TABS.map((_, tab) => new MyOrderManageListPageState(tab, start));
    this.tabs = new TabController({ length: ORDER_TABS.length, initialIndex: start });
  }

  init(): void {
    // A refresh event reaches the list of the current tab; the other three are not told.
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => {
      if (event.name === REFRESH_ORDER_LIST_EVENT)
        this.lists[this.tabs.index].viewDidAppear({ isRefresh: true });
    });
    this.tabs.addListener(this.onTab);
    for (const list of this.lists) list.init();
  }

  private tabChanged(): void {
    // Notices that come while the index is still changing are skipped, so a list hears that it
    // appeared once the tab has settled.
    if (this.tabs.indexIsChanging) return;
    this.updateSearchBarStatus();
    this.lists[this.tabs.index].viewDidAppear();
  }

  handleScroll(tab: number, offset: number): void {
    // The offset is stored for a background tab too, but only the current tab may move the search
    // row.
    this.scrollOffsets[tab] = offset;
    if (tab === this.tabs.index) this.updateSearchBarStatus();
  }

  updateSearchBarStatus(): void {
    // Strictly less: an offset of 79 shows the row, 80 hides it.
    const show = this.scrollOffsets[this.tabs.index] < SEARCH_BAR_OFFSET;
    // Scroll callbacks come often, so listeners are told just when the limit is crossed.
    if (show === this.showSearchBar) return;
    this.showSearchBar = show;
    this.notifyListeners();
  }

  openSearch(): void {
    // If the search page is not registered, the tap does nothing.
    if (isPageRegistered(ORDER_SEARCH_PAGE_KEY))
      MyNavigatorUtil.pushPage(this.context, ORDER_SEARCH_PAGE_KEY);
  }

  goCart(): void {
    // The pop comes before the event, so the switch to the cart is asked for with this page
    // already on its way out.
    MyNavigatorUtil.popRoot(this.context);
    LumEventBus.fire(new LumEvent(GO_SHOP_CART_EVENT));
  }

  override dispose(): void {
    // Still undefined if init has not run. The subscription and the tab listener go before the
    // lists, so neither can reach a disposed list.
    this.subscription?.cancel();
    this.tabs.removeListener(this.onTab);
    for (const list of this.lists) list.dispose();
    super.dispose();
  }
}

function CartButton({ onTap }: { onTap: () => void }) {
  // Ties the button to the badge notifier, so a new cart count redraws it. isInBizRange picks
  // between the two badge classes; the tap works either way.
  const badges = useListenable(AppBadgeNotifier.instance);
  const qty = badges.cartQty;
  const width = cartBadgeWidth(qty);
  const open = MySysParam.instance.isInBizRange();
  return (
    <button type="button" className={styles.cart} aria-label="购物车" onClick={onTap}>
      <img src={cartIcon} alt="" width={34} height={34} />
      {width ? (
        <span
          className={open ? styles.badgeOpen : styles.badgeClosed}
          style={{ width }}
          data-testid="cart-badge"
        >
          {qty}
        </span>
      ) : null}
    </button>
  );
}

/** "订单管理": the shopper's orders by status, opened at a chosen tab. */
export function MyOrderManageTabBarPage({ index = 0 }: { index?: number }) {
  const context = useNavContext();
  // A different index builds a new state, with new lists and a new tab controller.
  const state = usePageState(() => new MyOrderManageTabBarPageState(context, index), [index]);
  // Falls back to the media data while screenWidth is 0.
  const width = LumScreenUtil.screenWidth || readMediaData().width;
  const indicator = useMemo(() => orderTabIndicator(width), [width]);
  // The lists draw from their own states: the search row coming and going leaves them alone.
  const pages = useMemo(
    () => (
      <LumExtendedTabBarView controller={state.tabs} cacheExtent={ORDER_TABS.length}>
        {state.lists.map((list) => (
          <MyOrderManageListPage
            key={list.tabIndex}
            state={list}
            onScroll={state.scrollHandlers[list.tabIndex]}
          />
        ))}
      </LumExtendedTabBarView>
    ),
    [state],
  );
  // While the search row is hidden, the tab bar gives up 50 of its width to the search icon, which
  // opens the same search page.
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="订单管理" showBorder={false} />
      {state.showSearchBar ? (
        <div className={styles.searchRow}>
          <button type="button" className={styles.searchBox} onClick={() => state.openSearch()}>
            <img src={searchIcon} alt="" width={16} height={16} />
            <span>{'  商品名称（仅支持三个月以内的订单）'}</span>
          </button>
          <CartButton onTap={() => state.goCart()} />
        </div>
      ) : null}
      <div className={styles.tabRow}>
        <TabBar
          controller={state.tabs}
          tabs={ORDER_TABS}
          indicator={indicator}
          className={styles.tabs}
          style={state.showSearchBar ? undefined : { width: width - 50 }}
        />
        {state.showSearchBar ? null : (
          <button
            type="button"
            className={styles.searchIcon}
            aria-label="搜索订单"
            onClick={() => state.openSearch()}
          >
            <img src={searchIcon} alt="" width={16} height={16} />
          </button>
        )}
      </div>
      <div className={styles.pages}>{pages}</div>
    </div>
  );
}
