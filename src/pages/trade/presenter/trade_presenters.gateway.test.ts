// The trades area's presenters against the in-process sandbox gateway: requests as sent, the
// paging and reload rules of both lists, and the detail and reference-number round trips.
import { beforeEach, describe, expect, test, vi } from 'vitest';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { FakeView } from '../../../../dev/testing/fake_view';
import { withSandboxGateway } from '../../../../dev/testing/sandbox_gateway';
import { Constant, type SessionUser } from '../../../common/constant';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { StateType } from '../../../widgets/state_type';
import { PagedList } from '../list_paging';
import type { SettleDetailData, SettleDetailEntity, SettleListEntity, SettleListRecord } from '../models/settle_entities';
import type { InsuranceOrderEntity, TradeDetailEntity, TradeListEntity, TradeListRecord } from '../models/trade_list_entity';
import type { TradeSettleAmountEntity } from '../models/trade_settle_amount_entity';
import { RefreshProvider } from '../provider/refresh_provider';
import { TradeListProvider } from '../provider/trade_list_provider';
import {
  actionTapOf,
  FILL_REFERENCE,
  initialActionRow,
  localDate,
  PAGE_SIZE,
  RECEIPT_DONE,
  receiptPictureOf,
  tradeLayoutOf,
  VIEW_RECEIPT,
} from '../trade_rules';
import { SettleDetailPresenter } from './settle_detail_presenter';
import { SettleListPresenter } from './settle_list_presenter';
import {
  INSURANCE_ORDER_OPERATION,
  MONTH_SETTLE_DETAIL_OPERATION,
  MONTH_SETTLE_LIST_OPERATION,
  MONTH_TRADE_LIST_OPERATION,
  TODAY_SETTLE_DETAIL_OPERATION,
  TODAY_SETTLE_LIST_OPERATION,
  TODAY_TRADE_DETAIL_OPERATION,
  TODAY_TRADE_LIST_OPERATION,
  TRADE_SETTLE_AMOUNT_OPERATION,
  UPLOAD_REFERENCE_OPERATION,
} from './trade_operations';
import { TradeListPresenter } from './trade_list_presenter';
import { TradePresenter } from './trade_presenter';
import { WriteReferencesNumberPresenter } from './write_references_number_presenter';

// Vitest hoists this mock above the imports, so the modules under test load with a toast that does
// nothing. The tests read messages from the view's `toasts` instead.
vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

const MERCHANT = '898310000000001';

/** A view that keeps whatever its presenter hands it. */
class Recorder extends FakeView {
  amounts: TradeSettleAmountEntity | null = null;
  tradeLists: TradeListEntity[] = [];
  settleLists: SettleListEntity[] = [];
  detail: TradeDetailEntity | null = null;
  order: InsuranceOrderEntity | null = null;
  todaySettle: SettleDetailEntity | null = null;
  settle: SettleDetailData | null = null;
  /**
   * A count rather than a flag, so a test can tell one success from none or two.
   */
  uploaded = 0;
  /**
   * These methods store the reply untouched. `tab` replaces the two list methods on its own
   * recorders, so there the replies go to the paging objects and the two arrays stay empty.
   */
  setTradeSettleAmount(e: TradeSettleAmountEntity) {
    this.amounts = e;
  }
  setTradeList(e: TradeListEntity) {
    this.tradeLists.push(e);
  }
  setSettleList(e: SettleListEntity) {
    this.settleLists.push(e);
  }
  setTodayTradeDetail(e: TradeDetailEntity) {
    this.detail = e;
  }
  setInsranceOrder(e: InsuranceOrderEntity) {
    this.order = e;
  }
  setTodaySettleDetail(e: SettleDetailEntity) {
    this.todaySettle = e;
  }
  setSettleDetail(d: SettleDetailData) {
    this.settle = d;
  }
  onUploadSuccess() {
    this.uploaded++;
  }
}

/**
 * Gives a presenter a fresh recorder as its view and returns both, keeping the presenter's own
 * type. It does not call `initState`, so the tests start the requests themselves.
 */
