// Builds reply records by the entity type a request names. TypeScript erases generics, so a
// request carries its type at run time: an entity class with a static `entityName`, or a tag.
import { Json, type JsonMap } from './net/json_fields';

/** A type named only by its name (the class may not exist yet); T is what the factory yields. */
export interface EntityTag<T> {
  readonly entityName: string;
  /** Compile-time only. */
  readonly __entity?: T;
}

/** An entity class: `static readonly entityName = 'XEntity'` plus a `fromJson` builder. */
export interface EntityClass<T> {
  readonly entityName: string;
  fromJson(json: JsonMap): T;
  prototype: T;
}

export type EntityType<T> = EntityTag<T> | EntityClass<T>;

/** The dynamic type: the success callback receives the decoded payload map. */
export const Dynamic: EntityTag<JsonMap> = { entityName: 'dynamic' };

/** Only the code matters; the reply carries no data (the name matches no entry). */
export const NoEntity: EntityTag<undefined> = { entityName: 'BaseEntity<dynamic>' };

/** A type known by name only; until its class is registered it yields nothing. */
export function entityNamed<T = undefined>(name: string): EntityTag<T> {
  return { entityName: name };
}

export function isDynamic(type: EntityType<unknown>): boolean {
  return type.entityName === Dynamic.entityName;
}

type Builder = (json: JsonMap) => unknown;
const registry = new Map<string, Builder>();

export const EntityFactory = {
  /**
   * Adds a class to the list under its exact name; `build` replaces its `fromJson` where the
   * factory fills the record itself.
   */
  register<T>(type: EntityClass<T>, build?: (json: JsonMap) => T): void {
    registry.set(type.entityName, build ?? ((json) => type.fromJson(json)));
  },

  isRegistered(name: string): boolean {
    return registry.has(name);
  },

  /**
   * The payload as an object of the named type, or undefined for a name outside the list.
   * A matched name with a payload that is not a map, or a field of the wrong kind, throws.
   */
  generateOBJ<T>(type: EntityType<T>, json: unknown): T | undefined {
    const build = registry.get(type.entityName);
    if (!build) return undefined;
    return build(Json.asMap(json)) as T;
  },
};

/** Access and refresh token pair; in the list, asked for by no operation. */
export class AccountEntity {
  static readonly entityName = 'AccountEntity';
  constructor(
    public accessToken: string | null = null,
    public refreshToken: string | null = null,
  ) {}

  static fromJson(json: JsonMap): AccountEntity {
    return new AccountEntity(Json.str(json, 'access_token'), Json.str(json, 'refresh_token'));
  }

  toJson(): JsonMap {
    return { access_token: this.accessToken, refresh_token: this.refreshToken };
  }
}

EntityFactory.register(AccountEntity);
