import { startTransition, useEffect, useReducer, useRef, useSyncExternalStore } from 'react';

export type Listener = () => void;

/** An observable model: listeners hear `notifyListeners`; `dispose` drops them all. */
export class ChangeNotifier {
  /** Made with the first listener: most models (a page of goods) never get one. */
  private listeners: Set<Listener> | undefined;
  private disposed = false;
  /** Bumped on every notification, so subscribers see a changed snapshot. */
  private version = 0;

  get hasListeners(): boolean {
    return (this.listeners?.size ?? 0) > 0;
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  addListener(listener: Listener): void {
    if (this.disposed) return;
    this.listeners ??= new Set();
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners?.delete(listener);
  }

  notifyListeners(): void {
    if (this.disposed) return;
    this.version++;
    if (this.listeners) for (const l of [...this.listeners]) l();
  }

  dispose(): void {
    this.disposed = true;
    this.listeners?.clear();
  }

  /** The notification count; a snapshot for `useListenable`. */
  get changeVersion(): number {
    return this.version;
  }
}

/** Re-renders the component whenever the model notifies; answers the model. */
export function useListenable<T extends ChangeNotifier | null | undefined>(model: T): T {
  useSyncExternalStore(
    (onChange) => {
      if (!model) return () => {};
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => model?.changeVersion ?? 0,
    () => model?.changeVersion ?? 0,
  );
  return model;
}

/**
 * Re-renders the component only when `select(model)` changes after a notification (compared
 * with `Object.is`); answers the selected value.
 */
export function useListenableSelector<T extends ChangeNotifier, V>(model: T, select: (model: T) => V): V {
  return useSyncExternalStore(
    (onChange) => {
      model.addListener(onChange);
      return () => model.removeListener(onChange);
    },
    () => select(model),
    () => select(model),
  );
}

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
