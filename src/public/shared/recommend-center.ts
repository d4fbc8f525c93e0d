import { APIModules } from '../../api/api-modules';
import { LumLogUtil } from '../../common_utils/log-util';
import { LumSpUtil } from '../../common_utils/sp-util';
import type { MyGoodsModel } from '../../models/my-goods-model';
import type { RecommendSpuSnList } from '../../models/recommend-spu-sn-list';
import { ChangeNotifier } from '../../platform/change-notifier';
import { clock } from '../../platform/clock';
import { DeviceInfo } from './device-info';
import { MyShopInfo } from './my-shop-info';
import { MyUserInfo } from './my-user-info';

/** Where a centre tells its screen's list how each load ended. */
export interface LoadEnd {
  finishLoad(success: boolean, noMore: boolean): void;
}

/** The screens that show recommended goods under their own content. */
export const RecommendPosition = {
  cart: 'SHOPPING_CART',
  search: 'SEARCH_RESULT',
  payFinished: 'PAYMENT_SUCCESS',
  orderDetail: 'ORDER_DETAILS',
} as const;
export type RecommendPosition = (typeof RecommendPosition)[keyof typeof RecommendPosition];

export const RECOMMEND_MENU_KEY = 'products_recommend_menu';
export const RECOMMEND_TIME_KEY = 'products_recommend_time';
export const CART_RECOMMEND_LIST_KEY = 'cart_recommend_list';
export const DEFAULT_SHOW = '默认展示';

/** The show/hide menu: a choice and the days it hides the block for (-1: it shows it). */
export const RECOMMEND_MENU: readonly { label: string; days: number }[] = [
  { label: '最近三天不展示', days: 3 },
  { label: '最近七天不展示', days: 7 },
  { label: DEFAULT_SHOW, days: -1 },
];

const PAGE_SIZE = 10;
const DAY_MS = 86_400_000;

type Params = {
  areaId: number;
  storeId: number;
  isFirstRefresh: 'true' | 'false';
  position: string;
  currentSpuSns?: string[];
  spuSns?: string[];
};

const menuKeyOf = (position: string) => `${RECOMMEND_MENU_KEY}_${position}`;
const timeKeyOf = (position: string) => `${RECOMMEND_TIME_KEY}_${position}`;

/**
 * Whether a position's block shows: it does under "默认展示", and again once a chosen hiding
 * period is over, while the menu keeps marking the choice.
 */
function shows(position: string): boolean {
  const label = LumSpUtil.getString(menuKeyOf(position), { defValue: DEFAULT_SHOW });
  if (label === DEFAULT_SHOW) return true;
  const until = LumSpUtil.getInt(timeKeyOf(position));
  return until !== 0 && clock().now() >= until;
}

/**
 * The recommended goods under a screen's own content (cart, search results, pay finished,
 * order detail): it asks the service for the ordered goods numbers of its position, then
 * fetches their goods ten at a time as the screen scrolls, and keeps the shopper's choice to
 * hide the block for a while. Each load ends on the screen's refresh controller.
 */
export class RecommendCenter extends ChangeNotifier {
  isFirstRefresh = true;
  products: MyGoodsModel[] = [];
  recommendSpuSnList: RecommendSpuSnList | undefined;
  isLoading = false;
  searchSpuSnList: string[] = [];
  firstSkusn = '';
  /** Cart position: the quantity of each SKU added from the block since the last `clear`. */
  cartAddedQty = new Map<string, number>();
  keywords: string | undefined;

  constructor(
    public needCurrentSpuSns: boolean,
    public currentSpuSns: string[],
    readonly position: string,
    readonly refreshController?: LoadEnd,
    opts: { keywords?: string } = {},
  ) {
    super();
    this.keywords = opts.keywords;
    if (position === RecommendPosition.cart) void LumSpUtil.putStringList(CART_RECOMMEND_LIST_KEY, []);
  }

  get menuKey(): string {
    return menuKeyOf(this.position);
  }

