/*
 * Lets the shopper type the SMS code and confirm the cancellation of the account. The state object
 * decides what the single main button does, while this view supplies the two dialogs the state
 * awaits as promises of true or false. Typed text is stripped to digits before it reaches the
 * state, so "12a4" counts as three digits. The input is keyed by the state's clear counter: when a
 * refusal raises it, React mounts a fresh, empty field.
 */
import { PasscodeInput, type PasscodeInputRef } from 'antd-mobile';
import { useEffect, useRef } from 'react';
import { useListenable } from '#/platform/change-notifier';
import { clock } from '#/platform/clock';
import { type NavContext, useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { rpx } from '#/public/common/global';
import { MyCommonUtil } from '#/public/common/my-common-util';
import { MyBaseAppBar } from '#/widgets/app-bar';
import styles from './account-cancellation.module.css';
import { LogoutPinCodePageState, type PinCodeDialogs } from './account-cancellation-state';

/** The centred dialog of the code page: a message and two pill buttons; answers true for the left one. */
function twoButtonDialog(
  context: NavContext,
  message: string,
  left: string,
  right: string,
): Promise<boolean> {
  // Turns a dialog into a promise. The buttons do not resolve it themselves; they pop the dialog
  // with their value, and the pop callback settles the promise.
  return new Promise((resolve) => {
    const close = (value: boolean) => context.navigator.pop(value);
    void MyCommonUtil.showDialog(
      context,
      [
        <div key="buttons" className={styles.dialogButtons}>
          <button type="button" className={styles.pillWhite} onClick={() => close(true)}>
            {left}
          </button>
          <button type="button" className={styles.pillRed} onClick={() => close(false)}>
            {right}
          </button>
        </div>,
      ],
      () => <p className={styles.dialogMessage}>{message}</p>,
      {
        title: '',
        showClose: false,
        borderRadius: rpx(20),
        // Only an exact true counts as the left button. A close that carries another result, such
        // as undefined, resolves to false, so it is not taken as consent.
        onPopped: (result) => resolve(result === true),
      },
    );
  });
}

/**
 * In both dialogs the left button is the one that answers true: for the confirmation it means
 * going ahead with the cancellation, for the refusal it means returning to the main screen.
 */
function dialogsOf(context: NavContext): PinCodeDialogs {
  return {
    confirmCancellation: () => twoButtonDialog(context, '注销后无法恢复，请谨慎操作', '确认注销', '我再想想'),
    showTips: (message) => twoButtonDialog(context, message, '立即处理', '放弃注销'),
  };
}

/** "手机号验证码": the four-digit code, its re-send count-down and the cancellation. */
export function LogoutPinCodePage({ msgId }: { msgId: string }) {
  const context = useNavContext();
  // A different message id calls for a new state, because the state takes its first id from the
  // constructor.
  const state = useListenable(
    usePageState(() => new LogoutPinCodePageState(context, msgId, dialogsOf(context)), [context, msgId]),
  );
  const input = useRef<PasscodeInputRef>(null);
  // The keyboard opens with the page.
  useEffect(() => {
    // Waits for a frame before focusing; the optional call covers the input being absent by then.
    clock().afterFrame(() => input.current?.focus());
  }, []);
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="手机号验证码" />
      <div className={styles.codeBody}>
        <h2 className={styles.codeTitle}>请输入短信验证码</h2>
        <p className={styles.grey}>验证码已发送至{state.phone}</p>
        <PasscodeInput
          key={state.clearSerial}
          ref={input}
          className={styles.passcode}
          length={4}
          plain
          seperated
          inputMode="numeric"
          onChange={(value) => state.onCodeChanged(value.replace(/\D/g, ''))}
        />
        <button
          type="button"
          className={state.canCommit ? styles.mainButton : `${styles.mainButton} ${styles.faded}`}
          onClick={() => void state.showAlert()}
        >
          {state.buttonText}
        </button>
        <p className={styles.hint}>验证码5分钟内有效</p>
      </div>
    </div>
  );
}

export default LogoutPinCodePage;
