// The recovery presenters against the in-process sandbox gateway: the follow-up carries the
// ticket of the check that allowed it.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SIGN_IN_OPERATION } from '../../../../dev/gateway/operations/login';
import {
  CHECK_IDENTITY_OPERATION,
  NEW_PHONE_PASSWORD_OPERATION,
  RESET_PASSWORD_OPERATION,
  SEND_SMS_OPERATION,
} from '../../../../dev/gateway/operations/password';
import { startGateway, type RunningGateway } from '../../../../dev/gateway/server';
import { openSandboxSession } from '../../../../dev/testing/sandbox_gateway';
import { SANDBOX_PHONE_KEY, tripleDesDecrypt } from '../../../../dev/wire/cipher';
import { Constant } from '../../../common/constant';
import { Dynamic } from '../../../entity_factory';
import { Method } from '../../../mvp/base_page_presenter';
import type { IMvpView } from '../../../mvp/mvps';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import type { CheckUserEntity, CheckUserExistEntity, UniqueCodeEntity } from '../models';
import { DetermineRegisterPresenter } from './determine_register_presenter';
import { ForgetPasswordPresenter } from './forget_password_presenter';
import { IdentityVerifyPresenter } from './identity_verify_presenter';
import { SetNewPhonePasswordPresenter } from './set_new_phone_password_presenter';

vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/** One view for every presenter here: it records what it was told. */
class Recorder implements IMvpView {
  toasts: string[] = [];
  ticket: UniqueCodeEntity | null = null;
  /**
   * Filled by both kinds of SMS check, the one for recovery and the one for a new phone; the tests
   * read only its sign.
   */
  checked: CheckUserEntity | CheckUserExistEntity | null = null;
  identitySign: string | null = null;
  /**
   * Outcomes in the order they were reported. An empty list after a call means that no success
   * reached the view.
   */
  done: string[] = [];
  showProgress() {}
  closeProgress() {}
  showToast(m: string) {
    this.toasts.push(m);
  }
  setUniqueCode(e: UniqueCodeEntity) {
    this.ticket = e;
  }
  setVerifyCode() {}
  onVerifyCodeFailed() {
    this.done.push('sendFailed');
  }
  checkUserSuccess(e: CheckUserEntity) {
    this.checked = e;
  }
  checkMessageCodeSuccess(e: CheckUserExistEntity) {
    this.checked = e;
  }
  checkMerchantAndIdCardSuccess(sign: string) {
    this.identitySign = sign;
  }
  getRegisterApi() {
    this.done.push('registered');
  }
  resetPasswordResult() {
    this.done.push('reset');
  }
  setNewPhoneAndPasswordSuccess() {
    this.done.push('newPhone');
  }
}

/**
 * Pairs a presenter with a fresh recorder unless one is passed in, so two presenters in one test
 * do not mix their results.
 */
function make<P extends { view: IMvpView }>(p: P, view = new Recorder()): [P, Recorder] {
  p.view = view;
  return [p, view];
}

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // If startGateway failed, gw is still unset; the optional call keeps this hook from adding a
  // second error.
  await gw?.close();
});
beforeEach(async () => {
  await openSandboxSession(gw);
  setAppNavigator(new RecordingNavigator());
});

/**
 * Asks the gateway which password is in force by signing in with it. The code is returned
 * whichever way it arrives, from the reply's body or through onError: "1" for a sign-in that
 * worked, "3" for a wrong password.
 */
async function signInCode(username: string, password: string): Promise<string> {
  // Used only for its inherited request method; signing in is not one of this presenter's own
  // operations.
  const [p] = make(new DetermineRegisterPresenter());
  let code = '';
  await p.request(Method.post, {
    type: Dynamic,
    queryParameters: { ...Constant.commonMap, username, password, routeCode: SIGN_IN_OPERATION },
    onSuccess: (m) => (code = String(m.code)),
    onError: (c) => (code = c),
  });
  return code;
}

