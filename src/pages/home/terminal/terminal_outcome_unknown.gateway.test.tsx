// Terminal binds and changes and the QR plate bind against the in-process sandbox gateway, when the
// bind goes out and no answer comes back: the outcome is told as not known yet, never as a
// failure, and the page sends nothing more; a refusal stays a failure the merchant may retry.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { createRef, type RefObject } from 'react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import terminalsFixture from '../../../../dev/gateway/fixtures/terminals.json';
import { PLATE_SAMPLES, TERMINAL_SAMPLES, TerminalOperationIds as Ops } from '../../../../dev/gateway/operations/terminals';
import type { InjectRule } from '../../../../dev/gateway/rules';
import { FakeView } from '../../../../dev/testing/fake_view';
import { OPENER } from '../../../../dev/testing/page_stack';
import { withSandboxGateway } from '../../../../dev/testing/sandbox_gateway';
import { ORDINARY, PREMIUM, signedIn, terminalStackPerFile } from '../../../../dev/testing/terminal_stage';
import { Constant } from '../../../common/constant';
import { YouZhiTerminalRuleEntity } from './models/terminal_entities';
import { TerminalAddPresenter, type TerminalAddView } from './presenter/terminal_add_presenter';
import { CLOSE_AFTER_BIND_MS } from './bind_endings';
import { BindQrcodePageState } from './bind_qrcode_page';
import { TerminalAddPageState, type TerminalAddPageProps } from './terminal_add_page';
import { TerminalFeeTypePageState } from './terminal_fee_type_page';
import { OUTCOME_UNKNOWN, OutcomeUnknownTexts } from './terminal_rules';

/**
 * vi.mock is moved above the imports when the test runs, so the array its factory refers to comes
 * from vi.hoisted, which is moved up as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
// The messages are recorded in order instead of drawn, so a test compares the whole list: an empty
// list means that neither a failure nor a success was toasted.
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

const gateway = withSandboxGateway();
/**
 * The cast names just the part read here, a terminal's rule, from which the fee-type flow builds
 * its page without asking the gateway.
 */
const fixture = terminalsFixture as { terminals: Record<string, { rule?: Record<string, unknown> }> };

/** Replies that are no answer: the bind may have gone through all the same. */
const NO_ANSWERS: [string, InjectRule][] = [
  ['HTTP 502', { status: 502 }],
  ['HTTP 504', { status: 504 }],
  ['an HTML page', { text: '<html><body><h1>502 Bad Gateway</h1></body></html>' }],
  ['an empty body', { empty: true }],
];
/**
 * Unlike the replies above, this is an answer: it carries a code and a message, so the presenter's
 * onError runs, the message is toasted and the page stays open for another try.
 */
const REFUSAL = { rspCode: 'T042', rspMsg: '终端状态异常，请联系服务商' };

const stack = terminalStackPerFile();
beforeEach(() => {
  // Emptied in place, because the mocked Toast keeps pushing into this same array.
  toasts.length = 0;
});

/**
 * Counts the requests that reached the gateway, whatever became of their replies, so a count still
 * at 1 shows that nothing was sent twice.
 */
const sent = (routeCode: string) => gateway().requestsOf(routeCode).length;
const typeInto = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
/**
 * getByRole throws unless exactly one button has the name, so this suits the confirm buttons; the
 * back arrow, which two stacked pages may both show, is looked up with getAllByRole.
 */
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/** Time for a request that would go out to reach the gateway. */
const quiet = () => act(() => new Promise((r) => setTimeout(r, 300)));

/**
 * On the page the title and the hint follow each other with no separator, while the toast told on
 * the screen below joins them with "，". The second wait lets the progress box go, so that a back
 * key pressed next reaches the page and not the box.
 */
async function toldUnknown(texts: { title: string; hint: string }): Promise<void> {
  await waitFor(() => expect(screen.getByRole('status').textContent).toBe(texts.title + texts.hint), { timeout: 5000 });
  await waitFor(() => expect(stack.dialogs()).toBe(0));
}

