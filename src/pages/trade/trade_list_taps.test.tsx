// The trades tab as drawn, against the in-process sandbox gateway: what a tap on a trade or a
// batch sends and opens, today's and a month's, and the reload when a trade's detail closes.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { RunningGateway } from '../../../dev/gateway/server';
import { FakeView } from '../../../dev/testing/fake_view';
import { mountPageStack, type PageStack } from '../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../dev/testing/sandbox_gateway';
import { Constant, type SessionUser } from '../../common/constant';
import { Toast } from '../../util/toast';
import {
  INSURANCE_ORDER_OPERATION,
  MONTH_TRADE_LIST_OPERATION,
  TODAY_SETTLE_DETAIL_OPERATION,
  TODAY_TRADE_DETAIL_OPERATION,
  TODAY_TRADE_LIST_OPERATION,
} from './presenter/trade_operations';
import type { TradeListEntity } from './models/trade_list_entity';
import { TradeListPresenter } from './presenter/trade_list_presenter';
import { localDate } from './trade_rules';
import { TradePageState } from './trade_page';

vi.mock('../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
/**
 * The mounted page itself, kept so that tests can call showMonthData directly.
 */
let tab: TradePageState;

beforeEach(async () => {
  gw = sandbox();
  Constant.user = { mercNum: '898310000000001', toJson: () => ({}) } as SessionUser;
  vi.mocked(Toast.show).mockClear();
  stack = mountPageStack();
  // Rendered beside the page stack and not pushed on it, so stack.pages() is empty until a tap
  // opens something. React calls the ref with null at unmounting, and the check keeps the last
  // instance then.
  render(<TradePageState ref={(s) => void (s && (tab = s))} />);
  // The rows are awaited before the boxes: with no request sent yet, no box is up either, and idle
  // alone could pass at once.
  await waitFor(() => expect(tradeRows()).toHaveLength(10));
  await idle();
});
afterEach(() => {
  stack.uninstall();
  vi.restoreAllMocks();
});

const tradeRows = () => within(screen.getByRole('tabpanel', { name: '交易列表' })).queryAllByTestId('trade-row');
/**
 * The parameters of the requests sent for one operation. Requests made while setting up may be
 * among them, so tests on reloads note the length first and compare against it.
 */
const sent = (op: string) => gw.requestsOf(op).map((r) => r.param!);
/** Every request answered and its progress box closed. */
const idle = () => waitFor(() => expect(stack.dialogs()).toBe(0));
/**
 * Finds a row by its first span and gives the text of its second. A label that isn't there gives
 * undefined, which differs from a row with an empty value.
 */
const detailValue = (label: string) => {
  const row = screen.getAllByTestId('detail-row').find((r) => r.querySelector('span')?.textContent === label);
  return row ? row.querySelectorAll('span')[1].textContent : undefined;
};
const lastMonth = () => {
  const d = new Date();
  // Built on day 1, because a kept day can overflow: one month before 31 March would be 31
  // February, which JavaScript turns into a day in March. In January the month -1 gives December
  // of the year before.
  return localDate(new Date(d.getFullYear(), d.getMonth() - 1, 1)).slice(0, 7);
};

/** Today's first page of sandbox trades, as the gateway gives them. */
async function todaysTrades(): Promise<Record<string, unknown>[]> {
  // A presenter of its own with a fake view that only catches the records. It sends a list request
  // too, which shows up in sent.
  const p = new TradeListPresenter();
  let out: Record<string, unknown>[] = [];
  p.view = Object.assign(new FakeView(), { setTradeList: (e: TradeListEntity) => (out = e.records!.map((r) => r.toJson())) }) as never;
  await p.getTodayTradeList(1);
  return out;
}

describe("a tap on today's trade", () => {
  test('before any tab switch it asks for the detail by flowId and shows the reply\'s record; closing it reloads nothing', async () => {
    const row = (await todaysTrades())[0];
    // Counted after todaysTrades, whose own request would otherwise look like a reload.
    const lists = sent(TODAY_TRADE_LIST_OPERATION).length;
    // The reply differs from the row in channel and terminal, so the page can show these two
    // values only if it uses the reply's record.
    gw.inject({ routeCode: TODAY_TRADE_DETAIL_OPERATION, payload: { code: '1', msg: '成功', data: { ...row, tranType: '详情里的渠道', terminalNum: 'DETAIL01' } } });
    fireEvent.click(tradeRows()[0]);
    await waitFor(() => expect(stack.pages()).toEqual(['TradeDetailPage']));
    expect(sent(TODAY_TRADE_DETAIL_OPERATION)).toEqual([expect.objectContaining({ flowId: row.flowId })]);
    expect(sent(INSURANCE_ORDER_OPERATION)).toEqual([]);
    expect(detailValue('支付渠道')).toBe('详情里的渠道');
    expect(detailValue('终端编号')).toBe('DETAIL01');
    await stack.back();
    await idle();
    expect(stack.pages()).toEqual([]);
    expect(sent(TODAY_TRADE_LIST_OPERATION)).toHaveLength(lists);
  });

  test('after a tab switch, closing the detail reloads the first page of today', async () => {
    // Going to the other list and back leaves the trade list in front again, now after tab
    // switches.
    fireEvent.click(screen.getByRole('tab', { name: '结算列表' }));
    await idle();
    fireEvent.click(screen.getByRole('tab', { name: '交易列表' }));
    await idle();
    // Taken after the switches, which load lists themselves.
    const before = sent(TODAY_TRADE_LIST_OPERATION).length;
    fireEvent.click(tradeRows()[1]);
    await waitFor(() => expect(stack.pages()).toEqual(['TradeDetailPage']));
    await stack.back();
    await idle();
    // What is left after the slice was sent by closing the detail: exactly one request, for page
    // 1.
    expect(sent(TODAY_TRADE_LIST_OPERATION).slice(before)).toEqual([expect.objectContaining({ page: '1' })]);
  });

  test.each([
    ['a reply without data', { payload: { code: '1', msg: '成功' } }, []],
    ['a refused request', { payload: { code: '0', msg: '查询失败' } }, ['查询失败']],
  ])('%s opens nothing', async (_, answer, toasts) => {
    gw.inject({ routeCode: TODAY_TRADE_DETAIL_OPERATION, ...answer });
    fireEvent.click(tradeRows()[2]);
    // That nothing opened means something only once the reply has been dealt with, so the test
    // waits for the request and then for its box to close.
    await waitFor(() => expect(sent(TODAY_TRADE_DETAIL_OPERATION)).toHaveLength(1));
    await idle();
    expect(stack.pages()).toEqual([]);
    expect(vi.mocked(Toast.show).mock.calls.map((c) => c[0])).toEqual(toasts);
  });
});

describe("a tap on a month's trade", () => {
  /** A month list of three of today's sandbox trades: not insured, insured ("1"), insurance kind "3". */
  async function monthOf(): Promise<Record<string, unknown>[]> {
    const today = await todaysTrades();
    // Gift trades and QuickPass trades are left out because they bring rows of their own, which
    // would upset the checks on rows below. The sandbox must hold one trade of each kind: the "!"
    // only silences the type check.
    const pick = (kind: string) => today.find((t) => t.isInsurance === kind && t.isGiftInsurance !== 'Y' && t.tranType !== '银联闪付')!;
    const records = [pick('0'), pick('1'), pick('3')];
    // Kept for repeated requests, since closing a detail loads the month again.
    gw.inject({ routeCode: MONTH_TRADE_LIST_OPERATION, always: true, payload: { code: '1', msg: '成功', records } });
    act(() => tab.showMonthData(lastMonth()));
    // The step from 10 rows to 3 tells that the month's list has replaced today's.
    await waitFor(() => expect(tradeRows()).toHaveLength(3));
    await idle();
    return records;
  }

  test('an uninsured one opens at once; closing it reloads the month from page 1', async () => {
    const [plain] = await monthOf();
    fireEvent.click(tradeRows()[0]);
    await waitFor(() => expect(stack.pages()).toEqual(['TradeDetailPage']));
    expect(detailValue('流水号')).toBe(plain.flowId);
    expect(sent(TODAY_TRADE_DETAIL_OPERATION)).toEqual([]);
    expect(sent(INSURANCE_ORDER_OPERATION)).toEqual([]);
    await stack.back();
    await idle();
    // No count is taken beforehand, as nothing asks for a month before monthOf. The first request
    // comes from choosing the month, the second from closing the detail.
    expect(sent(MONTH_TRADE_LIST_OPERATION).map((p) => [p.tranDate, p.page])).toEqual([
      [lastMonth(), '1'],
      [lastMonth(), '1'],
    ]);
  });

  test('an insured one fetches its insurance order by orderId and shows the merged premium', async () => {
    const [, insured] = await monthOf();
    gw.inject({ routeCode: INSURANCE_ORDER_OPERATION, payload: { code: '1', msg: '成功', proNo: 'PN1', totalPeremium: 1.25, isGiftInsurance: 'N', status: '保障中' } });
    fireEvent.click(tradeRows()[1]);
    await waitFor(() => expect(stack.pages()).toEqual(['TradeDetailPage']));
    // The row's flowId travels under the name orderId here, unlike in the request for today's
    // detail.
    expect(sent(INSURANCE_ORDER_OPERATION)).toEqual([expect.objectContaining({ orderId: insured.flowId })]);
    expect(sent(TODAY_TRADE_DETAIL_OPERATION)).toEqual([]);
    // The trade's own premium must be another one. Otherwise the 1.25 on the page could come from
    // the list and would prove no merge.
    expect(insured.totalPeremium).not.toBe('1.25');
    expect(detailValue('澜序盾服务费')).toBe('1.25');
    expect(detailValue('赠险状态')).toBeUndefined();
  });

  test('a gift order merged into an insured trade lays it out as a gift', async () => {
    await monthOf();
    // The chosen trade is no gift itself, so the gift row can come only from this order.
    gw.inject({ routeCode: INSURANCE_ORDER_OPERATION, payload: { code: '1', msg: '成功', proNo: 'PN1', totalPeremium: 0, isGiftInsurance: 'Y', status: '保障中' } });
    fireEvent.click(tradeRows()[1]);
    await waitFor(() => expect(stack.pages()).toEqual(['TradeDetailPage']));
    expect(detailValue('赠险状态')).toBe('赠险中');
  });

  test('insurance kind "3" fetches the order too, and is laid out as an uninsured trade', async () => {
    const [, , kind3] = await monthOf();
    fireEvent.click(tradeRows()[2]);
    await waitFor(() => expect(stack.pages()).toEqual(['TradeDetailPage']));
    expect(sent(INSURANCE_ORDER_OPERATION)).toEqual([expect.objectContaining({ orderId: kind3.flowId })]);
    // 14 is the number of rows of a plain trade, and a data-card fee adds one. The sandbox decides
    // whether this trade has such a fee, so the test reads it from the record.
    expect(screen.getAllByTestId('detail-row')).toHaveLength(kind3.deductAmount ? 15 : 14);
    expect(detailValue('澜序盾服务费')).toBeUndefined();
  });

  test('a refused insurance order opens nothing', async () => {
    await monthOf();
    gw.inject({ routeCode: INSURANCE_ORDER_OPERATION, payload: { code: '0', msg: '未查询到保单信息' } });
    fireEvent.click(tradeRows()[1]);
    // As with today's detail, the request and its closed box are awaited before checking that no
    // page came up.
    await waitFor(() => expect(sent(INSURANCE_ORDER_OPERATION)).toHaveLength(1));
    await idle();
    expect(stack.pages()).toEqual([]);
  });
});

describe('a tap on a settlement batch', () => {
  test("today's list, never notified since it was made, opens the batch with today's operation", async () => {
    fireEvent.click(screen.getByRole('tab', { name: '结算列表' }));
    const panel = screen.getByRole('tabpanel', { name: '结算列表' });
    await waitFor(() => expect(within(panel).getAllByTestId('settle-row')).toHaveLength(10));
    await idle();
    fireEvent.click(within(panel).getAllByTestId('settle-row')[0]);
    await waitFor(() => expect(stack.pages()).toEqual(['SettleDetailPage']));
    // The page is on the stack before its own request has been answered, so the request and then a
    // filled row are awaited one after the other.
    await waitFor(() => expect(sent(TODAY_SETTLE_DETAIL_OPERATION)).toHaveLength(1));
    await waitFor(() => expect(detailValue('商户名称')).toBe('塔夫沙箱便利店'));
    expect(detailValue('商户编号')).toBe('898310000000001');
  });

  test('amounts the detail reply gives as JSON null read "--", never "null"', async () => {
    const amounts = { tranAmount: null, tranFee: null, servFee: null, realAmt: null, premium: null };
    // insuranceType "Y" is needed for the premium row to be there at all, so that its null is
    // tested too.
    gw.inject({ routeCode: TODAY_SETTLE_DETAIL_OPERATION, payload: { code: '1', msg: '成功', data: { settleBatch: 'S1', insuranceType: 'Y', mercname: '店', ...amounts } } });
    fireEvent.click(screen.getByRole('tab', { name: '结算列表' }));
    const panel = screen.getByRole('tabpanel', { name: '结算列表' });
    await waitFor(() => expect(within(panel).getAllByTestId('settle-row')).toHaveLength(10));
    await idle();
    fireEvent.click(within(panel).getAllByTestId('settle-row')[0]);
    await waitFor(() => expect(detailValue('商户名称')).toBe('店'));
    // The empty label finds the trade amount, whose row has no label. The result is five amounts,
    // each reading "--".
    expect(['', '手续费', '服务费', '应结金额', '澜序盾服务费'].map(detailValue)).toEqual(Array(5).fill('--'));
    expect(screen.getAllByTestId('detail-row').map((r) => r.textContent).join()).not.toContain('null');
  });
});
