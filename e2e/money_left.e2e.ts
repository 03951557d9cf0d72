// Money pages left with the back key (Escape) while their reply is held by the sandbox: the first
// back closes the progress box, the second the page. The merchant is still told the outcome is not
// known yet; the gateway carries the operation out all the same.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeHomePopup, CONSENTED, describeApp, openApp, openSignedInSession, routeOnTop, sessionTracker, sharedBrowser, waitForSignIn } from './app_page';
import { expectToast, gateway, push, sessionRequests, signInAs, SMS_CODE, toast, top } from './password_flows';

const browser = sharedBrowser();
const SCAN_PAY = 'D4F263775D249CDAEE0BFB738DF89DCF';
const WITHDRAWAL = '3113DF7B0B0EDD6880FD8502534A95F4';
const COLLECT = '/home/scanQRCodePage?jumpFlag=zhusao';
const PAYMENT_UNKNOWN = '交易结果未知，请在今日交易中查看该笔交易的结果';
const WITHDRAWAL_UNKNOWN = '提现结果未知，暂未收到本次提现的结果，请在账户明细中查看，请勿重复提现';
/** How long the sandbox holds the reply: long enough to leave, short enough to wait out. */
const HELD_MS = 4000;

/** The back key twice within a second, once the progress box is up. */
async function leaveWhileHeld(page: Page): Promise<void> {
  await page.getByText('正在加载...').waitFor({ timeout: 5000 });
  await page.keyboard.press('Escape');
  await page.waitForTimeout(300);
  await page.keyboard.press('Escape');
}


async function openCollect(page: Page): Promise<void> {
  await page.getByTestId('home').getByText('扫一扫', { exact: true }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe(COLLECT);
  await expect.poll(() => top(page).getByTestId('cash-account-name').innerText(), { timeout: 10000 }).toBe('张三');
}

describeApp('money pages left while their reply is held', () => {
  test('merchant scans: after "交易结果未知" the amount is gone; left while out, home says it is not known', { timeout: 90000 }, async () => {
    const { page, errors, token, close } = await openSignedInSession(browser());

    // a payment answered by a 504: back from its result, the same payment is not one tap away
    await openCollect(page);
    await top(page).getByLabel('金额').fill('6.60');
    await gateway().inject({ routeCode: SCAN_PAY, transKeyToken: token(), status: 504 });
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getByText('交易结果未知').count(), { timeout: 15000 }).toBe(1);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe(COLLECT);
    expect(await top(page).getByLabel('金额').inputValue()).toBe('');
    await page.waitForTimeout(2100);
    await top(page).getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请输入金额');
    expect(await sessionRequests(SCAN_PAY, token())).toHaveLength(1);

    // a new payment, its reply held, the screen left
    await top(page).getByLabel('金额').fill('7.70');
    await gateway().inject({ routeCode: SCAN_PAY, transKeyToken: token(), delayMs: HELD_MS });
    await page.waitForTimeout(2100);
    await top(page).getByRole('button', { name: '确定' }).click();
    await leaveWhileHeld(page);
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/home');
    await expectToast(page, PAYMENT_UNKNOWN);
    await page.screenshot({ path: 'e2e/screenshots/money_left_payment.png' });
    const sent = await sessionRequests(SCAN_PAY, token());
    expect(sent.map((r) => r.param?.amount)).toEqual(['6.60', '7.70']);
    // the held answer comes to nothing on screen
    await page.waitForTimeout(HELD_MS);
    expect([await routeOnTop(page), await page.getByText('交易成功').count()]).toEqual(['/home', 0]);
    expect(errors).toEqual([]);
    await close();
  });

  test('withdrawal: left while out, the SMS page says it is not known; the cash page opened again shows the new balance', { timeout: 120000 }, async () => {
    const session = sessionTracker();
    const { context, page, errors } = await openApp(browser(), { prefs: CONSENTED, beforeLoad: session.beforeLoad });
    await waitForSignIn(page);
    // a merchant of its own: the withdrawal empties its balance
    await signInAs(page, '13210132100');
    await closeHomePopup(page);

    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByRole('tabpanel', { name: '我的' });
    await expect.poll(() => mine.getByTestId('mine-balance').innerText(), { timeout: 10000 }).toBe('520.30');
    await mine.getByLabel('提现').click();

    // the three checks
    await top(page).getByText('请输入身份信息').waitFor();
    await top(page).getByPlaceholder('请输入身份证号').fill('110101199010100038');
    await top(page).getByLabel('扫描银行卡').click();
    await expect.poll(() => top(page).getByPlaceholder('请输入16-19位借记卡卡号').inputValue()).toBe('6222021234567890128');
    await top(page).getByPlaceholder('请输入预留手机号').fill('13210132100');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await top(page).getByText('请输入银行卡信息').waitFor({ timeout: 10000 });
    await top(page).getByPlaceholder('请输入信用卡号').fill('6225880123456789');
    await top(page).getByPlaceholder('请输入预留手机号').fill('13210132100');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/mine/cashCheckMsgPage');
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expectToast(page, '短信验证码发送成功，请及时输入');
    await top(page).getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
    await top(page).getByRole('button', { name: '下一步' }).click();

    // the withdrawal, its reply held, the page left
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/mine/cashPage');
    await expect.poll(() => top(page).getByTestId('withdrawable').innerText(), { timeout: 10000 }).toBe('¥ 520.3');
    await top(page).getByRole('button', { name: '确认' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('请输入登录密码').waitFor();
    await dialog.locator('input[type=password]').fill('a123456');
    await gateway().inject({ routeCode: WITHDRAWAL, transKeyToken: session.token(), delayMs: HELD_MS });
    await page.waitForTimeout(400);
    await dialog.getByRole('button', { name: '确定' }).click();
    await leaveWhileHeld(page);
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/mine/cashCheckMsgPage');
    await expectToast(page, WITHDRAWAL_UNKNOWN);
    await page.screenshot({ path: 'e2e/screenshots/money_left_withdrawal.png' });
    expect(await toast(page).allInnerTexts()).not.toContain('提现成功');

    // the gateway carried it out: opened again, the page shows what is left
    await page.waitForTimeout(HELD_MS);
    await push(page, '/mine/cashPage');
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/mine/cashPage');
    await expect.poll(() => top(page).getByTestId('withdrawable').innerText(), { timeout: 10000 }).toBe('¥ 0.00');
    const sent = await sessionRequests(WITHDRAWAL, session.token());
    expect(sent.map((r) => r.param?.amount)).toEqual(['520.3']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
