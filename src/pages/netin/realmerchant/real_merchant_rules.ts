// Rules of the premium application: the form checks in order, the tab clearing, the ID mask and
// the submission map. Plain functions over the shared record.
import { Constant } from '../../../common/constant';
import type { JsonMap } from '../../../net/json_fields';
import { Preferences } from '../../../platform/preferences';
import { RegexUtils } from '../../../util/regex_utils';
import { Utils } from '../../../util/utils';
import { HeldRealMerchantInfo } from '../../netin_merge/model/real_merchant_info_entity';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';

export const ID_CHECK_ROUTE = '2158E1AB2A11D9FC435160575EC05FA0';
export const LICENCE_CHECK_ROUTE = 'EAB45A346B6F7877697E3A413F74ED06';
export const ACCOUNT_CHECK_ROUTE = '5377F67BA9971DAB0B42E1FE056B686F';
export const RATE_LIST_ROUTE = 'B1947EF309948B6CC4A8B76A239477F7';
export const SUBMIT_ROUTE = 'DDE994344B1C595BE62B21D84DA09B34';
export const RESUBMIT_ROUTE = 'C9E716CBE9C4233BB05C3748CC681C5B';

export const OPERATE_TYPE_KEY = 'opearte_type';
export const RESUBMISSION = 'TWOJOBORDER';
export const REAL_MERC_SOURCE = 'REALMERC';
/** The identity step's photos all go under this name. */
export const IDENTITY_PHOTO_NAME = '190827193553.jpg';
/** The photo step's photos all go under this name. */
export const UPLOAD_STEP_PHOTO_NAME = 'aa.jpg';
export const ID_START_UNSET = '身份证开始日期';
export const ID_END_UNSET = '身份证结束日期';
export const LIC_START_UNSET = '请选择开始日期';
export const LIC_END_UNSET = '请选择结束日期';
export const OTHER_BANK = '其他';
export const OTHER_BANK_CODE = 'OTHER';
export const RESCAN_CARD = '请重新扫描银行卡';

export const isResubmission = (): boolean => (Preferences.instance?.getString(OPERATE_TYPE_KEY) ?? null) === RESUBMISSION;

const filled = (v: string | null | undefined): v is string => v !== null && v !== undefined && v !== '';

/**
 * A new application starts from an empty record, so nothing of an earlier one (identity, bank
 * data, photo ids) is carried into it; a re-submission keeps the record and names the signed-in
 * merchant, and its agent when the merchant's premium information has been received (else none).
 */
export function startPremiumApplication(resubmission: boolean): RealMerchantRequestParam {
  if (!resubmission) RealMerchantRequestParam.startOver();
  const p = RealMerchantRequestParam._getInstance();
  if (resubmission) {
    if (p.mercNum === '') p.mercNum = String(Constant.user?.mercNum ?? '');
    if (p.agentNum === '') p.agentNum = HeldRealMerchantInfo.agentNumOf(p.mercNum);
  }
  return p;
}

/** Forgets the premium application (sign-out). */
export function forgetPremiumApplication(): void {
  RealMerchantRequestParam.startOver();
}

// ---- Identity and licence page ----

export interface IdentityForm {
  frontUploaded: boolean;
  backUploaded: boolean;
  name: string;
  idCardNo: string;
  /** Trimmed. */
  referrer: string;
  idStart: string | null;
  idEnd: string | null;
  qualifies: boolean;
  regionChosen: boolean;
  address: string;
  licenceUploaded: boolean;
  mercName: string;
  licenceNo: string;
  licStart: string | null;
  licEnd: string | null;
  scopeText: string | null;
}

const setText = (v: string | null, unset: string) => filled(v) && v !== unset;

