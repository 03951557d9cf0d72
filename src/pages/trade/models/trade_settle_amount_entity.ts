/*
 * Holds the amounts reply between its JSON form and the header that shows it. `fromJson` and
 * `toJson` use the same four keys, so a field added to one must be added to the other. Loading the
 * module also registers the class with `EntityFactory`.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';
import { optionalAmount } from './amounts';

/** Reply of today's amounts: the day's trade and settlement totals in yuan. */
export class TradeSettleAmountEntity {
  static readonly entityName = 'TradeSettleAmountEntity';
  msg: string | null = null;
  /**
   * Kept as text: the gateway test sends '1' with an accepted reply and '0' with a refused one.
   */
  code: string | null = null;
  tranAmt: number | null = null;
  stlAmt: number | null = null;

  static fromJson(json: JsonMap): TradeSettleAmountEntity {
    const e = new TradeSettleAmountEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.tranAmt = optionalAmount(json, 'tranAmt');
    e.stlAmt = optionalAmount(json, 'stlAmt');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, tranAmt: this.tranAmt, stlAmt: this.stlAmt };
  }
}

EntityFactory.register(TradeSettleAmountEntity);
