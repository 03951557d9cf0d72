/* global window, document, requestAnimationFrame */
// Scrolling a month of 5,000 trades: the sandbox build's trades-list page at 375×812 with 4× CPU
// throttling, flung through by wheel steps of a brisk fling; frame times while it scrolls.
import { execFileSync, spawn } from 'node:child_process';
import { chromium } from 'playwright-core';
import { findChromium, freePort, waitFor } from './support.mjs';

const BUDGET_P95_MS = 50;
const STEPS = Number(process.env.BENCH_STEPS ?? 300);
// About 9,000 px/s, a brisk fling on a phone.
const STEP_PX = 150;

const pct = (sorted, p) => sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * p))];

export default async function tradesList() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return true;
  }
  const outDir = 'dist-bench-trades';
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'inherit' });
  const port = await freePort();
  const preview = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'sandbox', '--outDir', outDir, '--port', String(port), '--strictPort'], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/dev/demo/trades.html`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await waitFor(url);
    const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url);
    await page.getByTestId('trade-row').first().waitFor();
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
    const { gaps, top, drawn } = await page.evaluate(() => ({
      gaps: window.__gaps.slice(1),
      top: document.querySelector('[data-testid=list-scroller]').scrollTop,
      drawn: document.querySelectorAll('[data-testid=trade-row]').length,
    }));
    await context.close();
    const sorted = [...gaps].sort((a, b) => a - b);
    const p95 = pct(sorted, 0.95);
    console.log('5,000 trades, 375×812, 4× CPU throttle');
    console.log(`scrolled to ${Math.round(top)} px in ${STEPS} steps; ${drawn} rows drawn at the end`);
    console.log(`frame times: median ${pct(sorted, 0.5).toFixed(1)} ms, p95 ${p95.toFixed(1)} ms, max ${sorted[sorted.length - 1].toFixed(1)} ms (${gaps.length} frames)`);
    const ok = p95 <= BUDGET_P95_MS;
    console.log(`budget: p95 ≤ ${BUDGET_P95_MS} ms → ${ok ? 'within' : 'OVER'}`);
    return ok;
  } finally {
    await browser.close();
    preview.kill();
  }
}
