import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { Preferences } from '../platform/preferences';
import { AppProviders } from '../provider/app_providers';
import { Counter } from '../provider/counter';
import { TradeAmountProvider } from '../provider/trade_amount_provider';
import { AppNavigator, installAppNavigator, NavigatorView } from '../routers/app_navigator';
import { NavigatorUtils, RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { RouteTable } from '../routers/route_table';
import { Toast } from '../util/toast';
import { Index } from './index_page';
import { MinePagePresenter } from '../pages/mine/presenter/mine_page_presenter';

let counter: Counter;
let amounts: TradeAmountProvider;
let nav: AppNavigator;
let uninstall: () => void;

async function open(prefs: Record<string, unknown> = {}) {
  for (const [k, v] of Object.entries(prefs)) currentSimulatedHost()!.prefs.set(k, v);
  await Preferences.getInstance();
  const t = new RouteTable();
  t.define('/home', () => <Index />);
  nav = new AppNavigator(() => t, { animate: false });
  uninstall = installAppNavigator(nav);
  render(
    <AppProviders notifiers={[counter, amounts]}>
      <NavigatorView navigator={nav} />
    </AppProviders>,
  );
  act(() => NavigatorUtils.push('/home', { clearStack: true }));
}

beforeEach(() => {
  counter = new Counter();
  amounts = new TradeAmountProvider();
});

afterEach(() => {
  uninstall?.();
  setAppNavigator(new RecordingNavigator());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const selected = () => screen.getByRole('tab', { selected: true }).textContent;
const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });

describe('Index', () => {
  test('three tabs; the second is the onboarding guide until the merchant is onboarded', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '交易', '我的']);
    fireEvent.click(screen.getByText('交易'));
    // The real guide, loaded with its area's chunk.
    await waitFor(() => expect(panel('交易').textContent).toContain('入网后即可使用该功能'), { timeout: 10_000 });
  });

  test('an onboarded merchant gets the trades page', async () => {
    await open({ ssp_key_login_isAlreadyNetIn: 'true' });
    fireEvent.click(screen.getByText('交易'));
    expect(await within(panel('交易')).findByText('金额（元）', {}, { timeout: 10000 })).toBeTruthy();
  });

  test('Counter.add switches to the trades tab from any tab; the listener goes with the screen', async () => {
    await open();
    fireEvent.click(screen.getByText('我的'));
    act(() => counter.add());
    expect(selected()).toBe('交易');
    cleanup();
    expect(counter.hasListeners).toBe(false);
  });

  test('a tap on "首页" asks for the amounts, also when it is shown; other tabs ask nothing', async () => {
    await open();
    const onClick = vi.fn();
    amounts.addListener(onClick);
    fireEvent.click(screen.getByText('首页'));
    fireEvent.click(screen.getByText('交易'));
    fireEvent.click(screen.getByText('我的'));
    fireEvent.click(screen.getByText('首页'));
    expect(onClick).toHaveBeenCalledTimes(2);
  });

  test('back twice within 2.5 s ends the app; 2.6 s apart the toast shows again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    // An onboarded merchant: the home tab opens no onboarding prompt that the back key would close first.
    await open({ ssp_key_login_isAlreadyNetIn: 'true' });
    const show = vi.spyOn(Toast, 'show');
    const host = currentSimulatedHost()!;
    const press = async (afterMs: number) => {
      vi.advanceTimersByTime(afterMs);
      await act(() => nav.handleBack());
    };
    // Only the back-key toasts count: the home tab's own requests may toast meanwhile.
    const exitToasts = () => show.mock.calls.filter(([m]) => m === '再次点击退出应用').length;
    await press(0);
    await press(2600);
    expect(exitToasts()).toBe(2);
    expect(host.exitCode).toBeNull();
    await press(2500);
    await act(async () => undefined);
    expect(host.exitCode).toBe(0);
    expect(exitToasts()).toBe(2);
  });

  test('the mine tab is made anew on every visit and dropped while another tab is shown', { timeout: 30000 }, async () => {
    const made = vi.spyOn(MinePagePresenter.prototype, 'initState');
    await open();
    fireEvent.click(screen.getByText('我的'));
    expect(await screen.findByText('退出登录', {}, { timeout: 10000 })).toBeTruthy();
    fireEvent.click(screen.getByText('首页'));
    expect(screen.queryByText('退出登录')).toBeNull();
    fireEvent.click(screen.getByText('我的'));
    expect(await screen.findByText('退出登录', {}, { timeout: 10000 })).toBeTruthy();
    expect(made).toHaveBeenCalledTimes(2);
  });
});
