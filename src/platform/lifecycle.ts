/** App lifecycle notifications, from the page's visibility. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type Listener = (state: LifecycleState) => void;

const listeners = new Set<Listener>();
let state: LifecycleState = 'resumed';
let wired = false;
/** How many screens of the app's own native SDKs cover it now (`coverApp`). */
let covers = 0;

function pageShown(): boolean {
  return globalThis.document?.visibilityState !== 'hidden';
}

function wire(): void {
  if (wired || typeof document === 'undefined') return;
  wired = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      emitLifecycle('inactive');
      emitLifecycle('paused');
    } else if (covers === 0) {
      emitLifecycle('resumed');
    }
  });
  globalThis.addEventListener?.('pagehide', () => emitLifecycle('detached'));
}

export const lifecycle = {
  get state(): LifecycleState {
    return state;
  },
  /** Listens to lifecycle changes; answers the unsubscribe. */
  onChange(listener: Listener): () => void {
    wire();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Moves the app to a lifecycle state; the browser calls it on visibility changes, tests directly. */
export function emitLifecycle(next: LifecycleState): void {
  if (next === state) return;
  state = next;
  for (const l of [...listeners]) l(next);
}

/**
 * A native screen opens over the whole app (an SDK's own page): the app is paused under it
 * until the answered function is called, and resumes then unless the page is hidden.
 */
export function coverApp(): () => void {
  covers += 1;
  emitLifecycle('inactive');
  emitLifecycle('paused');
  let covering = true;
  return () => {
    if (!covering) return;
    covering = false;
    covers -= 1;
    if (covers === 0 && pageShown()) emitLifecycle('resumed');
  };
}
