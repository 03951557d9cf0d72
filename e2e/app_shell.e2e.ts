/*
 * Drives the app's shell from a cold start: the first-run guide, unknown routes and the index
 * screen, the double back press that ends the app, and the moment the toast code is fetched. The
 * tests share one browser, but each opens its own context with its own stored preferences, so
 * nothing carries over between them. They move by taps or by pushing a path on the app's
 * navigator, then poll the navigator's stack or the page until the expected state shows.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { dismissHomeDialogs } from './app_page';
import { launchChromium, phoneContext } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

interface AppHandles {
  navigator: { push(path: string, o?: object): Promise<unknown>; stack: { kind: string; name: string | null }[] };
  counter: { add(): void };
}

/** A fresh phone with the given preferences already stored; `probe` runs in the page before its scripts. */
async function openApp(prefs: Record<string, unknown>, probe?: () => void): Promise<{ context: BrowserContext; page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  // Registered before goto, because an init script runs only in documents loaded after it was
  // added.
  await context.addInitScript((p) => {
    // Init scripts run again on each load. The flag lives as long as the tab, so a reload keeps
    // what the app has stored since instead of putting the seed back.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    // Values are stored as JSON text: true becomes the string "true", the form the guide test
    // reads back.
    for (const [k, v] of Object.entries(p)) localStorage.setItem(`sim.prefs.${k}`, JSON.stringify(v));
  }, prefs);
  if (probe) await context.addInitScript(probe);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('appUrl'));
  return { context, page, errors };
}

/** The top page's route (dialogs over it, such as the sign-in screen's consent, are skipped). */
const routeOnTop = (page: Page) =>
  page.evaluate(() => {
    // Filtering on kind means a stack of the sign-in page with a dialog above it still gives
    // "/login"; a stack without pages gives null.
    const pages = (window as unknown as { __tafuApp: AppHandles }).__tafuApp.navigator.stack.filter((e) => e.kind === 'page');
    return pages[pages.length - 1]?.name ?? null;
  });

/**
 * Path and options are serialised on their way into the page, so options can hold plain data only.
 * The push promise is dropped, so callers must poll for the route they expect.
 */
const push = (page: Page, path: string, options: object = {}) =>
  page.evaluate(([p, o]) => void (window as unknown as { __tafuApp: AppHandles }).__tafuApp.navigator.push(p as string, o as object), [path, options] as const);

