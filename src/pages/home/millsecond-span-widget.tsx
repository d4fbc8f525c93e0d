import { useEffect, useState } from 'react';
import { clock } from '#/platform/clock';
import styles from './home-explosive-widget.module.css';

const TICK_MS = 100;

/** The next tenths digit: 0 to 9, then 0 again. */
export const nextTenth = (digit: number): number => (digit < 9 ? digit + 1 : 0);

/**
 * The running tenths digit after a card's count-down. It draws only itself ten times a second
 * and stops with the card.
 */
export function MillsecondSpanWidget() {
  const [digit, setDigit] = useState(0);
  useEffect(() => {
    const timers = clock();
    const timer = timers.setInterval(() => setDigit(nextTenth), TICK_MS);
    return () => timers.clearInterval(timer);
  }, []);
  return (
    <span className={styles.tenth} aria-hidden>
      {digit}
    </span>
  );
}
