import type { MyGoodsModel } from '#/models/my-goods-model';
import { MyIndexWindowsModel } from '#/models/my-index-windows-model';
import { ChangeNotifier } from '#/platform';
import { MySysParam } from '#/public/shared/my-sys-param';
import { PromotionService } from '#/services/promotion-service';
import { MovableOffset } from '#/widgets/movable-floating';
import { MyScrollController } from '#/widgets/my-scroll-controller';

/** The demo backend's window of a thousand goods. */
export const LONG_WINDOW_ID = 99;
/** The page's app bar: the floating button's stack starts below it. */
const APP_BAR_HEIGHT = 48;

/**
 * A long goods window paged twelve at a time through the promotion service and the goods
 * registry, as the home and category lists will page theirs.
 */
export class GoodsListDemoPageState extends ChangeNotifier {
  readonly window = MyIndexWindowsModel.fromJsonWithClassify({
    windowId: LONG_WINDOW_ID,
    windowName: '商品列表',
  });
  readonly scrollController = new MyScrollController();
  readonly topOffset = new MovableOffset({ appBarHeight: APP_BAR_HEIGHT });
  goods: MyGoodsModel[] = [];
  noMore = false;
  /** The first page answered nothing. */
  failed = false;
  private page = 0;
  private firstPage: Promise<boolean> | undefined;

  init(): void {
    void this.refresh();
  }

  /** The mall shows fuzzy figures: the lists build the fuzzy cells. */
  get fuzzy(): boolean {
    return MySysParam.instance.appConfig?.fuzzy === true;
  }

  /** The first page again; a list that asks for more before the first page has come waits for it. */
  refresh(): Promise<boolean> {
    const loading = this.loadFirstPage();
    this.firstPage = loading;
    return loading;
  }

  private async loadFirstPage(): Promise<boolean> {
    const answer = await PromotionService.getProductsV4(1, this.window);
    if (this.isDisposed) return false;
    this.failed = answer === null;
    if (!answer) {
      this.notifyListeners();
      return false;
    }
    // The first page named every goods of the window; the next pages ask for theirs.
    this.window.isFirstRefresh = false;
    this.page = 1;
    this.goods = answer.data ?? [];
    this.noMore = this.goods.length >= this.window.spuSns.length || (answer.data?.length ?? 0) === 0;
    this.notifyListeners();
    return true;
  }

  /** The next twelve. */
  async loadMore(): Promise<boolean> {
    if (this.noMore) return true;
    if (this.page === 0) return this.firstPage ?? this.refresh();
    const answer = await PromotionService.getProductsV4(this.page + 1, this.window);
    if (this.isDisposed || !answer) return false;
    this.page += 1;
    this.goods = [...this.goods, ...(answer.data ?? [])];
    this.noMore = (answer.data?.length ?? 0) === 0 || this.goods.length >= this.window.spuSns.length;
    this.notifyListeners();
    return true;
  }

  override dispose(): void {
    this.scrollController.dispose();
    this.topOffset.dispose();
    super.dispose();
  }
}
