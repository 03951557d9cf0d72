/*
 * Drives the browser adapter with a hand-played fetch and fake timers, so each stage of an
 * exchange happens at a chosen moment. A test starts a request, plays headers, data, an end or a
 * failure on the shared fake, moves the clock and then reads the outcome as a value. The first
 * group checks the adapter alone: limits, cancelling, redirects and what is handed to fetch. The
 * second passes the adapter's errors to the two roads' translators, which word the same error
 * differently.
 */
import axios, { AxiosHeaders, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { failureText } from '../commonality_api';
import { makeBrowserAdapter, RECEIVE_TIMEOUT } from './browser_transport';
import { CONNECT_TIMEOUT, ExceptionHandle, HIDDEN_REDIRECT } from './exception_handle';
import { isNoAnswer } from './no_answer';

/** A fetch whose reply is played by hand: headers, body chunks, end, failure. */
class FakeFetch {
  url = '';
  init: RequestInit = {};
  aborted = false;
  private answer: (r: Response) => void = () => undefined;
  private refuse: (e: unknown) => void = () => undefined;
  private body: ReadableStreamDefaultController<Uint8Array> | null = null;
  /**
   * The settling functions are kept for the test to call later. Everything up to the returned
   * promise runs synchronously, so the URL and init can be read straight after a start.
   */
  fetch = (url: string, init: RequestInit): Promise<Response> => {
    this.url = url;
    this.init = init;
    return new Promise((resolve, reject) => {
      this.answer = resolve;
      this.refuse = reject;
      // As with a real fetch, an abort fails whichever stage is pending. Before the headers the
      // promise rejects; after them that rejection has no effect and the body stream errors
      // instead, which ends a read in progress.
      init.signal?.addEventListener('abort', () => {
        this.aborted = true;
        const e = new DOMException('The operation was aborted.', 'AbortError');
        reject(e);
        this.body?.error(e);
      });
    });
  };
  headersArrive(status = 200) {
    // The stream calls its start function during construction, so the controller is in place
    // before the response is handed over and data may be played at once.
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (this.body = c) });
    this.answer(new Response(stream, { status, headers: { 'content-type': 'application/json' } }));
  }
  data(chunk: string | Uint8Array) {
    this.body!.enqueue(typeof chunk === 'string' ? new TextEncoder().encode(chunk) : chunk);
  }
  end() {
    this.body!.close();
  }
  /** What a browser hands back for a redirect it was told not to follow: no status, no headers, no body. */
  opaqueRedirect() {
    // A plain object stands here because the Response constructor refuses status 0 with a
    // RangeError.
    this.answer({ type: 'opaqueredirect', status: 0, statusText: '', ok: false, redirected: false, headers: new Headers(), body: null } as unknown as Response);
  }
  networkFailure() {
    this.refuse(new TypeError('Failed to fetch'));
  }
  bodyFailure() {
    this.body!.error(new TypeError('network error'));
  }
}

let net: FakeFetch;
const config = (over: Partial<InternalAxiosRequestConfig> = {}) =>
  ({ url: 'http://gw/x', method: 'post', headers: new AxiosHeaders({ 'Content-Type': 'multipart/form-data', devId: 'D' }), ...over }) as InternalAxiosRequestConfig;

/**
 * Each call replaces the shared fake, so playing on it affects the latest request only. The limits
 * are fixed at 40 s and 15 s, and the times in the tests are chosen around them.
 */
