// A network blip on the first fetch of a screen's code, on an iOS host (no back key): the index
// screen keeps its tab bar, a page keeps its back arrow, and the next showing loads the code;
// neither is reported as a crash. A screen whose code throws while drawing, or whose code was
// fetched but fails as it runs, says so instead; a failed page's back leads where its own back would.
import { expect, test } from 'vitest';
import type { Locator, Page } from 'playwright-core';
import { closeHomePopup, CONSENTED, describeApp as describe, openApp, openSignedInSession, routeOnTop, sharedBrowser, waitForSignIn } from './app_page';
import { pageNames, toast, top } from './password_flows';

const browser = sharedBrowser();

/** Fails the first fetch of the chunk whose file matches `chunk`; counts every fetch of it. */
async function blipOnce(page: Page, chunk: RegExp): Promise<() => number> {
  let fetches = 0;
  await page.route(chunk, (route) => (++fetches === 1 ? route.abort('internetdisconnected') : route.continue()));
  return () => fetches;
}

/** Serves the chunk whose file matches `chunk` with the text literal starting `text` thrown on while drawing. */
async function drawsWrong(page: Page, chunk: RegExp, text: string): Promise<void> {
  await page.route(chunk, async (route) => {
    const body = await (await route.fetch()).text();
    const at = body.indexOf(text);
    if (at < 1) throw new Error(`${text} not in ${route.request().url()}`);
    const thrown = '(()=>{throw new Error("drawn wrong")})()';
    // inside a template literal as a placeholder, before a quoted one as a term
    const broken = body[at - 1] === '`' ? `${body.slice(0, at)}\${${thrown}}${body.slice(at)}` : `${body.slice(0, at - 1)}${thrown}+${body.slice(at - 1)}`;
    await route.fulfill({ body: broken, contentType: 'text/javascript' });
  });
}

/** Serves the chunk whose file matches `chunk` with a call the web view lacks at its top level. */
async function runsWrong(page: Page, chunk: RegExp): Promise<void> {
  await page.route(chunk, async (route) => {
    const body = await (await route.fetch()).text();
    await route.fulfill({ body: `${body}\n[].findLastOf();\n`, contentType: 'text/javascript' });
  });
}

/** Messages the app handed the host's crash reporter. */
const crashReports = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __simHost: { callsOf(c: string, m: string): { args: { message?: unknown } }[] } }).__simHost
      .callsOf('crash_reporter', 'report')
      .map((c) => String(c.args.message)),
  );

