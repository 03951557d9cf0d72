// Collecting by QR code: dynamic-code orders with their state, their result queries, and the
// merchant-scans payment. The amount picks a fate from fixtures/qr_collect.json.
import type { OperationContext, OperationTable, Payload } from '../registry';
import { NOT_SIGNED_IN, signedInMerchantNo } from './funds';

export const SCAN_PAY_OPERATION = 'D4F263775D249CDAEE0BFB738DF89DCF';
export const RECEIVE_QRCODE_OPERATION = '6B9E8E8F905B78EFB5C630D7F2FAEA50';
export const MOBILE_PAY_RESULT_OPERATION = '03E6717F6A12348B87ED23362700BFB0';

/**
 * "failed" still creates an order, which then fails at each query, while "refused" stops the
 * request before an order exists.
 */
type OrderFate = 'paid' | 'open' | 'failed' | 'refused' | 'noCode';
type ScanFate = 'paid' | 'failed' | 'late';

/**
 * Which optional fields matter depends on the fate. `paidBy` reads `paidAfterMs` and `paidOnQuery`
 * for dynamic-code orders, and `msg` replaces the default text of a refusal or failure.
 */
interface FateRule<F> {
  fate: F;
  msg?: string;
  paidAfterMs?: number;
  paidOnQuery?: number;
  /** "late": the reply's headers this long after the request. */
  delayMs?: number;
  /** "late": the reply's body this long after its headers. */
  stallMs?: number;
}

/**
 * Both `amounts` tables are keyed by the amount exactly as sent, so "1" and "1.00" are different
 * entries. An amount with no entry counts as paid.
 */
interface QrCollectFixture {
  pendingMsg: string;
  dynamicCode: { payUrlBase: string; paidAfterMs: number; amounts: Record<string, FateRule<OrderFate>> };
  merchantScans: { amounts: Record<string, FateRule<ScanFate>> };
}

/**
 * The state kept between placing an order and querying it. The rule is settled when the order is
 * created; afterwards only `queries` changes.
 */
export interface QrOrder {
  flowId: string;
  mercNum: string;
  amount: string;
  channelType: string;
  createdAt: number;
  queries: number;
  rule: FateRule<OrderFate>;
}

export interface QrPayment {
  flowId: string;
  mercNum: string;
  amount: string;
  channelType: string;
  authCode: string;
}

const CHANNELS = new Set(['UNION', 'WFT_WX', 'WFT_AL']);
/**
 * Up to two decimals and no sign: "12", "12." and "12.50" pass, ".5" and "1.234" don't. Zero
 * passes here, so `checkedOrder` tests for it separately.
 */
const AMOUNT = /^\d+(\.\d{0,2})?$/;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const fail = (msg: string): Payload => ({ code: '0', msg });

const orders = (ctx: OperationContext) => ctx.store('qr_collect.orders', () => new Map<string, QrOrder>());
/** Merchant-scans payments that went through (also those answered late). */
export const qrPayments = (ctx: OperationContext) => ctx.store('qr_collect.payments', () => [] as QrPayment[]);

/**
 * The counter keeps ids apart when several are made in the same millisecond, and both prefixes
 * share it. With the counter at 7, an order gets "QR", the time and "0007"; beyond 9999 the id
 * just grows longer.
 */
function nextFlowId(ctx: OperationContext, prefix: string): string {
  const seq = ctx.store('qr_collect.seq', () => ({ n: 0 }));
  seq.n++;
  return `${prefix}${Date.now()}${String(seq.n).padStart(4, '0')}`;
}

type Checked = { ok: true; amount: string; channelType: string } | { ok: false; reply: Payload };

/** The amount and channel of a request, or why they are refused. */
function checkedOrder(ctx: OperationContext): Checked {
  // A JSON number becomes '' here and is refused by the pattern, so the amount has to arrive as a
  // string.
  const amount = text(ctx.param.amount);
  const channelType = text(ctx.param.channelType);
  if (!AMOUNT.test(amount) || Number(amount) <= 0) return { ok: false, reply: fail('金额格式错误') };
  if (!CHANNELS.has(channelType)) return { ok: false, reply: fail('不支持的支付渠道') };
  return { ok: true, amount, channelType };
}

