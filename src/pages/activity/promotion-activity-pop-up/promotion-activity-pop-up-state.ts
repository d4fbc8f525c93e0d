/*
 * Loads the offers for a given set of activity ids and holds them for the sheet that listens. A
 * load empties the list, asks one of two routes, joins the two lists of the answer, attaches the
 * goods and then notifies. An answer counts only while its load is still the current one. With
 * activeAll on, opening waits for the list and then starts the claim of everything.
 */
import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { clientType } from '#/platform/os';
import { TesselLoading } from '#/public/common/tessel-loading';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { attachCouponGoods } from '../../coupons/coupon-texts';
import { ActivityListState, withGoods } from '../activity-list-state';
import { activeAll } from '../receive-all-gate';

/** The activities of one goods: claimed one by one, and all at once on opening in the second version. */
export class PromotionActivityPopUpState extends ActivityListState {
  tickets: MarketingTicketModel[] = [];
  /** Only the opening load shows the loading overlay: a reload after a claim would cover its "领取成功". */
  private opening = true;

  constructor(readonly toolActivityIds: readonly string[]) {
    super();
  }

  /** Runs after the sheet's first frame. */
  async open(): Promise<void> {
    if (!activeAll()) {
      void this.fetchActivities();
      return;
    }
    await this.fetchActivitiesV2();
    this.opening = false;
    // The sheet can be closed while the list is loading, so disposal is checked again after the
    // wait; an empty list leaves nothing to claim.
    if (!this.isDisposed && !this.isEmpty) void this.receiveTicketAll();
  }

  /**
   * Stays false until a load has ended, so a list that is merely still loading isn't shown as
   * empty.
   */
  get isEmpty(): boolean {
    return this.loaded && this.tickets.length === 0;
  }

  reload(): Promise<void> {
    return activeAll() ? this.fetchActivitiesV2() : this.fetchActivities();
  }

  protected toastFailure(text: string): void {
    TesselLoading.showToast(text);
  }

  private get params() {
    return {
      clientType: clientType(),
      userKey: MyUserInfo.instance.userKey,
      toolActivityIds: [...this.toolActivityIds],
      storeId: MyShopInfo.instance.storeId,
    };
  }

  fetchActivitiesV2(): Promise<void> {
    return this.load(async () => {
      const answer = await APIModules.marketing.goodsCardActivityV2.call({
        params: this.params,
        loading: this.opening,
        loadingText: '加载中',
      });
      const m = answer.data;
      return {
        tickets: [...(m?.goodsActivityList ?? []), ...(m?.activityList ?? [])],
        whitelist: m?.whitelist,
      };
    });
  }

  fetchActivities(): Promise<void> {
    return this.load(async () => {
      const answer = await APIModules.marketing.goodsCardActivity.call({ params: this.params });
      const m = answer.data;
      return {
        tickets: [...(m?.multipleCategoryActivity ?? []), ...(m?.allCategoryActivity ?? [])],
        whitelist: m?.whitelist,
      };
    });
  }

  private async load(
    ask: () => Promise<{ tickets: MarketingTicketModel[]; whitelist: boolean | undefined }>,
  ): Promise<void> {
    const current = this.nextGeneration();
    this.tickets = [];
    try {
      const { tickets, whitelist } = await ask();
      // Checked after each of the two waits, since a newer load may start during either and its
      // list must not be overwritten.
      if (!current()) return;
      await attachCouponGoods(tickets, tickets, false);
      if (!current()) return;
      // Only an explicit true keeps the tickets as they came; a missing whitelist goes through
      // withGoods just as false does.
      this.tickets = whitelist === true ? tickets : withGoods(tickets);
    } catch (error) {
      LumLogUtil.log(`goods activities: ${String(error)}`);
      if (!current()) return;
    }
    // A failed load that is still current also ends here: its list was emptied at the start, so
    // the sheet shows the empty view.
    this.loaded = true;
    this.notifyListeners();
  }
}
