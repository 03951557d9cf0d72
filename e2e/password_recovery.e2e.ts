/*
 * Drives password recovery, password change and the SMS sign-in page as a user would, then checks
 * the outcome from several sides: the page stack, the entries kept on the device and the requests
 * the gateway logged. The recovery tests share the captcha and SMS steps, and the two that go by
 * identity card also share the whole road up to the confirm button. Since the gateway's log is
 * shared with other tests, the recovery tests first find their own SMS request by its phone number
 * and follow its session, or look for that number directly.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import {
  CHANGE_PASSWORD_OPERATION,
  CHECK_IDENTITY_OPERATION,
  CHECK_SMS_OPERATION,
  NEW_PHONE_PASSWORD_OPERATION,
  RESET_PASSWORD_OPERATION,
  SEND_SMS_OPERATION,
} from '../dev/gateway/operations/password';
import { CONSENTED, closeHomePopup, describeApp as describe, openApp, openSignedOut, routeOnTop, sharedBrowser, waitForSignIn } from './app_page';
import {
  CAPTCHA,
  SMS_CODE,
  captchaUrl,
  expectToast,
  freshPhone,
  gateway,
  pageNames,
  phoneOf,
  prefOf,
  push,
  refuseOnce,
  sameSession,
  secureOf,
  top,
} from './password_flows';

const browser = sharedBrowser();

/**
 * Looks up the top page again on each call, so a poll follows a page change. Covered pages stay in
 * the document, and reading the whole page would also find their text.
 */
const topText = (page: Page) => top(page).innerText();

/** Captcha and SMS code on the screen on top, for `phone`. */
async function proveCode(page: Page, phoneHint: string, phone: string, sentToast: string): Promise<void> {
  const form = top(page);
  // Called for its wait alone: the captcha may be typed only once the picture's ticket has
  // arrived. The address it returns is not needed here.
  await captchaUrl(page);
  await form.getByPlaceholder(phoneHint).fill(phone);
  await form.getByPlaceholder('图形验证码').fill(CAPTCHA);
  await form.getByRole('button', { name: '获取验证码' }).click();
  await expectToast(page, sentToast);
  // The exact match matters: '验证码' is also part of the captcha field's '图形验证码', and a loose match
  // would find both fields and fail.
  await form.getByPlaceholder('验证码', { exact: true }).fill(SMS_CODE);
  // The code counts from the countdown's first tick on.
  await expect.poll(() => form.getByPlaceholder('图形验证码').isDisabled()).toBe(true);
}

