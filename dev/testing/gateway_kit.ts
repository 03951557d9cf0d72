// For presenter tests against the in-process sandbox gateway: point the app at it and open a
// session, as the splash and the session-key request would.
import { currentSimulatedHost } from '../host';
import type { RunningGateway } from '../gateway/server';
import { Constant } from '../../src/common/constant';
import { DioUtils } from '../../src/net/dio_utils';
import { Preferences } from '../../src/platform/preferences';

export const GATEWAY_PATH = '/html5/distribute/execute';

/** Stores the gateway's URL as the chosen environment and drops the cached client. */
export async function useGateway(gw: RunningGateway): Promise<void> {
  currentSimulatedHost()!.prefs.set('currentEnv', gw.origin + GATEWAY_PATH);
  Preferences.reset();
  await Preferences.getInstance();
  DioUtils.resetForTest();
}

/** Opens a gateway session and hands its key and token to the app. */
export function openSession(gw: RunningGateway, userName = '13800138000'): void {
  const s = gw.openSession(userName);
  Constant.transKeyStr = s.key;
  Constant.transKeyToken = s.token;
  Constant.headerMap.transKeyToken = s.token;
}
