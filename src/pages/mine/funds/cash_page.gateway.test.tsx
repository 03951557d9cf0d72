// The withdrawal page against the in-process sandbox gateway: one withdrawal per confirmation,
// a withdrawal without an answer told as not known yet, also when the page is left while it is
// out, and balances that are no numbers.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { FundsOperationIds } from '../../../../dev/gateway/operations/funds';
import { SANDBOX_SMS_CODE } from '../../../../dev/gateway/operations/merc_info';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { FakeView } from '../../../../dev/testing/fake_view';
import { mountPageStack, OPENER, type PageStack } from '../../../../dev/testing/page_stack';
import { openSandboxSession, sandboxGatewayPerFile } from '../../../../dev/testing/sandbox_gateway';
import { storeAppToken } from '../../../common/app_token';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { storedCredentialLogin } from '../../login/stored_credential_login';
import { MinePaths } from '../mine_rules';
import { CASH_ACCOUNT_ROUTE_CODE } from '../presenter/mine_page_presenter';
import { CashCheckPaths } from './cash_check_pages';
import { CashPage, TO_STATEMENT } from './cash_page';
import { WITHDRAWAL_UNKNOWN_HINT, WITHDRAWAL_UNKNOWN_TITLE } from './funds_rules';
import type { CashCheckUserEntity } from './models/funds_models';
import { CashCheckMsgPresenter } from './presenter/funds_presenters';
import { WithdrawalTicket } from './withdrawal_ticket';

// vitest lifts this mock above the imports, so the page, its presenter and the tests share one
// `Toast.show` that records its calls. No toast text reaches the DOM, which is why the tests read
// toasts from the recorded calls and not from the screen.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const PHONE = '13800138000';
/**
 * Taken at module load, before `beforeEach` swaps the clock, so `afterEach` has the real function
 * to put back.
 */
const realClock = buttonClock.nowMicros;
const gateway = sandboxGatewayPerFile();
let gw: RunningGateway;
let stack: PageStack;

/**
 * The first argument of each recorded call, in order. Comparing the whole list with `toEqual`
 * checks the text, the number and the order of toasts at once, so one extra toast fails a test.
 */
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * Counted at the gateway, so a withdrawal is seen here even when the page has already been left or
 * has ignored the answer.
 */
const withdrawals = () => gw.requestsOf(FundsOperationIds.cashToCard);

/** Signed in as the onboarded sandbox merchant, with the SMS check's ticket kept for the page. */
async function signedInWithTicket(): Promise<void> {
  // Phone and password have to be stored before `storedCredentialLogin` below, which is given a
  // presenter and no credentials.
  const host = currentSimulatedHost()!;
  host.prefs.set('netin_phone', PHONE);
  host.secure.set('netin_password', 'a123456');
  // read again by the preference store
  await openSandboxSession(gw);
  await storeAppToken('APPTOKEN-OF-THE-SESSION');
  const login = new BasePagePresenter();
  login.view = new FakeView();
  expect(await storedCredentialLogin(login)).toBe(true);
  // The ticket comes back through the view callback and not as a return value, so the fake view's
  // `setUserExistChecked` copies `sign` into this variable. A missing `sign` leaves it empty, and
  // the check before `keep` then fails the setup instead of letting a later test submit without a
  // ticket.
  let ticket = '';
  const check = new CashCheckMsgPresenter();
  check.view = Object.assign(new FakeView(), {
    onGetCodeSuccess: () => undefined,
    setUserExistChecked: (e: CashCheckUserEntity) => void (ticket = e.sign ?? ''),
  });
  expect(await check.verifyCode(PHONE)).toBe(true);
  await check.checkUserExist(PHONE, SANDBOX_SMS_CODE);
  expect(ticket).not.toBe('');
  WithdrawalTicket.keep(ticket);
}

