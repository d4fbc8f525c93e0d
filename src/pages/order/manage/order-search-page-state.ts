import { APIModules } from '#/api/api-modules';
import { LumSpUtil } from '#/common_utils/sp-util';
import type { MyOrderManageListModel } from '#/models/my-order-manage-list-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyUserInfo, ORDER_SEARCH_TAGS_KEY } from '#/public/shared/my-user-info';
import { PageLoads } from '#/widgets/refresh';
import { fetchCanBuyAndSuggestions, ORDER_PAGE_ROWS } from './my-order-manage-list-page-state';

const HISTORY_LIMIT = 10;
export const BAR_GREY = '#F5F5F5';
export const BAR_WHITE = '#FFFFFF';
const BAR_SWITCH_OFFSET = 80;

/**
 * The order search by goods name: the keyword history, the matching orders
 * paged by the id of the last one shown. Only the latest query's answers are
 * kept, so a new search never gets the orders of the keyword before it.
 */
export class OrderSearchPageState extends ChangeNotifier {
  keyword = '';
  results: MyOrderManageListModel[] = [];
  searched = false;
  noMore = true;
  barColor = BAR_GREY;
  lastKeyword: string | undefined;
  /** Bumped by every new search and clearing: older answers are dropped. */
  private generation = 0;
  /** A look for more while a search's page is on its way waits for that page instead of asking it again. */
  private readonly loads = new PageLoads<boolean>();
  /** Set by the view: takes the focus from the field. */
  blurField: (() => void) | undefined;

  get showHistory(): boolean {
    return this.results.length === 0;
  }

  get showEmptyWidget(): boolean {
    return this.searched && this.results.length === 0;
  }

  onKeyword(text: string): void {
    this.keyword = text;
    this.notifyListeners();
  }

  onScroll(offset: number): void {
    const color = offset >= BAR_SWITCH_OFFSET ? BAR_WHITE : BAR_GREY;
    if (color === this.barColor) return;
    this.barColor = color;
    this.notifyListeners();
  }

  /** "搜索" and the keyboard's search. */
  async onSearch(): Promise<void> {
    this.generation += 1;
    this.results = [];
    const keyword = this.keyword;
    if (keyword === '') {
      TesselLoading.showToast('请先输入关键字再进行搜索');
      this.notifyListeners();
      return;
    }
    this.saveSearchKeyWords(keyword);
    await this.loads.refresh(() => this.queryOrderUserList(keyword));
  }

  async onTagSelected(tag: string): Promise<void> {
    this.keyword = tag;
    this.generation += 1;
    this.results = [];
    await this.loads.refresh(() => this.queryOrderUserList(tag));
  }

  saveSearchKeyWords(keyword: string): void {
    const tags = LumSpUtil.getStringList(ORDER_SEARCH_TAGS_KEY);
    if (tags.includes(keyword)) return;
    void LumSpUtil.putStringList(ORDER_SEARCH_TAGS_KEY, [keyword, ...tags].slice(0, HISTORY_LIMIT));
  }

  /**
   * The next page of the keyword's orders after the last one shown; answers false when it failed.
   * The answer of a search no longer shown is dropped, and nothing shown failed.
   */
  async queryOrderUserList(keyword: string): Promise<boolean> {
    this.blurField?.();
    this.lastKeyword = keyword;
    const generation = this.generation;
    const cursor = this.results.at(-1)?.orderId ?? '';
    const answer = await APIModules.trade.queryOrderUserList.call({
      params: {
        userKey: MyUserInfo.instance.userKey,
        orderId: cursor,
        rows: ORDER_PAGE_ROWS,
        productName: keyword,
      },
    });
    if (generation !== this.generation) return true;
    if (answer.success) {
      const orders = answer.data ?? [];
      await fetchCanBuyAndSuggestions(orders);
      if (generation !== this.generation) return true;
      this.noMore = orders.length < ORDER_PAGE_ROWS;
      this.results = [...this.results, ...orders];
    }
    this.searched = true;
    this.notifyListeners();
    return answer.success;
  }

  /** The footer's load-more. */
  loadData(): Promise<boolean> {
    const keyword = this.lastKeyword;
    if (!keyword) return Promise.resolve(false);
    return this.loads.more(() => this.queryOrderUserList(keyword));
  }

  /** The field's clear icon: back to the history. */
  clear(): void {
    this.generation += 1;
    this.searched = false;
    this.keyword = '';
    this.results = [];
    this.noMore = true;
    this.notifyListeners();
  }

  onDelete(order: MyOrderManageListModel): void {
    this.results = this.results.filter((o) => o !== order);
    this.notifyListeners();
  }
}
