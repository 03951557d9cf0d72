// The mine tab's requests and the logout against the in-process sandbox gateway.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, installSimulatedHost, type SimulatedHost } from '../../../dev/host';
import { CASH_ACCOUNT_OPERATION } from '../../../dev/gateway/operations/funds';
import { FEEDBACK_OPERATION } from '../../../dev/gateway/operations/mine';
import { startGateway, type RunningGateway } from '../../../dev/gateway/server';
import { FakeView } from '../../../dev/testing/fake_view';
import { openSandboxSession } from '../../../dev/testing/sandbox_gateway';
import { readAppToken, storeAppToken } from '../../common/app_token';
import { Constant } from '../../common/constant';
import { Channels } from '../../platform/method_channel';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import { BasePagePresenter } from '../../mvp/base_page_presenter';
import { LoginPagePresenter } from '../login/presenter/login_page_presenter';
import type { TransKeyEntity } from '../login/models';
import { storedCredentialLogin } from '../login/stored_credential_login';
import type { CashEntity } from './models/cash_entity';
import { MinePagePresenter } from './presenter/mine_page_presenter';
import { FeedBackPresenter, feedBackParams } from './presenter/feed_back_presenter';
import { signOut } from './sign_out';
import { HeldRealMerchantInfo, RealMerchantInfoEntity } from '../netin_merge/model/real_merchant_info_entity';
import { RealMerchantRequestParam } from '../netin/models/real_merchant_request_param';

// Hoisted by Vitest above the imports, so code that toasts directly gets these stubs; messages
// sent through a view are still recorded by FakeView.
vi.mock('../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/**
 * Keeps the accounts in order of arrival and counts the feedback callbacks, so a test can also
 * prove that a failed request reached neither.
 */
class MineRecorder extends FakeView {
  accounts: CashEntity[] = [];
  feedbacks = 0;
  setCashAccount(e: CashEntity) {
    this.accounts.push(e);
  }
  onFeedBack() {
    this.feedbacks++;
  }
}

function make<P extends { view: unknown }>(p: P): [P, MineRecorder] {
  const view = new MineRecorder();
  p.view = view;
  return [p, view];
}

let gw: RunningGateway;
/**
 * signedIn refills host and nav, so a test may read them only after calling it; the gateway is
 * shared by all the tests here.
 */
let host: SimulatedHost;
let nav: RecordingNavigator;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  await gw?.close();
});

/** A merchant signed in through the sandbox, the app token stored as the sign-in screen stores it. */
async function signedIn(phone = '13800138000'): Promise<void> {
  // Kept in the shared variable because the logout test later reads this host's storage and
  // recorded calls.
  host = currentSimulatedHost()!;
  host.prefs.set('netin_phone', phone);
  host.secure.set('netin_password', 'a123456');
  await openSandboxSession(gw);
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  await storeAppToken('APPTOKEN-OF-THE-SESSION');
  const [p] = make(new BasePagePresenter<MineRecorder>());
  // The login fills Constant.user and the common map, on which the request expectations below
  // rely.
  expect(await storedCredentialLogin(p)).toBe(true);
}

describe('cash account', () => {
  test('a copy of the common map then the operation, no progress box; the signed-in merchant\'s own account', async () => {
    await signedIn();
    const [p, view] = make(new MinePagePresenter());
    await p.getCashAccount();
    const sent = gw.requestsOf(CASH_ACCOUNT_OPERATION)[0].param!;
    // The first five keys are those of Constant.commonMap; the account request adds nothing but
    // its routeCode, so the gateway has to find the merchant through the token and user.
    expect(Object.keys(sent)).toEqual(['version', 'equipment', 'token', 'appType', 'openUserId', 'routeCode']);
    expect(sent).toMatchObject({ token: 'APPTOKEN-OF-THE-SESSION', openUserId: '100001' });
    // No progress box is opened for this request, unlike the feedback below, where one is shown
    // and closed.
    expect(view.shown).toBe(0);
    expect(view.accounts.map((a) => [a.mercNum, a.availStlAmt, a.depositFlag])).toEqual([['898310000000001', '1234.5', 'TRUE']]);
  });

  test('another merchant gets an account of its own', async () => {
    await signedIn('13500135000');
    const [p, view] = make(new MinePagePresenter());
    await p.getCashAccount();
    // Compared with the user the login has just stored, so no second merchant number is written
    // out here; the next line rules out a fixed account given to everyone.
    expect(view.accounts[0].mercNum).toBe(Constant.user?.mercNum);
    expect(view.accounts[0].mercNum).not.toBe('898310000000001');
  });

  test('a failure is toasted and reaches nothing else', async () => {
    await signedIn();
    // An answered refusal: the reply arrives, but its code '0' marks a failure, and its msg is
    // what the view must toast.
    gw.inject({ routeCode: CASH_ACCOUNT_OPERATION, payload: { code: '0', msg: '账户查询失败' } });
    const [p, view] = make(new MinePagePresenter());
    await p.getCashAccount();
    expect(view.toasts).toEqual(['账户查询失败']);
    expect(view.accounts).toEqual([]);
  });
});

