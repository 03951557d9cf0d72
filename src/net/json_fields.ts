// Strict readers for entity constructors: a value of the wrong JSON kind is a fault, not a guess.

export type JsonMap = Record<string, unknown>;

/** A payload value of the wrong kind; the reply parser reports it as a parse error. */
export class EntityFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'EntityFormatError';
  }
}

function kind(v: unknown): string {
  return v === null ? 'null' : Array.isArray(v) ? 'list' : typeof v;
}

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export const Json = {
  /** The value as a map with text keys, or a fault. */
  asMap(v: unknown, what = 'payload'): JsonMap {
    if (!isJsonMap(v)) throw new EntityFormatError(`${what}: expected a map, got ${kind(v)}`);
    return v;
  },

  /** Optional text: absent or null gives null; any other kind is a fault. */
  str(m: JsonMap, key: string): string | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'string') throw new EntityFormatError(`"${key}": expected text, got ${kind(v)}`);
    return v;
  },

  /** Optional whole number. */
  int(m: JsonMap, key: string): number | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (typeof v !== 'number' || !Number.isInteger(v)) {
      throw new EntityFormatError(`"${key}": expected an integer, got ${kind(v)}`);
    }
    return v;
  },

  /** Optional nested record built by `build` from its map. */
  obj<T>(m: JsonMap, key: string, build: (json: JsonMap) => T): T | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    return build(Json.asMap(v, `"${key}"`));
  },

  /** Optional list, each element built by `build`. */
  list<T>(m: JsonMap, key: string, build: (item: unknown) => T): T[] | null {
    const v = m[key];
    if (v === undefined || v === null) return null;
    if (!Array.isArray(v)) throw new EntityFormatError(`"${key}": expected a list, got ${kind(v)}`);
    return v.map(build);
  },
};
