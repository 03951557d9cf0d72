// The settlement-card change at 375×812: from the mine tab the onboarded sandbox merchant (an
// ordinary merchant) scans a new card with the simulated host, chooses the city, sends the change
// with the card photo and lands on the card-bind success page, whose back key is ignored. A change
// left while the sandbox holds its reply still tells the merchant that its outcome is not known yet.
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeHomePopup, describeApp as describe, openSignedInSession, openSignedOut, routeOnTop, sharedBrowser } from './app_page';
import { gateway, pageNames, sessionRequests, toast, top } from './password_flows';

const browser = sharedBrowser();
const PERSONAL_CHANGE = '1D9FCC658F65F8C27DC4CF2D2169E6C6';
const CARD_BIN = '4E0F139A490413D9ADE311F7A00511F6';

async function signIn(page: Page): Promise<void> {
  await page.getByPlaceholder('手机号/商户编号').fill('13800138000');
  await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
  await closeHomePopup(page);
}

/** The form's city (上海市-上海市-黄浦区, through the pickers) and the card's reserved phone. */
async function chooseCityAndPhone(page: Page, form: Locator): Promise<void> {
  await form.getByText('请选择省市').click();
  await top(page).getByText('上海市').click();
  await top(page).getByText('市辖区').click();
  await top(page).getByText('黄浦区').click();
  await expect.poll(() => form.getByText('上海市-上海市-黄浦区').count(), { timeout: 10000 }).toBe(1);
  await form.getByPlaceholder('请输入银行预留手机号').fill('13800138000');
}

describe('settlement-card change', () => {
  test('mine tab → scan → city → change with the card photo → success page, back key ignored', { timeout: 120000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page);

    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tabpanel', { name: '我的' }).getByText('变更结算').click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home/changeSettlePersonalPage');
    const form = top(page);
    await form.getByText('只允许对私变更账户').waitFor();
    expect(await form.getByText('110101********0011').count()).toBe(1);
    const card = form.getByPlaceholder('请输入银行账号');
    expect(await card.isDisabled()).toBe(true);

    // The simulated host reads the sample card; the bank comes from the (delayed) BIN reply.
    await form.getByRole('button', { name: '扫描银行卡' }).click();
    await expect.poll(() => card.inputValue(), { timeout: 10000 }).toBe('6222021234567890128');
    expect(await card.isDisabled()).toBe(false);
    await expect.poll(() => form.getByText('中国工商银行').count(), { timeout: 10000 }).toBe(1);

    await chooseCityAndPhone(page, form);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/screenshots/settle_change.png' }).catch(() => undefined);
    await form.getByRole('button', { name: '确认变更' }).click();

    // The quick-bind switch is on in the sandbox: the success page.
    await expect.poll(() => top(page).getByText('成功', { exact: true }).count(), { timeout: 10000 }).toBe(1);
    await page.waitForTimeout(500);
    await page.screenshot({ path: 'e2e/screenshots/bind_bank_success.png' }).catch(() => undefined);
    const [sent] = await gateway().requests(PERSONAL_CHANGE);
    expect(sent.rejected).toBeUndefined();
    expect(sent.files.bankCardPath?.name).toBe('bankCardPath.jpg');
    expect(Object.keys(sent.param!)).toEqual(['version', 'equipment', 'token', 'settleNumber', 'bankName', 'bankNameDetail', 'reservedPhoneNum', 'bankProCode', 'bankCityCode', 'routeCode']);
    expect(sent.param).toMatchObject({ settleNumber: '6222021234567890128', bankName: '中国工商银行', bankProCode: '310000', bankCityCode: '310100' });
    expect((await gateway().requests(CARD_BIN)).length).toBeGreaterThan(0);

    const depth = (await pageNames(page)).length;
    await page.keyboard.press('Escape');
    await page.waitForTimeout(400);
    expect((await pageNames(page)).length).toBe(depth);
    await top(page).getByRole('button', { name: '返回' }).click();
    // the success page closes with "success", and so does the change page
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('left by the back key twice while the change is held: the mine tab says the outcome is not known yet', { timeout: 120000 }, async () => {
    const { page, errors, token, close } = await openSignedInSession(browser());
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tabpanel', { name: '我的' }).getByText('变更结算').click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home/changeSettlePersonalPage');
    const form = top(page);
    await form.getByRole('button', { name: '扫描银行卡' }).click();
    await expect.poll(() => form.getByText('中国工商银行').count(), { timeout: 10000 }).toBe(1);
    await chooseCityAndPhone(page, form);

    const own = () => sessionRequests(PERSONAL_CHANGE, token());
    await gateway().inject({ routeCode: PERSONAL_CHANGE, transKeyToken: token(), delayMs: 8000 });
    await form.getByRole('button', { name: '确认变更' }).click();
    await expect.poll(async () => (await own()).length, { timeout: 10000 }).toBe(1);
    await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 5000 }).toBe(1);
    // the first back closes the progress box, the second the page
    await page.keyboard.press('Escape');
    await page.waitForTimeout(300);
    await page.keyboard.press('Escape');

    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/home');
    await expect
      .poll(() => toast(page).allInnerTexts(), { timeout: 5000 })
      .toContain('变更结果未知，暂未收到本次变更的结果，请稍后在我的信息中查看结算账户，请勿重复提交');
    expect(await page.getByRole('tabpanel', { name: '我的' }).getByText('变更结算').isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/settle_change_left_unknown.png' }).catch(() => undefined);
    expect(await own()).toHaveLength(1);
    expect(errors).toEqual([]);
    await close();
  });
});
