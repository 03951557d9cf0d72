// The terminal and QR-plate pages' states and presenters against the in-process sandbox gateway:
// every road of the add page's confirm, the fee-type bind, the list and the plate, with the maps
// as they arrive. The states are driven as React would drive them.
import { readFileSync } from 'node:fs';
import { isValidElement, type ReactElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { SIGN_IN_OPERATION } from '../../../../dev/gateway/operations/login';
import { HomeOperationIds } from '../../../../dev/gateway/operations/home';
import { PLATE_SAMPLES, TERMINAL_FAILURES, TERMINAL_SAMPLES, TerminalOperationIds as Ops } from '../../../../dev/gateway/operations/terminals';
import { withSandboxGateway } from '../../../../dev/testing/sandbox_gateway';
import { driveState, unmountDrivenStates } from '../../../../dev/testing/state_driver';
import { Constant } from '../../../common/constant';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { RecordingNavigator, setAppNavigator, type PageOptions } from '../../../routers/navigator_utils';
import { LoginEntity } from '../../login/models/login_entity';
import { MercInfoEntity } from '../models/merc_info_entity';
import { YouZhiTerminalRuleEntity } from './models/terminal_entities';
import { BindQrcodePageState, LOCATION_REFUSED } from './bind_qrcode_page';
import { DepositTip, TerminalAddPageState, VipTerminalTip, type TerminalAddPageProps } from './terminal_add_page';
import { TerminalFeeTypePage, TerminalFeeTypePageState } from './terminal_fee_type_page';
import { TerminalListPageState } from './terminal_list_page';
import { SCAN_READ_NOTHING } from './terminal_scan';
import { showActionSheet } from './widgets/action_sheet';

// Vitest hoists vi.mock above the imports, so the pages already get the silent Toast although this
// line stands below them. The texts asserted in the tests are read from the driver's page.toasts.
vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));
// A bare mock answers undefined until a test queues picks with sheetPicks, so a test that opens a
// sheet must queue one pick for each opening.
vi.mock('./widgets/action_sheet', () => ({ showActionSheet: vi.fn() }));

const gateway = withSandboxGateway();
/**
 * The five keys that lead the request maps checked here. keysAfterCommon strips them, and the full
 * key-order assertions spread them first, so a change of order here changes what those assertions
 * demand.
 */
const COMMON = ['version', 'equipment', 'token', 'appType', 'openUserId'];
/**
 * Read once at load and resolved against this module's own URL, so the working directory of the
 * test run does not matter. The cast checks nothing: a changed fixture shape only shows when a
 * test uses it.
 */
const accounts = JSON.parse(readFileSync(new URL('../../../../dev/gateway/fixtures/sandbox_accounts.json', import.meta.url), 'utf8')) as {
  accounts: { username: string; userId: string; merchant: Record<string, string> }[];
};
/**
 * The rule is optional here, and ruleOf copes with a terminal that has none, because spreading
 * undefined adds no keys.
 */
const fixture = JSON.parse(readFileSync(new URL('../../../../dev/gateway/fixtures/terminals.json', import.meta.url), 'utf8')) as {
  terminals: Record<string, { rule?: Record<string, unknown> }>;
};

const ORDINARY = '13800138000';
const PREMIUM = '13100131000';

/** A navigator whose built pages close when the test says so. */
class Nav extends RecordingNavigator {
  /**
   * One entry per pushPage call, in push order, so closers[0] closes the page in pages[0] and
   * closers.at(-1) the latest one.
   */
  readonly closers: ((v: unknown) => void)[] = [];
  /**
   * The super call is made for its recording only and its promise is dropped. The caller awaits a
   * promise that stays pending until the test calls the matching closer, which lets a test hold a
   * page open and then choose between a result and a plain back.
   */
  override pushPage(page: () => ReactNode, options: PageOptions = {}): Promise<unknown> {
    void super.pushPage(page, options);
    return new Promise((resolve) => this.closers.push(resolve));
  }
}
/**
 * Replaced before each test. The helpers below read the variable when they are called, not when
 * they are defined, so they see the current test's navigator.
 */
let nav: Nav;

/**
 * Writes the shared Constant directly and sends no sign-in request, so a sign-in found among a
 * test's requests came from the page under test. Nothing here undoes it; each test signs in before
 * it drives a page. A username missing from the fixture throws on the next line.
 */
function signedIn(username: string): void {
  const a = accounts.accounts.find((x) => x.username === username)!;
  Constant.user = LoginEntity.fromJson(a.merchant);
  Constant.commonMap.openUserId = a.userId;
}

/**
 * The default is replaced as a whole, never merged: a caller that passes only type and source
 * leaves profitType undefined, which the test of the missing profit type relies on.
 */
function addPage(props: TerminalAddPageProps = { type: 'add', profitType: 'STANDARD', source: 'mercInfo' }) {
  return driveState(new TerminalAddPageState(props));
}

/**
 * Gives the parameter maps of one operation's requests. The maps are asserted to exist, not
 * checked, so a request without parameters would only fail later, where its keys are read.
 */
const sent = (routeCode: string) => gateway().requestsOf(routeCode).map((r) => r.param!);
/**
 * Keeps the sending order, since Object.keys follows insertion order for such names. It drops the
 * common keys wherever they stand, so their own position is only proved by the assertions on the
 * full Object.keys.
 */
const keysAfterCommon = (m: Record<string, unknown>) => Object.keys(m).filter((k) => !COMMON.includes(k));
/**
 * Covers the terminal operations alone. An empty result says nothing about home or sign-in
 * requests.
 */
const allSent = () => Object.values(Ops).flatMap((id) => sent(id));

/**
 * Calls the builder without rendering, so tests read the type and props of a page or dialog and
 * call its handlers themselves. A builder may legally return null or text, hence the guard.
 */
function element(builder: () => ReactNode): ReactElement<Record<string, unknown>> {
  const el = builder();
  if (!isValidElement(el)) throw new Error('not an element');
  return el as ReactElement<Record<string, unknown>>;
}
/**
 * Builds the newest dialog afresh on each call and throws if none was shown, so wait for the
 * dialog first. A progress box counts as a dialog here too; dialogsShown is the one that filters.
 */
const lastDialog = () => element(nav.dialogs.at(-1)!.builder);
/** Dialogs other than the progress boxes. */
const dialogsShown = () => nav.dialogs.map((d) => element(d.builder).type).filter((t) => t === VipTerminalTip || t === DepositTip);

/**
 * Returns once the click is made and awaits no reply. Each caller therefore follows with
 * vi.waitFor on the request, toast or dialog it expects.
 */
