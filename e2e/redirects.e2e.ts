// Redirects in Chromium, where a redirect not followed reaches the page without its status: the
// request goes to one address only (the redirect's target, on the sandbox, logs every hit), a payment
// so answered is told as not known yet, another page tells a failure, and so does the value-added road.
import { expect, test } from 'vitest';
import { MOVED_PREFIX, type LoggedRequest } from '../dev/gateway/server';
import { describeApp, openSignedInSession, routeOnTop, sharedBrowser } from './app_page';
import { gateway, sessionRequests, toast, top } from './password_flows';

/**
 * A function, not a browser: it is called inside the tests, so nothing asks for the browser while
 * the module loads.
 */
const browser = sharedBrowser();
const SCAN_PAY = 'D4F263775D249CDAEE0BFB738DF89DCF';
const MERC_INFO = '5F32274E0DD62EFCEE846770DE5AC598';
const QUERY_SIGNER = 'A6170889FD0A95429C261A67E54F1D50';

const signedIn = () => openSignedInSession(browser());


/** Hits on a redirect target of this test's own. */
async function landed(target: string): Promise<LoggedRequest[]> {
  // The whole log is read and narrowed by exact path. An empty result means nothing reached this
  // target; hits on targets built from other tokens don't count.
  return (await gateway().requests()).filter((r) => r.path === target);
}

/**
 * The token's first 12 characters keep sessions apart: for 'pay', 302 and a token starting
 * abcdef0123456789 the path ends in pay-302-abcdef012345.
 */
const target = (what: string, status: number, token: string) => `${MOVED_PREFIX}${what}-${status}-${token.slice(0, 12)}`;

describeApp('redirects are not followed', () => {
  // Both statuses matter: a client that follows a 307 repeats the method and body, so a payment
  // could be sent twice, while a 302 usually turns a POST into a GET.
  test.each([302, 307])('a merchant-scans payment answered %i: one request, "交易结果未知"', { timeout: 60000 }, async (status) => {
    const app = await signedIn();
    const { page } = app;
    await page.getByTestId('home').getByText('扫一扫', { exact: true }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home/scanQRCodePage?jumpFlag=zhusao');
    await expect.poll(() => top(page).getByTestId('cash-account-name').innerText(), { timeout: 10000 }).toBe('张三');
    // Built after sign-in, because the path needs the session's token.
    const moved = target('pay', status, app.token());
    // The answer is set before the confirming tap and bound to this session's token, so it meets
    // this payment.
    await gateway().inject({ routeCode: SCAN_PAY, transKeyToken: app.token(), status, location: moved });
    await top(page).getByLabel('金额').fill('8.80');
    await top(page).getByRole('button', { name: '确定' }).click();

    await expect.poll(() => top(page).getByText('交易结果未知').count(), { timeout: 15000 }).toBe(1);
    expect(await page.getByText('交易成功').count()).toBe(0);
    // Comparing the list of amounts checks count and content together: a resend would give two
    // entries of 8.80.
    expect((await sessionRequests(SCAN_PAY, app.token())).map((r) => r.param?.amount)).toEqual(['8.80']);
    expect(await landed(moved)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test.each([302, 307])('the merchant information answered %i: one request, "服务器异常！"', { timeout: 60000 }, async (status) => {
    const app = await signedIn();
    await app.page.getByRole('tab', { name: '我的' }).click();
    const moved = target('info', status, app.token());
    // Set after the tab is open and before the tap that asks for the merchant information.
    await gateway().inject({ routeCode: MERC_INFO, transKeyToken: app.token(), status, location: moved });
    await app.page.getByRole('tabpanel', { name: '我的' }).getByText('我的信息').click();
    await expect.poll(() => toast(app.page).allInnerTexts(), { timeout: 10000 }).toContain('服务器异常！');
    expect(await sessionRequests(MERC_INFO, app.token())).toHaveLength(1);
    expect(await landed(moved)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });

  test('a value-added request answered 307: one request, "出现异常"', { timeout: 60000 }, async () => {
    const app = await signedIn();
    await app.page.getByRole('tab', { name: '我的' }).click();
    await app.page.getByRole('tabpanel', { name: '我的' }).getByText('我的信息').click();
    // The signing entry must be on screen before the fault is set, since its tap sends the request
    // under test.
    await expect.poll(() => top(app.page).getByText('去签章').count(), { timeout: 10000 }).toBe(1);
    const moved = target('added', 307, app.token());
    // The value-added road has to be named here; the two injections above leave the road out.
    await gateway().inject({ road: 'valueAdded', routeCode: QUERY_SIGNER, transKeyToken: app.token(), status: 307, location: moved });
    await top(app.page).getByText('去签章').click();
    await expect.poll(() => toast(app.page).allInnerTexts(), { timeout: 10000 }).toContain('出现异常');
    // The count covers the whole session, so it also shows that opening the page sent no such
    // request earlier.
    expect(await sessionRequests(QUERY_SIGNER, app.token())).toHaveLength(1);
    expect(await landed(moved)).toEqual([]);
    expect(app.errors).toEqual([]);
    await app.close();
  });
});