function start(over: Partial<InternalAxiosRequestConfig> = {}) {
  net = new FakeFetch();
  const adapter = makeBrowserAdapter({ connect: 40000, receive: 15000 }, net.fetch);
  // Both outcomes become plain values. A request that fails while the clock is being moved would
  // otherwise be an unhandled rejection before the test awaits it.
  const result = adapter(config(over)).then(
    (r) => ({ ok: true as const, r }),
    (e: unknown) => ({ ok: false as const, e }),
  );
  // Lets a test see that a request is still pending without awaiting it, which would hang under a
  // stopped clock.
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
  // The limit column is counted from the last event played, so the two receive rows expect 15 s
  // from the headers or the last chunk, not 40 s from the start.
  test.each([
    ['no headers within the connect limit', (n: FakeFetch) => void n, 40000, CONNECT_TIMEOUT],
    ['headers in time, then a body that never comes', (n: FakeFetch) => n.headersArrive(), 15000, RECEIVE_TIMEOUT],
    ['headers and some data, then a stall', (n: FakeFetch) => (n.headersArrive(), n.data('{"a"')), 15000, RECEIVE_TIMEOUT],
  ])('%s', async (_name, play, limit, code) => {
    const p = start();
    await vi.advanceTimersByTimeAsync(0);
    play(net);
    // One millisecond short of the limit the request must still be pending; the next one ends it.
    // The pair pins the limit exactly, for example 39999 against 40000.
    await vi.advanceTimersByTimeAsync(limit - 1);
    expect(p.settled()).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(await codeOf(p)).toBe(code);
    // The time-out must also abort the fetch, or the connection would stay open after the caller
    // was told.
    expect(net.aborted).toBe(true);
  });

  // The exchange lasts 39 + 4 × 14 = 95 s in all, far beyond either limit, yet no single wait
  // reaches its own: 39 is under 40 and 14 under 15. It passes only if headers and each chunk
  // start the receive limit anew.
  test('the limits do not add up: headers at 39 s and a chunk every 14 s keep a slow reply alive', async () => {
    const p = start();
    await vi.advanceTimersByTimeAsync(39000);
    net.headersArrive();
    // "交易" split inside its first character: the text is decoded across chunks
    const bytes = new TextEncoder().encode('"交易"');
    // The text is 8 bytes: a quote, two characters of 3 bytes each, a quote. The cuts after bytes
    // 2 and 5 fall inside the first and the second character, so decoding each chunk by itself
    // would give replacement characters.
    const chunks = [bytes.slice(0, 2), bytes.slice(2, 5), bytes.slice(5)];
    for (const chunk of chunks) {
      await vi.advanceTimersByTimeAsync(14000);
      net.data(chunk);
    }
    await vi.advanceTimersByTimeAsync(14000);
    net.end();
    const out = await p.result;
    expect(out.ok && [out.r.status, out.r.data, out.r.headers['content-type']]).toEqual([200, '"交易"', 'application/json']);
    expect(net.aborted).toBe(false);
  });

  // The adapter resolves for an error status too; judging the status is left to its callers.
  test('a reply of another status is handed over as it came', async () => {
    const p = start();
    net.headersArrive(504);
    await vi.advanceTimersByTimeAsync(0);
    net.data('<html>504</html>');
    net.end();
    const out = await p.result;
    expect(out.ok && [out.r.status, out.r.data]).toEqual([504, '<html>504</html>']);
  });

  test('no redirect is followed: fetch is told so for every request', () => {
    start();
    expect(net.init.redirect).toBe('manual');
    start({ method: 'get' });
    expect(net.init.redirect).toBe('manual');
  });

  test('a redirect the browser hides (opaque, status 0) is a failure at once, and no time-out follows', async () => {
    // No limit is reached before the outcome is awaited, so the failure has to come from the reply
    // itself.
    const p = start();
    net.opaqueRedirect();
    expect(await codeOf(p)).toBe(HIDDEN_REDIRECT);
    await vi.advanceTimersByTimeAsync(60000);
    expect(vi.getTimerCount()).toBe(0);
  });

  // Unlike the opaque reply above, these have a visible status, and the adapter treats them like
  // any other reply.
  test.each([301, 302, 303, 307, 308])('a %i that comes as itself is handed over with its status and body', async (status) => {
    const p = start();
    net.headersArrive(status);
    await vi.advanceTimersByTimeAsync(0);
    net.data('{"message":"moved"}');
    net.end();
    const out = await p.result;
    expect(out.ok && [out.r.status, out.r.data]).toEqual([status, '{"message":"moved"}']);
  });

  // The two rows reach different waits in the adapter: the fetch promise and the read of the next
  // chunk.
  test.each([
    ['before the headers', (_n: FakeFetch) => undefined],
    ['while the body comes', (n: FakeFetch) => (n.headersArrive(), n.data('{'))],
  ])('a cancelled signal %s ends the request as a cancel, no time-out follows', async (_name, play) => {
    const ac = new AbortController();
    const p = start({ signal: ac.signal });
    play(net);
    await vi.advanceTimersByTimeAsync(1000);
    ac.abort();
    const out = await p.result;
    // Cancelling aborts the fetch, which then fails with an error of its own. The first outcome
    // must stand, or the caller would see a network failure instead of a cancel.
    expect(!out.ok && axios.isCancel(out.e)).toBe(true);
    expect(net.aborted).toBe(true);
    await vi.advanceTimersByTimeAsync(60000);
    expect(vi.getTimerCount()).toBe(0);
  });

  test('a signal cancelled before the start sends nothing', async () => {
    const ac = new AbortController();
    ac.abort();
    const p = start({ signal: ac.signal });
    const out = await p.result;
    // The URL is still empty, which shows that fetch was not called at all.
    expect([!out.ok && axios.isCancel(out.e), net.url]).toEqual([true, '']);
  });

  test('a form body leaves the multipart type and its boundary to the browser; the other headers and the query are sent', async () => {
    const form = new FormData();
    start({ data: form, params: { data: 'a b' } });
    // The configured multipart type is missing from the headers on purpose: it has no boundary,
    // and the server could not split the form by it. The space in the query is written as a plus
    // sign.
    expect([net.url, net.init.method, net.init.headers, net.init.body]).toEqual(['http://gw/x?data=a+b', 'POST', { devId: 'D' }, form]);
  });

  test('a text body goes with its own type; a GET sends no body', async () => {
    start({ data: '{"routeCode":"VA1"}', headers: new AxiosHeaders({ 'Content-Type': 'application/json' }) });
    expect([net.init.headers, net.init.body]).toEqual([{ 'Content-Type': 'application/json' }, '{"routeCode":"VA1"}']);
    // Fetch throws for a GET with a body, so the form must be dropped even though the config
    // carries one.
    start({ method: 'get', data: new FormData() });
    expect([net.init.method, net.init.body]).toEqual(['GET', undefined]);
  });

  // No clock is moved here: the failure must be told at once, not when a limit runs out. A part of
  // the body already read is discarded.
  test.each([
    ['before the headers', (n: FakeFetch) => n.networkFailure()],
    ['while the body comes', (n: FakeFetch) => (n.headersArrive(), n.data('{'), n.bodyFailure())],
  ])('a network failure %s is a network failure', async (_name, play) => {
    const p = start();
    play(net);
    expect(await codeOf(p)).toBe('ERR_NETWORK');
  });
});

