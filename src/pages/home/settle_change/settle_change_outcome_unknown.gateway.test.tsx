// Settlement-card changes against the in-process sandbox gateway, signed in as the onboarded
// sandbox merchant, when the change goes out and no answer comes back, or the page is left while it
// is out: the outcome is told as not known yet, never as a failure, and the page sends nothing more;
// a refusal stays a failure the merchant may retry.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HomeOperationIds } from '../../../../dev/gateway/operations/home';
import { QUICK_BIND_SWITCH_OPERATION } from '../../../../dev/gateway/operations/home_records';
import { SIGN_IN_OPERATION } from '../../../../dev/gateway/operations/login';
import type { InjectRule } from '../../../../dev/gateway/rules';
import { recordingEngine } from '../../../../dev/testing/compression_engine';
import { presenter } from '../../../../dev/testing/fake_view';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { withSandboxGateway } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { Dynamic } from '../../../entity_factory';
import { Method } from '../../../mvp/base_page_presenter';
import { setCompressionEngine } from '../../../platform/image_compression';
import { Preferences } from '../../../platform/preferences';
import { buttonClock } from '../../../widgets/my_button';
import { LoginEntity } from '../../login/models/login_entity';
import { ChangeSettlePage } from './change_settle_page';
import { ChangeSettlePublicPageState } from './change_settle_public_page';
import { ChangeSettlePagePersonalState, ChangeSettlePrivatePageState } from './private_card_forms';
import { CHANGE_UNKNOWN, SettleChangeOperations as Ops } from './settle_change_rules';

/**
 * Vitest lifts `vi.mock` above the module's other statements, so the list its factory writes to
 * has to be created through `vi.hoisted`.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Messages are recorded in the order shown; the tests compare the whole list, so an extra toast
// fails them too.
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

const gateway = withSandboxGateway();
const MERCHANT = '898310000000001';
/**
 * Put on the forms directly, which spares the tests the walk through the province pages.
 */
const ADDRESS = { provinceNo: '310000', cityNo: '310100', provinceName: '上海市', cityName: '上海市', areaName: '黄浦区', addressText: '上海市-上海市-黄浦区' };

/** Replies that are no answer: the change may have gone through all the same. */
const NO_ANSWERS: [string, InjectRule][] = [
  ['HTTP 502', { status: 502 }],
  ['HTTP 504', { status: 504 }],
  ['an HTML page', { text: '<html><body><h1>504 Gateway Time-out</h1></body></html>' }],
  ['an empty body', { empty: true }],
];
/**
 * Unlike the replies above this is an answer: the gateway said no, so the form may offer the
 * change again.
 */
const REFUSAL = { rspCode: 'S017', rspMsg: '结算卡变更审核中，请勿重复提交' };

let stack: PageStack;
const realClock = buttonClock.nowMicros;
beforeEach(async () => {
  // Emptied in place, because the mocked toast keeps writing to this same array.
  toasts.length = 0;
  let now = 0;
  // every tap is past the button's tap window
  buttonClock.nowMicros = () => (now += 3_000_000);
  const [login] = presenter();
  // Signs in before a page is mounted, so the forms' own requests find a session at the gateway.
  await login.request(Method.post, {
    type: Dynamic,
    queryParameters: { ...Constant.commonMap, username: '13800138000', password: 'a123456', routeCode: SIGN_IN_OPERATION },
  });
  // The same user goes into memory and into the preferences, so both places agree on the merchant.
  // The forms show its name and ID number.
  const user = { mercNum: MERCHANT, settleName: '张三', settleIdCardNum: '110101199003070011', salesName: 'vaduz_ywy' };
  Constant.user = LoginEntity.fromJson(user);
  await (await Preferences.getInstance()).setString('login', JSON.stringify(user));
  // The permit upload of the corporate form asks for compression; the recording engine takes the
  // place of the real one.
  setCompressionEngine(recordingEngine().engine);
  stack = mountPageStack();
});
// The clock, the compression engine and the user are shared by the whole module, and the
// `initState` spies sit on prototypes; left in place they would leak into the next test.
afterEach(() => {
  stack.uninstall();
  buttonClock.nowMicros = realClock;
  setCompressionEngine(null);
  Constant.user = null;
  vi.restoreAllMocks();
});

