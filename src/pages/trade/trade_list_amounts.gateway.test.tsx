// The trades tab against the sandbox gateway when one row of a list reply carries an amount that is
// no number: the other rows still show, the bad row shows no money value, and nothing reads "NaN";
// the header reads an amount text as the rows do.
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RunningGateway } from '../../../dev/gateway/server';
import { mountPageStack, type PageStack } from '../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../dev/testing/sandbox_gateway';
import { Constant, type SessionUser } from '../../common/constant';
import { Toast } from '../../util/toast';
import { NO_AMOUNT } from './models/amounts';
import { TODAY_SETTLE_LIST_OPERATION, TODAY_TRADE_LIST_OPERATION, TRADE_SETTLE_AMOUNT_OPERATION } from './presenter/trade_operations';
import { TradePageState } from './trade_page';

// Vitest lifts this call above the imports, so the page under test gets the mocked toast too and
// the tests can count what the user was told.
vi.mock('../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
beforeEach(() => {
  gw = sandbox();
  // The cast hides that only these two members exist: code that reads another field of the user
  // gets undefined here.
  Constant.user = { mercNum: '898310000000001', toJson: () => ({}) } as SessionUser;
  // The mock is shared by all tests of the file, so the calls of the test before have to be
  // dropped for the exact toast counts to hold.
  vi.mocked(Toast.show).mockClear();
  stack = mountPageStack();
});
afterEach(() => stack.uninstall());

/** Amounts that are no number, as a gateway might send them. */
const MALFORMED: [string, unknown][] = [
  ['"abc"', 'abc'],
  ['"NaN"', 'NaN'],
  ['"1e3"', '1e3'],
  ['the empty text', ''],
  ['true', true],
  ['an object', { value: 5 }],
];

/**
 * Looks only inside the named panel. An empty panel gives an empty array instead of an error, so a
 * length check can simply be repeated until the rows are there.
 */
const rowsOf = (panel: string, testId: string) => within(screen.getByRole('tabpanel', { name: panel })).queryAllByTestId(testId);
const texts = (rows: HTMLElement[]) => rows.map((r) => r.textContent ?? '');

async function openTab(): Promise<void> {
  void stack.push(() => <TradePageState />);
  // The lists send their first request from a zero timeout, so a count of 0 could be read before
  // that. Tests that need rows therefore wait for the rows as well.
  await vi.waitFor(() => expect(stack.dialogs()).toBe(0));
}

describe('one malformed amount in a list reply', () => {
  test.each(MALFORMED)('trade list, amount %s: the other rows show, the bad one without money', async (_name, bad) => {
    // Each row has its own time, so the bad row can be recognised even though its amount can't be
    // read.
    const trade = (flowId: string, tranAmount: unknown, time: string) => ({ flowId, tranAmount, tranDate: `2026-12-27 ${time}`, tranType: '银联闪付', tranFlag: 'T1', tranStatus: '0' });
    // Injected before the tab opens, because the first load starts by itself. The bad row stands
    // in the middle, which shows that the rows after it are read as well.
    gw.inject({
      routeCode: TODAY_TRADE_LIST_OPERATION,
      payload: { code: '1', msg: '成功', records: [trade('F1', 12.5, '09:00:01'), trade('F2', bad, '09:00:02'), trade('F3', '88.00', '09:00:03')] },
    });
    await openTab();
    await vi.waitFor(() => expect(rowsOf('交易列表', 'trade-row')).toHaveLength(3));

    const rows = texts(rowsOf('交易列表', 'trade-row'));
    // The number 12.5 is drawn with two decimals, and the text "88.00" below must come out the
    // same way.
    expect(rows[0]).toContain('12.50');
    expect(rows[1]).toContain('09:00:02');
    expect(rows[1]).toContain('--');
    expect(rows[2]).toContain('88.00');
    await vi.waitFor(() => expect(stack.dialogs()).toBe(0));
    // the header's amount comes from its own reply and stays a money value
    expect(screen.getByTestId('trade-amount').textContent).toMatch(/^-?\d+\.\d{2}$/);
    expect(document.body.textContent).not.toContain('NaN');
    // A bad amount in a single row isn't reported: the rest of the list is still good.
    expect(vi.mocked(Toast.show)).not.toHaveBeenCalled();
  });

  test('trade list, a discount that is no number: every row shows with its amount', async () => {
    // The list doesn't draw the discount. The test makes sure that a bad one doesn't cost the
    // trade its row or its amount of 20.00.
    const trade = (flowId: string, discountAmt: unknown) => ({ flowId, tranAmount: 20, discountAmt, tranDate: '2026-12-27 10:00:00', tranStatus: '0' });
    gw.inject({ routeCode: TODAY_TRADE_LIST_OPERATION, payload: { code: '1', msg: '成功', records: [trade('F1', 1.5), trade('F2', 'abc'), trade('F3', '0.50')] } });
    await openTab();
    await vi.waitFor(() => expect(rowsOf('交易列表', 'trade-row')).toHaveLength(3));
    expect(texts(rowsOf('交易列表', 'trade-row')).every((t) => t.includes('20.00'))).toBe(true);
  });

  test.each(MALFORMED)('settlement list, amount %s: the other rows show, the bad one without money', async (_name, bad) => {
    const batch = (settleBatch: string, tranAmount: unknown) => ({ settleBatch, tranAmount, stlFlag: 'T+1', status: '结算成功', settleDate: '2026-12-27' });
    gw.inject({ routeCode: TODAY_SETTLE_LIST_OPERATION, payload: { code: '1', msg: '成功', records: [batch('B1', 12.5), batch('B2', bad), batch('B3', 7)] } });
    await openTab();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '结算列表' })));
    await vi.waitFor(() => expect(rowsOf('结算列表', 'settle-row')).toHaveLength(3));

    const rows = texts(rowsOf('结算列表', 'settle-row'));
    expect(rows[0]).toContain('12.5');
    // The whole text is compared: between "T+1" and "结算成功" nothing may stand. A settlement row
    // leaves a bad amount empty, where a trade row shows "--".
    expect(rows[1]).toBe('今日结算方式T+1结算成功');
    expect(rows[2]).toContain('7');
    await vi.waitFor(() => expect(stack.dialogs()).toBe(0));
    expect(screen.getByTestId('trade-amount').textContent).toMatch(/^-?\d+\.\d{2}$/);
    expect(document.body.textContent).not.toContain('NaN');
  });
});

