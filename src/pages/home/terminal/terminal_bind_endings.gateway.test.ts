// How a bind goes on after the policy check and how the fee-type page's bind ends, against the
// in-process sandbox gateway: a policy check that answers only its code, a charge rule with one
// bound, and the bind started from onboarding that ends in the silent re-login.
import { readFileSync } from 'node:fs';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { SIGN_IN_OPERATION } from '../../../../dev/gateway/operations/login';
import { TERMINAL_SAMPLES, TerminalOperationIds as Ops } from '../../../../dev/gateway/operations/terminals';
import { withSandboxGateway } from '../../../../dev/testing/sandbox_gateway';
import { driveState, unmountDrivenStates } from '../../../../dev/testing/state_driver';
import { Constant } from '../../../common/constant';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { RecordingNavigator, setAppNavigator, type PageOptions } from '../../../routers/navigator_utils';
import { LoginEntity } from '../../login/models/login_entity';
import { YouZhiTerminalRuleEntity } from './models/terminal_entities';
import { TerminalAddPageState, type TerminalAddPageProps } from './terminal_add_page';
import { TerminalFeeTypePageState } from './terminal_fee_type_page';
import { showActionSheet } from './widgets/action_sheet';

// Messages are asserted through page.toasts on the driven state, so the real toast has nothing to
// do here.
vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));
// The sheet is a bare spy without an answer of its own: a test queues the index of the row to be
// chosen before it calls the page method that opens the sheet.
vi.mock('./widgets/action_sheet', () => ({ showActionSheet: vi.fn() }));

const gateway = withSandboxGateway();
/**
 * Read once at load. The merchant record in it has the shape LoginEntity.fromJson takes, so a
 * session can be built without a sign-in request.
 */
const accounts = JSON.parse(readFileSync(new URL('../../../../dev/gateway/fixtures/sandbox_accounts.json', import.meta.url), 'utf8')) as {
  accounts: { username: string; userId: string; merchant: Record<string, string> }[];
};
const ORDINARY = '13800138000';
const PREMIUM = '13100131000';

/** A navigator whose built pages stay open. */
class Nav extends RecordingNavigator {
  /**
   * The call is still recorded by the base class, but its promise is dropped and replaced by one
   * that never settles. Code that waits for a pushed page's result therefore stays waiting, as it
   * would while the user is on that page.
   */
  override pushPage(page: () => ReactNode, options: PageOptions = {}): Promise<unknown> {
    void super.pushPage(page, options);
    return new Promise(() => undefined);
  }
}
let nav: Nav;
/**
 * Writes the session straight into the shared Constant, so no sign-in request is recorded and any
 * later one must come from the page under test. A username absent from the fixture fails at
 * a.merchant with a TypeError.
 */
function signedIn(username: string): void {
  const a = accounts.accounts.find((x) => x.username === username)!;
  Constant.user = LoginEntity.fromJson(a.merchant);
  Constant.commonMap.openUserId = a.userId;
}

/**
 * Parameters of the recorded requests for one route; the array length doubles as the number of
 * calls made.
 */
const sent = (routeCode: string) => gateway().requestsOf(routeCode).map((r) => r.param!);
/**
 * For asserting that something did not happen: waitFor returns as soon as its condition holds, so
 * it cannot show that nothing followed. These 150 ms give a stray request or toast time to appear.
 */
const settle = () => new Promise((r) => setTimeout(r, 150));

beforeEach(() => {
  nav = new Nav();
  setAppNavigator(nav);
});
// The reset also drops queued one-time answers that a failed test left unused; otherwise the next
// test's first sheet would receive them.
afterEach(() => {
  vi.mocked(showActionSheet).mockReset();
  unmountDrivenStates();
});

