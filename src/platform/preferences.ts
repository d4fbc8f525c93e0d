/**
 * The key-value preference store: typed values (text, integer, flag, list of
 * texts). It is opened asynchronously once; after that every read answers at
 * once and writes answer a promise of their result.
 */
export type PreferenceValue = string | number | boolean | string[];

export interface PreferenceStore {
  get(key: string): PreferenceValue | undefined;
  getString(key: string): string | undefined;
  getInt(key: string): number | undefined;
  getBool(key: string): boolean | undefined;
  getStringList(key: string): string[] | undefined;
  setString(key: string, value: string): Promise<boolean>;
  setInt(key: string, value: number): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  setStringList(key: string, value: string[]): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  keys(): Set<string>;
}

type Tagged =
  { t: 's'; v: string } | { t: 'i'; v: number } | { t: 'b'; v: boolean } | { t: 'l'; v: string[] };

/** Values held in memory; the browser store mirrors every write to localStorage. */
export class MemoryPreferences implements PreferenceStore {
  protected readonly values = new Map<string, Tagged>();

  constructor(initial?: Record<string, PreferenceValue>) {
    for (const [k, v] of Object.entries(initial ?? {})) this.values.set(k, tag(v));
  }

  get(key: string): PreferenceValue | undefined {
    const t = this.values.get(key);
    return t === undefined ? undefined : Array.isArray(t.v) ? [...t.v] : t.v;
  }
  getString(key: string): string | undefined {
    const t = this.values.get(key);
    return t?.t === 's' ? t.v : undefined;
  }
  /** Only a whole number within the exactly representable range counts as an integer. */
  getInt(key: string): number | undefined {
    const t = this.values.get(key);
    return t?.t === 'i' && Number.isSafeInteger(t.v) ? t.v : undefined;
  }
  getBool(key: string): boolean | undefined {
    const t = this.values.get(key);
    return t?.t === 'b' ? t.v : undefined;
  }
  getStringList(key: string): string[] | undefined {
    const t = this.values.get(key);
    return t?.t === 'l' ? [...t.v] : undefined;
  }
  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, { t: 's', v: String(value) });
  }
  setInt(key: string, value: number): Promise<boolean> {
    const whole = Math.trunc(value);
    if (!Number.isSafeInteger(whole)) return Promise.resolve(false);
    return this.write(key, { t: 'i', v: whole });
  }
  setBool(key: string, value: boolean): Promise<boolean> {
    return this.write(key, { t: 'b', v: Boolean(value) });
  }
  setStringList(key: string, value: string[]): Promise<boolean> {
    return this.write(key, { t: 'l', v: value.map(String) });
  }
  remove(key: string): Promise<boolean> {
    this.values.delete(key);
    return Promise.resolve(this.persistRemove(key));
  }
  keys(): Set<string> {
    return new Set(this.values.keys());
  }

  protected write(key: string, value: Tagged): Promise<boolean> {
    this.values.set(key, value);
    return Promise.resolve(this.persist(key, value));
  }
  protected persist(_key: string, _value: Tagged): boolean {
    return true;
  }
  protected persistRemove(_key: string): boolean {
    return true;
  }
}

function tag(v: PreferenceValue): Tagged {
  if (typeof v === 'string') return { t: 's', v };
  if (typeof v === 'boolean') return { t: 'b', v };
  if (typeof v === 'number') return { t: 'i', v: Math.trunc(v) };
  return { t: 'l', v: [...v] };
}

const PREFIX = 'pref:';

/** The browser's store: typed values kept in localStorage under a prefix. */
export class LocalStoragePreferences extends MemoryPreferences {
  constructor(private readonly storage: Storage) {
    super();
    for (let i = 0; i < storage.length; i++) {
      const raw = storage.key(i);
      if (!raw?.startsWith(PREFIX)) continue;
      try {
        const parsed = JSON.parse(storage.getItem(raw) ?? '') as Tagged;
        if (isTagged(parsed)) this.values.set(raw.slice(PREFIX.length), parsed);
      } catch {
        // A value written by something else is not ours to read.
      }
    }
  }

