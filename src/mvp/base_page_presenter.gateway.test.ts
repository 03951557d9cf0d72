// The presenter base against the in-process sandbox gateway.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { SESSION_KEY_OPERATION, TOKEN_OPERATION } from '../../dev/gateway/operations/core';
import { SIGN_IN_OPERATION } from '../../dev/gateway/operations/login';
import { MOVED_PREFIX, startGateway, type RunningGateway } from '../../dev/gateway/server';
import { makeTestPki, type TestPki } from '../../dev/gateway/tls';
import { COMMONALITY_TIMEOUTS, Calculator } from '../commonality_api';
import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import { Dynamic, NoEntity } from '../entity_factory';
import { DioUtils } from '../net/dio_utils';
import { LoginDataEntity, TokenEntity, TransKeyEntity } from '../pages/login/models';
import { Preferences } from '../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { Method } from './base_page_presenter';
import { presenter } from '../../dev/testing/fake_view';
import { SessionExpiry } from './session_expiry';

/**
 * vi.mock is lifted above the imports, so the array its factory uses has to be created by
 * vi.hoisted, or it would not exist yet. It collects what goes through Toast directly; messages a
 * presenter shows through its view land in view.toasts instead, and the tests check the two
 * separately.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

const PATH = '/html5/distribute/execute';


let gw: RunningGateway;
let nav: RecordingNavigator;

/**
 * Makes the app talk to the given origin. The address is written to the host's preferences first,
 * then Preferences is dropped and loaded again, and the HTTP client is reset last, so nothing kept
 * from the previous test still points at another gateway.
 */
async function pointAppAtGateway(origin: string): Promise<void> {
  currentSimulatedHost()!.prefs.set('currentEnv', origin + PATH);
  Preferences.reset();
  await Preferences.getInstance();
  DioUtils.resetForTest();
}

/**
 * A session belongs to the gateway that opened it, so the HTTPS tests call this again with their
 * own gateway. The token goes to two places, the constant and the header map, and both must match
 * the key for the exchange to work.
 */
function openSession(g: RunningGateway): void {
  const s = g.openSession('13800138000');
  Constant.transKeyStr = s.key;
  Constant.transKeyToken = s.token;
  Constant.headerMap.transKeyToken = s.token;
}

/**
 * Builds a new map on each call. The spread order matters: a test's own keys override the common
 * ones, and routeCode comes last so that neither can replace it.
 */
const params = (routeCode: string, own: Record<string, unknown> = {}) => ({ ...Constant.commonMap, ...own, routeCode });

beforeAll(async () => {
  gw = await startGateway();
});
/**
 * Read while the file loads, before a test changes it: the value-added tests overwrite this
 * setting and leave it so, and afterAll puts it back once for all of them.
 */
const addedUrl = Settings.addedServiceUrl;
afterAll(async () => {
  Settings.addedServiceUrl = addedUrl;
  await gw?.close();
});
// Registered at file level, so it also runs before the HTTPS tests, which then point the app at
// their own gateway. The session is opened after gw.reset(), and a new navigator per test keeps
// nav.pushed free of earlier pages.
beforeEach(async () => {
  gw.reset();
  // Emptied in place, since the mocked Toast holds this very array; a new array would no longer
  // receive its messages.
  toasts.length = 0;
  await pointAppAtGateway(gw.origin);
  openSession(gw);
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  SessionExpiry.reset();
});

