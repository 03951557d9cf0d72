// The in-process sandbox gateway for a test file: started once, reset and pointed at before each test.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { currentSimulatedHost } from '../host';
import { startGateway, type RunningGateway } from '../gateway/server';
import { Constant } from '../../src/common/constant';
import { DioUtils } from '../../src/net/dio_utils';
import { Preferences } from '../../src/platform/preferences';

/** The file's gateway; the app's gateway URL points at its production entry before each test. */
export function sandboxGatewayPerFile(): () => RunningGateway {
  let gw: RunningGateway | undefined;
  beforeAll(async () => {
    gw = await startGateway();
  });
  afterAll(async () => {
    await gw?.close();
  });
  beforeEach(async () => {
    gw!.reset();
    currentSimulatedHost()!.prefs.set('currentEnv', `${gw!.origin}/html5/distribute/execute`);
    Preferences.reset();
    await Preferences.getInstance();
    DioUtils.resetForTest();
  });
  return () => gw!;
}

/** As `sandboxGatewayPerFile`, and before each test a session of its own for `userName`. */
export function withSandboxGateway(userName = ''): () => RunningGateway {
  const gateway = sandboxGatewayPerFile();
  beforeEach(() => {
    const s = gateway().openSession(userName);
    Constant.transKeyStr = s.key;
    Constant.transKeyToken = s.token;
    Constant.headerMap.transKeyToken = s.token;
  });
  return gateway;
}
