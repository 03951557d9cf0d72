// The rate plans of the premium application, and the submission's reply.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

const PLAN_KEYS = ['rateDesc', 'addFeeAmt', 'alipayRate', 'wechatRate', 'unionpayRate', 'cfeeRate', 'capAmt', 'dcfeeRate', 'rateCode'] as const;
type PlanKey = (typeof PLAN_KEYS)[number];

/** One rate plan: nine texts. */
export class RealMerchantRatePospay {
  rateDesc: string | null = null;
  addFeeAmt: string | null = null;
  alipayRate: string | null = null;
  wechatRate: string | null = null;
  unionpayRate: string | null = null;
  cfeeRate: string | null = null;
  capAmt: string | null = null;
  dcfeeRate: string | null = null;
  rateCode: string | null = null;

  static fromJson(json: JsonMap): RealMerchantRatePospay {
    const e = new RealMerchantRatePospay();
    for (const k of PLAN_KEYS) e[k as PlanKey] = Json.str(json, k);
    return e;
  }

  toJson(): JsonMap {
    return Object.fromEntries(PLAN_KEYS.map((k) => [k, this[k]]));
  }
}

export class RealMerchantRateEntity {
  static readonly entityName = 'RealMerchantRateEntity';
  msg: string | null = null;
  code: string | null = null;
  posPay: RealMerchantRatePospay[] | null = null;

  static fromJson(json: JsonMap): RealMerchantRateEntity {
    const e = new RealMerchantRateEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    const list = json.posPay;
    if (Array.isArray(list)) e.posPay = list.filter((v): v is JsonMap => typeof v === 'object' && v !== null).map((v) => RealMerchantRatePospay.fromJson(v));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    if (this.posPay) out.posPay = this.posPay.map((p) => p.toJson());
    return out;
  }
}

/** The premium submission's reply. */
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
}

EntityFactory.register(RealMerchantRateEntity);
EntityFactory.register(NetinSuccessEntity);
