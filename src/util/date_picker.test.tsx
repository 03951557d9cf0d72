/*
 * Drives the date picker sheet as a user would, through wheels, title buttons, backdrop and back
 * key, and checks which callbacks fire with which date. The first group has no app navigator, so
 * the sheet mounts in a root of its own. The second installs a real one and watches its stack,
 * where closing the sheet must disturb neither the pages below nor a dialog opened above. Wheels
 * and closing take real time, hence the pauses.
 */
import { afterEach, describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { AppNavigator, installAppNavigator, NavigatorView } from '../routers/app_navigator';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { RouteTable } from '../routers/route_table';
import { DatePicker, LocaleType } from './date_picker';
import { currentSimulatedHost } from '../../dev/host';

const d = (y: number, m: number, day: number, h = 0) => new Date(y, m - 1, day, h);

/**
 * The options come last in the spread, so a test may override the locale or title bar. act flushes
 * the render, which lets the dialog be looked up at once.
 */
function open(options: Parameters<typeof DatePicker.showDatePicker>[0]) {
  act(() => DatePicker.showDatePicker({ locale: LocaleType.zh, showTitleActions: true, ...options }));
  return screen.getByRole('dialog');
}

/**
 * getByRole throws unless exactly one option is selected, so each read also checks that the wheel
 * has a single selection.
 */
const selected = (wheel: string) => within(screen.getByRole('listbox', { name: wheel })).getByRole('option', { selected: true }).textContent;
const gone = () => waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());

/** Turns a wheel by whole rows with the mouse wheel and waits until it has come to rest. */
async function turn(wheel: string, rows: number) {
  // deltaMode 0 means pixels, and 36 of them stand for one row: two rows would send 72.
  fireEvent.wheel(screen.getByRole('listbox', { name: wheel }), { deltaY: rows * 36, deltaMode: 0 });
  await waitFor(() => expect(screen.getByRole('listbox', { name: wheel }).isConnected).toBe(true));
  await act(() => new Promise((r) => setTimeout(r, 500)));
}

// Sheets live outside the rendered tree; close what a test left open.
afterEach(async () => {
  if (screen.queryByTestId('date-picker')) {
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await gone();
  }
});

