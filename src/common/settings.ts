// Every value the app treats as a setting. Build-time values (VITE_…) override the defaults;
// the defaults point at the sandbox gateway started by `npm start` and by the tests.

type Env = Record<string, string | boolean | undefined>;
const env: Env = ((import.meta as unknown as { env?: Env }).env ?? {}) as Env;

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

const sandbox = setting('VITE_SANDBOX_ORIGIN', 'http://127.0.0.1:8787');

export interface EnvironmentSet {
  name: string;
  gatewayUrl: string;
  h5BaseUrl: string;
  addedServiceUrl: string;
}

// The production set has no value-added endpoint of its own: it shares the pre-production one.
const preAddedServiceUrl = setting('VITE_ENV_PRE_ADDED', `${sandbox}/mps-servlet/`);

const prodGatewayUrl = setting('VITE_ENV_PROD_GATEWAY', `${sandbox}/html5/distribute/execute`);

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
      gatewayUrl: setting('VITE_ENV_DEV_GATEWAY', `${sandbox}/dev/distribute/execute`),
      h5BaseUrl: setting('VITE_ENV_DEV_H5', `${sandbox}/h5/dev/#/`),
      addedServiceUrl: setting('VITE_ENV_DEV_ADDED', `${sandbox}/mps-servlet/`),
    },
    {
      name: '测试环境',
      gatewayUrl: setting('VITE_ENV_TEST_GATEWAY', `${sandbox}/test/distribute/execute`),
      h5BaseUrl: setting('VITE_ENV_TEST_H5', `${sandbox}/h5/test/#/`),
      addedServiceUrl: setting('VITE_ENV_TEST_ADDED', `${sandbox}/mps-servlet/`),
    },
    {
      name: '准生产环境',
      gatewayUrl: setting('VITE_ENV_PRE_GATEWAY', `${sandbox}/distribute/execute/`),
      h5BaseUrl: setting('VITE_ENV_PRE_H5', `${sandbox}/h5/pre/#/`),
      addedServiceUrl: preAddedServiceUrl,
    },
    {
      name: '生产环境',
      gatewayUrl: prodGatewayUrl,
      h5BaseUrl: setting('VITE_ENV_PROD_H5', `${sandbox}/h5/#/`),
      addedServiceUrl: preAddedServiceUrl,
    },
  ] as readonly EnvironmentSet[],

  /** Value-added endpoint used by the value-added client (not changed by the switch). */
  addedServiceUrl: setting('VITE_ADDED_SERVICE_URL', `${sandbox}/mps-servlet/`),

  /** Key that enciphers the session-key request and its reply (24 upper-case letters/digits). */
  bootstrapKey: setting('VITE_BOOTSTRAP_KEY', 'SANDBOXBOOTKEY0123456789'),
  /** Key handed to the host's check-MAC method (24 lower-case letters). */
  checkMacKey: setting('VITE_CHECK_MAC_KEY', 'sandboxcheckmackeyabcdef'),
  /** 24-character key of Utils.tripleDesEncrypt (value-added links). */
  tripleDesKey: setting('VITE_TRIPLE_DES_KEY', 'SANDBOXTRIPLEDESKEY01234'),

  crashReporterAndroidAppId: setting('VITE_CRASH_APP_ID_ANDROID', 'sandbox-android'),
  crashReporterIosAppId: setting('VITE_CRASH_APP_ID_IOS', 'sandbox-ios'),
  /** 32 lower-case hexadecimal characters. */
  locationSdkKey: setting('VITE_LOCATION_SDK_KEY', '0123456789abcdef0123456789abcdef'),
  mapSdkKey: setting('VITE_MAP_SDK_KEY', '00000000000000000000000000000000'),
  customerServiceNumber: setting('VITE_CUSTOMER_SERVICE_NUMBER', '400-000-0000'),
  /** The company web address shown on the about page. */
  companyWebsite: setting('VITE_COMPANY_WEBSITE', 'www.sandbox.invalid'),
  pointsMallHost: setting('VITE_POINTS_MALL_HOST', 'mall.sandbox.invalid'),
  eSignRedirectUrl: setting('VITE_ESIGN_REDIRECT_URL', `${sandbox}/h5/#/signDone`),
  /** Hosts from which an update package may be downloaded (comma separated). */
  updateHosts: setting('VITE_UPDATE_HOSTS', '127.0.0.1,localhost')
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
