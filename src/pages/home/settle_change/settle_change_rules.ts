// Rules of the settlement-card change forms: the checks in order, the request maps, the bank
// choice and the address line.
import { Constant } from '../../../common/constant';
import type { JsonMap } from '../../../net/json_fields';
import { AddressManager, applyMunicipalityRule } from '../address/address_manager';
import type { BankPickResult } from '../models/bank_list_entity';
import type { BankcardEntity } from '../../netin_merge/model/bankcard_entity';

export const SettleChangeOperations = {
  /** "优质商户-对私变更结算" */
  privateChange: '965E6D21D00DDEBF65B0D5D381AB0C38',
  /** "优质商户-对公变更结算" */
  publicChange: 'C50F517BF3CDC10E04E406D4690DCB5B',
  /** "个人/企业入网 变更结算" (multipart, with the card photo) */
  personalChange: '1D9FCC658F65F8C27DC4CF2D2169E6C6',
} as const;

/** The file names the photos go under. */
export const CARD_PHOTO_FILENAME = '1237654.jpg';
export const PERSONAL_CARD_PART = 'bankCardPath';
export const PERSONAL_CARD_FILENAME = 'bankCardPath.jpg';

export const SUCCESS_TOAST = '变更成功';
export const CLOSE_DELAY_MS = 2000;
/** A change sent without an answer: what the form shows in place of its button. */
export const CHANGE_UNKNOWN = { title: '变更结果未知', hint: '暂未收到本次变更的结果，请稍后在我的信息中查看结算账户，请勿重复提交' } as const;
/** Told when the bank of the card now in the field is not known yet. */
export const BIN_PENDING_TOAST = '正在获取开户银行，请稍后再试';
/** Told when a photo upload is still running. */
export const UPLOAD_PENDING_TOAST = '图片上传中，请稍后';

export interface PrivateForm {
  cardNo: string;
  scan: BankcardEntity | null;
  addressText: string;
  phone: string;
}

/** The four checks of the private-card forms, in order; the first failure's text, or null. */
export function privateFormRefusal(f: PrivateForm): string | null {
  if (f.cardNo === '') return '请输入银行账号';
  if (!f.scan || !f.scan.path) return '请重新扫描银行卡';
  if (f.addressText === '') return '请选择省市';
  if (f.phone === '') return '请输入预留手机号';
  return null;
}

export interface PublicForm {
  accName: string;
  accNum: string;
  bankName: string | null;
  addressText: string | null;
  phone: string;
  permitUploaded: boolean;
}

/** The six checks of the corporate form, in order. */
export function publicFormRefusal(f: PublicForm): string | null {
  if (f.accName === '') return '请输入账户名称';
  if (f.accNum === '') return '请输入结算账号';
  if (!f.bankName) return '开户银行不能为空';
  if (!f.addressText) return '请选择省市';
  if (f.phone === '') return '请输入预留手机号';
  if (!f.permitUploaded) return '请上传开户许可证';
  return null;
}

/** The chosen address after the pickers closed with a choice (municipality rule applied to the record). */
export interface ChosenAddress {
  provinceNo: string;
  cityNo: string;
  provinceName: string;
  cityName: string;
  areaName: string;
  addressText: string;
}

export function chosenAddress(m: AddressManager = AddressManager.instance): ChosenAddress {
  applyMunicipalityRule(m);
  return {
    provinceNo: m.provinceNo,
    cityNo: m.cityNo,
    provinceName: m.provinceName,
    cityName: m.cityName,
    areaName: m.areaName,
    addressText: `${m.provinceName}-${m.cityName}-${m.areaName}`,
  };
}

export interface PrivateChange {
  reservedPhoneNum: string;
  bankProCode: string;
  settleNumber: string;
  mercNum: string;
  bankName: string;
  bankCityCode: string;
}

