import { useEffect, useState } from 'react';
import { clock } from '#/platform/clock';
import { useOnScreen } from '#/platform/visibility-observer';
import styles from './home-explosive-widget.module.css';

const TICK_MS = 100;

/** The next tenths digit: 0 to 9, then 0 again. */
export const nextTenth = (digit: number): number => (digit < 9 ? digit + 1 : 0);

/**
 * The running tenths digit after a card's count-down. It draws only itself ten times a second,
 * holds still while it is off the screen (the shopper has scrolled the feed on, or left the tab),
 * and stops with the card.
 */
export function MillsecondSpanWidget() {
  const [digit, setDigit] = useState(0);
  // Drawn where the shopper looks until the observer tells otherwise.
  const [setElement, visible] = useOnScreen<HTMLSpanElement>(true);
  useEffect(() => {
    if (!visible) return;
    const timers = clock();
    const timer = timers.setInterval(() => setDigit(nextTenth), TICK_MS);
    return () => timers.clearInterval(timer);
  }, [visible]);
  return (
    <span className={styles.tenth} aria-hidden ref={setElement}>
      {digit}
    </span>
  );
}
