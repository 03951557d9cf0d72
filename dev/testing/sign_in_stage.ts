// Sign-in screens against the in-process sandbox gateway: the toasts shown, the unhandled
// rejections seen, and the page stack each test mounts (taken down after it).
import { afterEach, beforeEach, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../host';
import type { RunningGateway } from '../gateway/server';
import * as Toasts from '../../src/util/toast';
import { mountPageStack, type PageStack } from './page_stack';
import { sandboxGatewayPerFile } from './sandbox_gateway';

export interface SignInStage {
  gw: RunningGateway;
  host: SimulatedHost;
  toasts: string[];
  unhandled: unknown[];
  /** A page stack of this test's own (one mounted before by the same test is taken down). */
  mount(): PageStack;
}

/** Call at a file's top level; the returned function gives the current test's stage. */
export function signInStagePerFile(): () => SignInStage {
  const gateway = sandboxGatewayPerFile();
  let stage: SignInStage | null = null;
  let stack: PageStack | null = null;
  const onUnhandled = (reason: unknown) => void stage?.unhandled.push(reason);
  beforeEach(() => {
    const toasts: string[] = [];
    stage = {
      gw: gateway(),
      host: currentSimulatedHost()!,
      toasts,
      unhandled: [],
      mount: () => {
        stack?.uninstall();
        return (stack = mountPageStack());
      },
    };
    process.on('unhandledRejection', onUnhandled);
    vi.spyOn(Toasts.Toast, 'show').mockImplementation((m) => void toasts.push(m));
  });
  afterEach(() => {
    process.off('unhandledRejection', onUnhandled);
    stack?.uninstall();
    stack = null;
    vi.restoreAllMocks();
  });
  return () => stage!;
}
