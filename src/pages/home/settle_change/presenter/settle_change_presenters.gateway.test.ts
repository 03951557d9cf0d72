// The settlement-card changes against the in-process sandbox gateway, signed in as the onboarded
// sandbox merchant: the sandbox checks each map's keys and order and the fixed values.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SIGN_IN_OPERATION } from '../../../../../dev/gateway/operations/login';
import { SettleChangeKeys } from '../../../../../dev/gateway/operations/settle_change';
import { startGateway, type RunningGateway } from '../../../../../dev/gateway/server';
import { recordingEngine } from '../../../../../dev/testing/compression_engine';
import { FakeView } from '../../../../../dev/testing/fake_view';
import { openSession, pointAppAtGateway } from '../../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../../common/constant';
import { Dynamic } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import { PERMIT_PHOTO, setCompressionEngine } from '../../../../platform/image_compression';
import { LoginEntity } from '../../../login/models/login_entity';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';
import { UnionPayPresenter, QUICK_PASS_SIGNUP_OPERATION } from '../../../mine/bind_bank/union_pay_presenter';
import { CARD_BIN_OPERATION } from '../../presenter/card_bin_requests';
import { BankcardEntity } from '../../../netin_merge/model/bankcard_entity';
import { ChangeSettlePagePersonalState, ChangeSettlePrivatePageState } from '../private_card_forms';
import { BIN_PENDING_TOAST } from '../settle_change_rules';
import { SettleChangeOperations as Ops } from '../settle_change_rules';
import { ChangeSettlePagePersonalPresenter, ChangeSettlePrivatePresenter, ChangeSettlePublicPresenter } from './settle_change_presenters';

/**
 * Vitest moves vi.mock above the imports, so the array its factory uses has to be hoisted as well,
 * or it would not exist yet when the mock is built.
 */
const toasts = vi.hoisted(() => [] as string[]);
// Catches the toasts of the real form classes built further down. Tests that attach a Recorder
// read that view's own toasts instead.
vi.mock('../../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

/**
 * The merchant number given to the signed-in user below. The sandbox refuses a private change that
 * names another one.
 */
const MERCHANT = '898310000000001';
/**
 * Ten bytes; the ordinary merchant's test compares this length with the file size the gateway
 * received.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);
const photo = () => new Blob([JPEG], { type: 'image/jpeg' });

/**
 * Stands in for the form: each presenter callback is logged under a short name with its first
 * argument, so a test can compare what was called and in which order.
 */
class Recorder extends FakeView {
  calls: [string, unknown][] = [];
  /**
   * Has to stay above the fields that call it, since class fields are initialised from top to
   * bottom. `calls` is looked up only when a callback fires.
   */
  private rec = (name: string) => (v?: unknown) => void this.calls.push([name, v]);
  onGetCardBinInfo = this.rec('bin');
  onCardBinRefused = this.rec('binRefused');
  onQuickBindCardSwitch = this.rec('switch');
  onQuickBindCardSwitchError = this.rec('switchError');
  imageUploadSuccess = this.rec('uploaded');
  imageUploadFailed = this.rec('uploadFailed');
  changeRequestSuccess = this.rec('changed');
  /**
   * The ordinary merchant's presenter and the premium ones report success under different method
   * names. Both are logged as 'changed', so the tests can assert either in the same way.
   */
  onChangeSettleSuccess = this.rec('changed');
  onQuickBindCard = this.rec('signedUp');
  names(): string[] {
    return this.calls.map(([n]) => n);
  }
  /**
   * Argument of the latest call with that name. If there was none the cast hides an undefined, so
   * use it only after a call that must have happened.
   */
  last<T>(name: string): T {
    return this.calls.filter(([n]) => n === name).at(-1)?.[1] as T;
  }
}

/**
 * Puts the recorder in as the presenter's view directly, so a presenter can be tested without
 * building or mounting a page.
 */
function attach<P extends BasePagePresenter>(p: P): [P, Recorder] {
  const view = new Recorder();
  (p as unknown as { view: Recorder }).view = view;
  return [p, view];
}

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // The optional call covers a gateway that failed to start; the start error is then not followed
  // by a second one from here.
  await gw?.close();
});
beforeEach(async () => {
  // Emptied in place: the toast mock holds this same array, so a new one would stay empty.
  toasts.length = 0;
  // Tests take the first request of an operation or count them all, so each must start with a
  // gateway that holds none from the test before.
  gw.reset();
  await pointAppAtGateway(gw);
  openSession(gw);
  const [p] = attach(new BasePagePresenter());
  // Signs in with a real request over the session just opened, so the gateway knows which merchant
  // the following changes belong to.
  await p.request(Method.post, {
    type: Dynamic,
    queryParameters: { ...Constant.commonMap, username: '13800138000', password: 'a123456', routeCode: SIGN_IN_OPERATION },
  });
  // The app's user is written by hand, not read from the sign-in reply. Its mercNum equals the one
  // in the change maps, which is what the accepted cases depend on.
  Constant.user = LoginEntity.fromJson({ mercNum: MERCHANT, settleName: '张三', settleIdCardNum: '110101199003070011', salesName: 'vaduz_ywy' });
});
afterEach(() => {
  // Keeps one test's compression engine, above all the rejecting one, from reaching the next test.
  setCompressionEngine(null);
  Constant.user = null;
});

