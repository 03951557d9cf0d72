// Records the home area fills itself: the merchant and device record of the value-added link,
// and three records known to the entity factory that no operation returns.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Compact JSON of the members in the given order; an absent text is the quoted text "null". */
function compactText(members: [string, string | number | null][]): string {
  // Numbers stay bare and everything else is quoted: userNo null with timestemp 5 gives
  // {"userNo":"null","timestemp":5}. A null number also becomes the quoted "null". Names and
  // values go through JSON.stringify, so quotes and backslashes inside them are escaped.
  return `{${members.map(([k, v]) => `${JSON.stringify(k)}:${JSON.stringify(typeof v === 'number' ? v : (v ?? 'null'))}`).join(',')}}`;
}

/** The merchant and device record handed, enciphered, to the value-added H5 service. */
export class DorvaneEntity {
  static readonly entityName = 'DorvaneEntity';
  /** Milliseconds since the epoch. */
  timestemp: number | null = null;
  /**
   * Every field starts as null, and one left unset shows up in toString as the text "null", not as
   * a missing key.
   */
  userNo: string | null = null;
  equipment: string | null = null;
  model: string | null = null;
  source: string | null = null;
  version: string | null = null;
  brand: string | null = null;
  token: string | null = null;
  phoneVersion: string | null = null;

  /**
   * Expects timestemp as an integer and the other fields as text.
   */
  static fromJson(json: JsonMap): DorvaneEntity {
    const e = new DorvaneEntity();
    e.timestemp = Json.int(json, 'timestemp');
    e.userNo = Json.str(json, 'userNo');
    e.equipment = Json.str(json, 'equipment');
    e.model = Json.str(json, 'model');
    e.source = Json.str(json, 'source');
    e.version = Json.str(json, 'version');
    e.brand = Json.str(json, 'brand');
    e.token = Json.str(json, 'token');
    e.phoneVersion = Json.str(json, 'phoneVersion');
    return e;
  }

  /**
   * Keeps real nulls and has timestemp first, so its output is not interchangeable with the text
   * from toString.
   */
  toJson(): JsonMap {
    return {
      timestemp: this.timestemp,
      userNo: this.userNo,
      equipment: this.equipment,
      model: this.model,
      source: this.source,
      version: this.version,
      brand: this.brand,
      token: this.token,
      phoneVersion: this.phoneVersion,
    };
  }

  /** The text the value-added link carries: no spaces, `timestemp` a bare number at the end. */
  toString(): string {
    // The order is spelled out here and does not follow toJson. A new field has to be added in
    // both places, or it will be missing from the link text.
    return compactText([
      ['userNo', this.userNo],
      ['source', this.source],
      ['token', this.token],
      ['version', this.version],
      ['brand', this.brand],
      ['model', this.model],
      ['phoneVersion', this.phoneVersion],
      ['equipment', this.equipment],
      ['timestemp', this.timestemp],
    ]);
  }
}

/**
 * Has no time field, and its toString is derived from toJson instead of listing the members again.
 */
export class BasicDataEntity {
  static readonly entityName = 'BasicDataEntity';
  mercNum: string | null = null;
  accountSource: string | null = null;
  equipment: string | null = null;
  version: string | null = null;
  token: string | null = null;

  static fromJson(json: JsonMap): BasicDataEntity {
    const e = new BasicDataEntity();
    e.mercNum = Json.str(json, 'mercNum');
    e.accountSource = Json.str(json, 'accountSource');
    e.equipment = Json.str(json, 'equipment');
    e.version = Json.str(json, 'version');
    e.token = Json.str(json, 'token');
    return e;
  }

  /**
   * The order of these keys is also the order of the toString text, so moving one changes both.
   */
  toJson(): JsonMap {
    return { mercNum: this.mercNum, accountSource: this.accountSource, equipment: this.equipment, version: this.version, token: this.token };
  }

  toString(): string {
    // Object.entries follows the order in which toJson writes its keys. The cast holds because all
    // five fields are text or null; a field of another kind would need it widened.
    return compactText(Object.entries(this.toJson()) as [string, string | null][]);
  }
}

/**
 * A plain record of three texts. Without its own toString, putting it in a template string gives
 * "[object Object]", unlike the two records above.
 */
export class FunctionEntity {
  static readonly entityName = 'FunctionEntity';
  code: string | null = null;
  icon: string | null = null;
  text: string | null = null;

  static fromJson(json: JsonMap): FunctionEntity {
    const e = new FunctionEntity();
    e.code = Json.str(json, 'code');
    e.icon = Json.str(json, 'icon');
    e.text = Json.str(json, 'text');
    return e;
  }

  toJson(): JsonMap {
    return { code: this.code, icon: this.icon, text: this.text };
  }
}

/**
 * Holds a single id; when the key is missing, the record still exists with globalId null.
 */
export class NotificationEntityEntity {
  static readonly entityName = 'NotificationEntityEntity';
  globalId: string | null = null;

  static fromJson(json: JsonMap): NotificationEntityEntity {
    const e = new NotificationEntityEntity();
    e.globalId = Json.str(json, 'globalId');
    return e;
  }

  toJson(): JsonMap {
    return { globalId: this.globalId };
  }
}

// Registered on import like the other models, so the factory can build all four, including those
// this app fills in itself.
EntityFactory.register(DorvaneEntity);
EntityFactory.register(BasicDataEntity);
EntityFactory.register(FunctionEntity);
EntityFactory.register(NotificationEntityEntity);
