// In the web view (XMLHttpRequest) a path-named upload and request go to the gateway URL with the
// path appended, against the in-process sandbox gateway: the earlier flow's bank card and its
// completion, as the bind-card step sends them.
import { beforeEach, expect, test } from 'vitest';
import { FakeView } from '../../dev/testing/fake_view';
import { SANDBOX_GATEWAY_PATH, sandboxSessionPerFile } from '../../dev/testing/sandbox_gateway';
import { Constant } from '../common/constant';
import { ADD_BANK_INFOS_PATH, COMPLETE_REGIST_PATH } from '../pages/netin/personnalandbusiness/earlier_flow_rules';
import { PersonalBindCardPresenter } from '../pages/netin/personnalandbusiness/presenter/personal_bind_card_presenter';
import { RecordingNavigator, setAppNavigator } from '../routers/navigator_utils';

/**
 * Notes the presenter's success callbacks in the order they come, so one comparison checks both
 * that they happened and which came first.
 */
class BindCardView extends FakeView {
  steps: string[] = [];
  onAddSettleInfoSuccess() {
    this.steps.push('card added');
  }
  onNetInSuccess() {
    this.steps.push('onboarded');
  }
}

const gateway = sandboxSessionPerFile();
beforeEach(() => setAppNavigator(new RecordingNavigator()));

test('a path-named upload and request reach "<gateway URL>/<path>" with their enciphered maps', async () => {
  // The gateway is looked up inside the test, not when the module loads.
  const gw = gateway();
  const p = new PersonalBindCardPresenter();
  const view = new BindCardView();
  // The fake implements only the callbacks this flow needs, so the cast bypasses the presenter's
  // full view type.
  p.view = view as unknown as PersonalBindCardPresenter['view'];
  await p.addSettleCard({
    ...Constant.commonMap,
    token: 'APPTOKEN',
    taskFlowId: 'TF000002',
    bankId: '102',
    bankName: '中国工商银行',
    reservedPhoneNum: '13800138000',
    bankCityCode: '310100',
    bankCardPath: 'http://127.0.0.1/card.jpg',
  });
  // Sent only after the card upload has been awaited; the order of steps and requests asserted
  // below rests on that.
  await p.netInConfirm('TF000002');

  expect([view.steps, view.toasts]).toEqual([['card added', 'onboarded'], []]);
  // The path is the gateway path plus the named path, and the route code is that same name. An
  // undefined rejection means the gateway raised no objection to the request.
  expect(gw.requests.map((r) => [r.path, r.routeCode, r.rejected])).toEqual([
    [`${SANDBOX_GATEWAY_PATH}/${ADD_BANK_INFOS_PATH}`, ADD_BANK_INFOS_PATH, undefined],
    [`${SANDBOX_GATEWAY_PATH}/${COMPLETE_REGIST_PATH}`, COMPLETE_REGIST_PATH, undefined],
  ]);
  // These are readable values on the gateway's side, so the map was enciphered with a key the
  // session could undo.
  expect(gw.requests[0].param).toMatchObject({ taskFlowId: 'TF000002', bankCityCode: '310100' });
});
