// A page kept alive while hidden (its state survives, its effects are torn down) comes back with a
// fresh presenter: the disposed one has cancelled its requests for good.
import { act, render, screen, waitFor } from '@testing-library/react';
import { Activity } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../dev/host';
import { CASH_ACCOUNT_OPERATION } from '../../dev/gateway/operations/funds';
import { sandboxSessionPerFile } from '../../dev/testing/sandbox_gateway';
import { Constant } from '../common/constant';
import { LoginEntity } from '../pages/login/models';
import { MineState } from '../pages/mine/mine_page';
import { Preferences } from '../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';
import * as Toasts from '../util/toast';

const gateway = sandboxSessionPerFile();

let mine: MineState | null = null;
function Tab({ shown }: { shown: boolean }) {
  return (
    <Activity mode={shown ? 'visible' : 'hidden'}>
      <MineState ref={(s) => void (mine = s ?? mine)} />
    </Activity>
  );
}

beforeEach(async () => {
  const host = currentSimulatedHost()!;
  for (const [k, v] of Object.entries({ ssp_key_login_isAlreadyNetIn: 'true', netin_merc_type: 'PERSONAL', toBindPhoneNum: 'TRUE' })) host.prefs.set(k, v);
  Preferences.reset();
  await Preferences.getInstance();
  // The sandbox merchant of 13800138000, as its sign-in leaves the session.
  Constant.user = LoginEntity.fromJson({ mercNum: '898310000000001', mercName: '塔夫沙箱便利店', uId: '100001' });
  Constant.commonMap.openUserId = '100001';
  setAppNavigator(new RecordingNavigator());
  vi.spyOn(Toasts.Toast, 'show').mockImplementation(() => undefined);
  mine = null;
});
afterEach(() => {
  vi.restoreAllMocks();
});

describe('a kept-alive page shown again', () => {
  test('the mine tab gets a fresh presenter whose cash-account request reaches the gateway', async () => {
    const gw = gateway();
    const cashRequests = () => gw.requestsOf(CASH_ACCOUNT_OPERATION).length;
    const { rerender } = render(<Tab shown />);
    await waitFor(() => expect(cashRequests()).toBe(1));
    await waitFor(() => expect(screen.getByTestId('mine-balance').textContent).toBe('1234.50'));
    const state = mine!;
    const first = state.presenter;

    act(() => rerender(<Tab shown={false} />));
    expect(first.cancelToken.isCancelled).toBe(true);

    gw.inject({ routeCode: CASH_ACCOUNT_OPERATION, payload: { code: '00', mercName: '塔夫沙箱便利店', availStlAmt: '99', depositFlag: 'FALSE' } });
    act(() => rerender(<Tab shown />));
    // The same screen state, kept while hidden, with a presenter of its own again.
    expect(mine).toBe(state);
    expect(state.presenter).not.toBe(first);
    expect(state.presenter.view).toBe(state);
    await waitFor(() => expect(cashRequests()).toBe(2));
    expect(gw.requestsOf(CASH_ACCOUNT_OPERATION)[1].param).toMatchObject({ openUserId: '100001' });
    // Its reply reaches the kept screen.
    await waitFor(() => expect(screen.getByTestId('mine-balance').textContent).toBe('99.00'));
  });
});
