/*
 * Draws a pretend one-key login dialog from the app's configuration and passes presses on through
 * callbacks; it logs nobody in itself. The tick and the hint are local state: the login button
 * reads the tick, raises the hint when consent is missing and otherwise hands over to the caller.
 * Of the widgets, two are picked out by id and get fixed places; others are not drawn. Without a
 * configuration the page still draws, with built-in colours and texts.
 */
import { Fragment, useState } from 'react';
import { CLOSE_BUTTON_WIDGET, OTHER_NUMBER_WIDGET } from './auth-page-config';
import type { AuthPageConfig, AuthPageWidget } from './one-key-login-sdk';
import styles from './simulated-auth-page.module.css';

export interface SimulatedAuthPageProps {
  config: AuthPageConfig | undefined;
  widgets: readonly AuthPageWidget[];
  /** The SIM card's number, masked as a carrier shows it. */
  maskedNumber: string;
  /**
   * Called only once the consent check has passed, or when there is no box to tick.
   */
  onLogin(): void;
  onWidget(widgetId: string): void;
  onClause(url: string): void;
}

/** An ARGB colour as CSS. */
function css(argb: number | undefined, fallback: string): string {
  // Only a missing colour takes the fallback; 0 is a colour of its own, fully transparent black.
  if (argb === undefined) return fallback;
  // The top byte is the alpha, turned into a percentage with one decimal: 0x80FF0000 gives 128 /
  // 255 = 0.50196, and so `rgb(255 0 0 / 50.2%)`.
  const a = ((argb >>> 24) & 0xff) / 255;
  return `rgb(${(argb >>> 16) & 0xff} ${(argb >>> 8) & 0xff} ${argb & 0xff} / ${Math.round(a * 1000) / 10}%)`;
}

/**
 * The browser's stand-in for the carrier SDK's own authorisation page, drawn
 * from the configuration the app gave the SDK: clearly a simulation, and no
 * carrier is asked.
 */
export function SimulatedAuthPage(props: SimulatedAuthPageProps) {
  const { config, widgets, maskedNumber, onLogin, onWidget, onClause } = props;
  // The configuration sets the tick at the first render only; a later `config` leaves the user's
  // choice alone.
  const [ticked, setTicked] = useState(config?.privacyState ?? false);
  const [hint, setHint] = useState(false);
  const other = widgets.find((w) => w.widgetId === OTHER_NUMBER_WIDGET);
  const close = widgets.find((w) => w.widgetId === CLOSE_BUTTON_WIDGET);
  // No configuration means the box is shown, so consent is asked for by default.
  const showsBox = config ? !config.privacyCheckboxHidden : true;
  const clauses = config?.clauses ?? [];

  const login = () => {
    // With the box hidden the user could never tick it, so the check is skipped rather than
    // blocking login for good.
    if (showsBox && !ticked) {
      setHint(true);
      return;
    }
    onLogin();
  };

  return (
    <div className={styles.page} role="dialog" aria-modal="true" aria-label="模拟一键登录">
      {close ? (
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => onWidget(close.widgetId)}
        >
          <svg width={11} height={20} viewBox="0 0 11 20" aria-hidden>
            <path
              d="M9.5 1.5L1.5 10l8 8.5"
              fill="none"
              stroke="#323232"
              strokeWidth={2}
              strokeLinecap="round"
            />
          </svg>
        </button>
      ) : null}
      <div className={styles.badge}>模拟一键登录 · 浏览器中没有运营商认证</div>
      <div className={styles.logo} aria-hidden>
        本机
      </div>
      <p className={styles.number} style={{ color: css(config?.numberColor, '#000') }}>
        {maskedNumber}
      </p>
      {config?.sloganHidden ? null : (
        <p className={styles.slogan} style={{ color: css(config?.sloganTextColor, '#999') }}>
          模拟运营商提供认证服务
        </p>
      )}
      <button type="button" className={styles.login} onClick={login}>
        {config?.logBtnText ?? '本机号码一键登录'}
      </button>
      {other ? (
        <button
          type="button"
          className={styles.other}
          style={{ color: css(other.titleColor, '#000') }}
          onClick={() => onWidget(other.widgetId)}
        >
          {other.title}
        </button>
      ) : null}
      {hint ? (
        <p className={styles.hint} role="alert">
          请先阅读并勾选同意协议
        </p>
      ) : null}
      <div className={styles.privacy} style={{ color: css(config?.clauseBaseColor, '#000') }}>
        {showsBox ? (
          <input
            type="checkbox"
            className={styles.box}
            aria-label="同意协议"
            checked={ticked}
            onChange={(e) => {
              setTicked(e.target.checked);
              // Any change of the box clears the hint; the next refused login brings it back.
              setHint(false);
            }}
          />
        ) : null}
        <span>{config?.privacyText}</span>
        {clauses.map((clause, i) => (
          <Fragment key={clause.url}>
            {i > 0 ? <span>和</span> : null}
            <button
              type="button"
              className={styles.clause}
              style={{ color: css(config?.clauseColor, '#1e8cfa') }}
              onClick={() => onClause(clause.url)}
            >
              {config?.privacyWithBookTitleMark ? `《${clause.name}》` : clause.name}
            </button>
          </Fragment>
        ))}
      </div>
    </div>
  );
}
