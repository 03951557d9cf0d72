// Registration, password recovery (by SMS, or by merchant number and identity card with a new
// phone) and password change. Codes and limits come from fixtures/password.json.
//
// A check hands back a one-time ticket ("sign") bound to this session and to what it proved
// (the phone of an SMS check, the merchant number of an identity check); the follow-up must
// carry it, so a reset cannot be sent for an account whose check never passed.
import { randomBytes } from 'node:crypto';
import { SANDBOX_PHONE_KEY, tripleDesDecrypt } from '../../wire/cipher';
import type { GetRequest, OperationContext, OperationTable, Payload } from '../registry';
import { sandboxAccounts, sessionMerchants, type SandboxAccount } from './login';

export const CAPTCHA_OPERATION = '50EA5E48C751972EB122C30FE4E85165';
export const SEND_SMS_OPERATION = 'AAE6F36E477F79E982F1969ECFB7D5B3';
export const CHECK_SMS_OPERATION = 'EDDE9D45E1062F7205F2E7F8C7488DA1';
export const REGISTER_OPERATION = '23AC8A03A4ED45D36B995FC27333BB40';
export const RESET_PASSWORD_OPERATION = 'DF5F2501F01DD22468466148895D2C56';
export const CHECK_IDENTITY_OPERATION = '0BAF4AFBC7C99528720860E43C8E31AA';
export const NEW_PHONE_PASSWORD_OPERATION = '5B90161B209D608BAFF6C9233E7495DE';
export const CHANGE_PASSWORD_OPERATION = '8AC26EEC386BE00E04BFFD83719ADF2A';
/**
 * Fetched with a plain GET below the gateway path, because it is the address of a picture and not
 * an enciphered operation.
 */
export const CAPTCHA_IMAGE_PATH = 'getVerifyCodeImage';

/** Payload codes of these operations besides "1". */
export const PasswordCodes = {
  refused: '0',
  /** A follow-up without a valid ticket of its check. */
  noTicket: 'E403',
} as const;

/**
 * Validity is in seconds and compared against millisecond clocks after multiplying by 1000.
 * smsMaxAttempts counts wrong codes for one sent SMS.
 */
export interface PasswordFixture {
  captchaText: string;
  smsCode: string;
  smsValidSeconds: number;
  smsMaxAttempts: number;
  ticketValidSeconds: number;
}

type SmsType = 'REGISTER' | 'RETRIEV';
type TicketKind = SmsType | 'IDENTITY';

interface Captcha {
  text: string;
  nonce: string;
  session: string;
}

interface SentCode {
  code: string;
  session: string;
  sentAt: number;
  /**
   * Wrong codes so far; a new SMS for the same type and phone replaces the entry and starts again
   * at 0.
   */
  attempts: number;
}

interface Ticket {
  kind: TicketKind;
  /** What the check proved: a phone number or a merchant number. */
  subject: string;
  session: string;
  issuedAt: number;
}

/**
 * 6 to 20 ASCII letters and digits, with at least one of each: the two lookaheads reject "123456"
 * and "zzzzzz", while "abc123" passes.
 */
const PASSWORD_RULE = /^(?![0-9]+$)(?![A-Za-z]+$)[0-9A-Za-z]{6,20}$/;
const PHONE_RULE = /^1\d{10}$/;

/**
 * Any value that is not a string counts as missing; a number such as 123456 becomes "" and is not
 * converted.
 */
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const refuse = (msg: string): Payload => ({ code: PasswordCodes.refused, msg });
const noTicket = (): Payload => ({ code: PasswordCodes.noTicket, msg: '验证已失效，请重新验证' });

function settings(ctx: { fixture<T>(name: string): T }): PasswordFixture {
  return ctx.fixture<PasswordFixture>('password');
}

/**
 * The store name identifies the state, so captchas written by an operation are found again by the
 * picture request. Each map needs a name of its own.
 */
const captchas = (ctx: Pick<OperationContext, 'store'>) => ctx.store('password.captchas', () => new Map<string, Captcha>());
const sentCodes = (ctx: OperationContext) => ctx.store('password.sms', () => new Map<string, SentCode>());
const tickets = (ctx: OperationContext) => ctx.store('password.tickets', () => new Map<string, Ticket>());
/** Phones whose REGISTER code was checked, by session, until they register. */
const checkedForRegistration = (ctx: OperationContext) => ctx.store('password.registrable', () => new Map<string, Ticket>());

function sessionOf(ctx: OperationContext): string {
  return ctx.session?.token ?? '';
}