describe('first start', () => {
  test('shows the four guide pictures; only a tap on the fourth goes to sign-in', async () => {
    // No preferences at all, so show_guide is unset and the guide appears.
    const { context, page, errors } = await openApp({});
    const guide = page.locator('[data-testid=splash] [data-picture^=app_start_]');
    await expect.poll(() => guide.count(), { timeout: 5000 }).toBe(4);
    await page.screenshot({ path: 'e2e/screenshots/guide_1.png' });
    for (const n of [1, 2, 3]) {
      await page.locator(`[data-picture=app_start_${n}]`).click();
    }
    // A poll would succeed at once on "/", so a fixed wait gives a wrong navigation time to happen
    // before the route is read.
    await page.waitForTimeout(400);
    expect(await routeOnTop(page)).toBe('/');
    await page.locator('[data-picture=app_start_4]').click();
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/login');
    await expect.poll(() => page.locator('[data-route="/login"]').innerText(), { timeout: 5000 }).toContain('登录');
    // This stored flag is what the other tests seed to get past the guide.
    expect(await page.evaluate(() => localStorage.getItem('sim.prefs.show_guide'))).toBe('true');
    // the splash is gone, not just covered
    await expect.poll(() => page.locator('[data-testid=splash]').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('routes and the index screen', () => {
  test('an unknown path shows "页面不存在"; "/home" opens the index with its three tabs', async () => {
    // Only the guide is marked as seen. The consents are left out, so the sign-in screen opens
    // with its dialog.
    const { context, page, errors } = await openApp({ show_guide: true });
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/login');
    // the sign-in screen first asks for its consent in a dialog; pages go on top of that
    await expect.poll(() => page.locator('[role=presentation]').count(), { timeout: 5000 }).toBe(1);
    await push(page, '/no/such/page');
    await expect.poll(() => page.locator('[data-route="/no/such/page"]').innerText(), { timeout: 5000 }).toContain('页面不存在');
    await page.waitForTimeout(400);
    await page.screenshot({ path: 'e2e/screenshots/not_found.png' });
    // the browser's back acts as the back key and never leaves the app
    await page.goBack();
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/login');
    expect(new URL(page.url()).origin).toBe(new URL(inject('appUrl')).origin);
    // clearStack drops the sign-in page and leaves the index as the only entry, which the length
    // check below confirms.
    await push(page, '/home', { clearStack: true });
    const tabs = page.getByRole('tab');
    await expect.poll(() => tabs.allInnerTexts(), { timeout: 5000 }).toEqual(['首页', '交易', '我的']);
    await dismissHomeDialogs(page);
    // The length counts entries of every kind, not just pages, so it is read after the dialogs
    // have been put away.
    expect(await page.evaluate(() => (window as unknown as { __tafuApp: AppHandles }).__tafuApp.navigator.stack.length)).toBe(1);
    await page.getByRole('tab', { name: '我的' }).click();
    // The third tab is selected at this point, and counter.add() has to bring the second one to
    // the front without a tap.
    await page.evaluate(() => (window as unknown as { __tafuApp: AppHandles }).__tafuApp.counter.add());
    await expect.poll(() => page.getByRole('tab', { selected: true }).innerText()).toBe('交易');
    await page.screenshot({ path: 'e2e/screenshots/index.png' });
    expect(errors).toEqual([]);
    await context.close();
  });

  test('two back presses within 2.5 s end the app; 2.6 s apart the toast shows again', async () => {
    const { context, page } = await openApp({ show_guide: true });
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/login');
    await expect.poll(() => page.locator('[role=presentation]').count(), { timeout: 5000 }).toBe(1);
    // With the index alone on the stack, a back press has no page to return to and falls to the
    // exit handling.
    await push(page, '/home', { clearStack: true });
    await expect.poll(() => page.getByRole('tab').count(), { timeout: 5000 }).toBe(3);
    await dismissHomeDialogs(page);
    // The simulated host holds null here until the app ends, then the exit code 0.
    const exitCode = () => page.evaluate(() => (window as unknown as { __simHost: { exitCode: number | null } }).__simHost.exitCode);
    const toast = page.getByText('再次点击退出应用');
    await page.keyboard.press('Escape');
    await expect.poll(() => toast.isVisible(), { timeout: 5000 }).toBe(true);
    await page.screenshot({ path: 'e2e/screenshots/exit_toast.png' });
    // This puts the second press at least 2600 ms after the first, outside the 2.5 s window, so it
    // counts as a first press again. The third follows directly and ends the app.
    await page.waitForTimeout(2600);
    await page.keyboard.press('Escape');
    await expect.poll(() => toast.isVisible()).toBe(true);
    // Checked between the second and third press: a toast alone would not show that the app is
    // still running.
    expect(await exitCode()).toBeNull();
    await page.keyboard.press('Escape');
    await expect.poll(exitCode).toBe(0);
    await context.close();
  });
});

describe('the toast overlay', () => {
  test('its code is fetched once the sign-in screen is drawn, not before, with no toast asked for; the first toast then shows in it', async () => {
    // when the sign-in screen and the first toast first stand in the page
    const probe = () => {
      const marks: Record<string, number> = {};
      (window as unknown as { __marks: typeof marks }).__marks = marks;
      // The observer is set on document because the body does not exist yet when an init script
      // runs. Callbacks come many times, and ??= keeps only the first moment; characterData also
      // catches text changed inside a node that already stands.
      new MutationObserver(() => {
        if (document.querySelector('[data-route="/login"]')?.textContent?.includes('登录')) marks.signin ??= performance.now();
        if (document.querySelector('.adm-toast-main')) marks.toast ??= performance.now();
      }).observe(document, { childList: true, subtree: true, characterData: true });
    };
    // both consents given: no dialog over the form
    const { context, page, errors } = await openApp({ show_guide: true, agree_permission: true, agree_protocol: true }, probe);
    // the overlay's stylesheet comes with its code, and with nothing else
    const overlayFetched = () =>
      page.evaluate(() => {
        // The name must be "toast-" plus a hash, as in /assets/toast-Ab3_x.css. Its startTime and
        // the performance.now() marks count from the same origin, so they can be compared
        // directly.
        const entry = performance.getEntriesByType('resource').find((e) => /\/assets\/toast-[\w-]+\.css$/.test(e.name));
        const marks = (window as unknown as { __marks: { signin?: number; toast?: number } }).__marks;
        return entry ? { at: entry.startTime, signin: marks.signin, toast: marks.toast } : null;
      });
    await expect.poll(overlayFetched, { timeout: 10000 }).not.toBeNull();
    // The poll only asserts and hands back no value, so the entry is read once more.
    const { at, signin, toast } = (await overlayFetched())!;
    // An undefined mark shows that no toast had appeared, so none can have caused the fetch.
    expect(toast).toBeUndefined();
    expect(at).toBeGreaterThan(signin!);
    // a password too short
    await page.getByPlaceholder('手机号/商户编号').fill('13800138000');
    // Five characters, one below the minimum of six, so the form answers with a toast.
    await page.getByPlaceholder('6-20位数字、字母密码').fill('a1234');
    await page.getByRole('button', { name: '登录', exact: true }).click();
    await expect.poll(() => page.locator('.adm-toast-wrap', { hasText: '请输入密码' }).isVisible(), { timeout: 5000 }).toBe(true);
    expect(errors).toEqual([]);
    await context.close();
  });
});
