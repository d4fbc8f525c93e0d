import { useEffect, useState } from 'react';
import { LumEvent, LumEventBus } from '../../common_utils/event-bus';
import styles from './upgrade-dialog.module.css';

/** Fired with {"progress": 0…1} while the update package downloads. */
export const UPDATE_PROGRESS_CHANGED_EVENT = 'updateProgressChanged';

function progressOf(event: LumEvent): number {
  const value = event.data?.progress;
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

/** The update download's progress: nothing until a report above 0, then a track filled by the share downloaded. */
export function DownloadProgressBar() {
  const [progress, setProgress] = useState(0);

  useEffect(() => {
    const subscription = LumEventBus.registerEvent<LumEvent>((event) => {
      if (event.name !== UPDATE_PROGRESS_CHANGED_EVENT) return;
      const value = progressOf(event);
      setProgress((current) => (value === current ? current : Math.min(value, 1)));
    }, LumEvent);
    return () => subscription.cancel();
  }, []);

  if (!(progress > 0)) return null;
  return (
    <div
      className={styles.track}
      role="progressbar"
      aria-label="下载进度"
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(progress * 100)}
    >
      <div className={styles.bar} style={{ width: `${progress * 100}%` }} />
    </div>
  );
}
