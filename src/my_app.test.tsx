/*
 * Builds the real app root over the simulated host and checks the start-up, the keyboard layer and
 * the crash guard. Constructing the app fills the shared route table and replaces the shared
 * navigator, so navigation calls made afterwards act on the rendered stack. Effects that never
 * show in the DOM are read back from the host's list of channel calls. The tests therefore need a
 * simulated host to be present.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test } from 'vitest';
import { currentSimulatedHost } from '../dev/host';
import { Channels } from './platform/method_channel';
import { AppProviders } from './provider/app_providers';
import { Counter } from './provider/counter';
import { TradeAmountProvider } from './provider/trade_amount_provider';
import { Application } from './routers/application';
import { NavigatorUtils, RecordingNavigator, setAppNavigator } from './routers/navigator_utils';
import { installCrashGuard } from './util/crash_guard';
import { KeyboardLayer, MyApp } from './my_app';

// Constructing the app puts its own navigator in the shared slot; a recording one replaces it so
// that no later test navigates on an unmounted app.
afterEach(() => setAppNavigator(new RecordingNavigator()));

describe('MyApp', () => {
  test('builds the route table: "/home" opens the index, an unknown path the not-found page', async () => {
    const app = new MyApp({ animate: false });
    render(<AppProviders notifiers={[new Counter(), new TradeAmountProvider()]}>{app.build()}</AppProviders>);
    expect(Application.router.has('/home')).toBe(true);
    expect(Application.router.has('/webview')).toBe(true);
    expect(Application.router.has('/login/registSuccessPage')).toBe(true);
    expect(app.navigator.stack).toEqual([{ kind: 'page', name: '/' }]);
    act(() => NavigatorUtils.push('/nowhere'));
    // The text is expected twice, hence findAll: the single-match query throws when it meets
    // several.
    expect(await screen.findAllByText('页面不存在')).toHaveLength(2);
    const notFoundLogs = currentSimulatedHost()!
      .callsOf(Channels.xLog, 'logD')
      .filter((c) => (c.args as { msg: string }).msg === '未找到目标页');
    expect(notFoundLogs).toHaveLength(1);
    act(() => NavigatorUtils.push('/home', { clearStack: true }));
    // The wait is raised to 10 s, well above Testing Library's default of one second.
    expect(await screen.findByText('首页', {}, { timeout: 10000 })).toBeTruthy();
  });
});

describe('layers', () => {
  const hides = () => currentSimulatedHost()!.callsOf(Channels.textInput, 'TextInput.hide').length;

  test('a tap on empty space hides the keyboard; a tap on a control does not', () => {
    render(
      <KeyboardLayer>
        <p>empty</p>
        <button type="button">
          <span>control</span>
        </button>
        <input aria-label="field" />
      </KeyboardLayer>,
    );
    // The click lands on the span, not the button: the layer climbs from the target to the nearest
    // control, so inner markup counts as the control.
    fireEvent.click(screen.getByText('control'));
    fireEvent.click(screen.getByLabelText('field'));
    expect(hides()).toBe(0);
    fireEvent.click(screen.getByText('empty'));
    expect(hides()).toBe(1);
  });

  test('the crash guard hands uncaught errors and rejections to the crash reporter', async () => {
    const off = installCrashGuard(window);
    window.dispatchEvent(new ErrorEvent('error', { error: new TypeError('boom'), message: 'boom' }));
    const rejection = new Event('unhandledrejection') as Event & { reason?: unknown };
    rejection.reason = new Error('lost');
    window.dispatchEvent(rejection);
    // The guard comes off before the assertions, so a failing expectation cannot leave its
    // listeners on the window.
    off();
    await Promise.resolve();
    const reports = currentSimulatedHost()!.callsOf(Channels.crashReporter, 'report').map((c) => [c.args.type, c.args.message]);
    expect(reports).toEqual([
      ['TypeError', 'boom'],
      ['Error', 'lost'],
    ]);
  });
});