/**
 * Counts requests that reached the gateway, including those whose reply is still held back.
 */
const sent = (routeCode: string) => gateway().requestsOf(routeCode).length;
const typeInto = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * `getByRole` throws when there is no confirm button, so this helper also proves that the form
 * still offers one.
 */
const tapSubmit = () => act(() => fireEvent.click(screen.getByRole('button', { name: '确认变更' })));
/** Time for a request that would go out to reach the gateway. */
const quiet = () => act(() => new Promise((r) => setTimeout(r, 300)));
/**
 * Waits until the progress boxes of earlier requests are closed, so that a box counted later
 * belongs to the change.
 */
const noBox = () => waitFor(() => expect(stack.dialogs()).toBe(0), { timeout: 5000 });

/** A private-card form scanned (its bank looked up, its photo kept), with city and phone. */
async function privateCardFilled(form: ChangeSettlePagePersonalState | ChangeSettlePrivatePageState): Promise<void> {
  // Calls the scan handler itself; the number, the BIN lookup and the photo then follow as they
  // would after a tap on the scan button.
  await act(() => form._showBankCardRecognizePage());
  await waitFor(() => expect(form.carbinEntity?.bankName).toBeTruthy(), { timeout: 5000 });
  // Only the premium form uploads its photo separately. Confirming before that has ended would
  // give the pending toast and send no change.
  if (form instanceof ChangeSettlePrivatePageState) await waitFor(() => expect(form.photoUploaded).toBe(true), { timeout: 5000 });
  await noBox();
  act(() => {
    // Plain fields, not React state: without the `forceUpdate` after it the city row would keep
    // its prompt.
    form.address = ADDRESS;
    form.forceUpdate();
  });
  typeInto('请输入银行预留手机号', '13800138000');
}

const PUBLIC_ACCOUNT = '31050161393600000123';

/** A corporate form filled, its permit uploaded. */
async function publicFormFilled(form: ChangeSettlePublicPageState): Promise<void> {
  typeInto('请输入账户名称', '上海塔夫沙箱科技有限公司');
  typeInto('请输入结算账号', PUBLIC_ACCOUNT);
  typeInto('请输入银行预留手机号', '13800138000');
  act(() => {
    // Bank and address are set on the form instead of being picked on their own pages; `act` lets
    // the redraw settle.
    form.bank = { bankName: '中国工商银行', bankCode: 'ICBC', bankLinkNo: '102100099996', branchLinkNo: '', branchName: '', kind: 'bank' };
    form.addressText = ADDRESS.addressText;
    Object.assign(form.addressManager, { provinceNo: '310000', cityNo: '310100', areaNo: '310101' });
  });
  // Goes straight to the presenter, past the picture picker; the form still hears the result
  // through its view methods, which the next check confirms.
  await act(() => form.presenter.uploadImage(new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], { type: 'image/jpeg' })));
  expect(form.licenceUploaded).toBe(true);
  await noBox();
  // The upload's own success toast is taken out, so the list afterwards holds only what the change
  // causes.
  toasts.splice(toasts.indexOf('图片上传成功'), 1);
}

interface Flow {
  name: string;
  operation: string;
  /** Opens and fills the form; returns its confirm. */
  open(): Promise<() => void>;
  /** The change went through. */
  through(): Promise<void>;
}

/**
 * The switch is asked only from `changed`, so one such request shows that a private-card change
 * was taken as successful.
 */
const switchAsked = () => waitFor(() => expect(sent(QUICK_BIND_SWITCH_OPERATION)).toBe(1), { timeout: 5000 });

