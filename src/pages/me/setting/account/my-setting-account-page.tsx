/*
 * Presents the consequences of cancelling an account and collects the shopper's consent. The
 * checkbox and the sentence beside it both toggle the same accepted flag in the state, while the
 * link opens the full notice and leaves that flag alone. The bottom button is only faded without
 * consent, not disabled, so a tap still reaches the state, which answers with a hint. With
 * consent, the state requests a code and opens the code page once it has a message id.
 */
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { CircleCheckBox } from '#/widgets/circle-check-box';
import styles from './account-cancellation.module.css';
import { MySettingAccountPageState, maskedPhone } from './account-cancellation-state';

/**
 * Each text also serves as its React key in the list, so the entries must stay distinct.
 */
const LOSSES = [
  'Quelmora产品/服务将无法使用到此账号',
  '身份、账户信息、优惠券、Pell币及小Pell信息',
  '交易记录',
];

/** "账号注销": what the shopper loses, the notice to accept, and the request of the code. */
export function MySettingAccountPage() {
  const context = useNavContext();
  // Consent lives in this state object and starts as false, so a newly built state asks for it
  // again.
  const state = useListenable(usePageState(() => new MySettingAccountPageState(context), [context]));
  // The masked number is read from the session at render time and is not part of the page state,
  // so a change to it alone does not trigger a redraw.
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="账号注销" />
      <div className={styles.scroll}>
        <div className={styles.warning} aria-hidden>
          !
        </div>
        <h2 className={styles.heading}>账号注销</h2>
        <p className={styles.phoneLine}>将{maskedPhone()}所绑定的账号注销</p>
        <p className={styles.grey}>
          很遗憾，Quelmora无法继续为你提供服务，感谢你一直以来的陪伴。注销账号后以下信息将被清空且无法找回。
        </p>
        <div className={styles.lossBox}>
          <ul>
            {LOSSES.map((text) => (
              <li key={text}>{text}</li>
            ))}
          </ul>
          <div className={styles.divider} />
          <p className={styles.orange}>*请确保所有交易已完结且无纠纷</p>
        </div>
        <div className={styles.bubble}> 请同意并确认阅读《Quelmora注销须知》</div>
        <div className={styles.checkRow}>
          <span className={styles.box}>
            <CircleCheckBox
              label="同意注销须知"
              value={state.accepted}
              size={18}
              onChanged={() => state.toggle()}
            />
          </span>
          <span>
            <button type="button" className={styles.sentence} onClick={() => state.toggle()}>
              申请注销即表示你自愿放弃账号内所有虚拟资产并同意
            </button>
            <button type="button" className={styles.link} onClick={() => state.showTips()}>
              《Quelmora注销须知》
            </button>
          </span>
        </div>
      </div>
      <div className={styles.bottomBar}>
        <button
          type="button"
          className={state.accepted ? styles.mainButton : `${styles.mainButton} ${styles.faded}`}
          onClick={() => void state.confirm()}
        >
          申请注销
        </button>
      </div>
    </div>
  );
}

export default MySettingAccountPage;
