import { startTransition, useEffect, useReducer, useRef } from 'react';
import type { ChangeNotifier } from './change-notifier';

/**
 * Like `useListenable`, but a notification redraws the component in a transition: React draws
 * it in slices, yielding to the browser between them, instead of in the notifying task. For a
 * heavy view that may show the model a frame late; answers the model.
 */
export function useListenableInTransition<T extends ChangeNotifier>(model: T): T {
  useVersionInTransition(model);
  return model;
}

/**
 * Like `useListenableSelector`, but `select` runs while the component draws, and a notification
 * redraws it in a transition (see `useListenableInTransition`). Answers the selected value.
 */
export function useListenableSelectorInTransition<T extends ChangeNotifier, V>(
  model: T,
  select: (model: T) => V,
): V {
  const version = useVersionInTransition(model);
  const last = useRef<{ version: number; model: T; value: V }>(undefined);
  if (last.current?.version !== version || last.current.model !== model) {
    last.current = { version, model, value: select(model) };
  }
  return last.current.value;
}

/** The model's notification count as drawn; a notification asks for a drawing in a transition. */
function useVersionInTransition(model: ChangeNotifier): number {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const drawn = model.changeVersion;
  useEffect(() => {
    const onChange = () => startTransition(redraw);
    model.addListener(onChange);
    // A notification between the drawing and the subscription.
    if (model.changeVersion !== drawn) onChange();
    return () => model.removeListener(onChange);
  }, [model, drawn]);
  return drawn;
}
