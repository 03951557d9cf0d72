/*
 * Drives the registration screens in a real page and checks each step twice: by what the screen
 * shows and by what the gateway logged or the device stored. A fresh phone number identifies a
 * run's SMS request in the log, and that record then leads to the other requests of the same
 * session. The first group starts signed out and covers the full road and the countdown's end. The
 * second starts with another merchant's credentials stored and checks which account is left on the
 * device, also when one storage step is refused.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { CAPTCHA_OPERATION, CHECK_SMS_OPERATION, REGISTER_OPERATION, SEND_SMS_OPERATION } from '../dev/gateway/operations/password';
import { CONSENTED, describeApp as describe, dismissHomeDialogs, openApp, openSignedOut, routeOnTop, sharedBrowser, waitForSignIn } from './app_page';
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

describe('registration against the sandbox gateway', () => {
  test('captcha, SMS code to the enciphered phone, code check, password: the account exists and its credentials are kept', async () => {
    // The collected page errors are compared with an empty list at the end, so an error at any
    // step fails the test even if the screens look right.
    const { context, page, errors } = await openSignedOut(browser());
    await push(page, '/login/register');
    const form = top(page);
    await expect.poll(() => routeOnTop(page)).toBe('/login/register');
    const firstUrl = await captchaUrl(page);
    // The ticket values arrive percent-encoded, so the picture loads.
    expect(firstUrl).toMatch(/verificationCode=[^&]*%3D%3D&getCaptchaCode=[0-9a-f]+%2B[0-9a-f]+&platform=TAV$/);
    const next = form.getByRole('button', { name: '下一步' });
    // With every field still empty the form must not be submittable.
    expect(await next.isDisabled()).toBe(true);

    const phone = freshPhone();
    await form.getByPlaceholder('手机号').fill(phone);
    await form.getByPlaceholder('图形验证码').fill(CAPTCHA);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expectToast(page, '短信验证码发送成功，请及时输入');
    // The log is searched by phone because it may hold other tests' requests; the fresh number
    // makes the match unambiguous.
    const sent = (await gateway().requests(SEND_SMS_OPERATION)).find((r) => phoneOf(r) === phone)!;
    expect(sent.param).toMatchObject({ type: 'REGISTER', resultCode: CAPTCHA });
    // The whole parameter object is searched as text, so the plain number may not appear under any
    // key. phoneOf is what recovers it from the record.
    expect(JSON.stringify(sent.param)).not.toContain(phone);
    // One captcha since the screen opened.
    expect(await sameSession(CAPTCHA_OPERATION, sent)).toHaveLength(1);
    // Once the code is sent the captcha field locks, so the captcha it was sent with can't be
    // edited.
    await expect.poll(() => form.getByPlaceholder('图形验证码').isDisabled()).toBe(true);

    await form.getByPlaceholder('验证码', { exact: true }).fill(SMS_CODE);
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    await next.click();
    // Pages hidden beneath carry aria-hidden and are passed over; the last one left is the page in
    // front.
    await expect.poll(() => page.locator('[data-route]:not([aria-hidden])').last().innerText()).toContain('设置登录密码');
    const check = (await sameSession(CHECK_SMS_OPERATION, sent))[0];
    expect(check.param).toMatchObject({ type: 'REGISTER', vfCode: SMS_CODE });
    expect(phoneOf(check)).toBe(phone);
    // The form gave way to the password step.
    expect(await pageNames(page)).toEqual(['/login', null]);

    const step = top(page);
    await step.getByPlaceholder('请输入6-20数字、字母密码').fill('abc123');
    // Differs from the first entry in its last digit, so the step must refuse it on the screen
    // before the matching pair is tried.
    await step.getByPlaceholder('请再次输入密码').fill('abc124');
    await step.getByRole('button', { name: '确认' }).click();
    await expectToast(page, '两次密码输入不一致');
    await step.getByPlaceholder('请再次输入密码').fill('abc123');
    // Without this wait the second tap could fall inside the guard and be swallowed.
    await page.waitForTimeout(2100); // the submit button's tap guard
    await step.getByRole('button', { name: '确认' }).click();
    // The phone travels to the success page in the route's query.
    await expect.poll(() => routeOnTop(page)).toBe(`/login/registSuccessPage?phone=${phone}`);
    expect(await pageNames(page)).toEqual(['/login', `/login/registSuccessPage?phone=${phone}`]);
    await expect.poll(() => top(page).innerText(), { timeout: 10000 }).toContain('您可以点击下方按钮进行商户入网');
    const created = (await sameSession(REGISTER_OPERATION, sent))[0];
    expect(phoneOf(created)).toBe(phone);
    expect(created.param).toMatchObject({ password: 'abc123' });
    expect(await prefOf(page, 'phone')).toBe(phone);
    expect(await prefOf(page, 'netin_phone')).toBe(phone);
    // The password belongs in secure storage; the next line makes sure no copy lands in the plain
    // preferences.
    expect(await secureOf(page, 'netin_password')).toBe('abc123');
    expect(await prefOf(page, 'netin_password')).toBeNull();
    // Registering doesn't sign the phone in: the device still counts as signed out.
    expect(await prefOf(page, 'sign_out')).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/register_done.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the code counts only while its 60-s countdown runs; at its end the fields empty and a new captcha comes', async () => {
    // The page's clock is under the test's control, so the minute can be run through without
    // waiting for it.
    const { context, page, errors } = await openSignedOut(browser(), { clock: true });
    await push(page, '/login/register');
    const form = top(page);
    const firstUrl = await captchaUrl(page);
    const phone = freshPhone();
    await form.getByPlaceholder('手机号').fill(phone);
    await form.getByPlaceholder('图形验证码').fill(CAPTCHA);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expectToast(page, '短信验证码发送成功，请及时输入');
    await form.getByPlaceholder('验证码', { exact: true }).fill(SMS_CODE);
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    await page.screenshot({ path: 'e2e/screenshots/register_counting.png' });

    // Half a second past the 60, so the last tick has surely fired.
    await page.clock.runFor(60_500);
    await expect.poll(() => form.getByPlaceholder('验证码', { exact: true }).inputValue()).toBe('');
    expect(await form.getByPlaceholder('图形验证码').inputValue()).toBe('');
    expect(await form.getByPlaceholder('图形验证码').isDisabled()).toBe(false);
    // A changed address shows that a new captcha was requested, not that the old picture was drawn
    // again.
    await expect.poll(() => captchaUrl(page)).not.toBe(firstUrl);
    expect(await form.getByRole('button', { name: '下一步' }).isDisabled()).toBe(true);

    // The same code typed again after the countdown is refused before anything is sent.
    await form.getByPlaceholder('图形验证码').fill(CAPTCHA);
    await form.getByPlaceholder('验证码', { exact: true }).fill(SMS_CODE);
    await form.getByRole('button', { name: '下一步' }).click();
    await expectToast(page, '请重新获取短信验证码');
    const sent = (await gateway().requests(SEND_SMS_OPERATION)).find((r) => phoneOf(r) === phone)!;
    expect(await sameSession(CHECK_SMS_OPERATION, sent)).toHaveLength(0);
    // One captcha from opening the screen and one from the countdown's end; the refused attempt
    // adds none.
    expect(await sameSession(CAPTCHA_OPERATION, sent)).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('registration on a device left signed in as another merchant', () => {
  const EARLIER = '13800138000';
  const openLeftSignedIn = async () => {
    // Stored credentials with sign_out false are the state of a merchant who never signed out. The
    // phone and password are kept under both the sign-in and the netin_ keys, so a test can tell
    // which pair was overwritten.
    const opened = await openApp(browser(), {
      prefs: { ...CONSENTED, phone: EARLIER, netin_phone: EARLIER, sign_out: false },
      secure: { password: 'a123456', netin_password: 'a123456' },
    });
    await waitForSignIn(opened.page);
    return opened;
  };

  /** A fresh phone through the code step; its password confirmed once `beforeConfirm` has run. */
  async function register(page: Page, beforeConfirm: () => Promise<unknown> = async () => undefined): Promise<string> {
    // Opened on top of whatever the start left in place; the steps match the first test's, with
    // both passwords equal.
    await push(page, '/login/register');
    const form = top(page);
    await captchaUrl(page);
    const phone = freshPhone();
    await form.getByPlaceholder('手机号').fill(phone);
    await form.getByPlaceholder('图形验证码').fill(CAPTCHA);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expectToast(page, '短信验证码发送成功，请及时输入');
    // The lock shows the sent code has been taken in by the form, so the code is typed after that.
    await expect.poll(() => form.getByPlaceholder('图形验证码').isDisabled()).toBe(true);
    await form.getByPlaceholder('验证码', { exact: true }).fill(SMS_CODE);
    await form.getByRole('checkbox', { name: '同意协议' }).click();
    await form.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => top(page).innerText()).toContain('设置登录密码');
    const step = top(page);
    await step.getByPlaceholder('请输入6-20数字、字母密码').fill('abc123');
    await step.getByPlaceholder('请再次输入密码').fill('abc123');
    // Runs last before the tap, so a storage refusal set here meets the saving of credentials and
    // not an earlier step.
    await beforeConfirm();
    await step.getByRole('button', { name: '确认' }).click();
    // Returned straight after the tap; callers must wait for the outcome themselves.
    return phone;
  }

  test('"跳过>>" signs in the phone just registered', async () => {
    const { context, page, errors } = await openLeftSignedIn();
    const phone = await register(page);
    await expect.poll(() => top(page).innerText(), { timeout: 10000 }).toContain('注册成功');
    await top(page).getByText('跳过>>').click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
    await dismissHomeDialogs(page);
    // The login preference is JSON text. Were it absent, String gives "null", which parses to
    // null, and reading loginName throws, failing the test.
    expect(JSON.parse(String(await prefOf(page, 'login'))).loginName).toBe(phone);
    expect(await prefOf(page, 'merchant_no')).not.toBe('898310000000001');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the earlier onboarding password not removed once: told, the sign-in screen, the earlier account whole and never its home', async () => {
    const { context, page, errors } = await openLeftSignedIn();
    // One delete of netin_password in secure storage is refused, which breaks the saving midway.
    const phone = await register(page, () => refuseOnce(page, 'secure_storage', 'delete', 'netin_password'));
    // a success page, if one opens, is skipped as the new merchant would
    const skip = page.getByText('跳过>>');
    // Waits for either outcome. The join compares the whole stack at once: a single /login page
    // gives exactly '/login', while a second page adds a comma.
    await expect.poll(async () => (await skip.count()) > 0 || (await pageNames(page)).join() === '/login', { timeout: 10000 }).toBe(true);
    if ((await skip.count()) > 0) await skip.click();
    else await expectToast(page, '账号密码保存失败，请输入账号和密码登录');
    // Leaves time for a late navigation; without it, a home page opening a moment afterwards would
    // go unnoticed.
    await page.waitForTimeout(3000);
    // Compared as a pair, so this fails when the home is open under the earlier merchant's number.
    expect([await routeOnTop(page), await prefOf(page, 'merchant_no')]).not.toEqual(['/home', '898310000000001']);
    expect(await pageNames(page)).toEqual(['/login']);
    const created = (await gateway().requests(REGISTER_OPERATION)).filter((r) => phoneOf(r) === phone);
    // The account was created once at the gateway although the device couldn't keep its
    // credentials, which is why the user is sent to sign in by hand.
    expect(created).toHaveLength(1);
    // Phone and password are checked together in both key sets: a new phone beside an old password
    // would be a mixed account.
    expect([await prefOf(page, 'phone'), await secureOf(page, 'password')]).toEqual([EARLIER, 'a123456']);
    expect([await prefOf(page, 'netin_phone'), await secureOf(page, 'netin_password')]).toEqual([EARLIER, 'a123456']);
    expect([await prefOf(page, 'sign_out'), await prefOf(page, 'login')]).toEqual([true, null]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
