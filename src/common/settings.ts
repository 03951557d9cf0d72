// Every value the app treats as a setting. Build-time values (VITE_…) override the defaults.
// Sandbox builds (dev server, tests, `npm start`, `--mode sandbox`) default to the sandbox gateway;
// a production build has no defaults at all: the build refuses to run without its settings
// (see settings_check.ts), and the sandbox values are left out of its bundle.

type Env = Record<string, string | boolean | undefined>;
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

declare const __SANDBOX_BUILD__: boolean | undefined;
/** False only in a production bundle (set by the build); Node-side runs are sandbox runs. */
export const SANDBOX_BUILD = typeof __SANDBOX_BUILD__ === 'undefined' || __SANDBOX_BUILD__;

// The sandbox's own values; folded away in a production bundle.
const SANDBOX = SANDBOX_BUILD
  ? {
      origin: 'http://127.0.0.1:8787',
      bootstrapKey: 'SANDBOXBOOTKEY0123456789',
      checkMacKey: 'sandboxcheckmackeyabcdef',
      tripleDesKey: 'SANDBOXTRIPLEDESKEY01234',
      crashAndroid: 'sandbox-android',
      crashIos: 'sandbox-ios',
      locationSdkKey: '0123456789abcdef0123456789abcdef',
      mapSdkKey: '00000000000000000000000000000000',
      customerService: '400-000-0000',
      companyWebsite: 'www.sandbox.invalid',
      pointsMallHost: 'mall.sandbox.invalid',
      updateHosts: '127.0.0.1,localhost',
    }
  : null;

function setting(name: string, fallback: string): string {
  const v = env[name];
  if (typeof v === 'string' && v !== '') return v;
  const p = typeof process !== 'undefined' ? process.env?.[name] : undefined;
  return p !== undefined && p !== '' ? p : fallback;
}

function flag(name: string, fallback: boolean): boolean {
  const v = setting(name, '');
  if (v === '') return fallback;
  return v === 'true' || v === '1';
}

const sandbox = SANDBOX ? setting('VITE_SANDBOX_ORIGIN', SANDBOX.origin) : '';
/** A sandbox address under the sandbox origin; nothing in a production bundle. */
const sb = (path: string): string => (SANDBOX ? `${sandbox}${path}` : '');

export interface EnvironmentSet {
  name: string;
  gatewayUrl: string;
  h5BaseUrl: string;
  addedServiceUrl: string;
}

// The production set has no value-added endpoint of its own: it shares the pre-production one.
const preAddedServiceUrl = setting('VITE_ENV_PRE_ADDED', sb('/mps-servlet/'));

const prodGatewayUrl = setting('VITE_ENV_PROD_GATEWAY', sb('/html5/distribute/execute'));

/** The host of an https address without a port of its own; '' for any other address. */
function httpsHostOf(url: string): string {
  try {
    const u = new URL(url);
    return u.protocol === 'https:' && u.port === '' ? u.hostname : '';
  } catch {
    return '';
  }
}

const isProductionBuild = env.PROD === true && !flag('VITE_SIMULATED_HOST', false);

