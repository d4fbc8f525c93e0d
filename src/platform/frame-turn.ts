import { useEffect, useState } from 'react';
import { stepAfterFrames } from './frame-steps';

/** Views waiting for their turn, in the order they asked. */
const turns: Array<() => void> = [];
let turnsRunning = false;

function takeTurns(): void {
  turnsRunning = true;
  stepAfterFrames(() => {
    turns.shift()?.();
    turnsRunning = turns.length > 0;
    return turnsRunning;
  });
}

/**
 * False until this view's turn: the views that asked share one queue that lets one through
 * after each frame, in the order they asked, so that many heavy views arriving at once (a
 * list flung far) are built one a frame, each in a short task of its own. A view that leaves
 * before its turn gives it up.
 */
export function useFrameTurn(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const turn = () => setReady(true);
    turns.push(turn);
    if (!turnsRunning) takeTurns();
    return () => {
      const at = turns.indexOf(turn);
      if (at >= 0) turns.splice(at, 1);
    };
  }, [ready]);
  return ready;
}
