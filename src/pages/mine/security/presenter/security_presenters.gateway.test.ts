// The security presenters against the in-process sandbox gateway, signed in as the sandbox
// merchant without a linked phone: the maps on the wire and the ticket road of the linked phone.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SIGN_IN_OPERATION } from '../../../../../dev/gateway/operations/login';
import { CAPTCHA_OPERATION, CHECK_SMS_OPERATION, NEW_PHONE_PASSWORD_OPERATION, SEND_SMS_OPERATION } from '../../../../../dev/gateway/operations/password';
import { SAFE_AUTH_OPERATION } from '../../../../../dev/gateway/operations/security';
import { startGateway, type LoggedRequest, type RunningGateway } from '../../../../../dev/gateway/server';
import { FakeView } from '../../../../../dev/testing/fake_view';
import { openSession, openSandboxSession } from '../../../../../dev/testing/sandbox_gateway';
import { SANDBOX_PHONE_KEY, tripleDesDecrypt } from '../../../../../dev/wire/cipher';
import { Constant } from '../../../../common/constant';
import { Dynamic } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import { RecordingNavigator, setAppNavigator } from '../../../../routers/navigator_utils';
import type { CheckUserExistEntity, UniqueCodeEntity } from '../../../login/models';
import { PasswordRouteCodes } from '../../../login/presenter/password_requests';
import { ModifyPasswordPresenter } from './modify_password_presenter';
import { RelatePhonePresenter } from './relate_phone_presenter';
import { SafeAuthPresenter } from './safe_auth_presenter';

// Vitest hoists this call above the imports, so the presenters load with the stub. The messages
// the tests check are read from the recorder's `toasts`.
vi.mock('../../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/** The sandbox merchant that signs in by merchant number and has no phone linked. */
const UNLINKED = '898310000000012';
/**
 * Details the gateway accepts as belonging together; the refusal cases below change one value at a
 * time.
 */
const HOLDER = { name: '赵六', idCard: '110101198802200041', card: '6222021234567890128' };

/**
 * One view for all three presenters. Plain events are appended to `done` in the order they arrive,
 * so a test can check both what happened and that nothing else did; replies with data are kept in
 * `ticket` and `checked`.
 */
class Recorder extends FakeView {
  done: string[] = [];
  ticket: UniqueCodeEntity | null = null;
  checked: CheckUserExistEntity | null = null;
  setUniqueCode(e: UniqueCodeEntity) {
    this.ticket = e;
  }
  onVerifyCodeFailed() {
    this.done.push('sendFailed');
  }
  checkMessageCodeSuccess(e: CheckUserExistEntity) {
    this.checked = e;
  }
  onGetCodeSuccess() {
    this.done.push('codeSent');
  }
  onAuthSuccess() {
    this.done.push('authed');
  }
  setNewPhoneAndPasswordSuccess() {
    this.done.push('linked');
  }
}

/**
 * Puts a fresh recorder into the presenter; the cast gets past the declared type of `view`. It
 * must happen before the first request, because the callbacks reach the view through the
 * presenter.
 */
function attach<P extends BasePagePresenter>(p: P): [P, Recorder] {
  const view = new Recorder();
  (p as unknown as { view: Recorder }).view = view;
  return [p, view];
}

/**
 * Reads the phone back from a logged request, which carries it enciphered under the sandbox key.
 */
const phoneOf = (r: LoggedRequest) => tripleDesDecrypt(SANDBOX_PHONE_KEY, String(r.param?.phone ?? ''));

/** Signs in under the current session; answers the reply's code. */
async function signIn(username: string, password = 'a123456'): Promise<string> {
  // Success and failure both write `code`, so a refusal is returned and not thrown. In these tests
  // "1" means signed in and "3" is the answer for a phone with no account.
  const [p] = attach(new BasePagePresenter());
  let code = '';
  await p.request(Method.post, {
    type: Dynamic,
    queryParameters: { ...Constant.commonMap, username, password, routeCode: SIGN_IN_OPERATION },
    onSuccess: (m) => (code = String(m.code)),
    onError: (c) => (code = c),
  });
  return code;
}

/** Captcha, SMS code and its check for `phone`; answers the check's ticket. */
async function provePhone(phone: string): Promise<string> {
  const [p, view] = attach(new RelatePhonePresenter());
  // Returns nothing to await, so the next line polls until the view has the ticket.
  p.getUniqueCode();
  await vi.waitFor(() => expect(view.ticket).not.toBeNull());
  // "2580" is the captcha answer the sandbox takes, and "123456" below is its SMS code.
  expect(await p.getVerifyCode(phone, view.ticket!.verificationCode!, '2580')).toBe(true);
  await p.checkMessageCode(phone, '123456');
  expect(view.checked?.sign).toEqual(expect.any(String));
  return view.checked!.sign!;
}

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // The optional call keeps a failed start from causing a second error here.
  await gw?.close();
});
// Each test begins in a session signed in as the unlinked merchant. The tests that call
// `openSession` leave that sign-in behind on purpose.
beforeEach(async () => {
  await openSandboxSession(gw);
  setAppNavigator(new RecordingNavigator());
  expect(await signIn(UNLINKED)).toBe('1');
});

