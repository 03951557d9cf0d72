// Replies whose body stalls after the headers, in Chromium: the receive limit ends them (15 s on the
// gateway road, 30 s on the value-added road), and a late merchant-scans payment is told as not
// known yet. The three walks wait on the clock, so they run side by side.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { describeApp, openSignedInSession, routeOnTop, sharedBrowser } from './app_page';
import { gateway, sessionRequests, toast, top } from './password_flows';

const browser = sharedBrowser();
const MERC_INFO = '5F32274E0DD62EFCEE846770DE5AC598';
const QUERY_SIGNER = 'A6170889FD0A95429C261A67E54F1D50';
const SCAN_PAY = 'D4F263775D249CDAEE0BFB738DF89DCF';
/** The sandbox answers a merchant-scans payment of this amount 25 s after its headers. */
const BODY_STALLS = '0.03';

const signedIn = () => openSignedInSession(browser());

/** The merchant-information page, from the mine tab's "我的信息". */
async function openMercInfo(page: Page): Promise<void> {
  await page.getByRole('tabpanel', { name: '我的' }).getByText('我的信息').click();
}


/** When the toast `text` showed (polled every 50 ms). */
async function toastSeenAt(page: Page, text: string, ms: number): Promise<number> {
  await expect.poll(() => toast(page).allInnerTexts(), { timeout: ms, interval: 50 }).toContain(text);
  return Date.now();
}

describeApp('replies that stall after their headers', { concurrent: true }, () => {
  test('a gateway request ends on "连接超时！" at the 15 s receive limit', { timeout: 90000 }, async () => {
    const app = await signedIn();
    await app.page.getByRole('tab', { name: '我的' }).click();
    await gateway().inject({ routeCode: MERC_INFO, transKeyToken: app.token(), stallMs: 25000 });
    await openMercInfo(app.page);
    const seen = await toastSeenAt(app.page, '连接超时！', 25000);
    const [sent] = await sessionRequests(MERC_INFO, app.token());
    expect(seen - sent.time).toBeGreaterThanOrEqual(14500);
    expect(seen - sent.time).toBeLessThan(16000);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('a value-added request ends on "响应超时" at the 30 s receive limit', { timeout: 90000 }, async () => {
    const app = await signedIn();
    await app.page.getByRole('tab', { name: '我的' }).click();
    await openMercInfo(app.page);
    await expect.poll(() => top(app.page).getByText('去签章').count(), { timeout: 10000 }).toBe(1);
    await gateway().inject({ road: 'valueAdded', routeCode: QUERY_SIGNER, transKeyToken: app.token(), stallMs: 40000 });
    await top(app.page).getByText('去签章').click();
    const seen = await toastSeenAt(app.page, '响应超时', 40000);
    const [sent] = await sessionRequests(QUERY_SIGNER, app.token());
    expect(seen - sent.time).toBeGreaterThanOrEqual(29500);
    expect(seen - sent.time).toBeLessThan(31000);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('a merchant-scans payment whose answer stalls shows "交易结果未知", also once the answer has come', { timeout: 90000 }, async () => {
    const app = await signedIn();
    const { page } = app;
    await page.getByTestId('home').getByText('扫一扫', { exact: true }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home/scanQRCodePage?jumpFlag=zhusao');
    await expect.poll(() => top(page).getByTestId('cash-account-name').innerText(), { timeout: 10000 }).toBe('张三');
    await top(page).getByLabel('金额').fill(BODY_STALLS);
    await top(page).getByRole('button', { name: '确定' }).click();

    const result = top(page);
    await expect.poll(() => result.getByText('交易结果未知').count(), { timeout: 25000 }).toBe(1);
    const [sent, ...more] = await sessionRequests(SCAN_PAY, app.token());
    expect([sent.param?.amount, more]).toEqual([BODY_STALLS, []]);
    const shownAfter = Date.now() - sent.time;
    expect(shownAfter).toBeLessThan(16000);
    // the sandbox's answer ("交易成功") arrives 25 s after the headers: it changes nothing
    await page.waitForTimeout(Math.max(0, 26500 - shownAfter));
    expect([await result.getByText('交易结果未知').count(), await page.getByText('交易成功').count()]).toEqual([1, 0]);
    await page.screenshot({ path: 'e2e/screenshots/qr_collect_result_unknown.png' });
    expect(await sessionRequests(SCAN_PAY, app.token())).toHaveLength(1);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
