import { ChangeNotifier } from '../platform/change-notifier';
import { MySaleStatusEnum } from '../public/enum/my-sale-status-enum';
import { MySysParam } from '../public/shared/my-sys-param';
import type { MyBaseGoodsModel } from './my-base-goods-model';

/** The goods service's own status of a goods on the detail page. */
export const GoodsStatusEnum = { Up: 'Up', Down: 'Down', End: 'End' } as const;
export type GoodsStatusEnum = (typeof GoodsStatusEnum)[keyof typeof GoodsStatusEnum];

const GOODS_STATUS_WORDS = new Map<string, GoodsStatusEnum>([
  ['UP', GoodsStatusEnum.Up],
  ['DOWN', GoodsStatusEnum.Down],
  ['END', GoodsStatusEnum.End],
]);

/** The status of a status word ("UP", "DOWN", "END"); any other word is `Up`. */
export function goodsStatusOf(word: string): GoodsStatusEnum {
  return GOODS_STATUS_WORDS.get(word) ?? GoodsStatusEnum.Up;
}

/** What the sale status reads of the goods shown on the detail page. */
export type SaleStatusGoods = Pick<
  MyBaseGoodsModel,
  'canSale' | 'tmBuyStart' | 'tmBuyEnd' | 'soldOut' | 'sendNotifyListeners'
> & { readonly statusEnum: GoodsStatusEnum };

/**
 * The sale state of the goods on the detail page, re-evaluated on server time
 * once a second. Listeners hear each change once; entering or leaving the
 * time before the sale also makes the goods announce a change, since its cells
 * show the start.
 */
export class MyGoodsSaleStatusModel extends ChangeNotifier {
  saleStatus: MySaleStatusEnum = MySaleStatusEnum.InSales;

  updateStatus(goods: SaleStatusGoods): void {
    const sys = MySysParam.instance;
    if (goods.statusEnum === GoodsStatusEnum.Down || goods.statusEnum === GoodsStatusEnum.End) {
      this.moveTo(MySaleStatusEnum.StopSales);
    } else if (!goods.canSale) {
      this.moveTo(MySaleStatusEnum.OverSaleArea);
    } else if (sys.isBuyEnd(goods.tmBuyStart)) {
      if (this.saleStatus === MySaleStatusEnum.Unsold) {
        this.saleStatus = MySaleStatusEnum.InSales;
        goods.sendNotifyListeners();
        this.notifyListeners();
      }
      const target = sys.isBuyEnd(goods.tmBuyEnd)
        ? MySaleStatusEnum.StopSales
        : goods.soldOut
          ? MySaleStatusEnum.SoldOut
          : MySaleStatusEnum.InSales;
      this.moveTo(target);
    } else if (this.saleStatus !== MySaleStatusEnum.Unsold) {
      this.saleStatus = MySaleStatusEnum.Unsold;
      goods.sendNotifyListeners();
      this.notifyListeners();
    }
  }

  private moveTo(status: MySaleStatusEnum): void {
    if (this.saleStatus === status) return;
    this.saleStatus = status;
    this.notifyListeners();
  }
}
