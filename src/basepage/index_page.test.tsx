/*
 * Renders the index screen in the real navigator and providers, on the simulated host, and checks
 * its three tabs: which panel is shown, kept or rebuilt, what a failing tab leaves on the screen,
 * and what the back key does. `beforeEach` makes new notifiers, `open` builds the route table and
 * navigator around them, and `afterEach` takes all of it down again. The trades and mine modules
 * go through `fetched`, which counts their loads and fails them on demand through the sets in
 * `chunks`. Loaded modules stay for the rest of the file, so the order of the tests matters.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { Channels } from '../platform/method_channel';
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

// The trades and mine pages' code: a fetch fails while its tab's chunk is down, as on a network
// blip; its page fails while drawing while its tab is marked so.
const chunks = vi.hoisted(() => ({ down: new Set<string>(), drawsWrong: new Set<string>(), loads: new Map<string, number>() }));
/**
 * Stands in for a page module's import. The count goes up before the failure is thrown, so `loads`
 * holds failed fetches as well as good ones.
 */
const fetched = async (tab: string, load: () => Promise<Record<string, unknown>>, page: string) => {
  chunks.loads.set(tab, (chunks.loads.get(tab) ?? 0) + 1);
  if (chunks.down.has(tab)) throw new TypeError('Failed to fetch dynamically imported module');
  const m = await load();
  const Page = m[page] as (p: object) => ReactNode;
  // The mark is read at each draw, not at load: taking a tab out of `drawsWrong` cures the page
  // without loading its module again.
  const Checked = (p: object) => {
    if (chunks.drawsWrong.has(tab)) throw new Error('drawn wrong');
    return <Page {...p} />;
  };
  // The module's other exports stay the real ones; only the named page is wrapped.
  return { ...m, [page]: Checked };
};
// `vi.mock` is hoisted above the imports, which is why `chunks` comes from `vi.hoisted`. `fetched`
// is an ordinary const, so these factories must not run before the file's body has: a static
// import of either module here would break them.
vi.mock('../pages/trade/trade_page', (original) => fetched('交易', original, 'TradePage'));
vi.mock('../pages/mine/mine_pages', (original) => fetched('我的', original, 'Mine'));

let counter: Counter;
let amounts: TradeAmountProvider;
let nav: AppNavigator;
let uninstall: () => void;

/**
 * Shows the index screen as "/home". The preferences are put into the host first, so they are
 * there when `Preferences` and the screen read them. Needs a current simulated host; sets `nav`
 * and `uninstall` for the test and the clean-up.
 */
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

// Undoes what a test changed even if it failed halfway: marks left in `chunks`, a faked Date or a
// spy would otherwise reach the next test.
afterEach(() => {
  chunks.down.clear();
  chunks.drawsWrong.clear();
  uninstall?.();
  setAppNavigator(new RecordingNavigator());
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `getByRole` throws unless exactly one tab is selected, so each use checks that too.
 */
const selected = () => screen.getByRole('tab', { selected: true }).textContent;
/**
 * `hidden: true` also finds the panel of a tab that isn't shown, which role queries leave out by
 * default.
 */
const panel = (name: string) => screen.getByRole('tabpanel', { name, hidden: true });

// First in the file: a tab's code, once loaded, stays.
describe('a tab whose code fails to load', () => {
  test.each([
    ['交易', '金额（元）'],
    ['我的', '退出登录'],
  ])('%s keeps the tab bar and shows the no-network placeholder in its panel; each tap on the tab fetches once more, until it opens', { timeout: 30000 }, async (tab, drawn) => {
    // React reports the failed showing on the console
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // Set before the screen is built, so that no earlier fetch can bring the code in.
    chunks.down.add(tab);
    await open({ ssp_key_login_isAlreadyNetIn: 'true' });
    // The async `act` lets the import's promise settle and React draw the outcome before the test
    // goes on.
    const tap = () => act(async () => fireEvent.click(screen.getByRole('tab', { name: tab })));
    const failed = () => within(panel(tab)).queryByRole('button', { name: '无网络连接 点击重新加载' });
    await tap();
    await waitFor(() => expect(failed()).not.toBeNull());
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '交易', '我的']);
    expect(selected()).toBe(tab);
    expect(chunks.loads.get(tab)).toBe(1);
    await tap();
    // The placeholder looks the same before and after a failed retry, so there is no change to
    // wait for; the pause gives the second fetch time to fail.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(failed()).not.toBeNull();
    expect(chunks.loads.get(tab)).toBe(2);
    chunks.down.delete(tab);
    await tap();
    expect(await within(panel(tab)).findByText(drawn, {}, { timeout: 10000 })).toBeTruthy();
    expect(failed()).toBeNull();
    // One fetch for each tap: two failed while the tab was down, the third brought the page.
    expect(chunks.loads.get(tab)).toBe(3);
  });
});

