/*
 * Draws the settings list and hands each tap to the page state, which does the work and notifies
 * when something such as the cache size changes. The login flag is read anew at each drawing and
 * decides on both the cancellation row and the log-out button. Logging out takes a confirmation
 * first; only its OK button reaches the state.
 */
import { useListenable } from '#/platform/change-notifier';
import { useNavContext } from '#/platform/navigator';
import { usePageState } from '#/platform/page-state';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { MyBaseAppBar } from '#/widgets/app-bar';
import { MyAlert, MyAlertStyle } from '#/widgets/my-alert';
import styles from './my-setting-page.module.css';
import { MenuCode, MySettingPageState } from './my-setting-page-state';

interface Row {
  title: string;
  code: MenuCode;
  /**
   * Text before the chevron; a missing or empty one draws no element at all.
   */
  trailing?: string;
}

/** "设置": the about page, sharing, the image cache, the account's cancellation, and the log-out. */
export function MySettingPage() {
  const context = useNavContext();
  // The state is tied to the context through the dependency list, and useListenable draws the page
  // again when the state notifies.
  const state = useListenable(usePageState(() => new MySettingPageState(context), [context]));
  // Read when drawn: the cancellation row and the log-out button follow the login of this drawing.
  const logged = MyUserInfo.instance.isLogin;
  // Each code serves as the React key and as the argument of _onMenuClick, so no two rows may
  // share one.
  const rows: Row[] = [
    { title: '关于我们', code: MenuCode.about },
    { title: '分享App', code: MenuCode.share },
    { title: '清除缓存', code: MenuCode.clearCache, trailing: state.cacheSize },
    ...(logged ? [{ title: '注销服务', code: MenuCode.cancelAccount }] : []),
  ];
  // Tapping the button only opens the dialog. The promises of the dialog and of the log-out are
  // dropped, so their results are not used here.
  const onExitLogin = () =>
    void new MyAlert({
      context,
      style: MyAlertStyle.shared,
      title: '温馨提示',
      message: '您确定要退出系统吗？',
      messageAlign: 'center',
      buttons: [
        MyAlert.getCancelButton(context),
        MyAlert.getOkButton(context, () => void state._onOkExitApp()),
      ],
    }).show();
  return (
    <div className={styles.page}>
      <MyBaseAppBar title="设置" />
      <ul className={styles.rows}>
        {rows.map((row) => (
          <li key={row.code}>
            <button type="button" className={styles.row} onClick={() => void state._onMenuClick(row.code)}>
              <span>{row.title}</span>
              <span className={styles.trailing}>
                {row.trailing ? <span data-testid="cache-size">{row.trailing}</span> : null}
                <span className={styles.chevron} aria-hidden>
                  ›
                </span>
              </span>
            </button>
          </li>
        ))}
      </ul>
      {logged ? (
        <button type="button" className={styles.logout} onClick={onExitLogin}>
          退出当前账号
        </button>
      ) : null}
    </div>
  );
}

export default MySettingPage;