describe('a policy check that answers only its code', () => {
  const addPage = (props: TerminalAddPageProps) => driveState(new TerminalAddPageState(props));
  // Every policy check in this block succeeds with code "00" and carries no data, so the next step
  // has to be decided without an entity describing options.
  beforeEach(() => gateway().inject({ routeCode: Ops.checkPolicy, always: true, payload: { code: '00', msg: '成功' } }));

  test('an ordinary merchant goes on to the type check and the add', async () => {
    signedIn(ORDINARY);
    const page = addPage({ type: 'add', profitType: 'STANDARD', source: 'mercInfo' });
    page.state.controller.setText(TERMINAL_SAMPLES.scanned);
    page.state._confirmButtonClick();
    // The toast comes at the end of the chain, so once it is there the requests counted below have
    // all been made.
    await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });
    // One type check, one add and no premium rule query: the ordinary path never touches the
    // premium one.
    expect([sent(Ops.checkType).length, sent(Ops.add).length, sent(Ops.premiumRule).length]).toEqual([1, 1, 0]);
    expect(page.state.optionsShown).toBe(false);
  });

  test('a premium merchant goes on to the rule query and the fee-type page', async () => {
    signedIn(PREMIUM);
    const page = addPage({ type: 'add', source: 'terminalList' });
    page.state.controller.setText(TERMINAL_SAMPLES.scanned);
    page.state._confirmButtonClick();
    await vi.waitFor(() => expect(nav.pages.map((p) => p.options.name)).toEqual(['TerminalFeeTypePage']), { timeout: 5000 });
    // The mirror image of the ordinary case: the rule is queried once and the type check is
    // skipped.
    expect([sent(Ops.premiumRule).length, sent(Ops.checkType).length]).toEqual([1, 0]);
  });

  test('after a scan nothing more is sent', async () => {
    signedIn(PREMIUM);
    // The handler must be registered before scanAction runs, since the scanned number comes from
    // the simulated host.
    currentSimulatedHost()!.on(Channels.host, 'scan_code', () => TERMINAL_SAMPLES.scanned);
    const page = addPage({ type: 'add', source: 'terminalList' });
    await page.state.scanAction();
    // Waits until the check has gone out before the pause starts; otherwise the empty lists below
    // could pass merely because nothing had begun yet.
    await vi.waitFor(() => expect(sent(Ops.checkPolicy)).toHaveLength(1), { timeout: 5000 });
    await settle();
    expect([sent(Ops.premiumRule), sent(Ops.checkType), page.toasts]).toEqual([[], [], []]);
  });
});

