// Typed readers for JSON records: a missing key (or null) leaves the field absent,
// a value of another type fails the record with a JsonTypeError.

export type JsonMap = Record<string, unknown>;

export class JsonTypeError extends Error {
  constructor(
    readonly key: string,
    readonly expected: string,
    readonly value: unknown,
  ) {
    super(`"${key}": expected ${expected}, got ${value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value}`);
    this.name = 'JsonTypeError';
  }
}

export function isMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The object a record is read from; anything else fails. */
export function asMap(v: unknown, what = 'record'): JsonMap {
  if (!isMap(v)) throw new JsonTypeError(what, 'an object', v);
  return v;
}

/** A missing object (undefined or null) reads as an empty one, leaving every field absent. */
export function asMapOrEmpty(v: unknown, what = 'record'): JsonMap {
  return v === undefined || v === null ? {} : asMap(v, what);
}

function get(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === null ? undefined : v;
}

export const read = {
  str(m: JsonMap, key: string): string | undefined {
    const v = get(m, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'string') throw new JsonTypeError(key, 'text', v);
    return v;
  },
  /** JSON can't tell 3 from 3.0, so any whole number is an integer. */
  int(m: JsonMap, key: string): number | undefined {
    const v = get(m, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isInteger(v)) throw new JsonTypeError(key, 'an integer', v);
    return v;
  },
  num(m: JsonMap, key: string): number | undefined {
    const v = get(m, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new JsonTypeError(key, 'a number', v);
    return v;
  },
  bool(m: JsonMap, key: string): boolean | undefined {
    const v = get(m, key);
    if (v === undefined) return undefined;
    if (typeof v !== 'boolean') throw new JsonTypeError(key, 'a boolean', v);
    return v;
  },
  /** Any JSON value, unchecked (members that nothing reads). */
  any(m: JsonMap, key: string): unknown {
    return get(m, key);
  },
  map(m: JsonMap, key: string): JsonMap | undefined {
    const v = get(m, key);
    if (v === undefined) return undefined;
    if (!isMap(v)) throw new JsonTypeError(key, 'an object', v);
    return v;
  },
  obj<T>(m: JsonMap, key: string, fromJson: (j: JsonMap) => T): T | undefined {
    const v = read.map(m, key);
    return v === undefined ? undefined : fromJson(v);
  },
  list<T>(m: JsonMap, key: string, item: (j: unknown, index: number) => T): T[] | undefined {
    const v = get(m, key);
    if (v === undefined) return undefined;
    if (!Array.isArray(v)) throw new JsonTypeError(key, 'a list', v);
    return v.map(item);
  },
  objList<T>(m: JsonMap, key: string, fromJson: (j: JsonMap) => T): T[] | undefined {
    return read.list(m, key, (j, i) => fromJson(asMap(j, `${key}[${i}]`)));
  },
  strList(m: JsonMap, key: string): string[] | undefined {
    return read.list(m, key, (j, i) => {
      if (typeof j !== 'string') throw new JsonTypeError(`${key}[${i}]`, 'text', j);
      return j;
    });
  },
};
