// Redirects on the roads as they run in the web view (the browser transport with a real fetch), against
// the in-process sandbox gateway: the request goes to one address only, and a redirect is no success.
import { afterAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { TOKEN_OPERATION } from '../../dev/gateway/operations/core';
import { MOVED_PREFIX, type RunningGateway } from '../../dev/gateway/server';
import { presenter } from '../../dev/testing/fake_view';
import { sandboxSessionPerFile } from '../../dev/testing/sandbox_gateway';
import { Calculator } from '../commonality_api';
import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import { NoEntity } from '../entity_factory';
import { Method } from '../mvp/base_page_presenter';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';

/**
 * Vitest moves the mock below above the imports, so the array its factory uses must be hoisted
 * too; an ordinary constant would not be initialised yet.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

const gateway = sandboxSessionPerFile();
/**
 * Taken while the module loads, before the hook below points the setting at the sandbox, so the
 * restore gets the earlier value.
 */
const addedUrl = Settings.addedServiceUrl;
afterAll(() => {
  Settings.addedServiceUrl = addedUrl;
});
// The list is emptied in place because the mocked toast keeps pushing to this same array; a new
// array would go unnoticed by it.
beforeEach(() => {
  toasts.length = 0;
  setAppNavigator(new RecordingNavigator());
  Settings.addedServiceUrl = `${gateway().origin}/mps-servlet/`;
});

/** Requests that reached the redirect's target. */
const landed = (gw: RunningGateway) => gw.requests.filter((r) => r.path.startsWith(MOVED_PREFIX));

// status, body of the redirect reply, and the failure a page that moves no money is told (code, message)
const REDIRECTS: [number, string, [string, string]][] = [
  [301, '', ['1001', '数据解析错误']],
  [302, '', ['1001', '数据解析错误']],
  [302, JSON.stringify({ message: '已迁移' }), ['302', '已迁移']],
  [303, '<html>see other</html>', ['1001', '数据解析错误']],
  [307, '', ['1001', '数据解析错误']],
  [308, JSON.stringify({ msg: '永久迁移' }), ['308', '永久迁移']],
];

describe('a redirect from the gateway', () => {
  // The last column of the table is not used here: even a 302 whose body carries a readable
  // message must be told as unknown, since the money may have moved.
  test.each(REDIRECTS)('%i (body %j) where money moves: one request, told as not known yet', async (status, body) => {
    const gw = gateway();
    // The redirect points back into the sandbox under the moved prefix, so a followed redirect
    // would be recorded there and make the landed list non-empty.
    gw.inject({ routeCode: TOKEN_OPERATION, status, body, location: `${MOVED_PREFIX}gateway` });
    const [p, view] = presenter();
    const heard: string[] = [];
    await p.request(Method.post, {
      type: NoEntity,
      queryParameters: { ...Constant.commonMap, routeCode: TOKEN_OPERATION },
      onSuccess: () => void heard.push('ok'),
      onError: (code) => void heard.push(code),
      // Passing this callback is what sets this test apart from the next one. With it, neither the
      // error callback nor a toast is expected.
      onNoAnswer: () => void heard.push('no answer'),
    });
    expect([heard, view.toasts]).toEqual([['no answer'], []]);
    expect([gw.requestsOf(TOKEN_OPERATION).length, landed(gw)]).toEqual([1, []]);
  });

  // With no callback for a missing answer, the body decides the code. An empty or HTML body gives
  // "1001" with the parse error, while a JSON body gives the status as code: 308 with msg "永久迁移"
  // is told as "308" and that text.
  test.each(REDIRECTS)('%i (body %j) elsewhere: one request and a failure with its status, toasted', async (status, body, [code, message]) => {
    const gw = gateway();
    gw.inject({ routeCode: TOKEN_OPERATION, status, body, location: `${MOVED_PREFIX}gateway` });
    const [p, view] = presenter();
    const heard: string[][] = [];
    await p.request(Method.post, {
      type: NoEntity,
      queryParameters: { ...Constant.commonMap, routeCode: TOKEN_OPERATION },
      onSuccess: () => void heard.push(['ok']),
      onError: (c, m) => void heard.push([c, m]),
    });
    // The error status keeps the HTTP status even where the code does not: a 301 with an empty
    // body is told as "1001", yet the presenter holds 301.
    expect([heard, view.toasts, p.isSuccess, p.errorStatus]).toEqual([[[code, message]], [message], false, status]);
    expect([gw.requestsOf(TOKEN_OPERATION).length, landed(gw)]).toEqual([1, []]);
  });
});

describe('a redirect from the value-added service', () => {
  // This road makes no difference between the bodies, so the last column is left out and all rows
  // expect the same answer.
  test.each(REDIRECTS)('%i (body %j): one request, told as "出现异常"', async (status, body) => {
    const gw = gateway();
    gw.inject({ road: 'valueAdded', routeCode: 'VA1', status, body, location: `${MOVED_PREFIX}added` });
    // The failure comes back as a resolved value with code "99", not as a rejection, so the caller
    // has to look at the code.
    expect(await Calculator.getCommonalityAPI(true, { routeCode: 'VA1' }, '', true)).toEqual({ code: '99', msg: '出现异常' });
    expect(toasts).toEqual(['出现异常']);
    // Both road and route code are matched, so requests made for other purposes do not disturb the
    // count.
    expect([gw.requests.filter((r) => r.road === 'valueAdded' && r.routeCode === 'VA1').length, landed(gw)]).toEqual([1, []]);
  });
});
