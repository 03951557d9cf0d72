/*
 * Mounts the sign-in routes over an opener page and leaves the sign-in screen by the back key or
 * by the error frame's arrow. Each case expects the simulated host to end with code 0 while both
 * pages stay on the stack, so back neither pops the route nor uncovers the page beneath.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import { mountPageStack, OPENER, type PageStack } from '../../../dev/testing/page_stack';
import { NavigatorUtils } from '../../routers/navigator_utils';
import { DRAW_FAILED_TEXT } from '../../widgets/state_frame';
import { LoginDialogs } from './login_dialogs';
import { LoginState } from './login_page';
import { LoginRouter } from './login_router';

let stack: PageStack;
beforeEach(() => {
  stack = mountPageStack((t) => new LoginRouter().initRouter(t));
});
afterEach(() => {
  stack.uninstall();
  vi.restoreAllMocks();
});

describe('back on the sign-in screen opened over another page (as after a registration)', () => {
  // The keys double as the state names in the table below, where `as const` keeps them literal so
  // that `shown[state]` type-checks.
  const shown = {
    drawn: async () => {
      // the start-up waits on the explanation, never agreed to here
      vi.spyOn(LoginDialogs, 'permission').mockImplementation(() => undefined);
      act(() => NavigatorUtils.push(LoginRouter.loginPage));
      expect(await screen.findByRole('button', { name: '登录' })).toBeTruthy();
    },
    'failing to draw': async () => {
      vi.spyOn(console, 'error').mockImplementation(() => undefined);
      // The prototype is patched before the push, because the push draws the screen for the first
      // time.
      vi.spyOn(LoginState.prototype, 'render').mockImplementation(() => {
        throw new Error('drawn wrong');
      });
      act(() => NavigatorUtils.push(LoginRouter.loginPage));
      expect(await screen.findByRole('button', { name: `${DRAW_FAILED_TEXT} 点击重新加载` })).toBeTruthy();
    },
  };
  test.each([
    ['drawn', 'the back key', () => stack.back()],
    ['failing to draw', 'the back key', () => stack.back()],
    ['failing to draw', 'its back arrow', async () => act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))],
  ] as const)('%s, %s ends the app and uncovers nothing', async (state, _how, leave) => {
    await shown[state]();
    // Null at this point shows that opening the screen did not end the app, so the later 0 comes
    // from leaving it.
    expect(currentSimulatedHost()!.exitCode).toBeNull();
    await leave();
    expect(currentSimulatedHost()!.exitCode).toBe(0);
    // The exit is only simulated, so the stack can still be read afterwards.
    expect(stack.navigator.stack.map((e) => e.name)).toEqual([OPENER, LoginRouter.loginPage]);
  });
});