/** The page with its account arrived, and the password dialog open with the password typed. */
async function passwordTyped(): Promise<void> {
  // `void` drops the promise of `push`, which settles when the page is closed again. Handing it
  // back to `act` would make the call asynchronous and leave it waiting for that.
  act(() => void stack.navigator.push(CashCheckPaths.cashPage));
  // Waiting for the balance matters: "确认" pressed while `account` is still null gives a toast
  // about the missing account and no password dialog.
  await waitFor(() => expect(screen.getByTestId('withdrawable').textContent).toBe('¥ 1234.5'));
  // The progress box of the account request counts as a dialog. Only with the count at 0 does a
  // later count of 1 mean a dialog that the test itself caused.
  await waitFor(() => expect(stack.dialogs()).toBe(0));
  act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
  await waitFor(() => expect(screen.getByText('请输入登录密码')).toBeTruthy());
  act(() => void fireEvent.change(document.querySelector('input[type=password]')!, { target: { value: 'a123456' } }));
}

/**
 * Takes the last "确定" in the document, the one added latest when several are present;
 * `getAllByRole` throws when there is none, so a dialog that failed to open shows up here.
 */
const confirmButton = () => screen.getAllByRole('button', { name: '确定' }).at(-1)!;

beforeEach(async () => {
  gw = gateway();
  setAppNavigator(new RecordingNavigator());
  await signedInWithTicket();
  // Toasts shown during sign-in are forgotten, so the lists compared in the tests start empty.
  vi.mocked(Toast.show).mockClear();
  // Each reading of the button clock is 3 s after the one before: 3,000,000, then 6,000,000
  // microseconds. Quick taps therefore look far apart to the button's own tap window, and it is
  // the page's `ConfirmGuard` that has to stop a second withdrawal.
  let now = 0;
  buttonClock.nowMicros = () => (now += 3_000_000);
  // The statement route is a plain `div`: the tests need to arrive there and come back, and a stub
  // sends no requests that would blur the counts at the gateway.
  stack = mountPageStack((t) => {
    t.define(CashCheckPaths.cashPage, () => <CashPage />);
    t.define(MinePaths.accountFunds, () => <div>statement</div>);
  });
});
// `stack?.` covers a setup that failed before the stack was mounted. The ticket and the clock live
// outside the page, so they are reset here or the next test would inherit them.
afterEach(() => {
  stack?.uninstall();
  buttonClock.nowMicros = realClock;
  WithdrawalTicket.drop();
});

describe('one withdrawal per confirmation', () => {
  test('two taps of "确定" in one turn send one withdrawal; its result is not covered by another toast', async () => {
    await passwordTyped();
    // The element is looked up once, before the first tap, because that tap already asks for the
    // dialog to close and a second lookup could find nothing.
    const button = confirmButton();
    // Both clicks run in one synchronous turn. The first calls `goBack` and starts the guarded
    // request; the second must stop at `confirmation.busy`, since another `goBack` would take the
    // page away.
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
    await waitFor(() => expect(toasts()).toEqual(['提现成功']));
    await waitFor(() => expect(screen.getByText('提现申请已经提交，等待银行处理')).toBeTruthy());
    // Leaves a second request or a late toast time to turn up. Checking at once would pass even if
    // one were still on its way.
    await new Promise((r) => setTimeout(r, 200));
    expect(withdrawals()).toHaveLength(1);
    // In the page list below, `null` is the result page: `setCashToCardSuccess` pushes it from a
    // builder, without a route path.
    expect(toasts()).toEqual(['提现成功']);
    // the withdrawal page is still below the result page: the second tap did not close it
    expect(stack.pages()).toEqual([CashCheckPaths.cashPage, null]);
  });

  test('a second confirmation while the first is out, after the tap window, sends nothing', async () => {
    // The answer is held for 300 ms, which keeps the first withdrawal out while the test closes
    // the progress box and confirms again.
    gw.inject({ routeCode: FundsOperationIds.cashToCard, delayMs: 300 });
    await passwordTyped();
    act(() => fireEvent.click(confirmButton()));
    // the progress box closed with the back key, the dialog opened again and confirmed
    await waitFor(() => expect(stack.dialogs()).toBe(1));
    // Back closes the progress box but not the request behind it, so the guard is still busy when
    // the dialog opens for the second time.
    await stack.back();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    await waitFor(() => expect(stack.dialogs()).toBe(1));
    // No password is typed again, as the controller still holds it. The tap ends at the `busy`
    // check in `submitPassword`, ahead of any request.
    act(() => fireEvent.click(confirmButton()));
    await waitFor(() => expect(toasts()).toEqual(['提现成功']));
    await new Promise((r) => setTimeout(r, 200));
    expect(withdrawals()).toHaveLength(1);
    expect(toasts()).toEqual(['提现成功']);
  });
});

