// The merchant-information presenters against the in-process sandbox gateway, signed in as the
// onboarded sandbox merchant.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { SIGN_IN_OPERATION } from '../../../../../dev/gateway/operations/login';
import { MercInfoOperationIds, SANDBOX_SMS_CODE } from '../../../../../dev/gateway/operations/merc_info';
import { startGateway, type RunningGateway } from '../../../../../dev/gateway/server';
import { FakeView } from '../../../../../dev/testing/fake_view';
import { openSession, pointAppAtGateway } from '../../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../../common/constant';
import { Settings } from '../../../../common/settings';
import { Dynamic } from '../../../../entity_factory';
import { BasePagePresenter, Method } from '../../../../mvp/base_page_presenter';
import { HostMethods } from '../../../../platform/host_methods';
import { Photos } from '../../../../platform/photos';
import { Preferences } from '../../../../platform/preferences';
import { NetInMergeRequestParam } from '../../../netin_merge/model/net_in_merge_request_param';
import type { RealMerchantInfoEntity } from '../../../netin_merge/model/real_merchant_info_entity';
import type { MercInfoEntity } from '../../models';
import { copyRealMerchantInfo, maskSignerPhone, MercInfoOperations } from '../merc_info_rules';
import type { MyCreditCardData, QueryPerAccEntity, SignFlowsEntity } from '../models/merc_info_models';
import {
  AuthIdCardPresenter,
  MercInfoPresenter,
  MyCreditCardPresenter,
  OpeateBeneficiaryInfoPresenter,
  SignChangePhonePresenter,
  SignConfirmInfoPresenter,
  SignaturePresenter,
} from './merc_info_presenters';

// Vitest hoists this mock above the imports, so the presenters load with silent toasts. Messages
// are checked through view.toasts instead.
vi.mock('../../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

const MERCHANT = '898310000000001';
/**
 * Twelve bytes in all; the signature test compares this length with the file size the gateway
 * received.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 0]);

/** A view that records every callback by name. */
class Recorder extends FakeView {
  calls: [string, unknown][] = [];
  /**
   * Class fields initialise in order, so "calls" and "rec" must stay above the callbacks built
   * from them. Just the first argument is kept: the status given to
   * onGetUpdateMerchantInsruanceResult is not recorded.
   */
  private rec = (name: string) => (v?: unknown) => void this.calls.push([name, v]);
  setMercInfo = this.rec('setMercInfo');
  onGetQueryMerchantInsruanceResult = this.rec('insurance');
  onGetUpdateMerchantInsruanceResult = this.rec('insuranceUpdated');
  onGetRealMercInfo = this.rec('realMercInfo');
  onSignFlows = this.rec('signFlows');
  onGetPerAcc = this.rec('perAcc');
  onGetCodeSuccess = this.rec('codeSent');
  onUpdatedPerAcc = this.rec('perAccUpdated');
  onUploadSuccess = this.rec('uploaded');
  onAuthIdCardSuccess = this.rec('reAuthed');
  addBeneficiarySuccess = this.rec('beneficiarySaved');
  setMyCreditCard = this.rec('cards');
  /**
   * The newest value wins when a callback ran more than once. A callback that never ran gives
   * undefined despite the cast to T, whereas one that was handed null gives null; the empty card
   * list test depends on that difference.
   */
  last<T>(name: string): T {
    return this.calls.filter(([n]) => n === name).at(-1)?.[1] as T;
  }
  has(name: string): boolean {
    return this.calls.some(([n]) => n === name);
  }
}

/**
 * Sets the view directly and does not call initState, so no request goes out until the test makes
 * it and the order of requests stays in the test's hands.
 */
function attach<P extends BasePagePresenter>(p: P): [P, Recorder] {
  const view = new Recorder();
  (p as unknown as { view: Recorder }).view = view;
  return [p, view];
}

let gw: RunningGateway;
/**
 * Read once while the module loads, before beforeEach overwrites the setting, so that afterEach
 * can put it back.
 */
const addedUrl = Settings.addedServiceUrl;

/**
 * Signs the session in on the gateway, then fills the app's side by hand, because this request has
 * no success callback. The number goes to two places: the preference that merchantNo reads and the
 * user record that userField reads. Both must name the same merchant, or requests of one presenter
 * would disagree.
 */
async function signIn(): Promise<void> {
  const [p] = attach(new BasePagePresenter());
  await p.request(Method.post, {
    type: Dynamic,
    queryParameters: { ...Constant.commonMap, username: '13800138000', password: 'a123456', routeCode: SIGN_IN_OPERATION },
  });
  await Preferences.instance!.setString('merchant_no', MERCHANT);
  Constant.user = { toJson: () => ({}), mercNum: MERCHANT, legalName: '张三', legalIdCard: '110101199003070011' };
}

beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // The optional call covers a failed start, where gw was never assigned and a second error here
  // would hide the first.
  await gw?.close();
});
// The order matters: the gateway is reset first, then the app is pointed at it and given a
// session, and the sign-in comes last because it already sends a request over that session.
beforeEach(async () => {
  gw.reset();
  await pointAppAtGateway(gw);
  openSession(gw);
  Settings.addedServiceUrl = `${gw.origin}/mps-servlet/`;
  await signIn();
});
afterEach(() => {
  Settings.addedServiceUrl = addedUrl;
  Constant.appToken = '';
  Constant.user = null;
});

