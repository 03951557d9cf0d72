// The onboarding road in Chromium at 375×812: a not-onboarded merchant signs in, finds the guide
// in the trades tab, confirms the agreements, chooses the micro-merchant way, photographs both
// sides of the identity card and the hand-held photo, and reaches the shop step.
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import { CHECK_ID_CARD_OPERATION, DEFAULT_AGENT_OPERATION } from '../dev/gateway/operations/onboarding';
import { PHOTO_UPLOAD_OPERATION } from '../dev/gateway/operations/uploads';
import { cancelOnboardingPrompt, closeHomePopup, describeApp as describe, openSignedOut, routeOnTop, sharedBrowser } from './app_page';
import { gateway, sameSession, top } from './password_flows';

const browser = sharedBrowser();
const HAND_HELD = fileURLToPath(new URL('../dev/host/samples/face.jpg', import.meta.url));

describe('onboarding from the trades tab', () => {
  test('guide → agreement → way selection → identity card read, uploaded and shown → the shop step', { timeout: 120_000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await page.getByPlaceholder('手机号/商户编号').fill('13900139000');
    await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
    await page.getByLabel('同意协议').click();
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/home');
    // The home tab's advert and onboarding prompt come first.
    await closeHomePopup(page);
    await cancelOnboardingPrompt(page);

    await page.getByRole('tab', { name: '交易' }).click();
    const guide = page.getByRole('tabpanel', { name: '交易' });
    await expect.poll(() => guide.getByText('入网后即可使用该功能').count(), { timeout: 10_000 }).toBe(1);
    const box = guide.getByRole('checkbox', { name: '同意协议' });
    await box.click();
    await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
    await page.screenshot({ path: 'e2e/screenshots/onboarding_guide.png' });
    await guide.getByRole('button', { name: '去入网' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netinWaySelect?frontPage=%E4%BA%A4%E6%98%93');
    await top(page).getByRole('button', { name: '企业商户入网' }).waitFor();
    await page.waitForTimeout(600); // the page's slide-in
    await page.screenshot({ path: 'e2e/screenshots/onboarding_way_select.png' });

    await top(page).getByRole('button', { name: '小微商户入网' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netinIdcardInfo');
    const step = top(page);
    await expect.poll(() => step.getByText('身份证照片上传').count()).toBe(1);

    await step.getByRole('button', { name: '点击上传正面' }).click();
    await expect.poll(() => step.getByRole('button', { name: '点击上传正面' }).locator('img[src^="blob:"]').count(), { timeout: 30_000 }).toBe(1);
    await step.getByRole('button', { name: '点击上传背面' }).click();
    await expect.poll(() => step.getByText('身份信息确认').count(), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => step.getByRole('button', { name: '点击上传背面' }).locator('img[src^="blob:"]').count(), { timeout: 30_000 }).toBe(1);
    const values = await step.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(values).toEqual(['张三', '110101199003070011', '2016.03.07 - 2036.03.07']);

    const chooser = page.waitForEvent('filechooser');
    await step.getByRole('button', { name: '手持身份证照片' }).click();
    await (await chooser).setFiles(HAND_HELD);
    await expect.poll(() => step.getByRole('button', { name: '手持身份证照片' }).locator('img[src^="blob:"]').count(), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/onboarding_idcard.png' });

    await step.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netinShopInfo');

    const check = (await gateway().requests(CHECK_ID_CARD_OPERATION)).filter((r) => r.param?.openUserId === '100002').pop()!;
    expect(check.param).toMatchObject({ idCardNo: '110101199003070011', netInType: 'PERSONAL', productType: 'POS' });
    expect(await sameSession(DEFAULT_AGENT_OPERATION, check)).toHaveLength(1);
    const uploads = await sameSession(PHOTO_UPLOAD_OPERATION, check);
    expect(uploads.map((u) => u.files.file?.name)).toEqual(['netinMerge.jpg', 'netinMerge.jpg', 'netinMerge.jpg']);
    expect(uploads.every((u) => (u.files.file?.size ?? 0) > 0)).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
