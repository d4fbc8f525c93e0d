/**
 * Login: every login starts with the carrier one-key login, which falls back
 * to the SMS-code login page.
 */
import { Navigator } from '#/platform/navigator';
import { connectAppServices } from '#/public/shared/app-services';
import { MyOneKeyLogin } from './one-key/my-one-key-login';

export { MY_LOGIN_PAGE_KEY } from './my-login';
export { MyOneKeyLogin } from './one-key/my-one-key-login';

/** Makes `MyUserInfo.checkLogin` open the login flow on the app's navigator; the start-up sequence calls it. */
export function connectLoginFlow(): void {
  connectAppServices({
    startLoginFlow: () => MyOneKeyLogin.instance.startCheck({ navigator: Navigator.instance }),
  });
}
