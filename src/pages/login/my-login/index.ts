/** The SMS-code login page, opened by the one-key login when it cannot be used. */
import { MY_LOGIN_PAGE_KEY } from '#/public/common/page-keys';
import { registerPage } from '#/public/common/page-registry';

registerPage(MY_LOGIN_PAGE_KEY, () => import('./my-login-page').then((m) => m.MyLoginPage));
