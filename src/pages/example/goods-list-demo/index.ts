/** A long goods list of the demo backend, shown in the goods cells, until the home tab arrives. */
import { registerPage } from '#/public/common/page-registry';

/** The key the goods-list demo is opened by. */
export const GOODS_LIST_DEMO_PAGE_KEY = 'GoodsListDemoPage';
export const GOODS_LIST_DEMO_PAGE_NAME = '商品列表';

registerPage(GOODS_LIST_DEMO_PAGE_KEY, () => import('./goods-list-demo-page'));
