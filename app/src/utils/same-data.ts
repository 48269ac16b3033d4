/**
 * Whether two values hold the same data: primitives by value, arrays and objects (records
 * included) field by field at every depth, anything else (functions, dates, maps and sets) by identity. A live
 * document arrives whole with every change, so its records are new objects even where nothing
 * in them changed; a view of one part of it compares that part with this and is drawn again
 * only when it changed.
 */
export function sameData(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  // Their data is not in fields (two dates, maps or sets have none): by identity, as above.
  if (a instanceof Date || a instanceof Map || a instanceof Set) return false;
  if (Array.isArray(a)) {
    const other = b as unknown[];
    return a.length === other.length && a.every((item, index) => sameData(item, other[index]));
  }
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  const left = a as Record<string, unknown>;
  const right = b as Record<string, unknown>;
  return keys.every((key) => Object.hasOwn(right, key) && sameData(left[key], right[key]));
}
