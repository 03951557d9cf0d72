/* global window, document, requestAnimationFrame */
// Scrolling a month of 5,000 trades: the sandbox build's trades-list page at 375×812 with 4× CPU
// throttling, flung through by wheel steps of a brisk fling; frame times while it scrolls, beside
// the same fling through the reference page's plain scroll box in the same browser.
import { chromium } from 'playwright-core';
import { buildReference, buildSandbox, CHROMIUM_ARGS, findChromium, PHONE, preview, throttle } from './support.mjs';

const BUDGET_P95_MS = 50;
const STEPS = Number(process.env.BENCH_STEPS ?? 300);
// About 9,000 px/s, a brisk fling on a phone.
const STEP_PX = 150;

const OUT_DIR = 'dist-bench-trades';

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

/** Flings through the page's list scroller; the frame gaps, how far it got and the rows drawn. */
async function fling(browser, url, waitForContent) {
  const context = await browser.newContext(PHONE);
  const page = await context.newPage();
  await throttle(context, page);
  await page.goto(url);
  await waitForContent(page);
  const scroller = page.getByTestId('list-scroller');
  const box = await scroller.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.evaluate(() => {
    window.__gaps = [];
    let last = performance.now();
    const tick = (now) => {
      window.__gaps.push(now - last);
      last = now;
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  });
  for (let i = 0; i < STEPS; i++) {
    await page.mouse.wheel(0, STEP_PX);
    await page.waitForTimeout(16);
  }
  const result = await page.evaluate(() => ({
    gaps: window.__gaps.slice(1),
    top: document.querySelector('[data-testid=list-scroller]').scrollTop,
    drawn: document.querySelectorAll('[data-testid=trade-row]').length,
  }));
  await context.close();
  return { ...result, sorted: [...result.gaps].sort((a, b) => a - b) };
}

export default async function tradesList() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return true;
  }
  buildSandbox(OUT_DIR);
  await buildReference(OUT_DIR);
  const server = await preview(OUT_DIR);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const app = await fling(browser, `${server.url}dev/demo/trades.html`, (page) => page.getByTestId('trade-row').first().waitFor());
    const ref = await fling(browser, `${server.url}reference/?mode=scroll`, (page) => page.getByTestId('list-scroller').waitFor());
    const p95 = pct(app.sorted, 0.95);
    const refP95 = pct(ref.sorted, 0.95);
    console.log('5,000 trades, 375×812, 4× CPU throttle');
    console.log(`scrolled to ${Math.round(app.top)} px in ${STEPS} steps; ${app.drawn} rows drawn at the end`);
    console.log(`frame times: median ${pct(app.sorted, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${app.sorted[app.sorted.length - 1].toFixed(1)} ms (${app.gaps.length} frames)`);
    console.log(`reference (a plain scroll box): median ${pct(ref.sorted, 0.5).toFixed(1)} ms, p95 ${refP95.toFixed(1)} ms (${ref.gaps.length} frames)`);
    const verdict = p95 <= BUDGET_P95_MS ? 'met' : 'not met on this run';
    console.log(`frame time p95 ${p95.toFixed(1)} ms   goal ≤ ${BUDGET_P95_MS} ms: ${verdict}; reference ${refP95.toFixed(1)} ms`);
    return true;
  } finally {
    await browser.close();
    server.stop();
  }
}
