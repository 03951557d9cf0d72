/*
 * Checks the settings table and the values derived from it. The settings module reads its
 * environment once, while it loads, so a test must stub variables first and then call
 * freshSettings for a newly evaluated copy. Tests that stub nothing see the sandbox defaults.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';

/**
 * Emptying the module registry makes the dynamic import run settings.ts again; without it a copy
 * built from earlier variables would be returned.
 */
async function freshSettings() {
  vi.resetModules();
  return (await import('./settings')).Settings;
}

// Undoes both the stubbed variables and the module built from them, so no later test inherits
// either.
afterEach(() => {
  vi.unstubAllEnvs();
  vi.resetModules();
});

describe('environment table', () => {
  test('four rows in order, with the paths each kind of address ends in', async () => {
    const { environments } = await freshSettings();
    expect(environments.map((e) => e.name)).toEqual(['开发环境', '测试环境', '准生产环境', '生产环境']);
    const [dev, test_, pre, prod] = environments;
    for (const e of [dev, test_]) expect(e.gatewayUrl.endsWith('/distribute/execute')).toBe(true);
    // The pre-production gateway alone ends in a slash, so its path must not be normalised to
    // match the others.
    expect(pre.gatewayUrl.endsWith('/distribute/execute/')).toBe(true);
    expect(new URL(prod.gatewayUrl).pathname).toBe('/html5/distribute/execute');
    for (const e of environments) {
      expect(e.h5BaseUrl.endsWith('/#/')).toBe(true);
      expect(new URL(e.addedServiceUrl).pathname).toBe('/mps-servlet/');
    }
  });

  test('production uses the pre-production value-added endpoint, also when that one is configured', async () => {
    vi.stubEnv('VITE_ENV_PRE_ADDED', 'http://pre.example/mps-servlet/');
    const { environments } = await freshSettings();
    // Only the pre-production variable is stubbed, yet row 3 changes too, because both rows take
    // the same constant.
    expect(environments[3].addedServiceUrl).toBe('http://pre.example/mps-servlet/');
    expect(environments[3].addedServiceUrl).toBe(environments[2].addedServiceUrl);
  });
});

test('the location key is 32 lower-case hexadecimal characters', async () => {
  expect((await freshSettings()).locationSdkKey).toMatch(/^[0-9a-f]{32}$/);
});

describe('production image host', () => {
  test.each([
    ['an https production gateway gives its host', 'https://gw.example.cn/html5/distribute/execute', 'gw.example.cn'],
    ['a plain-http production gateway gives none', 'http://gw.example.cn/html5/distribute/execute', ''],
    ['a gateway with its own port gives none', 'https://gw.example.cn:8443/html5/distribute/execute', ''],
  ])('%s', async (_n, gateway, host) => {
    // Only the gateway is stubbed, so the image host falls back to the one derived from it: port
    // 8443 makes URL.port non-empty and the result ''.
    vi.stubEnv('VITE_ENV_PROD_GATEWAY', gateway);
    const settings = await freshSettings();
    expect(settings.environments[3].gatewayUrl).toBe(gateway);
    expect(settings.productionImageHost).toBe(host);
  });

  test('its own setting wins', async () => {
    vi.stubEnv('VITE_ENV_PROD_GATEWAY', 'https://gw.example.cn/html5/distribute/execute');
    vi.stubEnv('VITE_PRODUCTION_IMAGE_HOST', 'img.example.cn');
    expect((await freshSettings()).productionImageHost).toBe('img.example.cn');
  });
});
