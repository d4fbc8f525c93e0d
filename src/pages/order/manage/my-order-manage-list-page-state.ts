import { APIModules } from '#/api/api-modules';
import { type OrderListStatus, orderRecords } from '#/api/trade-module';
import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import { LumJsonUtil } from '#/common_utils/json-util';
import { LumLogUtil } from '#/common_utils/log-util';
import { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import { APP_ON_RESUME_EVENT } from '#/pages/main/my-main-page-state';
import { ORDER_STATUS_CHANGED_EVENT } from '#/pages/order/detail/order-pay-rules';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { reportUncaught } from '#/platform/errors';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { OrderSuggestionCenter } from '#/public/shared/order-suggestion-center';
import { PageLoads } from '#/widgets/refresh';

export const ORDER_PAGE_ROWS = 10;
export const DEFAULT_DATA_INTERVAL = '三个月';
const TAB_STATUSES: readonly OrderListStatus[] = [null, 'NEED_PAY', 'PAID', 'FINISHED'];
const REVIEWABLE: ReadonlySet<string> = new Set(['PAID', 'FINISHED']);

/** Reads the review records and can-buy flags of the orders' lines into the suggestion centre. */
export async function fetchCanBuyAndSuggestions(orders: readonly MyOrderManageListModel[]): Promise<void> {
  if (orders.length === 0) return;
  const status: { orderId: string; skuSn: string }[] = [];
  const canBuy: { spuSn: string; sku: string }[] = [];
  for (const order of orders) {
    for (const line of order.itemList) {
      if (REVIEWABLE.has(order.orderStatus)) status.push({ orderId: order.orderId, skuSn: line.skuSn });
      canBuy.push({ spuSn: line.spuSn, sku: line.sku });
    }
  }
  const center = OrderSuggestionCenter.instance;
  try {
    await Promise.all([center.fetchSuggestionStatus(status), center.fetchCanBuy(canBuy)]);
  } catch (error) {
    LumLogUtil.log(`order line states: ${String(error)}`);
  }
}

/**
 * The orders of one tab, ten at a time, newest first, then on request the
 * history. A page number advances only once its page has arrived, so a
 * failed page is asked for again; a refresh drops the answers of requests
 * sent before it, so no order shows twice.
 */
export class MyOrderManageListPageState extends ChangeNotifier {
  orders: MyOrderManageListModel[] = [];
  page = 1;
  historyPage = 1;
  isHistory = false;
  noMore = false;
  dataInterval = DEFAULT_DATA_INTERVAL;
  isFirstLoading = true;
  isFirstAppear = true;
  /** Counts the redraws of the cards from their orders (read again, or changed in place). */
  drawn = 0;
  /** Bumped by every refresh: an answer of an older generation is dropped. */
  private generation = 0;
  private readonly loads = new PageLoads<boolean>();
  private subscription: LumSubscription | undefined;

  constructor(
    readonly tabIndex: number,
    readonly initialIndex: number,
  ) {
    super();
  }

  init(): void {
    this.subscription = LumEventBus.registerEvent<LumEvent>((event) => this.onEvent(event));
    if (this.tabIndex === this.initialIndex) this.viewDidAppear();
  }

  get orderStatus(): OrderListStatus {
    return TAB_STATUSES[this.tabIndex] ?? null;
  }

  get offersHistory(): boolean {
    return this.tabIndex === 0 || this.tabIndex === 3;
  }

  get emptyPlaceholderText(): string {
    return this.isHistory ? ' 您还没有相关订单' : `近${this.dataInterval}内您还没有相关订单`;
  }

  viewDidAppear({ isRefresh = false }: { isRefresh?: boolean } = {}): void {
    if (!this.isFirstAppear && !isRefresh) return;
    this.isFirstAppear = false;
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.refreshData().catch(reportUncaught);
    });
  }

  /** Page 1 of the recent orders afresh; answers whether it arrived. */
  refreshData(): Promise<boolean> {
    this.generation += 1;
    this.page = 1;
    this.isHistory = false;
    this.historyPage = 1;
    this.orders = [];
    this.noMore = false;
    return this.loads.refresh(() => this.load(false, 1));
  }

  /**
   * The next page, recent or history; answers whether it arrived. The page number moves only
   * when a page arrives, so a second ask while one is out (the refresh's page 1 too) waits for
   * that one instead of asking for the same page again.
   */
  loadData(): Promise<boolean> {
    return this.loads.more(() =>
      this.isHistory ? this.load(true, this.historyPage + 1) : this.load(false, this.page + 1),
    );
  }

  startLoadHistory(): Promise<boolean> {
    this.isHistory = true;
    this.historyPage = 0;
    this.noMore = false;
    this.notifyListeners();
    return this.loadData();
  }

  private async load(history: boolean, page: number): Promise<boolean> {
    const generation = this.generation;
    const params = {
      userKey: MyUserInfo.instance.userKey,
      page,
      rows: ORDER_PAGE_ROWS,
      orderStatus: this.orderStatus,
    };
    let arrived: MyOrderManageListModel[] | undefined;
    let interval: string | undefined;
    try {
      if (history) {
        const answer = await APIModules.trade.getUserOrderHistoryList.call({ params, loading: page <= 1 });
        if (answer.success) arrived = answer.data ?? [];
      } else {
        const answer = await APIModules.trade.getOrderUserList.call({ params, loading: page <= 1 });
        if (answer.success && answer.data) {
          arrived = orderRecords(answer.data);
          interval = LumJsonUtil.getString(answer.data, 'dataInterval') || DEFAULT_DATA_INTERVAL;
        }
      }
      if (arrived && generation === this.generation) await fetchCanBuyAndSuggestions(arrived);
    } catch (error) {
      LumLogUtil.log(`order list: ${String(error)}`);
      arrived = undefined;
    }
    if (generation !== this.generation) return false;
    this.isFirstLoading = false;
    if (!arrived) {
      this.notifyListeners();
      return false;
    }
    if (history) {
      this.historyPage = page;
      if (arrived.length < ORDER_PAGE_ROWS) this.noMore = true;
    } else {
      this.page = page;
      this.dataInterval = interval ?? DEFAULT_DATA_INTERVAL;
      this.noMore = arrived.length < ORDER_PAGE_ROWS;
    }
    this.orders = [...this.orders, ...arrived];
    this.notifyListeners();
    return true;
  }

  /** An order deleted from its card or its detail page; an emptied tab loads again. */
  onDel(order: MyOrderManageListModel): void {
    this.orders = this.orders.filter((o) => o !== order);
    this.notifyListeners();
    if (this.orders.length === 0) void this.refreshData().catch(reportUncaught);
  }

  private onEvent(event: LumEvent): void {
    // Back in the foreground: the cards read their count-downs and flags again.
    if (event.name === APP_ON_RESUME_EVENT) {
      this.redraw();
      return;
    }
    if (event.name !== ORDER_STATUS_CHANGED_EVENT || this.orders.length === 0) return;
    const changed = event.data?.order;
    if (!(changed instanceof MyOrderManageListModel)) return;
    const mine = this.orders.find((o) => o.orderId === changed.orderId);
    if (!mine) return;
    mine.orderStatus = changed.orderStatus;
    mine.orderStatusDescription = changed.orderStatusDescription;
    if (this.tabIndex === 1) this.orders = this.orders.filter((o) => o !== mine);
    this.redraw();
  }

  /** Redraws the cards: their count-downs and can-buy flags are read when drawn. */
  redraw(): void {
    this.drawn += 1;
    this.notifyListeners();
  }

  override dispose(): void {
    this.subscription?.cancel();
    this.subscription = undefined;
    super.dispose();
  }
}
