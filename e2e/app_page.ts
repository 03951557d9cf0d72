// Start-up steps the sign-in, registration and password browser tests share.
import { existsSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, inject } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './chromium';

interface AppHandles {
  navigator: { push(path: string, o?: object): Promise<unknown>; stack: { kind: string; name: string | null }[] };
}

/** The screens are reached through the app shell's splash and navigator; without them there is nothing to drive. */
export const describeApp = describe.skipIf(!existsSync(new URL('../src/my_app.tsx', import.meta.url)));

/** One Chromium for the file's tests. */
export function sharedBrowser(): () => Browser {
  let browser: Browser | undefined;
  beforeAll(async () => {
    browser = await launchChromium();
  });
  afterAll(async () => {
    await browser?.close();
  });
  return () => browser!;
}

/** The guide seen and both consents given. */
export const CONSENTED = { show_guide: true, agree_permission: true, agree_protocol: true };

export interface Seed {
  /** Left to the simulated host's own default when not given. */
  platform?: 'android' | 'ios';
  prefs?: Record<string, unknown>;
  secure?: Record<string, unknown>;
  /** Installs a controllable clock. */
  clock?: boolean;
  /** Runs on the new page before the app is loaded (to listen from the first request on). */
  beforeLoad?: (page: Page) => void;
}

export interface OpenedApp {
  context: BrowserContext;
  page: Page;
  errors: string[];
}

/** The app on a phone-sized page, the stores seeded once per tab, up to the simulated host's start. */
export async function openApp(browser: Browser, { platform, prefs = {}, secure = {}, clock = false, beforeLoad }: Seed): Promise<OpenedApp> {
  const context = await phoneContext(browser);
  await context.addInitScript(
    ([pl, p, s]) => {
      if (sessionStorage.getItem('seeded')) return;
      sessionStorage.setItem('seeded', '1');
      if (pl) localStorage.setItem('sim.platform', pl);
      for (const [k, v] of Object.entries(p)) localStorage.setItem(`sim.prefs.${k}`, JSON.stringify(v));
      for (const [k, v] of Object.entries(s)) localStorage.setItem(`sim.secure.${k}`, JSON.stringify(v));
    },
    [platform ?? null, prefs, secure] as const,
  );
  const page = await context.newPage();
  if (clock) await page.clock.install();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  beforeLoad?.(page);
  await page.goto(inject('appUrl'));
  // the simulated host is installed by the app's own start, which may finish after "load"
  await page.waitForFunction(() => '__simHost' in window);
  return { context, page, errors };
}

/**
 * Follows the session the page's requests go under ("transKeyToken"); pass `beforeLoad` to
 * `openApp`. Browser walks share the sandbox: rules and request counts keep to their own session.
 */
export function sessionTracker(): { beforeLoad: (page: Page) => void; token: () => string } {
  let token = '';
  return {
    beforeLoad: (page) =>
      page.on('request', (r) => {
        const t = r.headers()['transkeytoken'];
        if (t) token = t;
      }),
    token: () => token,
  };
}

export const routeOnTop = (page: Page) =>
  page.evaluate(() => {
    const app = (window as unknown as { __tafuApp?: AppHandles }).__tafuApp;
    const pages = (app?.navigator.stack ?? []).filter((e) => e.kind === 'page');
    return pages[pages.length - 1]?.name ?? null;
  });

/** Past the splash (skipping its adverts) to a settled sign-in screen. */
export async function waitForSignIn(page: Page): Promise<void> {
  const skip = page.locator('[data-testid=splash] button');
  await expect.poll(async () => (await skip.count()) > 0 || (await routeOnTop(page)) === '/login', { timeout: 15000 }).toBe(true);
  if ((await routeOnTop(page)) !== '/login') await skip.click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/login');
  // The sign-in screen fetches a new session key at start; requests sent meanwhile would go under the old one.
  await page.waitForLoadState('networkidle');
}

/** A consented phone past the splash, on the sign-in route. */
export async function openSignedOut(browser: Browser, opts: { clock?: boolean } = {}): Promise<OpenedApp> {
  const opened = await openApp(browser, { prefs: CONSENTED, clock: opts.clock });
  await waitForSignIn(opened.page);
  return opened;
}

/** The home tab's popup advert (its reply comes after the first frame), closed once it has settled. */
export async function closeHomePopup(page: Page): Promise<void> {
  const popup = page.getByRole('dialog', { name: '广告' });
  await expect.poll(() => popup.count(), { timeout: 10000 }).toBe(1);
  await page.waitForTimeout(300);
  await popup.getByRole('button', { name: '关闭' }).click();
  await expect.poll(() => popup.count()).toBe(0);
}

/** The home tab's onboarding prompt of a merchant not yet onboarded, put off with "取消". */
export async function cancelOnboardingPrompt(page: Page): Promise<void> {
  const prompt = page.getByText('您还未完成商户开通');
  await expect.poll(() => prompt.count(), { timeout: 10000 }).toBe(1);
  await page.waitForTimeout(300);
  await page.getByRole('button', { name: '取消' }).click();
  await expect.poll(() => prompt.count()).toBe(0);
}

/** The home tab of a merchant not yet onboarded, opened without a session: its dialogs put away. */
export async function dismissHomeDialogs(page: Page): Promise<void> {
  await expect.poll(() => page.getByText('您还未完成商户开通').count(), { timeout: 10000 }).toBe(1);
  // the adverts may or may not come back, depending on whether a session key was there in time
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(200);
  if ((await page.getByRole('dialog', { name: '广告' }).count()) > 0) await closeHomePopup(page);
  await cancelOnboardingPrompt(page);
}

/** Signs the onboarded sandbox merchant in from the sign-in screen, up to the index screen. */
export async function signInOnboarded(page: Page): Promise<void> {
  await expect.poll(() => routeOnTop(page), { timeout: 15000 }).toBe('/login');
  await page.waitForLoadState('networkidle');
  await page.getByPlaceholder('手机号/商户编号').fill('13800138000');
  await page.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await page.getByLabel('同意协议').click();
  await page.getByRole('button', { name: '登录', exact: true }).click();
  await expect.poll(() => routeOnTop(page), { timeout: 10000 }).toBe('/home');
}

/** The onboarded merchant signed in on a fresh phone; `token()` is the session its requests go under. */
export async function openSignedInSession(
  browser: Browser,
  { clock = false }: { clock?: boolean } = {},
): Promise<{ page: Page; errors: string[]; token: () => string; close: () => Promise<void> }> {
  const session = sessionTracker();
  const { context, page, errors } = await openApp(browser, { prefs: CONSENTED, clock, beforeLoad: session.beforeLoad });
  await signInOnboarded(page);
  await closeHomePopup(page);
  return { page, errors, token: session.token, close: () => context.close() };
}
