import { type ReactNode, useEffect, useRef, useState } from 'react';
import { clock } from '#/platform/clock';
import styles from './word-carousel.module.css';

/** Time each page stays before the next slides in. */
export const CAROUSEL_PAUSE_MS = 3000;
/** The slide itself, on an ease-in-out curve. */
export const CAROUSEL_SLIDE_MS = 600;

export interface WordCarouselProps<T> {
  items: readonly T[];
  render: (item: T, index: number) => ReactNode;
  /** Each page change, with the index of the page now shown. */
  onIndexChange?: (index: number) => void;
  className?: string;
}

/**
 * A vertical carousel that plays by itself and loops: every page stays 3000 ms, then the next
 * slides up in 600 ms. It takes no drag. A copy of the first page after the last one makes the
 * loop seamless: once the slide onto the copy has ended, the first page takes its place unseen.
 */
export function WordCarousel<T>({ items, render, onIndexChange, className }: WordCarouselProps<T>) {
  const count = items.length;
  const [position, setPosition] = useState(0);
  const [sliding, setSliding] = useState(false);
  const report = useRef(onIndexChange);
  report.current = onIndexChange;

  // A new list starts at its first page.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the list itself is what restarts it
  useEffect(() => {
    setPosition(0);
    setSliding(false);
  }, [items]);

  // Set when the first page came back in place of its copy, part of its pause already gone.
  const backFromCopy = useRef(false);
  useEffect(() => {
    if (count < 2) return;
    const timers = clock();
    if (position === count) {
      // On the copy of the first page, once the slide has ended: the real one, without a slide.
      const back = timers.setTimeout(() => {
        backFromCopy.current = true;
        setSliding(false);
        setPosition(0);
      }, CAROUSEL_SLIDE_MS);
      return () => timers.clearTimeout(back);
    }
    const wait = backFromCopy.current ? CAROUSEL_PAUSE_MS - CAROUSEL_SLIDE_MS : CAROUSEL_PAUSE_MS;
    backFromCopy.current = false;
    const next = timers.setTimeout(() => {
      setSliding(true);
      setPosition(position + 1);
      report.current?.((position + 1) % count);
    }, wait);
    return () => timers.clearTimeout(next);
  }, [position, count]);

  const pages = count > 1 ? [...items, items[0]] : items;
  return (
    <div className={className ? `${styles.viewport} ${className}` : styles.viewport}>
      <div
        className={styles.track}
        style={{
          transform: `translateY(${-position * 100}%)`,
          transition: sliding ? `transform ${CAROUSEL_SLIDE_MS}ms ease-in-out` : 'none',
        }}
      >
        {pages.map((item, i) => (
          <div
            // The copy of the first page repeats its item: the place is the identity.
            // biome-ignore lint/suspicious/noArrayIndexKey: see above
            key={i}
            className={styles.page}
            aria-hidden={i !== position}
          >
            {render(item, i % count)}
          </div>
        ))}
      </div>
    </div>
  );
}