describe('a withdrawal without an answer', () => {
  test('a 504: "not known yet", no toast, the balance reloaded, "确认" gone, the statement one tap away', async () => {
    await passwordTyped();
    // Both answers are injected after `passwordTyped`, when the first account request has already
    // been served. The zero balance therefore goes to the reload made by `setCashToCardUnknown`.
    gw.inject({ routeCode: FundsOperationIds.cashToCard, status: 504 });
    // as the gateway would answer once the money had gone out
    gw.inject({ routeCode: CASH_ACCOUNT_ROUTE_CODE, payload: { code: '00', availStlAmt: '0.00', actualAmt: '0.00', accNum: '6222020200112233445' } });
    // Taken before the confirmation, so the check for `accountsBefore + 1` proves exactly one
    // reload, whatever number of account requests the setup made.
    const accountsBefore = gw.requestsOf(CASH_ACCOUNT_ROUTE_CODE).length;
    act(() => fireEvent.click(confirmButton()));
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(WITHDRAWAL_UNKNOWN_TITLE + WITHDRAWAL_UNKNOWN_HINT));
    await waitFor(() => expect(screen.getByTestId('withdrawable').textContent).toBe('¥ 0.00'));
    expect(gw.requestsOf(CASH_ACCOUNT_ROUTE_CODE)).toHaveLength(accountsBefore + 1);
    expect(toasts()).toEqual([]);
    expect(screen.queryByRole('button', { name: '确认' })).toBeNull();
    expect(WithdrawalTicket.current()).toBe('');
    act(() => fireEvent.click(screen.getByRole('button', { name: TO_STATEMENT })));
    await waitFor(() => expect(stack.pages().at(-1)).toBe(MinePaths.accountFunds));
    expect(withdrawals()).toHaveLength(1);
  });

  test('a refusal is still a failure to retry: toasted, the page as it was', async () => {
    await passwordTyped();
    // Replaces the password typed by `passwordTyped` with a wrong one, so the gateway gives a
    // definite refusal. The outcome is then known, and the page must keep "确认" and show no status
    // box.
    act(() => void fireEvent.change(document.querySelector('input[type=password]')!, { target: { value: 'a654321' } }));
    act(() => fireEvent.click(confirmButton()));
    await waitFor(() => expect(toasts()).toEqual(['密码错误']));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByRole('button', { name: '确认' })).toBeTruthy();
  });
});

