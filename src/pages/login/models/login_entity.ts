/*
 * Converts the session record between JSON and a typed object. fromJson reads the fields as text,
 * toJson walks the field list to write them back in one fixed order, and fromStored rebuilds a
 * record from the JSON text of such a map. A field is named in three places, the list, the
 * declarations and fromJson, and they have to change together: one missing from the list is read
 * from a reply but lost when the session is written.
 */
import { Json, type JsonMap } from '../../../net/json_fields';

/** Wire order of the session record; also the order of its stored map. */
export const LOGIN_ENTITY_FIELDS = [
  'settleStatus',
  'legalIdCard',
  'creCardAuthFlag',
  'reAuthPersonIDCard',
  'noticeTitle',
  'isOpenUnionPay',
  'questionUrl',
  'noticeContent',
  'legalName',
  'unionpayAuditStatus',
  'insuranceCount',
  'leadFlag',
  'loginName',
  'reexchange',
  'stlMode',
  'toCreCardAuth',
  'accType',
  'mercStatus',
  'mercName',
  'isOpenCreditApply',
  'warningFlag',
  'insuranceConfigAmt',
  'alipayOpenFlag',
  'mercNum',
  'availAmt',
  'settleIdCardNum',
  'isOpenQuestion',
  'isUnionPayMerc',
  'noticeId',
  'settleName',
  'toBindPhoneNum',
  'toCompleteTsInfos',
  'salesName',
  'phone',
  'smaMercNum',
  'weixinOpenFlag',
  'days',
  'isOpenInsurance',
  'signFlag',
  'uId',
  'accName',
  'realName',
  'idCardNo',
  'mercType',
  'stlFlag',
  'auditStatus',
] as const;

/** The signed-in merchant's session record (`Constant.user`, preference "login"). */
export class LoginEntity {
  /**
   * This module does not register the type with the entity factory: the record is decoded as the
   * "data" of a LoginDataEntity or by fromStored.
   */
  static readonly entityName = 'LoginEntity';
  /**
   * The index signature accepts any field name as `unknown`, so a misspelt name still compiles.
   * Extra fields set this way are not written by toJson.
   */
  [field: string]: unknown;
  /**
   * Null stands for a field the reply left out. Flags, counts and amounts stay as the text
   * received, so callers must convert them before calculating.
   */
  settleStatus: string | null = null;
  legalIdCard: string | null = null;
  creCardAuthFlag: string | null = null;
  reAuthPersonIDCard: string | null = null;
  noticeTitle: string | null = null;
  isOpenUnionPay: string | null = null;
  questionUrl: string | null = null;
  noticeContent: string | null = null;
  legalName: string | null = null;
  unionpayAuditStatus: string | null = null;
  /**
   * Text despite its name: the number 3 in a reply makes fromJson throw.
   */
  insuranceCount: string | null = null;
  leadFlag: string | null = null;
  loginName: string | null = null;
  reexchange: string | null = null;
  stlMode: string | null = null;
  toCreCardAuth: string | null = null;
  accType: string | null = null;
  mercStatus: string | null = null;
  mercName: string | null = null;
  isOpenCreditApply: string | null = null;
  warningFlag: string | null = null;
  insuranceConfigAmt: string | null = null;
  alipayOpenFlag: string | null = null;
  mercNum: string | null = null;
  availAmt: string | null = null;
  settleIdCardNum: string | null = null;
  isOpenQuestion: string | null = null;
  isUnionPayMerc: string | null = null;
  noticeId: string | null = null;
  settleName: string | null = null;
  toBindPhoneNum: string | null = null;
  toCompleteTsInfos: string | null = null;
  salesName: string | null = null;
  phone: string | null = null;
  smaMercNum: string | null = null;
  weixinOpenFlag: string | null = null;
  days: string | null = null;
  isOpenInsurance: string | null = null;
  signFlag: string | null = null;
  /**
   * Starts as empty text, matching the fallback in fromJson, so a new record and one decoded
   * without this key agree.
   */
  uId: string | null = '';
  accName: string | null = null;
  realName: string | null = null;
  idCardNo: string | null = null;
  mercType: string | null = null;
  stlFlag: string | null = null;
  auditStatus: string | null = null;