/**
 * Keys of the latest request in the order they were sent. Compared with toEqual as an array, a
 * right set of keys in the wrong order fails.
 */
const keysOf = (routeCode: string) => Object.keys(gw.requestsOf(routeCode).at(-1)!.param!);

/**
 * The order of these keys is part of the test, as the sent map is compared with the sandbox's key
 * list in order.
 */
const privateChange = { reservedPhoneNum: '13800138000', bankProCode: '310000', settleNumber: '6222021234567890128', mercNum: MERCHANT, bankName: '中国工商银行', bankCityCode: '310100' };

describe('premium private change', () => {
  test('the common map, the six values in order, then the operation; the sandbox accepts it', async () => {
    const [p, view] = attach(new ChangeSettlePrivatePresenter());
    await p.youzhiSettleChange(privateChange);
    expect(keysOf(Ops.privateChange)).toEqual(SettleChangeKeys.privateChange);
    // toMatchObject ignores key order and extra keys, so it checks the values only; the line above
    // covers the keys.
    expect(gw.requestsOf(Ops.privateChange)[0].param).toMatchObject({ ...privateChange, appType: 'TAV', routeCode: Ops.privateChange });
    // One open and one close of the progress box: it is shown for the request and not left
    // standing afterwards.
    expect([view.names(), view.toasts, view.opened, view.closed]).toEqual([['changed'], [], 1, 1]);
  });

  test('a merchant number not the signed-in one is refused and toasted; no success', async () => {
    const [p, view] = attach(new ChangeSettlePrivatePresenter());
    // Overriding a key after a spread keeps its position, so this map differs from the accepted
    // one in the merchant number alone.
    await p.youzhiSettleChange({ ...privateChange, mercNum: '898310000000099' });
    expect([view.names(), view.toasts]).toEqual([[], ['商户号与登录商户不符']]);
  });

  test('the card photo goes as "file" "1237654.jpg" with only "routeCode"', async () => {
    const [p, view] = attach(new ChangeSettlePrivatePresenter());
    await p.uploadImage(photo());
    const [upload] = gw.requestsOf('1BB30E6BCEB8C9A3EA3AD60D8188D6C8');
    // An exact list, unlike the toMatchObject checks: if the common map were added to the upload,
    // this would fail.
    expect(Object.keys(upload.param!)).toEqual(['routeCode']);
    expect(upload.files.file.name).toBe('1237654.jpg');
    expect(view.last<UploadEntity>('uploaded').path).toContain('uploadedPhoto?id=');
  });

  test('a failed upload tells the form', async () => {
    // Makes the gateway answer the upload with a refusal, whose msg is the text expected in the
    // toast below.
    gw.inject({ routeCode: '1BB30E6BCEB8C9A3EA3AD60D8188D6C8', payload: { code: '01', msg: '上传失败' } });
    const [p, view] = attach(new ChangeSettlePrivatePresenter());
    await p.uploadImage(photo());
    expect([view.names(), view.toasts]).toEqual([['uploadFailed'], ['上传失败']]);
  });
});

