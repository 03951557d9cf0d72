// Presenter tests against the in-process sandbox gateway: one gateway per test file, and before
// each test a clean gateway, a fresh preference store pointing at it and a session of its own.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { currentSimulatedHost } from '../host';
import { startGateway, type RunningGateway } from '../gateway/server';
import { Constant } from '../../src/common/constant';
import { DioUtils } from '../../src/net/dio_utils';
import { Preferences } from '../../src/platform/preferences';

const PATH = '/html5/distribute/execute';

/** Registers the hooks; the returned function gives the running gateway. */
export function withSandboxGateway(userName = ''): () => RunningGateway {
  let gw: RunningGateway | undefined;
  beforeAll(async () => {
    gw = await startGateway();
  });
  afterAll(async () => {
    await gw?.close();
  });
  beforeEach(async () => {
    gw!.reset();
    currentSimulatedHost()!.prefs.set('currentEnv', gw!.origin + PATH);
    Preferences.reset();
    await Preferences.getInstance();
    DioUtils.resetForTest();
    const s = gw!.openSession(userName);
    Constant.transKeyStr = s.key;
    Constant.transKeyToken = s.token;
    Constant.headerMap.transKeyToken = s.token;
  });
  return () => gw!;
}
