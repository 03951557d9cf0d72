// The fund-safety offer of the home tab against the in-process sandbox gateway: the stored
// status, the agreement confirmation, the per-merchant offer counter and opening the service.
import { isValidElement, type ReactElement } from 'react';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { HOME_FAILURES } from '../../../../dev/gateway/operations/home';
import { startGateway, type RunningGateway } from '../../../../dev/gateway/server';
import { openSandboxSession } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { Preferences } from '../../../platform/preferences';
import { Counter } from '../../../provider/counter';
import { TradeAmountProvider } from '../../../provider/trade_amount_provider';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { LoginEntity } from '../../login/models/login_entity';
import { InsuranceDialog } from '../dialogs/lazy_dialogs';
import { HomeState } from '../home_page';
import { HomeOperations } from '../home_rules';
import { offerCounterKey } from './fund_safety_offer';

// Vitest hoists these mocks above the imports, so the home page loads with a silent toast. The
// tests read messages through the state's own showToast, which homeTabStatus replaces.
vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));
// Nothing is drawn here; the UI kit's carousel needs a DOM to load.
vi.mock('antd-mobile', () => ({ Swiper: Object.assign(() => null, { Item: () => null }) }));

/** The sandbox merchant offered the service (its status allows three showings). */
const OFFERED = '898310000000007';
/** The main sandbox merchant: closed, but no showing allowed. */
const NOT_OFFERED = '898310000000001';

let gw: RunningGateway;
let nav: RecordingNavigator;

beforeAll(async () => {
  gw = await startGateway();
});
// The optional call matters when startGateway failed: gw is then still undefined, and the first
// error stays the one reported.
afterAll(async () => {
  await gw?.close();
});

beforeEach(async () => {
  // Showings and requests are counted from zero in the tests below, so a new recorder and a new
  // sandbox session are set up for each of them.
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  await openSandboxSession(gw);
});

/** A sign-in of the merchant on this device: its number stored, a fresh merchant record. */
function signIn(mercNum: string): void {
  // The offer counter's key is built from this preference and not from the merchant record, so
  // both have to name the same merchant.
  void Preferences.instance!.setString('merchant_no', mercNum);
  // A new record drops the status kept by an earlier sign-in, so the next offer depends on what
  // the gateway replies.
  Constant.user = LoginEntity.fromJson({ mercNum, phone: '13400134000' });
}

/** A home tab state driven without a screen, its status request answered. */
async function homeTabStatus(): Promise<{ state: HomeState; toasts: string[] }> {
  const state = new HomeState({ counter: new Counter(), tradeAmount: new TradeAmountProvider() });
  // No screen mounts the state, so the presenter gets its view by hand. showToast is replaced
  // before the request so that a failure message is caught too.
  state.presenter.view = state;
  const toasts: string[] = [];
  state.showToast = (m: string) => void toasts.push(m);
  await state.presenter.queryMerchantIsOpenInsurance();
  return { state, toasts };
}

/**
 * The recorder keeps dialogs for the whole test, so the length is a running total and not the
 * number now open. Each builder is run to tell the offer from other dialogs by its element type.
 */
const offers = () =>
  nav.dialogs.map((d) => d.builder() as ReactElement<{ onInsurancePressed: (f: boolean) => void }>).filter((el) => isValidElement(el) && el.type === InsuranceDialog);
const counter = (mercNum: string) => Preferences.instance!.getInt(offerCounterKey(mercNum));

describe('the offer', () => {
  test('shows at the first three sign-ins of the merchant and not at the fourth; the counter then holds 3', async () => {
    const shown: number[] = [];
    for (let i = 0; i < 4; i++) {
      signIn(OFFERED);
      await homeTabStatus();
      shown.push(offers().length);
    }
    // The sandbox allows three showings: 0, 1 and 2 earlier ones are below 3, so the total grows
    // to 3. At the fourth sign-in 3 < 3 is false and it stays there.
    expect(shown).toEqual([1, 2, 3, 3]);
    expect(counter(OFFERED)).toBe(3);
    // the counter is the host's integer preference under the merchant's own key
    expect(currentSimulatedHost()!.prefs.get(`${OFFERED}show_insruance_dialog_times`)).toBe(3);
  });

  test('the status is kept in the merchant record and the preferences', async () => {
    signIn(OFFERED);
    await homeTabStatus();
    // The count stays the string of the reply, since isOfferDue accepts digits in a string and
    // treats a number as no allowance.
    expect([Constant.user!.isOpenInsurance, Constant.user!.insuranceCount, Constant.user!.insuranceConfigAmt]).toEqual(['CLOSE', '3', '5000']);
    expect(Preferences.instance!.getString('sp_key_isauditaccount')).toBe('N');
  });

  test('two merchants on one device have their own counters', async () => {
    // The reply is injected for all four requests and allows one showing to either merchant. A
    // counter shared by both would reach 1 at the first sign-in and leave a single dialog instead
    // of two.
    gw.inject({ routeCode: HomeOperations.queryInsurance, always: true, payload: { code: '00', msg: '查询成功', insuranceStatus: 'CLOSE', insuranceCount: '1' } });
    for (const merc of [OFFERED, NOT_OFFERED, OFFERED, NOT_OFFERED]) {
      signIn(merc);
      await homeTabStatus();
    }
    expect(offers()).toHaveLength(2);
    expect([counter(OFFERED), counter(NOT_OFFERED)]).toEqual([1, 1]);
  });

  // The rows reach "not due" by different ways: "OPEN" fails the status test, "0" gives 0 < 0, and
  // an empty count fails the digits pattern.
  test.each([
    ['OPEN', '3'],
    ['CLOSE', '0'],
    ['CLOSE', ''],
  ])('status %s with count "%s": no offer, the counter stays', async (insuranceStatus, insuranceCount) => {
    gw.inject({ routeCode: HomeOperations.queryInsurance, payload: { code: '00', msg: '查询成功', insuranceStatus, insuranceCount } });
    signIn(OFFERED);
    await homeTabStatus();
    expect([offers().length, counter(OFFERED)]).toEqual([0, 0]);
  });

  test('a failed status request stores nothing and offers nothing', async () => {
    gw.inject(HOME_FAILURES.insuranceStatusFails);
    signIn(OFFERED);
    const { toasts } = await homeTabStatus();
    expect(toasts).toEqual(['保障信息查询失败']);
    // containsKey is asked because a reply without isAuditAccount is stored as an empty string; an
    // absent key proves that nothing was written.
    expect([offers().length, Constant.user!.isOpenInsurance, Preferences.instance!.containsKey('sp_key_isauditaccount')]).toEqual([0, null, false]);
    expect(gw.requestsOf(HomeOperations.updateInsuranceProtocol)).toHaveLength(0);
  });
});

