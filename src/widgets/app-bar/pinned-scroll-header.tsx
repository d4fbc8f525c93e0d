import { useEffect, useMemo, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { nearestScrollContainer } from '../../platform/scroll-parent';
import {
  type FlexibleSpaceBarSettings,
  FlexibleSpaceBarSettingsContext,
} from './flexible-space-bar-settings';
import type { MySliverAppBarDelegate } from './my-sliver-app-bar-delegate';
import styles from './pinned-scroll-header.module.css';

interface Pinned {
  /** Marks where the header stands in the content. */
  readonly mark: Element;
  readonly minExtent: number;
  measure(): void;
}

/** The pinned headers of each scroll view: a header pins below the collapsed heights of those before it. */
const pinnedIn = new WeakMap<Element, Set<Pinned>>();

/** `b` comes after `a` in the document. */
const follows = (a: Element, b: Element) => (a.compareDocumentPosition(b) & 4) !== 0;

function heightAbove(headers: ReadonlySet<Pinned>, me: Pinned): number {
  let sum = 0;
  for (const other of headers) if (other !== me && follows(other.mark, me.mark)) sum += other.minExtent;
  return sum;
}

/**
 * A header of its scroll view that shrinks from the delegate's maximum height to its minimum as
 * the view scrolls, then stays pinned at the minimum, below any pinned header before it. The
 * views inside can read its heights (`FlexibleSpaceBarSettings`), so that a title can show once
 * it has collapsed.
 */
export function PinnedScrollHeader({ delegate }: { delegate: MySliverAppBarDelegate }) {
  const [shown, setShown] = useState(delegate);
  if (delegate !== shown && delegate.shouldRebuild(shown)) setShown(delegate);
  const min = shown.minExtent;
  const max = shown.maxExtent;
  const range = max - min;
  const sentinel = useRef<HTMLDivElement>(null);
  const [place, setPlace] = useState({ above: 0, shrink: 0 });

  useEffect(() => {
    const mark = sentinel.current;
    if (!mark) return;

    /** Finds the scroll view once, joins its headers and follows its scrolling; answers how to stop. */
    const follow = (): (() => void) | undefined => {
      const scroller = nearestScrollContainer(mark);
      if (!scroller) return undefined;
      let headers = pinnedIn.get(scroller);
      if (!headers) {
        headers = new Set();
        pinnedIn.set(scroller, headers);
      }
      const all = headers;
      const me: Pinned = {
        mark,
        minExtent: min,
        measure() {
          const above = heightAbove(all, me);
          const top = scroller.getBoundingClientRect().top + scroller.clientTop + above;
          const shrink = Math.min(Math.max(top - mark.getBoundingClientRect().top, 0), range);
          setPlace((p) => (p.above === above && p.shrink === shrink ? p : { above, shrink }));
        },
      };
      const measureAll = () => {
        for (const header of all) header.measure();
      };
      all.add(me);
      measureAll();
      scroller.addEventListener('scroll', me.measure, { passive: true });
      return () => {
        scroller.removeEventListener('scroll', me.measure);
        all.delete(me);
        measureAll();
      };
    };

    // Measured once the page has been drawn: reading the layout while the page mounts would make
    // the browser lay the whole new page out inside the tap that opened it. Until then the header
    // stands open, as it does at the top of its view.
    let stop: (() => void) | undefined;
    let live = true;
    clock().afterFrame(() => {
      if (live) stop = follow();
    });
    return () => {
      live = false;
      stop?.();
    };
  }, [min, range]);

  const { above, shrink } = place;
  const current = max - shrink;
  const settings = useMemo<FlexibleSpaceBarSettings>(
    () => ({ minExtent: min, maxExtent: max, currentExtent: current }),
    [min, max, current],
  );
  return (
    <>
      <div ref={sentinel} className={styles.sentinel} aria-hidden />
      <div className={styles.pinned} style={{ height: max, top: above - range }} data-pinned-header="">
        <div className={styles.extent} style={{ height: current }}>
          <FlexibleSpaceBarSettingsContext.Provider value={settings}>
            <div className={styles.stretch}>{shown.build(shrink, shrink > 0)}</div>
          </FlexibleSpaceBarSettingsContext.Provider>
        </div>
      </div>
    </>
  );
}
