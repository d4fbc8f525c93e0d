/*
 * Loads the coin tickets for one visit of the page and reports when the outcome is known. init
 * starts getTickets without waiting for it; getTickets fills the list, then sets loaded, then
 * notifies, so listeners see rows and flag together. A refusal or an exception takes the same way
 * out with no rows added.
 */
import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';

export const PELL_COIN = 'PELL_COIN';

/** The reward coins the shopper still holds today: one request for the first 20, no paging. */
export class PellCoinListPageState extends ChangeNotifier {
  readonly pageNo = 1;
  readonly pageSize = 20;
  loaded = false;
  list: MarketingTicketModel[] = [];

  init(): void {
    void this.getTickets();
  }

  get shouldShowEmptyWidge(): boolean {
    // The list is also empty before the answer, so loaded keeps the empty view back until then.
    return this.loaded && this.list.length === 0;
  }

  async getTickets(): Promise<void> {
    const shop = MyShopInfo.instance;
    try {
      const answer = await APIModules.marketing.getMarketingTickets.call({
        params: {
          userId: MyUserInfo.instance.userId,
          storeId: shop.storeId,
          channelUse: 'APP',
          queryStatus: 'UNUSED',
          pageNo: this.pageNo,
          pageSize: this.pageSize,
          areaCode: shop.countyId,
          provinceCode: shop.provinceId,
          cityCode: shop.cityId ?? 0,
          saleRegionCode: shop.areaId,
          queryType: PELL_COIN,
        },
      });
      if (answer.success) this.list.push(...(answer.data ?? []));
    } catch (error) {
      LumLogUtil.log(`Pell币记录: ${String(error)}`);
    }
    this.loaded = true;
    // The page may close while the request runs.
    if (!this.isDisposed) this.notifyListeners();
  }
}
