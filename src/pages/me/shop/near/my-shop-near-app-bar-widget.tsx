import { envSwitchReactions } from '#/environment/env-switch-reactions';
import { LumEnvSwitch } from '#/environment/lum-env-switch';
import { useNavContext } from '#/platform/navigator';
import { shopImages } from '../widgets/shop-images';
import styles from './my-shop-near-page.module.css';

/**
 * The finder's bar. As the only page (no store yet) it has no way back and
 * carries the testers' hidden environment switch, where the deployment has
 * one; pushed over another page it has a back icon and the title picture.
 */
export function MyShopNearAppBarWidget({ isRoot }: { isRoot: boolean }) {
  const { navigator } = useNavContext();
  if (isRoot) {
    return (
      <header className={styles.bar}>
        <h1 className={styles.rootTitle}>选择自提门店</h1>
        <LumEnvSwitch width={80} textColor="#000000" {...envSwitchReactions} />
      </header>
    );
  }
  return (
    <header className={`${styles.bar} ${styles.pushedBar}`}>
      <button type="button" className={styles.back} aria-label="返回" onClick={() => navigator.pop()}>
        <img src={shopImages.navBack} alt="" />
      </button>
      <h1 className={styles.titleImage}>
        <img src={shopImages.title} alt="选择自提店" />
      </h1>
    </header>
  );
}
