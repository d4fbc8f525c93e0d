/*
 * Pushes a bottom sheet with a close button and one action, and knows nothing of the like itself:
 * the caller passes the withdrawal in as `cancel`.
 */
import { BARRIER_DISMISS_LABEL, type NavContext } from '#/platform/navigator';
import { BottomSheet, SHEET_TRANSITION_MS } from '#/widgets/adjustable-bottom-sheet';
import styles from './ravelle-my-page.module.css';

/** The long-press sheet of a liked video: "取消点赞" withdraws the like, then the sheet closes whatever the answer. */
export function showCancelLikeSheet(context: NavContext, cancel: () => Promise<void>): void {
  // The sheet is pushed and popped on this same navigator.
  const navigator = context.navigator;
  void navigator.push({
    kind: 'sheet',
    barrierLabel: BARRIER_DISMISS_LABEL,
    transitionDuration: SHEET_TRANSITION_MS,
    render: () => (
      <BottomSheet className={styles.sheet}>
        <button type="button" className={styles.sheetClose} aria-label="关闭" onClick={() => navigator.pop()}>
          ×
        </button>
        <button
          type="button"
          className={styles.cancelLike}
          onClick={async () => {
            // Awaited before the pop, so the sheet stays up while the request runs.
            await cancel();
            navigator.pop();
          }}
        >
          取消点赞
        </button>
      </BottomSheet>
    ),
  });
}
