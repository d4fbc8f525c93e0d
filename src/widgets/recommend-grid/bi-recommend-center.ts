import { APIModules } from '../../api/api-modules';
import { LumLogUtil } from '../../common_utils/log-util';
import type { MyGoodsModel } from '../../models/my-goods-model';
import { ChangeNotifier } from '../../platform/change-notifier';
import { clientType } from '../../platform/os';
import { DeviceInfo } from '../../public/shared/device-info';
import { MyShopInfo } from '../../public/shared/my-shop-info';
import type { RefreshController } from '../refresh/refresh-controller';

export const PRODUCT_DETAILS_POSITION = 'PRODUCT_DETAILS';

/**
 * The analytics service's further goods for the goods on detail, a page each time the
 * shopper reaches the end of the detail. A page without goods ends the list; a page that did
 * not come is asked for again on the next load.
 */
export class BIRecommendCenter extends ChangeNotifier {
  readonly position = PRODUCT_DETAILS_POSITION;
  products: MyGoodsModel[] | undefined;
  loading = false;
  /** The page last loaded; 0 before the first. */
  pageNum = 0;

  constructor(
    readonly currentSpuSns: string[],
    readonly refreshController: RefreshController,
  ) {
    super();
  }

  async getProducts(): Promise<void> {
    if (this.loading) return;
    this.loading = true;
    const page = this.pageNum + 1;
    try {
      const shop = MyShopInfo.instance;
      const answer = await APIModules.promotion.getBIRecommendProducts.call({
        params: {
          clientType: clientType(),
          rankVersion: 'v2',
          areaId: shop.areaId,
          storeId: shop.storeId,
          position: this.position,
          currentSpuSns: this.currentSpuSns,
          guId: DeviceInfo.instance.guId,
          pageNum: page,
        },
      });
      if (!answer.success) throw new Error(answer.message ?? 'no recommendations came');
      const goods = answer.data?.businessData ?? [];
      this.pageNum = page;
      this.products = [...(this.products ?? []), ...goods];
      this.refreshController.finishLoad(true, goods.length === 0);
    } catch (error) {
      LumLogUtil.log(error);
      this.refreshController.finishLoad(false, false);
    }
    this.loading = false;
    this.notifyListeners();
  }
}
