// The stored application of a rejected premium merchant, copied into a resubmission.
import { EntityFactory } from '../../../entity_factory';
import { Json, type JsonMap } from '../../../net/json_fields';

/** A part's value as it comes: text kept, a number or flag as its text, anything else empty. */
function lenientText(v: unknown): string | null {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return null;
}

type TextRecord<K extends string> = { [P in K]: string | null };

function readAll<K extends string>(target: TextRecord<K>, json: JsonMap, keys: readonly K[]): void {
  for (const k of keys) target[k] = lenientText(json[k]);
}

function writeAll<K extends string>(source: TextRecord<K>, keys: readonly K[]): JsonMap {
  const out: JsonMap = {};
  for (const k of keys) out[k] = source[k];
  return out;
}

/** Wire order; the last two are the other way round from the declaration. */
const MERC_KEYS = [
  'customMccType', 'legalPhone', 'provName', 'cityCode', 'mcc', 'rateCode', 'bizScope', 'agentNum',
  'busLicenseValidityPeroid', 'verifyStatus', 'cityName', 'leadFlag', 'busLicenseNo', 'areaName', 'legalPerson',
  'mercName', 'isOpenTS', 'provCode', 'idCardValidityPeroid', 'mercNum', 'customName', 'auditRemark', 'profitType',
  'areaCode', 'addrDetail', 'idCardNum', 'isSupportAuthorize', 'mercType', 'idCardValidityPeroidStart',
  'busLicenseValidityPeroidStart',
] as const;
type MercKey = (typeof MERC_KEYS)[number];

/** The merchant part: identity, licence, address, scope, rate, review state. */
export class RealMerchantInfoMercinfo implements TextRecord<MercKey> {
  customMccType: string | null = null;
  legalPhone: string | null = null;
  provName: string | null = null;
  cityCode: string | null = null;
  mcc: string | null = null;
  rateCode: string | null = null;
  /** The copy moves it into the onboarding record's `mccType`. */
  bizScope: string | null = null;
  agentNum: string | null = null;
  busLicenseValidityPeroid: string | null = null;
  verifyStatus: string | null = null;
  cityName: string | null = null;
  leadFlag: string | null = null;
  busLicenseNo: string | null = null;
  areaName: string | null = null;
  legalPerson: string | null = null;
  mercName: string | null = null;
  /** "Y" when instant settlement is open. */
  isOpenTS: string | null = null;
  provCode: string | null = null;
  idCardValidityPeroid: string | null = null;
  mercNum: string | null = null;
  customName: string | null = null;
  /** The reviewer's reason for the rejection. */
  auditRemark: string | null = null;
  profitType: string | null = null;
  areaCode: string | null = null;
  addrDetail: string | null = null;
  idCardNum: string | null = null;
  isSupportAuthorize: string | null = null;
  mercType: string | null = null;
  busLicenseValidityPeroidStart: string | null = null;
  idCardValidityPeroidStart: string | null = null;

  static fromJson(json: JsonMap): RealMerchantInfoMercinfo {
    const e = new RealMerchantInfoMercinfo();
    readAll(e, json, MERC_KEYS);
    return e;
  }

  toJson(): JsonMap {
    return writeAll(this, MERC_KEYS);
  }
}

const BANK_KEYS = [
  'bankCode', 'accNum', 'bankAreaCode', 'idCardValidityPeroid', 'accName', 'bankName', 'bankProvCode',
  'bankAreaName', 'bankProvName', 'phone', 'idCardNum', 'bankNameBranch', 'accType', 'linkNo', 'bankCityName',
  'bankCityCode',
] as const;
type BankKey = (typeof BANK_KEYS)[number];

/** The settlement part. */
export class RealMerchantInfoBankinfo implements TextRecord<BankKey> {
  /** "OTHER" when no listed bank applies. */
  bankCode: string | null = null;
  accNum: string | null = null;
  bankAreaCode: string | null = null;
  idCardValidityPeroid: string | null = null;
  accName: string | null = null;
  bankName: string | null = null;
  bankProvCode: string | null = null;
  bankAreaName: string | null = null;
  bankProvName: string | null = null;
  phone: string | null = null;
  idCardNum: string | null = null;
  bankNameBranch: string | null = null;
  /** "TO_PRIVATE" a private account; anything else a corporate one. */
  accType: string | null = null;
  linkNo: string | null = null;
  bankCityName: string | null = null;
  bankCityCode: string | null = null;

