import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Back side of an identity card as the host's OCR read it ("back"); `date` is "yyyyMMdd-yyyyMMdd" (end maybe "长期"). */
export class IdcardBackEntity {
  static readonly entityName = 'IdcardBackEntity';
  date: string | null = null;
  path: string | null = null;
  signOrganization: string | null = null;

  static fromJson(json: JsonMap): IdcardBackEntity {
    const e = new IdcardBackEntity();
    e.date = Json.str(json, 'date');
    e.path = Json.str(json, 'path');
    e.signOrganization = Json.str(json, 'signOrganization');
    return e;
  }

  toJson(): JsonMap {
    return { date: this.date, path: this.path, signOrganization: this.signOrganization };
  }
}

EntityFactory.register(IdcardBackEntity);
