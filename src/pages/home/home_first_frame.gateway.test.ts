// The home tab's first-frame start against the in-process sandbox gateway: which requests go out,
// in which order, and which dialogs open, for an onboarded and a not-onboarded merchant.
import { isValidElement, type ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../dev/host';
import { startGateway, type InjectRule, type RunningGateway } from '../../../dev/gateway/server';
import { openSandboxSession } from '../../../dev/testing/sandbox_gateway';
import { Constant } from '../../common/constant';
import { Channels } from '../../platform/method_channel';
import { Counter } from '../../provider/counter';
import { TradeAmountProvider } from '../../provider/trade_amount_provider';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import { LoginEntity } from '../login/models/login_entity';
import { HomeState } from './home_page';
import { HomeOperations } from './home_rules';

// The state calls the toast directly, so it is silenced here; the requests and dialogs are what
// these tests look at.
vi.mock('../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));
// Nothing is drawn here; the UI kit's carousel needs a DOM to load.
vi.mock('antd-mobile', () => ({ Swiper: Object.assign(() => null, { Item: () => null }) }));

/**
 * One gateway serves the whole file. The tests compare exact request counts, so each must begin
 * with an empty request log.
 */
let gw: RunningGateway;
let nav: RecordingNavigator;

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // If the start failed, `gw` is still undefined; the optional call keeps the cleanup from adding
  // a second error.
  await gw?.close();
});

/**
 * Puts a merchant into the places the tests need: the host's preferences, the gateway session and
 * the `Constant` values. Fields left out of `fields` fall back to "" for the merchant number and
 * the user id.
 */
async function signedIn(netIn: boolean, fields: Record<string, string>): Promise<void> {
  const host = currentSimulatedHost()!;
  host.prefs.set('merchant_no', fields.mercNum ?? '');
  // The onboarding flag is stored as the text "true" or "false", not as a boolean.
  host.prefs.set('ssp_key_login_isAlreadyNetIn', netIn ? 'true' : 'false');
  await openSandboxSession(gw);
  // Assigned after the session has opened, so that opening it cannot replace the user under test.
  Constant.user = LoginEntity.fromJson(fields);
  Constant.commonMap.openUserId = fields.uId ?? '';
}

/** A home tab state driven without a screen: state updates apply at once. */
function homeState() {
  const counter = new Counter();
  const tradeAmount = new TradeAmountProvider();
  const state = new HomeState({ counter, tradeAmount });
  // Nothing mounts this component, so the presenter is joined to its view by hand.
  state.presenter.view = state;
  // React would not apply updates to a component that was never mounted. This replacement takes
  // both forms, an object or an updater function, and merges the result over the current state at
  // once, so a test can read `state.state` on the next line.
  state.setState = ((update: unknown) => {
    const next = typeof update === 'function' ? (update as (s: typeof state.state) => object)(state.state) : update;
    state.state = { ...state.state, ...(next as object) };
  }) as typeof state.setState;
  return { state, counter, tradeAmount };
}

const routeCodes = () => gw.requests.map((r) => r.routeCode);
/**
 * Calls each recorded builder again and reads the name of the component it returns, without
 * rendering it. An element whose type is not a function gives "?".
 */
const dialogNames = () =>
  nav.dialogs.map((d) => {
    const el = d.builder() as ReactElement;
    return isValidElement(el) && typeof el.type === 'function' ? el.type.name : '?';
  });

beforeEach(() => {
  nav = new RecordingNavigator();
  setAppNavigator(nav);
});

/**
 * An onboarded merchant with nothing outstanding: neither re-authentication flag is set and the
 * agreement is signed, so none of those prompts should open. Other tests override single flags.
 */
const ONBOARDED = { uId: '100001', mercNum: '898310000000001', phone: '13800138000', warningFlag: 'N', reAuthPersonIDCard: 'N', signFlag: 'Y' };