describe('the page left while its withdrawal is out', () => {
  // In a toast the title and hint are joined by a full-width comma, while the status box on the
  // page has them directly after each other.
  const told = `${WITHDRAWAL_UNKNOWN_TITLE}，${WITHDRAWAL_UNKNOWN_HINT}`;

  test.each([
    ['the back key', () => stack.back()],
    ['the app-bar arrow', async () => act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })))],
    ['a pop from elsewhere', async () => act(() => stack.navigator.popUntil(OPENER))],
  ])('left by %s: told not known yet where the merchant is; opened again, the balance the gateway has then', async (_how, leave) => {
    // 400 ms keeps the withdrawal out through both steps, closing the box and leaving the page.
    // The 600 ms wait further down outlasts it, so the balance read afterwards is the one after
    // the withdrawal.
    gw.inject({ routeCode: FundsOperationIds.cashToCard, delayMs: 400 });
    await passwordTyped();
    act(() => fireEvent.click(confirmButton()));
    await waitFor(() => expect(withdrawals()).toHaveLength(1));
    // the first back closes the progress box, the page stays
    await waitFor(() => expect(stack.dialogs()).toBe(1));
    // Closing the box comes first for all three ways of leaving, so each starts from the same
    // state: no dialog, the page open, nothing told yet.
    await stack.back();
    expect([stack.dialogs(), stack.pages()]).toEqual([0, [CashCheckPaths.cashPage]]);
    expect(toasts()).toEqual([]);
    await leave();
    expect(stack.pages()).toEqual([]);
    expect(toasts()).toEqual([told]);
    expect(vi.mocked(Toast.show).mock.calls[0][1]).toBeGreaterThanOrEqual(4000);
    // the ticket went out with the withdrawal: none is left for another
    expect(WithdrawalTicket.current()).toBe('');
    // the gateway carries the held withdrawal out all the same
    await new Promise((r) => setTimeout(r, 600));
    act(() => void stack.navigator.push(CashCheckPaths.cashPage));
    await waitFor(() => expect(screen.getByTestId('withdrawable').textContent).toBe('¥ 0.00'));
    // The late answer to the held withdrawal must not add a second message: the list still holds
    // the single toast shown on leaving.
    expect(toasts()).toEqual([told]);
    expect(withdrawals()).toHaveLength(1);
  });

  test('left after a refusal came back: nothing is told', async () => {
    await passwordTyped();
    act(() => void fireEvent.change(document.querySelector('input[type=password]')!, { target: { value: 'a654321' } }));
    act(() => fireEvent.click(confirmButton()));
    await waitFor(() => expect(toasts()).toEqual(['密码错误']));
    // With the progress box still open, back would close that box and leave the page where it is.
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    await stack.back();
    expect(stack.pages()).toEqual([]);
    expect(toasts()).toEqual(['密码错误']);
  });

  test('back from the statement after an unknown outcome: the balance asked for again', async () => {
    await passwordTyped();
    gw.inject({ routeCode: FundsOperationIds.cashToCard, status: 504 });
    act(() => fireEvent.click(confirmButton()));
    await waitFor(() => expect(screen.getByRole('button', { name: TO_STATEMENT })).toBeTruthy());
    // The reload after the 504 has to be over before the count is taken and the next answer
    // injected; otherwise that reload could use up the zero balance meant for the return from the
    // statement.
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    const accounts = gw.requestsOf(CASH_ACCOUNT_ROUTE_CODE).length;
    gw.inject({ routeCode: CASH_ACCOUNT_ROUTE_CODE, payload: { code: '00', availStlAmt: '0.00', accNum: '6222020200112233445' } });
    act(() => fireEvent.click(screen.getByRole('button', { name: TO_STATEMENT })));
    await waitFor(() => expect(stack.pages().at(-1)).toBe(MinePaths.accountFunds));
    await stack.back();
    await waitFor(() => expect(screen.getByTestId('withdrawable').textContent).toBe('¥ 0.00'));
    expect(gw.requestsOf(CASH_ACCOUNT_ROUTE_CODE)).toHaveLength(accounts + 1);
  });
});

describe('a balance that is no number', () => {
  // Columns are the balance sent, the text shown, and the toast, with `null` where the dialog
  // should open. `1e3` is refused although JavaScript's `Number` reads it as 1000, while ` 12.50 `
  // is accepted once its spaces are cut off.
  test.each([
    ['abc', '¥ ', '账户余额不足'],
    ['NaN', '¥ ', '账户余额不足'],
    ['1e3', '¥ ', '账户余额不足'],
    ['', '¥ ', '账户余额不足'],
    [' 12.50 ', '¥ 12.50', null],
  ])('%j shows as %j; "确认" gives %j', async (balance, shown, refusal) => {
    gw.inject({ routeCode: CASH_ACCOUNT_ROUTE_CODE, payload: { code: '00', availStlAmt: balance, accNum: '6222020200112233445' } });
    act(() => void stack.navigator.push(CashCheckPaths.cashPage));
    // The account number tells that the account has arrived, since an unreadable balance shows
    // nothing after the sign. The 19 digits of `6222020200112233445` become 15 stars, grouped
    // 4-4-4-3, and the last four digits `3445`.
    await waitFor(() => expect(screen.getByTestId('masked-account').textContent).toBe('**** **** **** *** 3445'));
    expect(screen.getByTestId('withdrawable').textContent).toBe(shown);
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    // The refusal is toasted in the click handler itself, so it can be checked without waiting;
    // the dialog in the other branch has to be drawn first.
    if (refusal) {
      expect(toasts()).toEqual([refusal]);
      expect(stack.dialogs()).toBe(0);
    } else {
      await waitFor(() => expect(screen.getByText('请输入登录密码')).toBeTruthy());
      expect(toasts()).toEqual([]);
    }
  });
});
