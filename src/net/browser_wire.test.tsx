// The request road as it runs in the web view (fetch with a streamed body), against the in-process sandbox gateway.
// (Node's URL for the gateway's own files: the page's URL class differs.)
import { afterAll, beforeEach, describe, expect, test } from 'vitest';
import { TOKEN_OPERATION } from '../../dev/gateway/operations/core';
import type { RunningGateway, Session } from '../../dev/gateway/server';
import { sandboxGatewayPerFile } from '../../dev/testing/sandbox_gateway';
import { tripleDesEncrypt } from '../../dev/wire/cipher';
import { COMMONALITY_TIMEOUTS, Calculator } from '../commonality_api';
import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import { Dynamic, NoEntity } from '../entity_factory';
import { SessionExpiry } from '../mvp/session_expiry';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { verifyOf } from './data_utils';
import { DioUtils, Method } from './dio_utils';
import { clientOver } from './gateway_client';

let session: Session;
const gateway = sandboxGatewayPerFile();
let gw: RunningGateway;
/**
 * The limits are copied, not referenced: the value-added object is changed in place by a test, so
 * a reference would change with it and restore nothing.
 */
const saved = { gateway: { ...DioUtils.timeouts }, added: { ...COMMONALITY_TIMEOUTS }, url: Settings.addedServiceUrl };

afterAll(() => {
  DioUtils.timeouts = saved.gateway;
  Object.assign(COMMONALITY_TIMEOUTS, saved.added);
  Settings.addedServiceUrl = saved.url;
});
// Each test gets its own session, with its key and token published where the request code reads
// them. The limits are set before the client is reset, the order the tests that shorten them also
// follow. The expiry flag lives in a module and would otherwise carry over.
beforeEach(() => {
  gw = gateway();
  DioUtils.timeouts = saved.gateway;
  DioUtils.resetForTest();
  session = gw.openSession('13800138000');
  Constant.transKeyStr = session.key;
  Constant.headerMap.transKeyToken = session.token;
  setAppNavigator(new RecordingNavigator());
  SessionExpiry.reset();
});

/** The enciphered map as the presenter base sends it. */
const query = () => {
  // The check value comes from the session's token and the cipher key from the same session, so
  // both must be read when the request is made; a session from an earlier test would not match.
  const wrapper = { param: { ...Constant.commonMap, routeCode: TOKEN_OPERATION }, header: {}, time: String(Date.now()), devId: '', verify: verifyOf(session.token) };
  return { data: tripleDesEncrypt(session.key, JSON.stringify(wrapper)) };
};
/**
 * Writes either outcome as one text: a success as the bare name, a failure as code and message,
 * such as "1004 连接超时！". An unexpected callback therefore shows up in the comparison.
 */
const calls = (got: string[], name: string) => ({ onSuccess: () => got.push(name), onError: (c: string, m: string) => got.push(`${c} ${m}`) });

describe('in the browser', () => {
  test('a client is made over the browser adapter, leaving the config it is handed as it was', async () => {
    const config = { baseURL: gw.origin, responseType: 'text' as const, headers: { 'Content-Type': 'multipart/form-data' } };
    // A deep copy, so that a change to the nested headers is noticed as well as one at the top
    // level.
    const before = structuredClone(config);
    const client = await clientOver(config, COMMONALITY_TIMEOUTS, null);
    expect(config).toStrictEqual(before);
    expect([client.defaults.baseURL, typeof client.defaults.adapter]).toEqual([gw.origin, 'function']);
  });

  test('a plain request and an upload both arrive as multipart/form-data', async () => {
    const got: string[] = [];
    await DioUtils.instance.request(Method.post, '', { type: NoEntity, queryParameters: query(), ...calls(got, 'request') });
    const form = new FormData();
    // The upload carries the same enciphered field as the plain request, with the file added
    // beside it.
    for (const [k, v] of Object.entries(query())) form.set(k, v);
    form.set('file', new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' }), 'a.jpg');
    await DioUtils.instance.uploadFile({ type: Dynamic, formData: form, ...calls(got, 'upload') });
    expect(got).toEqual(['request', 'upload']);
    // The boundary matters: it is there only if the browser side wrote the header itself and the
    // configured type without one was dropped.
    expect(gw.requests.map((r) => [r.headers['content-type'], r.rejected])).toEqual([
      [expect.stringMatching(/^multipart\/form-data; boundary=/), undefined],
      [expect.stringMatching(/^multipart\/form-data; boundary=/), undefined],
    ]);
    // The size is that of the three bytes put in the blob, so the file arrived whole.
    expect(gw.requests[1].files.file).toMatchObject({ size: 3, type: 'image/jpeg' });
  });

  test('headers that come too late end the gateway request with "1004" after the connect limit', async () => {
    // Only the connect limit can end this one: the headers come after 3000 ms, past 300 but within
    // 5000.
    DioUtils.timeouts = { connect: 300, receive: 5000 };
    DioUtils.resetForTest();
    gw.inject({ routeCode: TOKEN_OPERATION, delayMs: 3000 });
    const got: string[] = [];
    const t0 = Date.now();
    await DioUtils.instance.request(Method.post, '', { type: NoEntity, queryParameters: query(), ...calls(got, 'request') });
    expect(got).toEqual(['1004 连接超时！']);
    // The bound lies below the 3000 ms delay, so a request that simply waited for the late headers
    // would fail the check.
    expect(Date.now() - t0).toBeLessThan(2500);
  }, 20000);

  test('a reply that stalls after its headers ends the gateway request with "1004" after the receive limit, not the sum', async () => {
    // The reverse of the test above: the headers come well within 5000 ms, then the body is silent
    // for longer than 300. Were the limits added up, the request would have 5300 ms and the
    // stalled reply would get through.
    DioUtils.timeouts = { connect: 5000, receive: 300 };
    DioUtils.resetForTest();
    gw.inject({ routeCode: TOKEN_OPERATION, stallMs: 3000 });
    const got: string[] = [];
    const t0 = Date.now();
    await DioUtils.instance.request(Method.post, '', { type: NoEntity, queryParameters: query(), ...calls(got, 'request') });
    expect(got).toEqual(['1004 连接超时！']);
    expect(Date.now() - t0).toBeLessThan(2500);
  }, 20000);

  test.each([
    ['headers that come too late', { delayMs: 3000 }, '连接超时'],
    ['a body that stalls after the headers', { stallMs: 3000 }, '响应超时'],
  ])('the value-added road tells %s as "%s"', async (_name, timing, text) => {
    // The shared object is changed in place, since an imported binding cannot be reassigned. Both
    // limits are equal, so only the text can show which of the two waits ran out.
    Object.assign(COMMONALITY_TIMEOUTS, { connect: 400, receive: 400 });
    Settings.addedServiceUrl = `${gw.origin}/mps-servlet/`;
    // The payload is a proper answer, so waiting out the 3000 ms would return it; code "99" proves
    // that the limit came first.
    gw.inject({ road: 'valueAdded', routeCode: 'VA1', ...timing, payload: { rspCode: '00' } });
    expect(await Calculator.getCommonalityAPI(true, { routeCode: 'VA1' }, '', false)).toEqual({ code: '99', msg: text });
  }, 20000);
});
