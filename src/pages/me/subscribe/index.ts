/** Goods-online subscriptions: the list of the shopper's, and its help page. */
import { registerPage } from '#/public/common/page-registry';

export const SUB_SCRIBE_LIST_PAGE_KEY = 'SubScribeListPage';
export const SUBSCRIBE_HELP_PAGE_KEY = 'SubscribeHelpPage';

registerPage(SUB_SCRIBE_LIST_PAGE_KEY, () => import('./sub-scribe-list-page'));
registerPage(SUBSCRIBE_HELP_PAGE_KEY, () => import('./subscribe-help-page'));
