// Collecting by QR code from the home tab: a dynamic code the sandbox marks paid, then the
// merchant scanning a payer's code with the simulated scanner; "完成" goes home each time. A
// payment without an answer leads to today's trades. A code the sandbox keeps open, left while
// shown or after its unknown ending, leaves no code payable and no amount on the collect screen;
// left while shown, it says so as it starts to slide out.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { SAMPLE } from '../dev/host/native_methods';
import {
  closeHomePopup,
  CONSENTED,
  describeApp as describe,
  openApp,
  openSignedInSession,
  routeOnTop,
  sharedBrowser,
  signInOnboarded,
} from './app_page';
import { expectToast, gateway, sameSession, sessionRequests, top } from './password_flows';
import { MONTH_TRADES, pickMonthOneUp, TODAY_TRADES, tradeRows } from './trades_tab';

const browser = sharedBrowser();
const SCAN_PAY = 'D4F263775D249CDAEE0BFB738DF89DCF';
const RESULT_QUERY = '03E6717F6A12348B87ED23362700BFB0';
const DYNAMIC = '/home/scanQRCodePage?jumpFlag=beisao';
const CODE_PAGE = 'ReceiveQrCodePage';
/** An amount whose dynamic code the sandbox keeps open: every query answers the pending words. */
const STAYS_OPEN = '0.01';
const UNKNOWN = '交易结果未知，请在今日交易中查看该笔交易的结果';
/** The queries' bound on the app's clock. */
const QUERY_LIMIT_MS = 90_000;

