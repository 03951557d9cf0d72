// Every test starts with a fresh simulated host and fresh session values.
import { beforeEach } from 'vitest';
import { installSimulatedHost } from '../dev/host';
import { Constant } from './common/constant';
import { Preferences } from './platform/preferences';

beforeEach(() => {
  installSimulatedHost({ platform: 'android', storage: null });
  Preferences.reset();
  Constant.resetForTest();
});
