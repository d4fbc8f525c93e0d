import { useEffect, useRef } from 'react';
import { useListenable } from '#/platform/change-notifier';
import { observeSize } from '#/platform/size-observer';
import type { BarrageLane } from './barrage-lane';
import styles from './barrage-view.module.css';

/**
 * The lane of comment texts crossing the video from right to left. The lane's
 * height comes from the space it is given; each text slides by its own width
 * past both edges and leaves the lane when its slide ends.
 */
export function Barrage({ lane, height }: { lane: BarrageLane; height: number }) {
  useListenable(lane);
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const measure = () => {
      const measured = element.getBoundingClientRect().height;
      if (measured > 0) lane.laneHeight = measured;
    };
    measure();
    return observeSize(element, measure);
  }, [lane]);
  useEffect(() => {
    lane.attached = true;
    return () => {
      // A lane that goes away forgets its texts.
      lane.attached = false;
      lane.clear();
    };
  }, [lane]);
  return (
    <div ref={box} className={styles.lane} style={{ height }} data-testid="barrage-lane">
      {lane.items.map((item) => (
        <div key={item.id} className={styles.band} style={{ top: item.top, bottom: item.bottom }}>
          <div
            className={styles.mover}
            style={{ animationDuration: `${item.durationMs}ms` }}
            onAnimationEnd={() => lane.onComplete(item.id)}
          >
            <span className={styles.text} style={{ color: item.color }} data-testid="barrage-item">
              {item.text}
            </span>
          </div>
        </div>
      ))}
    </div>
  );
}