describe('DatePicker sheet', () => {
  test('opens on the initial date with the three wheels and the title bar', () => {
    const sheet = open({ currentTime: d(2021, 8, 9), showDate: true });
    expect(within(sheet).getByText('取消')).toBeTruthy();
    expect(within(sheet).getByText('确定')).toBeTruthy();
    expect(within(sheet).queryByText('长期')).toBeNull();
    expect([selected('年'), selected('月'), selected('日')]).toEqual(['2021年', '8月', '9日']);
  });

  test('"确定" closes and gives the clamped initial date with its time of day when nothing moved', async () => {
    const onConfirm = vi.fn();
    open({ currentTime: d(2021, 8, 9, 14), maxTime: d(2030, 1, 1), onConfirm });
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    expect(onConfirm.mock.calls[0][0].getTime()).toBe(d(2021, 8, 9, 14).getTime());
    await gone();
  });

  test('"长期" answers the current time, not the selected date', async () => {
    // Only Date is faked. setTimeout stays real, so whatever waits on timers still moves on while
    // the clock reads 6 May 2024, 07:00.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(d(2024, 5, 6, 7));
    try {
      const onClickLongTerm = vi.fn();
      const onConfirm = vi.fn();
      open({ currentTime: d(2021, 8, 9), onClickLongTerm, onConfirm });
      fireEvent.click(screen.getByText('长期'));
      expect(onClickLongTerm).toHaveBeenCalledTimes(1);
      expect(onClickLongTerm.mock.calls[0][0].getTime()).toBe(d(2024, 5, 6, 7).getTime());
      expect(onConfirm).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
    await gone();
  });

  // Each row is one way to dismiss. The back key arrives as a host event outside React's own
  // events, hence the explicit act; fireEvent already wraps itself.
  test.each([
    ['"取消"', () => fireEvent.click(screen.getByText('取消'))],
    ['the backdrop', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['the back key', () => act(() => currentSimulatedHost()?.emit('backPressed'))],
  ])('%s closes without a callback', async (_, dismiss) => {
    const onConfirm = vi.fn();
    const onClickLongTerm = vi.fn();
    open({ onConfirm, onClickLongTerm });
    dismiss();
    await gone();
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onClickLongTerm).not.toHaveBeenCalled();
  });

  test('the month wheel from 31 January to February clamps the day and redraws the day wheel', async () => {
    const onChanged = vi.fn();
    const onConfirm = vi.fn();
    open({ currentTime: d(2021, 1, 31), onChanged, onConfirm });
    await turn('月', 1);
    expect(selected('月')).toBe('2月');
    expect(selected('日')).toBe('28日');
    // The row itself must be gone: moving only the selection to 28 would leave days 29 to 31 on
    // the wheel.
    expect(within(screen.getByRole('listbox', { name: '日' })).queryByText('29日')).toBeNull();
    expect(onChanged.mock.lastCall?.[0].getTime()).toBe(d(2021, 2, 28).getTime());
    fireEvent.click(screen.getByText('确定'));
    expect(onConfirm.mock.calls[0][0].getTime()).toBe(d(2021, 2, 28).getTime());
    await gone();
  });

  test('a touch drag on the day wheel moves the day and reports each change', async () => {
    const onChanged = vi.fn();
    open({ currentTime: d(2021, 8, 9), onChanged });
    const wheel = screen.getByRole('listbox', { name: '日' });
    // The finger goes up from 300 to 228, which is 72 pixels or two rows of 36, so day 9 becomes
    // 11.
    fireEvent.pointerDown(wheel, { pointerId: 1, pointerType: 'touch', clientY: 300 });
    for (const y of [280, 260, 240, 228]) fireEvent.pointerMove(wheel, { pointerId: 1, pointerType: 'touch', clientY: y });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    fireEvent.pointerUp(wheel, { pointerId: 1, pointerType: 'touch', clientY: 228 });
    await act(() => new Promise((r) => setTimeout(r, 500)));
    expect(selected('日')).toBe('11日');
    // One report per row passed, in order, with no repeat when the wheel comes to rest.
    expect(onChanged.mock.calls.map((c) => c[0].getDate())).toEqual([10, 11]);
  });

  test('without the day wheel, "确定" still carries the model day', async () => {
    const onConfirm = vi.fn();
    open({ currentTime: d(2020, 2, 29), showDate: false, onConfirm });
    expect(screen.queryByRole('listbox', { name: '日' })).toBeNull();
    await turn('年', 1);
    expect(selected('年')).toBe('2021年');
    fireEvent.click(screen.getByText('确定'));
    // 29 February does not exist in 2021; a plain Date would roll over to 1 March, so the model
    // has to clamp to the 28th even with no day wheel on screen.
    expect(onConfirm.mock.calls[0][0].getTime()).toBe(d(2021, 2, 28).getTime());
    await gone();
  });
});

describe('DatePicker on the app navigator', () => {
  test('the back key closes the sheet and leaves the page; "确定" answers and leaves the page', async () => {
    const nav = new AppNavigator(() => new RouteTable(), { animate: false });
    // With this navigator installed, showDatePicker puts the sheet on its stack through showDialog
    // instead of creating its own root.
    const uninstall = installAppNavigator(nav);
    try {
      render(<NavigatorView navigator={nav} />);
      act(() => void nav.pushPage(() => <div>the first page</div>, { name: 'first' }));
      act(() => void nav.pushPage(() => <div>the page</div>, { name: 'page' }));
      const onConfirm = vi.fn();
      open({ currentTime: d(2021, 8, 9), onConfirm });
      expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'page', 'dialog']);
      act(() => currentSimulatedHost()?.emit('backPressed'));
      await waitFor(() => expect(screen.queryByTestId('date-picker')).toBeNull());
      expect(nav.stack.map((e) => e.name)).toEqual(['first', 'page']);
      expect(onConfirm).not.toHaveBeenCalled();

      open({ currentTime: d(2021, 8, 9), onConfirm });
      fireEvent.click(screen.getByText('确定'));
      await waitFor(() => expect(nav.stack.map((e) => e.name)).toEqual(['first', 'page']));
      // The stack is already right when closing begins; the extra wait would catch a second pop
      // made late, when the sheet is gone.
      await new Promise((r) => setTimeout(r, 400));
      expect(nav.stack.map((e) => e.name)).toEqual(['first', 'page']);
      expect(screen.getByText('the page')).toBeTruthy();
      expect(onConfirm).toHaveBeenCalledTimes(1);
    } finally {
      uninstall();
      // showDatePicker takes a RecordingNavigator to mean that no app navigator is mounted, so
      // later sheets get their own root again.
      setAppNavigator(new RecordingNavigator());
    }
  });

  test('a dialog that "确定" opens at once stays open when the sheet has gone', async () => {
    const nav = new AppNavigator(() => new RouteTable(), { animate: false });
    const uninstall = installAppNavigator(nav);
    try {
      render(<NavigatorView navigator={nav} />);
      act(() => void nav.pushPage(() => <div>the page</div>, { name: 'page' }));
      // onConfirm pushes this dialog while the sheet is closing. The sheet must be off the stack
      // by then, or its pop would take the new dialog instead.
      open({ currentTime: d(2021, 8, 9), onConfirm: () => void nav.showDialog(() => <div>loading the month</div>, { transparent: true }) });
      fireEvent.click(screen.getByText('确定'));
      await new Promise((r) => setTimeout(r, 400));
      expect(nav.stack.map((e) => e.kind)).toEqual(['page', 'dialog']);
      // Sheet and dialog share the same kind, so only the text tells which of them is left.
      expect(screen.getByText('loading the month')).toBeTruthy();
      expect(screen.queryByTestId('date-picker')).toBeNull();
    } finally {
      uninstall();
      setAppNavigator(new RecordingNavigator());
    }
  });
});
