import { reportUncaught } from '../platform/errors';

/** One message of the app-wide bus: a name and an optional payload. */
export class LumEvent {
  constructor(
    readonly name: string,
    readonly data?: Record<string, unknown>,
  ) {}
}

export interface LumSubscription {
  cancel(): void;
}

type Ctor<T> = abstract new (...args: never[]) => T;

interface Entry {
  active: boolean;
  type: Ctor<unknown>;
  onData: (event: unknown) => void;
}

const entries: Entry[] = [];

/**
 * The app-wide broadcast bus. An event reaches every subscription that exists
 * when it is fired, in subscription order, after the firing code has returned
 * to the event loop. Nothing is buffered for later listeners.
 */
export class LumEventBus {
  static fire(event: unknown): void {
    const targets = entries.slice();
    queueMicrotask(() => {
      for (const e of targets) {
        if (!e.active || !(event instanceof e.type)) continue;
        try {
          e.onData(event);
        } catch (error) {
          reportUncaught(error);
        }
      }
    });
  }

  static registerEvent<T = LumEvent>(onData: (event: T) => void, type?: Ctor<T>): LumSubscription {
    const entry: Entry = {
      active: true,
      type: (type ?? LumEvent) as Ctor<unknown>,
      onData: onData as (event: unknown) => void,
    };
    entries.push(entry);
    return {
      cancel() {
        if (!entry.active) return;
        entry.active = false;
        const i = entries.indexOf(entry);
        if (i >= 0) entries.splice(i, 1);
      },
    };
  }

  /** Listens to one event name; answers the subscription. */
  static on(name: string, onData: (event: LumEvent) => void): LumSubscription {
    return LumEventBus.registerEvent<LumEvent>((e) => {
      if (e.name === name) onData(e);
    });
  }

  /** The number of live subscriptions (for tests that check nothing is left behind). */
  static get listenerCount(): number {
    return entries.length;
  }
}
