// The merchant-information road at 375×812, through the screens that open it: the information page
// of the onboarded sandbox merchant from the mine tab with its e-signature row, credit cards up to the
// limit from the home tab, and for a merchant asked to sign and to re-authenticate, the signature pad
// drawn with the mouse and the re-authentication with the simulated OCR.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeHomePopup, describeApp as describe, openSignedOut, sharedBrowser } from './app_page';
import { expectToast, gateway, top } from './password_flows';

const browser = sharedBrowser();

const SIGNATURE_UPLOAD = 'D66885DE9474E701FDC3C67EF59CCE22';
const REAUTH_UPLOAD = '192FFC294A619F49C7E64D585029A3CE';
const CREDIT_CARDS = '17C80A0EF0B51149F274E556B055B55B';
/** The sandbox merchant whose identity card expires soon and whose agreement is unsigned. */
const EXPIRING_UNSIGNED = '13000130000';

const stack = (page: Page) =>
  page.evaluate(() =>
    (window as unknown as { __tafuApp: { navigator: { stack: { kind: string; name: string | null }[] } } }).__tafuApp.navigator.stack.map((e) => `${e.kind}:${e.name}`),
  );

const hostCalls = (page: Page, method: string) =>
  page.evaluate(
    (m) => (window as unknown as { __simHost: { callsOf(c: string, m?: string): { args: Record<string, unknown> }[] } }).__simHost.callsOf('tafu_host', m).map((c) => c.args),
    method,
  );

const requestsOf = (routeCode: string) => gateway().requests(routeCode);

async function signIn(page: Page, phone = '13800138000'): Promise<void> {
  await page.getByPlaceholder('手机号/商户编号').fill(phone);
  await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => stack(page), { timeout: 10000 }).toContain('page:/home');
  await closeHomePopup(page);
}

/** The dialog on top of the stack, once it has settled. */
async function topDialog(page: Page, text: string) {
  const dialog = page.locator('[role=presentation]').last();
  await expect.poll(() => dialog.getByText(text).count(), { timeout: 10000 }).toBeGreaterThan(0);
  await page.waitForTimeout(300);
  return dialog;
}

