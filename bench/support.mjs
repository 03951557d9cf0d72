/* global window, requestAnimationFrame */
// Steps the browser benchmarks share: Chromium, a free port, the sandbox gateway, the builds (the
// app's sandbox and production builds, the reference page), a static server, the figures.
import { execFileSync, spawn } from 'node:child_process';
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { delimiter, join, resolve } from 'node:path';
import { createInterface } from 'node:readline';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

export function findChromium() {
  const list = [process.env.CHROMIUM_PATH];
  for (const d of (process.env.PATH ?? '').split(delimiter)) {
    if (d) for (const n of ['chromium', 'chromium-browser', 'google-chrome']) list.push(join(d, n));
  }
  return list.find((p) => p && existsSync(p)) ?? null;
}

export const CHROMIUM_ARGS = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];

/** A phone: 375×812 at twice the density, touch, Chinese. */
export const PHONE = { viewport: { width: 375, height: 812 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true, locale: 'zh-CN' };

export const CPU_THROTTLE = 4;

export function freePort() {
  return new Promise((resolve, reject) => {
    const s = createServer();
    s.listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
    s.on('error', reject);
  });
}

export async function waitFor(url, ms = 20000) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 100));
  }
  throw new Error(`${url} did not come up`);
}

export const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = s.length >> 1;
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};

const START_GATEWAY = `
const { startGateway } = await import('./dev/gateway/server.ts');
const gw = await startGateway();
console.log(gw.origin);
`;

/** The sandbox gateway in a process of its own (so its work is not the page's). */
export function startGateway() {
  const child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', START_GATEWAY], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout });
  return new Promise((resolve, reject) => {
    lines.once('line', (origin) => resolve({ origin, close: () => child.kill() }));
    child.once('exit', (c) => reject(new Error(`sandbox gateway exited with ${c}`)));
  });
}

const vite = (args, env) =>
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', ...args, '--logLevel', 'warn'], { stdio: 'inherit', env: { ...process.env, ...env } });

/**
 * The sandbox build (what runs in the browser here), with its manifest, its debug log off as in a
 * release build; against `gatewayOrigin` when given.
 */
export function buildSandbox(outDir, gatewayOrigin) {
  vite(['build', '--mode', 'sandbox', '--manifest', '--outDir', outDir, '--emptyOutDir'], {
    VITE_LOG_DEBUGGABLE: 'false',
    ...(gatewayOrigin ? { VITE_SANDBOX_ORIGIN: gatewayOrigin } : {}),
  });
}

/** Settings of the right shape for a production build (none real, none of the sandbox's). */
function productionSettings() {
  const script = "const m = await import('./dev/tools/production_settings.ts'); console.log(JSON.stringify(m.productionSettings()));";
  return JSON.parse(execFileSync(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', script], { encoding: 'utf8' }));
}

/** The production build, as a release job makes it (none of this shell's VITE_ settings). */
export function buildProduction(outDir) {
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'));
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--manifest', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn'], {
    stdio: 'inherit',
    env: { ...clean, ...productionSettings() },
  });
}

/** The reference page (`bench/reference`), built into `<outDir>/reference/` beside the app. */
export async function buildReference(outDir) {
  await build({
    configFile: false,
    root: resolve('bench/reference'),
    base: '/reference/',
    plugins: [react()],
    logLevel: 'warn',
    build: { outDir: resolve(outDir, 'reference'), emptyOutDir: true, target: 'es2022', modulePreload: { polyfill: false } },
  });
}

/** `vite preview` of a build; `stop()` ends it. */
export async function preview(outDir) {
  const port = await freePort();
  const child = spawn(process.execPath, ['node_modules/vite/bin/vite.js', 'preview', '--mode', 'sandbox', '--outDir', outDir, '--port', String(port), '--strictPort'], { stdio: 'ignore' });
  const url = `http://127.0.0.1:${port}/`;
  await waitFor(url);
  return { url, stop: () => child.kill() };
}

/** Throttles the page's CPU (and turns the cache off when asked). */
export async function throttle(context, page, { cacheOff = false } = {}) {
  const cdp = await context.newCDPSession(page);
  if (cacheOff) await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
  return cdp;
}

/** In the page: `window.__bench[name]` := the time the frame after now was painted. */
export function paintedProbe() {
  window.__bench = {};
  window.__painted = (name) => requestAnimationFrame(() => setTimeout(() => (window.__bench[name] ??= performance.now()), 0));
}

/** Gzip size of a built file, in bytes. */
export const gzipOf = (outDir, file) => gzipSync(readFileSync(join(outDir, file))).length;

export const kb = (bytes) => (bytes / 1024).toFixed(1);

/** A line of timings: the median with its range. */
export function timeRow(label, xs) {
  return `${label.padEnd(40)} median ${median(xs).toFixed(0).padStart(5)} ms   (min ${Math.min(...xs).toFixed(0)}, max ${Math.max(...xs).toFixed(0)}, ${xs.length} runs)`;
}

/** A time budget: told met or not on this run, beside the reference; it never fails the bench (the machine's load moves it). */
export function timeBudget(label, value, limit, reference) {
  const verdict = value <= limit ? 'met' : 'not met on this run';
  return `${label.padEnd(40)} ${value.toFixed(0).padStart(5)} ms   goal ≤ ${limit} ms: ${verdict}; reference ${reference.toFixed(0)} ms`;
}

/** An exact budget (bytes, depth): fails the bench when over. */
export function exactBudget(label, value, limit, unit = '') {
  const ok = value <= limit;
  return { ok, line: `${label.padEnd(40)} ${String(value).padStart(5)}${unit}   budget ≤ ${limit}${unit}: ${ok ? 'within' : 'OVER'}` };
}

/** A build's manifest: chunks by file and by source. */
export function readManifest(outDir) {
  const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
  const byFile = new Map(Object.entries(manifest).map(([key, c]) => [c.file, { key, ...c }]));
  /** The chunk files of `keys` with every chunk they import (statically). */
  const closure = (keys) => {
    const seen = new Set();
    const walk = (key) => {
      const c = manifest[key];
      if (!c || seen.has(c.file)) return;
      seen.add(c.file);
      for (const k of c.imports ?? []) walk(k);
    };
    for (const k of keys) walk(k);
    return seen;
  };
  return { manifest, byFile, closure };
}