/**
 * The ref gives a test the page's handlers even when its button is no longer drawn; `closed`
 * resolves with what the page hands its opener.
 */
function addPage(props: TerminalAddPageProps): { ref: RefObject<TerminalAddPageState | null>; closed: Promise<unknown> } {
  const ref = createRef<TerminalAddPageState>();
  const closed = stack.push(() => <TerminalAddPageState ref={ref} {...props} />);
  return { ref, closed };
}

/** A premium merchant's terminal bound beforehand, so that it can be changed. */
async function premiumTerminalBound(serialNo: string): Promise<void> {
  // The presenter is driven without a page, so the merchant that the page's initState would set is
  // set by hand. signedIn must have run before, or Constant.user is not the merchant meant.
  const p = new TerminalAddPresenter();
  p.merchant = Constant.user;
  let bound = false;
  p.view = Object.assign(new FakeView(), { youZhiTerminalBindingSuccess: () => void (bound = true) }) as unknown as TerminalAddView;
  await p.youZhiBindingTerminalRequest(serialNo, 'P99');
  // A bind that did not go through fails here, in the set-up, and not later as a puzzling refusal
  // of the change.
  expect(bound).toBe(true);
}

/**
 * One way to bind or change, held as data so that the suites below put each flow through the same
 * replies and the same ways of leaving.
 */
interface Flow {
  name: string;
  merchant: string;
  /** The operation whose reply goes wrong. */
  operation: string;
  texts: { title: string; hint: string };
  /** Opens the page and confirms up to the operation; returns the page's confirm and how the page closed. */
  open(): Promise<{ confirm: () => void; button: string; closed: Promise<unknown> }>;
  /** What the merchant sees when the operation goes through. */
  success: string;
  /** What the page hands its opener when it is left while the operation is out or after its outcome stayed unknown. */
  leftWith: string | undefined;
}

/**
 * Each open() returns once its last button is tapped, without waiting for the operation, so a test
 * must inject its rule before calling open(). The first entry has to stay the ordinary merchant's
 * add: a test below takes it as FLOWS[0].
 */
