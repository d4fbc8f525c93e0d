import { useNavContext, useWillPop } from '#/platform/navigator';
import { MyBaseAppBar } from '#/widgets/app-bar';
import styles from './account-cancellation.module.css';
import { leaveCompletedPage } from './account-cancellation-state';

/** "注销成功": the account is gone; leaving, by the arrow or the back key, ends the session here. */
export function LogoutCompletedPage() {
  const context = useNavContext();
  // The back key leaves through the same door and never uncovers the code page.
  useWillPop(() => !leaveCompletedPage(context));
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="注销成功" onCallback={() => leaveCompletedPage(context)} />
      <div className={styles.done}>
        <div className={styles.doneMark} aria-hidden>
          ✓
        </div>
        <p className={styles.doneText}>注销成功</p>
      </div>
    </div>
  );
}

export default LogoutCompletedPage;
