/*
 * Decodes the token reply, writes it back as a map, and registers the type with the entity factory
 * when the module loads. The reply's code is a number here, unlike the text code of the sign-in
 * reply.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Reply of the token operation; "-99" is a success code for this type only. */
export class TokenEntity {
  static readonly entityName = 'TokenEntity';
  msg: string | null = null;
  code: number | null = null;
  token: string | null = null;
  url: string | null = null;
  /** "1" update offered, "2" update required. */
  isUpgrade: string | null = null;
  isAppInsureShow: string | null = null;

  static fromJson(json: JsonMap): TokenEntity {
    const e = new TokenEntity();
    e.msg = Json.str(json, 'msg');
    // An integer such as -99 passes, while the text "1" or 1.5 throws and fails the whole
    // decoding.
    e.code = Json.int(json, 'code');
    e.token = Json.str(json, 'token');
    e.url = Json.str(json, 'url');
    e.isUpgrade = Json.str(json, 'isUpgrade');
    e.isAppInsureShow = Json.str(json, 'isAppInsureShow');
    return e;
  }

  toJson(): JsonMap {
    return {
      msg: this.msg,
      code: this.code,
      token: this.token,
      url: this.url,
      isUpgrade: this.isUpgrade,
      isAppInsureShow: this.isAppInsureShow,
    };
  }
}

EntityFactory.register(TokenEntity);
