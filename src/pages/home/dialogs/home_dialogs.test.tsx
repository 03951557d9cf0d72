// The home dialogs on the app's navigator: back-key rules, a tap beside the card, and "close
// first, then call back" (the callback sees the dialog gone).
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { Constant } from '../../../common/constant';
import { Settings } from '../../../common/settings';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../../routers/app_navigator';
import { appNavigator, NavigatorUtils, RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { RouteTable } from '../../../routers/route_table';
import { Toast } from '../../../util/toast';
import { One } from '../models/banners_entity';
import { AdvertisementDialog, CloseInsuranceDialog, InsuranceDialog, NetInGuideDialog, UserLogoutDialog } from '.';

let nav: AppNavigator;
let uninstall: () => void;

// Each test runs on a real navigator with one page on it. Animation is off so that a closed dialog
// has left the stack by the time the next line counts.
beforeEach(() => {
  const t = new RouteTable();
  t.define('/page', () => <div>page</div>);
  nav = new AppNavigator(() => t, { animate: false });
  uninstall = installAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  // The page under the dialogs shows whether a back key took away more than it should.
  act(() => NavigatorUtils.push('/page'));
});

afterEach(() => {
  uninstall();
  // A recording navigator takes over after the uninstall, so the next test does not start on this
  // one's stack.
  setAppNavigator(new RecordingNavigator());
  vi.restoreAllMocks();
});

/**
 * Counts stack entries, not drawn elements, so a callback can call it while it runs, before React
 * has redrawn.
 */
const dialogs = () => nav.stack.filter((e) => e.kind === 'dialog').length;
const back = () => act(() => nav.handleBack());
/**
 * `void` drops the promise of `showDialog`. If the callback returned it, `act` would turn
 * asynchronous and every `open` would need an await.
 */
const open = (builder: () => ReactNode) => act(() => void appNavigator().showDialog(builder));
/**
 * The link doubles as the title, which becomes the button's label, so a test can find an advert by
 * the same word it expects back.
 */
const advert = (jumpLink: string) => One.fromJson({ jumpLink, jumpTitle: jumpLink, materialUrl: '' });

/** The transparent page around the card: the card's frame, or the advert's own page. */
function besideTheCard(): HTMLElement {
  // The last element with the dialog role is the topmost one. The advert puts that role on its
  // outermost element, while the other cards sit two levels inside their frame.
  const card = screen.getAllByRole('dialog').at(-1)!;
  return card.getAttribute('aria-label') === '广告' ? card : card.parentElement!.parentElement!;
}

const noop = () => undefined;

// The boolean tells whether the back key closes the dialog: true for the two fund-safety dialogs,
// false for the adverts, the onboarding prompt and the cancellation answer.
describe.each<[string, () => ReactNode, boolean]>([
  ['AdvertisementDialog', () => <AdvertisementDialog items={[advert('a')]} />, false],
  ['NetInGuideDialog', () => <NetInGuideDialog onConfirm={noop} />, false],
  ['InsuranceDialog', () => <InsuranceDialog onInsurancePressed={noop} />, true],
  ['CloseInsuranceDialog', () => <CloseInsuranceDialog content="你真的要关闭资金安全保障吗？" onConfirm={noop} />, true],
  ['UserLogoutDialog', () => <UserLogoutDialog />, false],
])('%s', (_name, builder, backCloses) => {
  test(`the back key ${backCloses ? 'closes it' : 'does nothing'}`, async () => {
    open(builder);
    await back();
    expect(dialogs()).toBe(backCloses ? 0 : 1);
    // The page must remain in both cases: a back key that closes the dialog may not also take the
    // page below it.
    expect(nav.stack.filter((e) => e.kind === 'page')).toHaveLength(1);
  });

  test('a tap beside the card leaves it open', () => {
    open(builder);
    fireEvent.click(besideTheCard());
    expect(dialogs()).toBe(1);
  });
});

describe('close first, then call back', () => {
  test('an advert tap closes the popup, then reports that advert; without a callback it only closes', () => {
    // Stores the dialog count at the moment of the callback. A pair of "second" and 0 means the
    // popup had already gone; a 1 would mean that the callback ran first.
    const seen: [string | null, number][] = [];
    open(() => <AdvertisementDialog items={[advert('first'), advert('second')]} onItemClick={(item) => seen.push([item.jumpLink, dialogs()])} />);
    fireEvent.click(screen.getByRole('button', { name: 'second' }));
    expect(seen).toEqual([['second', 0]]);
    // Opened without `onItemClick`, so the tap has to get past the missing callback and still
    // close the popup.
    open(() => <AdvertisementDialog items={[advert('only')]} />);
    fireEvent.click(screen.getByRole('button', { name: 'only' }));
    expect(dialogs()).toBe(0);
  });

  test('"去开通" closes the prompt, then confirms; "取消" only closes', () => {
    const seen: number[] = [];
    open(() => <NetInGuideDialog onConfirm={() => seen.push(dialogs())} />);
    fireEvent.click(screen.getByText('取消'));
    // No dialog is left and nothing was recorded: "取消" closed the prompt without confirming.
    expect([dialogs(), seen]).toEqual([0, []]);
    open(() => <NetInGuideDialog onConfirm={() => seen.push(dialogs())} />);
    fireEvent.click(screen.getByText('去开通'));
    // `seen` was still empty after the cancelled prompt, so its single 0 comes from this
    // confirmation, made with no dialog on the stack.
    expect(seen).toEqual([0]);
  });

  test('"确认取消" closes, then confirms; "继续使用" and "考虑一下" close without it', () => {
    const seen: number[] = [];
    for (const row of ['继续使用', '考虑一下']) {
      open(() => <CloseInsuranceDialog content="你真的要关闭资金安全保障吗？" onConfirm={() => seen.push(dialogs())} />);
      expect(screen.getByText('你真的要关闭资金安全保障吗？')).toBeTruthy();
      fireEvent.click(screen.getByText(row));
      expect(dialogs()).toBe(0);
    }
    // Checked after the loop, so it covers both rows: neither of them may have confirmed.
    expect(seen).toEqual([]);
    open(() => <CloseInsuranceDialog content="q" onConfirm={() => seen.push(dialogs())} />);
    expect(screen.getByText('提示')).toBeTruthy();
    fireEvent.click(screen.getByText('确认取消'));
    expect(seen).toEqual([0]);
  });

  test('"确定" of the cancellation answer only closes it', () => {
    open(() => <UserLogoutDialog />);
    expect(screen.getByText('请联系业务员提交注销申请')).toBeTruthy();
    fireEvent.click(screen.getByText('确定'));
    expect(dialogs()).toBe(0);
  });
});

describe('the fund-safety offer', () => {
  test('"立即开通" unticked toasts and stays; ticking twice is unticked again; ticked it closes, then reports false', () => {
    // The spy keeps the toast from being drawn and records its text.
    const toast = vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
    const seen: [boolean, number][] = [];
    open(() => <InsuranceDialog onInsurancePressed={(flag) => seen.push([flag, dialogs()])} />);
    const tick = screen.getByRole('checkbox');
    fireEvent.click(screen.getByText('立即开通'));
    // `mock.calls` is a list of argument lists, so one toast with one argument reads as a nested
    // array. The 1 beside it is the offer, still open.
    expect([toast.mock.calls, dialogs()]).toEqual([[['请阅读并勾选开通协议']], 1]);
    fireEvent.click(tick);
    fireEvent.click(tick);
    // Two clicks take the tick from false to true and back to false, so the next press must be
    // refused again.
    expect(tick.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(screen.getByText('立即开通'));
    expect([toast.mock.calls.length, seen]).toEqual([2, []]);
    fireEvent.click(tick);
    fireEvent.click(screen.getByText('立即开通'));
    // The flag is false although the box is ticked, because the dialog passes a fixed false and
    // not the state of the tick. The 0 shows that it closed before reporting.
    expect(seen).toEqual([[false, 0]]);
  });

  test('a new offer starts unticked; "暂不开通" closes without reporting', () => {
    const report = vi.fn();
    open(() => <InsuranceDialog onInsurancePressed={report} />);
    // Ticking before the dismissal gives the later check its meaning: a tick kept from this offer
    // would make the next one start with "true".
    fireEvent.click(screen.getByRole('checkbox'));
    fireEvent.click(screen.getByText('暂不开通'));
    open(() => <InsuranceDialog onInsurancePressed={report} />);
    expect(screen.getByRole('checkbox').getAttribute('aria-checked')).toBe('false');
    expect(report).not.toHaveBeenCalled();
  });

  test('the agreement link opens the agreement in the host with the session values; the offer stays', async () => {
    // The web address base is chosen through the host's preferences, so the value is written first
    // and the preferences are then reset and loaded again before the offer opens.
    currentSimulatedHost()!.prefs.set('currentEnv_h5', Settings.environments[3].h5BaseUrl);
    Preferences.reset();
    await Preferences.getInstance();
    // The reset comes before the session values are assigned, so it cannot wipe them.
    Constant.resetForTest();
    Constant.deviceId = 'SIMDEVICE0001';
    Constant.transKeyStr = 'SESSIONKEY';
    Constant.headerMap.transKeyToken = 'TOKEN';
    open(() => <InsuranceDialog onInsurancePressed={noop} />);
    fireEvent.click(screen.getByText('《保障服务协议》'));
    await vi.waitFor(() => expect(currentSimulatedHost()!.callsOf(Channels.host, 'h5_procotol')).toHaveLength(1));
    expect(currentSimulatedHost()!.callsOf(Channels.host, 'h5_procotol')[0].args).toEqual({
      transKeyToken: 'TOKEN',
      devId: 'SIMDEVICE0001',
      secretKey: 'SESSIONKEY',
      url: `${Settings.environments[3].h5BaseUrl}agreement/safeguardServicePos`,
      title: '保障服务协议',
      hideTitle: false,
    });
    // Opening the agreement must not close the offer, since the user still has to tick it.
    expect(dialogs()).toBe(1);
  });
});

describe('the popup adverts', () => {
  test.each([
    [1, 0],
    [2, 1],
  ])('%i advert(s): %i row(s) of page dots', (count, dots) => {
    open(() => <AdvertisementDialog items={Array.from({ length: count }, (_, i) => advert(`ad${i}`))} />);
    // The class name belongs to antd-mobile's page indicator. One advert replaces the indicator
    // with null and finds 0 of them; two adverts leave the default and find 1.
    expect(document.querySelectorAll('.adm-page-indicator')).toHaveLength(dots);
  });

  test('the close icon closes the popup without reporting', () => {
    const report = vi.fn();
    open(() => <AdvertisementDialog items={[advert('a')]} onItemClick={report} />);
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    expect([dialogs(), report.mock.calls.length]).toEqual([0, 0]);
  });
});
