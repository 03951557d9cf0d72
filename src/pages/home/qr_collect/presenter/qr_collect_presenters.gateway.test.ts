// Collecting by QR code against the in-process sandbox gateway: the requests as sent, the result
// queries on a fake clock (interval, bound, stop on leaving, replies that are no answer), and
// merchant-scans outcomes.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { InjectRule } from '../../../../../dev/gateway/rules';
import type { RunningGateway } from '../../../../../dev/gateway/server';
import { currentSimulatedHost } from '../../../../../dev/host';
import { FakeView } from '../../../../../dev/testing/fake_view';
import { withSandboxGateway } from '../../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../../common/constant';
import { DioUtils } from '../../../../net/dio_utils';
import { Preferences } from '../../../../platform/preferences';
import type { CashEntity } from '../../../mine/models/cash_entity';
import type { QrcodePayEntity } from '../models/qrcode_pay_entity';
import type { ReceiveQrcodeEntity } from '../models/receive_qrcode_entity';
import { POLL_INTERVAL_MS, POLL_LIMIT_MS, RESULT_PENDING } from '../qr_collect_rules';
import {
  CASH_ACCOUNT_OPERATION,
  MOBILE_PAY_RESULT_OPERATION,
  RECEIVE_QRCODE_OPERATION,
  SCAN_PAY_OPERATION,
} from './qr_collect_operations';
import { QrCodePayPresenter } from './qr_code_pay_presenter';
import { ReceiveQrCodePresenter } from './receive_qr_code_presenter';

