/** The cook-book player, opened by key from goods, authors, likes and messages. */
import { registerPage } from '#/public/common/page-registry';
import { ZENI_PLAYER_PAGE_KEY } from '../zeni-page-keys';

registerPage(ZENI_PLAYER_PAGE_KEY, () => import('./zeni-player-page'));
