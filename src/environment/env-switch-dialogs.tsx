/*
 * Builds the alerts of the environment switch: a password alert, three further ones opened from
 * its chips, and the sheet that picks an environment. Typed text lives in the shared
 * LumEnvSwitchState, which also checks and applies it; the components keep a copy only for
 * display. That is why the OK handlers, which run outside the components, can work from the state
 * alone. The password is checked anew for each chip and for OK.
 */
import { SwipeAction } from 'antd-mobile';
import { type ChangeEvent, type ReactNode, useState } from 'react';
import { useListenable } from '../platform/change-notifier';
import type { NavContext, Route } from '../platform/navigator';
import { LumAlert, LumAlertStyle } from '../widgets/lum-alert';
import { LumBottomActionSheet } from '../widgets/lum-alert/lum-bottom-action-sheet';
import { LumEnvConfig } from './lum-env-config';
import styles from './lum-env-switch.module.css';
import type { LumEnvSwitchState } from './lum-env-switch-state';

type Context = Pick<NavContext, 'navigator'>;

export const PASSWORD_TITLE = '环境切换';
export const HEADERS_TITLE = '配置请求头';
export const PROXY_TITLE = '配置代理';
export const STORED_TITLE = '本地缓存';

const switchStyle = () => new LumAlertStyle();

/**
 * Opens one of the switch's alerts. Its OK runs `onOk` with a closer, only
 * while the alert is the top route (not a second time while it shrinks out).
 */
function openSwitchAlert(
  context: Context,
  title: string,
  content: ReactNode,
  onOk: (close: () => void) => void,
  withCancel = true,
): void {
  // Declared before the alert exists because the callbacks below need it; it is filled in once the
  // alert is shown.
  let route: Route | undefined;
  // Pops only while this alert is on top, so a late call can't dismiss another route that has been
  // opened over it.
  const close = () => {
    if (route?.isCurrent) context.navigator.pop();
  };
  const ok = LumAlert.getOkButton(context, () => {
    if (route?.isCurrent) onOk(close);
  });
  void new LumAlert({
    context,
    style: switchStyle(),
    title,
    content,
    buttons: withCancel ? [LumAlert.getCancelButton(context), ok] : [ok],
  }).show();
  // Read straight after show(), without awaiting it. This relies on show() having pushed the alert
  // already; otherwise the route below would be taken for it.
  route = context.navigator.currentRoute;
}

/**
 * A field of one of the switch's texts, starting from what the state holds and
 * handing it every change; typed as it stands (no capitals, corrections or
 * spelling marks added).
 */
function useTypedText(initial: string, keep: (text: string) => void) {
  // The initial text counts only at the first render, so the state must hold the right text before
  // the field appears.
  const [value, setValue] = useState(initial);
  return {
    value,
    autoCapitalize: 'off',
    autoCorrect: 'off',
    spellCheck: false,
    // Both calls are needed: setValue redraws the controlled field, and keep stores the text where
    // the OK handler finds it.
    onChange: (e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
      setValue(e.target.value);
      keep(e.target.value);
    },
  };
}

/** Copying or cutting the typed password is refused; pasting is not. */
const refuse = (e: { preventDefault(): void }) => e.preventDefault();

function LockIcon() {
  return (
    <svg className={styles.lock} viewBox="0 0 24 24" aria-hidden="true">
      <path
        fill="currentColor"
        d="M12 2a5 5 0 0 0-5 5v3H6a2 2 0 0 0-2 2v8a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2v-8a2 2 0 0 0-2-2h-1V7a5 5 0 0 0-5-5Zm-3 8V7a3 3 0 0 1 6 0v3H9Zm3 3a2 2 0 0 1 1 3.73V19h-2v-2.27A2 2 0 0 1 12 13Z"
      />
    </svg>
  );
}

