import type { CSSProperties } from 'react';
import { useNavContext } from '#/platform/navigator';
import { pngAddress } from '#/platform/picture-canvas';
import { saveImage } from '#/public/common/phone-services';
import styles from './poster-dialog.module.css';

export interface PosterDialogProps {
  /** The poster's PNG bytes. */
  bytes: Uint8Array;
  /** What the dialog and its picture are called ("商品海报"). */
  label: string;
  /** The poster's width and height, so that its place is kept while the picture decodes. */
  width: number;
  height: number;
}

/** A poster over the page with its close cross and "保存图片", which saves it again on every tap. */
export function PosterDialog({ bytes, label, width, height }: PosterDialogProps) {
  const context = useNavContext();
  const shape = { aspectRatio: `${width} / ${height}` } as CSSProperties;
  return (
    <div className={styles.dialog} role="dialog" aria-label={label}>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => context.navigator.pop()}
      >
        <svg viewBox="0 0 20 20" width="14" height="14" aria-hidden="true">
          <path d="M4 4l12 12M16 4L4 16" stroke="#fff" strokeWidth="2" />
        </svg>
      </button>
      <img className={styles.poster} style={shape} src={pngAddress(bytes)} alt={label} />
      <button type="button" className={styles.save} onClick={() => void saveImage(bytes, context)}>
        保存图片
      </button>
    </div>
  );
}
