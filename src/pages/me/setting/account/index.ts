/** The account's cancellation: the notice, the SMS code and the completed page. */
import { registerPage } from '#/public/common/page-registry';

export const MY_SETTING_ACCOUNT_PAGE_KEY = 'MySettingAccountPage';
export const LOGOUT_PIN_CODE_PAGE_KEY = 'LogoutPinCodePage';
export const LOGOUT_COMPLETED_PAGE_KEY = 'LogoutCompletedPage';

registerPage(MY_SETTING_ACCOUNT_PAGE_KEY, () => import('./my-setting-account-page'));
registerPage(LOGOUT_PIN_CODE_PAGE_KEY, () => import('./logout-pin-code-page'));
registerPage(LOGOUT_COMPLETED_PAGE_KEY, () => import('./logout-completed-page'));