describe('recovery by SMS', () => {
  test('the reset carries the sign of the code check; a reset without it is refused', async () => {
    const phone = '13500135000';
    const [forget, view] = make(new ForgetPasswordPresenter());
    forget.getUniqueCode();
    // getUniqueCode returns nothing to await, so the arrival of the ticket is polled for. The send
    // below cannot be made without it.
    await vi.waitFor(() => expect(view.ticket).not.toBeNull());
    expect(await forget.verifyCode(phone, view.ticket!.verificationCode!, '2580')).toBe(true);
    const sent = gw.requestsOf(SEND_SMS_OPERATION)[0];
    expect(sent.param).toMatchObject({ type: 'RETRIEV', resultCode: '2580' });
    // The phone travels enciphered, so it is deciphered with the sandbox key before it is compared
    // with the number typed.
    expect(tripleDesDecrypt(SANDBOX_PHONE_KEY, String(sent.param!.phone))).toBe(phone);

    expect(await forget.checkUserExist(phone, '123456')).toBe(true);
    // The true above only says that the request did not fail; the recorded sign shows that the
    // code was accepted.
    expect(view.checked?.sign).toEqual(expect.any(String));

    const [setter, setView] = make(new DetermineRegisterPresenter());
    // First without a ticket. The refusal must leave the account alone, which the sign-in below
    // proves by answering "3" for the new password.
    await setter.setNewPassword(phone, 'b123456', '');
    expect(setView.done).toEqual([]);
    expect(setView.toasts).toEqual(['验证已失效，请重新验证']);
    expect(await signInCode(phone, 'b123456')).toBe('3');

    // The ticket still works here, so the refused attempt with an empty sign did not use it up.
    await setter.setNewPassword(phone, 'b123456', view.checked!.sign!);
    expect(setView.done).toEqual(['reset']);
    // Both attempts are in the gateway's list, so the refusal came from the gateway and not from a
    // check in the presenter.
    expect(gw.requestsOf(RESET_PASSWORD_OPERATION).map((r) => r.param!.sign)).toEqual(['', view.checked!.sign]);
    expect(await signInCode(phone, 'b123456')).toBe('1');
  });

  test('a wrong captcha fails the send: no countdown, a fresh captcha is asked for', async () => {
    const [forget, view] = make(new ForgetPasswordPresenter());
    forget.getUniqueCode();
    await vi.waitFor(() => expect(view.ticket).not.toBeNull());
    // The ticket is genuine and only the typed captcha differs, "0000" where the other tests send
    // "2580", so the failure can come from nothing else.
    expect(await forget.verifyCode('13500135000', view.ticket!.verificationCode!, '0000')).toBe(false);
    expect(view.done).toEqual(['sendFailed']);
    expect(view.toasts).toEqual(['图形验证码错误']);
  });
});

describe('recovery by merchant number and identity card', () => {
  test('the new phone and password carry both tickets', async () => {
    const mercNum = '898310000000003';
    const [identity, idView] = make(new IdentityVerifyPresenter());
    // One of two independent tickets: this one vouches for the merchant's identity, the SMS check
    // below for the new phone. The final request needs both.
    await identity.checkMerchantAndIdCard(mercNum, '110101199003070011');
    expect(idView.identitySign).toEqual(expect.any(String));
    expect(gw.requestsOf(CHECK_IDENTITY_OPERATION)[0].param).toMatchObject({ mercNum, idCardNum: '110101199003070011' });

    const phone = '13055556666';
    const [p, view] = make(new SetNewPhonePasswordPresenter());
    p.getUniqueCode();
    await vi.waitFor(() => expect(view.ticket).not.toBeNull());
    expect(await p.getVerifyCode(phone, view.ticket!.verificationCode!, '2580')).toBe(true);
    await p.checkMessageCode(phone, '123456');
    expect(view.checked?.sign).toEqual(expect.any(String));

    // A forged identity ticket does not pass, and uses up the SMS check's ticket with it.
    await p.setNewPhoneAndPassword(mercNum, phone, 'n123456', view.checked!.sign!, 'forged');
    expect(view.done).toEqual([]);

    // The same call with the real identity ticket is refused as well, because the SMS ticket it
    // repeats is already spent.
    await p.setNewPhoneAndPassword(mercNum, phone, 'n123456', view.checked!.sign!, idView.identitySign!);
    expect(view.done).toEqual([]);
    expect(view.toasts.at(-1)).toBe('验证已失效，请重新验证');
    // Neither refused attempt may have set the password, so signing in with the new phone still
    // fails.
    expect(await signInCode(phone, 'n123456')).toBe('3');

    // A spent ticket cannot be revived, so a whole new round follows: captcha, SMS code and its
    // check.
    const [again, againView] = make(new SetNewPhonePasswordPresenter());
    again.getUniqueCode();
    await vi.waitFor(() => expect(againView.ticket).not.toBeNull());
    await again.getVerifyCode(phone, againView.ticket!.verificationCode!, '2580');
    await again.checkMessageCode(phone, '123456');
    // The identity check is repeated too. This presenter still reports to idView, so identitySign
    // below is the ticket from this second check.
    await identity.checkMerchantAndIdCard(mercNum, '110101199003070011');
    await again.setNewPhoneAndPassword(mercNum, phone, 'n123456', againView.checked!.sign!, idView.identitySign!);
    expect(againView.done).toEqual(['newPhone']);
    // The list also holds earlier attempts, so the last entry is the one that succeeded.
    const sent = gw.requestsOf(NEW_PHONE_PASSWORD_OPERATION).at(-1)!;
    // The phone is compared as plain digits here, unlike in the SMS request of the first test,
    // where it had to be deciphered.
    expect(sent.param).toMatchObject({ mercNum, phone, password: 'n123456', sign: againView.checked!.sign, idCardSign: idView.identitySign });
    expect(await signInCode(phone, 'n123456')).toBe('1');
  });
});
