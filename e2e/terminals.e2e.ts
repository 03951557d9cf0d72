// Terminals from the home tab against the sandbox gateway: the ordinary merchant binds one by a
// simulated scan from its terminal list; the premium merchant binds through the fee-type page, finds it in the terminal
// list and changes it; a QR plate is bound on "/home/bindQrcode"; and a bind left while its reply is
// held, or after its outcome stayed unknown, is told and brings the list back with the terminal.
import { expect, inject, test } from 'vitest';
import type { Page } from 'playwright-core';
import { closeHomePopup, CONSENTED, describeApp as describe, openApp, openSignedOut, routeOnTop, sessionTracker, sharedBrowser, waitForSignIn } from './app_page';
import { expectToast, gateway, push, sessionRequests, signInAs, top } from './password_flows';

const browser = sharedBrowser();

async function signIn(page: Page, account: string): Promise<void> {
  await signInAs(page, account);
  await closeHomePopup(page);
}

const home = (page: Page) => page.getByTestId('home');

const MERC_INFO = '5F32274E0DD62EFCEE846770DE5AC598';
const ADD = 'BB0992A387D13CAAEA091294500B518D';
const BIND_UNKNOWN = '绑定结果未知，暂未收到本次绑定的结果，请稍后在终端列表中查看，请勿重复绑定';


/**
 * The ordinary merchant on its terminal add page, opened from its terminal list, `serialNo` typed;
 * `cards()` counts the list's cards, `before` as they were.
 */
async function onAddPage(serialNo: string) {
  const session = sessionTracker();
  const { context, page, errors } = await openApp(browser(), { prefs: CONSENTED, beforeLoad: session.beforeLoad });
  await waitForSignIn(page);
  await signIn(page, '13800138000');
  await home(page).getByRole('button', { name: '绑定终端' }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TerminalListPage');
  const list = top(page);
  const cards = () => list.getByTestId('terminal-card');
  await expect.poll(() => cards().count(), { timeout: 10000 }).toBeGreaterThan(0);
  await page.waitForLoadState('networkidle');
  const before = await cards().count();
  await list.getByRole('button', { name: '添加机具' }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('TerminalAddPage');
  await top(page).getByPlaceholder('请输入机身序列号').fill(serialNo);
  return { context, page, errors, token: session.token, cards, before };
}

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
    // "." becomes "0." with the caret after it
    await amount.pressSequentially('.5');
    expect(await amount.inputValue()).toBe('0.5');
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

  test('a bind left by the back key while its reply is held: the list says so, reloads and shows the terminal', async () => {
    const app = await onAddPage('SN20260002');
    const { page } = app;
    // held long enough for a busy machine to leave the page before it answers
    await gateway().inject({ routeCode: ADD, transKeyToken: app.token(), delayMs: 6000 });
    await top(page).getByRole('button', { name: '添加', exact: true }).click();
    await expect.poll(async () => (await sessionRequests(ADD, app.token())).length, { timeout: 10000 }).toBe(1);
    // the list's reload answers after the held bind has gone through
    await gateway().inject({ routeCode: MERC_INFO, transKeyToken: app.token(), delayMs: 6500 });
    // the first press closes the progress box, the second the page
    await page.keyboard.press('Escape');
    await expect.poll(() => page.getByText('正在加载...').count()).toBe(0);
    await page.keyboard.press('Escape');
    await expect.poll(() => routeOnTop(page)).toBe('TerminalListPage');
    await expectToast(page, BIND_UNKNOWN);
    await page.screenshot({ path: 'e2e/screenshots/terminal_bind_left.png' });
    await expect.poll(() => app.cards().count(), { timeout: 15000 }).toBe(app.before + 1);
    expect(await app.cards().last().innerText()).toContain('SN20260002');
    expect(await sessionRequests(ADD, app.token())).toHaveLength(1);
    expect(app.errors).toEqual([]);
    await app.context.close();
  }, 60000);

  test('a bind whose answer never came, left by the back key: the list reloads and shows the terminal', async () => {
    const app = await onAddPage('SN20260003');
    const { page } = app;
    // the answer's body comes after the 15 s receive limit; the bind goes through meanwhile
    await gateway().inject({ routeCode: ADD, transKeyToken: app.token(), stallMs: 16000 });
    await top(page).getByRole('button', { name: '添加', exact: true }).click();
    const add = top(page);
    await expect.poll(() => add.getByRole('status').innerText(), { timeout: 25000 }).toContain('绑定结果未知');
    const [sent] = await sessionRequests(ADD, app.token());
    await page.waitForTimeout(Math.max(0, sent.time + 16500 - Date.now()));
    // room for the bind on a busy machine
    await gateway().inject({ routeCode: MERC_INFO, transKeyToken: app.token(), delayMs: 1500 });
    await page.keyboard.press('Escape');
    await expect.poll(() => routeOnTop(page)).toBe('TerminalListPage');
    await expect.poll(() => app.cards().count(), { timeout: 10000 }).toBe(app.before + 1);
    expect(await app.cards().last().innerText()).toContain('SN20260003');
    expect(app.errors).toEqual([]);
    await app.context.close();
  }, 60000);
});
