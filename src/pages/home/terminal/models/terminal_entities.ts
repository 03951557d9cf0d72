// Replies of the terminal binding, fee-type and QR-plate requests.
import { EntityFactory } from '../../../../entity_factory';
import { EntityFormatError, Json, type JsonMap } from '../../../../net/json_fields';

/** One fee option of a terminal. */
export class CheckTerminalPolicyCustomlist {
  policyName: string | null = null;
  /** Sent as "customPolicyFlag". */
  policyFlag: string | null = null;
  /** The service fee in yuan, shown as given. */
  depositAmt: string | null = null;

  static fromJson(json: JsonMap): CheckTerminalPolicyCustomlist {
    const e = new CheckTerminalPolicyCustomlist();
    e.policyName = Json.str(json, 'policyName');
    e.policyFlag = Json.str(json, 'policyFlag');
    e.depositAmt = Json.str(json, 'depositAmt');
    return e;
  }

  toJson(): JsonMap {
    return { policyName: this.policyName, policyFlag: this.policyFlag, depositAmt: this.depositAmt };
  }
}

/** The policy check: "isCustomTerm" "Y" when the terminal comes with fee options. */
export class CheckTerminalPolicyEntity {
  static readonly entityName = 'CheckTerminalPolicyEntity';
  msg: string | null = null;
  terminalNo: string | null = null;
  isCustomTerm: string | null = null;
  code: string | null = null;
  customList: CheckTerminalPolicyCustomlist[] | null = null;

  static fromJson(json: JsonMap): CheckTerminalPolicyEntity {
    const e = new CheckTerminalPolicyEntity();
    e.msg = Json.str(json, 'msg');
    e.terminalNo = Json.str(json, 'terminalNo');
    e.isCustomTerm = Json.str(json, 'isCustomTerm');
    e.code = Json.str(json, 'code');
    e.customList = Json.list(json, 'customList', (item) => CheckTerminalPolicyCustomlist.fromJson(Json.asMap(item, 'fee option')));
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, terminalNo: this.terminalNo, isCustomTerm: this.isCustomTerm, code: this.code };
    if (this.customList) out.customList = this.customList.map((o) => o.toJson());
    return out;
  }
}

/** The type check: "flag" "upgradeVIP" asks the merchant before adding. */
export class CheckTerminalTypeEntity {
  static readonly entityName = 'CheckTerminalTypeEntity';
  msg: string | null = null;
  flag: string | null = null;
  code: string | null = null;

  static fromJson(json: JsonMap): CheckTerminalTypeEntity {
    const e = new CheckTerminalTypeEntity();
    e.msg = Json.str(json, 'msg');
    e.flag = Json.str(json, 'flag');
    e.code = Json.str(json, 'code');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, flag: this.flag, code: this.code };
  }
}

/** The ordinary merchant's add: "depositFlag" "TRUE" for a deposit terminal, with its notice. */
export class BindingTerminalEntity {
  static readonly entityName = 'BindingTerminalEntity';
  msg: string | null = null;
  code: string | null = null;
  depositFlag: string | null = null;
  alertMsg: string | null = null;

  static fromJson(json: JsonMap): BindingTerminalEntity {
    const e = new BindingTerminalEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.depositFlag = Json.str(json, 'depositFlag');
    e.alertMsg = Json.str(json, 'alertMsg');
    return e;
  }

  toJson(): JsonMap {
    return { msg: this.msg, code: this.code, depositFlag: this.depositFlag, alertMsg: this.alertMsg };
  }
}

/** One charge way of a premium terminal's rule: all texts. */
export type ChargeRule = Record<string, string>;

function textMap(v: unknown, what: string): ChargeRule {
  const m = Json.asMap(v, what);
  const out: ChargeRule = {};
  for (const [k, x] of Object.entries(m)) {
    if (x === null || x === undefined) continue;
    if (typeof x !== 'string') throw new EntityFormatError(`${what} "${k}": expected text`);
    out[k] = x;
  }
  return out;
}

/** The premium rule query, handed to the fee-type page. */
export class YouZhiTerminalRuleEntity {
  static readonly entityName = 'YouZhiTerminalRuleEntity';
  msg: string | null = null;
  depositFlagName: string | null = null;
  code: string | null = null;
  /** Charge-way key to its rule, in the reply's order (also for keys like "12"); null when the reply has none. */
  ruleList: Map<string, ChargeRule> | null = null;
  depositFlag: string | null = null;
  TemType: string | null = null;

  static fromJson(json: JsonMap): YouZhiTerminalRuleEntity {
    const e = new YouZhiTerminalRuleEntity();
    e.msg = Json.str(json, 'msg');
    e.depositFlagName = Json.str(json, 'depositFlagName');
    e.code = Json.str(json, 'code');
    const list = Json.obj(json, 'ruleList', (m) => m);
    if (list) {
      e.ruleList = new Map();
      for (const key of Json.keysInWrittenOrder(json, 'ruleList')) e.ruleList.set(key, textMap(list[key], `charge way ${key}`));
    }
    e.depositFlag = Json.str(json, 'depositFlag');
    e.TemType = Json.str(json, 'TemType');
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg, depositFlagName: this.depositFlagName, code: this.code };
    if (this.ruleList) out.ruleList = Object.fromEntries([...this.ruleList].map(([key, rule]) => [key, { ...rule }]));
    out.depositFlag = this.depositFlag;
    out.TemType = this.TemType;
    return out;
  }
}

/** A QR plate: its link and its number. */
export class BindQrCodeEntity {
  static readonly entityName = 'BindQrCodeEntity';
  codeContent: string | null = null;
  codeNum: string | null = null;

  static fromJson(json: JsonMap): BindQrCodeEntity {
    const e = new BindQrCodeEntity();
    e.codeContent = Json.str(json, 'codeContent');
    e.codeNum = Json.str(json, 'codeNum');
    return e;
  }

  toJson(): JsonMap {
    return { codeContent: this.codeContent, codeNum: this.codeNum };
  }
}

EntityFactory.register(CheckTerminalPolicyEntity);
EntityFactory.register(CheckTerminalTypeEntity);
EntityFactory.register(BindingTerminalEntity);
EntityFactory.register(YouZhiTerminalRuleEntity);
EntityFactory.register(BindQrCodeEntity);
