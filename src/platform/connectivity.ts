/** Network connectivity: whether the device is online and over what kind of link. */
export type ConnectionType = 'wifi' | 'mobile' | 'none';

type Listener = (type: ConnectionType) => void;

const listeners = new Set<Listener>();
let override: ConnectionType | undefined;

function browserType(): ConnectionType {
  const nav = globalThis.navigator as (Navigator & { connection?: { type?: string } }) | undefined;
  if (nav && nav.onLine === false) return 'none';
  const t = nav?.connection?.type;
  if (t === 'cellular') return 'mobile';
  return 'wifi';
}

export const connectivity = {
  /** The current connection type. */
  type(): ConnectionType {
    return override ?? browserType();
  },
  /** The platform's asynchronous check, answering the current type. */
  async check(): Promise<ConnectionType> {
    return connectivity.type();
  },
  isOnline(): boolean {
    return connectivity.type() !== 'none';
  },
  /** Listens to changes of the connection type; answers the unsubscribe. */
  onChange(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};

function emit(): void {
  const t = connectivity.type();
  for (const l of [...listeners]) l(t);
}

if (typeof globalThis.addEventListener === 'function') {
  globalThis.addEventListener('online', emit);
  globalThis.addEventListener('offline', emit);
}

/** Tests: force a connection type (and tell the listeners); `undefined` restores the device's. */
export function setConnectivityForTests(type?: ConnectionType): void {
  const before = connectivity.type();
  override = type;
  if (connectivity.type() !== before) emit();
}
