import { type DependencyList, useEffect, useMemo } from 'react';
import { type ChangeNotifier, useListenable } from './change-notifier';

/** A page's state: a `ChangeNotifier` whose constructor only sets fields; work starts in `init`. */
export interface PageStateLike extends ChangeNotifier {
  /** Called once, when the page is first mounted: loads, subscribes, starts timers. */
  init?(): void;
}

const started = new WeakSet<PageStateLike>();
const disposing = new WeakMap<PageStateLike, { cancelled: boolean }>();

/**
 * Creates the page's state, re-renders the page on each of its notifications
 * and disposes it when the page leaves (or when `deps` change and a new one is made).
 *
 * Disposal waits for a microtask: StrictMode unmounts and remounts every effect
 * at once, and the remount keeps the state that the simulated unmount let go of.
 * The constructor may run twice under StrictMode (one result is thrown away),
 * so it must not start work; `init` runs once per state, on the first mount.
 */
export function usePageState<S extends PageStateLike>(create: () => S, deps: DependencyList = []): S {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the caller's deps decide when a new state is made
  const state = useMemo(create, deps);
  useEffect(() => {
    const pending = disposing.get(state);
    if (pending) pending.cancelled = true;
    disposing.delete(state);
    if (!started.has(state)) {
      started.add(state);
      state.init?.();
    }
    return () => {
      const ticket = { cancelled: false };
      disposing.set(state, ticket);
      queueMicrotask(() => {
        if (ticket.cancelled) return;
        disposing.delete(state);
        state.dispose();
      });
    };
  }, [state]);
  useListenable(state);
  return state;
}
