/** Goods detail: one goods offer with its information and purchase records, and the bar that buys it. */
import { registerPage } from '#/public/common/page-registry';

/** The key every opener pushes goods detail by; its route is named "商品详情页". */
export const GOODS_DETAIL_PAGE_KEY = 'MyGoodsDetailMainPage';

registerPage(GOODS_DETAIL_PAGE_KEY, () => import('./my-goods-detail-main-page'));
