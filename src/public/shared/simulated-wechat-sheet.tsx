import { pngAddress } from '../../platform/picture-canvas';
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

/** Bytes the app drew itself (a share poster), when the value carries them. */
function bytesOf(value: unknown): Uint8Array | undefined {
  const bytes = (value as { bytes?: unknown } | null)?.bytes;
  return bytes instanceof Uint8Array ? bytes : undefined;
}

function rows(details: unknown): [string, string][] {
  if (!details || typeof details !== 'object') return [];
  return Object.entries(details as Record<string, unknown>)
    .filter(([, v]) => v !== undefined && v !== null && v !== '')
    .map(([k, v]) => {
      const bytes = bytesOf(v);
      if (bytes) return [k, `图片 ${bytes.length} 字节`];
      return [k, typeof v === 'object' ? JSON.stringify(v) : String(v)];
    });
}

function pictureOf(details: unknown): Uint8Array | undefined {
  if (!details || typeof details !== 'object') return undefined;
  return Object.values(details as Record<string, unknown>)
    .map(bytesOf)
    .find(Boolean);
}

/** The browser's stand-in for WeChat's own screen: clearly a simulation, nothing leaves the app. */
export function SimulatedWeChatSheet({
  heading,
  details,
  onDone,
  okLabel = '模拟完成，返回应用',
  cancelLabel = '取消',
}: SimulatedWeChatSheetProps) {
  const picture = pictureOf(details);
  return (
    <div className={styles.mask}>
      <div className={styles.sheet} role="dialog" aria-modal="true" aria-label="模拟微信">
        <div className={styles.badge}>模拟微信 · 不会真的打开微信</div>
        <p className={styles.heading}>{heading}</p>
        {picture && <img className={styles.picture} src={pngAddress(picture)} alt="卡片图片" />}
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
