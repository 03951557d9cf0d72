// The silent re-login against the in-process sandbox gateway.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import { SIGN_IN_OPERATION } from '../../../dev/gateway/operations/login';
import { startGateway, type RunningGateway } from '../../../dev/gateway/server';
import { presenter } from '../../../dev/testing/fake_view';
import { openSandboxSession } from '../../../dev/testing/sandbox_gateway';
import { Constant } from '../../common/constant';
import { Channels } from '../../platform/method_channel';
import { Preferences } from '../../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import { NetInMergeRequestParam } from '../netin_merge/model/net_in_merge_request_param';
import { storedCredentialLogin } from './stored_credential_login';

// Vitest hoists this above the imports, so the modules under test load the silent Toast. The
// messages asserted below come from the fake view's own list instead.
vi.mock('../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/**
 * The preference keys one stored session writes. Tests compare them as a complete set, so a key
 * added to or dropped from the session has to change here too.
 */
const SESSION_PREFS = ['login', 'legalName', 'servicePhone', 'netin_merc_type', 'merchant_no', 'ssp_key_login_isAlreadyNetIn'];

let gw: RunningGateway;
let nav: RecordingNavigator;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // The optional call covers a beforeAll that failed before the gateway was assigned.
  await gw?.close();
});

/** A device on which sign-in kept `phone` (preference) and `password` (secure store). */
async function keptCredentials(phone: string, password: string): Promise<void> {
  const host = currentSimulatedHost()!;
  host.prefs.set('netin_phone', phone);
  host.secure.set('netin_password', password);
  await openSandboxSession(gw);
  // The onboarding record is one shared instance. Without the reset, a phone left by an earlier
  // test would break the expectation that it is empty.
  NetInMergeRequestParam.resetForTest();
  nav = new RecordingNavigator();
  setAppNavigator(nav);
}

/**
 * The spread takes a snapshot, so writes made later cannot change the "before" side of a
 * comparison.
 */
const prefsNow = () => ({ ...currentSimulatedHost()!.prefs.all() });
/**
 * Returns the entries that are new or changed since the snapshot. A key rewritten with the same
 * value does not appear, and neither does a removed one: from {a: '1'} to {a: '1', b: '2'} the
 * result is {b: '2'}.
 */
function written(before: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(Object.entries(prefsNow()).filter(([k, v]) => before[k] !== v));
}

