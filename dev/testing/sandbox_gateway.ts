// Test kit: the sandbox gateway in this process for a presenter test file; before each test it is
// reset, the request road points at it under a fresh session, and navigation is recorded.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { currentSimulatedHost } from '../host';
import { startGateway, type RunningGateway } from '../gateway/server';
import { Constant } from '../../src/common/constant';
import { DioUtils } from '../../src/net/dio_utils';
import { Preferences } from '../../src/platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../src/routers/navigator_utils';

const PATH = '/html5/distribute/execute';

/** The running gateway of the file (after its start). `userName` names the session's account. */
export function withSandboxGateway(userName?: string): () => RunningGateway {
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
    setAppNavigator(new RecordingNavigator());
  });
  return () => gw!;
}
