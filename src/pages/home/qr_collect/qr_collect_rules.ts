// Rules of collecting by QR code: channels, the amount check, and how result replies are read.
import { isNoAnswer } from '../../../net/no_answer';

/** The jump flag of the merchant-scans flow; any other flag shows a dynamic code. */
export const MERCHANT_SCANS = 'zhusao';

export interface PayChannel {
  /** Sent to the gateway. */
  type: string;
  /** Shown on the following pages. */
  name: string;
  icon: string;
}

export const PAY_CHANNELS: readonly PayChannel[] = [
  { type: 'UNION', name: '银联云闪付', icon: 'home/unionpay_icon' },
  { type: 'WFT_WX', name: '微信', icon: 'home/wxpay_icon' },
  { type: 'WFT_AL', name: '支付宝', icon: 'home/alipay_icon' },
];

export const AMOUNT_MISSING = '请输入金额';
export const AMOUNT_INVALID = '请输入正确的金额';

const AMOUNT = /^\d+(\.\d{0,2})?$/;

/** Why the typed amount (yuan) cannot be collected, or null: positive, at most two decimals. */
export function amountError(text: string): string | null {
  if (text === '') return AMOUNT_MISSING;
  if (!AMOUNT.test(text) || Number(text) <= 0) return AMOUNT_INVALID;
  return null;
}

/** The gateway's answer for a trade that is still open. */
export const RESULT_PENDING = '交易结果未知,请稍后查询';

/** A failed request's code, message and the HTTP status of its reply (0: none arrived). */
export interface RequestFailure {
  code: string;
  message: string;
  status: number;
}

/** Result queries: one at once, then one this long after each answer. */
export const POLL_INTERVAL_MS = 2000;
/** No query goes out later than this after the first. */
export const POLL_LIMIT_MS = 90_000;

export type QueryOutcome = 'paid' | 'failed' | 'ask again' | 'unknown';

/**
 * What a result query's answer means: the failure of a failed query, null for a success;
 * `elapsedMs` since the first query. Only the trade's own state or a refusal ends the queries early.
 */
export function queryOutcome(error: RequestFailure | null, elapsedMs: number): QueryOutcome {
  if (error === null) return 'paid';
  if (error.message !== RESULT_PENDING && !isNoAnswer(error.code, error.status)) return 'failed';
  return elapsedMs + POLL_INTERVAL_MS <= POLL_LIMIT_MS ? 'ask again' : 'unknown';
}

/** How a collection ended, as the result page shows it. */
export type PayOutcome = 'success' | 'failure' | 'unknown';

export const UNKNOWN_TITLE = '交易结果未知';
export const UNKNOWN_HINT = '请在今日交易中查看该笔交易的结果';