describe('requests through the gateway', () => {
  test('the session-key request goes under the bootstrap key and yields the new key', async () => {
    // Drops the session that beforeEach has just opened, so the request cannot lean on its key or
    // token.
    Constant.transKeyStr = '';
    delete Constant.headerMap.transKeyToken;
    // The parameters of this request carry only userName, so the operation is named in the header
    // map instead.
    Constant.headerMap.routeCode = SESSION_KEY_OPERATION;
    const [p] = presenter();
    let got: TransKeyEntity | undefined;
    await p.request(Method.post, {
      type: TransKeyEntity,
      isTransKey: true,
      queryParameters: { userName: '' },
      // The promise of request() resolves after the callbacks have run, so got can be read right
      // after the await.
      onSuccess: (e) => (got = e),
    });
    expect(got?.key).toMatch(/^[A-Z0-9]{24}$/);
    expect(gw.requestsOf(SESSION_KEY_OPERATION)).toHaveLength(1);
  });

  test('sign-in reply "2" counts as success for its own type', async () => {
    const [p] = presenter();
    let got: LoginDataEntity | undefined;
    await p.request(Method.post, {
      type: LoginDataEntity,
      queryParameters: params(SIGN_IN_OPERATION, { username: '13900139000', password: 'a123456' }),
      onSuccess: (e) => (got = e),
    });
    // Reading the code from got also proves that onSuccess ran, since nothing else assigns it.
    expect(got?.code).toBe('2');
    // The test does not pass appType among its own keys, so the match also covers the common
    // parameters.
    expect(gw.requestsOf(SIGN_IN_OPERATION)[0].param).toMatchObject({ username: '13900139000', appType: 'TAV' });
  });

  // request() calls showProgress before its first await, so both calls reach the view before
  // either reply does. The presenter asks for a box and a close per request; it is the view that
  // turns two of each into one.
  test('two requests at once open one progress box; the first reply closes it', async () => {
    const [p, view] = presenter();
    await Promise.all([
      p.request(Method.post, { type: TokenEntity, queryParameters: params(TOKEN_OPERATION) }),
      p.request(Method.post, { type: TokenEntity, queryParameters: params(TOKEN_OPERATION) }),
    ]);
    expect([view.opened, view.closed]).toEqual([1, 1]);
    expect(p.isSuccess).toBe(true);
  });

  // isClose false leaves the box up for a follow-up request, on success and on an ordinary failure
  // alike. In the third row the presenter still calls closeProgress, but no box is open, so the
  // view counts nothing.
  test.each([
    // isShow, isClose, failure: opened, closed
    [true, true, false, 1, 1],
    [true, false, false, 1, 0],
    [false, true, false, 0, 0],
    [true, false, true, 1, 0],
    [false, false, true, 0, 0],
  ])('isShow %s, isClose %s (a failure: %s): the box opens %i and closes %i times', async (isShow, isClose, failure, opened, closed) => {
    if (failure) gw.inject({ routeCode: TOKEN_OPERATION, payload: { code: '5', msg: '暂不可用' } });
    const [p, view] = presenter();
    // isShowError false keeps the failing rows to the progress box alone, without a toast.
    await p.request(Method.post, { type: TokenEntity, queryParameters: params(TOKEN_OPERATION), isShow, isClose, isShowError: false, onSuccess: () => undefined });
    expect([view.opened, view.closed]).toEqual([opened, closed]);
  });

  // Some of these bodies carry "00" and could pass for a success, yet none is a complete reply of
  // the gateway. No onNoAnswer is given here, so the failures take the usual way: a toast, then
  // onError.
  test.each([
    ['a gateway "00" without its message and payload', { status: 200, body: '{"rspCode":"00"}' }],
    ['a success of some other server', { status: 200, body: '{"code":"00","msg":"成功"}' }],
    ['a 200 without a body', { empty: true }],
    ['a 204', { status: 204 }],
    ['a 500 whose body says "00" beside unreadable validation errors', { status: 500, body: '{"code":"00","message":"成功","validateErrors":"oops"}' }],
  ])('%s is "1001" "数据解析错误", for a request and an upload alike', async (_n, rule) => {
    const [p, view] = presenter();
    const heard: string[] = [];
    const callbacks = { onSuccess: () => void heard.push('ok'), onError: (c: string, m: string) => void heard.push(`${c} ${m}`) };
    gw.inject({ routeCode: TOKEN_OPERATION, ...rule });
    await p.request(Method.post, { type: NoEntity, queryParameters: params(TOKEN_OPERATION), ...callbacks });
    // The rule is injected a second time for the upload, because the request before it has already
    // been answered with the first one.
    gw.inject({ ...rule });
    await p.upload({ type: Dynamic, multipartParams: {}, otherParams: params(TOKEN_OPERATION), ...callbacks });
    // One entry per send shows that exactly one callback ran each time, and that it was never
    // onSuccess.
    expect(heard).toEqual(['1001 数据解析错误', '1001 数据解析错误']);
    expect(view.toasts).toEqual(['数据解析错误', '数据解析错误']);
  });

  test('with isShowError false a failure is not toasted but onError runs', async () => {
    gw.inject({ routeCode: TOKEN_OPERATION, payload: { code: '5', msg: '暂不可用' } });
    const [p, view] = presenter();
    const onError = vi.fn();
    await p.request(Method.post, { type: Dynamic, queryParameters: params(TOKEN_OPERATION), isShowError: false, onError });
    expect(onError).toHaveBeenCalledWith('5', '暂不可用');
    expect(view.toasts).toEqual([]);
    // isShowError silences only the toast; the presenter still records the failure in its own
    // fields.
    expect([p.isSuccess, p.errorMessage]).toEqual([false, '暂不可用']);
  });

  // The two "502" rows are the reason for errorStatus: the code is the same, but one is a refusal
  // inside a 200 reply and the other a real HTTP 502. Only the status tells them apart.
  test.each([
    ['a refusal in a 200 reply', { payload: { code: '5', msg: '暂不可用' } }, '5', 200],
    ['a gateway refusal whose code looks like a status', { rspCode: '502', rspMsg: '渠道拒绝' }, '502', 200],
    ['a 502 with a message of its own', { status: 502, body: '{"message":"Bad Gateway"}' }, '502', 502],
    ['a 504 without a body', { status: 504 }, '1001', 504],
    ['an HTML page', { text: '<html></html>' }, '1001', 200],
  ])('%s: the code and message as before; the status of the reply is kept beside them', async (_n, rule, code, status) => {
    gw.inject({ routeCode: TOKEN_OPERATION, ...rule });
    const [p] = presenter();
    const onError = vi.fn();
    await p.request(Method.post, { type: Dynamic, queryParameters: params(TOKEN_OPERATION), isShowError: false, onError });
    expect(onError).toHaveBeenCalledTimes(1);
    // The page's callback gets the code and the message and no third argument; the status has to
    // be read from p.errorStatus.
    expect(onError.mock.calls[0]).toHaveLength(2);
    expect(onError.mock.calls[0][0]).toBe(code);
    expect(p.errorStatus).toBe(status);
  });

  // Traced through the counter: the first request makes it 1, the one sent from its callback 2,
  // the end of the first brings it back to 1 and the end of the second to 0. Only at 0 does
  // settled() resolve, so a chain has no gap in which it could resolve early.
  test('settled() waits for every request out, a request sent from a reply\'s callback included', async () => {
    const [p] = presenter();
    const order: string[] = [];
    // With nothing out, settled() has to resolve at once; otherwise the test would hang here.
    await p.settled();
    gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 50 });
    void p.request(Method.post, {
      type: Dynamic,
      queryParameters: params(TOKEN_OPERATION),
      onSuccess: () => {
        order.push('first');
        // The delay makes the second request clearly outlast the first, so a settled() that waited
        // only for the first would miss "second".
        gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 50 });
        void p.request(Method.post, { type: Dynamic, queryParameters: params(TOKEN_OPERATION), onSuccess: () => void order.push('second') });
      },
    });
    await p.settled();
    expect(order).toEqual(['first', 'second']);
    expect(gw.requestsOf(TOKEN_OPERATION)).toHaveLength(2);
  });

  test('a failure without a reply has the status 0', async () => {
    // The receive limit of 100 ms is far below the 1500 ms delay used further down, so that
    // request ends without a reply.
    DioUtils.timeouts = { connect: 1000, receive: 100 };
    try {
      gw.inject({ routeCode: TOKEN_OPERATION, status: 504 });
      const [p] = presenter();
      await p.request(Method.post, { type: Dynamic, queryParameters: params(TOKEN_OPERATION), isShowError: false });
      // The status is brought to 504 first, so the 0 expected later must have been written by the
      // second failure and cannot be the field's initial value.
      expect(p.errorStatus).toBe(504);
      gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 1500 });
      DioUtils.resetForTest();
      const onError = vi.fn();
      await p.request(Method.post, { type: Dynamic, queryParameters: params(TOKEN_OPERATION), isShowError: false, onError });
      expect(onError).toHaveBeenCalledWith('1004', '连接超时！');
      expect(p.errorStatus).toBe(0);
    } finally {
      // Done in finally so that a failed expectation does not leave the 100 ms limit to later
      // tests, some of which delay their replies for longer.
      DioUtils.timeouts = { connect: 40000, receive: 15000 };
    }
  });

  // A session-ending code overrides the caller's options: the message is toasted although
  // isShowError is false, and onError is skipped. The presenter then cancels its own token, which
  // is what ends the next request.
  test('"A002" toasts, opens "/login" once, and later requests end with "1005" untoasted', async () => {
    gw.inject({ routeCode: TOKEN_OPERATION, rspCode: 'A002', rspMsg: '请重新登录' });
    const [p, view] = presenter();
    const onError = vi.fn();
    await p.request(Method.post, { type: NoEntity, queryParameters: params(TOKEN_OPERATION), isShowError: false, onError });
    expect(view.toasts).toEqual(['请重新登录']);
    expect(nav.pushed.map((x) => x.path)).toEqual(['/login']);
    expect(onError).not.toHaveBeenCalled();

    const before = gw.requests.length;
    // isShowError is left at its default of true here, so the missing toast is due to the code
    // "1005" itself. The unchanged request count shows that the cancelled token stops the request
    // before it reaches the gateway.
    await p.request(Method.post, { type: NoEntity, queryParameters: params(TOKEN_OPERATION), onError });
    expect(onError).toHaveBeenCalledWith('1005', '取消请求');
    expect(view.toasts).toEqual(['请重新登录']);
    expect(gw.requests.length).toBe(before);
  });

  test('dispose cancels pending requests and nothing calls back', async () => {
    gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 2000 });
    const [p, view] = presenter();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const pending = p.request(Method.post, { type: TokenEntity, queryParameters: params(TOKEN_OPERATION), onSuccess, onError });
    // Waits until the gateway has seen the request. Disposing earlier would hit the enciphering
    // step, where nothing goes out at all, and that is a different case.
    await vi.waitFor(() => expect(gw.requestsOf(TOKEN_OPERATION)).toHaveLength(1), { timeout: 10000 });
    const t0 = Date.now();
    p.dispose();
    await pending;
    // The reply is held back for 2000 ms, so ending in under 1000 ms proves that dispose() broke
    // the request off and did not wait for the reply.
    expect(Date.now() - t0).toBeLessThan(1000);
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    // A disposed presenter does not touch its view any more, not even to close the box it opened.
    expect(view.closed).toBe(0);
  });

  describe('a screen left while a money request is out', () => {
    // Covers both ends of a watch: it starts when a request goes out and ends when its reply is
    // delivered. The first request has settled before dispose(), so its onLeft must stay silent.
    test('onLeft is told once per request still out, before the cancel; not for one that settled', async () => {
      const [p, view] = presenter();
      const settledLeft = vi.fn();
      await p.request(Method.post, { type: Dynamic, queryParameters: params(TOKEN_OPERATION), onLeft: settledLeft });
      gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 2000 });
      const told: string[] = [];
      const onNoAnswer = vi.fn();
      const onError = vi.fn();
      const pending = p.request(Method.post, {
        type: Dynamic,
        queryParameters: params(TOKEN_OPERATION),
        // Looks at the token from inside the callback to pin the order in dispose(): the watchers
        // are told first and the token is cancelled afterwards.
        onLeft: () => told.push(p.cancelToken.isCancelled ? 'after cancel' : 'before cancel'),
        onNoAnswer,
        onError,
      });
      // Two, because the settled request above went to the same operation.
      await vi.waitFor(() => expect(gw.requestsOf(TOKEN_OPERATION)).toHaveLength(2), { timeout: 10000 });
      p.dispose();
      // The second call returns at once on the disposed flag, so onLeft is not told again.
      p.dispose();
      await pending;
      expect(told).toEqual(['before cancel']);
      expect(settledLeft).not.toHaveBeenCalled();
      // The cancel comes back as a failure, but the presenter is already disposed by then and
      // drops it before choosing between onNoAnswer, the toast and onError.
      expect(onNoAnswer).not.toHaveBeenCalled();
      expect(onError).not.toHaveBeenCalled();
      expect(view.toasts).toEqual([]);
    });

    test('left while the parameters are being enciphered: nothing goes out and nothing is told', async () => {
      const [p] = presenter();
      const onLeft = vi.fn();
      const pending = p.request(Method.post, { type: Dynamic, queryParameters: params(TOKEN_OPERATION), onLeft });
      // Runs while request() still awaits the cipher. The presenter checks the flag again before
      // sending and before it registers onLeft, so the operation never starts and its outcome is
      // not in doubt.
      p.dispose();
      await pending;
      expect(onLeft).not.toHaveBeenCalled();
      expect(gw.requestsOf(TOKEN_OPERATION)).toHaveLength(0);
    });

    // Gives a request and an upload the same call shape, so one test body can check both roads.
    // Each call builds its own parts, because upload() merges the enciphered fields into the
    // object it is given.
    const SENDS = [
      ['a request', (p: ReturnType<typeof presenter>[0], a: { onSuccess?: () => void; onError?: () => void; onLeft: () => void }) =>
        p.request(Method.post, { type: Dynamic, queryParameters: params(TOKEN_OPERATION), ...a })],
      ['an upload', (p: ReturnType<typeof presenter>[0], a: { onSuccess?: () => void; onError?: () => void; onLeft: () => void }) =>
        p.upload({ type: Dynamic, multipartParams: { file: { data: new Uint8Array([1]), filename: 'a.jpg' } }, otherParams: params(TOKEN_OPERATION), ...a })],
    ] as const;

    // Crosses the two sends with the two callbacks into four rows. The function stands last in a
    // row, so the two placeholders of a title take the name of the send and the callback.
    const CLOSINGS = SENDS.flatMap(([what, send]) => (['onSuccess', 'onError'] as const).map((callback) => [what, callback, send] as const));

    test.each(CLOSINGS)('%s whose page closes itself in its %s is not told as left', async (_, callback, send) => {
      if (callback === 'onError') gw.inject({ routeCode: TOKEN_OPERATION, rspCode: 'T042', rspMsg: '拒绝' });
      const [p] = presenter();
      const onLeft = vi.fn();
      // dispose() runs inside the reply's own callback. The watch has ended just before that, so
      // dispose() finds no watcher to tell although request() itself has not returned yet.
      const closes = vi.fn(() => p.dispose());
      await send(p, { [callback]: closes, onLeft });
      expect([closes.mock.calls.length, onLeft.mock.calls.length]).toEqual([1, 0]);
    });

    // The two roads end differently here: the request is broken off by its token, while the upload
    // has none and its reply does arrive after dispose(). In both cases the disposed flag keeps
    // the callback, the box and the toast from running.
    test.each(CLOSINGS)('%s out when its page is left: its %s does not run, nothing reaches the page', async (_, callback, send) => {
      gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 300, ...(callback === 'onError' ? { rspCode: 'T042', rspMsg: '拒绝' } : {}) });
      const [p, view] = presenter();
      const called = vi.fn();
      const pending = send(p, { [callback]: called, onLeft: () => undefined });
      await vi.waitFor(() => expect(gw.requestsOf(TOKEN_OPERATION)).toHaveLength(1), { timeout: 10000 });
      p.dispose();
      await pending;
      expect([called.mock.calls.length, view.closed, view.toasts]).toEqual([0, 0, []]);
    });

    test('an upload left while its parameters are being enciphered does not go out either (it has no cancel token)', async () => {
      const [p] = presenter();
      const onLeft = vi.fn();
      const pending = SENDS[1][1](p, { onLeft });
      p.dispose();
      await pending;
      // The upload's promise has already resolved; the extra wait gives a stray upload time to
      // show up at the gateway before the count is taken.
      await new Promise((r) => setTimeout(r, 300));
      expect(onLeft).not.toHaveBeenCalled();
      expect(gw.requestsOf(TOKEN_OPERATION)).toHaveLength(0);
    });

    test('an upload out when the screen is left is told too', async () => {
      gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 1000 });
      const [p] = presenter();
      const onLeft = vi.fn();
      const parts = { file: { data: new Uint8Array([1, 2, 3]), filename: 'a.jpg', contentType: 'image/jpeg' } };
      const pending = p.upload({ type: Dynamic, multipartParams: parts, otherParams: params(TOKEN_OPERATION), onLeft });
      await vi.waitFor(() => expect(gw.requestsOf(TOKEN_OPERATION)).toHaveLength(1), { timeout: 10000 });
      p.dispose();
      // Checked before the upload is awaited: the callback runs inside dispose() itself and does
      // not wait for the reply.
      expect(onLeft).toHaveBeenCalledTimes(1);
      await pending;
      // The late reply finds the watcher already removed, so the count stays at one.
      expect(onLeft).toHaveBeenCalledTimes(1);
    });
  });

  test('an upload sends its file parts beside the enciphered fields', async () => {
    const [p] = presenter();
    const onSuccess = vi.fn();
    const parts = { file: { data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), filename: '20260101120000.jpg', contentType: 'image/jpeg' } };
    await p.upload({ type: Dynamic, multipartParams: parts, otherParams: params(TOKEN_OPERATION), onSuccess });
    const [seen] = gw.requestsOf(TOKEN_OPERATION);
    // The size of 4 matches the four bytes above, so the part arrived unchanged in length and kept
    // its file name and type.
    expect(seen.files.file).toMatchObject({ name: '20260101120000.jpg', size: 4, type: 'image/jpeg' });
    // A request carries its cipher text in the query as data; an upload has to put it into the
    // form beside the file.
    expect(seen.url).not.toContain('data=');
    expect(onSuccess).toHaveBeenCalledWith(expect.objectContaining({ token: expect.any(String) }));
  });
});

