// Checks, request maps and small rules of the security pages (verification, linked phone,
// its password, face or fingerprint sign-in).
import { Constant } from '../../../common/constant';
import type { BiometricKind } from '../../../platform/biometrics';
import { RegexUtils } from '../../../util/regex_utils';
import { PasswordRouteCodes } from '../../login/presenter/password_requests';

export const SecurityOperations = {
  /** "安全认证" */
  safeAuth: '9E1CD0A7262C436EF0BA976C13F6D867',
} as const;

/** The purpose code of the security verification's SMS code. */
export const SAFE_AUTH_SMS_PURPOSE = '0';

/** The five texts of the security verification, as typed. */
export interface SafeAuthForm {
  name: string;
  idCard: string;
  account: string;
  code: string;
  phone: string;
}

/** The first failing check of "认证", in order; null when the form may be sent. */
export function safeAuthRefusal(f: SafeAuthForm): string | null {
  if (f.name === '') return '请输入账户姓名';
  if (f.idCard === '') return '请输入持卡人身份证号';
  if (f.account === '') return '请输入银行账号';
  if (f.code === '') return '请输入短信验证码';
  if (f.code.length !== 6) return '请输入6位短信验证码';
  if (f.phone === '') return '请输入预留手机号';
  if (f.phone.length !== 11) return '手机号不合法';
  return null;
}

/** Before an SMS code is asked for: the phone must be 11 characters once trimmed. */
export function smsPhoneRefusal(phone: string): string | null {
  const t = phone.trim();
  return t === '' || t.length !== 11 ? '请输入正确的手机号' : null;
}

/** The verification map; the phone and names go as typed (the road enciphers the whole map). */
export function safeAuthParams(f: SafeAuthForm): Record<string, string> {
  return {
    ...Constant.commonMap,
    realName: f.name,
    personIdCard: f.idCard,
    settleNumber: f.account,
    reservedPhoneNum: f.phone,
    vfCode: f.code,
    carType: '',
    routeCode: SecurityOperations.safeAuth,
  };
}

/** "下一步" of the linked-phone screen: an 11-character phone and a 6-character code, trimmed. */
export function relatePhoneNextEnabled(phone: string, code: string): boolean {
  return phone.trim().length >= 11 && code.trim().length >= 6;
}

/** The first failing check of the linked phone's password; null when it may be sent. */
export function linkedPasswordRefusal(password: string, repeat: string): string | null {
  if (password.length < 6) return '请输入有效密码';
  if (!RegexUtils.isPassword(password)) return '请输入6-20数字、英文密码';
  if (password.trim() !== repeat.trim()) return '两次密码输入不一致';
  return null;
}

/**
 * The linked phone's password map: merchant, phone as typed, password, the SMS check's ticket,
 * then the common parameters.
 */
export function linkedPasswordParams(mercNum: string, phone: string, password: string, sign: string): Record<string, string> {
  return { mercNum, phone, password, routeCode: PasswordRouteCodes.setNewPhoneAndPassword, sign, ...Constant.commonMap };
}

/** First 3 characters, "****", last 4. */
export function maskLinkedPhone(phone: string): string {
  return `${phone.slice(0, 3)}****${phone.slice(-4)}`;
}

export type BiometricLabel = '' | 'FACE' | 'TOUCH';

/** The kind the switch page names: face wins over fingerprint; only iOS tells them apart. */
export function biometricLabel(kinds: readonly BiometricKind[], isIos: boolean, current: BiometricLabel): BiometricLabel {
  if (!isIos) return current;
  if (kinds.includes('face')) return 'FACE';
  if (kinds.includes('fingerprint')) return 'TOUCH';
  return current;
}
