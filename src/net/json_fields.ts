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

/** The JSON text each decoded reply map was read from (a plain object sorts integer-like keys first). */
const sources = new WeakMap<object, string>();

/** Index of the first character at or after `i` that is no JSON white space. */
function skipSpace(text: string, i: number): number {
  while (i < text.length && ' \t\n\r'.includes(text[i])) i++;
  return i;
}

/** The end (exclusive) of the JSON string starting at `i`. */
function stringEnd(text: string, i: number): number {
  for (let j = i + 1; j < text.length; j++) {
    if (text[j] === '\\') j++;
    else if (text[j] === '"') return j + 1;
  }
  throw new EntityFormatError('unterminated JSON string');
}

/** The end (exclusive) of the JSON value starting at `i` (the text is known to be valid JSON). */
function valueEnd(text: string, i: number): number {
  const c = text[i];
  if (c === '"') return stringEnd(text, i);
  if (c !== '{' && c !== '[') {
    let j = i;
    while (j < text.length && !',}] \t\n\r'.includes(text[j])) j++;
    return j;
  }
  let depth = 0;
  for (let j = i; j < text.length; j++) {
    const d = text[j];
    if (d === '"') j = stringEnd(text, j) - 1;
    else if (d === '{' || d === '[') depth++;
    else if (d === '}' || d === ']') {
      depth--;
      if (depth === 0) return j + 1;
    }
  }
  throw new EntityFormatError('unterminated JSON value');
}

/** The members of the JSON object starting at `i`: each name (decoded) with the start of its value. */
function members(text: string, i: number): [string, number][] {
  const out: [string, number][] = [];
  let j = skipSpace(text, i + 1);
  while (j < text.length && text[j] !== '}') {
    const nameEnd = stringEnd(text, j);
    const name = JSON.parse(text.slice(j, nameEnd)) as string;
    const start = skipSpace(text, skipSpace(text, nameEnd) + 1);
    out.push([name, start]);
    j = skipSpace(text, valueEnd(text, start));
    if (text[j] === ',') j = skipSpace(text, j + 1);
  }
  return out;
}

export const Json = {
  /** Keeps the JSON text a reply map was decoded from, so that key order can be read from it. */
  keepSource(m: JsonMap, text: string): void {
    sources.set(m, text);
  },

  /**
   * The keys of the map under `key`, in the order the reply wrote them (a plain object puts keys
   * that look like integers first, in numeric order); a map not read from a reply gives its own order.
   */
  keysInWrittenOrder(m: JsonMap, key: string): string[] {
    const inner = Json.asMap(m[key], `"${key}"`);
    const text = sources.get(m);
    if (text === undefined) return Object.keys(inner);
    const root = skipSpace(text, 0);
    const found = members(text, root).filter(([name]) => name === key).pop();
    if (!found || text[found[1]] !== '{') return Object.keys(inner);
    const written = [...new Set(members(text, found[1]).map(([name]) => name))];
    return written.length === Object.keys(inner).length ? written : Object.keys(inner);
  },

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
