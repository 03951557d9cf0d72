/*
 * Runs the presenter against a small HTTP stub whose replies each test writes by hand, with a fake
 * view that records progress boxes and toasts. Before each test a new stub is started, its origin
 * is stored in the simulated host's preferences, and the preferences and HTTP client are reset so
 * that the app picks it up. The tests follow a call from the cipher to the page's callbacks: what
 * goes out, when the progress box closes, and what is dropped after dispose().
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { gatewayBody, startStub, type HttpStub } from '../../dev/testing/http_stub';
import { Constant } from '../common/constant';
import { Dynamic, NoEntity } from '../entity_factory';
import { DioUtils } from '../net/dio_utils';
import { TransKeyEntity } from '../pages/login/models';
import { Preferences } from '../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { Method } from './base_page_presenter';
import { presenter } from '../../dev/testing/fake_view';
import { SessionExpiry } from './session_expiry';

/**
 * The app and the stub share this key: it is set as the session key, and gatewayBody uses it for
 * replies that the app can then read.
 */
const KEY = 'SESSIONKEY0123456789ABCD';


let stub: HttpStub;
let nav: RecordingNavigator;

beforeEach(async () => {
  Constant.transKeyStr = KEY;
  stub = await startStub();
  currentSimulatedHost()!.prefs.set('currentEnv', stub.origin);
  Preferences.reset();
  await Preferences.getInstance();
  DioUtils.resetForTest();
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  SessionExpiry.reset();
});
afterEach(async () => {
  DioUtils.resetForTest();
  await stub.close();
});

const query = () => ({ ...Constant.commonMap, routeCode: 'B3F4CCDA52FF77A4F7941E592D0C40AF' });

describe('BasePagePresenter.request', () => {
  test('sends the enciphered map and closes the progress box on success', async () => {
    stub.reply(200, gatewayBody(KEY, { code: '1', msg: 'ok', key: 'K', token: 'T' }));
    const [p, view] = presenter();
    const onSuccess = vi.fn();
    await p.request(Method.post, { type: TransKeyEntity, queryParameters: query(), onSuccess });
    expect(onSuccess.mock.calls[0][0]).toMatchObject({ key: 'K', token: 'T' });
    expect([view.shown, view.open]).toEqual([1, 0]);
    // The parameter is Base64 text, so the map did not travel as readable JSON.
    expect(stub.requests[0].url.searchParams.get('data')).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });

  // The caller asks to keep the box with isClose false, but no follow-up will come. The presenter
  // closes it when isClose or isShow holds, here false or true, so a box it opened does not stay
  // up.
  test('a cipher failure closes the box it opened and reports "1001"', async () => {
    currentSimulatedHost()!.fail('phone_encryption', 'encryptionParam');
    const [p, view] = presenter();
    const onError = vi.fn();
    await p.request(Method.post, { type: NoEntity, queryParameters: query(), isClose: false, onError });
    expect(onError).toHaveBeenCalledWith('1001', '数据解析错误');
    expect(view.open).toBe(0);
    expect(view.toasts).toEqual(['数据解析错误']);
    expect(stub.requests).toHaveLength(0);
  });

  test('a reply that arrives after dispose calls back nothing', async () => {
    let answer!: () => void;
    stub.handle((_r, res) => {
      // Keeps the reply in hand, so the test can send it after dispose() and needs no timing.
      answer = () => res.writeHead(200).end(gatewayBody(KEY, { code: '1', msg: 'ok' }));
    });
    const [p, view] = presenter();
    const onSuccess = vi.fn();
    const onError = vi.fn();
    const done = p.request(Method.post, { type: NoEntity, cancelToken: undefined, queryParameters: query(), onSuccess, onError });
    await vi.waitFor(() => expect(stub.requests).toHaveLength(1), { timeout: 10000 });
    p.dispose();
    answer();
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
    expect(onError).not.toHaveBeenCalled();
    expect(view.toasts).toEqual([]);
  });

  // The presenters share one SessionExpiry, which opens the page once, while each still toasts in
  // its own view and cancels its own token.
  test('a session-ending code from several presenters opens one sign-in page', async () => {
    stub.reply(200, JSON.stringify({ rspCode: 'A002', rspMsg: '登录已失效' }));
    const pair = [presenter(), presenter(), presenter()];
    const onError = vi.fn();
    await Promise.all(pair.map(([p]) => p.request(Method.post, { type: NoEntity, queryParameters: query(), isShowError: false, onError })));
    expect(nav.pushed).toEqual([{ path: '/login', options: { replace: false, clearStack: false } }]);
    expect(pair.map(([, v]) => v.toasts)).toEqual([['登录已失效'], ['登录已失效'], ['登录已失效']]);
    expect(onError).not.toHaveBeenCalled();
    expect(pair.every(([p]) => p.cancelToken.isCancelled)).toBe(true);
  });
});

describe('BasePagePresenter.upload', () => {
  // The missing parameters are noticed before anything is sent and reported like a cipher failure.
  test('without parameters it reports "1001" and closes the box', async () => {
    const [p, view] = presenter();
    const onError = vi.fn();
    await p.upload({ type: Dynamic, multipartParams: { file: { data: new Uint8Array([1]), filename: 'a.jpg' } }, onError });
    expect(onError).toHaveBeenCalledWith('1001', '数据解析错误');
    expect(view.open).toBe(0);
  });

  test('an upload reply after dispose calls back nothing', async () => {
    stub.reply(200, gatewayBody(KEY, { code: '1', msg: 'ok' }));
    const [p] = presenter();
    const onSuccess = vi.fn();
    const done = p.upload({ type: Dynamic, otherParams: query(), multipartParams: { file: { data: new Uint8Array([1]), filename: 'a.jpg' } }, onSuccess });
    // The upload is still being enciphered at this point, so the presenter ends it before sending.
    p.dispose();
    await done;
    expect(onSuccess).not.toHaveBeenCalled();
  });
});
