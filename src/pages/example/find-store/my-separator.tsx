import { useEffect, useRef, useState } from 'react';
import { observeSize } from '#/platform/size-observer';
import styles from './find-store.module.css';

export interface MySeparatorProps {
  height?: number;
  color?: string;
  dashWidth?: number;
}

/** A dashed line across the available width: one dash of `dashWidth` for every four pixels, spread evenly. */
export function MySeparator({ height = 1, color = '#E1E4E8', dashWidth = 2 }: MySeparatorProps) {
  const box = useRef<HTMLDivElement>(null);
  const [width, setWidth] = useState(0);
  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const measure = () => setWidth(element.clientWidth);
    measure();
    return observeSize(element, measure);
  }, []);
  const count = Math.floor(width / (2 * dashWidth));
  return (
    <div ref={box} className={styles.separator} aria-hidden>
      {Array.from({ length: count }, (_, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the dashes are alike; their place is all they have
        <span key={i} style={{ width: dashWidth, height, background: color }} />
      ))}
    </div>
  );
}
