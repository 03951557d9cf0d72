// The mine tab's main road: sign in → mine → copy the merchant number → about → feedback → logout.
import { expect, test } from 'vitest';
import { closeHomePopup, describeApp, openSignedOut, routeOnTop, sharedBrowser } from './app_page';
import { expectToast, gateway, prefOf } from './password_flows';

/**
 * What comes back is a function. It is called inside the test, when the browser is needed, and not
 * while the module loads.
 */
const browser = sharedBrowser();
const FEEDBACK = '4685F58695A74EFCEE27C3D926F9B824';
const CASH_ACCOUNT = '11A7F29F7910110A9F44212A1B32AE3A';

describeApp('mine tab', () => {
  test('sign in, copy the merchant number, about page, feedback sent, logout back to the sign-in screen with the account offered', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    // Granted up front because the test itself reads the clipboard from inside the page to compare
    // the copied number.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const route = (r: string) => page.locator(`[data-route="${r}"]`);
    const waitFor = (r: string) => expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe(r);

    await page.getByPlaceholder('手机号/商户编号').fill('13800138000');
    await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
    await page.getByLabel('同意协议').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await waitFor('/home');
    await closeHomePopup(page);

    await page.getByRole('tab', { name: '我的' }).click();
    // The locator is resolved again at each use, so it still serves after the about and feedback
    // pages have been opened and closed.
    const mine = page.getByRole('tabpanel', { name: '我的' });
    await expect.poll(() => mine.getByTestId('mine-balance').innerText(), { timeout: 10000 }).toBe('1234.50');
    expect(await mine.getByTestId('mine-merc-name').innerText()).toBe('塔夫沙箱便利店');
    await mine.getByText('手续费业务').waitFor();
    await page.screenshot({ path: 'e2e/screenshots/mine_tab.png' });

    await mine.getByTestId('mine-merc-num').click();
    await expectToast(page, '商户编号已复制');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('898310000000001');

    await mine.getByText('关于我们').click();
    await waitFor('/setting/about');
    await route('/setting/about').getByText(/^当前版本：/).waitFor();
    await route('/setting/about').getByRole('button', { name: '返回' }).click();
    await waitFor('/home');

    await mine.getByText('意见反馈').click();
    await waitFor('/mine/feedBack');
    const form = route('/mine/feedBack');
    // Typed key by key, so the field handles the blanks as a user would enter them. The three
    // blanks are gone from the value, and the request must carry the same text without them.
    await form.getByPlaceholder('描述问题不少于10个字').pressSequentially('扫码 收款 偶尔 失败');
    expect(await form.getByPlaceholder('描述问题不少于10个字').inputValue()).toBe('扫码收款偶尔失败');
    await form.getByRole('button', { name: '提交' }).click();
    await page.getByText('意见反馈成功').waitFor();
    await page.waitForTimeout(400);
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await waitFor('/home');
    // The newest feedback request is kept beyond this check: its transKeyToken stands for the
    // signed-in session when the requests after logout are examined.
    const sent = (await gateway().requests(FEEDBACK)).at(-1)!;
    expect(sent.param).toMatchObject({ title: '标题', content: '扫码收款偶尔失败', sysAi: 'Android', openUserId: '100001' });

    // the home tab's own start-up requests have all been answered before the session ends
    await page.waitForLoadState('networkidle');
    // Taken before the logout tap, so the filter below keeps requests the gateway recorded from
    // this moment on.
    const loggedOutAt = Date.now();
    // Other browser tests share the sandbox: only this phone's requests count.
    const ownTokens = new Set<string>();
    // Attached before logout to gather the tokens this page sends from here on. Playwright gives
    // header names in lower case, while the gateway's records keep the spelling transKeyToken.
    page.on('request', (r) => {
      const token = r.headers()['transkeytoken'];
      if (token) ownTokens.add(token);
    });
    await mine.getByText('退出登录').click();
    await page.getByText('您确定要退出登录吗？').waitFor();
    await page.waitForTimeout(400);
    await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
    await waitFor('/login');
    await expect.poll(() => page.getByPlaceholder('手机号/商户编号').inputValue(), { timeout: 5000 }).toBe('13800138000');
    // the sign-in screen's start-up sent nothing of the ended session
    const ownAfterLogout = async () =>
      (await gateway().requests()).filter(
        (r) => r.time >= loggedOutAt && r.headers.transKeyToken !== undefined && ownTokens.has(String(r.headers.transKeyToken)),
      );
    // on a busy machine the start-up's calls can pause longer than a network-idle wait
    await expect.poll(async () => (await ownAfterLogout()).length, { timeout: 15000 }).toBeGreaterThan(0);
    await page.waitForLoadState('networkidle');
    // Read again after the network has gone quiet, so late calls are included. The poll before has
    // already seen at least one request, which keeps the empty result below from passing merely
    // because nothing was recorded.
    const after = await ownAfterLogout();
    // A request counts as belonging to the old session in two ways: it carries the old token, or
    // the user id 100001 appears anywhere in its parameters.
    expect(after.filter((r) => r.headers.transKeyToken === sent.headers.transKeyToken || JSON.stringify(r.param).includes('100001'))).toEqual([]);
    // Logout drops the login preference but keeps netin_phone, which holds the same number the
    // sign-in field was seen to offer.
    expect(await prefOf(page, 'login')).toBeNull();
    expect(await prefOf(page, 'netin_phone')).toBe('13800138000');
    // the tab's own requests all went under the signed-in user
    expect((await gateway().requests(CASH_ACCOUNT)).some((r) => r.param?.openUserId === '100001')).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
