/**
 * Failures that escape every handler of the app: errors thrown out of event
 * and timer callbacks (the page's "error" event) and promise rejections that
 * nobody handles ("unhandledrejection"). The monitor's guard listens here.
 */
export type UncaughtKind = 'error' | 'rejection';

export type UncaughtListener = (error: unknown, stack: string | undefined, kind: UncaughtKind) => void;

const listeners = new Set<UncaughtListener>();
let wired = false;

function stackOf(error: unknown): string | undefined {
  const stack = (error as { stack?: unknown } | null)?.stack;
  return typeof stack === 'string' ? stack : undefined;
}

function emit(error: unknown, kind: UncaughtKind): void {
  for (const l of [...listeners]) {
    try {
      l(error, stackOf(error), kind);
    } catch {
      // A listener must never turn one failure into another.
    }
  }
}

function wire(): void {
  if (wired || typeof globalThis.addEventListener !== 'function') return;
  wired = true;
  globalThis.addEventListener('error', (event: Event) => {
    const e = event as ErrorEvent;
    emit(e.error ?? e.message, 'error');
  });
  globalThis.addEventListener('unhandledrejection', (event: Event) => {
    emit((event as PromiseRejectionEvent).reason, 'rejection');
  });
}

export const uncaughtErrors = {
  /** Listens to uncaught failures; answers the unsubscribe. */
  listen(listener: UncaughtListener): () => void {
    wire();
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

/** Tests: an uncaught failure as the page would report it. */
export function emitUncaughtForTests(error: unknown, kind: UncaughtKind = 'error'): void {
  emit(error, kind);
}
