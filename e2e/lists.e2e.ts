/*
 * Drives the list demo page in Chromium with two tests: one flings through a long list, the other
 * works a date picker in a sheet. A single browser is launched up front and shared, while openDemo
 * gives a test its own context and page. It also hands back an array that collects uncaught page
 * errors, which the test expects to be empty before closing its context.
 */
import { afterAll, beforeAll, expect, inject, test } from 'vitest';
import type { Browser, Page } from 'playwright-core';
import { launchChromium, phoneContext } from './chromium';

let browser: Browser;
beforeAll(async () => {
  browser = await launchChromium();
});
afterAll(async () => {
  // The optional call covers a launch that failed, where browser was left unassigned.
  await browser?.close();
});

async function openDemo(): Promise<{ page: Page; errors: string[] }> {
  const context = await phoneContext(browser);
  const page = await context.newPage();
  const errors: string[] = [];
  // Listening starts before goto so that errors thrown while the page loads are caught too. The
  // caller holds this same array, so it goes on filling after the return.
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(new URL('dev/demo/lists.html', inject('appUrl')).href);
  await page.getByText('第 1 笔', { exact: false }).first().waitFor();
  return { page, errors };
}

test('a 5,000-row list scrolls to its end drawing only the rows near the viewport', async () => {
  const { page, errors } = await openDemo();
  const scroller = page.getByTestId('list-scroller');
  const drawnRows = () => page.locator('[data-row]').count();
  expect(await drawnRows()).toBeLessThan(120);

  // Frame gaps while the list is flung through with the mouse wheel.
  await page.evaluate(() => {
    const w = window as unknown as { gaps: number[] };
    w.gaps = [];
    let last = performance.now();
    const tick = (now: number) => {
      // The gaps are in milliseconds and sit on window because a later evaluate call reads them
      // back. The loop keeps rescheduling itself until the page goes away with its context.
      w.gaps.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  const box = (await scroller.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 40; i++) {
    await page.mouse.wheel(0, 4000);
    await page.waitForTimeout(16);
  }
  expect(await drawnRows()).toBeLessThan(120);
  const middle = Number(await page.locator('[data-row]').first().getAttribute('data-row'));
  expect(middle).toBeGreaterThan(1000);

  // To the end: the last page arrives and the end text shows.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => page.locator('[data-row="4999"]').count(), { timeout: 10000 }).toBe(1);
  // The first scroll used the height of that moment. Scrolling again reaches the end as it stands
  // once row 4999 is drawn.
  await scroller.evaluate((el) => el.scrollTo({ top: el.scrollHeight }));
  await expect.poll(() => page.getByText('没有了呦~').count()).toBe(1);
  expect(await drawnRows()).toBeLessThan(120);

  const gaps = await page.evaluate(() => (window as unknown as { gaps: number[] }).gaps);
  // The comparator is needed because a plain sort compares numbers as text. With 200 gaps the
  // index is 190, so the nine slowest frames may exceed the limit.
  const sorted = [...gaps].sort((a, b) => a - b);
  // Generous: headless machines are slow, but a list drawing all 5,000 rows stalls for far longer.
  expect(sorted[Math.floor(sorted.length * 0.95)]).toBeLessThan(100);
  expect(errors).toEqual([]);
  await page.context().close();
});

test('the date picker opens as a bottom sheet, follows drag and wheel, and answers "确定" and "长期"', async () => {
  const { page, errors } = await openDemo();
  await page.getByRole('button', { name: '选择日期' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  const selected = (wheel: string) => sheet.getByRole('listbox', { name: wheel }).getByRole('option', { selected: true }).innerText();
  expect([await selected('年'), await selected('月'), await selected('日')]).toEqual(['2021年', '1月', '31日']);

  // The sheet rests at the bottom of the screen, 254 high.
  await expect.poll(async () => (await sheet.boundingBox())?.y).toBe(812 - 254);

  // Month wheel one row up by dragging: February clamps the day to 28.
  const month = (await sheet.getByRole('listbox', { name: '月' }).boundingBox())!;
  const cx = month.x + month.width / 2;
  const cy = month.y + month.height / 2;
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let dy = 6; dy <= 36; dy += 6) await page.mouse.move(cx, cy - dy);
  // Holding still before the release ends the gesture as a drag and not a flick, so 36 pixels stay
  // one row.
  await page.waitForTimeout(120);
  await page.mouse.up();
  await expect.poll(() => selected('月')).toBe('2月');
  await expect.poll(() => selected('日')).toBe('28日');

  // Year wheel one row down by the mouse wheel: 2022.
  const year = (await sheet.getByRole('listbox', { name: '年' }).boundingBox())!;
  await page.mouse.move(year.x + year.width / 2, year.y + year.height / 2);
  await page.mouse.wheel(0, 36);
  await expect.poll(() => selected('年')).toBe('2022年');

  await sheet.getByRole('button', { name: '确定' }).click();
  // The steps add up: 2021-01-31 becomes 2021-02-28 by the month wheel, then 2022-02-28 by the
  // year wheel. The month is zero-padded here although the wheel shows 2月.
  await expect.poll(() => page.getByTestId('picked').innerText()).toBe('2022-02-28');
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);

  await page.getByRole('button', { name: '选择日期' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '长期' }).click();
  await expect.poll(() => page.getByTestId('picked').innerText()).toBe('长期');
  expect(errors).toEqual([]);
  await page.context().close();
});
