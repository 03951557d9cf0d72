// The security pages from the mine tab: linking a phone and signing in with it, the security
// verification with a scanned card, and the face sign-in switch on iOS.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { CHECK_SMS_OPERATION, NEW_PHONE_PASSWORD_OPERATION, SEND_SMS_OPERATION } from '../dev/gateway/operations/password';
import { SAFE_AUTH_OPERATION } from '../dev/gateway/operations/security';
import { SAMPLE } from '../dev/host/native_methods';
import { CONSENTED, closeHomePopup, describeApp, openApp, openSignedOut, routeOnTop, sharedBrowser, waitForSignIn } from './app_page';
import { CAPTCHA, SMS_CODE, captchaUrl, expectToast, freshPhone, gateway, phoneOf, prefOf, top } from './password_flows';

const browser = sharedBrowser();
/**
 * Signed in by merchant number, since this account starts with no linked phone; its mine tab
 * therefore offers the link row.
 */
const UNLINKED = '898310000000012';
const OLD_SMS_OPERATION = 'C49DC46E02E3761A97D8E7ED75793E83';

/**
 * Polls because navigation is asynchronous, with ten seconds allowed for the sign-in requests in
 * between.
 */
const waitForRoute = (page: Page, r: string) => expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe(r);

async function signIn(page: Page, account: string, password: string): Promise<void> {
  await page.getByPlaceholder('手机号/商户编号').fill(account);
  await page.getByPlaceholder('6-20位数字、字母密码').fill(password);
  const agree = page.getByLabel('同意协议');
  // The agreement is a toggle, so it is tapped only when not yet pressed. A blind tap would clear
  // it where it is already set, for instance on a later sign-in.
  if ((await agree.getAttribute('aria-pressed')) !== 'true') await agree.click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
}

async function toMineTab(page: Page) {
  // The order counts: the home must be in front before its popup can be closed, and the popup must
  // be gone before the tab is tapped.
  await waitForRoute(page, '/home');
  await closeHomePopup(page);
  await page.getByRole('tab', { name: '我的' }).click();
  // The panel is returned as a locator, which looks the element up anew at each use, so it still
  // works after other pages have covered the tab.
  return page.getByRole('tabpanel', { name: '我的' });
}

/** Waits until a dialog has settled, then taps its button. */
async function dialogButton(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.getByRole('dialog').getByRole('button', { name }).click();
}

