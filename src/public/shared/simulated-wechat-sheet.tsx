import styles from './simulated-wechat-sheet.module.css';

export interface SimulatedWeChatSheetProps {
  heading: string;
  /** What the app handed WeChat. */
  details: unknown;
  /** True: as if WeChat did it; false: as if the shopper backed out there. */
  onDone(done: boolean): void;
  /** The buttons' texts, when they are not the plain "done" and "cancel". */
  okLabel?: string;
  cancelLabel?: string;
}

function rows(details: unknown): [string, string][] {
  if (!details || typeof details !== 'object') return [];
  return Object.entries(details as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => [k, typeof v === 'object' ? JSON.stringify(v) : String(v)]);
}

/** The browser's stand-in for WeChat's own screen: clearly a simulation, nothing leaves the app. */
export function SimulatedWeChatSheet({
  heading,
  details,
  onDone,
  okLabel = '模拟完成，返回应用',
  cancelLabel = '取消',
}: SimulatedWeChatSheetProps) {
  return (
    <div className={styles.mask}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="模拟微信">
        <div className={styles.badge}>模拟微信 · 不会真的打开微信</div>
        <p className={styles.heading}>{heading}</p>
        <dl className={styles.details}>
          {rows(details).map(([k, v]) => (
            <div key={k} className={styles.row}>
              <dt>{k}</dt>
              <dd>{v}</dd>
            </div>
          ))}
        </dl>
        <button type="button" className={styles.ok} onClick={() => onDone(true)}>
          {okLabel}
        </button>
        <button type="button" className={styles.cancel} onClick={() => onDone(false)}>
          {cancelLabel}
        </button>
      </div>
    </div>
  );
}
