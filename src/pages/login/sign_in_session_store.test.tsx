// A sign-in whose session cannot be stored, against the in-process sandbox gateway: the merchant
// is told, the form stays for another try, and nothing makes the next start act as signed in.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import type { HostHandler, SimulatedHost } from '../../../dev/host';
import { SIGN_IN_OPERATION } from '../../../dev/gateway/operations/login';
import type { RunningGateway } from '../../../dev/gateway/server';
import type { PageStack } from '../../../dev/testing/page_stack';
import { signInStagePerFile } from '../../../dev/testing/sign_in_stage';
import { Constant } from '../../common/constant';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { LoginState } from './login_page';
import { SessionWrites } from './session_store';

const stage = signInStagePerFile();
let gw: RunningGateway;
let host: SimulatedHost;
let stack: PageStack | null = null;
let toasts: string[];
let unhandled: unknown[];

beforeEach(() => {
  ({ gw, host, toasts, unhandled } = stage());
  stack = null;
});

/**
 * An iPhone whose merchant signed out earlier: face/fingerprint sign-in on for the account and
 * the password remembered, so only "sign_out" keeps the start from signing in by itself.
 */
const SIGNED_OUT = {
  agree_permission: true,
  agree_protocol: true,
  phone: '13800138000',
  remember_password: true,
  '13800138000faceid': 'true',
  sign_out: true,
  merchant_no: '',
};

/** A start of the app as far as its decision: the sign-in screen with what is stored. */
async function start(): Promise<void> {
  cleanup();
  Preferences.reset();
  await Preferences.getInstance();
  stack = stage().mount();
  void stack.push(() => <LoginState />);
  // the start-up's session key and token reply, so that a tap signs in at once
  await waitFor(() => expect(Constant.transKeyStr).not.toBe(''), { timeout: 5000 });
  await waitFor(() => expect(host.prefs.get('sp_key_insure_show')).toBeDefined(), { timeout: 5000 });
}

/** The pages on the stack: the opener and the sign-in screen (no name), or what replaced them. */
const pages = () => stack!.navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name);

const signInButton = () => screen.getByText('登录').closest('button') as HTMLButtonElement;
const signIns = () => gw.requestsOf(SIGN_IN_OPERATION).length;

/** How the device answers one write: stored, refused, or never (the app ended before it). */
type Answer = 'ok' | 'refuse' | 'never';

/**
 * Answers every preference and secure-store write from now on as `answer` says, by the write's
 * name ("phone", "secure:password", "secure-delete:password", "remove:login") and its place (1 for
 * the first); `asked` is the number of writes so far; `stop` puts the store back to storing everything.
 */
function answerWrites(answer: (write: string, nth: number) => Answer): { asked(): number; stop(): void } {
  let nth = 0;
  let on = true;
  const hook =
    (name: (a: Record<string, unknown>) => string, store: HostHandler): HostHandler =>
    (a, h) => {
      const how = on ? answer(name(a), ++nth) : 'ok';
      if (how === 'refuse') throw new Error('storage refused');
      if (how === 'never') return new Promise(() => undefined);
      return store(a, h);
    };
  const key = (a: Record<string, unknown>) => String(a.key);
  host.on(Channels.preferences, 'setString', hook(key, (a, h) => h.prefs.set(key(a), String(a.value))));
  host.on(Channels.preferences, 'setBool', hook(key, (a, h) => h.prefs.set(key(a), a.value === true)));
  host.on(Channels.preferences, 'remove', hook((a) => `remove:${key(a)}`, (a, h) => h.prefs.delete(key(a))));
  host.on(Channels.secureStorage, 'write', hook((a) => `secure:${key(a)}`, (a, h) => h.secure.set(key(a), String(a.value))));
  host.on(Channels.secureStorage, 'delete', hook((a) => `secure-delete:${key(a)}`, (a, h) => h.secure.delete(key(a))));
  return { asked: () => nth, stop: () => void (on = false) };
}

/** The next start with what the device holds: no face/fingerprint sign-in of its own, the sign-in screen. */
async function nextStartWaitsForTheMerchant(): Promise<void> {
  await start();
  await act(async () => new Promise((r) => setTimeout(r, 700)));
  expect(host.callsOf(Channels.biometrics, 'authenticate')).toEqual([]);
  expect(pages()).toEqual(['opener', null]);
}

