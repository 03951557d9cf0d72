// The home tab after sign-in against the sandbox gateway: amount, banner, grid and tiles, a grid
// tap and the all-services page; and a gated control of a merchant not yet onboarded.
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { cancelOnboardingPrompt, closeHomePopup, describeApp as describe, openSignedOut, routeOnTop, sharedBrowser } from './app_page';
import { signInAs, top } from './password_flows';

const browser = sharedBrowser();


const h5Urls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __simHost: { callsOf(c: string, m: string): { args: Record<string, unknown> }[] } }).__simHost
      .callsOf('tafu_host', 'h5_firstPage_addServiceAndBanner')
      .map((c) => String(c.args.url)),
  );

const home = (page: Page) => page.getByTestId('home');

/** In the page: the time the home tab first appeared (with its grid). */
function markHomeShown() {
  const w = window as unknown as { __homeShown?: number };
  new MutationObserver(() => {
    const h = document.querySelector('[data-testid=home]');
    if (w.__homeShown === undefined && h?.textContent?.includes('全部')) w.__homeShown = performance.now();
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Scripts the page started fetching at or after page time `from` (and up to `to`). */
const scriptsFetched = (page: Page, from: number, to = Infinity) =>
  page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime >= a && e.startTime <= b)
        .map((e) => new URL(e.name).pathname),
    [from, to] as const,
  );

describe('home tab', () => {
  test("the index screen's and the home tab's code is fetched before the sign-in reply is handled; none is waited for after it", async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await page.evaluate(markHomeShown);
    // the sign-in reply is held back in the browser: the first gateway request after the tap
    let signIn: (() => void) | null = null;
    const held = new Promise<void>((resolve) => (signIn = resolve));
    let seen = false;
    await page.route(`${inject('gatewayOrigin')}/**`, async (route) => {
      if (seen || route.request().method() !== 'POST' || !route.request().url().includes('distribute/execute')) return route.continue();
      seen = true;
      const reply = await route.fetch();
      await held;
      await route.fulfill({ response: reply });
    });
    await page.getByPlaceholder('手机号/商户编号').fill('13800138000');
    await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
    await page.getByLabel('同意协议').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => seen).toBe(true);
    // while it is held, the page has fetched (at idle, or at the latest with the tap) both chunks
    const chunk = (scripts: string[], name: string) => scripts.some((p) => new RegExp(`/${name}-[\\w-]+\\.js$`).test(p));
    await expect.poll(async () => {
      const scripts = await scriptsFetched(page, 0);
      return chunk(scripts, 'index_page') && chunk(scripts, 'home_page');
    }, { timeout: 10000 }).toBe(true);
    await page.waitForLoadState('networkidle');
    // the reply is not handled yet: still on the sign-in screen
    expect(await routeOnTop(page)).toBe('/login');
    const released = await page.evaluate(() => performance.now());
    signIn!();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
    await expect.poll(() => page.evaluate(() => (window as unknown as { __homeShown?: number }).__homeShown ?? null), { timeout: 10000 }).not.toBeNull();
    const shown = await page.evaluate(() => (window as unknown as { __homeShown: number }).__homeShown);
    // from the reply to the home tab drawn, no script was fetched
    expect(await scriptsFetched(page, released, shown)).toEqual([]);
    await page.unrouteAll({ behavior: 'ignoreErrors' });
    await closeHomePopup(page);
    await expect.poll(() => home(page).getByTestId('trade-amount').innerText(), { timeout: 10000 }).toBe('1288.50');
    expect(errors).toEqual([]);
    await context.close();
  });

  test("onboarded: the day's amount, banner, grid and tiles; a grid cell opens its page; 全部 opens all services", async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signInAs(page, '13800138000');
    await closeHomePopup(page);

    await expect.poll(() => home(page).getByTestId('trade-amount').innerText(), { timeout: 10000 }).toBe('1288.50');
    await expect.poll(() => home(page).getByText('今日交易').count()).toBe(1);
    await expect.poll(() => home(page).getByLabel('广告位').count()).toBe(1);
    await expect.poll(() => home(page).getByTestId('tiles').innerText()).toContain('积分商城');
    // 12 server cells: the first seven and "全部"
    for (const label of ['积分商城', '经营贷', '信用卡还款', '商户学堂', '在线客服', '常见问题', '问题反馈', '全部']) {
      expect(await home(page).getByText(label, { exact: true }).first().isVisible()).toBe(true);
    }
    expect(await home(page).getByText('保险服务', { exact: true }).count()).toBe(0);
    await page.waitForTimeout(300);
    await page.screenshot({ path: 'e2e/screenshots/home_tab.png' });

    await home(page).getByText('信用卡还款', { exact: true }).click();
    await expect.poll(() => h5Urls(page)).toEqual([`${inject('gatewayOrigin')}/h5/#/credit`]);

    await home(page).getByText('全部', { exact: true }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/home/allMenuData');
    const all = top(page);
    await expect.poll(() => all.getByText('账单查询', { exact: true }).count(), { timeout: 10000 }).toBe(1);
    expect(await all.getByText('全部服务').count()).toBe(1);
    // the page's own progress box closes with the reply
    await expect.poll(() => page.getByText('正在加载...').count()).toBe(0);
    await page.waitForTimeout(800);
    await page.screenshot({ path: 'e2e/screenshots/all_services.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('not onboarded: only the onboarding prompt; a gated control opens the onboarding guide', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signInAs(page, '13900139000');
    // the popup advert's reply arrives after the prompt opened, so it lies on top
    await closeHomePopup(page);
    await cancelOnboardingPrompt(page);
    expect(await home(page).getByTestId('trade-amount').innerText()).toBe('0.00');

    await home(page).getByText('扫一扫').click();
    await expect.poll(() => routeOnTop(page)).toBe('NetInGuidePage');
    // The guide as a page of its own: with a back arrow.
    await expect.poll(() => top(page).innerText(), { timeout: 10000 }).toContain('入网后即可使用该功能');
    expect(await top(page).getByLabel('返回').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/home_gated.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
