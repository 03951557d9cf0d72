// The add page's chain of requests against the in-process sandbox gateway, with the page drawn and
// the field typed into: each step carries the number that was confirmed, and an edit of the field
// while a step is held ends the chain there; the next confirmation starts over with the new text.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { isValidElement } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TERMINAL_SAMPLES, TerminalOperationIds as Ops } from '../../../../dev/gateway/operations/terminals';
import { withSandboxGateway } from '../../../../dev/testing/sandbox_gateway';
import { ORDINARY, PREMIUM, signedIn, terminalStackPerFile } from '../../../../dev/testing/terminal_stage';
import type { YouZhiTerminalRuleEntity } from './models/terminal_entities';
import { TerminalAddPageState } from './terminal_add_page';

const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

const gateway = withSandboxGateway();
/** What the field is changed to while a step is held: a terminal of its own, with a rule of one charge way. */
const EDITED = TERMINAL_SAMPLES.traditional;
const HELD_MS = 600;

const stack = terminalStackPerFile();
beforeEach(() => {
  toasts.length = 0;
  recordFeePages();
});
afterEach(() => {
  vi.restoreAllMocks();
});

const STEPS = { policy: Ops.checkPolicy, type: Ops.checkType, add: Ops.add, rule: Ops.premiumRule, bind: Ops.premiumBind } as const;
type Step = keyof typeof STEPS;
const stepOf = (routeCode: string) => (Object.keys(STEPS) as Step[]).find((k) => STEPS[k] === routeCode);
/** The terminal requests in the order they arrived, each with the number it carries. */
const chain = () =>
  gateway()
    .requests.filter((r) => stepOf(r.routeCode!) !== undefined)
    .map((r) => [stepOf(r.routeCode!), r.param!.termNo ?? r.param!.serialNo ?? r.param!.termSerialNo]);
const field = () => screen.getByPlaceholderText('请输入机身序列号');
const typeIn = (text: string) => fireEvent.change(field(), { target: { value: text } });
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));

/** "添加" with `step` held; once it is out, the back key closes the progress box and `meanwhile` runs. */
async function addWhileHeld(step: Step, meanwhile: () => void): Promise<void> {
  gateway().inject({ routeCode: STEPS[step], delayMs: HELD_MS });
  tap('添加');
  await waitFor(() => expect(gateway().requestsOf(STEPS[step])).toHaveLength(1), { timeout: 5000 });
  await waitFor(() => expect(stack.dialogs()).toBe(1));
  await stack.back();
  meanwhile();
}

const openAddPage = () => stack.push(() => <TerminalAddPageState type="add" profitType="STANDARD" source="terminalList" />);

async function feeOptionsShown(serialNo: string): Promise<void> {
  typeIn(serialNo);
  tap('添加');
  await waitFor(() => expect(screen.getByText('199元')).toBeTruthy(), { timeout: 5000 });
  await waitFor(() => expect(stack.dialogs()).toBe(0));
}

/** The fee-type pages pushed, with the number and the rule each was built with. */
let feePages: { termSerialNo: string; rule: YouZhiTerminalRuleEntity }[];
function recordFeePages(): void {
  feePages = [];
  const push = stack.navigator.pushPage.bind(stack.navigator);
  vi.spyOn(stack.navigator, 'pushPage').mockImplementation((page, options) =>
    push(() => {
      const el = page();
      if (options?.name === 'TerminalFeeTypePage' && isValidElement(el)) feePages.push(el.props as (typeof feePages)[number]);
      return el;
    }, options),
  );
}

// the merchant, the number confirmed, the steps sent for it (the last one held), whether a first "添加" showed fee options
const HELD: [string, string, string, Step[], boolean][] = [
  ['an ordinary merchant, the policy check', ORDINARY, TERMINAL_SAMPLES.scanned, ['policy'], false],
  ['an ordinary merchant, the type check', ORDINARY, TERMINAL_SAMPLES.scanned, ['policy', 'type'], false],
  ['an ordinary merchant, the type check of a chosen fee option', ORDINARY, TERMINAL_SAMPLES.withOptions, ['policy', 'type'], true],
  ['an ordinary merchant, the type check that asks for the upgrade', ORDINARY, TERMINAL_SAMPLES.upgrade, ['policy', 'type'], false],
  ['a premium merchant, the policy check', PREMIUM, TERMINAL_SAMPLES.scanned, ['policy'], false],
  ['a premium merchant, the rule query', PREMIUM, TERMINAL_SAMPLES.scanned, ['policy', 'rule'], false],
];

describe.each(HELD)('%s held while the number is edited', (_, merchant, checked, steps, optionsFirst) => {
  beforeEach(() => signedIn(merchant));

  test('its reply goes no further; the next "添加" checks the edited number from the start', async () => {
    const closed = openAddPage();
    if (optionsFirst) await feeOptionsShown(checked);
    else typeIn(checked);
    await addWhileHeld(steps.at(-1)!, () => typeIn(EDITED));
    await wait(HELD_MS + 400);
    // nothing went out after the held step, no question was asked, no fee-type page opened
    const sent = steps.map((s) => [s, checked]);
    expect([chain(), stack.dialogs(), feePages, toasts]).toEqual([sent, 0, [], []]);

    tap('添加');
    if (merchant === PREMIUM) {
      await waitFor(() => expect(feePages).toHaveLength(1), { timeout: 5000 });
      expect(chain()).toEqual([...sent, ['policy', EDITED], ['rule', EDITED]]);
      expect(feePages.map((f) => [f.termSerialNo, [...f.rule.ruleList!.keys()]])).toEqual([[EDITED, ['month']]]);
    } else {
      await waitFor(() => expect(toasts).toEqual(['添加成功']), { timeout: 5000 });
      expect(chain()).toEqual([...sent, ['policy', EDITED], ['type', EDITED], ['add', EDITED]]);
      expect(await closed).toBe('success');
    }
  }, 10000);
});

test('the number edited while the add is out: the add was for the checked number, and its success is told', async () => {
  signedIn(ORDINARY);
  const closed = openAddPage();
  typeIn(TERMINAL_SAMPLES.scanned);
  await addWhileHeld('add', () => typeIn(EDITED));
  await waitFor(() => expect(toasts).toEqual(['添加成功']), { timeout: 5000 });
  expect(chain()).toEqual([['policy', TERMINAL_SAMPLES.scanned], ['type', TERMINAL_SAMPLES.scanned], ['add', TERMINAL_SAMPLES.scanned]]);
  expect(await closed).toBe('success');
});

test('the fee option confirmed goes with the add, though another is chosen while the type check is held', async () => {
  signedIn(ORDINARY);
  openAddPage();
  await feeOptionsShown(TERMINAL_SAMPLES.withOptions);
  const option = (i: number) => act(() => fireEvent.click(screen.getAllByRole('radio')[i]));
  option(1);
  await addWhileHeld('type', () => option(0));
  await waitFor(() => expect(toasts).toEqual(['添加成功']), { timeout: 5000 });
  expect(gateway().requestsOf(Ops.add).map((r) => r.param!.customPolicyFlag)).toEqual(['P199']);
});