/** The sixteen checks of "下一步" in order; the first failure's message, or null. */
export function identityFormRefusal(f: IdentityForm): string | null {
  const checks: [boolean, string][] = [
    [f.frontUploaded, '请上传身份证正面'],
    [f.backUploaded, '请上传身份证背面'],
    [f.name !== '', '请输入法人姓名'],
    [f.idCardNo !== '', '请输入身份证号'],
    [f.referrer !== '', '请输入推荐人账号'],
    [setText(f.idStart, ID_START_UNSET), '身份证开始日期不能为空'],
    [setText(f.idEnd, ID_END_UNSET), '身份证结束日期不能为空'],
    [f.qualifies, '身份证不符合入网条件'],
    [f.regionChosen, '请选择商户所在区域'],
    [f.address !== '', '请输入店铺详细地址'],
    [f.licenceUploaded, '请上传营业执照照片'],
    [f.mercName !== '', '请输入工商注册名称'],
    [f.licenceNo !== '', '请输入营业执照号'],
    [setText(f.licStart, LIC_START_UNSET), '请选择营业执照开始日期'],
    [setText(f.licEnd, LIC_END_UNSET), '请选择营业执照结束日期'],
    [filled(f.scopeText), '请选择营业范围'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/** Whether an identity card ending on `end` qualifies (30 days or more from today). */
export const idCardQualifies = (end: string | null): boolean => filled(end) && Utils.isInFitDate(end);

export function idCheckParams(p: RealMerchantRequestParam, idCardNo: string, resubmission: boolean): JsonMap {
  const map: JsonMap = {
    ...Constant.commonMap,
    idCardNo,
    provinceNo: p.regMerProvCode,
    cityNo: p.regMerCityCode,
    areaNo: p.regMerAreaCode,
    salesPhone: p.saleId,
    productType: 'POS',
  };
  if (resubmission) map.mercNum = p.mercNum;
  map.routeCode = ID_CHECK_ROUTE;
  return map;
}

export function licenceCheckParams(p: RealMerchantRequestParam, mercName: string, busLicenseNo: string, resubmission: boolean): JsonMap {
  const map: JsonMap = { ...Constant.commonMap, mercName, busLicenseNo };
  if (resubmission) map.mercNum = p.mercNum;
  map.routeCode = LICENCE_CHECK_ROUTE;
  return map;
}

// ---- Settlement ----

/** The ID row of the private tab: 6 + "******" + 4 once longer than 15 characters. */
export function maskIdCard(no: string): string {
  return no.length > 15 ? `${no.slice(0, 6)}******${no.slice(-4)}` : no;
}

/** A tap on tab 0 (private) or 1 (public): what it empties and the new "contriFlag". */
export function applyTabTap(p: RealMerchantRequestParam, index: number, resubmission: boolean): void {
  if (resubmission) {
    for (const k of ['bankBranchLinkNo', 'bankBranchName', 'pulicAccName', 'bankaccNum', 'linkNo', 'bankName', 'bankCode', 'bankPhone', 'bankCardPicture', 'bankProvName', 'bankCityName', 'bankAreaName'] as const) {
      p[k] = '';
    }
  }
  if (index === 0) {
    p.contriFlag = '1';
    p.bankBranchLinkNo = '';
    p.bankBranchName = '';
    if (!(p.bankCardPicture !== '' && p.bankCode !== OTHER_BANK_CODE)) {
      p.bankaccNum = '';
      p.linkNo = '';
      p.bankName = '';
      p.bankCode = '';
    }
  } else {
    p.contriFlag = '3';
  }
}

/** The public tab's "下一步" in order; empties the branch when the bank is a listed one. */
export function publicAccountRefusal(p: RealMerchantRequestParam, regionText: string): string | null {
  if (p.bankName === OTHER_BANK) {
    if (!filled(p.bankBranchName)) return '支行名称不能为空';
  } else {
    p.bankBranchLinkNo = '';
    p.bankBranchName = '';
  }
  const checks: [boolean, string][] = [
    [filled(p.pulicAccName), '账户名称不能为空'],
    [filled(p.bankaccNum), '银行账号不能为空'],
    [filled(p.bankName), '开户银行不能为空'],
    [regionText !== '', '开户城市不能为空'],
    [filled(p.bankPhone), '预留手机号不能为空'],
    [RegexUtils.isMobileSimple(p.bankPhone), '请输入正确手机号'],
    [filled(p.opnAccountPictuer), '开户许可证未上传'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/** Whether the public tab counts a licence photo as stored. */
export const licencePhotoShown = (path: string): boolean => filled(path) && !path.includes('null');

export interface PrivateForm {
  account: string;
  bankName: string;
  regionText: string;
  phone: string;
  /** The gateway refused the account number: its message (the bank on record is not this card's). */
  binRefusal?: string | null;
}

/** The private tab's "下一步" in order. */
export function privateAccountRefusal(f: PrivateForm): string | null {
  const checks: [boolean, string][] = [
    [f.account !== '', '银行账号不能为空'],
    [f.bankName !== '' && !f.binRefusal, f.binRefusal ?? '开户银行不能为空'],
    [f.regionText !== '', '开户城市不能为空'],
    [f.phone !== '', '预留手机号不能为空'],
    [RegexUtils.isMobileSimple(f.phone), '请输入正确手机号'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/** A BIN lookup runs when the account row is left holding 14 characters or more. */
export const binLookupDue = (account: string): boolean => account.length >= 14;

export function accountCheckParams(p: RealMerchantRequestParam): JsonMap {
  return {
    ...Constant.commonMap,
    settleName: p.regMerIdCardName,
    accNum: p.regMerIdCardNum,
    bankcardID: p.bankaccNum,
    phoneShow: p.bankPhone,
    targetType: '1',
    routeCode: ACCOUNT_CHECK_ROUTE,
  };
}

/** Region text of a complete choice, or null when a name is missing. */
export function regionTextOf(province: string, city: string, area: string): string | null {
  return province !== '' && city !== '' && area !== '' ? `${province}-${city}-${area}` : null;
}

// ---- Rate ----

export const rateValue = (v: string | null | undefined): string => (filled(v) ? v : '---');

export function rateListParams(p: RealMerchantRequestParam): JsonMap {
  return { ...Constant.commonMap, appFlag: 'TAV', settleWay: p.settleType, product: 'POS', salesPhone: p.saleId, routeCode: RATE_LIST_ROUTE };
}

// ---- Photos and submission ----

export interface PhotoRow {
  label: string;
  field: PhotoField;
  required: boolean;
}

export type PhotoField = 'headPicture' | 'placePicture' | 'placePicture2' | 'posLocationPicture' | 'legalrPsonHandheldPicture' | 'placePicture3' | 'otherPicture' | 'other2Picture';

export const REQUIRED_PHOTO_ROWS: readonly PhotoRow[] = [
  { label: '门头照:', field: 'headPicture', required: true },
  { label: '经营场所1:', field: 'placePicture', required: true },
  { label: '经营场所2:', field: 'placePicture2', required: true },
  { label: '机具预计摆放位置:', field: 'posLocationPicture', required: true },
  { label: '法人手持营业执照照片:', field: 'legalrPsonHandheldPicture', required: true },
];
export const OPTIONAL_PHOTO_ROWS: readonly PhotoRow[] = [
  { label: '经营场所3:', field: 'placePicture3', required: false },
  { label: '其他1:', field: 'otherPicture', required: false },
  { label: '其他2:', field: 'other2Picture', required: false },
];

/** The rows shown: the hand-held row only for a private account ("contriFlag" "1"). */
export const requiredRowsFor = (contriFlag: string): PhotoRow[] =>
  REQUIRED_PHOTO_ROWS.filter((r) => r.field !== 'legalrPsonHandheldPicture' || contriFlag === '1');

/** The five checks of "确认" in order. */
export function uploadPageRefusal(p: RealMerchantRequestParam): string | null {
  const checks: [boolean, string][] = [
    [p.headPicture !== '', '门头照不能为空'],
    [p.placePicture !== '', '经营场所1不能为空'],
    [p.placePicture2 !== '', '经营场所2不能为空'],
    [p.posLocationPicture !== '', '机具预计摆放位置不能为空'],
    [!(p.contriFlag === '1' && (p.legalrPsonHandheldPicture === '' || p.legalrPsonHandheldPicture.includes('null'))), '法人手持营业执照照片不能为空'],
  ];
  return checks.find(([ok]) => !ok)?.[1] ?? null;
}

/** The first place photo with the second, or else the third: never all three. */
export function joinedPlacePictures(p: RealMerchantRequestParam): string {
  if (p.placePicture2 !== '') return `${p.placePicture},${p.placePicture2}`;
  if (p.placePicture3 !== '') return `${p.placePicture},${p.placePicture3}`;
  return p.placePicture;
}

/** The submission: its keys in order, then "mercNum"/"agentNum" on a re-submission, "routeCode", the common map. */
export function submissionParams(p: RealMerchantRequestParam, resubmission: boolean): JsonMap {
  const map: JsonMap = {
    mercFlag: 'TAV',
    unionAreaNo: '',
    contriFlag: p.contriFlag,
    priLegNotSettleName: '',
    priLegNotSettleIdCard: '',
    pulicAccName: p.pulicAccName,
    bankCode: p.bankCode,
    linkNo: p.linkNo,
    bankBranchLinkNo: p.bankBranchLinkNo,
    regMerIdCardName: p.regMerIdCardName,
    customMccType: p.customMccType,
    idCardValidityPeroidStart: p.idCardValidityPeroidStart,
    legalcardValidityPeroid: p.legalcardValidityPeroid,
    settleType: 'T1',
    mccType: p.mccType,
    mcc: p.mcc,
    bizScope: p.bizScope,
    products: 'POS',
    profitType: 'BZ',
    phone: '',
    mercName: p.mercName,
    mercType: 'business',
    rateCode: p.rateCode,
    regMerIdCardNum: p.regMerIdCardNum,
    regMerAddress: p.regMerAddress,
    regMerProvCode: p.regMerProvCode,
    regMerCityCode: p.regMerCityCode,
    regMerAreaCode: p.regMerAreaCode,
    busLicenseNo: Utils.replaceOto0(p.busLicenseNo) ?? '',
    busLicenseValidityPeroidStart: p.busLicenseValidityPeroidStart,
    busLicenseValidityPeroid: p.busLicenseValidityPeroid,
    bankPhone: p.bankPhone,
    bankaccNum: p.bankaccNum,
    bankName: p.bankName,
    bankProvCode: p.bankProvCode,
    bankCityCode: p.bankCityCode,
    bankAreaCode: p.bankAreaCode,
    idCardNumOnePicture: p.idCardNumOnePicture,
    idCardNumTwoPicture: p.idCardNumTwoPicture,
    busLicensePicture: p.busLicensePicture,
    placeAndBusLicensePicture: '',
    placePicture: joinedPlacePictures(p),
    headPicture: p.headPicture,
    posLocationPicture: p.posLocationPicture,
    agrtPicture: '',
    legalrPsonHandheldPicture: p.legalrPsonHandheldPicture,
    leasePicture: '',
    bankCardPicture: p.bankCardPicture,
    settleCertificatePicture: '',
    opnAccountPictuer: p.opnAccountPictuer,
    otherPicture: p.otherPicture,
    other2Picture: p.other2Picture,
    handheldVisionPicture: '',
    handheldNearlyPicture: '',
    leadFlag: 'specialMerc',
    bankcardIdCardValidityPeroid: '',
    settleIdCardNumOnePicture: '',
    settleIdCardNumTwoPicture: '',
    isSupportAuthorize: p.isSupportAuthorize,
    groupPhotoPicture: '',
    saleId: p.saleId,
    bankBranchName: p.bankBranchName,
    longitude: p.longitude,
    latitude: p.latitude,
  };
  if (resubmission) {
    map.mercNum = p.mercNum;
    map.agentNum = p.agentNum;
  }
  map.routeCode = resubmission ? RESUBMIT_ROUTE : SUBMIT_ROUTE;
  return { ...map, ...Constant.commonMap };
}