async function confirmWith(page: ReturnType<typeof addPage>, serialNo: string): Promise<void> {
  page.state.controller.setText(serialNo);
  page.state._confirmButtonClick();
}

/**
 * Searches all recorded pops instead of the last one, because pops without a value can be among
 * them.
 */
const closedWithSuccess = () => nav.popped.includes('success');

// A fresh navigator empties the recorded pages, dialogs and pops. It has to be installed before a
// test creates its page, and outer hooks run before the nested sign-in hooks.
beforeEach(() => {
  nav = new Nav();
  setAppNavigator(nav);
});
afterEach(() => {
  // mockReset drops the recorded calls as well as picks that were queued but not used. Without it
  // an unused pick would answer the next test's sheet, and the assertions on calls[0] and calls[1]
  // would count from the wrong place.
  vi.mocked(showActionSheet).mockReset();
  // pages still waiting to close are gone with their test
  unmountDrivenStates();
});

describe('an ordinary merchant adds a terminal', () => {
  beforeEach(() => signedIn(ORDINARY));

  test('policy check, type check, add: the maps in order, "添加成功", then the page closes with "success"', async () => {
    const page = addPage();
    await confirmWith(page, TERMINAL_SAMPLES.scanned);
    // Waiting for the success toast first means that the policy check, the type check and the add
    // have all been sent, so the maps below can be read without further waiting.
    await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });

    const [policy] = sent(Ops.checkPolicy);
    // Compares the whole key list, order included: common keys, then the operation's own, then
    // routeCode. The other maps of this road are compared after stripping the common part.
    expect(Object.keys(policy)).toEqual([...COMMON, 'termNo', 'routeCode']);
    expect(policy.termNo).toBe(TERMINAL_SAMPLES.scanned);
    const [type] = sent(Ops.checkType);
    expect(keysAfterCommon(type)).toEqual(['mercNum', 'serialNo', 'salesName', 'routeCode']);
    expect(type).toMatchObject({ mercNum: '898310000000001', serialNo: TERMINAL_SAMPLES.scanned, salesName: '' });
    const [add] = sent(Ops.add);
    expect(keysAfterCommon(add)).toEqual(['mercNum', 'serialNo', 'profitType', 'username', 'routeCode']);
    expect(add).toMatchObject({ mercNum: '898310000000001', profitType: 'STANDARD', username: '898310000000001' });
    // The rule query belongs to the premium road; an ordinary merchant must not reach it.
    expect(sent(Ops.premiumRule)).toEqual([]);

    // Has to stand directly after the toast appears. The page closes some time after the toast,
    // and this pair of assertions proves that gap: not closed yet, then closed.
    expect(closedWithSuccess()).toBe(false);
    await vi.waitFor(() => expect(closedWithSuccess()).toBe(true), { timeout: 5000 });
    // the merchant information lists it beside the one it had
    const list = driveState(new TerminalListPageState({}));
    // The list page asks the gateway again, so this proves that the add changed the sandbox's
    // stored merchant and not just the add page's own state.
    await vi.waitFor(() => expect(list.state.state.terms.map((t) => t.termNo)).toEqual(['SN20260001', TERMINAL_SAMPLES.scanned]), { timeout: 5000 });
  });

  test('no profit type from the opener: "profitType" goes without a value', async () => {
    const page = addPage({ type: 'add', source: 'terminalList' });
    await confirmWith(page, TERMINAL_SAMPLES.scanned);
    await vi.waitFor(() => expect(sent(Ops.add)).toHaveLength(1), { timeout: 5000 });
    // The strict comparison with an empty string also proves that the key is there; a dropped key
    // would read as undefined and fail.
    expect(sent(Ops.add)[0].profitType).toBe('');
  });

  test('refused by the policy check: the toast, nothing more sent, the page stays', async () => {
    const page = addPage();
    await confirmWith(page, TERMINAL_SAMPLES.unknown);
    await vi.waitFor(() => expect(page.toasts).toEqual(['终端不存在，请核对机身序列号']), { timeout: 5000 });
    // The second refusal is provoked on the same page, which also shows that a refused
    // confirmation releases the page: were it still held as busy, the next confirm would send
    // nothing and this toast would not come.
    gateway().inject(TERMINAL_FAILURES.policyRefused);
    await confirmWith(page, TERMINAL_SAMPLES.scanned);
    await vi.waitFor(() => expect(page.toasts).toContain('终端政策校验失败'), { timeout: 5000 });
    // Pops without a value are filtered out because they do not close the page with a result. What
    // must be missing is a type check, an add and a pop that carries a value.
    expect([sent(Ops.checkType), sent(Ops.add), nav.popped.filter((v) => v !== undefined)]).toEqual([[], [], []]);
    expect(page.state.controller.text).toBe(TERMINAL_SAMPLES.scanned);
  });

  test('an empty serial number asks for one and sends nothing', () => {
    const page = addPage();
    page.state._confirmButtonClick();
    // Asserted without waiting, because the check of the empty field runs in the click itself,
    // before any request could start.
    expect(page.toasts).toEqual(['请输入机身序列号']);
    expect(allSent()).toEqual([]);
  });

  test('fee options: shown, the second chosen, the add carries its "customPolicyFlag"', async () => {
    const page = addPage();
    await confirmWith(page, TERMINAL_SAMPLES.withOptions);
    await vi.waitFor(() => expect(page.state.optionsShown).toBe(true), { timeout: 5000 });
    expect(page.state.state.options.map((o) => o.depositAmt)).toEqual(['99', '199']);
    // The chain stops at the choice: the first option is preselected and no type check goes out
    // until the merchant confirms again.
    expect([page.state.state.chosen, sent(Ops.checkType)]).toEqual([0, []]);
    // Index 1 is the option with the deposit 199, so the add below must carry 'P199'. A state that
    // ignored the choice would send the flag of index 0.
    page.state.setState({ chosen: 1 });
    page.state._confirmButtonClick();
    await vi.waitFor(() => expect(sent(Ops.add)).toHaveLength(1), { timeout: 5000 });
    // Compared with an add without options, the flag is one extra key between username and
    // routeCode.
    expect(keysAfterCommon(sent(Ops.add)[0])).toEqual(['mercNum', 'serialNo', 'profitType', 'username', 'customPolicyFlag', 'routeCode']);
    expect(sent(Ops.add)[0].customPolicyFlag).toBe('P199');
  });

  test('a new option list starts again at its first option', async () => {
    const page = addPage();
    await confirmWith(page, TERMINAL_SAMPLES.withOptions);
    await vi.waitFor(() => expect(page.state.optionsShown).toBe(true), { timeout: 5000 });
    page.state.setState({ chosen: 1 });
    // an edit hides the options for the next confirm, which checks the terminal again
    page.state.optionsShown = false;
    page.state._confirmButtonClick();
    // Counting two policy checks proves that the second confirm asked the gateway again and did
    // not submit the list it already held.
    await vi.waitFor(() => expect(sent(Ops.checkPolicy)).toHaveLength(2), { timeout: 5000 });
    await vi.waitFor(() => expect(page.state.optionsShown).toBe(true), { timeout: 5000 });
    // The choice was 1 before the second check and must be 0 now. A kept index would select an
    // option of the new list that the merchant never picked, and its flag would go out with the
    // add.
    expect(page.state.state.chosen).toBe(0);
  });

  test('options promised without any: "服务器返回数据异常", options hidden, nothing more sent', async () => {
    const page = addPage();
    await confirmWith(page, TERMINAL_SAMPLES.emptyOptions);
    await vi.waitFor(() => expect(page.toasts).toEqual(['服务器返回数据异常']), { timeout: 5000 });
    // With no option to choose from, index 0 would point at nothing, so the chain has to end here
    // and must not fall through to the type check.
    expect([page.state.optionsShown, sent(Ops.checkType)]).toEqual([false, []]);
  });

  test('the upgrade question: nothing is sent until "确定", and then without "customPolicyFlag"', async () => {
    const page = addPage();
    await confirmWith(page, TERMINAL_SAMPLES.upgrade);
    // dialogsShown leaves the progress boxes out, so this waits for the question itself and fails
    // if a second tip is shown.
    await vi.waitFor(() => expect(dialogsShown()).toEqual([VipTerminalTip]), { timeout: 5000 });
    const tip = lastDialog();
    expect(tip.props.message).toContain('升级为VIP商户');
    // The question cannot be dismissed by a tap beside it; it has to be answered through its
    // buttons.
    expect(nav.dialogs.at(-1)!.options.barrierDismissible).toBe(false);
    expect(sent(Ops.add)).toEqual([]);
    // Nothing is rendered, so the handler is taken from the props and called as the button would
    // call it.
    (tip.props.onConfirm as () => void)();
    await vi.waitFor(() => expect(sent(Ops.add)).toHaveLength(1), { timeout: 5000 });
    // Tests for the key and not its value: an empty customPolicyFlag would fail here as well.
    expect('customPolicyFlag' in sent(Ops.add)[0]).toBe(false);
    await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });
  });

  test('a deposit terminal: its notice first; "添加成功" and the closing only after "确认绑定"', async () => {
    const page = addPage();
    await confirmWith(page, TERMINAL_SAMPLES.deposit);
    await vi.waitFor(() => expect(dialogsShown()).toEqual([DepositTip]), { timeout: 5000 });
    const tip = lastDialog();
    expect(tip.props.alertMsg).toContain('押金');
    // The notice holds back the toast. At this point the page must neither report success nor
    // start to close.
    expect(page.toasts).toEqual([]);
    (tip.props.onConfirm as () => void)();
    // Checked in the same turn as the tap, so no reply may be awaited between the confirmation of
    // the notice and the toast.
    expect(page.toasts).toEqual(['添加成功']);
    await vi.waitFor(() => expect(closedWithSuccess()).toBe(true), { timeout: 5000 });
  });

  test('a scan fills the field and checks the terminal; without options nothing else happens', async () => {
    // Replaces the simulated host's answer to the scan call. It must be set before scanAction
    // runs.
    currentSimulatedHost()!.on(Channels.host, 'scan_code', () => TERMINAL_SAMPLES.scanned);
    const page = addPage();
    await page.state.scanAction();
    expect(page.state.controller.text).toBe(TERMINAL_SAMPLES.scanned);
    // scanAction does not wait for the policy check it starts, so the request is awaited
    // separately.
    await vi.waitFor(() => expect(sent(Ops.checkPolicy)).toHaveLength(1), { timeout: 5000 });
    // An absence can only be checked after giving it time. The pause lets a wrongly continued
    // chain send its next request before the assertion.
    await new Promise((r) => setTimeout(r, 200));
    expect([sent(Ops.checkType), sent(Ops.premiumRule)]).toEqual([[], []]);
  });

  test.each([
    ['a scanner error toasts its message', 'error', '调用原生扫码失败:模拟主机：操作失败'],
    ['nothing read', 'null', SCAN_READ_NOTHING],
    ['an empty text', 'empty', SCAN_READ_NOTHING],
    ['a cancelled scan', 'cancel', SCAN_READ_NOTHING],
  ] as const)('%s: the field stays, nothing is sent', async (_, mode, toast) => {
    // The modes make the host fail, answer null, answer with an empty text or report a cancel.
    // Only the error brings its own message; the other three end in the same toast.
    currentSimulatedHost()!.setMode(Channels.host, 'scan_code', mode);
    const page = addPage();
    // A text is put in first so that a field left alone can be told from one that was cleared or
    // overwritten.
    page.state.controller.setText('TYPED');
    await page.state.scanAction();
    expect([page.toasts, page.state.controller.text, allSent()]).toEqual([[toast], 'TYPED', []]);
  });
});

