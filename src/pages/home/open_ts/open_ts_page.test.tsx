// The T+S / credit-card page against the in-process sandbox gateway and the simulated host.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { SAMPLE } from '../../../../dev/host/native_methods';
import { QUICK_BIND_SWITCH_OPERATION } from '../../../../dev/gateway/operations/home_records';
import { SIGN_IN_OPERATION } from '../../../../dev/gateway/operations/login';
import { MercInfoOperationIds } from '../../../../dev/gateway/operations/merc_info';
import { OpenTsOperationIds as Ops, REFUSED_SETTLE_CARD } from '../../../../dev/gateway/operations/open_ts';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { crashReportMessages } from '../../../../dev/testing/crash_reports';
import { chunkFailure } from '../../../../dev/testing/flaky_module';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { NETWORK_FAILURE_TEXT } from '../../../net/exception_handle';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { NavigatorUtils } from '../../../routers/navigator_utils';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { DRAW_FAILED_TEXT } from '../../../widgets/state_frame';
import { LoginEntity } from '../../login/models/login_entity';
import { openTsCode } from './open_ts_code';
import { openTsPageParams, type OpenTsParams } from './open_ts_rules';

vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const CALLER = 'caller';
/**
 * Saved at import, before beforeEach replaces it. The replacement is a plain assignment, so
 * restoreAllMocks does not undo it and afterEach puts this back.
 */
const realClock = buttonClock.nowMicros;
const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;

beforeEach(() => {
  gw = sandbox();
  const u = new LoginEntity();
  Object.assign(u, { mercNum: '898310000000001', legalName: '张三', legalIdCard: '110101199003070011' });
  Constant.user = u;
  vi.mocked(Toast.show).mockClear();
  let now = 0;
  // Each read moves the clock on by 3,000,000 microseconds: the first gives 3,000,000 and the
  // second 6,000,000. Two reads are therefore at least 3 seconds apart, however fast the test
  // clicks.
  buttonClock.nowMicros = () => (now += 3_000_000);
  stack = mountPageStack();
  // A page beneath the tested one lets a test tell whether only that page closed or the caller
  // went with it.
  act(() => void stack.navigator.pushPage(() => <div>caller page</div>, { name: CALLER }));
});
afterEach(() => {
  stack.uninstall();
  vi.restoreAllMocks();
  buttonClock.nowMicros = realClock;
  currentSimulatedHost()!.restore(Channels.host, 'bankcard');
});

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * Waits for the button to appear, since some belong to pages that open only after a reply.
 */
const click = async (name: string) => {
  const el = await screen.findByRole('button', { name });
  act(() => fireEvent.click(el));
};
const settled = () => waitFor(() => expect(stack.dialogs()).toBe(0));
/**
 * Sets the whole text with one change event, not key by key, and works on fields found by their
 * label.
 */
const type = (label: string, text: string) => {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  act(() => void fireEvent.change(input, { target: { value: text } }));
  return input;
};
const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
/** Opens the page and waits for it (its chunk loads first); resolves with what it closes with. */
async function open(title: string, params: OpenTsParams): Promise<{ closed: Promise<unknown> }> {
  let closed!: Promise<unknown>;
  act(() => {
    closed = NavigatorUtils.goOpenTSPage(title, params);
  });
  // The button's name depends on the mode, "开通" for T+S and "提交" for a credit card, and either one
  // shows that the page is drawn.
  await screen.findByRole('button', { name: /^(开通|提交)$/ }, { timeout: 10_000 });
  // The promise is wrapped in an object because an async function that returned it bare would
  // adopt it, and awaiting open() would then last until the page closed.
  return { closed };
}
/**
 * The third argument chooses the mode and what happens on success: "specialMerc" gives T+S, while
 * the flags passed to cardParams give the credit-card form.
 */
const tsParams = () => openTsPageParams('张三', '110101199003070011', 'specialMerc');
const cardParams = (leadFlag: string) => openTsPageParams('张三', '110101199003070011', leadFlag);

