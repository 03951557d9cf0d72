// A sign-in whose session cannot be stored, against the in-process sandbox gateway: the merchant
// is told, the form stays for another try, and nothing makes the next start act as signed in.
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test } from 'vitest';
import type { SimulatedHost } from '../../../dev/host';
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
