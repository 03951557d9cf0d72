/*
 * Opens the charts demo page, checks the pie labels, then plays raw touch sequences on the line
 * chart and watches its data-indicator attribute. Touches go through a DevTools session, because
 * several fingers have to be held down and moved independently. The order matters: the
 * single-finger press comes before the multi-finger one that brings the indicator out.
 */
import { mkdirSync } from 'node:fs';
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, CDPSession } from 'playwright-core';
import { launchChromium, phoneContext } from './chromium';

const SHOTS = 'e2e/screenshots';
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
  mkdirSync(SHOTS, { recursive: true });
});
afterAll(async () => {
  await browser?.close();
});

type Touch = { x: number; y: number; id: number };
/**
 * Each event lists all fingers still down, not just the new one, and ids tell them apart. A
 * touchEnd takes an empty list and lifts them all.
 */
const touch = (cdp: CDPSession, type: 'touchStart' | 'touchMove' | 'touchEnd', touchPoints: Touch[]) =>
  cdp.send('Input.dispatchTouchEvent', { type, touchPoints });
const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));

test('the charts draw their curves, the indicator bubble and the pie labels', async () => {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(`${inject('appUrl')}dev/demo/charts.html`);
  const chart = page.locator('[data-indicator]');
  await chart.waitFor();
  await expect.poll(() => page.locator('[data-testid="pie-pending"]').innerText()).toContain('1000件');
  await expect.poll(() => page.locator('[data-testid="pie-shipped"]').innerText()).toContain('已配货');
  await pause(1000); // the pies grow for 800 ms
  await page.screenshot({ path: `${SHOTS}/charts.png`, fullPage: true });

  const cdp = await context.newCDPSession(page);
  const box = (await chart.boundingBox())!;
  const y = box.y + box.height / 2;
  // fx is a share of the chart's width: on a box 300 wide, 0.5 lands 150 from its left edge. The
  // height stays at the middle.
  const at = (fx: number, id: number): Touch => ({ x: box.x + box.width * fx, y, id });

  // One finger right after the chart appeared: no long-press handler is attached yet.
  await touch(cdp, 'touchStart', [at(0.5, 0)]);
  // Held long enough for a long press, so a hidden indicator afterwards means the press was
  // ignored, not too short.
  await pause(700);
  await touch(cdp, 'touchEnd', []);
  await pause(100);
  expect(await chart.getAttribute('data-indicator')).toBe('hidden');

  // A second finger makes the chart rebuild with pointers down; a third one then long-presses.
  const a = at(0.05, 0);
  const b = at(0.1, 1);
  await touch(cdp, 'touchStart', [a]);
  await touch(cdp, 'touchStart', [a, b]);
  await pause(100);
  await touch(cdp, 'touchStart', [a, b, at(0.5, 2)]);
  await pause(700);
  await expect.poll(() => chart.getAttribute('data-indicator')).toBe('visible');
  await pause(400); // the bubble completes its rise
  // Only the third finger moves, from half the width to 0.84; the first two are repeated unchanged
  // to stay down.
  await touch(cdp, 'touchMove', [a, b, at(0.84, 2)]);
  await pause(200);
  await touch(cdp, 'touchEnd', []);
  await pause(200);
  // Lifting the fingers does not hide the indicator.
  expect(await chart.getAttribute('data-indicator')).toBe('visible');
  // The simulated host records the calls made to it, which shows that the gesture asked for haptic
  // feedback.
  const haptics = await page.evaluate(
    () => (window as unknown as { __simHost: { callsOf(c: string, m: string): unknown[] } }).__simHost.callsOf('tafu_host', 'hapticFeedback').length,
  );
  expect(haptics).toBeGreaterThan(0);
  await page.screenshot({ path: `${SHOTS}/charts_indicator.png` });
  expect(errors).toEqual([]);
  await context.close();
});
