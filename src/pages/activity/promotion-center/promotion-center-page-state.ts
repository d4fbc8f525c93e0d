/*
 * Loads the store's offers and keeps them as one model for the page that listens. The page calls
 * init, which loads after the frame and, with activeAll on and offers present, starts the claim of
 * everything. Later reloads take the same fetch without the loading overlay, and an answer
 * overtaken by a newer load is dropped.
 */
import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import { LumSpUtil } from '#/common_utils/sp-util';
import type { PromotionCenterModel } from '#/models/promotion-center-model';
import { clock } from '#/platform/clock';
import { clientType } from '#/platform/os';
import { TesselLoading } from '#/public/common/tessel-loading';
import { TONGDUN_BLACK_BOX_KEY } from '#/tongdun_plugin/black-box-key';
import { attachCouponGoods } from '../../coupons/coupon-texts';
import { ActivityListState, withGoods } from '../activity-list-state';
import { activeAll } from '../receive-all-gate';

/**
 * The store's offers: store-wide and several-goods activities, each several-goods one with its
 * goods. Opening claims everything once per sale window.
 */
export class PromotionCenterPageState extends ActivityListState {
  promotion: PromotionCenterModel | undefined;
  /** Only the first load shows the loading overlay. */
  firstLoad = true;

  init(): void {
    clock().afterFrame(() => void this.open());
  }

  private async open(): Promise<void> {
    await this.fetchDiscounts();
    if (this.isDisposed) return;
    if (!this.isEmpty && activeAll()) void this.receiveTicketAll();
    this.firstLoad = false;
  }

  /**
   * Missing lists count as length 0, so an answer without data is empty too, but only once a load
   * has ended.
   */
  get isEmpty(): boolean {
    return (
      this.loaded &&
      (this.promotion?.allCategoryActivity?.length ?? 0) === 0 &&
      (this.promotion?.multipleCategoryActivity?.length ?? 0) === 0
    );
  }

  reload(): Promise<void> {
    return this.fetchDiscounts();
  }

  protected toastFailure(text: string): void {
    TesselLoading.showInfo(text);
  }

  async fetchDiscounts(): Promise<void> {
    const current = this.nextGeneration();
    try {
      this.promotion?.clear();
      const route = activeAll()
        ? APIModules.marketing.promotionCenterDiscountsV2
        : APIModules.marketing.promotionCenterDiscounts;
      const answer = await route.call({
        params: { clientType: clientType(), blackBox: LumSpUtil.getString(TONGDUN_BLACK_BOX_KEY) },
        loading: this.firstLoad,
      });
      // A newer load may have started during the wait; from then on this one must neither store
      // its answer nor notify.
      if (!current()) return;
      const promotion = answer.data ?? undefined;
      const multiple = promotion?.multipleCategoryActivity;
      if (multiple && multiple.length > 0) {
        await attachCouponGoods(multiple, multiple, false);
        if (!current()) return;
        // Without the whitelist only the several-goods list goes through withGoods; the store-wide
        // list stays as it came. This needs the goods attached just above.
        if (!promotion.whitelist) promotion.multipleCategoryActivity = withGoods(multiple);
      }
      this.promotion = promotion;
    } catch (error) {
      LumLogUtil.log(`promotion centre: ${String(error)}`);
      // An overtaken failure leaves quietly, while a current one still marks the page as loaded,
      // so that the page stops waiting.
      if (!current()) return;
    }
    this.loaded = true;
    this.notifyListeners();
  }
}
