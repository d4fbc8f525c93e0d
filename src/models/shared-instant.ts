/**
 * One `Date` for each instant that many goods of a page carry (today's first
 * and last second, a window time every goods of a window shares, the moment
 * of decoding): a page of a thousand goods would otherwise hold thousands of
 * equal dates. Sharing is sound because nothing in the app changes a date in
 * place; a rule that moves a time makes a new date.
 */
const instants = new Map<number, Date>();
const INSTANT_MEMO_LIMIT = 256;

export function sharedInstant(ms: number): Date {
  let date = instants.get(ms);
  if (date === undefined) {
    date = new Date(ms);
    if (instants.size >= INSTANT_MEMO_LIMIT) instants.clear();
    instants.set(ms, date);
  }
  return date;
}
