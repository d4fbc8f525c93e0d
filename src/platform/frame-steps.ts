import { useEffect, useState } from 'react';
import { stepAfterFrames } from './clock';

/**
 * Counts from 0 up to `total`, one step after each frame from the first paint on: a view builds
 * its heavier parts one a frame, each in a short task of its own.
 */
export function useStepsAfterFrames(total: number): number {
  const [steps, setSteps] = useState(0);
  useEffect(() => {
    let live = true;
    let done = 0;
    if (done < total) {
      stepAfterFrames(() => {
        if (!live) return false;
        done++;
        setSteps(done);
        return done < total;
      });
    }
    return () => {
      live = false;
    };
  }, [total]);
  return Math.min(steps, total);
}
