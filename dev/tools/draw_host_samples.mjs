// Draws the simulated host's sample photos (dev/host/samples/*.svg → *.jpg, 2×, as a camera
// would hand them over). Usage: node dev/tools/draw_host_samples.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const dir = resolve(dirname(fileURLToPath(import.meta.url)), '../host/samples');
/**
 * An empty CHROMIUM_PATH also falls back to the default. The path is not checked here, so a wrong
 * one surfaces as a launch error.
 */
const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const f of readdirSync(dir).filter((n) => n.endsWith('.svg'))) {
    const svg = readFileSync(join(dir, f), 'utf8');
    // The factor of 2 turns an SVG drawn 800 wide into a photo 1600 pixels wide.
    const page = await browser.newPage({ viewport: { width: 800, height: 800 }, deviceScaleFactor: 2 });
    await page.setContent(`<!doctype html><html><body style="margin:0">${svg}</body></html>`);
    const jpg = await page.locator('svg').first().screenshot({ type: 'jpeg', quality: 85 });
    await page.close();
    // The photo lands beside its SVG under the same base name, replacing an earlier one; the
    // filter above keeps it from being read as a source on the next run.
    writeFileSync(join(dir, f.replace(/\.svg$/, '.jpg')), jpg);
    console.log(`${f} → ${jpg.length} bytes`);
  }
} finally {
  await browser.close();
}