describe('a premium merchant binds and changes', () => {
  beforeEach(() => signedIn(PREMIUM));

  test('no options: the rule query opens the fee-type page; its result closes the add page with "success"', async () => {
    const page = addPage({ type: 'add', source: 'terminalList' });
    await confirmWith(page, TERMINAL_SAMPLES.scanned);
    // For a premium merchant without options the chain is policy check, rule query, fee-type page.
    // The page is only recorded, not mounted, so the test plays its closing through nav.closers.
    await vi.waitFor(() => expect(nav.pages).toHaveLength(1), { timeout: 5000 });
    const [rule] = sent(Ops.premiumRule);
    expect(keysAfterCommon(rule)).toEqual(['termSerialNo', 'mercNum', 'productType', 'oldTermSerialNo', 'routeCode']);
    // oldTermSerialNo is sent empty when a terminal is added, not left out.
    expect(rule).toMatchObject({ termSerialNo: TERMINAL_SAMPLES.scanned, mercNum: '898310000000009', productType: 'POS', oldTermSerialNo: '' });
    expect(sent(Ops.checkType)).toEqual([]);

    const fee = element(nav.pages[0].page);
    expect(fee.type).toBe(TerminalFeeTypePage);
    expect(fee.props).toMatchObject({ termSerialNo: TERMINAL_SAMPLES.scanned, source: 'terminalList' });
    // The rule handed to the page was parsed from the gateway's reply, so this value shows that
    // the reply reached the page and not an empty entity.
    expect((fee.props.rule as YouZhiTerminalRuleEntity).TemType).toBe('11');

    // closed by its back arrow: the add page stays
    nav.closers[0](undefined);
    // One timer turn lets the code waiting on pushPage run to its end. Without it the assertion
    // would pass before the page had reacted at all.
    await new Promise((r) => setTimeout(r, 0));
    expect(closedWithSuccess()).toBe(false);
    // The serial number is still in the field, so a plain click repeats the road. That a second
    // page opens also shows that the back arrow released the page for another confirmation.
    page.state._confirmButtonClick();
    await vi.waitFor(() => expect(nav.pages).toHaveLength(2), { timeout: 5000 });
    nav.closers[1]('success');
    await vi.waitFor(() => expect(closedWithSuccess()).toBe(true));
  });

  test('a chosen fee option binds at once: no rule query, no fee-type page', async () => {
    const page = addPage({ type: 'add', source: 'mercInfo' });
    await confirmWith(page, TERMINAL_SAMPLES.withOptions);
    await vi.waitFor(() => expect(page.state.optionsShown).toBe(true), { timeout: 5000 });
    page.state._confirmButtonClick();
    await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });
    const [bind] = sent(Ops.premiumBind);
    expect(keysAfterCommon(bind)).toEqual(['mercNum', 'termSerialNo', 'customPolicyFlag', 'source', 'routeCode']);
    // The choice was left at index 0, which gives 'P99'. The opener's own source 'mercInfo' is not
    // what is sent: this bind goes with 'TAV', as do the binds opened from 'terminalList'.
    expect(bind).toMatchObject({ mercNum: '898310000000009', termSerialNo: TERMINAL_SAMPLES.withOptions, customPolicyFlag: 'P99', source: 'TAV' });
    // A chosen option replaces the whole rule step, so neither the query nor the page may appear.
    expect([sent(Ops.premiumRule), nav.pages]).toEqual([[], []]);
    await vi.waitFor(() => expect(closedWithSuccess()).toBe(true), { timeout: 5000 });
  });

  // The waits below may take up to five seconds each and a fixed pause follows, which is more than
  // Vitest's default limit allows; hence the longer limit at the end of this test.
  test('from onboarding the bind ends in the silent re-login and home', async () => {
    const host = currentSimulatedHost()!;
    host.prefs.set('netin_phone', PREMIUM);
    host.secure.set('netin_password', 'a123456');
    // The stored phone and password are put into the host first, then the preferences are dropped
    // and loaded again. In the other order the new instance could miss the phone number.
    Preferences.reset();
    await Preferences.getInstance();
    const page = addPage({ type: 'add', source: 'netIn' });
    await confirmWith(page, TERMINAL_SAMPLES.withOptions);
    await vi.waitFor(() => expect(page.state.optionsShown).toBe(true), { timeout: 5000 });
    page.state._confirmButtonClick();
    // clearStack removes the onboarding pages, so the merchant cannot go back into them from home.
    await vi.waitFor(() => expect(nav.pushed).toEqual([{ path: '/home', options: { clearStack: true } }]), { timeout: 5000 });
    expect(sent(SIGN_IN_OPERATION)[0]).toMatchObject({ username: PREMIUM, password: 'a123456' });
    expect(Constant.user?.leadFlag).toBe('specialMerc');
    // The other roads close with "success" after a delay. This pause leaves room for such a close,
    // to show that it does not follow when the bind ends at home.
    await new Promise((r) => setTimeout(r, 2200));
    expect(closedWithSuccess()).toBe(false);
  }, 10000);

  test('change: the scan only fills the field; the change map in order; "换绑成功"; the list shows the new terminal', async () => {
    // bind the first smart terminal, then change it for the other
    const bind = addPage({ type: 'add', source: 'terminalList' });
    await confirmWith(bind, TERMINAL_SAMPLES.withOptions);
    await vi.waitFor(() => expect(bind.state.optionsShown).toBe(true), { timeout: 5000 });
    bind.state._confirmButtonClick();
    // The bind must have reached the gateway before the change starts, since a change needs a
    // terminal that is already bound.
    await vi.waitFor(() => expect(sent(Ops.premiumBind)).toHaveLength(1), { timeout: 5000 });

    currentSimulatedHost()!.on(Channels.host, 'scan_code', () => TERMINAL_SAMPLES.scanned);
    const page = addPage({ type: 'change', termSerialNo: TERMINAL_SAMPLES.withOptions, source: 'terminalList' });
    await page.state.scanAction();
    expect(page.state.controller.text).toBe(TERMINAL_SAMPLES.scanned);
    page.state._confirmButtonClick();
    await vi.waitFor(() => expect(page.toasts).toEqual(['换绑成功']), { timeout: 5000 });
    // This one check belongs to the bind above. The scan and the confirmation of the change add
    // none, unlike on the add page, where a scan checks the terminal.
    expect(sent(Ops.checkPolicy)).toHaveLength(1);
    const [change] = sent(Ops.premiumChange);
    // the common parameters, then the operation as the first of its own keys
    expect(Object.keys(change)).toEqual([...COMMON, 'routeCode', 'mercNum', 'termSerialNo', 'newTerminalNum', 'leadFlag', 'settleStatus', 'source']);
    // termSerialNo is the terminal being given up and newTerminalNum the scanned one; swapping
    // them would ask for the reverse change.
    expect(change).toMatchObject({
      termSerialNo: TERMINAL_SAMPLES.withOptions,
      newTerminalNum: TERMINAL_SAMPLES.scanned,
      leadFlag: 'specialMerc',
      settleStatus: '1',
      source: 'TAV',
    });
    await vi.waitFor(() => expect(closedWithSuccess()).toBe(true), { timeout: 3000 });
    const list = driveState(new TerminalListPageState({}));
    // One entry, not two: the change replaces the bound terminal and does not add another.
    await vi.waitFor(() => expect(list.state.state.terms.map((t) => t.termNo)).toEqual([TERMINAL_SAMPLES.scanned]), { timeout: 5000 });
  });

  test('a change to a terminal of another type is refused by the gateway; the page stays', async () => {
    const bind = addPage({ type: 'add', source: 'terminalList' });
    await confirmWith(bind, TERMINAL_SAMPLES.withOptions);
    await vi.waitFor(() => expect(bind.state.optionsShown).toBe(true), { timeout: 5000 });
    bind.state._confirmButtonClick();
    await vi.waitFor(() => expect(sent(Ops.premiumBind)).toHaveLength(1), { timeout: 5000 });
    const page = addPage({ type: 'change', termSerialNo: TERMINAL_SAMPLES.withOptions, source: 'terminalList' });
    await confirmWith(page, TERMINAL_SAMPLES.smart);
    // The text comes from the gateway, which compares the types; the page sends the change and
    // shows the refusal.
    await vi.waitFor(() => expect(page.toasts).toEqual(['换绑终端类型必须和已绑定机具类型一致']), { timeout: 5000 });
    expect(closedWithSuccess()).toBe(false);
  });
});

