// Renders every assets_src/images/**/*.svg to public/assets/images/**/*.png at 3× in headless
// Chromium, keeping transparency. Usage: node dev/tools/draw_assets.mjs [name ...]
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { delimiter, dirname, join, relative, resolve, sep } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = resolve(dirname(fileURLToPath(import.meta.url)), '../..');
const srcDir = join(root, 'assets_src/images');
const outDir = join(root, 'public/assets/images');
const SCALE = 3;

function findChromium() {
  // CHROMIUM_PATH is tried first, then the usual Linux path, then each PATH directory. A candidate
  // that is unset or names no existing file is passed over, so a stale CHROMIUM_PATH falls through
  // to the next one.
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    if (dir) for (const n of ['chromium', 'chromium-browser', 'google-chrome']) candidates.push(join(dir, n));
  }
  return candidates.find((p) => p && existsSync(p)) ?? null;
}

function svgFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const p = join(dir, e.name);
    if (e.isDirectory()) return svgFiles(p);
    return e.name.endsWith('.svg') ? [p] : [];
  });
}

function sizeOf(svg, file) {
  const open = svg.match(/<svg\b[^>]*>/)?.[0] ?? '';
  // Takes "24" or "24px" and yields 24. A missing attribute or another unit such as "100%" does
  // not match, so Number(undefined) gives NaN, which fails the check below just as zero does.
  const num = (attr) => Number(open.match(new RegExp(`\\b${attr}="([\\d.]+)(px)?"`))?.[1]);
  const w = num('width');
  const h = num('height');
  if (!(w > 0 && h > 0)) throw new Error(`${file}: the <svg> needs width and height in pixels`);
  return { w, h };
}

const only = new Set(process.argv.slice(2));
/**
 * A name is the path under the source directory without ".svg", with forward slashes on every
 * platform: home/icon.svg becomes home/icon. That is the form expected on the command line; with
 * no arguments every file is drawn.
 */
const files = svgFiles(srcDir)
  .map((f) => ({ file: f, name: relative(srcDir, f).slice(0, -4).split(sep).join('/') }))
  .filter((f) => only.size === 0 || only.has(f.name));
if (files.length === 0) {
  console.error('No SVG sources to draw.');
  process.exit(1);
}

const executablePath = findChromium();
if (!executablePath) {
  console.error('No Chromium found: install it (e.g. `apt-get install -y chromium`) or set CHROMIUM_PATH.');
  process.exit(1);
}

const browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu', '--no-first-run'] });
try {
  for (const { file, name } of files) {
    const svg = readFileSync(file, 'utf8');
    const { w, h } = sizeOf(svg, file);
    // The viewport takes whole pixels, so fractional sizes round up. A 24×24 image comes out as
    // 72×72 at this scale factor.
    const page = await browser.newPage({ viewport: { width: Math.ceil(w), height: Math.ceil(h) }, deviceScaleFactor: SCALE });
    await page.setContent(
      `<!doctype html><html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    // Without omitBackground the page's default white would fill the transparent parts, even
    // though the body is transparent.
    const png = await page.locator('svg').first().screenshot({ omitBackground: true, animations: 'disabled' });
    await page.close();
    const out = join(outDir, `${name}.png`);
    mkdirSync(dirname(out), { recursive: true });
    writeFileSync(out, png);
    console.log(`${name}: ${w}×${h} → ${relative(root, out)} (${w * SCALE}×${h * SCALE})`);
  }
} finally {
  await browser.close();
}
