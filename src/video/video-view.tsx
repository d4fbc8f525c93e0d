import { useLayoutEffect, useRef } from 'react';
import type { NetworkVideoController } from './network-video-controller';
import styles from './video-view.module.css';

/** Shows the controller's video element in this box, for as long as the box is up. */
export function VideoView({ controller }: { controller: NetworkVideoController }) {
  const host = useRef<HTMLDivElement>(null);
  // Before paint, so that a full-screen page opening or closing never shows an empty frame.
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    return controller.attachHost(element);
  }, [controller]);
  return <div ref={host} className={styles.view} />;
}