/** The onboarded merchant signed in on an iOS host (face sign-in put off), the home tab's popup closed. */
async function signedInOnIos() {
  const opened = await openApp(browser(), { platform: 'ios', prefs: CONSENTED });
  const { page } = opened;
  await waitForSignIn(page);
  await page.getByPlaceholder('手机号/商户编号').fill('13800138000');
  await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await page.getByText('是否开启 人脸/指纹 ID登录').waitFor({ timeout: 10000 });
  await page.waitForTimeout(400);
  await page.getByRole('dialog').getByRole('button', { name: '下次再说' }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
  await closeHomePopup(page);
  return opened;
}

describe('a screen whose code fails to load once', () => {
  test('the trades tab keeps the tab bar, shows the no-network placeholder and loads at the next tap', async () => {
    const { context, page } = await signedInOnIos();
    const fetches = await blipOnce(page, /\/assets\/trade_page-[\w-]+\.js$/);
    const trades = page.getByRole('tabpanel', { name: '交易' });
    await page.getByRole('tab', { name: '交易' }).click();
    await trades.getByRole('button', { name: '无网络连接' }).waitFor({ timeout: 10000 });
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['首页', '交易', '我的']);
    expect(fetches()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/failed_tab.png' });
    await page.getByRole('tab', { name: '交易' }).click();
    await trades.getByText('金额（元）').first().waitFor({ timeout: 10000 });
    expect(await trades.getByRole('button', { name: '无网络连接' }).count()).toBe(0);
    expect(fetches()).toBe(2);
    expect(await crashReports(page)).toEqual([]);
    await context.close();
  });

  test('a page offers its back arrow over the no-network placeholder and opens at its next showing', async () => {
    const { context, page } = await signedInOnIos();
    const fetches = await blipOnce(page, /\/assets\/setting_pages-[\w-]+\.js$/);
    const about = page.locator('[data-route="/setting/about"]');
    await page.getByRole('tab', { name: '我的' }).click();
    const mine = page.getByRole('tabpanel', { name: '我的' });
    await mine.getByText('关于我们').click();
    await about.getByRole('button', { name: '无网络连接' }).waitFor({ timeout: 10000 });
    expect(fetches()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/failed_page.png' });
    await about.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/home');
    await mine.getByText('关于我们').click();
    await about.getByText(/^当前版本：/).waitFor({ timeout: 10000 });
    expect(fetches()).toBe(2);
    expect(await crashReports(page)).toEqual([]);
    await context.close();
  });
});

describe('a page whose code throws while drawing', () => {
  test('keeps its app bar and back arrow over a placeholder that says it could not be shown, not that the network is gone, and is reported as a crash', async () => {
    const { context, page } = await signedInOnIos();
    await drawsWrong(page, /\/assets\/setting_pages-[\w-]+\.js$/, '当前版本：');
    const about = page.locator('[data-route="/setting/about"]');
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tabpanel', { name: '我的' }).getByText('关于我们').click();
    await about.getByRole('button', { name: '页面无法显示 点击重新加载' }).waitFor({ timeout: 10000 });
    expect(await about.getByRole('banner').count()).toBe(1);
    expect(await about.getByText('无网络连接').count()).toBe(0);
    await expect.poll(() => crashReports(page)).toEqual(['drawn wrong']);
    await page.screenshot({ path: 'e2e/screenshots/drawn_wrong_page.png' });
    await about.getByRole('button', { name: '返回' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/home');
    await context.close();
  });
});

describe('a tab whose code was fetched but fails as it runs', () => {
  test('keeps the tab bar over a placeholder that says it could not be shown, not that the network is gone, and is reported as a crash once', async () => {
    const { context, page } = await signedInOnIos();
    await runsWrong(page, /\/assets\/trade_page-[\w-]+\.js$/);
    const trades = page.getByRole('tabpanel', { name: '交易' });
    await page.getByRole('tab', { name: '交易' }).click();
    await trades.getByRole('button', { name: '页面无法显示 点击重新加载' }).waitFor({ timeout: 10000 });
    expect(await trades.getByText('无网络连接').count()).toBe(0);
    expect(await page.getByRole('tab').allInnerTexts()).toEqual(['首页', '交易', '我的']);
    await expect.poll(() => crashReports(page)).toEqual(['[].findLastOf is not a function']);
    await page.screenshot({ path: 'e2e/screenshots/runs_wrong_tab.png' });
    expect(await crashReports(page)).toHaveLength(1);
    await context.close();
  });
});

describe('a pay result page whose code throws while drawing', () => {
  const DYNAMIC = '/home/scanQRCodePage?jumpFlag=beisao';
  const CODE_PAGE = 'ReceiveQrCodePage';

  /** A dynamic code for `amount` shown, then its result page failing to draw. */
  async function resultFailsFor(page: Page, amount: string): Promise<Locator> {
    await top(page).getByLabel('金额').fill(amount);
    await top(page).getByRole('button', { name: '确定' }).click();
    // the code page may be over before a poll sees it on top: the result comes over it
    await expect.poll(async () => (await pageNames(page)).slice(-3), { timeout: 25000 }).toEqual([DYNAMIC, CODE_PAGE, 'QrCodePayResultPage']);
    const result = page.locator('[data-route="QrCodePayResultPage"]');
    await result.getByRole('button', { name: '页面无法显示 点击重新加载' }).waitFor({ timeout: 10000 });
    return result;
  }

  /** On the collect screen, the settled order's code gone from the page and nothing told. */
  async function onCollect(page: Page): Promise<void> {
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe(DYNAMIC);
    await expect.poll(() => page.locator(`[data-route="${CODE_PAGE}"]`).count(), { timeout: 5000 }).toBe(0);
    expect(await page.getByText('扫描上方二维码付款').count()).toBe(0);
    expect(await page.locator('svg title', { hasText: '收款码' }).count()).toBe(0);
    expect(await toast(page).allInnerTexts()).toEqual([]);
  }

  test('its back arrow, and the back key, lead to the collect screen: no code is shown payable again', { timeout: 90000 }, async () => {
    const { page, close } = await openSignedInSession(browser());
    await drawsWrong(page, /\/assets\/scan_qr_code_page-[\w-]+\.js$/, '付款方式');
    await page.getByTestId('home').getByText('收款码', { exact: true }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe(DYNAMIC);

    // paid: the arrow over the placeholder
    const paid = await resultFailsFor(page, '0.04');
    expect(await paid.getByRole('banner').count()).toBe(1);
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/drawn_wrong_pay_result.png' });
    await paid.getByRole('button', { name: '返回' }).click();
    await onCollect(page);

    // failed: the back key
    await resultFailsFor(page, '0.02');
    await page.keyboard.press('Escape');
    await onCollect(page);
    expect(await crashReports(page)).toEqual(['drawn wrong', 'drawn wrong']);
    await close();
  });
});
