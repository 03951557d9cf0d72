// The earlier onboarding flow's live road in Chromium at 375×812: the micro-merchant scope list
// of a personal merchant submits the shop information and opens the bind-card step; the card is
// read by the host, uploaded and its bank found, the opening city picked and the reserved phone
// typed; the registration completes on the success page, whose "去登录" leads to sign-in alone.
import { expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { ADD_BANK_INFOS_PATH, COMPLETE_REGIST_PATH } from '../dev/gateway/operations/earlier_flow';
import { ADD_SHOP_INFOS_PATH } from '../dev/gateway/operations/pickers';
import { CONSENTED, describeApp as describe, openApp, routeOnTop, sharedBrowser, waitForSignIn } from './app_page';
import { gateway, pageNames, push, top } from './password_flows';

const browser = sharedBrowser();

/**
 * Waits for the row first and for the loading text to go second. The other way round, the count
 * could be 0 simply because loading had not begun, and the tap would come too early.
 */
async function tapRow(page: Page, name: string): Promise<void> {
  const row = top(page).getByRole('button', { name, exact: true });
  await row.waitFor({ timeout: 10_000 });
  await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
  await row.click();
}

describe('earlier onboarding flow', () => {
  test('scope list → bind card with a simulated card scan → success page → "去登录"', { timeout: 120_000 }, async () => {
    // The scope list is opened directly by path, so the values it relies on are seeded as
    // preferences. The task flow id is a recognisable one, looked for again in both submissions
    // below.
    const { page, errors, context } = await openApp(browser(), {
      prefs: { ...CONSENTED, netin_merc_type: 'PERSONAL', netin_task_flow_id: 'TF-E2E-1', netin_profit_type: 'BZ' },
    });
    await waitForSignIn(page);
    await push(page, '/netin/personBusinessScope');
    await tapRow(page, '便利店');
    await expect.poll(() => routeOnTop(page), { timeout: 10_000 }).toBe('/netin/personalBindCard');
    const shop = await gateway().requests(ADD_SHOP_INFOS_PATH);
    // The last logged request is the one this tap caused. The scope sent must be the label of the
    // tapped row, while the flow id and merchant type come from the seeded preferences.
    expect(shop.at(-1)?.param).toMatchObject({ taskFlowId: 'TF-E2E-1', mercType: 'PERSONAL', busScope: '便利店' });

    const step = top(page);
    await step.getByRole('button', { name: '扫描银行卡' }).click();
    await expect.poll(() => step.getByText('中国工商银行').count(), { timeout: 20_000 }).toBe(1);
    // Nothing is typed into this field; the number has to arrive from the host's card reading.
    await expect.poll(() => step.getByLabel('请输入银行账号').inputValue()).toBe('6222021234567890128');
    // The city field is tapped only after loading has ended.
    await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
    await step.getByText('请选择省市').click();
    await tapRow(page, '上海市');
    await tapRow(page, '市辖区');
    await tapRow(page, '黄浦区');
    // The second level was picked as "市辖区" but is shown under the city's own name, so the text
    // reads 上海市 twice. The request further down carries 310100 as the city code for the same
    // choice.
    await expect.poll(() => top(page).getByText('上海市-上海市-黄浦区').count(), { timeout: 10_000 }).toBe(1);
    await top(page).getByLabel('请输入银行预留手机号').fill('13800138000');
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/screenshots/earlier_flow_bind_card.png' });
    await top(page).getByRole('button', { name: '提交' }).click();

    await expect.poll(() => top(page).getByText('商户申请成功').count(), { timeout: 20_000 }).toBe(1);
    // The success text can stand in the page while loading is still shown, so both are waited for
    // before the screenshot.
    await expect.poll(() => page.getByText('正在加载...').count(), { timeout: 10_000 }).toBe(0);
    await page.waitForTimeout(600);
    await page.screenshot({ path: 'e2e/screenshots/earlier_flow_success.png' });
    const bank = await gateway().requests(ADD_BANK_INFOS_PATH);
    expect(bank.at(-1)?.param).toMatchObject({ taskFlowId: 'TF-E2E-1', bankCityCode: '310100', reservedPhoneNum: '13800138000' });
    // The id differs between uploads, so only the form of the path is checked: it must point at an
    // uploaded photo.
    expect(String(bank.at(-1)?.param?.bankCardPath)).toMatch(/uploadedPhoto\?id=/);
    // Only the presence of a completion request is asked for, not an exact number, since the call
    // is not narrowed to this run.
    expect(await gateway().requests(COMPLETE_REGIST_PATH)).not.toHaveLength(0);

    await top(page).getByRole('button', { name: '去登录' }).click();
    // The full list of pages is compared, so a step of the flow left underneath would fail here
    // even with sign-in on top.
    await expect.poll(() => pageNames(page), { timeout: 10_000 }).toEqual(['/login']);
    expect(errors).toEqual([]);
    await context.close();
  });
});
