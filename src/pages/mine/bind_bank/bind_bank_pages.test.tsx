/*
 * Drives the card-bind success page and the signup page behind it through a mounted page stack, or
 * renders the signup page alone where navigation does not matter. Toasts are collected in an
 * array, and presenter and host calls are replaced by spies, so a test can read what would be sent
 * or opened. The setup empties that array, replaces the button clock and mounts a new stack; the
 * teardown takes back the stack, the clock, the spies and any fake timers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { Constant } from '../../../common/constant';
import { HostMethods } from '../../../platform/host_methods';
import { buttonClock } from '../../../widgets/my_button';
import { BindBankSuccessPage, UnionPayPage, UnionPayPageState, type BindBankArgs } from './bind_bank_pages';
import { UnionPayPresenter } from './union_pay_presenter';

/**
 * vi.mock is moved above the imports, so the array its factory refers to is created through
 * vi.hoisted to exist by then.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

const ARGS: BindBankArgs = {
  accountName: '张三',
  accountType: '01',
  bankNum: '6222021234567890128',
  bankPhone: '13800138000',
  idCardNum: '110101********0011',
  mercNum: '898310000000001',
};

let stack: PageStack;
let now = 0;
const realClock = buttonClock.nowMicros;
beforeEach(() => {
  // Emptied in place, because the mocked toast keeps pushing into this same array.
  toasts.length = 0;
  // Each reading is 5 s after the one before, so no two clicks look close together to a button
  // that consults this clock. The counter is not reset between tests and simply goes on rising.
  buttonClock.nowMicros = () => (now += 5_000_000);
  stack = mountPageStack();
});
afterEach(() => {
  stack.uninstall();
  buttonClock.nowMicros = realClock;
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe('BindBankSuccessPage', () => {
  test('the back key is ignored; "返回" closes it with "success"', async () => {
    const closed = stack.push(() => <BindBankSuccessPage {...ARGS} />);
    await stack.back();
    expect(stack.pages()).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: '返回' }));
    await expect(closed).resolves.toBe('success');
  });

  test('"一键注册" opens the signup with the card; back from it keeps the success page', async () => {
    stack.push(() => <BindBankSuccessPage {...ARGS} />);
    fireEvent.click(screen.getByRole('button', { name: '一键注册' }));
    // An empty async act lets the pending promise work of the push finish and render before the
    // stack is read.
    await act(async () => undefined);
    expect(stack.pages()).toHaveLength(2);
    // The first six and last four digits stay; the nine between them become five stars, so the
    // mask does not tell the length of the number.
    expect(screen.getByText('622202*****0128')).toBeTruthy();
    expect(screen.getByText('138****8000')).toBeTruthy();
    expect(screen.getByText('110101********0011')).toBeTruthy();
    await stack.back();
    expect(stack.pages()).toHaveLength(1);
  });

  test('a completed signup closes both pages with "success", 2 s after "注册成功"', async () => {
    // This has to be a plain function: it needs the presenter as "this" to reach the real view,
    // which an arrow function would not receive.
    const sent = vi.spyOn(UnionPayPresenter.prototype, 'getQuickBindCard').mockImplementation(async function (this: UnionPayPresenter) {
      this.view.onQuickBindCard();
    });
    // Only setTimeout is faked, so promises still settle by themselves between the steps.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    const closed = stack.push(() => <BindBankSuccessPage {...ARGS} />);
    fireEvent.click(screen.getByRole('button', { name: '一键注册' }));
    await act(async () => undefined);
    fireEvent.click(screen.getByRole('checkbox', { name: '同意用户授权协议' }));
    // Both stacked pages have a button with this name; the last one in the document belongs to the
    // signup page on top.
    fireEvent.click(screen.getAllByRole('button', { name: '一键注册' }).at(-1)!);
    // The request carries the full card and phone numbers, although the page shows them masked.
    expect(sent.mock.calls[0][0]).toEqual({ mercNum: '898310000000001', phone: '13800138000', accountType: '01', accountNo: '6222021234567890128' });
    expect(toasts).toEqual(['注册成功']);
    // 1900 ms is still short of the 2000 ms delay; the 200 ms that follow bring it to 2100 and
    // past it.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(stack.pages()).toHaveLength(2);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The signup page closes with the result, and the success page waiting for it closes with the
    // same value, so one signup empties the stack.
    await expect(closed).resolves.toBe('success');
    expect(stack.pages()).toHaveLength(0);
  });
});

describe('UnionPayPage', () => {
  test('without the tick: "请勾选用户授权协议" and nothing is sent; a tick toggles', () => {
    const sent = vi.spyOn(UnionPayPresenter.prototype, 'getQuickBindCard').mockResolvedValue(undefined);
    render(<UnionPayPageState {...ARGS} />);
    const box = screen.getByRole('checkbox', { name: '同意用户授权协议' });
    // Two clicks set and clear the tick, so the submit below runs without consent.
    fireEvent.click(box);
    fireEvent.click(box);
    fireEvent.click(screen.getByRole('button', { name: '一键注册' }));
    expect([toasts, sent.mock.calls.length, box.getAttribute('aria-checked')]).toEqual([['请勾选用户授权协议'], 0, 'false']);
  });

  test('short card numbers and non-mobile phones are shown as they are', () => {
    render(<UnionPayPage {...ARGS} bankNum="622202123" bankPhone="02112345678" />);
    expect(screen.getByText('622202123')).toBeTruthy();
    expect(screen.getByText('02112345678')).toBeTruthy();
  });

  test('the agreement opens through the host with its title and the H5 path', () => {
    const open = vi.spyOn(HostMethods, 'openWebPage').mockResolvedValue({ ok: true, value: null });
    render(<UnionPayPageState {...ARGS} />);
    fireEvent.click(screen.getByRole('button', { name: '《用户授权协议》' }));
    // The agreement path is written out instead of taken from the constant, so a changed constant
    // makes this test fail.
    expect(open).toHaveBeenCalledWith('h5_procotol', { url: Constant.BASE_URL_H5 + 'agreement/yunShanFuShouQuanXieYi', title: '用户授权协议', hideTitle: false });
  });
});
