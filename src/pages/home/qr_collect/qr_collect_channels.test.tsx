// The three payment channels of the collect screen, end to end against the in-process sandbox
// gateway: the row tapped decides the "channelType" sent and the name the next page shows.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { FakeView } from '../../../../dev/testing/fake_view';
import { openSandboxSession, sandboxGatewayPerFile } from '../../../../dev/testing/sandbox_gateway';
import { storeAppToken } from '../../../common/app_token';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { Channels } from '../../../platform/method_channel';
import { AppProviders } from '../../../provider/app_providers';
import { Counter } from '../../../provider/counter';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../../routers/app_navigator';
import { AppNavigatorUtils, RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { RouteTable } from '../../../routers/route_table';
import { buttonClock } from '../../../widgets/my_button';
import { storedCredentialLogin } from '../../login/stored_credential_login';
import { RECEIVE_QRCODE_OPERATION, SCAN_PAY_OPERATION } from './presenter/qr_collect_operations';
import { ScanQRCodePage } from './scan_qr_code_page';

vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const PHONE = '13800138000';
const sandbox = sandboxGatewayPerFile();
let gw: RunningGateway;
let nav: AppNavigator;
let uninstall: () => void;
/**
 * Time for the buttons in microseconds. It is not reset between tests and only moves forward, by 5
 * s before each tap on the confirm button.
 */
let clock = 10_000_000_000;

beforeEach(async () => {
  gw = sandbox();
  const host = currentSimulatedHost()!;
  // The phone and password have to be in the simulated host's stores before storedCredentialLogin
  // runs, since that login takes no credentials as arguments.
  host.prefs.set('netin_phone', PHONE);
  host.secure.set('netin_password', 'a123456');
  await openSandboxSession(gw);
  await storeAppToken('APPTOKEN-OF-THE-SESSION');
  // signed in first: the re-login opens home on a navigator of its own
  setAppNavigator(new RecordingNavigator());
  const p = new BasePagePresenter();
  p.view = new FakeView();
  // Checked here so that a failed login stops the test in its setup and doesn't surface later as a
  // puzzling missing request.
  expect(await storedCredentialLogin(p)).toBe(true);
  const table = new RouteTable();
  nav = new AppNavigator(() => table, { animate: false });
  uninstall = installAppNavigator(nav);
  render(
    <AppProviders notifiers={[new Counter()]}>
      <NavigatorView navigator={nav} />
    </AppProviders>,
  );
  vi.spyOn(buttonClock, 'nowMicros').mockImplementation(() => clock);
});
afterEach(() => {
  uninstall();
  setAppNavigator(new RecordingNavigator());
  vi.restoreAllMocks();
  // Takes back the scanner handler that the scan tests install on the host, so the next test
  // starts without a prepared code.
  currentSimulatedHost()!.restore(Channels.host, 'scan_code');
});

const pages = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);
const dialogs = () => nav.stack.filter((e) => e.kind === 'dialog').length;
const sent = (op: string) => gw.requestsOf(op).map((r) => r.param!);

/** The collect screen with `channel` tapped and 12.50 typed, then "确定". */
async function collectWith(jumpFlag: string, channel: string) {
  act(() => void AppNavigatorUtils.pushPage(() => <ScanQRCodePage jumpFlag={jumpFlag} />, { name: 'ScanQRCodePage' }));
  // A dialog still open from entering the screen would lie over it, so the channel is tapped only
  // once none is left.
  await waitFor(() => expect(dialogs()).toBe(0));
  fireEvent.click(screen.getByRole('radio', { name: new RegExp(channel) }));
  // Confirms that the tap selected the channel before anything is sent; a wrong channelType later
  // is then down to the request, not the selection.
  expect(screen.getByRole('radio', { name: new RegExp(channel) }).getAttribute('aria-checked')).toBe('true');
  fireEvent.change(screen.getByLabelText('金额'), { target: { value: '12.50' } });
  clock += 5_000_000;
  // The zero-length timer gives promise work started by the tap a turn to run inside act, so that
  // the state updates it causes are applied before the helper returns.
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    await new Promise((r) => setTimeout(r, 0));
  });
}

/**
 * Pairs the label shown on screen with the channelType the gateway receives. Both flows below run
 * through the same pairs, so the two must agree on them.
 */
const CHANNELS = [
  ['银联云闪付', 'UNION'],
  ['微信', 'WFT_WX'],
  ['支付宝', 'WFT_AL'],
];

describe('the channel tapped is the channel sent', () => {
  test.each(CHANNELS)('a dynamic code by "%s" is ordered as %s and its page names the channel', async (name, type) => {
    await collectWith('beisao', name);
    await waitFor(() => expect(sent(RECEIVE_QRCODE_OPERATION)).toHaveLength(1));
    // Matches only the named fields, leaving the common map and the operation id aside.
    expect(sent(RECEIVE_QRCODE_OPERATION)[0]).toMatchObject({ amount: '12.50', channelType: type });
    await waitFor(() => expect(screen.getByText(`请点击${name}【扫一扫】，扫描上方二维码付款`)).toBeTruthy());
  });

  test.each(CHANNELS)('a payer\'s code scanned for "%s" is paid as %s and the result names the channel', async (name, type) => {
    // Has to be in place before collectWith, because confirming the amount in this flow is what
    // asks the host for a scanned code.
    currentSimulatedHost()!.on(Channels.host, 'scan_code', () => '283456789012345678');
    await collectWith('zhusao', name);
    await waitFor(() => expect(sent(SCAN_PAY_OPERATION)).toHaveLength(1));
    expect(sent(SCAN_PAY_OPERATION)[0]).toMatchObject({ amount: '12.50', channelType: type, authCode: '283456789012345678' });
    // The result page lies directly on the collect screen here, with no code page between, which
    // is why flowOf counts one page above it for merchant scans.
    await waitFor(() => expect(pages()).toEqual(['ScanQRCodePage', 'QrCodePayResultPage']));
    await waitFor(() => expect(screen.getByText('交易成功')).toBeTruthy());
    // The name is found twice because the collect screen stays rendered beneath with its channel
    // row, while the result page adds its own payment-method row.
    expect(screen.getAllByText(name)).toHaveLength(2);
  });
});