// The gateway is started once for the whole file, so a test that links a phone uses a number no
// other test uses.
describe('linked phone', () => {
  test('captcha, SMS code and check carry the phone enciphered; the password map carries it as typed with the ticket', async () => {
    const phone = '13088886666';
    const [p, view] = attach(new RelatePhonePresenter());
    p.getUniqueCode();
    await vi.waitFor(() => expect(view.ticket).not.toBeNull());
    expect(gw.requestsOf(CAPTCHA_OPERATION)[0].param).toMatchObject({ routeCode: CAPTCHA_OPERATION, appType: 'TAV' });

    expect(await p.getVerifyCode(phone, view.ticket!.verificationCode!, '2580')).toBe(true);
    expect(view.toasts).toEqual(['验证码已发送，请及时输入！']);
    const [sent] = gw.requestsOf(SEND_SMS_OPERATION);
    expect(sent.param).toMatchObject({ type: 'REGISTER', verificationCode: view.ticket!.verificationCode, resultCode: '2580' });
    // The two checks belong together: the first shows the phone is not sent in the clear, the
    // second that what was sent deciphers to the right number.
    expect(sent.param!.phone).not.toBe(phone);
    expect(phoneOf(sent)).toBe(phone);

    await p.checkMessageCode(phone, '123456');
    const [check] = gw.requestsOf(CHECK_SMS_OPERATION);
    expect(check.param).toMatchObject({ type: 'REGISTER', vfCode: '123456' });
    expect(phoneOf(check)).toBe(phone);
    const sign = view.checked!.sign!;

    const [setter, setView] = attach(new ModifyPasswordPresenter());
    await setter.setNewPhoneAndPassword(UNLINKED, phone, 'link1234', sign);
    expect(setView.done).toEqual(['linked']);
    const [set] = gw.requestsOf(NEW_PHONE_PASSWORD_OPERATION);
    // Object keys keep their insertion order, so this pins the five own keys ahead of the common
    // ones such as `appType`.
    expect(Object.keys(set.param!).slice(0, 5)).toEqual(['mercNum', 'phone', 'password', 'routeCode', 'sign']);
    expect(set.param).toMatchObject({ mercNum: UNLINKED, phone, password: 'link1234', sign, appType: 'TAV' });

    // A new session drops the merchant's sign-in, so the "1" below must come from the newly linked
    // phone and password.
    openSession(gw);
    expect(await signIn(phone, 'link1234')).toBe('1');
  });

  test.each([
    ['without a ticket', () => ''],
    ['with a forged ticket', () => 'Zm9yZ2VkLXRpY2tldC0xMjM0'],
  ])('the password is refused %s', async (_, ticket) => {
    const phone = '13088886667';
    // The phone is properly proved and the returned ticket ignored, so the ticket sent below is
    // the only thing wrong with the request.
    await provePhone(phone);
    const [setter, view] = attach(new ModifyPasswordPresenter());
    await setter.setNewPhoneAndPassword(UNLINKED, phone, 'link1234', ticket());
    expect(view.done).toEqual([]);
    expect(view.toasts).toEqual(['验证已失效，请重新验证']);
    openSession(gw);
    // Shows that the refusal also left no account behind for the phone.
    expect(await signIn(phone, 'link1234')).toBe('3');
  });

  test('a ticket works once', async () => {
    const phone = '13088886668';
    const sign = await provePhone(phone);
    const [setter, view] = attach(new ModifyPasswordPresenter());
    await setter.setNewPhoneAndPassword(UNLINKED, phone, 'link1234', sign);
    // Same merchant, phone and session as the call above; only the ticket is already spent. The
    // sign-in with "link1234" at the end shows the first password is the one that holds.
    await setter.setNewPhoneAndPassword(UNLINKED, phone, 'other999', sign);
    expect(view.done).toEqual(['linked']);
    expect(view.toasts).toEqual(['验证已失效，请重新验证']);
    openSession(gw);
    expect(await signIn(phone, 'link1234')).toBe('1');
  });

  test('a ticket of another phone, another session or for another merchant is refused', async () => {
    const phone = '13088886669';
    const [setter, view] = attach(new ModifyPasswordPresenter());

    // `provePhone` is awaited while the arguments are evaluated, so each call gets a fresh ticket.
    // Here the ticket belongs to a number ending in 69 but is sent with one ending in 70; in the
    // next call only the merchant differs.
    await setter.setNewPhoneAndPassword(UNLINKED, '13088886670', 'link1234', await provePhone(phone));
    await setter.setNewPhoneAndPassword('898310000000001', phone, 'link1234', await provePhone(phone));
    // Taken before the session changes. The same merchant signs in again afterwards, so the
    // session is the only difference when the ticket is used.
    const fromFirstSession = await provePhone(phone);
    openSession(gw);
    expect(await signIn(UNLINKED)).toBe('1');
    await setter.setNewPhoneAndPassword(UNLINKED, phone, 'link1234', fromFirstSession);
    expect(view.done).toEqual([]);
    // One refusal for each of the three calls above.
    expect(view.toasts).toEqual(Array(3).fill('验证已失效，请重新验证'));

    // A session nobody signed in under links nothing, whatever it names.
    const unsigned = await provePhone(phone);
    // No `signIn` follows, so the request names a merchant that this session does not have.
    openSession(gw);
    await setter.setNewPhoneAndPassword(UNLINKED, phone, 'link1234', unsigned);
    expect(view.done).toEqual([]);
    expect(await signIn(phone, 'link1234')).toBe('3');
  });

  test('a wrong captcha sends nothing and asks for a new one; a phone already signed up is refused', async () => {
    const [p, view] = attach(new RelatePhonePresenter());
    p.getUniqueCode();
    await vi.waitFor(() => expect(view.ticket).not.toBeNull());
    expect(await p.getVerifyCode('13088886671', view.ticket!.verificationCode!, '0000')).toBe(false);
    // Cleared so that the next wait is for the new captcha; with the old ticket still in place it
    // would pass at once.
    view.ticket = null;
    p.getUniqueCode();
    await vi.waitFor(() => expect(view.ticket).not.toBeNull());
    // The captcha answer is right this time, so the refusal is due to the number, which already
    // has an account.
    expect(await p.getVerifyCode('13800138000', view.ticket!.verificationCode!, '2580')).toBe(false);
    expect(view.done).toEqual(['sendFailed', 'sendFailed']);
    expect(view.toasts).toEqual(['图形验证码错误', '该手机号已注册']);
  });
});

