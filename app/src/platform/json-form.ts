/**
 * The JSON form of a stored value: records that provide `toJson()` are replaced by what it
 * returns, all the way down. Throws a clear error for what JSON cannot hold.
 */
export function toJsonForm(value: unknown, path = 'value'): unknown {
  if (value === null || typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw new TypeError(`${path} is ${value}, which JSON cannot hold`);
    return value;
  }
  if (Array.isArray(value))
    return value.map((item, index) => toJsonForm(item, `${path}[${index}]`));
  if (typeof value === 'object') {
    const record = value as { toJson?: unknown; toJSON?: unknown };
    if (typeof record.toJson === 'function') return toJsonForm(record.toJson(), path);
    if (typeof record.toJSON === 'function') return toJsonForm(record.toJSON(), path);
    const result: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (item === undefined) continue;
      result[key] = toJsonForm(item, `${path}.${key}`);
    }
    return result;
  }
  throw new TypeError(`${path} is a ${typeof value}, which JSON cannot hold`);
}
