/*
 * Drives a running gateway over real HTTP and checks what comes back on the wire and what its
 * request log recorded. One gateway serves most tests and is reset before each of them; tests that
 * need body limits, a short log or TLS start their own and close it again. A typical call
 * enciphers its parameters under a session's key, posts them as a multipart form, checks the outer
 * `rspCode` and deciphers `data` with the same key. Misbehaviour is set up by injecting a rule
 * before the call, and late answers are measured on a separate timed request.
 */
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { Constant } from '../../src/common/constant';
import { Settings } from '../../src/common/settings';
import { DataUtils, verifyOf } from '../../src/net/data_utils';
import { RegexUtils } from '../../src/util/regex_utils';
import { tripleDesDecrypt, tripleDesEncrypt } from '../wire/cipher';
import { sandboxControl } from './control_client';
import { ADS_OPERATION, SESSION_KEY_OPERATION, TOKEN_OPERATION } from './operations/core';
import { SIGN_IN_OPERATION } from './operations/login';
import { SCAN_PAY_OPERATION } from './operations/qr_collect';
import { CONTROL_HEADER, GatewayCodes, startGateway, UNKNOWN_OPERATION_CODE, type InjectRule, type RunningGateway, type Session } from './server';
import { makeTestPki, type TestPki } from './tls';

const PATH = '/html5/distribute/execute';
const SIGN_FLOW_OPERATION = '7443C235E5532BF257414A51358ABAA5';

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // `gw` stays undefined when the start fails; the optional call keeps the teardown from adding a
  // second error on top of the first.
  await gw?.close();
});
// Tests read the request log from index 0 and expect exact counts, and an unused or `always` rule
// would answer the next test's calls, so nothing may carry over. Sessions go too, which is why
// each test opens its own.
beforeEach(() => gw.reset());

/**
 * `json` is null when the body does not parse; `text` is kept beside it so that empty and non-JSON
 * answers can still be compared exactly.
 */
interface Sent {
  status: number;
  text: string;
  json: Record<string, unknown> | null;
}

/** POSTs as the app does: enciphered map in the query, header map as headers, a multipart body. */
async function send(query: Record<string, unknown>, headers: Record<string, string>, opts: { path?: string; form?: FormData } = {}): Promise<Sent> {
  const url = new URL(opts.path ?? PATH, gw.origin);
  // Base64 text may contain "+", which a query string reads as a space. `searchParams.set` writes
  // it as %2B, so the cipher text arrives unchanged.
  for (const [k, v] of Object.entries(query)) url.searchParams.set(k, String(v));
  // Even an empty FormData makes `fetch` send a multipart content type with its boundary. The
  // gateway refuses other content types, so `headers` must not carry a Content-Type of its own.
  const r = await fetch(url, { method: 'POST', headers, body: opts.form ?? new FormData() });
  // A response body can be read only once, so it is taken as text and parsed afterwards;
  // `r.json()` would lose the text of a reply that is no JSON.
  const text = await r.text();
  let json: Record<string, unknown> | null = null;
  try {
    json = JSON.parse(text) as Record<string, unknown>;
  } catch {
    // some injected answers are no JSON
  }
  return { status: r.status, text, json };
}

/** A request under a session, enciphered here without the app (for malformed variants). */
function wrapped(session: Session, param: Record<string, unknown>, over: Record<string, unknown> = {}): Record<string, string> {
  // `over` is spread last, so a test can replace any field of an otherwise valid wrapper: `{
  // verify: '' }` yields a request that deciphers well and fails on that field alone.
  const wrapper = { param, header: {}, time: String(Date.now()), devId: '', verify: verifyOf(session.token), ...over };
  return { data: tripleDesEncrypt(session.key, JSON.stringify(wrapper)) };
}

/**
 * The token in `transKeyToken` is what ties a request to its session, and the key itself is never
 * among the headers. Leaving the token out gets `unknownSession`, however good the cipher text is.
 */
function sessionHeaders(session: Session): Record<string, string> {
  return { appversion: '1.0.0', platform: 'ANDROID', devId: '', transKeyToken: session.token };
}

function payloadOf(reply: Sent, key: string): Record<string, unknown> {
  // Checked before deciphering, so that a gateway failure shows up as a wrong `rspCode` and not as
  // a puzzling cipher error. It also fails on a null `json`, which the `!` below relies on.
  expect(reply.json).toMatchObject({ rspCode: '00' });
  return JSON.parse(tripleDesDecrypt(key, String(reply.json!.data))) as Record<string, unknown>;
}

async function callOperation(session: Session, routeCode: string, param: Record<string, unknown> = {}): Promise<Sent> {
  // The operation code travels inside the enciphered parameters, not as a header. It is spread
  // last, so a `routeCode` in `param` cannot override the argument.
  return send(wrapped(session, { ...param, routeCode }), sessionHeaders(session));
}

