/** "为您推荐": what the analytics service ranks around one goods, opened from the detail's neighbour card. */
import { BI_RECOMMEND_LIST_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(BI_RECOMMEND_LIST_PAGE_KEY, () => import('./bi-recommend-list-page'));