  get timeKey(): string {
    return timeKeyOf(this.position);
  }

  /** The menu's current choice; "默认展示" when none was made. */
  get menuChoice(): string {
    return LumSpUtil.getString(this.menuKey, { defValue: DEFAULT_SHOW });
  }

  get shouldShowRecommend(): boolean {
    return shows(this.position);
  }

  /** `shouldShowRecommend` of the order detail, which has no centre of its own to ask. */
  static shouldShowRecommendInPosition(): boolean {
    return shows(RecommendPosition.orderDetail);
  }

  /** A new cycle; the spuSn list, the choice and the listeners stay. */
  clear(): void {
    this.isLoading = false;
    this.isFirstRefresh = true;
    this.products = [];
    this.cartAddedQty = new Map();
    this.currentSpuSns = [];
    this.firstSkusn = '';
    this.searchSpuSnList = [];
  }

  getParams(): Params | undefined {
    if (this.needCurrentSpuSns && this.currentSpuSns.length === 0) return undefined;
    const until = LumSpUtil.getInt(this.timeKey);
    if (until !== 0 && clock().now() < until) return undefined;
    const shop = MyShopInfo.instance;
    if (!(shop.areaId > 0 && shop.storeId > 0)) return undefined;
    const params: Params = {
      areaId: shop.areaId,
      storeId: shop.storeId,
      isFirstRefresh: this.isFirstRefresh ? 'true' : 'false',
      position: this.position,
    };
    if (this.isFirstRefresh) params.currentSpuSns = this.currentSpuSns;
    else params.spuSns = (this.recommendSpuSnList?.spuSnList ?? []).slice(0, PAGE_SIZE);
    return params;
  }

  /** The next page of the cart, pay-finished and order-detail positions. */
  async getList(): Promise<void> {
    if (this.isLoading) return;
    const params = this.getParams();
    if (!params) return;
    this.isLoading = true;
    if ((params.spuSns?.length ?? 0) > 0) {
      await this.getRecommendProducts();
      return;
    }
    const answer = await APIModules.promotion.getRecommendSpuSnList.call({
      params: {
        areaId: params.areaId,
        storeId: params.storeId,
        position: params.position,
        currentSpuSns: this.currentSpuSns,
        guId: DeviceInfo.instance.guId ?? '',
      },
    });
    if (!answer.success) {
      // Nothing came back: the list may well have goods, so the footer asks for it again.
      this.endFailed();
      return;
    }
    this.isFirstRefresh = false;
    this.recommendSpuSnList = answer.data;
    if (this.position === RecommendPosition.cart) this.operateSpuList();
    if ((this.recommendSpuSnList?.spuSnList.length ?? 0) > 0) {
      await this.getRecommendProducts();
      return;
    }
    // An empty list ends the cycle: the centre stays busy until `clear`.
    this.refreshController?.finishLoad(true, true);
  }