function make<P extends { view: unknown }>(p: P): [P, Recorder] {
  const v = new Recorder();
  p.view = v;
  return [p, v];
}

const gateway = withSandboxGateway('13800138000');
let gw: RunningGateway;
beforeEach(() => {
  gw = gateway();
  // The blanks around the number are deliberate input: the settlement detail test expects
  // `MERCHANT` without them, which holds only if the presenter trims.
  Constant.user = { mercNum: ` ${MERCHANT} `, toJson: () => ({}) } as SessionUser;
  setAppNavigator(new RecordingNavigator());
});

/**
 * Parameters of the requests recorded so far for one operation, oldest first. It reads the gateway
 * at the moment of the call, so call it after the reply has settled.
 */
const params = (op: string) => gw.requestsOf(op).map((r) => r.param!);
const lastMonth = () => {
  // `Date` rolls over the year by itself: in January the month index becomes -1, which is December
  // of the year before. Day 1 avoids the overflow that the 31st would cause in a shorter month.
  // The slice keeps yyyy-MM.
  const d = new Date();
  return localDate(new Date(d.getFullYear(), d.getMonth() - 1, 1)).slice(0, 7);
};
/**
 * Makes n rows with distinct ids: `records(2)` gives X0 with 0.5 and X1 with 1.5.
 */
const records = (n: number, prefix = 'X') =>
  Array.from({ length: n }, (_, i) => ({ flowId: `${prefix}${i}`, tranAmount: i + 0.5, tranDate: '2026-01-02 10:00:00', tranStatus: '1' }));

/** Both lists of the tab with their presenters, wired to one pair of notifiers. */
function tab() {
  // One `refresh` and one `tradeList` serve both lists, as a reload rule can only be tested if
  // both hear the same notification and each decides whether it is meant.
  const refresh = new RefreshProvider();
  const tradeList = new TradeListProvider();
  const [tp, tv] = make(new TradeListPresenter());
  const [sp, sv] = make(new SettleListPresenter());
  const trades: PagedList<TradeListRecord> = new PagedList({
    index: 0,
    providers: { refresh, tradeList },
    send: (m, month, page) => tp.getTradeList(m, month, page),
    changed: () => undefined,
  });
  const settles: PagedList<SettleListRecord> = new PagedList({
    index: 1,
    providers: { refresh, tradeList },
    send: (m, month, page) => sp.getSettleList(m, month, page),
    changed: () => undefined,
  });
  // An assignment on the instance hides the class method, so a reply goes straight into the list's
  // paging. This must be done before the first request is answered.
  tv.setTradeList = (e) => trades.apply(e.records);
  sv.setSettleList = (e) => settles.apply(e.records);
  // Both lists listen, but `trades` has index 0 and `settles` index 1, and the tests below expect
  // only the one that `tradeList.index` names to send a request.
  refresh.addListener(trades.refresh);
  refresh.addListener(settles.refresh);
  /** Waits until every request sent so far is answered. */
  const settle = () => vi.waitFor(() => expect(tv.open + sv.open).toBe(0));
  return { refresh, tradeList, trades, settles, tv, sv, settle };
}

describe("today's amounts", () => {
  test("sends today's date and hands over both sums; the entity keeps decimals", async () => {
    const [p, v] = make(new TradePresenter());
    await p.getTradeSettleAmount();
    // The presenter does not set `appType` itself, so matching it shows that the common fields
    // were sent along with the date.
    expect(params(TRADE_SETTLE_AMOUNT_OPERATION)[0]).toMatchObject({ tranDate: localDate(), appType: 'TAV' });
    expect(v.amounts?.tranAmt).toEqual(expect.any(Number));
    expect(v.amounts?.stlAmt).toEqual(expect.any(Number));
  });

  test('a failure toasts and hands over nothing', async () => {
    // The refusal sits in the payload here, with `code` '0'. The paging test further down fails a
    // request by `rspCode` instead, so both kinds of failure are covered.
    gw.inject({ routeCode: TRADE_SETTLE_AMOUNT_OPERATION, payload: { code: '0', msg: '查询失败' } });
    const [p, v] = make(new TradePresenter());
    await p.getTradeSettleAmount();
    // Still null because `onSuccess` was not run; the message reached the view as a toast.
    expect(v.amounts).toBeNull();
    expect(v.toasts).toEqual(['查询失败']);
  });
});

