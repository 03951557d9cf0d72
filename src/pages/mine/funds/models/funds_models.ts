// Replies of the withdrawal checks, the withdrawal and the account statement. Every field is a
// text that stays null when its key is absent.
import { EntityFactory } from '../../../../entity_factory';
import { Json, type JsonMap } from '../../../../net/json_fields';

function readTexts<K extends string>(target: Record<K, string | null>, json: JsonMap, keys: readonly K[]): void {
  for (const k of keys) target[k] = Json.str(json, k);
}

function writeTexts<K extends string>(source: Record<K, string | null>, keys: readonly K[]): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = source[k];
  return out;
}

const RSP_KEYS = ['rspCode', 'rspMsg'] as const;

/** Reply of the identity and debit-card check. */
export class CashCheckIdEntity {
  static readonly entityName = 'CashCheckIdEntity';
  rspCode: string | null = null;
  rspMsg: string | null = null;

  static fromJson(json: JsonMap): CashCheckIdEntity {
    const e = new CashCheckIdEntity();
    readTexts(e, json, RSP_KEYS);
    return e;
  }

  toJson(): JsonMap {
    return writeTexts(this, RSP_KEYS);
  }
}

/** Reply of the credit-card check. */
export class CashCheckCreditEntity {
  static readonly entityName = 'CashCheckCreditEntity';
  rspCode: string | null = null;
  rspMsg: string | null = null;

  static fromJson(json: JsonMap): CashCheckCreditEntity {
    const e = new CashCheckCreditEntity();
    readTexts(e, json, RSP_KEYS);
    return e;
  }

  toJson(): JsonMap {
    return writeTexts(this, RSP_KEYS);
  }
}

const USER_KEYS = ['msg', 'code', 'sign'] as const;

/** Reply of the SMS-code check; "sign" is the one-time ticket the withdrawal carries. */
export class CashCheckUserEntity {
  static readonly entityName = 'CashCheckUserEntity';
  msg: string | null = null;
  code: string | null = null;
  sign: string | null = null;

  static fromJson(json: JsonMap): CashCheckUserEntity {
    const e = new CashCheckUserEntity();
    readTexts(e, json, USER_KEYS);
    return e;
  }

  toJson(): JsonMap {
    return writeTexts(this, USER_KEYS);
  }
}

const MSG_KEYS = ['msg', 'code'] as const;

/** Reply of the withdrawal; reaching the success callback is the success. */
export class CashToCardEntity {
  static readonly entityName = 'CashToCardEntity';
  msg: string | null = null;
  code: string | null = null;

  static fromJson(json: JsonMap): CashToCardEntity {
    const e = new CashToCardEntity();
    readTexts(e, json, MSG_KEYS);
    return e;
  }

  toJson(): JsonMap {
    return writeTexts(this, MSG_KEYS);
  }
}

const ROW_KEYS = ['amount', 'createTime', 'settleBatch', 'changeType', 'remark'] as const;

/** One movement of the statement; "changeType" "OUT" is a withdrawal. */
export class AccountFundsDataList {
  amount: string | null = null;
  createTime: string | null = null;
  /** Key of the row's withdrawal detail. */
  settleBatch: string | null = null;
  changeType: string | null = null;
  remark: string | null = null;

  static fromJson(json: JsonMap): AccountFundsDataList {
    const r = new AccountFundsDataList();
    readTexts(r, json, ROW_KEYS);
    return r;
  }

  toJson(): JsonMap {
    return writeTexts(this, ROW_KEYS);
  }
}

/** One month of the statement, its rows in the order of the reply. */
export class AccountFundsData {
  month: string | null = null;
  list: AccountFundsDataList[] | null = null;

  static fromJson(json: JsonMap): AccountFundsData {
    const m = new AccountFundsData();
    m.month = Json.str(json, 'month');
    m.list = Json.list(json, 'list', (v) => AccountFundsDataList.fromJson(Json.asMap(v, 'row')));
    return m;
  }

  toJson(): JsonMap {
    const out: JsonMap = { month: this.month };
    if (this.list) out.list = this.list.map((r) => r.toJson());
    return out;
  }
}

/** Reply of the statement: one page of rows, grouped by month. */
export class AccountFundsEntity {
  static readonly entityName = 'AccountFundsEntity';
  rspCode: string | null = null;
  rspMsg: string | null = null;
  data: AccountFundsData[] | null = null;

  static fromJson(json: JsonMap): AccountFundsEntity {
    const e = new AccountFundsEntity();
    readTexts(e, json, RSP_KEYS);
    e.data = Json.list(json, 'data', (v) => AccountFundsData.fromJson(Json.asMap(v, 'month')));
    return e;
  }

  toJson(): JsonMap {
    const out = writeTexts(this, RSP_KEYS);
    if (this.data) out.data = this.data.map((m) => m.toJson());
    return out;
  }
}

const DETAIL_KEYS = ['rspCode', 'money', 'bankName', 'time', 'flowNo', 'card'] as const;

/** Reply of a withdrawal's detail. */
export class AccountFundsDetailsEntity {
  static readonly entityName = 'AccountFundsDetailsEntity';
  rspCode: string | null = null;
  money: string | null = null;
  bankName: string | null = null;
  time: string | null = null;
  flowNo: string | null = null;
  card: string | null = null;

  static fromJson(json: JsonMap): AccountFundsDetailsEntity {
    const e = new AccountFundsDetailsEntity();
    readTexts(e, json, DETAIL_KEYS);
    return e;
  }

  toJson(): JsonMap {
    return writeTexts(this, DETAIL_KEYS);
  }
}

EntityFactory.register(CashCheckIdEntity);
EntityFactory.register(CashCheckCreditEntity);
EntityFactory.register(CashCheckUserEntity);
EntityFactory.register(CashToCardEntity);
EntityFactory.register(AccountFundsEntity);
EntityFactory.register(AccountFundsDetailsEntity);
