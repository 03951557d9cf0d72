/*
 * Tests the sign-in screen against a simulated host, with its dialogs and its key, token and login
 * requests replaced by recorders. Server replies are played by calling the screen's own callbacks,
 * so a test decides when each one arrives and then compares the recorded order of steps. Host
 * calls and stored values show what reached the device. The wrong-password tests leave the screen
 * out and drive the real presenter with a replaced request. Preferences and the platform must be
 * set before the screen is opened, because start-up depends on them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../dev/host';
import { Constant } from '../../common/constant';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { LoginDialogs } from './login_dialogs';
import { LoginState, updateKindOf, updateOfferTiming } from './login_page';
import { LoginDataEntity, TokenEntity, TransKeyEntity } from './models';
import { LoginPagePresenter } from './presenter/login_page_presenter';
import { NetInMergeRequestParam } from '../netin_merge/model/net_in_merge_request_param';
import { showsPhoneLink } from '../mine/mine_rules';
import { Routes } from '../../routers/routers';
import * as Toasts from '../../util/toast';

type Step = string;

/** Stand-ins for the dialogs and the three requests; every step lands in `steps`. */
function harness() {
  // Dialogs and requests share one list, so a single comparison proves their order relative to
  // each other.
  const steps: Step[] = [];
  // Holds the consent callbacks. A dialog stays "open" until the test calls its entry, which is
  // missing as long as that dialog has not been shown.
  const agree: Record<string, () => void> = {};
  let keyRequest: { resolve: () => void } | null = null;
  vi.spyOn(LoginDialogs, 'permission').mockImplementation((cb) => {
    steps.push('permissionDialog');
    agree.permission = cb;
  });
  vi.spyOn(LoginDialogs, 'protocol').mockImplementation((cb) => {
    steps.push('protocolDialog');
    agree.protocol = cb;
  });
  vi.spyOn(LoginDialogs, 'update').mockImplementation((kind) => void steps.push(`update:${kind}`));
  vi.spyOn(LoginDialogs, 'passWordWrong').mockImplementation(() => void steps.push('wrongDialog'));
  vi.spyOn(LoginDialogs, 'idLogin').mockImplementation(() => void steps.push('idLoginDialog'));
  vi.spyOn(LoginPagePresenter.prototype, 'getTransKey').mockImplementation(() => {
    // The headers are read at the moment of the request. A missing routeCode is written as "-",
    // and the last part tells whether a session token was already present.
    steps.push(`transKey routeCode=${Constant.headerMap.routeCode ?? '-'} transKeyToken=${'transKeyToken' in Constant.headerMap}`);
    // Stays pending until endKeyRequest is called, so a test can play the reply while the request
    // is still running, or end it with no reply at all.
    return new Promise<void>((resolve) => (keyRequest = { resolve }));
  });
  // Resolves without a reply; tests deliver one themselves through onTokenReply.
  vi.spyOn(LoginPagePresenter.prototype, 'getToken').mockImplementation(() => {
    steps.push('token');
    return Promise.resolve();
  });
  vi.spyOn(LoginPagePresenter.prototype, 'login').mockImplementation((account, password) => {
    // Records the session key in force when the login goes out, which shows whether the login
    // really waited for it.
    steps.push(`login ${account}/${password} key=${Constant.transKeyStr}`);
    return Promise.resolve();
  });
  const toasts: string[] = [];
  // Toasts get a list of their own and do not disturb the comparisons of steps.
  vi.spyOn(Toasts.Toast, 'show').mockImplementation((m) => void toasts.push(m));
  // Looks the pending request up when called, not when the harness is built; with no key request
  // made it does nothing.
  return { steps, agree, toasts, endKeyRequest: () => keyRequest?.resolve() };
}

let ref: LoginState | null = null;
async function open(): Promise<LoginState> {
  // A spy without a replacement: the real _initAuth still runs, and the test merely learns that
  // start-up has reached it.
  const started = vi.spyOn(LoginState.prototype, '_initAuth');
  render(<LoginState ref={(s) => void (ref = s)} />);
  // the stored values are read first; the start-up goes on once their frame is painted
  await waitFor(() => expect(started).toHaveBeenCalled());
  // Gives the promises and short timers that follow _initAuth time to finish, inside act so that
  // React applies their updates.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 30));
  });
  return ref!;
}

