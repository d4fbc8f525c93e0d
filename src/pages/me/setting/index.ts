/** The settings page, opened from the account tab's settings icon. */
import { MY_SETTING_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_SETTING_PAGE_KEY, () => import('./my-setting-page'));
