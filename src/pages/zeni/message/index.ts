/** The video messages, opened from the channel's own page. */
import { ZENI_MESSAGE_LIST_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(ZENI_MESSAGE_LIST_PAGE_KEY, () => import('./zeni-message-list-page'));