  static fromJson(json: JsonMap): RealMerchantInfoBankinfo {
    const e = new RealMerchantInfoBankinfo();
    readAll(e, json, BANK_KEYS);
    return e;
  }

  toJson(): JsonMap {
    return writeAll(this, BANK_KEYS);
  }
}

const IMG_KEYS = [
  'BANKCARD', 'POS_POSITION', 'CARD_BACK', 'DOOR_HEAD', 'BUSLICENSE', 'HAND_BUSINESS', 'BUSINESS_PLACE',
  'CARD_POSITIVE', 'OPEN_ACC_PERMISSION', 'OTHER', 'OTHER2',
] as const;
type ImgKey = (typeof IMG_KEYS)[number];

/** The stored photo ids by kind; some may hold the text "null". */
export class RealMerchantInfoImgmap implements TextRecord<ImgKey> {
  BANKCARD: string | null = null;
  POS_POSITION: string | null = null;
  CARD_BACK: string | null = null;
  DOOR_HEAD: string | null = null;
  BUSLICENSE: string | null = null;
  HAND_BUSINESS: string | null = null;
  /** Up to three photo ids separated by ",". */
  BUSINESS_PLACE: string | null = null;
  CARD_POSITIVE: string | null = null;
  OPEN_ACC_PERMISSION: string | null = null;
  OTHER: string | null = null;
  OTHER2: string | null = null;

  static fromJson(json: JsonMap): RealMerchantInfoImgmap {
    const e = new RealMerchantInfoImgmap();
    readAll(e, json, IMG_KEYS);
    return e;
  }

  toJson(): JsonMap {
    return writeAll(this, IMG_KEYS);
  }
}

/** Reply of the premium-merchant application query. */
export class RealMerchantInfoEntity {
  static readonly entityName = 'RealMerchantInfoEntity';
  msg: string | null = null;
  bankInfo: RealMerchantInfoBankinfo | null = null;
  code: string | null = null;
  mercInfo: RealMerchantInfoMercinfo | null = null;
  imgMap: RealMerchantInfoImgmap | null = null;

  static fromJson(json: JsonMap): RealMerchantInfoEntity {
    const e = new RealMerchantInfoEntity();
    e.msg = Json.str(json, 'msg');
    e.code = Json.str(json, 'code');
    e.bankInfo = Json.obj(json, 'bankInfo', RealMerchantInfoBankinfo.fromJson);
    e.mercInfo = Json.obj(json, 'mercInfo', RealMerchantInfoMercinfo.fromJson);
    e.imgMap = Json.obj(json, 'imgMap', RealMerchantInfoImgmap.fromJson);
    return e;
  }

  toJson(): JsonMap {
    const out: JsonMap = { msg: this.msg };
    if (this.bankInfo) out.bankInfo = this.bankInfo.toJson();
    out.code = this.code;
    if (this.mercInfo) out.mercInfo = this.mercInfo.toJson();
    if (this.imgMap) out.imgMap = this.imgMap.toJson();
    return out;
  }
}

EntityFactory.register(RealMerchantInfoEntity);

let held: RealMerchantInfoEntity | null = null;

/**
 * The premium-merchant information last received this session (the merchant-information screen's
 * query of a rejected application). A re-submission of the earlier flow takes its agent from it.
 */
export const HeldRealMerchantInfo = {
  hold(reply: RealMerchantInfoEntity): void {
    held = reply;
  },

  forget(): void {
    held = null;
  },

  /** The agent number of the held record when it is the record of `mercNum`; else the empty text. */
  agentNumOf(mercNum: string): string {
    const m = held?.mercInfo;
    return mercNum !== '' && m?.mercNum === mercNum ? (m.agentNum ?? '') : '';
  },
};
