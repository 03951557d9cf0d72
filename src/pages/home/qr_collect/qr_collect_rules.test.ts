/*
 * Checks the two decisions behind collecting by QR code as plain functions, without a page or a
 * request. `amountError` judges the typed text, and `queryOutcome` turns the answer to a result
 * query and the time elapsed into the next step. The tables lean on the edges, where a wrong step
 * would lose a payment or report it falsely.
 */
import { describe, expect, test } from 'vitest';
import { AMOUNT_INVALID, AMOUNT_MISSING, amountError, POLL_INTERVAL_MS, POLL_LIMIT_MS, queryOutcome, RESULT_PENDING } from './qr_collect_rules';

describe('the amount rule: positive, at most two decimals', () => {
  // '000' fits the pattern and falls to the check for a positive number, while '1e2' and ' 5'
  // would pass as numbers and fall to the pattern. Both checks are needed.
  test.each([
    ['', AMOUNT_MISSING],
    ['0', AMOUNT_INVALID],
    ['0.', AMOUNT_INVALID],
    ['0.0', AMOUNT_INVALID],
    ['0.00', AMOUNT_INVALID],
    ['000', AMOUNT_INVALID],
    ['1.234', AMOUNT_INVALID],
    ['0.001', AMOUNT_INVALID],
    ['-5', AMOUNT_INVALID],
    ['+5', AMOUNT_INVALID],
    ['1e2', AMOUNT_INVALID],
    ['.5', AMOUNT_INVALID],
    [' 5', AMOUNT_INVALID],
    ['0.01', null],
    ['0.1', null],
    ['12.50', null],
    ['12.5', null],
    ['12.', null],
    ['100', null],
  ])('%j → %s', (text, error) => {
    expect(amountError(text)).toBe(error);
  });
});

describe('what a result answer means', () => {
  // Shares its code and status with an ordinary refusal; the message alone marks the trade as
  // open.
  const pending = { code: '0', message: RESULT_PENDING, status: 200 };
  const failure = (code: string, message: string, status: number) => ({ code, message, status });
  // The limit counts the coming interval: at 88000 ms, 88000 + 2000 is exactly 90000 and one more
  // query fits; at 88001 it doesn't. A success counts however late it comes.
  test.each([
    ['a success', null, 0, 'paid'],
    ['a success late', null, POLL_LIMIT_MS * 2, 'paid'],
    ['a refusal', failure('0', '付款方余额不足', 200), 0, 'failed'],
    ['a gateway refusal with its own code', failure('E07', '订单已关闭', 200), 0, 'failed'],
    ['a gateway code that looks like a server status', failure('502', '渠道拒绝', 200), 0, 'failed'],
    ['a client error status', failure('404', '未找到查询信息', 404), 0, 'failed'],
    ['still open', pending, 0, 'ask again'],
    ['still open, one more interval fits', pending, POLL_LIMIT_MS - POLL_INTERVAL_MS, 'ask again'],
    ['still open, no interval left', pending, POLL_LIMIT_MS - POLL_INTERVAL_MS + 1, 'unknown'],
    ['an unreadable or empty reply', failure('1001', '数据解析错误', 200), 0, 'ask again'],
    ['an empty payload', failure('999', '服务器返回data为空', 200), 0, 'ask again'],
    ['an error body', failure('9999', '服务器返回数据异常', 200), 0, 'ask again'],
    ['HTTP 500 with a message of its own', failure('500', 'Internal Server Error', 500), 0, 'ask again'],
    ['HTTP 504 without a readable body', failure('1001', '数据解析错误', 504), 0, 'ask again'],
    ['a time-out', failure('1004', '连接超时！', 0), 0, 'ask again'],
    ['a socket error', failure('1002', '网络异常，请检查你的网络！', 0), 0, 'ask again'],
    ['a broken reply', failure('1003', '服务器异常！', 0), 0, 'ask again'],
    ['a network error when time is up', failure('1000', '网络异常，请检查你的网络！', 0), POLL_LIMIT_MS, 'unknown'],
    ['a 502 when time is up', failure('502', 'Bad Gateway', 502), POLL_LIMIT_MS, 'unknown'],
  ] as const)('%s', (_what, error, elapsed, outcome) => {
    expect(queryOutcome(error, elapsed)).toBe(outcome);
  });
});
