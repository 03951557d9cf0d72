// The day's trade and settlement amounts.
import { EntityFactory } from '../../../entity_factory';
import { EntityFormatError, Json, type JsonMap } from '../../../net/json_fields';

function amount(m: JsonMap, key: string): number | null {
  const v = m[key];
  if (v === undefined || v === null) return null;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new EntityFormatError(`"${key}": expected a number`);
  return v;
}

export class TradeSettleAmountEntity {
  static readonly entityName = 'TradeSettleAmountEntity';
  msg: string | null = null;
  code: string | null = null;
  /** The day's trade amount. */
  tranAmt: number | null = null;
  /** The day's settlement amount. */
  stlAmt: number | null = null;

  static fromJson(json: JsonMap): TradeSettleAmountEntity {
    const e = new TradeSettleAmountEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.tranAmt = amount(json, 'tranAmt');
    e.stlAmt = amount(json, 'stlAmt');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, tranAmt: this.tranAmt, stlAmt: this.stlAmt };
  }
}

EntityFactory.register(TradeSettleAmountEntity);
