// The presenter base on the wire, against the in-process sandbox gateway: the progress box around
// uploads, the value-added record that cannot be built, a server's validation message and what a
// debuggable build logs of a reply.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { TOKEN_OPERATION } from '../../dev/gateway/operations/core';
import { EsignOperationIds } from '../../dev/gateway/operations/esign';
import { PHOTO_UPLOAD_OPERATION } from '../../dev/gateway/operations/uploads';
import { MOVED_PREFIX } from '../../dev/gateway/server';
import { clientLoad } from '../../dev/testing/client_load';
import { FakeView, presenter } from '../../dev/testing/fake_view';
import { sandboxSessionPerFile } from '../../dev/testing/sandbox_gateway';
import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import { Dynamic, NoEntity } from '../entity_factory';
import type { QueryPerAccEntity } from '../pages/home/merc_info/models/merc_info_models';
import { SignConfirmInfoPresenter } from '../pages/home/merc_info/presenter/merc_info_presenters';
import { UploadEntity } from '../pages/netin_merge/model/upload_entity';
import { Channels } from '../platform/method_channel';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import { DioUtils } from '../net/dio_utils';
import { NETWORK_FAILURE_TEXT } from '../net/exception_handle';
import { Log } from '../util/log';
import { Method } from './base_page_presenter';

/**
 * Mock factories are hoisted above the imports, so the array they write to has to be hoisted as
 * well. It catches toasts shown directly through `Toast`; those shown through a view land in
 * `view.toasts`.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

// The client's code as loaded with the first exchange, made to fail on demand.
vi.mock('../net/gateway_client', async (importOriginal) => (await import('../../dev/testing/client_load')).failingClientLoads(await importOriginal()));

const gateway = sandboxSessionPerFile();
beforeEach(() => {
  // Emptied in place, because the mocked `Toast` holds on to this same array.
  toasts.length = 0;
  setAppNavigator(new RecordingNavigator());
  // The road's own debug lines (cipher and record faults) are expected here.
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
});

const photo = () => ({ file: { data: new Uint8Array([0xff, 0xd8, 0xff, 0xe0]), filename: 'netinMerge.jpg', contentType: 'image/jpeg' } });
/**
 * A function, so the common parameters are read when an upload starts and not while the file
 * loads.
 */
const uploadParams = () => ({ ...Constant.commonMap, routeCode: PHOTO_UPLOAD_OPERATION });

