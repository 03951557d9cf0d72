// The two builds: a production build only from its settings, with nothing of the sandbox in it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { productionSettings } from './production_settings';

const out = mkdtempSync(join(tmpdir(), 'tafu-release-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/**
 * Builds in a child process and returns its result rather than throwing on a failed build, so
 * callers must look at the status. The settings in env are laid over the cleaned environment,
 * which still carries PATH and the like.
 */
function build(env: Record<string, string>, outDir: string) {
  // as a release job would run it: none of the test run's own settings, no NODE_ENV=test
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'));
  // The Vite path is relative, so the tests must run from the repository root.
  return spawnSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'error'], {
    env: { ...clean, ...env },
    encoding: 'utf8',
  });
}

function files(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((e) => e.isFile())
    .map((e) => join(e.parentPath, e.name));
}

// What only the sandbox knows: its keys, its address and its made-up values.
const SANDBOX_VALUES = ['SANDBOXBOOTKEY', 'sandboxcheckmackey', 'SANDBOXTRIPLEDESKEY', '127.0.0.1', 'localhost:8787', 'sandbox-android', 'mall.sandbox.invalid', '0123456789abcdef0123456789abcdef', '400-000-0000', '__simHost'];

describe('release build', () => {
  test('without its settings the production build fails naming each missing one', () => {
    const env = productionSettings();
    delete env.VITE_BOOTSTRAP_KEY;
    delete env.VITE_ENV_PROD_GATEWAY;
    const r = build(env, join(out, 'failed'));
    expect(r.status).not.toBe(0);
    // The expected order is not the order of the deletions above, so the names have to come out in
    // the check's own order. Both streams are joined because either may carry the message.
    expect(r.stderr + r.stdout).toContain('missing: VITE_ENV_PROD_GATEWAY, VITE_BOOTSTRAP_KEY');
  }, 120_000);

  test('with them, dist holds no sandbox value, one SQLite engine and a policy naming the configured origins', () => {
    const dir = join(out, 'dist');
    const r = build(productionSettings(), dir);
    expect(r.status, r.stderr).toBe(0);
    const all = files(dir);
    // Only text formats are searched; images and WebAssembly are left out. The path stays with
    // each text so a failed check can name the file.
    const texts = all.filter((f) => /\.(m?js|html|css|json)$/.test(f)).map((f) => [f, readFileSync(f, 'utf8')] as const);
    for (const value of SANDBOX_VALUES) expect(texts.filter(([, t]) => t.includes(value)).map(([f]) => f), value).toEqual([]);
    // The marker string stands for the engine's code: a second file holding it would mean the
    // engine was bundled twice.
    const engines = texts.filter(([, t]) => t.includes('sqlite3ApiBootstrap'));
    expect(engines.map(([f]) => f)).toHaveLength(1);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    // Quotes inside the attribute may be written as &#39;, so they are turned back before
    // comparing. With no policy tag the text is empty and the first check fails.
    const csp = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replaceAll('&#39;', "'") ?? '';
    expect(csp).toContain("script-src 'self'");
    // [^;]* keeps the match inside the connect-src directive. The host follows from the setting's
    // name: VITE_ENV_PROD_GATEWAY has PROD as its third part, giving gw-prod.
    expect(csp).toMatch(/connect-src 'self' [^;]*https:\/\/gw-prod\.example\.com/);
    expect(csp).toContain('https://va.example.com');
    expect(csp).not.toContain('127.0.0.1');
  }, 180_000);
});
