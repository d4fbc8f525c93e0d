import { useEffect } from 'react';
import { MyOneKeyLogin } from '#/pages/login/one-key';
import { useListenable } from '#/platform';
import { DeviceInfo } from '#/public/shared/device-info';
import { MyUserInfo } from '#/public/shared/my-user-info';
import { RoundedButton } from '#/widgets/rounded-button';
import styles from './gallery-login-section.module.css';
import page from './gallery-page.module.css';

/** The session as a screen meets it: a login through `checkLogin`, the user it loaded, and the log-out. */
export function LoginSection() {
  const user = useListenable(MyUserInfo.instance);
  // The main screen sets the one-key SDK up at start-up; until it exists, the gallery does (a second call does nothing).
  useEffect(() => {
    if (DeviceInfo.instance.isPhysicalDevice) MyOneKeyLogin.instance.initPlatform();
  }, []);

  return (
    <section className={page.section}>
      <h2 className={page.caption}>登录</h2>
      {user.isLogin ? (
        <div className={styles.row}>
          <p className={styles.user} data-testid="gallery-login-state">
            已登录：{user.userName || user.mobileNo}（用户 {user.userId}）
          </p>
          <RoundedButton width={88} height={30} borderColor="#999999" onTap={() => user.loginOut()}>
            <span className={page.small}>退出登录</span>
          </RoundedButton>
        </div>
      ) : (
        <div className={styles.row}>
          <p className={styles.user} data-testid="gallery-login-state">
            未登录
          </p>
          <RoundedButton width={88} height={30} color="#E5001B" onTap={() => user.checkLogin()}>
            <span className={page.light}>去登录</span>
          </RoundedButton>
        </div>
      )}
    </section>
  );
}