describe('corporate change', () => {
  // filePath is a parameter because a valid one exists only after an upload; the gateway refuses a
  // path it did not hand out.
  const change = (filePath: string, over: Record<string, string> = {}) => ({
    accName: '上海塔夫沙箱科技有限公司',
    accNum: '31050161393600000123',
    bankName: '其他',
    bankProvCode: '310000',
    bankCityCode: '310100',
    bankAreaCode: '310101',
    phone: '13800138000',
    filePath,
    merNum: MERCHANT,
    saleId: 'vaduz_ywy',
    bankCode: 'OTHER',
    bankNameBranch: '105290061018',
    linkNo: 'TAV',
    ...over,
  });

  test('the permit is compressed large-to-small and uploaded; the change carries its path, "linkNo" "TAV" and "source" "TVA"', async () => {
    const { engine, settings } = recordingEngine();
    setCompressionEngine(engine);
    const [p, view] = attach(new ChangeSettlePublicPresenter());
    await p.uploadImage(photo());
    // Exactly one compression ran, and with the permit's settings.
    expect(settings).toEqual([PERMIT_PHOTO]);
    const path = view.last<UploadEntity>('uploaded').path!;
    await p.youzhiSettleChange(change(path));
    expect(keysOf(Ops.publicChange)).toEqual(SettleChangeKeys.publicChange);
    const sent = gw.requestsOf(Ops.publicChange)[0].param!;
    // `source` is not in the map built above, so the presenter adds it. Its 'TVA' differs from the
    // 'TAV' of linkNo, and both spellings are asserted as sent.
    expect([sent.linkNo, sent.source, sent.filePath, sent.accName, sent.bankNameBranch]).toEqual(['TAV', 'TVA', path, '上海塔夫沙箱科技有限公司', '105290061018']);
    expect(view.names()).toEqual(['uploaded', 'changed']);
  });

  test('a path the gateway never gave is refused', async () => {
    const [p, view] = attach(new ChangeSettlePublicPresenter());
    // Right origin and route but an id that was not issued, so the refusal rests on the id alone.
    await p.youzhiSettleChange(change(`${gw.origin}/html5/distribute/execute/uploadedPhoto?id=nope`));
    expect([view.names(), view.toasts]).toEqual([[], ['开户许可证未上传']]);
  });

  test('a failed compression uploads nothing and closes the progress box with a toast', async () => {
    setCompressionEngine(() => Promise.reject(new Error('broken picture')));
    const [p, view] = attach(new ChangeSettlePublicPresenter());
    await p.uploadImage(photo());
    expect(gw.requestsOf('1BB30E6BCEB8C9A3EA3AD60D8188D6C8')).toEqual([]);
    // The form must hear of the failure although no request was made: its uploading flag is
    // lowered only by a callback. The toast's text is left open; just one is expected.
    expect([view.names(), view.open, view.toasts.length]).toEqual([['uploadFailed'], 0, 1]);
  });
});

describe('ordinary merchant change', () => {
  const change = { settleNumber: '6222021234567890128', bankName: '中国工商银行', reservedPhoneNum: '13800138000', bankProCode: '310000', bankCityCode: '310100' };

  test('one multipart request: the photo as "bankCardPath" "bankCardPath.jpg" and the own map without the common extras', async () => {
    Constant.setAppToken('app-token-1');
    const [p, view] = attach(new ChangeSettlePagePersonalPresenter());
    await p.changeSettle({ data: photo(), filename: 'bankCardPath.jpg', contentType: 'image/jpeg' }, change);
    const [sent] = gw.requestsOf(Ops.personalChange);
    expect(Object.keys(sent.param!)).toEqual(SettleChangeKeys.personalChange);
    // bankNameDetail is not in the map the test passes, so the presenter supplies it, empty. The
    // token is the one set at the top of this test.
    expect(sent.param).toMatchObject({ ...change, bankNameDetail: '', token: 'app-token-1' });
    expect(Object.keys(sent.files)).toEqual(['bankCardPath']);
    expect(sent.files.bankCardPath).toMatchObject({ name: 'bankCardPath.jpg', size: JPEG.length });
    // The photo travels inside the change itself, so the separate upload operation must not be
    // called.
    expect(gw.requestsOf('1BB30E6BCEB8C9A3EA3AD60D8188D6C8')).toEqual([]);
    expect(view.names()).toEqual(['changed']);
    // Cleared by hand, because afterEach resets only the compression engine and the user.
    Constant.setAppToken('');
  });

  test('a session that never signed in is sent back to sign in', async () => {
    // Replaces the session that beforeEach signed in with a new one that has not.
    openSession(gw);
    const [p, view] = attach(new ChangeSettlePagePersonalPresenter());
    await p.changeSettle({ data: photo(), filename: 'bankCardPath.jpg' }, change);
    expect(view.names()).toEqual([]);
  });
});

