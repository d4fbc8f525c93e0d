/** An author's page, opened by key from feed cards and the followed authors. */
import { ZENI_AUTHOR_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(ZENI_AUTHOR_PAGE_KEY, () => import('./zeni-author-page'));
