// The home presenters against the in-process sandbox gateway: parameter maps as they arrive,
// replies handed to the view, failures toasted.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { HOME_FAILURES, HomeOperationIds } from '../../../../dev/gateway/operations/home';
import { startGateway, type RunningGateway } from '../../../../dev/gateway/server';
import { openSandboxSession } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { LoginEntity } from '../../login/models/login_entity';
import type { TradeSettleAmountEntity } from '../../trade/models/trade_settle_amount_entity';
import { HomeOperations } from '../home_rules';
import type { BannersEntity } from '../models/banners_entity';
import type { InsuranceEntity, InsuranceStatusEntity } from '../models/insurance_entity';
import type { MercInfoEntity } from '../models/merc_info_entity';
import type { SudokuUpsertData } from '../models/sudoku_upsert_entity';
import type { TerminalCodeCheckEntity } from '../models/terminal_code_check_entity';
import { AllMenuDataPagePresenter } from './all_menu_data_page_presenter';
import { HomePagePresenter, TS_FLAG_DELAY_MS, type HomeView } from './home_page_presenter';

// Toasts are checked through the recorder's `showToast`, so the real toast module is stubbed out.
// vitest moves this call above the imports, which is why the presenters load the stub.
vi.mock('../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

/**
 * The common keys in the order they must arrive. The home maps put them first, the T+S maps last,
 * and the face upload leaves them out.
 */
const COMMON = ['version', 'equipment', 'token', 'appType', 'openUserId'];

/**
 * Stands in for the page and stores what the presenters hand over. The optional fields start
 * undefined, so a field still undefined after a request shows that its setter was not called with
 * a value.
 */
class Recorder implements HomeView {
  toasts: string[] = [];
  /**
   * Counts only how often the dialog was shown; closing it is not recorded.
   */
  progress = 0;
  /**
   * Callbacks without a payload leave their names here in the order they ran, so a test can check
   * both order and repetition.
   */
  calls: string[] = [];
  banners?: BannersEntity;
  cells?: SudokuUpsertData[] | null;
  amount?: TradeSettleAmountEntity;
  status?: InsuranceStatusEntity;
  opened?: InsuranceEntity;
  check?: [TerminalCodeCheckEntity | undefined, string];
  merc?: MercInfoEntity;
  showProgress() {
    this.progress++;
  }
  closeProgress() {}
  showToast(m: string) {
    this.toasts.push(m);
  }
  setBanners(e: BannersEntity | undefined) {
    this.banners = e;
  }
  setSudoUpSert(c: SudokuUpsertData[] | null | undefined) {
    this.cells = c;
  }
  setTradeSettleAmount(e: TradeSettleAmountEntity | undefined) {
    this.amount = e;
  }
  onGetQueryMerchantInsruanceResult(e: InsuranceStatusEntity | undefined) {
    this.status = e;
  }
  onGetUpdateMerchantInsruanceResult(e: InsuranceEntity | undefined) {
    this.opened = e;
  }
  onTerminalCodeCheckResult(e: TerminalCodeCheckEntity | undefined, type: string) {
    this.check = [e, type];
  }
  onGetMercInfo(e: MercInfoEntity | undefined) {
    this.merc = e;
  }
  onValidationSettingTo() {
    this.calls.push('validated');
  }
  onFaceRoute() {
    this.calls.push('face');
  }
  onFaceRouteFailed() {
    this.calls.push('faceFailed');
  }
}

/**
 * The view has to be set before the first request, because the success callbacks reach it through
 * `this.view`. Each presenter gets a recorder of its own, so results do not mix.
 */
function make<P extends HomePagePresenter | AllMenuDataPagePresenter>(p: P): [P, Recorder] {
  const view = new Recorder();
  p.view = view;
  return [p, view];
}

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  await gw?.close();
});

/**
 * The signed-in merchant. The same values are expected again in the request maps, so a change here
 * changes what the tests look for.
 */
const MERCHANT = {
  mercNum: '898310000000001',
  phone: '13800138000',
  legalName: '张三',
  legalIdCard: '110101199003070018',
  uId: '100001',
};

beforeEach(async () => {
  currentSimulatedHost()!.prefs.set('merchant_no', MERCHANT.mercNum);
  await openSandboxSession(gw);
  Constant.commonMap.openUserId = MERCHANT.uId;
  // `Constant.user` is shared by the whole module and the T+S test writes its `stlFlag`, so each
  // test starts with a newly built user.
  Constant.user = LoginEntity.fromJson(MERCHANT);
  setAppNavigator(new RecordingNavigator());
});

/**
 * The parameter maps of all requests logged for one operation, so `[0]` or a destructured first
 * element is the first in that log.
 */
const sent = (routeCode: string) => gw.requestsOf(routeCode).map((r) => r.param!);

