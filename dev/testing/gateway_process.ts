// The sandbox gateway in a Node process of its own, for component tests whose DOM environment
// cannot load the gateway's modules; driven over its HTTP test control.
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, afterEach, beforeAll, beforeEach } from 'vitest';
import { createInterface } from 'node:readline';
import { currentSimulatedHost } from '../host';
import { Constant } from '../../src/common/constant';
import { DioUtils } from '../../src/net/dio_utils';
import { Preferences } from '../../src/platform/preferences';
import { sandboxControl } from '../gateway/control_client';

const START = `
const { startGateway } = await import('./dev/gateway/server.ts');
const gw = await startGateway();
const s = gw.openSession();
console.log(JSON.stringify({ origin: gw.origin, key: s.key, token: s.token, controlToken: gw.controlToken }));
`;

export interface GatewayProcess {
  origin: string;
  /** Session key and token of the session opened at start. */
  key: string;
  token: string;
  control: ReturnType<typeof sandboxControl>;
  stop(): void;
}

export async function startGatewayProcess(): Promise<GatewayProcess> {
  const child: ChildProcess = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', START], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const lines = createInterface({ input: child.stdout! });
  type Started = { origin: string; key: string; token: string; controlToken: string };
  const started = await new Promise<Started>((resolve, reject) => {
    lines.once('line', (l) => resolve(JSON.parse(l) as Started));
    child.once('exit', (c) => reject(new Error(`sandbox gateway exited with ${c}`)));
  });
  const { controlToken, ...session } = started;
  return { ...session, control: sandboxControl(started.origin, controlToken), stop: () => void child.kill() };
}

/**
 * Points the app's request road at the process's gateway, under the session it opened; the
 * preference store is opened afresh, so values put into `prefs` before are read.
 */
export async function useGatewayProcess(gw: GatewayProcess, prefs: { set(key: string, value: unknown): void }): Promise<void> {
  prefs.set('currentEnv', `${gw.origin}/dev/distribute/execute`);
  Preferences.reset();
  await Preferences.getInstance();
  Constant.transKeyStr = gw.key;
  Constant.transKeyToken = gw.token;
  Constant.headerMap.transKeyToken = gw.token;
  DioUtils.resetForTest();
}

/** One gateway process for the test file; every test's request road points at it. */
export function withGatewayProcess(): () => GatewayProcess {
  let gw: GatewayProcess | undefined;
  beforeAll(async () => {
    gw = await startGatewayProcess();
  }, 30000);
  afterAll(() => gw?.stop());
  beforeEach(() => useGatewayProcess(gw!, currentSimulatedHost()!.prefs));
  afterEach(() => DioUtils.resetForTest());
  return () => gw!;
}
