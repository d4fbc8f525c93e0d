import { type Ref, useEffect, useRef, useState } from 'react';
import { clock } from '../../platform/clock';
import { countDownTexts } from './count-down-texts';
import styles from './count-down-widget.module.css';

const TICK_MS = 1000;

export interface CountDownWidgetProps {
  /** Seconds left at the start; read once, when the count is created. Without it nothing counts. */
  seconds: number | null | undefined;
  /** Called once, when the count reaches zero, unless the count has left the screen by then. */
  onEnd?: () => void;
  digitColor: string;
  digitSize: number;
  digitWeight: number;
  fontFamily?: string;
  hourText: string;
  minuteText: string;
  secondText: string;
  unitColor: string;
}

/**
 * Seconds counting down once a second on a timer of its own, as two-digit minutes and
 * seconds, with the hours in front while there are any.
 */
export function CountDownWidget({ seconds, onEnd, ...face }: CountDownWidgetProps) {
  const [left, setLeft] = useState(() => seconds);
  const leftRef = useRef(left);
  const ended = useRef(false);
  const onEndRef = useRef(onEnd);
  onEndRef.current = onEnd;

  useEffect(() => {
    if (leftRef.current == null || ended.current) return;
    const timer = clock().setInterval(() => {
      const next = (leftRef.current ?? 0) - 1;
      leftRef.current = next;
      setLeft(next);
      if (next < 1) {
        // Stopped before the call, so that an end that leaves the screen cannot tick again.
        clock().clearInterval(timer);
        ended.current = true;
        onEndRef.current?.();
      }
    }, TICK_MS);
    return () => clock().clearInterval(timer);
  }, []);

  return <CountDownFace {...face} seconds={left ?? 0} />;
}

export type CountDownFaceProps = Omit<CountDownWidgetProps, 'seconds' | 'onEnd'> & {
  seconds: number;
  ref?: Ref<HTMLSpanElement>;
};

/** The digits of a count-down: two-digit minutes and seconds, the hours in front while there are any. */
export function CountDownFace({
  seconds,
  digitColor,
  digitSize,
  digitWeight,
  fontFamily,
  hourText,
  minuteText,
  secondText,
  unitColor,
  ref,
}: CountDownFaceProps) {
  const texts = countDownTexts(seconds);
  const unit = { color: unitColor };
  return (
    <span
      ref={ref}
      className={styles.row}
      style={{ color: digitColor, fontSize: digitSize, fontWeight: digitWeight, fontFamily }}
      role="timer"
    >
      {texts.hours !== '00' && (
        <span>
          {texts.hours}
          <span style={unit}>{hourText}</span>
        </span>
      )}
      <span>
        {texts.minutes}
        <span style={unit}>{minuteText}</span>
      </span>
      <span>
        {texts.seconds}
        <span style={unit}>{secondText}</span>
      </span>
    </span>
  );
}
