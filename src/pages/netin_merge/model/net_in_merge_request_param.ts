/*
 * Collects the answers of the onboarding steps in one shared record and turns it into the flat
 * text map for a submission. Callers get the record through `_getInstance`, set its fields and
 * pass it to one of the two builders. A builder copies fields in a fixed order, renames a few,
 * adds the agreement times and the operation, and merges the common map last. Changing the record
 * afterwards does not affect a map already built. `clean` resets the record in place for the next
 * application.
 */
import { Constant } from '../../../common/constant';
import { Preferences } from '../../../platform/preferences';
import { Utils } from '../../../util/utils';

/** The onboarding application being filled in; one record for the whole run, in memory only. */
export class NetInMergeRequestParam {
  private static _instance: NetInMergeRequestParam | null = null;

  /** "PERSONAL", "SPECIAL" or "SPECIAL_AGAIN" (resubmission). */
  netInType = '';
  mercFlag = 'TAV';
  /** "1" private account, "3" public account. */
  contriFlag = '1';
  pulicAccName = '';
  bankCode = '';
  linkNo = '';
  regMerIdCardName = '';
  customMccType = '';
  /** "yyyy-MM-dd"; "2099-12-31" for a long-term card. */
  legalcardValidityPeroid = '';
  idCardValidityPeroidStart = '';
  settleType = 'T1';
  mccType = 'BZ';
  mcc = '';
  bizScope = '';
  products = 'POS';
  /** The applicant's phone. */
  phone = '';
  mercName = '';
  mercType = 'business';
  rateCode = '';
  regMerIdCardNum = '';
  regMerAddress = '';
  regMerProvCode = '';
  regMerCityCode = '';
  regMerAreaCode = '';
  /**
   * Kept as entered; O and o become 0 only in the enterprise map.
   */
  busLicenseNo = '';
  bankPhone = '';
  bankaccNum = '';
  bankName = '';
  bankProvCode = '';
  bankCityCode = '';
  bankAreaCode = '';
  /**
   * This name and the two after it stay in the record; neither submit map carries them.
   */
  bankProvName = '';
  bankCityName = '';
  bankAreaName = '';
  idCardNumOnePicture = '';
  idCardNumTwoPicture = '';
  profitType = 'VIP';
  busLicenseValidityPeroid = '';
  busLicenseValidityPeroidStart = '';
  busLicensePicture = '';
  placeAndBusLicensePicture = '';
  placePicture = '';
  /**
   * Sent by the enterprise map only, in the same text as `placePicture`.
   */
  placePicture2 = '';
  /**
   * Sent only while `placePicture2` is empty.
   */
  placePicture3 = '';
  headPicture = '';
  posLocationPicture = '';
  /**
   * Goes out as `idCardHandHold` for a micro-merchant and as `legalrPsonHandheldPicture` for an
   * enterprise.
   */
  handHoldPicture = '';
  bankCardPicture = '';
  opnAccountPictuer = '';
  /** "agentMerc" micro-merchant, "specialMerc" enterprise. */
  leadFlag = 'specialMerc';
  isSupportAuthorize = 'N';
  /** The salesperson. */
  saleId: string = Constant.BREL_DEFAULT_AGENT;
  longitude = '';
  latitude = '';
  spareField = '';
  /**
   * Sent, like `agentNum`, only with a resubmission.
   */
  mercNum = '';
  agentNum = '';
  customName = '';
  insuranceProtocolStatus = 'Y';

  /**
   * Private, so other code has to go through `_getInstance`; `clean` also uses it to get a set of
   * defaults.
   */
  private constructor() {}

  static _getInstance(): NetInMergeRequestParam {
    return (NetInMergeRequestParam._instance ??= new NetInMergeRequestParam());
  }

  /** Starts a new application; the applicant's phone and the salesperson stay. */
  clean(): void {
    const { phone, saleId } = this;
    // Copies the defaults of a throwaway record over this one, then puts the two kept values back,
    // since later sources win. The object stays the same, so references held elsewhere remain
    // valid, and a new field with an initial value is reset without a change here.
    Object.assign(this, new NetInMergeRequestParam(), { phone, saleId });
  }

  /** Forgets the record (tests). */
  static resetForTest(): void {
    NetInMergeRequestParam._instance = null;
  }
}

/**
 * The three operations go out as `routeCode` and tell the submissions apart: micro-merchant,
 * enterprise and resubmission, in this order.
 */
export const PERSONAL_SUBMIT_OPERATION = 'C0E16B6AA5E6A5E871C19DC949ACF4F6';
export const SPECIAL_SUBMIT_OPERATION = 'DDE994344B1C595BE62B21D84DA09B34';
export const SPECIAL_AGAIN_SUBMIT_OPERATION = 'C9E716CBE9C4233BB05C3748CC681C5B';

type Field = keyof NetInMergeRequestParam & string;
type SubmitMap = Record<string, string>;

/** The agreement times stored when the merchant confirmed the agreements ("" when never). */
export interface AgreementTimes {
  signTime: string;
  readTime: string;
}

