/*
 * Draws the login bar, or nothing, from a `LoginTipsState` built on the page's navigation context.
 * The close and login buttons only call that state; whether the bar shows, and when a closed one
 * returns, is decided there.
 */
import { useNavContext } from '../../platform/navigator';
import { isAndroid } from '../../platform/os';
import { usePageState } from '../../platform/page-state';
import { settings } from '../../public/config/settings';
import decoration from './images/decoration.svg';
import { LoginTipsState } from './login-tips-state';
import styles from './login-tips-widget.module.css';

/**
 * Chosen once, as the module loads; any falsy setting falls back to the bundled drawing.
 */
const DECORATION = settings.componentPictures.loginTips || decoration;

/** The floating "登录抢爆款商品" bar that the home pages lay over their bottom for a logged-out shopper. */
export function LoginTipsWidget() {
  const context = useNavContext();
  const state = usePageState(() => new LoginTipsState(context));
  // This early return stands after the hooks, so that they run in the same order whether or not
  // the bar shows.
  if (!state.shouldShowTips) return null;
  return (
    <section className={styles.wrap} aria-label="登录提示">
      <div className={styles.bar}>
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => state.dismiss()}>
          <svg viewBox="0 0 18 18" aria-hidden="true">
            <path d="M4.5 4.5l9 9m0-9l-9 9" stroke="currentColor" strokeWidth="1.8" strokeLinecap="round" />
          </svg>
        </button>
        <span className={styles.gap} />
        <span className={styles.text}>登录抢爆款商品</span>
        <button
          type="button"
          className={styles.login}
          style={{ fontWeight: isAndroid() ? 600 : 500 }}
          onClick={() => state.goLoginPage()}
        >
          立即登录
        </button>
      </div>
      <img className={styles.decoration} src={DECORATION} alt="" />
    </section>
  );
}
