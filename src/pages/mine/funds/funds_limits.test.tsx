// The withdrawal's balance test and the statement's edges, as drawn, against the in-process
// sandbox gateway signed in as the onboarded sandbox merchant: which balances open the password
// dialog, a statement without months or rows, and no page asked for past the last one.
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { CASH_ACCOUNT_OPERATION, FundsOperationIds } from '../../../../dev/gateway/operations/funds';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { FakeView } from '../../../../dev/testing/fake_view';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { openSandboxSession, sandboxGatewayPerFile } from '../../../../dev/testing/sandbox_gateway';
import { storeAppToken } from '../../../common/app_token';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { storedCredentialLogin } from '../../login/stored_credential_login';
import { AccountFundsPageState } from './account_funds_page';
import { CashPageState } from './cash_page';
import { withdrawDecision } from './funds_rules';

// Replaces the toast module for the page and the tests alike, so messages are checked as recorded
// calls.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const PHONE = '13800138000';
const sandbox = sandboxGatewayPerFile();
let gw: RunningGateway;
let stack: PageStack;
/**
 * Set by hand and not reset between tests. It only grows, so a tap in a later test cannot fall
 * inside the tap window of an earlier one.
 */
let clock = 0;

beforeEach(async () => {
  gw = sandbox();
  const host = currentSimulatedHost()!;
  host.prefs.set('netin_phone', PHONE);
  host.secure.set('netin_password', 'a123456');
  await openSandboxSession(gw);
  await storeAppToken('APPTOKEN-OF-THE-SESSION');
  // No routes are defined, because the tests render the pages directly. The stack is here for the
  // dialogs the pages open and for counting them.
  stack = mountPageStack();
  const p = new BasePagePresenter();
  p.view = new FakeView();
  expect(await storedCredentialLogin(p)).toBe(true);
  // Drops what sign-in toasted, so each test compares against its own toasts alone.
  vi.mocked(Toast.show).mockClear();
  // The mock reads `clock` at each call, so raising the variable later moves the time the buttons
  // see.
  vi.spyOn(buttonClock, 'nowMicros').mockImplementation(() => clock);
});
// Besides the stack, this undoes the spy on `buttonClock.nowMicros`, which would otherwise stay in
// place for the next test.
afterEach(() => {
  stack.uninstall();
  vi.restoreAllMocks();
});

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * Waits for the progress box to close. A dialog counted after this is one opened by the test's own
 * tap.
 */
const idle = () => waitFor(() => expect(stack.dialogs()).toBe(0));
/**
 * The parameters of the requests for one operation, in the order the gateway received them, so a
 * test can check both how many were sent and what they asked for.
 */
const sent = (op: string) => gw.requestsOf(op).map((r) => r.param!);

describe('"确认" on the withdrawal page', () => {
  /** The page with the account the gateway answers with these amounts (absent when undefined). */
  async function cashPage(amounts: { availStlAmt?: string; actualAmt?: string }) {
    // Injected before the page is rendered, because the page asks for its account right after
    // mounting. `amounts` is spread last and a key left out stays out of the payload, which keeps
    // an absent `actualAmt` distinct from an empty one.
    gw.inject({
      routeCode: CASH_ACCOUNT_OPERATION,
      payload: { code: '00', msg: '成功', bankName: '中国工商银行', cardType: '0', accNum: '6222020200112233445', ...amounts },
    });
    render(<CashPageState />);
    // The bank name is drawn once the account is there. A tap before that would toast the missing
    // account instead of testing the balance.
    await waitFor(() => expect(screen.getByText('中国工商银行')).toBeTruthy());
    await idle();
    // Three seconds are added before the tap, so the button takes it as a new one and does not
    // drop it as a repeat.
    clock += 3_000_000;
    fireEvent.click(screen.getByRole('button', { name: '确认' }));
  }

  // The first five rows have no actual amount, so the balance alone decides. The last four have a
  // good balance of `100` and fail on the actual amount, which shows that both are tested and
  // either can refuse.
  test.each([
    ['a zero balance without an actual amount', { availStlAmt: '0' }],
    ['0.99 without an actual amount', { availStlAmt: '0.99' }],
    ['a negative balance without an actual amount', { availStlAmt: '-20.00' }],
    ['an unreadable balance without an actual amount', { availStlAmt: '一千' }],
    ['an empty balance without an actual amount', { availStlAmt: '' }],
    ['a good balance with an actual amount of zero', { availStlAmt: '100', actualAmt: '0' }],
    ['a good balance with an actual amount of 0.99', { availStlAmt: '100', actualAmt: '0.99' }],
    ['a good balance with a negative actual amount', { availStlAmt: '100', actualAmt: '-1' }],
    ['a good balance with an empty actual amount', { availStlAmt: '100', actualAmt: '' }],
  ])('%s: "账户余额不足", no password dialog', async (_, amounts) => {
    await cashPage(amounts);
    expect(toasts()).toEqual(['账户余额不足']);
    expect(stack.dialogs()).toBe(0);
    // A refusal has to stay on the page: no withdrawal may reach the gateway.
    expect(sent(FundsOperationIds.cashToCard)).toEqual([]);
  });

  // The lower edge is included: exactly one yuan passes, whether written `1` or `1.00`, where
  // `0.99` above is refused.
  test.each([
    ['one yuan without an actual amount', { availStlAmt: '1' }],
    ['one yuan with one yuan actual', { availStlAmt: '1.00', actualAmt: '1' }],
  ])('%s opens the password dialog', async (_, amounts) => {
    await cashPage(amounts);
    expect(toasts()).toEqual([]);
    await waitFor(() => expect(screen.getByText('请输入登录密码')).toBeTruthy());
  });

  // Calls the rule without a page. `null` means the gateway gave no actual amount and the balance
  // of `100` decides; an empty string is an amount that cannot be read and refuses.
  test('the rule on its own: an absent actual amount does not count, an empty one does', () => {
    expect(withdrawDecision({ availStlAmt: '100', actualAmt: null })).toBe('ok');
    expect(withdrawDecision({ availStlAmt: '100', actualAmt: '' })).toBe('insufficient');
    expect(withdrawDecision({ availStlAmt: '0', actualAmt: null })).toBe('insufficient');
  });
});

