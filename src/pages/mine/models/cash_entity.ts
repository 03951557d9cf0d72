// The cash-account reply ("我的-提现账户详情"): the mine tab, the withdrawal and the QR collection read it.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

const KEYS = [
  'msg',
  'mercName',
  'depositRewardRule',
  'accNum',
  'city',
  'logoPath',
  'availAmt',
  'mercNum',
  'cardType',
  'phoneNum',
  'bankName',
  'depositFlag',
  'userName',
  'availStlAmt',
  'backGroudColorPath',
  'actualAmt',
] as const;

type CashKey = (typeof KEYS)[number];

export class CashEntity {
  static readonly entityName = 'CashEntity';
  msg: string | null = null;
  mercName: string | null = null;
  depositRewardRule: string | null = null;
  accNum: string | null = null;
  city: string | null = null;
  logoPath: string | null = null;
  availAmt: string | null = null;
  mercNum: string | null = null;
  /** "0" is a debit card. */
  cardType: string | null = null;
  phoneNum: string | null = null;
  bankName: string | null = null;
  /** "TRUE" opens the fee business. */
  depositFlag: string | null = null;
  userName: string | null = null;
  /** Withdrawable balance in yuan, a decimal text. */
  availStlAmt: string | null = null;
  backGroudColorPath: string | null = null;
  actualAmt: string | null = null;

  static fromJson(json: JsonMap): CashEntity {
    const e = new CashEntity();
    for (const k of KEYS) e[k] = Json.str(json, k);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = {};
    for (const k of KEYS) out[k] = this[k as CashKey];
    return out;
  }
}

EntityFactory.register(CashEntity);
