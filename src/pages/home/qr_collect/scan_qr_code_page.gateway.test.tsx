// The collect screen against the in-process sandbox gateway: one payment or order per
// confirmation, whatever the timing of the taps, a payment without an answer, the screen left
// while its payment is out, and a dynamic code left before its result.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { mountPageStack, OPENER, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { Counter } from '../../../provider/counter';
import { firstParam } from '../../../routers/route_table';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { MOBILE_PAY_RESULT_OPERATION, RECEIVE_QRCODE_OPERATION, SCAN_PAY_OPERATION } from './presenter/qr_collect_operations';
import { AMOUNT_MISSING, POLL_INTERVAL_MS, UNKNOWN_HINT, UNKNOWN_TITLE } from './qr_collect_rules';
import { ScanQRCodePage } from './scan_qr_code_page';

// Vitest lifts this call above the imports, so the pages get the stub as well. These functions
// live as long as the file, hence the `mockClear` before each test.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const COLLECT = '/home/scanQRCodePage';
/**
 * Read while the file loads, before `beforeEach` puts its own clock in place.
 */
const realClock = buttonClock.nowMicros;
const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);

beforeEach(async () => {
  gw = sandbox();
  Constant.commonMap.openUserId = '100001';
  await Preferences.instance!.setString('merchant_no', '898310000000001');
  // Without this, `toasts()` would still list the toasts of earlier tests.
  vi.mocked(Toast.show).mockClear();
  // every tap lands after the button's own tap window
  let now = 0;
  // Each reading is three seconds after the last, even for two taps in one turn. The button thus
  // lets both through, and the tests show that the collect screen itself holds back the second.
  buttonClock.nowMicros = () => (now += 3_000_000);
  // Mounted last, when the session values and the clock are in place.
  stack = mountPageStack((t) => t.define(COLLECT, (params) => <ScanQRCodePage jumpFlag={firstParam(params, 'jumpFlag')} />), [new Counter()]);
});
afterEach(() => {
  stack.uninstall();
  // Assigned by hand and not through a spy, so it has to be put back by hand.
  buttonClock.nowMicros = realClock;
  Constant.commonMap.openUserId = '';
  // Returns the scanner to its usual answer, since the simulated host is shared between the tests.
  currentSimulatedHost()!.restore(Channels.host, 'scan_code');
});

/** The collect screen with its cash account arrived and the amount typed. */
async function collectScreen(jumpFlag: string, amount: string): Promise<void> {
  act(() => void stack.navigator.push(`${COLLECT}?jumpFlag=${jumpFlag}`));
  // The account name comes from the sandbox gateway, so seeing it shows that the first request has
  // been answered.
  await waitFor(() => expect(screen.getByTestId('cash-account-name').textContent).toBe('张三'));
  // The progress box of that request must be gone too. Otherwise a later count of dialogs, or a
  // back key meant for the payment's box, would meet this one.
  await waitFor(() => expect(stack.dialogs()).toBe(0));
  act(() => void fireEvent.change(screen.getByLabelText('金额'), { target: { value: amount } }));
}

/**
 * Both clicks run without a break, so nothing the first one awaits can finish before the second. A
 * guard set only after the permission or the scan had answered would come too late.
 */
function tapTwiceInOneTurn(): void {
  const button = screen.getByRole('button', { name: '确定' });
  act(() => {
    fireEvent.click(button);
    fireEvent.click(button);
  });
}

