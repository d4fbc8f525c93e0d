import { APIModules } from '#/api/api-modules';
import { LumEvent, LumEventBus } from '#/common_utils/event-bus';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import { MyGoodsList } from '#/goods/my-goods-list';
import type { FilterDashboard } from '#/models/filter-dashboard';
import type { MyGoodsModel } from '#/models/my-goods-model';
import type { KeywordSuggestion } from '#/models/search-result';
import { ChangeNotifier } from '#/platform/change-notifier';
import { reportUncaught } from '#/platform/errors';
import { clientType } from '#/platform/os';
import { debounce } from '#/public/common/global';
import { MyCommonUtil, SEARCH_TAGS_KEY } from '#/public/common/my-common-util';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { ValueNotifier } from '#/public/shared/value-notifier';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { UPDATE_SEARCH_TAGS_EVENT } from '#/widgets/search-tags';
import { SearchRefreshController } from './search-refresh-controller';

/** The longest keyword the search service takes, in characters. */
export const KEYWORD_LIMIT = 50;
/** Fewer results than this bring the recommendations at once. */
const FEW_RESULTS = 6;

/** The sort bar's labels and the sort each sends, in the bar's order. */
export const SORT_TABLE: ReadonlyMap<string, string> = new Map([
  ['综合', ''],
  ['销量', 'saleSort'],
  ['价格', 'priceSort'],
]);
const PRICE_SORT = 'priceSort';
/** The codes of a request the service never answered (no network, a failed connection, a time-out). */
const NO_ANSWER_CODES: ReadonlySet<unknown> = new Set(['transport', 'timeout', '-1']);
export type SortRule = 'asc' | 'desc' | undefined;

/** A keyword cut to what the service takes, counting characters, not UTF-16 units. */
export function truncateKeywords(text: string): string {
  const chars = [...text];
  return chars.length <= KEYWORD_LIMIT ? text : chars.slice(0, KEYWORD_LIMIT).join('');
}

/** What the search page needs of the recommendations shown under few or exhausted results. */
export interface SearchRecommendations {
  keywords: string | undefined;
  /** The results were not empty. */
  needCurrentSpuSns: boolean;
  firstSkusn: string | undefined;
  searchSpuSnList: string[];
  clear(): void;
  /** The next batch; it ends the results list's load itself. */
  getSearchSpuSnList(): Promise<void>;
}

/** What the page hands the state that the state cannot make itself. */
export interface SearchPageHooks {
  /** Opens the filter sheet on the dashboard; completes when it has closed. */
  openFilter(dashboard: FilterDashboard): Promise<unknown>;
  /** The recommendations for the results, made with the page's load controller. */
  recommendations?(controller: SearchRefreshController): SearchRecommendations | undefined;
}

/** The hot-selling goods and the shopper's regular buys, published together. */
export interface HotSellingPair {
  hotSelling: MyGoodsModel[];
  regular: MyGoodsModel[];
}

/**
 * The goods search page: the keyword, the results paged by the service's
 * prepared pages, the sort and the filter of the keyword, the suggestions
 * while typing, and the hot words and goods shown before a search.
 *
 * Requests that answer late are dropped once they no longer belong to what
 * the shopper sees: each query is numbered, and suggestions are taken only
 * for the text still typed.
 */
export class MySearchGoodsPageState extends ChangeNotifier {
  keyword = '';
  readonly keywordNotifier = new ValueNotifier('');
  lastSearchedKeyword = '';
  goods: MyGoodsModel[] = [];
  pageNum = 1;
  suggestions: KeywordSuggestion[] = [];
  hotWords: string[] = [];
  readonly hotSellingPair = new ValueNotifier<HotSellingPair>({ hotSelling: [], regular: [] });
  dashboard: FilterDashboard | undefined;
  pageCaches: string[][] = [];
  sortType = '';
  sortRule: SortRule;
  readonly risk = new ValueNotifier(false);
  /** The first page of the query got no answer: the page offers to try again. */
  failed = false;
  preSearch = true;
  readonly refreshController = new SearchRefreshController();
  readonly scrollController = new MyScrollController();
  readonly recommend: SearchRecommendations | undefined;

