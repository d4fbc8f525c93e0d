import type { MyGoodsModel } from '#/models/my-goods-model';
import type { ZeniItem } from '#/models/zeni-item';
import { clock, type TimerHandle } from '#/platform/clock';
import { showStoreDisableDiaog } from '#/public/common/global-dialogs';
import { MyCartInfo } from '#/public/shared/my-cart-info';
import { MySysParam } from '#/public/shared/my-sys-param';
import type { AlertContext } from '#/widgets/my-alert';
import { PageController } from '#/widgets/tab-pages';

/** The wait before a copy at either end gives way to the goods it copies. */
export const WRAP_JUMP_MS = 100;
/** How long a large card shows "加购成功". */
export const JUST_ADDED_MS = 1000;

export type BuyButtonState = 'ended' | 'onSale' | 'beforeSale';

/** The strip's buy button, on server time: ended (or none left), on sale, or before its sale. */
export function buyButtonState(
  goods: Pick<MyGoodsModel, 'tmBuyStart' | 'tmBuyEnd' | 'saleRemain'>,
): BuyButtonState {
  const sys = MySysParam.instance;
  if (sys.isBuyEnd(goods.tmBuyEnd) || goods.saleRemain === 0) return 'ended';
  if (sys.isBuyEnd(goods.tmBuyStart)) return 'onSale';
  return 'beforeSale';
}

/**
 * The goods strip of a feed card: a pager over the item's looping goods that
 * opens on the first real goods and, a moment after a swipe reaches a copy at
 * either end, jumps to the goods it copies; and its buy buttons.
 */
export class ZeniGoodsStripState {
  readonly controller: PageController;
  readonly viewportFraction: number;
  private wrapTimer: TimerHandle | undefined;
  private readonly addedTimers = new Set<TimerHandle>();

  constructor(readonly item: ZeniItem) {
    this.controller = new PageController(1);
    this.viewportFraction = item.hasGoodsAndComment ? 1.0 : 0.85;
  }

  onPageChanged(page: number): void {
    const length = this.item.loopProducts.length;
    if (length < 3) return;
    const target = page === 0 ? length - 2 : page === length - 1 ? 1 : undefined;
    if (target === undefined) return;
    if (this.wrapTimer !== undefined) clock().clearTimeout(this.wrapTimer);
    this.wrapTimer = clock().setTimeout(() => {
      this.wrapTimer = undefined;
      this.controller.jumpToPage(target);
    }, WRAP_JUMP_MS);
  }

  /** Adds one unit at an open store; a large card then says so for a second. */
  onBuy(context: AlertContext, goods: MyGoodsModel, large: boolean): void {
    if (!MySysParam.instance.isStoreEnable()) {
      showStoreDisableDiaog(context);
      return;
    }
    if (buyButtonState(goods) === 'ended') return;
    const added = MyCartInfo.instance.addCartQty(goods, { showToast: true });
    if (!large || !added) return;
    goods.justAdded = true;
    goods.notifyListeners();
    const timer = clock().setTimeout(() => {
      this.addedTimers.delete(timer);
      goods.justAdded = false;
      goods.notifyListeners();
    }, JUST_ADDED_MS);
    this.addedTimers.add(timer);
  }

  /** The card went away: no jump runs on its pager, and no goods stays marked as just added. */
  dispose(): void {
    if (this.wrapTimer !== undefined) clock().clearTimeout(this.wrapTimer);
    this.wrapTimer = undefined;
    for (const timer of this.addedTimers) clock().clearTimeout(timer);
    if (this.addedTimers.size > 0) {
      for (const goods of this.item.products ?? []) {
        if (!goods.justAdded) continue;
        goods.justAdded = false;
        goods.notifyListeners();
      }
    }
    this.addedTimers.clear();
  }
}
