// The home tab's controls: gating for a merchant not yet onboarded, and what each tap opens.
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { isValidElement, type ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import { NetInGuidePage } from '../../basepage/tab_pages';
import { Constant } from '../../common/constant';
import { Settings } from '../../common/settings';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { Counter } from '../../provider/counter';
import { TradeAmountProvider } from '../../provider/trade_amount_provider';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { AllMenuDataState } from './all_menu_data_page';
import { HomeState } from './home_page';
import { BannersEntity } from './models/banners_entity';
import { MercInfoEntity } from './models/merc_info_entity';
import { SudokuUpsertData } from './models/sudoku_upsert_entity';
import { TerminalCodeCheckEntity } from './models/terminal_code_check_entity';
import { MyQrcodePage } from './lazy_home_pages';
import { HomePagePresenter } from './presenter/home_page_presenter';
import { AllMenuDataPagePresenter } from './presenter/all_menu_data_page_presenter';
import { NetInGuideDialog } from './dialogs/lazy_dialogs';
import { TerminalAddPage, TerminalListPage } from './terminal/lazy_terminal_pages';

/**
 * Links on this origin stand for the app's own pages in these tests: the H5 test below expects
 * session values for them and none for a foreign origin.
 */
const SANDBOX = new URL(Settings.addedServiceUrl).origin;
/**
 * It ends with "?" so that the record follows directly as "data=..."; the value-added test cuts
 * the URL at exactly that point.
 */
const VALUE_ADDED = `${SANDBOX}/posloan-h5/#/loan?`;

// The carousel's code: its fetch fails while `down`, as on a network blip.
const carousel = vi.hoisted(() => ({ down: false, loads: 0 }));
// vitest lifts this call above the imports, so the state its factory uses must come from
// vi.hoisted. A throw here stands for a failed dynamic import, and the factory runs again at the
// next import, which lets one test see a failure and then a success.
vi.mock('./widgets/banner_carousel', (original) => {
  // Counted before the throw, so a failed fetch shows in the number as well.
  carousel.loads++;
  if (carousel.down) throw new TypeError('Failed to fetch dynamically imported module');
  return original();
});

let nav: RecordingNavigator;
let counter: Counter;

/**
 * The label and the link vary from test to test; the logo is a fixed asset name because no test
 * looks at it.
 */
function cell(serviceName: string, skipUrl: string): SudokuUpsertData {
  return SudokuUpsertData.fromJson({ serviceName, skipUrl, serviceLogoUrl: 'home/menu_all' });
}

/**
 * Stored values go into the simulated host before the tab is drawn, and getInstance is awaited
 * because the tap rules read Preferences.instance synchronously. Whoever changes the order risks a
 * tab that sees the merchant as not onboarded.
 */
async function mountHome(netIn: boolean) {
  const host = currentSimulatedHost()!;
  host.prefs.set('ssp_key_login_isAlreadyNetIn', netIn ? 'true' : 'false');
  host.prefs.set('uid', '100001');
  host.prefs.set('login', JSON.stringify({ mercNum: '898310000000001', phone: '13800138000', mercName: '塔夫沙箱便利店' }));
  await Preferences.getInstance();
  // The constants below feed the assertions: the H5 test expects the device id, session key and
  // token among the host arguments, and the service test expects a name ending in 1.0.0.
  Constant.packageInfo = { ...Constant.packageInfo, version: '1.0.0' };
  Constant.deviceId = 'SIMDEVICE0001';
  Constant.transKeyStr = 'SESSIONKEY';
  Constant.headerMap.transKeyToken = 'TOKEN';
  counter = new Counter();
  // React calls the ref with null on unmount; the guard keeps the last instance, so a test can
  // still hold the state after cleanup.
  let state!: HomeState;
  render(<HomeState ref={(s) => void (s && (state = s))} counter={counter} tradeAmount={new TradeAmountProvider()} />);
  return state;
}

/** The last page pushed as a built page: its component and props. */
function lastPage(): { type: unknown; props: Record<string, unknown> } {
  // The recording navigator keeps the page builder without drawing it. Calling the builder gives a
  // React element whose type and props can be compared, with no need to load the lazy page.
  const el = nav.pages.at(-1)!.page() as ReactElement<Record<string, unknown>>;
  if (!isValidElement(el)) throw new Error('no page');
  return { type: el.type, props: el.props };
}

/**
 * Arguments of the host's web page calls, oldest first. The list is read anew at each call, so it
 * can be polled inside waitFor.
 */
const h5Calls = () => currentSimulatedHost()!.callsOf(Channels.host, 'h5_firstPage_addServiceAndBanner').map((c) => c.args);

// With both request methods stubbed, no reply arrives by itself and the tests feed replies through
// the state's own methods. The animation frame stub drops its callback, so onFirstFrame does not
// run on mount: no prompt, no first requests. A test that needs it calls it by hand or restores
// the real function.
beforeEach(() => {
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  vi.spyOn(HomePagePresenter.prototype, 'request').mockResolvedValue(undefined);
  vi.spyOn(AllMenuDataPagePresenter.prototype, 'request').mockResolvedValue(undefined);
  vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 0);
});

