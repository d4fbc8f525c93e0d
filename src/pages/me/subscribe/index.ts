/** Goods-online subscriptions: the list of the shopper's, and its help page. */
import { SUB_SCRIBE_LIST_PAGE_KEY, SUBSCRIBE_HELP_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(SUB_SCRIBE_LIST_PAGE_KEY, () => import('./sub-scribe-list-page'));
registerPage(SUBSCRIBE_HELP_PAGE_KEY, () => import('./subscribe-help-page'));
