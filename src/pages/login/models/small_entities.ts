// The small replies of the captcha, SMS-code, registration and onboarding-result operations.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** Captcha ticket; the last two fields go into the captcha image address. */
export class UniqueCodeEntity {
  /**
   * A literal, so the name stays the same when a bundler shortens the class name.
   */
  static readonly entityName = 'UniqueCodeEntity';
  msg: string | null = null;
  code: string | null = null;
  getCaptchaCode: string | null = null;
  verificationCode: string | null = null;

  /**
   * A missing key gives null, not an error, so a decoded ticket may lack what the image address
   * needs; applyUniqueCode puts empty text in its place.
   */
  static fromJson(json: JsonMap): UniqueCodeEntity {
    const e = new UniqueCodeEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.getCaptchaCode = Json.str(json, 'getCaptchaCode');
    e.verificationCode = Json.str(json, 'verificationCode');
    return e;
  }

  toJson(): JsonMap {
    // Null fields keep their keys: a ticket read from only `msg` and `code` is written with the
    // last two as null.
    return { msg: this.msg, code: this.code, getCaptchaCode: this.getCaptchaCode, verificationCode: this.verificationCode };
  }
}

/** Reply of an SMS-code request. */
export class VerifyCodeEntity {
  static readonly entityName = 'VerifyCodeEntity';
  msg: string | null = null;
  code: string | null = null;
  vfCode: string | null = null;

  /**
   * Decoding is one-way here, as the class has no toJson.
   */
  static fromJson(json: JsonMap): VerifyCodeEntity {
    const e = new VerifyCodeEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.vfCode = Json.str(json, 'vfCode');
    return e;
  }
}

/** SMS-code check of the forgotten-password screen. */
export class CheckUserEntity {
  static readonly entityName = 'CheckUserEntity';
  msg: string | null = null;
  code: string | null = null;
  sign: string | null = null;

  /**
   * Reads the same three keys as CheckUserExistEntity. The two are separate types with their own
   * factory names, so one reply can change without touching the other.
   */
  static fromJson(json: JsonMap): CheckUserEntity {
    const e = new CheckUserEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.sign = Json.str(json, 'sign');
    return e;
  }
}

/** SMS-code check of registration and of the new-phone screen. */
export class CheckUserExistEntity {
  static readonly entityName = 'CheckUserExistEntity';
  msg: string | null = null;
  code: string | null = null;
  sign: string | null = null;

  static fromJson(json: JsonMap): CheckUserExistEntity {
    const e = new CheckUserExistEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.sign = Json.str(json, 'sign');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, sign: this.sign };
  }
}

/** Registration reply. */
export class RegistSuccessEntity {
  static readonly entityName = 'RegistSuccessEntity';
  msg: string | null = null;
  /**
   * Null when the reply omits it, unlike the session record, where a missing `uId` becomes empty
   * text.
   */
  uId: string | null = null;

  /**
   * The record has no `code` field, so a code in the reply is not kept.
   */
  static fromJson(json: JsonMap): RegistSuccessEntity {
    const e = new RegistSuccessEntity();
    e.msg = Json.str(json, 'msg');
    e.uId = Json.str(json, 'uId');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, uId: this.uId };
  }
}

/**
 * The two texts are read independently, so either may be null while the other is set.
 */
export class BankCardsEntity {
  static readonly entityName = 'BankCardsEntity';
  path: string | null = null;
  bankcard: string | null = null;

  static fromJson(json: JsonMap): BankCardsEntity {
    const e = new BankCardsEntity();
    e.path = Json.str(json, 'path');
    e.bankcard = Json.str(json, 'bankcard');
    return e;
  }
}

/**
 * The nested part of PerMercNetinResultEntity, which decodes and writes it. Many field names also
 * occur in LoginEntity, but this is a separate record and nothing here copies its values into the
 * session.
 */
export class PerMercNetinResultData {
  static readonly entityName = 'PerMercNetinResultData';
  mercName: string | null = null;
  isOpenCreditApply: string | null = null;
  alipayOpenFlag: string | null = null;
  mercNum: string | null = null;
  availAmt: string | null = null;
  weixinOpenFlag: string | null = null;
  creCardAuthFlag: string | null = null;
  /**
   * The one number in this record: 42 stays 42. The `userId` of LoginDataEntity is text, so the
   * two cannot be compared without converting.
   */
  userId: number | null = null;
  tsFeeRateCredit: string | null = null;
  tsFeeRateDebit: string | null = null;
  isOpenUnionPay: string | null = null;

  static fromJson(json: JsonMap): PerMercNetinResultData {
    const e = new PerMercNetinResultData();
    e.mercName = Json.str(json, 'mercName');
    e.isOpenCreditApply = Json.str(json, 'isOpenCreditApply');
    e.alipayOpenFlag = Json.str(json, 'alipayOpenFlag');
    e.mercNum = Json.str(json, 'mercNum');
    e.availAmt = Json.str(json, 'availAmt');
    e.weixinOpenFlag = Json.str(json, 'weixinOpenFlag');
    e.creCardAuthFlag = Json.str(json, 'creCardAuthFlag');
    e.userId = Json.int(json, 'userId');
    e.tsFeeRateCredit = Json.str(json, 'tsFeeRateCredit');
    e.tsFeeRateDebit = Json.str(json, 'tsFeeRateDebit');
    e.isOpenUnionPay = Json.str(json, 'isOpenUnionPay');
    return e;
  }

  /**
   * Lists the fields in declaration order and keeps nulls, so the map has 11 keys for any record.
   * A new field must be added here as well as in fromJson.
   */
  toJson(): JsonMap {
    return {
      mercName: this.mercName,
      isOpenCreditApply: this.isOpenCreditApply,
      alipayOpenFlag: this.alipayOpenFlag,
      mercNum: this.mercNum,
      availAmt: this.availAmt,
      weixinOpenFlag: this.weixinOpenFlag,
      creCardAuthFlag: this.creCardAuthFlag,
      userId: this.userId,
      tsFeeRateCredit: this.tsFeeRateCredit,
      tsFeeRateDebit: this.tsFeeRateDebit,
      isOpenUnionPay: this.isOpenUnionPay,
    };
  }
}

/** Result of a personal merchant's onboarding submit (earlier flow). */
export class PerMercNetinResultEntity {
  static readonly entityName = 'PerMercNetinResultEntity';
  data: PerMercNetinResultData | null = null;

  static fromJson(json: JsonMap): PerMercNetinResultEntity {
    const e = new PerMercNetinResultEntity();
    // A reply without `data` leaves null here and does not fail, so callers must check before
    // reading the nested fields.
    e.data = Json.obj(json, 'data', PerMercNetinResultData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    // Leaves the key out when there is no nested record, so {} is read and written back as {}.
    return this.data ? { data: this.data.toJson() } : {};
  }
}

// Runs once when the module loads, so importing it is what makes these types known to the factory.
// A new reply type has to join this list; PerMercNetinResultData is absent because its parent
// decodes it directly.
for (const c of [
  UniqueCodeEntity,
  VerifyCodeEntity,
  CheckUserEntity,
  CheckUserExistEntity,
  RegistSuccessEntity,
  BankCardsEntity,
  PerMercNetinResultEntity,
]) {
  // The loop variable is a union of differently shaped classes, so the type argument is given as
  // `unknown` and not inferred from one of them.
  EntityFactory.register<unknown>(c);
}
