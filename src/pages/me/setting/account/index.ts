/** The account's cancellation: the notice, the SMS code and the completed page. */
import {
  LOGOUT_COMPLETED_PAGE_KEY,
  LOGOUT_PIN_CODE_PAGE_KEY,
  MY_SETTING_ACCOUNT_PAGE_KEY,
} from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_SETTING_ACCOUNT_PAGE_KEY, () => import('./my-setting-account-page'));
registerPage(LOGOUT_PIN_CODE_PAGE_KEY, () => import('./logout-pin-code-page'));
registerPage(LOGOUT_COMPLETED_PAGE_KEY, () => import('./logout-completed-page'));
