// Component tests of the earlier flow's steps: the sandbox session, a page stack with the test's
// routes, the button's repeat filter out of the way, pictures passed through uncompressed.
import { afterEach, beforeEach } from 'vitest';
import type { RunningGateway } from '../gateway/server';
import { setCompressionEngine } from '../../src/platform/image_compression';
import type { RouteTable } from '../../src/routers/route_table';
import { buttonClock } from '../../src/widgets/my_button';
import { recordingEngine } from './compression_engine';
import { mountPageStack, type PageStack } from './page_stack';
import { sandboxSessionPerFile } from './sandbox_gateway';

export interface EarlierFlowStage {
  gw: RunningGateway;
  stack: PageStack;
}

/** Registers the hooks; `before` runs after the session and before the stack is mounted. */
export function stageEarlierFlow(define: (t: RouteTable) => void, before: () => void | Promise<void> = () => undefined): EarlierFlowStage {
  const sandbox = sandboxSessionPerFile();
  const realClock = buttonClock.nowMicros;
  const stage = {} as EarlierFlowStage;
  beforeEach(async () => {
    stage.gw = sandbox();
    let t = 0;
    buttonClock.nowMicros = () => (t += 3_000_000);
    setCompressionEngine(recordingEngine().engine);
    await before();
    stage.stack = mountPageStack(define);
  });
  afterEach(() => {
    buttonClock.nowMicros = realClock;
    stage.stack.uninstall();
    setCompressionEngine(null);
  });
  return stage;
}
