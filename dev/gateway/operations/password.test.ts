/*
 * Drives the password operations over HTTP against a gateway started once for the file, with a
 * reset and a new session before each test. Operations go through one helper that enciphers the
 * parameters with the session key, posts them and deciphers the answer, so assertions see only the
 * inner payload. A second helper walks captcha, SMS request and SMS check in the order the
 * handlers demand and returns the resulting ticket. Follow-up steps are then tried with missing,
 * foreign and used tickets, and signing in shows whether a password really changed.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { verifyOf } from '../../../src/net/data_utils';
import { SANDBOX_PHONE_KEY, tripleDesDecrypt, tripleDesEncrypt } from '../../wire/cipher';
import { startGateway, type RunningGateway, type Session } from '../server';
import { SIGN_IN_OPERATION } from './login';
import {
  CAPTCHA_OPERATION,
  CHANGE_PASSWORD_OPERATION,
  CHECK_IDENTITY_OPERATION,
  CHECK_SMS_OPERATION,
  NEW_PHONE_PASSWORD_OPERATION,
  PasswordCodes,
  REGISTER_OPERATION,
  RESET_PASSWORD_OPERATION,
  SEND_SMS_OPERATION,
} from './password';

const PATH = '/html5/distribute/execute';
/**
 * Both must equal captchaText and smsCode of the password fixture, since the gateway hands out
 * those fixed values instead of random ones.
 */
const CAPTCHA = '2580';
const SMS = '123456';

let gw: RunningGateway;
let session: Session;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  await gw?.close();
});
beforeEach(() => {
  gw.reset();
  // Tickets are bound to the session token, so a new session also keeps one test's tickets from
  // fitting in another.
  session = gw.openSession();
});

/**
 * Phones are enciphered with the fixed sandbox key first; call then enciphers the whole wrapper
 * again with the session key.
 */
const enc = (phone: string) => tripleDesEncrypt(SANDBOX_PHONE_KEY, phone);

/**
 * The default session is read at call time, so it is the one beforeEach has just opened; passing
 * undefined for s has the same effect. routeCode is written after the spread and cannot be
 * overridden by param.
 */
async function call(routeCode: string, param: Record<string, unknown> = {}, s: Session = session): Promise<Record<string, unknown>> {
  const wrapper = { param: { ...param, routeCode }, header: {}, time: String(Date.now()), devId: '', verify: verifyOf(s.token) };
  const url = new URL(PATH, gw.origin);
  url.searchParams.set('data', tripleDesEncrypt(s.key, JSON.stringify(wrapper)));
  const r = await fetch(url, { method: 'POST', headers: { transKeyToken: s.token }, body: new FormData() });
  const body = (await r.json()) as { rspCode: string; data: string };
  // rspCode reports the transport only: a refused operation still arrives with "00", and its own
  // code sits inside the deciphered data.
  expect(body.rspCode).toBe('00');
  return JSON.parse(tripleDesDecrypt(s.key, body.data)) as Record<string, unknown>;
}

/** Captcha, SMS code and its check for one phone; answers the check's ticket. */
async function checkedSms(phone: string, type: 'REGISTER' | 'RETRIEV', s: Session = session): Promise<string> {
  const ticket = await call(CAPTCHA_OPERATION, {}, s);
  const sent = await call(SEND_SMS_OPERATION, { phone: enc(phone), type, verificationCode: ticket.verificationCode, resultCode: CAPTCHA }, s);
  expect(sent).toMatchObject({ code: '1' });
  const checked = await call(CHECK_SMS_OPERATION, { phone: enc(phone), type, vfCode: SMS }, s);
  // Checked here so that a failed check cannot turn into the string "undefined" and be passed on
  // as a ticket.
  expect(checked).toMatchObject({ code: '1', sign: expect.any(String) });
  return String(checked.sign);
}

const signIn = (username: string, password: string) => call(SIGN_IN_OPERATION, { username, password });

