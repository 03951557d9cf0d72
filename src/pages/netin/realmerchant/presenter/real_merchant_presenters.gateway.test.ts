// The premium application's presenters against the in-process sandbox gateway.
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { EarlierPremiumIds } from '../../../../../dev/gateway/operations/earlier_premium';
import { CARD_BIN_OPERATION } from '../../../../../dev/gateway/operations/home_records';
import { PHOTO_UPLOAD_OPERATION } from '../../../../../dev/gateway/operations/uploads';
import type { RunningGateway } from '../../../../../dev/gateway/server';
import { recordingEngine } from '../../../../../dev/testing/compression_engine';
import { FakeView } from '../../../../../dev/testing/fake_view';
import { sandboxGatewayPerFile, openSandboxSession } from '../../../../../dev/testing/sandbox_gateway';
import { MercInfoOperationIds } from '../../../../../dev/gateway/operations/merc_info';
import { resetPremiumRecord } from '../../../../../dev/testing/premium_record';
import { Constant } from '../../../../common/constant';
import { Preferences } from '../../../../platform/preferences';
import { MercInfoPresenter, type MercInfoView } from '../../../home/merc_info/presenter/merc_info_presenters';
import { LoginEntity } from '../../../login/models/login_entity';
import { HeldRealMerchantInfo } from '../../../netin_merge/model/real_merchant_info_entity';
import { setCompressionEngine, type CompressedPhoto } from '../../../../platform/image_compression';
import { RecordingNavigator, setAppNavigator } from '../../../../routers/navigator_utils';
import type { CarbinEntity } from '../../../home/models/carbin_entity';
import type { UploadEntity } from '../../../netin_merge/model/upload_entity';
import type { NetinSuccessEntity } from '../../../netin_merge/model/get_rate_info_entity';
import type { RealMerchantRatePospay } from '../../models/real_merchant_rate_entity';
import { RealMerchantRequestParam } from '../../models/real_merchant_request_param';
import { startPremiumApplication } from '../real_merchant_rules';
import {
  RealMerchantNetPresenter,
  RealMerchantRatePresenter,
  RealPrivatePresenter,
  RealUploadPresenter,
  type CardUploadMode,
  type IdentityUpload,
  type RealMerchantNetView,
  type RealPrivateView,
  type RealRateView,
  type RealUploadView,
} from './real_merchant_presenters';

// Runs the premium application's presenters against a sandbox gateway and checks both ends of each
// exchange: what the gateway received and which callbacks reached a recording view. A typical test
// fills the shared record `p`, binds a presenter to its view with `bind`, awaits the request and
// then reads `gw.requestsOf` for one operation. The record, the compression engine and
// `Constant.user` are global state, so the hooks renew the first two and the tests that set a user
// clear it themselves. Toasts are stubbed at module level, while the views keep the messages that
// the presenters show.
vi.mock('../../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

const gateway = sandboxGatewayPerFile();
/**
 * Both variables are assigned anew in `beforeEach`, so helpers such as `fullApplication` may use
 * them from inside a test but not while the file loads.
 */
let gw: RunningGateway;
let p: RealMerchantRequestParam;
beforeEach(async () => {
  // The per-file helper returns a function, so the running gateway is fetched inside the hook and
  // not when the file loads.
  gw = gateway();
  await openSandboxSession(gw);
  // A new navigator for each test, so that navigation recorded in one test cannot show up in the
  // next.
  setAppNavigator(new RecordingNavigator());
  Constant.setAppToken('TOKEN-1');
  resetPremiumRecord();
  HeldRealMerchantInfo.forget();
  // Fetched after the reset and through the same `_getInstance()` call the presenters use, so
  // values put on `p` are the ones their requests read.
  p = RealMerchantRequestParam._getInstance();
});

const MERCHANT = '898310000000001';

/** The merchant-information screen's presenter; its view takes the reply and does nothing more. */
function mercInfoPresenter(): MercInfoPresenter {
  // The cast goes through `unknown` because the fake has just the one callback added to
  // `FakeView`, not the whole `MercInfoView`. A query that reports through another callback needs
  // it added here.
  const pr = new MercInfoPresenter();
  pr.view = Object.assign(new FakeView(), { onGetRealMercInfo: () => undefined }) as unknown as MercInfoView;
  return pr;
}
// The engine is set for the whole module. Without this, the rejecting engine of the failure test
// would stay in place for the tests after it.
afterEach(() => setCompressionEngine(null));

/**
 * A new small blob at each call. It need not be a full picture, because each test that uses it
 * installs its own engine first.
 */
const jpeg = () => new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3])], { type: 'image/jpeg' });