export const Settings = {
  /** The four back-end environments, in the order the switch lists them. */
  environments: [
    {
      name: '开发环境',
      gatewayUrl: setting('VITE_ENV_DEV_GATEWAY', sb('/dev/distribute/execute')),
      h5BaseUrl: setting('VITE_ENV_DEV_H5', sb('/h5/dev/#/')),
      addedServiceUrl: setting('VITE_ENV_DEV_ADDED', sb('/mps-servlet/')),
    },
    {
      name: '测试环境',
      gatewayUrl: setting('VITE_ENV_TEST_GATEWAY', sb('/test/distribute/execute')),
      h5BaseUrl: setting('VITE_ENV_TEST_H5', sb('/h5/test/#/')),
      addedServiceUrl: setting('VITE_ENV_TEST_ADDED', sb('/mps-servlet/')),
    },
    {
      name: '准生产环境',
      gatewayUrl: setting('VITE_ENV_PRE_GATEWAY', sb('/distribute/execute/')),
      h5BaseUrl: setting('VITE_ENV_PRE_H5', sb('/h5/pre/#/')),
      addedServiceUrl: preAddedServiceUrl,
    },
    {
      name: '生产环境',
      gatewayUrl: prodGatewayUrl,
      h5BaseUrl: setting('VITE_ENV_PROD_H5', sb('/h5/#/')),
      addedServiceUrl: preAddedServiceUrl,
    },
  ] as readonly EnvironmentSet[],

  /** Value-added endpoint used by the value-added client (not changed by the switch). */
  addedServiceUrl: setting('VITE_ADDED_SERVICE_URL', sb('/mps-servlet/')),

  /** Key that enciphers the session-key request and its reply (24 upper-case letters/digits). */
  bootstrapKey: setting('VITE_BOOTSTRAP_KEY', SANDBOX?.bootstrapKey ?? ''),
  /** Key handed to the host's check-MAC method (24 lower-case letters). */
  checkMacKey: setting('VITE_CHECK_MAC_KEY', SANDBOX?.checkMacKey ?? ''),
  /** 24-character key of tripleDesEncrypt (value-added links). */
  tripleDesKey: setting('VITE_TRIPLE_DES_KEY', SANDBOX?.tripleDesKey ?? ''),

  crashReporterAndroidAppId: setting('VITE_CRASH_APP_ID_ANDROID', SANDBOX?.crashAndroid ?? ''),
  crashReporterIosAppId: setting('VITE_CRASH_APP_ID_IOS', SANDBOX?.crashIos ?? ''),
  /** 32 lower-case hexadecimal characters. */
  locationSdkKey: setting('VITE_LOCATION_SDK_KEY', SANDBOX?.locationSdkKey ?? ''),
  mapSdkKey: setting('VITE_MAP_SDK_KEY', SANDBOX?.mapSdkKey ?? ''),
  /** Map tiles of the address picker: a tile-URL template with {z}, {x} and {y}. */
  mapTileUrl: setting('VITE_MAP_TILE_URL', sb('/html5/distribute/execute/mapTile?z={z}&x={x}&y={y}')),
  /** Place search of the address picker, asked with "keyword" (and "key" where the key is handed over). */
  placeSearchUrl: setting('VITE_PLACE_SEARCH_URL', sb('/html5/distribute/execute/placeSearch')),
  /** Language filter ("l") of the order-search sample. */
  orderSearchLanguage: setting('VITE_ORDER_SEARCH_LANGUAGE', 'TypeScript'),
  customerServiceNumber: setting('VITE_CUSTOMER_SERVICE_NUMBER', SANDBOX?.customerService ?? ''),
  /** The company web address shown on the about page. */
  companyWebsite: setting('VITE_COMPANY_WEBSITE', SANDBOX?.companyWebsite ?? ''),
  pointsMallHost: setting('VITE_POINTS_MALL_HOST', SANDBOX?.pointsMallHost ?? ''),
  eSignRedirectUrl: setting('VITE_ESIGN_REDIRECT_URL', sb('/h5/#/signDone')),
  /** Hosts from which an update package may be downloaded (comma separated). */
  updateHosts: setting('VITE_UPDATE_HOSTS', SANDBOX?.updateHosts ?? '')
    .split(',')
    .map((h) => h.trim())
    .filter((h) => h !== ''),
  /**
   * Production host whose captcha and photo URLs use port 4430: by default the host of the
   * production gateway entry above when that one is https.
   */
  productionImageHost: setting('VITE_PRODUCTION_IMAGE_HOST', httpsHostOf(prodGatewayUrl)),

  // TLS client identity (PEM texts). Never bundled: no VITE_ prefix, so only a Node-side run
  // (tests, tools) can provision them; in the web view the host holds the identity.
  tlsTrustedCertsPem: setting('TLS_TRUSTED_CERTS_PEM', ''),
  tlsClientChainPem: setting('TLS_CLIENT_CHAIN_PEM', ''),
  tlsClientKeyPem: setting('TLS_CLIENT_KEY_PEM', ''),

  /** The environment switch on the sign-in screen: on in dev and test builds only. */
  envSwitchEnabled: flag('VITE_ENV_SWITCH', !isProductionBuild),
  /** Debug log to the host's log channel. */
  logDebuggable: flag('VITE_LOG_DEBUGGABLE', !isProductionBuild),
};

/** The set the splash writes when no gateway URL is stored. */
export function defaultEnvironment(): EnvironmentSet {
  return Settings.environments[3];
}