describeApp('security', () => {
  test('mine tab → 关联手机号: captcha and SMS code, the password with the check ticket, then sign out and in with the new phone', { timeout: 90000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page, UNLINKED, 'a123456');
    const mine = await toMineTab(page);
    await mine.getByText('关联手机号').click();

    // A number not used before, so linking can't collide with an earlier run and the log entries
    // below can be found by it.
    const phone = freshPhone();
    const form = top(page);
    await expect.poll(() => form.innerText()).toContain('可用此手机登录');
    await captchaUrl(page);
    await form.getByPlaceholder('手机号').fill(phone);
    await form.getByPlaceholder('图形验证码').fill(CAPTCHA);
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expectToast(page, '验证码已发送，请及时输入！');
    await form.getByPlaceholder('验证码', { exact: true }).fill(SMS_CODE);
    // The captcha locking shows the form has taken in the sent code before the next step is
    // tapped.
    await expect.poll(() => form.getByPlaceholder('图形验证码').isDisabled()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/relate_phone.png' });
    await form.getByRole('button', { name: '下一步' }).click();

    await expect.poll(() => top(page).innerText()).toContain('修改登录密码');
    const step = top(page);
    await step.getByPlaceholder('请输入6-20位数字、字母密码').fill('link2468');
    await step.getByPlaceholder('请再次输入密码').fill('link2468');
    await step.getByRole('button', { name: '确认' }).click();
    // The toast masks the middle of the number: 13812345678 would read 138****5678.
    await expectToast(page, `手机号关联成功，请用${phone.slice(0, 3)}****${phone.slice(-4)}手机号登录。`);
    // Both steps close after the wait, and the tab hides its link row for good.
    await expect.poll(() => mine.getByText('关联手机号').count(), { timeout: 8000 }).toBe(0);
    await waitForRoute(page, '/home');
    // The flag is kept as the text TRUE, not as a boolean.
    expect(await prefOf(page, 'toBindPhoneNum')).toBe('TRUE');

    // Takes the first match. With none, the name is undefined and the next line throws, so a
    // request that was not sent still fails the test.
    const [sent] = (await gateway().requests(SEND_SMS_OPERATION)).filter((r) => phoneOf(r) === phone);
    expect(sent.param).toMatchObject({ type: 'REGISTER', resultCode: CAPTCHA });
    const [check] = (await gateway().requests(CHECK_SMS_OPERATION)).filter((r) => phoneOf(r) === phone);
    expect(check.param).toMatchObject({ type: 'REGISTER', vfCode: SMS_CODE });
    // Here the phone is matched directly in the parameters, without the phoneOf step the two SMS
    // requests need.
    const [set] = (await gateway().requests(NEW_PHONE_PASSWORD_OPERATION)).filter((r) => r.param?.phone === phone);
    // The sign differs from run to run, so it is checked just for a length of at least 16
    // characters.
    expect(set.param).toMatchObject({ mercNum: UNLINKED, phone, password: 'link2468', sign: expect.stringMatching(/.{16,}/) });
    // The password must be set under the same token as the code check, which ties the two requests
    // to one session.
    expect(set.headers.transKeyToken).toBe(check.headers.transKeyToken);

    await mine.getByText('退出登录').click();
    await page.getByText('您确定要退出登录吗？').waitFor();
    await dialogButton(page, '确定');
    await waitForRoute(page, '/login');
    // Lets the requests of the sign-out and the login page finish before the form is filled again.
    await page.waitForLoadState('networkidle');
    await signIn(page, phone, 'link2468');
    const again = await toMineTab(page);
    // Signing in with the phone must lead to the same merchant number, which proves the link and
    // not merely a working account.
    await expect.poll(() => again.getByTestId('mine-merc-num').innerText(), { timeout: 10000 }).toBe(UNLINKED);
    // The row stays hidden after a new sign-in too, not just in the session that did the linking.
    expect(await again.getByText('关联手机号').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('mine tab → 安全认证: a scanned card, the SMS code, then 认证成功 back on the tab', { timeout: 60000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page, '13800138000', 'a123456');
    const mine = await toMineTab(page);
    await mine.getByText('安全认证').click();
    await waitForRoute(page, '/mine/safeAuth');

    // Found by its route, so the locator keeps pointing at this page whatever opens above it
    // during the scan.
    const form = page.locator('[data-route="/mine/safeAuth"]');
    await form.getByLabel('账户姓名').fill('张三');
    await form.getByLabel('持卡人身份证').fill('110101199003070011');
    await form.getByRole('button', { name: '扫描银行卡' }).click();
    // The scan answers with the host's sample card, and polling is needed because the number
    // arrives after the tap.
    await expect.poll(() => form.getByLabel('银行账号').inputValue(), { timeout: 10000 }).toBe(SAMPLE.bankCardNo);
    await form.getByLabel('预留手机号').fill('13912345678');
    await form.getByRole('button', { name: '获取验证码' }).click();
    await expectToast(page, '短信验证码发送成功，请及时输入');
    await form.getByLabel('验证码：').fill(SMS_CODE);
    await page.screenshot({ path: 'e2e/screenshots/safe_auth.png' });
    await form.getByRole('button', { name: '认证' }).click();
    await expectToast(page, '认证成功');
    await waitForRoute(page, '/home');

    // The reserved phone is a fixed number that other runs may have used too, so the latest record
    // is taken instead of a search by phone.
    const sms = (await gateway().requests(OLD_SMS_OPERATION)).at(-1)!;
    expect(sms.param).toMatchObject({ code: '0' });
    expect(phoneOf(sms)).toBe('13912345678');
    const auth = (await gateway().requests(SAFE_AUTH_OPERATION)).at(-1)!;
    // The card number sent must be the scanned one, and the code the one typed; the phone is
    // compared as plain text here, while the SMS request above goes through phoneOf.
    expect(auth.param).toMatchObject({ realName: '张三', settleNumber: SAMPLE.bankCardNo, reservedPhoneNum: '13912345678', vfCode: SMS_CODE, carType: '' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('iOS: 密码管理 → 人脸/指纹ID管理, face sign-in turned on and off', { timeout: 60000 }, async () => {
    const { context, page, errors } = await openApp(browser(), { platform: 'ios', prefs: CONSENTED });
    await waitForSignIn(page);
    await signIn(page, '13800138000', 'a123456');
    // After this sign-in on iOS the app offers face sign-in. The offer is declined so that the
    // switch starts off and the management page does the turning on.
    await page.getByText('是否开启 人脸/指纹 ID登录').waitFor();
    await dialogButton(page, '下次再说');
    const mine = await toMineTab(page);
    await mine.getByText('密码管理').click();
    await waitForRoute(page, '/login/loginManagePage');
    await page.locator('[data-route="/login/loginManagePage"]').getByText('人脸/指纹ID管理').click();
    await waitForRoute(page, '/login/faceIdManagePage');

    const face = page.locator('[data-route="/login/faceIdManagePage"]');
    await expect.poll(() => face.innerText()).toContain('面容登录');
    const toggle = face.getByRole('switch', { name: '面容/指纹登录' });
    // Read before the first tap, as the two taps below are expected to go on and then off.
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    await toggle.click();
    await expectToast(page, '您已经成功开通面部/指纹ID登录功能');
    // The preference's key is the account followed by faceid, so the choice is kept per account;
    // its value is text.
    await expect.poll(() => prefOf(page, '13800138000faceid')).toBe('true');
    await page.screenshot({ path: 'e2e/screenshots/face_id_manage.png' });
    await toggle.click();
    await expectToast(page, '您已经关闭面部/指纹ID登录功能');
    // Turning it off writes the text false and doesn't remove the key, so a stored refusal can be
    // told from no choice at all.
    await expect.poll(() => prefOf(page, '13800138000faceid')).toBe('false');
    expect(await toggle.getAttribute('aria-checked')).toBe('false');
    expect(errors).toEqual([]);
    await context.close();
  });
});