/**
 * Counts the two checks instead of setting flags, so a callback that fires twice fails an
 * expectation of 1. Uploads are kept as pairs, which lets a test see that the reply came back
 * under the kind it was sent with.
 */
class NetView extends FakeView implements RealMerchantNetView {
  idChecked = 0;
  licenceChecked = 0;
  uploads: [IdentityUpload, UploadEntity][] = [];
  onIdcardValidated() {
    this.idChecked++;
  }
  onMercNameAndLicenseValid() {
    this.licenceChecked++;
  }
  onUploadSuccess(kind: IdentityUpload, reply: UploadEntity) {
    this.uploads.push([kind, reply]);
  }
  /**
   * Required by the interface but left empty, since the tests here do not call the reverse
   * look-up.
   */
  onGetReverseCoder() {}
  onGetFailed() {}
}

/**
 * Returns both objects with their concrete types, so a test can read the fake's own fields, such
 * as `idChecked`, which the view interface does not have.
 */
function bind<P extends { view: unknown }, V>(presenter: P, view: V): [P, V] {
  presenter.view = view;
  return [presenter, view];
}

describe('identity and licence', () => {
  test('the identity check carries the record\'s region and referrer, then the licence check', async () => {
    // `mercNum` is set on purpose although the first check is no re-submission: the same record
    // then shows the number left out with `false` and sent with `true`.
    Object.assign(p, { regMerProvCode: '310000', regMerCityCode: '310100', regMerAreaCode: '310101', saleId: '13800138000', mercNum: 'M1' });
    const [pr, view] = bind(new RealMerchantNetPresenter(), new NetView());
    await pr.requestValidateIdCard('110101199003070011', false);
    const [sent] = gw.requestsOf(EarlierPremiumIds.idCheck);
    expect(sent.param).toMatchObject({ idCardNo: '110101199003070011', provinceNo: '310000', cityNo: '310100', areaNo: '310101', salesPhone: '13800138000', productType: 'POS' });
    expect(sent.param).not.toHaveProperty('mercNum');
    // String keys keep their insertion order, so this checks that `routeCode` is added after the
    // other parameters and not merely that it is present.
    expect(Object.keys(sent.param!).at(-1)).toBe('routeCode');
    expect(view.idChecked).toBe(1);

    // The flag is now `true`, so "M1" from the unchanged record must appear in the parameters,
    // while the name and licence number come from the arguments.
    await pr.requestMercNameAndLicenseValid('某某商行', '91310000MA1O000000', true);
    const [lic] = gw.requestsOf(EarlierPremiumIds.licenceCheck);
    expect(lic.param).toMatchObject({ mercName: '某某商行', busLicenseNo: '91310000MA1O000000', mercNum: 'M1' });
    expect(view.licenceChecked).toBe(1);
  });

  test('a refused identity is no success: its message only', async () => {
    p.saleId = '13800138000';
    const [pr, view] = bind(new RealMerchantNetPresenter(), new NetView());
    await pr.requestValidateIdCard('110101199001010000', false);
    // The sandbox refuses this number. The success count must stay 0 and the gateway's message
    // must be the one toast, so no second, generic message may be added.
    expect([view.idChecked, view.toasts]).toEqual([0, ['该身份证已入网']]);
  });

  test('the licence photo: the upload and the OCR hand-off start together from the compressed file', async () => {
    const { engine } = recordingEngine();
    setCompressionEngine(engine);
    const [pr, view] = bind(new RealMerchantNetPresenter(), new NetView());
    const compressed: CompressedPhoto[] = [];
    // Starts at -1 so that a callback that did not run differs from one that ran with 0 uploads
    // finished.
    let uploadedWhenOcrStarted = -1;
    // Reads the number of finished uploads at the moment the compressed file is handed over. The
    // value 0 shows that the OCR need not wait for the gateway's reply.
    await pr.uploadFile('buslic', jpeg(), (c) => {
      compressed.push(c);
      uploadedWhenOcrStarted = view.uploads.length;
    });
    expect(compressed).toHaveLength(1);
    expect(uploadedWhenOcrStarted).toBe(0);
    const [seen] = gw.requestsOf(PHOTO_UPLOAD_OPERATION);
    // The identity photos go up under one constant name, unlike the card photo below, whose name
    // is built from the clock.
    expect(seen.files.file).toMatchObject({ name: '190827193553.jpg' });
    expect(view.uploads[0][0]).toBe('buslic');
    // The id is given out by the gateway, so only the shape of the path is compared.
    expect(view.uploads[0][1].path).toMatch(/uploadedPhoto\?id=/);
  });
});

/**
 * Records each callback in its own list, so a test can tell a BIN result from a refusal and see
 * the mode that came back with an image. `onGetCardBinInfo` leaves out the card number it is also
 * given, as TypeScript allows an implementation with fewer parameters.
 */
