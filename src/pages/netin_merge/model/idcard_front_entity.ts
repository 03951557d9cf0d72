import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Front side of an identity card as the host's OCR read it ("front"). */
export class IdcardFrontEntity {
  static readonly entityName = 'IdcardFrontEntity';
  /** Local file path of the photo the host took. */
  path: string | null = null;
  address: string | null = null;
  /** The identity-card number. */
  code: string | null = null;
  name: string | null = null;
  birth: string | null = null;
  /** Age in whole years. */
  age: number | null = null;

  static fromJson(json: JsonMap): IdcardFrontEntity {
    const e = new IdcardFrontEntity();
    e.path = Json.str(json, 'path');
    e.address = Json.str(json, 'address');
    e.code = Json.str(json, 'code');
    e.name = Json.str(json, 'name');
    e.birth = Json.str(json, 'birth');
    e.age = Json.int(json, 'age');
    return e;
  }

  toJson(): JsonMap {
    return { path: this.path, address: this.address, code: this.code, name: this.name, birth: this.birth, age: this.age };
  }
}

EntityFactory.register(IdcardFrontEntity);
