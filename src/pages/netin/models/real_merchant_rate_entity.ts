// The rate plans of the premium application, and the submission's reply.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';
import { GetRateInfoPospay } from '../../netin_merge/model/get_rate_info_entity';

/** One rate plan: the same nine texts, keys and conversion as the live onboarding's offer. */
export const RealMerchantRatePospay = GetRateInfoPospay;
export type RealMerchantRatePospay = GetRateInfoPospay;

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
