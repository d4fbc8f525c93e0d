/** Emptiness tests: absent, a text of length 0, a list with no element or a map with no entry. */
export class LumObjectUtil {
  static isEmpty(value: unknown): boolean {
    if (value === null || value === undefined) return true;
    if (typeof value === 'string' || Array.isArray(value)) return value.length === 0;
    if (isPlainMap(value)) return Object.keys(value).length === 0;
    if (value instanceof Map) return value.size === 0;
    // Numbers, flags, sets and class instances end here, so the JSON getters convert 0 and false
    // instead of replacing them with the default.
    return false;
  }

  static isNotEmpty(value: unknown): boolean {
    return !LumObjectUtil.isEmpty(value);
  }

  static isEmptyList(value: Iterable<unknown> | null | undefined): boolean {
    if (value === null || value === undefined) return true;
    if (Array.isArray(value)) return value.length === 0;
    if (value instanceof Set || value instanceof Map) return value.size === 0;
    // One step of the iterator answers without walking the rest; a generator passed here has then
    // given up its first element.
    return value[Symbol.iterator]().next().done === true;
  }

  static isNotEmptyList(value: Iterable<unknown> | null | undefined): boolean {
    return !LumObjectUtil.isEmptyList(value);
  }

  static isEmptyMap(value: object | null | undefined): boolean {
    if (value === null || value === undefined) return true;
    if (value instanceof Map) return value.size === 0;
    // Counts own enumerable keys whatever the prototype, so a class instance without fields is
    // empty here but not for isEmpty.
    return Object.keys(value).length === 0;
  }

  static isNotEmptyMap(value: object | null | undefined): boolean {
    return !LumObjectUtil.isEmptyMap(value);
  }

  static isNotEmptyString(value: string | null | undefined): boolean {
    return typeof value === 'string' && value.length > 0;
  }
}

/** A decoded JSON object (not a list, not a class instance such as a set). */
export function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  // JSON.parse gives objects with Object.prototype; those made with a null prototype are accepted
  // too, while dates, maps and other class instances are refused.
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