describe('a sign-in whose session cannot be stored', () => {
  test.each([
    ['the secure store refuses the passwords', Channels.secureStorage, 'write', false],
    ['the preferences refuse the records', Channels.preferences, 'setString', false],
    ['the secure store refuses the passwords, "记住密码" turned off', Channels.secureStorage, 'write', true],
  ])('%s: told, the form ready for another try, nothing kept for the next start', async (_n, channel, method, forget) => {
    host.platform = 'ios';
    for (const [k, v] of Object.entries(SIGNED_OUT)) host.prefs.set(k, v);
    host.secure.set('password', 'a123456');
    await start();
    const storedBefore = { ...host.prefs.all() };
    expect((screen.getByPlaceholderText('6-20位数字、字母密码') as HTMLInputElement).value).toBe('a123456');

    host.setMode(channel, method, 'error');
    if (forget) fireEvent.click(screen.getByText('记住密码'));
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(signInButton());
    await waitFor(() => expect(toasts).toEqual(['登录信息保存失败，请重试']), { timeout: 5000 });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(unhandled).toEqual([]);
    expect(signIns()).toBe(1);
    // still the sign-in screen, the progress box gone, the button live
    expect(pages()).toEqual(['opener', null]);
    expect(stack!.dialogs()).toBe(0);
    expect(signInButton().disabled).toBe(false);
    // nothing of the session is left, on the device nor in memory
    expect(host.prefs.all()).toEqual(storedBefore);
    expect(Preferences.instance!.getBool('sign_out')).toBe(true);
    expect(Preferences.instance!.containsKey('login')).toBe(false);
    expect(Constant.user).toBeNull();
    expect(Constant.commonMap.openUserId).toBe('');
    expect(Constant.sp_key_loginid).toBe('13800138000faceid');

    // the next start offers no face/fingerprint sign-in of its own
    await start();
    await act(async () => new Promise((r) => setTimeout(r, 700)));
    expect(host.callsOf(Channels.biometrics, 'authenticate')).toEqual([]);
    expect(signIns()).toBe(1);
    expect(pages()).toEqual(['opener', null]);

    // with the store answering again, the same form signs in (the button lets one tap through per two seconds)
    host.restore(channel, method);
    await act(async () => new Promise((r) => setTimeout(r, 2100)));
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(signInButton());
    await waitFor(() => expect(pages()).toEqual(['/home']), { timeout: 5000 });
    expect(host.prefs.get('sign_out')).toBe(false);
    expect(host.prefs.get('merchant_no')).toBe('898310000000001');
    expect(unhandled).toEqual([]);
  });

  test('a password that did reach the secure store is taken back: each account is put back whole, with its password', async () => {
    for (const [k, v] of Object.entries({ agree_permission: true, agree_protocol: true, phone: '13800138000', netin_phone: '13800138000', sign_out: true })) {
      host.prefs.set(k, v);
    }
    host.secure.set('password', 'old1234');
    host.secure.set('netin_password', 'old1234');
    await start();
    const storedBefore = { ...host.prefs.all() };
    host.on(Channels.secureStorage, 'write', (a, h) => {
      // the new password refused, the earlier one taken back again
      if (a.key === 'netin_password' && a.value !== 'old1234') throw new Error('keystore locked');
      h.secure.set(String(a.key), String(a.value));
    });
    fireEvent.change(screen.getByPlaceholderText('手机号/商户编号'), { target: { value: '13900139000' } });
    fireEvent.change(screen.getByPlaceholderText('6-20位数字、字母密码'), { target: { value: 'a123456' } });
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(signInButton());
    await waitFor(() => expect(toasts).toEqual(['登录信息保存失败，请重试']), { timeout: 5000 });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // the sign-in screen's account and password still belong together, as do the re-login's
    expect([host.prefs.get('phone'), host.secure.get('password')]).toEqual(['13800138000', 'old1234']);
    expect([host.prefs.get('netin_phone'), host.secure.get('netin_password')]).toEqual(['13800138000', 'old1234']);
    expect(host.prefs.all()).toEqual(storedBefore);
    expect(Constant.sp_key_loginid).toBe('13800138000faceid');
    expect(unhandled).toEqual([]);
  });
});