describe('information page', () => {
  test('the merchant query, the fund-safety status and the sign flow of the signed-in merchant', async () => {
    const [p, view] = attach(new MercInfoPresenter());
    // The same three requests that initState starts together, awaited one after another here so
    // that the callbacks are complete before they are read.
    await p.getMercInfo();
    await p.queryMerchantIsOpenInsurance();
    await p.getSignFlows();
    const info = view.last<MercInfoEntity>('setMercInfo');
    expect([info.mercNum, info.availAmt, info.idCard]).toEqual([MERCHANT, '50000.00', '110101199003070011']);
    expect(view.has('insurance')).toBe(true);
    const flow = view.last<SignFlowsEntity>('signFlows');
    expect(flow.data?.flowStatus).toBe('1');
    expect(flow.data?.url).toContain('/esign/flow/');
    // the merchant query sends "routeCode" first
    expect(Object.keys(gw.requestsOf(MercInfoOperations.mercInfo)[0].param ?? {})[0]).toBe('routeCode');
    // Merchant and insurance queries go through request(), the sign flow through
    // getCommonalityAPI, so the sign flow is picked out by its road.
    const [flowRequest] = gw.requests.filter((r) => r.road === 'valueAdded');
    expect(flowRequest.param).toMatchObject({ mercNum: MERCHANT, fileType: '2', transKeyToken: Constant.headerMap.transKeyToken });
    // the sign-flow redirect setting (in the sandbox build its signing-done page)
    expect(flowRequest.param?.redirectUrl).toBe(Settings.eSignRedirectUrl);
    expect(Settings.eSignRedirectUrl).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/h5\/#\/signDone$/);
  });

  test('the sign flow names no merchant for a session that never signed in', async () => {
    // Replaces the session that beforeEach signed in with a fresh one. The refusal shows as a
    // missing callback, since the presenter passes on successful replies alone.
    openSession(gw);
    const [p, view] = attach(new MercInfoPresenter());
    await p.getSignFlows();
    expect(view.has('signFlows')).toBe(false);
  });

  // BUSINESS_PLACE holds ids joined by commas, copied into three picture fields. Fewer than three
  // leave the rest empty, as 'P1,P2' gives P1, P2 and ''. Four do not fit, and then none is
  // copied, not even the first three.
  test.each([
    ['one id', 'P1', ['P1', '', '']],
    ['two ids', 'P1,P2', ['P1', 'P2', '']],
    ['three ids', 'P1,P2,P3', ['P1', 'P2', 'P3']],
    ['four ids: none', 'P1,P2,P3,P4', ['', '', '']],
  ])('resubmission copy, BUSINESS_PLACE with %s', async (_n, places, expected) => {
    // A first query fetches the gateway's own record, so the injected reply is complete and
    // differs from it in BUSINESS_PLACE alone. The injection must come before the second query,
    // which is the one under test.
    const [probe, probeView] = attach(new MercInfoPresenter());
    await probe.getRealMercInfo();
    const app = probeView.last<RealMerchantInfoEntity>('realMercInfo');
    const payload = { ...(app.toJson() as Record<string, unknown>), imgMap: { ...app.imgMap!.toJson(), BUSINESS_PLACE: places } };
    gw.inject({ routeCode: MercInfoOperationIds.realMercInfo, payload });

    const [p, view] = attach(new MercInfoPresenter());
    await p.getRealMercInfo();
    const record = NetInMergeRequestParam._getInstance();
    // Cleaned before the copy, so a picture id left by an earlier row cannot pass for one copied
    // now.
    record.clean();
    expect(copyRealMerchantInfo(record, view.last('realMercInfo'))).toBe(true);
    expect([record.placePicture, record.placePicture2, record.placePicture3]).toEqual(expected);
    // The probe sent the same operation earlier, hence at(-1) for the request under test.
    expect(gw.requestsOf(MercInfoOperationIds.realMercInfo).at(-1)?.param).toMatchObject({ mercNum: MERCHANT });
    // Values for the unchanged account and settlement data. The next test alters them and expects
    // contriFlag '3' and settleType 'TS' in place of '1' and 'T1'.
    expect(record).toMatchObject({
      netInType: 'SPECIAL_AGAIN',
      phone: '13800138000',
      contriFlag: '1',
      settleType: 'T1',
      opnAccountPictuer: '',
      bizScope: '5411',
      mcc: '5411',
    });
    expect(Constant.real_merchant_audit_remark).toBe('拒绝原因：门头照片不清晰');
  });

  test('bank code "OTHER", bank name "其他", a public account and T+S', async () => {
    const [probe, probeView] = attach(new MercInfoPresenter());
    await probe.getRealMercInfo();
    // As plain JSON each section can be spread and have single keys replaced, which leaves the
    // other fields of bankInfo, mercInfo and imgMap as the gateway sent them.
    const app = probeView.last<RealMerchantInfoEntity>('realMercInfo').toJson() as Record<string, Record<string, unknown>>;
    gw.inject({
      routeCode: MercInfoOperationIds.realMercInfo,
      payload: { ...app, bankInfo: { ...app.bankInfo, bankCode: 'OTHER', bankName: '其他', accType: 'TO_PUBLIC' }, mercInfo: { ...app.mercInfo, isOpenTS: 'Y' }, imgMap: { ...app.imgMap, OPEN_ACC_PERMISSION: 'PERMIT1' } },
    });
    const [p, view] = attach(new MercInfoPresenter());
    await p.getRealMercInfo();
    const record = NetInMergeRequestParam._getInstance();
    record.clean();
    copyRealMerchantInfo(record, view.last('realMercInfo'));
    // The placeholder bank is copied as empty code and name, so it cannot be resubmitted as a real
    // bank. TO_PUBLIC becomes '3', isOpenTS 'Y' becomes 'TS', and the permit picture id is taken
    // over.
    expect([record.bankCode, record.bankName, record.contriFlag, record.settleType, record.opnAccountPictuer]).toEqual(['', '', '3', 'TS', 'PERMIT1']);
  });
});

