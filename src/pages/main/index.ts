/** The main screen: the tab pages under the bottom bar. It is opened by key, as the only route. */
import { MY_HOME_V1_PAGE_KEY, MY_HOME_V2_PAGE_KEY, MY_MAIN_PAGE_KEY } from '#/public/common/page-keys';
import { preloadPage, registerPage } from '#/public/common/page-registry';
import { MyAppVersionEnum, MySysParam } from '#/public/shared/my-sys-param';

/** The goods detail page a deep link opens. */

registerPage(MY_MAIN_PAGE_KEY, () => import('./my-main-page'));

/**
 * Starts loading the main screen's code and its home tab's, so that both are there when the splash
 * hands over and are drawn at once, without waiting on a first draw's load.
 */
export function preloadMainPage(): void {
  preloadPage(MY_MAIN_PAGE_KEY, { drawAtOnce: true });
  preloadPage(
    MySysParam.instance.appVersion === MyAppVersionEnum.V1 ? MY_HOME_V1_PAGE_KEY : MY_HOME_V2_PAGE_KEY,
    { drawAtOnce: true },
  );
}
