// The two builds: a production build only from its settings, with nothing of the sandbox in it.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, test } from 'vitest';
import { PRODUCTION_SETTINGS } from '../../src/common/settings_check';

const out = mkdtempSync(join(tmpdir(), 'tafu-release-'));
afterAll(() => rmSync(out, { recursive: true, force: true }));

/** A value of the right shape for every setting, none of the sandbox's. */
function productionEnv(): Record<string, string> {
  const env: Record<string, string> = {};
  for (const name of PRODUCTION_SETTINGS) {
    if (name.endsWith('_GATEWAY')) env[name] = `https://gw-${name.split('_')[2].toLowerCase()}.example.com/html5/distribute/execute`;
    else if (name.endsWith('_H5')) env[name] = `https://h5-${name.split('_')[2].toLowerCase()}.example.com/#/`;
    else if (name.endsWith('_ADDED') || name === 'VITE_ADDED_SERVICE_URL') env[name] = 'https://va.example.com/mps-servlet/';
    else if (name.endsWith('_KEY')) env[name] = 'PRODKEY'.padEnd(24, 'Q');
    else env[name] = 'prod-value.example.com';
  }
  return env;
}

function build(env: Record<string, string>, outDir: string) {
  // as a release job would run it: none of the test run's own settings, no NODE_ENV=test
  const clean = Object.fromEntries(Object.entries(process.env).filter(([k]) => !k.startsWith('VITE_') && k !== 'NODE_ENV'));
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
    const env = productionEnv();
    delete env.VITE_BOOTSTRAP_KEY;
    delete env.VITE_ENV_PROD_GATEWAY;
    const r = build(env, join(out, 'failed'));
    expect(r.status).not.toBe(0);
    expect(r.stderr + r.stdout).toContain('missing: VITE_ENV_PROD_GATEWAY, VITE_BOOTSTRAP_KEY');
  }, 120_000);

  test('with them, dist holds no sandbox value, one SQLite engine and a policy naming the configured origins', () => {
    const dir = join(out, 'dist');
    const r = build(productionEnv(), dir);
    expect(r.status, r.stderr).toBe(0);
    const all = files(dir);
    const texts = all.filter((f) => /\.(m?js|html|css|json)$/.test(f)).map((f) => [f, readFileSync(f, 'utf8')] as const);
    for (const value of SANDBOX_VALUES) expect(texts.filter(([, t]) => t.includes(value)).map(([f]) => f), value).toEqual([]);
    const engines = texts.filter(([, t]) => t.includes('sqlite3ApiBootstrap'));
    expect(engines.map(([f]) => f)).toHaveLength(1);
    const html = readFileSync(join(dir, 'index.html'), 'utf8');
    const csp = /http-equiv="Content-Security-Policy" content="([^"]+)"/.exec(html)?.[1].replaceAll('&#39;', "'") ?? '';
    expect(csp).toContain("script-src 'self'");
    expect(csp).toMatch(/connect-src 'self' [^;]*https:\/\/gw-prod\.example\.com/);
    expect(csp).toContain('https://va.example.com');
    expect(csp).not.toContain('127.0.0.1');
  }, 180_000);
});
