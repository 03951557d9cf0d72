// Read on the first screen, before axios has loaded: axios's errors are known by their own marks.
import type { AxiosError } from 'axios';

export interface NetError {
  code: string;
  message: string;
}

export const ExceptionCodes = {
  success: '1',
  network: '1000',
  parse: '1001',
  socket: '1002',
  http: '1003',
  timeout: '1004',
  cancel: '1005',
  unknown: '9999',
} as const;

/** What a failed transport is told as. */
export const NETWORK_FAILURE_TEXT = '网络异常，请检查你的网络！';

/** Marks a failure raised by our own connect-time guard. */
export const CONNECT_TIMEOUT = 'ECONNECTTIMEOUT';
/** Marks a redirect whose status the browser hides (an opaque redirect): a reply that cannot be read. */
export const HIDDEN_REDIRECT = 'ERR_HIDDEN_REDIRECT';

const TIMEOUT_CODES = new Set(['ECONNABORTED', 'ETIMEDOUT', CONNECT_TIMEOUT]);
const SOCKET_CODES = new Set([
  'ERR_NETWORK',
  'ECONNREFUSED',
  'ECONNRESET',
  'EPIPE',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENETDOWN',
  'ECONNCLOSED',
]);

/** A reply came but cannot be read as one. */
const HTTP_FAULT_CODES = new Set(['ERR_FR_TOO_MANY_REDIRECTS', 'ERR_INVALID_HTTP_RESPONSE', HIDDEN_REDIRECT]);

/** What `axios.isCancel` reads: the mark of a cancelled request's error. */
export const isCancel = (e: unknown): boolean => !!e && !!(e as { __CANCEL__?: unknown }).__CANCEL__;

/** What `axios.isAxiosError` reads: the mark of an exchange's error. */
export const isAxiosError = (e: unknown): e is AxiosError =>
  typeof e === 'object' && e !== null && (e as { isAxiosError?: unknown }).isAxiosError === true;

function causeCode(e: unknown): string {
  let cur: unknown = e;
  for (let i = 0; i < 4 && cur && typeof cur === 'object'; i++) {
    const c = (cur as { code?: unknown }).code;
    if (typeof c === 'string' && c !== 'ERR_BAD_RESPONSE' && c !== 'ERR_BAD_REQUEST') return c;
    cur = (cur as { cause?: unknown }).cause;
  }
  return '';
}

export const ExceptionHandle = {
  /** Maps any failure of an exchange to a code and a message. */
  handleException(error: unknown): NetError {
    if (isCancel(error)) return { code: ExceptionCodes.cancel, message: '取消请求' };
    if (!isAxiosError(error)) return { code: ExceptionCodes.unknown, message: '未知异常' };
    const code = causeCode(error);
    if (TIMEOUT_CODES.has(code) || /timeout/i.test(error.message)) {
      return { code: ExceptionCodes.timeout, message: '连接超时！' };
    }
    if (SOCKET_CODES.has(code)) return { code: ExceptionCodes.socket, message: NETWORK_FAILURE_TEXT };
    if (code.startsWith('HPE_') || HTTP_FAULT_CODES.has(code)) {
      return { code: ExceptionCodes.http, message: '服务器异常！' };
    }
    return { code: ExceptionCodes.network, message: NETWORK_FAILURE_TEXT };
  },
};
