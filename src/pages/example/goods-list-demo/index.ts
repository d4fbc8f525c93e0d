/** A long goods list of the demo backend, shown in the goods cells, until the home tab arrives. */
import { GOODS_LIST_DEMO_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

export const GOODS_LIST_DEMO_PAGE_NAME = '商品列表';

registerPage(GOODS_LIST_DEMO_PAGE_KEY, () => import('./goods-list-demo-page'));