/** The collect screen opened from the home tab's QR row, its cash-account name arrived. */
async function openCollect(page: Page, row: string, route: string): Promise<void> {
  await page.getByTestId('home').getByText(row, { exact: true }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe(route);
  await expect.poll(() => top(page).getByTestId('cash-account-name').innerText(), { timeout: 10000 }).toBe('张三');
}

async function finish(page: Page, outcome: string, amount: string): Promise<void> {
  const result = top(page);
  await expect.poll(() => result.getByText(outcome).count(), { timeout: 15000 }).toBe(1);
  expect(await result.getByText(`¥ ${amount}`).count()).toBe(1);
  await page.waitForTimeout(400);
  await page.screenshot({ path: `e2e/screenshots/qr_collect_result_${amount}.png` });
  await result.getByRole('button', { name: '完成' }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/home');
}

/** A dynamic code for an amount the sandbox keeps open, shown and asked about once. */
async function showOpenCode(page: Page, token: () => string): Promise<void> {
  await openCollect(page, '收款码', DYNAMIC);
  await top(page).getByLabel('金额').fill(STAYS_OPEN);
  await top(page).getByRole('button', { name: '确定' }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe(CODE_PAGE);
  await expect.poll(() => top(page).locator('svg title', { hasText: '收款码' }).count()).toBe(1);
  await expect.poll(async () => (await sessionRequests(RESULT_QUERY, token())).length, { timeout: 5000 }).toBeGreaterThan(0);
}

interface Frame {
  codeInPlace: boolean;
  toasts: string[];
  amount: string | null;
}

/**
 * From now on, frame by frame for ten seconds: whether the code page is still in place (its exit
 * animation included), the toasts shown and the collect screen's amount.
 */
async function watchFrames(page: Page): Promise<() => Promise<Frame[]>> {
  await page.evaluate(
    ([codePage, collect]) => {
      const frames: Frame[] = [];
      (window as unknown as { qrFrames: Frame[] }).qrFrames = frames;
      const step = () => {
        const amount = document.querySelector<HTMLInputElement>(`[data-route="${collect}"] input[aria-label="金额"]`);
        frames.push({
          codeInPlace: document.querySelector(`[data-route="${codePage}"]`) !== null,
          toasts: [...document.querySelectorAll<HTMLElement>('.adm-toast-main')].map((e) => e.innerText),
          amount: amount?.value ?? null,
        });
        if (frames.length < 600) requestAnimationFrame(step);
      };
      requestAnimationFrame(step);
    },
    [CODE_PAGE, DYNAMIC],
  );
  return () => page.evaluate(() => (window as unknown as { qrFrames: Frame[] }).qrFrames);
}

/** Back on the collect screen: no code anywhere on the page, and no amount. */
async function backOnCollect(page: Page): Promise<void> {
  await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe(DYNAMIC);
  await expect.poll(() => page.locator(`[data-route="${CODE_PAGE}"]`).count(), { timeout: 5000 }).toBe(0);
  expect(await page.getByText('扫描上方二维码付款').count()).toBe(0);
  expect(await top(page).getByLabel('金额').inputValue()).toBe('');
}

describe('collecting by QR code', () => {
  test('a dynamic code for 12.50 is paid; then a merchant-scans payment of 8.80', { timeout: 90000 }, async () => {
    const { context, page, errors } = await openApp(browser(), { prefs: CONSENTED });
    await signInOnboarded(page);
    await closeHomePopup(page);

    // The payer scans the merchant's dynamic code.
    await openCollect(page, '收款码', '/home/scanQRCodePage?jumpFlag=beisao');
    await top(page).getByLabel('金额').fill('12.50');
    await top(page).getByRole('radio', { name: /微信/ }).click();
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/qr_collect_amount.png' });
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('ReceiveQrCodePage');
    const code = top(page);
    await expect.poll(() => code.locator('svg title', { hasText: '收款码' }).count()).toBe(1);
    expect(await code.getByText('请点击微信【扫一扫】，扫描上方二维码付款').count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/qr_collect_code.png' });
    // the sandbox marks the order paid a few seconds after it was made
    await finish(page, '交易成功', '12.50');
    const queries = await gateway().requests(RESULT_QUERY);
    expect(queries.length).toBeGreaterThan(1);
    const spacing = queries.slice(1).map((q, i) => q.time - queries[i].time);
    expect(Math.min(...spacing)).toBeGreaterThanOrEqual(1500);

    // The merchant scans the payer's code.
    await openCollect(page, '扫一扫', '/home/scanQRCodePage?jumpFlag=zhusao');
    expect(await top(page).getByText('扫一扫', { exact: true }).count()).toBe(1);
    await top(page).getByLabel('金额').fill('8.80');
    await top(page).getByRole('button', { name: '确定' }).click();
    await finish(page, '交易成功', '8.80');
    const payments = await gateway().requests(SCAN_PAY);
    expect(payments.at(-1)?.param).toMatchObject({ amount: '8.80', channelType: 'UNION', authCode: SAMPLE.scannedCode, scene: 'wave_code' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('a month on the trades tab, then a payment answered by a 504: "查看今日交易" shows today\'s list, asked for once', { timeout: 90000 }, async () => {
    const { page, errors, token, close } = await openSignedInSession(browser());

    // The trades tab on a month chosen with the picker.
    await page.getByRole('tab', { name: '交易', exact: true }).click();
    await expect.poll(() => tradeRows(page).count(), { timeout: 10000 }).toBe(10);
    const month = await pickMonthOneUp(page);
    await expect.poll(async () => (await tradeRows(page).first().innerText()).includes(month.slice(5)), { timeout: 10000 }).toBe(true);

    // A merchant-scans payment whose reply is a gateway time-out page.
    await page.getByRole('tab', { name: '首页', exact: true }).click();
    await openCollect(page, '扫一扫', '/home/scanQRCodePage?jumpFlag=zhusao');
    await top(page).getByLabel('金额').fill('6.60');
    await gateway().inject({ routeCode: SCAN_PAY, transKeyToken: token(), status: 504, body: '<html><body><h1>504 Gateway Time-out</h1></body></html>' });
    await top(page).getByRole('button', { name: '确定' }).click();
    const result = top(page);
    await expect.poll(() => result.getByText('交易结果未知').count(), { timeout: 15000 }).toBe(1);
    expect(await result.getByText('交易失败').count()).toBe(0);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/qr_collect_unknown.png' });
    const payment = (await gateway().requests(SCAN_PAY)).filter((r) => r.param?.amount === '6.60').at(-1)!;
    const todayBefore = (await sameSession(TODAY_TRADES, payment)).length;
    const monthBefore = (await sameSession(MONTH_TRADES, payment)).length;

    // Today's trade list, loaded afresh.
    await result.getByRole('button', { name: '查看今日交易' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/home');
    expect(await page.getByRole('tab', { name: '交易', exact: true }).getAttribute('aria-selected')).toBe('true');
    expect(await page.getByRole('tab', { name: '交易列表' }).getAttribute('aria-selected')).toBe('true');
    const today = await page.evaluate(() => {
      const d = new Date();
      return `${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    });
    await expect.poll(async () => (await tradeRows(page).first().innerText()).includes(today), { timeout: 10000 }).toBe(true);
    expect(await tradeRows(page).count()).toBe(10);
    await page.waitForTimeout(1000);
    expect((await sameSession(TODAY_TRADES, payment)).length).toBe(todayBefore + 1);
    expect((await sameSession(MONTH_TRADES, payment)).length).toBe(monthBefore);
    await page.screenshot({ path: 'e2e/screenshots/qr_collect_todays_trades.png' });
    expect(errors).toEqual([]);
    await close();
  });

  test('a dynamic code left by the back key while it is shown: "交易结果未知", and the collect screen holds no amount', { timeout: 60000 }, async () => {
    const { page, errors, token, close } = await openSignedInSession(browser());
    await showOpenCode(page, token);
    const frames = await watchFrames(page);
    await page.keyboard.press('Escape');
    await expectToast(page, UNKNOWN);
    await backOnCollect(page);
    // told, and the amount gone, while the code still slid out over the collect screen
    const lastWithCode = (await frames()).filter((f) => f.codeInPlace).at(-1)!;
    expect(lastWithCode.toasts).toContain(UNKNOWN);
    expect(lastWithCode.amount).toBe('');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/qr_collect_code_left.png' });
    expect(errors).toEqual([]);
    await close();
  });

  test('after the code\'s unknown ending the back key reaches the collect screen, and no code is shown', { timeout: 60000 }, async () => {
    const { page, errors, token, close } = await openSignedInSession(browser(), { clock: true });
    await showOpenCode(page, token);
    // the queries' time runs out: the next answer ends them
    await page.clock.fastForward(QUERY_LIMIT_MS);
    const result = top(page);
    await expect.poll(() => result.getByText('交易结果未知').count(), { timeout: 15000 }).toBe(1);
    expect(await routeOnTop(page)).toBe('QrCodePayResultPage');
    await page.keyboard.press('Escape');
    await backOnCollect(page);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/qr_collect_unknown_back.png' });
    expect(errors).toEqual([]);
    await close();
  });
});
