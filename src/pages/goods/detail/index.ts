/** Goods detail: one goods offer with its information and purchase records, and the bar that buys it. */
import { GOODS_DETAIL_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(GOODS_DETAIL_PAGE_KEY, () => import('./my-goods-detail-main-page'));