// The flag lives outside the mocks, so restoring them would not reset it; left at true, it would
// break the carousel for the tests that follow.
afterEach(() => {
  carousel.down = false;
  vi.restoreAllMocks();
});

// First in the file: the carousel's code, once loaded, stays.
describe('a banner carousel whose code fails to load', () => {
  test('leaves the banner placeholder and the tab around it, from one fetch; the next showing draws the carousel', async () => {
    // React reports the failed part on the console
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    // The import starts when the adverts are drawn, so the failure has to be armed before
    // setBanners.
    carousel.down = true;
    const banners = BannersEntity.fromJson({ '1': [{ jumpTitle: '贷款' }, { jumpTitle: '理财' }] });
    const first = await mountHome(true);
    act(() => first.setBanners(banners));
    // Real time is let pass so that the rejected import reaches the failure boundary; act applies
    // the updates that follow from it.
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    const area = screen.getByLabelText('广告位');
    expect(area.querySelector('img')?.getAttribute('src')).toMatch(/\/assets\/images\/home\/banner_placeholder\.png$/);
    expect(screen.queryByRole('button', { name: '贷款' })).toBeNull();
    // The amount card is still there, which shows that the failure stayed inside the banner area
    // and did not empty the tab.
    expect(screen.getByText('明细 >')).toBeTruthy();
    // One load after the failure: drawing the fallback does not set off another fetch.
    expect(carousel.loads).toBe(1);
    // The first tab is unmounted before the second is drawn, otherwise the queries would find the
    // texts of both.
    cleanup();
    carousel.down = false;
    const again = await mountHome(true);
    act(() => again.setBanners(banners));
    // More than one button may carry the label, so the test asks for at least one and does not fix
    // the number.
    expect((await screen.findAllByRole('button', { name: '贷款' })).length).toBeGreaterThan(0);
    expect(carousel.loads).toBe(2);
  });
});