/**
 * Waits on a real 10 ms timer, so it would hang under fake ones; beforeEach therefore switches
 * back to real timers.
 */
const flush = () => act(async () => new Promise((r) => setTimeout(r, 10)));

/**
 * A token reply that offers no update and hides the insurance agreement. The given fields are
 * spread last and override these defaults.
 */
function token(fields: Partial<Record<keyof TokenEntity, unknown>>): TokenEntity {
  return TokenEntity.fromJson({ msg: '新版本', code: 1, token: 'APPTOKEN2', url: 'http://127.0.0.1/p.apk', isUpgrade: '0', isAppInsureShow: 'N', ...fields });
}

let host: SimulatedHost;
beforeEach(() => {
  host = currentSimulatedHost()!;
  vi.useRealTimers();
});
// The replacements sit on shared objects and prototypes and would otherwise leak into the next
// test; the screen of the finished test is let go as well.
afterEach(() => {
  vi.restoreAllMocks();
  ref = null;
});

describe('update decision', () => {
  test.each([
    ['1', 'optional'],
    ['2', 'forced'],
    ['0', null],
    ['', null],
    [null, null],
  ] as const)('isUpgrade %s is %s', (isUpgrade, kind) => {
    expect(updateKindOf(isUpgrade)).toBe(kind);
  });

  // Consent stored before start-up lets both kinds of update show at once. Without it a forced
  // update waits for the consent, while an optional one is not offered in this start.
  test.each([
    ['optional', true, 'now'],
    ['optional', false, 'never'],
    ['forced', true, 'now'],
    ['forced', false, 'afterConsent'],
    [null, true, 'never'],
  ] as const)('%s with consent stored before %s: %s', (kind, before, timing) => {
    expect(updateOfferTiming(kind, before)).toBe(timing);
  });
});