describe('list requests', () => {
  test("today's trades carry pageSize 10 and the page; a month's carry payType, the month and no pageSize", async () => {
    const { trades, tradeList, settle } = tab();
    await trades.onRefresh();
    await settle();
    // The mode is changed before the reload, since the list chooses its operation when it sends.
    // The two requests are then found under two different operations.
    tradeList.setIndexAndShowMonthAndDate(0, true, lastMonth());
    await trades.onRefresh();
    await settle();
    const [today, month] = [params(TODAY_TRADE_LIST_OPERATION)[0], params(MONTH_TRADE_LIST_OPERATION)[0]];
    expect(today).toMatchObject({ pageSize: '10', page: '1' });
    expect(month).toMatchObject({ payType: '0', tranDate: lastMonth(), page: '1' });
    // `toMatchObject` ignores extra fields, so the absence of `pageSize` needs a check of its own.
    expect(month).not.toHaveProperty('pageSize');
  });

  test("settlements: today's with pageSize and page, a month's with settleDate, payType and pageSize", async () => {
    const { settles, tradeList, settle } = tab();
    await settles.onRefresh();
    await settle();
    tradeList.setIndexAndShowMonthAndDate(1, true, lastMonth());
    await settles.onRefresh();
    await settle();
    expect(params(TODAY_SETTLE_LIST_OPERATION)[0]).toMatchObject({ pageSize: '10', page: '1' });
    expect(params(MONTH_SETTLE_LIST_OPERATION)[0]).toMatchObject({ settleDate: lastMonth(), payType: '0', pageSize: '10', page: '1' });
  });
});

describe('paging', () => {
  // A full page of 10 means there may be more, so the next page becomes 2. With 9 or 0 rows paging
  // ends and the page stays at 1.
  test.each([
    [10, true, 2],
    [9, false, 1],
    [0, false, 1],
  ])('a first page of %i records: has-more %s, next page %i', async (n, more, page) => {
    gw.inject({ routeCode: TODAY_TRADE_LIST_OPERATION, payload: { code: '1', msg: '成功', records: records(n) } });
    const { trades, settle } = tab();
    await trades.onRefresh();
    await settle();
    expect(trades.paging).toMatchObject({ hasMore: more, page, loadingMore: false });
    expect(trades.paging.records).toHaveLength(n);
    // Only an empty first page switches to the state for "no orders"; 9 rows end paging but keep
    // the other state.
    expect(trades.paging.stateType).toBe(n === 0 ? StateType.order : StateType.loading);
  });

  test("today's 23 trades come in pages of 10, 10 and 3; the last ends paging and nothing is lost", async () => {
    const { trades, settle } = tab();
    await trades.onRefresh();
    await settle();
    await trades.loadMore();
    // The page counter names the page to ask for next: 2 after the first full page, 3 after the
    // second. The last page has 3 rows, fewer than 10, so the counter stays at 3 and `hasMore`
    // turns false.
    expect(trades.paging).toMatchObject({ hasMore: true, page: 3 });
    await trades.loadMore();
    expect(trades.paging).toMatchObject({ hasMore: false, page: 3 });
    expect(params(TODAY_TRADE_LIST_OPERATION).map((p) => p.page)).toEqual(['1', '2', '3']);
    const ids = trades.paging.records.map((r) => r.flowId);
    expect(ids).toHaveLength(23);
    // The length alone would miss a row delivered twice in place of another; 23 distinct ids rule
    // that out.
    expect(new Set(ids).size).toBe(23);
  });

  test('a load-more reply without records leaves the rows and ends paging; a failed one changes nothing', async () => {
    const { trades, settle } = tab();
    await trades.onRefresh();
    await settle();
    // An accepted reply with no `records` key at all, unlike the empty array in the table above.
    // It must not wipe the 10 rows already loaded.
    gw.inject({ routeCode: TODAY_TRADE_LIST_OPERATION, payload: { code: '1', msg: '成功' } });
    await trades.loadMore();
    expect(trades.paging).toMatchObject({ hasMore: false, page: 2 });
    expect(trades.paging.records).toHaveLength(10);

    // A fresh tab is needed, as the first one has already ended its paging.
    const before = tab();
    await before.trades.onRefresh();
    await before.settle();
    const kept = before.trades.paging;
    // This fails in the gateway's envelope, so no list reaches `apply`, and rows, page and
    // `hasMore` stay as they were.
    gw.inject({ routeCode: TODAY_TRADE_LIST_OPERATION, rspCode: '99', rspMsg: '网关内部错误' });
    await before.trades.loadMore();
    expect(before.trades.paging).toEqual({ ...kept, loadingMore: true });
    expect(before.tv.toasts).toContain('网关内部错误');
  });
});