const FLOWS: Flow[] = [
  {
    name: 'an ordinary merchant adds a terminal',
    merchant: ORDINARY,
    operation: Ops.add,
    texts: OutcomeUnknownTexts.bind,
    leftWith: OUTCOME_UNKNOWN,
    success: '添加成功',
    async open() {
      const { ref, closed } = addPage({ type: 'add', profitType: 'STANDARD', source: 'terminalList' });
      typeInto('请输入机身序列号', TERMINAL_SAMPLES.scanned);
      // One tap is enough: the policy check and the type check let this number through, and the
      // add follows by itself.
      tap('添加');
      return { confirm: () => ref.current!._confirmButtonClick(), button: '添加', closed };
    },
  },
  {
    name: 'a premium merchant binds with a fee option',
    merchant: PREMIUM,
    operation: Ops.premiumBind,
    texts: OutcomeUnknownTexts.bind,
    leftWith: OUTCOME_UNKNOWN,
    success: '添加成功',
    async open() {
      const { ref, closed } = addPage({ type: 'add', source: 'terminalList' });
      typeInto('请输入机身序列号', TERMINAL_SAMPLES.withOptions);
      tap('添加');
      // The first tap ends at the fee options, which the policy check's reply brings up; the bind
      // goes out with the second tap.
      await waitFor(() => expect(screen.getByText('99元')).toBeTruthy(), { timeout: 5000 });
      // The check's progress box must be gone first: the page's guard holds a confirmation until
      // its requests have settled, and a tap before that would not start the bind.
      await waitFor(() => expect(stack.dialogs()).toBe(0));
      tap('添加');
      return { confirm: () => ref.current!._confirmButtonClick(), button: '添加', closed };
    },
  },
  {
    name: 'a premium merchant changes a terminal',
    merchant: PREMIUM,
    operation: Ops.premiumChange,
    texts: OutcomeUnknownTexts.change,
    leftWith: OUTCOME_UNKNOWN,
    success: '换绑成功',
    async open() {
      // The terminal to be replaced must already be bound. This uses the bind operation, not the
      // change, so the flow's own count of sent changes still starts at 0.
      await premiumTerminalBound(TERMINAL_SAMPLES.withOptions);
      const { ref, closed } = addPage({ type: 'change', termSerialNo: TERMINAL_SAMPLES.withOptions, source: 'terminalList' });
      typeInto('请输入机身序列号', TERMINAL_SAMPLES.scanned);
      tap('确定');
      return { confirm: () => ref.current!._confirmButtonClick(), button: '确定', closed };
    },
  },
  {
    name: 'the fee-type page binds',
    merchant: PREMIUM,
    operation: Ops.premiumBind,
    texts: OutcomeUnknownTexts.bind,
    leftWith: OUTCOME_UNKNOWN,
    success: '添加成功',
    async open() {
      const ref = createRef<TerminalFeeTypePageState>();
      // The fixture's rule has no reply code of its own here, so "00" is put in front, as the
      // entity is built from a whole reply.
      const rule = YouZhiTerminalRuleEntity.fromJson({ code: '00', ...fixture.terminals[TERMINAL_SAMPLES.scannerBox].rule });
      const closed = stack.push(() => <TerminalFeeTypePageState ref={ref} rule={rule} termSerialNo={TERMINAL_SAMPLES.scannerBox} source="terminalList" />);
      tap('绑定');
      return { confirm: () => ref.current!._bindingButtonClick(), button: '绑定', closed };
    },
  },
  {
    name: 'a QR plate is bound',
    merchant: ORDINARY,
    operation: Ops.bindQrCode,
    texts: OutcomeUnknownTexts.plate,
    success: PLATE_SAMPLES.plate,
    // its opener reads a plate number; there is no list to reload
    leftWith: undefined,
    async open() {
      const ref = createRef<BindQrcodePageState>();
      const closed = stack.push(() => <BindQrcodePageState ref={ref} />);
      // The bind sends the phone's position with the plate number, so the flow confirms after the
      // page has its latitude.
      await waitFor(() => expect(ref.current!.latitude).not.toBeNull());
      typeInto('请输入二维码编号', PLATE_SAMPLES.plate);
      tap('确定');
      return { confirm: () => ref.current!._toBindQrCode(), button: '确定', closed };
    },
  },
];

describe.each(FLOWS)('$name', (flow) => {
  // Signed in before open(), because the add page takes its merchant from Constant.user once, when
  // it starts.
  beforeEach(() => signedIn(flow.merchant));

  test.each(NO_ANSWERS)('%s: not known yet, no failure toast, nothing sent again', async (_, rule) => {
    gateway().inject({ routeCode: flow.operation, ...rule });
    const page = await flow.open();
    await toldUnknown(flow.texts);
    expect(toasts).toEqual([]);
    // The notice takes the button's place, so the merchant has nothing left to press; the handler
    // is therefore called directly next.
    expect(screen.queryByRole('button', { name: page.button })).toBeNull();
    // a confirmation that still reached the page sends nothing
    act(() => page.confirm());
    // A second request would need a moment to arrive; without this pause the count of 1 below
    // would hold even if one were on its way.
    await quiet();
    expect([sent(flow.operation), toasts, stack.dialogs()]).toEqual([1, [], 0]);
  });

  test('no answer after the back key closed the progress box: the page still tells it', async () => {
    // The 600 ms delay keeps the request out long enough for the back key to close the progress
    // box before the 504 comes.
    gateway().inject({ routeCode: flow.operation, status: 504, delayMs: 600 });
    const page = await flow.open();
    await waitFor(() => expect(sent(flow.operation)).toBe(1), { timeout: 5000 });
    await stack.back();
    expect(stack.dialogs()).toBe(0);
    await toldUnknown(flow.texts);
    expect(screen.queryByRole('button', { name: page.button })).toBeNull();
  });

  test('a refusal with its own code: its message, and the next confirmation sends again', async () => {
    // The refusal meets the first request alone: the second confirmation is expected to go
    // through.
    gateway().inject({ routeCode: flow.operation, ...REFUSAL });
    const page = await flow.open();
    await waitFor(() => expect(toasts).toEqual([REFUSAL.rspMsg]), { timeout: 5000 });
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    expect(screen.queryByRole('status')).toBeNull();
    tap(page.button);
    await waitFor(() => expect(sent(flow.operation)).toBe(2), { timeout: 5000 });
    // The plate page shows its success by closing with the plate number, with no toast, whereas
    // the other flows toast theirs after the refusal's message.
    if (flow.operation === Ops.bindQrCode) expect(await page.closed).toBe(flow.success);
    else await waitFor(() => expect(toasts).toEqual([REFUSAL.rspMsg, flow.success]), { timeout: 5000 });
  });
});

