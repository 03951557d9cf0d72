// The merchant-information page's fund-safety row against the in-process sandbox gateway: the
// link by the switch and the status, opening at once, closing after the question, and what a
// change records (the home tab's offer counter, "insurance_status", the merchant record).
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { HOME_FAILURES, HomeOperationIds as Ops } from '../../../../dev/gateway/operations/home';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { Preferences } from '../../../platform/preferences';
import { Toast } from '../../../util/toast';
import { LoginEntity } from '../../login/models/login_entity';
import { offerCounterKey, offerShownTimes } from '../insurance/fund_safety_offer';
import { MercInfoPageState } from './merc_info_page';
import { MercInfoPresenter } from './presenter/merc_info_presenters';
import styles from './merc_info.module.css';

// Vitest hoists this call above the imports, so the page under test receives the mocked toast and
// its messages can be checked as calls.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

/**
 * One number for the stored merchant, the login record and the counter key, so that the page and
 * the assertions look at the same offer counter.
 */
const MERCHANT = '898310000000001';
const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;

/** The page with "sp_key_insure_show" as given, the offer shown twice so far. */
async function mercInfoPage(insureShow = 'Y') {
  // The host values are written first and Preferences is then reset and loaded, so its instance
  // holds them. This must come before the render, because the page reads "sp_key_insure_show"
  // once, while it is constructed.
  const host = currentSimulatedHost()!;
  host.prefs.set('merchant_no', MERCHANT);
  host.prefs.set('sp_key_insure_show', insureShow);
  host.prefs.set(offerCounterKey(MERCHANT), 2);
  Preferences.reset();
  await Preferences.getInstance();
  render(<MercInfoPageState />);
  // Shows that the merchant reply has been drawn; the next waits cover the single status query and
  // any dialog still open.
  await waitFor(() => expect(screen.getByText('商户名称')).toBeTruthy());
  await waitFor(() => expect(gw.requestsOf(Ops.insuranceStatus)).toHaveLength(1));
  await idle();
}

beforeEach(() => {
  gw = sandbox();
  // the sign-flow query (the value-added road) plays no part here
  vi.spyOn(MercInfoPresenter.prototype, 'getSignFlows').mockResolvedValue();
  // Starts the login record at 'CLOSE', so an 'OPEN' found later was written by the page.
  Constant.user = LoginEntity.fromJson({ mercNum: MERCHANT, phone: '13800138000', isOpenInsurance: 'CLOSE' });
  // The mocked toast is shared by the tests of this file, so calls from an earlier test are
  // dropped.
  vi.mocked(Toast.show).mockClear();
  stack = mountPageStack();
});
afterEach(() => {
  stack.uninstall();
  vi.restoreAllMocks();
});

const idle = () => waitFor(() => expect(stack.dialogs()).toBe(0));
/**
 * Anchored to the two full texts, so the page's other links, "去注销" and "去完善", do not match.
 */
const link = () => screen.getByText(/^去(开通|关闭)$/);
/**
 * The requested states in sending order; one comparison checks both how many changes were sent and
 * their direction.
 */
const switches = () => gw.requestsOf(Ops.openInsurance).map((r) => r.param!.insuranceStatus);
const prefs = () => Preferences.instance!;
const user = () => Constant.user as LoginEntity;

