import { MyDataListModel } from '#/models/my-data-list-model';
import type { MyGoodsDetailBuyModel } from '#/models/my-goods-detail-buy-model';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { ChangeNotifier } from '#/platform';
import { MySysParam } from '#/public/shared/my-sys-param';
import { PromotionService } from '#/services/promotion-service';

/** The purchase-records tab: the goods' recent buyers, loaded the first time the tab shows. */
export class MyGoodsDetailBuyPageState extends ChangeNotifier {
  readonly records = new MyDataListModel<MyGoodsDetailBuyModel>();
  private firstShow = true;

  constructor(readonly goods: MyGoodsDetailInfoModel) {
    super();
  }

  /** Called each time the tab settles on the records; only the first call loads them. */
  viewDidAppear(): void {
    if (!this.firstShow) return;
    this.firstShow = false;
    void this.getUserPurchaseRecord();
  }

  /** The line over the records: how many bought how much, or only that many do where figures are hidden. */
  get topTips(): { fuzzy: true } | { fuzzy: false; consumers: number; sold: number } {
    if (MySysParam.instance.appConfig?.fuzzy === true) return { fuzzy: true };
    return { fuzzy: false, consumers: this.goods.consumerNum, sold: this.goods.saleQty };
  }

  private async getUserPurchaseRecord(): Promise<void> {
    const records = await PromotionService.getUserPurchaseRecords(this.goods);
    if (this.isDisposed) return;
    this.records.items = records ?? [];
    this.records.sendNotifyListeners();
  }

  override dispose(): void {
    this.records.dispose();
    super.dispose();
  }
}
