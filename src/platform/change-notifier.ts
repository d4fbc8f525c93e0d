import { useSyncExternalStore } from 'react';

export type Listener = () => void;

/** An observable model: listeners hear `notifyListeners`; `dispose` drops them all. */
export class ChangeNotifier {
  /** Made with the first listener: most models (a page of goods) never get one. */
  declare private listeners: Set<Listener> | undefined;
  declare private disposed: boolean;
  /** Bumped on every notification, so subscribers see a changed snapshot. */
  declare private version: number;

  constructor() {
    this.listeners = undefined;
    this.disposed = false;
    this.version = 0;
  }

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
