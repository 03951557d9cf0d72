// The earlier flow's presenters against the in-process sandbox gateway.
import { beforeEach, afterEach, describe, expect, test, vi } from 'vitest';
import { ADD_BANK_INFOS_PATH, COMPLETE_REGIST_PATH } from '../../../../../dev/gateway/operations/earlier_flow';
import { CARD_BIN_OPERATION } from '../../../../../dev/gateway/operations/home_records';
import { EARLIER_PHOTO_UPLOAD_OPERATION as UPLOAD_OPERATION_EARLIER } from '../../../../../dev/gateway/operations/uploads';
import type { RunningGateway } from '../../../../../dev/gateway/server';
import { recordingEngine } from '../../../../../dev/testing/compression_engine';
import { FakeView } from '../../../../../dev/testing/fake_view';
import { sandboxGatewayPerFile, openSandboxSession } from '../../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../../common/constant';
import { STANDARD_PHOTO, setCompressionEngine } from '../../../../platform/image_compression';
import { Preferences } from '../../../../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../../../routers/navigator_utils';
import type { CarbinEntity } from '../../../home/models/carbin_entity';
import type { PerMercNetinResultEntity } from '../../../login/models/small_entities';
import { ConfirmedIdentity } from '../../../netin_merge/model/confirmed_identity';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';
import { settleCardForm } from '../earlier_flow_rules';
import { keepNewMerchant, PersonalBindCardPresenter, prefReader, type PersonalBindCardView } from './personal_bind_card_presenter';