vi.mock('../../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

const MERCHANT = '898310000000001';
/** Amounts the sandbox gives a fate (fixtures/qr_collect.json). */
const STAYS_OPEN = '0.01';
const FAILS = '0.02';
const PAID_ON_THIRD_QUERY = '0.03';
const PAID_AFTER_HALF_A_SECOND = '0.04';
const ORDER_REFUSED = '0.05';
/**
 * An amount's fate depends on the operation as well: 0.02 is an order whose trade fails when
 * queried, but a scan payment refused on the spot; 0.03 is an order paid on the third query, but a
 * scan payment answered late.
 */
const SCAN_FAILS = '0.02';
const SCAN_ANSWERS_LATE = '0.03';

/**
 * Keeps each answer in a list or a count rather than a flag, so that one comparison shows which
 * callback ran, how often, and that the others stayed silent.
 */
class CollectView extends FakeView {
  cash: CashEntity | null = null;
  paid: QrcodePayEntity[] = [];
  failed: string[] = [];
  unknown = 0;
  orders: ReceiveQrcodeEntity[] = [];
  setCashAccount(e: CashEntity) {
    this.cash = e;
  }
  scanRequestResult(e: QrcodePayEntity) {
    this.paid.push(e);
  }
  scanRequestFailResult(m: string) {
    this.failed.push(m);
  }
  scanRequestUnknownResult() {
    this.unknown++;
  }
  getReceiveQrCodeResult(e: ReceiveQrcodeEntity) {
    this.orders.push(e);
  }
}

/**
 * All three endings go into one list, so comparing it with a single entry also proves that no
 * second ending followed the first.
 */
class ResultView extends FakeView {
  outcomes: string[] = [];
  onMobilePaySuccess() {
    this.outcomes.push('paid');
  }
  onMobilePayError(_code: string, message: string) {
    this.outcomes.push(`failed: ${message}`);
  }
  onMobilePayUnknown() {
    this.outcomes.push('unknown');
  }
}

const gateway = withSandboxGateway('13800138000');
let gw: RunningGateway;
beforeEach(async () => {
  gw = gateway();
  Constant.commonMap.openUserId = '100001';
  // Stored anew before each test because the result query reads it from the preferences, and the
  // last test overwrites it with another merchant's number.
  await Preferences.instance!.setString('merchant_no', MERCHANT);
  // Only these three are faked. Date belongs with them because the presenter measures the elapsed
  // polling time with Date.now(); performance.now() stays real, which is what gives until() its
  // deadline.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Must follow useFakeTimers: the spy wraps the fake setTimeout and still calls it, and its
  // recorded calls are what putOff counts.
  vi.spyOn(globalThis, 'setTimeout');
});
afterEach(() => {
  // Spies go first: restoring the setTimeout spy puts the fake function back, and useRealTimers
  // then replaces that with the real one. The other way round, the fake would return to the global
  // after the switch.
  vi.restoreAllMocks();
  vi.useRealTimers();
  // The time-outs are static state shared by the whole module, and some tests cut the receive
  // limit to 150 ms, so the longer values are put back here.
  DioUtils.timeouts = { connect: 40000, receive: 15000 };
  Constant.commonMap.openUserId = '';
});

/**
 * Counts queries that have reached the gateway, whether or not the presenter has read their
 * answers yet.
 */
const results = () => gw.requestsOf(MOBILE_PAY_RESULT_OPERATION);

// vi.waitFor moves a fake clock on by itself; these waits run on the real one and leave it alone.
const realSetTimeout = globalThis.setTimeout;
/**
 * Repeats the check about every 5 ms of real time until it stops throwing. It works beside the
 * fake clock because realSetTimeout was taken when the module loaded, before beforeEach installed
 * the fakes.
 */
async function until(check: () => void, ms = 10000): Promise<void> {
  const end = performance.now() + ms;
  for (;;) {
    try {
      check();
      return;
    } catch (e) {
      // Past the deadline the check's own error is thrown, so a failing test reports the mismatch
      // itself and not just a time-out.
      if (performance.now() > end) throw e;
      await new Promise((r) => realSetTimeout(r, 5));
    }
  }
}

function collect(): [QrCodePayPresenter, CollectView] {
  const p = new QrCodePayPresenter();
  const v = new CollectView();
  p.view = v;
  return [p, v];
}

/**
 * Places a real order first, since the result queries need a trade id that the sandbox gateway
 * knows and whose fate it has tied to the amount.
 */
async function order(amount: string): Promise<ReceiveQrcodeEntity> {
  const [p, v] = collect();
  await p.getReceiveQrCodeRequest(amount, 'WFT_WX');
  expect(v.orders).toHaveLength(1);
  return v.orders[0];
}

function queries(): [ReceiveQrCodePresenter, ResultView] {
  const p = new ReceiveQrCodePresenter();
  const v = new ResultView();
  p.view = v;
  return [p, v];
}

/** Queries put off by the interval so far. */
const putOff = () => vi.mocked(setTimeout).mock.calls.filter((c) => c[1] === POLL_INTERVAL_MS).length;
/** Waits until the answer of query n is read and the next one is due. */
const scheduled = (n: number) => until(() => expect(putOff()).toBe(n));

/** Lets query n out once it is due and waits until it has arrived. */
async function nextQuery(sent: number): Promise<void> {
  // Query n is preceded by n - 1 timers: nextQuery(3) waits until two have been set, which means
  // the answer to query 2 was read. Advancing the clock earlier would pass the moment by before
  // the timer exists, and query 3 would not come due.
  await scheduled(sent - 1);
  await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS);
  await until(() => expect(results()).toHaveLength(sent));
}

describe('the collect screen\'s requests', () => {
  test('the cash account sends the common map and its id only, and hands over the holder\'s name', async () => {
    const [p, v] = collect();
    await p.getCashAccount();
    // Compares the whole key list in order, so an extra field fails the test as much as a missing
    // one.
    expect(Object.keys(gw.requestsOf(CASH_ACCOUNT_OPERATION)[0].param!)).toEqual([...Object.keys(Constant.commonMap), 'routeCode']);
    expect(v.cash?.userName).toBe('张三');
    expect(v.opened).toBe(1);
    expect(v.closed).toBe(1);
  });

  test('a dynamic-code order sends amount and channel as typed and hands over the code and trade id', async () => {
    const o = await order('12.50');
    const param = gw.requestsOf(RECEIVE_QRCODE_OPERATION)[0].param!;
    // The common map is spread in first, so the request's own fields are the last three entries.
    // Comparing entries checks their order too, and the string '12.50' shows that the trailing
    // zero survives.
    expect(Object.entries(param).slice(-3)).toEqual([
      ['amount', '12.50'],
      ['channelType', 'WFT_WX'],
      ['routeCode', RECEIVE_QRCODE_OPERATION],
    ]);
    expect(o.payUrl).toContain(o.flowId);
    expect(o.flowId).toMatch(/^QR/);
  });

  test('a refused order is toasted and opens nothing', async () => {
    const [p, v] = collect();
    await p.getReceiveQrCodeRequest(ORDER_REFUSED, 'UNION');
    // The order request passes no onError of its own, so the toast comes from the base presenter
    // and the view hears nothing else.
    expect(v.toasts).toEqual(['该收款渠道暂不可用']);
    expect(v.orders).toEqual([]);
  });
});

