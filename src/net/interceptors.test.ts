/*
 * Checks the hooks that sit between axios and the reply parser. The rewrite cases call adaptBody
 * directly with a status and a body and compare the resulting text; the header case runs one hook
 * on a hand-made config. The last group installs recording hooks on a client whose adapter answers
 * by itself, to fix the order in which replies and errors pass through them.
 */
import { describe, expect, test } from 'vitest';
import { Constant } from '../common/constant';
import { AuthInterceptor, adaptBody, installInterceptors, type Interceptor } from './interceptors';
import axios, { AxiosError, AxiosHeaders, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';

describe('AdapterInterceptor rewrite', () => {
  // The comparison is on exact text, so field order counts: success carries code, data and
  // message, failure only code and message. For a failure, a single validation error's message
  // wins over the top one, but two such errors leave the top message in place. An empty 503 body
  // and an HTML page get no envelope at all.
  test.each([
    ['200 with an empty body', 200, '', '{"code":"1","data":"无返回信息","message":""}'],
    ['204 with no body', 204, undefined, '{"code":"1","data":"无返回信息","message":""}'],
    ['200 with a gateway body, inserted verbatim', 200, '{"rspCode":"00","rspMsg":"ok","data":"x"}', '{"code":"1","data":{"rspCode":"00","rspMsg":"ok","data":"x"},"message":""}'],
    ['404 whatever its body', 404, '<html>nope</html>', '{"code":"404","message":"未找到查询信息"}'],
    ['500 with a "message"', 500, '{"message":"内部错误","msg":"other"}', '{"code":"500","message":"内部错误"}'],
    ['500 with an escaped JSON string holding "msg"', 500, JSON.stringify(JSON.stringify({ msg: '服务忙' })), '{"code":"500","message":"服务忙"}'],
    ['500 with a one-element "validateErrors"', 500, JSON.stringify({ message: 'top', validateErrors: [{ message: '手机号格式错误' }] }), '{"code":"500","message":"手机号格式错误"}'],
    ['500 with a two-element "validateErrors"', 500, JSON.stringify({ message: 'top', validateErrors: [{ message: 'a' }, { message: 'b' }] }), '{"code":"500","message":"top"}'],
    ['500 with "validateErrors" null', 500, '{"validateErrors":null,"msg":"m"}', '{"code":"500","message":"m"}'],
    ['502 with neither message key', 502, '{"error":"x"}', '{"code":"502","message":""}'],
    ['503 with an empty body stays empty', 503, '', ''],
    ['500 with an HTML page yields its own text', 500, '<html><body>Bad Gateway</body></html>', '<html><body>Bad Gateway</body></html>'],
  ])('%s', (_name, status, body, envelope) => {
    expect(adaptBody(status, body)).toBe(envelope);
  });
});

describe('AuthInterceptor', () => {
  test('puts the header map on the request, replacing same-named headers', () => {
    Constant.headerMap.transKeyToken = 'TKT';
    // Header names match without regard to case in AxiosHeaders, so platform is replaced instead
    // of doubled, and other shows that unrelated headers survive.
    const config = { headers: new AxiosHeaders({ platform: 'web', other: 'kept' }) } as InternalAxiosRequestConfig;
    new AuthInterceptor().onRequest(config);
    expect(config.headers.toJSON()).toMatchObject({
      appversion: 'Unknown',
      platform: 'ANDROID',
      devId: '',
      transKeyToken: 'TKT',
      other: 'kept',
    });
  });
});

describe('AdapterInterceptor rewrite of validation errors sent as JSON text', () => {
  // Every backslash goes first, so the text can carry no quoted element: it decodes to a list
  // whose elements hold no message, and the refusal's own message is taken.
  test.each([
    ['an empty list', '[]', '{"code":"400","message":"手机号格式错误"}'],
    ['a list of two', '[1,2]', '{"code":"400","message":"手机号格式错误"}'],
    ['one element without a message', '[null]', '{"code":"400","message":"手机号格式错误"}'],
    ['the text "null"', 'null', '{"code":"400","message":"手机号格式错误"}'],
  ])('%s', (_n, validateErrors, envelope) => {
    expect(adaptBody(400, JSON.stringify({ message: '手机号格式错误', validateErrors }))).toBe(envelope);
  });

  test('text that is no JSON list leaves the body as cleaned, which the parser reports as unreadable', () => {
    // The text {} is valid JSON but no list, and oops is not JSON; both end the same way, without
    // a code envelope.
    expect(adaptBody(400, JSON.stringify({ msg: 'm', validateErrors: '{}' }))).toBe('{"msg":"m","validateErrors":"{}"}');
    expect(adaptBody(400, JSON.stringify({ msg: 'm', validateErrors: 'oops' }))).toBe('{"msg":"m","validateErrors":"oops"}');
  });
});

describe('hooks on the way back', () => {
  /** A client whose transport answers `reply` (or fails with it), with hooks A, B, C that record their calls. */
  function client(reply: 'ok' | 'fail', throwIn?: string) {
    const seen: string[] = [];
    // Each hook adds its name to the data, so the final text shows the order and that every hook
    // received its predecessor's result. A throwing hook records its call first but adds nothing.
    const hook = (name: string): Interceptor => ({
      onResponse(r: AxiosResponse) {
        seen.push(`${name}.onResponse(${String(r.data)})`);
        if (throwIn === name) throw new AxiosError(`thrown by ${name}`);
        r.data = `${String(r.data)}${name}`;
        return r;
      },
      // Returns nothing, and the failing rows still expect the error to reach the caller: hearing
      // an error does not recover from it.
      onError(e: AxiosError) {
        seen.push(`${name}.onError(${e.message})`);
      },
    });
    // The adapter replaces the transport, so the path requested below never reaches a network.
    const c = axios.create({
      adapter: (config) =>
        reply === 'ok'
          ? Promise.resolve({ data: '', status: 200, statusText: 'OK', headers: {}, config })
          : Promise.reject(new AxiosError('transport', 'ERR_NETWORK', config)),
    });
    // B has nothing to do on the way back
    installInterceptors(c, [hook('A'), { onRequest: (cfg) => cfg }, hook('C')]);
    return { c, seen };
  }

  // In the first row A sees an empty text and C sees A, which gives AC. In the second, A's own
  // onError stays silent, because an error thrown by a hook goes only to those after it. B has no
  // return hooks and must let both replies and errors through.
  test.each([
    ['a reply passes every hook in list order', 'ok', undefined, 'AC', ['A.onResponse()', 'C.onResponse(A)']],
    ['a hook that throws hands its error to the hooks after it only', 'ok', 'A', 'thrown by A', ['A.onResponse()', 'C.onError(thrown by A)']],
    ['a failed exchange reaches the error side of every hook, in order', 'fail', undefined, 'transport', ['A.onError(transport)', 'C.onError(transport)']],
  ] as const)('%s', async (_name, reply, throwIn, result, calls) => {
    const { c, seen } = client(reply, throwIn);
    // Both endings become a text, so one result column can hold either the reply's data or the
    // error's message.
    const out = await c.get('/x').then(
      (r) => String(r.data),
      (e: Error) => e.message,
    );
    expect(out).toBe(result);
    expect(seen).toEqual(calls);
  });
});
