/** An author's page, opened by key from feed cards and the followed authors. */
import { registerPage } from '#/public/common/page-registry';
import { ZENI_AUTHOR_PAGE_KEY } from '../zeni-page-keys';

registerPage(ZENI_AUTHOR_PAGE_KEY, () => import('./zeni-author-page'));