describe('a merchant not yet onboarded', () => {
  // Each row gives a label and the source passed to the guide. The three QR row controls share
  // "码支付", and "明细 >" reports "首页", so the source cannot be derived from the label.
  test.each([
    ['我的二维码', '码支付'],
    ['扫一扫', '码支付'],
    ['收款码', '码支付'],
    ['T+S开通', 'T+S开通'],
    ['信用卡认证', '信用卡认证'],
    ['绑定终端', '绑定终端'],
    ['明细 >', '首页'],
    ['在线客服', '在线客服'],
  ])('"%s" opens the onboarding guide with "trade_no" and "%s", and sends nothing', async (label, source) => {
    await mountHome(false);
    const request = vi.mocked(HomePagePresenter.prototype.request);
    fireEvent.click(screen.getByText(label));
    expect(lastPage()).toEqual({ type: NetInGuidePage, props: { type: 'trade_no', title: source } });
    // The gate comes before the control's own work, so no server request may start for any of
    // these rows.
    expect(request).not.toHaveBeenCalled();
    // The tab calls the counter it gets as a prop but does not subscribe to it.
    expect(counter.hasListeners).toBe(false);
  });

  test('a value-added cell and a value-added banner name their own sources', async () => {
    const state = await mountHome(false);
    // The state method is called directly, as the presenter would on a reply; act flushes the
    // update so that the cell can be found on the next line.
    act(() => state.setSudoUpSert([cell('经营贷', VALUE_ADDED)]));
    fireEvent.click(screen.getByText('经营贷'));
    expect(lastPage().props).toEqual({ type: 'trade_no', title: '增值服务' });
    act(() => state.setBanners(BannersEntity.fromJson({ '1': [{ jumpLink: VALUE_ADDED, jumpTitle: '贷款' }] })));
    // the carousel loads with the first adverts
    fireEvent.click((await screen.findAllByRole('button', { name: '贷款' }))[0]);
    expect(lastPage().props).toEqual({ type: 'trade_no', title: '广告位' });
    // Both taps ended at the guide, so no value-added link reached the host.
    expect(h5Calls()).toEqual([]);
  });

  test('the onboarding prompt\'s "去开通" opens the guide with "首页未入网弹框"', async () => {
    const state = await mountHome(false);
    // Called by hand because the frame stub swallows the callback. For a merchant not onboarded it
    // ends after the prompt, so the prompt is the first recorded dialog.
    state.onFirstFrame();
    const prompt = nav.dialogs[0].builder() as ReactElement;
    expect(isValidElement(prompt) && prompt.type).toBe(NetInGuideDialog);
    // The navigator records the dialog without showing it, so the test renders the built element
    // itself. The dialog's code loads on demand, hence the waiting query that follows.
    render(prompt);
    fireEvent.click(await screen.findByText('去开通'));
    // Confirming closes the prompt once and also pushes the guide; without the pop the prompt
    // would remain over the tab.
    expect(nav.pops).toBe(1);
    expect(lastPage().props).toEqual({ type: 'trade_no', title: '首页未入网弹框' });
  });

  test('the crash reporter starts with its two app ids when the tab is made', async () => {
    await mountHome(false);
    // The frame callback is stubbed here, so the recorded call proves that the reporter starts at
    // mount and does not wait for the first frame.
    expect(currentSimulatedHost()!.callsOf(Channels.crashReporter, 'init').map((c) => c.args)).toEqual([
      { androidAppId: Settings.crashReporterAndroidAppId, iosAppId: Settings.crashReporterIosAppId },
    ]);
  });

  test('ungated controls work the same: the notice icon and the frequent questions', async () => {
    await mountHome(false);
    fireEvent.click(screen.getByRole('button', { name: '公告' }));
    fireEvent.click(screen.getByText('常见问题'));
    // Paths recorded in tap order. The stored flag is "false", yet both taps push their route
    // instead of the guide.
    expect(nav.pushed.map((p) => p.path)).toEqual(['/home/noticePage', '/service/commonproblems']);
  });
});

