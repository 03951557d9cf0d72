// The sign-in screen's two background requests at opening (session key, then token) against the
// in-process sandbox gateway: what the session-key request carries, that neither shows the
// progress box, and that a failed session key reaches the screen's error handler.
import { waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../dev/host';
import { SESSION_KEY_OPERATION, TOKEN_OPERATION } from '../../../dev/gateway/operations/core';
import type { RunningGateway } from '../../../dev/gateway/server';
import { mountPageStack, type PageStack } from '../../../dev/testing/page_stack';
import { sandboxGatewayPerFile } from '../../../dev/testing/sandbox_gateway';
import { Constant } from '../../common/constant';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import * as Toasts from '../../util/toast';
import { LoginState } from './login_page';

/**
 * Yields a getter, so each test asks for the running gateway afresh in the hook below.
 */
const gateway = sandboxGatewayPerFile();
let gw: RunningGateway;
let host: SimulatedHost;
let stack: PageStack;
let toasts: string[];

beforeEach(() => {
  gw = gateway();
  // The `!` relies on a simulated host being installed before this hook runs; openSignIn would
  // otherwise fail on its first assignment.
  host = currentSimulatedHost()!;
  toasts = [];
  // Toasts are recorded instead of shown, so a test can check their text and also that there were
  // none.
  vi.spyOn(Toasts.Toast, 'show').mockImplementation((m) => void toasts.push(m));
});
afterEach(() => {
  // Optional because a first test that fails before openSignIn reaches the mount leaves the stack
  // unassigned.
  stack?.uninstall();
  vi.restoreAllMocks();
});

/**
 * Sets the platform and the stored preferences before mounting, since the screen's start-up
 * depends on both. The push is not awaited: callers watch the gateway and the dialogs while the
 * start-up runs.
 */
async function openSignIn(platform: 'android' | 'ios', prefs: Record<string, unknown>): Promise<void> {
  host.platform = platform;
  for (const [k, v] of Object.entries(prefs)) host.prefs.set(k, v);
  // The reset comes after the host's values are set and before getInstance, so the instance the
  // screen gets is loaded from those values and not from an earlier test's.
  Preferences.reset();
  await Preferences.getInstance();
  stack = mountPageStack();
  void stack.push(() => <LoginState />);
}

describe('the sign-in screen\'s requests at opening', () => {
  // The iOS row stores neither consent, which is why it ends with one dialog while the Android row
  // ends with none.
  const consented = { agree_permission: true, agree_protocol: true };
  test.each([
    ['a stored phone, consents given (Android)', 'android', { ...consented, phone: '13800138000' }, '13800138000'],
    ['a first start with nothing stored (iOS)', 'ios', {}, ''],
  ] as const)('%s: "userName" is the stored phone, and neither request shows the progress box', async (_n, platform, prefs, userName) => {
    // Both replies held back, so a progress box would be up while they are awaited.
    gw.inject({ routeCode: SESSION_KEY_OPERATION, delayMs: 300 });
    gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 300 });
    await openSignIn(platform, prefs);

    // Waiting for the request to arrive places the dialog check within the 300 ms for which its
    // reply is held back.
    await waitFor(() => expect(gw.requestsOf(SESSION_KEY_OPERATION)).toHaveLength(1), { timeout: 5000 });
    expect(stack.dialogs()).toBe(0);
    // The whole parameter object is compared, so a further field would fail the test. With nothing
    // stored, `userName` is still sent, as empty text.
    expect(gw.requestsOf(SESSION_KEY_OPERATION)[0].param).toEqual({ userName });

    await waitFor(() => expect(gw.requestsOf(TOKEN_OPERATION)).toHaveLength(1), { timeout: 5000 });
    expect(stack.dialogs()).toBe(0);
    expect(gw.requestsOf(TOKEN_OPERATION)[0].rejected).toBeUndefined();

    // The token reply handled: consent stored goes on to the permissions, none asks for it.
    if (platform === 'android') {
      await waitFor(() => expect(host.callsOf(Channels.host, 'initSDK')).toHaveLength(1), { timeout: 5000 });
      expect(stack.dialogs()).toBe(0);
    } else {
      await waitFor(() => expect(stack.dialogs()).toBe(1), { timeout: 5000 });
    }
    expect(document.body.textContent).not.toContain('正在加载...');
    expect(toasts).toEqual([]);
  });

  test('a failed session key is toasted, reaches the screen\'s error handler and sends no token request', async () => {
    // Spied without a replacement, so the real handler still runs and its calls are merely
    // counted.
    const onError = vi.spyOn(LoginState.prototype, 'setTransKeyError');
    gw.inject({ routeCode: SESSION_KEY_OPERATION, rspCode: 'E9', rspMsg: '网关繁忙' });
    await openSignIn('android', consented);

    await waitFor(() => expect(onError).toHaveBeenCalledTimes(1), { timeout: 5000 });
    expect(toasts).toEqual(['网关繁忙']);
    // The header map is shared static state, so the failed request must leave no route code behind
    // in it.
    expect(Constant.headerMap.routeCode).toBeUndefined();
    expect(stack.dialogs()).toBe(0);
    // Absence cannot be waited for, so the test leaves 100 ms in which a token request could still
    // arrive, then counts none.
    await new Promise((r) => setTimeout(r, 100));
    expect(gw.requestsOf(TOKEN_OPERATION)).toHaveLength(0);
  });
});
