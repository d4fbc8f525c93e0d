/** Keeps the screen on while a video plays; where the platform cannot, nothing happens. */
export interface WakeLock {
  /** Whether the screen is held on. */
  readonly enabled: boolean;
  enable(): Promise<void>;
  disable(): Promise<void>;
}

interface Sentinel {
  readonly released: boolean;
  release(): Promise<void>;
}

interface WakeLockApi {
  request(type: 'screen'): Promise<Sentinel>;
}

/** The browser's screen wake lock where it has one; a page that is hidden loses it by itself. */
class BrowserWakeLock implements WakeLock {
  private sentinel: Sentinel | undefined;

  get enabled(): boolean {
    return this.sentinel !== undefined && !this.sentinel.released;
  }

  private get api(): WakeLockApi | undefined {
    return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock;
  }

  async enable(): Promise<void> {
    const api = this.api;
    if (!api || this.enabled) return;
    try {
      this.sentinel = await api.request('screen');
    } catch {
      // Refused (hidden page, no permission): the screen simply follows its own timeout.
    }
  }

  async disable(): Promise<void> {
    const sentinel = this.sentinel;
    this.sentinel = undefined;
    if (!sentinel || sentinel.released) return;
    try {
      await sentinel.release();
    } catch {
      // Already let go by the browser.
    }
  }
}

/** For tests: remembers the state and counts the calls. */
export class MemoryWakeLock implements WakeLock {
  enabled = false;
  enables = 0;
  disables = 0;

  async enable(): Promise<void> {
    this.enables++;
    this.enabled = true;
  }

  async disable(): Promise<void> {
    this.disables++;
    this.enabled = false;
  }
}

let current: WakeLock | undefined;

export function wakeLock(): WakeLock {
  current ??= new BrowserWakeLock();
  return current;
}

/** Swaps the wake lock (tests); `undefined` goes back to the browser's. */
export function setWakeLockForTests(replacement?: WakeLock): void {
  current = replacement;
}
