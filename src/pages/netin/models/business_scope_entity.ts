// Replies of the business-scope and MCC pickers.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** A value taken from the map as it comes (texts expected, nothing checked). */
const asIs = (json: JsonMap, key: string): string | null => (json[key] ?? null) as string | null;

/** One category of the scope grid. */
export class BusinessScopeList {
  /**
   * Null stands for a key that was absent or null in the reply; the two cases cannot be told apart
   * afterwards. The grid turns null into '' when it draws.
   */
  picUrl: string | null = null;
  customName: string | null = null;
  remark: string | null = null;
  customCode: string | null = null;
  status: string | null = null;

  static fromJson(json: JsonMap): BusinessScopeList {
    const e = new BusinessScopeList();
    e.picUrl = asIs(json, 'picUrl');
    e.customName = asIs(json, 'customName');
    e.remark = asIs(json, 'remark');
    e.customCode = asIs(json, 'customCode');
    e.status = asIs(json, 'status');
    return e;
  }

  /**
   * All five keys are written, those without a value as null, so `fromJson` gives back an equal
   * row.
   */
  toJson(): JsonMap {
    return { picUrl: this.picUrl, customName: this.customName, remark: this.remark, customCode: this.customCode, status: this.status };
  }
}

export class BusinessScopeEntity {
  /**
   * Static, like `fromJson`, because the class itself and not an instance is handed to
   * EntityFactory at the end of the module.
   */
  static readonly entityName = 'BusinessScopeEntity';
  msg: string | null = null;
  code: string | null = null;
  list: BusinessScopeList[] | null = null;

  static fromJson(json: JsonMap): BusinessScopeEntity {
    const e = new BusinessScopeEntity();
    e.msg = asIs(json, 'msg');
    e.code = asIs(json, 'code');
    // Items are first taken as maps and then converted one by one, so the list holds
    // BusinessScopeList objects with their own `toJson`, which the method below relies on.
    e.list = Json.list(json, 'list', (item) => BusinessScopeList.fromJson(Json.asMap(item, 'category')));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // An empty array is truthy, so the two cases differ: a null list gives { msg, code }, while []
    // gives { msg, code, list: [] }.
    if (this.list) out.list = this.list.map((r) => r.toJson());
    return out;
  }
}

/** One MCC of a category or of a search. */
export class BusinessMccList {
  /**
   * A tap on the MCC page copies mccType, mccName, remark, mcc and customCode to
   * BusinessInfoManager. The other two, isPersonal and status, stay on the row.
   */
  mccType: string | null = null;
  mccName: string | null = null;
  remark: string | null = null;
  isPersonal: string | null = null;
  mcc: string | null = null;
  customCode: string | null = null;
  status: string | null = null;

  static fromJson(json: JsonMap): BusinessMccList {
    const e = new BusinessMccList();
    e.mccType = asIs(json, 'mccType');
    e.mccName = asIs(json, 'mccName');
    e.remark = asIs(json, 'remark');
    e.isPersonal = asIs(json, 'isPersonal');
    e.mcc = asIs(json, 'mcc');
    e.customCode = asIs(json, 'customCode');
    e.status = asIs(json, 'status');
    return e;
  }

  toJson(): JsonMap {
    return { mccType: this.mccType, mccName: this.mccName, remark: this.remark, isPersonal: this.isPersonal, mcc: this.mcc, customCode: this.customCode, status: this.status };
  }
}

export class BusinessMccEntity {
  static readonly entityName = 'BusinessMccEntity';
  msg: string | null = null;
  code: string | null = null;
  list: BusinessMccList[] | null = null;

  /**
   * Same conversion as the category reply, with MCC rows in "list". A null list is tolerated by
   * the page, which shows no rows.
   */
  static fromJson(json: JsonMap): BusinessMccEntity {
    const e = new BusinessMccEntity();
    e.msg = asIs(json, 'msg');
    e.code = asIs(json, 'code');
    e.list = Json.list(json, 'list', (item) => BusinessMccList.fromJson(Json.asMap(item, 'mcc')));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    if (this.list) out.list = this.list.map((r) => r.toJson());
    return out;
  }
}

/** One micro-merchant scope. */
export class PersonalBusinessScopeData {
  mccCode: string | null = null;
  name: string | null = null;

  static fromJson(json: JsonMap): PersonalBusinessScopeData {
    const e = new PersonalBusinessScopeData();
    // These fields go through `Json.str`, not through `asIs` as in the category and MCC rows, so
    // changing `asIs` has no effect on this reply.
    e.mccCode = Json.str(json, 'mccCode');
    e.name = Json.str(json, 'name');
    return e;
  }

  toJson(): JsonMap {
    return { mccCode: this.mccCode, name: this.name };
  }
}

export class PersonalBusinessScopeEntity {
  static readonly entityName = 'PersonalBusinessScopeEntity';
  msg: string | null = null;
  code: string | null = null;
  /**
   * The rows sit under "data" here, not "list" as in the other two replies.
   */
  data: PersonalBusinessScopeData[] | null = null;

  static fromJson(json: JsonMap): PersonalBusinessScopeEntity {
    const e = new PersonalBusinessScopeEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.data = Json.list(json, 'data', (item) => PersonalBusinessScopeData.fromJson(Json.asMap(item, 'scope')));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    if (this.data) out.data = this.data.map((r) => r.toJson());
    return out;
  }
}


// Registration is a side effect of loading this module. An `import type` is erased when compiled
// and does not trigger it, so a value import must load the module before these entities are looked
// up by name.
EntityFactory.register(BusinessScopeEntity);
EntityFactory.register(BusinessMccEntity);
EntityFactory.register(PersonalBusinessScopeEntity);
