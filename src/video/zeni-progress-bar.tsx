import styles from './zeni-progress-bar.module.css';

/** The video channel's thin progress line: a dark track across the width, white up to `fraction` (0 … 1). */
export function ZeniProgressBar({ fraction }: { fraction: number }) {
  const share = Number.isFinite(fraction) ? Math.min(Math.max(fraction, 0), 1) : 0;
  return (
    <div className={styles.bar} role="progressbar" aria-valuemin={0} aria-valuemax={1} aria-valuenow={share}>
      <div className={styles.fill} style={{ width: `${share * 100}%` }} />
    </div>
  );
}
