import styles from './list-footer.module.css';

/** The plain end-of-list line of lists that page by hand. */
export function MyFooterNoMoreCell({ text }: { text: string }) {
  return <div className={styles.noMoreCell}>{text}</div>;
}
