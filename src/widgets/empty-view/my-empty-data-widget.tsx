import type { ReactNode } from 'react';
import { assetImage } from './asset-image';
import styles from './empty-view.module.css';

export interface MyEmptyDataWidgetProps {
  text: string;
  /** An asset picture's name. */
  image?: string;
  imageWidth?: number;
  /** Space above the picture; 0 centres picture and text in the space. */
  top?: number;
  color?: string;
  backgroundColor?: string;
  /** Under the message (a button, as a rule). */
  actionWidget?: ReactNode;
}

/** What a list shows when it has nothing: a picture and a message. */
export function MyEmptyDataWidget({
  text,
  image = 'cup',
  imageWidth = 120,
  top = 0,
  color = '#BDBDBD',
  backgroundColor = 'transparent',
  actionWidget,
}: MyEmptyDataWidgetProps) {
  return (
    <div className={styles.empty} style={{ background: backgroundColor }}>
      {top > 0 ? <div className={styles.space} style={{ height: top }} /> : <div className={styles.grow} />}
      <img src={assetImage(image)} alt="" style={{ width: imageWidth }} />
      <div className={styles.message} style={{ color }}>
        {text}
      </div>
      {actionWidget}
      <div className={styles.grow} />
    </div>
  );
}
