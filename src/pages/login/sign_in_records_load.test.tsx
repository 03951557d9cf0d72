// The sign-in reply's records load with the first sign-in that needs them; when their code cannot
// be fetched, the sign-in is told as a network failure, against the in-process sandbox gateway.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { SimulatedHost } from '../../../dev/host';
import { SIGN_IN_OPERATION } from '../../../dev/gateway/operations/login';
import type { RunningGateway } from '../../../dev/gateway/server';
import type { PageStack } from '../../../dev/testing/page_stack';
import { signInStagePerFile } from '../../../dev/testing/sign_in_stage';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { LoginState } from './login_page';

// the records' chunk cannot be fetched (as when the network drops)
vi.mock('./presenter/sign_in_records', () => ({
  loadSignInRecords: () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')),
}));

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

describe('sign-in records that cannot be loaded', () => {
  test('a face/fingerprint sign-in is told as a network failure, sends nothing and leaves the form to the merchant', async () => {
    host.platform = 'ios';
    for (const [k, v] of Object.entries({ agree_permission: true, agree_protocol: true, phone: '13800138000', remember_password: true, '13800138000faceid': 'true' })) {
      host.prefs.set(k, v);
    }
    host.secure.set('password', 'a123456');
    Preferences.reset();
    await Preferences.getInstance();
    stack = stage().mount();
    void stack.push(() => <LoginState />);

    // the screen signs in by itself 500 ms after it opens
    await waitFor(() => expect(host.callsOf(Channels.biometrics, 'authenticate')).toHaveLength(1), { timeout: 5000 });
    await waitFor(() => expect(toasts).toEqual(['网络异常，请检查你的网络！']), { timeout: 5000 });
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(unhandled).toEqual([]);
    expect(gw.requestsOf(SIGN_IN_OPERATION)).toHaveLength(0);
    expect(stack.dialogs()).toBe(0);
    expect(stack.navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['opener', null]);

    // the face/fingerprint sign-in is over: a tap is the form's, with its checks
    fireEvent.click(screen.getByText('登录'));
    await act(async () => new Promise((r) => setTimeout(r, 50)));
    expect(toasts.at(-1)).toBe('请阅读并同意协议');
    expect(gw.requestsOf(SIGN_IN_OPERATION)).toHaveLength(0);
    expect(unhandled).toEqual([]);
  });
});
