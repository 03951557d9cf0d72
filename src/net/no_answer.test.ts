/*
 * Pins how code and status together decide that a failure is no answer. The first table keeps the
 * code at T042, which is no road code, so the status alone decides; the second part keeps the
 * status at 0, outside both ranges, so the code alone decides.
 */
import { describe, expect, test } from 'vitest';
import { ExceptionCodes } from './exception_handle';
import { isNoAnswer } from './no_answer';
import { ParseCodes } from './reply_parser';

// Rows sit on both sides of each limit: 299 and 300, 399 and 400, 499 and 500.
describe('a refusal with its own code, by the HTTP status it came with', () => {
  // status, no answer?
  const CASES: [number, boolean][] = [
    [200, false],
    [299, false],
    [300, true],
    [302, true],
    [399, true],
    [400, false],
    [404, false],
    [499, false],
    [500, true],
    [504, true],
  ];
  test.each(CASES)('%i: %s', (status, noAnswer) => {
    expect(isNoAnswer('T042', status)).toBe(noAnswer);
  });
});

describe('without a reply (status 0)', () => {
  const ROAD = [
    ExceptionCodes.network,
    ExceptionCodes.parse,
    ExceptionCodes.socket,
    ExceptionCodes.http,
    ExceptionCodes.timeout,
    ExceptionCodes.cancel,
    ExceptionCodes.unknown,
    ParseCodes.emptyData,
  ];
  test.each(ROAD)('the road code %s is no answer', (code) => expect(isNoAnswer(code, 0)).toBe(true));
  test.each(['0', '00', 'T042', ''])('the server code %j is an answer', (code) => expect(isNoAnswer(code, 0)).toBe(false));
});