/** The ways a page is left while its request is out; the back key's first press closes the progress box. */
const LEAVINGS: [string, () => Promise<void>][] = [
  ['the back key twice', async () => {
    await stack.back();
    await stack.back();
  }],
  ['the back key, then the app-bar arrow', async () => {
    await stack.back();
    // The last arrow found belongs to the page on top.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
  }],
  ['a pop from elsewhere', async () => act(() => stack.navigator.popUntil(OPENER))],
];

describe.each(FLOWS)('$name, left while the operation is out', (flow) => {
  beforeEach(() => signedIn(flow.merchant));

  test.each(LEAVINGS)('%s: the screen below says the outcome is not known yet; the opener gets its result', async (_, leave) => {
    // Held for 800 ms: long enough to leave the page first, and shorter than the 1000 ms waited
    // below, so the late reply does arrive within the test.
    gateway().inject({ routeCode: flow.operation, delayMs: 800 });
    const page = await flow.open();
    await waitFor(() => expect(sent(flow.operation)).toBe(1), { timeout: 5000 });
    await leave();
    // The list flows hand over "unknown", which makes the list ask again; the plate hands over
    // undefined, since its opener would take any value for a plate number.
    expect(await page.closed).toBe(flow.leftWith);
    await waitFor(() => expect(stack.pages()).toEqual([]));
    expect(toasts).toEqual([`${flow.texts.title}，${flow.texts.hint}`]);
    // the held reply comes and is dropped: nothing more is told
    await act(() => new Promise((r) => setTimeout(r, 1000)));
    expect([toasts.length, sent(flow.operation)]).toEqual([1, 1]);
  });

  test('refused, then left by the back key: nothing is told and nothing handed on', async () => {
    gateway().inject({ routeCode: flow.operation, ...REFUSAL });
    const page = await flow.open();
    await waitFor(() => expect(toasts).toEqual([REFUSAL.rspMsg]), { timeout: 5000 });
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    // One press is enough, as the progress box has gone. The refusal withdrew the result that was
    // set when the request went out, so the opener gets undefined.
    await stack.back();
    expect(await page.closed).toBeUndefined();
    expect(toasts).toEqual([REFUSAL.rspMsg]);
  });
});

/** The flows whose opener is the terminal list (the plate's opener reads a plate number). */
const LIST_FLOWS = FLOWS.filter((f) => f.leftWith !== undefined).map((f) => [f.name, f] as const);

test.each(LIST_FLOWS)('%s, bound, then left by the back key before the page closes itself: the opener gets "success"', async (_, flow) => {
  signedIn(flow.merchant);
  const page = await flow.open();
  // The success toast marks the moment between the bind and the page's delayed closing, which is
  // when the back key is pressed here.
  await waitFor(() => expect(toasts).toEqual([flow.success]), { timeout: 5000 });
  await waitFor(() => expect(stack.dialogs()).toBe(0));
  await stack.back();
  expect(await page.closed).toBe('success');
});

