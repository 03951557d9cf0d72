import type { JsonMap } from './json_fields';

/** One reply as the road hands it on: a code, a message and the built entity or raw map. */
export class BaseEntity<T = unknown> {
  constructor(
    public code: string,
    public message: string,
    public data?: T,
    /** The decoded payload; filled only when the dynamic type was requested. */
    public map?: JsonMap,
  ) {}

  toString(): string {
    return `BaseEntity{code: ${this.code}, msg: ${this.message}, data: ${describe(this.data)}}`;
  }
}

function describe(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  const withJson = v as { toJson?: () => unknown };
  if (typeof withJson.toJson === 'function') return JSON.stringify(withJson.toJson());
  return typeof v === 'object' ? JSON.stringify(v) : String(v);
}
