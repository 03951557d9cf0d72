/* global window, document, MutationObserver, requestAnimationFrame */
// Start-up: the sandbox build served locally against a sandbox gateway, headless Chromium at
// 375×812 with 4× CPU throttling and the cache off; navigation start → splash painted → sign-in
// route shown (guide seen and permission accepted, protocol consent missing: no adverts, no
// dialog before the form), median of several runs, each beside a run of the reference page (a
// React page with one text field) in the same browser. Then the first screen's scripts: files,
// gzip size and request depth as the sandbox run loaded them, and the same first screen in the
// production build, whose size and depth are checked exactly.
import { chromium } from 'playwright-core';
import {
  buildProduction,
  buildReference,
  buildSandbox,
  CHROMIUM_ARGS,
  CPU_THROTTLE,
  exactBudget,
  findChromium,
  gzipOf,
  kb,
  median,
  PHONE,
  preview,
  readManifest,
  startGateway,
  throttle,
  timeBudget,
  timeRow,
} from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET_JS_KB = 110;
const BUDGET_DEPTH = 1;
const GOAL_SIGNIN_MS = 1000;
const SANDBOX_DIR = 'dist-bench';
const PRODUCTION_DIR = 'dist-bench-production';

// Runs in the page before any of its scripts: the stored flags, and the first paints of the
// splash, the sign-in route and the reference's text field.
function probe() {
  localStorage.clear();
  localStorage.setItem('sim.prefs.show_guide', 'true');
  localStorage.setItem('sim.prefs.agree_permission', 'true');
  const marks = {};
  window.__bench = marks;
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => (marks[name] ??= performance.now()), 0));
  const seen = new Set();
  const once = (name, found) => {
    if (seen.has(name) || !found) return;
    seen.add(name);
    painted(name);
  };
  new MutationObserver(() => {
    once('splash', document.querySelector('[data-testid=splash]'));
    const login = document.querySelector('[data-route="/login"]');
    once('signin', login && login.textContent.includes('登录'));
    once('field', document.querySelector('input[placeholder="手机号/商户编号"]') && !document.querySelector('[data-route]'));
  }).observe(document, { childList: true, subtree: true, characterData: true });
}

/** Opens `url` throttled with the cache off and waits for the mark `until`; the marks, the scripts and who asked for each. */
async function measure(browser, url, until) {
  const context = await browser.newContext(PHONE);
  await context.addInitScript(probe);
  const page = await context.newPage();
  const cdp = await throttle(context, page, { cacheOff: true });
  await cdp.send('Network.enable');
  const initiators = new Map();
  cdp.on('Network.requestWillBeSent', (e) => {
    const frame = e.initiator.stack?.callFrames?.[0]?.url;
    initiators.set(e.request.url, e.initiator.url ?? frame ?? null);
  });
  await page.goto(url);
  await page.waitForFunction((name) => window.__bench && window.__bench[name] !== undefined, until, { timeout: 30000 });
  const { marks, scripts } = await page.evaluate((name) => {
    const end = window.__bench[name];
    const list = performance
      .getEntriesByType('resource')
      .filter((e) => e.name.endsWith('.js') && e.startTime <= end)
      .map((e) => e.name);
    return { marks: window.__bench, scripts: list };
  }, until);
  await context.close();
  return { marks, scripts, initiators };
}

/** How many requests deep each script was: requested by the page itself is 1. */
function depths(documentUrl, scripts, initiators) {
  const depth = new Map([[documentUrl, 0]]);
  const of = (url, guard = 0) => {
    if (depth.has(url)) return depth.get(url);
    const parent = initiators.get(url);
    const d = parent && guard < 50 ? of(parent, guard + 1) + 1 : 1;
    depth.set(url, d);
    return d;
  };
  return new Map(scripts.map((u) => [u, of(u)]));
}

/** The simulated host's own files among `loaded`: its chunk and what it alone imports. */
function simulatedHostOnly(sandbox, loaded) {
  const host = sandbox.closure(['dev/host/browser.ts']);
  const app = sandbox.closure(loaded.filter((f) => !host.has(f)).map((f) => sandbox.byFile.get(f)?.key));
  return new Set([...host].filter((f) => !app.has(f)));
}

/**
 * The production build's first screen: the entry's chunks and the lazy chunks the sandbox run
 * loaded (the simulated host's aside), with the depth each is requested at: the page's own
 * preloads at 1, a lazy chunk one below its importer, its imports one further.
 */
