/* global window, document, requestAnimationFrame, MutationObserver, Element */
// Sign-in to the home tab: the sandbox build against a sandbox gateway, headless Chromium at
// 375×812 with 4× CPU throttling; from the tap on "登录" (on a sign-in screen left idle) to the
// home tab drawn (its grid on screen) and to the day's amount shown, median of several runs, each
// beside a run of the reference page (a React page whose tap posts twice to the gateway and then
// draws a number) in the same browser.
import { chromium } from 'playwright-core';
import {
  buildReference,
  buildSandbox,
  CHROMIUM_ARGS,
  CPU_THROTTLE,
  findChromium,
  median,
  PHONE,
  preview,
  startGateway,
  throttle,
  timeBudget,
  timeRow,
} from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const GOAL_AMOUNT_MS = 1000;
const OUT_DIR = 'dist-bench-home';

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

/** Scripts the page started fetching between the marks `from` and `to`. */
const scriptsBetween = (page, from, to) =>
  page.evaluate(
    ([a, b]) =>
      performance
        .getEntriesByType('resource')
        .filter((e) => e.name.endsWith('.js') && e.startTime >= window.__bench[a] && e.startTime <= window.__bench[b])
        .map((e) => new URL(e.name).pathname),
    [from, to],
  );

async function signIn(browser, url) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(url);
  // past the splash adverts to a sign-in screen left idle, then throttle for the measured part
  const skip = page.locator('[data-testid=splash] button');
  await skip.waitFor({ timeout: 20000 });
  await skip.click();
  const login = page.locator('[data-route="/login"]');
  await login.getByPlaceholder('手机号/商户编号').waitFor({ timeout: 20000 });
  await page.waitForLoadState('networkidle');
  await login.getByPlaceholder('手机号/商户编号').fill('13800138000');
  await login.getByPlaceholder('6-20位数字、字母密码').fill('a123456');
  await login.getByLabel('同意协议').click();
  await throttle(context, page);
  await login.getByRole('button', { name: '登录', exact: true }).click();
  await page.waitForFunction(() => window.__bench.home !== undefined && window.__bench.amount !== undefined, null, { timeout: 30000 });
  const marks = await page.evaluate(() => window.__bench);
  const late = await scriptsBetween(page, 'tap', 'home');
  await context.close();
  return { drawn: marks.home - marks.tap, amount: marks.amount - marks.tap, late };
}

async function reference(browser, url) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probe);
  const page = await context.newPage();
  await page.goto(url);
  const button = page.getByRole('button', { name: '登录' });
  await button.waitFor({ timeout: 20000 });
  await page.waitForLoadState('networkidle');
  await throttle(context, page);
  await button.click();
  await page.waitForFunction(() => window.__bench.amount !== undefined, null, { timeout: 30000 });
  const marks = await page.evaluate(() => window.__bench);
  await context.close();
  return marks.amount - marks.tap;
}

export default async function home() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return true;
  }
  const gw = await startGateway();
  buildSandbox(OUT_DIR, gw.origin);
  await buildReference(OUT_DIR);
  const server = await preview(OUT_DIR);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const drawn = [];
    const amount = [];
    const ref = [];
    const late = new Set();
    const refUrl = `${server.url}reference/?mode=tap&gateway=${encodeURIComponent(`${gw.origin}/html5/distribute/execute`)}`;
    for (let run = 0; run < RUNS; run++) {
      const r = await signIn(browser, server.url);
      drawn.push(r.drawn);
      amount.push(r.amount);
      for (const s of r.late) late.add(s);
      ref.push(await reference(browser, refUrl));
    }
    console.log(`375×812, ${CPU_THROTTLE}× CPU throttle, sandbox gateway on loopback; ${RUNS} runs of the app and of the reference page, in turn`);
    console.log(timeRow('tap "登录" → home tab drawn', drawn));
    console.log(timeRow('tap "登录" → day\'s amount shown', amount));
    console.log(timeRow('reference: tap → two posts → number shown', ref));
    console.log(timeBudget('day\'s amount shown (median)', median(amount), GOAL_AMOUNT_MS, median(ref)));
    console.log(`scripts fetched between the tap and the home tab drawn: ${late.size === 0 ? 'none' : [...late].join(', ')}`);
    return true;
  } finally {
    await browser.close();
    server.stop();
    gw.close();
  }
}
