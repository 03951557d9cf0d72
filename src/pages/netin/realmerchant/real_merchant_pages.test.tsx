// The premium application's settlement, rate and photo pages against the simulated host and the
// in-process sandbox gateway.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { EarlierPremiumIds } from '../../../../dev/gateway/operations/earlier_premium';
import { CARD_BIN_OPERATION } from '../../../../dev/gateway/operations/home_records';
import { PHOTO_UPLOAD_OPERATION } from '../../../../dev/gateway/operations/uploads';
import { stageEarlierFlow } from '../../../../dev/testing/earlier_flow_stage';
import { resetPremiumRecord } from '../../../../dev/testing/premium_record';
import { Constant } from '../../../common/constant';
import { Photos } from '../../../platform/photos';
import { Preferences } from '../../../platform/preferences';
import { imageCacheManager } from '../../../util/image_cache/image_cache';
import { Toast } from '../../../util/toast';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { RealMerchantSettlementPage } from './real_merchant_settlement_page';
import { ReamMerchantRatePage } from './ream_merchant_rate_page';
import { RealMerchantUploadPage } from './real_merchant_upload_page';

// Vitest lifts this call above the imports, so the pages load the spies instead of the real toast
// and the tests can read which messages were shown.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

/**
 * The three routes stand for the places these pages lead to, so a test can recognise its arrival
 * by a short text. In the setup the record must be reset before the identity values are assigned,
 * or the reset would wipe them.
 */
const stage = stageEarlierFlow(
  (t) => {
    t.define('/netin/realMerchantRate', () => <div>rate page</div>);
    t.define('/netin/realMerchantUpload', () => <div>upload page</div>);
    t.define('/login', () => <div>sign-in</div>);
  },
  async () => {
    vi.mocked(Toast.show).mockClear();
    Constant.setAppToken('TOKEN-P');
    await Preferences.instance!.remove('opearte_type');
    resetPremiumRecord();
    Object.assign(RealMerchantRequestParam._getInstance(), { regMerIdCardName: '张三', regMerIdCardNum: '110101199003070011', saleId: '13800138000' });
  },
);

/**
 * A function rather than a constant, so that each use fetches the record instance current at that
 * moment.
 */
const record = () => RealMerchantRequestParam._getInstance();
const tab = async (name: string) => act(() => fireEvent.click(screen.getByRole('tab', { name })));
const tap = async (name: string) => act(() => fireEvent.click(screen.getAllByRole('button', { name })[0]));
const lastToast = () => vi.mocked(Toast.show).mock.calls.at(-1)?.[0];
const next = () => act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));

/**
 * Walks the three levels of the region picker, waiting for each list before tapping. The middle
 * choice "市辖区" comes out as "上海市" in the final text. Waiting for that text means callers go on
 * with the region already set.
 */
async function pickShanghai() {
  act(() => fireEvent.click(screen.getByText('请选择省市')));
  for (const name of ['上海市', '市辖区', '黄浦区']) {
    await screen.findByRole('button', { name });
    await tap(name);
  }
  await screen.findByText('上海市-上海市-黄浦区');
}