describe('the fields edited while the sign-in is out', () => {
  test('the account and password it was sent with are stored, as one pair, not what the fields hold by its reply', async () => {
    for (const [k, v] of Object.entries({ agree_permission: true, agree_protocol: true, sign_out: true })) host.prefs.set(k, v);
    await start();
    fireEvent.change(screen.getByPlaceholderText('手机号/商户编号'), { target: { value: '13800138000' } });
    fireEvent.change(screen.getByPlaceholderText('6-20位数字、字母密码'), { target: { value: 'a123456' } });
    fireEvent.click(screen.getByLabelText('同意协议'));
    gw.inject({ routeCode: SIGN_IN_OPERATION, delayMs: 300 });
    fireEvent.click(signInButton());
    await waitFor(() => expect(signIns()).toBe(1), { timeout: 5000 });
    fireEvent.change(screen.getByPlaceholderText('手机号/商户编号'), { target: { value: '13900139000' } });
    fireEvent.change(screen.getByPlaceholderText('6-20位数字、字母密码'), { target: { value: 'b654321' } });
    await waitFor(() => expect(pages()).toEqual(['/home']), { timeout: 5000 });
    expect([host.prefs.get('phone'), host.secure.get('password')]).toEqual(['13800138000', 'a123456']);
    expect([host.prefs.get('netin_phone'), host.secure.get('netin_password')]).toEqual(['13800138000', 'a123456']);
    expect(Constant.sp_key_loginid).toBe('13800138000faceid');
    expect(unhandled).toEqual([]);
  });
});