describe('storedCredentialLogin', () => {
  beforeEach(() => keptCredentials('13800138000', 'a123456'));

  test('signs in with the kept credentials, stores the session and opens home on a cleared stack', async () => {
    const [p, view] = presenter();
    const before = prefsNow();
    expect(await storedCredentialLogin(p)).toBe(true);

    const sent = gw.requestsOf(SIGN_IN_OPERATION)[0].param!;
    // Comparing the key array pins the order of the parameters as well as their names.
    expect(Object.keys(sent)).toEqual(['version', 'equipment', 'token', 'appType', 'openUserId', 'username', 'password', 'routeCode']);
    expect(sent).toMatchObject({ username: '13800138000', password: 'a123456' });

    const prefs = written(before);
    // Both sides are sorted because the order of the writes is not part of what is checked.
    expect(Object.keys(prefs).sort()).toEqual([...SESSION_PREFS].sort());
    expect(prefs).toMatchObject({ legalName: '张三', servicePhone: '13800138000', netin_merc_type: 'PERSONAL', merchant_no: '898310000000001', ssp_key_login_isAlreadyNetIn: 'true' });
    expect(JSON.parse(String(prefs.login))).toMatchObject({ mercNum: '898310000000001', uId: '100001' });
    expect(Constant.commonMap.openUserId).toBe('100001');
    expect(Constant.user?.mercNum).toBe('898310000000001');
    // Only the registration-success page hands the phone and salesperson to the onboarding record.
    expect(NetInMergeRequestParam._getInstance().phone).toBe('');
    expect(nav.pushed).toEqual([{ path: '/home', options: { clearStack: true } }]);
    expect([view.opened, view.closed, view.toasts]).toEqual([1, 1, []]);
  });

  test('a registered merchant not yet onboarded ("2") is stored as not onboarded', async () => {
    // Runs after the beforeEach and replaces its account, session and navigator, so nav holds this
    // sign-in's pushes alone.
    await keptCredentials('13900139000', 'a123456');
    const [p] = presenter();
    expect(await storedCredentialLogin(p)).toBe(true);
    expect(Preferences.instance!.getString('ssp_key_login_isAlreadyNetIn')).toBe('false');
    expect(nav.pushed[0].path).toBe('/home');
  });

  test('on the registration-success page "openUserId" stays and the onboarding record takes phone and salesperson', async () => {
    await keptCredentials('13900139000', 'a123456');
    const [p] = presenter();
    const before = prefsNow();
    // The registered phone has to equal the kept one. Otherwise the function goes to the sign-in
    // page before sending a request.
    expect(await storedCredentialLogin(p, { registered: '13900139000' })).toBe(true);
    expect(Constant.commonMap.openUserId).toBe('');
    expect(Constant.user?.loginName).toBe('13900139000');
    const record = NetInMergeRequestParam._getInstance();
    expect([record.phone, record.saleId]).toEqual(['13900139000', 'vaduz_ywy']);
    expect(Object.keys(written(before)).sort()).toEqual([...SESSION_PREFS].sort());
    expect(Preferences.instance!.getString('ssp_key_login_isAlreadyNetIn')).toBe('false');
  });

  test('the caller’s own step runs before the session is stored', async () => {
    const [p] = presenter();
    const seen: unknown[] = [];
    // Records what is visible while the hook runs: the reply's code is there, but the user is
    // still null and merchant_no still reads as empty. The void drops the number push returns.
    await storedCredentialLogin(p, { beforeStore: (reply) => void seen.push(reply.code, Constant.user, Preferences.instance!.getString('merchant_no')) });
    expect(seen).toEqual(['1', null, '']);
  });

  // The arrange steps are functions because gw is assigned in beforeAll, after this table is
  // built. Empty credentials are not treated as unreadable ones: they still go out as a request.
  // The last row succeeds but carries no data, which takes the separate empty-data path.
  test.each([
    ['a refused password', () => keptCredentials('13800138000', 'wrong1'), ['账号或密码错误']],
    ['no kept credentials', () => keptCredentials('', ''), ['账号或密码错误']],
    ['a gateway failure', () => gw.inject({ routeCode: SIGN_IN_OPERATION, rspCode: '99', rspMsg: '系统繁忙' }), ['系统繁忙']],
    ['a success without the merchant record', () => gw.inject({ routeCode: SIGN_IN_OPERATION, payload: { code: '1', msg: '登录成功' } }), ['服务器返回data为空']],
  ])('%s: the message, then the sign-in page on a cleared stack, nothing stored', async (_n, arrange, toasts) => {
    // Has to come before the snapshot, or the credentials it puts in place would count as written
    // by the sign-in.
    await arrange();
    const [p, view] = presenter();
    const before = prefsNow();
    expect(await storedCredentialLogin(p)).toBe(false);
    expect(view.toasts).toEqual(toasts);
    expect(written(before)).toEqual({});
    expect(Constant.commonMap.openUserId).toBe('');
    expect(nav.pushed).toEqual([{ path: '/login', options: { clearStack: true } }]);
    expect(view.open).toBe(0);
  });

  test.each([
    ['the re-login', {}],
    // its record is set before the shared part sets it again: put back in the reverse order
    ['the registration-success page’s re-login', { registered: '13800138000' }],
  ])('%s: a session the device refuses to store: told, the sign-in page, nothing of it kept in the store or in memory', async (_n, options) => {
    const host = currentSimulatedHost()!;
    // Fails the write of merchant_no and lets the others through, so the session is partly stored
    // and there is something to undo.
    host.on(Channels.preferences, 'setString', (a, h) => {
      if (a.key === 'merchant_no') throw new Error('disk full');
      h.prefs.set(String(a.key), String(a.value));
    });
    const [p, view] = presenter();
    const before = prefsNow();
    const record = NetInMergeRequestParam._getInstance();
    // Copies the two values, since record is the live object that the sign-in changes and then
    // restores.
    const recordBefore = [record.phone, record.saleId];
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => void unhandled.push(reason);
    // Catches a rejection from a write that nobody awaited. The 20 ms pause below gives a late one
    // time to surface before the listener is removed.
    process.on('unhandledRejection', onUnhandled);
    try {
      expect(await storedCredentialLogin(p, options)).toBe(false);
      await new Promise((r) => setTimeout(r, 20));
    } finally {
      process.off('unhandledRejection', onUnhandled);
    }
    expect(unhandled).toEqual([]);
    expect(view.toasts).toEqual(['登录信息保存失败，请重试']);
    expect(written(before)).toEqual({});
    // The check above reads the host's store; this one asks the app's Preferences instance, which
    // must not report the keys either.
    for (const key of SESSION_PREFS) expect(Preferences.instance!.containsKey(key)).toBe(false);
    expect([Constant.user, Constant.commonMap.openUserId]).toEqual([null, '']);
    expect([record.phone, record.saleId]).toEqual(recordBefore);
    expect(nav.pushed).toEqual([{ path: '/login', options: { clearStack: true } }]);
    expect(view.open).toBe(0);
  });
});
