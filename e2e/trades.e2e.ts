// The trades tab of the onboarded sandbox merchant: today's trades paged by scrolling, last
// month's list, a trade detail saved as a picture, and a settlement detail.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { CONSENTED, closeHomePopup, describeApp as describe, openApp, routeOnTop, sharedBrowser } from './app_page';
import { expectToast, gateway, top } from './password_flows';
import { MONTH_TRADES, pickMonthOneUp, tradeRows } from './trades_tab';

const browser = sharedBrowser();

async function signIn(page: Page): Promise<void> {
  await expect.poll(() => routeOnTop(page), { timeout: 15000 }).toBe('/login');
  await page.waitForLoadState('networkidle');
  await page.getByPlaceholder('手机号/商户编号').fill('13800138000');
  await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
}

/** PNG signatures of what the simulated host was asked to save. */
const savedPictures = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __simHost: { callsOf(c: string, m: string): { args: { fileData: Uint8Array } }[] } }).__simHost
      .callsOf('image_saver', 'saveFile')
      .map((c) => Array.from(c.args.fileData.slice(0, 4))),
  );

describe('trades tab', () => {
  test('sign in, scroll today, pick last month, open and save a trade detail, open a settlement detail', { timeout: 90000 }, async () => {
    const { context, page, errors } = await openApp(browser(), { prefs: CONSENTED });
    await signIn(page);
    await closeHomePopup(page);
    await page.getByRole('tab', { name: '交易', exact: true }).click();

    // Today's amount arrives with two decimals; the first page of today's trades is drawn.
    await expect.poll(() => page.getByTestId('trade-page').getByTestId('trade-amount').innerText(), { timeout: 10000 }).not.toBe('0.00');
    expect(await page.getByTestId('trade-page').getByTestId('trade-amount').innerText()).toMatch(/^\d+\.\d\d$/);
    await expect.poll(() => tradeRows(page).count(), { timeout: 10000 }).toBe(10);

    // Scrolling to the end asks for the next pages until the day's 23 trades are in.
    const scroller = page.getByRole('tabpanel', { name: '交易列表' }).getByTestId('list-scroller');
    for (const n of [20, 23]) {
      await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
      await expect.poll(() => tradeRows(page).count(), { timeout: 10000 }).toBe(n);
    }
    await expect.poll(() => page.getByText('没有了呦~').count()).toBe(1);

    // Last month from the picker: one row up on the month wheel.
    const month = await pickMonthOneUp(page);
    await expect.poll(async () => (await gateway().requests(MONTH_TRADES)).some((r) => r.param?.tranDate === month), { timeout: 10000 }).toBe(true);
    const monthRequest = (await gateway().requests(MONTH_TRADES)).find((r) => r.param?.tranDate === month)!;
    expect(monthRequest.param).toMatchObject({ page: '1', payType: '0' });
    expect(monthRequest.param).not.toHaveProperty('pageSize');
    await expect.poll(async () => (await tradeRows(page).first().innerText()).includes(month.slice(5)), { timeout: 10000 }).toBe(true);

    // A trade of the month: its detail, saved as a PNG picture.
    await tradeRows(page).first().click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TradeDetailPage');
    const detail = top(page);
    await expect.poll(() => detail.getByTestId('detail-row').count()).toBeGreaterThanOrEqual(14);
    expect(await detail.getByText('交易详情').count()).toBe(1);
    await detail.getByRole('button', { name: '保存' }).click();
    await expectToast(page, '图片保存成功');
    expect(await savedPictures(page)).toEqual([[0x89, 0x50, 0x4e, 0x47]]);
    await detail.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/home');

    // The settlement tab goes back to today; a batch opens its detail.
    await page.getByRole('tab', { name: '结算列表' }).click();
    const settleRows = page.getByRole('tabpanel', { name: '结算列表' }).getByTestId('settle-row');
    await expect.poll(() => settleRows.count(), { timeout: 10000 }).toBe(10);
    expect(await settleRows.first().innerText()).toContain('今日');
    await settleRows.first().click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('SettleDetailPage');
    const batch = top(page);
    await expect.poll(() => batch.getByTestId('detail-row').filter({ hasText: '结算批次' }).innerText(), { timeout: 10000 }).toMatch(/S\d+/);
    expect(await batch.innerText()).not.toContain('null');

    expect(errors).toEqual([]);
    await context.close();
  });
});
