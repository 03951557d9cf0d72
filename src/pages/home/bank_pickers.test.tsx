// The bank list and the branch search against the in-process sandbox gateway.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BANK_LIST_OPERATION, BRANCH_BANK_OPERATION } from '../../../dev/gateway/operations/pickers';
import type { RunningGateway } from '../../../dev/gateway/server';
import { mountPageStack, type PageStack } from '../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../dev/testing/sandbox_gateway';
import { BankListPage, filterBanks } from './bank_list_page';
import { BankListList } from './models/bank_list_entity';

// `vi.mock` is hoisted above the imports, so the pages already load with this silent toast.
vi.mock('../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
// Each test gets its own page stack, so the page counts and results of one test do not reach the
// next.
beforeEach(async () => {
  gw = sandbox();
  stack = mountPageStack();
});
afterEach(() => stack.uninstall());

/**
 * Looks inside the list alone, so buttons of the app bar are not counted. `queryAllByRole` gives
 * [] for an empty list where `getAllByRole` would throw.
 */
const rows = () => within(screen.getByRole('list')).queryAllByRole('button').map((b) => b.textContent);
const type = (hint: string, text: string) => act(() => fireEvent.change(screen.getByLabelText(hint), { target: { value: text } }));
/**
 * Waits for the row first, since it may appear only after the gateway has answered.
 */
const tap = async (name: string) => {
  const row = await screen.findByRole('button', { name });
  act(() => fireEvent.click(row));
};

describe('bank filter', () => {
  const bank = (name: string) => Object.assign(new BankListList(), { name });
  const banks = ['中国工商银行', '招商银行', '其他'].map(bank);
  test.each([
    ['', ['中国工商银行', '招商银行', '其他']],
    ['银行', ['中国工商银行', '招商银行']],
    ['其', ['其他']],
    ['花旗', []],
  ])('%j keeps %o', (keyword, shown) => {
    expect(filterBanks(banks, keyword).map((b) => b.name)).toEqual(shown);
  });
});

describe('bank list', () => {
  test('loaded once; typing filters on the phone; a bank closes the page with {"type": "bank"}', async () => {
    const result = stack.push(() => <BankListPage />);
    await screen.findByRole('button', { name: '招商银行' });
    expect(gw.requestsOf(BANK_LIST_OPERATION)[0].param).toMatchObject({ bankName: '' });
    type('请输入银行名称进行搜索', '建设');
    expect(rows()).toEqual(['中国建设银行']);
    type('请输入银行名称进行搜索', '');
    expect(rows()).toHaveLength(6);
    // Two edits of the search field later there is still one request: the filter works on the list
    // already held.
    expect(gw.requestsOf(BANK_LIST_OPERATION)).toHaveLength(1);
    await tap('中国建设银行');
    await expect(result).resolves.toEqual({ type: 'bank', data: expect.objectContaining({ bankCode: 'CCB', code: '105100000017' }) });
  });

  test('"其他" → a branch → {"type": "branch"}; every keystroke asks under "bankName"', async () => {
    const result = stack.push(() => <BankListPage />);
    await tap('其他');
    await screen.findByLabelText('请输入支行名称');
    // Opening the branch page asks for nothing by itself; the first request follows the first
    // typed text.
    expect(gw.requestsOf(BRANCH_BANK_OPERATION)).toHaveLength(0);
    type('请输入支行名称', '上海');
    await screen.findByRole('button', { name: '上海银行静安支行' });
    await tap('上海银行静安支行');
    await expect(result).resolves.toEqual({ type: 'branch', data: expect.objectContaining({ bankBranchLinkNo: '325290000012' }) });
    await waitFor(() => expect(stack.pages()).toEqual([]));
    // `fireEvent.change` sets the whole text in one event, so "上海" counts as one keystroke and
    // gives one request.
    expect(gw.requestsOf(BRANCH_BANK_OPERATION).map((r) => r.param!.bankName)).toEqual(['上海']);
  });

  test('"其他" → back from the branch page: both pages close, no result', async () => {
    const result = stack.push(() => <BankListPage />);
    await tap('其他');
    await screen.findByLabelText('请输入支行名称');
    await stack.back();
    // The bank page closes itself when the branch page returns nothing, so one back empties the
    // whole stack and the opener gets undefined.
    await expect(result).resolves.toBeUndefined();
    await waitFor(() => expect(stack.pages()).toEqual([]));
  });

  test('typing fast: only the latest text\'s branches show, the older reply comes late; no blocking dialog', async () => {
    void stack.push(() => <BankListPage />);
    await tap('其他');
    await screen.findByLabelText('请输入支行名称');
    // The delay must be set before "上海农村" is typed. The `waitFor` below then makes sure that this
    // request has reached the gateway before "北京" is typed, so the slow reply belongs to the older
    // text.
    gw.inject({ routeCode: BRANCH_BANK_OPERATION, delayMs: 400 });
    type('请输入支行名称', '上海农村');
    expect(stack.dialogs()).toBe(0);
    await waitFor(() => expect(gw.requestsOf(BRANCH_BANK_OPERATION)).toHaveLength(1));
    type('请输入支行名称', '北京');
    await screen.findByRole('button', { name: '北京银行朝阳支行' });
    expect(stack.dialogs()).toBe(0);
    // The older reply for "上海农村" arrives after that and is dropped.
    await new Promise((r) => setTimeout(r, 600));
    // The 600 ms wait outlasts the 400 ms delay, so the late reply has had its chance to overwrite
    // the rows before they are read.
    expect(rows()).toEqual(['北京银行朝阳支行']);
  });
});
