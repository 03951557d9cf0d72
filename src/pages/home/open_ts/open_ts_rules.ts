// Rules of the T+S opening page and of the T+S opening by face: the mode, the checks in order,
// the request maps, the endings of a credit-card authentication and the face-failure count.
import { Constant } from '../../../common/constant';
import { RegexUtils } from '../../../util/regex_utils';
import { MercInfoOperations } from '../merc_info/merc_info_rules';

export const OpenTsOperations = {
  fourElements: '79F008FF59002FB5D0A82EDE0EB00117',
  smsCode: MercInfoOperations.smsCode,
  openTs: '423D210BAC24CAE7A9EBCA9F84AF84AB',
  creditCard: 'A4625AFC01F3579A7F68D63463B930CF',
} as const;

export const OPEN_TS_TITLE = '开通T+S';
export const CREDIT_CARD_TITLE = '信用卡认证';
/** What the page closes with once T+S was opened. */
export const OPENED = 'success';
export const AUTH_SUCCESS = '认证成功';

/** The caller's map, written in place: "realName", "idCardNo", "cardNo", "phone", "leadFlag" (and "vfCode"). */
export type OpenTsParams = Record<string, string>;

/** Credit-card mode exactly for its title; every other title opens T+S. */
export const isCreditCardMode = (title: string): boolean => title === CREDIT_CARD_TITLE;

const value = (p: OpenTsParams, k: string): string => p[k] ?? '';

/** The card and phone checks shared by the code button and the submit; null when they pass. */
export function cardAndPhoneError(p: OpenTsParams): string | null {
  if (value(p, 'cardNo') === '') return '银行卡号不能为空';
  if (value(p, 'phone') === '') return '预留手机号不能为空';
  if (!RegexUtils.isMobileSimple(value(p, 'phone'))) return '请输入正确手机号';
  return null;
}

export function submitError(p: OpenTsParams, creditCardMode: boolean, code: string): string | null {
  const error = cardAndPhoneError(p);
  if (error !== null) return error;
  if (!creditCardMode && code === '') return '请输入验证码';
  return null;
}

type TextMap = Record<string, string>;

/** `mobile` is the enciphered phone. */
export function fourElementParams(p: OpenTsParams, mobile: string, mercNum: string): TextMap {
  return {
    ...Constant.commonMap,
    realName: value(p, 'realName'),
    idCardNo: value(p, 'idCardNo'),
    cardNo: value(p, 'cardNo'),
    leadFlag: value(p, 'leadFlag'),
    mobile,
    mercNum,
    product: 'POS',
    routeCode: OpenTsOperations.fourElements,
  };
}

export function smsCodeParams(phoneCipher: string): TextMap {
  return { ...Constant.commonMap, phone: phoneCipher, code: '3', routeCode: OpenTsOperations.smsCode };
}

export function openTsParams(p: OpenTsParams, mobile: string, mercNum: string): TextMap {
  return { vfCode: value(p, 'vfCode'), mobile, mercNum, product: 'POS', routeCode: OpenTsOperations.openTs, ...Constant.commonMap };
}

/** Phone, names and numbers as typed; only the whole map is enciphered. */
export function creditCardParams(p: OpenTsParams, mercNum: string): TextMap {
  return {
    cardNo: value(p, 'cardNo'),
    phone: value(p, 'phone'),
    idCardNo: value(p, 'idCardNo'),
    realName: value(p, 'realName'),
    mercNum,
    routeCode: OpenTsOperations.creditCard,
    ...Constant.commonMap,
  };
}

export type CreditCardEnding = 'relogin' | 'toastAndPop' | 'quickBind';

/** What follows an authenticated credit card, by the caller's "leadFlag". */
export function creditCardEnding(leadFlag: string): CreditCardEnding {
  if (leadFlag === '商户开通') return 'relogin';
  if (leadFlag === '我的-提额认证') return 'toastAndPop';
  return 'quickBind';
}

/** The failed face comparison that brings the count to this opens the T+S page instead. */
export const FACE_FAIL_LIMIT = 2;

/** A failed face-photo upload: the new count, and whether the T+S page opens now. */
export function afterFaceFailure(count: number): { count: number; toOpenTsPage: boolean } {
  const next = count + 1;
  return { count: next, toOpenTsPage: next === FACE_FAIL_LIMIT };
}

/** A passed check: straight to the T+S page while the count is at the limit, else the liveness check. */
export const afterCheck = (count: number): 'openTsPage' | 'liveness' => (count === FACE_FAIL_LIMIT ? 'openTsPage' : 'liveness');

/** The T+S page's map for a caller; "cardNo" and "phone" start empty. */
export function openTsPageParams(realName: string, idCardNo: string, leadFlag: string): OpenTsParams {
  return { realName, idCardNo, cardNo: '', phone: '', leadFlag };
}