function PasswordContent({ context, state }: { context: Context; state: LumEnvSwitchState }) {
  const field = useTypedText(state.password, (text) => {
    state.password = text;
  });
  // These alerts open over the password alert, which stays beneath and is on top again once they
  // close.
  const chips: Array<[string, () => void]> = [
    ['请求头', () => openHeadersDialog(context, state)],
    ['配置代理', () => openProxyDialog(context, state)],
    ['本地缓存', () => openStoredDialog(context, state)],
  ];
  return (
    <div className={styles.body}>
      <label className={styles.field}>
        <LockIcon />
        <input
          className={styles.input}
          type="password"
          aria-label="密码"
          autoComplete="off"
          onCopy={refuse}
          onCut={refuse}
          {...field}
        />
      </label>
      <div className={styles.chips}>
        {chips.map(([title, open]) => (
          <button
            key={title}
            type="button"
            className={styles.chip}
            onClick={() => {
              // Tested at each click, as the text may have been edited since the last one.
              if (state.checkPassword()) open();
            }}
          >
            {title}
          </button>
        ))}
      </div>
    </div>
  );
}

/** The password dialog; the right password opens the sheet of environments in its place. */
export function openPasswordDialog(context: Context, state: LumEnvSwitchState): void {
  openSwitchAlert(context, PASSWORD_TITLE, <PasswordContent context={context} state={state} />, (close) => {
    // A wrong password leaves the alert open, with the text still in the field.
    if (!state.checkPassword()) return;
    // Closed before the sheet opens: once the sheet lay on top, close() would do nothing and the
    // alert would remain beneath it.
    close();
    // The names are in the order of the environment list, so the chosen index is also the
    // environment's index.
    LumBottomActionSheet.show(context, LumEnvConfig.getEnvNameList(), (index) =>
      state.chooseEnvironment(index),
    );
  });
}

function HeadersContent({ state }: { state: LumEnvSwitchState }) {
  const field = useTypedText(state.headerText, (text) => {
    state.headerText = text;
  });
  return (
    <div className={styles.body}>
      <textarea
        className={styles.text}
        rows={5}
        aria-label="请求头"
        placeholder={'key:value\nkey:value'}
        {...field}
      />
    </div>
  );
}

function openHeadersDialog(context: Context, state: LumEnvSwitchState): void {
  // Has to come before the content is created, since the field takes its starting text from
  // headerText when it first renders.
  state.editHeaders();
  openSwitchAlert(context, HEADERS_TITLE, <HeadersContent state={state} />, (close) => {
    // A refused line keeps the dialog open with the text as typed, to be mended.
    if (state.applyHeaders()) close();
  });
}

function ProxyContent({ state }: { state: LumEnvSwitchState }) {
  const field = useTypedText(state.proxyText, (text) => {
    state.proxyText = text;
  });
  return (
    <div className={styles.body}>
      <input
        className={`${styles.input} ${styles.boxed}`}
        aria-label="代理地址"
        placeholder="x.x.x.x:xxxx"
        {...field}
      />
    </div>
  );
}

function openProxyDialog(context: Context, state: LumEnvSwitchState): void {
  // Prepares proxyText before the field reads it, as for the headers.
  state.editProxy();
  openSwitchAlert(context, PROXY_TITLE, <ProxyContent state={state} />, (close) => {
    // Closes without waiting for a verdict: unlike the headers, a proxy text can't hold the dialog
    // open, and the alert is already popped when applyProxy runs.
    close();
    state.applyProxy();
  });
}

/**
 * One array serves all rows; which entry to remove is known from the handlers, which close over
 * the row's key.
 */
const REMOVE_ACTION = [{ key: 'remove', text: '删除', color: 'danger' }];

function StoredContent({ state }: { state: LumEnvSwitchState }) {
  // Redraws when the state notifies its listeners, and the rows are then read afresh, so a removed
  // entry can leave the list while the dialog stays open.
  useListenable(state);
  // Swiping a row far enough to reveal the button already removes its entry; tapping the button
  // makes the same call.
  const rows = state.storedRows();
  return (
    <ul className={styles.stored} aria-label="本地缓存">
      {rows.map((row) => (
        <li key={row.key} className={styles.storedRow}>
          <SwipeAction
            rightActions={REMOVE_ACTION}
            onActionsReveal={() => state.removeStored(row.key)}
            onAction={() => state.removeStored(row.key)}
          >
            <div className={styles.storedText}>{`${row.key.toUpperCase()}: ${row.text}`}</div>
          </SwipeAction>
        </li>
      ))}
    </ul>
  );
}

function openStoredDialog(context: Context, state: LumEnvSwitchState): void {
  // There is no cancel button, because removals take effect at the swipe and OK merely closes.
  openSwitchAlert(context, STORED_TITLE, <StoredContent state={state} />, (close) => close(), false);
}
