/* global window, document, requestAnimationFrame, MutationObserver */
// Start-up: the production sandbox build served locally, headless Chromium at 375×812 with 4×
// CPU throttling; navigation start → splash painted → sign-in route shown (guide seen, consent
// missing, so no countdown), median of several runs; and the gzip size of the first screen's JS.
import { execFileSync, spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { findChromium, freePort, median, waitFor } from './support.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const BUDGET_JS_KB = 150;
const BUDGET_SIGNIN_MS = 1500;

// Runs in the page before any of its scripts: stores the guide flag (no consent) and notes when
// the splash and the sign-in route are first painted.
function probe() {
  localStorage.clear();
  localStorage.setItem('sim.prefs.show_guide', 'true');
  const marks = {};
  window.__bench = marks;
  const painted = (name) => requestAnimationFrame(() => setTimeout(() => (marks[name] ??= performance.now()), 0));
  new MutationObserver(() => {
    if (!marks.splashSeen && document.querySelector('[data-testid=splash]')) {
      marks.splashSeen = true;
      painted('splash');
    }
    const login = document.querySelector('[data-route="/login"]');
    if (!marks.loginSeen && login && login.textContent.includes('登录')) {
      marks.loginSeen = true;
      painted('signin');
    }
  }).observe(document, { childList: true, subtree: true, characterData: true });
}


/**
 * The loaded files that only the simulated host needs: its own chunk and the chunks it alone
 * imports (a library it shares with no loaded app chunk counts as the host's).
 */
function simulatedHostOnly(outDir, loaded) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const byFile = new Map(Object.values(manifest).map((c) => [c.file, c]));
  const closure = (files) => {
    const seen = new Set();
    const walk = (c) => {
      if (!c || seen.has(c.file)) return;
      seen.add(c.file);
      for (const k of c.imports ?? []) walk(manifest[k]);
    };
    for (const f of files) walk(byFile.get(f));
    return seen;
  };
  const host = closure([manifest['dev/host/browser.ts']?.file].filter(Boolean));
  const app = closure(loaded.filter((f) => !host.has(f)));
  return new Set([...host].filter((f) => !app.has(f)));
}

export default async function startup() {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('skipped: no Chromium (set CHROMIUM_PATH)');
    return true;
  }
  const outDir = 'dist-bench';
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--mode', 'sandbox', '--manifest', '--outDir', outDir, '--logLevel', 'warn'], { stdio: 'inherit' });
  const port = await freePort();
  const preview = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'sandbox', '--outDir', outDir, '--port', String(port), '--strictPort'], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/`;
  const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    await waitFor(url);
    const splash = [];
    const signin = [];
    let scripts = new Map();
    for (let run = 0; run < RUNS; run++) {
      const context = await browser.newContext({ viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' });
      await context.addInitScript(probe);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      const seen = new Map();
      page.on('response', async (r) => {
        if (r.request().resourceType() !== 'script') return;
        try {
          seen.set(r.url(), gzipSync(await r.body()).length);
        } catch {
          // body gone with the page
        }
      });
      await page.goto(url);
      await page.waitForFunction(() => window.__bench && window.__bench.signin !== undefined, null, { timeout: 30000 });
      const marks = await page.evaluate(() => window.__bench);
      splash.push(marks.splash);
      signin.push(marks.signin);
      if (run === 0) scripts = new Map(seen);
      await context.close();
    }
    const js = [...scripts.values()].reduce((a, b) => a + b, 0) / 1024;
    const hostOnly = simulatedHostOnly(outDir, [...scripts.keys()].map((u) => new URL(u).pathname.slice(1)));
    const simHost = [...scripts.entries()].filter(([u]) => hostOnly.has(new URL(u).pathname.slice(1))).reduce((a, [, b]) => a + b, 0) / 1024;
    const row = (label, xs) => `${label.padEnd(36)} median ${median(xs).toFixed(0).padStart(5)} ms   (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;
    console.log('375×812, 4× CPU throttle, cache off');
    console.log(row('navigation start → splash painted', splash));
    console.log(row('navigation start → sign-in shown', signin));
    const appJs = js - simHost;
    console.log(`${'first-screen JS (gzip), app'.padEnd(36)} ${appJs.toFixed(1)} KB`);
    console.log(`${'  + simulated host (sandbox only)'.padEnd(36)} ${simHost.toFixed(1)} KB = ${js.toFixed(1)} KB in ${scripts.size} files`);
    for (const [u, n] of scripts) console.log(`  ${(n / 1024).toFixed(1).padStart(6)} KB  ${new URL(u).pathname}`);
    // The simulated host stands in for the native one and is never in a phone's bundle.
    const ok = appJs <= BUDGET_JS_KB && median(signin) <= BUDGET_SIGNIN_MS;
    console.log(`budget: app JS ≤ ${BUDGET_JS_KB} KB, sign-in ≤ ${BUDGET_SIGNIN_MS} ms → ${ok ? 'within' : 'OVER'}`);
    return ok;
  } finally {
    await browser.close();
    preview.kill();
  }
}