describe('value-added road', () => {
  test('posts the plain map to the value-added URL and builds the entity', async () => {
    // The reply holds two pairs of code and message. The presenter decides on code, here "00",
    // while the text that gets toasted is the one in rspMsg.
    gw.inject({ road: 'valueAdded', routeCode: 'VA1', payload: { code: '00', msg: 'ok', rspCode: 'E1', rspMsg: '签署中', key: 'K', token: 'T' } });
    Settings.addedServiceUrl = `${gw.origin}/mps-servlet/`;
    const [p] = presenter();
    let got: TransKeyEntity | undefined;
    // The presenter prints the reply through console.debug; the spy captures that output, and it
    // is restored before the expectations so that a failing one does not leave the console
    // silenced.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await p.getCommonalityAPI({ type: TransKeyEntity, parameters: { mercNum: 'M1', routeCode: 'VA1' }, onSuccess: (e) => (got = e) });
    const printed = debug.mock.calls.flat().join(' ');
    debug.mockRestore();
    expect(printed).toContain('调用插件接口转换返回数据：');
    // The printed copy must not show these two fields, although the entity built from the same
    // reply still receives them.
    expect(printed).not.toMatch(/"key"|"token"/);
    expect(got?.key).toBe('K');
    expect(toasts).toEqual(['签署中']);
    const [seen] = gw.requests.filter((r) => r.road === 'valueAdded');
    // An exact match: this road adds no common parameters to what the caller passes.
    expect(seen.param).toEqual({ mercNum: 'M1', routeCode: 'VA1' });
  });

  test.each([
    ['a status other than 200', { status: 500, body: '{}' }, '出现异常'],
    ['a redirect, not followed', { status: 307, location: `${MOVED_PREFIX}added` }, '出现异常'],
    ['a reply slower than the receive time-out', { delayMs: 400, payload: { code: '00' } }, '响应超时'],
  ])('%s is code "99"', async (_n, rule, text) => {
    const limits = { ...COMMONALITY_TIMEOUTS };
    // The limits are changed inside the shared object, so the client sees them without being
    // rebuilt. A receive limit of 100 ms against a delay of 400 ms gives the time-out row; the
    // copy taken above restores them in finally.
    Object.assign(COMMONALITY_TIMEOUTS, { connect: 1000, receive: 100 });
    try {
      gw.inject({ road: 'valueAdded', ...rule });
      Settings.addedServiceUrl = `${gw.origin}/mps-servlet/`;
      expect(await Calculator.getCommonalityAPI(true, { routeCode: 'X' }, '', true)).toEqual({ code: '99', msg: text });
      expect(toasts).toEqual([text]);
      // A single path proves that the redirect was not followed, since following it would add a
      // second request.
      expect(gw.requests.map((r) => r.path)).toEqual(['/mps-servlet/']);
    } finally {
      Object.assign(COMMONALITY_TIMEOUTS, limits);
    }
  });

  test('a refused connection is "未知错误"; without showBool nothing is toasted or called back', async () => {
    Settings.addedServiceUrl = 'http://127.0.0.1:9/mps-servlet/';
    expect(await Calculator.getCommonalityAPI(true, {}, '', true)).toEqual({ code: '99', msg: '未知错误' });
    const [p] = presenter();
    const onSuccess = vi.fn();
    // Drops whatever the first call toasted, so the empty list below speaks for the call without
    // showBool alone.
    toasts.length = 0;
    await p.getCommonalityAPI({ type: Dynamic, parameters: {}, showBool: false, onSuccess });
    expect(toasts).toEqual([]);
    expect(onSuccess).not.toHaveBeenCalled();
  });

  // The payload's rspCode stays "00" in each row, so the outcome depends on code alone. This road
  // compares it with two constants, whereas request() checks a set of three.
  test.each([
    ['A001', true],
    ['A002', true],
    ['11', false],
    ['99', false],
    ['A003', false],
  ])('code "%s" opens sign-in: %s', async (code, opens) => {
    gw.inject({ road: 'valueAdded', payload: { code, msg: 'm', rspCode: '00' } });
    Settings.addedServiceUrl = `${gw.origin}/mps-servlet/`;
    const [p] = presenter();
    await p.getCommonalityAPI({ type: Dynamic, parameters: { routeCode: 'X' } });
    expect(nav.pushed.map((x) => x.path)).toEqual(opens ? ['/login'] : []);
  });

  // Two moments are covered: a presenter disposed while its call is out, and a call made after it
  // was disposed. The flag is checked once the reply is in, before the reply is decoded or a
  // sign-in page opened.
  test('a reply reaching a disposed presenter calls nothing back and opens nothing', async () => {
    gw.inject({ road: 'valueAdded', delayMs: 300, payload: { code: '00', rspCode: '00', key: 'K', token: 'T' } });
    gw.inject({ road: 'valueAdded', payload: { code: 'A002', rspCode: '00' } });
    Settings.addedServiceUrl = `${gw.origin}/mps-servlet/`;
    const [p, view] = presenter();
    const onSuccess = vi.fn();
    const late = p.getCommonalityAPI({ type: TransKeyEntity, parameters: { routeCode: 'X' }, onSuccess });
    await vi.waitFor(() => expect(gw.requests.filter((r) => r.road === 'valueAdded')).toHaveLength(1), { timeout: 10000 });
    p.dispose();
    await late;
    await p.getCommonalityAPI({ type: Dynamic, parameters: { routeCode: 'X' } });
    expect(onSuccess).not.toHaveBeenCalled();
    expect(nav.pushed).toEqual([]);
    expect(view.toasts).toEqual([]);
  });

  test('"A002" opens "/login" without a toast', async () => {
    gw.inject({ road: 'valueAdded', payload: { code: 'A002', msg: '请重新登录', rspCode: '00' } });
    Settings.addedServiceUrl = `${gw.origin}/mps-servlet/`;
    const [p, view] = presenter();
    await p.getCommonalityAPI({ type: Dynamic, parameters: { routeCode: 'X' } });
    expect(nav.pushed.map((x) => x.path)).toEqual(['/login']);
    expect([...toasts, ...view.toasts]).toEqual([]);
    // Unlike request(), this road leaves the presenter's token alone on a session-ending code.
    expect(p.cancelToken.isCancelled).toBe(false);
  });
});