  async getRecommendProducts(): Promise<void> {
    const params = this.getParams();
    if (!params) {
      this.endFailed();
      return;
    }
    const spuSns = params.spuSns ?? [];
    try {
      const answer = await APIModules.promotion.getRecommendProducts.call({
        params: { areaId: params.areaId, storeId: params.storeId, position: params.position, spuSns },
      });
      if (!answer.success || !answer.data) throw new Error(answer.message ?? 'no recommended goods');
      let noMore = spuSns.length < PAGE_SIZE;
      const list = this.recommendSpuSnList;
      if (list) list.spuSnList = list.spuSnList.filter((s) => !spuSns.includes(s));
      if (this.position === RecommendPosition.cart) {
        const fetched = [...LumSpUtil.getStringList(CART_RECOMMEND_LIST_KEY), ...spuSns];
        void LumSpUtil.putStringList(CART_RECOMMEND_LIST_KEY, [...new Set(fetched)]);
      }
      if ((list?.spuSnList.length ?? 0) === 0) noMore = true;
      this.products = [...this.products, ...(answer.data.productList ?? [])];
      this.refreshController?.finishLoad(true, noMore);
    } catch (error) {
      LumLogUtil.log(error);
      this.refreshController?.finishLoad(false, false);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** Cart: goods not fetched yet on this cart page first, those fetched before after them. */
  operateSpuList(): void {
    const list = this.recommendSpuSnList;
    if (!list) return;
    const remembered = LumSpUtil.getStringList(CART_RECOMMEND_LIST_KEY);
    if (remembered.length === 0) return;
    if (remembered.length === list.spuSnList.length) {
      void LumSpUtil.putStringList(CART_RECOMMEND_LIST_KEY, []);
      return;
    }
    const order = [...list.spuSnList];
    for (const spuSn of remembered) {
      const at = order.indexOf(spuSn);
      if (at < 0) continue;
      order.splice(at, 1);
      order.push(spuSn);
    }
    list.spuSnList = order;
  }

  /** The next page of the search position. */
  async getSearchSpuSnList(): Promise<void> {
    if (this.isLoading) return;
    this.isLoading = true;
    const shop = MyShopInfo.instance;
    const guId = DeviceInfo.instance.guId ?? '';
    if (this.searchSpuSnList.length === 0) {
      const user = MyUserInfo.instance;
      const answer = await APIModules.search.getSearchRecommenderSpusnList.call({
        params: {
          guId,
          storeId: shop.storeId,
          keyWord: this.keywords ?? '',
          areaId: shop.areaId,
          firstSkusn: this.firstSkusn,
          searchSpusns: this.currentSpuSns,
          ...(user.isLogin ? { uid: user.userId, userKey: user.userKey } : {}),
        },
      });
      if (!answer.success) {
        this.endFailed();
        return;
      }
      this.searchSpuSnList = [...(answer.data ?? [])];
      if (this.searchSpuSnList.length === 0) {
        this.refreshController?.finishLoad(true, true);
        return;
      }
    }
    await this.getSearchRecommendProducts(this.searchSpuSnList.slice(0, PAGE_SIZE));
  }

  async getSearchRecommendProducts(spuSns: string[]): Promise<void> {
    const shop = MyShopInfo.instance;
    try {
      const answer = await APIModules.search.getSearchRecommendProducts.call({
        params: {
          areaId: shop.areaId,
          storeId: shop.storeId,
          spuSns,
          guId: DeviceInfo.instance.guId ?? '',
          countyId: shop.countyId,
          rankVersion: 'v2',
        },
      });
      if (!answer.success || !answer.data) throw new Error(answer.message ?? 'no recommended goods');
      let noMore = spuSns.length < PAGE_SIZE;
      this.searchSpuSnList = this.searchSpuSnList.filter((s) => !spuSns.includes(s));
      if (this.searchSpuSnList.length === 0) noMore = true;
      this.products = [...this.products, ...(answer.data.productList ?? [])];
      this.refreshController?.finishLoad(true, noMore);
    } catch (error) {
      LumLogUtil.log(error);
      this.refreshController?.finishLoad(false, false);
    }
    this.isLoading = false;
    this.notifyListeners();
  }

  /** A choice of the show/hide menu. */
  toggleStatus(choice: string, days: number): void {
    const shownBefore = this.shouldShowRecommend;
    void LumSpUtil.putString(this.menuKey, choice);
    void LumSpUtil.putInt(this.timeKey, days === -1 ? 0 : clock().now() + days * DAY_MS);
    const shownNow = this.shouldShowRecommend;
    if (shownNow && !shownBefore) {
      void this.getList();
      return;
    }
    // Showing what is shown already changes nothing.
    if (shownNow && shownBefore) return;
    this.products = [];
    this.isFirstRefresh = true;
    this.notifyListeners();
  }

  /** A load that did not come to an end: the busy flag goes, and the footer may ask again. */
  private endFailed(): void {
    this.isLoading = false;
    this.refreshController?.finishLoad(false, false);
    this.notifyListeners();
  }
}