describe('first-frame requests', () => {
  test('adverts and menu: common map first, then their keys; no progress dialog', async () => {
    const [p, view] = make(new HomePagePresenter());
    await p.bannerList();
    await p.sudoUpSert();
    const [ads] = sent(HomeOperations.bannerList);
    // This fixes the order too: the common keys, then the advert keys, and `routeCode` at the end.
    expect(Object.keys(ads)).toEqual([...COMMON, 'platform', 'appName', 'pageSelect', 'arrange', 'merchantNo', 'phone', 'routeCode']);
    expect(ads).toMatchObject({ platform: 'android', appName: 'TAV', pageSelect: 'SY', arrange: '1,2,3,4,5', merchantNo: MERCHANT.mercNum, phone: MERCHANT.phone });
    const [menu] = sent(HomeOperations.sudoUpSert);
    expect(Object.keys(menu)).toEqual([...COMMON, 'platform', 'appName', 'position', 'merchantNo', 'phone', 'routeCode']);
    // Both requests pass `isShow: false`, so loading the first frame shows no dialog.
    expect(view.progress).toBe(0);
    expect(view.banners?.list1?.length).toBeGreaterThan(0);
    expect(view.banners?.list5?.length).toBe(1);
    expect(view.cells?.length).toBe(12);
  });

  test('on iOS the menu and adverts say "ios"', async () => {
    // The platform is changed before the presenter sends anything, so both maps are built with the
    // new value.
    currentSimulatedHost()!.platform = 'ios';
    const [p] = make(new HomePagePresenter());
    await p.bannerList();
    await p.sudoUpSert();
    expect(sent(HomeOperations.bannerList)[0].platform).toBe('ios');
    expect(sent(HomeOperations.sudoUpSert)[0].platform).toBe('ios');
  });

  test("today's amount carries today's local date", async () => {
    const [p, view] = make(new HomePagePresenter());
    // Months count from 0, so 11 is December and the map must say "2026-12-26". The date is built
    // from local parts, so the expected text is the same in any time zone.
    await p.getTradeSettleAmount(new Date(2026, 11, 26, 9, 30));
    const [map] = sent(HomeOperations.tradeSettleAmount);
    expect(Object.keys(map)).toEqual([...COMMON, 'tranDate', 'routeCode']);
    expect(map.tranDate).toBe('2026-12-26');
    expect(view.amount?.tranAmt).toBe(1288.5);
  });

  test('a failed amount request toasts and leaves the view untouched', async () => {
    gw.inject(HOME_FAILURES.amountsFail);
    const [p, view] = make(new HomePagePresenter());
    await p.getTradeSettleAmount();
    // Undefined means the setter was never reached: a failure goes to the toast and skips
    // `onSuccess`.
    expect(view.amount).toBeUndefined();
    expect(view.toasts).toEqual(['金额查询失败']);
  });

  test('the fund-safety status and its agreement update', async () => {
    const [p, view] = make(new HomePagePresenter());
    await p.queryMerchantIsOpenInsurance();
    expect(Object.keys(sent(HomeOperations.queryInsurance)[0])).toEqual([...COMMON, 'mercNum', 'productType', 'insuranceType', 'routeCode']);
    expect(view.status).toMatchObject({ insuranceStatus: 'CLOSE', insuranceCount: '0', insuranceProtocolStatus: 'N' });
    // This request has no success callback, so the test can only check the map that arrived.
    await p.updateMerchantInsuranceProtocolStatus();
    expect(Object.keys(sent(HomeOperations.updateInsuranceProtocol)[0])).toEqual([...COMMON, 'mercNum', 'productType', 'routeCode']);
    await p.updateMerchantIsOpenInsurance();
    expect(sent(HomeOperations.openInsurance)[0]).toMatchObject({ insuranceType: 'MBX', mercNum: MERCHANT.mercNum, productType: 'POS', insuranceStatus: 'OPEN' });
    expect(view.opened?.msg).toBe('开通成功');
    // Three requests ran but the dialog was shown once: the opening is the only one of them that
    // leaves `isShow` at its default.
    expect(view.progress).toBe(1);
  });
});

describe('QR row and merchant row', () => {
  // Both the name and the value of one parameter depend on the type. For "scanIt" the map holds
  // `scanIt` = "tAVScanIt", and no key of the other two types.
  test.each([
    ['myQrCode', 'myQrCode', 'tAVMyQRCode'],
    ['scanIt', 'scanIt', 'tAVScanIt'],
    ['collectionCode', 'collectionCode', 'tAVCollectionCode'],
  ])('the %s check sends "%s" = "%s" and hands back the reply with its type', async (type, key, value) => {
    const [p, view] = make(new HomePagePresenter());
    await p.getTerminalCodeCheckRequest(type);
    const [map] = sent(HomeOperations.terminalCodeCheck);
    expect(Object.keys(map)).toEqual([...COMMON, key, 'productType', 'mercNum', 'routeCode']);
    expect(map[key]).toBe(value);
    // The type is the argument given to the method, handed back beside the reply so the view knows
    // which check this answers.
    expect(view.check?.[1]).toBe(type);
    expect(view.check?.[0]?.data).toContain('/qrpay/898310000000001');
  });

  test('a refused code check only toasts', async () => {
    gw.inject(HOME_FAILURES.codeCheckRefused);
    const [p, view] = make(new HomePagePresenter());
    await p.getTerminalCodeCheckRequest('scanIt');
    // The view hears nothing but the toast, so it cannot go on to show a code after a refusal.
    expect(view.check).toBeUndefined();
    expect(view.toasts).toEqual(['您的收款码已被禁用，请联系客服']);
  });

  test('the merchant information carries only the common map, with the progress dialog', async () => {
    const [p, view] = make(new HomePagePresenter());
    await p.getMercInfo();
    expect(Object.keys(sent(HomeOperations.mercInfo)[0])).toEqual([...COMMON, 'routeCode']);
    expect(view.progress).toBe(1);
    expect(view.merc).toMatchObject({ termCount: 1, profitType: 'STANDARD' });
  });
});