describe('the agreement status', () => {
  test('an unconfirmed agreement is confirmed whether or not the offer shows, once per sandbox run', async () => {
    signIn(NOT_OFFERED);
    await homeTabStatus();
    // The status call can return before the confirmation has reached the gateway, so its arrival
    // is waited for.
    await vi.waitFor(() => expect(gw.requestsOf(HomeOperations.updateInsuranceProtocol)).toHaveLength(1));
    expect(offers()).toHaveLength(0);
    expect(gw.requestsOf(HomeOperations.updateInsuranceProtocol)[0].param).toMatchObject({ mercNum: NOT_OFFERED, productType: 'POS' });
    signIn(OFFERED);
    await homeTabStatus();
    await vi.waitFor(() => expect(gw.requestsOf(HomeOperations.updateInsuranceProtocol)).toHaveLength(2));
    expect(offers()).toHaveLength(1);
    // confirmed now: the next status says so and nothing more is sent
    await homeTabStatus();
    // A request that must not come cannot be waited for. The pause gives a stray one time to
    // arrive before the total is checked again.
    await new Promise((r) => setTimeout(r, 50));
    expect(gw.requestsOf(HomeOperations.updateInsuranceProtocol)).toHaveLength(2);
  });
});

describe('accepting the offer', () => {
  test('opens the service: the reply toasted, the record and preference "OPEN", the counter 0; no further offer', async () => {
    // Two sign-ins bring the counter to 2, so the later return to 0 is a visible change.
    signIn(OFFERED);
    await homeTabStatus();
    signIn(OFFERED);
    const { state, toasts } = await homeTabStatus();
    expect(counter(OFFERED)).toBe(2);
    // The spy still runs the real method, so the request is sent while the calls are counted.
    const accept = vi.spyOn(state.presenter, 'updateMerchantIsOpenInsurance');
    // The last recorded offer is the one this state opened; the first belongs to the earlier
    // state, whose presenter is not spied on.
    offers().at(-1)!.props.onInsurancePressed(false);
    await vi.waitFor(() => expect(toasts).toEqual(['开通成功']));
    expect(accept).toHaveBeenCalledTimes(1);
    expect(gw.requestsOf(HomeOperations.openInsurance).at(-1)!.param).toMatchObject({ insuranceType: 'MBX', mercNum: OFFERED, productType: 'POS', insuranceStatus: 'OPEN' });
    expect([Constant.user!.isOpenInsurance, Preferences.instance!.getString('insurance_status'), counter(OFFERED)]).toEqual(['OPEN', 'OPEN', 0]);

    signIn(OFFERED);
    await homeTabStatus();
    // The total is still the two offers from before. The counter is back at 0, so it is the status
    // in the new reply that holds the offer back.
    expect([offers().length, counter(OFFERED)]).toEqual([2, 0]);
  });

  test('a refused opening toasts and leaves the status, the record and the counter', async () => {
    gw.inject(HOME_FAILURES.openInsuranceFails);
    signIn(OFFERED);
    const { state, toasts } = await homeTabStatus();
    // The presenter is called directly, without the dialog. The counter of 1 comes from the
    // showing during homeTabStatus, and a refusal must not reset it.
    await state.presenter.updateMerchantIsOpenInsurance();
    expect(toasts).toEqual(['开通失败，请稍后再试']);
    expect([Constant.user!.isOpenInsurance, Preferences.instance!.containsKey('insurance_status'), counter(OFFERED)]).toEqual(['CLOSE', false, 1]);
  });
});
