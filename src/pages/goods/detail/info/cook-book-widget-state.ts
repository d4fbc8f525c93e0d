import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { CookBook } from '#/models/zeni-cook-book';
import { ChangeNotifier, clientType, clock } from '#/platform';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { RefreshController } from '#/widgets/refresh';

export const COOK_BOOK_PAGE_SIZE = 6;

/**
 * The cook-book videos that use the goods, six a page as the strip is scrolled to its end. A
 * page that did not come is asked for again; a page of five or fewer ends the strip.
 */
export class CookBookWidgetState extends ChangeNotifier {
  cookBooks: CookBook[] = [];
  /** The page last applied. */
  page = 0;
  readonly pageSize = COOK_BOOK_PAGE_SIZE;
  readonly loadController = new RefreshController();
  loading = false;

  constructor(readonly spuSn: string) {
    super();
  }

  init(): void {
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.getCookbooks({ isRefresh: true });
    });
  }

  async getCookbooks(opts: { isRefresh?: boolean } = {}): Promise<void> {
    if (this.loading) return;
    if (opts.isRefresh) {
      this.page = 0;
      this.cookBooks = [];
      this.loadController.resetNoData();
    }
    this.loading = true;
    const page = this.page + 1;
    try {
      const shop = MyShopInfo.instance;
      const answer = await APIModules.zeni.getCookbooks.call({
        params: {
          areaId: shop.areaId,
          storeId: shop.storeId,
          spuSn: this.spuSn,
          page,
          pageSize: this.pageSize,
          clientType: clientType(),
        },
      });
      if (!answer.success) throw new Error(answer.message ?? 'no cook books came');
      const books = answer.data ?? [];
      this.page = page;
      this.cookBooks = [...this.cookBooks, ...books];
      this.loadController.finishLoad(true, books.length <= this.pageSize - 1);
    } catch (error) {
      LumLogUtil.log(error);
      this.loadController.finishLoad(false, false);
    }
    this.loading = false;
    if (!this.isDisposed) this.notifyListeners();
  }

  override dispose(): void {
    this.loadController.dispose();
    super.dispose();
  }
}