  private query = 0;
  /** The first page of the current query has not answered yet. */
  private firstPageLoading = false;
  /** Bumped by every search, clear and reset: suggestions asked before do not land. */
  private suggestionTurn = 0;
  /** The text whose suggestions wait for the typing to pause. */
  private pendingSuggestion: string | undefined;
  private readonly askSuggestions = debounce(() => {
    const text = this.pendingSuggestion;
    this.pendingSuggestion = undefined;
    if (text !== undefined) void this.getSuggestions(text).catch(reportUncaught);
  });
  private filterBusy = false;
  private readonly onKeyword = () => {
    if (this.keywordNotifier.value === '') this.reset();
  };

  constructor(
    readonly placeholder: string | undefined,
    private readonly hooks: SearchPageHooks,
  ) {
    super();
    this.recommend = hooks.recommendations?.(this.refreshController);
  }

  init(): void {
    void this.loadStartLists().catch(reportUncaught);
    this.keywordNotifier.addListener(this.onKeyword);
  }

  override dispose(): void {
    this.keywordNotifier.removeListener(this.onKeyword);
    this.refreshController.dispose();
    this.scrollController.dispose();
    super.dispose();
  }

  private get place() {
    const shop = MyShopInfo.instance;
    return { guId: DeviceInfo.instance.guId ?? '', areaId: shop.areaId, storeId: shop.storeId };
  }

  /** Results are on screen (else the history, hot words and hot-selling goods). */
  get showsResults(): boolean {
    return !this.preSearch && this.keywordNotifier.value !== '';
  }

  /** The hot words less those in the history, at most 12. */
  get shownHotWords(): string[] {
    const history = new Set(LumSpUtil.getStringList(SEARCH_TAGS_KEY));
    return this.hotWords.filter((w) => !history.has(w)).slice(0, 12);
  }

  get filtered(): boolean {
    return this.dashboard !== undefined && Object.keys(this.dashboard.params).length > 0;
  }

  // ---- Start-up lists ----

  private async loadStartLists(): Promise<void> {
    const [hot, hotSelling, regular] = await Promise.all([
      this.getHotKeywords(),
      this.getHotSellingList(),
      this.getRegularlyPurchaseList(),
    ]);
    if (this.isDisposed) return;
    this.hotWords = hot;
    this.hotSellingPair.value = { hotSelling, regular };
    this.notifyListeners();
  }

  async getHotKeywords(): Promise<string[]> {
    const newest = LumSpUtil.getStringList(SEARCH_TAGS_KEY)[0];
    const answer = await APIModules.search.getHotWord.call({
      params: { ...this.place, ...(newest ? { lastKeywords: JSON.stringify([newest]) } : {}) },
    });
    return answer.success ? [...(answer.data ?? [])] : [];
  }

  async getHotSellingList(): Promise<MyGoodsModel[]> {
    const answer = await APIModules.rank.getHotSellingList.call({
      params: { ...this.place, version: 'v2', countyId: MyShopInfo.instance.countyId },
    });
    return answer.success ? [...(answer.data ?? [])] : [];
  }

  async getRegularlyPurchaseList(): Promise<MyGoodsModel[]> {
    const user = MyUserInfo.instance;
    if (!user.isLogin) return [];
    const answer = await APIModules.search.getRegularlyPurchase.call({
      params: { ...this.place, userKey: user.userKey },
    });
    return answer.success ? [...(answer.data ?? [])] : [];
  }

  // ---- The keyword bar ----

  onSearch = (text: string): void => {
    this.clearSuggestions();
    if (text !== '') this.refreshResult(text);
  };

  onTextChanged = (text: string): void => {
    this.clearSuggestions();
    if (text === '') return;
    const trimmed = text.trim();
    if (trimmed === '') return;
    // The keyword follows the typing at once; the service is asked once the typing pauses.
    this.keyword = trimmed;
    this.pendingSuggestion = text;
    this.askSuggestions();
  };

  searchBarOnTap = (): void => {
    this.clearSuggestions();
    this.reset();
  };

  didSelectedTag = (word: string): void => {
    this.refreshResult(word);
  };

  async chooseSuggestion(word: string): Promise<void> {
    await MyCommonUtil.saveSearchKey(word);
    this.clearSuggestions();
    this.refreshResult(word);
  }