describe('the statement', () => {
  let state: AccountFundsPageState;
  async function statement() {
    // The ref hands out the component instance, so tests can call `_onRefresh` and `_loadMore` and
    // read `paging`. React calls the ref with null on unmount; the `s &&` ignores that and keeps
    // the last instance.
    render(<AccountFundsPageState ref={(s) => void (s && (state = s))} />);
    await waitFor(() => expect(sent(FundsOperationIds.statement)).toHaveLength(1));
    await idle();
  }
  // Each month becomes a pair of its band text and its row count. The band is the first child, so
  // it is taken off the count: a month with the band alone gives `['2026年12月', 0]`.
  const months = () => screen.queryAllByTestId('statement-month').map((m) => [m.firstElementChild!.textContent, m.childElementCount - 1]);

  // A missing `data` and an empty list must end the same way, with the empty text shown and no
  // further page to ask for.
  test.each([
    ['no months at all', { rspCode: '00', code: '00' }],
    ['an empty month list', { rspCode: '00', code: '00', data: [] }],
  ])('a first page with %s shows the empty state', async (_, payload) => {
    gw.inject({ routeCode: FundsOperationIds.statement, payload });
    await statement();
    expect(screen.getByText('没有数据哦~')).toBeTruthy();
    expect(months()).toEqual([]);
    expect(state.paging.hasMore).toBe(false);
  });

  test('a month without a row list shows its band alone and ends paging', async () => {
    gw.inject({ routeCode: FundsOperationIds.statement, payload: { rspCode: '00', code: '00', data: [{ month: '2026年12月' }] } });
    await statement();
    expect(months()).toEqual([['2026年12月', 0]]);
    expect(state.paging.hasMore).toBe(false);
  });

  test('a refresh that brings no months keeps the months shown', async () => {
    await statement();
    const shown = months();
    expect(shown.length).toBeGreaterThan(0);
    // Injected after the first page has been served, so the empty list answers the refresh and not
    // the opening request.
    gw.inject({ routeCode: FundsOperationIds.statement, payload: { rspCode: '00', code: '00', data: [] } });
    await act(() => state._onRefresh());
    await idle();
    // Proves that the refresh did reach the gateway. Without this, unchanged months could just
    // mean that nothing was asked.
    expect(sent(FundsOperationIds.statement)).toHaveLength(2);
    expect(months()).toEqual(shown);
  });

  test('a further page without months, or with a month without rows, adds nothing and ends paging', async () => {
    await statement();
    const shown = months();
    // On a first page such a month still shows its band; on a further page it must add nothing,
    // not even the band.
    gw.inject({ routeCode: FundsOperationIds.statement, payload: { rspCode: '00', code: '00', data: [{ month: '2026年11月' }] } });
    await act(() => state._loadMore());
    await idle();
    expect(months()).toEqual(shown);
    expect(state.paging.hasMore).toBe(false);
  });

  test('no page is asked for past the last one', async () => {
    await statement();
    // Each load is awaited before the next, so the pages are asked for one after another: opening
    // sends page 1, these two send 2 and 3, and page 3 is the last the sandbox has.
    await act(() => state._loadMore());
    await act(() => state._loadMore());
    await idle();
    expect(state.paging.hasMore).toBe(false);
    expect(sent(FundsOperationIds.statement).map((p) => p.currentPage)).toEqual([1, 2, 3]);
    // With `hasMore` already false this call must send nothing, so the list of page numbers stays
    // at 1, 2, 3.
    await act(() => state._loadMore());
    await idle();
    expect(sent(FundsOperationIds.statement).map((p) => p.currentPage)).toEqual([1, 2, 3]);
  });
});
