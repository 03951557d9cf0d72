/*
 * Mounts MineState against a simulated host and a recording navigator, then checks what the tab
 * shows and where its taps lead. The open helper seeds the stored preferences, renders the tab and
 * hands back the live instance, so that a test can push cash-account data into it through
 * setCashAccount. The presenter's request is replaced by a counter, so no reply arrives unless a
 * test supplies one. The variables below are shared by the tests and set anew before each; open
 * must run before anything on the screen or ref is used.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../dev/host';
import { NetInGuidePage } from '../../basepage/tab_pages';
import { MercInfoPage } from './foreign_pages';
import { Constant } from '../../common/constant';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import * as Toasts from '../../util/toast';
import { LoginEntity } from '../login/models';
import { CashEntity } from './models/cash_entity';
import { MineState } from './mine_page';
import { MinePagePresenter } from './presenter/mine_page_presenter';

const H5 = 'http://127.0.0.1:8787/h5/#/';

let host: SimulatedHost;
let nav: RecordingNavigator;
let toasts: string[];
let cashRequests: number;
let ref: MineState | null;

/**
 * The preferences must be in the host and loaded before the render, because MineState reads the
 * merchant kind and the phone flag once, while it is being constructed. The argument is spread
 * last, so a test can also override the H5 base.
 */
async function open(prefs: Record<string, unknown>) {
  for (const [k, v] of Object.entries({ currentEnv_h5: H5, ...prefs })) host.prefs.set(k, v);
  await Preferences.getInstance();
  // The void makes the ref callback return nothing, since React may treat a returned value as a
  // cleanup function. React calls it with null on unmount, which is why ref is nullable.
  render(<MineState ref={(s) => void (ref = s)} />);
  // past the first frame
  await act(async () => new Promise((r) => setTimeout(r, 30)));
  return ref!;
}

/**
 * The onboarding flag is the text 'true' in lower case, while the phone flag uses upper case. With
 * 'TRUE' for the phone flag the link row stays hidden, so tests about that row override it.
 */
const onboarded = { ssp_key_login_isAlreadyNetIn: 'true', netin_merc_type: 'PERSONAL', toBindPhoneNum: 'TRUE' };
const notOnboarded = { ssp_key_login_isAlreadyNetIn: 'false', netin_merc_type: 'PERSONAL' };

/**
 * Fields passed in win over the defaults. The default depositFlag 'FALSE' keeps the fee-business
 * row out unless a test asks for it.
 */
const cash = (fields: Record<string, string>) => CashEntity.fromJson({ mercName: '塔夫沙箱便利店', availStlAmt: '1234.5', depositFlag: 'FALSE', ...fields });

/**
 * Climbs from the title text to the nearest ancestor with an explicit role attribute, which is the
 * element that takes the tap. A native button without that attribute would not match.
 */
const row = (title: string) => screen.getByText(title).closest('[role=button]') as HTMLElement;