test.each(LIST_FLOWS)('%s, bound: a confirmation meanwhile sends nothing, and the page closes itself with "success"', async (_, flow) => {
  signedIn(flow.merchant);
  const page = await flow.open();
  await waitFor(() => expect(toasts).toEqual([flow.success]), { timeout: 5000 });
  await waitFor(() => expect(stack.dialogs()).toBe(0));
  act(() => page.confirm());
  // The race turns a page that stays open into the value "still open", which the comparison below
  // reports, instead of a test that hangs until its time runs out. The 500 ms are slack on top of
  // the closing delay.
  const closed = await Promise.race([page.closed, new Promise((r) => setTimeout(() => r('still open'), CLOSE_AFTER_BIND_MS + 500))]);
  expect([closed, sent(flow.operation), stack.pages()]).toEqual(['success', 1, []]);
});

describe('leaving after an unknown outcome', () => {
  test.each(LIST_FLOWS)(
    '%s, then the system back key: the opener gets "unknown"',
    async (_, flow) => {
      signedIn(flow.merchant);
      gateway().inject({ routeCode: flow.operation, status: 504 });
      const page = await flow.open();
      await toldUnknown(flow.texts);
      await stack.back();
      expect(await page.closed).toBe(OUTCOME_UNKNOWN);
      // told on the page itself; leaving it adds nothing
      expect(toasts).toEqual([]);
    },
  );

  test('the add page hands its opener a result, so the terminal list asks again', async () => {
    signedIn(ORDINARY);
    gateway().inject({ routeCode: Ops.add, status: 504 });
    // This entry sends Ops.add, the operation injected above; the rule would not touch a flow with
    // another operation.
    const page = await FLOWS[0].open();
    await toldUnknown(OutcomeUnknownTexts.bind);
    act(() => fireEvent.click(screen.getByRole('button', { name: '返回' })));
    expect(await page.closed).toBe(OUTCOME_UNKNOWN);
  });

  test('the fee-type page left by the back key while its bind is out: the add page hands "unknown" on to the list', async () => {
    signedIn(PREMIUM);
    const { closed } = addPage({ type: 'add', source: 'terminalList' });
    typeInto('请输入机身序列号', TERMINAL_SAMPLES.scannerBox);
    tap('添加');
    await waitFor(() => expect(screen.getByRole('button', { name: '绑定' })).toBeTruthy(), { timeout: 5000 });
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    // Injected once the fee-type page is up; the checks that led there have been answered at
    // normal speed.
    gateway().inject({ routeCode: Ops.premiumBind, delayMs: 800 });
    tap('绑定');
    await waitFor(() => expect(sent(Ops.premiumBind)).toBe(1), { timeout: 5000 });
    await stack.back();
    // This press closes the fee-type page. The add page below then closes by itself, handing on
    // the result it was given, so no third press is needed.
    await stack.back();
    expect(await closed).toBe(OUTCOME_UNKNOWN);
    await waitFor(() => expect(stack.pages()).toEqual([]));
    // Two pages closed, yet the merchant is told once: the add page passes the result on without a
    // toast.
    expect(toasts).toEqual([`${OutcomeUnknownTexts.bind.title}，${OutcomeUnknownTexts.bind.hint}`]);
  });

  test('the fee-type page hands the add page a result, which hands it on', async () => {
    signedIn(PREMIUM);
    // It can be set this early because the checks before the bind have route codes of their own
    // and are answered as usual.
    gateway().inject({ routeCode: Ops.premiumBind, empty: true });
    const { closed } = addPage({ type: 'add', source: 'terminalList' });
    typeInto('请输入机身序列号', TERMINAL_SAMPLES.scannerBox);
    tap('添加');
    await waitFor(() => expect(screen.getByRole('button', { name: '绑定' })).toBeTruthy(), { timeout: 5000 });
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    tap('绑定');
    await toldUnknown(OutcomeUnknownTexts.bind);
    // Both the add page and the fee-type page have an arrow here; the last one is the fee-type
    // page's.
    act(() => fireEvent.click(screen.getAllByRole('button', { name: '返回' }).at(-1)!));
    expect(await closed).toBe(OUTCOME_UNKNOWN);
    expect(stack.pages()).toEqual([]);
  });
});
