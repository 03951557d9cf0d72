import { EntityFactory } from '../../../../entity_factory';
import { Json, type JsonMap } from '../../../../net/json_fields';

/** Reply of the dynamic-code order ("码支付-被扫"). */
export class ReceiveQrcodeEntity {
  static readonly entityName = 'ReceiveQrcodeEntity';
  msg: string | null = null;
  code: string | null = null;
  /** The text the dynamic QR code carries. */
  payUrl: string | null = null;
  /** The trade id the result queries send. */
  flowId: string | null = null;

  static fromJson(json: JsonMap): ReceiveQrcodeEntity {
    const e = new ReceiveQrcodeEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.payUrl = Json.str(json, 'payUrl');
    e.flowId = Json.str(json, 'flowId');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, payUrl: this.payUrl, flowId: this.flowId };
  }
}

EntityFactory.register(ReceiveQrcodeEntity);
