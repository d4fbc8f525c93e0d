/*
 * Loads recipe videos for a category or a search text and keeps what the page draws: the rows, the
 * chips, the search flags and the next page to ask for. The list and the search fill the same
 * array and share one page counter, so a refresh of either empties the array and starts again at
 * 1. A list or search answer is taken in while the choice it was asked under still stands, and
 * then the listeners are told. The player loads later pages into its caller's list with counters
 * of its own, starting where the category list stopped.
 */
import { APIModules } from '#/api/api-modules';
import { LumSpUtil } from '#/common_utils/sp-util';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { ZeniCategory, type ZeniCookBookVideoModel } from '#/models/zeni-cook-book';
import type { ZeniItem } from '#/models/zeni-item';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clientType } from '#/platform/os';
import { softKeyboard } from '#/platform/soft-keyboard';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';
import { MyScrollController } from '#/widgets/my-scroll-controller';
import { RefreshController } from '#/widgets/refresh';
import type { VideoListController } from '../video-list-controller';

/**
 * Sent with each request, and also the measure of a full page: the category list ends at an answer
 * shorter than this.
 */
const PAGE_SIZE = 6;

type CookBookPage = { success: boolean; data?: ZeniCookBookVideoModel };

/** The recipe videos of the chosen category or search, six a page, and the player's further pages. */
export class ZeniCookbookListPageState extends ChangeNotifier {
  videos: ZeniItem[] = [];
  categories: ZeniCategory[] = [];
  currentCategory: ZeniCategory = ZeniCategory.hot;
  /**
   * The next page to ask for, not the last one shown.
   */
  page = 1;
  readonly pageSize = PAGE_SIZE;
  /**
   * Set to the same value as page after each category answer, then moved on by the player's own
   * loads.
   */
  playerPage = 1;
  playerHasMore = true;
  playerLoading = false;
  isSearching = false;
  /**
   * Stays true while the category's cards stand in for the missing results, so the page can put
   * its notice above them.
   */
  searchEmpty = false;
  /**
   * Tells "nothing asked yet" from "nothing found": the empty view waits for this, and a failed
   * request sets it too.
   */
  loaded = false;
  clearHidden = true;
  searchText = '';
  readonly listLoadControl = new RefreshController();
  readonly searchLoadControl = new RefreshController();
  /** One position for the category list and the search results: each new first page starts at the top. */
  readonly scrollController = new MyScrollController();
  /** Bumped by every new choice of list (chip, search, clear): an answer of an older one is dropped. */
  private choice = 0;

  /** `showGoods` opens the goods pop-up of a video. */
  constructor(private readonly showGoods: (goods: MyGoodsModel[]) => void = () => {}) {
    super();
  }

  /** A shopper who scrolls the recipes is done typing. */
  private readonly hideKeyboard = (): void => softKeyboard().hide();

  /** The chips and the first page of "热门", together. */
  init(): void {
    this.scrollController.addListener(this.hideKeyboard);
    void this.getZeniCategories();
    void this.getCookbookList({ isRefresh: true });
  }

  /**
   * Requests still under way are not cancelled; they test isDisposed after their await and then
   * leave the listeners alone.
   */
  override dispose(): void {
    this.scrollController.removeListener(this.hideKeyboard);
    this.scrollController.dispose();
    this.listLoadControl.dispose();
    this.searchLoadControl.dispose();
    super.dispose();
  }

  private get categoryId(): number {
    return this.currentCategory?.id ?? 0;
  }

  /**
   * Shared by the list, the search and the player, so a search also carries the chosen category's
   * id. Shop and user are read afresh for each request.
   */
  private params(page: number) {
    const shop = MyShopInfo.instance;
    return {
      userKey: MyUserInfo.instance.userKey,
      storeId: shop.storeId,
      areaId: shop.areaId,
      categoryId: this.categoryId,
      needProducts: true,
      page,
      pageSize: PAGE_SIZE,
    };
  }

  /** The page's videos, marked with the category they were listed under. */
  private videosOf(answer: CookBookPage): ZeniItem[] {
    const videos = answer.success ? (answer.data?.videoDetailROS ?? []) : [];
    for (const v of videos) v.categoryId = this.categoryId;
    return videos;
  }

  async getZeniCategories(): Promise<void> {
    try {
      const answer = await APIModules.zeni.getZeniCategories.call({ params: {} });
      if (this.isDisposed) return;
      // "热门" is put in front here, not taken from the answer, so an unsuccessful answer still
      // leaves one chip to choose.
      this.categories = [ZeniCategory.hot, ...(answer.success ? (answer.data ?? []) : [])];
    } catch (error) {
      console.debug(error);
      this.categories = [ZeniCategory.hot];
    }
    if (!this.isDisposed) this.notifyListeners();
  }

  async selectCategory(category: ZeniCategory): Promise<void> {
    if (category.id === this.categoryId) return;
    // The category changes and choice is bumped in the same synchronous run. A list answer that
    // passes the choice check therefore belongs to the category videosOf marks it with.
    this.currentCategory = category;
    await this.getCookbookList({ isRefresh: true });
  }

