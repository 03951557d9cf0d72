/*
 * Walks the wallet pages in one long browser session: funds overview, withdrawal and its result,
 * the account chooser, the add-account form with its city and bank pickers, and the record list.
 * The first page is pushed through the app's navigator; after that the test moves by tapping, and
 * waits for the expected route on top before touching a page. The steps build on each other, since
 * later ones return to forms filled in earlier.
 */
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { describeApp, openSignedOut, routeOnTop, sharedBrowser } from './app_page';

interface AppHandles {
  navigator: { push(path: string): Promise<unknown> };
}

const browser = sharedBrowser();
/**
 * The void drops the promise of push, which evaluate would otherwise await; arrival is checked
 * separately by waitFor.
 */
const push = (page: Page, path: string) => page.evaluate((p) => void (window as unknown as { __tafuApp: AppHandles }).__tafuApp.navigator.push(p), path);
/**
 * Lookups are scoped to one route's element, so equal labels on other pages in the document do not
 * match. Locators resolve afresh at each use, which is why form and add still work after other
 * pages have come and gone.
 */
const top = (page: Page, route: string) => page.locator(`[data-route="${route}"]`);
const waitFor = (page: Page, route: string) => expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe(route);

describeApp('wallet samples', () => {
  test('funds → withdrawal → result → back, the chooser into add-account with both pickers, and the record list', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await push(page, '/account');
    await waitFor(page, '/account');
    const funds = top(page, '/account');
    await funds.getByText('30.12').waitFor();

    // The withdrawal form: "全部提现", the second mode, then "提现" opens the result.
    await funds.getByText('提现', { exact: true }).click();
    await waitFor(page, '/account/withdrawal');
    const form = top(page, '/account/withdrawal');
    const submit = form.getByRole('button', { name: '提现', exact: true });
    await form.getByLabel('提现金额').fill('0.5');
    // An amount of 0.5 must leave the button disabled; the full withdrawal then replaces it with
    // 70, and the submit click goes through.
    expect(await submit.isDisabled()).toBe(true);
    await form.getByRole('button', { name: '全部提现' }).click();
    expect(await form.getByLabel('提现金额').inputValue()).toBe('70');
    await form.getByText('普通到账').click();
    await submit.click();
    await waitFor(page, '/account/withdrawalResult');
    const result = top(page, '/account/withdrawalResult');
    await result.getByText('提现申请提交失败，请重新提交').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/account_withdrawal_result.png' });
    await result.getByRole('button', { name: '返回' }).last().click();
    await waitFor(page, '/account/withdrawal');
    // The amount and chosen mode must survive the visit to the result page, so going back has to
    // reveal the same form rather than a new one.
    expect(await form.getByLabel('提现金额').inputValue()).toBe('70');
    expect(await form.getByRole('radio', { name: /普通到账/ }).getAttribute('aria-checked')).toBe('true');

    // The chooser, then "添加" into the add-account form.
    await form.getByText('工商银行').click();
    await waitFor(page, '/account/withdrawalAccountList');
    await top(page, '/account/withdrawalAccountList').getByRole('button', { name: '添加' }).click();
    await waitFor(page, '/account/addWithdrawal');
    const add = top(page, '/account/addWithdrawal');

    await add.getByText('选择开户城市').click();
    await waitFor(page, '/account/citySelect');
    const cities = top(page, '/account/citySelect');
    await cities.getByText('杭州').waitFor();
    // The index bar: "S" jumps its group to the top of the list.
    const body = cities.locator('.adm-index-bar-body');
    // The anchored pattern picks the row whose whole text is S.
    const entry = cities.locator('.adm-index-bar-sidebar-row', { hasText: /^S$/ });
    const box = (await entry.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Press and release are separate because the letter card shows only while the pointer is held;
    // a plain click would leave no moment to check it.
    await page.mouse.down();
    await expect.poll(() => cities.getByTestId('index-tag-card').innerText()).toBe('S');
    await page.screenshot({ path: 'e2e/screenshots/account_city_index.png' });
    await page.mouse.up();
    await expect.poll(() => cities.getByTestId('index-tag-card').count()).toBe(0);
    const bodyTop = (await body.boundingBox())!.y;
    // 上海 need not touch the top edge: up to 41 pixels' difference leaves room for a group header
    // above it.
    expect(Math.abs((await cities.getByText('上海').boundingBox())!.y - bodyTop)).toBeLessThan(41);
    await cities.getByText('上海').click();
    await waitFor(page, '/account/addWithdrawal');
    await add.getByText('上海').waitFor();

    await add.getByText('选择开户银行').click();
    // The route on top includes its query, so the locator needs the same full string.
    await waitFor(page, '/account/bankSelect?type=0');
    const banks = top(page, '/account/bankSelect?type=0');
    await banks.getByText('其他银行').waitFor();
    await banks.getByText('渤海银行').click();
    await waitFor(page, '/account/addWithdrawal');
    await add.getByText('渤海银行').waitFor();
    // Choosing a bank must not fill in the branch: its prompt is still there.
    expect(await add.getByText('选择开户支行').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/account_add.png' });

    // "确定" closes the form; back to the funds overview, then the withdrawal records.
    await add.getByRole('button', { name: '确定' }).click();
    await waitFor(page, '/account/withdrawalAccountList');
    await top(page, '/account/withdrawalAccountList').getByRole('button', { name: '返回' }).click();
    await waitFor(page, '/account/withdrawal');
    await form.getByRole('button', { name: '返回' }).click();
    await waitFor(page, '/account');
    await funds.getByText('提现记录').click();
    await waitFor(page, '/account/withdrawalRecordList');
    const records = top(page, '/account/withdrawalRecordList');
    const list = records.getByTestId('record-list');
    await list.getByText('2018/06/01').waitFor();
    const listTop = (await list.boundingBox())!.y;
    // Past the first two days (1 + 2 rows of 72 under 34-high headers): the third day's header is pinned.
    await list.evaluate((el) => el.scrollTo({ top: 2 * 34 + 3 * 72 + 40 }));
    const header = (day: string) => records.getByText(day, { exact: true });
    // An offset of 0 from the list's top shows the header is pinned. The next day's header must
    // still lie below its 34 pixels, so it is not yet pushing the pinned one away.
    await expect.poll(async () => Math.round((await header('2018/06/03').boundingBox())!.y - listTop)).toBe(0);
    expect((await header('2018/06/04').boundingBox())!.y).toBeGreaterThan(listTop + 34);
    await page.screenshot({ path: 'e2e/screenshots/account_records.png' });

    // Checked last, so that an error collected at any step of the walk fails the test.
    expect(errors).toEqual([]);
    await context.close();
  });
});
