import { useEffect, useRef, useState } from 'react';
import { useOnScreen } from '../../platform/visibility-observer';
import { CountDownFace, type CountDownFaceProps } from './count-down-widget';
import { onEachSecond } from './second-ticks';

export type VisibleCountDownProps = Omit<CountDownFaceProps, 'seconds' | 'ref'> & {
  /** The whole seconds left now; asked again at each tick. */
  secondsLeft: () => number;
};

/**
 * A count-down that ticks, on the shared second timer, only while some of it is on screen, and
 * stops at zero. It asks for the time left at each tick instead of counting its own ticks, so
 * one that comes back into view shows the right time at once.
 */
export function VisibleCountDown({ secondsLeft, ...face }: VisibleCountDownProps) {
  const [left, setLeft] = useState(() => Math.max(0, secondsLeft()));
  const [setElement, visible] = useOnScreen<HTMLSpanElement>(false);
  const read = useRef(secondsLeft);
  read.current = secondsLeft;
  const running = visible && left > 0;
  useEffect(() => {
    if (!running) return;
    const tick = () => setLeft(Math.max(0, read.current()));
    tick();
    return onEachSecond(tick);
  }, [running]);
  return <CountDownFace {...face} seconds={left} ref={setElement} />;
}
