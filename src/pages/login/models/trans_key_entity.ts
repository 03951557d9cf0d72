import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Reply of the session-key operation: the session cipher key and the session token. */
export class TransKeyEntity {
  static readonly entityName = 'TransKeyEntity';
  key: string | null = null;
  token: string | null = null;

  static fromJson(json: JsonMap): TransKeyEntity {
    const e = new TransKeyEntity();
    e.key = Json.str(json, 'key');
    e.token = Json.str(json, 'token');
    return e;
  }

  toJson(): JsonMap {
    return { key: this.key, token: this.token };
  }
}

/** One-field record; its name differs from `TransKeyEntity` by one letter's case. */
export class TranskeyEntity {
  static readonly entityName = 'TranskeyEntity';
  constructor(public key: string | null = null) {}

  static fromJson(json: JsonMap): TranskeyEntity {
    return new TranskeyEntity(Json.str(json, 'key'));
  }

  toJson(): JsonMap {
    return { key: this.key };
  }
}

EntityFactory.register(TransKeyEntity);
// The factory fills this one itself, from "key" as text.
EntityFactory.register(TranskeyEntity, (json) => new TranskeyEntity(Json.str(json, 'key')));
