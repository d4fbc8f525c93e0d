/*
 * Shows a still start picture while `MySplashPageState` restores the session and the store and
 * then replaces this page through the navigation context.
 */
import { LumScreenUtil } from '#/common_utils/screen-util';
import { isIOS, readMediaData, useNavContext, usePageState } from '#/platform';
import appSplashLogo from './images/app_splash_logo.svg';
import splashBg from './images/splash_bg.svg';
import splashPage from './images/splash_page.svg';
import styles from './my-splash-page.module.css';
import { MySplashPageState } from './my-splash-page-state';

/** The first page: the start picture while the session and the store are restored. */
export function MySplashPage() {
  LumScreenUtil.init(readMediaData());
  const context = useNavContext();
  // The state isn't read here, as nothing on the page depends on its progress.
  usePageState(() => new MySplashPageState(context), [context]);
  // Elsewhere one picture fills the page; iOS layers the logo over a separate background.
  if (!isIOS()) {
    return (
      <div className={styles.splash} data-testid="splash">
        <img className={styles.fill} src={splashPage} alt="" draggable={false} />
      </div>
    );
  }
  return (
    <div className={styles.splash} data-testid="splash">
      <img className={styles.cover} src={splashBg} alt="" draggable={false} />
      <img className={styles.logo} src={appSplashLogo} alt="" draggable={false} />
    </div>
  );
}
