// The host-method wrapper against the simulated host: argument maps, parsed answers, failures.
import { beforeEach, describe, expect, it, test } from 'vitest';
import { currentSimulatedHost, type AnswerMode, type SimulatedHost } from '../../dev/host';
import { SAMPLE, takeSamplePhoto } from '../../dev/host/native_methods';
import { Constant } from '../common/constant';
import { Settings } from '../common/settings';
import { RegexUtils } from '../util/regex_utils';
import { Utils } from '../util/utils';
import { HostMethods, HostPosition, webPageArgs, type HostResult, type WebPageMethod } from './host_methods';
import { Channels } from './method_channel';

let host: SimulatedHost;
/**
 * Pages in these tests are built by appending to this base. The allow-list compares origins only,
 * and sessionOrigins takes the H5 base of each configured environment, so the appended path does
 * not affect the outcome.
 */
const H5 = Settings.environments[3].h5BaseUrl;

// webPageArgs reads these three globals at the time of each call, so they must be set before a
// test runs. The key-order test expects exactly these values back.
beforeEach(() => {
  host = currentSimulatedHost()!;
  Constant.deviceId = 'DEV-1';
  Constant.transKeyStr = 'SESSIONKEY';
  // Set as a property of the map itself: webPageArgs sends null when the map has no own
  // transKeyToken.
  Constant.headerMap.transKeyToken = 'TKT-1';
});

/**
 * Unwraps a successful result, narrowing its type for the caller. A failed result throws with its
 * reason and message, so the test report shows why the host call failed instead of a bare
 * undefined.
 */
const value = <T>(r: HostResult<T>): T => {
  if (!r.ok) throw new Error(`expected an answer, got ${r.reason}: ${r.message}`);
  return r.value;
};

describe('answers parsed into records', () => {
  test('identity card front: the sample passes the number check, its photo can be read back', async () => {
    const front = value(await HostMethods.readIdCardFront());
    expect(front.name).toBe(SAMPLE.name);
    expect(RegexUtils.isIDCard18Exact(front.code)).toBe(true);
    expect(Number.isInteger(front.age)).toBe(true);
    // The answered path must name a file the simulated host holds. If it does not, the optional
    // chain gives undefined and the comparison with the two expected bytes fails.
    expect(host.files.get(front.path!)?.bytes.slice(0, 2)).toEqual(new Uint8Array([0xff, 0xd8]));
  });

  test('identity card back: the validity turns into start and end dates', async () => {
    const back = value(await HostMethods.readIdCardBack());
    // Both dates come out of the one validity text in back.date, so this also pins the text format
    // the two helpers depend on.
    expect([Utils.getIdCardStartExpire(back.date), Utils.getIdCardExpire(back.date)]).toEqual(['2016-03-07', '2036-03-07']);
    expect(back.signOrganization).toBe(SAMPLE.signOrganization);
  });

  test('bank card, agreement state, position, liveness, check id', async () => {
    expect(value(await HostMethods.readBankCard()).toJson()).toEqual({ path: '/sim/ocr/bankcard.jpg', bankcard: SAMPLE.bankCardNo });
    expect(value(await HostMethods.readAgreementInfo()).readSpecialAgreement).toBe('YES');
    const pos = value(await HostMethods.getLocational());
    // found is a getter on HostPosition, so a plain decoded map would have latitude and longitude
    // but no found; hence the class check.
    expect(pos).toBeInstanceOf(HostPosition);
    expect([pos.found, pos.latitude, pos.longitude]).toEqual([true, SAMPLE.latitude, SAMPLE.longitude]);
    expect(value(await HostMethods.detectLiveness())).toBe('/sim/camera/face.jpg');
    expect(value(await HostMethods.checkId())).toBe(true);
    // The text 'false' is a truthy string. checkId accepts only the text 'true' or the boolean
    // true, so a plain truthiness test there would fail here.
    host.on(Channels.host, 'checkid', () => 'false');
    expect(value(await HostMethods.checkId())).toBe(false);
  });

  test('a position answer without code "00" is no fix', async () => {
    // The call itself still succeeds: value() would throw on a failure. Callers must therefore
    // look at found as well as ok before using the coordinates, which are empty texts here.
    host.on(Channels.host, 'getLocational', () => JSON.stringify({ code: '01', latitude: '', longitude: '' }));
    expect(value(await HostMethods.getLocational()).found).toBe(false);
  });

  test('licence OCR on its own channel with {"imagePath"}', async () => {
    const path = await takeSamplePhoto(host, 'licence');
    const lic = value(await HostMethods.readBusinessLicence(path));
    expect([lic.code, lic.licNo, lic.companyName]).toEqual(['00', SAMPLE.licNo, SAMPLE.companyName]);
    // Comparing the whole list of recorded calls also proves that the method ran exactly once,
    // with no argument besides the path.
    expect(host.callsOf(Channels.licenseOcr, 'licenseOCR').map((c) => c.args)).toEqual([{ imagePath: path }]);
  });

  test('scanner: the decoded text; an empty or absent answer is "nothing read", not a failure', async () => {
    expect(value(await HostMethods.scanCode())).toBe(SAMPLE.scannedCode);
    // The two modes take different branches: textAnswer turns an absent answer into null, while an
    // empty text passes through it and becomes null only in scanCode.
    for (const mode of ['empty', 'null'] as const) {
      host.setMode(Channels.host, 'scan_code', mode);
      expect(await HostMethods.scanCode()).toEqual({ ok: true, value: null });
    }
  });

  test('the e-signature page answers "success"; the others complete with their text or nothing', async () => {
    expect(value(await HostMethods.openWebPage('h5_sign', { url: H5 + 'sign', title: '签约' }))).toBe('success');
    expect(value(await HostMethods.openWebPage('h5_procotol', { url: H5 + 'a', title: '协议' }))).toBeNull();
  });
});

