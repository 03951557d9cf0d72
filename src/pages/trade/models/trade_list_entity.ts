/*
 * Turns trade and insurance replies into typed objects and back into JSON maps. One record class
 * serves both the list rows and the detail reply, so a field added to it reaches both. Amounts are
 * read in three ways: leniently as numbers in a record, as display text for the fee, and strictly
 * in the insurance order. The reply classes are registered with the factory when the module loads.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';
import { moneyValue } from '../../../util/money_text';
import { asText, optionalAmount, rowAmount } from './amounts';

/** The fee as shown: "" when absent, "0" for the text "0", else the amount with 2 decimals. */
export function tranFeeText(v: unknown): string {
  // Absent and null end here, so they never reach String and show as "null" or "undefined".
  if (v === undefined || v === null) return '';
  // Only the exact text "0" stays short. The number 0 and the text "0.0" go on and come out as
  // "0.00".
  if (v === '0') return '0';
  // The number 1.5 and the text "1.5" both come out as "1.50".
  const n = moneyValue(v);
  // A value that is no amount is shown as it came rather than as "NaN".
  return n === null ? String(v) : n.toFixed(2);
}

/** One trade, as the lists and the detail page show it. */
export class TradeListRecord {
  auditStatus: string | null = null;
  checkStatus: string | null = null;
  checkTime: string | null = null;
  flowId: string | null = null;
  isInsurance: string | null = null;
  image: string | null = null;
  imgId: string | null = null;
  mercNum: string | null = null;
  reason: string | null = null;
  srefNo: string | null = null;
  terminalNum: string | null = null;
  tranAmount: number | null = null;
  tranDate: string | null = null;
  /**
   * The one field that starts as empty text and not null, matching what tranFeeText gives for an
   * absent fee.
   */
  tranFee = '';
  tranFlag: string | null = null;
  tranStatus: string | null = null;
  tranType: string | null = null;
  discountAmt: number | null = null;
  totalPeremium: string | null = null;
  status: string | null = null;
  proNo: string | null = null;
  isGiftInsurance: string | null = null;
  isTelPos: string | null = null;
  tempImgId: string | null = null;
  deductAmount: string | null = null;

  static fromJson(json: JsonMap): TradeListRecord {
    const r = new TradeListRecord();
    r.auditStatus = Json.str(json, 'auditStatus');
    r.checkStatus = Json.str(json, 'checkStatus');
    r.checkTime = Json.str(json, 'checkTime');
    r.flowId = Json.str(json, 'flowId');
    r.isInsurance = Json.str(json, 'isInsurance');
    r.image = Json.str(json, 'image');
    r.imgId = Json.str(json, 'imgId');
    r.mercNum = Json.str(json, 'mercNum');
    r.reason = Json.str(json, 'reason');
    r.srefNo = Json.str(json, 'srefNo');
    r.terminalNum = Json.str(json, 'terminalNum');
    // A bad amount gives null for this field only; a reader that throws would lose the whole list
    // over one row.
    r.tranAmount = rowAmount(json, 'tranAmount');
    r.tranDate = Json.str(json, 'tranDate');
    // Takes the raw value, because tranFeeText has to tell the text "0" from the number 0.
    r.tranFee = tranFeeText(json.tranFee);
    r.tranFlag = Json.str(json, 'tranFlag');
    r.tranStatus = Json.str(json, 'tranStatus');
    r.tranType = Json.str(json, 'tranType');
    r.discountAmt = rowAmount(json, 'discountAmt');
    // Kept as text here, whereas the insurance order below reads the same key as a number.
    r.totalPeremium = asText(json, 'totalPeremium');
    r.status = Json.str(json, 'status');
    r.proNo = Json.str(json, 'proNo');
    r.isGiftInsurance = Json.str(json, 'isGiftInsurance');
    r.isTelPos = Json.str(json, 'isTelPos');
    r.tempImgId = Json.str(json, 'tempImgId');
    r.deductAmount = Json.str(json, 'deductAmount');
    return r;
  }

