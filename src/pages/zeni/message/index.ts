/** The video messages, opened from the channel's own page. */
import { registerPage } from '#/public/common/page-registry';
import { ZENI_MESSAGE_LIST_PAGE_KEY } from '../zeni-page-keys';

registerPage(ZENI_MESSAGE_LIST_PAGE_KEY, () => import('./zeni-message-list-page'));
