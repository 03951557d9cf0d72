import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Reply of the own-code query: the merchant's static collection QR code. */
export class MyQrcodeEntity {
  static readonly entityName = 'MyQrcodeEntity';
  msg: string | null = null;
  code: string | null = null;
  /** The text the QR code carries. */
  codeContent: string | null = null;

  static fromJson(json: JsonMap): MyQrcodeEntity {
    const e = new MyQrcodeEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.codeContent = Json.str(json, 'codeContent');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, codeContent: this.codeContent };
  }
}

EntityFactory.register(MyQrcodeEntity);
