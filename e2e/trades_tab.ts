// Steps on the trades tab that several browser walks share.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';

export const TODAY_TRADES = 'CCC811ED43458F8FE5D242209C656C3E';
export const MONTH_TRADES = '290B1B1F142841B7DD24418069A3B94D';

/** The rows of the trade list on the trades tab. */
export const tradeRows = (page: Page) => page.getByRole('tabpanel', { name: '交易列表' }).getByTestId('trade-row');

/** Picks the month one row up on the picker's month wheel and confirms it; answers it as yyyy-MM. */
export async function pickMonthOneUp(page: Page): Promise<string> {
  await page.getByRole('button', { name: '选择月份' }).click();
  const sheet = page.getByRole('dialog');
  await sheet.waitFor();
  await page.waitForTimeout(400);
  const selected = (wheel: string) => sheet.getByRole('listbox', { name: wheel }).getByRole('option', { selected: true }).innerText();
  expect(await sheet.getByRole('listbox', { name: '日' }).count()).toBe(0);
  const before = await selected('月');
  const wheel = (await sheet.getByRole('listbox', { name: '月' }).boundingBox())!;
  const [cx, cy] = [wheel.x + wheel.width / 2, wheel.y + wheel.height / 2];
  await page.mouse.move(cx, cy);
  await page.mouse.down();
  for (let dy = 6; dy <= 36; dy += 6) await page.mouse.move(cx, cy + dy);
  await page.waitForTimeout(120);
  await page.mouse.up();
  await expect.poll(() => selected('月')).not.toBe(before);
  const month = `${(await selected('年')).replace('年', '')}-${(await selected('月')).replace('月', '').padStart(2, '0')}`;
  await sheet.getByRole('button', { name: '确定' }).click();
  return month;
}
