/*
 * Draws a hotline card in which the number and the phone icon are two buttons sharing one call
 * handler. The handler is bound to the navigation context, which it needs on Android, where a
 * dialog asks before dialling.
 */
import type { CSSProperties } from 'react';
import { useNavContext } from '../../platform/navigator';
import { isAndroid } from '../../platform/os';
import { HOTLINE, MyCommonUtil } from '../../public/common/my-common-util';
import hotTelBg from './images/hot-tel-bg.svg';
import meService from './images/me-service.svg';
import styles from './store-cards.module.css';

/** The hotline card for shoppers who cannot find their pick-up store; the number and its icon call it. */
export function ServiceTelWidget() {
  const context = useNavContext();
  // This only builds the handler during the render; dialling, or asking first, starts when a
  // button is clicked.
  const call = MyCommonUtil.onCallTel(context);
  // The address is quoted because an SVG inlined as a data address can hold characters, such as
  // parentheses, that would end an unquoted url().
  const background: CSSProperties = { backgroundImage: `url("${hotTelBg}")` };
  return (
    <section className={styles.tel} style={background} aria-label="热线">
      <img className={styles.telIcon} src={meService} alt="" />
      <span className={styles.telTitle} style={{ fontWeight: isAndroid() ? 600 : 500 }}>
        {'  Hulo热线'}
      </span>
      <p className={styles.telText}>
        <span className={styles.telHint}>{'如果您找不到购物的提货门店，\n'}</span>
        {'请致电 '}
        <button type="button" className={styles.telLink} onClick={call}>
          {`${HOTLINE} `}
        </button>
        <button type="button" className={styles.telLink} onClick={call} aria-label="拨打热线">
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M6.6 10.8a15.1 15.1 0 006.6 6.6l2.2-2.2c.3-.3.7-.4 1-.2 1.1.4 2.3.6 3.6.6.6 0 1 .4 1 1V20c0 .6-.4 1-1 1A17 17 0 013 4c0-.6.4-1 1-1h3.5c.6 0 1 .4 1 1 0 1.2.2 2.4.6 3.6.1.3 0 .7-.2 1z"
              fill="currentColor"
            />
          </svg>
        </button>
      </p>
    </section>
  );
}