describe('security verification', () => {
  const phone = '13912345678';

  test('the code goes to the phone enciphered with purpose "0"; the verification sends the five texts as typed', async () => {
    const [p, view] = attach(new SafeAuthPresenter());
    expect(await p.verifyCode(phone)).toBe(true);
    expect(view.done).toEqual(['codeSent']);
    const [sms] = gw.requestsOf(PasswordRouteCodes.purposeSmsCode);
    expect(sms.param).toMatchObject({ code: '0', routeCode: PasswordRouteCodes.purposeSmsCode });
    expect(sms.param!.phone).not.toBe(phone);
    expect(phoneOf(sms)).toBe(phone);

    await p.recognize(HOLDER.name, HOLDER.idCard, HOLDER.card, phone, '123456');
    expect(view.done).toEqual(['codeSent', 'authed']);
    const [auth] = gw.requestsOf(SAFE_AUTH_OPERATION);
    // Here the seven own keys come last, after the common map, the reverse of the linked-password
    // map.
    expect(Object.keys(auth.param!).slice(-7)).toEqual(['realName', 'personIdCard', 'settleNumber', 'reservedPhoneNum', 'vfCode', 'carType', 'routeCode']);
    expect(auth.param).toMatchObject({
      realName: HOLDER.name,
      personIdCard: HOLDER.idCard,
      settleNumber: HOLDER.card,
      reservedPhoneNum: phone,
      vfCode: '123456',
      carType: '',
      appType: 'TAV',
    });
  });

  // Each row overrides one value of an otherwise valid verification and names the toast expected
  // for it.
  test.each([
    ['a wrong SMS code', { code: '654321' }, '短信验证码错误'],
    ['another holder', { name: '钱七' }, '认证信息不一致，请核对后重试'],
    ['a phone that got no code', { phone: '13912345679' }, '请先获取短信验证码'],
  ])('%s is refused and nothing succeeds', async (_, change, toast) => {
    const [p, view] = attach(new SafeAuthPresenter());
    await p.verifyCode(phone);
    // `change` is spread last so that it wins. In the third case the code goes to the number
    // ending in 78 while the verification names the one ending in 79.
    const f = { name: HOLDER.name, code: '123456', phone, ...change };
    await p.recognize(f.name, HOLDER.idCard, HOLDER.card, f.phone, f.code);
    // The single entry comes from `verifyCode`; an accepted verification would have added
    // "authed".
    expect(view.done).toEqual(['codeSent']);
    expect(view.toasts).toEqual([toast]);
  });

  test('a failed code request answers false and reports nothing sent', async () => {
    // The injected reply with code "0" counts as a failure: `verifyCode` answers false,
    // `onGetCodeSuccess` is not called, and the reply's `msg` becomes the toast.
    gw.inject({ routeCode: PasswordRouteCodes.purposeSmsCode, payload: { code: '0', msg: '发送过于频繁' } });
    const [p, view] = attach(new SafeAuthPresenter());
    expect(await p.verifyCode(phone)).toBe(false);
    expect(view.done).toEqual([]);
    expect(view.toasts).toEqual(['发送过于频繁']);
  });
});
