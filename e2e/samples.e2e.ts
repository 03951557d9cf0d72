// The template samples' main road, each opened by its path: order search with load-more, the
// statistics charts, shop settings through two dialogs, and the map picker feeding the store audit.
import { expect, inject, test } from 'vitest';
import { sandboxControl } from '../dev/gateway/control_client';
import { ORDER_SEARCH_GET } from '../dev/gateway/operations/samples';
import type { Page } from 'playwright-core';
import { describeApp, openSignedOut, routeOnTop, sharedBrowser } from './app_page';

const SHOTS = 'e2e/screenshots';
const browser = sharedBrowser();

/**
 * The void drops the navigator's promise, so evaluate returns at once and the callers poll for the
 * page they expect.
 */
const push = (page: Page, path: string) =>
  page.evaluate((p) => void (window as unknown as { __tafuApp: { navigator: { push(p: string): Promise<unknown> } } }).__tafuApp.navigator.push(p), path);
/**
 * The last route element in the document is taken as the page in front, so texts on pages beneath
 * don't match.
 */
const onTop = (page: Page) => page.locator('[data-route]').last();
/**
 * A fixed pause for transitions; taps and typing right after a page or dialog opens rely on it.
 */
const settle = (page: Page) => page.waitForTimeout(450);

/** Canvases with at least one painted pixel. */
const paintedCanvases = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('canvas')].filter((c) => {
      const ctx = c.getContext('2d');
      // getContext gives null when the canvas already has another kind of context, and
      // getImageData throws on a zero width or height, so both cases count as unpainted.
      if (!ctx || c.width === 0 || c.height === 0) return false;
      const data = ctx.getImageData(0, 0, c.width, c.height).data;
      // Pixels are four bytes, red, green, blue, alpha, so only alpha is read: a canvas of 2 by 1
      // has 8 bytes and indexes 3 and 7 are tested. One non-zero alpha is enough.
      for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
      return false;
    }).length,
  );

describeApp('template samples', () => {
  test('order search, statistics, shop settings and the map picker for the store audit', async () => {
    const { context, page, errors } = await openSignedOut(browser());

    // Order search: 65 sample records, 30 a page.
    await push(page, '/home/search');
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/home/search');
    await settle(page);
    await page.getByPlaceholder('请输入手机号或姓名查询').fill('react');
    await onTop(page).getByText('搜索', { exact: true }).click();
    const rows = page.locator('[data-testid=search-row]');
    // Exactly one page: the second may not load before the list is scrolled.
    await expect.poll(() => rows.count(), { timeout: 8000 }).toBe(30);
    await expect.poll(() => onTop(page).innerText()).toContain('正在加载中...');
    // Each time the list reaches its end the next page comes, until a short one.
    await expect
      .poll(
        async () => {
          // Scrolling is part of the poll, since each new page moves the end further down. The
          // count goes 30, 60, 65; the third page brings 5 and ends the list.
          await rows.last().scrollIntoViewIfNeeded();
          return rows.count();
        },
        { timeout: 10000 },
      )
      .toBe(65);
    // The gateway's origin and control token are values provided to the test run, read through
    // Vitest's inject.
    const sent = await sandboxControl(inject('gatewayOrigin'), inject('gatewayControlToken')).requests(ORDER_SEARCH_GET);
    // Pages are sent as strings, in order and without repeats; a doubled load at the list's end
    // would show here.
    expect(sent.map((r) => r.param?.page)).toEqual(['1', '2', '3']);
    await rows.last().scrollIntoViewIfNeeded();
    await expect.poll(() => onTop(page).innerText()).toContain('没有了呦~');
    await page.screenshot({ path: `${SHOTS}/samples_order_search.png` });

    // Statistics: three bezier cards, then the ring chart.
    await push(page, '/service/order?index=1');
    await expect.poll(() => onTop(page).innerText(), { timeout: 5000 }).toContain('订单走势');
    await expect.poll(() => onTop(page).locator('[data-testid=chart-card]').count()).toBe(3);
    // Cards can be in the page before their charts are drawn, so the painted pixels are waited for
    // separately.
    await expect.poll(() => paintedCanvases(page), { timeout: 5000 }).toBeGreaterThanOrEqual(3);
    await page.screenshot({ path: `${SHOTS}/samples_order_statistics.png`, fullPage: true });
    await push(page, '/service/goods');
    await expect.poll(() => onTop(page).innerText(), { timeout: 5000 }).toContain('热销商品排行');
    await page.waitForTimeout(1000); // the ring grows for 800 ms
    // The count runs over the whole document, so the three charts of the page beneath are included
    // and the ring makes four.
    await expect.poll(() => paintedCanvases(page), { timeout: 5000 }).toBeGreaterThanOrEqual(4);
    await page.screenshot({ path: `${SHOTS}/samples_goods_statistics.png` });

    // Shop settings: the payment dialog, then an amount.
    await push(page, '/mine/shopSetting');
    await expect.poll(() => onTop(page).innerText(), { timeout: 5000 }).toContain('基础设置');
    await settle(page);
    await onTop(page).getByText('支付方式', { exact: true }).click();
    await settle(page);
    // Dialogs are found as the last presentation layer, and the same helper serves both the
    // payment and the price dialog.
    const dialog = () => page.locator('[role=presentation]').last();
    await dialog().getByText('货到付款').click();
    await dialog().getByText('确定').click();
    // Only cash on delivery was tapped, so the joined text shows that online payment was already
    // chosen and stayed so.
    await expect.poll(() => onTop(page).innerText()).toContain('在线支付+货到付款');
    await settle(page);
    await onTop(page).getByText('配送费用', { exact: true }).click();
    await settle(page);
    // Typed without tapping a field first: the dialog must have put the focus in its input by now.
    await page.keyboard.type('12.5');
    await page.screenshot({ path: `${SHOTS}/samples_price_dialog.png` });
    await dialog().getByText('确定').click();
    await expect.poll(() => onTop(page).innerText()).toContain('12.5');

    // Store audit: the picker returns the third place found.
    await push(page, '/store/audit');
    await expect.poll(() => onTop(page).innerText(), { timeout: 5000 }).toContain('店铺审核资料');
    await settle(page);
    await onTop(page).getByText('店铺地址').click();
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/mine/addressSelect');
    // At least one loaded tile proves the map itself came up, not just the page around it.
    await expect.poll(() => page.locator('.leaflet-tile-loaded').count(), { timeout: 8000 }).toBeGreaterThan(0);
    await settle(page);
    await page.getByPlaceholder('搜索地址').fill('文三路');
    await onTop(page).getByText('搜索', { exact: true }).click();
    const places = onTop(page).getByRole('listitem');
    await expect.poll(() => places.count(), { timeout: 5000 }).toBe(3);
    // The index counts from zero, so 2 is the last of the three places.
    await places.nth(2).click();
    await page.screenshot({ path: `${SHOTS}/samples_address_select.png` });
    await onTop(page).getByText('确认选择地址').click();
    // The confirm tap must close the picker and uncover the same audit page, which then shows the
    // chosen address.
    await expect.poll(() => routeOnTop(page), { timeout: 5000 }).toBe('/store/audit');
    await expect.poll(() => onTop(page).innerText()).toContain('浙江省 杭州市 拱墅区 文三路市场');
    await page.screenshot({ path: `${SHOTS}/samples_store_audit.png` });

    expect(errors).toEqual([]);
    await context.close();
  }, 90000);
});