/** The phone as the host's cipher service enciphered it; null when it is not one. */
function decipherPhone(value: unknown): string | null {
  try {
    // Garbled input either makes the decryption throw or yields text that fails PHONE_RULE;
    // callers get null in both cases.
    const phone = tripleDesDecrypt(SANDBOX_PHONE_KEY, text(value));
    return PHONE_RULE.test(phone) ? phone : null;
  } catch {
    return null;
  }
}

/**
 * Looks at username and not at merchant.phone, so the phone an account signs in with is what
 * counts as registered.
 */
function accountByPhone(ctx: OperationContext, phone: string): SandboxAccount | undefined {
  return sandboxAccounts(ctx).find((a) => a.username === phone);
}

function issueTicket(ctx: OperationContext, kind: TicketKind, subject: string): string {
  const sign = randomBytes(18).toString('base64url');
  tickets(ctx).set(sign, { kind, subject, session: sessionOf(ctx), issuedAt: Date.now() });
  return sign;
}

/** Takes the ticket (used up whether or not it matches, so it cannot be tried twice). */
function takeTicket(ctx: OperationContext, sign: unknown, kind: TicketKind, subject: string): boolean {
  const key = text(sign);
  const t = key === '' ? undefined : tickets(ctx).get(key);
  if (!t) return false;
  tickets(ctx).delete(key);
  // The limit itself still counts: with ticketValidSeconds at 300, a ticket 300000 ms old fits and
  // one of 300001 ms does not.
  const fresh = Date.now() - t.issuedAt <= settings(ctx).ticketValidSeconds * 1000;
  return fresh && t.kind === kind && t.subject === subject && t.session === sessionOf(ctx);
}

/** Looks a ticket over without using it. */
function ticketFits(ctx: OperationContext, sign: unknown, kind: TicketKind, subject: string): boolean {
  // Lets NEW_PHONE_PASSWORD_OPERATION test two tickets and the password before it spends either;
  // kind, subject, session and age must match as in takeTicket.
  const t = tickets(ctx).get(text(sign));
  return !!t && Date.now() - t.issuedAt <= settings(ctx).ticketValidSeconds * 1000 && t.kind === kind && t.subject === subject && t.session === sessionOf(ctx);
}

function smsType(v: unknown): SmsType | null {
  return v === 'REGISTER' || v === 'RETRIEV' ? v : null;
}

