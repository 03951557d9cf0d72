import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** A bank card as the host's OCR read it ("bankcard"): the local photo path and the card number. */
export class BankcardEntity {
  static readonly entityName = 'BankcardEntity';
  path: string | null = null;
  bankcard: string | null = null;

  static fromJson(json: JsonMap): BankcardEntity {
    const e = new BankcardEntity();
    e.path = Json.str(json, 'path');
    e.bankcard = Json.str(json, 'bankcard');
    return e;
  }

  toJson(): JsonMap {
    return { path: this.path, bankcard: this.bankcard };
  }
}

EntityFactory.register(BankcardEntity);
