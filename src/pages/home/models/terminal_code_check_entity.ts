import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Reply of the home QR-row check; for the own-code check `data` is the code's text. */
export class TerminalCodeCheckEntity {
  static readonly entityName = 'TerminalCodeCheckEntity';
  msg: string | null = null;
  code: string | null = null;
  data: string | null = null;

  static fromJson(json: JsonMap): TerminalCodeCheckEntity {
    const e = new TerminalCodeCheckEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.data = Json.str(json, 'data');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, data: this.data };
  }
}

EntityFactory.register(TerminalCodeCheckEntity);
