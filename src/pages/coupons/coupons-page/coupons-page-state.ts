import { APIModules } from '#/api/api-modules';
import { LumLogUtil } from '#/common_utils/log-util';
import type { MarketingTicketModel } from '#/models/marketing-ticket-model';
import { ChangeNotifier } from '#/platform';
import { clock } from '#/platform/clock';
import { MyShopInfo } from '#/public/shared/my-shop-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { PageLoads } from '#/widgets/refresh';
import { attachCouponGoods } from '../coupon-texts';

export const SINGLE_QUERY = 'SINGLE_V2';
export const MULTIPLE_QUERY = 'MULTIPLE_V2';
const PAGE_SIZE = 10;

/** The title of the list of a query type. */
export function couponsTitle(queryType: string): string {
  if (queryType === SINGLE_QUERY) return '买立减';
  if (queryType === MULTIPLE_QUERY) return '满立减';
  return '优惠券';
}

/**
 * The shopper's unused coupons of one kind, page by page, each given what its card shows: the
 * goods of a multi-goods coupon, the buyers of a single-goods one.
 */
export class CouponsPageState extends ChangeNotifier {
  tickets: MarketingTicketModel[] = [];
  /** The last page that arrived. */
  pageNumber = 0;
  busy = false;
  loaded = false;
  noMore = false;
  /** Every refresh starts a new generation; answers of an older one are dropped. */
  private generation = 0;
  /** A look for more while a page is on its way waits for that page and answers as it does. */
  private readonly loads = new PageLoads<boolean>();

  constructor(readonly queryType: string) {
    super();
  }

  init(): void {
    clock().afterFrame(() => void this.loads.refresh(() => this.load(1)));
  }

  get isEmpty(): boolean {
    return this.tickets.length === 0;
  }

  get isSingle(): boolean {
    return this.queryType === SINGLE_QUERY;
  }

  /** The next page; answers false when it failed, and a page that failed is asked again next time. */
  loadData(): Promise<boolean> {
    return this.loads.more(() => this.load(this.pageNumber + 1));
  }

  /** Page 1 afresh; a query still out is superseded and its answer dropped. */
  refreshData(): Promise<boolean> {
    this.generation += 1;
    this.pageNumber = 0;
    this.noMore = false;
    this.tickets = [];
    this.busy = false;
    return this.loads.refresh(() => this.load(1));
  }

  /** One page. The answer of a page a refresh superseded is dropped, and nothing shown failed. */
  private async load(page: number): Promise<boolean> {
    if (this.busy) return false;
    this.busy = true;
    const generation = this.generation;
    const current = () => generation === this.generation && !this.isDisposed;
    try {
      const shop = MyShopInfo.instance;
      const answer = await APIModules.marketing.getMarketingTickets.call({
        params: {
          userId: MyUserInfo.instance.userId,
          storeId: shop.storeId,
          areaCode: shop.countyId,
          provinceCode: shop.provinceId,
          cityCode: shop.cityId ?? 0,
          channelUse: 'APP',
          queryStatus: 'UNUSED',
          pageNo: page,
          pageSize: PAGE_SIZE,
          saleRegionCode: shop.areaId,
          ...(this.queryType ? { queryType: this.queryType } : {}),
        },
        loading: page === 1,
      });
      if (!current()) return true;
      if (!answer.success) {
        this.finish(generation);
        return false;
      }
      const coupons = answer.data ?? [];
      if (this.isSingle) await this.attachBuyers(coupons);
      else
        await attachCouponGoods(
          coupons.filter((t) => t.rootType === 'MULTIPLE'),
          coupons,
          true,
        );
      if (!current()) return true;
      this.noMore = coupons.length < PAGE_SIZE;
      this.pageNumber = page;
      this.tickets = [...this.tickets, ...coupons];
      this.finish(generation);
      this.notifyListeners();
      return true;
    } catch (error) {
      LumLogUtil.log(error);
      this.finish(generation);
      return false;
    }
  }

  private finish(generation: number): void {
    if (generation !== this.generation) return;
    this.busy = false;
    if (!this.loaded) {
      this.loaded = true;
      this.notifyListeners();
    }
  }

  private async attachBuyers(coupons: readonly MarketingTicketModel[]): Promise<void> {
    const selected = coupons.filter((t) => (t.skuSn ?? '') !== '');
    if (selected.length === 0) return;
    const shop = MyShopInfo.instance;
    const answer = await APIModules.cart.couponAvatars.call({
      params: {
        storeId: shop.storeId,
        areaId: shop.areaId,
        skuSns: selected.map((t) => t.skuSn ?? ''),
        version: 'SALE_FUZZY',
      },
    });
    const users = answer.data ?? [];
    for (const t of selected) t.couponUsers = users.find((u) => u.skuSn === t.skuSn);
  }
}