describe('argument maps in their key order', () => {
  // The type argument rejects a name outside WebPageMethod, but it does not force a newly added
  // method into this list.
  it.each<WebPageMethod>(['h5_procotol', 'h5_sign', 'h5_firstPage_addServiceAndBanner', 'h5_amountRatePos', 'h5_depositTerminal'])(
    '%s carries the session values first for an allow-listed page',
    async (method) => {
      await HostMethods.openWebPage(method, { url: H5 + 'page', title: '标题', hideTitle: true });
      const [call] = host.callsOf(Channels.host, method);
      // Entries are compared as an array because toEqual ignores key order on objects. canBack was
      // not given, so its key must be missing altogether.
      expect(Object.entries(call.args)).toEqual([
        ['transKeyToken', 'TKT-1'],
        ['devId', 'DEV-1'],
        ['secretKey', 'SESSIONKEY'],
        ['url', H5 + 'page'],
        ['title', '标题'],
        ['hideTitle', true],
      ]);
    },
  );

  test('"canBack" follows "hideTitle" when given; "hideTitle" defaults to false', () => {
    // canBack is false on purpose: webPageArgs leaves the key out only for undefined, so an
    // explicit false must still be sent.
    expect(Object.keys(webPageArgs({ url: H5, title: 't', canBack: false }))).toEqual(['transKeyToken', 'devId', 'secretKey', 'url', 'title', 'hideTitle', 'canBack']);
    expect(webPageArgs({ url: H5, title: 't' }).hideTitle).toBe(false);
  });

  test('the value-added host is allow-listed too', () => {
    expect(webPageArgs({ url: Settings.addedServiceUrl + 'x?data=1', title: 't' }).secretKey).toBe('SESSIONKEY');
  });

  // The first two are well-formed web addresses whose origins are not in the settings; the port
  // counts as part of an origin. The third parses but is neither http nor https, and the last does
  // not parse, so originOf gives null for both.
  it.each(['https://pages.other.example/#/agreement', 'http://127.0.0.1:9999/h5/', 'javascript:alert(1)', 'not a url'])(
    'a page at %s opens without the session values',
    async (url) => {
      await HostMethods.openWebPage('h5_procotol', { url, title: '外部' });
      const [call] = host.callsOf(Channels.host, 'h5_procotol');
      // An extra key would fail this even with a null value, so the session keys must be left out
      // and not merely blanked.
      expect(call.args).toEqual({ url, title: '外部', hideTitle: false });
    },
  );

  test('"service" takes the four merchant keys in order; "serviceOut" and the OCR methods none', async () => {
    await HostMethods.openOnlineService({ merchantNo: 'M1', phone: '13800138000', name: '张三', merchantName: '沙箱小店' });
    expect(Object.keys(host.callsOf(Channels.host, 'service')[0].args)).toEqual(['merchantNo', 'phone', 'name', 'merchantName']);
    await HostMethods.serviceOut();
    await HostMethods.readBankCard();
    for (const m of ['serviceOut', 'bankcard']) expect(host.callsOf(Channels.host, m)[0].args).toEqual({});
  });

  test('the update and sign-in methods: "install" takes the package path, "jumpAppStore" and "initSDK" nothing', async () => {
    // The wrapper replaces whatever the host answered with undefined. toEqual treats an undefined
    // property like a missing one, so this catches a host answer leaking through.
    expect(await HostMethods.install('/storage/tafu.apk')).toEqual({ ok: true, value: undefined });
    await HostMethods.jumpAppStore();
    await HostMethods.initSdk();
    // The outer list has one entry per method and the inner one an entry per call, so [{}] means
    // called once without arguments.
    expect(['install', 'jumpAppStore', 'initSDK'].map((m) => host.callsOf(Channels.host, m).map((c) => c.args))).toEqual([[{ path: '/storage/tafu.apk' }], [{}], [{}]]);
  });
});

