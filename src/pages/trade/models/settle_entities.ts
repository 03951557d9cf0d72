/*
 * Turns settlement replies into typed objects and back into JSON maps. A reply's fromJson reads
 * its own fields and passes the nested records or data on to their class; toJson walks the same
 * way back. Amounts are numbers in list rows but text in the detail. Loading this module also
 * registers the entities with the factory, so it must be imported before the factory is asked for
 * one of them.
 */
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';
import { asText, rowAmount } from './amounts';

/** One settlement batch of a list. */
export class SettleListRecord {
  stlStatus: number | null = null;
  stlFlag: string | null = null;
  settleBatch: string | null = null;
  settleKind: string | null = null;
  settleDate: string | null = null;
  tranAmount: number | null = null;
  status: string | null = null;

  static fromJson(json: JsonMap): SettleListRecord {
    const r = new SettleListRecord();
    r.stlStatus = Json.int(json, 'stlStatus');
    r.stlFlag = Json.str(json, 'stlFlag');
    r.settleBatch = Json.str(json, 'settleBatch');
    r.settleKind = Json.str(json, 'settleKind');
    r.settleDate = Json.str(json, 'settleDate');
    // An unreadable amount such as "abc" becomes null here and the row stays in the list.
    r.tranAmount = rowAmount(json, 'tranAmount');
    r.status = Json.str(json, 'status');
    return r;
  }

  toJson(): JsonMap {
    return {
      stlStatus: this.stlStatus,
      stlFlag: this.stlFlag,
      settleBatch: this.settleBatch,
      settleKind: this.settleKind,
      settleDate: this.settleDate,
      tranAmount: this.tranAmount,
      status: this.status,
    };
  }
}

/** Reply of today's and a month's settlement lists. */
export class SettleListEntity {
  /**
   * Written out as text, so it stays the same even if a build shortens the class name.
   */
  static readonly entityName = 'SettleListEntity';
  msg: string | null = null;
  code: string | null = null;
  /**
   * Null until a reply has been read; an empty array is a different state, which toJson keeps
   * apart.
   */
  records: SettleListRecord[] | null = null;
  totalPage: number | null = null;
  currentPage: number | null = null;

  static fromJson(json: JsonMap): SettleListEntity {
    const e = new SettleListEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    // Each element is first taken as a map, then read by the record class, so the order of the
    // reply is kept.
    e.records = Json.list(json, 'records', (v) => SettleListRecord.fromJson(Json.asMap(v, 'record')));
    e.totalPage = Json.int(json, 'totalPage');
    e.currentPage = Json.int(json, 'currentPage');
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, code: this.code };
    // A null list leaves the key out altogether, while an empty one is written as []. The other
    // fields are written even when null.
    if (this.records) out.records = this.records.map((r) => r.toJson());
    out.totalPage = this.totalPage;
    out.currentPage = this.currentPage;
    return out;
  }
}

/** One settlement batch in detail; the amounts are kept as text (null when absent). */
export class SettleDetailData {
  static readonly entityName = 'SettleDetailData';
  settleNum: string | null = null;
  realAmt: string | null = null;
  policyMsg: string | null = null;
  settleBatch: string | null = null;
  stlFlag: string | null = null;
  settleNumName: string | null = null;
  mercNum: string | null = null;
  settleDate: string | null = null;
  insuranceType: string | null = null;
  mercname: string | null = null;
  premium: string | null = null;
  servFee: string | null = null;
  policyNum: string | null = null;
  tranAmount: string | null = null;
  tranFee: string | null = null;
  status: string | null = null;

  static fromJson(json: JsonMap): SettleDetailData {
    const d = new SettleDetailData();
    d.settleNum = Json.str(json, 'settleNum');
    // asText keeps the digits of a text: "12.50" stays "12.50", while the number 12.5 becomes
    // "12.5". Nothing is rounded or checked to be an amount.
    d.realAmt = asText(json, 'realAmt');
    d.policyMsg = Json.str(json, 'policyMsg');
    d.settleBatch = Json.str(json, 'settleBatch');
    d.stlFlag = Json.str(json, 'stlFlag');
    d.settleNumName = Json.str(json, 'settleNumName');
    d.mercNum = Json.str(json, 'mercNum');
    d.settleDate = Json.str(json, 'settleDate');
    d.insuranceType = Json.str(json, 'insuranceType');
    d.mercname = Json.str(json, 'mercname');
    d.premium = asText(json, 'premium');
    d.servFee = asText(json, 'servFee');
    d.policyNum = Json.str(json, 'policyNum');
    d.tranAmount = asText(json, 'tranAmount');
    d.tranFee = asText(json, 'tranFee');
    d.status = Json.str(json, 'status');
    return d;
  }

  toJson(): JsonMap {
    // Amounts go out as the text held here, so a reply's number 100 is written back as "100".
    return {
      settleNum: this.settleNum,
      realAmt: this.realAmt,
      policyMsg: this.policyMsg,
      settleBatch: this.settleBatch,
      stlFlag: this.stlFlag,
      settleNumName: this.settleNumName,
      mercNum: this.mercNum,
      settleDate: this.settleDate,
      insuranceType: this.insuranceType,
      mercname: this.mercname,
      premium: this.premium,
      servFee: this.servFee,
      policyNum: this.policyNum,
      tranAmount: this.tranAmount,
      tranFee: this.tranFee,
      status: this.status,
    };
  }
}

/** Reply of today's batch detail. */
export class SettleDetailEntity {
  static readonly entityName = 'SettleDetailEntity';
  msg: string | null = null;
  code: string | null = null;
  data: SettleDetailData | null = null;

  static fromJson(json: JsonMap): SettleDetailEntity {
    const e = new SettleDetailEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    // Passed without its class, which works because fromJson names SettleDetailData itself; using
    // "this" in there would break this call.
    e.data = Json.obj(json, 'data', SettleDetailData.fromJson);
    return e;
  }

  toJson(): JsonMap {
    // Missing data is written as an explicit null, unlike the records of the list reply, whose key
    // is dropped.
    return { msg: this.msg, code: this.code, data: this.data?.toJson() ?? null };
  }
}

// These calls must stay below the classes, which cannot be used before their declarations have
// run.
EntityFactory.register(SettleListEntity);
// The bare batch is registered besides the reply that wraps it, so the factory knows it by itself
// too.
EntityFactory.register(SettleDetailData);
EntityFactory.register(SettleDetailEntity);
