import { type JsonMap, LumJsonUtil } from '../common_utils/json-util';
import { logOnce, wrongKind } from './wire';

/*
 * Readers for the few fields that are read by kind: an absent key or a null
 * value gives nothing, a value of another kind fails the whole decoding. A
 * number is one kind here, so an integer field takes any integral number and a
 * real field any number; a text never stands in for a number.
 */

type MaybeMap = JsonMap | null | undefined;

function present(map: MaybeMap, key: string): unknown {
  if (!map || typeof map !== 'object' || !Object.hasOwn(map, key)) return undefined;
  return map[key] ?? undefined;
}

export function strictInt(map: MaybeMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  return typeof v === 'number' && Number.isInteger(v) ? v : wrongKind(`"${key}" as an integer`);
}

export function strictReal(map: MaybeMap, key: string): number | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  return typeof v === 'number' ? v : wrongKind(`"${key}" as a number`);
}

export function strictText(map: MaybeMap, key: string): string | undefined {
  const v = present(map, key);
  if (v === undefined) return undefined;
  return typeof v === 'string' ? v : wrongKind(`"${key}" as a text`);
}

/**
 * The elements of a list that pass `keep`; the others are skipped with one log
 * line, so that one broken entry does not hide the rest. Absent when the value
 * is not a list.
 */
export function listKeeping<T>(
  map: MaybeMap,
  key: string,
  keep: (e: unknown) => e is T,
  what: string,
): T[] | undefined {
  const list = LumJsonUtil.getList(map, key);
  if (!list) return undefined;
  const kept = list.filter(keep);
  if (kept.length < list.length) logOnce(`${what}: skipped an element that cannot be read`);
  return kept;
}
