import { useEffect, useState } from 'react';
import { type Clock, clock } from './clock';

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

/** Steps waiting for a frame, the newest first: each frame runs one step, of the first. */
const waitingSteps: Array<() => boolean> = [];
/** The clock whose next frame runs the first waiting step; none while nothing waits. */
let stepsArmedBy: Clock | undefined;

function armSteps(): void {
  const armer = clock();
  if (stepsArmedBy === armer || waitingSteps.length === 0) return;
  stepsArmedBy = armer;
  armer.afterFrame(() => {
    // A frame of a clock swapped out since (tests) runs nothing.
    if (stepsArmedBy !== armer) return;
    stepsArmedBy = undefined;
    const step = waitingSteps.shift();
    const others = waitingSteps.length;
    try {
      // Behind the steps it started, if any: they come first.
      if (step?.()) waitingSteps.splice(waitingSteps.length - others, 0, step);
    } finally {
      armSteps();
    }
  });
}

/**
 * Runs `step` after the next frame, and again after a later frame while it answers true. Every
 * view that builds itself by steps shares the frames, one step a frame, so that two views
 * stepping at once never build their parts in the same task. The newest goes first: a part that
 * builds itself by steps is finished before the view around it adds the next, so parts are added
 * below what is built rather than pushing it down (which would lay out and paint it again).
 */
export function stepAfterFrames(step: () => boolean): void {
  waitingSteps.unshift(step);
  armSteps();
}
