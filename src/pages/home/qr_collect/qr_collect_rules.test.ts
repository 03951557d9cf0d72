import { describe, expect, test } from 'vitest';
import { AMOUNT_INVALID, AMOUNT_MISSING, amountError, POLL_INTERVAL_MS, POLL_LIMIT_MS, queryOutcome, RESULT_PENDING } from './qr_collect_rules';

describe('the amount rule: positive, at most two decimals', () => {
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
  const pending = { code: '0', message: RESULT_PENDING };
  test.each([
    ['a success', null, 0, 'paid'],
    ['a success late', null, POLL_LIMIT_MS * 2, 'paid'],
    ['a refusal', { code: '0', message: '付款方余额不足' }, 0, 'failed'],
    ['a parse error', { code: '1001', message: '数据解析错误' }, 0, 'failed'],
    ['still open', pending, 0, 'ask again'],
    ['still open, one more interval fits', pending, POLL_LIMIT_MS - POLL_INTERVAL_MS, 'ask again'],
    ['still open, no interval left', pending, POLL_LIMIT_MS - POLL_INTERVAL_MS + 1, 'unknown'],
    ['a time-out', { code: '1004', message: '连接超时！' }, 0, 'ask again'],
    ['a socket error', { code: '1002', message: '网络异常，请检查你的网络！' }, 0, 'ask again'],
    ['a network error when time is up', { code: '1000', message: '网络异常，请检查你的网络！' }, POLL_LIMIT_MS, 'unknown'],
  ] as const)('%s', (_what, error, elapsed, outcome) => {
    expect(queryOutcome(error, elapsed)).toBe(outcome);
  });
});