describe('signer phone change', () => {
  test('end to end: the code goes to the new phone, a wrong code is refused, the right one stores it', async () => {
    const [confirm, confirmView] = attach(new SignConfirmInfoPresenter());
    await confirm.queryPerAcc();
    expect(confirmView.last<QueryPerAccEntity>('perAcc').data?.mobile).toBe('13800138000');

    const [p, view] = attach(new SignChangePhonePresenter());
    expect(await p.verifyCode('13912345678')).toBe(true);
    expect(view.has('codeSent')).toBe(true);
    const [sms] = gw.requestsOf(MercInfoOperations.smsCode);
    // The purpose '5' that verifyCode passes on travels as "code". The phone parameter must differ
    // from the typed number, so it does not go out in plain form.
    expect(sms.param).toMatchObject({ code: '5' });
    expect(sms.param?.phone).not.toBe('13912345678');

    // The three updates build on the one code sent above: a wrong code, then the right code with
    // another phone, then the matching pair. The order lets has() stay false until the last, and
    // shows that the two refusals do not use the code up.
    await p.updatePerAcc({ mobile: '13912345678', vfCode: '000000' });
    expect(view.has('perAccUpdated')).toBe(false);
    // a phone the code was not sent to cannot be stored, even with the right code
    await p.updatePerAcc({ mobile: '13700000000', vfCode: SANDBOX_SMS_CODE });
    expect(view.has('perAccUpdated')).toBe(false);
    await p.updatePerAcc({ mobile: '13912345678', vfCode: SANDBOX_SMS_CODE });
    expect(view.has('perAccUpdated')).toBe(true);

    // Three updates were sent; the last is the accepted one. Key order is checked too: the
    // operation's own keys come first and the session token is appended by valueAddedParams.
    const update = gw.requests.filter((r) => r.road === 'valueAdded' && r.routeCode === MercInfoOperations.updatePerAcc).at(-1)!;
    expect(Object.keys(update.param ?? {})).toEqual(['mercNum', 'mobile', 'vfCode', 'routeCode', 'transKeyToken']);
    // Querying again proves that the gateway stored the number. The mask keeps the first three and
    // last four digits, so 13912345678 reads 139****5678.
    await confirm.queryPerAcc();
    expect(maskSignerPhone(confirmView.last<QueryPerAccEntity>('perAcc').data?.mobile)).toBe('139****5678');
  });

  test('another merchant number than the session\'s is refused', async () => {
    // merchantNo reads this preference, so the query names a merchant ending in 3 while the
    // session belongs to the one ending in 1.
    await Preferences.instance!.setString('merchant_no', '898310000000003');
    const [p, view] = attach(new SignConfirmInfoPresenter());
    await p.queryPerAcc();
    expect(view.has('perAcc')).toBe(false);
    // This refusal is silent: the view gets neither the reply nor a message.
    expect(view.toasts).toEqual([]);
  });

  test('a failed code request answers false', async () => {
    // A refused reply must resolve to false, not reject, and its message reaches the view as a
    // toast.
    gw.inject({ routeCode: MercInfoOperations.smsCode, payload: { code: '0', msg: '发送过于频繁' } });
    const [p, view] = attach(new SignChangePhonePresenter());
    expect(await p.verifyCode('13912345678')).toBe(false);
    expect(view.toasts).toEqual(['发送过于频繁']);
  });
});