describe('the fee-type page', () => {
  // The page builds its bind parameters from Constant.user, so the session has to exist before the
  // bind button is clicked.
  beforeEach(() => signedIn(PREMIUM));

  /** The fee-type page of the scanned terminal (traditional, mark "3") with one charge way of these bounds. */
  function feePage(bounds: Record<string, unknown>, source = 'terminalList') {
    // The key "month" under ruleList is what later goes out as wayChargeKey. The bounds are spread
    // last, so a test can leave one out, set it to null or give it as text.
    const rule = YouZhiTerminalRuleEntity.fromJson({
      code: '00',
      TemType: '11',
      depositFlag: '3',
      depositFlagName: '服务费终端',
      ruleList: { month: { chargeWayName: '按月收取', bearParty: 'merc', ...bounds } },
    });
    return driveState(new TerminalFeeTypePageState({ rule, termSerialNo: TERMINAL_SAMPLES.scanned, source }));
  }
  // Run this before typing an amount: choosing a way clears the amount field and resets the
  // bearer, so text set earlier would be lost.
  async function chooseWayAndBearer(page: ReturnType<typeof feePage>) {
    // Two answers for two sheets, used up in order: row 0 for the charge way, then row 0 for the
    // bearer.
    vi.mocked(showActionSheet).mockResolvedValueOnce(0).mockResolvedValueOnce(0);
    await page.state._chooseChargeWay();
    await page.state._chooseBearer();
  }

  test.each([
    ['null', null, '请输入金额~500'],
    ['""', '', '请输入金额~500'],
  ])('a rule whose minimum is %s binds any amount up to the maximum', async (_, minAmt, hint) => {
    const page = feePage({ maxAmt: '500', minAmt });
    await chooseWayAndBearer(page);
    expect(page.state.state.amountHint).toBe(hint);
    page.state.amount.setText('0.5');
    page.state._bindingButtonClick();
    await vi.waitFor(() => expect(sent(Ops.premiumBind)).toHaveLength(1), { timeout: 5000 });
    // The typed 0.5 goes out as "50", so the request carries the amount in hundredths, as a
    // string.
    expect(sent(Ops.premiumBind)[0]).toMatchObject({ depositAmt: '50', serviceChargeParty: 'merc', wayChargeKey: 'month' });
    // The request is recorded before its reply has been handled, so the success toast needs a wait
    // of its own.
    await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });
  });

  test('a rule whose minimum is no amount binds nothing', async () => {
    const page = feePage({ maxAmt: '500', minAmt: '一百' });
    await chooseWayAndBearer(page);
    // 200 lies below the maximum of 500, which leaves the unreadable minimum as the one reason to
    // stop.
    page.state.amount.setText('200');
    page.state._bindingButtonClick();
    await settle();
    expect(page.toasts).toEqual(['收费规则有误，请联系客服']);
    expect(sent(Ops.premiumBind)).toEqual([]);
  });

  describe('a bind started from onboarding ("netIn")', () => {
    // The phone goes to the plain store and the password to the secure one. The reset comes after
    // both writes, so the Preferences instance created next starts from these values.
    async function storeCredentials(password: string) {
      const host = currentSimulatedHost()!;
      host.prefs.set('netin_phone', PREMIUM);
      host.secure.set('netin_password', password);
      Preferences.reset();
      await Preferences.getInstance();
    }

    test('signs in again with the stored credentials, keeps the session and opens home; the page never closes itself', async () => {
      await storeCredentials('a123456');
      // Kept to compare by identity: the re-login has to put a new object into Constant.user, even
      // though the merchant is the same.
      const before = Constant.user;
      const page = feePage({ maxAmt: '500', minAmt: '100' }, 'netIn');
      await chooseWayAndBearer(page);
      // Exactly the minimum, so this also shows that the lower bound is inclusive.
      page.state.amount.setText('100');
      page.state._bindingButtonClick();
      await vi.waitFor(() => expect(nav.pushed).toEqual([{ path: '/home', options: { clearStack: true } }]), { timeout: 5000 });
      expect(page.toasts[0]).toBe('添加成功');
      expect(sent(Ops.premiumBind)).toHaveLength(1);
      expect(sent(SIGN_IN_OPERATION)).toEqual([expect.objectContaining({ username: PREMIUM, password: 'a123456' })]);
      expect(Constant.user).not.toBe(before);
      expect(Constant.user?.mercNum).toBe('898310000000009');
      const prefs = await Preferences.getInstance();
      expect(prefs.getString('merchant_no')).toBe('898310000000009');
      expect(prefs.getString('ssp_key_login_isAlreadyNetIn')).toBe('true');
      // Real time passes here so that a delayed close, as other openers get, would have shown up
      // in popped. With the earlier waits the test can outlast the default limit of five seconds,
      // hence the 10000 at its end.
      await new Promise((r) => setTimeout(r, 2200));
      expect(nav.popped).not.toContain('success');
    }, 10000);

    test('a refused sign-in opens the sign-in page instead', async () => {
      // Differs from the password that signs in successfully in the test above, so the bind goes
      // through and the sign-in after it is refused.
      await storeCredentials('wrong-password');
      const page = feePage({ maxAmt: '500', minAmt: '100' }, 'netIn');
      await chooseWayAndBearer(page);
      page.state.amount.setText('100');
      page.state._bindingButtonClick();
      await vi.waitFor(() => expect(nav.pushed).toEqual([{ path: '/login', options: { clearStack: true } }]), { timeout: 5000 });
      // The failed sign-in neither repeats the bind nor hands "success" back to the opener.
      expect(sent(Ops.premiumBind)).toHaveLength(1);
      expect(nav.popped).not.toContain('success');
    });

    test('from any other opener the page closes with "success" and signs in nowhere', async () => {
      const page = feePage({ maxAmt: '500', minAmt: '100' }, 'mercInfo');
      await chooseWayAndBearer(page);
      page.state.amount.setText('100');
      page.state._bindingButtonClick();
      // The close is delayed after the bind, so it is awaited rather than checked right after the
      // toast.
      await vi.waitFor(() => expect(nav.popped).toContain('success'), { timeout: 5000 });
      expect([sent(SIGN_IN_OPERATION), nav.pushed]).toEqual([[], []]);
    });
  });
});