  toJson(): JsonMap {
    // Writes the values as held, not as they came: a fee of 1.5 goes out as "1.50". Reading that
    // again gives "1.50", so a second round changes nothing.
    return {
      auditStatus: this.auditStatus,
      checkStatus: this.checkStatus,
      checkTime: this.checkTime,
      flowId: this.flowId,
      isInsurance: this.isInsurance,
      image: this.image,
      imgId: this.imgId,
      mercNum: this.mercNum,
      reason: this.reason,
      srefNo: this.srefNo,
      terminalNum: this.terminalNum,
      tranAmount: this.tranAmount,
      tranDate: this.tranDate,
      tranFee: this.tranFee,
      tranFlag: this.tranFlag,
      tranStatus: this.tranStatus,
      tranType: this.tranType,
      discountAmt: this.discountAmt,
      totalPeremium: this.totalPeremium,
      status: this.status,
      proNo: this.proNo,
      isGiftInsurance: this.isGiftInsurance,
      isTelPos: this.isTelPos,
      tempImgId: this.tempImgId,
      deductAmount: this.deductAmount,
    };
  }
}

/**
 * Takes a list element as a map before its fields are read; the text is the name passed along for
 * that element.
 */
const record = (v: unknown) => TradeListRecord.fromJson(Json.asMap(v, 'record'));

/** Reply of today's and a month's trade lists. */
export class TradeListEntity {
  static readonly entityName = 'TradeListEntity';
  msg: string | null = null;
  code: string | null = null;
  records: TradeListRecord[] | null = null;

  static fromJson(json: JsonMap): TradeListEntity {
    const e = new TradeListEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.records = Json.list(json, 'records', record);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // The key is left out when there is no list, so a reader can tell that from an empty one.
    if (this.records) out.records = this.records.map((r) => r.toJson());
    return out;
  }
}

/** Reply of today's trade detail. */
export class TradeDetailEntity {
  static readonly entityName = 'TradeDetailEntity';
  msg: string | null = null;
  code: string | null = null;
  data: TradeListRecord | null = null;

  static fromJson(json: JsonMap): TradeDetailEntity {
    const e = new TradeDetailEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    // The same reader as for list rows, so an unreadable amount in the detail also becomes null
    // and does not fail the reply.
    e.data = Json.obj(json, 'data', TradeListRecord.fromJson);
    return e;
  }

  toJson(): JsonMap {
    // Without data, the optional call gives undefined, which is turned into null so that the key
    // is still written.
    return { msg: this.msg, code: this.code, data: this.data?.toJson() ?? null };
  }
}

/** Reply of a trade's fund-safety insurance order. */
export class InsuranceOrderEntity {
  static readonly entityName = 'InsuranceOrderEntity';
  msg: string | null = null;
  proNo: string | null = null;
  totalPeremium: number | null = null;
  isGiftInsurance: string | null = null;
  insuranceType: string | null = null;
  status: string | null = null;

  static fromJson(json: JsonMap): InsuranceOrderEntity {
    const e = new InsuranceOrderEntity();
    e.msg = Json.str(json, 'msg');
    e.proNo = Json.str(json, 'proNo');
    // Strict, unlike the record's amounts: absent or null gives null, but a value such as "abc"
    // throws EntityFormatError and no order is returned.
    e.totalPeremium = optionalAmount(json, 'totalPeremium');
    e.isGiftInsurance = Json.str(json, 'isGiftInsurance');
    e.insuranceType = Json.str(json, 'insuranceType');
    e.status = Json.str(json, 'status');
    return e;
  }

  toJson(): JsonMap {
    return {
      msg: this.msg,
      proNo: this.proNo,
      totalPeremium: this.totalPeremium,
      isGiftInsurance: this.isGiftInsurance,
      insuranceType: this.insuranceType,
      status: this.status,
    };
  }
}

// Runs once at import, after the classes exist. TradeListRecord is not registered; it is reached
// only through the replies that contain it.
EntityFactory.register(TradeListEntity);
EntityFactory.register(TradeDetailEntity);
EntityFactory.register(InsuranceOrderEntity);