describe('password recovery', () => {
  test('by SMS: "RETRIEV" code, the reset with its ticket, then a fresh sign-in screen with empty fields', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await push(page, '/login/forgetPassword');
    await expect.poll(() => topText(page)).toContain('忘记密码');
    const phone = '13500135000';
    await proveCode(page, '手机号', phone, '验证码已发送，请及时输入！');
    await page.screenshot({ path: 'e2e/screenshots/forget_password.png' });
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topText(page)).toContain('设置登录密码');

    // A locator is resolved at each use, not here, so this stands for whichever page is on top
    // when a step runs.
    const step = top(page);
    await step.getByPlaceholder('请输入6-20数字、字母密码').fill('r123456');
    await step.getByPlaceholder('请再次输入密码').fill('r123456');
    await step.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '密码重置成功');
    await expect.poll(() => routeOnTop(page)).toBe('/login');
    // The recovery screen stays below the new sign-in screen.
    expect(await pageNames(page)).toEqual(['/login', '/login/forgetPassword', '/login']);
    expect(await prefOf(page, 'phone')).toBe('');
    // none kept, which reads as ''
    expect(await secureOf(page, 'password')).toBeNull();
    await expect.poll(() => top(page).getByPlaceholder('手机号/商户编号').inputValue()).toBe('');

    // The phone travels enciphered, so it is deciphered for the comparison. The type is checked
    // too, because this number is fixed and not drawn afresh for the run.
    const sent = (await gateway().requests(SEND_SMS_OPERATION)).find((r) => phoneOf(r) === phone && r.param?.type === 'RETRIEV')!;
    const [check] = await sameSession(CHECK_SMS_OPERATION, sent);
    const [reset] = await sameSession(RESET_PASSWORD_OPERATION, sent);
    expect(check.param).toMatchObject({ type: 'RETRIEV', vfCode: SMS_CODE });
    // Also proves that the reset sent the phone enciphered: a number in clear would come back as
    // null.
    expect(phoneOf(reset)).toBe(phone);
    // Only the length of the ticket is checked, at least 16 characters, since its value differs
    // from run to run.
    expect(reset.param).toMatchObject({ password: 'r123456', sign: expect.stringMatching(/.{16,}/) });
    expect(errors).toEqual([]);
    await context.close();
  });

  /** Merchant 898310000000003 proved by its identity card, a new phone by its code, its password confirmed once `beforeConfirm` has run. */
  async function recoverToNewPhone(page: Page, beforeConfirm: () => Promise<unknown> = async () => undefined): Promise<string> {
    await push(page, '/login/forgetPassword');
    await top(page).getByRole('button', { name: /其他方式密码找回/ }).click();
    await expect.poll(() => topText(page)).toContain('身份验证');
    const idPage = top(page);
    await idPage.getByPlaceholder('请输入登录商户编号').fill('898310000000003');
    await idPage.getByRole('button', { name: '扫描身份证' }).click();
    // The scan fills the number in by itself; going on before it is there would submit an empty
    // field.
    await expect.poll(() => idPage.getByPlaceholder('请输入身份证号').inputValue()).toBe('110101199003070011');
    await page.screenshot({ path: 'e2e/screenshots/identity_verify.png' });
    await idPage.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => topText(page)).toContain('设置登录密码');

    // Drawn at random, so the number alone is enough to find this run's requests in the shared
    // log. A draw of 1234 is padded to eight digits and gives 13000001234.
    const phone = freshPhone();
    await proveCode(page, '请输入关联登录手机号', phone, '验证码已发送，请及时输入！');
    const form = top(page);
    await form.getByPlaceholder('请输入6-20数字、字母密码').fill('n123456');
    await form.getByPlaceholder('请再次输入密码').fill('n123456');
    await page.screenshot({ path: 'e2e/screenshots/new_phone_password.png' });
    // Runs at the last moment, with all fields filled, so that a one-time refusal set here meets
    // the save that confirming starts and not an earlier write.
    await beforeConfirm();
    await form.getByRole('button', { name: '确认' }).click();
    // Returns without waiting for an outcome, because the callers expect different ones.
    return phone;
  }

  test('by merchant number and identity card: OCR, "REGISTER" code for a new phone, then sign-in after 2 s', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    const phone = await recoverToNewPhone(page);
    await expectToast(page, '密码重置成功');
    const shownAt = Date.now();
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/login');
    // The clock starts when the poll notices the toast, which can be a little after it appeared,
    // so the bound lies below the full 2 s. A toast noticed 200 ms late still leaves about 1800
    // ms.
    expect(Date.now() - shownAt).toBeGreaterThan(1500);
    expect(await prefOf(page, 'phone')).toBe(phone);
    expect(await secureOf(page, 'password')).toBe('n123456');
    await expect.poll(() => top(page).getByPlaceholder('手机号/商户编号').inputValue()).toBe(phone);

    const sent = (await gateway().requests(SEND_SMS_OPERATION)).find((r) => phoneOf(r) === phone)!;
    expect(sent.param).toMatchObject({ type: 'REGISTER' });
    const [identity] = await sameSession(CHECK_IDENTITY_OPERATION, sent);
    const [set] = await sameSession(NEW_PHONE_PASSWORD_OPERATION, sent);
    expect(identity.param).toMatchObject({ mercNum: '898310000000003', idCardNum: '110101199003070011' });
    // Unlike the reset by SMS, this operation carries the phone in clear, so it is compared
    // directly.
    expect(set.param).toMatchObject({ mercNum: '898310000000003', phone, password: 'n123456', sign: expect.any(String), idCardSign: expect.any(String) });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('to a new phone beside another account remembered with its password, the new password refused: the sign-in screen never shows the new phone with that password', async () => {
    const { context, page, errors } = await openApp(browser(), {
      prefs: { ...CONSENTED, phone: '13800138000', remember_password: true },
      secure: { password: 'a123456' },
    });
    await waitForSignIn(page);
    // Makes sure the remembered password really was in the form at the start; otherwise the check
    // for a mixed pair further down would prove little.
    await expect.poll(() => top(page).getByPlaceholder('6-20位数字、字母密码').inputValue()).toBe('a123456');
    const phone = await recoverToNewPhone(page, () => refuseOnce(page, 'secure_storage', 'write', 'password'));
    // Started without await, so that the toast is watched for while the page stack is checked
    // below; it could be gone by then. The catch turns a failure into a value, which avoids an
    // unhandled rejection: undefined later means the toast was seen, an error that it was not.
    const told = expectToast(page, '账号密码保存失败，请输入账号和密码登录').catch((e: unknown) => e);
    await expect.poll(async () => (await pageNames(page)).length, { timeout: 5000 }).toBe(5);
    expect(await routeOnTop(page)).toBe('/login');
    const login = top(page);
    // A fixed wait instead of a poll: a poll would stop at the first good state and miss a wrong
    // pair filled in a moment later.
    await page.waitForTimeout(500);
    const form = [await login.getByPlaceholder('手机号/商户编号').inputValue(), await login.getByPlaceholder('6-20位数字、字母密码').inputValue()];
    expect(form).not.toEqual([phone, 'a123456']);
    // The gateway did receive the new password, so what failed was only the saving on the device.
    expect((await gateway().requests(NEW_PHONE_PASSWORD_OPERATION)).some((r) => r.param?.phone === phone)).toBe(true);
    // told, and the earlier account left whole
    expect(await told).toBeUndefined();
    expect(form).toEqual(['13800138000', 'a123456']);
    expect([await prefOf(page, 'phone'), await secureOf(page, 'password')]).toEqual(['13800138000', 'a123456']);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('password change', () => {
  test('with the old password: "修改成功", the kept passwords are the new one, then sign-in', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    const login = top(page);
    await login.getByPlaceholder('手机号/商户编号').fill('13600136000');
    await login.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
    await login.getByLabel('同意协议').click();
    await login.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
    await closeHomePopup(page);
    // The starting value, without which the check after the change could not show that this entry
    // was replaced.
    expect(await secureOf(page, 'netin_password')).toBe('a123456');

    await push(page, '/login/updatePassword');
    await expect.poll(() => topText(page)).toContain('修改密码');
    const form = top(page);
    await form.getByPlaceholder('请输入原密码').fill('a123456');
    await form.getByPlaceholder('6-20位数字、英文').fill('c123456');
    await form.getByPlaceholder('请再次输入新密码').fill('c123456');
    await form.getByRole('button', { name: '确认' }).click();
    await expect.poll(() => page.getByText('修改成功').count()).toBe(1);
    // Read while the dialog is still open, so both entries must be replaced before the user
    // confirms it.
    expect(await secureOf(page, 'password')).toBe('c123456');
    expect(await secureOf(page, 'netin_password')).toBe('c123456');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/password_changed.png' });
    await page.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '密码修改成功，请重新登录！');
    await expect.poll(() => routeOnTop(page)).toBe('/login');
    expect(await pageNames(page)).toEqual(['/home', '/login/updatePassword', '/login']);

    // Narrowed to this merchant because other tests share the log; the last entry is the latest
    // change.
    const changes = (await gateway().requests(CHANGE_PASSWORD_OPERATION)).filter((r) => r.param?.mercNum === '898310000000004');
    expect(changes.at(-1)!.param).toMatchObject({ uId: '100005', oldPassword: 'a123456', password: 'c123456' });
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('SMS sign-in page', () => {
  test('only toasts: "获取验证码" and "去登录......"; the page stays', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await push(page, '/login/smsLogin');
    await expect.poll(() => topText(page)).toContain('验证码登录');
    const form = top(page);
    await form.getByPlaceholder('请输入账号').fill('13800138000');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expectToast(page, '获取验证码');
    // No countdown starts here, unlike on the recovery screens: the button stays usable after the
    // click.
    expect(await form.getByRole('button', { name: '获取验证码' }).isEnabled()).toBe(true);
    await form.getByPlaceholder('请输入验证码').fill('123456');
    await form.getByRole('button', { name: '登录' }).click();
    await expectToast(page, '去登录......');
    expect(await routeOnTop(page)).toBe('/login/smsLogin');
    expect(errors).toEqual([]);
    await context.close();
  });
});
