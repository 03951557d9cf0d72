// Points the request road at an in-process sandbox gateway under a fresh session.
import { currentSimulatedHost } from '../host';
import type { RunningGateway } from '../gateway/server';
import { Constant } from '../../src/common/constant';
import { DioUtils } from '../../src/net/dio_utils';
import { Preferences } from '../../src/platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../src/routers/navigator_utils';

export const SANDBOX_GATEWAY_PATH = '/html5/distribute/execute';

/** Resets the gateway, opens a session and makes the app use it (for a `beforeEach`). */
export async function useFreshSandboxSession(gw: RunningGateway): Promise<void> {
  gw.reset();
  currentSimulatedHost()!.prefs.set('currentEnv', gw.origin + SANDBOX_GATEWAY_PATH);
  Preferences.reset();
  await Preferences.getInstance();
  DioUtils.resetForTest();
  const s = gw.openSession();
  Constant.transKeyStr = s.key;
  Constant.transKeyToken = s.token;
  Constant.headerMap.transKeyToken = s.token;
  setAppNavigator(new RecordingNavigator());
}
