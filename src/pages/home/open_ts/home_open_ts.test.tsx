// T+S opening from the home tab against the in-process sandbox gateway and the simulated host.
import { act, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { HOME_FAILURES, HomeOperationIds as Ops } from '../../../../dev/gateway/operations/home';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { crashReportMessages } from '../../../../dev/testing/crash_reports';
import { chunkFailure } from '../../../../dev/testing/flaky_module';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { NETWORK_FAILURE_TEXT } from '../../../net/exception_handle';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { Counter } from '../../../provider/counter';
import { TradeAmountProvider } from '../../../provider/trade_amount_provider';
import { Toast } from '../../../util/toast';
import { DRAW_FAILED_TEXT } from '../../../widgets/state_frame';
import { LoginEntity } from '../../login/models/login_entity';
import { HomeState } from '../home_page';
import { TS_FLAG_DELAY_MS } from '../presenter/home_page_presenter';
import { openTsCode } from './open_ts_code';

vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
let home: HomeState;
/**
 * Kept so that one test can take the tab out of the tree itself and then look at what is left.
 */
let unmount: () => void;

beforeEach(async () => {
  gw = sandbox();
  const host = currentSimulatedHost()!;
  host.prefs.set('merchant_no', '898310000000001');
  // The order matters: the merchant number is put into the host first, then the kept instance is
  // dropped and loaded again, so it is read with the number in place.
  Preferences.reset();
  await Preferences.getInstance();
  const u = new LoginEntity();
  // An empty mercType makes this an ordinary merchant, and an empty stlFlag one that has not
  // opened T+S; tests overwrite these two to take other roads.
  Object.assign(u, { mercNum: '898310000000001', realName: '张三', idCardNo: '110101199003070011', legalName: '张三', legalIdCard: '110101199003070011', mercType: '', stlFlag: '' });
  Constant.user = u;
  vi.mocked(Toast.show).mockClear();
  // Frame callbacks are dropped, so nothing the tab puts off to a frame adds its own requests or
  // toasts to a test.
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
  stack = mountPageStack();
  // On unmount React passes null to the ref; the `s &&` test keeps the old instance, which the
  // count after unmount() is read from.
  ({ unmount } = render(<HomeState ref={(s) => void (s && (home = s))} counter={new Counter()} tradeAmount={new TradeAmountProvider()} />));
});
afterEach(() => {
  stack.uninstall();
  vi.restoreAllMocks();
  // One test switches the liveness call to "failed", and a test that breaks off midway would
  // otherwise leave it so for the next.
  currentSimulatedHost()!.restore(Channels.host, 'JYDetect');
});

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * Waits until no dialog is on the stack. A toast may be seen while a dialog is still up, so tests
 * wait here before they tap again.
 */
const settled = () => waitFor(() => expect(stack.dialogs()).toBe(0));
const tap = () => act(() => home._clickOpenTS());
const user = () => Constant.user as LoginEntity;

describe('T+S from the home tab', () => {
  test('an ordinary merchant: check → liveness → face → opening "N"; the flag reads "秒到" only after the wait', async () => {
    tap();
    await waitFor(() => expect(toasts()).toContain('TS开通成功'));
    expect(gw.requestsOf(Ops.tsCheck)[0].param).toMatchObject({ mercNum: '898310000000001', product: 'POS' });
    expect(gw.requestsOf(Ops.faceRoute)[0].files.file?.size).toBeGreaterThan(0);
    expect(gw.requestsOf(Ops.openTs)[0].param).toMatchObject({ isSpecMerchant: 'N' });
    // Success has been toasted by now, but the flag must still be empty, which proves that the
    // wait exists.
    expect(user().stlFlag).toBe('');
    // The timeout is the delay plus 3 seconds, as waitFor's own limit of one second is not meant
    // for such a wait.
    await waitFor(() => expect(user().stlFlag).toBe('秒到'), { timeout: TS_FLAG_DELAY_MS + 3000 });
    // With the flag set, a second tap of an ordinary merchant ends in a toast, and the check count
    // stays at 1.
    tap();
    expect(toasts().at(-1)).toBe('已开通T+S业务');
    expect(gw.requestsOf(Ops.tsCheck)).toHaveLength(1);
  });

  test('a premium merchant gets the premium check and "Y", whatever its flag', async () => {
    // The flag is set on purpose: it would stop an ordinary merchant at once, yet the premium one
    // goes on to the opening.
    Object.assign(user(), { mercType: 'REALMERC', stlFlag: '秒到' });
    tap();
    await waitFor(() => expect(gw.requestsOf(Ops.openTs)).toHaveLength(1));
    expect(gw.requestsOf(Ops.tsCheckPremium)).toHaveLength(1);
    expect(gw.requestsOf(Ops.tsCheck)).toHaveLength(0);
    expect(gw.requestsOf(Ops.openTs)[0].param).toMatchObject({ isSpecMerchant: 'Y' });
  });

  // The count goes 0 → 1 at the first mismatch, stays 1 through the failed liveness, and reaches 2
  // at the second mismatch, which opens the page. From then on a tap skips liveness.
  test('two failed face uploads open the T+S page (a liveness "失败" between them counts nothing); later checks go straight there; its "success" sets the flag', async () => {
    const host = currentSimulatedHost()!;
    gw.inject(HOME_FAILURES.faceMismatch);
    tap();
    await waitFor(() => expect(toasts()).toEqual(['人脸比对失败']));
    await settled();
    host.setMode(Channels.host, 'JYDetect', 'failed');
    tap();
    await waitFor(() => expect(toasts().at(-1)).toBe('活体检测失败'));
    await settled();
    // The host must answer normally again, or the next attempt would end at liveness and never
    // reach the second face upload.
    host.restore(Channels.host, 'JYDetect');
    expect(home._faceFailCount).toBe(1);
    gw.inject(HOME_FAILURES.faceMismatch);
    tap();
    // The longer timeout leaves room for the page's code, which is loaded by a dynamic import at
    // this moment.
    await waitFor(() => expect(stack.pages().at(-1)).toBe('OpenTSPage'), { timeout: 10_000 });
    expect(home._faceFailCount).toBe(2);
    const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    await waitFor(() => expect(value('账户姓名')).toBe('张三'));
    expect(screen.queryByText('开通T+S结算需要认证结算信息，请保证结算信息无误')).toBeNull();
    // Closing without a result is not a success, so the flag stays empty.
    act(() => stack.navigator.pop());
    expect(user().stlFlag).toBe('');

    // Taken as a baseline after the earlier attempts; the same number after the next tap means
    // liveness was not asked again.
    const liveness = host.callsOf(Channels.host, 'JYDetect').length;
    tap();
    await waitFor(() => expect(stack.pages().at(-1)).toBe('OpenTSPage'), { timeout: 10_000 });
    expect(host.callsOf(Channels.host, 'JYDetect')).toHaveLength(liveness);
    // The result the page closes with is what the home tab acts on: "success" sets the flag,
    // unlike the plain pop above.
    act(() => stack.navigator.pop('success'));
    await waitFor(() => expect(user().stlFlag).toBe('秒到'));
    // taken out of the tree, the tab's count starts again
    unmount();
    expect(home._faceFailCount).toBe(0);
  });

  // Each row gives the error, the toast it leads to and the crash reports expected: a failed fetch
  // is toasted only, while an error from running code is reported as well.
  test.each([
    ['could not be fetched: the network is told', chunkFailure(), NETWORK_FAILURE_TEXT, []],
    ['was fetched but failed as it ran: it is told and reported as a crash', new TypeError('Object.hasOwn is not a function'), DRAW_FAILED_TEXT, ['Object.hasOwn is not a function']],
  ])('the liveness check whose code %s, no liveness is asked; the next tap opens', async (_n, error, told, reports) => {
    const host = currentSimulatedHost()!;
    // Works because the import sits behind a property of an object, which can be spied on. The
    // rejection holds for one call, so the next tap loads the real code.
    vi.spyOn(openTsCode, 'faceCheck').mockRejectedValueOnce(error);
    tap();
    await waitFor(() => expect(toasts()).toEqual([told]));
    await settled();
    expect(crashReportMessages()).toEqual(reports);
    expect(host.callsOf(Channels.host, 'JYDetect')).toHaveLength(0);
    tap();
    await waitFor(() => expect(toasts()).toEqual([told, 'TS开通成功']));
    expect(host.callsOf(Channels.host, 'JYDetect')).toHaveLength(1);
    // Both taps sent their own check; the failed load did not let the second one skip it.
    expect(gw.requestsOf(Ops.tsCheck)).toHaveLength(2);
  });

  test('a refused check ends the attempt with its message', async () => {
    gw.inject(HOME_FAILURES.tsCheckRefused);
    tap();
    await waitFor(() => expect(toasts()).toEqual(['暂不支持开通T+S']));
    await settled();
    expect(currentSimulatedHost()!.callsOf(Channels.host, 'JYDetect')).toHaveLength(0);
  });
});
