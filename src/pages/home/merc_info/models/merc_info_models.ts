// Reply records of the merchant-information pages: the e-signature flow and account, the credit
// cards and the beneficial owner.
import { EntityFactory } from '../../../../entity_factory';
import { Json, type JsonMap } from '../../../../net/json_fields';

/** A text that some replies send as a number. */
function text(m: JsonMap, key: string): string | null {
  // A numeric 3 becomes "3", so callers can compare or parse one type; a value that is not a
  // number is left to Json.str.
  const v = m[key];
  if (typeof v === 'number') return String(v);
  return Json.str(m, key);
}

/**
 * Adds the key to the object it was given and returns that same object. With null data the key is
 * absent rather than null, which the reply records rely on for their output.
 */
function withData(out: JsonMap, data: { toJson(): JsonMap } | null): JsonMap {
  if (data) out.data = data.toJson();
  return out;
}

export class SignFlowsData {
  /** "2" signed; "99" hides the e-signature row; anything else not yet signed. */
  flowStatus: string | null = null;
  /** The signing page's address. */
  url: string | null = null;

  static fromJson(json: JsonMap): SignFlowsData {
    const d = new SignFlowsData();
    // Read through text, so a status sent as the number 2 still equals "2".
    d.flowStatus = text(json, 'flowStatus');
    d.url = Json.str(json, 'url');
    return d;
  }

  toJson(): JsonMap {
    return { flowStatus: this.flowStatus, url: this.url };
  }
}

/** Reply of the sign-flow query. */
export class SignFlowsEntity {
  /**
   * Written out as a string, so it does not depend on the class's runtime name, which a minifier
   * may change.
   */
  static readonly entityName = 'SignFlowsEntity';
  msg: string | null = null;
  code: string | null = null;
  data: SignFlowsData | null = null;

  static fromJson(json: JsonMap): SignFlowsEntity {
    const e = new SignFlowsEntity();
    e.msg = Json.str(json, 'msg');
    // A code sent as text keeps its leading zero ("00"), while a numeric 0 would become "0"; the
    // two are not equal for a caller that compares strings.
    e.code = text(json, 'code');
    // fromJson is handed over as a bare function. That works because it names its class instead of
    // using this; the other reply records depend on the same.
    e.data = Json.obj(json, 'data', SignFlowsData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return withData({ msg: this.msg, code: this.code }, this.data);
  }
}

/**
 * Unlike flowStatus, these four fields are read with Json.str directly, without the number
 * conversion of text.
 */
export class QueryPerAccData {
  accountId: string | null = null;
  /** The contact phone. */
  mobile: string | null = null;
  name: string | null = null;
  idNumber: string | null = null;

  static fromJson(json: JsonMap): QueryPerAccData {
    const d = new QueryPerAccData();
    d.accountId = Json.str(json, 'accountId');
    d.mobile = Json.str(json, 'mobile');
    d.name = Json.str(json, 'name');
    d.idNumber = Json.str(json, 'idNumber');
    return d;
  }

  toJson(): JsonMap {
    return { accountId: this.accountId, mobile: this.mobile, name: this.name, idNumber: this.idNumber };
  }
}

/** Reply of the signing-account query. */
export class QueryPerAccEntity {
  static readonly entityName = 'QueryPerAccEntity';
  msg: string | null = null;
  code: string | null = null;
  data: QueryPerAccData | null = null;

  static fromJson(json: JsonMap): QueryPerAccEntity {
    const e = new QueryPerAccEntity();
    e.msg = Json.str(json, 'msg');
    e.code = text(json, 'code');
    e.data = Json.obj(json, 'data', QueryPerAccData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return withData({ msg: this.msg, code: this.code }, this.data);
  }
}

export class MyCreditCardDataCardinfo {
  cardNum: string | null = null;
  /**
   * The spelling is also the key in the JSON, both read and written, so it has to change on both
   * sides or not at all.
   */
  backGroudColorPath: string | null = null;
  /** Photo id of the bank's logo. */
  logoPath: string | null = null;
  bankName: string | null = null;

