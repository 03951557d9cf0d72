// Shared steps of the registration and password browser tests.
import { expect, inject } from 'vitest';
import type { Page } from 'playwright-core';
import { sandboxControl } from '../dev/gateway/control_client';
import type { LoggedRequest } from '../dev/gateway/server';
import { SANDBOX_PHONE_KEY, tripleDesDecrypt } from '../dev/wire/cipher';

export const CAPTCHA = '2580';
export const SMS_CODE = '123456';

interface AppHandles {
  navigator: { push(path: string, o?: object): Promise<unknown>; stack: { kind: string; name: string | null }[] };
}

export const gateway = () => sandboxControl(inject('gatewayOrigin'), inject('gatewayControlToken'));

/** A phone number no other test uses. */
export function freshPhone(): string {
  return `130${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`;
}

/** The phone a request carried, deciphered as the gateway does; null when it went in clear. */
export function phoneOf(r: LoggedRequest): string | null {
  try {
    return tripleDesDecrypt(SANDBOX_PHONE_KEY, String(r.param?.phone ?? ''));
  } catch {
    return null;
  }
}

export const pageNames = (page: Page) =>
  page.evaluate(() =>
    ((window as unknown as { __tafuApp: AppHandles }).__tafuApp.navigator.stack ?? []).filter((e) => e.kind === 'page').map((e) => e.name),
  );

export const push = (page: Page, path: string) =>
  page.evaluate((p) => void (window as unknown as { __tafuApp: AppHandles }).__tafuApp.navigator.push(p), path);

/** The top page of the stack (covered pages stay in the document). */
export const top = (page: Page) => page.locator('[data-route]:not([aria-hidden])').last();

export const toast = (page: Page) => page.locator('.adm-toast-main');

/** Signs in on the sign-in screen with the sandbox password, up to the index screen. */
export async function signInAs(page: Page, account: string): Promise<void> {
  const login = top(page);
  await login.getByPlaceholder('手机号/商户编号').fill(account);
  await login.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await login.getByLabel('同意协议').click();
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(async () => (await pageNames(page)).at(-1), { timeout: 10000 }).toBe('/home');
}

export async function expectToast(page: Page, text: string): Promise<void> {
  await expect.poll(() => toast(page).allInnerTexts(), { timeout: 5000 }).toContain(text);
}

export const prefOf = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`sim.prefs.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

export const secureOf = (page: Page, key: string) =>
  page.evaluate((k) => {
    const raw = localStorage.getItem(`sim.secure.${k}`);
    return raw === null ? null : (JSON.parse(raw) as unknown);
  }, key);

/** The simulated host refuses the next call of `method` about the stored entry `key` once. */
export const refuseOnce = (page: Page, channel: 'preferences' | 'secure_storage', method: string, key: string) =>
  page.evaluate(
    ([c, m, k]) =>
      void (window as unknown as { __simHost: { setMode(c: string, m: string, mode: string, k: string): void } }).__simHost.setMode(c, m, 'errorOnce', k),
    [channel, method, key] as const,
  );

/** The captcha picture's address once a ticket has arrived. */
export async function captchaUrl(page: Page): Promise<string> {
  const img = top(page).locator('[data-captcha-url]');
  await expect.poll(() => img.getAttribute('data-captcha-url'), { timeout: 5000 }).toMatch(/getVerifyCodeImage/);
  return (await img.getAttribute('data-captcha-url')) ?? '';
}

/** Requests of one operation sent under the session `token` (other browser tests share the sandbox). */
export async function sessionRequests(routeCode: string, token: string | undefined): Promise<LoggedRequest[]> {
  return (await gateway().requests(routeCode)).filter((r) => (r.headers.transKeyToken ?? r.param?.transKeyToken) === token);
}

/** Requests of one operation sent under the session of the request `mine`. */
export function sameSession(routeCode: string, mine: LoggedRequest): Promise<LoggedRequest[]> {
  return sessionRequests(routeCode, mine.headers.transKeyToken);
}