describe('start-up order', () => {
  // Plays a whole first start by hand: each reply or consent is given only after the steps before
  // it have been compared, so a step that runs too early fails the test.
  test('first start on Android: explanation, then session key, token, consent, then initSDK and the phone permission', async () => {
    const h = harness();
    const state = await open();
    expect(h.steps).toEqual(['permissionDialog']);
    // Until the explanation is agreed to, the phone encryption channel must stay untouched.
    expect(host.callsOf(Channels.phoneEncryption)).toEqual([]);

    await act(async () => h.agree.permission());
    // The key request carries its own route code and no session token, since the token only
    // arrives with its reply.
    expect(h.steps).toEqual(['permissionDialog', `transKey routeCode=${Constant.TRANS_KEY_ROUTE_CODE} transKeyToken=false`]);

    act(() => state.setTransKey(TransKeyEntity.fromJson({ key: 'K'.repeat(24), token: 'SESSIONTOKEN01' })));
    // headerMap is shared between requests, so the key request's route code must be gone once its
    // reply is handled, or it would stay on the token request.
    expect(Constant.headerMap.routeCode).toBeUndefined();
    expect(Constant.headerMap.transKeyToken).toBe('SESSIONTOKEN01');
    expect(Constant.transKeyStr).toBe('K'.repeat(24));
    expect(h.steps.at(-1)).toBe('token');

    await act(async () => state.onTokenReply(token({ isAppInsureShow: 'Y' })));
    await flush();
    expect(h.steps.at(-1)).toBe('protocolDialog');
    // The app token is a credential: secure store and memory, never plain preferences.
    expect(host.secure.get('token')).toBe('APPTOKEN2');
    expect(host.prefs.get('token')).toBeUndefined();
    expect(Constant.commonMap.token).toBe('APPTOKEN2');
    // The reply's "Y" is both stored and shown at once, as the third agreement link checked next.
    expect(host.prefs.get('sp_key_insure_show')).toBe('Y');
    expect(screen.getByText('《保障服务协议》')).toBeTruthy();
    // The token reply alone must not start the SDK; that waits for the protocol consent given
    // below.
    expect(host.callsOf(Channels.host, 'initSDK')).toEqual([]);

    await act(async () => h.agree.protocol());
    expect(host.callsOf(Channels.host, 'initSDK')).toHaveLength(1);
    expect(host.callsOf(Channels.location, 'setApiKey')).toHaveLength(1);
    expect(host.callsOf(Channels.permissions, 'requestPermissions')[0].args.groups).toEqual([5]);
  });

  test('stored consents on Android: the session key goes out at once; no dialogs', async () => {
    host.prefs.set('agree_permission', true);
    host.prefs.set('agree_protocol', true);
    const h = harness();
    const state = await open();
    // The one step is the key request. With both consents stored, neither dialog comes before it.
    expect(h.steps).toHaveLength(1);
    act(() => state.setTransKey(TransKeyEntity.fromJson({ key: 'K'.repeat(24), token: 'T'.repeat(12) })));
    await act(async () => state.onTokenReply(token({})));
    await flush();
    // Compared after the token reply as well, so a consent dialog shown late would also fail here.
    expect(h.steps).toEqual([expect.stringMatching(/^transKey/), 'token']);
    expect(host.callsOf(Channels.permissions, 'requestPermissions')).toHaveLength(1);
  });

  test('a failed session-key request leaves no routeCode behind and sends no token request', async () => {
    host.prefs.set('agree_permission', true);
    const h = harness();
    const state = await open();
    // Proves the code is present while the request runs; otherwise its absence after the error
    // would show nothing.
    expect(Constant.headerMap.routeCode).toBe(Constant.TRANS_KEY_ROUTE_CODE);
    act(() => state.setTransKeyError());
    expect(Constant.headerMap.routeCode).toBeUndefined();
    expect(h.steps).not.toContain('token');
  });

  test('a session-key request that ends with neither callback also drops the routeCode', async () => {
    host.prefs.set('agree_permission', true);
    const h = harness();
    await open();
    // Resolves the request without calling setTransKey or setTransKeyError. The clean-up must
    // therefore also hang on the end of the request itself.
    await act(async () => h.endKeyRequest());
    expect(Constant.headerMap.routeCode).toBeUndefined();
  });

  test.each([
    // isUpgrade, consent before, what follows the token reply
    ['1', true, ['update:1']],
    ['2', true, ['update:2']],
    ['1', false, ['protocolDialog']],
    ['2', false, ['protocolDialog', 'update:2']],
  ] as const)('update %s with consent stored %s: %j, token kept as it was', async (isUpgrade, before, after) => {
    host.prefs.set('agree_permission', true);
    if (before) host.prefs.set('agree_protocol', true);
    // An earlier token that must survive: the reply below brings "APPTOKEN2" with code -99, and
    // neither the secure store nor memory may take it over.
    host.secure.set('token', 'OLDTOKEN');
    const h = harness();
    const state = await open();
    act(() => state.setTransKey(TransKeyEntity.fromJson({ key: 'K'.repeat(24), token: 'T'.repeat(12) })));
    // Cuts off the key and token steps, so that only what follows the reply is compared.
    const mark = h.steps.length;
    await act(async () => state.onTokenReply(token({ isUpgrade, code: -99 })));
    // Only a start without stored consent has shown the protocol dialog, so only then is there a
    // callback to call. For update "2" this is what brings up the dialog "update:2".
    if (!before) await act(async () => h.agree.protocol());
    expect(h.steps.slice(mark)).toEqual(after);
    expect(host.secure.get('token')).toBe('OLDTOKEN');
    expect(Constant.commonMap.token).toBe('OLDTOKEN');
    // Permissions are asked for whichever way the consent came.
    expect(host.callsOf(Channels.permissions, 'requestPermissions')).toHaveLength(1);
  });

  test('iOS: no explanation; the stored account signs in by face/fingerprint, waiting for the session key', async () => {
    // Must be set before the screen opens, as start-up takes a different path on iOS: no
    // explanation comes first.
    host.platform = 'ios';
    host.prefs.set('phone', '13800138000');
    host.prefs.set('remember_password', true);
    // The setting belongs to one account: its key is the account followed by "faceid", and its
    // value is the text "true", not a boolean.
    host.prefs.set('13800138000faceid', 'true');
    host.secure.set('password', 'a123456');
    const h = harness();
    const state = await open();
    expect(h.steps).toEqual([expect.stringMatching(/^transKey/)]);
    // Leaves enough time for the automatic check to run while the session key is still
    // outstanding.
    await act(async () => new Promise((r) => setTimeout(r, 600)));
    expect(host.callsOf(Channels.biometrics, 'authenticate')).toHaveLength(1);
    // The check has passed, but no key yet: nothing is sent.
    expect(h.steps.filter((s) => s.startsWith('login'))).toEqual([]);
    // The arriving key releases the waiting sign-in, which then uses the stored password and the
    // new key without another tap.
    act(() => state.setTransKey(TransKeyEntity.fromJson({ key: 'K'.repeat(24), token: 'T'.repeat(12) })));
    await flush();
    expect(h.steps.at(-1)).toBe(`login 13800138000/a123456 key=${'K'.repeat(24)}`);
  });

  test('a tap on 登录 after a failed session key starts a new one and signs in once it arrives', async () => {
    host.prefs.set('agree_permission', true);
    const h = harness();
    const state = await open();
    // Start-up is left without a key, and nothing else asks for one before the tap.
    act(() => state.setTransKeyError());
    fireEvent.change(screen.getByPlaceholderText('手机号/商户编号'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByPlaceholderText('6-20位数字、字母密码'), { target: { value: 'a123456' } });
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(screen.getByText('登录'));
    await flush();
    // One request from start-up and one from the tap. The login itself must still be held back at
    // this point.
    expect(h.steps.filter((s) => s.startsWith('transKey'))).toHaveLength(2);
    expect(h.steps.some((s) => s.startsWith('login'))).toBe(false);
    act(() => state.setTransKey(TransKeyEntity.fromJson({ key: 'K'.repeat(24), token: 'T'.repeat(12) })));
    await flush();
    // Comparing the whole filtered list also proves that the single tap sends just one login.
    expect(h.steps.filter((s) => s.startsWith('login'))).toEqual([`login 13800138000/a123456 key=${'K'.repeat(24)}`]);
  });
});

describe('sign-in reply', () => {
  // Builds a sign-in reply; given null for the record, it leaves the "data" key out altogether.
  const reply = (code: string, data: Record<string, unknown> | null) =>
    LoginDataEntity.fromJson({ msg: 'ok', code, salesName: 's', userId: '9', ...(data ? { data } : {}) });

  /** What the form sent the sign-in with. */
  const SIGNED_IN = { account: '13900139000', password: 'b654321' };

  // Brings the screen to the point just before a sign-in reply: consents stored, session key
  // received, both fields filled. No login is sent; each test plays the reply itself.
  async function signedInState() {
    host.prefs.set('agree_permission', true);
    host.prefs.set('agree_protocol', true);
    const h = harness();
    const state = await open();
    act(() => state.setTransKey(TransKeyEntity.fromJson({ key: 'K'.repeat(24), token: 'T'.repeat(12) })));
    state.accountController.setText(SIGNED_IN.account);
    state.passwordController.setText(SIGNED_IN.password);
    return { h, state };
  }

  test('stores the session in order, the passwords in the secure store only, and sets Constant.user', async () => {
    const { state } = await signedInState();
    // Start-up has already made host calls; only those after this mark belong to the sign-in.
    const mark = host.calls.length;
    await act(async () => state.onLoginSuccess(reply('2', { mercNum: 'M1', loginName: 'L1', salesName: 'S1' }) as never, SIGNED_IN));
    const writes = host.calls
      .slice(mark)
      .filter((c) => (c.channel === Channels.preferences || c.channel === Channels.secureStorage) && c.method !== 'read')
      .map((c) => `${c.channel === Channels.secureStorage ? 'secure:' : ''}${String(c.args.key)}`);
    // signed out on the device first, alone; each account once the earlier password is read, its password after it; signed in last
    expect(writes).toEqual([
      'sign_out',
      'remember_password',
      'uid',
      'login',
      'legalName',
      'servicePhone',
      'netin_merc_type',
      'merchant_no',
      'toBindPhoneNum',
      'phone',
      'netin_phone',
      'secure:password',
      'secure:netin_password',
      'ssp_key_login_isAlreadyNetIn',
      'sign_out',
    ]);
    expect(host.prefs.get('netin_phone')).toBe('13900139000');
    // Reply code "2" is stored as "false" here, while code "1" gives "true" in the
    // face/fingerprint test below.
    expect(host.prefs.get('ssp_key_login_isAlreadyNetIn')).toBe('false');
    expect(host.prefs.get('uid')).toBe('');
    expect(Constant.commonMap.openUserId).toBe('');
    // From here on the face/fingerprint setting is read and written under this account's own key.
    expect(Constant.sp_key_loginid).toBe('13900139000faceid');
    expect((Constant.user as unknown as { mercNum: string }).mercNum).toBe('M1');
    expect(host.secure.get('password')).toBe('b654321');
    // Searches all preferences as one text, so a password stored under an unexpected key would be
    // found too.
    expect(JSON.stringify(host.prefs.all())).not.toContain('b654321');
  });

  test('the device is marked signed out first; then the preference writes go out together: every one is sent before the first is answered, and home opens once all writes are', async () => {
    const { state } = await signedInState();
    // With each answer 300 ms late, writes sent together can be told from writes that wait for one
    // another.
    for (const [channel, method] of [[Channels.preferences, 'setString'], [Channels.preferences, 'setBool'], [Channels.secureStorage, 'write']] as const) {
      host.delay(channel, method, 300);
    }
    const pushed = vi.spyOn((await import('../../routers/navigator_utils')).NavigatorUtils, 'push');
    const mark = host.calls.length;
    const sent = () => host.calls.slice(mark).filter((c) => (c.channel === Channels.preferences || c.channel === Channels.secureStorage) && c.method !== 'read').length;
    // Not awaited yet, so the test can count the writes while they are still under way.
    const done = state.onLoginSuccess(reply('1', { uId: 'U1' }) as never, SIGNED_IN);
    await vi.waitFor(() => expect(sent()).toBeGreaterThan(0));
    // the signed-out mark goes alone, then the ten preference writes are all out while the first is still unanswered
    expect(sent()).toBe(1);
    await vi.waitFor(() => expect(sent()).toBeGreaterThan(1), { timeout: 2000 });
    // 1 signed-out mark plus 10 preference writes make 11. Writes sent one after another would
    // give 2 here.
    expect(sent()).toBe(11);
    expect(pushed).not.toHaveBeenCalled();
    await act(async () => done);
    // The last 4 are the two passwords in the secure store, the onboarding flag and the closing
    // signed-in mark: 11 + 4 = 15. Home must not open before them.
    expect(sent()).toBe(15);
    expect(pushed).toHaveBeenCalledWith('/home', { clearStack: true });
  });

  test('a face/fingerprint sign-in leaves the stored password as it is', async () => {
    const { state } = await signedInState();
    host.secure.set('password', 'stored1');
    // Set by hand, as a passed check would leave it. The reply is then handled with "b654321",
    // which must not replace "stored1".
    state.isFaceIdLogin = true;
    await act(async () => state.onLoginSuccess(reply('1', { uId: 'U1' }) as never, SIGNED_IN));
    expect(host.secure.get('password')).toBe('stored1');
    expect(host.prefs.get('ssp_key_login_isAlreadyNetIn')).toBe('true');
  });

  const netIn = () => NetInMergeRequestParam._getInstance();
  // Each row reads through a function because the table is built before beforeEach has set the
  // host, and the values exist only after the sign-in.
  test.each([
    ['"uid"', () => host.prefs.get('uid'), 'U7'],
    ['the common map\'s "openUserId"', () => Constant.commonMap.openUserId, 'U7'],
    ['the onboarding record\'s salesperson', () => netIn().saleId, 'S7'],
    ['the onboarding record\'s phone', () => netIn().phone, 'L7'],
    ['"toBindPhoneNum", which shows "关联手机号"', () => showsPhoneLink(Preferences.instance!.getString('toBindPhoneNum')), true],
  ])('the reply\'s record is kept: %s', async (_n, read, expected) => {
    const { state } = await signedInState();
    await act(async () => state.onLoginSuccess(reply('1', { uId: 'U7', salesName: 'S7', loginName: 'L7', toBindPhoneNum: 'FALSE' }) as never, SIGNED_IN));
    expect(read()).toBe(expected);
  });

  test.each([
    ['true', 'idLoginDialog'],
    ['false', 'home'],
    ['failing', 'home'],
  ])('iOS without a face/fingerprint setting: checkid %s gives %s', async (answer, next) => {
    host.platform = 'ios';
    // A failing host call must count like the answer "false": the offer is skipped and home opens,
    // so the sign-in is not held up.
    if (answer === 'failing') host.fail(Channels.host, 'checkid');
    else host.on(Channels.host, 'checkid', () => answer);
    const { h, state } = await signedInState();
    const pushed = vi.spyOn((await import('../../routers/navigator_utils')).NavigatorUtils, 'push');
    // The offer comes after the session has been stored; when it shows, the dialog is the last
    // recorded step.
    await act(async () => state.onLoginSuccess(reply('1', { uId: 'U1' }) as never, SIGNED_IN));
    if (next === 'home') expect(pushed).toHaveBeenCalledWith('/home', { clearStack: true });
    else expect(h.steps.at(-1)).toBe('idLoginDialog');
  });
});

describe('wrong-password counting', () => {
  // A real presenter with a recording view. Only its request is replaced, so the counting and the
  // choice of view calls are the real ones.
  function presenter() {
    const p = new LoginPagePresenter();
    const view = {
      showToast: vi.fn(),
      showProgress: vi.fn(),
      closeProgress: vi.fn(),
      onPassWrongThreeTimes: vi.fn(),
      onLoginFailed: vi.fn(),
      onLoginSuccess: vi.fn(),
    };
    p.view = view as never;
    let answer: (args: { onSuccess?: (d: unknown) => void; onError?: (c: string, m: string) => void }) => void = () => undefined;
    // Looks up the current answer on every request, which lets a test change the server's reply
    // between two logins through answerWith.
    vi.spyOn(p, 'request').mockImplementation(async (_m, args) => answer(args as never));
    return { p, view, answerWith: (a: typeof answer) => (answer = a) };
  }

  test('the third "3" opens the dialog; from the fourth failure on, any code adds the frequency toast', async () => {
    const { p, view, answerWith } = presenter();
    answerWith((a) => a.onError?.('3', '账号或密码错误'));
    // Three failures with code "3" open the dialog once, and still without a toast.
    for (let i = 0; i < 3; i++) await p.login('a', 'b', true);
    expect(view.onPassWrongThreeTimes).toHaveBeenCalledTimes(1);
    expect(view.showToast).not.toHaveBeenCalled();
    await p.login('a', 'b', true);
    // Code "1000" does not raise the count but still brings the toast, because four wrong
    // passwords have been counted already. That gives two toasts and an errorCount of 4 after five
    // failed logins.
    answerWith((a) => a.onError?.('1000', '网络异常'));
    await p.login('a', 'b', true);
    expect(view.showToast.mock.calls).toEqual([['您操作频率过快，请稍后重试！'], ['您操作频率过快，请稍后重试！']]);
    expect(p.errorCount).toBe(4);
  });

  test('a success reply without "data" is a failure "999", not a crash', async () => {
    const { p, view, answerWith } = presenter();
    // The request itself succeeds, but the record is missing. The presenter must turn this into a
    // failure, so that the screen's onLoginSuccess never has to work without one.
    answerWith((a) => a.onSuccess?.(LoginDataEntity.fromJson({ code: '1', msg: 'ok' })));
    await p.login('a', 'b', true);
    expect(view.onLoginSuccess).not.toHaveBeenCalled();
    expect(view.showToast).toHaveBeenCalledWith('服务器返回data为空');
    expect(view.onLoginFailed).toHaveBeenCalled();
  });

  test('the sign-in carries the common parameters, the account as typed and the operation id', async () => {
    const { p } = presenter();
    // Set before the login, so the comparison with the common map also covers a token.
    Constant.commonMap.token = 'TK';
    await p.login('13800138000', 'a123456', true);
    const args = vi.mocked(p.request).mock.calls[0][1] as { queryParameters: Record<string, unknown>; isShow: boolean };
    expect(args.isShow).toBe(true);
    expect(args.queryParameters).toEqual({
      ...Constant.commonMap,
      username: '13800138000',
      password: 'a123456',
      routeCode: 'B3F4CCDA52FF77A4F7941E592D0C40AF',
    });
    void Preferences;
  });
});

describe('the form', () => {
  // Opens a screen that is ready to sign in. The button is looked up anew at each use, so its
  // state is the one after the latest render.
  async function openForm() {
    host.prefs.set('agree_permission', true);
    host.prefs.set('agree_protocol', true);
    const h = harness();
    const state = await open();
    act(() => state.setTransKey(TransKeyEntity.fromJson({ key: 'K'.repeat(24), token: 'T'.repeat(12) })));
    const account = screen.getByPlaceholderText('手机号/商户编号') as HTMLInputElement;
    const password = screen.getByPlaceholderText('6-20位数字、字母密码') as HTMLInputElement;
    const button = () => screen.getByText('登录') as HTMLButtonElement;
    return { h, state, account, password, button };
  }

  test('what a sign-in opens is fetched once: when the screen is idle, or with a tap that comes first, before the sign-in request', async () => {
    // Holds the idle callback instead of running it, so the test decides whether the idle moment
    // ever comes. Cancelling sets it back to null. Both stubs must be in place before the form
    // opens.
    let idle: (() => void) | null = null;
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => ((idle = cb), 1));
    vi.stubGlobal('cancelIdleCallback', () => (idle = null));
    const preloads = vi.spyOn(Routes, 'preloadHome').mockImplementation(() => undefined);
    try {
      const { h, account, password, button } = await openForm();
      expect(idle).not.toBeNull();
      expect(preloads).not.toHaveBeenCalled();
      fireEvent.change(account, { target: { value: '13800138000' } });
      fireEvent.change(password, { target: { value: 'a12345' } });
      fireEvent.click(screen.getByLabelText('同意协议'));
      fireEvent.click(button());
      // Checked straight after the click, without waiting: the fetch starts within the tap itself,
      // while the login follows only after the flush.
      expect(preloads).toHaveBeenCalledTimes(1);
      expect(h.steps.filter((s) => s.startsWith('login'))).toEqual([]);
      await flush();
      expect(h.steps.filter((s) => s.startsWith('login'))).toHaveLength(1);
      // the idle moment no longer comes, nor would it fetch again
      expect(idle).toBeNull();
      // A second tap signs in again but must not fetch a second time.
      fireEvent.click(button());
      await flush();
      expect(preloads).toHaveBeenCalledTimes(1);
    } finally {
      // Stubbed globals are not undone by restoreAllMocks, so they are removed here, even when an
      // expectation fails.
      vi.unstubAllGlobals();
    }
  });

  test('an idle sign-in screen fetches what a sign-in opens; the tap then fetches nothing more', async () => {
    let idle: (() => void) | null = null;
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => ((idle = cb), 1));
    vi.stubGlobal('cancelIdleCallback', () => (idle = null));
    const preloads = vi.spyOn(Routes, 'preloadHome').mockImplementation(() => undefined);
    try {
      const { account, password, button } = await openForm();
      // Plays the idle moment before anything is typed; the fetch does not depend on the form's
      // content.
      act(() => idle!());
      expect(preloads).toHaveBeenCalledTimes(1);
      fireEvent.change(account, { target: { value: '13800138000' } });
      fireEvent.change(password, { target: { value: 'a12345' } });
      fireEvent.click(screen.getByLabelText('同意协议'));
      fireEvent.click(button());
      await flush();
      expect(preloads).toHaveBeenCalledTimes(1);
    } finally {
      vi.unstubAllGlobals();
    }
  });

  test('"登录" is inert until both fields hold text; typing in the account empties the password', async () => {
    const { account, password, button } = await openForm();
    expect(button().disabled).toBe(true);
    fireEvent.change(account, { target: { value: '13800138000' } });
    expect(button().disabled).toBe(true);
    fireEvent.change(password, { target: { value: 'a12345' } });
    expect(button().disabled).toBe(false);
    // One more digit in the account is enough to empty the password, and with it the button is
    // disabled again.
    fireEvent.change(account, { target: { value: '138001380001' } });
    expect(password.value).toBe('');
    expect(button().disabled).toBe(true);
  });

  // Five characters are refused as if no password had been typed, six are accepted. The agreement
  // must be ticked as well, and only when both hold is a login sent.
  test.each([
    ['a1234', true, '请输入密码'],
    ['a12345', false, '请阅读并同意协议'],
    ['a12345', true, null],
  ])('password %j, agreement ticked %s: %s', async (typed, tick, toast) => {
    const { h, account, password, button } = await openForm();
    fireEvent.change(account, { target: { value: '13800138000' } });
    fireEvent.change(password, { target: { value: typed } });
    if (tick) fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(button());
    await flush();
    const sent = h.steps.filter((s) => s.startsWith('login'));
    if (toast === null) expect(sent).toEqual([`login 13800138000/${typed} key=${'K'.repeat(24)}`]);
    else {
      expect(h.toasts).toEqual([toast]);
      expect(sent).toEqual([]);
    }
  });

  test('the agreement links open their pages on the host with the six-key map', async () => {
    // The agreement pages are opened under this stored base address, with the page's path appended
    // to it.
    host.prefs.set('currentEnv_h5', 'http://h5.sandbox/#/');
    const { state } = await openForm();
    // Brings up the third link; it has to come before the links are collected for clicking.
    await act(async () => state.onTokenReply(token({ isAppInsureShow: 'Y' })));
    for (const l of screen.getAllByRole('link')) fireEvent.click(l);
    await flush();
    // The keys are sorted and joined, so their order in the map does not matter, but a missing or
    // an additional key fails the test.
    const calls = host.callsOf(Channels.host, 'h5_procotol').map((c) => [c.args.url, c.args.title, Object.keys(c.args).sort().join()]);
    const keys = 'devId,hideTitle,secretKey,title,transKeyToken,url';
    expect(calls).toEqual([
      ['http://h5.sandbox/#/agreement/yongHuYinSiZhengCePos', '用户隐私政策', keys],
      ['http://h5.sandbox/#/agreement/yongHuFuWuXieYiPos', '用户服务协议', keys],
      ['http://h5.sandbox/#/agreement/safeguardServicePos', '保障服务协议', keys],
    ]);
    expect(screen.getAllByRole('link').map((l) => l.textContent)).toEqual(['《隐私政策》', '《服务协议》', '《保障服务协议》']);
  });
});

