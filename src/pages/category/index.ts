/** The category tab's page, made by the main screen with the tab's app-bar height and scroll controller. */
import { registerPage } from '#/public/common/page-registry';

export const MY_CATEGORY_PAGE_KEY = 'MyCategoryPage';

registerPage(MY_CATEGORY_PAGE_KEY, () => import('./my-category-page').then((m) => m.MyCategoryPage));
