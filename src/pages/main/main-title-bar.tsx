import styles from './main-title-bar.module.css';

/** A plain title bar over a tab page that has no page of its own yet. */
export function MainTitleBar({ title }: { title: string }) {
  return (
    <header className={styles.bar}>
      <h1 className={styles.title}>{title}</h1>
    </header>
  );
}
