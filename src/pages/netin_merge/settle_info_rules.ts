// Rules of the settlement step, kept apart from the screen: the two forms' checks in their order,
// the request maps, the region text, the upload file name and the provisional session record.
import { Constant } from '../../common/constant';
import { DateUtil } from '../../util/date_util';
import { RegexUtils } from '../../util/regex_utils';
import { LoginEntity } from '../login/models/login_entity';
import { CARD_BIN_OPERATION } from '../home/presenter/card_bin_requests';
import { applyMunicipalityRule, type AddressManager } from '../home/address/address_manager';
import type { NetInMergeRequestParam } from './model/net_in_merge_request_param';

export const RATE_INFO_ROUTE = '997BE94F9DE2A3FFFFA5C05B947D4CB0';
export const BANK_CERTIFICATION_ROUTE = '5377F67BA9971DAB0B42E1FE056B686F';

/** `contriFlag` of a private and of a public settlement account. */
export const PRIVATE_ACCOUNT = '1';
export const PUBLIC_ACCOUNT = '3';

/** Shown when the bank on screen was not looked up for the card number now in the field. */
export const BIN_PENDING = '正在查询开户行，请稍后再提交';
export const RESUBMITTED = '变更成功，请等待审核';

type TextMap = Record<string, string>;

/** The card BIN lookup of this step: its own keys first, the common map last. */
export function cardBinParams(bankCardNo: string): TextMap {
  return { bankCardNo, routeCode: CARD_BIN_OPERATION, ...Constant.commonMap };
}

export function rateInfoParams(p: NetInMergeRequestParam): TextMap {
  return { salesPhone: p.saleId, settleWay: p.settleType, product: 'POS', appFlag: 'TAV', routeCode: RATE_INFO_ROUTE, ...Constant.commonMap };
}

/** The bank's check of the private account: names and numbers as typed, the whole map enciphered. */
export function bankCertificationParams(p: NetInMergeRequestParam): TextMap {
  return {
    settleName: p.regMerIdCardName,
    accNum: p.regMerIdCardNum,
    bankcardID: p.bankaccNum,
    phoneShow: p.bankPhone,
    targetType: '1',
    routeCode: BANK_CERTIFICATION_ROUTE,
    ...Constant.commonMap,
  };
}

/** "province-city-district" when all three are given, else empty. */
export function regionText(province: string, city: string, area: string): string {
  return province !== '' && city !== '' && area !== '' ? `${province}-${city}-${area}` : '';
}

export const initialRegionText = (p: NetInMergeRequestParam): string => regionText(p.bankProvName, p.bankCityName, p.bankAreaName);

/** The region picker's choice: a municipality is its own city; the record takes the codes. */
export function takeRegion(m: AddressManager, p: NetInMergeRequestParam, current: string): string {
  applyMunicipalityRule(m);
  p.bankProvCode = m.provinceNo;
  p.bankCityCode = m.cityNo;
  p.bankAreaCode = m.areaNo;
  return regionText(m.provinceName, m.cityName, m.areaName) || current;
}

const blank = (s: string): boolean => s.trim() === '';

export interface PrivateForm {
  cardNo: string;
  bankName: string;
  regionText: string;
  phone: string;
  /** The bank on screen was looked up for the number now in the field. */
  binCurrent: boolean;
  /** The gateway refused the number now in the field: its message. */
  binRefusal?: string | null;
}

/** The first failing check of the private account (its toast), or null. */
export function privateSettleError(f: PrivateForm): string | null {
  if (blank(f.cardNo)) return '银行卡号不能为空';
  if (f.bankName === '') return '开户行不能为空';
  if (!f.binCurrent) return f.binRefusal ?? BIN_PENDING;
  if (f.regionText === '') return '开户城市不能为空';
  if (blank(f.phone)) return '预留手机号不能为空';
  if (!RegexUtils.isMobileSimple(f.phone.trim())) return '请输入正确手机号';
  return null;
}

export interface PublicForm {
  accountName: string;
  cardNo: string;
  bankName: string;
  regionText: string;
  licencePath: string;
}

/** The first failing check of the public account (its toast), or null. */
export function publicSettleError(f: PublicForm): string | null {
  if (blank(f.accountName)) return '账户姓名不能为空';
  if (blank(f.cardNo)) return '结算账户不能为空';
  if (f.bankName === '') return '开户行不能为空';
  if (f.regionText === '') return '开户城市不能为空';
  if (f.licencePath === '') return '开户许可证未上传';
  return null;
}

/** The local time as "yyyyMMddHHmmss.jpg", the name both uploads go under. */
export function uploadFileName(now: Date = new Date()): string {
  return `${DateUtil.formatDate(now)}.jpg`;
}

/**
 * The session record of a new merchant until the next sign-in: only the settlement status, the
 * new merchant number, the holder's name and identity number (and, for an enterprise, its flag).
 */
export function provisionalUser(p: NetInMergeRequestParam, mercNum: string, withLeadFlag: boolean): LoginEntity {
  const u = new LoginEntity();
  u.settleStatus = 'BYMERC';
  u.mercNum = mercNum;
  u.legalName = p.regMerIdCardName;
  u.legalIdCard = p.regMerIdCardNum;
  if (withLeadFlag) u.leadFlag = p.leadFlag;
  return u;
}
