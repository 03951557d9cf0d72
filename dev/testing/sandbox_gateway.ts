// Tests against the in-process sandbox gateway: point the app at it and open a session, as the
// splash and the session-key request would.
import { afterAll, beforeAll, beforeEach } from 'vitest';
import { currentSimulatedHost } from '../host';
import { startGateway, type RunningGateway } from '../gateway/server';
import { Constant } from '../../src/common/constant';
import { DioUtils } from '../../src/net/dio_utils';
import { Preferences } from '../../src/platform/preferences';

export const SANDBOX_GATEWAY_PATH = '/html5/distribute/execute';

/** Stores the gateway's URL as the chosen environment and drops the cached client. */
export async function pointAppAtGateway(gw: RunningGateway): Promise<void> {
  currentSimulatedHost()!.prefs.set('currentEnv', gw.origin + SANDBOX_GATEWAY_PATH);
  Preferences.reset();
  await Preferences.getInstance();
  DioUtils.resetForTest();
}

/** Opens a gateway session for `userName` and hands its key and token to the app. */
export function openSession(gw: RunningGateway, userName = '13800138000'): void {
  const s = gw.openSession(userName);
  Constant.transKeyStr = s.key;
  Constant.transKeyToken = s.token;
  Constant.headerMap.transKeyToken = s.token;
}

/** A fresh gateway state, the app pointed at it, and a session without a user name. */
export async function openSandboxSession(gw: RunningGateway): Promise<void> {
  gw.reset();
  await pointAppAtGateway(gw);
  openSession(gw, '');
}

/** The file's gateway, started once; reset and pointed at before each test. */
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
    await pointAppAtGateway(gw!);
  });
  return () => gw!;
}

/**
 * As `sandboxGatewayPerFile`, and before each test a session of its own for `userName`.
 * Register it before the file's own `beforeEach`.
 */
export function withSandboxGateway(userName = ''): () => RunningGateway {
  const gateway = sandboxGatewayPerFile();
  beforeEach(() => openSession(gateway(), userName));
  return gateway;
}

/** `withSandboxGateway` for the onboarded sandbox merchant's phone. */
export function sandboxSessionPerFile(): () => RunningGateway {
  return withSandboxGateway('13800138000');
}