describe('the progress box around an upload', () => {
  // An undefined `isShow` counts as showing the box. Each fault fails at a different point:
  // 'noFile' sends no file and gets the operation's own '01', 'gateway' injects 'E5' around it,
  // and 'cipher' stops the upload before anything is sent.
  test.each([
    // name, isShow, what goes wrong, box opened, outcome
    ['a success, by default', undefined, null, 1, 'ok'],
    ['a success, told not to show it', false, null, 0, 'ok'],
    ['a refusal of the operation', undefined, 'noFile', 1, '01'],
    ['a gateway failure', undefined, 'gateway', 1, 'E5'],
    ['a failure, told not to show it', false, 'gateway', 0, 'E5'],
    ['a cipher failure before sending', undefined, 'cipher', 1, '1001'],
  ] as const)('%s (isShow %s, fault %s): the box opens %i times and ends %s', async (_n, isShow, fault, opened, outcome) => {
    const gw = gateway();
    if (fault === 'gateway') gw.inject({ routeCode: PHOTO_UPLOAD_OPERATION, rspCode: 'E5', rspMsg: '系统繁忙' });
    if (fault === 'cipher') currentSimulatedHost()!.fail(Channels.phoneEncryption, 'encryptionParam');
    const [p, view] = presenter();
    const seen: string[] = [];
    let reply: UploadEntity | undefined;
    await p.upload({
      type: UploadEntity,
      isShow,
      multipartParams: fault === 'noFile' ? {} : photo(),
      otherParams: uploadParams(),
      onSuccess: (e) => {
        reply = e;
        seen.push('ok');
      },
      onError: (code) => seen.push(code),
    });
    // Comparing the whole list also proves that exactly one callback ran, so a failure is not
    // reported twice or together with a success.
    expect(seen).toEqual([outcome]);
    expect(view.opened).toBe(opened);
    // Whatever the outcome, no box is left over the screen.
    expect(view.open).toBe(0);
    // Opens and closes must pair up. In the rows with `isShow` false both are 0, so a stray close
    // would fail here.
    expect(view.closed).toBe(opened);
    if (outcome === 'ok') expect(reply?.path).toContain('uploadedPhoto?id=');
    // The cipher fault must leave no trace at the gateway. Every other row, refusals included,
    // reaches it exactly once, so a silent resend would show up as 2.
    expect(gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toHaveLength(fault === 'cipher' ? 0 : 1);
  });
});

describe('a money operation that gets no answer', () => {
  // An object is passed to the gateway as the injected reply; the four names are faults that
  // `send` sets up in its own way.
  type Fault = Record<string, unknown> | 'cipher' | 'cancel' | 'time-out' | 'no client';
  const timeouts = { ...DioUtils.timeouts };
  // Both settings are shared by the whole file. A shortened time-out or a client failure not yet
  // used up would otherwise spill into later tests.
  afterEach(() => {
    DioUtils.timeouts = timeouts;
    clientLoad.failures = 0;
  });

  // name, what goes wrong, what the presenter hears, what is toasted
  const cases: [string, Fault, string, string[]][] = [
    ['HTTP 502', { status: 502 }, 'no answer', []],
    ['HTTP 504', { status: 504 }, 'no answer', []],
    ['HTTP 500 with a message of its own', { status: 500, body: JSON.stringify({ message: '系统繁忙' }) }, 'no answer', []],
    ['an HTML page', { text: '<html><body>Bad Gateway</body></html>' }, 'no answer', []],
    ['an empty body', { empty: true }, 'no answer', []],
    // not followed: the operation's own answer never came
    ['a 302 with a message of its own', { status: 302, location: `${MOVED_PREFIX}x`, body: JSON.stringify({ message: '已迁移' }) }, 'no answer', []],
    ['a 307 without a body', { status: 307, location: `${MOVED_PREFIX}x` }, 'no answer', []],
    ['a reply later than the time-out', 'time-out', 'no answer', []],
    ['a refusal with its own code', { rspCode: 'E5', rspMsg: '系统繁忙，请稍后再试' }, 'E5', ['系统繁忙，请稍后再试']],
    ['a refusal in the payload', { payload: { code: '01', msg: '余额不足' } }, '01', ['余额不足']],
    // nothing left the phone: the outcome is known
    ['a cipher failure before sending', 'cipher', '1001', ['数据解析错误']],
    ['a client whose code failed to load', 'no client', '1002', [NETWORK_FAILURE_TEXT]],
    ['a cancel', 'cancel', '1005', []],
  ];
  // These two faults strike before the request leaves. A cancel still counts as 1, because `send`
  // cancels only once the gateway has the request.
  const sentOf = (fault: Fault) => (fault === 'cipher' || fault === 'no client' ? 0 : 1);

  // Sets up one fault, runs one exchange by either road, and returns what the presenter's
  // callbacks heard, what the view toasted and how many requests reached the gateway. Sharing it
  // lets the same table of cases serve requests and uploads.
  async function send(kind: 'request' | 'upload', fault: Fault): Promise<{ heard: string[]; toasts: string[]; sent: number }> {
    const gw = gateway();
    const routeCode = kind === 'request' ? TOKEN_OPERATION : PHOTO_UPLOAD_OPERATION;
    if (fault === 'cipher') currentSimulatedHost()!.fail(Channels.phoneEncryption, 'encryptionParam');
    else if (fault === 'cancel') gw.inject({ routeCode, delayMs: 300 });
    else if (fault === 'time-out') {
      // The receive limit of 150 ms runs out well before the reply, delayed by 1000 ms, so the
      // client gives up on a request the gateway has already received.
      DioUtils.timeouts = { connect: 1000, receive: 150 };
      gw.inject({ routeCode, delayMs: 1000 });
    } else if (fault === 'no client') clientLoad.failures = 1;
    else gw.inject({ routeCode, ...fault });
    const [p, view] = presenter();
    const heard: string[] = [];
    const callbacks = {
      onSuccess: () => void heard.push('ok'),
      onError: (code: string) => void heard.push(code),
      onNoAnswer: () => void heard.push('no answer'),
    };
    // Not awaited yet, because the cancel case has to act while the exchange is still in flight.
    const done =
      kind === 'request'
        ? p.request(Method.post, { type: NoEntity, queryParameters: { ...Constant.commonMap, routeCode }, ...callbacks })
        : p.upload({ type: UploadEntity, multipartParams: photo(), otherParams: uploadParams(), ...callbacks });
    if (fault === 'cancel') {
      // Cancelling earlier could stop the request before it is sent, and `sent` would be 0. The
      // injected delay of 300 ms keeps the reply outstanding while this waits.
      await vi.waitFor(() => expect(gw.requestsOf(routeCode)).toHaveLength(1));
      p.cancelToken.cancel();
    }
    await done;
    // a redirect's target counts too: nothing may be sent on to it
    const sent = gw.requests.filter((r) => r.routeCode === routeCode || r.path.startsWith(MOVED_PREFIX)).length;
    return { heard, toasts: view.toasts, sent };
  }

  test.each(cases)('a request, %s (%j): heard as %s, toasted %j', async (_n, fault, heard, shown) => {
    const r = await send('request', fault);
    // The three results are compared together, so a failing row shows all of them. An unanswered
    // operation must be heard through `onNoAnswer` alone, with no toast, while a refusal goes to
    // `onError` and toasts its message.
    expect([r.heard, r.toasts, r.sent]).toEqual([[heard], shown, sentOf(fault)]);
  });

  // an upload goes without a cancel token of its own
  test.each(cases.filter(([, f]) => f !== 'cancel'))('an upload, %s (%j): heard as %s, toasted %j', async (_n, fault, heard, shown) => {
    const r = await send('upload', fault);
    expect([r.heard, r.toasts, r.sent]).toEqual([[heard], shown, sentOf(fault)]);
  });
});

describe('a value-added reply "00" whose record cannot be built', () => {
  // Kept so that the address changed by `signConfirm` can be put back after each test.
  const addedUrl = Settings.addedServiceUrl;
  afterEach(() => {
    Settings.addedServiceUrl = addedUrl;
  });

  // Adds the one callback this presenter needs to the fake view and keeps each record delivered,
  // so a test can count them.
  class SignerView extends FakeView {
    replies: QueryPerAccEntity[] = [];
    onGetPerAcc(e: QueryPerAccEntity) {
      this.replies.push(e);
    }
  }

  // Points the value-added address at the running gateway, then joins a real presenter to the
  // recording view. Call it inside a test, since it needs the gateway's current origin.
  function signConfirm(): [SignConfirmInfoPresenter, SignerView] {
    Settings.addedServiceUrl = `${gateway().origin}/mps-servlet/`;
    const p = new SignConfirmInfoPresenter();
    const view = new SignerView();
    p.view = view;
    return [p, view];
  }

  // Each row carries the success code "00" and only the shape of `data` differs. A text or a list
  // must deliver no record and toast one parse error, so a success code alone is not enough for
  // the view to be called.
  test.each([
    ['a record', { mobile: '13800138000' }, 1, []],
    ['a text where the record belongs', '13800138000', 0, ['数据解析错误']],
    ['a list where the record belongs', [{ mobile: '13800138000' }], 0, ['数据解析错误']],
  ])('with %s under "data"', async (_n, data, replies, shown) => {
    gateway().inject({ road: 'valueAdded', routeCode: EsignOperationIds.queryPerAcc, payload: { code: '00', msg: '查询成功', rspCode: '00', rspMsg: '查询成功', data } });
    const [p, view] = signConfirm();
    await p.queryPerAcc();
    expect(view.replies).toHaveLength(replies);
    expect(view.toasts).toEqual(shown);
    // The message has to go through the view only; an entry here would mean it was also shown
    // directly.
    expect(toasts).toEqual([]);
  });
});

describe('a refusal with validation errors sent as JSON text', () => {
  // `validateErrors` is itself a string of JSON inside the JSON body. None of these lists holds an
  // element with a message, so the text falls back to the `message` field beside it.
  test.each([
    ['an empty list', '[]', '手机号格式错误'],
    ['two elements', '[1,2]', '手机号格式错误'],
    ['one element without a message', '[null]', '手机号格式错误'],
  ])('with %s the message is the refusal\'s own', async (_n, validateErrors, message) => {
    gateway().inject({ routeCode: TOKEN_OPERATION, status: 500, body: JSON.stringify({ message: '手机号格式错误', validateErrors }) });
    const [p, view] = presenter();
    const onError = vi.fn();
    // No `onNoAnswer` is passed here. The HTTP 500 is therefore heard by `onError` with the status
    // as its code and is toasted, unlike the 500 row of the money operations, which pass that
    // callback.
    await p.request(Method.post, { type: NoEntity, queryParameters: { ...Constant.commonMap, routeCode: TOKEN_OPERATION }, onError });
    expect(onError).toHaveBeenCalledWith('500', message);
    expect(view.toasts).toEqual([message]);
  });
});

describe('what a debuggable build logs of a reply', () => {
  test('the plain payload reaches the log channel with names masked, a null name kept and secrets dropped', async () => {
    const previous = Log.debuggable;
    // The flag is global, so it is put back in the `finally` block even when an expectation fails.
    Log.debuggable = true;
    try {
      gateway().inject({
        routeCode: TOKEN_OPERATION,
        payload: { code: '1', msg: 'ok', legalName: null, realName: '张三丰', contact: '李四', linkman: '王', phone: '13812345678', token: 'APPTOKEN' },
      });
      const [p] = presenter();
      await p.request(Method.post, { type: Dynamic, queryParameters: { ...Constant.commonMap, routeCode: TOKEN_OPERATION } });
      // Log lines leave through a platform channel, so they are read back from the calls the
      // simulated host recorded.
      const lines = currentSimulatedHost()!
        .callsOf(Channels.xLog)
        .map((c) => (c.args as { msg: string }).msg);
      const payload = lines.find((l) => l.startsWith('接口返参json: '));
      // Names keep their first character and get one star for each further one: three characters
      // become '张**' and two become '李*'. A name of one character is masked whole. The phone keeps
      // its first three and last four digits, the null stays null, and `token` is gone altogether.
      expect(JSON.parse(payload!.slice('接口返参json: '.length))).toEqual({
        code: '1',
        msg: 'ok',
        legalName: null,
        realName: '张**',
        contact: '李*',
        linkman: '*',
        phone: '138****5678',
      });
      // Searches every logged line and not just the payload line, since the raw values could also
      // slip out through another message about the same exchange.
      expect(lines.join('\n')).not.toMatch(/张三丰|李四|13812345678|APPTOKEN/);
    } finally {
      Log.debuggable = previous;
    }
  });
});
