// The customer-service page in a live navigator against the sandbox gateway (in its own process).
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { currentSimulatedHost } from '../../../dev/host';
import { withGatewayProcess } from '../../../dev/testing/gateway_process';
import { stageNavigator, type NavigatorStage } from '../../../dev/testing/navigator_stage';
import { Constant } from '../../common/constant';
import { Settings } from '../../common/settings';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { ServiceRouter } from './service_router';
import { HOT_PROBLEMS_OPERATION } from './service_rules';

/**
 * vi.mock is moved above the imports, so its factory would run before an ordinary constant is set.
 * vi.hoisted creates the array early enough for both.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Replaces the toast with a recorder: shown messages land in the array in order, and nothing is
// drawn.
vi.mock('../../util/toast', () => ({ Toast: { show: (m: string) => void toasts.push(m), cancelToast: () => undefined } }));

/**
 * Stored as JSON under "login". The online-service tests expect the number, phone and name from
 * it; leadFlag is not among the expected arguments.
 */
const MERCHANT = { mercNum: '898310000000001', phone: '13800138000', mercName: '塔夫沙箱便利店', leadFlag: 'PERSONAL' };

const gw = withGatewayProcess();
/**
 * Set anew by each openService call. The helpers below read it when called, so they work only
 * after the page has been opened.
 */
let stage: NavigatorStage;

// Emptying by length keeps the same array the mock writes to. The version is fixed because the
// expected online-service names end in 1.0.0.
beforeEach(() => {
  toasts.length = 0;
  Constant.packageInfo = { ...Constant.packageInfo, version: '1.0.0' };
});
// The optional call covers a test that fails before the first stage exists.
afterEach(() => stage?.dispose());

const host = () => currentSimulatedHost()!;

/** The page opened by its path in a navigator of the service routes, with "login" stored or not. */
async function openService(opts: { login?: string | null; path?: string } = {}) {
  // Defaults replace undefined only, so login: null passes through and stores nothing, while an
  // empty string is stored as an empty record.
  const { login = JSON.stringify(MERCHANT), path = ServiceRouter.servicePage } = opts;
  if (login !== null) host().prefs.set('login', login);
  // The order matters: the record is written to the host first, then the preferences are reset and
  // loaded again, all before the page opens.
  Preferences.reset();
  await Preferences.getInstance();
  stage = stageNavigator((table) => new ServiceRouter().initRouter(table));
  act(() => void stage.nav.push(path));
  // Waits for the title only. The hot questions may still be loading, so tests that count dialogs
  // call loaded() next.
  await screen.findByText('客服专区');
}

/** The first load done: its rows drawn and the progress box closed. */
async function loaded(): Promise<void> {
  await screen.findByRole('button', { name: '如何绑定新的POS终端？' });
  await waitFor(() => expect(dialogs()).toBe(0));
}

/**
 * Counts every request the gateway has logged for this operation, so tests compare it with a count
 * taken beforehand.
 */
const hotRequests = async () => (await gw().control.requests(HOT_PROBLEMS_OPERATION)).length;
const dialogs = () => stage.dialogs();
const serviceCalls = () => host().callsOf(Channels.host, 'service');
/**
 * Gives work that should not happen 100 ms to show itself. Checks that something is absent need
 * this, as there is no event to wait for.
 */
const settle = () => act(() => new Promise((r) => setTimeout(r, 100)));

describe('first load', () => {
  test.each([[ServiceRouter.servicePage], [`${ServiceRouter.servicePage}?from=mine`]])(
    '%s: the three shortcuts, then the hot questions in order; a row opens to its answer',
    async (path) => {
      const before = await hotRequests();
      await openService({ path });
      // getByRole throws when a button is missing, so a lost shortcut fails here before the
      // comparison with true.
      expect(['常见问题', '在线客服', '客服热线'].map((t) => screen.getByRole('button', { name: t }) !== null)).toEqual([true, true, true]);
      const row = await screen.findByRole('button', { name: '如何变更结算银行卡？' });
      // Filtering on the expanded state picks out the collapse rows. The shortcut buttons carry no
      // such state and stay out of the list.
      const rows = screen.getAllByRole('button', { expanded: false }).map((b) => b.textContent);
      expect(rows).toEqual(['如何变更结算银行卡？', '交易款项什么时候到账？如果遇到节假日或者银行系统维护，到账时间会顺延吗？', '如何绑定新的POS终端？']);
      expect((await gw().control.requests(HOT_PROBLEMS_OPERATION)).length - before).toBe(1);
      expect(dialogs()).toBe(0);

      fireEvent.click(row);
      expect(row.getAttribute('aria-expanded')).toBe('true');
      // Finding the answer's text is not enough; the ancestor marked as not hidden shows that the
      // row is really open.
      expect(screen.getByText(/选择“变更结算卡”/).closest('[aria-hidden="false"]')).not.toBeNull();
      // Several rows may be open at once.
      fireEvent.click(screen.getByRole('button', { name: '如何绑定新的POS终端？' }));
      expect(screen.getAllByRole('button', { expanded: true })).toHaveLength(2);
    },
  );

  test('on iOS the request asks with "IOS"', async () => {
    host().platform = 'ios';
    await openService();
    await screen.findByRole('button', { name: '如何绑定新的POS终端？' });
    const sent = await gw().control.requests(HOT_PROBLEMS_OPERATION);
    // Takes the newest entry, since the log can also hold requests from earlier tests.
    expect(sent.at(-1)!.param!.mobileSystem).toBe('IOS');
  });

  // Both replies leave no rows. They differ in the toast: an empty list with code "00" is a normal
  // answer and stays silent, while the failure shows its rspMsg.
  test.each([
    ['an empty list', { payload: { code: '00', data: [] } }, []],
    ['a failure', { rspCode: '96', rspMsg: '系统繁忙' }, ['系统繁忙']],
  ])('%s: the shortcuts over an empty panel', async (_n, rule, toasted) => {
    // The rule has to be in place before the page opens, because the page sends its request by
    // itself right after starting.
    await gw().control.inject({ routeCode: HOT_PROBLEMS_OPERATION, ...rule });
    await openService();
    await waitFor(() => expect(dialogs()).toBe(0));
    // Time for a toast that should not appear in the empty-list case.
    await settle();
    expect(screen.getByRole('button', { name: '客服热线' })).toBeTruthy();
    expect(screen.queryAllByRole('button', { expanded: false })).toHaveLength(0);
    expect(toasts).toEqual(toasted);
  });

  test('closing the page while the request runs: no toast, nothing drawn', async () => {
    // The 400 ms delay keeps the request open long enough for both back presses.
    await gw().control.inject({ routeCode: HOT_PROBLEMS_OPERATION, delayMs: 400, rspCode: '96', rspMsg: '系统繁忙' });
    const before = await hotRequests();
    await openService();
    // Makes sure the request has reached the gateway. Going back earlier could cancel the page's
    // timer, and no reply would ever be on its way.
    await waitFor(async () => expect(await hotRequests()).toBe(before + 1));
    // The back key closes the progress box, then the page.
    await act(() => stage.nav.handleBack());
    await act(() => stage.nav.handleBack());
    expect(stage.pages()).toEqual(['/home']);
    // 600 ms outlasts the 400 ms delay, so the failure has had time to arrive at the closed page
    // before the checks.
    await act(() => new Promise((r) => setTimeout(r, 600)));
    expect(toasts).toEqual([]);
    expect(stage.pages()).toEqual(['/home']);
  });
});

