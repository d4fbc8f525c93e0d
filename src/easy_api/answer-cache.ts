import type { CacheObject } from './cache-object';

/**
 * The cached answers by cache key. Clearing starts a new map instead of
 * emptying the one in use: an engine empties a long-lived map by giving it a
 * new table among its long-lived objects, so every answer stored after that
 * (texts of several kilobytes) outlives the young collections and stays until
 * a full one, even once it is cleared away; a new map is young, and what it
 * held goes at the next young collection.
 */
export class AnswerCache {
  private entries = new Map<string, CacheObject>();

  get size(): number {
    return this.entries.size;
  }

  get(key: string): CacheObject | undefined {
    return this.entries.get(key);
  }

  set(key: string, entry: CacheObject): void {
    this.entries.set(key, entry);
  }

  delete(key: string): void {
    this.entries.delete(key);
  }

  clear(): void {
    this.entries = new Map();
  }
}
