// Plain rules of the merchant-information pages: texts, masks, checks and the copy of a rejected
// premium application into the onboarding record.
import { Constant } from '../../../common/constant';
import { Preferences } from '../../../platform/preferences';
import { withImagePort } from '../../../util/image_host';
import { RegexUtils } from '../../../util/regex_utils';
import { Utils } from '../../../util/utils';
import type { NetInMergeRequestParam } from '../../netin_merge/model/net_in_merge_request_param';
import type { RealMerchantInfoEntity } from '../../netin_merge/model/real_merchant_info_entity';
import type { MercInfoEntity } from '../models/merc_info_entity';
import type { MyCreditCardData, MyCreditCardDataCardinfo } from './models/merc_info_models';

export const MercInfoOperations = {
  mercInfo: '5F32274E0DD62EFCEE846770DE5AC598',
  realMercInfo: '57F9704466B2D48EAD256C2F21DC0F55',
  signFlows: '7443C235E5532BF257414A51358ABAA5',
  queryPerAcc: 'A6170889FD0A95429C261A67E54F1D50',
  updatePerAcc: 'EA050C971BE80B8F2533BB7F5F094337',
  smsCode: 'C49DC46E02E3761A97D8E7ED75793E83',
  signatureUpload: 'D66885DE9474E701FDC3C67EF59CCE22',
  reAuthUpload: '192FFC294A619F49C7E64D585029A3CE',
  beneficiary: '0BA2F98CEB49531BA534A02742D1673E',
  creditCards: '17C80A0EF0B51149F274E556B055B55B',
} as const;

export function auditStatusText(status: string | null | undefined): string {
  if (status === 'SHJJ') return '审核拒绝';
  if (status === 'YTJ') return '待审核';
  return '审核通过';
}

/** The numbers the information page shows, masked. */
export function maskedMercInfo(info: MercInfoEntity): { idCard: string; settleNum: string } {
  return { idCard: Utils.idCardNumDesensitization(info.idCard), settleNum: Utils.bankNumDesensitization(info.settleNum) };
}

/** The signer's identity number: first 6, eight "*", last 4; too short: as it came. */
export function maskSignerId(id: string | null | undefined): string {
  const t = id ?? '';
  if (t === '' || t.length < 6) return t;
  return `${t.slice(0, 6)}********${t.slice(-4)}`;
}

/** The signer's phone: first 3, "****", last 4; too short: as it came. */
export function maskSignerPhone(phone: string | null | undefined): string {
  const t = phone ?? '';
  if (t === '' || t.length < 4) return t;
  return `${t.slice(0, 3)}****${t.slice(-4)}`;
}

/** "确定" of the phone change: exactly 11 phone and 6 code characters. */
export function phoneChangeReady(phone: string, code: string): boolean {
  return phone.length === 11 && code.length === 6;
}

/** The code request's check: the toast, or null when the code may be asked for. */
export function phoneCodeRefusal(phone: string): string | null {
  const t = phone.trim();
  return t === '' || t.length !== 11 ? '请输入正确的手机号' : null;
}

export interface BeneficiaryForm {
  frontPhotoId: string;
  backPhotoId: string;
  name: string;
  idCard: string;
  validity: string;
  phone: string;
  address: string;
}

/** "提交" is usable: both photos and the three recognised rows. */
export function beneficiaryReady(frontPath: string, backPath: string, f: Pick<BeneficiaryForm, 'name' | 'idCard' | 'validity'>): boolean {
  return frontPath !== '' && backPath !== '' && f.name.trim() !== '' && f.idCard.trim() !== '' && f.validity.trim() !== '';
}

/** The submit checks in order: the toast, or null. */
export function beneficiaryRefusal(f: BeneficiaryForm): string | null {
  if (f.frontPhotoId.trim() === '') return '请上传身份证人像面';
  if (f.backPhotoId.trim() === '') return '请上传身份证国徽面';
  if (f.name.trim() === '') return '请输入姓名';
  if (f.name.length < 2) return '姓名输入有误';
  const phone = f.phone.trim();
  if (phone !== '' && !RegexUtils.isMobileSimple(phone)) return '联系电话输入有误';
  return null;
}

export type AddCardDecision = 'wait' | 'open' | 'full';

/** The add tile: nothing before a list (or with a limit that is no whole number), else open or full. */
export function addCardDecision(data: MyCreditCardData | null, cards: readonly MyCreditCardDataCardinfo[]): AddCardDecision {
  if (!data) return 'wait';
  const limit = (data.maxAuthNum ?? '').trim();
  if (!/^\d+$/.test(limit)) return 'wait';
  return cards.length < Number(limit) ? 'open' : 'full';
}