describe('T+S mode', () => {
  test('four elements → SMS code → "开通": phones enciphered, fields locked, the caller\'s map filled, "success" after 2 s', { timeout: 20_000 }, async () => {
    // Kept in a variable because the page writes into this very map, and the test reads it again
    // after closing.
    const params = tsParams();
    const { closed } = await open('开通T+S', params);
    // The 18 characters show as the first six, eight stars and the last four: 110101199003070011 →
    // 110101********0011.
    expect(input('持卡人身份证').value).toBe('110101********0011');
    expect(screen.queryByText(/系统会根据认证的信用卡数量/)).toBeNull();
    type('银行卡号', '6222021234567890128');
    type('预留手机号', '13800138000');
    await click('获取验证码');
    await waitFor(() => expect(toasts()).toContain('短信验证码发送成功，请及时输入'));
    await settled();
    const auth = gw.requestsOf(Ops.fourElements)[0].param!;
    // The last eight keys are compared, as the common parameters come before them here; the
    // opening request below has its own keys first instead.
    expect(Object.keys(auth).slice(-8)).toEqual(['realName', 'idCardNo', 'cardNo', 'leadFlag', 'mobile', 'mercNum', 'product', 'routeCode']);
    expect(auth).toMatchObject({ realName: '张三', cardNo: '6222021234567890128', leadFlag: 'specialMerc', mercNum: '898310000000001', product: 'POS' });
    // Only a difference from the typed number is checked, so the test does not depend on the
    // cipher's output.
    expect(auth.mobile).not.toBe('13800138000');
    expect(gw.requestsOf(MercInfoOperationIds.smsCode)[0].param).toMatchObject({ code: '3' });
    // Once a code has been sent, the card and phone must stay the ones it was sent for, so both
    // fields become read-only.
    expect([input('银行卡号').readOnly, input('预留手机号').readOnly]).toEqual([true, true]);

    act(() => void fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: '123456' } }));
    await click('开通');
    await waitFor(() => expect(gw.requestsOf(Ops.openTs)).toHaveLength(1));
    expect(Object.keys(gw.requestsOf(Ops.openTs)[0].param!).slice(0, 5)).toEqual(['vfCode', 'mobile', 'mercNum', 'product', 'routeCode']);
    // Awaited before the map is looked at; the page closes itself after its 2-second wait, and the
    // test's own 20-second limit leaves room for it.
    expect(await closed).toBe('success');
    // The caller's map gets the phone as typed, although the request carried it enciphered.
    expect(params).toMatchObject({ cardNo: '6222021234567890128', phone: '13800138000', vfCode: '123456' });
  });

  // Each row passes one check more than the row before, which fixes their order: card, phone
  // present, phone format, code. The third phone has eleven digits but begins with 2, so only its
  // format is wrong.
  test.each([
    ['', '13800138000', '', '银行卡号不能为空'],
    ['6222021234567890128', '', '', '预留手机号不能为空'],
    ['6222021234567890128', '23800138000', '', '请输入正确手机号'],
    ['6222021234567890128', '13800138000', '', '请输入验证码'],
  ])('"开通" with card %j, phone %j, code %j toasts %s', async (card, phone, code, message) => {
    await open('开通T+S', tsParams());
    type('银行卡号', card);
    type('预留手机号', phone);
    act(() => void fireEvent.change(screen.getByPlaceholderText('请输入验证码'), { target: { value: code } }));
    await click('开通');
    expect(toasts().at(-1)).toBe(message);
    // The checks run on the page, so a rejected form sends nothing.
    expect(gw.requestsOf(Ops.openTs)).toHaveLength(0);
  });

  test('a refused four-element check sends no code and leaves the fields editable; the scan fills the card only before', async () => {
    const params = tsParams();
    await open('开通T+S', params);
    // Picked out by its icon's file name, since this button is not looked up by a text.
    const scan = screen.getAllByRole('button').find((b) => b.querySelector('img[src*="scan_icon"]'))!;
    act(() => fireEvent.click(scan));
    await waitFor(() => expect(input('银行卡号').value).toBe(SAMPLE.bankCardNo));
    // The scanned number has to reach the caller's map as well as the field.
    expect(params.cardNo).toBe(SAMPLE.bankCardNo);
    // Overwrites the scanned number with one the gateway refuses, which also shows that a scanned
    // field can still be edited.
    type('银行卡号', REFUSED_SETTLE_CARD);
    type('预留手机号', '13800138000');
    await click('获取验证码');
    await waitFor(() => expect(toasts()).toContain('四要素鉴权失败'));
    await settled();
    // The code is asked for only after the four elements pass, so the refusal leaves this count at
    // zero.
    expect(gw.requestsOf(MercInfoOperationIds.smsCode)).toHaveLength(0);
    expect(input('银行卡号').readOnly).toBe(false);
    // The button keeps its first label, so the merchant can correct the fields and ask again.
    expect(screen.getByRole('button', { name: '获取验证码' })).toBeTruthy();
  });
});

