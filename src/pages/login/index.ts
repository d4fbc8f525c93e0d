/**
 * Login: every login starts with the carrier one-key login, which falls back
 * to the SMS-code login page.
 */
import { Navigator } from '#/platform/navigator';
import { connectAppServices } from '#/public/shared/app-services';

/** The one-key login's code, loaded on its first use: the first screen needs none of it. */
export const oneKeyLogin = () => import('./one-key/my-one-key-login').then((m) => m.MyOneKeyLogin.instance);

/** Makes `MyUserInfo.checkLogin` open the login flow on the app's navigator; the start-up sequence calls it. */
export function connectLoginFlow(): void {
  connectAppServices({
    startLoginFlow: () =>
      void oneKeyLogin().then((login) => login.startCheck({ navigator: Navigator.instance })),
  });
}