describe('one collection per confirmation', () => {
  test('merchant scans: two taps in one turn open the scanner once and send one payment', async () => {
    await collectScreen('zhusao', '8.80');
    tapTwiceInOneTurn();
    await waitFor(() => expect(stack.pages().at(-1)).toBe('QrCodePayResultPage'));
    // A second payment might arrive a little after the first result. The pause gives it time to
    // show up in the counts below.
    await new Promise((r) => setTimeout(r, 200));
    expect(gw.requestsOf(SCAN_PAY_OPERATION)).toHaveLength(1);
    expect(currentSimulatedHost()!.callsOf(Channels.host, 'scan_code')).toHaveLength(1);
    expect(stack.pages()).toEqual([`${COLLECT}?jumpFlag=zhusao`, 'QrCodePayResultPage']);
    expect(screen.getByText('交易成功')).toBeTruthy();
    expect(toasts()).toEqual([]);
  });

  test('merchant scans: a tap while the payment is out sends nothing more', async () => {
    // Holds the reply for 300 ms, which leaves room for the back key and the second tap while the
    // payment is still open.
    gw.inject({ routeCode: SCAN_PAY_OPERATION, delayMs: 300 });
    await collectScreen('zhusao', '8.80');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The gateway must have the payment before the box is closed; otherwise the second tap might
    // not meet a payment under way.
    await waitFor(() => expect(gw.requestsOf(SCAN_PAY_OPERATION)).toHaveLength(1));
    // the progress box closed with the back key, then "确定" again
    await stack.back();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Closing the progress box doesn't give up the payment: its result page still comes.
    await waitFor(() => expect(stack.pages().at(-1)).toBe('QrCodePayResultPage'));
    await new Promise((r) => setTimeout(r, 200));
    expect(gw.requestsOf(SCAN_PAY_OPERATION)).toHaveLength(1);
    expect(currentSimulatedHost()!.callsOf(Channels.host, 'scan_code')).toHaveLength(1);
  });

  test('dynamic code: two taps in one turn place one order and show one code', async () => {
    await collectScreen('beisao', '12.50');
    tapTwiceInOneTurn();
    await waitFor(() => expect(stack.pages().at(-1)).toBe('ReceiveQrCodePage'));
    await new Promise((r) => setTimeout(r, 200));
    // One order as well as one page: a second order could go unnoticed if only the pages were
    // checked.
    expect(gw.requestsOf(RECEIVE_QRCODE_OPERATION)).toHaveLength(1);
    expect(stack.pages()).toEqual([`${COLLECT}?jumpFlag=beisao`, 'ReceiveQrCodePage']);
  });

  // The guard against a second payment has to open again once there is a result. The amount of a
  // successful payment stays in the field, so the second tap needs no typing.
  test('after a result, back on the collect screen, the next "确定" is a new payment', async () => {
    await collectScreen('zhusao', '8.80');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(stack.pages().at(-1)).toBe('QrCodePayResultPage'));
    await stack.back();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(gw.requestsOf(SCAN_PAY_OPERATION)).toHaveLength(2));
  });
});

describe('a payment without an answer', () => {
  test('a 504: the unknown result with the way to today\'s trades, no toast', async () => {
    // A 504 says nothing about the payment, which may have gone through. Calling it failed would
    // invite the merchant to charge the payer again.
    gw.inject({ routeCode: SCAN_PAY_OPERATION, status: 504 });
    await collectScreen('zhusao', '8.80');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(stack.pages().at(-1)).toBe('QrCodePayResultPage'));
    expect(screen.getByText(UNKNOWN_TITLE)).toBeTruthy();
    expect(screen.queryByText('交易失败')).toBeNull();
    expect(screen.getByRole('button', { name: '查看今日交易' })).toBeTruthy();
    expect(toasts()).toEqual([]);
  });
});