describe('an onboarded merchant', () => {
  test('"明细 >" asks the index for the trades tab', async () => {
    await mountHome(true);
    // The tab does not switch tabs itself: it calls add on the counter, and one tap must give one
    // call.
    const add = vi.spyOn(counter, 'add');
    fireEvent.click(screen.getByText('明细 >'));
    expect(add).toHaveBeenCalledTimes(1);
  });

  test('"全部" toasts while the flag is off, and opens the all-services page from 9 server cells on', async () => {
    const toast = vi.spyOn(Toast, 'show');
    const state = await mountHome(true);
    fireEvent.click(screen.getByText('全部'));
    expect(toast).toHaveBeenCalledWith('暂无更多了');
    // Nine cells s1 to s9 no longer fit: the grid keeps s1 to s7, puts "全部" in the eighth place
    // and raises the flag, so s8 and s9 are reached through the all-services page.
    act(() => state.setSudoUpSert(Array.from({ length: 9 }, (_, i) => cell(`s${i + 1}`, `${SANDBOX}/h5/#/${i}`))));
    // The pattern picks the grid's buttons out of the other buttons on the tab, and the list also
    // fixes their order.
    expect(screen.getAllByRole('button').filter((b) => /^s\d$|全部/.test(b.textContent ?? '')).map((b) => b.textContent)).toEqual([
      's1',
      's2',
      's3',
      's4',
      's5',
      's6',
      's7',
      '全部',
    ]);
    fireEvent.click(screen.getByText('全部'));
    // Same cell as before, but with the flag raised the tap pushes a route where it toasted
    // earlier.
    expect(nav.pushed.at(-1)?.path).toBe('/home/allMenuData');
  });

  test('a server cell "all" in the grid acts as the default "全部"', async () => {
    const state = await mountHome(true);
    // The first cell is labelled "更多" but its link is "all", so the match is on the link and not
    // on the text. Nine cells are needed to raise the flag; with fewer, the tap would toast.
    act(() => state.setSudoUpSert(Array.from({ length: 9 }, (_, i) => cell(i === 0 ? '更多' : `s${i + 1}`, i === 0 ? 'all' : 'x'))));
    fireEvent.click(screen.getByText('更多'));
    expect(nav.pushed.at(-1)?.path).toBe('/home/allMenuData');
  });

  test('H5 links: session values for an allow-listed origin only; the points mall gets the user id', async () => {
    const state = await mountHome(true);
    // This link already has a query, so the user id is expected to be joined with "&".
    const mall = `https://${Settings.pointsMallHost}/#/home?from=tav`;
    act(() => state.setSudoUpSert([cell('本站', `${SANDBOX}/h5/#/a`), cell('外站', 'https://other.example.com/x'), cell('积分', mall)]));
    fireEvent.click(screen.getByText('本站'));
    fireEvent.click(screen.getByText('外站'));
    fireEvent.click(screen.getByText('积分'));
    // The host calls happen after awaits inside the tap handlers, so they are not there yet when
    // click returns.
    await vi.waitFor(() => expect(h5Calls()).toHaveLength(3));
    const [own, foreign, points] = h5Calls();
    // toEqual ignores key order, so the order is checked separately: the session values come
    // first, then the page's own arguments.
    expect(Object.keys(own)).toEqual(['transKeyToken', 'devId', 'secretKey', 'url', 'title', 'hideTitle']);
    expect(own).toEqual({ transKeyToken: 'TOKEN', devId: 'SIMDEVICE0001', secretKey: 'SESSIONKEY', url: `${SANDBOX}/h5/#/a`, title: '本站', hideTitle: false });
    // An exact comparison: any session key added to a foreign link would fail it.
    expect(foreign).toEqual({ url: 'https://other.example.com/x', title: '外站', hideTitle: false });
    expect(points.url).toBe(`${mall}&userId=100001`);
  });

  test('a value-added cell opens without the title bar, its record percent-encoded after "data="', async () => {
    const state = await mountHome(true);
    act(() => state.setSudoUpSert([cell('经营贷', VALUE_ADDED)]));
    fireEvent.click(screen.getByText('经营贷'));
    // the link's cipher loads with the first such tap
    await vi.waitFor(() => expect(h5Calls()).toHaveLength(1), { timeout: 5000 });
    const { url, hideTitle, title } = h5Calls()[0];
    expect({ hideTitle, title }).toEqual({ hideTitle: true, title: '经营贷' });
    // Cuts off the known prefix; what is left is the encoded record. The prefix itself is checked
    // on the next line.
    const data = String(url).slice(`${VALUE_ADDED}data=`.length);
    expect(String(url).startsWith(`${VALUE_ADDED}data=`)).toBe(true);
    // Raw "+", "/" and "=" are absent from this pattern, so a Base64 text put in the link without
    // encoding would fail here. Decoding must then give plain Base64 with optional padding.
    expect(data).toMatch(/^[A-Za-z0-9%._~-]+$/);
    expect(decodeURIComponent(data)).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  test('online service: the stored record\'s map, in order', async () => {
    await mountHome(true);
    fireEvent.click(screen.getByText('在线客服'));
    await vi.waitFor(() => expect(currentSimulatedHost()!.callsOf(Channels.host, 'service')).toHaveLength(1));
    const args = currentSimulatedHost()!.callsOf(Channels.host, 'service')[0].args;
    // Entries are compared as a list because the host map's order counts here, and toEqual on
    // objects would not notice a change in it.
    expect(Object.entries(args)).toEqual([
      ['merchantNo', '898310000000001'],
      ['phone', '13800138000'],
      ['name', '塔夫Android1.0.0'],
      ['merchantName', '塔夫沙箱便利店'],
    ]);
  });

  test('the QR row\'s checks and what their replies open', async () => {
    const state = await mountHome(true);
    // The spy lets the real method run; its request is stubbed, so no reply comes and the test
    // delivers the replies itself below.
    const check = vi.spyOn(state.presenter, 'getTerminalCodeCheckRequest');
    for (const label of ['我的二维码', '扫一扫', '收款码']) fireEvent.click(screen.getByText(label));
    expect(check.mock.calls).toEqual([['myQrCode'], ['scanIt'], ['collectionCode']]);
    state.onTerminalCodeCheckResult(TerminalCodeCheckEntity.fromJson({ data: 'CODE-1' }), 'myQrCode');
    expect(lastPage()).toEqual({ type: MyQrcodePage, props: { codeContent: 'CODE-1' } });
    // The scanner opens even without an entity, since its route depends on the check's name alone:
    // "scanIt" gives zhusao and "collectionCode" gives beisao.
    state.onTerminalCodeCheckResult(undefined, 'scanIt');
    state.onTerminalCodeCheckResult(undefined, 'collectionCode');
    expect(nav.pushed.map((p) => p.path)).toEqual(['/home/scanQRCodePage?jumpFlag=zhusao', '/home/scanQRCodePage?jumpFlag=beisao']);
  });

  test('"绑定终端": the terminal list when the merchant has terminals, else the binding page', async () => {
    const state = await mountHome(true);
    state.onGetMercInfo(MercInfoEntity.fromJson({ termCount: 2, profitType: 'P1' }));
    expect(lastPage().type).toBe(TerminalListPage);
    // A count of 0 leads to the binding page, which also receives the profit type from the same
    // reply.
    state.onGetMercInfo(MercInfoEntity.fromJson({ termCount: 0, profitType: 'P1' }));
    expect(lastPage()).toEqual({ type: TerminalAddPage, props: { type: 'add', profitType: 'P1', source: 'mercInfo' } });
  });
});

describe('banner and tiles', () => {
  test('only list "3": all three tiles, the other two with their defaults and no link', async () => {
    const state = await mountHome(true);
    expect(screen.queryByTestId('tiles')).toBeNull();
    // List "3" fills the second tile. Lists "2" and "4" are absent, so tiles one and three keep
    // their default texts and their empty links.
    act(() => state.setBanners(BannersEntity.fromJson({ '3': [{ id: 'T3', mainTitle: '积分商城', subTitle: '积分兑好礼', jumpLink: `${SANDBOX}/h5/#/mall` }] })));
    const tiles = screen.getByTestId('tiles');
    expect(tiles.textContent).toContain('便捷入网');
    expect(tiles.textContent).toContain('积分商城');
    expect(tiles.textContent).toContain('灵活结算');
    fireEvent.click(screen.getByText('便捷入网'));
    fireEvent.click(screen.getByText('积分商城'));
    // Two tiles were tapped but one call is expected, because a tile with an empty link ignores
    // the tap.
    await vi.waitFor(() => expect(h5Calls()).toHaveLength(1));
    expect(h5Calls()[0].url).toBe(`${SANDBOX}/h5/#/mall`);
  });

  test('a popup item opens as a plain page, value-added or not', async () => {
    const state = await mountHome(false);
    act(() => state.setBanners(BannersEntity.fromJson({ '5': [{ jumpLink: VALUE_ADDED, jumpTitle: '弹窗', mainTitle: '弹窗' }] })));
    // The merchant is not onboarded, but the stubbed frame keeps the onboarding prompt away, so
    // the advert popup is the single dialog.
    expect(nav.dialogs).toHaveLength(1);
    render(nav.dialogs[0].builder() as ReactElement);
    fireEvent.click(await screen.findByRole('button', { name: '弹窗' }));
    await vi.waitFor(() => expect(h5Calls()).toHaveLength(1));
    // The URL is unchanged, with no record appended, and the title bar stays: popup items skip
    // both the gate and the value-added treatment.
    expect(h5Calls()[0]).toMatchObject({ url: VALUE_ADDED, hideTitle: false });
  });
});

describe('all-services page', () => {
  // Like mountHome but for the page that takes no notifiers; cells are set straight after
  // mounting, as a reply would do.
  async function mountAll(netIn: boolean, cells: SudokuUpsertData[]) {
    currentSimulatedHost()!.prefs.set('ssp_key_login_isAlreadyNetIn', netIn ? 'true' : 'false');
    await Preferences.getInstance();
    let state!: AllMenuDataState;
    render(<AllMenuDataState ref={(s) => void (s && (state = s))} />);
    act(() => state.setSudoUpSert(cells));
    return state;
  }

  test('the same tap rules, without "全部": a cell "all" opens as a link', async () => {
    await mountAll(false, [cell('全部', 'all'), cell('在线客服', 'service_online'), cell('经营贷', VALUE_ADDED), cell('反馈', 'problem_feekback')]);
    expect(screen.getByText('全部服务')).toBeTruthy();
    fireEvent.click(screen.getByText('在线客服'));
    expect(lastPage().props).toEqual({ type: 'trade_no', title: '在线客服' });
    fireEvent.click(screen.getByText('经营贷'));
    expect(lastPage().props).toEqual({ type: 'trade_no', title: '增值服务' });
    fireEvent.click(screen.getByText('反馈'));
    expect(nav.pushed.map((p) => p.path)).toEqual(['/mine/feedBack']);
    fireEvent.click(screen.getByText('全部'));
    await vi.waitFor(() => expect(h5Calls()).toHaveLength(1));
    // On this page "all" has no special meaning, so the word itself goes to the host as the URL.
    expect(h5Calls()[0]).toMatchObject({ url: 'all', title: '全部', hideTitle: false });
  });

  test('cells are appended in the order received; an absent list leaves the grid as it was', async () => {
    // Thirteen is above the limit at which the home grid cuts its cells; here all thirteen must
    // stay.
    const state = await mountAll(true, Array.from({ length: 13 }, (_, i) => cell(`c${i}`, 'x')));
    act(() => state.setSudoUpSert(null));
    expect(state.state.menuList.map((c) => c.serviceName)).toEqual(Array.from({ length: 13 }, (_, i) => `c${i}`));
  });
});

describe('in the index screen', () => {
  test('the home tab stays as it was across tab switches; a tap on it reloads the amount', async () => {
    // Loaded inside the test because the remaining tests do without the index screen and its
    // routing.
    const { Index } = await import('../../basepage/index_page');
    const { AppProviders } = await import('../../provider/app_providers');
    const { AppNavigator, installAppNavigator, NavigatorView } = await import('../../routers/app_navigator');
    const { RouteTable } = await import('../../routers/route_table');
    const { NavigatorUtils } = await import('../../routers/navigator_utils');
    // The real frame function is needed again: the first amount load and the listener for later
    // reloads are both set up in onFirstFrame.
    vi.mocked(window.requestAnimationFrame).mockRestore();
    currentSimulatedHost()!.prefs.set('ssp_key_login_isAlreadyNetIn', 'true');
    await Preferences.getInstance();
    const amounts = vi.spyOn(HomePagePresenter.prototype, 'getTradeSettleAmount').mockResolvedValue(undefined);
    const t = new RouteTable();
    t.define('/home', () => <Index />);
    const navigator = new AppNavigator(() => t, { animate: false });
    // Replaces the recording navigator from beforeEach with a working one; the finally block takes
    // it out even when an assertion fails.
    const uninstall = installAppNavigator(navigator);
    try {
      render(
        <AppProviders notifiers={[new Counter(), new TradeAmountProvider()]}>
          <NavigatorView navigator={navigator} />
        </AppProviders>,
      );
      act(() => NavigatorUtils.push('/home', { clearStack: true }));
      const home = await screen.findByTestId('home', {}, { timeout: 10000 });
      // the first frame's load
      await vi.waitFor(() => expect(amounts).toHaveBeenCalledTimes(1));
      fireEvent.click(screen.getByRole('tab', { name: /我的/ }));
      fireEvent.click(screen.getByRole('tab', { name: /首页/ }));
      // toBe compares the DOM node itself, so a tab that was unmounted and drawn again would fail
      // although it looked the same.
      expect(screen.getByTestId('home')).toBe(home);
      // One load from the first frame plus one from the tap on "首页"; the switch to "我的" adds none.
      expect(amounts).toHaveBeenCalledTimes(2);
    } finally {
      uninstall();
    }
  });
});
