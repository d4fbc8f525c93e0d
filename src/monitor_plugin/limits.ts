/**
 * How much the monitor holds at most. While its reports cannot go out (no
 * network, a log service that is down) it would otherwise grow for the whole
 * run; beyond these sizes the oldest entries go, and the next report says how
 * many under "dropped".
 */
export const MONITOR_LIMITS = {
  /** Error rows waiting for the error endpoint. */
  errorRows: 100,
  /** Behaviour events waiting for the behaviour endpoint. */
  events: 200,
  /** Message texts whose repeats are counted; the oldest count is forgotten first. */
  repeatTexts: 500,
  /** API addresses with timing records. */
  apiAddresses: 200,
  /** Pages with visit records. */
  pages: 100,
  /** Timings of one address, or visits of one page. */
  timesPerRecord: 100,
  /** Names in the page stack. */
  pageStack: 50,
} as const;

/** The report key that counts the entries dropped since the last report of that kind. */
export const DROPPED_KEY = 'dropped';

/** Appends to a list held to `limit` entries; answers how many of the oldest were dropped. */
export function pushCapped<T>(list: T[], item: T, limit: number): number {
  list.push(item);
  const over = list.length - limit;
  if (over <= 0) return 0;
  list.splice(0, over);
  return over;
}

/** The map's first (oldest) key, dropped when the map holds more than `limit`; answers it. */
export function trimOldest<K, V>(map: Map<K, V>, limit: number): V | undefined {
  if (map.size <= limit) return undefined;
  const oldest = map.keys().next();
  if (oldest.done) return undefined;
  const value = map.get(oldest.value);
  map.delete(oldest.value);
  return value;
}