describe('the fund-safety row', () => {
  test('its name from the reply; "去开通" opens at once, and the change is recorded', async () => {
    await mercInfoPage();
    expect(screen.getByText('资金安全保障')).toBeTruthy();
    expect(link().textContent).toBe('去开通');
    expect(link().className).toBe(styles.link);
    expect(offerShownTimes()).toBe(2);

    fireEvent.click(link());
    await waitFor(() => expect(link().textContent).toBe('去关闭'));
    expect(switches()).toEqual(['OPEN']);
    expect(gw.requestsOf(Ops.openInsurance)[0].param).toMatchObject({ insuranceType: 'MBX', mercNum: MERCHANT, productType: 'POS' });
    expect(vi.mocked(Toast.show)).toHaveBeenCalledWith('开通成功');
    // The counter goes from 2 to 0. The next line reads the host's own store, which shows that the
    // reset was also written through.
    expect(offerShownTimes()).toBe(0);
    expect(currentSimulatedHost()!.prefs.get(offerCounterKey(MERCHANT))).toBe(0);
    expect(prefs().getString('insurance_status')).toBe('OPEN');
    expect(user().isOpenInsurance).toBe('OPEN');
    expect(stack.dialogs()).toBe(0);
  });

  test('"去关闭" asks first; "确认取消" closes the service and records it, the other answers send nothing', async () => {
    await mercInfoPage();
    fireEvent.click(link());
    await waitFor(() => expect(link().textContent).toBe('去关闭'));
    await idle();
    // Opening has already set the counter to 0. Raising it to 1 makes the final 0 prove that
    // closing resets it too.
    currentSimulatedHost()!.prefs.set(offerCounterKey(MERCHANT), 1);
    Preferences.reset();
    await Preferences.getInstance();

    // Neither answer may send a request, so after both rounds the list still holds just the first
    // 'OPEN'.
    for (const answer of ['继续使用', '考虑一下']) {
      fireEvent.click(link());
      await waitFor(() => expect(screen.getByText('你真的要关闭资金安全保障吗？')).toBeTruthy());
      act(() => fireEvent.click(screen.getByText(answer)));
      await idle();
    }
    expect(switches()).toEqual(['OPEN']);
    expect(link().textContent).toBe('去关闭');

    fireEvent.click(link());
    await waitFor(() => expect(screen.getByText('你真的要关闭资金安全保障吗？')).toBeTruthy());
    act(() => fireEvent.click(screen.getByText('确认取消')));
    await waitFor(() => expect(link().textContent).toBe('去开通'));
    expect(switches()).toEqual(['OPEN', 'CLOSE']);
    expect(vi.mocked(Toast.show)).toHaveBeenLastCalledWith('关闭成功');
    expect(offerShownTimes()).toBe(0);
    expect(prefs().getString('insurance_status')).toBe('CLOSE');
    expect(user().isOpenInsurance).toBe('CLOSE');
  });

  test('with the switch "N" the link is grey and a tap sends nothing', async () => {
    // Injected before the page is rendered, because the status query goes out as the page opens.
    gw.inject({ routeCode: Ops.insuranceStatus, payload: { code: '00', msg: '查询成功', insuranceSwitch: 'N', insuranceStatus: 'CLOSE', insuranceName: '资金安全保障' } });
    await mercInfoPage();
    expect(link().className).toBe(styles.grey);
    fireEvent.click(link());
    // A request that must not happen cannot be awaited, so a short pause gives a stray one time to
    // appear.
    await new Promise((r) => setTimeout(r, 50));
    expect(switches()).toEqual([]);
    expect(stack.dialogs()).toBe(0);
  });

  test('an open service with the switch "Y" reads "去关闭"', async () => {
    gw.inject({ routeCode: Ops.insuranceStatus, payload: { code: '00', msg: '查询成功', insuranceSwitch: 'Y', insuranceStatus: 'OPEN', insuranceName: '资金安全保障' } });
    await mercInfoPage();
    expect(link().textContent).toBe('去关闭');
    // The login record began as 'CLOSE'; merely showing the page brings it in line with the reply.
    expect(user().isOpenInsurance).toBe('OPEN');
  });

  test('a refused opening changes nothing', async () => {
    gw.inject(HOME_FAILURES.openInsuranceFails);
    await mercInfoPage();
    fireEvent.click(link());
    // Waiting for the request comes first; the dialog count could be zero before the tap has had
    // any effect.
    await waitFor(() => expect(switches()).toEqual(['OPEN']));
    await idle();
    expect(vi.mocked(Toast.show)).toHaveBeenCalledWith('开通失败，请稍后再试');
    expect(link().textContent).toBe('去开通');
    // The counter keeps its 2 and the preference stays unwritten, since the page records a change
    // only in its success callback.
    expect(offerShownTimes()).toBe(2);
    expect(prefs().getString('insurance_status')).toBe('');
  });

  test('without "sp_key_insure_show" "Y" the row is absent, whatever the query answers', async () => {
    // The helper still waits for the status query to be sent, so the row is missing because of the
    // preference and not for want of a query.
    await mercInfoPage('N');
    expect(screen.queryByText('资金安全保障')).toBeNull();
    expect(screen.queryByText(/^去(开通|关闭)$/)).toBeNull();
  });
});