  /**
   * With isRefresh it starts the list over; without it, it appends the next page. The loading text
   * goes only with a refresh that allows it.
   */
  async getCookbookList({ isRefresh = false, showLoading = true } = {}): Promise<void> {
    if (isRefresh) {
      this.choice += 1;
      this.page = 1;
      this.videos = [];
      this.listLoadControl.resetNoData();
    }
    // Taken after the bump above, so a refresh holds its own number. If chip A runs as choice 3
    // and chip B makes it 4, A's late answer finds 3 against 4 and is dropped.
    const choice = this.choice;
    const asked = this.page;
    try {
      const answer = await APIModules.zeni.getCookbookList.call({
        params: this.params(asked),
        ...(isRefresh && showLoading ? { loading: true, loadingText: '加载中' } : { loading: false }),
      });
      if (this.isDisposed || choice !== this.choice) return;
      const videos = this.videosOf(answer);
      this.videos.push(...videos);
      const data = answer.success ? answer.data : undefined;
      // The server's own page number decides: an answer with currentPage 2 leaves 3 here and in
      // playerPage, so the player goes on after the videos already listed.
      this.page = data ? data.currentPage + 1 : asked + 1;
      this.playerPage = this.page;
      // The second argument ends the list. Four videos end it even when hasNextPage is true; six
      // go on only if hasNextPage says so.
      this.listLoadControl.finishLoad(true, !data?.hasNextPage || videos.length < PAGE_SIZE);
    } catch (error) {
      console.debug(error);
    }
    // Tested again because a request that threw arrives here without passing the check inside the
    // try. In that case page has not moved, so the next load asks for the same one.
    if (this.isDisposed || choice !== this.choice) return;
    this.loaded = true;
    if (isRefresh) this.toTop();
    this.notifyListeners();
  }

  async onSearch({ isRefresh = false } = {}): Promise<void> {
    softKeyboard().hide();
    if (!this.searchText) {
      await this.getCookbookList({ isRefresh: true });
      return;
    }
    if (isRefresh) {
      this.choice += 1;
      this.searchLoadControl.resetNoData();
      this.page = 1;
      this.searchEmpty = false;
      this.videos = [];
    }
    const choice = this.choice;
    const asked = this.page;
    try {
      const answer = await APIModules.zeni.cookbookSeaarch.call({
        params: { ...this.params(asked), text: this.searchText },
      });
      if (this.isDisposed || choice !== this.choice) return;
      // Set by the answer, not by the tap, so the chips stay on the page until the search has
      // succeeded.
      this.isSearching = answer.success;
      this.videos.push(...this.videosOf(answer));
      const data = answer.success ? answer.data : undefined;
      this.page = data ? data.currentPage + 1 : asked + 1;
      this.searchLoadControl.finishLoad(true, !data?.hasNextPage);
      // Counts all results gathered so far: an empty second page after six hits does not turn the
      // search into an empty one.
      this.searchEmpty = this.videos.length === 0;
      // The category's first page takes the place of the missing results. This call bumps choice
      // itself, while isSearching and searchEmpty stay as they are for the page's notice.
      if (this.searchEmpty) await this.getCookbookList({ isRefresh: true, showLoading: false });
    } catch (error) {
      console.debug(error);
    }
    // Choice is not compared here: after the fallback above it has moved on, and the comparison
    // would skip the redraw.
    if (this.isDisposed) return;
    if (isRefresh) this.toTop();
    this.notifyListeners();
  }

  private toTop(): void {
    if (this.scrollController.hasClients) this.scrollController.jumpTo(0);
  }

  setSearchText(text: string): void {
    this.searchText = text;
    const hidden = text === '';
    if (hidden === this.clearHidden) return;
    this.clearHidden = hidden;
    this.notifyListeners();
  }

  async clearSearch(): Promise<void> {
    this.searchText = '';
    this.clearHidden = true;
    // Outside a search the rows are already the category's, so only the field and its clear button
    // need drawing.
    if (!this.isSearching) {
      this.notifyListeners();
      return;
    }
    this.page = 1;
    // Both flags fall before the request, so the redraw that follows its answer shows the chips
    // and the plain category list.
    this.isSearching = false;
    this.searchEmpty = false;
    this.searchLoadControl.resetNoData();
    this.listLoadControl.resetNoData();
    await this.getCookbookList({ isRefresh: true });
  }

  /**
   * The pop-up opens only when goods came back and the page is still there; an empty or failed
   * answer shows nothing.
   */
  async getProducts(item: ZeniItem): Promise<void> {
    try {
      const answer = await APIModules.zeni.products.call({
        params: {
          spuSns: item.spuSns ?? [],
          storeId: MyShopInfo.instance.storeId,
          areaId: MySysParam.instance.areaId,
          userKey: MyUserInfo.instance.userKey,
          bb: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY),
          clientType: clientType(),
        },
        loading: false,
      });
      const goods = answer.success ? (answer.data ?? []) : [];
      if (!this.isDisposed && goods.length > 0) this.showGoods(goods);
    } catch (error) {
      console.debug(error);
    }
  }

  /**
   * The player's further pages, always of the chosen category. The page counter moves only with an
   * answer that carries data, so a failed page is asked for again rather than skipped.
   */
  async _loadMoreVideoList(list: ZeniItem[], controller: VideoListController): Promise<void> {
    if (!this.playerHasMore || this.playerLoading) return;
    // Set before the first await, so a second call during the load returns at once. The finally
    // block releases it on the early return and after an error as well.
    this.playerLoading = true;
    try {
      const answer = await APIModules.zeni.getCookbookList.call({
        params: this.params(this.playerPage),
        loading: false,
      });
      const data = answer.success ? answer.data : undefined;
      if (!data) return;
      this.playerHasMore = data.hasNextPage;
      this.playerPage = data.currentPage + 1;
      const videos = this.videosOf(answer);
      // The caller's list and the player get the same videos in the same order; the loading flag
      // holds until the player has taken them.
      list.push(...videos);
      await controller.addVideoInfo(videos);
    } catch (error) {
      console.debug(error);
    } finally {
      this.playerLoading = false;
    }
  }
}
