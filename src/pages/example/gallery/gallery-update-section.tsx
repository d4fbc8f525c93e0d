import { isIOS, useNavContext } from '#/platform';
import { AppUpdater } from '#/public/shared/app-updater';
import { RoundedButton } from '#/widgets/rounded-button';
import page from './gallery-page.module.css';

/** The update check as the settings page runs it: the upgrade dialog when the release service has a newer version. */
export function UpdateSection() {
  const context = useNavContext();
  return (
    <section className={page.section}>
      <h2 className={page.caption}>应用更新</h2>
      <div className={page.line}>
        <RoundedButton
          width={120}
          height={32}
          color="#FFFFFF"
          borderColor="#DDDDDD"
          onTap={() => void AppUpdater.shared.checkVersion(context, { isAlert: true })}
        >
          <span className={page.small}>检查更新</span>
        </RoundedButton>
      </div>
      <p className={page.hint}>
        {isIOS() ? '有新版本时前往应用商店页面' : '有新版本时下载安装包并交给安装程序'}
      </p>
    </section>
  );
}