describe('a sign-in to another account whose writes do not all go through', () => {
  /** Face/fingerprint on for both accounts; the earlier account's passwords kept beside it. */
  const EARLIER = { ...SIGNED_OUT, netin_phone: '13800138000', '13900139000faceid': 'true' };
  /**
   * The earlier account still signed in: its session ran out, or face/fingerprint sign-in was not
   * used at the start, so the sign-in screen is open without a sign-out.
   */
  const STILL_SIGNED_IN = { ...EARLIER, sign_out: false, '13800138000faceid': 'false' };
  const STARTS = [
    ['signed out', EARLIER],
    ['still signed in', STILL_SIGNED_IN],
  ] as const;
  const OLD = ['13800138000', 'old1234'];
  const NEW = ['13900139000', 'a123456'];
  /** The sign-in screen's account and password, and the silent re-login's. */
  const pairs = () => [
    [host.prefs.get('phone'), host.secure.get('password')],
    [host.prefs.get('netin_phone'), host.secure.get('netin_password')],
  ];

  async function signInToTheOtherAccount(answer: (write: string, nth: number) => Answer, earlier: Record<string, unknown> = EARLIER): Promise<ReturnType<typeof answerWrites>> {
    host.platform = 'ios';
    for (const [k, v] of Object.entries(earlier)) host.prefs.set(k, v);
    host.secure.set('password', 'old1234');
    host.secure.set('netin_password', 'old1234');
    await start();
    const answers = answerWrites(answer);
    fireEvent.change(screen.getByPlaceholderText('手机号/商户编号'), { target: { value: NEW[0] } });
    fireEvent.change(screen.getByPlaceholderText('6-20位数字、字母密码'), { target: { value: NEW[1] } });
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(signInButton());
    return answers;
  }

  /** Refuses the `nth` write named `first` and, when `andAfter`, every write after it (the undo's too). */
  const refusing = (first: string, andAfter = false, nth = 1) => {
    let refused = false;
    let seen = 0;
    return (write: string): Answer => {
      if ((write === first && ++seen === nth) || (andAfter && refused)) return (refused = true), 'refuse';
      return 'ok';
    };
  };
  /** Refuses the writes named here, each at its place among the writes of that name (1 for the first). */
  const refusingEach = (...writes: [string, number][]) => {
    const seen = new Map<string, number>();
    return (write: string): Answer => {
      const n = (seen.get(write) ?? 0) + 1;
      seen.set(write, n);
      return writes.some(([w, nth]) => w === write && nth === n) ? 'refuse' : 'ok';
    };
  };

  const REFUSALS = [
    ['the signed-out mark refused, the first write', () => refusing('sign_out'), [OLD, OLD]],
    ['the earlier password not removed', () => refusing('secure-delete:password'), [OLD, OLD]],
    ['the account of the sign-in screen ("phone") refused', () => refusing('phone'), [OLD, OLD]],
    ['the account of the silent re-login ("netin_phone") refused', () => refusing('netin_phone'), [OLD, OLD]],
    ['the new password refused', () => refusing('secure:password'), [OLD, OLD]],
    ['the merchant record ("login") refused', () => refusing('login'), [OLD, OLD]],
    ['the merchant number refused', () => refusing('merchant_no'), [OLD, OLD]],
    ['the last record refused', () => refusing('ssp_key_login_isAlreadyNetIn'), [OLD, OLD]],
    ['the last record refused, and every write of the undo', () => refusing('ssp_key_login_isAlreadyNetIn', true), [NEW, NEW]],
    [
      'the last record refused, and the undo\'s account name',
      () => refusingEach(['ssp_key_login_isAlreadyNetIn', 1], ['phone', 2]),
      [[NEW[0], undefined], OLD],
    ],
    ['the signed-in mark refused, the last write', () => refusing('sign_out', false, 2), [OLD, OLD]],
  ] as const;
  test.each(STARTS.flatMap(([start, earlier]) => REFUSALS.map(([n, answer, expected]) => [n, start, answer, expected, earlier] as const)))(
    '%s (%s before): told, each password beside its own account, and the next start signed out',
    async (_n, _start, answer, expected, earlier) => {
      const answers = await signInToTheOtherAccount(answer(), earlier);
      await waitFor(() => expect(toasts).toEqual(['登录信息保存失败，请重试']), { timeout: 5000 });
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(unhandled).toEqual([]);
      expect([pages(), stack!.dialogs(), signInButton().disabled]).toEqual([['opener', null], 0, false]);
      expect([host.prefs.get('sign_out'), Preferences.instance!.getBool('sign_out')]).toEqual([true, true]);
      expect(pairs()).toEqual(expected);
      answers.stop();
      await nextStartWaitsForTheMerchant();
    },
  );

  /** The pairs a device may hold: an account with its own password or with none. */
  const BELONGING = [OLD, NEW, [OLD[0], undefined], [NEW[0], undefined]];
  const ENDINGS = [
    ['its account stored, its password not', 'phone'],
    ['every preference and the first password stored', 'secure:password'],
    ['everything stored but the signed-in mark', 'ssp_key_login_isAlreadyNetIn'],
  ] as const;
  // the device signed out earlier, or still signed in (face/fingerprint offered at its start)
  test.each(ENDINGS.flatMap(([n, last]) => [true, false].map((signedOut) => [n, signedOut, last] as const)))(
    'the app ended with %s (signed out before: %s): the device is signed out and holds no password beside another account',
    async (_n, signedOut, last) => {
      // every write answered up to the one named `last`, none after it
      let ended = false;
      const answers = await signInToTheOtherAccount((w) => (ended ? 'never' : ((ended = w === last), 'ok')), { ...EARLIER, sign_out: signedOut });
      await waitFor(() => expect(ended).toBe(true), { timeout: 5000 });
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(host.prefs.get('sign_out')).toBe(true);
      for (const pair of pairs()) expect(BELONGING).toContainEqual(pair);
      answers.stop();
      await nextStartWaitsForTheMerchant();
    },
  );

  test('an account write beside a preference of the same name in one session is a programming error', async () => {
    Preferences.reset();
    const session = new SessionWrites(await Preferences.getInstance());
    session.setString('phone', NEW[0]);
    expect(() => session.setAccount('phone', NEW[0], 'password', NEW[1])).toThrow();
    session.setAccount('netin_phone', NEW[0], 'netin_password', NEW[1]);
    expect(() => session.setString('netin_phone', NEW[0])).toThrow();
    await session.done();
    await session.undo();
  });
});