  /**
   * Assigns field by field to a new record, so keys not named here are dropped. A value of the
   * wrong type throws, and no partly filled record is returned.
   */
  static fromJson(json: JsonMap): LoginEntity {
    const e = new LoginEntity();
    e.settleStatus = Json.str(json, 'settleStatus');
    e.legalIdCard = Json.str(json, 'legalIdCard');
    e.creCardAuthFlag = Json.str(json, 'creCardAuthFlag');
    e.reAuthPersonIDCard = Json.str(json, 'reAuthPersonIDCard');
    e.noticeTitle = Json.str(json, 'noticeTitle');
    e.isOpenUnionPay = Json.str(json, 'isOpenUnionPay');
    e.questionUrl = Json.str(json, 'questionUrl');
    e.noticeContent = Json.str(json, 'noticeContent');
    e.legalName = Json.str(json, 'legalName');
    e.unionpayAuditStatus = Json.str(json, 'unionpayAuditStatus');
    e.insuranceCount = Json.str(json, 'insuranceCount');
    e.leadFlag = Json.str(json, 'leadFlag');
    e.loginName = Json.str(json, 'loginName');
    e.reexchange = Json.str(json, 'reexchange');
    e.stlMode = Json.str(json, 'stlMode');
    e.toCreCardAuth = Json.str(json, 'toCreCardAuth');
    e.accType = Json.str(json, 'accType');
    e.mercStatus = Json.str(json, 'mercStatus');
    e.mercName = Json.str(json, 'mercName');
    e.isOpenCreditApply = Json.str(json, 'isOpenCreditApply');
    e.warningFlag = Json.str(json, 'warningFlag');
    e.insuranceConfigAmt = Json.str(json, 'insuranceConfigAmt');
    e.alipayOpenFlag = Json.str(json, 'alipayOpenFlag');
    e.mercNum = Json.str(json, 'mercNum');
    e.availAmt = Json.str(json, 'availAmt');
    e.settleIdCardNum = Json.str(json, 'settleIdCardNum');
    e.isOpenQuestion = Json.str(json, 'isOpenQuestion');
    e.isUnionPayMerc = Json.str(json, 'isUnionPayMerc');
    e.noticeId = Json.str(json, 'noticeId');
    e.settleName = Json.str(json, 'settleName');
    e.toBindPhoneNum = Json.str(json, 'toBindPhoneNum');
    e.toCompleteTsInfos = Json.str(json, 'toCompleteTsInfos');
    e.salesName = Json.str(json, 'salesName');
    e.phone = Json.str(json, 'phone');
    e.smaMercNum = Json.str(json, 'smaMercNum');
    e.weixinOpenFlag = Json.str(json, 'weixinOpenFlag');
    e.days = Json.str(json, 'days');
    e.isOpenInsurance = Json.str(json, 'isOpenInsurance');
    e.signFlag = Json.str(json, 'signFlag');
    // `??` replaces only null and undefined, so a missing id becomes '' and "U9" stays "U9".
    e.uId = Json.str(json, 'uId') ?? '';
    e.accName = Json.str(json, 'accName');
    e.realName = Json.str(json, 'realName');
    e.idCardNo = Json.str(json, 'idCardNo');
    e.mercType = Json.str(json, 'mercType');
    e.stlFlag = Json.str(json, 'stlFlag');
    e.auditStatus = Json.str(json, 'auditStatus');
    return e;
  }

  /**
   * Null fields are written too, so the map has the same 46 keys whatever the reply held. A record
   * decoded from just a `mercNum` gives that value, `uId` as '' and null for the others.
   */
  toJson(): JsonMap {
    const out: JsonMap = {};
    // Objects keep such text keys in insertion order, so the order of this loop is also the order
    // in the stored JSON text.
    for (const f of LOGIN_ENTITY_FIELDS) out[f] = this[f];
    return out;
  }

  /** The stored session under "login"; empty or missing gives none. */
  static fromStored(text: string | null | undefined): LoginEntity | null {
    // Catches null, undefined and '' before JSON.parse, which throws on empty text.
    if (!text) return null;
    // Only absence gives null. Text that is not valid JSON throws, as does a listed field holding
    // a number, so callers must allow for an exception.
    return LoginEntity.fromJson(Json.asMap(JSON.parse(text), 'login'));
  }
}

