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
 * name ("phone", "secure:password", "remove:login") and its place (1 for the first); `asked` is the
 * number of writes so far; `stop` puts the store back to storing everything.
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
    ['the secure store refuses the passwords', Channels.secureStorage, 'write'],
    ['the preferences refuse the records', Channels.preferences, 'setString'],
  ])('%s: told, the form ready for another try, nothing kept for the next start', async (_n, channel, method) => {
    host.platform = 'ios';
    for (const [k, v] of Object.entries(SIGNED_OUT)) host.prefs.set(k, v);
    host.secure.set('password', 'a123456');
    await start();
    const storedBefore = { ...host.prefs.all() };
    expect((screen.getByPlaceholderText('6-20位数字、字母密码') as HTMLInputElement).value).toBe('a123456');

    host.setMode(channel, method, 'error');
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

  test('a password that did reach the secure store keeps the account written with it; the rest is put back', async () => {
    for (const [k, v] of Object.entries({ agree_permission: true, agree_protocol: true, phone: '13800138000', netin_phone: '13800138000', sign_out: true })) {
      host.prefs.set(k, v);
    }
    host.secure.set('password', 'old1234');
    host.secure.set('netin_password', 'old1234');
    await start();
    const storedBefore = { ...host.prefs.all() };
    host.on(Channels.secureStorage, 'write', (a, h) => {
      if (a.key === 'netin_password') throw new Error('keystore locked');
      h.secure.set(String(a.key), String(a.value));
    });
    fireEvent.change(screen.getByPlaceholderText('手机号/商户编号'), { target: { value: '13900139000' } });
    fireEvent.change(screen.getByPlaceholderText('6-20位数字、字母密码'), { target: { value: 'a123456' } });
    fireEvent.click(screen.getByLabelText('同意协议'));
    fireEvent.click(signInButton());
    await waitFor(() => expect(toasts).toEqual(['登录信息保存失败，请重试']), { timeout: 5000 });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    // the sign-in screen's account and password still belong together, as do the re-login's
    expect([host.prefs.get('phone'), host.secure.get('password')]).toEqual(['13900139000', 'a123456']);
    expect([host.prefs.get('netin_phone'), host.secure.get('netin_password')]).toEqual(['13800138000', 'old1234']);
    expect(host.prefs.all()).toEqual({ ...storedBefore, phone: '13900139000' });
    expect(Constant.sp_key_loginid).toBe('13900139000faceid');
    expect(unhandled).toEqual([]);
  });
});

describe('a sign-in to another account whose writes do not all go through', () => {
  /** Face/fingerprint on for both accounts; the earlier account's passwords kept beside it. */
  const EARLIER = { ...SIGNED_OUT, netin_phone: '13800138000', '13900139000faceid': 'true' };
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

  test.each([
    ['the account of the sign-in screen ("phone") refused', () => refusing('phone'), [OLD, NEW]],
    ['the account of the silent re-login ("netin_phone") refused', () => refusing('netin_phone'), [NEW, OLD]],
    ['the last record refused, and every write of the undo', () => refusing('ssp_key_login_isAlreadyNetIn', true), [NEW, NEW]],
    ['the signed-out mark refused, the first write', () => refusing('sign_out'), [OLD, OLD]],
    ['the signed-in mark refused, the last write', () => refusing('sign_out', false, 2), [NEW, NEW]],
  ])('%s: told, each password beside its own account, and the next start signed out', async (_n, answer, expected) => {
    const answers = await signInToTheOtherAccount(answer());
    await waitFor(() => expect(toasts).toEqual(['登录信息保存失败，请重试']), { timeout: 5000 });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(unhandled).toEqual([]);
    expect([pages(), stack!.dialogs(), signInButton().disabled]).toEqual([['opener', null], 0, false]);
    expect(host.prefs.get('sign_out')).toBe(true);
    expect(pairs()).toEqual(expected);
    answers.stop();
    await nextStartWaitsForTheMerchant();
  });

  const ENDINGS = [
    ['its account stored, its password not', 4],
    ['every preference and the first password stored', 12],
    ['everything stored but the signed-in mark', 14],
  ] as const;
  // the device signed out earlier, or still signed in (face/fingerprint offered at its start)
  test.each(ENDINGS.flatMap(([n, written]) => [true, false].map((signedOut) => [n, signedOut, written] as const)))(
    'the app ended with %s (signed out before: %s): the device is signed out and holds no password beside another account',
    async (_n, signedOut, written) => {
      const answers = await signInToTheOtherAccount((_w, nth) => (nth <= written ? 'ok' : 'never'), { ...EARLIER, sign_out: signedOut });
      await waitFor(() => expect(answers.asked()).toBeGreaterThan(written), { timeout: 5000 });
      await act(async () => new Promise((r) => setTimeout(r, 50)));
      expect(host.prefs.get('sign_out')).toBe(true);
      for (const [account, password] of pairs()) if (password === NEW[1]) expect(account).toBe(NEW[0]);
      answers.stop();
      await nextStartWaitsForTheMerchant();
    },
  );
});
