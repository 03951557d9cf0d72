// The merchant-information reply and its terminals.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** One terminal of the merchant. */
export class Terms {
  termName: string | null = null;
  termType: string | null = null;
  termNo: string | null = null;
  termDepositFlag: string | null = null;

  /**
   * Runs once for each element of "terms"; a single bad one, such as a `termNo` of 1 instead of
   * "1", throws and fails the whole merchant reply.
   */
  static fromJson(json: JsonMap): Terms {
    const t = new Terms();
    t.termName = Json.str(json, 'termName');
    t.termType = Json.str(json, 'termType');
    t.termNo = Json.str(json, 'termNo');
    t.termDepositFlag = Json.str(json, 'termDepositFlag');
    return t;
  }

  toJson(): JsonMap {
    return { termName: this.termName, termType: this.termType, termNo: this.termNo, termDepositFlag: this.termDepositFlag };
  }
}

/** Keys in wire order; the two counters are integers, "terms" a list, the rest texts. */
const KEYS = [
  'msg', 'availAmt', 'mercNum', 'stlFlag', 'phone', 'settleNumName', 'bankName', 'settleNum', 'salesName',
  'termCount', 'termNos', 'idCard', 'tsFeeRateDebit', 'tsFeeRateCredit', 'terms', 'mccName', 'mercName',
  'creCardNum', 'depositFlag', 'attentionMcc', 'selfMccAuth', 'isOpenInsurance', 'insuranceTime', 'cardNo',
  'idCardNo', 'mobile', 'realName', 'mercType', 'auditStatus', 'accType', 'profitType', 'beneficiary',
] as const;
/**
 * Picks the reader in fromJson: a counter missing from this set would go through Json.str, which
 * refuses a number.
 */
const INTEGERS: ReadonlySet<string> = new Set(['termCount', 'creCardNum']);

/** The merchant-information reply: flat, the merchant's fields beside "msg". */
export class MercInfoEntity {
  static readonly entityName = 'MercInfoEntity';
  msg: string | null = null;
  /** Today's payout limit. */
  availAmt: string | null = null;
  /**
   * Digits kept as text; a number here is refused.
   */
  mercNum: string | null = null;
  stlFlag: string | null = null;
  phone: string | null = null;
  settleNumName: string | null = null;
  bankName: string | null = null;
  settleNum: string | null = null;
  salesName: string | null = null;
  /** Bound terminals; 0 leads to the terminal-binding page. */
  termCount: number | null = null;
  /**
   * A single text; the terminals as records are in `terms`.
   */
  termNos: string | null = null;
  idCard: string | null = null;
  tsFeeRateDebit: string | null = null;
  tsFeeRateCredit: string | null = null;
  /** Null when the reply has no "terms". */
  terms: Terms[] | null = null;
  mccName: string | null = null;
  mercName: string | null = null;
  creCardNum: number | null = null;
  depositFlag: string | null = null;
  attentionMcc: string | null = null;
  selfMccAuth: string | null = null;
  isOpenInsurance: string | null = null;
  insuranceTime: string | null = null;
  cardNo: string | null = null;
  idCardNo: string | null = null;
  mobile: string | null = null;
  realName: string | null = null;
  /** "REALMERC": a premium merchant. */
  mercType: string | null = null;
  /** "SHJJ" rejected, "YTJ" waiting for review, anything else approved. */
  auditStatus: string | null = null;
  accType: string | null = null;
  profitType: string | null = null;
  beneficiary: string | null = null;

  /**
   * Each entry of KEYS serves as both the wire key and the field name, so a new field needs a
   * declaration and an entry of the same spelling, plus one in INTEGERS if it is a number.
   */
  static fromJson(json: JsonMap): MercInfoEntity {
    const e = new MercInfoEntity();
    // A view of the same object that allows assignment by key. The type checker no longer compares
    // key and value here, so KEYS and INTEGERS alone decide what a field receives.
    const fields = e as unknown as Record<string, unknown>;
    for (const key of KEYS) {
      if (key === 'terms') e.terms = Json.list(json, 'terms', (item) => Terms.fromJson(Json.asMap(item, 'terminal')));
      else fields[key] = INTEGERS.has(key) ? Json.int(json, key) : Json.str(json, key);
    }
    return e;
  }

  /**
   * Walks KEYS again, so the output order does not depend on the order in which the fields were
   * set.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    const fields = this as unknown as Record<string, unknown>;
    for (const key of KEYS) {
      if (key === 'terms') {
        // Null drops the key and gives 31 keys; an empty list is truthy and stays as [] at index
        // 14, between `tsFeeRateCredit` and `mccName`.
        if (this.terms) out.terms = this.terms.map((t) => t.toJson());
      } else out[key] = fields[key];
    }
    return out;
  }
}

EntityFactory.register(MercInfoEntity);