describe('credit-card mode', () => {
  test('"信用卡认证": no code row, "提交", the note; the map as typed; quick-bind "Y" → the bind page, whose "success" closes this page with it', async () => {
    const { closed } = await open('信用卡认证', cardParams('商户信息'));
    expect(screen.queryByPlaceholderText('请输入验证码')).toBeNull();
    expect(screen.getByText(/系统会根据认证的信用卡数量/)).toBeTruthy();
    type('银行卡号', '6258071234567890');
    type('预留手机号', '13800138000');
    await click('提交');
    // With no answer injected, the gateway's own reply to the quick-bind query leads to the bind
    // page.
    await waitFor(() => expect(stack.pages().at(-1)).toBe('BindBankSuccessPage'));
    const sent = gw.requestsOf(Ops.creditCard)[0].param!;
    expect(Object.keys(sent).slice(0, 6)).toEqual(['cardNo', 'phone', 'idCardNo', 'realName', 'mercNum', 'routeCode']);
    // The phone goes as typed here, unlike in T+S mode.
    expect(sent).toMatchObject({ cardNo: '6258071234567890', phone: '13800138000' });
    await click('返回');
    // The bind page's "success" is passed on: this page closes with the same result and the caller
    // stays.
    expect(await closed).toBe('success');
    expect(stack.pages()).toEqual([CALLER]);
  });

  test.each([
    ['switch "N"', { payload: { code: '00', msg: '查询成功', data: { yhsSwitch: 'N' } } }],
    ['failed query', { payload: { code: '0', msg: '查询失败' } }],
  ])('%s: "认证成功" and both this page and the caller close', async (_name, answer) => {
    // Injected before the page opens, so it is in place when the submit leads to the quick-bind
    // query. An "N" and a failed query must end the same way.
    gw.inject({ routeCode: QUICK_BIND_SWITCH_OPERATION, ...answer });
    await open('信用卡认证', cardParams('商户信息'));
    type('银行卡号', '6258071234567890');
    type('预留手机号', '13800138000');
    await click('提交');
    // An empty list means that the caller page beneath was closed too, not just the tested one.
    await waitFor(() => expect(stack.pages()).toEqual([]));
    expect(toasts()).toEqual(['认证成功']);
  });

  test('"我的-提额认证": "认证成功" and only this page closes, without a result', async () => {
    const { closed } = await open('信用卡认证', cardParams('我的-提额认证'));
    type('银行卡号', '6258071234567890');
    type('预留手机号', '13800138000');
    await click('提交');
    // Closing with undefined tells the caller nothing about the outcome; the toast is the only
    // sign of success.
    expect(await closed).toBeUndefined();
    expect(stack.pages()).toEqual([CALLER]);
    // This flag ends the road right after the authentication, before the quick-bind query would be
    // sent.
    expect(gw.requestsOf(QUICK_BIND_SWITCH_OPERATION)).toHaveLength(0);
  });

  test('"商户开通": "认证成功", then the silent re-login replaces the stack with home', async () => {
    const host = currentSimulatedHost()!;
    host.prefs.set('netin_phone', '13800138000');
    host.secure.set('netin_password', 'a123456');
    // The phone and password are put into the host first; the preferences are then dropped and
    // loaded again so that the re-login finds the phone.
    Preferences.reset();
    await Preferences.getInstance();
    await open('信用卡认证', cardParams('商户开通'));
    type('银行卡号', '6258071234567890');
    type('预留手机号', '13800138000');
    await click('提交');
    // Dialogs sit on the same stack, so only entries of kind "page" are compared. Home alone is
    // left: the caller and the tested page are both gone.
    await waitFor(() => expect(stack.navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['/home']));
    expect(gw.requestsOf(SIGN_IN_OPERATION)[0].param).toMatchObject({ username: '13800138000' });
    // Only the first toast is fixed, which leaves the re-login free to show its own afterwards.
    expect(toasts()[0]).toBe('认证成功');
  });
});

describe('the page whose code fails to load', () => {
  test.each([
    ['could not be fetched: the network is told', chunkFailure(), NETWORK_FAILURE_TEXT, []],
    ['was fetched but failed as it ran: it is told and reported as a crash', new TypeError('Object.hasOwn is not a function'), DRAW_FAILED_TEXT, ['Object.hasOwn is not a function']],
  ])('%s, nothing opens; the next tap opens it', async (_n, error, told, reports) => {
    // Fails one load only; the open() further down goes through the real import.
    vi.spyOn(openTsCode, 'page').mockRejectedValueOnce(error);
    let closed!: Promise<unknown>;
    act(() => {
      // Called directly because open() waits for a button that does not appear when the load
      // fails.
      closed = NavigatorUtils.goOpenTSPage('开通T+S', tsParams());
    });
    // A failed load resolves with undefined instead of rejecting, so a caller sees the same as for
    // a page closed without a result.
    expect(await closed).toBeUndefined();
    expect(toasts()).toEqual([told]);
    expect(crashReportMessages()).toEqual(reports);
    expect(stack.pages()).toEqual([CALLER]);
    await open('开通T+S', tsParams());
    expect(stack.pages()).toEqual([CALLER, 'OpenTSPage']);
  });
});
