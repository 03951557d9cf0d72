/*
 * Turns the sign-in reply into a typed record and back, with the session record nested under
 * "data". Loading the module registers the type in the entity factory.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';
import { LoginEntity } from './login_entity';

/** Reply of the sign-in operation; "2" is a success code for this type only. */
export class LoginDataEntity {
  static readonly entityName = 'LoginDataEntity';
  msg: string | null = null;
  code: string | null = null;
  salesName: string | null = null;
  data: LoginEntity | null = null;
  userId: string | null = null;

  static fromJson(json: JsonMap): LoginDataEntity {
    const e = new LoginDataEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.salesName = Json.str(json, 'salesName');
    // The function is passed unbound, which works because it names its class instead of using
    // `this`.
    e.data = Json.obj(json, 'data', LoginEntity.fromJson);
    e.userId = Json.str(json, 'userId');
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code, salesName: this.salesName };
    // A null `data` leaves the key out, while the other fields are written even when null.
    if (this.data) out.data = this.data.toJson();
    out.userId = this.userId;
    return out;
  }
}

EntityFactory.register(LoginDataEntity);