describe('the cipher road through the host and the gateway', () => {
  test('session key under the bootstrap key, then an operation under the session key', async () => {
    const headers = Constant.headerMap;
    // No session exists yet, so this first request names its operation in a header and must carry
    // no token. Later requests do the reverse: token in the header, operation inside the cipher
    // text.
    headers.routeCode = SESSION_KEY_OPERATION;
    delete headers.transKeyToken;
    // The `true` selects the bootstrap key, here and in the matching `decryptionParam` below;
    // without it both use the session key held in `Constant`.
    const query = await DataUtils.encryptionParam({ userName: '13800138000' }, true);

    const first = await send(query, headers);
    expect(first.status).toBe(200);
    // The wire carries the cipher text alone: one query field, no plain parameter anywhere.
    const [seen] = gw.requests;
    const wireUrl = new URL(seen.url, gw.origin);
    expect([...wireUrl.searchParams.keys()]).toEqual(['data']);
    // The standard Base64 alphabet with at most two "=" of padding. A "+" that had turned into a
    // space on the way would fail this match.
    expect(wireUrl.searchParams.get('data')).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(seen.url).not.toContain('13800138000');
    expect(seen.url).not.toContain('userName');
    expect(seen.headers).toMatchObject({ routeCode: SESSION_KEY_OPERATION, platform: 'ANDROID', appversion: 'Unknown' });
    expect(seen).toMatchObject({ routeCode: SESSION_KEY_OPERATION, param: { userName: '13800138000' } });

    expect(first.json).toMatchObject({ rspCode: '00', rspMsg: '成功' });
    const payload = JSON.parse(await DataUtils.decryptionParam(String(first.json!.data), true)) as { key: string; token: string };
    // 24 characters make 24 bytes, the length of a three-part triple DES key (3 × 8).
    expect(payload.key).toMatch(/^[A-Z0-9]{24}$/);
    expect(payload.token.length).toBeGreaterThan(8);
    // The session-key reply is not readable with its own new key: it travels under the bootstrap key.
    expect(() => JSON.parse(tripleDesDecrypt(payload.key, String(first.json!.data)))).toThrow();

    delete headers.routeCode;
    headers.transKeyToken = payload.token;
    // The app's cipher code takes the session from these static fields, while the gateway sees the
    // header set above. Both must name the same session, and the two refusals further down each
    // put just one of them out of step.
    Constant.transKeyToken = payload.token;
    Constant.transKeyStr = payload.key;
    const tokenQuery = await DataUtils.encryptionParam({ version: '1.0.0', routeCode: TOKEN_OPERATION, platform: 'ANDROID' });
    const second = await send(tokenQuery, headers);
    const token = JSON.parse(await DataUtils.decryptionParam(String(second.json!.data))) as Record<string, unknown>;
    expect(token).toMatchObject({ code: 1, isUpgrade: '0', token: expect.any(String) });
    expect(gw.requests[1]).toMatchObject({
      routeCode: TOKEN_OPERATION,
      param: { version: '1.0.0', routeCode: TOKEN_OPERATION, platform: 'ANDROID' },
      headers: { transKeyToken: payload.token },
    });
    // `rejected` is set only on requests the gateway refused, so undefined here means the cipher
    // text, the token and the verify field were all accepted.
    expect(gw.requests[1].rejected).toBeUndefined();

    // A wrong verify field (token chars that do not match the session) is refused.
    Constant.transKeyToken = 'Z'.repeat(payload.token.length);
    // The header still holds the real token, so the session is found and the text deciphers. The
    // false token has the same length, which leaves its characters as the only thing that can give
    // it away.
    const badVerify = await send(await DataUtils.encryptionParam({ routeCode: TOKEN_OPERATION }), headers);
    expect(badVerify.json).toEqual(GatewayCodes.badVerify);

    // A token the gateway never issued is refused before anything is deciphered.
    Constant.transKeyToken = payload.token;
    headers.transKeyToken = 'FFFFFFFFFFFFFFFFFFFFFFFFFFFFFFFF';
    const unknown = await send(await DataUtils.encryptionParam({ routeCode: TOKEN_OPERATION }), headers);
    expect(unknown.json).toEqual(GatewayCodes.unknownSession);
  });

  test('every environment path answers the same', async () => {
    const s = gw.openSession();
    // The last path has no environment prefix and ends in a slash; both spellings must reach the
    // same endpoint as the prefixed ones.
    for (const path of ['/html5/distribute/execute', '/dev/distribute/execute', '/test/distribute/execute', '/distribute/execute/']) {
      const r = await send(wrapped(s, { routeCode: TOKEN_OPERATION }), sessionHeaders(s), { path });
      expect(payloadOf(r, s.key)).toMatchObject({ code: 1 });
    }
  });

  test('an upload form carries the cipher text beside its file parts', async () => {
    const s = gw.openSession();
    const form = new FormData();
    // With an upload the cipher text is a form field and the query stays empty, so the gateway has
    // to look for `data` in both places.
    form.append('data', wrapped(s, { routeCode: TOKEN_OPERATION }).data);
    form.append('file', new Blob([new Uint8Array(1234)], { type: 'image/jpeg' }), '20240101120000.jpg');
    const r = await send({}, sessionHeaders(s), { form });
    expect(payloadOf(r, s.key)).toMatchObject({ code: 1 });
    // The log describes a file by field name, file name, size and type, and does not keep its
    // bytes.
    expect(gw.requests[0].files).toEqual({ file: { name: '20240101120000.jpg', size: 1234, type: 'image/jpeg' } });
  });

  test('the dev page may call it from another origin', async () => {
    // A browser sends this preflight by itself before a cross-origin POST with custom headers.
    // Here it is written by hand, since Node's `fetch` does not apply CORS.
    const r = await fetch(new URL(PATH, gw.origin), {
      method: 'OPTIONS',
      headers: { Origin: 'http://127.0.0.1:5173', 'Access-Control-Request-Method': 'POST', 'Access-Control-Request-Headers': 'transkeytoken,routecode,devid' },
    });
    expect(r.status).toBe(204);
    expect(r.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    // Headers such as `transKeyToken` are not on the CORS safelist, so a browser would block the
    // real POST unless the answer names them.
    expect(r.headers.get('access-control-allow-headers')).toBe('transkeytoken,routecode,devid');
  });
});

/** A POST as `send` makes it, timed: when the reply's headers and its end arrived (ms after the start). */
function timedCall(session: Session, param: Record<string, unknown>) {
  const url = new URL(PATH, gw.origin);
  for (const [k, v] of Object.entries(wrapped(session, param))) url.searchParams.set(k, v);
  // `node:http` does not accept a FormData, so a Request object is used only to encode one into
  // bytes and to supply the content type with the matching boundary. Its URL is never called.
  const form = new Request('http://x/', { method: 'POST', body: new FormData() });
  // Returned to the caller at once and filled in as the reply arrives; an undefined `headersAt` or
  // `endAt` means that moment has not come yet, which callers poll for.
  const seen: { headersAt?: number; endAt?: number; text: string } = { text: '' };
  const start = performance.now();
  void form.arrayBuffer().then((body) => {
    // The response callback runs when the headers are in, before the body, and that gives the
    // first time stamp. `agent: false` opens a fresh connection per call, so no pooled socket
    // affects the timing.
    const req = httpRequest(url, { method: 'POST', agent: false, headers: { ...sessionHeaders(session), 'content-type': form.headers.get('content-type')! } }, (res) => {
      seen.headersAt = performance.now() - start;
      res.setEncoding('utf8');
      res.on('data', (d: string) => (seen.text += d));
      res.on('end', () => (seen.endAt = performance.now() - start));
    });
    req.end(Buffer.from(body));
  });
  return seen;
}

// Waits on the real clock, whatever the test fakes.
const realSetTimeout = globalThis.setTimeout;
/**
 * Polls every 5 ms and throws after `ms`, so a reply that never comes fails with a clear message.
 * `performance.now` keeps running under the fake timers below, because they replace only
 * `setTimeout` and `clearTimeout`.
 */
async function until(check: () => boolean, ms = 5000): Promise<void> {
  const end = performance.now() + ms;
  while (!check()) {
    if (performance.now() > end) throw new Error('timed out waiting');
    await new Promise((r) => realSetTimeout(r, 5));
  }
}

describe('late answers', () => {
  test('a stall puts the headers on the wire at once and the body after it', async () => {
    const s = gw.openSession();
    gw.inject({ routeCode: TOKEN_OPERATION, stallMs: 600 });
    const r = timedCall(s, { routeCode: TOKEN_OPERATION });
    await until(() => r.endAt !== undefined);
    // 300 ms is half the stall: headers held back together with the body would arrive at about 600
    // ms and fail here. The lower bound for the end is 590, not 600, to allow for timer rounding.
    expect(r.headersAt).toBeLessThan(300);
    expect(r.endAt).toBeGreaterThanOrEqual(590);
    expect(payloadOf({ status: 200, text: r.text, json: JSON.parse(r.text) as Record<string, unknown> }, s.key)).toMatchObject({ code: 1 });
  });

  test('a rule of one session leaves the requests of another alone', async () => {
    const mine = gw.openSession();
    const other = gw.openSession();
    // The rule is `always`, so it is still there after the other session's call. That call is
    // passed over because its token differs from the rule's, and it gets the usual answer.
    gw.inject({ routeCode: TOKEN_OPERATION, transKeyToken: mine.token, always: true, rspCode: '11', rspMsg: '非法请求' });
    expect(payloadOf(await callOperation(other, TOKEN_OPERATION), other.key)).toMatchObject({ code: 1 });
    expect((await callOperation(mine, TOKEN_OPERATION)).json).toEqual({ rspCode: '11', rspMsg: '非法请求' });
  });

  describe('late merchant-scans payments', () => {
    beforeEach(() => {
      // The gateway runs in this process, so its own delays use the faked timers as well and 25 or
      // 45 seconds pass in an instant. Only these two functions are faked; socket traffic goes on
      // in real time.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    });
    afterEach(() => {
      // Later tests wait for real delays in the gateway, which would never end under timers that
      // nobody advances.
      vi.useRealTimers();
    });
    // No rule is injected for these calls: the amount itself selects the lateness, "0.03" holding
    // back the body and "0.04" the whole reply.
    const scan = (s: Session, amount: string) =>
      timedCall(s, { openUserId: '100001', amount, channelType: 'UNION', authCode: 'SIMPOS00000001', scene: 'wave_code', routeCode: SCAN_PAY_OPERATION });

    test('0.03: the headers at once, the body past the client\'s 15 s receive limit (25 s later)', async () => {
      const s = gw.openSession('13800138000');
      const r = scan(s, '0.03');
      // The headers show that the gateway has reached its stall. Fake time advanced before that
      // would not count towards the body's timer.
      await until(() => r.headersAt !== undefined);
      await vi.advanceTimersByTimeAsync(24990);
      // 24990 of 25000 fake ms have passed. The real 50 ms give a body sent too early the time to
      // cross the socket, without which the next check could pass by luck. The last 10 ms then
      // release it.
      await new Promise((done) => realSetTimeout(done, 50));
      expect(r.endAt).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10);
      await until(() => r.endAt !== undefined);
      expect(payloadOf({ status: 200, text: r.text, json: JSON.parse(r.text) as Record<string, unknown> }, s.key)).toMatchObject({ code: '00', msg: '交易成功' });
    });

    test('0.04: the headers past the client\'s 40 s connect limit (45 s later)', async () => {
      const s = gw.openSession('13800138000');
      const r = scan(s, '0.04');
      // The headers are themselves late here, so the request log is the sign that the call has
      // arrived and fake time may start: 44990 ms without headers, then 10 more to reach 45000.
      await until(() => gw.requestsOf(SCAN_PAY_OPERATION).length === 1);
      await vi.advanceTimersByTimeAsync(44990);
      await new Promise((done) => realSetTimeout(done, 50));
      expect(r.headersAt).toBeUndefined();
      await vi.advanceTimersByTimeAsync(10);
      await until(() => r.endAt !== undefined);
      expect(payloadOf({ status: 200, text: r.text, json: JSON.parse(r.text) as Record<string, unknown> }, s.key)).toMatchObject({ code: '00', msg: '交易成功' });
    });
  });
});

describe('malformed requests get a gateway failure, never a crash', () => {
  // Each row has a title, a builder and the expected failure. Builders are functions because the
  // session exists only once the test runs. Most rows spoil one thing in a good request. The last
  // one is enciphered correctly for a session, but its `routeCode` header makes the gateway read
  // it with the bootstrap key, so it counts as bad cipher text.
  const cases: [string, (s: Session) => { query: Record<string, string>; headers: Record<string, string> }, { rspCode: string; rspMsg: string }][] = [
    ['no cipher text at all', (s) => ({ query: {}, headers: sessionHeaders(s) }), GatewayCodes.badCipher],
    ['garbage cipher text', (s) => ({ query: { data: 'not*base64!' }, headers: sessionHeaders(s) }), GatewayCodes.badCipher],
    ['cipher text under another key', (s) => ({ query: { data: tripleDesEncrypt(Settings.bootstrapKey, '{"param":{}}') }, headers: sessionHeaders(s) }), GatewayCodes.badCipher],
    ['cipher text of no JSON', (s) => ({ query: { data: tripleDesEncrypt(s.key, 'hello') }, headers: sessionHeaders(s) }), GatewayCodes.badCipher],
    ['a wrapper without "param"', (s) => ({ query: { data: tripleDesEncrypt(s.key, JSON.stringify({ verify: verifyOf(s.token) })) }, headers: sessionHeaders(s) }), GatewayCodes.badCipher],
    ['no routeCode in the parameters', (s) => ({ query: wrapped(s, { a: '1' }), headers: sessionHeaders(s) }), GatewayCodes.noRouteCode],
    ['an empty verify field', (s) => ({ query: wrapped(s, { routeCode: TOKEN_OPERATION }, { verify: '' }), headers: sessionHeaders(s) }), GatewayCodes.badVerify],
    ['no transKeyToken header', (s) => ({ query: wrapped(s, { routeCode: TOKEN_OPERATION }), headers: { platform: 'ANDROID' } }), GatewayCodes.unknownSession],
    ['no headers at all', (s) => ({ query: wrapped(s, { routeCode: TOKEN_OPERATION }), headers: {} }), GatewayCodes.unknownSession],
    ['a session-key request with garbage', () => ({ query: { data: 'AAAA' }, headers: { routeCode: SESSION_KEY_OPERATION } }), GatewayCodes.badCipher],
    ['a session-key request under a session key', (s) => ({ query: wrapped(s, {}), headers: { routeCode: SESSION_KEY_OPERATION } }), GatewayCodes.badCipher],
  ];
  test.each(cases)('%s', async (_name, make, expected) => {
    const s = gw.openSession();
    const { query, headers } = make(s);
    const r = await send(query, headers);
    // A gateway failure is reported in the body; the HTTP status stays 200.
    expect(r.status).toBe(200);
    expect(r.json).toEqual(expected);
    // The log stores a refusal as code and message joined by a space, for example "95 请求类型错误".
    expect(gw.requests.at(-1)!.rejected).toBe(`${expected.rspCode} ${expected.rspMsg}`);
  });

  test('an operation the sandbox does not offer answers with a failure payload', async () => {
    const s = gw.openSession();
    // The request is well formed, so the outer reply is a success with `rspCode` "00" and the
    // failure sits inside the enciphered payload, unlike the gateway failures above.
    const payload = payloadOf(await callOperation(s, '0123456789ABCDEF0123456789ABCDEF'), s.key);
    expect(payload).toEqual({ code: UNKNOWN_OPERATION_CODE, msg: expect.stringContaining('0123456789ABCDEF0123456789ABCDEF') });
  });

  test('a GET or an unknown path is answered plainly', async () => {
    // A known path with the wrong method gives 405, an unknown path 404.
    expect((await fetch(new URL(PATH, gw.origin))).status).toBe(405);
    expect((await fetch(new URL('/nowhere', gw.origin), { method: 'POST' })).status).toBe(404);
  });
});

describe('hygiene', () => {
  test('a gateway POST that is no multipart form is refused as the strict gateway does', async () => {
    const s = gw.openSession();
    const url = new URL(PATH, gw.origin);
    url.searchParams.set('data', wrapped(s, { routeCode: TOKEN_OPERATION }).data);
    // The cipher text in the URL is valid for all three, so the content type alone causes the
    // refusal. The second entry has neither body nor Content-Type and stands for a POST that sends
    // no type at all.
    const inits: { body?: string; headers: Record<string, string> }[] = [
      { body: 'a=1', headers: { 'Content-Type': 'application/x-www-form-urlencoded' } },
      { headers: {} },
      { body: '{}', headers: { 'Content-Type': 'application/json' } },
    ];
    for (const init of inits) {
      const r = await fetch(url, { method: 'POST', ...init, headers: { ...sessionHeaders(s), ...init.headers } });
      expect(await r.json()).toEqual(GatewayCodes.badContentType);
    }
    expect(gw.requests.map((r) => r.rejected)).toEqual(Array(3).fill('95 请求类型错误'));
    expect(payloadOf(await callOperation(s, TOKEN_OPERATION), s.key)).toMatchObject({ code: 1 });
  });

  test('a malformed path gets a 4xx and an oversized body a 413, never a reset; the log keeps the latest requests', async () => {
    // Limits this low would get in the way of the other tests, so this gateway is separate. The
    // `finally` closes it even when an expectation fails.
    const small = await startGateway({ maxBodyBytes: 1024, requestLogLimit: 3 });
    try {
      const raw = (path: string) =>
        new Promise<number>((resolve, reject) => {
          const { hostname, port } = new URL(small.origin);
          // `path` goes onto the request line as written. `fetch` would resolve it as a URL first,
          // and "//x/y" would then mean host "x" with path "/y" and never reach this gateway.
          const req = httpRequest({ hostname, port, path, method: 'GET', agent: false }, (res) => {
            // Drains the unread body so that the connection can finish.
            res.resume();
            resolve(res.statusCode ?? 0);
          });
          req.on('error', reject);
          req.end();
        });
      expect(await raw('//')).toBe(404);
      expect(await raw('//x/y')).toBe(404);
      expect(await raw('*')).toBe(400);
      const big = new FormData();
      big.set('data', 'x'.repeat(5000));
      const r = await fetch(new URL(PATH, small.origin), { method: 'POST', body: big });
      expect([r.status, await r.json()]).toEqual([413, { message: 'body too large' }]);
      // Five further requests against a limit of three: the log must drop old entries and not
      // grow.
      for (let i = 0; i < 5; i++) await fetch(new URL(PATH, small.origin), { method: 'POST', body: new FormData() });
      expect(small.requests).toHaveLength(3);
    } finally {
      await small.close();
    }
  });

  test('the control answers only a caller with the token', async () => {
    const url = new URL('/__sandbox/requests', gw.origin);
    expect((await fetch(url)).status).toBe(403);
    expect((await fetch(url, { headers: { [CONTROL_HEADER]: 'guess' } })).status).toBe(403);
    // This rule is the witness for the reset below. Had the refused reset taken effect, the later
    // call would get the usual answer and not "11".
    gw.inject({ routeCode: TOKEN_OPERATION, rspCode: '11', rspMsg: 'x' });
    // A browser sends a plain POST like this to another origin without a preflight, so the refusal
    // has to come from the missing token header and not from CORS.
    const reset = await fetch(new URL('/__sandbox/reset', gw.origin), { method: 'POST', headers: { Origin: 'http://evil.example' } });
    expect(reset.status).toBe(403);
    const s = gw.openSession();
    expect((await callOperation(s, TOKEN_OPERATION)).json).toEqual({ rspCode: '11', rspMsg: 'x' });
    expect((await fetch(url, { headers: { [CONTROL_HEADER]: gw.controlToken } })).status).toBe(200);
  });
});

describe('injected answers', () => {
  const cases: [string, InjectRule, (r: Sent, s: Session) => void][] = [
    ['a payload', { routeCode: TOKEN_OPERATION, payload: { code: 'A002', msg: '请重新登录' } }, (r, s) => expect(payloadOf(r, s.key)).toEqual({ code: 'A002', msg: '请重新登录' })],
    ['a gateway code', { routeCode: TOKEN_OPERATION, rspCode: '11', rspMsg: '非法请求' }, (r) => expect(r.json).toEqual({ rspCode: '11', rspMsg: '非法请求' })],
    ['a status with a raw body', { routeCode: TOKEN_OPERATION, status: 500, body: '{"message":"服务器繁忙"}' }, (r) => expect([r.status, r.json]).toEqual([500, { message: '服务器繁忙' }])],
    ['an empty body', { routeCode: TOKEN_OPERATION, empty: true }, (r) => expect([r.status, r.text]).toEqual([200, ''])],
    ['a non-JSON body', { routeCode: TOKEN_OPERATION, text: '<html>502 Bad Gateway</html>' }, (r) => expect([r.status, r.json, r.text]).toEqual([200, null, '<html>502 Bad Gateway</html>'])],
    ['any operation', { payload: { code: '9', msg: 'x' } }, (r, s) => expect(payloadOf(r, s.key)).toEqual({ code: '9', msg: 'x' })],
  ];
  test.each(cases)('%s, once', async (_name, rule, check) => {
    const s = gw.openSession();
    gw.inject(rule);
    // None of these rules is `always`, so this call uses the rule up and the next one must get the
    // usual answer again.
    check(await callOperation(s, TOKEN_OPERATION), s);
    expect(payloadOf(await callOperation(s, TOKEN_OPERATION), s.key)).toMatchObject({ code: 1 });
  });

  test('"always" keeps answering; rules of other operations do not match', async () => {
    const s = gw.openSession();
    // Added first but for another operation, so the three token calls skip it and take the second
    // rule, which stays. It is therefore still unused when the ads call finally matches it.
    gw.inject({ routeCode: ADS_OPERATION, rspCode: '99', rspMsg: 'never' });
    gw.inject({ routeCode: TOKEN_OPERATION, always: true, payload: { code: -99, isUpgrade: '2', msg: '请升级', url: 'u' } });
    for (let i = 0; i < 3; i++) expect(payloadOf(await callOperation(s, TOKEN_OPERATION), s.key)).toMatchObject({ code: -99, isUpgrade: '2' });
    expect((await callOperation(s, ADS_OPERATION)).json).toEqual({ rspCode: '99', rspMsg: 'never' });
  });

  test('a delay holds the usual answer back', async () => {
    const s = gw.openSession();
    gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 200 });
    const start = Date.now();
    expect(payloadOf(await callOperation(s, TOKEN_OPERATION), s.key)).toMatchObject({ code: 1 });
    // A rule with only a delay carries no answer, so the normal reply follows after 200 ms; the
    // bound of 190 leaves room for clock rounding.
    expect(Date.now() - start).toBeGreaterThanOrEqual(190);
  });

  test('an any-operation rule also answers a request the gateway cannot read', async () => {
    // The rule names no `routeCode`, so it matches even when none could be read from the request.
    // A rule with a specific code would not match here, and the usual refusal would follow.
    gw.inject({ status: 503, body: '' });
    const r = await send({ data: 'garbage' }, {});
    expect([r.status, r.text]).toEqual([503, '']);
  });

  test('a redirect answers its status and "Location"; its target logs every hit under its path', async () => {
    const s = gw.openSession();
    gw.inject({ routeCode: TOKEN_OPERATION, status: 307, location: '/sandbox-moved/t1' });
    const url = new URL(PATH, gw.origin);
    for (const [k, v] of Object.entries(wrapped(s, { routeCode: TOKEN_OPERATION }))) url.searchParams.set(k, v);
    // `manual` hands back the 307 itself. Followed automatically, it would hide the status and
    // header under test and put a hit on the target, which the empty log check below rules out.
    const r = await fetch(url, { method: 'POST', headers: sessionHeaders(s), body: new FormData(), redirect: 'manual' });
    expect([r.status, r.headers.get('location')]).toEqual([307, '/sandbox-moved/t1']);
    expect(gw.requests.filter((q) => q.path.startsWith('/sandbox-moved/'))).toEqual([]);
    const landed = await fetch(new URL('/sandbox-moved/t1', gw.origin), { method: 'POST', headers: { transKeyToken: s.token }, body: 'x' });
    expect([landed.status, await landed.text()]).toEqual([200, '<html><body>moved</body></html>']);
    expect(gw.requests.filter((q) => q.path === '/sandbox-moved/t1').map((q) => [q.method, q.headers.transKeyToken])).toEqual([['POST', s.token]]);
  });

  // Rows are typed `unknown` because most would not compile as an InjectRule. The second column is
  // a fragment of the message, as `toThrow` with a string looks for a substring. Status 200 with a
  // location is a valid status and still fails, since a location needs 300 to 399.
  test.each<[unknown, string]>([
    [{ payload: {}, rspCode: '1' }, 'one answer'],
    [{ status: 200, location: '/x' }, 'a location goes with a 3xx status'],
    [{ status: 302, location: 7 }, 'location must be text'],
    [{ routeCode: TOKEN_OPERATION }, 'an answer or a delay'],
    [{ status: 99 }, 'HTTP status'],
    [{ payload: [] }, 'JSON object'],
    [{ empty: true, colour: 'red' }, 'unknown rule key'],
  ])('a malformed rule %j is refused', (rule, reason) => {
    expect(() => gw.inject(rule as InjectRule)).toThrow(reason);
  });

  test('the same control over HTTP', async () => {
    const control = sandboxControl(gw.origin, gw.controlToken);
    const s = gw.openSession();
    await control.inject({ routeCode: TOKEN_OPERATION, payload: { code: 'A001', msg: '密码已修改' } });
    expect(payloadOf(await callOperation(s, TOKEN_OPERATION), s.key)).toEqual({ code: 'A001', msg: '密码已修改' });
    const logged = await control.requests(TOKEN_OPERATION);
    expect(logged).toHaveLength(1);
    expect(logged[0]).toMatchObject({ routeCode: TOKEN_OPERATION, headers: { transKeyToken: s.token } });
    // The rule is checked on the gateway's side, and its reason must come back through HTTP into
    // the client's error.
    await expect(control.inject({ routeCode: TOKEN_OPERATION } as InjectRule)).rejects.toThrow('an answer or a delay');
    await control.reset();
    expect(await control.requests()).toEqual([]);
    // The reset also forgot the session.
    expect((await callOperation(s, TOKEN_OPERATION)).json).toEqual(GatewayCodes.unknownSession);
  });
});

