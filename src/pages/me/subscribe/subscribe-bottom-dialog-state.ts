import type { MyGoodsModel } from '#/models/my-goods-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import type { Route } from '#/platform/navigator';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import type { AlertContext } from '#/widgets/my-alert';

/** What a subscription's outcome says: subscribed now, subscribed before, or too many subscriptions. */
export const SubscribeBottomDialogType = {
  normal: 'normal',
  repeat: 'repeat',
  oversize: 'oversize',
} as const;
export type SubscribeBottomDialogType =
  (typeof SubscribeBottomDialogType)[keyof typeof SubscribeBottomDialogType];

export const ADDED_TO_CART = '已加入购物车';

/** The sheet of recommended goods: their ticks are the goods' own selection flags. */
export class SubscribeBottomDialogState extends ChangeNotifier {
  /** A pass of "加入购物车" has run: the sheet is closing, and another tap adds nothing again. */
  private passed = false;

  constructor(
    readonly goods: readonly MyGoodsModel[],
    readonly context: AlertContext,
    readonly type: SubscribeBottomDialogType,
    readonly refreshCart: boolean,
  ) {
    super();
  }

  /** Flips a goods' tick; only its row redraws. */
  setSelected(goods: MyGoodsModel, value: boolean): void {
    goods.selected = value;
    goods.notifyListeners();
  }

  /** Adds one of each ticked goods, all in list order, then closes the sheet; nothing ticked does nothing. */
  add2Cart(): void {
    if (this.passed) return;
    const ticked = this.goods.filter((g) => g.selected);
    if (ticked.length === 0) return;
    this.passed = true;
    const cart = MyCartInfo.instance;
    let all = true;
    for (const goods of ticked) if (!cart.addCartQty(goods)) all = false;
    if (all) {
      if (this.refreshCart && !cart.showRefreshTips) {
        cart.showRefreshTips = true;
        cart.notifyListeners();
      }
      TesselLoading.showSuccess(ADDED_TO_CART);
    }
    this.close();
  }

  /** The sheet's route, once drawn: closing pops it and nothing else. */
  sheet: Route | undefined;

  close(): void {
    if (this.sheet && !this.sheet.isCurrent) return;
    this.context.navigator.pop(true);
  }
}
