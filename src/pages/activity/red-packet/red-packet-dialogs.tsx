/*
 * Supplies the red packet's two pop-ups as promises, so the page state can wait for the member's
 * choice without knowing any views. Each call pushes a dialog route on the given navigator, and
 * the dialog's buttons end it by popping, with a value where an answer is needed.
 */
import { useNavContext } from '#/platform/navigator';
import type { AlertContext } from '#/widgets/my-alert';
import noticePicture from '../images/notice.svg';
import styles from './red-packet-page.module.css';
import type { RedPacketDialogs } from './red-packet-page-state';

const BARRIER = 'rgba(0, 0, 0, 0.8)';

/**
 * The popped value is the answer: true to try again, false to go shopping.
 */
function RetryDialog({ text }: { text: string }) {
  const { navigator } = useNavContext();
  return (
    <div className={styles.dialog} role="dialog" aria-label={text}>
      <img src={noticePicture} alt="" className={styles.dialogPicture} />
      <p className={styles.dialogText}>{text}</p>
      <button type="button" className={styles.pillRed} onClick={() => navigator.pop(true)}>
        点击重试
      </button>
      <button type="button" className={styles.pillWhite} onClick={() => navigator.pop(false)}>
        去购物
      </button>
    </div>
  );
}

function ExpiredDialog() {
  const { navigator } = useNavContext();
  return (
    <div className={styles.dialog} role="dialog" aria-label="活动已结束">
      <img src={noticePicture} alt="" className={styles.dialogPicture} />
      <p className={styles.dialogText}>
        <strong>活动已结束</strong>
        <br />
        <span className={styles.grey}>Quelmora还有</span>
        <span className={styles.red}>更多优惠</span>
        等着你哦～
      </p>
      <button type="button" className={styles.pillRed} onClick={() => navigator.pop()}>
        查看更多活动优惠
      </button>
    </div>
  );
}

/** The red packet's pop-ups over the given screen; a tap outside closes neither. */
export function redPacketDialogs(context: AlertContext): RedPacketDialogs {
  // With the barrier not dismissible, a tap beside the dialog gives no answer; the buttons inside
  // do.
  const open = <T,>(render: () => React.ReactNode) =>
    context.navigator.push<T>({ kind: 'dialog', barrierColor: BARRIER, barrierDismissible: false, render });
  return {
    async retry(text) {
      // Compared with true so that a route closed without a value counts as a no.
      return (await open<boolean>(() => <RetryDialog text={text} />)) === true;
    },
    async expired() {
      // The result is dropped: the caller learns only that the pop-up has closed.
      await open(() => <ExpiredDialog />);
    },
  };
}