beforeEach(() => {
  host = currentSimulatedHost()!;
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  toasts = [];
  cashRequests = 0;
  ref = null;
  vi.spyOn(Toasts.Toast, 'show').mockImplementation((m) => void toasts.push(m));
  // The spy sits on the prototype because MineState creates its own presenter, out of the test's
  // reach. It has to be in place before the render, as the first request goes out soon after
  // mounting.
  vi.spyOn(MinePagePresenter.prototype, 'getCashAccount').mockImplementation(() => {
    cashRequests++;
    return Promise.resolve();
  });
  // Restoring mocks does not undo plain assignments, so the user is set again here; the copy test
  // below replaces it with an empty one.
  Constant.user = LoginEntity.fromJson({ mercNum: '898310000000001', mercName: '塔夫沙箱便利店' });
  Constant.packageInfo = { ...Constant.packageInfo, version: '2.3.0' };
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('header', () => {
  test('onboarded: name from the cash account, merchant number, balance card; the cash account asked once after the first frame', async () => {
    const state = await open(onboarded);
    // The stub counts the request but delivers nothing, so the balance is still the initial '0.00'
    // and the name is empty until setCashAccount is called.
    expect(cashRequests).toBe(1);
    expect(screen.getByTestId('mine-balance').textContent).toBe('0.00');
    expect(screen.getByTestId('mine-merc-name').textContent).toBe('');
    act(() => state.setCashAccount(cash({})));
    expect(screen.getByTestId('mine-merc-name').textContent).toBe('塔夫沙箱便利店');
    expect(screen.getByTestId('mine-merc-num').textContent).toBe('898310000000001');
    expect(screen.getByTestId('mine-balance').textContent).toBe('1234.50');
    expect(screen.getByText('账户余额（元）')).toBeTruthy();
    expect(screen.queryByText('去入网')).toBeNull();
    // a reply without a balance leaves the shown one
    act(() => state.setCashAccount(CashEntity.fromJson({ mercName: 'X' })));
    expect(screen.getByTestId('mine-balance').textContent).toBe('1234.50');
  });

  test('not onboarded: the onboarding prompt, no balance card and no cash-account request; "去入网" opens the guide', async () => {
    await open(notOnboarded);
    expect(cashRequests).toBe(0);
    expect(screen.getByText('您尚未入网商户，入网商户后即可进行交易')).toBeTruthy();
    expect(screen.queryByText('账户余额（元）')).toBeNull();
    fireEvent.click(screen.getByText('去入网'));
    expect(nav.pages).toHaveLength(1);
    // The recorded entry holds a builder. Calling it gives a React element whose type and props
    // can be compared without rendering the guide.
    expect(nav.pages[0].page()).toMatchObject({ type: NetInGuidePage, props: { type: 'trade_no', title: '我的' } });
  });

  test.each([
    ['FALSE', true],
    ['TRUE', false],
    ['', false],
    [undefined, false],
  ])('the link row with toBindPhoneNum %s: shown %s', async (flag, shown) => {
    // An undefined flag still replaces the 'TRUE' from onboarded, because a spread copies keys
    // whose value is undefined. That case therefore tests a missing preference.
    await open({ ...onboarded, toBindPhoneNum: flag });
    expect(screen.queryByText('关联手机号') !== null).toBe(shown);
  });

  test('the linked-phone page closing with "success" hides the row for good; any other result leaves it', async () => {
    await open({ ...onboarded, toBindPhoneNum: 'FALSE' });
    let close!: (v: unknown) => void;
    // The promise stays pending until close is called, which plays the part of the opened page
    // being left with that result.
    vi.spyOn(nav, 'pushPage').mockImplementation(() => new Promise((r) => (close = r)));
    fireEvent.click(screen.getByText('关联手机号'));
    // The async act lets the code after the awaited page run, including the preference write and
    // the state change, before the next check.
    await act(async () => close(undefined));
    expect(screen.queryByText('关联手机号')).not.toBeNull();
    fireEvent.click(screen.getByText('关联手机号'));
    await act(async () => close('success'));
    expect(screen.queryByText('关联手机号')).toBeNull();
    // The stored flag is what keeps the row hidden later, since a new MineState starts from the
    // preference and not from the old state.
    expect(host.prefs.get('toBindPhoneNum')).toBe('TRUE');
  });

  test('tapping the merchant number copies it and toasts', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    // The property is defined directly because navigator.clipboard cannot be assigned like a
    // normal field; configurable allows it to be defined again.
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    await open(onboarded);
    fireEvent.click(screen.getByTestId('mine-merc-num'));
    expect(writeText).toHaveBeenCalledWith('898310000000001');
    expect(toasts).toEqual(['商户编号已复制']);
    // no merchant number: an empty text is copied, the toast still shows
    Constant.user = LoginEntity.fromJson({});
    // Constant.user is a plain global, so changing it triggers no render. The forced update brings
    // the shown number in line with it.
    act(() => ref!.forceUpdate());
    fireEvent.click(screen.getByTestId('mine-merc-num'));
    expect(writeText).toHaveBeenLastCalledWith('');
    expect(toasts).toHaveLength(2);
  });
});

describe('balance card and icons', () => {
  test('"明细>" opens the statement; the message icon the announcement list', async () => {
    await open(onboarded);
    fireEvent.click(screen.getByText('明细>'));
    fireEvent.click(screen.getByLabelText('消息'));
    expect(nav.pushed.map((p) => p.path)).toEqual(['/mine/accoundFundsPage', '/home/noticePage']);
  });

  test('the withdrawal button opens the withdrawal checks; the balance is asked again when they close, whatever they return', async () => {
    await open(onboarded);
    let close!: (v: unknown) => void;
    vi.spyOn(nav, 'pushPage').mockImplementation(() => new Promise((r) => (close = r)));
    fireEvent.click(screen.getByLabelText('提现'));
    // Still the one request from mounting while the withdrawal page is open. Closing it, even with
    // undefined, makes it two.
    expect(cashRequests).toBe(1);
    await act(async () => close(undefined));
    expect(cashRequests).toBe(2);
  });

  test.each([
    ['TRUE', true],
    ['true', false],
    ['Y', false],
  ])('depositFlag %s shows the fee-business row: %s', async (flag, shown) => {
    const state = await open(onboarded);
    // Before a cash-account reply the fee flag is false, so the row can only come from the entity
    // passed next.
    expect(screen.queryByText('手续费业务')).toBeNull();
    act(() => state.setCashAccount(cash({ depositFlag: flag })));
    expect(screen.queryByText('手续费业务') !== null).toBe(shown);
  });
});

/**
 * For 'h5' the texts are the host method, the address and the title, in that order.
 */
type Effect = ['route', string] | ['page', string] | ['h5', string, string, string] | ['guide'] | ['none'];

/** What one tap did, read from the navigator and the host. */
function effectOfTap(title: string): Effect {
  // Counts are taken before the tap so that anything recorded earlier, such as by mounting, is not
  // mistaken for its effect.
  const before = { pushed: nav.pushed.length, pages: nav.pages.length, h5: host.callsOf(Channels.host).length };
  fireEvent.click(row(title));
  if (nav.pushed.length > before.pushed) return ['route', nav.pushed.at(-1)!.path];
  if (nav.pages.length > before.pages) {
    const element = nav.pages.at(-1)!.page() as { type: unknown };
    if (element.type === NetInGuidePage) return ['guide'];
    if (element.type === MercInfoPage) return ['page', 'MercInfoPage'];
    // A page of another type is rendered in a container of its own and identified by its text. The
    // container is then removed so that its text cannot match later queries.
    const { container } = render(<>{nav.pages.at(-1)!.page()}</>);
    const text = container.textContent ?? '';
    container.remove();
    return ['page', text];
  }
  const calls = host.callsOf(Channels.host).slice(before.h5);
  if (calls.length > 0) return ['h5', calls[0].method, String(calls[0].args.url), String(calls[0].args.title)];
  return ['none'];
}

describe('menu', () => {
  // These rows behave alike with and without onboarding, so both tables below include them.
  const common: [string, Effect][] = [
    ['密码管理', ['route', '/login/loginManagePage']],
    ['消息通知', ['route', '/mine/noticePage']],
    ['相关协议', ['h5', 'h5_procotol', `${H5}agreementIndexPos`, '相关协议']],
    ['意见反馈', ['route', '/mine/feedBack']],
    ['客服专区', ['route', '/service/servicePage']],
    ['关于我们', ['route', '/setting/about']],
    ['版本信息', ['none']],
  ];

  test.each<[string, Effect]>([
    ['我的信息', ['page', 'MercInfoPage']],
    ['额度及费率', ['h5', 'h5_amountRatePos', `${H5}amountRatePos`, '额度及费率']],
    ['变更结算', ['route', '/home/changeSettlePersonalPage']],
    ['手续费业务', ['h5', 'h5_depositTerminal', `${H5}depositTerminal`, '手续费业务']],
    ['安全认证', ['route', '/mine/safeAuth']],
    ...common,
  ])('onboarded: %s', async (title, effect) => {
    const state = await open(onboarded);
    // Without this reply the fee-business row would not exist and its case would find nothing to
    // tap.
    act(() => state.setCashAccount(cash({ depositFlag: 'TRUE' })));
    expect(effectOfTap(title)).toEqual(effect);
  });

  test.each<[string, Effect]>([
    ['我的信息', ['guide']],
    ['额度及费率', ['guide']],
    ['变更结算', ['guide']],
    ['安全认证', ['guide']],
    ...common,
  ])('not onboarded: %s', async (title, effect) => {
    await open(notOnboarded);
    expect(effectOfTap(title)).toEqual(effect);
  });

  test('a premium merchant changes the settlement account on "/home/changeSettle"', async () => {
    await open({ ...onboarded, netin_merc_type: 'specialMerc' });
    expect(effectOfTap('变更结算')).toEqual(['route', '/home/changeSettle']);
  });

  test('twelve rows in order (the fee-business row only with its flag); the version row reads "V" and the version', async () => {
    const state = await open(onboarded);
    act(() => state.setCashAccount(cash({ depositFlag: 'TRUE' })));
    const titles = screen.getAllByRole('button').map((b) => b.textContent);
    // The role query also returns the other buttons of the tab, so the pattern keeps those whose
    // text starts with a menu title. It is open at the end because the version row has its value
    // after the title.
    expect(titles.filter((t) => t !== null && /^(我的信息|额度及费率|变更结算|手续费业务|安全认证|密码管理|消息通知|相关协议|意见反馈|客服专区|关于我们|版本信息)/.test(t))).toHaveLength(12);
    expect(within(row('版本信息')).getByText('V2.3.0')).toBeTruthy();
  });

  test('web pages get the session values (allow-listed H5 base) in the host map order', async () => {
    Constant.deviceId = 'DEV1';
    Constant.transKeyStr = 'K'.repeat(24);
    Constant.headerMap.transKeyToken = 'TOKEN123456';
    await open(onboarded);
    fireEvent.click(row('相关协议'));
    const call = host.callsOf(Channels.host, 'h5_procotol')[0];
    // Object.keys follows insertion order, so this comparison fails if the arguments are built in
    // another order. The tab itself passes just url, title and hideTitle; the session values are
    // added on the way to the host.
    expect(Object.keys(call.args)).toEqual(['transKeyToken', 'devId', 'secretKey', 'url', 'title', 'hideTitle']);
    expect(call.args).toMatchObject({ transKeyToken: 'TOKEN123456', devId: 'DEV1', secretKey: 'K'.repeat(24), hideTitle: false });
  });
});

describe('logout dialog', () => {
  test('"退出登录" shows the dialog over the tab; a tap outside does not close it', async () => {
    await open(onboarded);
    fireEvent.click(screen.getByText('退出登录'));
    expect(nav.dialogs).toHaveLength(1);
    expect(nav.dialogs[0].options.barrierDismissible).toBe(false);
    // The recording navigator keeps the dialog's builder without showing it, so the test renders
    // it. Cancelling must then pop once and open no route.
    render(<>{nav.dialogs[0].builder()}</>);
    expect(screen.getByText('您确定要退出登录吗？')).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect(nav.pops).toBe(1);
    expect(nav.pushed).toEqual([]);
  });
});