class PrivateView extends FakeView implements RealPrivateView {
  bins: CarbinEntity[] = [];
  images: [string, CardUploadMode][] = [];
  certified = 0;
  refusals: string[] = [];
  onGetCardBinInfo(e: CarbinEntity) {
    this.bins.push(e);
  }
  onCardBinRefused(cardNo: string, message: string) {
    this.refusals.push(`${cardNo}: ${message}`);
  }
  onBankCardImage(path: string, mode: CardUploadMode) {
    this.images.push([path, mode]);
  }
  onBankCertification() {
    this.certified++;
  }
}

describe('private account', () => {
  test('the card photo goes up as it is, under the local time, with no dialog', async () => {
    const { engine, settings } = recordingEngine();
    setCompressionEngine(engine);
    const [pr, view] = bind(new RealPrivatePresenter(), new PrivateView());
    await pr.getBankCardImage(jpeg(), 'upload');
    // The engine is installed to show that it is not used: its list of settings stays empty
    // because the photo skips compression.
    expect(settings).toEqual([]);
    const [seen] = gw.requestsOf(PHOTO_UPLOAD_OPERATION);
    // Four digits of year and five two-digit parts make 14. The pattern stands in for an exact
    // name because the name depends on the moment of the call.
    expect(seen.files.file.name).toMatch(/^\d{14}\.jpg$/);
    expect(view.images[0][1]).toBe('upload');
    // `opened` counts dialogs that were shown at some time, so 0 is stricter than finding none
    // open at the end.
    expect(view.opened).toBe(0);
  });

  test('one account check from the record', async () => {
    // The record's names differ from the request's: `regMerIdCardNum` is sent as `accNum`,
    // `bankaccNum` as `bankcardID` and `bankPhone` as `phoneShow`. Distinct values let the test
    // notice two of them being swapped.
    Object.assign(p, { regMerIdCardName: '张三', regMerIdCardNum: '110101199003070011', bankaccNum: '6222021234567890128', bankPhone: '13800138000' });
    const [pr, view] = bind(new RealPrivatePresenter(), new PrivateView());
    await pr.requestBankCertification();
    const sent = gw.requestsOf(EarlierPremiumIds.accountCheck);
    // The whole list is taken, not just its first entry, so that a repeated check would fail here.
    expect(sent).toHaveLength(1);
    expect(sent[0].param).toMatchObject({ settleName: '张三', accNum: '110101199003070011', bankcardID: '6222021234567890128', phoneShow: '13800138000', targetType: '1' });
    expect(view.certified).toBe(1);
  });

  test('the BIN lookup names the bank', async () => {
    const [pr, view] = bind(new RealPrivatePresenter(), new PrivateView());
    await pr.getCarBin('6222021234567890128');
    expect(gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(1);
    expect(view.bins[0].bankName).toBe('中国工商银行');
  });
});

/**
 * Keeps each delivered list as a separate entry, so the plans of two replies would not run
 * together.
 */
class RateView extends FakeView implements RealRateView {
  lists: RealMerchantRatePospay[][] = [];
  onRate(plans: RealMerchantRatePospay[]) {
    this.lists.push(plans);
  }
}

test('the rate plans: the referrer and "T1", the plans in order', async () => {
  p.saleId = '13800138000';
  const [pr, view] = bind(new RealMerchantRatePresenter(), new RateView());
  // Creating and binding the presenter must send nothing; the request belongs to `requestRate`.
  expect(gw.requestsOf(EarlierPremiumIds.rateList)).toHaveLength(0);
  await pr.requestRate();
  expect(gw.requestsOf(EarlierPremiumIds.rateList)[0].param).toMatchObject({ appFlag: 'TAV', settleWay: 'T1', product: 'POS', salesPhone: '13800138000' });
  // R0060 stands before R0055, which is not ascending order, so sorting the plans by code on the
  // way to the view would fail here.
  expect(view.lists[0].map((r) => r.rateCode)).toEqual(['R0060', 'R0055']);
});

/**
 * Keeps the path and label of each photo and drops the compressed file that the presenter also
 * passes.
 */
class UploadView extends FakeView implements RealUploadView {
  uploads: [string, string][] = [];
  results: NetinSuccessEntity[] = [];
  onUploadImage(path: string, label: string) {
    this.uploads.push([path, label]);
  }
  onNetinSuccess(e: NetinSuccessEntity) {
    this.results.push(e);
  }
}

/**
 * Fills the fields a submission needs but sets neither `mercNum` nor `agentNum`. In the
 * re-submission test those two must therefore come from `startPremiumApplication`.
 */
function fullApplication() {
  Object.assign(p, {
    regMerIdCardName: '张三', regMerIdCardNum: '110101199003070011', mercName: '某某商行', busLicenseNo: '91310000MA1O000000',
    rateCode: 'R0060', bankaccNum: '6222021234567890128', bankName: '中国工商银行', headPicture: 'h', placePicture: 'p1',
    placePicture2: 'p2', posLocationPicture: 'pos', legalrPsonHandheldPicture: 'hand', saleId: '13800138000',
  });
}

describe('photos and submission', () => {
  test('a row photo: compressed, "aa.jpg" with "name" = "file"', async () => {
    const { engine } = recordingEngine();
    setCompressionEngine(engine);
    const [pr, view] = bind(new RealUploadPresenter(), new UploadView());
    await pr.uploadImage(jpeg(), '门头照:');
    const [seen] = gw.requestsOf(PHOTO_UPLOAD_OPERATION);
    expect(seen.files.file.name).toBe('aa.jpg');
    expect(view.uploads[0][1]).toBe('门头照:');
    // `open` is the number of dialogs still showing, so 0 means that each one shown for
    // compression or upload was closed again.
    expect(view.open).toBe(0);
  });

  test('a failed compression closes the dialog with a toast and uploads nothing', async () => {
    // The engine rejects before there is any file to send, so the three numbers below read: no
    // dialog left open, one toast, no upload request.
    setCompressionEngine(() => Promise.reject(new Error('bad')));
    const [pr, view] = bind(new RealUploadPresenter(), new UploadView());
    expect(await pr.uploadImage(jpeg(), '门头照:')).toBe(false);
    expect([view.open, view.toasts.length, gw.requestsOf(PHOTO_UPLOAD_OPERATION).length]).toEqual([0, 1, 0]);
  });

  test('the submission is accepted with its keys in order and the licence number without "O"', async () => {
    fullApplication();
    const [pr, view] = bind(new RealUploadPresenter(), new UploadView());
    await pr.requestNet(false);
    // Checked before the result, so that a refused submission fails with the gateway's message in
    // view and not with a missing entry.
    expect(view.toasts).toEqual([]);
    expect(view.results[0].mercNum).toBe('898310000009101');
    const [sent] = gw.requestsOf(EarlierPremiumIds.submit);
    // The record's 91310000MA1O000000 has the letter "O" as its twelfth character and is sent with
    // the digit 0 there. The two place pictures "p1" and "p2" travel as one value joined by a
    // comma.
    expect(sent.param).toMatchObject({ busLicenseNo: '91310000MA10000000', placePicture: 'p1,p2' });
    expect(sent.param).not.toHaveProperty('mercNum');
  });

  // Each row gives the text for `%s`, whether the information query runs first, and the agent
  // number then expected.
  test.each([
    ['the merchant information screen received its premium information', true, 'A0001'],
    ['nothing received of it: no agent', false, ''],
  ])('the re-submission names the signed-in merchant and its agent: %s', async (_name, received, agentNum) => {
    // The stored merchant number and the signed-in user name the same merchant here; the last test
    // makes them differ.
    await Preferences.instance!.setString('merchant_no', MERCHANT);
    Constant.user = LoginEntity.fromJson({ mercNum: MERCHANT, leadFlag: 'specialMerc' });
    if (received) {
      // the merchant-information screen's query of the rejected application, as the status tap sends it
      await mercInfoPresenter().getRealMercInfo();
      // Makes sure the query really went out, so that the agent number found below has its source
      // in this reply.
      expect(gw.requestsOf(MercInfoOperationIds.realMercInfo)).toHaveLength(1);
    }
    // the identity page opened in the re-submission state
    startPremiumApplication(true);
    fullApplication();
    const [pr, view] = bind(new RealUploadPresenter(), new UploadView());
    await pr.requestNet(true);
    expect(view.toasts).toEqual([]);
    const [sent] = gw.requestsOf(EarlierPremiumIds.resubmit);
    expect([sent.param!.mercNum, sent.param!.agentNum]).toEqual([MERCHANT, agentNum]);
    // The re-submission's reply names the signed-in merchant, whereas a new submission above
    // received a number of its own.
    expect(view.results[0].mercNum).toBe(MERCHANT);
    // The user is global and would otherwise still be signed in for the next test.
    Constant.user = null;
  });

  test('the premium information of another merchant gives no agent', async () => {
    await Preferences.instance!.setString('merchant_no', MERCHANT);
    await mercInfoPresenter().getRealMercInfo();
    // The information was received for the number ending in 1, and the user who starts the
    // application ends in 2. The held reply must then be ignored, which leaves the agent number
    // empty.
    Constant.user = LoginEntity.fromJson({ mercNum: '898310000000002' });
    expect(startPremiumApplication(true).agentNum).toBe('');
    Constant.user = null;
  });
});

