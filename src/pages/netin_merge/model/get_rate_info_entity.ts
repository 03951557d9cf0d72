/*
 * Models two replies of the onboarding flow: the list of offered rates and the result of
 * submitting an application. A rate offer is read item by item, with each list entry becoming its
 * own rate record, and `toJson` walks the same nesting back to plain maps. The classes are
 * registered at the end of the module, once the key list they rely on exists.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** One offered rate; the settlement step reads only "rateDesc" and "rateCode". */
export class GetRateInfoPospay {
  static readonly entityName = 'GetRateInfoPospay';
  rateDesc: string | null = null;
  addFeeAmt: string | null = null;
  alipayRate: string | null = null;
  wechatRate: string | null = null;
  unionpayRate: string | null = null;
  cfeeRate: string | null = null;
  capAmt: string | null = null;
  dcfeeRate: string | null = null;
  rateCode: string | null = null;

  static fromJson(json: JsonMap): GetRateInfoPospay {
    const e = new GetRateInfoPospay();
    for (const k of RATE_KEYS) e[k] = Json.str(json, k);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    // The output follows the order of `RATE_KEYS`, whatever order the reply had.
    for (const k of RATE_KEYS) out[k] = this[k];
    return out;
  }
}

/**
 * `as const` keeps the literal names, which lets `e[k]` type-check as a field of the class. A rate
 * field added to the class is neither read nor written until it is listed here.
 */
const RATE_KEYS = ['rateDesc', 'addFeeAmt', 'alipayRate', 'wechatRate', 'unionpayRate', 'cfeeRate', 'capAmt', 'dcfeeRate', 'rateCode'] as const;

/** Reply of the rate offer. */
export class GetRateInfoEntity {
  static readonly entityName = 'GetRateInfoEntity';
  msg: string | null = null;
  code: string | null = null;
  /** Absent when the reply has none. */
  posPay: GetRateInfoPospay[] | null = null;

  static fromJson(json: JsonMap): GetRateInfoEntity {
    const e = new GetRateInfoEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.posPay = Json.list(json, 'posPay', (item) => GetRateInfoPospay.fromJson(Json.asMap(item, 'posPay')));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // An empty list is truthy and is written as `[]`; a null list leaves the key out.
    if (this.posPay) out.posPay = this.posPay.map((p) => p.toJson());
    return out;
  }
}

/** Reply of an application's submission; only "mercNum" is read. */
export class NetinSuccessEntity {
  static readonly entityName = 'NetinSuccessEntity';
  msg: string | null = null;
  code: string | null = null;
  mercNum: string | null = null;
  auditStatus: string | null = null;

  static fromJson(json: JsonMap): NetinSuccessEntity {
    const e = new NetinSuccessEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.mercNum = Json.str(json, 'mercNum');
    e.auditStatus = Json.str(json, 'auditStatus');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, mercNum: this.mercNum, auditStatus: this.auditStatus };
  }
}

EntityFactory.register(GetRateInfoPospay);
EntityFactory.register(GetRateInfoEntity);
EntityFactory.register(NetinSuccessEntity);
