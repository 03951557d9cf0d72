/*
 * Drives DioUtils over real HTTP against a local stub and checks which callback hears what. Before
 * each test the stub starts, its origin goes into the preferences and the DioUtils singleton is
 * dropped, so the next use builds a client for that stub. A test sets the stub's answer first,
 * then sends, then reads the callbacks' values and the requests the stub recorded. Session key,
 * time-outs and log switches are module-wide state, so the hooks set them or put them back around
 * the tests.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { clientLoad } from '../../dev/testing/client_load';
import { gatewayBody, startStub, type HttpStub } from '../../dev/testing/http_stub';
import { Constant } from '../common/constant';
import { Dynamic, NoEntity } from '../entity_factory';
import { LoginDataEntity, TokenEntity } from '../pages/login/models';
import { Channels } from '../platform/method_channel';
import { Preferences } from '../platform/preferences';
import { Log, LogUtil } from '../util/log';
import { CancelToken } from './cancel_token';
import { DioUtils, Method } from './dio_utils';
import { NETWORK_FAILURE_TEXT } from './exception_handle';

// The client's code as loaded with the first exchange, made to fail on demand.
vi.mock('./gateway_client', async (importOriginal) => (await import('../../dev/testing/client_load')).failingClientLoads(await importOriginal()));

/**
 * Replies built by gatewayBody must use the same key that beforeEach stores in
 * Constant.transKeyStr, since that is the key DataUtils deciphers with.
 */
const KEY = 'SESSIONKEY0123456789ABCD';
let stub: HttpStub;

/**
 * The order matters: the DioUtils constructor reads the base URL synchronously from the loaded
 * preferences, so they must be reloaded with the new value before an instance is made. Without a
 * loaded instance the base URL would be an empty text.
 */
async function pointAppAtGateway(origin: string): Promise<void> {
  currentSimulatedHost()!.prefs.set('currentEnv', `${origin}/gw`);
  Preferences.reset();
  await Preferences.getInstance();
  DioUtils.resetForTest();
}

interface Callbacks<T = unknown> {
  onSuccess: (d: T) => void;
  onError: (c: string, m: string) => void;
}

/**
 * Turns the two callbacks into one value to await. It relies on request and uploadFile calling
 * back before their promise resolves; a second call of the same callback would overwrite the first
 * and go unnoticed.
 */
function outcome<T>(run: (cb: Callbacks<T>) => Promise<void>) {
  const seen: { ok?: T; err?: [string, string] } = {};
  return run({ onSuccess: (d) => (seen.ok = d), onError: (c, m) => (seen.err = [c, m]) }).then(() => seen);
}

beforeEach(async () => {
  Constant.transKeyStr = KEY;
  stub = await startStub();
  await pointAppAtGateway(stub.origin);
});
afterEach(async () => {
  // The time-outs are static and outlive the instance, so a test that shortens them would
  // otherwise also shorten them for the tests after it.
  DioUtils.resetForTest();
  DioUtils.timeouts = { connect: 40000, receive: 15000 };
  await stub.close();
});