  async chooseHotWord(word: string): Promise<void> {
    await MyCommonUtil.saveSearchKey(word);
    LumEventBus.fire(new LumEvent(UPDATE_SEARCH_TAGS_EVENT, { tag: word }));
    this.didSelectedTag(word);
    this.notifyListeners();
  }

  // ---- Suggestions ----

  async getSuggestions(text: string): Promise<void> {
    const keyword = text.trim();
    if (keyword === '') return;
    this.keyword = keyword;
    const turn = this.suggestionTurn;
    const answer = await APIModules.search.searchSuggestion.call({
      params: { keyWord: text, guId: this.place.guId },
    });
    // Only for the text still typed, and only while no search or clear came since.
    if (this.isDisposed || turn !== this.suggestionTurn || this.keyword !== keyword) return;
    this.suggestions = answer.success ? [...(answer.data ?? [])] : [];
    this.notifyListeners();
  }

  clearSuggestions(): void {
    this.suggestionTurn++;
    this.pendingSuggestion = undefined;
    if (this.suggestions.length === 0) return;
    this.suggestions = [];
    this.notifyListeners();
  }

  // ---- Searching ----

  refreshResult(text: string): void {
    this.keywordNotifier.value = text;
    this.keyword = text;
    this.searchResult();
  }

  /** A new query of the keyword from its first page. */
  private searchResult(): void {
    this.suggestionTurn++;
    this.pendingSuggestion = undefined;
    this.query++;
    this.preSearch = false;
    this.failed = false;
    this.pageCaches = [];
    this.goods = [];
    this.pageNum = 1;
    this.refreshController.resetLoadState();
    this.firstPageLoading = true;
    this.notifyListeners();
    void this.getSearchProduct().catch(reportUncaught);
  }

  private loadData(): void {
    this.pageNum++;
    void this.getSearchProduct().catch(reportUncaught);
  }

  private async getSearchProduct(): Promise<void> {
    const query = this.query;
    const sent = truncateKeywords(this.keyword);
    if (sent !== this.lastSearchedKeyword) {
      this.lastSearchedKeyword = sent;
      this.sortRule = undefined;
      this.sortType = '';
      this.dashboard = undefined;
      this.recommend?.clear();
    }
    const answer = await APIModules.search.searchProduct.call({
      params: this.searchParams(sent),
      loading: this.pageCaches.length === 0,
    });
    if (this.isDisposed || query !== this.query) return;
    this.firstPageLoading = false;
    if (answer.success && answer.data) {
      const result = answer.data;
      this.risk.value = result.risk;
      const records = result.records ?? [];
      for (const record of records) {
        const model = MyGoodsList.instance.getGoodsModel(record);
        if (model !== record) {
          model.hotListDesc = record.hotListDesc;
          model.listId = record.listId;
          model.listType = record.listType;
          model.coupons = record.coupons;
          model.couponTexts = record.couponTexts;
        }
        this.goods = [...this.goods, model];
      }
      if (records.length > 0) MyGoodsList.instance.refreshGoodsMarketingData(records.map((g) => g.spuSn));
      const pages = result.pageCaches ?? [];
      if (pages.length === 0) {
        this.pageCaches = this.pageCaches.slice(1);
      } else {
        this.recommend?.clear();
        if (this.recommend) this.recommend.searchSpuSnList = pages.flat();
        this.pageCaches = pages.slice(1);
      }
      if (this.goods.length < FEW_RESULTS) this.getRecommend();
    } else if (this.pageNum <= 1 && this.goods.length === 0 && NO_ANSWER_CODES.has(answer.code)) {
      this.failed = true;
    } else if (this.pageNum > 1) {
      // The same target page is asked for at the next scroll.
      this.pageNum--;
    }
    this.notifyListeners();
    if (this.pageNum <= 1) this.jumpTo();
    this.refreshController.finishLoad({ success: answer.success, noMore: false });
  }