describe('merchant-scans payment', () => {
  test('sends amount, channel, the scanned text and the scene in order; success hands over the trade id', async () => {
    const [p, v] = collect();
    await p.scanPayRequest('12.50', 'UNION', 'SIMPOS00000001');
    const param = gw.requestsOf(SCAN_PAY_OPERATION)[0].param!;
    expect(Object.entries(param).slice(-5)).toEqual([
      ['amount', '12.50'],
      ['channelType', 'UNION'],
      ['authCode', 'SIMPOS00000001'],
      ['scene', 'wave_code'],
      ['routeCode', SCAN_PAY_OPERATION],
    ]);
    expect(v.paid.map((e) => e.flowId)).toEqual([expect.stringMatching(/^SC/)]);
    expect([v.failed, v.unknown, v.toasts]).toEqual([[], 0, []]);
  });

  test('a refusal is toasted and shown as a failure with the gateway\'s reason', async () => {
    const [p, v] = collect();
    await p.scanPayRequest(SCAN_FAILS, 'UNION', 'SIMPOS00000001');
    // The reason arrives twice on purpose of the check: once as the base presenter's toast, once
    // through scanRequestFailResult, which feeds the failure shown to the merchant.
    expect(v.toasts).toEqual(['付款码已失效，请刷新后重试']);
    expect(v.failed).toEqual(['付款码已失效，请刷新后重试']);
    expect(v.unknown).toBe(0);
  });

  test('an answer after the client\'s time-out is an unknown result, not a failure', async () => {
    // The receive limit is far shorter than the connect limit, so what runs out is the wait for
    // the late answer, after the payment has already been sent.
    DioUtils.timeouts = { connect: 1000, receive: 150 };
    const [p, v] = collect();
    await p.scanPayRequest(SCAN_ANSWERS_LATE, 'UNION', 'SIMPOS00000001');
    expect(v.unknown).toBe(1);
    expect(v.failed).toEqual([]);
    expect(v.paid).toEqual([]);
    expect(v.toasts).toEqual([]);
    expect(v.open).toBe(0);
  });

  test.each([
    ['a 502 with a body of its own', { status: 502, body: '{"message":"Bad Gateway"}' }],
    ['a 504 without a body', { status: 504 }],
    ['a 500 with an HTML page', { status: 500, body: '<html><body>Internal Server Error</body></html>' }],
    ['an HTML page', { text: '<html><body>502 Bad Gateway</body></html>' }],
    ['an empty 200', { empty: true }],
  ])('%s is an unknown result, neither toasted nor shown as a failure', async (_what, rule) => {
    // The injected rule replaces the gateway's answer for this operation only. None of the rows
    // carries a readable gateway reply, so nothing in them says whether the payment went through.
    gw.inject({ routeCode: SCAN_PAY_OPERATION, ...rule });
    const [p, v] = collect();
    await p.scanPayRequest('8.80', 'UNION', 'SIMPOS00000001');
    expect([v.unknown, v.failed, v.paid, v.toasts]).toEqual([1, [], [], []]);
    expect(v.open).toBe(0);
  });

  // Counterpart of the table above: there 502 is the HTTP status and the trade's fate is open,
  // here '502' is the rspCode inside a readable gateway reply, which is a definite refusal.
  test('a gateway refusal with its own code is a failure with its reason, even a code that looks like a server status', async () => {
    for (const [rspCode, rspMsg] of [
      ['E07', '交易已关闭'],
      ['502', '渠道拒绝'],
    ]) {
      gw.inject({ routeCode: SCAN_PAY_OPERATION, rspCode, rspMsg });
      const [p, v] = collect();
      await p.scanPayRequest('8.80', 'UNION', 'SIMPOS00000001');
      expect([v.failed, v.toasts, v.unknown]).toEqual([[rspMsg], [rspMsg], 0]);
    }
  });

  test('a refused connection is an unknown result too', async () => {
    // The order matters: the stored address changes first, then the preferences are dropped and
    // loaded again, and the client is reset last, so that the payment goes to a port that refuses
    // the connection.
    currentSimulatedHost()!.prefs.set('currentEnv', 'http://127.0.0.1:9/html5/distribute/execute');
    Preferences.reset();
    await Preferences.getInstance();
    DioUtils.resetForTest();
    const [p, v] = collect();
    await p.scanPayRequest('1.00', 'UNION', 'SIMPOS00000001');
    expect([v.unknown, v.failed, v.toasts]).toEqual([1, [], []]);
  });
});