function escapeXml(s: string): string {
  return s.replace(/[<>&"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** A small picture of the captcha text with a little noise. */
export function captchaSvg(captchaText: string): string {
  // Glyphs start at x 12 and step by 22, so "2580" sits at 12, 34, 56 and 78; a fifth character
  // would begin at 100, the right edge of the picture. Every second glyph sits 3 lower and leans
  // the other way.
  const glyphs = [...captchaText]
    .map((c, i) => `<text x="${12 + i * 22}" y="${22 + (i % 2) * 3}" transform="rotate(${i % 2 ? 8 : -8} ${12 + i * 22} 20)">${escapeXml(c)}</text>`)
    .join('');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="100" height="30" viewBox="0 0 100 30">' +
    '<rect width="100" height="30" fill="#f4f1ea"/>' +
    '<path d="M0 18 C 25 4, 60 28, 100 10" stroke="#c9b8a0" fill="none"/><path d="M0 8 C 30 26, 70 2, 100 22" stroke="#d8c8b4" fill="none"/>' +
    `<g font-family="monospace" font-size="20" font-weight="bold" fill="#5a4632">${glyphs}</g></svg>`
  );
}

function captchaImage(req: GetRequest) {
  const ticket = req.query.get('verificationCode') ?? '';
  const nonce = req.query.get('getCaptchaCode') ?? '';
  // Only read, not deleted: the picture may be loaded again until an SMS request uses the captcha
  // up.
  const c = captchas(req).get(ticket);
  if (!c || c.nonce !== nonce || req.query.get('platform') !== 'TAV') {
    return { status: 404, contentType: 'application/json; charset=utf-8', body: JSON.stringify({ message: '验证码已失效' }) };
  }
  return { contentType: 'image/svg+xml', body: captchaSvg(c.text) };
}

/**
 * Adds the handlers, which depend on each other through the stored maps. The SMS road runs
 * captcha, SMS request, SMS check and then registration, reset or new phone; the identity road
 * starts with CHECK_IDENTITY_OPERATION and joins at the new phone. Password change stands apart
 * and relies on the old password.
 */
export function register(ops: OperationTable): void {
  ops.addGet(CAPTCHA_IMAGE_PATH, captchaImage);

  ops.add(CAPTCHA_OPERATION, (ctx) => {
    // Characters that break a query value unless encoded, as the real service's tickets have.
    const verificationCode = randomBytes(10).toString('base64');
    const getCaptchaCode = `${randomBytes(3).toString('hex')}+${randomBytes(3).toString('hex')}`;
    captchas(ctx).set(verificationCode, { text: settings(ctx).captchaText, nonce: getCaptchaCode, session: sessionOf(ctx) });
    return { msg: '成功', code: '1', getCaptchaCode, verificationCode };
  });

  ops.add(SEND_SMS_OPERATION, (ctx) => {
    const phone = decipherPhone(ctx.param.phone);
    const type = smsType(ctx.param.type);
    // A bad phone or type returns before the captcha is touched, so the same captcha can still be
    // used for a corrected request.
    if (!phone) return refuse('请输入正确的手机号');
    if (!type) return refuse('验证码类型错误');
    // A captcha answers once, right or wrong.
    const ticket = text(ctx.param.verificationCode);
    const captcha = captchas(ctx).get(ticket);
    captchas(ctx).delete(ticket);
    if (!captcha || captcha.session !== sessionOf(ctx) || captcha.text.toLowerCase() !== text(ctx.param.resultCode).trim().toLowerCase()) {
      return refuse('图形验证码错误');
    }
    const known = accountByPhone(ctx, phone);
    if (type === 'REGISTER' && known) return refuse('该手机号已注册');
    if (type === 'RETRIEV' && !known) return refuse('该手机号未注册');
    sentCodes(ctx).set(`${type}|${phone}`, { code: settings(ctx).smsCode, session: sessionOf(ctx), sentAt: Date.now(), attempts: 0 });
    return { msg: '短信验证码发送成功', code: '1', vfCode: '' };
  });

  ops.add(CHECK_SMS_OPERATION, (ctx) => {
    const phone = decipherPhone(ctx.param.phone);
    const type = smsType(ctx.param.type);
    if (!phone || !type) return refuse('验证码错误');
    const key = `${type}|${phone}`;
    const sent = sentCodes(ctx).get(key);
    const cfg = settings(ctx);
    if (!sent || sent.session !== sessionOf(ctx) || Date.now() - sent.sentAt > cfg.smsValidSeconds * 1000) {
      sentCodes(ctx).delete(key);
      return refuse('验证码已失效，请重新获取');
    }
    if (sent.code !== text(ctx.param.vfCode)) {
      // Counts on the stored object itself. With smsMaxAttempts at 3, the third wrong code deletes
      // the entry, and even the right code then gets the expired answer.
      if (++sent.attempts >= cfg.smsMaxAttempts) sentCodes(ctx).delete(key);
      return refuse('验证码错误');
    }
    sentCodes(ctx).delete(key);
    const sign = issueTicket(ctx, type, phone);
    // REGISTER_OPERATION reads no sign from the request, so the proof is also kept under session
    // and phone for it to find.
    if (type === 'REGISTER') checkedForRegistration(ctx).set(`${sessionOf(ctx)}|${phone}`, { kind: type, subject: phone, session: sessionOf(ctx), issuedAt: Date.now() });
    return { msg: '验证成功', code: '1', sign };
  });

  ops.add(REGISTER_OPERATION, (ctx) => {
    const phone = decipherPhone(ctx.param.phone);
    const password = text(ctx.param.password);
    if (!phone) return refuse('请输入正确的手机号');
    const checked = checkedForRegistration(ctx);
    const key = `${sessionOf(ctx)}|${phone}`;
    const proof = checked.get(key);
    if (!proof || Date.now() - proof.issuedAt > settings(ctx).ticketValidSeconds * 1000) return noTicket();
    // A bad password or a taken phone returns before the proof is deleted, so the user can try
    // again with the same check until it expires.
    if (!PASSWORD_RULE.test(password)) return refuse('密码格式错误');
    const accounts = sandboxAccounts(ctx);
    if (accountByPhone(ctx, phone)) return refuse('该手机号已注册');
    checked.delete(key);
    // The new merchant record is modelled on the fixture's account with code "2"; the fields after
    // the spread override the template's, and without a template only they remain.
    const template = ctx.fixture<{ accounts: SandboxAccount[] }>('sandbox_accounts').accounts.find((a) => a.code === '2');
    // One above the highest numeric uId, never below 100001: with 100005 as the highest the next
    // is 100006. Ids that are not numbers count as 0 and do not turn the maximum into NaN.
    const uId = String(Math.max(100000, ...accounts.map((a) => Number(a.merchant.uId) || 0)) + 1);
    accounts.push({
      username: phone,
      password,
      code: '2',
      msg: '登录成功',
      salesName: '',
      userId: uId,
      merchant: { ...(template?.merchant ?? {}), uId, loginName: phone, phone, salesName: '' },
    });
    return { msg: '注册成功', code: '1', uId };
  });

  ops.add(RESET_PASSWORD_OPERATION, (ctx) => {
    const phone = decipherPhone(ctx.param.phone);
    const password = text(ctx.param.password);
    // An unreadable phone stops before takeTicket and leaves the ticket alone. Otherwise the
    // ticket is spent here, so a password refused further down requires a new SMS check.
    if (!phone || !takeTicket(ctx, ctx.param.sign, 'RETRIEV', phone)) return noTicket();
    const account = accountByPhone(ctx, phone);
    if (!account) return refuse('该手机号未注册');
    if (!PASSWORD_RULE.test(password)) return refuse('密码格式错误');
    account.password = password;
    return { msg: '密码重置成功', code: '1' };
  });

  ops.add(CHECK_IDENTITY_OPERATION, (ctx) => {
    const mercNum = text(ctx.param.mercNum).trim();
    const idCard = text(ctx.param.idCardNum).trim().toUpperCase();
    // Accounts without legalIdCard compare as "", so the test for a filled card number keeps them
    // from matching an empty request. Upper case on both sides makes a final "x" equal "X".
    const account = sandboxAccounts(ctx).find(
      (a) => mercNum !== '' && a.merchant.mercNum === mercNum && idCard !== '' && (a.merchant.legalIdCard ?? '').toUpperCase() === idCard,
    );
    if (!account) return refuse('商户编号与身份证号不匹配');
    return { msg: '验证成功', code: '1', sign: issueTicket(ctx, 'IDENTITY', mercNum) };
  });

  ops.add(NEW_PHONE_PASSWORD_OPERATION, (ctx) => {
    const phone = text(ctx.param.phone);
    const password = text(ctx.param.password);
    // Recovery carries the identity check's ticket and both checks must have passed for these very
    // values. Without it this is the signed-in merchant linking a phone: the merchant is the
    // session's, the phone the one its SMS check proved. A mismatch uses the tickets up.
    const recovery = text(ctx.param.idCardSign) !== '';
    const mercNum = recovery ? text(ctx.param.mercNum) : (sessionMerchants(ctx).get(sessionOf(ctx)) ?? '');
    const proved =
      mercNum !== '' &&
      text(ctx.param.mercNum) === mercNum &&
      PHONE_RULE.test(phone) &&
      (!recovery || ticketFits(ctx, ctx.param.idCardSign, 'IDENTITY', mercNum)) &&
      ticketFits(ctx, ctx.param.sign, 'REGISTER', phone);
    if (!proved) {
      tickets(ctx).delete(text(ctx.param.sign));
      tickets(ctx).delete(text(ctx.param.idCardSign));
      return noTicket();
    }
    const account = sandboxAccounts(ctx).find((a) => a.merchant.mercNum === mercNum);
    if (!account) return refuse('商户不存在');
    if (!PASSWORD_RULE.test(password)) return refuse('密码格式错误');
    const holder = accountByPhone(ctx, phone);
    // Compared by object identity, so a merchant may set the phone it already has, but not one
    // that belongs to a different account.
    if (holder && holder !== account) return refuse('该手机号已注册');
    // Both tickets were matched above without being used; they are spent only now, after the last
    // refusal, so a bad password does not cost the checks.
    takeTicket(ctx, ctx.param.sign, 'REGISTER', phone);
    if (recovery) takeTicket(ctx, ctx.param.idCardSign, 'IDENTITY', mercNum);
    // The same SMS check also left a proof for registration, which must not outlive the phone's
    // assignment.
    checkedForRegistration(ctx).delete(`${sessionOf(ctx)}|${phone}`);
    account.username = phone;
    account.password = password;
    account.merchant.loginName = phone;
    if (!recovery) Object.assign(account.merchant, { phone, toBindPhoneNum: 'TRUE' });
    return { msg: '设置成功', code: '1' };
  });

  ops.add(CHANGE_PASSWORD_OPERATION, (ctx) => {
    const uId = text(ctx.param.uId);
    const mercNum = text(ctx.param.mercNum);
    const account = sandboxAccounts(ctx).find((a) => uId !== '' && a.merchant.uId === uId && a.merchant.mercNum === mercNum);
    // An unknown account and a wrong old password give the same answer.
    if (!account || account.password !== text(ctx.param.oldPassword)) return refuse('原密码错误');
    const password = text(ctx.param.password);
    if (!PASSWORD_RULE.test(password)) return refuse('密码格式错误');
    account.password = password;
    return { msg: '修改成功', code: '1' };
  });
}
