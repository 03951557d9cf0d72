// Operations of the registration and password screens, and the captcha/SMS-code requests that
// registration, recovery and the new-phone screen share.
import { Constant } from '../../../common/constant';
import { Method, type BasePagePresenter, type RequestArgs } from '../../../mvp/base_page_presenter';
import type { JsonMap } from '../../../net/json_fields';
import { PhoneEncryption } from '../../../phone_encryption';
import { debugPrint } from '../../../util/log';
import { UniqueCodeEntity, VerifyCodeEntity } from '../models';

export const PasswordRouteCodes = {
  uniqueCode: '50EA5E48C751972EB122C30FE4E85165',
  verifyCode: 'AAE6F36E477F79E982F1969ECFB7D5B3',
  checkUserExist: 'EDDE9D45E1062F7205F2E7F8C7488DA1',
  register: '23AC8A03A4ED45D36B995FC27333BB40',
  setNewPassword: 'DF5F2501F01DD22468466148895D2C56',
  checkMerchantAndIdCard: '0BAF4AFBC7C99528720860E43C8E31AA',
  setNewPhoneAndPassword: '5B90161B209D608BAFF6C9233E7495DE',
  updatePassword: '8AC26EEC386BE00E04BFFD83719ADF2A',
  /** The older SMS-code request, told apart by its purpose ("code"). */
  purposeSmsCode: 'C49DC46E02E3761A97D8E7ED75793E83',
} as const;

export type SmsCodeType = 'REGISTER' | 'RETRIEV';

/** A copy of the common parameters with the phone, enciphered by the host, as its first own key. */
export async function withEncipheredPhone(phone: string): Promise<JsonMap> {
  const map: JsonMap = { ...Constant.commonMap };
  map.phone = await PhoneEncryption.platformPhoneEncryption(phone);
  return map;
}

/** The captcha ticket; `onTicket` gets the reply. */
export function requestUniqueCode(presenter: BasePagePresenter, onTicket: (e: UniqueCodeEntity) => void): Promise<void> {
  return presenter.request(Method.post, {
    type: UniqueCodeEntity,
    queryParameters: { ...Constant.commonMap, routeCode: PasswordRouteCodes.uniqueCode },
    onSuccess: (e) => {
      if (e) onTicket(e);
    },
  });
}

export interface SmsCodeHandlers {
  onSent: (e: VerifyCodeEntity) => void;
  onFailed: () => void;
}

/**
 * Asks for an SMS code; answers false when no code went out. `accept` decides on a reply that
 * the road took as a success (all of them, unless a screen looks at its code as well).
 */
export async function requestSmsCode(
  presenter: BasePagePresenter,
  args: { phone: string; type: SmsCodeType; ticket: string; captcha: string },
  handlers: SmsCodeHandlers,
  accept: (e: VerifyCodeEntity) => boolean = () => true,
): Promise<boolean> {
  let params: JsonMap;
  try {
    params = await withEncipheredPhone(args.phone);
  } catch (e) {
    debugPrint('手机号加密失败', e);
    presenter.view.showToast('手机号加密失败');
    handlers.onFailed();
    return false;
  }
  params.type = args.type;
  params.verificationCode = args.ticket;
  params.resultCode = args.captcha;
  params.routeCode = PasswordRouteCodes.verifyCode;
  let sent = false;
  await presenter.request(Method.post, {
    type: VerifyCodeEntity,
    queryParameters: params,
    onSuccess: (e) => {
      const entity = e ?? new VerifyCodeEntity();
      if (!accept(entity)) return;
      sent = true;
      handlers.onSent(entity);
    },
    onError: () => handlers.onFailed(),
  });
  return sent;
}

/** Checks an SMS code for the phone; answers false when the phone could not be enciphered (nothing was sent). */
export async function requestSmsCodeCheck<T>(
  presenter: BasePagePresenter,
  args: { phone: string; type: SmsCodeType; vfCode: string },
  request: Omit<RequestArgs<T>, 'queryParameters'>,
): Promise<boolean> {
  let params: JsonMap;
  try {
    params = await withEncipheredPhone(args.phone);
  } catch {
    presenter.view.showToast('手机号加密失败');
    return false;
  }
  params.type = args.type;
  params.vfCode = args.vfCode;
  params.routeCode = PasswordRouteCodes.checkUserExist;
  await presenter.request(Method.post, { ...request, queryParameters: params });
  return true;
}

/**
 * The older SMS-code request: the phone enciphered by the host and the purpose code; answers
 * whether a code went out (`onSent` then heard it).
 */
export async function requestPurposeSmsCode(
  presenter: BasePagePresenter,
  args: { phone: string; purpose: string; isShow?: boolean },
  onSent: () => void,
): Promise<boolean> {
  let cipher: string;
  try {
    cipher = await PhoneEncryption.platformPhoneEncryption(args.phone);
  } catch {
    presenter.view.showToast('手机号加密失败');
    return false;
  }
  let sent = false;
  await presenter.request(Method.post, {
    type: VerifyCodeEntity,
    isShow: args.isShow ?? true,
    queryParameters: { ...Constant.commonMap, phone: cipher, code: args.purpose, routeCode: PasswordRouteCodes.purposeSmsCode },
    onSuccess: () => {
      sent = true;
      onSent();
    },
  });
  return sent;
}
