// The app core in the browser: what arrives on the wire, the sign-in agreement row, and the
// web view page's back through pages of another origin.
import { expect, inject, test } from 'vitest';
import { sandboxControl } from '../dev/gateway/control_client';
import { routeWithQuery } from '../src/routers/route_table';
import { describeApp as describe, openSignedOut, routeOnTop, sharedBrowser } from './app_page';

const browser = sharedBrowser();

describe('app core in the browser', () => {
  test('every gateway POST of the start-up arrives as multipart/form-data; each agreement link stays on one line', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    const gw = sandboxControl(inject('gatewayOrigin'), inject('gatewayControlToken'));
    // Both filters are needed because the log holds every road and method, while the content type
    // rule below is about gateway POSTs.
    const posts = (await gw.requests()).filter((r) => r.road === 'gateway' && r.method === 'POST');
    // Without this check an empty list would let the loop pass with nothing tested.
    expect(posts.length).toBeGreaterThan(0);
    for (const r of posts) {
      expect(r.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
      expect(r.rejected).toBeUndefined();
    }
    // An inline element has one client rectangle for each line it occupies, so a link broken over
    // two lines would report 2. The text beside the number also fixes the order of the three
    // links.
    const lines = await page.getByRole('link').evaluateAll((links) => links.map((l) => [l.textContent, l.getClientRects().length]));
    expect(lines).toEqual([
      ['《隐私政策》', 1],
      ['《服务协议》', 1],
      ['《保障服务协议》', 1],
    ]);
    expect(errors).toEqual([]);
    await context.close();
  });

  test('back in the web view walks back through pages of another origin, then closes the page', async () => {
    const { context, page, errors } = await openSignedOut(browser());
    const first = `${inject('gatewayOrigin')}/sandbox-assets/web_page_1.html`;
    // The promise from push is dropped with void, so evaluate returns at once; the poll on
    // onWebView does the waiting.
    await page.evaluate((path) => {
      const app = (window as unknown as { __tafuApp: { navigator: { push(p: string): Promise<unknown> } } }).__tafuApp;
      void app.navigator.push(path);
    }, routeWithQuery('/webview', { title: '活动', url: first }));
    // The route name keeps its query, hence the prefix test. An empty stack gives null, which
    // counts as false here instead of throwing.
    const onWebView = async () => (await routeOnTop(page))?.startsWith('/webview?') ?? false;
    await expect.poll(onWebView, { timeout: 15000 }).toBe(true);
    const frame = page.frameLocator('iframe');
    const heading = () => frame.locator('h1').textContent({ timeout: 15000 });
    expect(await heading()).toBe('沙箱网页 1');
    // the title of another origin cannot be read: the given one stands
    await expect.poll(() => page.getByText('活动').count()).toBeGreaterThan(0);
    // Two taps on the link leave three documents in the frame's history, so two back presses stay
    // inside the web view and the third leaves it.
    await frame.locator('#next').click();
    await expect.poll(heading, { timeout: 15000 }).toBe('沙箱网页 2');
    await frame.locator('#next').click();
    await expect.poll(heading, { timeout: 15000 }).toBe('沙箱网页 3');

    // the host's back key (the focus is inside the frame, out of reach of the page's keys)
    const back = () => page.evaluate(() => (window as unknown as { __simHost: { emit(e: string): void } }).__simHost.emit('backPressed'));
    await back();
    await expect.poll(heading, { timeout: 15000 }).toBe('沙箱网页 2');
    await back();
    await expect.poll(heading, { timeout: 15000 }).toBe('沙箱网页 1');
    // Reaching the first document must not already have closed the page; that takes one more
    // press.
    expect(await onWebView()).toBe(true);
    await back();
    await expect.poll(() => routeOnTop(page), { timeout: 15000 }).toBe('/login');
    expect(errors).toEqual([]);
    await context.close();
  });
});
