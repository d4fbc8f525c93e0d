/** The category tab's page, made by the main screen with the tab's app-bar height and scroll controller. */
import { MY_CATEGORY_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_CATEGORY_PAGE_KEY, () => import('./my-category-page').then((m) => m.MyCategoryPage));
