/** The settings page, opened from the account tab's settings icon. */
import { registerPage } from '#/public/common/page-registry';

export const MY_SETTING_PAGE_KEY = 'MySettingPage';

registerPage(MY_SETTING_PAGE_KEY, () => import('./my-setting-page'));