describe('captcha', () => {
  test('the picture is served under the gateway path only for the live ticket, with encoded query values', async () => {
    const t = await call(CAPTCHA_OPERATION);
    expect(t).toMatchObject({ code: '1' });
    expect(String(t.verificationCode)).toMatch(/=$/);
    expect(String(t.getCaptchaCode)).toContain('+');
    // Takes the query values as they are and leaves encoding to the caller, which lets the test
    // send a raw "+" below.
    const image = (base: string, v: string, c: string) =>
      fetch(`${gw.origin}${base}/getVerifyCodeImage?verificationCode=${v}&getCaptchaCode=${c}&platform=TAV`);
    const v = encodeURIComponent(String(t.verificationCode));
    const c = encodeURIComponent(String(t.getCaptchaCode));
    const ok = await image(PATH, v, c);
    expect(ok.status).toBe(200);
    expect(ok.headers.get('content-type')).toBe('image/svg+xml');
    // Each captcha character is drawn in its own text element, so the first one of "2580" stands
    // alone between two tags.
    expect(await ok.text()).toContain('>2<');
    // The trailing slash of the pre-production gateway URL gives a double slash; still served.
    expect((await image('/distribute/execute/', v, c)).status).toBe(200);
    // Unencoded, the "+" arrives as a space and the ticket no longer matches.
    expect((await image(PATH, v, String(t.getCaptchaCode))).status).toBe(404);
    expect((await image(PATH, 'nope', c)).status).toBe(404);
  });

  test('a captcha answers one SMS request, right or wrong', async () => {
    const t = await call(CAPTCHA_OPERATION);
    const ask = (resultCode: string) =>
      call(SEND_SMS_OPERATION, { phone: enc('13500135000'), type: 'RETRIEV', verificationCode: t.verificationCode, resultCode });
    // The wrong answer already deletes the captcha, so the correct text on the next line finds no
    // entry and gets the same message.
    expect(await ask('0000')).toMatchObject({ code: PasswordCodes.refused, msg: '图形验证码错误' });
    expect(await ask(CAPTCHA)).toMatchObject({ code: PasswordCodes.refused, msg: '图形验证码错误' });
  });
});

describe('SMS code', () => {
  test.each([
    ['a registered phone for REGISTER', '13800138000', 'REGISTER', '该手机号已注册'],
    ['an unknown phone for RETRIEV', '13011112222', 'RETRIEV', '该手机号未注册'],
  ])('is refused for %s', async (_name, phone, type, msg) => {
    const t = await call(CAPTCHA_OPERATION);
    expect(await call(SEND_SMS_OPERATION, { phone: enc(phone), type, verificationCode: t.verificationCode, resultCode: CAPTCHA })).toMatchObject({
      code: PasswordCodes.refused,
      msg,
    });
  });

  // Deciphering plain digits either throws or gives something that is no phone number;
  // decipherPhone turns both into null.
  test('a phone sent in clear is no phone', async () => {
    const t = await call(CAPTCHA_OPERATION);
    expect(await call(SEND_SMS_OPERATION, { phone: '13500135000', type: 'RETRIEV', verificationCode: t.verificationCode, resultCode: CAPTCHA })).toMatchObject({
      code: PasswordCodes.refused,
    });
  });

  test('only the sandbox code checks, for the phone and type it was sent to, and only once', async () => {
    const t = await call(CAPTCHA_OPERATION);
    await call(SEND_SMS_OPERATION, { phone: enc('13500135000'), type: 'RETRIEV', verificationCode: t.verificationCode, resultCode: CAPTCHA });
    const check = (vfCode: string, type = 'RETRIEV') => call(CHECK_SMS_OPERATION, { phone: enc('13500135000'), type, vfCode });
    // One wrong code counts as an attempt but leaves the entry alive, so the fixture must allow at
    // least two attempts for the later success.
    expect(await check('654321')).toMatchObject({ code: PasswordCodes.refused });
    // Looks under the key REGISTER|13500135000, where nothing was sent, and so does not touch the
    // RETRIEV code.
    expect(await check(SMS, 'REGISTER')).toMatchObject({ code: PasswordCodes.refused });
    expect(await check(SMS)).toMatchObject({ code: '1', sign: expect.any(String) });
    expect(await check(SMS)).toMatchObject({ code: PasswordCodes.refused });
  });
});

describe('password reset by SMS', () => {
  test('needs the ticket of its own check; without it nothing changes', async () => {
    const phone = '13500135000';
    const reset = (param: Record<string, unknown>, s?: Session) => call(RESET_PASSWORD_OPERATION, { phone: enc(phone), password: 'b654321', ...param }, s);

    expect(await reset({})).toMatchObject({ code: PasswordCodes.noTicket });
    expect(await reset({ sign: 'forged' })).toMatchObject({ code: PasswordCodes.noTicket });
    // A ticket of another phone, or of another session, does not fit.
    const other = await checkedSms('13800138000', 'RETRIEV');
    expect(await reset({ sign: other })).toMatchObject({ code: PasswordCodes.noTicket });
    const elsewhere = gw.openSession();
    const foreign = await checkedSms(phone, 'RETRIEV', elsewhere);
    expect(await reset({ sign: foreign })).toMatchObject({ code: PasswordCodes.noTicket });
    // The old password still signs in, which shows that the four refused resets wrote nothing.
    expect(await signIn(phone, 'a123456')).toMatchObject({ code: '1' });

    const sign = await checkedSms(phone, 'RETRIEV');
    expect(await reset({ sign })).toMatchObject({ code: '1' });
    expect(await signIn(phone, 'b654321')).toMatchObject({ code: '1' });
    expect(await signIn(phone, 'a123456')).toMatchObject({ code: '3' });
    // Used up.
    expect(await reset({ sign, password: 'c111111' })).toMatchObject({ code: PasswordCodes.noTicket });
  });
});

