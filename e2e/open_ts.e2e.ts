// T+S from the home tab of an onboarded sandbox merchant in Chromium at 375×812: the opening by
// face with the simulated liveness check; after two failed face comparisons the T+S page.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { HOME_FAILURES, HomeOperationIds } from '../dev/gateway/operations/home';
import { closeHomePopup, describeApp as describe, openSignedOut, routeOnTop, sharedBrowser } from './app_page';
import { expectToast, gateway, top } from './password_flows';

const browser = sharedBrowser();

/**
 * Ends with '/home' on top and its popup closed, so that the next click can reach the T+S button.
 * The popup is closed only once the route has changed.
 */
async function signIn(page: Page): Promise<void> {
  const login = top(page);
  await login.getByPlaceholder('手机号/商户编号').fill('13800138000');
  await login.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await login.getByLabel('同意协议').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/home');
  await closeHomePopup(page);
}

const openTs = (page: Page) => page.getByTestId('home').getByRole('button', { name: 'T+S开通', exact: true });
/**
 * Counts every face request in the gateway's log, whichever test sent it, so only the difference
 * between two readings says anything.
 */
const faceUploads = async () => (await gateway().requests(HomeOperationIds.faceRoute)).length;

describe('T+S from the home tab', () => {
  test('by face: check → simulated liveness → face comparison → opening; later the tab knows it is open', { timeout: 60_000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page);
    const before = await faceUploads();
    await openTs(page).click();
    await expectToast(page, 'TS开通成功');
    // Exactly one more than before the click: the opening uploaded a face once and did not repeat
    // it.
    expect(await faceUploads()).toBe(before + 1);
    const opened = (await gateway().requests(HomeOperationIds.openTs)).pop()!;
    expect(opened.param).toMatchObject({ isSpecMerchant: 'N', mercNum: '898310000000001' });
    // the flag is set 2 s after the toast
    await page.waitForTimeout(2500);
    // The same button on the same loaded page now gives another toast, which shows that the tab
    // took over the new state without a reload.
    await openTs(page).click();
    await expectToast(page, '已开通T+S业务');
    expect(errors).toEqual([]);
    await context.close();
  });

  test('two failed face comparisons open the T+S page', { timeout: 60_000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page);
    for (let i = 0; i < 2; i++) {
      // Injected anew in each round and before the click, so that the answer is in place when that
      // round's face request arrives.
      await gateway().inject(HOME_FAILURES.faceMismatch);
      await openTs(page).click();
      await expectToast(page, '人脸比对失败');
      // The loading text must be gone before the next round clicks, or the second attempt could
      // meet a first one still running.
      await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
    }
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('OpenTSPage');
    const ts = top(page);
    // Polled because the name can arrive after the page is on top; the button and the code field
    // are then read once, without waiting.
    await expect.poll(() => ts.getByLabel('账户姓名').inputValue(), { timeout: 10_000 }).toBe('张三');
    expect(await ts.getByRole('button', { name: '开通', exact: true }).count()).toBe(1);
    expect(await ts.getByPlaceholder('请输入验证码').count()).toBe(1);
    await page.waitForTimeout(600); // the page's slide-in
    await page.screenshot({ path: 'e2e/screenshots/open_ts_page.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