describe('result queries of a dynamic code', () => {
  test('silent, with the stored merchant number and the trade id; paid on the third query: success, nothing more', async () => {
    const o = await order(PAID_ON_THIRD_QUERY);
    const [p, v] = queries();
    p.startResultQueries(o.flowId!);
    await until(() => expect(results()).toHaveLength(1));
    expect(Object.entries(results()[0].param!).slice(-3)).toEqual([
      ['merchantNo', MERCHANT],
      ['oriOrderId', o.flowId],
      ['routeCode', MOBILE_PAY_RESULT_OPERATION],
    ]);
    // not back to back: the next one waits for the interval
    await scheduled(1);
    // Stops one millisecond short of the interval, where the count must still be 1; the single
    // millisecond that follows lets the second query out.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS - 1);
    expect(results()).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    await until(() => expect(results()).toHaveLength(2));
    await nextQuery(3);
    await until(() => expect(v.outcomes).toEqual(['paid']));
    // Five more intervals would release any timer left behind, so an unchanged count of three
    // proves that polling ended with the success.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5);
    expect(results()).toHaveLength(3);
    expect([v.opened, v.toasts]).toEqual([0, []]);
  });

  test('paid after a delay: the first query past it shows success', async () => {
    const o = await order(PAID_AFTER_HALF_A_SECOND);
    const [p, v] = queries();
    p.startResultQueries(o.flowId!);
    await until(() => expect(results()).toHaveLength(1));
    // Holds because the first query leaves at once, when the order is not yet paid; the success
    // has to come from the query one interval later.
    expect(v.outcomes).toEqual([]);
    await nextQuery(2);
    await until(() => expect(v.outcomes).toEqual(['paid']));
  });

  test('a failed trade shows the gateway\'s reason at once', async () => {
    const o = await order(FAILS);
    const [p, v] = queries();
    p.startResultQueries(o.flowId!);
    await until(() => expect(v.outcomes).toEqual(['failed: 付款方余额不足，交易失败']));
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(results()).toHaveLength(1);
  });

  test('a query that times out is asked again, not shown as a failure', async () => {
    DioUtils.timeouts = { connect: 1000, receive: 150 };
    const o = await order(PAID_AFTER_HALF_A_SECOND);
    // Stalls far beyond the 150 ms receive limit. A rule without "always" is spent on one request,
    // so the second query gets the sandbox's true answer.
    gw.inject({ routeCode: MOBILE_PAY_RESULT_OPERATION, stallMs: 60000 });
    const [p, v] = queries();
    p.startResultQueries(o.flowId!);
    await until(() => expect(results()).toHaveLength(1));
    await nextQuery(2);
    await until(() => expect(v.outcomes).toEqual(['paid']));
  });

  /** Failures that say nothing about the trade, as the gateway road may see them. */
  const NO_ANSWERS = [
    ['a 504 without a body', { status: 504 }],
    ['a 502 with a body of its own', { status: 502, body: '{"message":"Bad Gateway"}' }],
    ['an HTML page', { text: '<html><body>504 Gateway Time-out</body></html>' }],
    ['an empty body', { empty: true }],
  ] as const;

  test.each(NO_ANSWERS)('%s on the first query is asked again: the order paid by then shows success', async (_what, rule) => {
    const o = await order(PAID_AFTER_HALF_A_SECOND);
    gw.inject({ routeCode: MOBILE_PAY_RESULT_OPERATION, ...rule });
    const [p, v] = queries();
    p.startResultQueries(o.flowId!);
    await until(() => expect(results()).toHaveLength(1));
    // A timer for the next query is set only after the first answer was read and judged. Checking
    // the outcomes before that point would pass without proving anything.
    await scheduled(1);
    expect(v.outcomes).toEqual([]);
    await nextQuery(2);
    await until(() => expect(v.outcomes).toEqual(['paid']));
    expect(v.toasts).toEqual([]);
  });

  test.each<[string, string, InjectRule | null]>([
    ['still open (the pending words)', STAYS_OPEN, null],
    ...NO_ANSWERS.map(([what, rule]): [string, string, InjectRule] => [`${what} on every query`, PAID_AFTER_HALF_A_SECOND, rule]),
  ])(
    '%s until the time is up: the unknown result, never a failure',
    async (_what, amount, rule) => {
      // In the rows without an answer the order does get paid after half a second, so they show
      // that even a paid trade ends as unknown when no reply can tell of it.
      const o = await order(amount);
      if (rule) gw.inject({ routeCode: MOBILE_PAY_RESULT_OPERATION, always: true, ...rule });
      const [p, v] = queries();
      p.startResultQueries(o.flowId!);
      await until(() => expect(results()).toHaveLength(1));
      // The first query goes out at time zero and the others one interval apart, up to and
      // including the limit: a limit of 10 intervals would give 11 queries. The limit has to be a
      // whole multiple of the interval for this count to hold.
      const expected = POLL_LIMIT_MS / POLL_INTERVAL_MS + 1;
      // Goes interval by interval because the answers travel in real time: one large jump would
      // age the polling while a query was still out, and fewer queries would be sent.
      for (let n = 2; n <= expected; n++) await nextQuery(n);
      await until(() => expect(v.outcomes).toEqual(['unknown']));
      await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 5);
      expect(results()).toHaveLength(expected);
      expect(v.toasts).toEqual([]);
    },
    60000,
  );

  test.each([
    ['its own code', 'E07', '订单已关闭'],
    ['a code that looks like a server status', '504', '渠道拒绝'],
  ])('a gateway refusal with %s ends the queries on a failure with its reason', async (_what, rspCode, rspMsg) => {
    const o = await order(PAID_AFTER_HALF_A_SECOND);
    gw.inject({ routeCode: MOBILE_PAY_RESULT_OPERATION, rspCode, rspMsg });
    const [p, v] = queries();
    p.startResultQueries(o.flowId!);
    await until(() => expect(v.outcomes).toEqual([`failed: ${rspMsg}`]));
    // A refusal is final whatever its code looks like, so no second query may follow in three
    // further intervals.
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(results()).toHaveLength(1);
  });

  test('leaving the page stops the queries', async () => {
    const o = await order(STAYS_OPEN);
    const [p, v] = queries();
    p.startResultQueries(o.flowId!);
    // Waits until the next query's timer is set, so that dispose() has a pending timer to clear;
    // leaving sooner would test a different case.
    await scheduled(1);
    p.dispose();
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 10);
    expect(results()).toHaveLength(1);
    expect(v.outcomes).toEqual([]);
  });

  test('a page left while a query is out shows nothing of its answer', async () => {
    const o = await order(PAID_ON_THIRD_QUERY);
    // The answer is a success held back for 50 ms, so it would show as 'paid' if the presenter
    // passed it on after being disposed.
    gw.inject({ routeCode: MOBILE_PAY_RESULT_OPERATION, payload: { code: '00', msg: '交易成功' }, delayMs: 50 });
    const [p, v] = queries();
    p.startResultQueries(o.flowId!);
    p.dispose();
    await vi.advanceTimersByTimeAsync(100);
    await vi.advanceTimersByTimeAsync(POLL_INTERVAL_MS * 3);
    expect(v.outcomes).toEqual([]);
    // dispose() follows in the same turn as the start, so the query may or may not have reached
    // the gateway; what must hold is that no second one is sent.
    expect(results().length).toBeLessThanOrEqual(1);
  });

  test('the sandbox answers the pending words for an open trade and refuses another merchant\'s', async () => {
    const o = await order(STAYS_OPEN);
    const [p] = queries();
    const answers: unknown[] = [];
    // Calls the single query directly, without the polling around it, to see the raw failure
    // before it is turned into an outcome.
    await p.getMobilePayRequest(o.flowId!, (e) => answers.push(e));
    await Preferences.instance!.setString('merchant_no', '898310000000999');
    await p.getMobilePayRequest(o.flowId!, (e) => answers.push(e));
    // Code and status are the same in both answers; only the message tells a trade that is still
    // open from a refusal, so the pending text must match the gateway's wording exactly.
    expect(answers).toEqual([
      { code: '0', message: RESULT_PENDING, status: 200 },
      { code: '0', message: '订单不存在', status: 200 },
    ]);
  });
});
