/*
 * Shows the environment switch at the end of a mock title bar when the settings enable it, and
 * otherwise a hint that this deployment has it turned off.
 */
import { envSwitchReactions } from '#/environment/env-switch-reactions';
import { LumEnvSwitch } from '#/environment/lum-env-switch';
import { settings } from '#/public/config/settings';
import styles from './gallery-env-switch-section.module.css';
import page from './gallery-page.module.css';

/** The hidden environment switch where a tester meets it: at the right end of a title bar. */
export function EnvSwitchSection() {
  // Decides both the switch and the hint, so the text cannot describe a switch that is not drawn.
  // The spread of `envSwitchReactions` comes last among the props and would override `width` or
  // `textColor` if it carried them.
  const enabled = settings.envSwitch.enabled;
  return (
    <section className={page.section}>
      <h2 className={page.caption}>环境切换</h2>
      <div className={styles.bar}>
        <span className={styles.title}>选择自提门店</span>
        {enabled ? (
          <span className={styles.target}>
            <LumEnvSwitch width={80} textColor="#000000" {...envSwitchReactions} />
          </span>
        ) : null}
      </div>
      <p className={page.hint}>
        {enabled ? '连续点击虚线框 11 次，输入密码后切换环境（切换会退出登录）' : '当前部署未启用环境切换'}
      </p>
    </section>
  );
}