const FLOWS: Flow[] = [
  {
    name: 'a premium merchant changes to a private card',
    operation: Ops.privateChange,
    async open() {
      const ref = createRef<ChangeSettlePrivatePageState>();
      void stack.push(() => <ChangeSettlePrivatePageState ref={ref} />);
      await privateCardFilled(ref.current!);
      // The handler stays bound to its form, so the test can still call it when the button is no
      // longer on screen.
      return ref.current!.submitButtonClick;
    },
    through: switchAsked,
  },
  {
    name: 'an ordinary merchant changes its card',
    operation: Ops.personalChange,
    // Opened without props, so this form makes its own confirmation guard.
    async open() {
      const ref = createRef<ChangeSettlePagePersonalState>();
      void stack.push(() => <ChangeSettlePagePersonalState ref={ref} />);
      await privateCardFilled(ref.current!);
      return ref.current!.submitButtonClick;
    },
    // This test environment's form data drops the photo's file name, which the sandbox checks (the
    // presenter's own test covers it): here it is enough that the card photo went along again.
    through: async () => expect(gateway().requestsOf(Ops.personalChange)[1].files.bankCardPath.size).toBeGreaterThan(0),
  },
  {
    name: 'a premium merchant changes to a corporate account',
    operation: Ops.publicChange,
    async open() {
      const ref = createRef<ChangeSettlePublicPageState>();
      void stack.push(() => <ChangeSettlePublicPageState ref={ref} />);
      await publicFormFilled(ref.current!);
      return ref.current!.submitButtonClick;
    },
    // Looks at the last toast only, because the refusal's message from the first attempt is
    // already in the list before it.
    through: () => waitFor(() => expect(toasts.at(-1)).toBe('变更成功'), { timeout: 5000 }),
  },
];

// Three flows with four kinds of missing answer give twelve runs, plus one refusal run for each
// flow.
describe.each(FLOWS)('$name', (flow) => {
  test.each(NO_ANSWERS)('%s: not known yet, no failure toast, nothing sent again', async (_, rule) => {
    // The rule is tied to the change's route code, so the lookups and uploads made while filling
    // the form are answered normally.
    gateway().inject({ routeCode: flow.operation, ...rule });
    const confirm = await flow.open();
    tapSubmit();
    // Title and hint are separate texts in the notice, and `textContent` joins them with nothing
    // in between.
    await waitFor(() => expect(screen.getByRole('status').textContent).toBe(CHANGE_UNKNOWN.title + CHANGE_UNKNOWN.hint), { timeout: 5000 });
    await noBox();
    expect(toasts).toEqual([]);
    expect(screen.queryByRole('button', { name: '确认变更' })).toBeNull();
    // a confirmation that still reached the form sends nothing
    act(() => confirm());
    await quiet();
    // Compared as one array so that a failure shows all four at once: one change sent, no
    // quick-bind question, no toast, no box left open.
    expect([sent(flow.operation), sent(QUICK_BIND_SWITCH_OPERATION), toasts, stack.dialogs()]).toEqual([1, 0, [], 0]);
  });

  test('a refusal with its own code: its message, and the next confirmation sends again', async () => {
    gateway().inject({ routeCode: flow.operation, ...REFUSAL });
    await flow.open();
    tapSubmit();
    // The exact list shows that the gateway's message was told once and nothing else with it.
    await waitFor(() => expect(toasts).toEqual([REFUSAL.rspMsg]), { timeout: 5000 });
    await noBox();
    expect(screen.queryByRole('status')).toBeNull();
    tapSubmit();
    // Two requests in total: the refused one and the retry. A guard that had ended on the refusal
    // would leave the count at 1.
    await waitFor(() => expect(sent(flow.operation)).toBe(2), { timeout: 5000 });
    await flow.through();
  });
});

/** The forms `ChangeSettlePage` builds, in the order built (the page keeps no reference to hand out). */
function formsBuilt(): { private: ChangeSettlePrivatePageState[]; public: ChangeSettlePublicPageState[] } {
  // Has to be called before the page is pushed, as the spies only catch forms that start
  // afterwards. Each kind switch builds a new form, so the last entry is the one on screen.
  const built = { private: [] as ChangeSettlePrivatePageState[], public: [] as ChangeSettlePublicPageState[] };
  // Kept before spying and called with the form as `this`; without that call the form would miss
  // its own set-up.
  const initPrivate = ChangeSettlePrivatePageState.prototype.initState;
  vi.spyOn(ChangeSettlePrivatePageState.prototype, 'initState').mockImplementation(function (this: ChangeSettlePrivatePageState) {
    built.private.push(this);
    initPrivate.call(this);
  });
  const initPublic = ChangeSettlePublicPageState.prototype.initState;
  vi.spyOn(ChangeSettlePublicPageState.prototype, 'initState').mockImplementation(function (this: ChangeSettlePublicPageState) {
    built.public.push(this);
    initPublic.call(this);
  });
  return built;
}

