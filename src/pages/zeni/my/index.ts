/** The channel's own page, the video tab's "我 的" and the cook-book container's "我的". */
import { RAVELLE_MY_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(RAVELLE_MY_PAGE_KEY, () => import('./ravelle-my-page'));
