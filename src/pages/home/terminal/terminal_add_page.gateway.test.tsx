// The add page as the merchant meets it, drawn, against the in-process sandbox gateway: the scan
// icon, the deposit notice and the upgrade question.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { TERMINAL_SAMPLES, TerminalOperationIds as Ops } from '../../../../dev/gateway/operations/terminals';
import { withSandboxGateway } from '../../../../dev/testing/sandbox_gateway';
import { ORDINARY, signedIn, terminalStackPerFile } from '../../../../dev/testing/terminal_stage';
import { Channels } from '../../../platform/method_channel';
import { TerminalAddPageState } from './terminal_add_page';

/**
 * vi.mock is lifted above the imports, so vi.hoisted lifts the array its factory refers to as
 * well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

const gateway = withSandboxGateway();
const stack = terminalStackPerFile();
beforeEach(() => {
  // Emptied in place, because the mocked toast keeps pushing into this same array.
  toasts.length = 0;
  signedIn(ORDINARY);
});

const sent = (routeCode: string) => gateway().requestsOf(routeCode).map((r) => r.param!);
const field = () => screen.getByPlaceholderText('请输入机身序列号') as HTMLInputElement;
const tap = (name: string) => act(() => fireEvent.click(screen.getByRole('button', { name })));
/**
 * The promise returned settles with the page's result, so a test keeps it before acting and awaits
 * it last.
 */
const openAddPage = () => stack.push(() => <TerminalAddPageState type="add" profitType="STANDARD" source="terminalList" />);
/** The number typed and "添加" tapped. */
function add(serialNo: string): void {
  fireEvent.change(field(), { target: { value: serialNo } });
  tap('添加');
}
/** A dialog of the page, once the progress box has gone. */
async function dialogSaying(text: string): Promise<HTMLElement> {
  const box = await screen.findByText(text, {}, { timeout: 5000 });
  // The text can appear while the progress box is still up; a count of 1 means only this dialog is
  // left.
  await waitFor(() => expect(stack.dialogs()).toBe(1));
  return box.closest<HTMLElement>('[role=presentation]')!;
}

test('the scan icon reads the code into the field and checks that terminal', async () => {
  currentSimulatedHost()!.on(Channels.host, 'scan_code', () => TERMINAL_SAMPLES.scanned);
  openAddPage();
  tap('扫码');
  await waitFor(() => expect(field().value).toBe(TERMINAL_SAMPLES.scanned));
  // "添加" is never tapped here: the scan itself sends the policy check, and exactly one.
  await waitFor(() => expect(sent(Ops.checkPolicy).map((p) => p.termNo)).toEqual([TERMINAL_SAMPLES.scanned]), { timeout: 5000 });
});

describe('the deposit notice', () => {
  const notice = '该终端为押金终端，绑定后需缴纳押金199元，激活达标后退还。';

  test('a tap beside it leaves it; "确认绑定" tells "添加成功" and the page closes with "success"', async () => {
    const closed = openAddPage();
    add(TERMINAL_SAMPLES.deposit);
    const dialog = await dialogSaying(notice);
    // The first child stands for the area beside the box; the notice is shown with
    // barrierDismissible false, so this click must not close it.
    act(() => fireEvent.click(dialog.firstElementChild!));
    // Leaves time for a wrong close or toast to show before checking that nothing changed.
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect([screen.queryByText(notice) !== null, stack.dialogs(), toasts]).toEqual([true, 1, []]);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '确认绑定' })));
    expect(toasts).toEqual(['添加成功']);
    expect(await closed).toBe('success');
    // Checked again after the close, since both the button and the dialog's end call the same
    // completion, which may toast only once.
    expect(toasts).toEqual(['添加成功']);
  });

  test('the back key that closes it tells "添加成功" once, and the page closes with "success"', async () => {
    const closed = openAddPage();
    add(TERMINAL_SAMPLES.deposit);
    await dialogSaying(notice);
    // No button is pressed here, so the completion runs only through the promise of showDialog.
    await act(() => stack.back());
    await waitFor(() => expect(toasts).toEqual(['添加成功']));
    expect(await closed).toBe('success');
    expect(toasts).toEqual(['添加成功']);
  });
});

describe('the upgrade question', () => {
  test('"确定" adds without a fee option, though one was chosen before the type check', async () => {
    const question = '升级为VIP商户后方可绑定该终端';
    // The flag in this reply makes the page ask its question instead of sending the add straight
    // away.
    gateway().inject({ routeCode: Ops.checkType, payload: { code: '00', msg: question, flag: 'upgradeVIP' } });
    openAddPage();
    add(TERMINAL_SAMPLES.withOptions);
    await waitFor(() => expect(screen.getByText('199元')).toBeTruthy(), { timeout: 5000 });
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    // The second option is chosen, so the chain started by the next tap carries a fee option that
    // the add must drop.
    act(() => fireEvent.click(screen.getAllByRole('radio')[1]));
    // With the options shown and the number unedited, this tap goes straight to the type check.
    tap('添加');
    const dialog = await dialogSaying(question);
    act(() => fireEvent.click(within(dialog).getByRole('button', { name: '确定' })));
    await waitFor(() => expect(toasts).toEqual(['添加成功']), { timeout: 5000 });
    // The "in" test tells a key left out from one sent as null; the single entry also proves that
    // only one add went out.
    expect(sent(Ops.add).map((p) => [p.serialNo, 'customPolicyFlag' in p])).toEqual([[TERMINAL_SAMPLES.withOptions, false]]);
  });
});
