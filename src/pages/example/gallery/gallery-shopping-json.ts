import type { AppConfigJson } from '../../../models/app-config';
import type { TicketJson } from '../../../models/marketing-ticket-model';
import type { GoodsJson } from '../../../models/my-goods-model';
import type { StoreJson } from '../../../models/my-shop-model';
import type { AppBannerLike } from '../../../widgets/app-banner/app-banner-widget';

/** What the gallery's shopping components show, as the demo backend sends it: coupons, a goods, banners, a store and the mall's switches. */
export type GalleryShoppingJson = {
  /** The coupons hinted at the bottom of goods pages: the whole-order and several-category ones. */
  tickets: TicketJson[];
  goods: GoodsJson;
  /** In-stock goods of today's sale, to put into the cart. */
  cartGoods: GoodsJson[];
  hotList: { text: string; listId: number; listType: string };
  banners: AppBannerLike[];
  store: StoreJson;
  /** Where the demo shopper stands: 850 m south of the store. */
  shopper: { lat: number; lon: number };
  searchTerms: string[];
  config: AppConfigJson;
};