describe('after a payment whose outcome is not known', () => {
  test('back on the collect screen the amount is gone: "确定" charges nothing until a new amount is typed', async () => {
    // Answers just the first payment of this test; the one for 3.30 gets the sandbox's normal
    // success.
    gw.inject({ routeCode: SCAN_PAY_OPERATION, status: 504 });
    await collectScreen('zhusao', '8.80');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(stack.pages().at(-1)).toBe('QrCodePayResultPage'));
    // the result page keeps the amount of the payment it tells of
    expect(screen.getByText('¥ 8.80')).toBeTruthy();
    await stack.back();
    expect(stack.pages()).toEqual([`${COLLECT}?jumpFlag=zhusao`]);
    expect((screen.getByLabelText('金额') as HTMLInputElement).value).toBe('');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Nothing can be awaited for a payment that must not happen, so the test gives it 200 ms to
    // appear.
    await new Promise((r) => setTimeout(r, 200));
    expect(toasts()).toEqual([AMOUNT_MISSING]);
    // The count is still the first payment's, and so is the scanner's: the empty amount stops the
    // tap before the scan.
    expect(gw.requestsOf(SCAN_PAY_OPERATION)).toHaveLength(1);
    expect(currentSimulatedHost()!.callsOf(Channels.host, 'scan_code')).toHaveLength(1);
    // a new collection, its amount typed anew
    act(() => void fireEvent.change(screen.getByLabelText('金额'), { target: { value: '3.30' } }));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(screen.getByText('交易成功')).toBeTruthy());
    // Checking the amounts in order shows that the 8.80 was not sent again along with the new
    // collection.
    expect(gw.requestsOf(SCAN_PAY_OPERATION).map((r) => r.param?.amount)).toEqual(['8.80', '3.30']);
  });
});

describe('the collect screen left while its payment is out', () => {
  const told = `${UNKNOWN_TITLE}，${UNKNOWN_HINT}`;

  // The rows use `stack` inside functions because `beforeEach` assigns it later than this table is
  // built. The back key, the arrow and a pop from other code must all lead to the same single
  // toast.
  test.each([
    ['the back key', () => stack.back()],
    ['its back arrow', async () => act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))],
    ['a pop from elsewhere', async () => act(() => stack.navigator.popUntil(OPENER))],
  ])('left by %s: the merchant is told the outcome is not known yet, once', async (_how, leave) => {
    gw.inject({ routeCode: SCAN_PAY_OPERATION, delayMs: 400 });
    await collectScreen('zhusao', '8.80');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // The payment must have reached the gateway; before that there would be no open outcome to
    // tell of.
    await waitFor(() => expect(gw.requestsOf(SCAN_PAY_OPERATION)).toHaveLength(1));
    // the first back closes the progress box, the screen stays
    await waitFor(() => expect(stack.dialogs()).toBe(1));
    await stack.back();
    // Both values in one check: the back key took the box and nothing else. With the screen still
    // there its reply can be shown, so no toast is due yet.
    expect([stack.dialogs(), stack.pages()]).toEqual([0, [`${COLLECT}?jumpFlag=zhusao`]]);
    expect(toasts()).toEqual([]);
    await leave();
    expect(stack.pages()).toEqual([]);
    expect(toasts()).toEqual([told]);
    expect(vi.mocked(Toast.show).mock.calls[0][1]).toBeGreaterThanOrEqual(4000);
    // the dropped reply changes nothing once it would have come
    await new Promise((r) => setTimeout(r, 600));
    // The reply was held for 400 ms and the wait is 600 ms, so it has had its chance to push a
    // result page or a second toast.
    expect(stack.pages()).toEqual([]);
    expect(toasts()).toEqual([told]);
  });

  // The counterpart to leaving a payment. An order alone takes no money, and without its code on
  // the screen the payer has nothing to scan, so a warning would only mislead.
  test('left while a dynamic-code order is out: nothing is told (no code was shown, nothing paid)', async () => {
    gw.inject({ routeCode: RECEIVE_QRCODE_OPERATION, delayMs: 400 });
    await collectScreen('beisao', '12.50');
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(gw.requestsOf(RECEIVE_QRCODE_OPERATION)).toHaveLength(1));
    await waitFor(() => expect(stack.dialogs()).toBe(1));
    // The first back closes the progress box, the second leaves the screen.
    await stack.back();
    await stack.back();
    expect(stack.pages()).toEqual([]);
    await new Promise((r) => setTimeout(r, 600));
    expect(toasts()).toEqual([]);
  });
});