describe('registration', () => {
  test('needs a checked REGISTER code for the phone, then the account signs in as not yet onboarded', async () => {
    const phone = '13012345678';
    const registerIt = () => call(REGISTER_OPERATION, { phone: enc(phone), password: 'abc123' });
    expect(await registerIt()).toMatchObject({ code: PasswordCodes.noTicket });
    await checkedSms(phone, 'REGISTER');
    // All digits break the password rule. The refusal keeps the proof of the SMS check, which is
    // why the next attempt needs no new code.
    expect(await call(REGISTER_OPERATION, { phone: enc(phone), password: '123456' })).toMatchObject({ code: PasswordCodes.refused });
    const done = await registerIt();
    expect(done).toMatchObject({ code: '1', uId: expect.any(String) });
    const login = await signIn(phone, 'abc123');
    expect(login).toMatchObject({ code: '2', data: { uId: done.uId, loginName: phone } });
    // The proof went with the successful registration, so noTicket comes before the phone is found
    // to be taken.
    expect(await registerIt()).toMatchObject({ code: PasswordCodes.noTicket });
  });
});

describe('identity check and new phone', () => {
  const mercNum = '898310000000003';
  const idCard = '110101199003070011';

  test('the identity check matches merchant number and identity card', async () => {
    expect(await call(CHECK_IDENTITY_OPERATION, { mercNum, idCardNum: '110101198507150027' })).toMatchObject({ code: PasswordCodes.refused });
    expect(await call(CHECK_IDENTITY_OPERATION, { mercNum, idCardNum: idCard })).toMatchObject({ code: '1', sign: expect.any(String) });
  });

  test('a new phone and password need both tickets, for this merchant and this phone', async () => {
    const phone = '13087654321';
    const set = (param: Record<string, unknown>) => call(NEW_PHONE_PASSWORD_OPERATION, { mercNum, phone, password: 'n123456', ...param });
    // A function rather than a constant, because a mismatch in NEW_PHONE_PASSWORD_OPERATION
    // deletes the tickets sent with it, so every attempt needs new ones.
    const idSign = async () => String((await call(CHECK_IDENTITY_OPERATION, { mercNum, idCardNum: idCard })).sign);

    expect(await set({ idCardSign: await idSign() })).toMatchObject({ code: PasswordCodes.noTicket });
    // Without idCardSign the handler takes the request for a signed-in merchant linking a phone,
    // and nobody has signed in on this session.
    expect(await set({ sign: await checkedSms(phone, 'REGISTER') })).toMatchObject({ code: PasswordCodes.noTicket });
    // The identity ticket of one merchant does not set the phone of another.
    const otherId = String((await call(CHECK_IDENTITY_OPERATION, { mercNum: '898310000000001', idCardNum: idCard })).sign);
    expect(await set({ sign: await checkedSms(phone, 'REGISTER'), idCardSign: otherId })).toMatchObject({ code: PasswordCodes.noTicket });
    expect(await signIn('13300133000', 'a123456')).toMatchObject({ code: '1' });

    expect(await set({ sign: await checkedSms(phone, 'REGISTER'), idCardSign: await idSign() })).toMatchObject({ code: '1' });
    expect(await signIn(phone, 'n123456')).toMatchObject({ code: '1', data: { mercNum } });
    // The merchant number works as a user name too and meets the same new password.
    expect(await signIn(mercNum, 'n123456')).toMatchObject({ code: '1' });
  });
});

describe('password change', () => {
  test('needs the old password of the account', async () => {
    const change = (oldPassword: string, password: string) => call(CHANGE_PASSWORD_OPERATION, { uId: '100005', mercNum: '898310000000004', oldPassword, password });
    expect(await change('wrong1', 'z123456')).toMatchObject({ code: PasswordCodes.refused, msg: '原密码错误' });
    // The old password is right here; letters alone fail the password rule, and the account keeps
    // a123456 for the next line.
    expect(await change('a123456', 'zzzzzz')).toMatchObject({ code: PasswordCodes.refused });
    expect(await change('a123456', 'z123456')).toMatchObject({ code: '1' });
    expect(await signIn('13600136000', 'z123456')).toMatchObject({ code: '1' });
  });
});