describe('sandbox operations', () => {
  // The last column is the payload's `code`: "1" for a normal sign-in, "2" for an account that is
  // registered but not onboarded, "3" for a refusal.
  test.each([
    ['the phone', '13800138000', 'a123456', '1'],
    ['the merchant number', '898310000000001', 'a123456', '1'],
    ['a registered, not onboarded account', '13900139000', 'a123456', '2'],
    ['a wrong password', '13800138000', 'a1234567', '3'],
    ['an unknown account', '13700137000', 'a123456', '3'],
    ['an empty account', '', '', '3'],
  ])('sign-in with %s', async (_name, username, password, code) => {
    const s = gw.openSession();
    const payload = payloadOf(await callOperation(s, SIGN_IN_OPERATION, { username, password, appType: 'TAV' }), s.key);
    expect(payload.code).toBe(code);
    if (code === '3') {
      // A wrong password, an unknown account and an empty one get the same payload, so the reply
      // does not tell which part was wrong.
      expect(payload).toEqual({ code: '3', msg: '账号或密码错误' });
    } else {
      // Comparing key arrays also fixes the order of the fields, which `toEqual` on the object
      // itself would ignore.
      expect(Object.keys(payload)).toEqual(['msg', 'code', 'salesName', 'data', 'userId']);
      expect(Object.keys(payload.data as object)).toHaveLength(46);
      expect(Object.values(payload.data as object).every((v) => typeof v === 'string')).toBe(true);
    }
  });

  test.each([
    ['the premium merchant', '13100131000', { leadFlag: 'specialMerc' }],
    ['the merchant whose card expires soon and who has not signed', '13000130000', { warningFlag: 'TRUE', signFlag: 'N' }],
  ])('%s signs in with identity numbers that pass their own check character', async (_name, username, flags) => {
    const s = gw.openSession();
    const payload = payloadOf(await callOperation(s, SIGN_IN_OPERATION, { username, password: 'a123456', appType: 'TAV' }), s.key);
    const merchant = payload.data as Record<string, string>;
    expect(merchant).toMatchObject(flags);
    // Pairing the field name with the result makes a failure say which of the three numbers is
    // wrong.
    for (const key of ['legalIdCard', 'settleIdCardNum', 'idCardNo']) expect([key, RegexUtils.isIDCard18Exact(merchant[key])]).toEqual([key, true]);
  });

  test('splash ads: only the positions asked for, pictures served by the sandbox', async () => {
    const s = gw.openSession();
    const splash = payloadOf(await callOperation(s, ADS_OPERATION, { pageSelect: 'SP', arrange: '1' }), s.key);
    // Positions are single-digit keys among the reply's other fields. `arrange` lists the wanted
    // ones separated by commas, so "1" must give exactly one such key.
    expect(Object.keys(splash).filter((k) => /^\d$/.test(k))).toEqual(['1']);
    const ads = splash['1'] as Record<string, string>[];
    expect(ads).toHaveLength(2);
    expect(Object.keys(ads[0])).toEqual(['id', 'jumpLink', 'jumpTitle', 'mainTitle', 'materialName', 'materialUrl', 'subTitle']);
    // Fetched as it stands, so `materialUrl` has to be an absolute address that this gateway
    // really serves.
    const picture = await fetch(ads[0].materialUrl);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);

    const home = payloadOf(await callOperation(s, ADS_OPERATION, { pageSelect: 'SY', arrange: '1,2,3,4,5' }), s.key);
    expect(Object.keys(home).filter((k) => /^\d$/.test(k))).toEqual(['1', '2', '3', '4', '5']);
    // A plain "../" would be resolved by the URL parser before sending. Written as %2F, the slash
    // survives and the ".." reaches the gateway, which must not step out of its asset folder.
    expect((await fetch(new URL('/sandbox-assets/..%2Fserver.ts', gw.origin))).status).toBe(404);
  });

  test('value-added road: plain JSON in and out', async () => {
    const post = (body: string) => fetch(new URL('/mps-servlet/', gw.origin), { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
    // Without a signed-in session the service does not answer for the merchant named in the map.
    const refused = (await (await post(JSON.stringify({ mercNum: '898310000000001', fileType: '2', routeCode: SIGN_FLOW_OPERATION }))).json()) as Record<string, unknown>;
    expect(refused).toMatchObject({ code: 'A002' });
    expect(gw.requests[0]).toMatchObject({ road: 'valueAdded', routeCode: SIGN_FLOW_OPERATION, param: { fileType: '2' } });
    expect(await (await post('{"routeCode":"0123456789ABCDEF0123456789ABCDEF"}')).json()).toMatchObject({ code: UNKNOWN_OPERATION_CODE });
    expect(await (await post('not json')).json()).toMatchObject({ code: '96' });

    // `road` has to be given: a rule without it counts as a gateway rule and would be passed over
    // here. The payload comes back as plain JSON, since this road enciphers nothing.
    gw.inject({ road: 'valueAdded', routeCode: SIGN_FLOW_OPERATION, payload: { code: 'A002', msg: '请重新登录' } });
    expect(await (await post(JSON.stringify({ routeCode: SIGN_FLOW_OPERATION }))).json()).toEqual({ code: 'A002', msg: '请重新登录' });
  });
});

describe('over TLS with a client certificate', () => {
  let pki: TestPki;
  let tlsGw: RunningGateway;
  beforeAll(async () => {
    pki = await makeTestPki();
    tlsGw = await startGateway({ tls: pki.serverTls });
  }, 30000);
  afterAll(async () => {
    // If creating the certificates fails, neither variable is set, and the teardown must cope with
    // that.
    await tlsGw?.close();
    await pki?.cleanup();
  });

  function get(identity: { key?: string; cert?: string }): Promise<number> {
    return new Promise((resolve, reject) => {
      // `ca` makes the client accept the gateway's certificate, so a failure can only stem from
      // the client's identity. An empty `identity` presents no certificate, and `agent: false`
      // forces a new handshake for each call.
      const req = httpsRequest(`${tlsGw.origin}/__sandbox/requests`, { ca: pki.caCert, ...identity, agent: false, headers: { [CONTROL_HEADER]: tlsGw.controlToken } }, (res) => {
        res.resume();
        res.on('end', () => resolve(res.statusCode ?? 0));
        res.on('error', reject);
      });
      // A refused connection surfaces as an error on the request and rejects the promise, so no
      // status is ever returned for it.
      req.on('error', reject);
      req.end();
    });
  }

  test('with the client certificate the request goes through', async () => {
    expect(tlsGw.origin).toMatch(/^https:\/\/127\.0\.0\.1:\d+$/);
    expect(await get({ key: pki.clientKey, cert: pki.clientCert })).toBe(200);
  });

  test('without one the handshake is refused', async () => {
    await expect(get({})).rejects.toThrow();
    // No request got through to the log. The successful call of the test before does not appear
    // either, because it went to the control path.
    expect(tlsGw.requests).toEqual([]);
  });

  test('a certificate from another CA is refused', async () => {
    // A complete second set with its own CA: the client certificate is well formed, but the
    // gateway does not know who signed it.
    const other = await makeTestPki();
    try {
      await expect(get({ key: other.clientKey, cert: other.clientCert })).rejects.toThrow();
    } finally {
      await other.cleanup();
    }
  }, 30000);
});