/** The premium private change: the common map, the change as typed, then the operation. */
export function privateChangeParams(c: PrivateChange): JsonMap {
  return {
    ...Constant.commonMap,
    reservedPhoneNum: c.reservedPhoneNum,
    bankProCode: c.bankProCode,
    settleNumber: c.settleNumber,
    mercNum: c.mercNum,
    bankName: c.bankName,
    bankCityCode: c.bankCityCode,
    routeCode: SettleChangeOperations.privateChange,
  };
}

export interface PersonalChange {
  settleNumber: string;
  bankName: string;
  reservedPhoneNum: string;
  bankProCode: string;
  bankCityCode: string;
}

/** The ordinary merchant's change: its own map, no copy of the common map and no merchant number. */
export function personalChangeParams(c: PersonalChange): JsonMap {
  return {
    version: Constant.packageInfo.version,
    equipment: Constant.deviceId,
    token: Constant.appToken,
    settleNumber: c.settleNumber,
    bankName: c.bankName,
    bankNameDetail: '',
    reservedPhoneNum: c.reservedPhoneNum,
    bankProCode: c.bankProCode,
    bankCityCode: c.bankCityCode,
    routeCode: SettleChangeOperations.personalChange,
  };
}

export interface PublicChange {
  accName: string;
  accNum: string;
  bankName: string;
  bankProvCode: string;
  bankCityCode: string;
  bankAreaCode: string;
  phone: string;
  filePath: string;
  merNum: string;
  saleId: string;
  bankCode: string;
  bankNameBranch: string;
  linkNo: string;
}

/** The product code sent as "linkNo", and the fixed "source" of the corporate change. */
export const PRODUCT_CODE = 'TAV';
export const PUBLIC_CHANGE_SOURCE = 'TVA';

export function publicChangeParams(c: PublicChange): JsonMap {
  return {
    ...Constant.commonMap,
    accName: c.accName,
    accNum: c.accNum,
    bankName: c.bankName,
    bankProvCode: c.bankProvCode,
    bankCityCode: c.bankCityCode,
    bankAreaCode: c.bankAreaCode,
    phone: c.phone,
    filePath: c.filePath,
    merNum: c.merNum,
    saleId: c.saleId,
    bankCode: c.bankCode,
    bankNameBranch: c.bankNameBranch,
    linkNo: c.linkNo,
    source: PUBLIC_CHANGE_SOURCE,
    routeCode: SettleChangeOperations.publicChange,
  };
}

/** The corporate form's bank: a bank of the list, or "其他" with a branch. */
export interface BankChoice {
  bankName: string | null;
  bankCode: string;
  bankLinkNo: string;
  branchLinkNo: string;
  branchName: string;
  kind: 'bank' | 'branch' | null;
}

export const NO_BANK: BankChoice = { bankName: null, bankCode: '', bankLinkNo: '', branchLinkNo: '', branchName: '', kind: null };

/** What the bank list closed with; nothing, or a bank row without a name, changes nothing. */
export function applyBankPick(current: BankChoice, pick: BankPickResult | null | undefined): BankChoice {
  if (!pick) return current;
  if (pick.type === 'bank') {
    const name = pick.data.name ?? '';
    if (name === '') return current;
    return { bankName: name, bankCode: pick.data.bankCode ?? '', bankLinkNo: pick.data.code ?? '', branchLinkNo: '', branchName: '', kind: 'bank' };
  }
  return {
    bankName: '其他',
    bankCode: 'OTHER',
    bankLinkNo: '',
    branchLinkNo: pick.data.bankBranchLinkNo ?? '',
    branchName: pick.data.bankBranchName ?? '',
    kind: 'branch',
  };
}

/** "bankNameBranch": the branch's link number for "OTHER", else the bank's list code. */
export function bankNameBranch(c: BankChoice): string {
  return c.bankCode === 'OTHER' ? c.branchLinkNo : c.bankLinkNo;
}

/** A text field of the signed-in merchant's record, "" when absent. */
export function userText(name: string): string {
  const v = Constant.user?.[name];
  return typeof v === 'string' ? v : '';
}