  static fromJson(json: JsonMap): MyCreditCardDataCardinfo {
    const c = new MyCreditCardDataCardinfo();
    c.cardNum = Json.str(json, 'cardNum');
    c.backGroudColorPath = Json.str(json, 'backGroudColorPath');
    c.logoPath = Json.str(json, 'logoPath');
    c.bankName = Json.str(json, 'bankName');
    return c;
  }

  toJson(): JsonMap {
    return { cardNum: this.cardNum, backGroudColorPath: this.backGroudColorPath, logoPath: this.logoPath, bankName: this.bankName };
  }
}

export class MyCreditCardData {
  /** How many cards may be authenticated (a whole number as text). */
  maxAuthNum: string | null = null;
  /**
   * Null when the reply has no list, which is distinct from an empty list: toJson leaves the key
   * out for null but writes [] for an empty one.
   */
  cardInfos: MyCreditCardDataCardinfo[] | null = null;
  /**
   * Carried along from the reply; addCardDecision counts the cards themselves and does not read
   * it.
   */
  authedNum: number | null = null;

  static fromJson(json: JsonMap): MyCreditCardData {
    const d = new MyCreditCardData();
    d.maxAuthNum = text(json, 'maxAuthNum');
    // Each entry is turned into a map first and then into a card, in the order of the reply.
    d.cardInfos = Json.list(json, 'cardInfos', (item) => MyCreditCardDataCardinfo.fromJson(Json.asMap(item, 'card')));
    d.authedNum = Json.int(json, 'authedNum');
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = { maxAuthNum: this.maxAuthNum };
    if (this.cardInfos) out.cardInfos = this.cardInfos.map((c) => c.toJson());
    // Added after the optional list, so the keys keep the order maxAuthNum, cardInfos, authedNum
    // whether or not the list is there.
    out.authedNum = this.authedNum;
    return out;
  }
}

/** Reply of the credit-card list. */
export class MyCreditCardEntity {
  static readonly entityName = 'MyCreditCardEntity';
  msg: string | null = null;
  code: string | null = null;
  data: MyCreditCardData | null = null;

  static fromJson(json: JsonMap): MyCreditCardEntity {
    const e = new MyCreditCardEntity();
    e.msg = Json.str(json, 'msg');
    e.code = text(json, 'code');
    e.data = Json.obj(json, 'data', MyCreditCardData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return withData({ msg: this.msg, code: this.code }, this.data);
  }
}

/**
 * Drives both reading and writing of BeneficiaryData, and its order is the key order of toJson. A
 * field added to the class alone would stay null and never be written. "as const" keeps the
 * literal names, which lets the loops index the class with type checking.
 */
const BNF_KEYS = ['bnfIdCard', 'mercNum', 'bnfPerson', 'bnfIdCardExpire', 'bnfPhone', 'bnfAddress'] as const;

export class BeneficiaryData {
  bnfIdCard: string | null = null;
  mercNum: string | null = null;
  bnfPerson: string | null = null;
  bnfIdCardExpire: string | null = null;
  bnfPhone: string | null = null;
  bnfAddress: string | null = null;

  static fromJson(json: JsonMap): BeneficiaryData {
    const d = new BeneficiaryData();
    // The JSON keys and the field names are identical, so one name serves for both sides.
    for (const k of BNF_KEYS) d[k] = Json.str(json, k);
    return d;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of BNF_KEYS) out[k] = this[k];
    return out;
  }
}

/** The beneficial owner's record (known to the factory; no request asks for it yet). */
export class BeneficiaryEntity {
  static readonly entityName = 'BeneficiaryEntity';
  msg: string | null = null;
  code: string | null = null;
  data: BeneficiaryData | null = null;

  static fromJson(json: JsonMap): BeneficiaryEntity {
    const e = new BeneficiaryEntity();
    e.msg = Json.str(json, 'msg');
    e.code = text(json, 'code');
    e.data = Json.obj(json, 'data', BeneficiaryData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    return withData({ msg: this.msg, code: this.code }, this.data);
  }
}

// Registration is a side effect of loading this module. A type-only import, such as the one in
// merc_info_rules.ts, is erased and does not trigger it, so a real import has to run before the
// factory can know these four records.
EntityFactory.register(SignFlowsEntity);
EntityFactory.register(QueryPerAccEntity);
EntityFactory.register(MyCreditCardEntity);
EntityFactory.register(BeneficiaryEntity);
