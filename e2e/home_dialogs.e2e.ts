// The home tab's dialogs and notices at 375×812: after sign-in the popup advert (tapped, it opens
// its page in the host) and the fund-safety offer (accepted), then the notice list and a detail.
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { describeApp as describe, openSignedOut, routeOnTop, sharedBrowser } from './app_page';
import { expectToast, gateway, prefOf, top } from './password_flows';

const browser = sharedBrowser();

const OPEN_INSURANCE = 'FBE1DE90E0659BE8426C5C91438D5CFF';
/** The sandbox merchant offered the fund-safety service. */
const OFFERED_PHONE = '13400134000';
const OFFERED_MERCHANT = '898310000000007';

/**
 * Stops as soon as the home route is on top and leaves the dialogs open, since they are what the
 * test goes on to handle.
 */
async function signIn(page: Page): Promise<void> {
  const login = top(page);
  await login.getByPlaceholder('手机号/商户编号').fill(OFFERED_PHONE);
  await login.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await login.getByLabel('同意协议').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
}

/**
 * The URLs of every recorded host call of `method`, in a list. The name goes in as an argument
 * because the callback runs in the page and cannot see this function's variables.
 */
const hostUrls = (page: Page, method: string) =>
  page.evaluate(
    (m) =>
      (window as unknown as { __simHost: { callsOf(c: string, m: string): { args: Record<string, unknown> }[] } }).__simHost
        .callsOf('tafu_host', m)
        .map((c) => String(c.args.url)),
    method,
  );

/** The dialog on top of the stack. */
const topDialog = (page: Page) => page.locator('[role=presentation]').last();
/**
 * Text found in the offer but not in the advert; the test uses it to tell which of the two dialogs
 * lies on top.
 */
const OFFER_NOTE = 'T+S交易延迟4小时到账即可理赔';

/**
 * Needs the offer to be the topmost dialog. It returns at the success toast without waiting for
 * the dialog to leave, so the caller pauses before looking at the stack again.
 */
async function acceptOffer(page: Page): Promise<void> {
  const offer = topDialog(page);
  await page.screenshot({ path: 'e2e/screenshots/fund_safety_offer.png' });
  // unticked, the offer stays
  await offer.getByRole('button', { name: '立即开通' }).click();
  await expectToast(page, '请阅读并勾选开通协议');
  await offer.getByRole('checkbox').click();
  await offer.getByRole('button', { name: '立即开通' }).click();
  await expectToast(page, '开通成功');
}

/**
 * Looks the advert up by its accessible name. The exact list of one URL also proves that the tap
 * opened the page once and that nothing opened through this host method before.
 */
async function tapAdvert(page: Page): Promise<void> {
  const popup = page.getByRole('dialog', { name: '广告' });
  await page.screenshot({ path: 'e2e/screenshots/home_popup_advert.png' });
  await popup.getByRole('button', { name: '新功能上线' }).click();
  await expect.poll(() => popup.count()).toBe(0);
  await expect.poll(() => hostUrls(page, 'h5_firstPage_addServiceAndBanner')).toEqual([`${inject('gatewayOrigin')}/h5/#/activity/popup`]);
}

describe('home dialogs and notices', () => {
  test('popup advert and fund-safety offer after sign-in; the notice list and one detail', { timeout: 90000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page);

    // Both open from their replies, in whichever order the replies come.
    await expect.poll(() => page.getByRole('dialog', { name: '广告' }).count(), { timeout: 10000 }).toBe(1);
    // Both dialogs must be present before the loop starts: it reads the order once per pass, and a
    // late arrival could cover the dialog being handled.
    await expect.poll(() => page.getByText(OFFER_NOTE).count(), { timeout: 10000 }).toBe(1);
    await page.waitForTimeout(400);
    // Two dialogs, two passes, from the top down, as the upper one covers the other. If the offer
    // came last, pass one accepts it and pass two taps the advert; otherwise the reverse.
    for (let i = 0; i < 2; i++) {
      if ((await topDialog(page).getByText(OFFER_NOTE).count()) > 0) await acceptOffer(page);
      else await tapAdvert(page);
      // Gives a dialog that is closing time to leave the page; until then it could still be the
      // last match of `topDialog` and be taken for the next one.
      await page.waitForTimeout(300);
    }
    await expect.poll(() => page.locator('[role=presentation]').count()).toBe(0);
    // The gateway serves the whole run, so its record is narrowed to this merchant, and the latest
    // matching request is the one compared.
    const opened = (await gateway().requests(OPEN_INSURANCE)).filter((r) => r.param?.mercNum === OFFERED_MERCHANT);
    expect(opened.at(-1)!.param).toMatchObject({ insuranceStatus: 'OPEN', insuranceType: 'MBX', productType: 'POS' });
    // The key is the merchant number directly followed by the name, here
    // `898310000000007show_insruance_dialog_times`, so the count is kept per merchant, while
    // `insurance_status` below has no such prefix.
    expect(await prefOf(page, `${OFFERED_MERCHANT}show_insruance_dialog_times`)).toBe(0);
    expect(await prefOf(page, 'insurance_status')).toBe('OPEN');

    // The notice icon opens the list; a row opens its detail.
    await page.getByTestId('home').getByRole('button', { name: '公告' }).click();
    await expect.poll(() => routeOnTop(page)).toBe('/home/noticePage');
    await expect.poll(() => top(page).getByText('费率优惠活动').count(), { timeout: 10000 }).toBe(1);
    // The rows can be there while the progress box is still up; waiting for it to go keeps it out
    // of the screenshot and off the row tapped next.
    await expect.poll(() => page.getByText('正在加载...').count()).toBe(0);
    expect(await top(page).getByText('本周六凌晨2:00至4:00系统维护，期间暂停提现。').count()).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/notice_list.png' });

    await top(page).getByRole('button', { name: /费率优惠活动/ }).click();
    // The tapped row's id travels in the route's query, so this checks that the right notice was
    // opened, before any of its content has loaded.
    await expect.poll(() => routeOnTop(page)).toBe('/home/noticeDetailPage?noticeId=2');
    await expect.poll(() => top(page).getByText('公告详情').count()).toBe(1);
    await expect.poll(() => top(page).getByTestId('notice-content').innerText(), { timeout: 10000 }).toContain('新入网商户首月刷卡费率优惠');
    expect(await top(page).getByText('2026-12-10 15:30:00').count()).toBe(1);
    await expect.poll(() => page.getByText('正在加载...').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/notice_detail.png' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