describe('the fee-type page binds', () => {
  beforeEach(() => signedIn(PREMIUM));

  // The code comes first and the fixture's rule is spread over it, so a rule with its own code
  // would win. A terminal without a rule yields an entity with the code alone.
  const ruleOf = (serialNo: string) => YouZhiTerminalRuleEntity.fromJson({ code: '00', ...fixture.terminals[serialNo].rule });
  const feePage = (serialNo: string, source = 'terminalList') =>
    driveState(new TerminalFeeTypePageState({ rule: ruleOf(serialNo), termSerialNo: serialNo, source }));
  // Queues the answers of the coming sheets in the order they open, whichever sheet that is. A
  // number is the index of the tapped entry, null a sheet closed without a choice.
  const sheetPicks = (...picks: (number | null)[]) => {
    for (const p of picks) vi.mocked(showActionSheet).mockResolvedValueOnce(p);
  };

  test('charge way, bearer and amount: bounds checked, 500 yuan sent as 50000 fen', async () => {
    const page = feePage(TERMINAL_SAMPLES.scanned);
    page.state._bindingButtonClick();
    expect(page.toasts).toEqual(['请选择收费方式']);
    // The bearer depends on the charge way, so this only toasts and opens no sheet. The later
    // check that calls[0] is the charge-way sheet proves it.
    await page.state._chooseBearer();
    expect(page.toasts.at(-1)).toBe('请选择收费方式');

    // The first sheet gets 0, which is '按月收取' and later sent as 'month'; the second gets 1, which
    // is '服务商' and sent as 'agent'.
    sheetPicks(0, 1);
    await page.state._chooseChargeWay();
    expect(vi.mocked(showActionSheet).mock.calls[0]).toEqual(['请选择收费方式', ['按月收取', '一次性收取']]);
    page.state._bindingButtonClick();
    expect(page.toasts.at(-1)).toBe('请选择服务费承担方');
    await page.state._chooseBearer();
    expect(vi.mocked(showActionSheet).mock.calls[1]).toEqual(['请选择服务费承担方', ['商户', '服务商']]);
    // The rule's bounds for this choice are 100 and 500 yuan. Because they differ the field can be
    // edited and its hint shows the range.
    expect(page.state.state).toMatchObject({ bearerKey: 'agent', amountShown: true, amountEnabled: true, amountHint: '请输入金额100~500' });

    // Each row fails one check: nothing typed, one fen above 500, one fen below 100. The page
    // stays usable between them, so one page serves all three.
    for (const [amount, toast] of [
      ['', '请输入金额'],
      ['500.01', '金额超限'],
      ['99.99', '金额不能小于最小值'],
    ]) {
      page.state.amount.setText(amount);
      page.state._bindingButtonClick();
      expect(page.toasts.at(-1)).toBe(toast);
    }
    expect(sent(Ops.premiumBind)).toEqual([]);

    // Exactly the upper bound, so the limit is inclusive. Typed in yuan and sent in fen: 500 × 100
    // = '50000', as a string.
    page.state.amount.setText('500');
    page.state._bindingButtonClick();
    await vi.waitFor(() => expect(page.toasts.at(-1)).toBe('添加成功'), { timeout: 5000 });
    const [bind] = sent(Ops.premiumBind);
    expect(keysAfterCommon(bind)).toEqual([
      'mercNum', 'termSerialNo', 'depositFlag', 'serviceChargeParty', 'wayChargeKey', 'depositAmt', 'settleStatus', 'termType', 'posPhone', 'source', 'routeCode',
    ]);
    expect(bind).toMatchObject({
      mercNum: '898310000000009',
      termSerialNo: TERMINAL_SAMPLES.scanned,
      depositFlag: '3',
      serviceChargeParty: 'agent',
      wayChargeKey: 'month',
      depositAmt: '50000',
      settleStatus: '1',
      termType: '11',
      posPhone: '',
      source: 'TAV',
    });
    await vi.waitFor(() => expect(closedWithSuccess()).toBe(true), { timeout: 5000 });
  });

  test('equal bounds fix the amount: the field is disabled and 99 goes as 9900', async () => {
    const page = feePage(TERMINAL_SAMPLES.smart);
    // Index 1 picks the one-off charge. Index 0 gives the bearer 'agent' here, while 'agent' was
    // at index 1 for the rule above: an index only has meaning within the list that the rule
    // supplies.
    sheetPicks(1, 0);
    await page.state._chooseChargeWay();
    await page.state._chooseBearer();
    // With both bounds at 99 the page fills in the amount itself, disables the field and shows the
    // hint without a range.
    expect([page.state.amount.text, page.state.state.amountEnabled, page.state.state.amountHint]).toEqual(['99', false, '请输入金额']);
    page.state._bindingButtonClick();
    await vi.waitFor(() => expect(sent(Ops.premiumBind)).toHaveLength(1), { timeout: 5000 });
    expect(sent(Ops.premiumBind)[0]).toMatchObject({ depositAmt: '9900', wayChargeKey: 'once', serviceChargeParty: 'agent', termType: 'ZNPOS' });
  });

  test('another charge way empties the amount and asks for the bearer again', async () => {
    const page = feePage(TERMINAL_SAMPLES.scanned);
    // Three picks for three sheets: charge way 0, bearer 0, then charge way 1 when the first sheet
    // is opened again.
    sheetPicks(0, 0, 1);
    await page.state._chooseChargeWay();
    await page.state._chooseBearer();
    page.state.amount.setText('200');
    // Going from the monthly to the one-off charge has to clear both the bearer and the 200
    // already typed, or values picked for one way would be submitted with the other.
    await page.state._chooseChargeWay();
    expect([page.state.amount.text, page.state.state.bearerLabel, page.state.state.bearerKey, page.state.state.chargeWayKey]).toEqual([
      '',
      '请选择服务费承担方',
      '',
      'once',
    ]);
    page.state._bindingButtonClick();
    // The bearer is asked for before the empty amount is reported, so the checks run in the order
    // charge way, bearer, amount.
    expect(page.toasts.at(-1)).toBe('请选择服务费承担方');
  });

  test('a sheet closed without a choice changes nothing', async () => {
    const page = feePage(TERMINAL_SAMPLES.scanned);
    sheetPicks(null);
    await page.state._chooseChargeWay();
    // The charge way stays unset and the bearer row stays hidden, as on a page just opened.
    expect([page.state.state.chargeWayName, page.state.state.bearerShown]).toEqual([null, false]);
  });

  test.each([
    ['a scanner box without a mark', TERMINAL_SAMPLES.scannerBox, { depositFlag: '', wayChargeKey: '', termType: '6' }],
    ['a traditional terminal without a fee mark', TERMINAL_SAMPLES.traditionalNoFee, { depositFlag: '1', wayChargeKey: '', serviceChargeParty: '', depositAmt: '' }],
    ['a bought-out smart terminal', TERMINAL_SAMPLES.smartBuyout, { depositFlag: '4', wayChargeKey: 'buyout', depositAmt: '' }],
  ])('%s binds at once', async (_, serialNo, expected) => {
    const page = feePage(serialNo);
    // No sheet picks are queued: these rules leave nothing to choose, so the first click must pass
    // the checks and send the bind.
    page.state._bindingButtonClick();
    await vi.waitFor(() => expect(sent(Ops.premiumBind)).toHaveLength(1), { timeout: 5000 });
    // toMatchObject compares only the keys listed in the row, which is why the rows can name
    // different ones. An empty string in a row means that the key is sent without a value.
    expect(sent(Ops.premiumBind)[0]).toMatchObject(expected);
  });

  test('a refused bind keeps the page and its selections', async () => {
    gateway().inject(TERMINAL_FAILURES.bindRefused);
    const page = feePage(TERMINAL_SAMPLES.scannerBox);
    page.state._bindingButtonClick();
    await vi.waitFor(() => expect(page.toasts).toEqual(['绑定失败，请稍后再试']), { timeout: 5000 });
    // Leaves time for a wrong close to show itself before its absence is asserted.
    await new Promise((r) => setTimeout(r, 100));
    expect(closedWithSuccess()).toBe(false);
  });
});