describe('over HTTPS with a client certificate', () => {
  let pki: TestPki;
  let tlsGw: RunningGateway;
  beforeAll(async () => {
    pki = await makeTestPki();
    tlsGw = await startGateway({ tls: pki.serverTls });
  });
  // The optional calls matter when beforeAll failed halfway: a certificate set without a gateway
  // still gets cleaned up.
  afterAll(async () => {
    await tlsGw?.close();
    await pki?.cleanup();
  });

  test('the client presents its identity and verifies the gateway', async () => {
    // Set before the app is pointed at the gateway, because that step resets the HTTP client and
    // the next one is to start with this identity.
    Constant.secureContext = { cert: pki.clientCert, key: pki.clientKey, ca: pki.caCert };
    await pointAppAtGateway(tlsGw.origin);
    openSession(tlsGw);
    const [p] = presenter();
    let got: TokenEntity | undefined;
    await p.request(Method.post, { type: TokenEntity, queryParameters: params(TOKEN_OPERATION), onSuccess: (e) => (got = e) });
    expect(got?.token).toBeTruthy();
    expect(tlsGw.requestsOf(TOKEN_OPERATION)).toHaveLength(1);
  });

  // The identities are functions because the table is built while the file is collected, before
  // the beforeAll hooks have made the certificates. Plain values would read pki while it is still
  // undefined.
  test.each([
    ['without the identity', () => null],
    ['trusting another CA', () => ({ cert: pki.clientCert, key: pki.clientKey, ca: otherCa })],
  ])('%s the exchange fails as a network failure', async (_n, identity) => {
    Constant.secureContext = identity();
    await pointAppAtGateway(tlsGw.origin);
    openSession(tlsGw);
    const [p] = presenter();
    const onError = vi.fn();
    // beforeEach resets only the plain gateway, so this one keeps its earlier requests and the
    // count is compared with its value before the attempt.
    const before = tlsGw.requests.length;
    await p.request(Method.post, { type: TokenEntity, queryParameters: params(TOKEN_OPERATION), onError });
    // Either of two codes is accepted for the failed exchange; the unchanged count below shows
    // that no request got through to the gateway.
    expect(onError.mock.calls[0]?.[0]).toMatch(/^100[02]$/);
    expect(tlsGw.requests.length).toBe(before);
  });
});

let otherCa = '';
// A file-level beforeAll runs before the tests of every describe, so otherCa is filled in time
// although it stands below its use. Only the certificate text is kept, so the rest can be cleaned
// up at once.
beforeAll(async () => {
  const other = await makeTestPki();
  otherCa = other.caCert;
  await other.cleanup();
});