/** A bank logo's address on the gateway (port 4430 on the production host). */
export function bankLogoUrl(logoPath: string | null | undefined): string {
  const base = Preferences.instance?.getString('currentEnv') ?? '';
  return withImagePort(`${base}/getPhoto?platform=TAV&direct=img/photo&imgId=${logoPath ?? ''}`);
}

const str = (v: string | null | undefined): string => v ?? '';

/** The business-place photos: up to three ids of a list joined by ","; more leave all three empty. */
export function placePictures(value: string | null | undefined): [string, string, string] {
  const out: [string, string, string] = ['', '', ''];
  if (value == null || value === '') return out;
  const ids = value.split(',');
  // More than three ids is no set the record can hold: all three stay empty.
  if (ids.length > 3) return out;
  ids.forEach((id, i) => (out[i] = id));
  return out;
}

/** Copies a rejected premium application into the (cleaned) onboarding record. */
export function copyRealMerchantInfo(p: NetInMergeRequestParam, reply: RealMerchantInfoEntity): boolean {
  const m = reply.mercInfo;
  const b = reply.bankInfo;
  const img = reply.imgMap;
  if (!m || !b || !img) return false;
  Constant.real_merchant_audit_remark = `拒绝原因：${str(m.auditRemark)}`;
  p.customName = str(m.customName);
  p.mercFlag = 'TAV';
  p.pulicAccName = str(b.accName);
  p.bankCode = b.bankCode === 'OTHER' ? '' : str(b.bankCode);
  p.linkNo = str(b.linkNo);
  p.contriFlag = b.accType === 'TO_PRIVATE' ? '1' : '3';
  p.regMerIdCardName = str(m.legalPerson);
  p.customMccType = str(m.customMccType);
  p.legalcardValidityPeroid = str(m.idCardValidityPeroid);
  p.idCardValidityPeroidStart = str(m.idCardValidityPeroidStart);
  p.settleType = m.isOpenTS === 'Y' ? 'TS' : 'T1';
  p.mccType = str(m.bizScope);
  p.mcc = str(m.mcc);
  p.bizScope = str(m.mcc);
  p.products = 'POS';
  p.phone = str(m.legalPhone);
  p.mercName = str(m.mercName);
  p.mercType = 'business';
  p.rateCode = str(m.rateCode);
  p.regMerIdCardNum = str(m.idCardNum);
  p.regMerAddress = str(m.addrDetail);
  p.regMerProvCode = str(m.provCode);
  p.regMerCityCode = str(m.cityCode);
  p.regMerAreaCode = str(m.areaCode);
  p.busLicenseNo = str(m.busLicenseNo);
  p.bankPhone = str(b.phone);
  p.bankaccNum = str(b.accNum);
  p.bankName = b.bankName === '其他' ? '' : str(b.bankName);
  p.bankProvCode = str(b.bankProvCode);
  p.bankCityCode = str(b.bankCityCode);
  p.bankAreaCode = str(b.bankAreaCode);
  p.bankProvName = str(b.bankProvName);
  p.bankCityName = str(b.bankCityName);
  p.bankAreaName = str(b.bankAreaName);
  p.idCardNumOnePicture = str(img.CARD_POSITIVE);
  p.idCardNumTwoPicture = str(img.CARD_BACK);
  p.profitType = str(m.profitType);
  p.busLicenseValidityPeroidStart = str(m.busLicenseValidityPeroidStart);
  p.busLicenseValidityPeroid = str(m.busLicenseValidityPeroid);
  p.busLicensePicture = str(img.BUSLICENSE);
  p.placeAndBusLicensePicture = '';
  [p.placePicture, p.placePicture2, p.placePicture3] = placePictures(img.BUSINESS_PLACE);
  p.headPicture = str(img.DOOR_HEAD);
  p.posLocationPicture = str(img.POS_POSITION);
  p.handHoldPicture = str(img.HAND_BUSINESS);
  p.bankCardPicture = str(img.BANKCARD);
  const permit = img.OPEN_ACC_PERMISSION;
  if (permit != null && !permit.includes('null')) p.opnAccountPictuer = permit;
  p.isSupportAuthorize = str(m.isSupportAuthorize);
  p.spareField = '';
  p.mercNum = str(m.mercNum);
  p.agentNum = str(m.agentNum);
  p.netInType = Constant.NETINTYPE_SPECIAL_AGAIN;
  return true;
}
