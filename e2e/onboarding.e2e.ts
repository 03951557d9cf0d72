// The onboarding road in Chromium at 375×812: a not-onboarded merchant signs in, finds the guide
// in the trades tab, confirms the agreements, chooses the micro-merchant way, photographs both
// sides of the identity card and the hand-held photo, reaches the shop step, where the region is
// located, the scope picked and the shop photographed, then the settlement step (scanned card,
// region, phone) submits and the T+S guide opens. The
// enterprise way reads the licence and asks about pre-authorisation for MCC 7011.
import { fileURLToPath } from 'node:url';
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { CHECK_ID_CARD_OPERATION, DEFAULT_AGENT_OPERATION } from '../dev/gateway/operations/onboarding';
import { CHECK_SHOP_INFO_OPERATION, REVERSE_GEOCODE_OPERATION } from '../dev/gateway/operations/shop_step';
import { SettleStepOperationIds } from '../dev/gateway/operations/settle_step';
import { PHOTO_UPLOAD_OPERATION } from '../dev/gateway/operations/uploads';
import { cancelOnboardingPrompt, closeHomePopup, describeApp as describe, openSignedOut, routeOnTop, sharedBrowser } from './app_page';
import { gateway, sameSession, top } from './password_flows';

const browser = sharedBrowser();
/**
 * Resolved against this module's own location, so the sample is found whatever directory the run
 * starts in.
 */
const HAND_HELD = fileURLToPath(new URL('../dev/host/samples/face.jpg', import.meta.url));
const LICENCE = fileURLToPath(new URL('../dev/host/samples/licence.jpg', import.meta.url));
/**
 * The hand-held sample doubles as the shop picture. The checks on shop uploads look at file name,
 * order and a size above zero, not at what the picture shows.
 */
const SHOP = HAND_HELD;

/** Taps a photo tile, hands the camera a picture and waits for the uploaded picture to show. */
async function takePhoto(page: Page, label: string, file: string): Promise<void> {
  const step = top(page);
  // The wait is set up before the tap and awaited after it. Awaiting it first would block for
  // good, since the tap is what opens the chooser, and setting it up later could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await step.getByRole('button', { name: label, exact: true }).click();
  await (await chooser).setFiles(file);
  await expect.poll(() => step.getByRole('button', { name: label, exact: true }).locator('img[src^="blob:"]').count(), { timeout: 30_000 }).toBe(1);
  // The picture alone is not enough: the loading box must also be gone, so that the next tap does
  // not meet it.
  await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
}

/** The not-onboarded merchant signs in, passes the home tab's advert and prompt, opens the guide in the trades tab and ticks the agreements. */
async function signInToGuide(page: Page) {
  await page.getByPlaceholder('手机号/商户编号').fill('13900139000');
  await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/home');
  // The advert is closed first and the onboarding prompt after it; the tab bar is used once both
  // are out of the way.
  await closeHomePopup(page);
  await cancelOnboardingPrompt(page);
  await page.getByRole('tab', { name: '交易' }).click();
  const guide = page.getByRole('tabpanel', { name: '交易' });
  await expect.poll(() => guide.getByText('入网后即可使用该功能').count(), { timeout: 10_000 }).toBe(1);
  const box = guide.getByRole('checkbox', { name: '同意协议' });
  await box.click();
  // The tick is read from aria-checked and awaited, so the caller gets a guide whose agreements
  // are already accepted and can tap 去入网 at once.
  await expect.poll(() => box.getAttribute('aria-checked')).toBe('true');
  return guide;
}

/** Both sides of the identity card through the host's OCR, each shown once uploaded. */
async function readIdCard(page: Page): Promise<void> {
  const step = top(page);
  // The sides go one after the other, the second starting once the first picture shows. No file
  // chooser is involved here, unlike in takePhoto, because the host supplies the picture.
  for (const side of ['点击上传正面', '点击上传背面']) {
    await step.getByRole('button', { name: side }).click();
    await expect.poll(() => step.getByRole('button', { name: side }).locator('img[src^="blob:"]').count(), { timeout: 30_000 }).toBe(1);
  }
}

