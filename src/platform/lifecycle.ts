/** App lifecycle notifications, from the page's visibility. */
export type LifecycleState = 'resumed' | 'inactive' | 'paused' | 'detached';

type Listener = (state: LifecycleState) => void;

const listeners = new Set<Listener>();
let state: LifecycleState = 'resumed';
let wired = false;

function wire(): void {
  if (wired || typeof document === 'undefined') return;
  wired = true;
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') {
      emitLifecycle('inactive');
      emitLifecycle('paused');
    } else {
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
