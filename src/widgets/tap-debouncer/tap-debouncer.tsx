import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { delay } from '../../platform/clock';
import { reportUncaught } from '../../platform/errors';
import { usePageState } from '../../platform/page-state';
import { DebouncerHandler } from './debouncer-handler';

export interface TapDebouncerProps {
  /** Draws the button; it must leave the button inert when handed no callback. */
  builder: (onTap: (() => void) | null) => ReactNode;
  /** The action; without one the button is always inert. */
  onTap?: (() => Promise<unknown>) | null;
  /** How long, in ms, the button stays inert after the action has completed. */
  cooldown?: number | null;
}

/**
 * Keeps a button from starting its action twice: while the action runs, and for the cool-down
 * after it, the button is drawn without a tap callback. A failed action frees the button at once
 * (the cool-down follows only a completed action) and is reported as an uncaught error.
 */
export function TapDebouncer({ builder, onTap, cooldown }: TapDebouncerProps) {
  const handler = usePageState(() => new DebouncerHandler());
  const latest = useRef({ onTap, cooldown });
  useLayoutEffect(() => {
    latest.current = { onTap, cooldown };
  });
  // The first frame is drawn inert, like every frame before the handler has been heard.
  const [heard, setHeard] = useState(false);
  useEffect(() => setHeard(true), []);

  if (!heard || handler.busy || !onTap) return <>{builder(null)}</>;
  const tap = () => {
    if (handler.busy) return;
    handler
      .onTap(async () => {
        await latest.current.onTap?.();
        const pause = latest.current.cooldown;
        if (pause) await delay(pause);
      })
      .catch(reportUncaught);
  };
  return <>{builder(tap)}</>;
}