/** Taps a row of the picker on top once its list has come. */
async function pick(page: Page, name: string): Promise<void> {
  // The top page is looked up at the time of the call, so the picker has to be opened before. The
  // exact name keeps a row from matching others that merely contain it.
  const row = top(page).getByRole('button', { name, exact: true });
  await row.waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
  await row.click();
}

describe('onboarding from the trades tab', () => {
  // One session runs through all the steps, with the screens checked on the way. The gateway's
  // records are compared at the end, where they show what was sent and in which order.
  test('guide → agreement → way selection → identity card read, uploaded and shown → the shop step', { timeout: 120_000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    const guide = await signInToGuide(page);
    await page.screenshot({ path: 'e2e/screenshots/onboarding_guide.png' });
    await guide.getByRole('button', { name: '去入网' }).click();
    // The encoded frontPage value is 交易, the name of the tab the road was entered from.
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netinWaySelect?frontPage=%E4%BA%A4%E6%98%93');
    await top(page).getByRole('button', { name: '企业商户入网' }).waitFor();
    await page.waitForTimeout(600); // the page's slide-in
    await page.screenshot({ path: 'e2e/screenshots/onboarding_way_select.png' });

    await top(page).getByRole('button', { name: '小微商户入网' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netinIdcardInfo');
    const step = top(page);
    await expect.poll(() => step.getByText('身份证照片上传').count()).toBe(1);

    await readIdCard(page);
    await expect.poll(() => step.getByText('身份信息确认').count(), { timeout: 30_000 }).toBe(1);
    // Reads the inputs of the step in document order: name, card number, validity period. The
    // comparison is with the whole list, so an input added or moved on this step changes the
    // result.
    const values = await step.locator('input').evaluateAll((els) => els.map((e) => (e as HTMLInputElement).value));
    expect(values).toEqual(['张三', '110101199003070011', '2016.03.07 - 2036.03.07']);

    // The same sequence as takePhoto, with the button's name matched as a substring instead of
    // exactly.
    const chooser = page.waitForEvent('filechooser');
    await step.getByRole('button', { name: '手持身份证照片' }).click();
    await (await chooser).setFiles(HAND_HELD);
    await expect.poll(() => step.getByRole('button', { name: '手持身份证照片' }).locator('img[src^="blob:"]').count(), { timeout: 30_000 }).toBe(1);
    await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/onboarding_idcard.png' });

    await step.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netinShopInfo');

    // The shop step: the simulated host's position is located and looked up.
    const shop = top(page);
    // textContent joins the row's label and its value without a separator, which is why the
    // expected text starts with 所在地区.
    await expect.poll(() => shop.getByRole('button', { name: '所在地区' }).textContent(), { timeout: 15_000 }).toBe('所在地区上海市-上海市-黄浦区');
    await expect.poll(() => shop.locator('input').first().inputValue()).toBe('上海市黄浦区人民大道200号');
    await shop.getByRole('button', { name: '经营范围' }).click();
    await pick(page, '便利店');
    // textContent gives the blanks as they stand in the document. The innerText check that follows
    // depends on how the style renders them, so it would notice blanks collapsing into one.
    await expect.poll(() => shop.getByRole('button', { name: '经营范围' }).textContent(), { timeout: 10_000 }).toBe('经营范围5411   便利店');
    // as drawn, the three blanks stay three
    expect(await shop.getByRole('button', { name: '经营范围' }).locator('span').nth(1).innerText()).toBe('5411   便利店');
    // Taken strictly in turn, because takePhoto waits for the page's next file chooser and for the
    // one loading box.
    for (const label of ['门头照', '机具摆放位置', '经营场所']) await takePhoto(page, label, SHOP);
    await page.screenshot({ path: 'e2e/screenshots/onboarding_shop.png' });
    await shop.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netInSettleInfo');

    // The settlement step: the rate offer, the scanned card with its bank, the region, the phone.
    const settle = top(page);
    await expect.poll(() => settle.getByTestId('rate').innerText(), { timeout: 10_000 }).toBe('刷卡0.60%，扫码0.38%');
    // getAttribute returns null when the attribute is absent and an empty string when it stands
    // without a value, so anything but null means read-only.
    expect(await settle.getByPlaceholder('请扫描银行卡').getAttribute('readonly')).not.toBeNull();
    await settle.getByRole('button', { name: '扫描银行卡' }).click();
    await expect.poll(() => settle.getByRole('button', { name: '开户行' }).textContent(), { timeout: 15_000 }).toBe('开户行中国工商银行');
    // Before the scan the card field is looked up by 请扫描银行卡, afterwards by this placeholder.
    // Waiting for it makes sure the form has changed before the number is read.
    await settle.getByPlaceholder('请输入或扫描结算卡号').waitFor({ timeout: 15_000 });
    expect(await settle.getByPlaceholder('请输入或扫描结算卡号').inputValue()).toBe('6222021234567890128');
    await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
    await settle.getByRole('button', { name: '开户地区' }).click();
    await pick(page, '上海市');
    // The second level is picked as 市辖区, yet the finished row shows 上海市 in its place, giving
    // 上海市-上海市-黄浦区.
    await pick(page, '市辖区');
    await pick(page, '黄浦区');
    await expect.poll(() => settle.getByRole('button', { name: '开户地区' }).textContent(), { timeout: 10_000 }).toBe('开户地区上海市-上海市-黄浦区');
    await settle.getByPlaceholder('请输入银行预留手机号').fill('13900139000');
    await page.waitForTimeout(600); // the pickers' slide-out
    await page.screenshot({ path: 'e2e/screenshots/onboarding_settle.png' });
    await settle.getByRole('button', { name: '提交' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 15_000 }).toBe('/netin_merge/netInOpenTsGuide');
    await top(page).getByText('商户开通完成').waitFor({ timeout: 10_000 });
    expect(await top(page).getByRole('button', { name: '开通T+S' }).count()).toBe(1);
    await page.waitForTimeout(600); // the page's slide-in
    await page.screenshot({ path: 'e2e/screenshots/onboarding_ts_guide.png' });

    // The gateway's records hold requests of other tests as well, so they are narrowed to user
    // 100002 and the newest is taken. That request then identifies the session for the sameSession
    // lookups below.
    const check = (await gateway().requests(CHECK_ID_CARD_OPERATION)).filter((r) => r.param?.openUserId === '100002').pop()!;
    expect(check.param).toMatchObject({ idCardNo: '110101199003070011', netInType: 'PERSONAL', productType: 'POS' });
    expect(await sameSession(DEFAULT_AGENT_OPERATION, check)).toHaveLength(1);
    const uploads = await sameSession(PHOTO_UPLOAD_OPERATION, check);
    // The order follows the road: two card sides and the hand-held photo make the first three, the
    // three shop pictures the next. The settlement card's photo must be the only one after them.
    expect(uploads.slice(0, 6).map((u) => u.files.file?.name)).toEqual([...Array(3).fill('netinMerge.jpg'), ...Array(3).fill('190827193553.jpg')]);
    // the scanned card's photo under the local time
    expect(uploads.slice(6).map((u) => u.files.file?.name)).toEqual([expect.stringMatching(/^\d{14}\.jpg$/)]);
    const [bankCheck, submitted] = [(await sameSession(SettleStepOperationIds.bankCheck, check))[0], (await sameSession(SettleStepOperationIds.personal, check))[0]];
    expect(bankCheck.param).toMatchObject({ bankcardID: '6222021234567890128', phoneShow: '13900139000', settleName: '张三' });
    // The province code 310000 comes from the picked region and equals the provinceNo in the shop
    // check. The card number is the scanned one.
    expect(submitted.param).toMatchObject({ bankName: '中国工商银行', bankProvCode: '310000', rateCode: 'R060', bankaccNum: '6222021234567890128' });
    expect(submitted.param?.bankCardPicture).not.toBe('');
    // The bank check has to come before the submission. Equal times are accepted because both may
    // be recorded in the same instant.
    expect(bankCheck.time).toBeLessThanOrEqual(submitted.time);
    // An upload without a file counts as size 0 and so fails the check instead of being passed
    // over.
    expect(uploads.every((u) => (u.files.file?.size ?? 0) > 0)).toBe(true);
    const shopCheck = (await sameSession(CHECK_SHOP_INFO_OPERATION, check))[0];
    expect(shopCheck.param).toMatchObject({ netInType: 'PERSONAL', provinceNo: '310000', cityNo: '310100', areaNo: '310101', productType: 'POS' });
    // The position is sent as latitude, then longitude, joined by a comma. Swapping them would
    // fail here.
    expect((await sameSession(REVERSE_GEOCODE_OPERATION, check))[0].param).toMatchObject({ location: '31.230416,121.473701' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('the enterprise way: the licence is read, MCC 7011 asks about pre-authorisation, "开通" goes on', { timeout: 150_000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    const guide = await signInToGuide(page);
    await guide.getByRole('button', { name: '去入网' }).click();
    await top(page).getByRole('button', { name: '企业商户入网' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netinIdcardInfo');
    const step = top(page);
    await readIdCard(page);
    await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
    // This way goes on with the two card sides alone; the hand-held identity photo of the
    // micro-merchant road is not taken.
    await step.getByRole('button', { name: '下一步' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netinShopInfo');

    const shop = top(page);
    await expect.poll(() => shop.getByRole('button', { name: '所在地区' }).textContent(), { timeout: 15_000 }).toBe('所在地区上海市-上海市-黄浦区');
    await takePhoto(page, '营业执照照片', LICENCE);
    // The name is polled because reading the licence takes time. The licence number is then read
    // once, so both must be filled in by the same answer.
    await expect.poll(() => shop.getByPlaceholder('请输入名称').inputValue(), { timeout: 15_000 }).toBe('沙箱科技有限公司');
    expect(await shop.getByPlaceholder('请输入营业执照号').inputValue()).toBe('91110101MA01K8XW3F');
    await takePhoto(page, '手持营业执照照片', SHOP);
    await shop.getByRole('button', { name: '经营范围' }).click();
    await top(page).getByRole('button', { name: '酒店住宿' }).waitFor({ timeout: 10_000 });
    await page.waitForTimeout(600); // the page's slide-in
    await page.screenshot({ path: 'e2e/screenshots/onboarding_business_scope.png' });
    await pick(page, '酒店住宿');
    // The scope takes two picks here, a category and then the entry within it. The code 7011 of
    // that entry is what leads to the pre-authorisation question after 下一步.
    await pick(page, '酒店、宾馆');
    await expect.poll(() => shop.getByRole('button', { name: '经营范围' }).textContent(), { timeout: 10_000 }).toBe('经营范围7011 酒店、宾馆');
    for (const label of ['门头照', '机具摆放位置', '经营场所一', '经营场所二']) await takePhoto(page, label, SHOP);
    await shop.getByRole('button', { name: '下一步' }).click();
    await page.getByText('开通预授权').waitFor({ timeout: 10_000 });
    await page.waitForTimeout(300); // the dialog's fade-in
    await page.screenshot({ path: 'e2e/screenshots/onboarding_pre_authorisation.png' });
    // The exact name matters, as a substring match on 开通 would also accept a button with a longer
    // name containing it.
    await page.getByRole('button', { name: '开通', exact: true }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin_merge/netInSettleInfo');
    const shopCheck = (await gateway().requests(CHECK_SHOP_INFO_OPERATION)).pop()!;
    // SPECIAL marks the enterprise way where the other test expects PERSONAL. The name and number
    // must be those read from the licence, since the test types neither.
    expect(shopCheck.param).toMatchObject({ netInType: 'SPECIAL', shopName: '沙箱科技有限公司', busLicenseNo: '91110101MA01K8XW3F' });
    expect(errors).toEqual([]);
    await context.close();
  });
});
