/** The cook-book player, opened by key from goods, authors, likes and messages. */
import { ZENI_PLAYER_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(ZENI_PLAYER_PAGE_KEY, () => import('./zeni-player-page'));