describe('DioUtils.request', () => {
  // The value a+b/c= holds characters with a meaning of their own in a query: an unescaped plus
  // sign would come back from searchParams as a space. Code 2 counts as success here only because
  // the requested type is LoginDataEntity.
  test('posts to the base URL with the query parameters and header map, and hands on the entity', async () => {
    Constant.headerMap.transKeyToken = 'TKT';
    stub.reply(200, gatewayBody(KEY, { code: '2', msg: '未入网', data: { mercNum: 'M1' } }));
    const seen = await outcome<LoginDataEntity>((cb) =>
      DioUtils.instance.request(Method.post, '', { type: LoginDataEntity, queryParameters: { data: 'a+b/c=' }, ...cb }),
    );
    expect(seen.ok?.data?.mercNum).toBe('M1');
    const req = stub.requests[0];
    expect(req.method).toBe('POST');
    expect(req.url.pathname).toBe('/gw');
    expect(req.url.searchParams.get('data')).toBe('a+b/c=');
    // Node hands over incoming header names in lower case, hence transkeytoken for the map's
    // transKeyToken.
    expect(req.headers).toMatchObject({ appversion: 'Unknown', platform: 'ANDROID', devid: '', transkeytoken: 'TKT' });
  });

  // Success depends on the code and the requested type together: -99 passes for TokenEntity and
  // fails for NoEntity, while 2 fails for both types other than LoginDataEntity that could be
  // asked for here. Some rows send the code as a number, which must be judged like the text.
  test.each([
    ['"-99" succeeds for the token reply', TokenEntity, { code: -99, msg: '请升级' }, 'ok'],
    ['"-99" fails for another type', NoEntity, { code: '-99', msg: '请升级' }, 'err'],
    ['"2" fails for the token reply', Dynamic, { code: '2', msg: 'x' }, 'err'],
    ['a failure code fails for the token reply', TokenEntity, { code: 5, msg: '失败' }, 'err'],
    ['"1" succeeds for the token reply', TokenEntity, { code: 1, msg: 'ok' }, 'ok'],
  ])('%s', async (_n, type, payload, expected) => {
    stub.reply(200, gatewayBody(KEY, payload));
    const seen = await outcome((cb) => DioUtils.instance.request(Method.post, '', { type, ...cb }));
    // A successful reply without data may hand on undefined, so a row expecting success also
    // passes when no error was heard.
    expect(seen.ok !== undefined || (expected === 'ok' && seen.err === undefined) ? 'ok' : 'err').toBe(expected);
  });

  // For Dynamic, deliver passes the whole map instead of the data field, so a key beside code and
  // msg, such as list, reaches the caller.
  test('the dynamic type receives the payload map', async () => {
    stub.reply(200, gatewayBody(KEY, { code: '1', msg: 'm', list: [1] }));
    const seen = await outcome((cb) => DioUtils.instance.request(Method.post, '', { type: Dynamic, ...cb }));
    expect(seen.ok).toEqual({ code: '1', msg: 'm', list: [1] });
  });

  // The client accepts every status, so axios does not throw here and the rewritten reply goes
  // through the parser. The 404 text is fixed whatever the body says, while the 500 text comes
  // from the body's message.
  test('every status is a response: 404 and 500 become their codes', async () => {
    stub.reply(404, 'nothing here', 'text/plain');
    expect((await outcome((cb) => DioUtils.instance.request(Method.get, '', { type: NoEntity, ...cb }))).err).toEqual(['404', '未找到查询信息']);
    stub.reply(500, JSON.stringify({ message: '系统繁忙' }));
    expect((await outcome((cb) => DioUtils.instance.request(Method.post, '', { type: NoEntity, ...cb }))).err).toEqual(['500', '系统繁忙']);
  });

  test('the base URL is read once, when the instance is made', async () => {
    const first = DioUtils.instance.baseUrl;
    currentSimulatedHost()!.prefs.set('currentEnv', 'http://elsewhere.invalid');
    Preferences.reset();
    await Preferences.getInstance();
    expect(DioUtils.instance.baseUrl).toBe(first);
  });

  // The handler never answers, so only the cancellation can end the first request this early. The
  // 30 ms pause lets the request get under way before the cancel; the later request starts with a
  // signal that is already aborted.
  test('a cancelled token ends the request with "1005", also for later requests', async () => {
    stub.handle(() => new Promise(() => undefined));
    const token = new CancelToken();
    const pending = outcome((cb) => DioUtils.instance.request(Method.post, '', { type: NoEntity, cancelToken: token, ...cb }));
    await new Promise((r) => setTimeout(r, 30));
    token.cancel();
    expect((await pending).err).toEqual(['1005', '取消请求']);
    const later = await outcome((cb) => DioUtils.instance.request(Method.post, '', { type: NoEntity, cancelToken: token, ...cb }));
    expect(later.err).toEqual(['1005', '取消请求']);
  });

  test('a server that stops answering times out with "1004"', async () => {
    // The time-outs are handed over when the client is made, so they must change before the first
    // request. With 150 ms against 1000 ms, the receive limit is the one that runs out.
    DioUtils.timeouts = { connect: 1000, receive: 150 };
    DioUtils.resetForTest();
    stub.handle(() => new Promise(() => undefined));
    const seen = await outcome((cb) => DioUtils.instance.request(Method.post, '', { type: NoEntity, ...cb }));
    expect(seen.err).toEqual(['1004', '连接超时！']);
  });

  test('a refused connection is a network failure', async () => {
    await stub.close();
    const seen = await outcome((cb) => DioUtils.instance.request(Method.post, '', { type: NoEntity, ...cb }));
    expect(seen.err).toEqual(['1002', '网络异常，请检查你的网络！']);
    // A new stub is started so that afterEach has an open server to close.
    stub = await startStub();
  });

  test.each([
    ['a request', (cb: Callbacks) => DioUtils.instance.request(Method.post, '', { type: Dynamic, ...cb })],
    ['an upload', (cb: Callbacks) => DioUtils.instance.uploadFile({ type: Dynamic, formData: new FormData(), ...cb })],
  ])('%s whose client code fails to load fails once as a network failure, sends nothing, and loads again for the next', async (_n, send) => {
    stub.reply(200, gatewayBody(KEY, { code: '1', msg: 'm' }));
    clientLoad.failures = 1;
    // A list is used instead of outcome because it also shows a callback that is called twice.
    const heard: unknown[] = [];
    await send({ onSuccess: () => heard.push('ok'), onError: (c, m) => heard.push([c, m]) });
    expect(heard).toEqual([['1002', NETWORK_FAILURE_TEXT]]);
    expect(stub.requests).toHaveLength(0);
    // The second send can succeed because gatewayClient clears its stored promise when loading
    // fails; a kept rejection would fail every later exchange.
    const next = await outcome(send);
    expect(next.ok).toMatchObject({ code: '1' });
    expect(stub.requests).toHaveLength(1);
  });

  // Uploads do not go through isSuccess, so code 2 fails even for LoginDataEntity, the type for
  // which request accepts it.
  test('uploads post the form and accept only "1" and "00"', async () => {
    stub.reply(200, gatewayBody(KEY, { code: '2', msg: '不算成功' }));
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array([1, 2, 3])]), 'a.jpg');
    const seen = await outcome((cb) => DioUtils.instance.uploadFile({ type: LoginDataEntity, formData: form, ...cb }));
    expect(seen.err).toEqual(['2', '不算成功']);
    expect(String(stub.requests[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
  });

  test('an upload answered "00" succeeds; one that cannot reach the gateway calls onError with the network code', async () => {
    stub.reply(200, gatewayBody(KEY, { code: '00', msg: '上传成功', key: 'k', token: 't' }));
    const form = () => {
      const f = new FormData();
      f.append('file', new Blob([new Uint8Array([1])]), 'a.jpg');
      return f;
    };
    expect((await outcome((cb) => DioUtils.instance.uploadFile({ type: Dynamic, formData: form(), ...cb }))).ok).toMatchObject({ code: '00' });
    await stub.close();
    const failed = await outcome((cb) => DioUtils.instance.uploadFile({ type: Dynamic, formData: form(), ...cb }));
    expect(failed).toEqual({ err: ['1002', '网络异常，请检查你的网络！'] });
    stub = await startStub();
  });

  // The empty form is deliberate: request puts a new FormData in place of missing params for every
  // method but GET.
  test('a POST with its map in the query still carries a multipart body; a GET carries none', async () => {
    stub.reply(200, gatewayBody(KEY, { code: '1', msg: 'm' }));
    await outcome((cb) => DioUtils.instance.request(Method.post, '', { type: NoEntity, queryParameters: { data: 'x' }, ...cb }));
    await outcome((cb) => DioUtils.instance.request(Method.get, '', { type: NoEntity, ...cb }));
    expect(String(stub.requests[0].headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    expect(stub.requests[1].method).toBe('GET');
    expect(stub.requests[1].body.length).toBe(0);
  });
});

describe('payload logs', () => {
  const PAYLOAD = { code: '1', msg: 'm', phone: '13812345678', realName: '张三丰', sign: 'SIGNPROOF', key: 'NEWKEY' };
  // The console spies and both log switches reach beyond a single test, so they are put back after
  // each one.
  afterEach(() => {
    Log.debuggable = true;
    LogUtil.init(false);
    vi.restoreAllMocks();
  });

  // Runs one successful exchange with the console muted and returns what was written to both
  // outputs. The log switches must be set before the call, as the lines are produced during the
  // exchange.
  async function exchange() {
    const spies = (['log', 'debug', 'info', 'error', 'warn'] as const).map((m) => vi.spyOn(console, m).mockImplementation(() => undefined));
    stub.reply(200, gatewayBody(KEY, PAYLOAD));
    await outcome((cb) => DioUtils.instance.request(Method.post, '', { type: Dynamic, queryParameters: { data: 'x' }, ...cb }));
    const host = currentSimulatedHost()!;
    const channel = host.callsOf(Channels.xLog).map((c) => (c.args as { msg: string }).msg);
    return { console: spies.flatMap((s) => s.mock.calls.map((c) => c.map(String).join(' '))), channel };
  }

  test('a debuggable build logs the exchange with the payload redacted', async () => {
    Log.debuggable = true;
    LogUtil.init(true);
    const { channel, console: out } = await exchange();
    const all = [...channel, ...out].join('\n');
    expect(channel).toEqual(expect.arrayContaining(['----------Start----------', 'RequestMethod: POST', expect.stringMatching(/^RequestContentType: multipart\/form-data/)]));
    expect(all).toContain('138****5678');
    expect(all).toContain('张**');
    // Masking keeps the phone's first three and last four digits and the name's first character.
    // TKT is the token the first request test puts in the shared header map, so headers are
    // covered as well as the payload.
    expect(all).not.toMatch(/13812345678|张三丰|SIGNPROOF|NEWKEY|TKT/);
  });

  test('a release build leaves the console and the log channel silent, even with the splash\'s log switched on', async () => {
    Log.debuggable = false;
    LogUtil.init(true);
    const { channel, console: out } = await exchange();
    expect([channel, out]).toEqual([[], []]);
  });
});
