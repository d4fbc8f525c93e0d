import { type LumEvent, LumEventBus, type LumSubscription } from '#/common_utils/event-bus';
import type { MyGoodsDetailInfoModel } from '#/models/my-goods-detail-info-model';
import { MyGoodsSaleStatusModel } from '#/models/my-goods-sale-status-model';
import { ChangeNotifier } from '#/platform';
import type { MySaleStatusEnum } from '#/public/enum/my-sale-status-enum';
import { TIMER_EVENT } from '#/public/shared/my-app-param';

/**
 * The sale status of the goods on detail, re-evaluated on every tick of the app's clock, so
 * that the buy area and the status strip change on their own when the sale starts or ends.
 * Each part that shows the status holds one.
 */
export class MyGoodsDetailMainButtonButtonState extends ChangeNotifier {
  readonly statusModel = new MyGoodsSaleStatusModel();
  private busSubscription: LumSubscription | undefined;
  private readonly onStatus = () => this.notifyListeners();

  constructor(readonly goods: MyGoodsDetailInfoModel) {
    super();
  }

  get status(): MySaleStatusEnum {
    return this.statusModel.saleStatus;
  }

  init(): void {
    this.statusModel.addListener(this.onStatus);
    this.busSubscription = LumEventBus.registerEvent((event) => this.doEventBus(event));
    this.statusModel.updateStatus(this.goods);
  }

  doEventBus(event: LumEvent): void {
    if (event.name === TIMER_EVENT) this.statusModel.updateStatus(this.goods);
  }

  override dispose(): void {
    this.busSubscription?.cancel();
    this.statusModel.removeListener(this.onStatus);
    this.statusModel.dispose();
    super.dispose();
  }
}
