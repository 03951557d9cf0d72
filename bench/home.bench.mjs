/* global window, document, requestAnimationFrame, MutationObserver, Element */
// Sign-in to the home tab: the sandbox build against a sandbox gateway, headless Chromium at
// 375×812 with 4× CPU throttling; from the tap on "登录" to the home tab drawn (its grid on
// screen) and to the day's amount shown, median of several runs.
import { execFileSync, spawn } from 'node:child_process';
import { createInterface } from 'node:readline';
import { chromium } from 'playwright-core';
import { findChromium, freePort, median, waitFor } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);

const START_GATEWAY = `
const { startGateway } = await import('./dev/gateway/server.ts');
const gw = await startGateway();
console.log(gw.origin);
`;

function startGateway() {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', START_GATEWAY], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  return new Promise((resolve, reject) => {
    lines.once('line', (origin) => resolve({ origin, close: () => child.kill() }));
    child.once('exit', (c) => reject(new Error(`sandbox gateway exited with ${c}`)));
  });
}

// In the page before its scripts: the guide and both consents stored; marks the tap on "登录",
// the first paint of the home tab with its grid, and the first paint of a non-zero amount.
function probe() {
  if (!sessionStorage.getItem('seeded')) {
    sessionStorage.setItem('seeded', '1');
    localStorage.clear();
    for (const k of ['show_guide', 'agree_permission', 'agree_protocol']) localStorage.setItem(`sim.prefs.${k}`, 'true');
  }
  const marks = {};
  window.__bench = marks;
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => (marks[name] ??= performance.now()), 0));
  document.addEventListener(
    'click',
    (e) => {
      const b = e.target instanceof Element ? e.target.closest('button') : null;
      if (b && b.textContent.trim() === '登录') marks.tap ??= performance.now();
    },
    true,
  );
  new MutationObserver(() => {
    const home = document.querySelector('[data-testid=home]');
    if (!marks.homeSeen && home && home.textContent.includes('全部')) {
      marks.homeSeen = true;
      painted('home');
    }
    const amount = document.querySelector('[data-testid=trade-amount]');
    if (!marks.amountSeen && amount && amount.textContent !== '0.00') {
      marks.amountSeen = true;
      painted('amount');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

export default async function home() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return true;
  }
  const gw = await startGateway();
  const env = { ...process.env, VITE_SANDBOX_ORIGIN: gw.origin };
  const outDir = 'dist-bench-home';
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'inherit', env });
  const port = await freePort();
  const preview = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'sandbox', '--outDir', outDir, '--port', String(port), '--strictPort'], { stdio: 'ignore', env });
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await waitFor(url);
    const drawn = [];
    const amount = [];
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await context.addInitScript(probe);
      const page = await context.newPage();
      await page.goto(url);
      // past the splash adverts to a settled sign-in screen, then throttle for the measured part
      const skip = page.locator('[data-testid=splash] button');
      await skip.waitFor({ timeout: 20000 });
      await skip.click();
      const login = page.locator('[data-route="/login"]');
      await login.getByPlaceholder('手机号/商户编号').waitFor({ timeout: 20000 });
      await page.waitForLoadState('networkidle');
      await login.getByPlaceholder('手机号/商户编号').fill('13800138000');
      await login.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
      await login.getByLabel('同意协议').click();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await login.getByRole('button', { name: '登录', exact: true }).click();
      await page.waitForFunction(() => window.__bench.home !== undefined && window.__bench.amount !== undefined, null, { timeout: 30000 });
      const marks = await page.evaluate(() => window.__bench);
      drawn.push(marks.home - marks.tap);
      amount.push(marks.amount - marks.tap);
      await context.close();
    }
    const row = (label, xs) => `${label.padEnd(36)} median ${median(xs).toFixed(0).padStart(5)} ms   (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;
    console.log('375×812, 4× CPU throttle, sandbox gateway on loopback');
    console.log(row('tap "登录" → home tab drawn', drawn));
    console.log(row('tap "登录" → day\'s amount shown', amount));
    return true;
  } finally {
    await browser.close();
    preview.kill();
    gw.close();
  }
}
