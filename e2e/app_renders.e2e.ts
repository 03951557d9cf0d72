/*
 * Loads the app in a phone-sized Chromium and passes once the splash is in the page, the title
 * matches and no uncaught error was reported.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser } from 'playwright-core';
import { launchChromium, phoneContext } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
});

test('the app page renders in a phone-sized Chromium', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before goto, so errors thrown during loading count too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(inject('appUrl'));
  await expect.poll(() => page.locator('[data-testid=splash]').count()).toBe(1);
  expect(await page.title()).toBe('塔夫');
  expect(errors).toEqual([]);
  await context.close();
});
