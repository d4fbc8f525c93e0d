import styles from './empty-tab-page.module.css';
import { MainTitleBar } from './main-title-bar';

/** A tab whose page has not arrived yet: its title bar over an empty page. */
export function EmptyTabPage({ title }: { title: string }) {
  return (
    <section className={styles.page} aria-label={title}>
      <MainTitleBar title={title} />
      <div className={styles.body} />
    </section>
  );
}
