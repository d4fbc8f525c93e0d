/** The channel's own page, the video tab's "我 的" and the cook-book container's "我的". */
import { registerPage } from '#/public/common/page-registry';
import { RAVELLE_MY_PAGE_KEY } from '../zeni-page-keys';

registerPage(RAVELLE_MY_PAGE_KEY, () => import('./ravelle-my-page'));