export function storedAgreementTimes(): AgreementTimes {
  // Without a preferences instance both times are empty, just as when nothing was stored.
  const prefs = Preferences.instance;
  return { signTime: prefs?.getString('sign_time') ?? '', readTime: prefs?.getString('read_time') ?? '' };
}

/**
 * Adds the fields to `out` in the order listed. Insertion order is the key order of the map, so
 * the builders split their lists wherever a renamed or computed key belongs in between.
 */
function copy(out: SubmitMap, p: NetInMergeRequestParam, keys: readonly Field[]): void {
  // `String` satisfies the types: `Field` also covers the method `clean`, so `p[k]` is not known
  // to be a string.
  for (const k of keys) out[k] = String(p[k]);
}

/** The micro-merchant map: its own keys, the agreement times, the operation, then the common map. */
export function personalNetSubmitParams(p: NetInMergeRequestParam, times: AgreementTimes = storedAgreementTimes()): SubmitMap {
  const out: SubmitMap = {};
  copy(out, p, [
    'mercFlag', 'bankCode', 'linkNo', 'regMerIdCardName', 'idCardValidityPeroidStart', 'legalcardValidityPeroid',
    'mcc', 'bizScope', 'products', 'profitType', 'phone', 'rateCode', 'regMerIdCardNum', 'regMerAddress',
    'regMerProvCode', 'regMerCityCode', 'regMerAreaCode', 'bankPhone', 'bankaccNum', 'bankName', 'bankProvCode',
    'bankCityCode', 'idCardNumOnePicture', 'idCardNumTwoPicture', 'bankCardPicture', 'leadFlag',
    'isSupportAuthorize', 'saleId', 'longitude', 'latitude',
  ]);
  out.idCardHandHold = p.handHoldPicture;
  copy(out, p, ['headPicture', 'posLocationPicture']);
  out.placePicture = p.placePicture;
  out.signTime = times.signTime;
  out.readTime = times.readTime;
  out.routeCode = PERSONAL_SUBMIT_OPERATION;
  // Merged last, so a common value replaces a field of the same name; a replaced key keeps its
  // place and a new one goes to the end.
  Object.assign(out, Constant.commonMap);
  return out;
}

/** The first place photo, joined by a comma with the second (or, without it, the third). */
function placeText(p: NetInMergeRequestParam): string {
  // Photos "a", "b", "c" give "a,b"; "a", "", "c" give "a,c"; "a" alone is sent without a comma.
  const extra = p.placePicture2 !== '' ? p.placePicture2 : p.placePicture3;
  return extra !== '' ? `${p.placePicture},${extra}` : p.placePicture;
}

/** The enterprise map, or the resubmission map when `netInType` is "SPECIAL_AGAIN". */
export function specialNetSubmitParams(p: NetInMergeRequestParam, times: AgreementTimes = storedAgreementTimes()): SubmitMap {
  const out: SubmitMap = {};
  copy(out, p, [
    'mercFlag', 'contriFlag', 'pulicAccName', 'bankCode', 'linkNo', 'regMerIdCardName', 'customMccType',
    'idCardValidityPeroidStart', 'legalcardValidityPeroid', 'settleType', 'mccType', 'mcc', 'bizScope', 'products',
    'profitType', 'phone', 'mercName', 'mercType', 'rateCode', 'regMerIdCardNum', 'regMerAddress', 'regMerProvCode',
    'regMerCityCode', 'regMerAreaCode',
  ]);
  // The fallback keeps the value a text if the helper returns null or undefined. For "91O1o0OX"
  // the map gets "9101000X" while the record is unchanged.
  out.busLicenseNo = Utils.replaceOto0(p.busLicenseNo) ?? '';
  copy(out, p, [
    'busLicenseValidityPeroidStart', 'busLicenseValidityPeroid', 'bankPhone', 'bankaccNum', 'bankName', 'bankProvCode',
    'bankCityCode', 'bankAreaCode', 'idCardNumOnePicture', 'idCardNumTwoPicture', 'busLicensePicture',
    'placeAndBusLicensePicture',
  ]);
  out.placePicture = placeText(p);
  copy(out, p, ['headPicture', 'posLocationPicture']);
  out.legalrPsonHandheldPicture = p.handHoldPicture;
  copy(out, p, [
    'bankCardPicture', 'opnAccountPictuer', 'leadFlag', 'isSupportAuthorize', 'saleId', 'longitude', 'latitude',
    'insuranceProtocolStatus',
  ]);
  // Set before the branch, which fixes its place ahead of `mercNum` and `agentNum`.
  out.routeCode = SPECIAL_SUBMIT_OPERATION;
  if (p.netInType === Constant.NETINTYPE_SPECIAL_AGAIN) {
    out.mercNum = p.mercNum;
    out.agentNum = p.agentNum;
    // The status was copied above with the shared fields, so a resubmission has to remove the key;
    // an empty text would still leave it in the map.
    delete out.insuranceProtocolStatus;
    // Assigning an existing key keeps its place.
    out.routeCode = SPECIAL_AGAIN_SUBMIT_OPERATION;
  }
  out.signTime = times.signTime;
  out.readTime = times.readTime;
  Object.assign(out, Constant.commonMap);
  return out;
}