describe('first-frame start', () => {
  test('onboarded: adverts, menu, fund-safety status, amount, in this order; the amount shows with 2 decimals', async () => {
    await signedIn(true, ONBOARDED);
    const { state } = homeState();
    state.onFirstFrame();
    await vi.waitFor(() => expect(state.state.tradeAmount).toBe('1288.50'));
    // the status reply's unconfirmed agreement sends its confirmation after the four
    await vi.waitFor(() => expect(gw.requests).toHaveLength(5));
    // The list fixes the order as well as the set of requests; the protocol update comes last
    // because it depends on the reply to the status query.
    expect(routeCodes()).toEqual([
      HomeOperations.bannerList,
      HomeOperations.sudoUpSert,
      HomeOperations.queryInsurance,
      HomeOperations.tradeSettleAmount,
      HomeOperations.updateInsuranceProtocol,
    ]);
    await vi.waitFor(() => expect(state.state.sudokuList).toHaveLength(8));
    expect(state.state.isShowAllMenu).toBe(true);
    // The "全部" cell is the last of the eight, and `isShowAllMenu` is true along with it.
    expect(state.state.sudokuList.at(-1)?.serviceName).toBe('全部');
    expect(state.state.isShowUnderAdver).toBe(true);
    expect(state.state.underAdverData2.mainTitle).toBe('积分商城');
    // only the popup advert opens: no prompt, no re-authentication, no signing
    expect(dialogNames()).toEqual(['AdvertisementDialog']);
  });

  test('a second start of the same state sends nothing', async () => {
    await signedIn(true, ONBOARDED);
    const { state } = homeState();
    state.onFirstFrame();
    // The second call must find the start already done; a repeated start would raise the count
    // above 5.
    state.onFirstFrame();
    await vi.waitFor(() => expect(gw.requests).toHaveLength(5));
    // `waitFor` passes as soon as the count reaches 5, so this pause gives a surplus request time
    // to show up before the count is read again.
    await new Promise((r) => setTimeout(r, 50));
    expect(gw.requests).toHaveLength(5);
  });

  test('not onboarded: adverts and menu, then only the onboarding prompt; home-tab taps reload nothing', async () => {
    // `warningFlag` and `signFlag` are set to values that open prompts for an onboarded merchant;
    // here the onboarding prompt has to be the only one.
    await signedIn(false, { mercNum: '', phone: '13900139000', signFlag: 'N', warningFlag: 'TRUE' });
    const { state, tradeAmount } = homeState();
    state.onFirstFrame();
    // Read directly after the call, with no await between, so the prompt does not depend on any
    // reply.
    expect(dialogNames()).toEqual(['NetInGuideDialog']);
    // The provider stands for a tap on the home tab. For this merchant it must not add an amount
    // request, which is why the list below still holds two codes.
    tradeAmount.onClick();
    await vi.waitFor(() => expect(gw.requests).toHaveLength(2));
    await new Promise((r) => setTimeout(r, 50));
    expect(routeCodes()).toEqual([HomeOperations.bannerList, HomeOperations.sudoUpSert]);
    expect(state.state.tradeAmount).toBe('0.00');
  });

  test('onboarded: each tap on the home tab reloads the amount', async () => {
    await signedIn(true, ONBOARDED);
    const { state, tradeAmount } = homeState();
    state.onFirstFrame();
    // Waiting for the first amount request keeps the sum clear: 1 from the start and 2 from the
    // taps make 3.
    await vi.waitFor(() => expect(gw.requestsOf(HomeOperations.tradeSettleAmount)).toHaveLength(1));
    tradeAmount.onClick();
    tradeAmount.onClick();
    await vi.waitFor(() => expect(gw.requestsOf(HomeOperations.tradeSettleAmount)).toHaveLength(3));
    state.dispose();
    // After `dispose` the state must have removed its listener, so this tap reaches nobody.
    tradeAmount.onClick();
    expect(tradeAmount.hasListeners).toBe(false);
  });

  test('both re-authentication flags and an unsigned agreement: expired prompt over the other, signing on top', async () => {
    await signedIn(true, { ...ONBOARDED, warningFlag: 'TRUE', reAuthPersonIDCard: 'TRUE', signFlag: 'N' });
    const { state } = homeState();
    state.onFirstFrame();
    // Dialogs are recorded in opening order, so the later of the two lies on top: first "soon",
    // then "expired". The slice leaves out whatever opens after them.
    const [soon, expired] = nav.dialogs.slice(0, 2).map((d) => (d.builder() as ReactElement<{ message: string; expired: boolean }>).props);
    expect(soon).toEqual({ message: '您的身份证即将过期，请进行认证', expired: false });
    expect(expired).toEqual({ message: '您的身份证已过期，请进行认证', expired: true });
    // Only the first three are compared, because the popup advert can follow once its reply has
    // arrived.
    expect(dialogNames().slice(0, 3)).toEqual(['ReAuthIdCardDialog', 'ReAuthIdCardDialog', 'SignatureDialog']);
    // the prompts ask for the camera and storage permissions
    expect(currentSimulatedHost()!.callsOf(Channels.permissions, 'requestPermissions')[0].args.groups).toEqual([1, 11]);
  });

  test('an amount reply without data shows "0.00"', async () => {
    await signedIn(true, ONBOARDED);
    gw.inject({ routeCode: HomeOperations.tradeSettleAmount, payload: { code: '00', msg: '成功' } });
    const { state } = homeState();
    // Called directly, this covers a missing entity. The request below covers the other case, an
    // entity that arrives without an amount.
    state.setTradeSettleAmount(undefined);
    expect(state.state.tradeAmount).toBe('0.00');
    await state.presenter.getTradeSettleAmount();
    expect(state.state.tradeAmount).toBe('0.00');
  });

  describe('the amount after a first reply of 1288.50', () => {
    /** The tab showing the sandbox's amount, then one more amount request answered by `rule`. */
    async function reloadedWith(rule: Omit<InjectRule, 'routeCode'>) {
      await signedIn(true, ONBOARDED);
      const { state } = homeState();
      await state.presenter.getTradeSettleAmount();
      expect(state.state.tradeAmount).toBe('1288.50');
      // Injected after the first request has been answered, so that one shows the sandbox's amount
      // and the rule applies to the second.
      gw.inject({ routeCode: HomeOperations.tradeSettleAmount, ...rule });
      await state.presenter.getTradeSettleAmount();
      // Proves that the second request really went out; otherwise an unchanged "1288.50" could
      // simply mean that nothing was asked.
      expect(gw.requestsOf(HomeOperations.tradeSettleAmount)).toHaveLength(2);
      return state.state.tradeAmount;
    }

    // Failures and empty data keep the last amount, while a success replaces it even when the
    // amount is missing. In the last row 8.5 becomes "8.50", and the 99 in `stlAmt` does not show.
    test.each([
      ['a reply whose data is empty keeps it', { status: 200, body: JSON.stringify({ rspCode: '00', rspMsg: '成功', data: '' }) }, '1288.50'],
      ['a refused reply keeps it', { payload: { code: '0', msg: '查询失败' } }, '1288.50'],
      ['a gateway failure keeps it', { rspCode: '99', rspMsg: '网关内部错误' }, '1288.50'],
      ['a success without "tranAmt" shows "0.00"', { payload: { code: '00', msg: '成功' } }, '0.00'],
      ['a success of 8.5 shows "8.50"', { payload: { code: '00', msg: '成功', tranAmt: 8.5, stlAmt: 99 } }, '8.50'],
    ])('%s', async (_, rule, shown) => {
      expect(await reloadedWith(rule)).toBe(shown);
    });

    test('a success without an entity shows "0.00"', async () => {
      const { state } = homeState();
      // Starts from an amount other than zero, so the "0.00" below can only come from the call and
      // not from the initial state.
      state.setState({ tradeAmount: '1288.50' });
      state.setTradeSettleAmount(undefined);
      expect(state.state.tradeAmount).toBe('0.00');
    });
  });
});