describe('the header and the rows read an amount text alike', () => {
  // The columns are the name, the header's text, the row's text, the amount sent, and whether a
  // toast is due. JavaScript's Number would read "1e3" as 1000, "0x1A" as 26, "+1" as 1 and "5."
  // as 5, yet all four must count as no amount. Spaces around a number are accepted, so " 7 "
  // reads 7.00.
  test.each([
    ['"12.50"', '12.50', '12.50', '12.50', false],
    ['" 7 "', '7.00', '7.00', ' 7 ', false],
    ['".5"', '0.50', '0.50', '.5', false],
    ['"-3.2"', '-3.20', '-3.20', '-3.2', false],
    // no amount: today's amounts are an unreadable reply (told, the header as it was), the row shows none
    ['"1e3"', '0.00', NO_AMOUNT, '1e3', true],
    ['"0x1A"', '0.00', NO_AMOUNT, '0x1A', true],
    ['"+1"', '0.00', NO_AMOUNT, '+1', true],
    ['"5."', '0.00', NO_AMOUNT, '5.', true],
    ['"1,000"', '0.00', NO_AMOUNT, '1,000', true],
    // JSON null: no amount on either, and nothing wrong with the reply
    ['null', '0.00', NO_AMOUNT, null, false],
  ])('today\'s amount and a trade of %s: the header reads %j, the row %j', async (_name, header, row, text, unreadable) => {
    // The same text goes into both replies, so any difference on the screen comes from how the
    // header and the row read it.
    gw.inject({ routeCode: TRADE_SETTLE_AMOUNT_OPERATION, payload: { code: '00', msg: '成功', tranAmt: text, stlAmt: text } });
    gw.inject({
      routeCode: TODAY_TRADE_LIST_OPERATION,
      payload: { code: '1', msg: '成功', records: [{ flowId: 'F1', tranAmount: text, tranDate: '2026-12-27 09:00:01', tranType: '银联闪付', tranFlag: 'T1', tranStatus: '0' }] },
    });
    await openTab();
    await vi.waitFor(() => expect(rowsOf('交易列表', 'trade-row')).toHaveLength(1));
    await vi.waitFor(() => expect(stack.dialogs()).toBe(0));
    expect(screen.getByTestId('trade-amount').textContent).toBe(header);
    // textContent joins the spans without spaces: day, time, channel, kind, amount and state
    // follow each other directly.
    expect(texts(rowsOf('交易列表', 'trade-row'))[0]).toBe(`12-2709:00:01银联闪付T1${row}处理成功`);
    // Comparing the full list of toasts proves that an unreadable text is told once, by the
    // header's reply, and that the row adds no second one.
    expect(vi.mocked(Toast.show).mock.calls.flat()).toEqual(unreadable ? ['数据解析错误'] : []);
  });
});

describe('today\'s amounts that are no amount: one toast per reply', () => {
  test.each(['1e3', '0x1A', '5.', '+1'])('"%s", at the opening and at each tab switch', async (text) => {
    // The reply has to stand for all three requests of this test: the opening and two tab
    // switches.
    gw.inject({ routeCode: TRADE_SETTLE_AMOUNT_OPERATION, always: true, payload: { code: '00', msg: '成功', tranAmt: text, stlAmt: text } });
    /** After `n` replies of today's amounts: `n` toasts, the header as before the first. */
    const toldAfter = async (n: number) => {
      // The request count is awaited first. Straight after a tab switch no box may be up yet, and
      // waiting for closed boxes alone could pass too early.
      await vi.waitFor(() => expect(gw.requestsOf(TRADE_SETTLE_AMOUNT_OPERATION)).toHaveLength(n));
      await vi.waitFor(() => expect(stack.dialogs()).toBe(0));
      // The count adds up within the test, since the mock is cleared only before each one: 1, then
      // 2, then 3.
      expect(vi.mocked(Toast.show).mock.calls.flat()).toEqual(Array<string>(n).fill('数据解析错误'));
      expect(screen.getByTestId('trade-amount').textContent).toBe('0.00');
    };
    await openTab();
    await toldAfter(1);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '结算列表' })));
    await toldAfter(2);
    act(() => fireEvent.click(screen.getByRole('tab', { name: '交易列表' })));
    await toldAfter(3);
  });
});
