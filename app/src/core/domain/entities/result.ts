/**
 * The outcome of a data-layer operation: `success` with its data, or `failure` with an error.
 * Results compare by value: the same variant with deeply equal fields (lists and maps element
 * by element, anything else by identity). The payload type is named by whoever makes the
 * result, since the text form shows it ("Result<boolean>.success(data: true)").
 */
export type ResultVariant = 'success' | 'failure';

export class Result<T> {
  private constructor(
    readonly variant: ResultVariant,
    private readonly field: T | Error,
    /** The name of T in the text form. */
    readonly typeName: string,
  ) {}

  static success<T>(data: T, typeName: string): Result<T> {
    return new Result<T>('success', data, typeName);
  }

  static failure<T>(error: Error, typeName: string): Result<T> {
    return new Result<T>('failure', error, typeName);
  }

  get isSuccess(): boolean {
    return this.variant === 'success';
  }

  /** The data of a success; undefined for a failure. */
  get data(): T | undefined {
    return this.variant === 'success' ? (this.field as T) : undefined;
  }

  /** The error of a failure; undefined for a success. */
  get error(): Error | undefined {
    return this.variant === 'failure' ? (this.field as Error) : undefined;
  }

  /** Calls the callback of this result's variant with its field. */
  when<R>(success: (data: T) => R, failure: (error: Error) => R): R {
    return this.variant === 'success' ? success(this.field as T) : failure(this.field as Error);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof Result &&
      other.variant === this.variant &&
      deepEquals(this.field, other.field)
    );
  }

  hashCode(): number {
    return combine(this.variant === 'success' ? 1 : 2, deepHash(this.field));
  }

  toString(): string {
    const label = this.variant === 'success' ? 'data' : 'error';
    return `Result<${this.typeName}>.${this.variant}(${label}: ${describe(this.field)})`;
  }
}

function isPlainMap(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const prototype = Object.getPrototypeOf(value);
  return prototype === Object.prototype || prototype === null;
}

function deepEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => deepEquals(item, b[index]));
  }
  if (a instanceof Map && b instanceof Map) {
    if (a.size !== b.size) return false;
    for (const [key, value] of a) {
      if (!b.has(key) || !deepEquals(value, b.get(key))) return false;
    }
    return true;
  }
  if (isPlainMap(a) && isPlainMap(b)) {
    const keys = Object.keys(a);
    if (keys.length !== Object.keys(b).length) return false;
    return keys.every((key) => Object.hasOwn(b, key) && deepEquals(a[key], b[key]));
  }
  return false;
}

function combine(hash: number, value: number): number {
  return (Math.imul(hash, 31) + value) | 0;
}

function textHash(text: string): number {
  let hash = 17;
  for (let index = 0; index < text.length; index += 1) hash = combine(hash, text.charCodeAt(index));
  return hash;
}

// Objects that compare by identity hash by identity: each gets a number when first hashed.
const identities = new WeakMap<object, number>();
let nextIdentity = 1;

function deepHash(value: unknown): number {
  if (Array.isArray(value))
    return value.reduce<number>((hash, item) => combine(hash, deepHash(item)), 3);
  if (value instanceof Map || isPlainMap(value)) {
    const entries = value instanceof Map ? [...value.entries()] : Object.entries(value);
    // Key order does not count, as it does not for equality.
    return entries.reduce<number>(
      (hash, [key, item]) => hash ^ combine(deepHash(key), deepHash(item)),
      5,
    );
  }
  if ((typeof value === 'object' && value !== null) || typeof value === 'function') {
    let identity = identities.get(value);
    if (identity === undefined) identities.set(value, (identity = nextIdentity++));
    return identity;
  }
  return textHash(`${typeof value}:${String(value)}`);
}

function describe(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (typeof value === 'string') return value;
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (value instanceof Error) return `${value.name}: ${value.message}`;
  if (value instanceof Map) {
    return `{${[...value].map(([key, item]) => `${describe(key)}: ${describe(item)}`).join(', ')}}`;
  }
  if (isPlainMap(value)) {
    return `{${Object.entries(value)
      .map(([key, item]) => `${key}: ${describe(item)}`)
      .join(', ')}}`;
  }
  if (typeof value === 'object') {
    const record = value as { toJson?: () => unknown };
    const name = value.constructor?.name ?? 'Object';
    return typeof record.toJson === 'function'
      ? `${name}(${JSON.stringify(record.toJson())})`
      : `Instance of '${name}'`;
  }
  return String(value);
}
