// The photo road in Chromium: real compression with the callers' settings, an element saved as
// a PNG, and the simulated host's answer modes set by a browser test before the app loads.
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './chromium';

/**
 * One browser serves all the tests, while each openDemo call makes its own context, so stored
 * modes don't pass from one test to the next.
 */
let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The browser is still undefined if the launch failed; the optional call keeps a second error
  // from covering the first.
  await browser?.close();
});

type Demo = {
  compress(kind: string, permit?: boolean): Promise<Record<string, unknown>>;
  readFront(): Promise<Record<string, unknown>>;
  render(): Promise<{ head: number[]; length: number; saved: string }>;
};

async function openDemo(modes: Record<string, string> = {}): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  // An init script runs before the page's own scripts, so the modes are already stored when the
  // app first reads them. Writing them after the load would be too late for that.
  await context.addInitScript((m) => localStorage.setItem('sim.hostModes', JSON.stringify(m)), modes);
  const page = await context.newPage();
  const errors: string[] = [];
  // Attached before the page is opened, so that errors thrown while it loads are counted too.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(new URL('dev/demo/photos.html', inject('appUrl')).href);
  await page.waitForFunction(() => '__photoDemo' in window);
  return { page, errors };
}

/**
 * The function is sent to the page as source text, so it can use only its parameter and the page's
 * globals. A variable of the test named inside it would be undefined there; values must be written
 * out, as in d.compress('large').
 */
const demo = <T>(page: Page, run: (d: Demo) => Promise<T>) =>
  page.evaluate(`(${run.toString()})(window.__photoDemo)`) as Promise<T>;

test('a camera-sized photo is compressed to a smaller JPEG no larger than 1920 px and kept in the document store', { timeout: 90000 }, async () => {
  const { page, errors } = await openDemo();
  const large = await demo(page, (d) => d.compress('large'));
  expect(large.ok).toBe(true);
  expect(large.after as number).toBeLessThan(large.before as number);
  // The longer side decides: 1920×1440 passes, 1921×1080 does not.
  expect(Math.max(...(large.size as number[]))).toBeLessThanOrEqual(1920);
  expect(large.head).toEqual([0xff, 0xd8]);
  // The stored file has the size of the compressed picture, not that of the original.
  expect(large.kept).toBe(large.after);
  expect(large.path).toMatch(/^\/sim\/data\/files\/photos\//);

  const permit = await demo(page, (d) => d.compress('large', true));
  expect(permit.after as number).toBeLessThanOrEqual(large.after as number);

  const front = await demo(page, (d) => d.compress('front'));
  expect(front.ok).toBe(true);
  expect(errors).toEqual([]);
});

test('a picture that cannot be decoded ends in a typed failure', async () => {
  const { page } = await openDemo();
  // The failure comes back as an ordinary result; a rejected promise would fail the test here.
  expect(await demo(page, (d) => d.compress('broken'))).toMatchObject({ ok: false, error: 'CompressionFailure' });
});

test('an element is drawn as a PNG and handed to the image saver', async () => {
  const { page, errors } = await openDemo();
  const out = await demo(page, (d) => d.render());
  expect(out.head).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  expect(out.length).toBeGreaterThan(1000);
  expect(out.saved).toBe('/sim/pictures/saved.png');
  expect(errors).toEqual([]);
});

test('an answer mode set before the app loads switches the host method', async () => {
  // The key joins channel and method with '#'; setMode below takes the two apart and switches the
  // running page without a reload.
  const { page } = await openDemo({ 'tafu_host#front': 'error' });
  expect(await demo(page, (d) => d.readFront())).toEqual({ ok: false, reason: 'platform', message: '模拟主机：操作失败', code: 'ERROR' });
  await page.evaluate(() => (window as unknown as { __simHost: { setMode(c: string, m: string, x: string): void } }).__simHost.setMode('tafu_host', 'front', 'normal'));
  expect(await demo(page, (d) => d.readFront())).toMatchObject({ ok: true });
});