describe('one bind per confirmation', () => {
  /** Time for any second chain of requests to have reached the gateway. */
  const quiet = () => new Promise((r) => setTimeout(r, 300));

  test('ordinary add: two confirmations in one turn run the checks and the add once; none during the close delay', async () => {
    signedIn(ORDINARY);
    const page = addPage();
    page.state.controller.setText(TERMINAL_SAMPLES.scanned);
    page.state._confirmButtonClick();
    // No await stands between the two clicks, so the second arrives before any reply. The page has
    // to mark itself busy within the first click; a mark set after the first reply would let both
    // chains run.
    page.state._confirmButtonClick();
    await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });
    // The toast ends only the first chain to finish. The pause lets requests of a second one
    // arrive before they are counted.
    await quiet();
    expect([sent(Ops.checkPolicy), sent(Ops.checkType), sent(Ops.add)].map((l) => l.length)).toEqual([1, 1, 1]);
    // "添加成功" is on screen and the page waits to close: a further confirmation sends nothing
    page.state._confirmButtonClick();
    await quiet();
    expect([sent(Ops.checkPolicy).length, page.toasts]).toEqual([1, ['添加成功']]);
  });

  test('ordinary add: a confirmation while the chain is between its checks sends nothing more', async () => {
    signedIn(ORDINARY);
    // Holding the type check for 200 ms opens a window in the middle of the chain, after the
    // policy check has answered and before the add is sent.
    gateway().inject({ routeCode: Ops.checkType, delayMs: 200 });
    const page = addPage();
    page.state.controller.setText(TERMINAL_SAMPLES.scanned);
    page.state._confirmButtonClick();
    // The request is counted when it arrives, before its delayed reply, so the next click falls
    // inside that window.
    await vi.waitFor(() => expect(sent(Ops.checkType)).toHaveLength(1), { timeout: 5000 });
    page.state._confirmButtonClick();
    await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });
    await quiet();
    expect([sent(Ops.checkPolicy), sent(Ops.add)].map((l) => l.length)).toEqual([1, 1]);
  });

  describe('a scan, then "添加" (the policy check held 400 ms, the add 1 s)', () => {
    const wait = (ms: number) => new Promise((r) => setTimeout(r, ms));
    // ms after the scan: the taps on "添加"; policy checks expected (the scan's own, and one for a tap that came after its reply)
    test.each([
      ['at once, while the scan\'s check goes out', [0], 1],
      ['while the scan\'s check is held', [200], 1],
      ['twice while the check is held, once more while the add is held', [100, 250, 900], 1],
      ['after the scan\'s check answered', [700], 2],
    ])('tapped %s: one type check, one add, and "添加成功" stays the last word', async (_, taps, checks) => {
      signedIn(ORDINARY);
      // always keeps the delay on for every policy check, because the last row sends two: the
      // scan's own and the one of the late tap.
      gateway().inject({ routeCode: Ops.checkPolicy, always: true, delayMs: 400 });
      gateway().inject({ routeCode: Ops.add, delayMs: 1000 });
      currentSimulatedHost()!.on(Channels.host, 'scan_code', () => TERMINAL_SAMPLES.scanned);
      const page = addPage();
      // Returns while the policy check it started is still held, so the tap times below are
      // counted from the start of that check.
      await page.state.scanAction();
      let at = 0;
      for (const t of taps) {
        // The taps are times since the scan, so only the difference is waited: [100, 250, 900]
        // waits 100, 150 and 650 ms. The first two fall in the 400 ms check and the third in the
        // add's one-second hold, and none may start a chain. A tap at 700 comes after the scan's
        // check has ended and starts its own, hence two checks.
        await wait(t - at);
        at = t;
        page.state._confirmButtonClick();
      }
      // toContain lets the test go on if a further toast is present; the exact list is compared
      // after the pause, where a late refusal from a second add would show up too.
      await vi.waitFor(() => expect(page.toasts).toContain('添加成功'), { timeout: 5000 });
      // room for a second chain's add to come back
      await wait(1500);
      expect([sent(Ops.checkPolicy), sent(Ops.checkType), sent(Ops.add)].map((l) => l.length)).toEqual([checks, 1, 1]);
      expect(page.toasts).toEqual(['添加成功']);
    }, 10000);

    test('the same code scanned twice, "添加" during the second check: only that check goes on', async () => {
      signedIn(ORDINARY);
      gateway().inject({ routeCode: Ops.checkPolicy, always: true, delayMs: 400 });
      currentSimulatedHost()!.on(Channels.host, 'scan_code', () => TERMINAL_SAMPLES.scanned);
      const page = addPage();
      await page.state.scanAction();
      await wait(100);
      // The second scan comes about 100 ms after the first and the tap about 100 ms later, while
      // both checks are held for 400 ms. The tap must join the newer check and send no third; the
      // older check's reply must not continue the chain, or there would be two adds.
      await page.state.scanAction();
      await wait(100);
      page.state._confirmButtonClick();
      await vi.waitFor(() => expect(page.toasts).toContain('添加成功'), { timeout: 5000 });
      await wait(800);
      expect([sent(Ops.checkPolicy), sent(Ops.checkType), sent(Ops.add)].map((l) => l.length)).toEqual([2, 1, 1]);
      expect(page.toasts).toEqual(['添加成功']);
    });

    test('a number typed over the scanned one while its check is out: the scanned one\'s options are not offered for it', async () => {
      signedIn(ORDINARY);
      gateway().inject({ routeCode: Ops.checkPolicy, delayMs: 300 });
      currentSimulatedHost()!.on(Channels.host, 'scan_code', () => TERMINAL_SAMPLES.withOptions);
      const page = addPage();
      await page.state.scanAction();
      // as the field's edit does
      page.state.controller.setText(TERMINAL_SAMPLES.scanned);
      page.state.optionsShown = false;
      await vi.waitFor(() => expect(sent(Ops.checkPolicy)).toHaveLength(1), { timeout: 5000 });
      // The check is held for 300 ms, so its reply is in well before this ends. It brings options
      // for a number no longer in the field and has to be dropped without a toast.
      await wait(600);
      expect([page.state.optionsShown, page.state.state.options, page.toasts]).toEqual([false, [], []]);
    });

    test('a scan while the confirmation\'s chain is out changes nothing of it', async () => {
      signedIn(ORDINARY);
      gateway().inject({ routeCode: Ops.checkType, delayMs: 400 });
      currentSimulatedHost()!.on(Channels.host, 'scan_code', () => TERMINAL_SAMPLES.traditional);
      const page = addPage();
      await confirmWith(page, TERMINAL_SAMPLES.scanned);
      await vi.waitFor(() => expect(sent(Ops.checkType)).toHaveLength(1), { timeout: 5000 });
      // Scans another terminal while the confirmed one waits for its type check.
      await page.state.scanAction();
      await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });
      await quiet();
      // One policy check means that the scan sent none of its own, and the add still carries the
      // number that was confirmed, not the one scanned later.
      expect([sent(Ops.checkPolicy).length, sent(Ops.add).map((m) => m.serialNo)]).toEqual([1, [TERMINAL_SAMPLES.scanned]]);
    });
  });

  test('the upgrade question confirmed twice in one turn adds once', async () => {
    signedIn(ORDINARY);
    const page = addPage();
    await confirmWith(page, TERMINAL_SAMPLES.upgrade);
    await vi.waitFor(() => expect(dialogsShown()).toEqual([VipTerminalTip]), { timeout: 5000 });
    // Taken once and called twice, as a double tap on the same button would. Calling lastDialog
    // again would build a new element and not repeat that case.
    const onConfirm = lastDialog().props.onConfirm as () => void;
    onConfirm();
    onConfirm();
    await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });
    await quiet();
    expect(sent(Ops.add)).toHaveLength(1);
  });

  test('premium bind with a fee option and premium change: two confirmations in one turn send one request', async () => {
    signedIn(PREMIUM);
    const bind = addPage({ type: 'add', source: 'terminalList' });
    await confirmWith(bind, TERMINAL_SAMPLES.withOptions);
    await vi.waitFor(() => expect(bind.state.optionsShown).toBe(true), { timeout: 5000 });
    bind.state._confirmButtonClick();
    // The options are on screen, so each of these clicks would submit a bind if the first did not
    // block the second.
    bind.state._confirmButtonClick();
    // The change below needs the bound terminal, so the bind must have succeeded before the second
    // page confirms.
    await vi.waitFor(() => expect(bind.toasts).toEqual(['添加成功']), { timeout: 5000 });

    const change = addPage({ type: 'change', termSerialNo: TERMINAL_SAMPLES.withOptions, source: 'terminalList' });
    change.state.controller.setText(TERMINAL_SAMPLES.scanned);
    change.state._confirmButtonClick();
    change.state._confirmButtonClick();
    await vi.waitFor(() => expect(change.toasts).toEqual(['换绑成功']), { timeout: 5000 });
    await quiet();
    expect([sent(Ops.premiumBind), sent(Ops.premiumChange)].map((l) => l.length)).toEqual([1, 1]);
  });

  test('the fee-type page: two "绑定" in one turn bind once; none after "添加成功"', async () => {
    signedIn(PREMIUM);
    // The page is built directly, with a rule that needs no selections, so every click would pass
    // the checks and only the guard against repeats can stop one.
    const page = driveState(
      new TerminalFeeTypePageState({
        rule: YouZhiTerminalRuleEntity.fromJson({ code: '00', ...fixture.terminals[TERMINAL_SAMPLES.scannerBox].rule }),
        termSerialNo: TERMINAL_SAMPLES.scannerBox,
        source: 'terminalList',
      }),
    );
    page.state._bindingButtonClick();
    page.state._bindingButtonClick();
    await vi.waitFor(() => expect(page.toasts).toEqual(['添加成功']), { timeout: 5000 });
    // The page is still waiting to close after its success toast. The guard must hold through that
    // wait, or this click would bind the terminal a second time.
    page.state._bindingButtonClick();
    await quiet();
    expect([sent(Ops.premiumBind).length, page.toasts]).toEqual([1, ['添加成功']]);
  });
});

