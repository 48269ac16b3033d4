import type { JsonValue } from './documents';

/**
 * Value order of the document store: by type first (null, booleans, numbers, texts, lists,
 * maps), then within the type. Integers and floats are one type. Texts compare by code point
 * (the order of their UTF-8 bytes), not by UTF-16 unit.
 */
export function typeRank(value: JsonValue): number {
  if (value === null) return 0;
  if (typeof value === 'boolean') return 1;
  if (typeof value === 'number') return 2;
  if (typeof value === 'string') return 3;
  if (Array.isArray(value)) return 4;
  return 5;
}

/** Code point order. UTF-16 units order the same except surrogates, which rank above U+FFFF. */
export function compareTexts(a: string, b: string): number {
  if (a === b) return 0;
  const length = Math.min(a.length, b.length);
  for (let i = 0; i < length; i++) {
    const x = a.charCodeAt(i);
    const y = b.charCodeAt(i);
    if (x !== y) return codePointRank(x) - codePointRank(y);
  }
  return a.length - b.length;
}

/** A UTF-16 unit moved so that surrogates (astral code points) sort after U+E000 to U+FFFF. */
function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;
}

export function compareValues(a: JsonValue, b: JsonValue): number {
  const rankA = typeRank(a);
  const rankB = typeRank(b);
  if (rankA !== rankB) return rankA - rankB;
  if (typeof a === 'boolean' || typeof a === 'number') return Number(a) - Number(b as number);
  if (typeof a === 'string') return compareTexts(a, b as string);
  if (Array.isArray(a)) {
    const listB = b as JsonValue[];
    for (let i = 0; i < Math.min(a.length, listB.length); i++) {
      const order = compareValues(a[i], listB[i]);
      if (order !== 0) return order;
    }
    return a.length - listB.length;
  }
  if (a === null) return 0;
  // Maps compare key by key in key order, then by value, then by size.
  const mapB = b as { [key: string]: JsonValue };
  const keysA = Object.keys(a).sort(compareTexts);
  const keysB = Object.keys(mapB).sort(compareTexts);
  for (let i = 0; i < Math.min(keysA.length, keysB.length); i++) {
    const keyOrder = compareTexts(keysA[i], keysB[i]);
    if (keyOrder !== 0) return keyOrder;
    const order = compareValues(a[keysA[i]], mapB[keysB[i]]);
    if (order !== 0) return order;
  }
  return keysA.length - keysB.length;
}

/** Equality as a filter sees it: the same type and the same value (1 equals 1.0, never "1"). */
export function valuesEqual(a: JsonValue, b: JsonValue): boolean {
  return typeRank(a) === typeRank(b) && compareValues(a, b) === 0;
}

/** The value at a dotted field path, or undefined when the document lacks it. */
export function fieldValue(data: JsonValue, fieldPath: readonly string[]): JsonValue | undefined {
  let current: JsonValue | undefined = data;
  for (const key of fieldPath) {
    if (current === null || typeof current !== 'object' || Array.isArray(current)) return undefined;
    if (!Object.prototype.hasOwnProperty.call(current, key)) return undefined;
    current = current[key];
  }
  return current;
}