describe('failure modes reach the caller typed', () => {
  // Each row holds the channel, the method and a function that makes the call. The call is
  // deferred because the table is built before beforeEach has set host, and because the failure
  // mode must be in place first. The licence row needs a photo before it can call.
  const calls: [string, string, () => Promise<HostResult<unknown>>][] = [
    [Channels.host, 'front', () => HostMethods.readIdCardFront()],
    [Channels.host, 'back', () => HostMethods.readIdCardBack()],
    [Channels.host, 'bankcard', () => HostMethods.readBankCard()],
    [Channels.host, 'getLocational', () => HostMethods.getLocational()],
    [Channels.host, 'getReadAgreementInfo', () => HostMethods.readAgreementInfo()],
    [Channels.host, 'JYDetect', () => HostMethods.detectLiveness()],
    [Channels.host, 'scan_code', () => HostMethods.scanCode()],
    [Channels.host, 'checkid', () => HostMethods.checkId()],
    [Channels.host, 'service', () => HostMethods.openOnlineService({ merchantNo: '', phone: '', name: '', merchantName: '' })],
    [Channels.host, 'serviceOut', () => HostMethods.serviceOut()],
    [Channels.host, 'initSDK', () => HostMethods.initSdk()],
    [Channels.host, 'install', () => HostMethods.install('/storage/tafu.apk')],
    [Channels.host, 'jumpAppStore', () => HostMethods.jumpAppStore()],
    [Channels.host, 'h5_sign', () => HostMethods.openWebPage('h5_sign', { url: H5, title: '' })],
    [Channels.licenseOcr, 'licenseOCR', async () => HostMethods.readBusinessLicence(await takeSamplePhoto(host, 'licence'))],
  ];

  it.each(calls)('%s/%s: a platform error carries the host\'s message; a cancel is its own outcome', async (channel, method, run) => {
    host.setMode(channel, method, 'error');
    // The full comparison pins the message and code that call() copies from the exception; the
    // cancel check below leaves its message open.
    expect(await run()).toEqual({ ok: false, reason: 'platform', message: '模拟主机：操作失败', code: 'ERROR' });
    host.setMode(channel, method, 'cancel');
    expect(await run()).toMatchObject({ ok: false, reason: 'cancelled', code: 'CANCELLED' });
  });

  // The six methods whose answer goes through decodeMap. The others return a text, a boolean or
  // nothing, for which an empty answer can be valid.
  const jsonCalls = calls.filter(([, m]) => ['front', 'back', 'bankcard', 'getLocational', 'getReadAgreementInfo', 'licenseOCR'].includes(m));
  it.each(jsonCalls)('%s/%s: "失败", an empty and an absent answer are unreadable, not a crash', async (channel, method, run) => {
    for (const mode of ['failed', 'empty', 'null'] satisfies AnswerMode[]) {
      host.setMode(channel, method, mode);
      expect(await run()).toMatchObject({ ok: false, reason: 'unreadable' });
    }
  });

  test('a record field of the wrong type is unreadable (an age given as text)', async () => {
    // This is valid JSON and an object, so it gets past decodeMap; the record's own field rules
    // reject the age, and record() turns that EntityFormatError into an unreadable result.
    host.on(Channels.host, 'front', () => JSON.stringify({ code: SAMPLE.idCardNo, age: '35' }));
    expect(await HostMethods.readIdCardFront()).toMatchObject({ ok: false, reason: 'unreadable' });
    host.on(Channels.host, 'bankcard', () => JSON.stringify([{ bankcard: '1' }]));
    expect(await HostMethods.readBankCard()).toMatchObject({ ok: false, reason: 'unreadable' });
  });

  test('liveness: "失败" is a failure with that message; no photo path is unreadable', async () => {
    host.setMode(Channels.host, 'JYDetect', 'failed');
    // No code is expected: the failure text arrives as an ordinary answer, not as a thrown host
    // error, and detectLiveness converts it.
    expect(await HostMethods.detectLiveness()).toEqual({ ok: false, reason: 'platform', message: '失败' });
    host.setMode(Channels.host, 'JYDetect', 'empty');
    expect(await HostMethods.detectLiveness()).toMatchObject({ ok: false, reason: 'unreadable' });
  });

  test('a delayed answer still arrives; a host without the method is a platform failure', async () => {
    // The wrapper sets no time limit of its own, so a slow answer is simply awaited.
    host.delay(Channels.host, 'bankcard', 30);
    expect((await HostMethods.readBankCard()).ok).toBe(true);
    host.unimplemented(Channels.host, 'front');
    expect(await HostMethods.readIdCardFront()).toMatchObject({ ok: false, reason: 'platform' });
  });

  test('restoring a method brings its realistic answer back', async () => {
    host.setMode(Channels.host, 'bankcard', 'error');
    host.restore(Channels.host, 'bankcard');
    // ok is true only when the answer parsed into a bank card record, so this shows that a usable
    // answer is back, not merely that the error has gone.
    expect((await HostMethods.readBankCard()).ok).toBe(true);
  });
});