describe('feedback', () => {
  test('the map in order with the fixed title and the platform kind; the success reaches the page', async () => {
    await signedIn();
    const [p, view] = make(new FeedBackPresenter());
    // The line break has to reach the gateway unchanged.
    await p.getFeedBack('屏幕\n卡顿');
    const sent = gw.requestsOf(FEEDBACK_OPERATION)[0].param!;
    expect(Object.keys(sent)).toEqual(['version', 'equipment', 'token', 'appType', 'openUserId', 'title', 'content', 'sysAi', 'routeCode']);
    expect(sent).toMatchObject({ title: '标题', content: '屏幕\n卡顿', sysAi: 'Android' });
    expect([view.shown, view.closed, view.feedbacks]).toEqual([1, 1, 1]);
  });

  test('"ios" on iOS', () => {
    // Installs another host in place of the current one. No sign-in is needed, since
    // feedBackParams just builds the map and sends nothing.
    installSimulatedHost({ platform: 'ios', storage: null });
    expect(feedBackParams('x').sysAi).toBe('ios');
  });
});

describe('logout', () => {
  test('ends the session completely; the sign-in screen\'s start-up then carries neither token nor user', async () => {
    await signedIn();
    // Saved before signOut empties it, so that the requests sent afterwards can be searched for
    // the old value.
    const oldSession = Constant.headerMap.transKeyToken;
    // These checks before the logout give the later ones their meaning: a token or login record
    // that was never stored would also be missing afterwards.
    expect(host.secure.get('token')).toBe('APPTOKEN-OF-THE-SESSION');
    expect(host.prefs.get('login')).toBeTruthy();
    HeldRealMerchantInfo.hold(RealMerchantInfoEntity.fromJson({ mercInfo: { mercNum: '898310000000001', agentNum: 'A0001' } }));
    expect(HeldRealMerchantInfo.agentNumOf('898310000000001')).toBe('A0001');
    // a premium application under way: identity, bank data, photos, the merchant and agent it names
    const application = { saleId: '13800138000', regMerIdCardNum: '110101199003070011', bankaccNum: '6222021234567890128', idCardNumOnePicture: 'img/front.jpg', mercNum: '898310000000001', agentNum: 'A0001', contriFlag: '3' };
    // Filled through _getInstance and fetched through it again after signOut, so the check holds
    // whether the logout clears the object or replaces it.
    Object.assign(RealMerchantRequestParam._getInstance(), application);

    await signOut();

    expect(HeldRealMerchantInfo.agentNumOf('898310000000001')).toBe('');
    const next = RealMerchantRequestParam._getInstance();
    // Picks out the same keys that were filled above. contriFlag goes back to '1', not to an empty
    // string, so blanking all the fields would fail here.
    expect(Object.fromEntries(Object.keys(application).map((k) => [k, next[k as keyof typeof application]]))).toEqual({
      saleId: '', regMerIdCardNum: '', bankaccNum: '', idCardNumOnePicture: '', mercNum: '', agentNum: '', contriFlag: '1',
    });

    // Accepts a token that was removed as well as one that was emptied.
    expect(host.secure.get('token') ?? '').toBe('');
    expect(host.prefs.get('login')).toBeUndefined();
    expect(host.prefs.get('merchant_no')).toBe('');
    expect(host.prefs.get('sign_out')).toBe(true);
    // The phone number survives the logout on purpose, while the login record and the merchant
    // number do not.
    expect(host.prefs.get('netin_phone')).toBe('13800138000');
    expect({ ...Constant.commonMap }).toMatchObject({ token: '', openUserId: '' });
    expect(Constant.user).toBeNull();
    expect([Constant.headerMap.transKeyToken, Constant.transKeyStr, Constant.transKeyToken, Constant.deviceId]).toEqual(['', '', '', '']);
    expect(host.callsOf(Channels.host, 'serviceOut')).toHaveLength(1);
    expect(nav.pushed.at(-1)).toEqual({ path: '/login', options: { clearStack: true } });

    // The sign-in screen starts: the stored token, the session key, the app token.
    const since = gw.requests.length;
    await readAppToken();
    const login = new LoginPagePresenter();
    // A small view that stores the key reply in Constant, so the requests after it run under the
    // new session and not the emptied one.
    login.view = Object.assign(new FakeView(), {
      setTransKey(e: TransKeyEntity) {
        // The route code header belongs to the key request alone; left in place, it would go out
        // with the app token request too.
        delete Constant.headerMap.routeCode;
        Constant.transKeyToken = e.token ?? '';
        Constant.headerMap.transKeyToken = e.token ?? '';
        Constant.transKeyStr = e.key ?? '';
      },
      setTransKeyError() {},
      onTokenReply() {},
    }) as unknown as LoginPagePresenter['view'];
    Constant.headerMap.routeCode = Constant.TRANS_KEY_ROUTE_CODE;
    // Awaited one after the other, because setTransKey must have stored the new key before the app
    // token is requested.
    await login.getTransKey();
    await login.getToken();
    // and a request with the common map, as the next screen would send
    const [mine, view] = make(new MinePagePresenter());
    await mine.getCashAccount();

    const after = gw.requests.slice(since);
    // The session key, the app token and the cash account: exactly one request each, so the search
    // below covers everything sent since the logout.
    expect(after.length).toBe(3);
    const everything = JSON.stringify(after.map((r) => [r.param, r.headers]));
    // Searches parameters and headers together for the old app token, user id, merchant number and
    // session key; one leftover anywhere fails the test.
    for (const old of ['APPTOKEN-OF-THE-SESSION', '100001', '898310000000001', oldSession]) expect(everything).not.toContain(old);
    expect(after[2].param).toMatchObject({ token: '', openUserId: '' });
    // the sandbox knows no user any more
    expect(view.accounts).toEqual([]);
  });
});
