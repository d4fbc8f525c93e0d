/*
 * Draws the login form and passes what the shopper does to a MyLoginPageState, which keeps the
 * values, the checks and the requests. Typed text is formatted by the field, handed to the state
 * through onChangeText, and comes back as the field's value on the next render. Two things hold
 * back the code button: the debouncer around it, which aria-disabled reflects, and the state's
 * count-down, which shows in its label and colour. The login button stays clickable while pale,
 * because the state answers a tap with a toast naming what is missing.
 */
import { useMemo } from 'react';
import { FilteringTextInputFormatter, LumPhoneFormatter } from '#/common_utils/phone-formatter';
import { isAndroid, useNavContext, usePageState } from '#/platform';
import { CircleCheckBox } from '#/widgets/circle-check-box';
import { TapDebouncer } from '#/widgets/tap-debouncer';
import { FormattedField } from './formatted-field';
import backIcon from './images/nav_back.svg';
import logo from './images/quelmora_logo.svg';
import styles from './my-login-page.module.css';
import { MyLoginPageState } from './my-login-page-state';

/**
 * Counted from the end of a tap's work, not from the tap itself: if the puzzle opens, the second
 * starts when it closes. It covers the cases in which no count-down is running.
 */
const CODE_COOLDOWN_MS = 1000;
/**
 * Drops whatever is not a digit, so 12a345 becomes 12345; the cut to four characters is made
 * separately in onChangeText.
 */
const digitsOnly = new FilteringTextInputFormatter(/\d+/);

/** The page on which a shopper logs in, or registers, with a phone number and an SMS code. */
export function MyLoginPage() {
  const context = useNavContext();
  // The context is a dependency because the state captures it in its constructor and navigates
  // with it later.
  const state = usePageState(() => new MyLoginPageState(context), [context]);
  // One formatter per field: it remembers the field's last value.
  const phoneFormatters = useMemo(() => [new LumPhoneFormatter(' ')], []);
  const fieldWeight = isAndroid() ? 600 : 500;

  return (
    // A tap beside the fields and buttons puts the keyboard away.
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the keyboard has its own ways to close
    <div
      className={styles.page}
      onClick={(e) => {
        // A click on a button bubbles up to this handler as well, so it also hides the keyboard;
        // only a click whose target is an input leaves it open.
        if (!(e.target instanceof HTMLInputElement)) state.onHideKeyboard();
      }}
    >
      <button type="button" className={styles.back} aria-label="返回" onClick={() => state.onClose()}>
        <img src={backIcon} alt="" className={styles.backIcon} />
      </button>
      <img src={logo} alt="" className={styles.logo} />

      <div className={styles.field}>
        <FormattedField
          className={styles.input}
          style={{ fontWeight: fieldWeight }}
          type="tel"
          inputMode="numeric"
          placeholder="请输入您的手机号"
          aria-label="手机号"
          value={state.phoneText}
          formatters={phoneFormatters}
          onChangeText={(text) => state.setPhoneText(text)}
        />
      </div>
      <div className={`${styles.field} ${styles.codeField}`}>
        <FormattedField
          className={styles.input}
          style={{ fontWeight: fieldWeight }}
          type="text"
          inputMode="numeric"
          maxLength={4}
          placeholder="请输入收到的验证码"
          aria-label="验证码"
          value={state.codeText}
          formatters={[digitsOnly]}
          onChangeText={(text) => state.setCodeText(text.slice(0, 4))}
        />
        <TapDebouncer
          cooldown={CODE_COOLDOWN_MS}
          onTap={() => state.onGetCode()}
          builder={(onTap) => (
            <button
              type="button"
              className={styles.codeButton}
              style={{ color: state.countDown < 1 ? '#E5001B' : '#999999' }}
              onClick={onTap ?? undefined}
              aria-disabled={onTap ? undefined : true}
            >
              {state.getText()}
            </button>
          )}
        />
      </div>

      <button
        type="button"
        className={styles.login}
        style={{ background: state.loginEnabled ? '#E5001B' : 'rgb(230 0 18 / 19.6%)' }}
        onClick={() => state.onLogin()}
      >
        {'登  录'}
      </button>
      <p className={styles.note}>若您输入的手机号未注册，将为您直接注册</p>

      <div className={styles.spacer} />
      <div className={styles.agreement}>
        <CircleCheckBox
          label="同意用户服务协议和隐私政策"
          size={16}
          selectedColor="#E5001B"
          normalColor="#FFFFFF"
          value={state.agreementAccepted}
          onChanged={(value) => state.toggle(value)}
        />
        <button type="button" className={styles.plain} onClick={() => state.toggle(!state.agreementAccepted)}>
          勾选即表示已阅读并接受
        </button>
        <button type="button" className={styles.link} onClick={() => state.onServiceAgreement()}>
          《Quelmora用户服务协议》
        </button>
        <span>和</span>
        <button type="button" className={styles.link} onClick={() => state.onPrivacyAgreement()}>
          《Quelmora隐私政策》
        </button>
      </div>
    </div>
  );
}
