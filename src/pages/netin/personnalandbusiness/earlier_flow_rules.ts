// Pure rules of the earlier flow's personal and enterprise steps: checks in order and forms.
import { Constant } from '../../../common/constant';
import type { JsonMap } from '../../../net/json_fields';
import { RegexUtils } from '../../../util/regex_utils';

/** Path-named operations of the earlier flow. */
export const ADD_BANK_INFOS_PATH = 'new/addbankinfos';
export const COMPLETE_REGIST_PATH = 'register/completeregist';
export const ADD_LEGAL_PER_INFOS_PATH = 'new/addlegalperinfosNew';

/** Preferences the steps hand on. */
export const Prefs = {
  mercType: 'netin_merc_type',
  taskFlowId: 'netin_task_flow_id',
  profitType: 'netin_profit_type',
  shopName: 'netin_shop_name',
  shopAddress: 'netin_shop_address',
  busLicNo: 'netin_buslic_no',
  bizScopeName: 'netin_biz_scope_name',
  bizScopeCode: 'netin_biz_scope_code',
} as const;

type Check = readonly [failed: boolean, toast: string];
const firstFailing = (checks: readonly Check[]): string | null => checks.find(([failed]) => failed)?.[1] ?? null;

export interface SettleCardEntries {
  cardNo: string;
  bankName: string | null | undefined;
  regionText: string;
  reservedPhone: string;
  cardPhotoPath: string;
  /** The gateway refused the scanned number: its message. */
  binRefusal?: string | null;
}

/** The bind-card page's checks in order; null when the form may go. */
export function settleCardRefusal(e: SettleCardEntries): string | null {
  return firstFailing([
    [e.cardNo === '', '请输入或重新扫描银行卡号'],
    [!e.bankName, e.binRefusal ?? '请重新获取银行名称'],
    [e.regionText === '', '请选择开户城市'],
    [e.reservedPhone === '', '请输入银行预留手机号'],
    // A settlement card is not sent with a malformed phone or without its uploaded photo.
    [!RegexUtils.isMobileSimple(e.reservedPhone), '请输入正确的银行预留手机号'],
    [e.cardPhotoPath === '', '银行卡照片未上传成功，请重新扫描'],
  ]);
}

/** The settlement form, its fields in order; "routeCode" holds the operation's path. */
export function settleCardForm(e: SettleCardEntries, bankCityCode: string, pref: (key: string) => string): JsonMap {
  return {
    version: Constant.packageInfo.version,
    equipment: Constant.deviceId,
    token: Constant.appToken,
    taskFlowId: pref(Prefs.taskFlowId),
    mercType: pref(Prefs.mercType),
    bankId: e.cardNo,
    bankName: e.bankName ?? '',
    bankNameDetail: '',
    reservedPhoneNum: e.reservedPhone,
    bankCityCode,
    bankCardPath: e.cardPhotoPath,
    routeCode: ADD_BANK_INFOS_PATH,
  };
}

export interface ShopInfoEntries {
  shopName: string;
  busLicNo: string;
  scopeCode: string | null;
  shopAddress: string;
}

/** The shop-information page's checks in order (entries as typed, blanks count). */
export function shopInfoRefusal(e: ShopInfoEntries): string | null {
  return firstFailing([
    [e.shopName === '', '请输入店铺名称'],
    [e.busLicNo === '', '请输入营业执照号'],
    [!e.scopeCode, '请选择营业范围'],
    [e.shopAddress === '', '请输入店铺地址'],
  ]);
}

/** A scope picker result: "code,name[,…]" text, or the picked row itself. */
export function parseScopeResult(result: unknown): { code: string; name: string } | null {
  if (typeof result === 'string') {
    const parts = result.split(',');
    if (parts.length < 2 || parts[0] === '') return null;
    return { code: parts[0], name: parts[1] };
  }
  if (typeof result === 'object' && result !== null) {
    const r = result as { mccCode?: unknown; name?: unknown };
    if (typeof r.mccCode === 'string' && r.mccCode !== '') return { code: r.mccCode, name: typeof r.name === 'string' ? r.name : '' };
  }
  return null;
}

