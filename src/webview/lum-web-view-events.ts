import { reportUncaught } from '../platform/errors';

/** An offline package of web pages was updated. */
export class OfflinePackageUpdated {
  constructor(readonly packageName: string = '') {}
}

export type LumWebViewEvent = OfflinePackageUpdated;

export interface LumWebViewSubscription {
  cancel(): void;
}

type Listener = (event: LumWebViewEvent) => void;

/**
 * The web view package's own broadcast bus, apart from the app's: an event
 * reaches every subscription that exists when it is fired, after the firing
 * code has returned to the event loop.
 */
class LumWebViewEvents {
  private readonly listeners = new Set<{ onData: Listener }>();

  listen(onData: Listener): LumWebViewSubscription {
    const entry = { onData };
    this.listeners.add(entry);
    return { cancel: () => this.listeners.delete(entry) };
  }

  fire(event: LumWebViewEvent): void {
    const targets = [...this.listeners];
    queueMicrotask(() => {
      for (const target of targets) {
        if (!this.listeners.has(target)) continue;
        try {
          target.onData(event);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }

  /** The number of live subscriptions (for tests that check nothing is left behind). */
  get listenerCount(): number {
    return this.listeners.size;
  }
}

export const lumWebViewEvents = new LumWebViewEvents();