describe('what the roads make of them', () => {
  // The gateway road gives both time-outs the same code and text, while the value-added road tells
  // them apart, so the adapter must keep two distinct codes.
  test.each([
    [CONNECT_TIMEOUT, '1004', '连接超时！', '连接超时'],
    [RECEIVE_TIMEOUT, '1004', '连接超时！', '响应超时'],
    ['ERR_NETWORK', '1002', '网络异常，请检查你的网络！', '未知错误'],
  ])('%s: gateway %s %s, value-added %s', async (code, gwCode, gwMessage, vaText) => {
    const p = start();
    if (code === 'ERR_NETWORK') net.networkFailure();
    else if (code === RECEIVE_TIMEOUT) net.headersArrive();
    // Enough for every row: the connect limit falls exactly at 40 s, the receive limit at 15 s
    // after the headers, and the network failure needs no time.
    await vi.advanceTimersByTimeAsync(40000);
    const out = await p.result;
    expect(out.ok).toBe(false);
    const e = (out as { e: unknown }).e;
    expect(ExceptionHandle.handleException(e)).toEqual({ code: gwCode, message: gwMessage });
    expect(failureText(e)).toBe(vaText);
  });

  test('a hidden redirect: gateway "1003" with "服务器异常！", no answer where money moves; value-added "出现异常"', async () => {
    const p = start();
    net.opaqueRedirect();
    const out = await p.result;
    expect(out.ok).toBe(false);
    const e = (out as { e: unknown }).e;
    const told = ExceptionHandle.handleException(e);
    expect(told).toEqual({ code: '1003', message: '服务器异常！' });
    // the road hands a failed exchange on with status 0
    expect(isNoAnswer(told.code, 0)).toBe(true);
    expect(failureText(e)).toBe('出现异常');
  });
});