describe('a tab that fails while drawing', () => {
  test('keeps the tab bar and says the tab could not be shown, not that the network is gone; reported as a crash; a tap on the placeholder shows it', { timeout: 30000 }, async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    chunks.drawsWrong.add('我的');
    await open();
    fireEvent.click(screen.getByRole('tab', { name: '我的' }));
    const failed = await within(panel('我的')).findByRole('button', { name: '页面无法显示 点击重新加载' }, { timeout: 10000 });
    expect(panel('我的').textContent).not.toContain('无网络连接');
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '交易', '我的']);
    const reports = currentSimulatedHost()!.callsOf(Channels.crashReporter, 'report');
    // Comparing the whole list also rules out a second report of the same error.
    expect(reports.map((r) => r.args.message)).toEqual(['drawn wrong']);
    chunks.drawsWrong.delete('我的');
    fireEvent.click(failed);
    expect(await within(panel('我的')).findByText('退出登录', {}, { timeout: 10000 })).toBeTruthy();
  });
});

describe('Index', () => {
  test('three tabs; the second is the onboarding guide until the merchant is onboarded', async () => {
    await open();
    expect(screen.getAllByRole('tab').map((t) => t.textContent)).toEqual(['首页', '交易', '我的']);
    fireEvent.click(screen.getByText('交易'));
    // The real guide, loaded with its area's chunk.
    await waitFor(() => expect(panel('交易').textContent).toContain('入网后即可使用该功能'), { timeout: 10_000 });
  });

  test('only the tab shown is visible; the ones built before stay, hidden', async () => {
    await open({ ssp_key_login_isAlreadyNetIn: 'true' });
    const tabs: (string | null)[] = ['首页', '交易', '我的'];
    // the index screen's own panels (the trades page has panels of its own)
    const shown = () => screen.getAllByRole('tabpanel').map((p) => p.getAttribute('aria-label')).filter((l) => tabs.includes(l));
    expect(shown()).toEqual(['首页']);
    fireEvent.click(screen.getByText('交易'));
    expect(await within(panel('交易')).findByText('金额（元）', {}, { timeout: 10000 })).toBeTruthy();
    expect(shown()).toEqual(['交易']);
    fireEvent.click(screen.getByText('首页'));
    expect(shown()).toEqual(['首页']);
    // Tells this apart from a page that was dropped: the panel is hidden, yet its content is still
    // in the document.
    const trades = document.querySelector<HTMLElement>('[role=tabpanel][aria-label="交易"]')!;
    expect(trades.hidden).toBe(true);
    expect(within(trades).getAllByText('金额（元）').length).toBeGreaterThan(0);
  });

  test('an onboarded merchant gets the trades page', async () => {
    await open({ ssp_key_login_isAlreadyNetIn: 'true' });
    fireEvent.click(screen.getByText('交易'));
    expect(await within(panel('交易')).findByText('金额（元）', {}, { timeout: 10000 })).toBeTruthy();
  });

  test('Counter.add switches to the trades tab from any tab; the listener goes with the screen', async () => {
    await open();
    fireEvent.click(screen.getByText('我的'));
    // The notifier is called from outside React's events, so `act` is needed for the switch to be
    // drawn before the check.
    act(() => counter.add());
    expect(selected()).toBe('交易');
    cleanup();
    // The counter is new for this test, so a listener left here could only belong to the tree just
    // unmounted.
    expect(counter.hasListeners).toBe(false);
  });

  // A tap on "首页" asks for the amounts, also when it is shown; other tabs ask nothing.
  test.each([
    [['首页'], 1],
    [['交易'], 0],
    [['我的'], 0],
    [['交易', '我的', '交易'], 0],
    [['交易', '首页'], 1],
    [['首页', '交易', '我的', '首页'], 2],
  ])('taps on %j ask for the amounts %i times', async (taps, asks) => {
    await open();
    const onClick = vi.fn();
    // Listens only once the screen is open, so just the taps are counted. For 首页, 交易, 我的, 首页 that
    // gives 2: the first tap, though the tab is already shown, and the last.
    amounts.addListener(onClick);
    for (const tab of taps) fireEvent.click(screen.getByText(tab));
    expect(onClick).toHaveBeenCalledTimes(asks);
  });

  test('back twice within 2.5 s ends the app; 2.6 s apart the toast shows again', async () => {
    // Only Date is faked; real timeouts and promises go on, so `open` and the loading of the tabs
    // don't hang.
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
    // Each gap counts from the press before. The presses fall at 0, 2600 and 5100 ms: 2600 is too
    // late and shows the toast again, while exactly 2500 still ends the app.
    await press(2500);
    await act(async () => undefined);
    expect(host.exitCode).toBe(0);
    expect(exitToasts()).toBe(2);
  });

  test('the mine tab is made anew on every visit and dropped while another tab is shown', { timeout: 30000 }, async () => {
    // The spy calls through, so the page works as usual while its creations are counted.
    const made = vi.spyOn(MinePagePresenter.prototype, 'initState');
    await open();
    fireEvent.click(screen.getByText('我的'));
    expect(await screen.findByText('退出登录', {}, { timeout: 10000 })).toBeTruthy();
    fireEvent.click(screen.getByText('首页'));
    // `queryByText` finds hidden elements too, so null means the page is gone, not merely hidden
    // as the trades page would be.
    expect(screen.queryByText('退出登录')).toBeNull();
    fireEvent.click(screen.getByText('我的'));
    expect(await screen.findByText('退出登录', {}, { timeout: 10000 })).toBeTruthy();
    expect(made).toHaveBeenCalledTimes(2);
  });
});