describe('reload rules', () => {
  test('a month choice reloads only the current list, from page 1; a tab switch goes back to today', async () => {
    const t = tab();
    await t.trades.onRefresh();
    await t.settles.onRefresh();
    await t.settle();
    // Moves the trade list to 20 rows and next page 3, so an unwanted reload would show up as 10
    // rows and page 2.
    await t.trades.loadMore();
    expect(t.trades.paging.page).toBe(3);

    // the month picker on the settlement tab
    t.tradeList.setIndexAndShowMonthAndDate(1, true, lastMonth());
    // The choice goes into `tradeList` first and the notification follows, because the lists look
    // up the index and month when they are told to refresh. In the reverse order they could act on
    // the old choice.
    t.refresh.setRefreshing(true);
    await t.settle();
    expect(params(MONTH_SETTLE_LIST_OPERATION).map((p) => p.page)).toEqual(['1']);
    // No month request for trades proves that the list not in view ignored the notification; its
    // 20 rows below confirm it.
    expect(params(MONTH_TRADE_LIST_OPERATION)).toEqual([]);
    expect(t.trades.paging.records).toHaveLength(20);
    expect(t.settles.today).toBe(false);

    // swiping to the trade tab: today's trades, first page again
    t.tradeList.setIndexAndShowMonthAndDate(0, false, '');
    t.refresh.setRefreshing(true);
    await t.settle();
    // '1' and '2' are the two loads from the start of the test; the last '1' is the reload. Its 10
    // rows replace the former 20 instead of being added to them.
    expect(params(TODAY_TRADE_LIST_OPERATION).map((p) => p.page)).toEqual(['1', '2', '1']);
    expect(t.trades.paging).toMatchObject({ page: 2, hasMore: true });
    expect(t.trades.paging.records).toHaveLength(10);
    expect(t.trades.today).toBe(true);
  });

  test('before any switch or month choice a returning detail page reloads nothing', async () => {
    const t = tab();
    await t.trades.onRefresh();
    await t.settle();
    // `refreshing` is still false, so this direct call sends nothing and the count stays at 1.
    t.trades.refresh();
    await t.settle();
    expect(params(TODAY_TRADE_LIST_OPERATION)).toHaveLength(1);
    t.refresh.setRefreshing(true);
    await t.settle();
    t.trades.refresh();
    await t.settle();
    // One first load, one reload through the listener and one through the direct call, which now
    // passes because the flag stays set: 1 + 1 + 1 = 3.
    expect(params(TODAY_TRADE_LIST_OPERATION)).toHaveLength(3);
  });

  test("a month's list of the sandbox has several pages and none of the future", async () => {
    const t = tab();
    t.tradeList.setIndexAndShowMonthAndDate(0, true, lastMonth());
    await t.trades.onRefresh();
    await t.settle();
    expect(t.trades.paging.records.every((r) => r.tranDate!.startsWith(lastMonth()))).toBe(true);
    expect(t.trades.paging.hasMore).toBe(true);
    const next = new Date();
    // Next month, again relying on `Date` to turn December into January of the following year. The
    // reload must clear last month's rows, so an empty list here is more than a missing reply.
    t.tradeList.setIndexAndShowMonthAndDate(0, true, localDate(new Date(next.getFullYear(), next.getMonth() + 1, 1)).slice(0, 7));
    await t.trades.onRefresh();
    await t.settle();
    expect(t.trades.paging.records).toEqual([]);
  });
});

