// The earlier flow's premium application in Chromium at 375×812, opened by its path: the identity
// card read by the simulated host and confirmed, the region located, the licence photographed and
// read, MCC 7011 with pre-authorisation; the private account scanned, its bank found and checked;
// a rate plan chosen from the list; the shop photos taken; the submission reaches the success page.
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { EarlierPremiumIds } from '../dev/gateway/operations/earlier_premium';
import { CONSENTED, describeApp as describe, openApp, routeOnTop, sharedBrowser, waitForSignIn } from './app_page';
import { gateway, push, sameSession, top } from './password_flows';

const browser = sharedBrowser();
/**
 * Resolved from this module's own URL, so the samples are found whatever the working directory is.
 * setFiles needs plain file paths, hence the conversion.
 */
const LICENCE = fileURLToPath(new URL('../dev/host/samples/licence.jpg', import.meta.url));
const SHOP = fileURLToPath(new URL('../dev/host/samples/face.jpg', import.meta.url));

/**
 * Passes at once if loading has not started yet, so it proves something only after a visible sign
 * that the step is under way.
 */
const idle = (page: Page) => expect.poll(() => page.getByText('正在加载...').count(), { timeout: 15_000 }).toBe(0);

async function pick(page: Page, name: string): Promise<void> {
  const row = top(page).getByRole('button', { name, exact: true });
  // The row is awaited before idle, because a list still about to load would pass the idle check
  // too early.
  await row.waitFor({ timeout: 10_000 });
  await idle(page);
  await row.click();
}

describe('earlier premium application', () => {
  test('identity and licence → private account → rate → photos → success page', { timeout: 180_000 }, async () => {
    const { page, errors, context } = await openApp(browser(), { prefs: { ...CONSENTED } });
    await waitForSignIn(page);
    await push(page, '/netin/realMerchant');
    const step = top(page);
    // The region is there before anything has been entered, so it comes from the located position
    // and not from a picker.
    await expect.poll(() => step.getByText('上海市-上海市-黄浦区').count(), { timeout: 15_000 }).toBe(1);

    // Both sides go through the same steps: the scan opens a page with a confirm button, and the
    // next side starts only after that page's loading has ended.
    for (const side of ['身份证正面照片', '身份证背面照片']) {
      await step.getByRole('button', { name: side }).click();
      await top(page).getByRole('button', { name: '确定' }).waitFor({ timeout: 10_000 });
      await page.waitForTimeout(400);
      await top(page).getByRole('button', { name: '确定' }).click();
      await idle(page);
    }
    // The name is filled from the card that was read; waiting for it shows that the result has
    // reached the form.
    await expect.poll(() => top(page).getByLabel('姓名').inputValue(), { timeout: 10_000 }).toBe('张三');
    await top(page).getByLabel('推荐人账号').fill('13800138000');

    // The wait is set up before the tap and awaited after it. Awaiting it here would hang, and
    // setting it up after the tap could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await top(page).getByRole('button', { name: '营业执照扫描' }).click();
    await (await chooser).setFiles(LICENCE);
    // The registered name comes from reading the licence photo, so this is given a longer timeout
    // than a plain field.
    await expect.poll(() => top(page).getByLabel('工商注册名称').inputValue(), { timeout: 30_000 }).toBe('沙箱科技有限公司');
    await idle(page);
    await top(page).getByText('选择经营范围').click();
    // Two levels are picked, the group and then the trade within it; the pair ends up as mcc 7011
    // in the submission.
    await pick(page, '酒店住宿');
    await pick(page, '酒店、宾馆');
    // The switch is awaited but not tapped, yet the submission has to carry isSupportAuthorize
    // "Y".
    await top(page).getByRole('switch', { name: '是否预授权' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/earlier_premium_identity.png' });
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 15_000 }).toBe('/netin/realMerchantSettlement');

    const settle = top(page);
    // The exact match keeps out longer texts that merely contain these words. The tap starts the
    // card scan, and the bank's name then fills in without typing.
    await settle.getByText('银行账号', { exact: true }).click();
    await expect.poll(() => settle.getByLabel('开户银行').inputValue(), { timeout: 20_000 }).toBe('中国工商银行');
    await idle(page);
    await settle.getByText('请选择省市').click();
    await pick(page, '上海市');
    await pick(page, '市辖区');
    await pick(page, '黄浦区');
    // As on the identity step, the picked "市辖区" is shown under the city's name.
    await expect.poll(() => top(page).getByText('上海市-上海市-黄浦区').count(), { timeout: 10_000 }).toBe(1);
    await top(page).getByLabel('预留手机号').fill('13800138000');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/screenshots/earlier_premium_settlement.png' });
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 15_000 }).toBe('/netin/realMerchantRate');

    await top(page).getByText('点击获取').click();
    await top(page).getByText('标准费率0.60%').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(400);
    await top(page).getByText('标准费率0.60%').click();
    // The chosen plan has to put 0.38 in three places; the count is polled because they fill in
    // after the tap.
    await expect.poll(() => top(page).getByText('0.38').count(), { timeout: 10_000 }).toBe(3);
    await top(page).getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 15_000 }).toBe('/netin/realMerchantUpload');

    // The labels include their colon and number and are matched exactly, so the two "经营场所" rows
    // cannot be confused.
    for (const row of ['门头照:', '经营场所1:', '经营场所2:', '机具预计摆放位置:', '法人手持营业执照照片:']) {
      await top(page).getByRole('button', { name: row, exact: true }).click();
      // Each round needs its own wait, set up after the row's tap has brought up the source choice
      // and before the camera button opens the chooser.
      const camera = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '相机', exact: true }).click();
      await (await camera).setFiles(SHOP);
      // A blob image inside this very row shows that the photo went to the right place; without
      // the wait, the next row could be tapped too early.
      await expect.poll(() => top(page).getByRole('button', { name: row, exact: true }).locator('img[src^="blob:"]').count(), { timeout: 30_000 }).toBe(1);
      await idle(page);
    }
    await page.screenshot({ path: 'e2e/screenshots/earlier_premium_photos.png' });
    await top(page).getByRole('button', { name: '确认' }).click();
    await expect.poll(() => top(page).getByText('商户申请成功').count(), { timeout: 20_000 }).toBe(1);

    // The latest identity check marks this run. The account check and the submission are then
    // looked up through it, so requests from other walks on the shared sandbox do not count.
    const idCheck = (await gateway().requests(EarlierPremiumIds.idCheck)).at(-1)!;
    expect(idCheck.param).toMatchObject({ idCardNo: '110101199003070011', salesPhone: '13800138000', provinceNo: '310000' });
    // Exactly one: a repeated account check would fail here too.
    expect(await sameSession(EarlierPremiumIds.accountCheck, idCheck)).toHaveLength(1);
    const [sent] = await sameSession(EarlierPremiumIds.submit, idCheck);
    // Values from every step meet in this request: the trade and pre-authorisation from the first,
    // the bank from the scanned card, the rate code from the chosen plan.
    expect(sent.param).toMatchObject({ mcc: '7011', isSupportAuthorize: 'Y', rateCode: 'R0060', bankName: '中国工商银行', contriFlag: '1', regMerIdCardName: '张三' });
    // The field joins its pictures with a comma, so "a,b" splits into the two expected here.
    expect(String(sent.param?.placePicture).split(',')).toHaveLength(2);
    expect(errors).toEqual([]);
    await context.close();
  });
});
