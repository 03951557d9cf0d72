// The placeholder's collection link against the sandbox gateway (run in its own Node process:
// its module set-up needs Node's file URLs). The placeholder's state is driven as React would.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { spawn, type ChildProcess } from 'node:child_process';
import { createInterface } from 'node:readline';
import { isValidElement } from 'react';
import { currentSimulatedHost } from '../../dev/host';
import { sandboxControl } from '../../dev/gateway/control_client';
import { Constant } from '../common/constant';
import { DioUtils } from '../net/dio_utils';
import { MyQrcodePage } from '../pages/home/my_qrcode_page';
import { DISABLE_CODE_OPERATION, MY_QRCODE_OPERATION } from '../pages/home/presenter/check_code_presenter';
import { Preferences } from '../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { StateLayoutState, StateType } from './state_layout';

/**
 * Script for the child process: it starts the gateway, opens a session and prints the origin, key
 * and tokens as one JSON line. That line must be the first on stdout, because beforeAll parses the
 * first line it receives.
 */
const START = `
const { startGateway } = await import('./dev/gateway/server.ts');
const gw = await startGateway();
const s = gw.openSession();
console.log(JSON.stringify({ origin: gw.origin, key: s.key, token: s.token, controlToken: gw.controlToken }));
`;

let child: ChildProcess;
let gw: { origin: string; key: string; token: string; controlToken: string };
let control: ReturnType<typeof sandboxControl>;
let nav: RecordingNavigator;

beforeAll(async () => {
  // The tsx import lets the child load TypeScript, and the module input type allows the top-level
  // await in START. Errors of the child go straight to the test output.
  child = spawn(process.execPath, ['--import', 'tsx', '--input-type=module', '-e', START], { stdio: ['ignore', 'pipe', 'inherit'] });
  const lines = createInterface({ input: child.stdout! });
  // Whichever event comes first settles the promise: an early exit fails at once instead of using
  // up the 30 s limit, and the exit caused by afterAll later has no effect.
  gw = await new Promise((resolve, reject) => {
    lines.once('line', (l) => resolve(JSON.parse(l)));
    child.once('exit', (c) => reject(new Error(`sandbox gateway exited with ${c}`)));
  });
  control = sandboxControl(gw.origin, gw.controlToken);
}, 30000);
afterAll(() => {
  // The child is undefined if the set-up failed before it was spawned.
  child?.kill();
});

// Each test gets the child gateway's address, its session key and token, a reset client and a new
// navigator, so the counts of pages and dialogs start from 0.
beforeEach(() => {
  currentSimulatedHost()!.prefs.set('currentEnv', `${gw.origin}/dev/distribute/execute`);
  Constant.transKeyStr = gw.key;
  Constant.transKeyToken = gw.token;
  Constant.headerMap.transKeyToken = gw.token;
  DioUtils.resetForTest();
  nav = new RecordingNavigator();
  setAppNavigator(nav);
});
afterEach(() => {
  DioUtils.resetForTest();
});

/** Requests of an operation the gateway has seen so far. */
const seen = async (routeCode: string) => (await control.requests(routeCode)).length;

/** A mounted placeholder with the link, for the merchant stored under "login" (if any). */
async function placeholder(leadFlag?: string) {
  if (leadFlag !== undefined) currentSimulatedHost()!.prefs.set('login', JSON.stringify({ leadFlag, mercName: '塔夫沙箱便利店' }));
  // The preferences have to be loaded before the state is mounted, since initState reads the login
  // synchronously from Preferences.instance.
  Preferences.reset();
  await Preferences.getInstance();
  const state = new StateLayoutState({ type: StateType.order, isShowLink: true });
  const toasts: string[] = [];
  // Replaced before mounting, so that messages are collected in the list for the tests to compare.
  state.showToast = (m) => void toasts.push(m);
  // Called by hand because no renderer mounts the state here; a state that is not mounted would
  // open no page.
  state.componentDidMount();
  // The handler is private, so a cast reaches it in place of a click on the link.
  return { tap: () => (state as unknown as { _checkMyQrcode: () => void })._checkMyQrcode(), toasts, state };
}

describe('the collection link', () => {
  test.each([
    ['an ordinary merchant passes the disable check first', 'PERSONAL', 1],
    ['a premium merchant skips it', 'specialMerc', 0],
  ])('%s; the own code then opens MyQrcodePage', async (_, leadFlag, checks) => {
    // The gateway serves all tests of the file and its counts keep growing, so only the difference
    // from a count taken beforehand is meaningful.
    const before = [await seen(DISABLE_CODE_OPERATION), await seen(MY_QRCODE_OPERATION)];
    const { tap } = await placeholder(leadFlag);
    tap();
    await vi.waitFor(() => expect(nav.pages).toHaveLength(1), { timeout: 5000 });
    // An ordinary merchant gives [1, 1] and a premium one [0, 1].
    expect([(await seen(DISABLE_CODE_OPERATION)) - before[0], (await seen(MY_QRCODE_OPERATION)) - before[1]]).toEqual([checks, 1]);
    // One progress box per request, each closed again.
    expect(nav.dialogs).toHaveLength(checks + 1);
    // The aborted close signal shows that a box was told to close, not merely that it was opened.
    expect(nav.dialogs.filter((d) => d.options.closeSignal?.aborted)).toHaveLength(checks + 1);
    // The navigator recorded a function that builds the page. Calling it yields the element, whose
    // type and props can be read without rendering it.
    const page = nav.pages[0].page();
    expect(isValidElement(page) && page.type).toBe(MyQrcodePage);
    expect((page as { props: { codeContent: string } }).props.codeContent).toBe(`${gw.origin}/qrpay/898310000000001`);
  });

  test('a disabled code is toasted and the own code is not asked for', async () => {
    await control.inject({ routeCode: DISABLE_CODE_OPERATION, rspCode: '01', rspMsg: '您的收款码已被禁用' });
    const before = await seen(MY_QRCODE_OPERATION);
    const { tap, toasts } = await placeholder('PERSONAL');
    tap();
    await vi.waitFor(() => expect(toasts).toEqual(['您的收款码已被禁用']), { timeout: 5000 });
    // Nothing signals a request that is not made, so a short wait gives an unwanted one time to
    // reach the gateway before the count.
    await new Promise((r) => setTimeout(r, 50));
    expect(await seen(MY_QRCODE_OPERATION)).toBe(before);
    expect(nav.pages).toHaveLength(0);
  });

  test('a failed own-code request opens nothing, and the link can be tapped again', async () => {
    // The injected failure is used up by the first request; the second tap gets the regular answer
    // and so opens the page.
    await control.inject({ routeCode: MY_QRCODE_OPERATION, rspCode: '96', rspMsg: '系统繁忙' });
    const { tap, toasts } = await placeholder('specialMerc');
    tap();
    await vi.waitFor(() => expect(toasts).toEqual(['系统繁忙']), { timeout: 5000 });
    expect(nav.pages).toHaveLength(0);
    tap();
    await vi.waitFor(() => expect(nav.pages).toHaveLength(1), { timeout: 5000 });
  });

  test('without a stored session the link does nothing', async () => {
    // Counts the requests of every operation, so that neither the check nor the code request could
    // go unnoticed.
    const before = (await control.requests()).length;
    const { tap } = await placeholder();
    tap();
    await new Promise((r) => setTimeout(r, 50));
    expect((await control.requests()).length).toBe(before);
    // No progress box either, since the handler returns before it turns to the presenter.
    expect(nav.dialogs).toHaveLength(0);
  });
});
