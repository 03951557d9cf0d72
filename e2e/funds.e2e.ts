// The funds road at 375×812: sign in → mine → the three withdrawal checks with simulated card
// scans and the sandbox SMS code → the password dialog → the result → back to the index; then
// the statement by month and the detail of the withdrawal just made.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeHomePopup, describeApp, openSignedOut, routeOnTop, sharedBrowser } from './app_page';
import { expectToast, gateway, SMS_CODE, top } from './password_flows';

const browser = sharedBrowser();
const WITHDRAWAL = '3113DF7B0B0EDD6880FD8502534A95F4';
const CREDIT_CARD = '6225880123456789';

const pageCount = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { __tafuApp: { navigator: { stack: { kind: string }[] } } }).__tafuApp.navigator.stack.filter((e) => e.kind === 'page').length,
  );

describeApp('funds', () => {
  test('withdrawal through the three checks, the result, back to the index; the statement and a detail', { timeout: 120000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    // a merchant of its own: the withdrawal empties the balance for the rest of the run
    await page.getByPlaceholder('手机号/商户编号').fill('13200132000');
    await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
    await page.getByLabel('同意协议').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
    await closeHomePopup(page);

    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByRole('tabpanel', { name: '我的' });
    await expect.poll(() => mine.getByTestId('mine-balance').innerText(), { timeout: 10000 }).toBe('866.80');
    await mine.getByLabel('提现').click();

    // 1. identity with the scanned debit card
    await top(page).getByText('请输入身份信息').waitFor();
    expect(await top(page).getByText('赵六').count()).toBe(1);
    await top(page).getByPlaceholder('请输入身份证号').fill('110101198808080016');
    await top(page).getByLabel('扫描银行卡').click();
    await expect.poll(() => top(page).getByPlaceholder('请输入16-19位借记卡卡号').inputValue()).toBe('6222021234567890128');
    await top(page).getByPlaceholder('请输入预留手机号').fill('1320013200');
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expectToast(page, '请输入正确的银行卡预留手机号');
    await top(page).getByPlaceholder('请输入预留手机号').fill('13200132000');
    await page.waitForTimeout(2100);
    await top(page).getByRole('button', { name: '下一步' }).click();

    // 2. the credit card, scanned as well
    await top(page).getByText('请输入银行卡信息').waitFor({ timeout: 10000 });
    await page.evaluate(
      (card) =>
        (window as unknown as { __simHost: { on(c: string, m: string, h: () => string): void } }).__simHost.on('tafu_host', 'bankcard', () =>
          JSON.stringify({ path: '/sim/ocr/credit.jpg', bankcard: card }),
        ),
      CREDIT_CARD,
    );
    await top(page).getByLabel('扫描银行卡').click();
    await expect.poll(() => top(page).getByPlaceholder('请输入信用卡号').inputValue()).toBe(CREDIT_CARD);
    await top(page).getByPlaceholder('请输入预留手机号').fill('13200132000');
    await top(page).getByRole('button', { name: '下一步' }).click();

    // 3. the SMS code to the merchant's own phone
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/mine/cashCheckMsgPage');
    await expect.poll(() => top(page).getByText('132****2000').count(), { timeout: 10000 }).toBe(1);
    await top(page).getByRole('button', { name: '获取验证码' }).click();
    await expectToast(page, '短信验证码发送成功，请及时输入');
    await top(page).getByPlaceholder('请输入短信验证码').fill(SMS_CODE);
    await top(page).getByRole('button', { name: '下一步' }).click();

    // the withdrawal: the card, the balance, the password dialog
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/mine/cashPage');
    await expect.poll(() => top(page).getByTestId('withdrawable').innerText(), { timeout: 10000 }).toBe('¥ 866.8');
    expect(await top(page).getByTestId('masked-account').innerText()).toBe('**** **** **** *** 0128');
    await page.screenshot({ path: 'e2e/screenshots/funds_cash.png' }).catch(() => undefined);
    await top(page).getByRole('button', { name: '确认' }).click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('请输入登录密码').waitFor();
    await page.waitForTimeout(400);
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请输入密码');
    await dialog.locator('input[type=password]').fill('a123456');
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '提现成功');
    await top(page).getByText('提现申请已经提交，等待银行处理').waitFor({ timeout: 10000 });
    expect(await top(page).getByTestId('result-card').innerText()).toBe('中国工商银行 储蓄卡(0128)');
    // its own merchant's: another walk withdraws beside this one
    const [sent] = (await gateway().requests(WITHDRAWAL)).filter((r) => r.param?.mercNum === '898310000000005');
    expect(sent.param).toMatchObject({ amount: '866.8', source: 'POS', password: 'a123456', sign: expect.stringMatching(/.{16,}/) });
    await page.screenshot({ path: 'e2e/screenshots/funds_result.png' }).catch(() => undefined);

    // "返回": the whole flow goes, the tab shows the balance anew
    await top(page).getByRole('button', { name: '返回', exact: true }).getByText('返回').click();
    await expect.poll(() => pageCount(page), { timeout: 10000 }).toBe(1);
    expect(await routeOnTop(page)).toBe('/home');
    await expect.poll(() => mine.getByTestId('mine-balance').innerText(), { timeout: 10000 }).toBe('0.00');

    // the statement: month groups, the withdrawal on top; its detail
    await mine.getByText('明细>').click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/mine/accoundFundsPage');
    await expect.poll(() => top(page).getByTestId('statement-month').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    await top(page).getByText('-866.8', { exact: true }).click();
    await top(page).getByText('账户详情').waitFor({ timeout: 10000 });
    await expect.poll(() => top(page).getByText('借记卡(0128)').count(), { timeout: 10000 }).toBe(1);
    expect(await top(page).getByText('¥ 866.8').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/funds_detail.png' }).catch(() => undefined);
    expect(errors).toEqual([]);
    await context.close();
  });
});
