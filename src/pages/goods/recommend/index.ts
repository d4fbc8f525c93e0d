/** "为您推荐": what the analytics service ranks around one goods, opened from the detail's neighbour card. */
import { registerPage } from '#/public/common/page-registry';

export const BI_RECOMMEND_LIST_PAGE_KEY = 'BIRecommendListPage';

registerPage(BI_RECOMMEND_LIST_PAGE_KEY, () => import('./bi-recommend-list-page'));