const chooseKind = (label: '对私结算' | '对公结算') => act(() => fireEvent.click(screen.getByLabelText(label)));
/**
 * With no notice on screen the optional chain gives undefined, which equals no text, so the result
 * is false and not an error.
 */
const unknownShown = () => screen.queryByRole('status')?.textContent === CHANGE_UNKNOWN.title + CHANGE_UNKNOWN.hint;
/**
 * The toast joins title and hint with a full-width comma, while the notice on the page shows them
 * without one.
 */
const LEFT_TOAST = `${CHANGE_UNKNOWN.title}，${CHANGE_UNKNOWN.hint}`;
const SUCCESS = '变更成功';
/**
 * The number the forms take from the scan; no test types it in.
 */
const CARD = '6222021234567890128';

/** The settlement account the sandbox holds for the merchant now (what "我的信息" would show). */
async function settleNumAtGateway(): Promise<string> {
  // Asks through a presenter of its own, so the query works after the page is gone and raises no
  // box or toast on the page under test.
  const [p] = presenter();
  let settleNum = '';
  await p.request(Method.post, {
    type: Dynamic,
    queryParameters: { ...Constant.commonMap, mercNum: MERCHANT, routeCode: HomeOperationIds.mercInfo },
    // A reply without the field reads as an empty string, as does a query that never succeeds.
    onSuccess: (d) => (settleNum = String((d as { settleNum?: unknown }).settleNum ?? '')),
  });
  return settleNum;
}

interface Opened {
  /** The private form or the corporate form of the premium page, or the ordinary merchant's page. */
  confirm(): void;
}

interface LeftFlow {
  name: string;
  operation: string;
  /** The account the change makes the merchant's. */
  account: string;
  open(): Promise<Opened>;
  how: string;
  /** Leaves the page, its progress box up. */
  leave(): Promise<void>;
}

/**
 * The first back only closes the progress box and leaves the request running; it takes the second
 * one to leave the page.
 */
const backTwice = async () => {
  await stack.back();
  expect(stack.dialogs()).toBe(0);
  await stack.back();
};
/**
 * The same departure by the other way out: the app bar's arrow in place of the second back key.
 */
const backThenArrow = async () => {
  await stack.back();
  expect(stack.dialogs()).toBe(0);
  act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
};

const LEFT_FLOWS: LeftFlow[] = [
  {
    name: 'a premium merchant\'s private card',
    operation: Ops.privateChange,
    account: CARD,
    async open() {
      const built = formsBuilt();
      void stack.push(() => <ChangeSettlePage />);
      await privateCardFilled(built.private[0]);
      return { confirm: built.private[0].submitButtonClick };
    },
    how: 'the back key twice',
    leave: backTwice,
  },
  {
    name: 'a premium merchant\'s corporate account',
    operation: Ops.publicChange,
    account: PUBLIC_ACCOUNT,
    async open() {
      const built = formsBuilt();
      void stack.push(() => <ChangeSettlePage />);
      // The page opens on the private kind, so the corporate form exists only after this switch.
      chooseKind('对公结算');
      await publicFormFilled(built.public[0]);
      return { confirm: built.public[0].submitButtonClick };
    },
    how: 'the back key, then the app-bar arrow',
    leave: backThenArrow,
  },
  {
    name: 'an ordinary merchant\'s card',
    operation: Ops.personalChange,
    account: CARD,
    async open() {
      const ref = createRef<ChangeSettlePagePersonalState>();
      void stack.push(() => <ChangeSettlePagePersonalState ref={ref} />);
      await privateCardFilled(ref.current!);
      // Drops whatever filling the form has told, so the later comparison sees only the toast for
      // leaving.
      toasts.length = 0;
      return { confirm: ref.current!.submitButtonClick };
    },
    how: 'the back key twice',
    leave: backTwice,
  },
];