describe('face/fingerprint check', () => {
  // Opens a screen whose password was filled in from the secure store.
  async function stateWithStoredPassword() {
    host.prefs.set('agree_permission', true);
    host.prefs.set('agree_protocol', true);
    host.prefs.set('phone', '13800138000');
    host.prefs.set('remember_password', true);
    host.secure.set('password', 'a123456');
    const h = harness();
    const state = await open();
    // Confirms the starting point: the tests that later find the field empty would otherwise prove
    // nothing.
    expect(state.passwordController.text).toBe('a123456');
    return { h, state };
  }

  test('a failed check sends nothing and, with remember-password on, empties the password', async () => {
    host.on(Channels.biometrics, 'authenticate', () => false);
    const { h, state } = await stateWithStoredPassword();
    // Called directly, so the check runs without the automatic start of the iOS path.
    await act(() => state._authenticate('login'));
    expect(state.isFaceIdLogin).toBe(false);
    expect(state.passwordController.text).toBe('');
    expect(h.steps.filter((s) => s.startsWith('login'))).toEqual([]);
  });

  test('switching it on: toast, the account\'s setting becomes "true", then home', async () => {
    const { h, state } = await stateWithStoredPassword();
    // Normally set by a successful sign-in, which this test leaves out. The setting is written
    // under this key.
    Constant.sp_key_loginid = '13800138000faceid';
    const pushed = vi.spyOn((await import('../../routers/navigator_utils')).NavigatorUtils, 'push');
    await act(() => state._authenticate('init'));
    expect(h.toasts).toEqual(['您已经成功开通面部/指纹ID登录功能']);
    expect(host.prefs.get('13800138000faceid')).toBe('true');
    expect(pushed).toHaveBeenCalledWith('/home', { clearStack: true });
  });

  test('the check passes but the stored password cannot be read: nothing is sent and the merchant types it', async () => {
    const { h, state } = await stateWithStoredPassword();
    act(() => state.setTransKey(TransKeyEntity.fromJson({ key: 'K'.repeat(24), token: 'T'.repeat(12) })));
    // Switched to failing only after the screen has filled its field, so the failure hits the read
    // that follows the passed check.
    host.setMode(Channels.secureStorage, 'read', 'error');
    await act(() => state._authenticate('login'));
    await flush();
    // The face/fingerprint mark must be dropped too: a password typed afterwards is then stored
    // like one from an ordinary sign-in.
    expect(state.isFaceIdLogin).toBe(false);
    expect(state.passwordController.text).toBe('');
    expect(h.steps.filter((s) => s.startsWith('login'))).toEqual([]);
  });

  test('switching it on when its setting cannot be stored: no word of success, still home', async () => {
    const { h, state } = await stateWithStoredPassword();
    Constant.sp_key_loginid = '13800138000faceid';
    // The check passes, but the write of the setting fails. The success toast therefore has to
    // wait for the write, while home opens either way.
    host.setMode(Channels.preferences, 'setString', 'error');
    const pushed = vi.spyOn((await import('../../routers/navigator_utils')).NavigatorUtils, 'push');
    await act(() => state._authenticate('init'));
    expect(h.toasts).toEqual([]);
    expect(host.prefs.get('13800138000faceid')).toBeUndefined();
    expect(pushed).toHaveBeenCalledWith('/home', { clearStack: true });
  });
});