describe('a dynamic code left before its result', () => {
  /** Amounts the sandbox gives a fate (fixtures/qr_collect.json). */
  const STAYS_OPEN = '0.01';
  const FAILS = '0.02';
  const PAID_AFTER_HALF_A_SECOND = '0.04';
  const NO_CODE = '0.06';
  const CODE_PAGE = 'ReceiveQrCodePage';
  const told = `${UNKNOWN_TITLE}，${UNKNOWN_HINT}`;
  const amountField = () => screen.getByLabelText('金额') as HTMLInputElement;

  // Goes the whole way by tap and gateway, so the amount decides how the order and its queries
  // end. It also returns for a reply without a code, since the code page opens then too.
  async function showCode(amount: string): Promise<void> {
    await collectScreen('beisao', amount);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await waitFor(() => expect(stack.pages().at(-1)).toBe(CODE_PAGE));
  }

  test.each([
    ['the back key', () => stack.back()],
    ['its back arrow', async () => act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))],
    ['a pop from elsewhere', async () => act(() => stack.navigator.popUntil(`${COLLECT}?jumpFlag=beisao`))],
  ])('left by %s while its queries run: told once, and the collect screen needs a new amount', async (_how, leave) => {
    await showCode(STAYS_OPEN);
    // With a query at the gateway, the page is known to be asking when it is left.
    await waitFor(() => expect(gw.requestsOf(MOBILE_PAY_RESULT_OPERATION)).toHaveLength(1));
    expect(toasts()).toEqual([]);
    await leave();
    expect(stack.pages()).toEqual([`${COLLECT}?jumpFlag=beisao`]);
    expect(toasts()).toEqual([told]);
    expect(amountField().value).toBe('');
    // "确定" places no second order for the same amount
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    await new Promise((r) => setTimeout(r, 200));
    expect(toasts()).toEqual([told, AMOUNT_MISSING]);
    // The emptied field makes the tap fail at the amount check, before an order is sent.
    expect(gw.requestsOf(RECEIVE_QRCODE_OPERATION)).toHaveLength(1);
  });

  test('left while its queries run: no query goes out after it', async () => {
    await showCode(STAYS_OPEN);
    await waitFor(() => expect(gw.requestsOf(MOBILE_PAY_RESULT_OPERATION)).toHaveLength(1));
    await stack.back();
    // The next query would be due 2000 ms after the first answer. Waiting 2500 ms passes that
    // moment with some room, so a timer left running would show as a second request.
    await new Promise((r) => setTimeout(r, POLL_INTERVAL_MS + 500));
    expect(gw.requestsOf(MOBILE_PAY_RESULT_OPERATION)).toHaveLength(1);
  });

  test.each([
    ['paid', PAID_AFTER_HALF_A_SECOND, '交易成功'],
    ['failed', FAILS, '交易失败'],
  ])('%s: the back key on its result lands on the collect screen, nothing told', async (_what, amount, title) => {
    await showCode(amount);
    // The first query goes out at once and finds the delayed payment still open; the next follows
    // about two seconds later. That is past the one second `waitFor` allows by default.
    await waitFor(() => expect(stack.pages().at(-1)).toBe('QrCodePayResultPage'), { timeout: 4000 });
    expect(screen.getByText(title)).toBeTruthy();
    await stack.back();
    expect(stack.pages()).toEqual([`${COLLECT}?jumpFlag=beisao`]);
    expect(screen.queryByTitle('收款码')).toBeNull();
    // A known outcome leaves the amount in place. Only an unknown one empties it, to keep the same
    // sum from being collected twice by mistake.
    expect(amountField().value).toBe(amount);
    expect(toasts()).toEqual([]);
  });

  // Without a code the page neither listens for being left nor starts queries, which the empty
  // toast list and the count of zero confirm.
  test('a code that failed to come has nothing to pay: leaving it says nothing', async () => {
    await showCode(NO_CODE);
    expect(screen.getByRole('alert').textContent).toContain('收款码获取失败');
    await stack.back();
    expect(stack.pages()).toEqual([`${COLLECT}?jumpFlag=beisao`]);
    expect(toasts()).toEqual([]);
    expect(gw.requestsOf(MOBILE_PAY_RESULT_OPERATION)).toHaveLength(0);
  });
});
