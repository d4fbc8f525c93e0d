/** The SMS-code login page, opened by the one-key login when it cannot be used. */
import { registerPage } from '#/public/common/page-registry';

/** The key the SMS-code login page is opened by (its route is "登录页"). */
export const MY_LOGIN_PAGE_KEY = 'MyLoginPage';

registerPage(MY_LOGIN_PAGE_KEY, () => import('./my-login-page').then((m) => m.MyLoginPage));
