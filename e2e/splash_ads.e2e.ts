/*
 * Walks the splash screen in Chromium against the sandbox gateway and checks what its skip button
 * showed and when. A script put into the page before its own code stores the consents and logs
 * each new button text with its time, then the arrival of the sign-in page. The tests poll the
 * page, then judge order and duration from that log, so a slow poll can't distort the times. Both
 * share one browser, but each opens and closes its own context.
 */
import { afterAll, beforeAll, describe, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { sandboxControl } from '../dev/gateway/control_client';
import { ADS_OPERATION, SESSION_KEY_OPERATION } from '../dev/gateway/operations/core';
import { launchChromium, phoneContext } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // `browser` stays undefined when the launch failed; the `?.` keeps that error from being
  // followed by a second one here.
  await browser?.close();
});

/** A phone whose consents are stored; every skip-button text is noted with its time. */
async function openConsented(): Promise<Page> {
  const context = await phoneContext(browser);
  await context.addInitScript(() => {
    // An init script runs again at every document load; the mark in sessionStorage makes the
    // seeding happen once per tab.
    if (sessionStorage.getItem('seeded')) return;
    sessionStorage.setItem('seeded', '1');
    for (const k of ['show_guide', 'agree_protocol', 'agree_permission']) localStorage.setItem(`sim.prefs.${k}`, 'true');
    const seen: { text: string; at: number }[] = [];
    (window as unknown as { __skip: typeof seen }).__skip = seen;
    let lastSkip = '';
    new MutationObserver(() => {
      const b = document.querySelector('[data-testid=splash] button');
      const text = b?.textContent ?? '';
      // the leaving splash may redraw its last text once the sign-in page is in
      if (text && text !== lastSkip) {
        lastSkip = text;
        seen.push({ text, at: performance.now() });
      }
      const login = document.querySelector('[data-route="/login"]');
      // Noted once only, as the observer keeps firing after the sign-in page is in.
      if (login && !seen.some((s) => s.text === 'login')) seen.push({ text: 'login', at: performance.now() });
    }).observe(document, { subtree: true, childList: true, characterData: true });
  });
  const page = await context.newPage();
  await page.goto(inject('appUrl'));
  return page;
}

const skipLog = (page: Page) => page.evaluate(() => (window as unknown as { __skip: { text: string; at: number }[] }).__skip);

describe('splash adverts from the sandbox gateway', () => {
  test('session key, then the ads; the skip button counts 5 … 0 and the splash leaves after six seconds', async () => {
    const page = await openConsented();
    await expect.poll(() => page.locator('[data-testid=splash] button').innerText(), { timeout: 10000 }).toBe('跳过5s');
    await expect.poll(() => page.locator('[data-testid=splash] button').innerText(), { timeout: 4000 }).toBe('跳过3s');
    await page.screenshot({ path: 'e2e/screenshots/splash_ads.png' });
    await expect.poll(async () => (await skipLog(page)).some((s) => s.text === 'login'), { timeout: 10000 }).toBe(true);
    const log = await skipLog(page);
    expect(log.map((s) => s.text)).toEqual(['跳过5s', '跳过4s', '跳过3s', '跳过2s', '跳过1s', '跳过0s', 'login']);
    // Six texts of about one second each, from "跳过5s" to the sign-in page, make some 6000 ms; the
    // bounds leave 200 ms below and 1000 ms above.
    const shown = log[log.length - 1].at - log[0].at;
    expect(shown).toBeGreaterThan(5800);
    expect(shown).toBeLessThan(7000);
    const gw = sandboxControl(inject('gatewayOrigin'), inject('gatewayControlToken'));
    expect((await gw.requests(SESSION_KEY_OPERATION)).length).toBeGreaterThan(0);
    const ads = await gw.requests(ADS_OPERATION);
    expect(ads.some((r) => (r.param as Record<string, unknown>)?.pageSelect === 'SP')).toBe(true);
    await page.context().close();
  });

  test('skip leaves at once', async () => {
    const page = await openConsented();
    const skip = page.locator('[data-testid=splash] button');
    // The first poll may come after a tick, so 4 is accepted too.
    await expect.poll(() => skip.innerText(), { timeout: 10000 }).toMatch(/^跳过[45]s$/);
    await skip.click();
    // At least four seconds of the count are left at the tap, so leaving within 800 ms can only
    // come from the tap.
    await expect.poll(async () => (await skipLog(page)).map((s) => s.text).includes('login'), { timeout: 800, interval: 50 }).toBe(true);
    await page.context().close();
  });
});
