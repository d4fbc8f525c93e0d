/** The cook-book videos, opened by key from the me tab, the player, goods detail and the category tab. */
import { ZENI_COOK_BOOK_CONTAINER_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(ZENI_COOK_BOOK_CONTAINER_PAGE_KEY, () => import('./zeni-cook-book-container-page'));
