// Whether a failed exchange answered at all. Where money moves, a failure that is no answer says
// nothing about the operation: it may have gone through all the same.
import { ExceptionCodes } from './exception_handle';
import { ParseCodes } from './reply_parser';

/** The exchange broke off (network, socket, server, time-out, cancel), or its reply could not be read. */
const NO_ANSWER_CODES: ReadonlySet<string> = new Set([
  ExceptionCodes.network,
  ExceptionCodes.parse,
  ExceptionCodes.socket,
  ExceptionCodes.http,
  ExceptionCodes.timeout,
  ExceptionCodes.cancel,
  ExceptionCodes.unknown,
  ParseCodes.emptyData,
]);

/**
 * A failure with `code` whose reply came with HTTP `status` (0: no reply) is no answer: the road's
 * own codes, a redirect (not followed, so the operation's answer never came) or a server failure
 * (500 or more), whatever its body says. A refusal is an answer.
 */
export function isNoAnswer(code: string, status: number): boolean {
  return (status >= 300 && status < 400) || status >= 500 || NO_ANSWER_CODES.has(code);
}
