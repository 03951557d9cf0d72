/*
 * Checks how a failed exchange becomes a code and a message, and that the marks read without axios
 * agree with axios's own checks. Errors are built by hand, so no request is sent.
 */
import axios, { AxiosError, CanceledError } from 'axios';
import { describe, expect, test } from 'vitest';
import { CONNECT_TIMEOUT, ExceptionHandle, isAxiosError, isCancel } from './exception_handle';

/**
 * The outer error has no code of its own, so the lookup has to go one step down the cause chain to
 * find it.
 */
const withCause = (code: string) => Object.assign(new AxiosError('boom'), { cause: Object.assign(new Error('c'), { code }) });

describe('ExceptionHandle.handleException', () => {
  // Cancellation has to be tested first, because a CanceledError is an AxiosError too and would
  // otherwise end as 1000. A certificate code is in none of the code sets and falls through to
  // 1000, with the same text as 1002 but a different code.
  test.each([
    ['cancellation', new CanceledError(), '1005', '取消请求'],
    ['axios time-out', new AxiosError('timeout of 15000ms exceeded', 'ECONNABORTED'), '1004', '连接超时！'],
    ['receive time-out', new AxiosError('receive timeout', 'ETIMEDOUT'), '1004', '连接超时！'],
    ['connect time-out', new AxiosError('connect timeout', CONNECT_TIMEOUT), '1004', '连接超时！'],
    ['refused socket', new AxiosError('refused', 'ECONNREFUSED'), '1002', '网络异常，请检查你的网络！'],
    ['browser network error', new AxiosError('Network Error', 'ERR_NETWORK'), '1002', '网络异常，请检查你的网络！'],
    ['socket reset as a cause', withCause('ECONNRESET'), '1002', '网络异常，请检查你的网络！'],
    ['HTTP protocol error', withCause('HPE_INVALID_CONSTANT'), '1003', '服务器异常！'],
    ['TLS failure', new AxiosError('self signed', 'DEPTH_ZERO_SELF_SIGNED_CERT'), '1000', '网络异常，请检查你的网络！'],
    ['any other transport failure', new AxiosError('odd'), '1000', '网络异常，请检查你的网络！'],
    ['not a transport failure', new TypeError('x'), '9999', '未知异常'],
    ['a thrown text', 'nope', '9999', '未知异常'],
  ])('%s', (_n, error, code, message) => {
    expect(ExceptionHandle.handleException(error)).toEqual({ code, message });
  });
});

describe('the marks read without axios', () => {
  test.each([
    ['a cancellation', new CanceledError()],
    ['an exchange error', new AxiosError('boom', 'ERR_NETWORK')],
    ['another error', new TypeError('x')],
    ['a marked plain object', { isAxiosError: true, __CANCEL__: true }],
    ['a mark that is not true', { isAxiosError: 'yes' }],
    ['a text', 'nope'],
    ['null', null],
  ])('%s: as axios tells it', (_n, value) => {
    // Comparing with axios itself, not with fixed values, makes this fail if an axios update
    // changes its marks.
    expect([isCancel(value), isAxiosError(value)]).toEqual([axios.isCancel(value), axios.isAxiosError(value)]);
  });
});