describe('details', () => {
  test("today's trade detail by flowId; the insurance order by orderId", async () => {
    const t = tab();
    await t.trades.onRefresh();
    await t.settle();
    const row = t.trades.paging.records[1];
    // A presenter with its own recorder, whose class methods are intact, so the replies land in
    // `detail` and `order`.
    const [p, v] = make(new TradeListPresenter());
    await p.getTodayTradeDetail(row.flowId!);
    expect(params(TODAY_TRADE_DETAIL_OPERATION)[0]).toMatchObject({ flowId: row.flowId });
    // Compared as JSON, so the detail must agree with the list row in each field that `toJson`
    // writes.
    expect(v.detail?.data?.toJson()).toEqual(row.toJson());
    await p.getInsranceOrder(row.flowId!);
    expect(params(INSURANCE_ORDER_OPERATION)[0]).toMatchObject({ orderId: row.flowId });
    expect(v.order?.proNo).toBe(`PN${row.flowId}`);
  });

  test("a batch from today's list is fetched by its number only; one from a month's with the trimmed merchant number and an empty shopNum", async () => {
    const t = tab();
    await t.settles.onRefresh();
    t.tradeList.setIndexAndShowMonthAndDate(1, true, lastMonth());
    // A second tab holds the month's batches, so today's list in the first keeps its rows and both
    // batch numbers can be read side by side.
    const monthList = tab();
    monthList.tradeList.setIndexAndShowMonthAndDate(1, true, lastMonth());
    await monthList.settles.onRefresh();
    await t.settle();
    await monthList.settle();
    const [p, v] = make(new SettleDetailPresenter());
    const todayBatch = t.settles.paging.records[0].settleBatch!;
    await p.getTodaySettleDetail(todayBatch);
    const monthBatch = monthList.settles.paging.records[0].settleBatch!;
    await p.getSettleDetail(monthBatch);
    const [today] = params(TODAY_SETTLE_DETAIL_OPERATION);
    expect(today.settleBatch).toBe(todayBatch);
    expect(today).not.toHaveProperty('mercNum');
    expect(params(MONTH_SETTLE_DETAIL_OPERATION)[0]).toMatchObject({ mercNum: MERCHANT, shopNum: '', settleBatch: monthBatch });
    // Today's batch is read through `data`, the month's directly, which mirrors the two reply
    // shapes of the presenter.
    expect(v.todaySettle?.data?.settleBatch).toBe(todayBatch);
    expect(v.settle?.settleBatch).toBe(monthBatch);
    expect(v.settle?.mercname).toBe('塔夫沙箱便利店');
  });

  test('an accepted reference number makes the trade read as processed; a wrong one is refused and toasted', async () => {
    const t = tab();
    await t.trades.onRefresh();
    await t.settle();
    // Any status but '0' counts as not yet paid, so the trade still takes a reference number.
    const pending = t.trades.paging.records.find((r) => r.tranStatus !== '0')!;
    const [up, uv] = make(new WriteReferencesNumberPresenter());
    await up.uploadSrefNo(pending.flowId!, '1');
    expect(uv.uploaded).toBe(0);
    expect(uv.toasts).toEqual(['参考号错误，请核对后重新输入']);
    await up.uploadSrefNo(pending.flowId!, '123456789012');
    expect(uv.uploaded).toBe(1);
    // Index 1, because the refused '1' was also sent and recorded at index 0: the number is judged
    // by the gateway, not before sending.
    expect(params(UPLOAD_REFERENCE_OPERATION)[1]).toMatchObject({ flowId: pending.flowId, srefno: '123456789012' });
    const [p, v] = make(new TradeListPresenter());
    // The trade is fetched again, since the upload's own reply carries no record to check.
    await p.getTodayTradeDetail(pending.flowId!);
    expect(v.detail?.data).toMatchObject({ tranStatus: '0', checkStatus: '审核中' });
  });
});

