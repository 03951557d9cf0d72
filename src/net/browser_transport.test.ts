import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { failureText } from '../commonality_api';
import { makeBrowserAdapter, RECEIVE_TIMEOUT } from './browser_transport';
import { CONNECT_TIMEOUT, ExceptionHandle } from './exception_handle';

/** Just enough of XMLHttpRequest to play a reply's phases by hand. */
class FakeXhr {
  readyState = 0;
  status = 0;
  statusText = '';
  responseText = '';
  responseType = '';
  aborted = false;
  sent: unknown = undefined;
  headers: Record<string, string> = {};
  onreadystatechange: (() => void) | null = null;
  onprogress: (() => void) | null = null;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  open() {
    this.readyState = 1;
  }
  setRequestHeader(k: string, v: string) {
    this.headers[k] = v;
  }
  send(body: unknown) {
    this.sent = body;
  }
  abort() {
    this.aborted = true;
    this.onabort?.();
  }
  getAllResponseHeaders() {
    return 'content-type: application/json\r\n';
  }
  headersArrive() {
    this.readyState = 2;
    this.status = 200;
    this.onreadystatechange?.();
  }
  data(text: string) {
    this.readyState = 3;
    this.responseText += text;
    this.onprogress?.();
  }
  end() {
    this.readyState = 4;
    this.onload?.();
  }
}

let xhr: FakeXhr;
const config = (over: Partial<InternalAxiosRequestConfig> = {}) =>
  ({ url: 'http://gw/x', method: 'post', headers: new AxiosHeaders({ 'Content-Type': 'multipart/form-data', devId: 'D' }), ...over }) as InternalAxiosRequestConfig;

function start(over: Partial<InternalAxiosRequestConfig> = {}) {
  const adapter = makeBrowserAdapter({ connect: 40000, receive: 15000 }, () => (xhr = new FakeXhr()) as unknown as XMLHttpRequest);
  const result = adapter(config(over)).then(
    (r) => ({ ok: true as const, r }),
    (e: unknown) => ({ ok: false as const, e }),
  );
  let settled = false;
  void result.then(() => (settled = true));
  return { result, settled: () => settled };
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

const codeOf = async (p: ReturnType<typeof start>) => {
  const out = await p.result;
  return out.ok ? 'ok' : (out.e as { code?: string }).code;
};

describe('browser transport time-outs', () => {
  test.each([
    ['no headers within the connect limit', (x: FakeXhr) => void x, 40000, CONNECT_TIMEOUT],
    ['headers, then no data for the receive limit', (x: FakeXhr) => x.headersArrive(), 15000, RECEIVE_TIMEOUT],
    ['headers and some data, then a stall', (x: FakeXhr) => (x.headersArrive(), x.data('{"a"')), 15000, RECEIVE_TIMEOUT],
  ])('%s', async (_name, play, limit, code) => {
    const p = start();
    play(xhr);
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(p.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await codeOf(p)).toBe(code);
    expect(xhr.aborted).toBe(true);
  });

  test('the limits do not add up: headers at 39 s and data every 14 s keep a slow reply alive', async () => {
    const p = start();
    await vi.advanceTimersByTimeAsync(39000);
    xhr.headersArrive();
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(14000);
      xhr.data('x');
    }
    xhr.end();
    const out = await p.result;
    expect(out.ok && [out.r.status, out.r.data, out.r.headers['content-type']]).toEqual([200, 'xxxx', 'application/json']);
  });

  test('a cancelled signal ends the request as a cancel, no time-out follows', async () => {
    const ac = new AbortController();
    const p = start({ signal: ac.signal });
    ac.abort();
    const out = await p.result;
    expect(!out.ok && axios.isCancel(out.e)).toBe(true);
    await vi.advanceTimersByTimeAsync(60000);
    expect(xhr.aborted).toBe(true);
  });

  test('a form body leaves the multipart type and its boundary to the browser; headers are sent', async () => {
    start({ data: new FormData() });
    expect(xhr.headers).toEqual({ devId: 'D' });
    expect(xhr.sent).toBeInstanceOf(FormData);
  });

  test('a network failure is a network failure', async () => {
    const p = start();
    xhr.onerror?.();
    expect(await codeOf(p)).toBe('ERR_NETWORK');
  });
});

describe('what the roads make of them', () => {
  test.each([
    [CONNECT_TIMEOUT, '1004', '连接超时！', '连接超时'],
    [RECEIVE_TIMEOUT, '1004', '连接超时！', '响应超时'],
    ['ERR_NETWORK', '1002', '网络异常，请检查你的网络！', '未知错误'],
  ])('%s: gateway %s %s, value-added %s', async (code, gwCode, gwMessage, vaText) => {
    const p = start();
    if (code === 'ERR_NETWORK') xhr.onerror?.();
    else if (code === RECEIVE_TIMEOUT) xhr.headersArrive();
    await vi.advanceTimersByTimeAsync(40000);
    const out = await p.result;
    expect(out.ok).toBe(false);
    const e = (out as { e: unknown }).e;
    expect(ExceptionHandle.handleException(e)).toEqual({ code: gwCode, message: gwMessage });
    expect(failureText(e)).toBe(vaText);
  });
});
