import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import type { MyGoodsModel } from '#/models/my-goods-model';
import { ChangeNotifier } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { clientType } from '#/platform/os';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';

const PAGE_SIZE = 10;

/**
 * The goods that help the cart reach one ticket, a page at a time. The ticket
 * is the cart's own object: goods loaded here join its supported goods, so
 * that the cart counts them towards it once they are in the cart.
 */
export class CartAddonPageState extends ChangeNotifier {
  startOffset = -1;
  offset = -1;
  readonly pageSize = PAGE_SIZE;
  /** The first request has finished, whatever its outcome. */
  loadedOnce = false;
  goods: MyGoodsModel[] = [];
  /** The service has no more goods. */
  noMore = false;
  private inFlight: Promise<boolean> | undefined;

  constructor(readonly ticket: MarketingTicketModel) {
    super();
  }

  init(): void {
    clock().afterFrame(() => {
      if (!this.isDisposed) void this.refreshAddon();
    });
  }

  /**
   * The next page. A load-more while one is under way waits for it. An answer
   * without data leaves the list and the offsets as they were and answers
   * false: the footer then offers to ask again, with the same offsets.
   */
  refreshAddon(): Promise<boolean> {
    this.inFlight ??= this.load().finally(() => {
      this.inFlight = undefined;
    });
    return this.inFlight;
  }

  private async load(): Promise<boolean> {
    let loaded = false;
    try {
      const shop = MyShopInfo.instance;
      const answer = await APIModules.cart.cartAddon.call({
        params: {
          clientType: clientType(),
          userKey: MyUserInfo.instance.userKey,
          activityId: this.ticket.activityId,
          saleRegionCode: shop.areaId,
          areaId: shop.areaId,
          storeId: shop.storeId,
          countyId: shop.countyId,
          amount: this.ticket.shortfall,
          startOffset: this.startOffset,
          offset: this.offset,
          rows: this.pageSize,
        },
        loading: !this.loadedOnce,
      });
      const data = answer.success ? answer.data : undefined;
      if (data) {
        loaded = true;
        this.startOffset = data.startOffset;
        this.offset = data.offset;
        const page = data.productDtoList ?? [];
        if (page.length === 0) this.noMore = true;
        else this.take(page);
      }
    } catch (error) {
      LumLogUtil.log(`凑单商品加载失败：${String(error)}`);
    }
    this.loadedOnce = true;
    if (!this.isDisposed) this.notifyListeners();
    return loaded;
  }

  private take(page: readonly MyGoodsModel[]): void {
    const ticket = this.ticket;
    if (ticket.supportSkuStatus === 1) {
      for (const g of page) if (!ticket.supportSkuSet.includes(g.skuSn)) ticket.supportSkuSet.push(g.skuSn);
    }
    this.goods = [...this.goods, ...page];
  }
}