export type QualificationSlot = 'buslic' | 'placeFirst' | 'placeSecond' | 'other';

export interface SlotState {
  picked: boolean;
  uploaded: boolean;
  photoId: string;
}

/** The three required slots, tested in order at "确认". */
export function qualificationRefusal(slots: Record<QualificationSlot, SlotState>): string | null {
  const ready = (s: SlotState) => s.picked && s.uploaded;
  return firstFailing([
    [!ready(slots.buslic), '请上传营业执照照片'],
    [!ready(slots.placeFirst), '请上传营业场所照片1'],
    [!ready(slots.placeSecond), '请上传营业场所照片2'],
  ]);
}

/** The enterprise shop-information form, its fields in order; no "appType", no "openUserId". */
export function qualificationShopForm(slots: Record<QualificationSlot, SlotState>, pref: (key: string) => string): JsonMap {
  const form: JsonMap = {
    version: Constant.packageInfo.version,
    equipment: Constant.deviceId,
    token: Constant.appToken,
    taskFlowId: pref(Prefs.taskFlowId),
    profitType: pref(Prefs.profitType),
    mercType: pref(Prefs.mercType),
    mercName: pref(Prefs.shopName),
    mccCode: pref(Prefs.bizScopeCode),
    busScope: pref(Prefs.bizScopeName),
    address: pref(Prefs.shopAddress),
    busLicNum: pref(Prefs.busLicNo),
    busyLicensePath: slots.buslic.photoId,
    busySitePicPath: slots.placeFirst.photoId,
    busySitePicPathSecond: slots.placeSecond.photoId,
  };
  if (slots.other.picked) form.otherImage = slots.other.photoId;
  return form;
}

export interface IdentitySide {
  photoPath: string | null;
  uploaded: boolean;
}

export interface LegalPersonEntries {
  front: IdentitySide;
  back: IdentitySide;
  referrer: string;
  regionText: string | null;
  detailAddress: string;
}

/** The identity page's checks in order (inputs as typed, blanks count). */
export function legalPersonRefusal(e: LegalPersonEntries): string | null {
  const ready = (s: IdentitySide) => !!s.photoPath && s.uploaded;
  return firstFailing([
    [!ready(e.front), '请上传身份证正面'],
    [!ready(e.back), '请上传身份证背面'],
    [e.referrer === '', '请输入推荐人账号'],
    [!e.regionText, '请选择省市区'],
    [e.detailAddress === '', '请输入详细地址'],
  ]);
}

export interface LegalPersonFacts {
  mercType: string;
  realName: string;
  idCardNo: string;
  cardAddress: string;
  signOffice: string;
  invalidDate: string;
  longitude: string | null;
  latitude: string | null;
  frontPhotoId: string;
  backPhotoId: string;
}

/** The legal-person submission's own fields in order (the presenter adds the common map). */
export function legalPersonForm(e: LegalPersonEntries, f: LegalPersonFacts): JsonMap {
  return {
    taskFlowId: '',
    mercType: f.mercType,
    faceStatusSimilar: '',
    realName: f.realName,
    realNameChange: f.realName,
    personIdCard: f.idCardNo,
    gpsAddress: `${e.regionText ?? ''}${e.detailAddress}`,
    addressDetail: f.cardAddress,
    signOffice: f.signOffice,
    invalidDate: f.invalidDate,
    longitude: f.longitude,
    latitude: f.latitude,
    salesName: e.referrer,
    face: f.frontPhotoId,
    personIdCardRight: f.frontPhotoId,
    personIdCardLeft: f.backPhotoId,
  };
}

/** Where the identity step leads for the stored merchant kind; null: it stays. */
export function nextStepOf(mercType: string): string | null {
  if (mercType === 'PERSONAL') return '/netin/personBusinessScope';
  if (mercType === 'MERCHANT') return '/netin/businessShopInfo';
  return null;
}
