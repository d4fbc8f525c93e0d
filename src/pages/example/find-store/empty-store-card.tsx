/*
 * Renders a fixed card with a notice, a banner and a button for the sample store. It keeps no
 * state and decides nothing itself; the button's click goes straight to the caller through
 * `onEnterSample`.
 */
import { shopImages } from '#/pages/me/shop/widgets/shop-images';
import styles from './find-store.module.css';

/** Shown when no store is near the map's point: the way into the sample store. */
export function EmptyStoreCard({ onEnterSample }: { onEnterSample: () => void }) {
  // The pictures have an empty alt, so a screen reader skips them and reads only the texts.
  return (
    <div className={styles.emptyCard} data-testid="empty-store-card">
      <div className={styles.emptyHead}>
        <img className={styles.noShop} src={shopImages.noShop} alt="" />
        <span className={styles.emptyText}>{'当前1公里范围内，\n没有Quelmora门店哦！ '}</span>
      </div>
      <div className={styles.banner} aria-hidden />
      <button type="button" className={styles.sample} onClick={onEnterSample}>
        <img className={styles.sampleImage} src={shopImages.defaultStore} alt="" />
        <span className={styles.sampleLines}>
          <span className={styles.sampleTitle}>Quelmora店</span>
          <span className={styles.sampleLine}>一家有温度的社区电商</span>
        </span>
        <span className={styles.samplePill}>进店看看</span>
      </button>
    </div>
  );
}