describe('T+S', () => {
  test('checks and openings put the common map last; premium "Y", ordinary "N"', async () => {
    // Only `setTimeout` is faked, so the test can skip the delay before the flag changes while the
    // requests still pass through the gateway.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    try {
      const [p, view] = make(new HomePagePresenter());
      await p.validationSettingTo();
      await p.validationSettingToTs();
      // Both checks report through the same callback, hence the same name twice.
      expect(view.calls).toEqual(['validated', 'validated']);
      for (const id of [HomeOperations.validationSettingTo, HomeOperations.validationSettingToTs]) {
        // Here the operation's own keys come first and the common map follows, the reverse of the
        // other home requests.
        expect(Object.keys(sent(id)[0])).toEqual(['mercNum', 'product', 'routeCode', ...COMMON]);
      }
      await p.changeHiGnMerStlToTs();
      await p.changeMerStlToTsWithFace();
      expect(sent(HomeOperations.openTs).map((m) => [Object.keys(m)[0], m.isSpecMerchant])).toEqual([
        ['isSpecMerchant', 'Y'],
        ['isSpecMerchant', 'N'],
      ]);
      expect(view.toasts).toEqual(['TS开通成功', 'TS开通成功']);
      // Checked before the clock moves: without this line a flag set at once would pass as well.
      expect(Constant.user!.stlFlag).not.toBe('秒到');
      // Moves the clock by exactly the delay, 2000 ms, which is enough for the timers of both
      // openings to fire.
      vi.advanceTimersByTime(TS_FLAG_DELAY_MS);
      expect(Constant.user!.stlFlag).toBe('秒到');
    } finally {
      // Restored in `finally`, so a failed assertion cannot leave the fake timer in place for the
      // tests that follow.
      vi.useRealTimers();
    }
  });

  test('a refused check toasts and goes no further; a refused opening sets no flag', async () => {
    // The two failures belong to different operations: the first meets the check, the second the
    // opening. Each toast below comes from its own request.
    gw.inject(HOME_FAILURES.tsCheckRefused);
    gw.inject(HOME_FAILURES.openTsRefused);
    const [p, view] = make(new HomePagePresenter());
    await p.validationSettingToTs();
    await p.changeMerStlToTsWithFace();
    expect(view.calls).toEqual([]);
    expect(view.toasts).toEqual(['暂不支持开通T+S', 'T+S开通失败']);
  });

  test('the face upload: file part "file.jpg", its own keys only; a mismatch calls the failure', async () => {
    const [p, view] = make(new HomePagePresenter());
    await p.faceRoute(new Uint8Array([0xff, 0xd8, 0xff, 0xd9]));
    const [req] = gw.requestsOf(HomeOperations.faceRoute);
    // The exact key list proves that the common parameters are absent from the upload.
    expect(Object.keys(req.param!)).toEqual(['bisSource', 'idCardName', 'idCardNumber', 'mercNum', 'routeCode']);
    expect(req.param).toMatchObject({ bisSource: 'TAV', idCardName: '张三', idCardNumber: MERCHANT.legalIdCard, mercNum: MERCHANT.mercNum });
    // The photo is four bytes long, and the gateway must receive a file of size 4.
    expect(req.files.file).toMatchObject({ name: 'file.jpg', size: 4 });
    // Injected only after the first upload has succeeded, so one presenter goes through both
    // outcomes and `calls` shows them in order.
    gw.inject(HOME_FAILURES.faceMismatch);
    await p.faceRoute(new Uint8Array([1]));
    expect(view.calls).toEqual(['face', 'faceFailed']);
    expect(view.toasts).toEqual(['人脸比对失败']);
  });
});

describe('all-services page', () => {
  test('asks without "merchantNo" and "phone" and gets every cell; a failure leaves it empty', async () => {
    const [p, view] = make(new AllMenuDataPagePresenter());
    await p.sudoUpSert();
    expect(Object.keys(sent(HomeOperationIds.menu)[0])).toEqual([...COMMON, 'platform', 'appName', 'position', 'routeCode']);
    // Unlike the home tab's menu request, this one shows the progress dialog.
    expect(view.progress).toBe(1);
    expect(view.cells?.length).toBe(12);
    // A second presenter with its own recorder is needed here, since the first already holds
    // twelve cells that would hide the failure.
    const [again, againView] = make(new AllMenuDataPagePresenter());
    gw.inject(HOME_FAILURES.menuFails);
    await again.sudoUpSert();
    expect(againView.cells).toBeUndefined();
    expect(againView.toasts).toEqual(['菜单加载失败']);
  });
});
