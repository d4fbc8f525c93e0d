/**
 * Where failures that nobody awaits end up (a failing bus listener, a timer
 * callback that throws). The browser reports them as uncaught errors of the
 * page, so that the monitor's guard sees them; tests can catch them here.
 */
type Handler = (error: unknown) => void;

const defaultHandler: Handler = (error) => {
  const report = (globalThis as { reportError?: (e: unknown) => void }).reportError;
  if (typeof report === 'function' && typeof window !== 'undefined') {
    report(error);
  } else {
    console.error(error);
  }
};

let handler: Handler = defaultHandler;

export function reportUncaught(error: unknown): void {
  try {
    handler(error);
  } catch {
    // The reporter itself must never break its caller.
  }
}

export function setUncaughtHandlerForTests(replacement?: Handler): void {
  handler = replacement ?? defaultHandler;
}