describe("the sandbox's day", () => {
  /** The states of the trade detail, each read from a record as the detail page reads it. */
  const STATES: [string, (r: TradeListRecord) => boolean][] = [
    ['pending without its reference', (r) => r.tranStatus !== '0' && !r.srefNo && r.checkStatus !== '失败' && referenceOffered(r)],
    ['under review', (r) => r.tranStatus !== '0' && r.checkStatus === '审核中' && initialActionRow(r).text === RECEIPT_DONE],
    ['refused', (r) => r.auditStatus === '审核拒绝' && r.reason !== '' && referenceOffered(r)],
    ['paid with a receipt picture', (r) => r.tranStatus === '0' && initialActionRow(r).text === VIEW_RECEIPT && receiptPictureOf(r) !== null],
    ['paid without a receipt picture', (r) => r.tranStatus === '0' && receiptPictureOf(r) === null],
    ['insured', (r) => ['B', 'C'].includes(tradeLayoutOf(r))],
  ];
  function referenceOffered(r: TradeListRecord): boolean {
    // All three must agree: the row is visible, it has the fill-in label, and tapping it leads to
    // the reference page. A label alone would pass even if the tap did something else.
    const row = initialActionRow(r);
    return row.show && row.text === FILL_REFERENCE && actionTapOf(r, row) === 'reference';
  }

  /** Today's whole list, page after page, with the clock at noon of `day`. */
  async function todayOf(day: Date): Promise<TradeListRecord[]> {
    vi.setSystemTime(new Date(day.getFullYear(), day.getMonth(), day.getDate(), 12));
    const { trades } = tab();
    // On a fresh list the first `loadMore` fetches page 1, so the loop needs no separate refresh.
    // It ends on the first short page: 10, 10, 3.
    do await trades.loadMore();
    while (trades.paging.hasMore);
    return trades.paging.records;
  }

  const FIRST = new Date(2026, 4, 1);
  // Months count from 0, so 4 is May and 11 is December. Day numbers past the month's end roll
  // over: i = 31 gives June 1, and i = 399 gives 2027-06-04. The separate date in front is
  // `DAYS[0]`, which the last test uses.
  const DAYS = [new Date(2026, 11, 28), ...Array.from({ length: 400 }, (_, i) => new Date(2026, 4, 1 + i))];

  // The long timeout is needed because 401 days of three pages each make 1203 requests.
  test(`every day's first page holds each state (2026-12-28 and the 400 days from ${localDate(FIRST)})`, { timeout: 120000 }, async () => {
    // Only `Date` is faked. Real timers must keep running, or the requests to the gateway and the
    // waiting for them could hang.
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      const missing: string[] = [];
      for (const day of DAYS) {
        const list = await todayOf(day);
        expect(list).toHaveLength(23);
        const first = list.slice(0, PAGE_SIZE);
        // Misses are gathered instead of failing at once, so one run names each day and state that
        // is lacking. Only the first 10 of the 23 rows count.
        for (const [state, holds] of STATES) if (!first.some(holds)) missing.push(`${localDate(day)}: ${state}`);
      }
      expect(missing).toEqual([]);
    } finally {
      // Restored even after a failure, otherwise the following tests would run on a frozen date.
      vi.useRealTimers();
    }
  });

  test('a day reads the same every time', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    try {
      // Each call builds a new tab, so the second list is fetched again rather than read from the
      // first.
      const [a, b] = [await todayOf(DAYS[0]), await todayOf(DAYS[0])];
      expect(b.map((r) => r.toJson())).toEqual(a.map((r) => r.toJson()));
    } finally {
      vi.useRealTimers();
    }
  });
});
