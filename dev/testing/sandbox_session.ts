// Presenter tests against the in-process sandbox gateway: a fresh gateway state and a session
// opened past the session-key request.
import { currentSimulatedHost } from '../host';
import { beforeEach } from 'vitest';
import type { RunningGateway } from '../gateway/server';
import { openSession } from './gateway_kit';
import { sandboxGatewayPerFile } from './sandbox_gateway';
import { Constant } from '../../src/common/constant';
import { DioUtils } from '../../src/net/dio_utils';
import { Preferences } from '../../src/platform/preferences';

export const SANDBOX_GATEWAY_PATH = '/html5/distribute/execute';

/** Points the app at `gw`, reloads the preferences the host holds and opens a session. */
export async function openSandboxSession(gw: RunningGateway): Promise<void> {
  gw.reset();
  currentSimulatedHost()!.prefs.set('currentEnv', gw.origin + SANDBOX_GATEWAY_PATH);
  Preferences.reset();
  await Preferences.getInstance();
  DioUtils.resetForTest();
  const s = gw.openSession();
  Constant.transKeyStr = s.key;
  Constant.transKeyToken = s.token;
  Constant.headerMap.transKeyToken = s.token;
}

/**
 * The file's in-process sandbox gateway (`sandboxGatewayPerFile`) with a session opened before
 * each test. Register it before the file's own `beforeEach`.
 */
export function sandboxSessionPerFile(): () => RunningGateway {
  const gateway = sandboxGatewayPerFile();
  beforeEach(() => openSession(gateway()));
  return gateway;
}