describe('the terminal list', () => {
  test('a premium merchant\'s card opens the change page; a result reloads, the back arrow does not', async () => {
    signedIn(PREMIUM);
    const bind = addPage({ type: 'add', source: 'terminalList' });
    await confirmWith(bind, TERMINAL_SAMPLES.withOptions);
    await vi.waitFor(() => expect(bind.state.optionsShown).toBe(true), { timeout: 5000 });
    bind.state._confirmButtonClick();
    await vi.waitFor(() => expect(sent(Ops.premiumBind)).toHaveLength(1), { timeout: 5000 });

    const list = driveState(new TerminalListPageState({}));
    await vi.waitFor(() => expect(list.state.state.terms).toHaveLength(1), { timeout: 5000 });
    // Counts the merchant-information queries. The test compares against a count taken beforehand,
    // so it does not depend on how many came earlier.
    const queries = () => sent(HomeOperationIds.mercInfo).length;
    expect(Object.keys(sent(HomeOperationIds.mercInfo)[0])).toEqual([...COMMON, 'routeCode']);
    const before = queries();
    list.state._gotoChangeTerminalPage(TERMINAL_SAMPLES.withOptions);
    expect(element(nav.pages.at(-1)!.page).props).toEqual({ type: 'change', termSerialNo: TERMINAL_SAMPLES.withOptions, source: 'terminalList' });
    nav.closers.at(-1)!(undefined);
    // Gives a wrong reload time to reach the gateway before the count is compared.
    await new Promise((r) => setTimeout(r, 100));
    expect(queries()).toBe(before);
    list.state._gotoAddTerminalPage();
    expect(element(nav.pages.at(-1)!.page).props).toEqual({ type: 'add', source: 'terminalList' });
    // Any reload goes through the same query, so exactly one more shows that the result reloaded
    // the list once.
    nav.closers.at(-1)!('success');
    await vi.waitFor(() => expect(queries()).toBe(before + 1), { timeout: 5000 });
  });

  test('a reply without terminals leaves the cards as they were', () => {
    signedIn(ORDINARY);
    const list = driveState(new TerminalListPageState({}));
    // The handler is called directly and the test never awaits, so the reply to the page's own
    // query cannot come in between. An empty list and a missing one are both ignored; only a reply
    // with terminals replaces the cards.
    list.state.getTerminalListSuccess(MercInfoEntity.fromJson({ terms: [{ termNo: 'T1' }] }));
    list.state.getTerminalListSuccess(MercInfoEntity.fromJson({ terms: [] }));
    list.state.getTerminalListSuccess(MercInfoEntity.fromJson({}));
    expect(list.state.state.terms.map((t) => t.termNo)).toEqual(['T1']);
  });
});