describe('private account tab', () => {
  // The void drops what push returns. Vitest would otherwise wait for a returned promise, or run a
  // returned function as clean-up.
  beforeEach(() => void stage.stack.push(() => <RealMerchantSettlementPage />));

  test('the masked ID; the account locked until the card photo is stored', () => {
    expect((screen.getByLabelText('身份证号') as HTMLInputElement).value).toBe('110101******0011');
    expect((screen.getByLabelText('银行账号') as HTMLInputElement).readOnly).toBe(true);
  });

  test('a scan: number, bank and a silent upload; "下一步" then sends exactly one account check', async () => {
    // Tapping the row's label starts the scan. The bank name and the stored photo are awaited
    // separately because they arrive from different steps, and the account field opens for typing
    // once the photo is there.
    act(() => fireEvent.click(screen.getByText('银行账号', { exact: true })));
    await waitFor(() => expect((screen.getByLabelText('开户银行') as HTMLInputElement).value).toBe('中国工商银行'));
    await waitFor(() => expect(record().bankCardPicture).toMatch(/uploadedPhoto/));
    expect((screen.getByLabelText('银行账号') as HTMLInputElement).readOnly).toBe(false);
    await pickShanghai();
    act(() => fireEvent.change(screen.getByLabelText('预留手机号'), { target: { value: '13800138000' } }));
    next();
    await screen.findByText('rate page');
    expect(stage.gw.requestsOf(EarlierPremiumIds.accountCheck)).toHaveLength(1);
    // Still one upload after "下一步": the photo sent during the scan is used and not sent again.
    expect(stage.gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toHaveLength(1);
    expect(record().bankPhone).toBe('13800138000');
  });

  test('"下一步" with neither a stored nor a scanned card photo asks for a new scan', async () => {
    // The bank name is set directly and the number is typed through an event, which works on a
    // read-only field too. That leaves the card photo as the one thing missing.
    Object.assign(record(), { bankName: '中国工商银行' });
    act(() => fireEvent.change(screen.getByLabelText('银行账号'), { target: { value: '6222021234567890128' } }));
    await pickShanghai();
    act(() => fireEvent.change(screen.getByLabelText('预留手机号'), { target: { value: '13800138000' } }));
    next();
    expect(lastToast()).toBe('请重新扫描银行卡');
    expect(stage.gw.requestsOf(EarlierPremiumIds.accountCheck)).toHaveLength(0);
  });

  test('leaving the account row with 13 characters asks no BIN, with 14 it does', async () => {
    record().bankCardPicture = 'stored';
    // The photo path was written straight into the record, so the tab is changed and changed back
    // to have the page drawn from it again.
    await tab('对公结算');
    await tab('对私结算');
    const field = screen.getByLabelText('银行账号');
    // The values have 13 and 14 digits, on either side of the limit. The counts are totals for the
    // whole test: no request after the first, one after the second.
    for (const [value, count] of [['6222021234567', 0], ['62220212345678', 1]] as const) {
      act(() => fireEvent.change(field, { target: { value } }));
      act(() => fireEvent.blur(field));
      await waitFor(() => expect(stage.gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(count));
    }
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
  });

  test('a refused account number: "下一步" tells the refusal, never the bank of the card before; another number is looked up', async () => {
    act(() => fireEvent.click(screen.getByText('银行账号', { exact: true })));
    await waitFor(() => expect(record().bankCardPicture).toMatch(/uploadedPhoto/));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    await pickShanghai();
    act(() => fireEvent.change(screen.getByLabelText('预留手机号'), { target: { value: '13800138000' } }));
    const field = screen.getByLabelText('银行账号');
    // The scan above left a valid bank and photo behind. Replacing its number with one the look-up
    // refuses shows whether the old bank still lets the form through.
    act(() => fireEvent.change(field, { target: { value: '9999000011112222' } }));
    act(() => fireEvent.blur(field));
    await waitFor(() => expect(lastToast()).toBe('未查询到卡bin信息'));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    // Pressed twice on purpose: the refusal has to hold on a repeated attempt as well, and the
    // slice below compares both messages.
    next();
    next();
    expect(vi.mocked(Toast.show).mock.calls.slice(-2).map((c) => c[0])).toEqual(['未查询到卡bin信息', '未查询到卡bin信息']);
    expect(stage.gw.requestsOf(EarlierPremiumIds.accountCheck)).toHaveLength(0);
    expect((field as HTMLInputElement).value).toBe('9999000011112222');

    // A different number clears the refusal: it is looked up afresh, brings its own bank, and the
    // form goes through without another scan.
    act(() => fireEvent.change(field, { target: { value: '6217001234567890123' } }));
    act(() => fireEvent.blur(field));
    await waitFor(() => expect(record().bankName).toBe('中国建设银行'));
    await waitFor(() => expect(stage.stack.dialogs()).toBe(0));
    next();
    await screen.findByText('rate page');
  });

  test('the public tab: "其他" needs a branch first; a valid form opens the rate page without a check', async () => {
    await tab('对公结算');
    expect(record().contriFlag).toBe('3');
    record().bankName = '其他';
    await act(async () => undefined);
    next();
    expect(lastToast()).toBe('支行名称不能为空');
    // Everything but the region is valid now, so the missing city is the next message. The branch
    // name 'x' is left in on purpose: with a listed bank it has to be emptied, which is checked
    // after the rate page opens.
    Object.assign(record(), { bankName: '中国银行', bankBranchName: 'x', pulicAccName: '某某商行', bankaccNum: '3100', bankPhone: '13800138000', opnAccountPictuer: 'lic' });
    next();
    expect(lastToast()).toBe('开户城市不能为空');
    await pickShanghai();
    next();
    await screen.findByText('rate page');
    expect(record().bankBranchName).toBe('');
    expect(stage.gw.requestsOf(EarlierPremiumIds.accountCheck)).toHaveLength(0);
  });
});

describe('public account tab: the account-opening licence row', () => {
  beforeEach(() => void stage.stack.push(() => <RealMerchantSettlementPage />));

  // A path that is empty, is "null" or has "null" as its file name reads as not uploaded; only the
  // last case counts as a stored picture.
  test.each([
    ['', '上传'],
    ['null', '上传'],
    ['img/null.jpg', '上传'],
    ['img/permit.jpg', '上传成功'],
  ])('a stored path %j reads "%s"', async (path, shown) => {
    record().opnAccountPictuer = path;
    await tab('对公结算');
    // The search is narrowed to the row that encloses the label, because the short status text
    // could appear elsewhere on the page.
    const row = screen.getByText('开户许可证').closest('[role="button"]') as HTMLElement;
    expect(within(row).getByText(shown, { exact: true })).toBeTruthy();
  });
});

describe('rate page', () => {
  beforeEach(() => void stage.stack.push(() => <ReamMerchantRatePage />));

  test('nothing is asked until "选择费率"; the chosen plan shows with "---" for empty values', async () => {
    await act(async () => undefined);
    // Pending work has been flushed by now, so a count of zero shows that opening the page does
    // not fetch the rate list by itself.
    expect(stage.gw.requestsOf(EarlierPremiumIds.rateList)).toHaveLength(0);
    next();
    expect(lastToast()).toBe('请选择费率');
    act(() => fireEvent.click(screen.getByText('点击获取')));
    await screen.findByText('费率列表');
    await tap('优惠费率0.55%');
    await screen.findByText('优惠费率0.55%');
    expect(screen.getAllByText('---')).toHaveLength(2);
    expect(record().rateCode).toBe('R0055');
    next();
    await screen.findByText('upload page');
  });
});

describe('photo page', () => {
  // Photo rows are told apart from other buttons by the colon that ends their label. The list
  // keeps the order on the page, so the test below checks the order too.
  const rows = () => screen.getAllByRole('button').map((b) => b.getAttribute('aria-label')).filter((l) => l?.endsWith(':'));

  test('a public account hides the hand-held row; a stored photo shows as its thumbnail', async () => {
    // The cache is replaced so that the thumbnail comes from a one-byte picture and no network is
    // needed; the blob: address below shows that this picture was used.
    const asked = vi.spyOn(imageCacheManager(), 'getFile').mockResolvedValue(new Blob([new Uint8Array([1])], { type: 'image/jpeg' }));
    Object.assign(record(), { contriFlag: '3', headPicture: 'http://127.0.0.1/stored-head.jpg' });
    await act(async () => void stage.stack.push(() => <RealMerchantUploadPage />));
    expect(rows()).toEqual(['门头照:', '经营场所1:', '经营场所2:', '机具预计摆放位置:', '经营场所3:', '其他1:', '其他2:']);
    await waitFor(() => expect(screen.getByRole('button', { name: '门头照:' }).querySelector('img')?.getAttribute('src')).toMatch(/^blob:/));
    // Exactly one request, for the stored picture: rows without a path show the placeholder and
    // ask the cache for nothing.
    expect(asked.mock.calls.map((c) => c[0])).toEqual(['http://127.0.0.1/stored-head.jpg']);
    expect(screen.getByRole('button', { name: '经营场所1:' }).querySelector('img')?.getAttribute('src')).toMatch(/photo_bg/);
    asked.mockRestore();
  });

  test('"确认" checks in order, then the submission opens the success page with the new merchant, whose back leads to sign-in alone', async () => {
    // Complete except for the shop-front and hand-held photos, so that each tap on "确认" meets the
    // next missing one in turn.
    Object.assign(record(), {
      mercName: '某某商行', busLicenseNo: '91310000MA1O000000', rateCode: 'R0060', bankaccNum: '6222021234567890128', bankName: '中国工商银行',
      placePicture: 'p1', placePicture2: 'p2', posLocationPicture: 'pos',
    });
    await act(async () => void stage.stack.push(() => <RealMerchantUploadPage />));
    await tap('确认');
    expect(lastToast()).toBe('门头照不能为空');
    record().headPicture = 'h';
    await tap('确认');
    expect(lastToast()).toBe('法人手持营业执照照片不能为空');
    record().legalrPsonHandheldPicture = 'hand';
    await tap('确认');
    await screen.findByText('商户申请成功');
    // Two conversions show in what is sent: the place photos 'p1' and 'p2' are joined by a comma,
    // and the letter O in the licence number becomes a zero, MA1O000000 turning into MA10000000.
    expect(stage.gw.requestsOf(EarlierPremiumIds.submit)[0].param).toMatchObject({ placePicture: 'p1,p2', busLicenseNo: '91310000MA10000000' });
    await stage.stack.back();
    expect(stage.stack.navigator.stack.map((e) => e.name)).toEqual(['/login']);
  });

  // The full list lets the test below find a photo filed under the wrong name: after one shot, the
  // only field that is not empty must be the expected one.
  const PHOTO_FIELDS = ['headPicture', 'placePicture', 'placePicture2', 'posLocationPicture', 'legalrPsonHandheldPicture', 'placePicture3', 'otherPicture', 'other2Picture'] as const;
  test.each([
    ['门头照:', 'headPicture'],
    ['经营场所1:', 'placePicture'],
    ['经营场所2:', 'placePicture2'],
    ['机具预计摆放位置:', 'posLocationPicture'],
    ['法人手持营业执照照片:', 'legalrPsonHandheldPicture'],
    ['经营场所3:', 'placePicture3'],
    ['其他1:', 'otherPicture'],
    ['其他2:', 'other2Picture'],
  ] as const)('a photo taken on "%s" is kept as %s, and as nothing else', async (label, field) => {
    const pick = vi.spyOn(Photos, 'pick').mockResolvedValue(new File([new Uint8Array([0xff, 0xd8, 0xff, 1])], 'shot.jpg', { type: 'image/jpeg' }));
    await act(async () => void stage.stack.push(() => <RealMerchantUploadPage />));
    await tap(label);
    await screen.findByRole('button', { name: '相机' });
    await tap('相机');
    await waitFor(() => expect(record()[field]).toMatch(/uploadedPhoto\?id=/));
    expect(PHOTO_FIELDS.filter((f) => record()[f] !== '')).toEqual([field]);
    expect(stage.gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toHaveLength(1);
    pick.mockRestore();
  });
});
