import { useNavContext } from '#/platform/navigator';
import { LumMsgCenter } from '../lum-msg-center';
import { LumMsgImages } from '../util/lum-msg-util';
import styles from './lum-msg-list-page.module.css';

/** The white title bar of the box's pages; its back arrow closes the page without the system back's steps. */
export function LumMsgBackBar({ title, shadow }: { title: string; shadow: boolean }) {
  const { navigator, route } = useNavContext();
  return (
    <header className={shadow ? `${styles.bar} ${styles.barShadow}` : styles.bar}>
      <button
        type="button"
        className={styles.back}
        aria-label="返回"
        onClick={() => {
          if (!route || route.isCurrent) navigator.pop();
        }}
      >
        <img src={LumMsgImages.back} alt="" height={20} />
      </button>
      <h1 className={styles.barTitle} style={{ color: LumMsgCenter.instance.mainTextColor }}>
        {title}
      </h1>
    </header>
  );
}
