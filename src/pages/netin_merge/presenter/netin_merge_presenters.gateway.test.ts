// The onboarding presenters against the in-process sandbox gateway.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { SIGN_IN_OPERATION } from '../../../../dev/gateway/operations/login';
import { CHECK_ID_CARD_OPERATION, DEFAULT_AGENT_OPERATION } from '../../../../dev/gateway/operations/onboarding';
import { PHOTO_UPLOAD_OPERATION } from '../../../../dev/gateway/operations/uploads';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { recordingEngine } from '../../../../dev/testing/compression_engine';
import { FakeView } from '../../../../dev/testing/fake_view';
import { sandboxGatewayPerFile, openSandboxSession } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { HostMethods } from '../../../platform/host_methods';
import { STANDARD_PHOTO, setCompressionEngine } from '../../../platform/image_compression';
import { Photos } from '../../../platform/photos';
import { Preferences } from '../../../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import type { BrelDefaultAgentEntity } from '../model/brel_default_agent_entity';
import { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import type { UploadEntity } from '../model/upload_entity';
import { LOOKUP_FAILED } from '../netin_merge_rules';
import { NetinIdcardInfoPresenter, type NetinIdcardInfoView, type OcrRecord, type UploadKind } from './netin_idcard_info_presenter';
import { NetinWaySelectPresenter, type NetinWaySelectView } from './netin_way_select_presenter';
import { RegistSuccessPresenter } from './regist_success_presenter';

// Vitest lifts this call above the imports, so the presenters load with the silent stub. The tests
// read messages from the fake view's toasts instead.
vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

const gateway = sandboxGatewayPerFile();
let gw: RunningGateway;
let nav: RecordingNavigator;
// The record is one shared instance, so it is reset here; otherwise the fields one test assigns
// would still be set in the next. A new navigator makes nav.pushed start empty.
beforeEach(async () => {
  gw = gateway();
  await openSandboxSession(gw);
  NetInMergeRequestParam.resetForTest();
  nav = new RecordingNavigator();
  setAppNavigator(nav);
});
// The compression engine is a module-wide setting; null takes away the one a test installed, so
// that it does not carry over.
afterEach(() => setCompressionEngine(null));

/**
 * Collects answers in a list instead of keeping the last one, so a test can also notice a second,
 * unwanted answer.
 */
class WayView extends FakeView implements NetinWaySelectView {
  results: (BrelDefaultAgentEntity | typeof LOOKUP_FAILED)[] = [];
  queryBrelDefaultAgentResult(r: BrelDefaultAgentEntity | typeof LOOKUP_FAILED) {
    this.results.push(r);
  }
}

class IdcardView extends FakeView implements NetinIdcardInfoView {
  uploads: [UploadKind, UploadEntity, OcrRecord | null][] = [];
  checked = 0;
  onUploadSuccess(kind: UploadKind, reply: UploadEntity, ocr: OcrRecord | null) {
    this.uploads.push([kind, reply, ocr]);
  }
  onCheckIdCardInfoSuccess() {
    this.checked++;
  }
}

/**
 * Attaches the view by hand, as no page is rendered here, and returns both with their concrete
 * types, so that fields such as results or uploads stay reachable without a cast.
 */
function withView<P extends { view: unknown }, V>(p: P, v: V): [P, V] {
  p.view = v;
  return [p, v];
}

describe('default salesperson', () => {
  test('"routeCode" first, then the common map; the reply reaches the screen', async () => {
    const [p, view] = withView(new NetinWaySelectPresenter(), new WayView());
    await p.queryBrelDefaultAgent();
    const sent = gw.requestsOf(DEFAULT_AGENT_OPERATION)[0].param!;
    // Comparing the key list checks the order as well: the same keys with "routeCode" last would
    // fail.
    expect(Object.keys(sent)).toEqual(['routeCode', 'version', 'equipment', 'token', 'appType', 'openUserId']);
    expect(view.results).toHaveLength(1);
    expect((view.results[0] as BrelDefaultAgentEntity).data?.saleName).toBe('vaduz_ywy_sandbox');
    // One progress box was opened and none is left open.
    expect([view.opened, view.open]).toEqual([1, 0]);
  });

  test('a failed lookup shows the message and still answers, with the failure marker', async () => {
    // The injected reply carries code '0', which the presenter has to treat as a failure: its msg
    // goes to the toasts and the marker to the view.
    gw.inject({ routeCode: DEFAULT_AGENT_OPERATION, payload: { msg: '业务员不存在', code: '0' } });
    const [p, view] = withView(new NetinWaySelectPresenter(), new WayView());
    await p.queryBrelDefaultAgent();
    expect(view.toasts).toEqual(['业务员不存在']);
    expect(view.results).toEqual([LOOKUP_FAILED]);
  });
});

describe('identity step', () => {
  // Writes onto the shared instance instead of building a new record, so fields not named in
  // `over` keep their values from the reset.
  const record = (over: Partial<NetInMergeRequestParam>) => Object.assign(NetInMergeRequestParam._getInstance(), over);

  test('the identity check goes out with its map and lets the step go on', async () => {
    // Set before the call because checkIdCardParams spreads the common map at the moment of the
    // request; the value must then show up in the sent map.
    Constant.commonMap.openUserId = '100002';
    const [p, view] = withView(new NetinIdcardInfoPresenter(), new IdcardView());
    await p.checkIdCardInfo(record({ netInType: 'PERSONAL', regMerIdCardNum: '110101199003070011' }));
    const sent = gw.requestsOf(CHECK_ID_CARD_OPERATION)[0].param!;
    // The list has no "mercNum", which shows that a first application does not send it.
    expect(Object.keys(sent)).toEqual(['version', 'equipment', 'token', 'appType', 'openUserId', 'idCardNo', 'netInType', 'productType', 'routeCode']);
    expect(sent).toMatchObject({ idCardNo: '110101199003070011', netInType: 'PERSONAL', productType: 'POS', openUserId: '100002' });
    expect([view.checked, view.toasts]).toEqual([1, []]);
  });

  test('a resubmission is checked as "SPECIAL" with its merchant number', async () => {
    const [p, view] = withView(new NetinIdcardInfoPresenter(), new IdcardView());
    // 'SPECIAL_AGAIN' is not the personal kind, so the rule sends 'SPECIAL'; mercNum is added
    // because the kind is a resubmission.
    await p.checkIdCardInfo(record({ netInType: 'SPECIAL_AGAIN', regMerIdCardNum: '110101199003070011', mercNum: '898310000000009' }));
    expect(gw.requestsOf(CHECK_ID_CARD_OPERATION)[0].param).toMatchObject({ netInType: 'SPECIAL', mercNum: '898310000000009' });
    expect(view.checked).toBe(1);
  });

  // The first number differs from the accepted one above in its last digit alone, the check digit.
  // The second is refused for being in use already, so the two rows reach different messages.
  test.each([
    ['a malformed number', '110101199003070012', '身份证号格式不正确'],
    ['a number already used', '320102198501010012', '该身份证已入网，请勿重复入网'],
  ])('%s is refused with the message; the step stays', async (_n, idCardNo, message) => {
    const [p, view] = withView(new NetinIdcardInfoPresenter(), new IdcardView());
    await p.checkIdCardInfo(record({ netInType: 'SPECIAL', regMerIdCardNum: idCardNo }));
    // A count of 0 means onCheckIdCardInfoSuccess was not called, and that callback is what lets
    // the step go on.
    expect([view.checked, view.toasts]).toEqual([0, [message]]);
  });

  test('an OCR photo is compressed and uploaded in the part "file" and answers with the side’s record', async () => {
    const { engine, settings } = recordingEngine();
    setCompressionEngine(engine);
    const front = await HostMethods.readIdCardFront();
    // Throwing here narrows the result, so front.value can be used below, and a failed read shows
    // the host's message instead of a confusing later error.
    if (!front.ok) throw new Error(front.message);
    const photo = await Photos.readBytes(front.value.path!);
    const [p, view] = withView(new NetinIdcardInfoPresenter(), new IdcardView());
    expect(await p.uploadFile('idcardFront', photo, front.value)).toBe(true);
    // One recorded entry means the photo was compressed exactly once, with the standard settings.
    expect(settings).toEqual([STANDARD_PHOTO]);
    const [seen] = gw.requestsOf(PHOTO_UPLOAD_OPERATION);
    // The expected size is that of the source photo, so this holds only while the recording engine
    // returns as many bytes as it was given.
    expect(seen.files.file).toEqual({ name: 'netinMerge.jpg', size: photo.length, type: 'image/jpeg' });
    expect(seen.param).toMatchObject({ routeCode: PHOTO_UPLOAD_OPERATION });
    const [[kind, reply, ocr]] = view.uploads;
    // The OCR record must come back unchanged beside the reply, since the presenter only carries
    // it from the call to the callback.
    expect([kind, reply.code, ocr]).toEqual(['idcardFront', '00', front.value]);
    expect(reply.path).toMatch(/uploadedPhoto\?id=/);
  });

  test('a failed upload closes the progress dialog with the message; nothing reaches the screen', async () => {
    // An engine is still needed, because compression comes before the upload that is meant to
    // fail.
    setCompressionEngine(recordingEngine().engine);
    gw.inject({ routeCode: PHOTO_UPLOAD_OPERATION, rspCode: '99', rspMsg: '上传失败' });
    const [p, view] = withView(new NetinIdcardInfoPresenter(), new IdcardView());
    await p.uploadFile('holdLic', new Uint8Array([0xff, 0xd8, 0xff]));
    // The empty uploads list shows that the success callback did not run; the message went to the
    // toasts and no progress box stayed open.
    expect([view.open, view.toasts, view.uploads]).toEqual([0, ['上传失败'], []]);
  });
});

describe('registration-success page', () => {
  test('"跳过>>" signs in again; a reply with code "2" is stored as not onboarded and home opens', async () => {
    const host = currentSimulatedHost()!;
    host.prefs.set('netin_phone', '13900139000');
    host.secure.set('netin_password', 'a123456');
    // beforeEach opened a session before the saved phone and password existed, so it is opened
    // again now that the host holds both.
    await openSandboxSession(gw);
    const p = new RegistSuccessPresenter();
    p.view = new FakeView();
    expect(await p.login('13900139000')).toBe(true);
    expect(gw.requestsOf(SIGN_IN_OPERATION)[0].param).toMatchObject({ username: '13900139000', password: 'a123456' });
    // The flag is kept as the text 'false', not as a boolean, so a plain truthiness test on it
    // would pass.
    expect(Preferences.instance!.getString('ssp_key_login_isAlreadyNetIn')).toBe('false');
    expect(Constant.commonMap.openUserId).toBe('');
    // The shared record holds the phone once the login is done, ready for a new application.
    expect(NetInMergeRequestParam._getInstance().phone).toBe('13900139000');
    expect(nav.pushed).toEqual([{ path: '/home', options: { clearStack: true } }]);
  });

  // In both rows the saved pair belongs to a phone other than the one passed to login: a different
  // number in the first, an empty string in the second. The saved password must not be used for
  // either.
  test.each([
    ['another account’s pair is kept', '13900139000'],
    ['the page knows no phone', ''],
  ])('%s: "跳过>>" sends no sign-in, tells, and opens the sign-in page', async (_n, registered) => {
    const host = currentSimulatedHost()!;
    host.prefs.set('netin_phone', '13800138000');
    host.secure.set('netin_password', 'a123456');
    await openSandboxSession(gw);
    const p = new RegistSuccessPresenter();
    const view = new FakeView();
    p.view = view;
    expect(await p.login(registered)).toBe(false);
    // Checks that no request left at all, which the false result alone would not prove, as a
    // refused sign-in could end the same way.
    expect(gw.requestsOf(SIGN_IN_OPERATION)).toEqual([]);
    // Besides the message, no signed-in user may remain when the sign-in page opens.
    expect([view.toasts, Constant.user]).toEqual([['账号密码保存失败，请输入账号和密码登录'], null]);
    expect(nav.pushed).toEqual([{ path: '/login', options: { clearStack: true } }]);
  });
});