describe('a change left while it is out', () => {
  test.each(LEFT_FLOWS)('$name, left by $how: the screen shown says not known yet; the sandbox carries it out', async (flow) => {
    const HELD_MS = 1500;
    const opened = await flow.open();
    // If the gateway already held the new account, the check after leaving would pass without any
    // change, so the starting value is checked first.
    const before = await settleNumAtGateway();
    expect(before).not.toBe(flow.account);
    // The reply is held for 1500 ms, which leaves time to go back twice while the change is out.
    // The wait below allows 1500 + 3000 = 4500 ms and looks every 200 ms.
    gateway().inject({ routeCode: flow.operation, delayMs: HELD_MS });
    tapSubmit();
    await waitFor(() => expect(sent(flow.operation)).toBe(1), { timeout: 5000 });
    // The one box is the change's progress box; `leave` relies on it being up.
    expect(stack.dialogs()).toBe(1);
    await flow.leave();
    await waitFor(() => expect(stack.pages()).toEqual([]), { timeout: 5000 });
    // The text of the screen under the page: the toast was told there, not on the form.
    expect(screen.getByText('opener')).toBeTruthy();
    expect(toasts).toEqual([LEFT_TOAST]);
    // the held change goes through at the gateway all the same; the app hears nothing of it
    await waitFor(async () => expect(await settleNumAtGateway()).toBe(flow.account), { timeout: HELD_MS + 3000, interval: 200 });
    act(() => opened.confirm());
    await quiet();
    // The kept handler was called on a form that is gone, and the count is still 1: leaving has
    // ended its guard. The quick-bind question stays at 0 because no success was ever reported to
    // the form.
    expect([sent(flow.operation), sent(QUICK_BIND_SWITCH_OPERATION), toasts, stack.dialogs()]).toEqual([1, 0, [LEFT_TOAST], 0]);
  });
});

