import { fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../dev/host';
import { Constant } from '../../common/constant';
import { Settings } from '../../common/settings';
import { Channels } from '../../platform/method_channel';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import * as Toasts from '../../util/toast';
import { About } from './about_page';
import { AccountManagerPage } from './account_manager_page';
import { SettingPage } from './setting_page';

let host: SimulatedHost;
let nav: RecordingNavigator;
let toasts: string[];
const number = Settings.customerServiceNumber;

beforeEach(() => {
  host = currentSimulatedHost()!;
  // A new navigator for each test starts with empty records, so counts such as one pop hold for
  // that test alone.
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  toasts = [];
  // Collects the messages in place of displaying them.
  vi.spyOn(Toasts.Toast, 'show').mockImplementation((m) => void toasts.push(m));
  // Copies the package information and replaces only the version, giving the about page a known
  // text.
  Constant.packageInfo = { ...Constant.packageInfo, version: '2.3.0' };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Waits 10 ms on a real timer, so the promises of a dial that nobody awaits can settle before the
 * checks.
 */
const flush = () => new Promise((r) => setTimeout(r, 10));

describe('about page', () => {
  // The recording navigator only stores the dialog, so its builder is rendered by hand. Going back
  // does not remove it from the screen either, which is why the tests read nav.pops to see that it
  // closed.
  function openCallDialog() {
    render(<About />);
    fireEvent.click(screen.getByText(number));
    expect(nav.dialogs[0].options.barrierDismissible).toBe(false);
    render(<>{nav.dialogs[0].builder()}</>);
    expect(screen.getByText(`是否拨打：${number} ?`)).toBeTruthy();
  }

  test('the version without a "V", the hotline and the web address from the settings', () => {
    render(<About />);
    expect(screen.getByText('当前版本：2.3.0')).toBeTruthy();
    expect(screen.getByText('客服电话：')).toBeTruthy();
    expect(screen.getByText(`公司网址：${Settings.companyWebsite}`)).toBeTruthy();
  });

  test('"取消" dials nothing', async () => {
    openCallDialog();
    fireEvent.click(screen.getByText('取消'));
    // Waiting first makes the empty call list meaningful, as a late dial would have arrived by
    // then.
    await flush();
    expect(nav.pops).toBe(1);
    expect(host.callsOf(Channels.launcher)).toEqual([]);
  });

  test('"拨打" dials the hotline and closes at once', async () => {
    openCallDialog();
    fireEvent.click(screen.getByText('拨打'));
    // Checked before the wait, to prove that closing does not depend on the launch finishing.
    expect(nav.pops).toBe(1);
    await flush();
    expect(host.callsOf(Channels.launcher, 'launch').map((c) => c.args)).toEqual([{ url: `tel:${number}` }]);
    expect(toasts).toEqual([]);
  });

  test('a phone that cannot dial toasts "拨号失败！" and the dialog is closed', async () => {
    // Makes the host answer that the number cannot be opened, which leads to the toast instead of
    // a launch.
    host.on(Channels.launcher, 'canLaunch', () => false);
    openCallDialog();
    fireEvent.click(screen.getByText('拨打'));
    await flush();
    expect(nav.pops).toBe(1);
    expect(toasts).toEqual(['拨号失败！']);
  });
});

describe('settings samples', () => {
  test('settings list: its rows and what they do; "检查更新" never asks the back end', () => {
    render(<SettingPage />);
    fireEvent.click(screen.getByText('账号管理'));
    fireEvent.click(screen.getByText('关于我们'));
    fireEvent.click(screen.getByText('清除缓存'));
    fireEvent.click(screen.getByText('退出当前账号'));
    fireEvent.click(screen.getByText('检查更新'));
    // Five rows are tapped but only two push a path, in the order of the taps.
    expect(nav.pushed.map((p) => p.path)).toEqual(['/setting/accountManager', '/setting/about']);
    expect(toasts).toEqual(['已是最新版本']);
    expect(screen.getByText('23.5MB')).toBeTruthy();
  });

  test('account manager: "修改密码" opens the password change; "绑定账号" has no tap', () => {
    render(<AccountManagerPage />);
    fireEvent.click(screen.getByText('修改密码'));
    expect(nav.pushed.map((p) => p.path)).toEqual(['/login/updatePassword']);
    // The text sits inside the row, so the search climbs to the element that carries the button
    // role and its disabled state.
    const bind = screen.getByText('绑定账号').closest('[role=button]')!;
    expect(bind.getAttribute('aria-disabled')).toBe('true');
  });
});
