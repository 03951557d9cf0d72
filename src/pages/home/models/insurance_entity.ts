// Fund-safety (delayed-settlement insurance) replies.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** The merchant's fund-safety service status. */
export class InsuranceStatusEntity {
  static readonly entityName = 'InsuranceStatusEntity';
  msg: string | null = null;
  code: string | null = null;
  /** How many times the offer may be shown. */
  insuranceCount: string | null = null;
  /**
   * Kept as the text received; arithmetic on it needs a conversion first.
   */
  insuranceAmt: string | null = null;
  days: string | null = null;
  /** "OPEN" or "CLOSE". */
  insuranceStatus: string | null = null;
  isAuditAccount: string | null = null;
  insuranceSwitch: string | null = null;
  /** "N": the protocol status is still to be sent. */
  insuranceProtocolStatus: string | null = null;
  insuranceName: string | null = null;

  /**
   * An absent key gives null and a value of the wrong kind throws, so the caller gets a whole
   * record or none: an `insuranceCount` of 3 instead of "3" fails the reply.
   */
  static fromJson(json: JsonMap): InsuranceStatusEntity {
    const e = new InsuranceStatusEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.insuranceCount = Json.str(json, 'insuranceCount');
    e.insuranceAmt = Json.str(json, 'insuranceAmt');
    e.days = Json.str(json, 'days');
    e.insuranceStatus = Json.str(json, 'insuranceStatus');
    e.isAuditAccount = Json.str(json, 'isAuditAccount');
    e.insuranceSwitch = Json.str(json, 'insuranceSwitch');
    // Each key is read on its own, so this order is free, unlike the one in toJson.
    e.insuranceProtocolStatus = Json.str(json, 'insuranceProtocolStatus');
    e.insuranceName = Json.str(json, 'insuranceName');
    return e;
  }

  /**
   * The order of this literal is the key order on the wire, with `insuranceName` before
   * `insuranceProtocolStatus`, the reverse of the field declarations. Absent values are written as
   * null, not left out.
   */
  toJson(): JsonMap {
    return {
      msg: this.msg,
      code: this.code,
      insuranceCount: this.insuranceCount,
      insuranceAmt: this.insuranceAmt,
      days: this.days,
      insuranceStatus: this.insuranceStatus,
      isAuditAccount: this.isAuditAccount,
      insuranceSwitch: this.insuranceSwitch,
      insuranceName: this.insuranceName,
      insuranceProtocolStatus: this.insuranceProtocolStatus,
    };
  }
}

/** The reply of opening the service, as the home tab reads it. */
export class InsuranceEntity {
  static readonly entityName = 'InsuranceEntity';
  interceptTime: string | null = null;
  msg: string | null = null;

  static fromJson(json: JsonMap): InsuranceEntity {
    const e = new InsuranceEntity();
    e.msg = Json.str(json, 'msg');
    e.interceptTime = Json.str(json, 'interceptTime');
    return e;
  }

  /**
   * `msg` goes first although it is declared second.
   */
  toJson(): JsonMap {
    return { msg: this.msg, interceptTime: this.interceptTime };
  }
}

// Runs once when the module loads, and has to follow the classes, which cannot be read before
// their declarations.
EntityFactory.register(InsuranceStatusEntity);
EntityFactory.register(InsuranceEntity);