// Both toast methods become no-ops. The messages checked below are the ones FakeView collects in
// its toasts list, not anything drawn on screen.
vi.mock('../../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

const gateway = sandboxGatewayPerFile();
let gw: RunningGateway;
let prefs: Preferences;
// Each test starts with an open sandbox session, the preferences instance, a fresh navigator that
// records, and a known token. The token is shared state, so setting it here also undoes the test
// that empties it.
beforeEach(async () => {
  gw = gateway();
  await openSandboxSession(gw);
  prefs = await Preferences.getInstance();
  setAppNavigator(new RecordingNavigator());
  Constant.setAppToken('TOKEN-1');
});
// The compression engine is set for the whole module, so it is cleared after each test to keep one
// test's recording or failing engine out of the next.
afterEach(() => setCompressionEngine(null));

/**
 * Records what the presenter reports, in order of arrival, so the tests can check both the content
 * and the number of callbacks. An empty list proves that a callback never came.
 */
class BindView extends FakeView implements PersonalBindCardView {
  uploads: UploadEntity[] = [];
  bins: CarbinEntity[] = [];
  settled = 0;
  results: PerMercNetinResultEntity[] = [];
  onUploadSuccess(r: UploadEntity) {
    this.uploads.push(r);
  }
  refusals: string[] = [];
  onGetCardBinInfo(e: CarbinEntity) {
    this.bins.push(e);
  }
  onCardBinRefused(cardNo: string, message: string) {
    this.refusals.push(`${cardNo}: ${message}`);
  }
  onAddSettleInfoSuccess() {
    this.settled++;
  }
  onNetInSuccess(e: PerMercNetinResultEntity) {
    this.results.push(e);
  }
}

/**
 * The view is attached before any request starts, because the presenter's callbacks go through its
 * view property.
 */
function bindPresenter(): [PersonalBindCardPresenter, BindView] {
  const p = new PersonalBindCardPresenter();
  const v = new BindView();
  p.view = v;
  return [p, v];
}

/**
 * The settlement form's keys in sending order. The test compares them as a list with Object.keys,
 * so a missing, extra or moved field fails it even when every value is right.
 */
const SETTLE_KEYS = [
  'version', 'equipment', 'token', 'taskFlowId', 'mercType', 'bankId', 'bankName', 'bankNameDetail', 'reservedPhoneNum',
  'bankCityCode', 'bankCardPath', 'routeCode',
];

describe('bind-card step', () => {
  test('the card photo upload and the BIN lookup run side by side; the first to end closes the one dialog', async () => {
    const { engine, settings } = recordingEngine();
    setCompressionEngine(engine);
    const [p, view] = bindPresenter();
    const photo = new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });
    // Both calls start before either is awaited, so the two requests overlap. Awaiting them one
    // after the other would not exercise the shared dialog.
    await Promise.all([p.uploadFile(photo), p.getCarBin('6222021234567890128')]);
    // A list of one entry shows that the picture was compressed exactly once, with the standard
    // settings.
    expect(settings).toEqual([STANDARD_PHOTO]);
    const [seen] = gw.requestsOf(UPLOAD_OPERATION_EARLIER);
    expect(seen.files.file).toMatchObject({ name: '190827193553.jpg', type: 'image/jpeg' });
    expect(gw.requestsOf(CARD_BIN_OPERATION)[0].param).toMatchObject({ bankCardNo: '6222021234567890128' });
    expect(view.uploads[0].path).toMatch(/uploadedPhoto\?id=/);
    expect(view.bins[0].bankName).toBe('中国工商银行');
    // The dialog was opened once for the two overlapping requests, and none is left open after
    // both have ended.
    expect([view.opened, view.open]).toEqual([1, 0]);
  });

  // The first case fails before anything is sent, the second at the gateway through an injected
  // refusal. Both must end the same way for the page: dialog closed, one toast, no upload
  // reported.
  test.each([
    ['a failed compression', () => setCompressionEngine(async () => Promise.reject(new Error('bad picture'))), '图片压缩失败'],
    ['a failed upload', () => gw.inject({ routeCode: UPLOAD_OPERATION_EARLIER, rspCode: '99', rspMsg: '上传失败' }), '上传失败'],
  ])('%s closes the progress dialog with a toast; nothing reaches the page', async (_n, arrange, toast) => {
    // The working engine goes in first and arrange runs after it, so the compression case can
    // replace it while the upload case keeps it and gets as far as the gateway.
    setCompressionEngine(recordingEngine().engine);
    arrange();
    const [p, view] = bindPresenter();
    await p.uploadFile(new Blob([new Uint8Array([0xff, 0xd8, 0xff])], { type: 'image/jpeg' }));
    expect([view.open, view.toasts, view.uploads]).toEqual([0, [toast], []]);
  });

  test('"new/addbankinfos" goes to its path with its fields in order, then "register/completeregist"', async () => {
    // The form builder reads the flow id and merchant type through prefReader, so both must be
    // stored before settleCardForm runs. Here 'TF900001' and 'PERSONAL' come out as taskFlowId and
    // mercType in the request.
    await prefs.setString('netin_task_flow_id', 'TF900001');
    await prefs.setString('netin_merc_type', 'PERSONAL');
    const [p, view] = bindPresenter();
    const entries = { cardNo: '6222021234567890128', bankName: '中国工商银行', regionText: '上海市-上海市-黄浦区', reservedPhone: '13800138000', cardPhotoPath: 'p/1' };
    await p.addSettleCard(settleCardForm(entries, '310100', prefReader(prefs)));
    const [sent] = gw.requestsOf(ADD_BANK_INFOS_PATH);
    expect(sent.path).toMatch(/\/new\/addbankinfos$/);
    expect(Object.keys(sent.param!)).toEqual(SETTLE_KEYS);
    // The detailed bank name was not entered, and it is still sent, as an empty string. The city
    // code is the second argument of settleCardForm, not something derived from the region text.
    expect(sent.param).toMatchObject({ token: 'TOKEN-1', taskFlowId: 'TF900001', mercType: 'PERSONAL', bankCityCode: '310100', bankNameDetail: '', routeCode: 'new/addbankinfos' });
    expect(view.settled).toBe(1);

    // Completion comes after the card is bound, under the same flow id. For a flow without a card
    // the gateway refuses it, as a later test shows.
    await p.netInConfirm('TF900001');
    const [done] = gw.requestsOf(COMPLETE_REGIST_PATH);
    expect(done.param).toMatchObject({ taskFlowId: 'TF900001' });
    // The settlement form carries its path as routeCode, while the completion request is named by
    // its path alone.
    expect(done.param).not.toHaveProperty('routeCode');
    expect(view.results[0].data?.mercNum).toMatch(/^\d{15}$/);
  });

  test('a refused settlement form is no success: its message, and no completion', async () => {
    // Empties the token before the form is built, so the gateway refuses the form for want of one.
    // The settled count must stay at 0, since a refusal may not be taken for a bound card.
    Constant.setAppToken('');
    const [p, view] = bindPresenter();
    await p.addSettleCard(settleCardForm({ cardNo: '6222021234567890128', bankName: '中国工商银行', regionText: 'x', reservedPhone: '13800138000', cardPhotoPath: 'p/0' }, '1', prefReader(prefs)));
    expect([view.settled, view.toasts, view.open]).toEqual([0, ['缺少token'], 0]);
  });

  test('a refused completion changes nothing beyond the toast', async () => {
    // No card was bound under this flow id, so the gateway asks for one first. The results list
    // stays empty, which means the page is not told of any new merchant.
    const [p, view] = bindPresenter();
    await p.netInConfirm('TF-unknown');
    expect([view.results, view.toasts, view.open]).toEqual([[], ['请先绑定结算卡'], 0]);
  });

  test('the new merchant: seven preferences, a partial user, "login" untouched', async () => {
    // An older sign-in record is stored beforehand, so that the last assertion can tell an
    // untouched "login" from one that was overwritten.
    await prefs.setString('login', '{"mercNum":"OLD"}');
    // keepNewMerchant takes the person's name and identity number from here rather than from the
    // gateway's reply, so this has to be set before it runs.
    ConfirmedIdentity.set({ realName: '张三', idCard: '110101199003070011' });
    const [p, view] = bindPresenter();
    await prefs.setString('netin_task_flow_id', 'TF900002');
    await p.addSettleCard(settleCardForm({ cardNo: '6222021234567890128', bankName: '中国工商银行', regionText: 'x', reservedPhone: '13800138000', cardPhotoPath: 'p/2' }, '1', prefReader(prefs)));
    await p.netInConfirm('TF900002');
    // An empty toast list shows that neither request was refused, so the first result can be read
    // below.
    expect(view.toasts).toEqual([]);
    const data = view.results[0].data!;
    await keepNewMerchant(data, prefs);
    // The last of the seven keys is expected to hold the merchant number, although its name ends
    // in "flag". The four values before it are the flags from the reply.
    expect(
      ['merc_name', 'merc_num', 'merc_alipay_openflag', 'merc_weipay_openflag', 'merc_unionpay_openflag', 'merc_creditauth_flag', 'merc_change_mcc_flag'].map((k) => prefs.getString(k)),
    ).toEqual([data.mercName, data.mercNum, 'Y', 'Y', 'N', 'N', data.mercNum]);
    const user = Constant.user as Record<string, unknown>;
    // Name and identity number come from the confirmed identity, days is the text '0' rather than
    // a number, and phone stays null because keepNewMerchant does not fill it.
    expect([user.mercNum, user.mercName, user.settleName, user.legalName, user.legalIdCard, user.days, user.phone]).toEqual([
      data.mercNum, data.mercName, '张三', '张三', '110101199003070011', '0', null,
    ]);
    expect(prefs.getString('login')).toBe('{"mercNum":"OLD"}');
  });
});
