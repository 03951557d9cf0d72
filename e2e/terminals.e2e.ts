// Terminals from the home tab against the sandbox gateway: the ordinary merchant binds one by a
// simulated scan from its terminal list; the premium merchant binds through the fee-type page, finds it in the terminal
// list and changes it; and a QR plate is bound on "/home/bindQrcode".
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeHomePopup, describeApp as describe, openSignedOut, routeOnTop, sharedBrowser } from './app_page';
import { expectToast, push, signInAs, top } from './password_flows';

const browser = sharedBrowser();

async function signIn(page: Page, account: string): Promise<void> {
  await signInAs(page, account);
  await closeHomePopup(page);
}

const home = (page: Page) => page.getByTestId('home');

/** Taps an entry of a sheet once it has settled. */
async function pick(page: Page, sheet: string, label: string): Promise<void> {
  const dialog = page.getByRole('dialog', { name: sheet });
  await expect.poll(() => dialog.count()).toBe(1);
  await page.waitForTimeout(400);
  await dialog.getByRole('button', { name: label, exact: true }).click();
  await expect.poll(() => dialog.count()).toBe(0);
}

describe('terminals', () => {
  test('the ordinary merchant binds a terminal by a scan from the home tab, through its terminal list', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page, '13800138000');

    // it has a terminal already: the entry opens the list, whose cards carry no "换绑"
    await home(page).getByRole('button', { name: '绑定终端' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TerminalListPage');
    const cards = () => top(page).getByTestId('terminal-card');
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBe(1);
    expect(await top(page).getByText('换绑').count()).toBe(0);

    await top(page).getByRole('button', { name: '添加机具' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TerminalAddPage');
    const add = top(page);
    await expect.poll(() => add.getByText('机具添加').count(), { timeout: 10000 }).toBe(1);
    // the simulated scanner reads the sandbox terminal; the policy check alone follows
    await add.getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => add.getByPlaceholder('请输入机身序列号').inputValue()).toBe('SIMPOS00000001');
    await expect.poll(() => page.getByText('正在加载...').count()).toBe(0);
    await page.screenshot({ path: 'e2e/screenshots/terminal_add.png' });

    await add.getByRole('button', { name: '添加', exact: true }).click();
    await expectToast(page, '添加成功');
    // back on the list, which reloads with the new terminal
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TerminalListPage');
    await expect.poll(() => cards().count(), { timeout: 10000 }).toBe(2);
    expect(await cards().nth(1).innerText()).toContain('SIMPOS00000001');
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);

  test('the premium merchant binds through the fee-type page, sees it in the list and changes it', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page, '13100131000');

    await home(page).getByRole('button', { name: '绑定终端' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TerminalAddPage');
    await top(page).getByPlaceholder('请输入机身序列号').fill('ZN20260001');
    await top(page).getByRole('button', { name: '添加', exact: true }).click();

    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TerminalFeeTypePage');
    const fee = top(page);
    await expect.poll(() => fee.innerText()).toContain('智能pos');
    await fee.getByText('请选择收费方式').click();
    await pick(page, '请选择收费方式', '按月收取');
    await fee.getByText('请选择服务费承担方').click();
    await pick(page, '请选择服务费承担方', '商户');
    const amount = fee.getByPlaceholder('请输入金额100~500');
    await amount.fill('600');
    await fee.getByRole('button', { name: '绑定' }).click();
    await expectToast(page, '金额超限');
    await amount.fill('');
    await amount.pressSequentially('200.555');
    expect(await amount.inputValue()).toBe('200.55');
    await page.screenshot({ path: 'e2e/screenshots/terminal_fee_type.png' });
    await page.waitForTimeout(2100);
    await fee.getByRole('button', { name: '绑定' }).click();
    await expectToast(page, '添加成功');
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');

    // now with a terminal, the entry opens the list
    await page.waitForTimeout(500);
    await home(page).getByRole('button', { name: '绑定终端' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TerminalListPage');
    const card = top(page).getByTestId('terminal-card');
    await expect.poll(() => card.innerText(), { timeout: 10000 }).toContain('ZN20260001');
    expect(await card.innerText()).toContain('换绑');
    await page.screenshot({ path: 'e2e/screenshots/terminal_list.png' });

    await card.click();
    await expect.poll(() => routeOnTop(page)).toBe('TerminalAddPage');
    const change = top(page);
    expect(await change.getByText('*换绑终端类型必须和已绑定机具类型一致').count()).toBe(1);
    await change.getByPlaceholder('请输入机身序列号').fill('ZN20260002');
    await change.getByRole('button', { name: '确定', exact: true }).click();
    await expectToast(page, '换绑成功');
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TerminalListPage');
    await expect.poll(() => top(page).getByTestId('terminal-card').innerText(), { timeout: 10000 }).toContain('ZN20260002');
    expect(errors).toEqual([]);
    await context.close();
  }, 90000);

  test('"/home/bindQrcode" binds a scanned QR plate', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    await signIn(page, '13800138000');
    const link = `${inject('gatewayOrigin')}/qrplate/QR20260003`;
    await page.evaluate((l) => {
      (window as unknown as { __simHost: { on(c: string, m: string, h: () => string): void } }).__simHost.on('tafu_host', 'scan_code', () => l);
    }, link);
    await push(page, '/home/bindQrcode');
    await expect.poll(() => routeOnTop(page)).toBe('/home/bindQrcode');
    const plate = top(page);
    await expect.poll(() => plate.getByText('二维码绑定').count(), { timeout: 10000 }).toBe(1);
    await plate.getByRole('button', { name: '扫码' }).click();
    await expect.poll(() => plate.getByPlaceholder('请输入二维码编号').inputValue(), { timeout: 10000 }).toBe('QR20260003');
    await page.screenshot({ path: 'e2e/screenshots/bind_qrcode.png' });
    await plate.getByRole('button', { name: '确定' }).click();
    await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
    expect(errors).toEqual([]);
    await context.close();
  }, 60000);
});