describe('the QR plate', () => {
  beforeEach(() => signedIn(ORDINARY));

  // Reads the origin when called, inside a test, because the link has to point at the gateway
  // running at that time.
  const plateLink = (n: string) => `${gateway().origin}/qrplate/${n}`;
  async function platePage() {
    const page = driveState(new BindQrcodePageState({}));
    // The page fetches the position by itself after it is mounted. A bind sent before it arrives
    // would go without coordinates, so the tests that need them wait here.
    await vi.waitFor(() => expect(page.state.latitude).not.toBeNull());
    return page;
  }

  test('scan the plate, its number in the field, bind with the position; the page closes with the number', async () => {
    currentSimulatedHost()!.on(Channels.host, 'scan_code', () => plateLink(PLATE_SAMPLES.plate));
    const page = await platePage();
    await page.state.scanAction();
    // The scanned text is a link and not the number. The page sends it to the gateway and puts the
    // plate number from the reply into the field, which takes longer than the scan call.
    await vi.waitFor(() => expect(page.state.controller.text).toBe(PLATE_SAMPLES.plate), { timeout: 5000 });
    const [change] = sent(Ops.changeQrCode);
    expect(keysAfterCommon(change)).toEqual(['codeContent', 'routeCode']);
    expect(change.codeContent).toBe(plateLink(PLATE_SAMPLES.plate));

    page.state._toBindQrCode();
    // This page closes with the plate number and not with "success", so its opener gets the number
    // as the result.
    await vi.waitFor(() => expect(nav.popped).toContain(PLATE_SAMPLES.plate), { timeout: 5000 });
    const [bind] = sent(Ops.bindQrCode);
    expect(keysAfterCommon(bind)).toEqual(['qrcode', 'mercLat', 'merLng', 'routeCode']);
    expect(bind).toMatchObject({ qrcode: PLATE_SAMPLES.plate, mercLat: '31.230416', merLng: '121.473701' });
  });

  test('a typed number is sent trimmed; blanks only are refused', async () => {
    const page = await platePage();
    // Spaces alone are trimmed to nothing and treated like an empty field, in the click itself, so
    // the toast can be checked at once.
    page.state.controller.setText('   ');
    page.state._toBindQrCode();
    expect(page.toasts).toEqual(['请输入或扫描二维码编号']);
    // Spaces on both sides show that the trimming covers both ends; the gateway must get the bare
    // number.
    page.state.controller.setText(`  ${PLATE_SAMPLES.other} `);
    page.state._toBindQrCode();
    await vi.waitFor(() => expect(sent(Ops.bindQrCode)).toHaveLength(1), { timeout: 5000 });
    expect(sent(Ops.bindQrCode)[0].qrcode).toBe(PLATE_SAMPLES.other);
  });

  test('a link the gateway cannot read leaves the field as it was', async () => {
    currentSimulatedHost()!.on(Channels.host, 'scan_code', () => 'https://example.com/other');
    const page = await platePage();
    // Set before the scan so that a refused link which emptied or replaced the field would be
    // noticed.
    page.state.controller.setText('QR1');
    await page.state.scanAction();
    await vi.waitFor(() => expect(page.toasts).toEqual(['无法识别的二维码']), { timeout: 5000 });
    expect(page.state.controller.text).toBe('QR1');
  });

  test.each([
    ['the location permission refused', () => currentSimulatedHost()!.on(Channels.permissions, 'requestPermissions', () => ({ 3: 0 })), LOCATION_REFUSED],
    ['no position from the host', () => currentSimulatedHost()!.on(Channels.host, 'getLocational', () => JSON.stringify({ code: '01' })), '获取位置信息失败'],
  ])('%s: its toast; the bind goes without a position', async (_, setUp, toast) => {
    // Runs before the page is created, since the page asks for the permission and the position
    // once it is mounted. The rows hold functions because the table is evaluated while tests are
    // collected, before a test's host is set up.
    setUp();
    // platePage cannot be used here: it waits for a latitude, which never arrives in these cases.
    const page = driveState(new BindQrcodePageState({}));
    await vi.waitFor(() => expect(page.toasts).toEqual([toast]), { timeout: 5000 });
    page.state.controller.setText(PLATE_SAMPLES.plate);
    page.state._toBindQrCode();
    await vi.waitFor(() => expect(sent(Ops.bindQrCode)).toHaveLength(1), { timeout: 5000 });
    // A missing position does not block the bind. Both coordinates are still sent, as empty
    // strings.
    expect(sent(Ops.bindQrCode)[0]).toMatchObject({ mercLat: '', merLng: '' });
  });
});
