/*
 * Turns the payment's JSON into a typed object through fromJson and back through toJson, with null
 * in a field until it is set, and registers the class with EntityFactory as a side effect of being
 * loaded.
 */
import { EntityFactory } from '../../../../entity_factory';
import { Json, type JsonMap } from '../../../../net/json_fields';

/** Reply of the merchant-scans payment ("码支付-主扫"). */
export class QrcodePayEntity {
  static readonly entityName = 'QrcodePayEntity';
  msg: string | null = null;
  code: string | null = null;
  /** The gateway's trade id. */
  flowId: string | null = null;

  static fromJson(json: JsonMap): QrcodePayEntity {
    const e = new QrcodePayEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.flowId = Json.str(json, 'flowId');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, flowId: this.flowId };
  }
}

EntityFactory.register(QrcodePayEntity);