  private searchParams(keyWord: string) {
    const shop = MyShopInfo.instance;
    const sys = MySysParam.instance;
    const filterAndSort: Record<string, unknown> = {};
    const params = this.dashboard?.params;
    if (params && Object.keys(params).length > 0) filterAndSort.filterDashboardParam = params;
    if (this.sortType !== '') {
      filterAndSort.sortType = this.sortType;
      if (this.sortRule) filterAndSort.sortRule = this.sortRule;
    }
    if (this.pageCaches.length > 0) filterAndSort.targetPage = this.pageCaches[0];
    return {
      apiVersion: 'V3',
      areaId: sys.areaId,
      storeId: sys.storeId,
      keyWord,
      guId: this.place.guId,
      marketInfoqueryDto: {
        areaCode: shop.countyId ?? 0,
        provinceCode: shop.provinceId ?? 0,
        cityCode: shop.cityId ?? 0,
        saleRegionCode: shop.areaId,
        userScopeTypes: ['NORMAL'],
        requireCoupon: 'TRUE',
        channelUse: 'APP',
      },
      blackBox: LumSpUtil.getString('tongdun_blackBox'),
      clientType: clientType(),
      rankVersion: 'v2',
      ...(Object.keys(filterAndSort).length > 0 ? { filterAndSortV3: filterAndSort } : {}),
    };
  }

  private jumpTo(): void {
    try {
      if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
    } catch (error) {
      LumLogUtil.log(error);
    }
  }

  /** The results list reached its end: the next prepared page, then recommendations. */
  onLoadMore(): void {
    if (this.pageCaches.length >= 2) {
      this.loadData();
      return;
    }
    const remaining = this.pageCaches.length;
    if (this.recommend) {
      this.prepareRecommend();
      void this.recommend.getSearchSpuSnList().catch(reportUncaught);
    } else if (remaining === 0) {
      this.refreshController.finishLoad({ success: true, noMore: true });
    }
    if (remaining === 1) this.loadData();
  }

  /** For the list's footer: the load started by reaching the end, answering whether it worked. */
  loadMore(): Promise<boolean> {
    const finished = this.refreshController.nextFinish();
    // The list's end is in view while the first page loads: that page ends this load.
    if (!this.firstPageLoading) this.onLoadMore();
    return finished;
  }

  private prepareRecommend(): void {
    const centre = this.recommend;
    if (!centre) return;
    centre.keywords = this.keyword;
    centre.needCurrentSpuSns = this.goods.length > 0;
    if (this.goods.length > 0) centre.firstSkusn = this.goods[0].skuSn;
  }

  getRecommend(): void {
    if (!this.recommend) return;
    this.prepareRecommend();
    void this.recommend.getSearchSpuSnList().catch(reportUncaught);
  }

  // ---- Sort and filter ----

  tapSort(label: string): void {
    const value = SORT_TABLE.get(label);
    if (value === undefined) return;
    if (value === PRICE_SORT) {
      this.sortType = PRICE_SORT;
      this.sortRule = this.sortRule === 'asc' ? 'desc' : 'asc';
    } else {
      if (this.sortType === value) return;
      this.sortType = value;
      this.sortRule = undefined;
    }
    this.searchResult();
  }

  async showFilterDashboard(): Promise<void> {
    // One request or sheet at a time: a second tap while either is open does nothing.
    if (this.filterBusy) return;
    this.filterBusy = true;
    try {
      const asked = this.keyword;
      if (!this.dashboard || this.dashboard.keyWord !== asked) {
        const user = MyUserInfo.instance;
        const shop = MyShopInfo.instance;
        const answer = await APIModules.search.getFilterDashboard.call({
          params: {
            userKey: user.userKey,
            keyWord: asked,
            storeId: shop.storeId,
            areaId: shop.areaId,
            guId: this.place.guId,
          },
        });
        if (this.isDisposed || this.keyword !== asked) return;
        const dashboard = answer.success ? answer.data : undefined;
        if (dashboard) dashboard.keyWord = asked;
        this.dashboard = dashboard;
      }
      const shown = this.dashboard;
      if (!shown) return;
      await this.hooks.openFilter(shown);
      if (this.isDisposed) return;
      this.pageCaches = [];
      this.searchResult();
    } finally {
      this.filterBusy = false;
    }
  }

  // ---- Back to the start ----

  reset(): void {
    this.suggestionTurn++;
    this.pendingSuggestion = undefined;
    this.query++;
    this.firstPageLoading = false;
    this.preSearch = true;
    this.failed = false;
    this.dashboard = undefined;
    this.goods = [];
    this.pageNum = 1;
    this.sortType = '';
    this.sortRule = undefined;
    this.lastSearchedKeyword = '';
    this.pageCaches = [];
    this.notifyListeners();
  }
}
