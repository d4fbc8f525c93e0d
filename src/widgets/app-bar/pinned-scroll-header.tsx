import { useLayoutEffect, useMemo, useRef, useState } from 'react';
import { nearestScrollContainer } from '../../platform/scroll-parent';
import {
  type FlexibleSpaceBarSettings,
  FlexibleSpaceBarSettingsContext,
} from './flexible-space-bar-settings';
import type { MySliverAppBarDelegate } from './my-sliver-app-bar-delegate';
import styles from './pinned-scroll-header.module.css';

/**
 * A header at the top of its scroll view that shrinks from the delegate's maximum height to
 * its minimum as the view scrolls, then stays pinned at the minimum. The views inside it can
 * read its heights (`FlexibleSpaceBarSettings`), so a title can show once it has collapsed.
 */
export function PinnedScrollHeader({ delegate }: { delegate: MySliverAppBarDelegate }) {
  const [shown, setShown] = useState(delegate);
  if (delegate !== shown && delegate.shouldRebuild(shown)) setShown(delegate);
  const min = shown.minExtent;
  const max = shown.maxExtent;
  const range = max - min;
  const sentinel = useRef<HTMLDivElement>(null);
  const [shrink, setShrink] = useState(0);

  useLayoutEffect(() => {
    const mark = sentinel.current;
    const scroller = mark ? nearestScrollContainer(mark) : null;
    if (!mark || !scroller) return;
    const measure = () => {
      const top = scroller.getBoundingClientRect().top + scroller.clientTop;
      const scrolledUnder = top - mark.getBoundingClientRect().top;
      setShrink(Math.min(Math.max(scrolledUnder, 0), range));
    };
    measure();
    scroller.addEventListener('scroll', measure, { passive: true });
    return () => scroller.removeEventListener('scroll', measure);
  }, [range]);

  const current = max - shrink;
  const settings = useMemo<FlexibleSpaceBarSettings>(
    () => ({ minExtent: min, maxExtent: max, currentExtent: current }),
    [min, max, current],
  );
  return (
    <>
      <div ref={sentinel} className={styles.sentinel} aria-hidden />
      <div className={styles.pinned} style={{ height: max, top: -range }} data-pinned-header="">
        <div className={styles.extent} style={{ height: current }}>
          <FlexibleSpaceBarSettingsContext.Provider value={settings}>
            <div className={styles.stretch}>{shown.build(shrink, shrink > 0)}</div>
          </FlexibleSpaceBarSettingsContext.Provider>
        </div>
      </div>
    </>
  );
}