describe('the premium page keeps its unknown ending across kind switches', () => {
  /** Fills the form of `kind` now shown and confirms it, as far as the form lets. */
  async function fillAndConfirm(built: ReturnType<typeof formsBuilt>, kind: 'private' | 'public'): Promise<void> {
    if (kind === 'private') await privateCardFilled(built.private.at(-1)!);
    else await publicFormFilled(built.public.at(-1)!);
    // A form built after the unknown ending shows the notice from its first drawing, because the
    // page hands it the guard that has already ended.
    expect(screen.queryByRole('button', { name: '确认变更' })).toBeNull();
    // There is no button to tap, so the handler is called directly to show that the guard itself
    // refuses and not just the missing button.
    act(() => built[kind].at(-1)!.submitButtonClick());
    await quiet();
  }

  /** The premium page open on `label`, its first form of that kind filled. */
  async function firstFormFilled(built: ReturnType<typeof formsBuilt>, label: '对私结算' | '对公结算', kind: 'private' | 'public'): Promise<void> {
    void stack.push(() => <ChangeSettlePage />);
    if (kind === 'public') chooseKind(label);
    if (kind === 'private') await privateCardFilled(built.private[0]);
    else await publicFormFilled(built.public[0]);
  }

  // Each row holds the kind confirmed first (label, key in `built`, operation) and then the kind
  // switched to (label, key).
  const KINDS = [
    ['对私结算', 'private', Ops.privateChange, '对公结算', 'public'],
    ['对公结算', 'public', Ops.publicChange, '对私结算', 'private'],
  ] as const;

  test.each(KINDS)('a %s change without an answer: the other kind and back still end unknown and send nothing', async (label, kind, operation, otherLabel, other) => {
    const built = formsBuilt();
    await firstFormFilled(built, label, kind);
    gateway().inject({ routeCode: operation, status: 504 });
    tapSubmit();
    await waitFor(() => expect(unknownShown()).toBe(true), { timeout: 5000 });
    await noBox();

    // Switches there and back, so both a form of the other kind and a fresh form of the first kind
    // are tried against the ended guard.
    chooseKind(otherLabel);
    expect(unknownShown()).toBe(true);
    await fillAndConfirm(built, other);
    chooseKind(label);
    expect(unknownShown()).toBe(true);
    await fillAndConfirm(built, kind);
    expect(unknownShown()).toBe(true);
    // The sum over both operations is 1: the first change, and nothing from the two forms filled
    // afterwards. The page itself is still open.
    expect([sent(Ops.privateChange) + sent(Ops.publicChange), sent(QUICK_BIND_SWITCH_OPERATION), toasts, stack.pages().length]).toEqual([1, 0, [], 1]);
  });

  test.each(KINDS)('a switch from %s while its change is out: told as not known yet, and the forms shown after end so too', async (label, kind, operation, otherLabel, other) => {
    const built = formsBuilt();
    await firstFormFilled(built, label, kind);
    gateway().inject({ routeCode: operation, delayMs: 1000 });
    tapSubmit();
    await waitFor(() => expect(sent(operation)).toBe(1), { timeout: 5000 });
    // Closes the progress box, which leaves the page usable while the change is still out.
    await stack.back();
    chooseKind(otherLabel);
    // Switching the kind removes the form with its change out, which counts as leaving it even
    // though the page stays.
    expect(toasts).toEqual([LEFT_TOAST]);
    expect(unknownShown()).toBe(true);
    await fillAndConfirm(built, other);
    // The reply is held for 1000 ms, so after another 1200 ms it is certainly due; the checks that
    // follow show that it alters nothing.
    await act(() => new Promise((r) => setTimeout(r, 1200)));
    chooseKind(label);
    expect(unknownShown()).toBe(true);
    await fillAndConfirm(built, kind);
    // The first 1 is the change that was out, the second the sum over both kinds; together they
    // leave 0 for the other kind.
    expect([sent(operation), sent(Ops.privateChange) + sent(Ops.publicChange), sent(QUICK_BIND_SWITCH_OPERATION), toasts, stack.pages().length]).toEqual([1, 1, 0, [LEFT_TOAST], 1]);
    expect(unknownShown()).toBe(true);
  });
});

describe('the premium page after a change that went through', () => {
  // Two pages are the premium page and the bind-card page on top of it, the ending when the
  // quick-bind switch is on.
  const bindPageOpened = () => waitFor(() => expect(stack.pages()).toHaveLength(2), { timeout: 5000 });
  const pageClosed = () => waitFor(() => expect(stack.pages()).toEqual([]), { timeout: 5000 });
  test.each([
    // the quick-bind switch is asked once the change has gone through, and answers late
    ['对私结算', Ops.privateChange, () => sent(QUICK_BIND_SWITCH_OPERATION) === 1, '对公结算', bindPageOpened],
    // "变更成功" now, the page closes 2 s later
    ['对公结算', Ops.publicChange, () => toasts.includes(SUCCESS), '对私结算', pageClosed],
  ] as const)('%s: a tap on the other kind during the ending changes nothing, and the ending comes', async (label, operation, through, otherLabel, ended) => {
    const built = formsBuilt();
    void stack.push(() => <ChangeSettlePage />);
    if (label === '对公结算') {
      chooseKind(label);
      await publicFormFilled(built.public[0]);
    } else await privateCardFilled(built.private[0]);
    // Holds the switch's answer for 500 ms, so the tap on the other kind falls between the
    // change's success and its ending. The corporate change never asks for the switch and is not
    // affected.
    gateway().inject({ routeCode: QUICK_BIND_SWITCH_OPERATION, delayMs: 500 });
    tapSubmit();
    await waitFor(() => expect(through()).toBe(true), { timeout: 5000 });
    chooseKind(otherLabel);
    // The first kind is still selected: a switch here would remove the form that has yet to carry
    // out its ending.
    expect((screen.getByLabelText(label) as HTMLInputElement).checked).toBe(true);
    await ended();
    // Neither the tap nor the ending has sent the change a second time.
    expect(sent(operation)).toBe(1);
  });
});
