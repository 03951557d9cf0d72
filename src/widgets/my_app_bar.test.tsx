/*
 * Checks the bar from three sides: what it draws, which status-bar style it sends to the simulated
 * host, and what its back button does to a real navigator stack. The navigator is global, so the
 * hook after each test puts a fresh recording one in its place and no test inherits the routes of
 * another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { Channels } from '../platform/method_channel';
import { AppNavigator, installAppNavigator, NavigatorView } from '../routers/app_navigator';
import { NavigatorUtils, RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { RouteTable } from '../routers/route_table';
import { MyAppBar, statusBarStyleFor } from './my_app_bar';

afterEach(() => setAppNavigator(new RecordingNavigator()));

describe('MyAppBar', () => {
  // With both texts given, `title` is the one shown while `centerTitle` still decides the
  // centring. The check relies on CSS module class names keeping the word `centred`.
  test.each([
    [{ centerTitle: '资金管理' }, '资金管理', true],
    [{ title: '提现' }, '提现', false],
    [{ title: '提现', centerTitle: '资金管理' }, '提现', true],
  ])('%o shows %s (centred: %s)', (props, text, centred) => {
    render(<MyAppBar {...props} />);
    expect(screen.getByText(text).className.includes('centred')).toBe(centred);
  });

  // `0xfffe6252` is the case near the limit: its luminance is about 0.30, and (0.30 + 0.05)² is
  // about 0.125, below 0.15, so it counts as dark.
  test.each([
    [0xffffffff, 'dark'],
    [0xfff6f6f6, 'dark'],
    [0xfffe6252, 'light'],
    [0xff333333, 'light'],
    [0xff000000, 'light'],
  ] as const)('background %s gives the %s status-bar style', (bg, style) => {
    expect(statusBarStyleFor(bg)).toBe(style);
  });

  test('a dark bar is drawn in white and sets light status-bar icons on the host', async () => {
    render(<MyAppBar backgroundColor={0xff000000} title="T" />);
    expect(screen.getByText('T').closest('header')!.style.color).toBe('#ffffff');
    // Gives the effect's asynchronous call to the host time to finish before the log is read. The
    // last entry is taken because earlier renders may have logged theirs.
    await act(async () => undefined);
    const calls = currentSimulatedHost()!.callsOf(Channels.system, 'setSystemUIOverlayStyle');
    expect(calls.at(-1)?.args).toEqual({ statusBarIconBrightness: 'light' });
  });

  test('back pops only when a page lies below; a back callback replaces the pop', () => {
    const t = new RouteTable();
    t.define('/a', () => <MyAppBar centerTitle="A" />);
    t.define('/b', () => <MyAppBar centerTitle="B" />);
    const nav = new AppNavigator(() => t, { animate: false });
    const off = installAppNavigator(nav);
    render(<NavigatorView navigator={nav} />);
    act(() => NavigatorUtils.push('/a'));
    fireEvent.click(screen.getByLabelText('返回'));
    // `/a` is the only page, so back leaves it in place.
    expect(nav.stack).toHaveLength(1);
    act(() => NavigatorUtils.push('/b'));
    // Both pages are in the document, the covered one first, so index 1 is the back button of
    // `/b`.
    fireEvent.click(screen.getAllByLabelText('返回')[1]);
    expect(nav.stack).toHaveLength(1);
    off();
    const onBack = vi.fn();
    render(<MyAppBar title="x" onBack={onBack} actionName="添加" onPressed={onBack} />);
    fireEvent.click(screen.getAllByLabelText('返回').at(-1)!);
    fireEvent.click(screen.getByText('添加'));
    // One callback serves both buttons: two calls mean one from back and one from the action.
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  test('no back icon when isBack is false; no action without its text', () => {
    render(<MyAppBar title="x" isBack={false} />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('x').closest('header')!.querySelectorAll('button')).toHaveLength(0);
  });
});