describe('hotline', () => {
  const prompt = `是否拨打：${Settings.customerServiceNumber} ?`;
  const launches = () => host().callsOf(Channels.launcher, 'launch').map((c) => c.args.url);

  test('a tap outside leaves the dialog open; "取消" closes it without dialling', async () => {
    await openService();
    // The progress box counts as a dialog too, so it must be gone before the counts below mean
    // anything.
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '客服热线' }));
    const dialog = screen.getByRole('alertdialog');
    expect(within(dialog).getByText('提示')).toBeTruthy();
    expect(within(dialog).getByText(prompt)).toBeTruthy();
    stage.tapOutside();
    // Comparing the element itself shows the same dialog stayed, not that a new one replaced it.
    expect(screen.getByRole('alertdialog')).toBe(dialog);
    expect(dialogs()).toBe(1);
    fireEvent.click(within(dialog).getByRole('button', { name: '取消' }));
    expect(dialogs()).toBe(0);
    await settle();
    expect(launches()).toEqual([]);
  });

  test('"拨打" dials the hotline and closes the dialog in the same step', async () => {
    await openService();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '客服热线' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '拨打' }));
    // Checked without waiting: the dialog must be gone as soon as the click returns, while the
    // launch itself may follow later.
    expect(dialogs()).toBe(0);
    await waitFor(() => expect(launches()).toEqual([`tel:${Settings.customerServiceNumber}`]));
    expect(toasts).toEqual([]);
  });

  test('a phone that cannot dial: "拨号失败！", the dialog closed all the same', async () => {
    // Makes the host answer that no dialler is available, so the launch is never attempted and
    // only the toast remains.
    host().on(Channels.launcher, 'canLaunch', () => false);
    await openService();
    await loaded();
    fireEvent.click(screen.getByRole('button', { name: '客服热线' }));
    fireEvent.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: '拨打' }));
    expect(dialogs()).toBe(0);
    await waitFor(() => expect(toasts).toEqual(['拨号失败！']));
    expect(launches()).toEqual([]);
  });
});

describe('online service', () => {
  test.each([
    ['android', '塔夫Android1.0.0'],
    ['ios', '塔夫IOS1.0.0'],
  ] as const)('%s: the host gets the stored merchant, in key order, named %s', async (platform, name) => {
    // Set before the page opens, so both the page and the name sent to the host see this platform.
    host().platform = platform;
    await openService();
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    await waitFor(() => expect(serviceCalls()).toHaveLength(1));
    // Comparing entries instead of the object also fixes the key order, which toEqual on objects
    // would ignore.
    expect(Object.entries(serviceCalls()[0].args)).toEqual([
      ['merchantNo', MERCHANT.mercNum],
      ['phone', MERCHANT.phone],
      ['name', name],
      ['merchantName', MERCHANT.mercName],
    ]);
  });

  // The three forms take different paths: null writes no key at all, an empty string is stored as
  // it is, and the broken text fails only when parsed.
  test.each([
    ['nothing stored', null],
    ['an empty record', ''],
    ['a record that is no JSON', '{broken'],
  ])('%s under "login": nothing is called', async (_n, login) => {
    await openService({ login });
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    await settle();
    expect(serviceCalls()).toEqual([]);
    expect(toasts).toEqual([]);
  });

  test('a failing host call is not shown, and each tap calls again', async () => {
    host().fail(Channels.host, 'service', 'ERROR', '客服不可用');
    await openService();
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    fireEvent.click(screen.getByRole('button', { name: '在线客服' }));
    // Two calls prove that the first failure does not block the second tap.
    await waitFor(() => expect(serviceCalls()).toHaveLength(2));
    await settle();
    expect(toasts).toEqual([]);
  });
});