function productionFirstScreen(sandbox, loaded) {
  const keys = loaded.map((f) => sandbox.byFile.get(f)).filter((c) => c && (c.isEntry || c.isDynamicEntry) && !c.key.startsWith('dev/')).map((c) => c.key);
  const prod = readManifest(PRODUCTION_DIR);
  // the page preloads its entry's whole static graph; a lazy chunk's imports are found when it arrives
  const depth = new Map([...prod.closure(['index.html'])].map((f) => [f, 1]));
  const place = (key, d) => {
    const c = prod.manifest[key];
    if (!c || (depth.has(c.file) && depth.get(c.file) <= d)) return;
    depth.set(c.file, d);
    for (const k of c.imports ?? []) place(k, d + 1);
  };
  const lazy = keys.filter((k) => k !== 'index.html');
  for (let round = 0; round < lazy.length; round++) {
    for (const key of lazy) {
      const importers = Object.values(prod.manifest).filter((c) => (c.dynamicImports ?? []).includes(key) && depth.has(c.file));
      if (importers.length) place(key, Math.min(...importers.map((c) => depth.get(c.file))) + 1);
    }
  }
  const files = [...depth.keys()].filter((f) => f.endsWith('.js'));
  return { files, bytes: files.reduce((a, f) => a + gzipOf(PRODUCTION_DIR, f), 0), depth: Math.max(...files.map((f) => depth.get(f))) };
}

export default async function startup() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return true;
  }
  const gw = await startGateway();
  buildSandbox(SANDBOX_DIR, gw.origin);
  await buildReference(SANDBOX_DIR);
  buildProduction(PRODUCTION_DIR);
  const server = await preview(SANDBOX_DIR);
  const browser = await chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
  try {
    const splash = [];
    const signin = [];
    const field = [];
    let first = null;
    // the app and the reference in turn, so both meet the same load
    for (let run = 0; run < RUNS; run++) {
      const app = await measure(browser, server.url, 'signin');
      splash.push(app.marks.splash);
      signin.push(app.marks.signin);
      first ??= app;
      field.push((await measure(browser, `${server.url}reference/?mode=field`, 'field')).marks.field);
    }
    const sandbox = readManifest(SANDBOX_DIR);
    const path = (u) => new URL(u).pathname.slice(1);
    const loaded = first.scripts.map(path);
    const hostOnly = simulatedHostOnly(sandbox, loaded);
    const sizes = new Map(loaded.map((f) => [f, gzipOf(SANDBOX_DIR, f)]));
    const appBytes = loaded.filter((f) => !hostOnly.has(f)).reduce((a, f) => a + sizes.get(f), 0);
    const hostBytes = loaded.filter((f) => hostOnly.has(f)).reduce((a, f) => a + sizes.get(f), 0);
    const measured = depths(server.url, first.scripts, first.initiators);
    const sandboxDepth = Math.max(...measured.values());
    const production = productionFirstScreen(sandbox, loaded);

    console.log(`375×812, ${CPU_THROTTLE}× CPU throttle, cache off; ${RUNS} runs of the app and of the reference page, in turn`);
    console.log(timeRow('navigation start → splash painted', splash));
    console.log(timeRow('navigation start → sign-in shown', signin));
    console.log(timeRow('reference: one text field shown', field));
    console.log(timeBudget('sign-in shown (median)', median(signin), GOAL_SIGNIN_MS, median(field)));
    console.log(`first screen, sandbox run: ${loaded.length} files, request depth ${sandboxDepth}; ${kb(appBytes)} KB app + ${kb(hostBytes)} KB simulated host (gzip)`);
    const budgets = [
      exactBudget('production first screen (gzip)', Number(kb(production.bytes)), BUDGET_JS_KB, ' KB'),
      exactBudget('production first screen request depth', production.depth, BUDGET_DEPTH),
      exactBudget('sandbox first screen request depth', sandboxDepth, BUDGET_DEPTH),
    ];
    console.log(`production first screen: ${production.files.length} files`);
    for (const f of production.files) console.log(`  ${kb(gzipOf(PRODUCTION_DIR, f)).padStart(6)} KB  ${f}`);
    for (const b of budgets) console.log(b.line);
    return budgets.every((b) => b.ok);
  } finally {
    await browser.close();
    server.stop();
    gw.close();
  }
}