/**
 * A rule with `paidOnQuery` ignores time altogether. The current query is already counted, so
 * `paidOnQuery: 3` reports pending twice and paid the third time. Otherwise the order's age
 * decides, with the fixture's default where the rule has no time of its own.
 */
function paidBy(order: QrOrder, fixture: QrCollectFixture, now: number): boolean {
  if (order.rule.paidOnQuery !== undefined) return order.queries >= order.rule.paidOnQuery;
  return now - order.createdAt >= (order.rule.paidAfterMs ?? fixture.dynamicCode.paidAfterMs);
}

export function register(ops: OperationTable): void {
  ops.add(RECEIVE_QRCODE_OPERATION, (ctx) => {
    const mercNum = signedInMerchantNo(ctx);
    if (mercNum === null) return { ...NOT_SIGNED_IN };
    const checked = checkedOrder(ctx);
    if (!checked.ok) return checked.reply;
    const { amount, channelType } = checked;
    const fixture = ctx.fixture<QrCollectFixture>('qr_collect');
    const rule = fixture.dynamicCode.amounts[amount] ?? { fate: 'paid' };
    // Refused before an id is drawn, so no order is stored and a later query can't find one.
    if (rule.fate === 'refused') return fail(rule.msg ?? '下单失败');
    const flowId = nextFlowId(ctx, 'QR');
    orders(ctx).set(flowId, { flowId, mercNum, amount, channelType, createdAt: Date.now(), queries: 0, rule });
    // With "noCode" the order is stored like the others and can still become paid; only the
    // address is empty.
    const payUrl = rule.fate === 'noCode' ? '' : `${fixture.dynamicCode.payUrlBase}${flowId}`;
    return { code: '00', msg: '下单成功', payUrl, flowId };
  });

  ops.add(MOBILE_PAY_RESULT_OPERATION, (ctx) => {
    const order = orders(ctx).get(text(ctx.param.oriOrderId));
    // Another merchant's order gets the same answer as an unknown one.
    if (!order || order.mercNum !== text(ctx.param.merchantNo)) return fail('订单不存在');
    const fixture = ctx.fixture<QrCollectFixture>('qr_collect');
    // Must come before `paidBy`, which compares the count including this query.
    order.queries++;
    if (order.rule.fate === 'failed') return fail(order.rule.msg ?? '交易失败');
    // An "open" order skips `paidBy`, so it stays pending however old it gets.
    if (order.rule.fate !== 'open' && paidBy(order, fixture, Date.now())) return { code: '00', msg: '交易成功' };
    // Pending shares code '0' with a failure; the message is what tells them apart.
    return fail(fixture.pendingMsg);
  });

  ops.add(SCAN_PAY_OPERATION, async (ctx) => {
    const mercNum = signedInMerchantNo(ctx);
    if (mercNum === null) return { ...NOT_SIGNED_IN };
    const checked = checkedOrder(ctx);
    if (!checked.ok) return checked.reply;
    const { amount, channelType } = checked;
    const authCode = text(ctx.param.authCode);
    if (authCode === '') return fail('付款码不能为空');
    if (text(ctx.param.scene) !== 'wave_code') return fail('交易场景错误');
    const fixture = ctx.fixture<QrCollectFixture>('qr_collect');
    const rule = fixture.merchantScans.amounts[amount] ?? { fate: 'paid' };
    if (rule.fate === 'failed') return fail(rule.msg ?? '交易失败');
    const flowId = nextFlowId(ctx, 'SC');
    // A failed scan has returned by now, so the list holds just the payments that succeeded.
    qrPayments(ctx).push({ flowId, mercNum, amount, channelType, authCode });
    // The payment goes through; only its answer comes late.
    if (rule.fate === 'late') ctx.answerLate({ delayMs: rule.delayMs, stallMs: rule.stallMs });
    return { code: '00', msg: '交易成功', flowId };
  });
}
