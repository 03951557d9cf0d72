// The T+S guide against the in-process sandbox gateway and the simulated host.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { HOME_FAILURES, HomeOperationIds } from '../../../../dev/gateway/operations/home';
import { SIGN_IN_OPERATION } from '../../../../dev/gateway/operations/login';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { LoginEntity } from '../../login/models/login_entity';
import { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import { NetInOpenTsGuidePage } from './net_in_open_ts_guide_page';

// Vitest lifts this mock above the imports, so the page and its presenter get the spy as well.
// Toasts are therefore read from the spy's calls, not from the screen.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

/**
 * Taken at load time, before beforeEach swaps the clock. The swap is a plain assignment, which
 * vi.restoreAllMocks() does not undo, so afterEach puts this value back by hand.
 */
const realClock = buttonClock.nowMicros;
const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
let record: NetInMergeRequestParam;

/**
 * Leaves the record and the session user as a finished submission would. The fields are assigned
 * into the shared record, not onto a new one, because the page holds that same instance; call it
 * before open(), since the first render already reads netInType and contriFlag.
 */
function onboarded(netInType: string, contriFlag: string): void {
  Object.assign(record, { netInType, contriFlag, regMerIdCardName: '张三', regMerIdCardNum: '110101199003070011', leadFlag: netInType === 'PERSONAL' ? 'agentMerc' : 'specialMerc', phone: '13900139000', bankaccNum: '6222021234567890128' });
  const u = new LoginEntity();
  Object.assign(u, { settleStatus: 'BYMERC', mercNum: '898310000009001', legalName: '张三', legalIdCard: '110101199003070011' });
  Constant.user = u;
}

beforeEach(() => {
  gw = sandbox();
  NetInMergeRequestParam.resetForTest();
  // Fetched after the reset, so that this is the instance the page gets from its own
  // _getInstance() call.
  record = NetInMergeRequestParam._getInstance();
  vi.mocked(Toast.show).mockClear();
  let now = 0;
  // Every reading is 3,000,000 microseconds after the one before (3 s, 6 s, 9 s), so presses that
  // follow at once in a test look seconds apart to the button.
  buttonClock.nowMicros = () => (now += 3_000_000);
  stack = mountPageStack();
});
afterEach(() => {
  stack.uninstall();
  vi.restoreAllMocks();
  buttonClock.nowMicros = realClock;
  // One test switches liveness to failing; without this a broken run of it would leave the mode on
  // for the tests after it.
  currentSimulatedHost()!.restore(Channels.host, 'JYDetect');
});

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
const click = async (name: string) => {
  const el = await screen.findByRole('button', { name });
  act(() => fireEvent.click(el));
};
/**
 * Attempts are repeated in some tests, and the next press has to wait until the dialogs of the
 * last one are gone.
 */
const settled = () => waitFor(() => expect(stack.dialogs()).toBe(0));
/**
 * The push is not awaited; the page counts as open once "跳过" is there, the one button it shows for
 * both account kinds.
 */
const open = async () => {
  void stack.push(() => <NetInOpenTsGuidePage />);
  await screen.findByRole('button', { name: '跳过' });
};

describe('T+S by face', () => {
  // Both rows use contriFlag "1", so the page button is "开通T+S" in each. The merchant kind alone
  // changes the title, the "isSpecMerchant" value and the dialog's button.
  test.each([
    ['PERSONAL', '商户开通完成', 'N', '认证信用卡'],
    ['SPECIAL', '商户开通信息提交完成', 'Y', '绑定终端'],
  ])('%s: check with the new merchant number → liveness → face → opening "isSpecMerchant" %s → the dialog', async (kind, title, spec, button) => {
    onboarded(kind, '1');
    await open();
    expect(screen.getByText(title)).toBeTruthy();
    await click('开通T+S');
    // The text appears only at the end of the whole chain of check, liveness, upload and opening,
    // hence a limit well above the default second.
    await screen.findByText('开通T+S成功', {}, { timeout: 10_000 });
    expect(gw.requestsOf(HomeOperationIds.tsCheck)[0].param).toMatchObject({ mercNum: '898310000009001', product: 'POS' });
    const face = gw.requestsOf(HomeOperationIds.faceRoute)[0];
    expect(face.files.file?.size).toBeGreaterThan(0);
    expect(face.param).toMatchObject({ bisSource: 'TAV', idCardName: '张三', idCardNumber: '110101199003070011', mercNum: '898310000009001' });
    expect(gw.requestsOf(HomeOperationIds.openTs)[0].param).toMatchObject({ isSpecMerchant: spec, mercNum: '898310000009001' });
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
    // the guide does not touch the session's settlement flag
    expect(Constant.user?.stlFlag ?? null).toBeNull();
  });

  test('the first failed face upload only toasts, the second opens the T+S page with the record\'s identity; its "success" shows the dialog', async () => {
    onboarded('PERSONAL', '1');
    await open();
    // The mismatch is injected anew for each attempt, ahead of the press, so that it is in place
    // when the upload comes.
    const attempt = async () => {
      gw.inject(HOME_FAILURES.faceMismatch);
      await click('开通T+S');
      await waitFor(() => expect(toasts().at(-1)).toBe('人脸比对失败'));
      await settled();
    };
    await attempt();
    // A single unnamed page is the guide itself: the first failure has opened nothing on top of
    // it.
    expect(stack.pages()).toEqual([null]);
    await attempt();
    await waitFor(() => expect(stack.pages().at(-1)).toBe('OpenTSPage'), { timeout: 10_000 });
    // the map the T+S page got: the record's identity, empty card and phone, the record's flag
    const value = (label: string) => (screen.getByLabelText(label) as HTMLInputElement).value;
    await waitFor(() => expect(value('账户姓名')).toBe('张三'));
    // The identity number shows its first six and last four characters with eight hidden: 110101 +
    // ******** + 0011.
    expect([value('持卡人身份证'), value('银行卡号'), value('预留手机号')]).toEqual(['110101********0011', '', '']);
    expect(screen.getByText('开通T+S结算需要认证结算信息，请保证结算信息无误')).toBeTruthy();
    // Popping with "success" settles the promise that _getOpenTS awaits; that result, and not a
    // request from the guide, brings up the dialog.
    act(() => stack.navigator.pop('success'));
    await screen.findByText('开通T+S成功', {}, { timeout: 10_000 });
  });

  test('after two failures a passed check goes straight to the T+S page; liveness "失败" never counts', async () => {
    onboarded('SPECIAL', '1');
    const host = currentSimulatedHost()!;
    await open();
    host.setMode(Channels.host, 'JYDetect', 'failed');
    // Three rounds, one more than the two face failures that would open the T+S page. A failed
    // liveness yields no photo, so faceRoute is not reached and the count stays at 0.
    for (let i = 0; i < 3; i++) {
      await click('开通T+S');
      // The text is the same each time, so only the number of toasts tells that this round has
      // finished.
      await waitFor(() => expect(toasts()).toHaveLength(i + 1));
      await settled();
    }
    expect(toasts()).toEqual(['活体检测失败', '活体检测失败', '活体检测失败']);
    expect(gw.requestsOf(HomeOperationIds.faceRoute)).toHaveLength(0);
    host.restore(Channels.host, 'JYDetect');
    for (let i = 0; i < 2; i++) {
      gw.inject(HOME_FAILURES.faceMismatch);
      await click('开通T+S');
      await waitFor(() => expect(gw.requestsOf(HomeOperationIds.faceRoute)).toHaveLength(i + 1));
      await settled();
    }
    await waitFor(() => expect(stack.pages().at(-1)).toBe('OpenTSPage'), { timeout: 10_000 });
    // Popped without a result, so no dialog follows, and the guide below still holds its two
    // failures.
    act(() => stack.navigator.pop());
    const liveness = host.callsOf(Channels.host, 'JYDetect').length;
    await click('开通T+S');
    await waitFor(() => expect(stack.pages().at(-1)).toBe('OpenTSPage'), { timeout: 10_000 });
    // The count is unchanged since the snapshot: the third press after the failures passed the
    // check and skipped liveness altogether.
    expect(host.callsOf(Channels.host, 'JYDetect')).toHaveLength(liveness);
    // Three liveness failures, two face failures and the last direct opening make 3 + 2 + 1 = 6;
    // each press runs the check again.
    expect(gw.requestsOf(HomeOperationIds.tsCheck)).toHaveLength(6);
  });

  test('the dialog\'s "认证信用卡" opens the credit-card page with "leadFlag" "商户开通"', async () => {
    onboarded('PERSONAL', '1');
    await open();
    await click('开通T+S');
    await click('认证信用卡');
    await waitFor(() => expect(stack.pages().at(-1)).toBe('OpenTSPage'), { timeout: 10_000 });
    expect(await screen.findByRole('button', { name: '提交' })).toBeTruthy();
    // The credit-card page and the T+S page share the name "OpenTSPage", so the title is what
    // tells them apart.
    expect(screen.getAllByText('信用卡认证').length).toBeGreaterThan(0);
  });
});

describe('public account and leaving', () => {
  test('a public account binds a terminal with the source "netIn"; T+S is not offered', async () => {
    onboarded('SPECIAL', '3');
    await open();
    expect(screen.queryByRole('button', { name: '开通T+S' })).toBeNull();
    await click('绑定终端');
    await waitFor(() => expect(stack.pages().at(-1)).toBe('TerminalAddPage'));
    expect(gw.requestsOf(HomeOperationIds.tsCheck)).toHaveLength(0);
  });

  test('the back key does nothing; "跳过" signs in again, the record cleaned but its phone and salesperson, and home', async () => {
    onboarded('PERSONAL', '1');
    record.saleId = 'sales_9';
    const host = currentSimulatedHost()!;
    // Credentials go into the simulated host first; the reset and the new getInstance() follow, so
    // that the preferences are built after the values exist.
    host.prefs.set('netin_phone', '13900139000');
    host.secure.set('netin_password', 'a123456');
    Preferences.reset();
    await Preferences.getInstance();
    await open();
    await stack.back();
    expect(stack.pages()).toEqual([null]);
    await click('跳过');
    // Comparing the entire list of pages also proves that the guide is no longer under the home
    // page.
    await waitFor(() => expect(stack.navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['/home']));
    expect(gw.requestsOf(SIGN_IN_OPERATION)[0].param).toMatchObject({ username: '13900139000' });
    expect([record.netInType, record.regMerIdCardName, record.bankaccNum, record.contriFlag]).toEqual(['', '', '', '1']);
    expect([record.phone, record.saleId]).toEqual(['13900139000', 'sales_9']);
    expect(Constant.commonMap.openUserId).toBe('100002');
  });

  test('"跳过" with credentials the gateway refuses: the toast, then the sign-in page', async () => {
    onboarded('PERSONAL', '1');
    const host = currentSimulatedHost()!;
    host.prefs.set('netin_phone', '13900139000');
    // Differs from the password in the test above, which the gateway accepts for the same phone;
    // the refusal must end on sign-in with no other page left.
    host.secure.set('netin_password', 'wrong');
    Preferences.reset();
    await Preferences.getInstance();
    await open();
    await click('跳过');
    await waitFor(() => expect(stack.navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['/login']));
    expect(toasts()).toContain('账号或密码错误');
  });
});