describe('uploads', () => {
  test('the signature goes as PNG in "contractSign" named "signature.jpg"', async () => {
    const [p, view] = attach(new SignaturePresenter());
    await p.uploadFile(PNG);
    expect(view.has('uploaded')).toBe(true);
    const [seen] = gw.requestsOf(MercInfoOperations.signatureUpload);
    // The part keeps its .jpg name although the content is PNG, and arrives with all twelve bytes.
    expect(seen.files.contractSign).toMatchObject({ name: 'signature.jpg', size: PNG.length });
    // An exact match: the common parameters that the other requests spread in are not part of this
    // upload.
    expect(seen.param).toEqual({ mercNum: MERCHANT, routeCode: MercInfoOperations.signatureUpload });
  });

  test('a picture that is no PNG is refused and reported', async () => {
    const [p, view] = attach(new SignaturePresenter());
    // uploadFile does not inspect the bytes itself, so the picture is still handed to the upload,
    // and the message shown is the refusal.
    await p.uploadFile(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
    expect(view.has('uploaded')).toBe(false);
    expect(view.toasts).toEqual(['未收到签名图片']);
  });

  async function photos() {
    const front = await HostMethods.readIdCardFront();
    const back = await HostMethods.readIdCardBack();
    // Stops with a clear error when the host has no sample, instead of failing later on an upload
    // assertion.
    if (!front.ok || !back.ok) throw new Error('no sample card');
    return { front: front.value, back: back.value, f: await Photos.readBlob(front.value.path!), b: await Photos.readBlob(back.value.path!) };
  }

  test('re-authentication: parts "personIdCardRight" front.jpg and "face" back.jpg, "personIdCard" as text', async () => {
    const { front, f, b } = await photos();
    // authIdCard sends Constant.appToken as "token"; afterEach empties it again.
    Constant.appToken = 'SANDBOXAPPTOKEN00000000000000001';
    const [p, view] = attach(new AuthIdCardPresenter());
    await p.authIdCard({
      front: { data: f, filename: 'x.jpg' },
      back: { data: b, filename: 'y.jpg' },
      personIdCard: front.code!,
      gpsAddress: '北京市东城区',
      invalidDate: '2099-12-31',
    });
    expect(view.has('reAuthed')).toBe(true);
    const [seen] = gw.requestsOf(MercInfoOperations.reAuthUpload);
    // The file names given above, x.jpg and y.jpg, must not reach the gateway; the presenter
    // replaces them with fixed ones. Sizes are compared to show that front and back were not
    // swapped.
    expect(Object.keys(seen.files)).toEqual(['personIdCardRight', 'face']);
    expect(seen.files.personIdCardRight).toMatchObject({ name: 'front.jpg', size: f.size });
    expect(seen.files.face).toMatchObject({ name: 'back.jpg', size: b.size });
    expect(Object.keys(seen.param ?? {})).toEqual(['version', 'equipment', 'token', 'faceStatusSimilar', 'personIdCard', 'gpsAddress', 'reAuth', 'invalidDate', 'routeCode']);
    expect(seen.param).toMatchObject({ personIdCard: '110101199003070011', reAuth: 'TRUE', invalidDate: '2099-12-31', faceStatusSimilar: '' });
  });

  test('re-authentication without the identity number is refused by the gateway', async () => {
    const { f, b } = await photos();
    // The presenter does not check for an empty number. It sends the field as '', and the toast
    // names the field that was refused.
    const [p, view] = attach(new AuthIdCardPresenter());
    await p.authIdCard({ front: { data: f, filename: '' }, back: { data: b, filename: '' }, personIdCard: '', gpsAddress: 'x', invalidDate: '2099-12-31' });
    expect(view.has('reAuthed')).toBe(false);
    expect(view.toasts[0]).toContain('personIdCard');
  });
});

describe('beneficial owner and credit cards', () => {
  test('the beneficial owner is submitted with the merchant number kept by sign-in', async () => {
    const [p, view] = attach(new OpeateBeneficiaryInfoPresenter());
    // The request carries no merchant number; the presenter adds the one from the preference.
    // Empty phone and address are still sent as '' and not left out.
    await p.addAndModifyBeneficiary({ bnfPerson: '李四', bnfIdCard: '110101199003070011', idCardPositive: 'F1', idCardBack: 'B1', bnfIdCardExpire: '2036-01-01', bnfPhone: '', bnfAddress: '' });
    expect(view.has('beneficiarySaved')).toBe(true);
    const [seen] = gw.requestsOf(MercInfoOperations.beneficiary);
    expect(seen.param).toMatchObject({ mercNum: MERCHANT, bnfPerson: '李四', bnfPhone: '', bnfAddress: '' });
  });

  test('the credit-card list: limit and cards in order', async () => {
    const [p, view] = attach(new MyCreditCardPresenter());
    await p.getMyCreditCard(false);
    const data = view.last<MyCreditCardData>('cards');
    // The limit is a string, not a number, so code that compares it with the count of cards has to
    // convert it.
    expect(data.maxAuthNum).toBe('3');
    expect(data.cardInfos?.map((c) => c.bankName)).toEqual(['招商银行', '中国工商银行']);
  });

  test('a list reply without data hands on nothing to show', async () => {
    // A success code without data still runs the success callback. toBeNull therefore proves that
    // the view was called with null, since an uncalled view would give undefined.
    gw.inject({ routeCode: MercInfoOperations.creditCards, payload: { code: '00', msg: '成功' } });
    const [p, view] = attach(new MyCreditCardPresenter());
    await p.getMyCreditCard(false);
    expect(view.last('cards')).toBeNull();
  });
});
