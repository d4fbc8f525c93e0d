import { openPreferences, type PreferenceStore, type PreferenceValue } from '../platform/preferences';
import { isPlainMap } from './object-util';

export type JsonObject = Record<string, unknown>;

const EMPTY_LIST: readonly string[] = Object.freeze([]);

/**
 * The one door to the persistent preferences. `getInstance` opens the store
 * once (concurrent first calls share the opening); before that, reads give
 * their defaults and writes are dropped, answering no promise.
 */
export class LumSpUtil {
  private static _instance: LumSpUtil | undefined;
  private static _prefs: PreferenceStore | undefined;
  private static _opening: Promise<LumSpUtil> | undefined;
  private static readonly warned = new Set<string>();

  private constructor() {}

  static getInstance(): Promise<LumSpUtil> {
    if (LumSpUtil._instance) return Promise.resolve(LumSpUtil._instance);
    if (!LumSpUtil._opening) {
      LumSpUtil._opening = (async () => {
        try {
          const prefs = await openPreferences();
          const facade = new LumSpUtil();
          LumSpUtil._prefs = prefs;
          LumSpUtil._instance = facade;
          return facade;
        } finally {
          LumSpUtil._opening = undefined;
        }
      })();
    }
    return LumSpUtil._opening;
  }

  static get isOpen(): boolean {
    return LumSpUtil._prefs !== undefined;
  }

  static getString(key: string, opts?: { defValue?: string }): string {
    return LumSpUtil._prefs?.getString(key) ?? opts?.defValue ?? '';
  }
  static putString(key: string, value: string): Promise<boolean> | undefined {
    return LumSpUtil._prefs?.setString(key, value);
  }
  /** The stored integer; 0 when absent, and also when what is stored is not a whole number (2.5, Infinity). */
  static getInt(key: string): number {
    const value = LumSpUtil._prefs?.getInt(key);
    return Number.isSafeInteger(value) ? (value as number) : 0;
  }
  static putInt(key: string, value: number): Promise<boolean> | undefined {
    return LumSpUtil._prefs?.setInt(key, value);
  }
  static getBool(key: string): boolean {
    return LumSpUtil._prefs?.getBool(key) ?? false;
  }
  static putBool(key: string, value: boolean): Promise<boolean> | undefined {
    return LumSpUtil._prefs?.setBool(key, value);
  }
  /** The stored list; for a missing key one shared, frozen empty list. */
  static getStringList(key: string): readonly string[] {
    return LumSpUtil._prefs?.getStringList(key) ?? EMPTY_LIST;
  }
  static putStringList(key: string, value: readonly string[]): Promise<boolean> | undefined {
    return LumSpUtil._prefs?.setStringList(key, [...value]);
  }

  /** The stored JSON object; absent for a missing key, an empty text, or a text that is not a JSON object. */
  static getObject(key: string): JsonObject | null {
    const text = LumSpUtil._prefs?.getString(key);
    if (!text) return null;
    const obj = decodeObject(text);
    if (obj === undefined) LumSpUtil.warnOnce(key);
    return obj ?? null;
  }
  static putObject(key: string, value: JsonObject | null | undefined): Promise<boolean> | undefined {
    return LumSpUtil._prefs?.setString(key, value ? JSON.stringify(value) : '');
  }

  /** The stored objects in order; elements that are not JSON objects are skipped. Absent for a missing key. */
  static getObjectList(key: string): JsonObject[] | null {
    const texts = LumSpUtil._prefs?.getStringList(key);
    if (!texts) return null;
    const out: JsonObject[] = [];
    let bad = false;
    for (const t of texts) {
      const obj = decodeObject(t);
      if (obj) out.push(obj);
      else bad = true;
    }
    if (bad) LumSpUtil.warnOnce(key);
    return out;
  }
  static putObjectList(key: string, list: readonly JsonObject[]): Promise<boolean> | undefined {
    return LumSpUtil._prefs?.setStringList(
      key,
      list.map((e) => JSON.stringify(e)),
    );
  }

  static getDynamic(key: string): PreferenceValue | null {
    return LumSpUtil._prefs?.get(key) ?? null;
  }
  static remove(key: string): Promise<boolean> | undefined {
    return LumSpUtil._prefs?.remove(key);
  }
  static getKeys(): Set<string> | null {
    return LumSpUtil._prefs?.keys() ?? null;
  }

  private static warnOnce(key: string): void {
    if (LumSpUtil.warned.has(key)) return;
    LumSpUtil.warned.add(key);
    console.warn(`preference "${key}" holds a value that is not a JSON object; it is read as absent`);
  }

  /** Tests: back to the closed state. */
  static resetForTests(): void {
    LumSpUtil._instance = undefined;
    LumSpUtil._prefs = undefined;
    LumSpUtil._opening = undefined;
    LumSpUtil.warned.clear();
  }
}

function decodeObject(text: string): JsonObject | undefined {
  try {
    const v: unknown = JSON.parse(text);
    return isPlainMap(v) ? v : undefined;
  } catch {
    return undefined;
  }
}
