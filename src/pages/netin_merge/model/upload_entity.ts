import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Reply of a photo upload: `path` is where the gateway keeps the picture (shown and sent back in applications). */
export class UploadEntity {
  static readonly entityName = 'UploadEntity';
  msg: string | null = null;
  path: string | null = null;
  code: string | null = null;

  static fromJson(json: JsonMap): UploadEntity {
    const e = new UploadEntity();
    e.msg = Json.str(json, 'msg');
    e.path = Json.str(json, 'path');
    e.code = Json.str(json, 'code');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, path: this.path, code: this.code };
  }
}

EntityFactory.register(UploadEntity);