describe('card BIN lookups of the form', () => {
  test('the delayed first reply, for a number no longer in the field, is dropped; the bank shown is the later number\'s', { timeout: 20000 }, async () => {
    // The real form class, built without mounting, together with its own presenter: the rule under
    // test lies in how the two cooperate.
    const form = new ChangeSettlePagePersonalState({});
    form.cardScanned = true;
    form.cardController.setText('6222021234567890128');
    // Kept unawaited so that the second lookup can overtake it; the promise is awaited further
    // down.
    const first = form.presenter.getCarBin(form.cardController.text);
    // the merchant edits the number before the (delayed) first reply is back
    await vi.waitFor(() => expect(gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(1));
    form.cardController.setText('6217001234567890123');
    await form.presenter.getCarBin(form.cardController.text);
    expect(form.carbinEntity?.bankName).toBe('中国建设银行');
    // Lets the late reply arrive. The bank is then checked a second time, since the check before
    // this line could not show that the late reply changes nothing.
    await first;
    expect(gw.requestsOf(CARD_BIN_OPERATION).map((r) => r.param!.bankCardNo)).toEqual(['6222021234567890128', '6217001234567890123']);
    expect(form.carbinEntity?.bankName).toBe('中国建设银行');
    // back to the first number: its reply no longer counts until it is asked again
    form.cardController.setText('6222021234567890128');
    // Changing the number is enough to withdraw the bank, with no request in between: a lookup
    // result counts only for the number it was asked for.
    expect(form.carbinEntity).toBeNull();
    await form.presenter.getCarBin(form.cardController.text);
    expect(form.carbinEntity?.bankName).toBe('中国工商银行');
  });
});

describe('a refused card number', () => {
  test.each([
    ['the ordinary merchant\'s form', () => new ChangeSettlePagePersonalState({})],
    ['the premium merchant\'s private form', () => new ChangeSettlePrivatePageState({})],
  ])('%s: "确认变更" tells the refusal each time and asks nothing again; a changed number is looked up', async (_name, make) => {
    const form = make();
    const refused = '9999000011112222';
    // Fills the rest of the form directly, without scanner or address page, so that the card
    // number is what the confirmation stops at.
    Object.assign(form, {
      cardScanned: true,
      bankcardEntity: BankcardEntity.fromJson({ path: '/sim/ocr/bankcard.jpg', bankcard: refused }),
      address: { provinceNo: '310000', cityNo: '310100', provinceName: '上海市', cityName: '上海市', areaName: '黄浦区', addressText: '上海市-上海市-黄浦区' },
    });
    form.phoneController.setText('13800138000');
    form.cardController.setText(refused);
    await form.presenter.getCarBin(refused);
    expect(toasts).toEqual(['未查询到卡bin信息']);
    // Two taps, each in a turn of its own (two in one turn are one confirmation).
    form.submitButtonClick();
    await new Promise((r) => setTimeout(r, 50));
    form.submitButtonClick();
    await new Promise((r) => setTimeout(r, 50));
    // One toast from the lookup and one from each of the two taps, while the gateway has still
    // seen a single lookup: the refusal is remembered for the number.
    expect(toasts).toEqual(['未查询到卡bin信息', '未查询到卡bin信息', '未查询到卡bin信息']);
    expect(gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(1);
    expect(form.cardController.text).toBe(refused);

    // Another number: no refusal of its own yet, so it is looked up.
    form.cardController.setText('6217001234567890123');
    form.submitButtonClick();
    // Checked right after the tap with no await, so the pending toast has to be shown in the same
    // turn in which the lookup starts.
    expect(toasts.at(-1)).toBe(BIN_PENDING_TOAST);
    await vi.waitFor(() => expect(form.carbinEntity?.bankName).toBe('中国建设银行'));
    expect(gw.requestsOf(CARD_BIN_OPERATION).map((r) => r.param!.bankCardNo)).toEqual([refused, '6217001234567890123']);
  });
});

describe('QuickPass signup', () => {
  test('the common map, "source" "TAV", the card as typed; no progress box', async () => {
    const [p, view] = attach(new UnionPayPresenter());
    await p.getQuickBindCard({ mercNum: MERCHANT, phone: '13800138000', accountType: '01', accountNo: '6222021234567890128' });
    expect(keysOf(QUICK_PASS_SIGNUP_OPERATION)).toEqual(SettleChangeKeys.quickPassSignup);
    expect(gw.requestsOf(QUICK_PASS_SIGNUP_OPERATION)[0].param).toMatchObject({ source: 'TAV', phone: '13800138000', accountNo: '6222021234567890128', accountType: '01' });
    // Unlike the settlement changes, the signup runs without a progress box, hence zero opened.
    expect([view.names(), view.opened]).toEqual([['signedUp'], 0]);
  });

  test('a refusal is toasted and nothing else happens', async () => {
    const [p, view] = attach(new UnionPayPresenter());
    // Differs from the accepted signup only in accountType, '99' in place of '01'.
    await p.getQuickBindCard({ mercNum: MERCHANT, phone: '13800138000', accountType: '99', accountNo: '6222021234567890128' });
    expect([view.names(), view.toasts]).toEqual([[], ['账户类型错误']]);
  });
});
