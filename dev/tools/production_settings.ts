// Production-shaped settings for building a production bundle outside a release job (the
// release-build test, the benchmark): a value of the right shape for every setting, none of the
// sandbox's and none real.
import { PRODUCTION_SETTINGS } from '../../src/common/settings_check';

export function productionSettings(): Record<string, string> {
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