  /**
   * A write the browser refuses (storage full, private mode) still changes the
   * value for this run, so the app goes on; the write answers false and is
   * made known, since the change is lost on restart.
   */
  protected override persist(key: string, value: Tagged): boolean {
    try {
      this.storage.setItem(PREFIX + key, JSON.stringify(value));
      return true;
    } catch (error) {
      writeRefused(key, error);
      return false;
    }
  }
  protected override persistRemove(key: string): boolean {
    try {
      this.storage.removeItem(PREFIX + key);
      return true;
    } catch (error) {
      writeRefused(key, error);
      return false;
    }
  }
}

/** Hears of a key whose write the platform refused; told once per key and run. */
export type RefusedWriteSink = (key: string, error: unknown) => void;

let refusedSink: RefusedWriteSink | undefined;
const refusedKeys = new Set<string>();
/** Refusals made before anyone listened, handed over when a sink arrives. */
let unheard: [string, unknown][] = [];

function writeRefused(key: string, error: unknown): void {
  if (refusedKeys.has(key)) return;
  refusedKeys.add(key);
  const reason = error instanceof Error ? error.name : String(error);
  console.warn(
    `preference "${key}" could not be saved (${reason}); the change lasts only until the app closes`,
  );
  if (refusedSink) tellSink(refusedSink, key, error);
  else unheard.push([key, error]);
}

function tellSink(sink: RefusedWriteSink, key: string, error: unknown): void {
  try {
    sink(key, error);
  } catch {
    // Whoever listens must not turn a refused write into a failing one.
  }
}

/**
 * Where refused writes are reported. The monitor registers itself here at
 * start-up, so that this layer never imports the monitor. Refusals made
 * before the registration are handed over at once.
 */
export function onRefusedPreferenceWrite(sink: RefusedWriteSink | undefined): void {
  refusedSink = sink;
  if (!sink) return;
  const earlier = unheard;
  unheard = [];
  for (const [key, error] of earlier) tellSink(sink, key, error);
}

function isTagged(x: unknown): x is Tagged {
  if (typeof x !== 'object' || x === null) return false;
  const { t, v } = x as { t?: unknown; v?: unknown };
  return (
    (t === 's' && typeof v === 'string') ||
    (t === 'i' && Number.isSafeInteger(v)) ||
    (t === 'b' && typeof v === 'boolean') ||
    (t === 'l' && Array.isArray(v) && v.every((e) => typeof e === 'string'))
  );
}

type Opener = () => Promise<PreferenceStore>;

/**
 * Opens the browser's store. A browser that gives no storage (blocked by its
 * settings, some private modes: reading `localStorage` throws) still runs the
 * app: the preferences are kept in memory for this run and nothing persists.
 */
export async function openBrowserPreferences(storage: () => Storage | undefined): Promise<PreferenceStore> {
  try {
    const opened = storage();
    if (!opened) throw new Error('no localStorage');
    return new LocalStoragePreferences(opened);
  } catch (error) {
    const reason = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
    console.warn(
      `preferences are kept in memory for this run: the browser's storage cannot be opened (${reason})`,
    );
    return new MemoryPreferences();
  }
}

const browserOpener: Opener = () => openBrowserPreferences(() => globalThis.localStorage);

let opener: Opener = browserOpener;

/** Opens the platform preference store. */
export function openPreferences(): Promise<PreferenceStore> {
  return opener();
}

/**
 * Tests: open an in-memory store (optionally pre-filled), or fail the opening.
 * Without arguments the browser store comes back.
 */
export function setPreferencesForTests(
  options?: { initial?: Record<string, PreferenceValue>; failOpen?: Error; store?: PreferenceStore },
  onOpen?: () => void,
): void {
  refusedKeys.clear();
  unheard = [];
  refusedSink = undefined;
  if (!options) {
    opener = browserOpener;
    return;
  }
  opener = async () => {
    onOpen?.();
    if (options.failOpen) throw options.failOpen;
    return options.store ?? new MemoryPreferences(options.initial);
  };
}
