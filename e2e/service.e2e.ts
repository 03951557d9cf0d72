// Customer service at 375×812: the service page opened by its path after sign-in, a hot question,
// the hotline dialog, online service, then the catalogue down to a question list and a search.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeHomePopup, describeApp as describe, openSignedOut, routeOnTop, sharedBrowser } from './app_page';

const browser = sharedBrowser();

/**
 * The `void` drops the promise of `push`, so `evaluate` returns without waiting for the opened
 * page or its result. That is why the test polls `routeOnTop` before it touches the new page.
 */
const push = (page: Page, path: string) =>
  page.evaluate((p) => void (window as unknown as { __tafuApp: { navigator: { push(p: string): Promise<unknown> } } }).__tafuApp.navigator.push(p), path);

/**
 * Each call comes back as a list of [name, value] pairs instead of an object, because `toEqual`
 * ignores the key order of objects but not the order of an array. The expectation in the test thus
 * also fixes the order of the arguments.
 */
const serviceCalls = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __simHost: { callsOf(c: string, m: string): { args: Record<string, unknown> }[] } }).__simHost
      .callsOf('tafu_host', 'service')
      .map((c) => Object.entries(c.args)),
  );

/** No progress box left over the page. */
const settled = (page: Page) => expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10000 }).toBe(0);

describe('customer service', () => {
  test('service page, hot question, hotline dialog, online service, catalogue and search', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await page.getByPlaceholder('手机号/商户编号').fill('13800138000');
    await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
    await page.getByLabel('同意协议').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
    await closeHomePopup(page);

    // The mine tab's entry is not built yet: the page is opened by its path.
    await push(page, '/service/servicePage');
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/service/servicePage');
    const question = page.getByRole('button', { name: '如何变更结算银行卡？' });
    await question.waitFor({ timeout: 10000 });
    await settled(page);
    for (const name of ['常见问题', '在线客服', '客服热线']) expect(await page.getByRole('button', { name }).isVisible()).toBe(true);
    // A long title stays on one line.
    const long = page.getByRole('button', { name: /交易款项什么时候到账/ });
    // `boundingBox` gives null for an element that is not visible, and this line would then throw.
    // A title that wraps makes its row taller, which the limit of 70 pixels is there to catch.
    expect((await long.boundingBox())!.height).toBeLessThan(70);
    await question.click();
    await expect.poll(() => page.getByText(/选择“变更结算卡”/).isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/service_page.png' });

    await page.getByRole('button', { name: '客服热线' }).click();
    const dialog = page.getByRole('alertdialog');
    await dialog.waitFor();
    expect(await dialog.innerText()).toContain('是否拨打：400-000-0000 ?');
    // The tap at (20, 790) lands near the bottom left corner of the 812 pixel high screen and must
    // not close the dialog. The dialog is visible already, so polling would pass at once; the
    // fixed wait after the tap gives a close time to show.
    await page.waitForTimeout(300);
    await page.mouse.click(20, 790);
    await page.waitForTimeout(300);
    expect(await dialog.isVisible()).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/service_hotline.png' });
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect.poll(() => dialog.count()).toBe(0);

    await page.getByRole('button', { name: '在线客服' }).click();
    // One outer entry stands for one host call. The merchant number must match exactly, the phone
    // and merchant name need only be text, and the name needs its prefix followed by at least one
    // non-blank character.
    await expect.poll(() => serviceCalls(page)).toEqual([
      [
        ['merchantNo', '898310000000001'],
        ['phone', expect.any(String)],
        ['name', expect.stringMatching(/^塔夫Android\S+$/)],
        ['merchantName', expect.any(String)],
      ],
    ]);

    await page.getByRole('button', { name: '常见问题' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/service/commonproblems');
    await page.getByRole('button', { name: '交易结算' }).click({ timeout: 10000 });
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('ProblemTypePage');
    await settled(page);
    await page.getByRole('button', { name: '提现' }).click({ timeout: 10000 });
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('ProblemListPage');
    await page.getByRole('button', { name: '提现有金额限制吗？' }).waitFor({ timeout: 10000 });
    await settled(page);

    // The keyboard's search key, with a blank typed before the keyword: nothing matches.
    const field = page.getByPlaceholder('请输入问题关键字');
    await field.fill(' 失败');
    await field.press('Enter');
    // The earlier row has to go first, which shows that the search has changed the list. After
    // that a single look is enough for the second row.
    await expect.poll(() => page.getByRole('button', { name: '提现有金额限制吗？' }).count(), { timeout: 10000 }).toBe(0);
    expect(await page.getByRole('button', { name: '提现失败怎么办？' }).count()).toBe(0);
    await settled(page);

    await field.fill('失败');
    // The second search goes through the button instead of the Enter key, so both ways of starting
    // a search are covered.
    await page.getByRole('button', { name: '搜索' }).click();
    const found = page.getByRole('button', { name: '提现失败怎么办？' });
    await found.waitFor({ timeout: 10000 });
    await settled(page);
    await found.click();
    await expect.poll(() => page.getByText(/原路退回/).isVisible()).toBe(true);
    // This row lacks the keyword, so it must not have come back with the new result.
    expect(await page.getByRole('button', { name: '提现有金额限制吗？' }).count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/service_search.png' });

    expect(errors).toEqual([]);
    await context.close();
  });
});