describe('merchant information', () => {
  test('the information page from the mine tab with its signing, and credit cards from the home tab', { timeout: 120000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page);
    await expect.poll(() => stack(page), { timeout: 10000 }).toEqual(['page:/home']);

    // The information page: masked numbers and, once the sign flow answered, the e-signature row.
    await page.getByRole('tab', { name: '我的' }).click();
    await page.getByRole('tabpanel', { name: '我的' }).getByText('我的信息').click();
    await expect.poll(() => top(page).getByText('塔夫沙箱便利店').count(), { timeout: 10000 }).toBe(1);
    const info = await stack(page);
    expect(info).toHaveLength(2);
    expect(await top(page).getByText('110101********0011').count()).toBe(1);
    expect(await top(page).getByText('110101199003070011').count()).toBe(0);
    await expect.poll(() => top(page).getByText('去签章').count(), { timeout: 10000 }).toBe(1);
    await page.screenshot({ path: 'e2e/screenshots/merc_info.png' }).catch(() => undefined);

    // The signer's account, masked; signing opens the host's page and comes back.
    await top(page).getByText('去签章').click();
    await expect.poll(() => top(page).getByTestId('signer-id').innerText(), { timeout: 10000 }).toBe('110101********0011');
    expect(await top(page).getByTestId('signer-phone').innerText()).toBe('138****8000');
    await top(page).getByRole('button', { name: '可以接收短信，去签章' }).click();
    await expect.poll(() => stack(page)).toEqual(info);
    const signed = await hostCalls(page, 'h5_sign');
    expect(signed.at(-1)).toMatchObject({ title: '电子签章', canBack: false, hideTitle: false });

    // Credit cards from the home tab: two of three, the add tile opens the authentication; at three it is refused.
    await page.keyboard.press('Escape');
    await expect.poll(() => stack(page)).toEqual(['page:/home']);
    await page.getByRole('tab', { name: '首页' }).click();
    const openCards = () => page.getByRole('tabpanel', { name: '首页' }).getByRole('button', { name: '信用卡认证' }).click();
    await openCards();
    await expect.poll(() => top(page).getByTestId('credit-card').count(), { timeout: 10000 }).toBe(2);
    await top(page).getByRole('button', { name: '添加信用卡' }).click();
    // the T+S page in credit-card mode (its chunk loads first)
    await expect.poll(() => stack(page), { timeout: 10000 }).toEqual(['page:/home', 'page:MyCreditCardPage', 'page:OpenTSPage']);
    await top(page).getByRole('button', { name: '提交' }).waitFor({ timeout: 10000 });
    await page.keyboard.press('Escape');
    await expect.poll(() => stack(page)).toEqual(['page:/home', 'page:MyCreditCardPage']);
    const three = { cardNum: '6258 **** **** 9012', backGroudColorPath: '', logoPath: 'LOGO_BOC', bankName: '中国银行' };
    const listed = (await requestsOf(CREDIT_CARDS)).length;
    await gateway().inject({
      routeCode: CREDIT_CARDS,
      payload: { code: '00', msg: '查询成功', data: { maxAuthNum: '3', authedNum: 3, cardInfos: [{ ...three, bankName: '招商银行' }, { ...three, bankName: '中国工商银行' }, three] } },
    });
    await page.keyboard.press('Escape');
    await expect.poll(() => stack(page)).toEqual(['page:/home']);
    await openCards();
    await expect.poll(() => top(page).getByTestId('credit-card').count(), { timeout: 10000 }).toBe(3);
    expect((await requestsOf(CREDIT_CARDS)).length).toBe(listed + 1);
    await top(page).getByRole('button', { name: '添加信用卡' }).click();
    await expectToast(page, '认证信用卡已上限');
    await page.screenshot({ path: 'e2e/screenshots/merc_info_cards.png' }).catch(() => undefined);

    expect(errors).toEqual([]);
    await context.close();
  });

  test('a merchant asked to sign and to re-authenticate: the signature pad and the re-authentication', { timeout: 120000 }, async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page, EXPIRING_UNSIGNED);

    // The signature pad, over the re-authentication prompt: an empty pad is refused, a drawn one is uploaded as PNG.
    const sign = await topDialog(page, '请仔细阅读相关协议后签名确认');
    const pad = sign.getByTestId('signature-pad');
    await sign.getByRole('button', { name: '确定' }).click();
    await expectToast(page, '请先签名');
    const box = (await pad.boundingBox())!;
    await page.mouse.move(box.x + 30, box.y + box.height / 2);
    await page.mouse.down();
    for (let i = 1; i <= 10; i++) await page.mouse.move(box.x + 30 + i * 20, box.y + box.height / 2 + (i % 2 ? 25 : -25), { steps: 3 });
    await page.mouse.up();
    await page.screenshot({ path: 'e2e/screenshots/merc_info_signature.png' }).catch(() => undefined);
    await sign.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => pad.count(), { timeout: 10000 }).toBe(0);
    const [signature] = (await requestsOf(SIGNATURE_UPLOAD)).slice(-1);
    expect(signature.files.contractSign?.name).toBe('signature.jpg');

    // Re-authentication with the simulated OCR and the located address, from the prompt.
    const prompt = await topDialog(page, '您的身份证即将过期，请进行认证');
    await prompt.getByRole('button', { name: '现在认证' }).click();
    await expect.poll(() => top(page).getByText('实名认证').count(), { timeout: 10000 }).toBe(1);
    await top(page).getByRole('button', { name: '认证' }).click();
    await expectToast(page, '请扫描身份证正面');
    // each side is confirmed on the onboarding's identity-card page
    await top(page).getByRole('button', { name: '扫描头像的一面' }).click();
    await expect.poll(() => top(page).getByText('身份证信息').count(), { timeout: 10000 }).toBe(1);
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getByText('实名认证').count(), { timeout: 10000 }).toBe(1);
    await top(page).getByRole('button', { name: '扫描有国徽的一面' }).click();
    await expect.poll(() => top(page).getByText('身份证信息').count(), { timeout: 10000 }).toBe(1);
    await top(page).getByRole('button', { name: '确定' }).click();
    await expect.poll(() => top(page).getByText('实名认证').count(), { timeout: 10000 }).toBe(1);
    await expect.poll(() => top(page).getByRole('img').count(), { timeout: 10000 }).toBeGreaterThanOrEqual(2);
    await expect.poll(() => top(page).getByPlaceholder('请输入详细地址').inputValue(), { timeout: 10000 }).not.toBe('');
    // the submit button takes one tap in two seconds
    await page.waitForTimeout(2100);
    await page.screenshot({ path: 'e2e/screenshots/merc_info_reauth.png' }).catch(() => undefined);
    await top(page).getByRole('button', { name: '认证' }).click();
    await expectToast(page, '认证成功');
    // the page closes with "success", and the prompt with it (no dialog is left on the stack)
    await expect.poll(() => stack(page), { timeout: 10000 }).toEqual(['page:/home']);
    const [reAuth] = (await requestsOf(REAUTH_UPLOAD)).slice(-1);
    expect([reAuth.files.personIdCardRight?.name, reAuth.files.face?.name]).toEqual(['front.jpg', 'back.jpg']);
    expect(reAuth.param?.personIdCard).toBe('110101199003070011');

    expect(errors).toEqual([]);
    await context.close();
  });
});
