import { EntityFactory } from '../../../../entity_factory';
import { Json, type JsonMap } from '../../../../net/json_fields';

/** An SMS-code reply that the factory knows by name; no request asks for it. */
export class VerifyCodesEntity {
  static readonly entityName = 'VerifyCodesEntity';
  msg: string | null = null;
  code: string | null = null;
  vfCode: string | null = null;

  static fromJson(json: JsonMap): VerifyCodesEntity {
    const e = new VerifyCodesEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.vfCode = Json.str(json, 'vfCode');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, vfCode: this.vfCode };
  }
}

EntityFactory.register(VerifyCodesEntity);
