// The settlement step against the in-process sandbox gateway and the simulated host.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { SAMPLE } from '../../../../dev/host/native_methods';
import { CARD_BIN_OPERATION } from '../../../../dev/gateway/operations/home_records';
import { SANDBOX_NEW_MERCHANT, SettleStepOperationIds as Ops } from '../../../../dev/gateway/operations/settle_step';
import { PHOTO_UPLOAD_OPERATION } from '../../../../dev/gateway/operations/uploads';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { recordingEngine } from '../../../../dev/testing/compression_engine';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { Constant } from '../../../common/constant';
import { setCompressionEngine } from '../../../platform/image_compression';
import { Channels } from '../../../platform/method_channel';
import { Photos } from '../../../platform/photos';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { AddressManager } from '../../home/address/address_manager';
import { LoginEntity } from '../../login/models/login_entity';
import { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import { BIN_PENDING, RESUBMITTED } from '../settle_info_rules';
import { NetInSettleInfoPage } from './net_in_settle_info_page';

vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

/**
 * The route on which a first submission ends; it is defined as a bare stub below, so these tests
 * stop at the navigation.
 */
const GUIDE = '/netin_merge/netInOpenTsGuide';
const SAMPLE_BANK_CARD = SAMPLE.bankCardNo;
const realClock = buttonClock.nowMicros;
const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
let record: NetInMergeRequestParam;

/**
 * Stands for the steps before this one. Only the named fields are written, so a second call with
 * another kind changes netInType and leadFlag and leaves the rest as it was.
 */
function fillIdentityAndShop(p: NetInMergeRequestParam, netInType: string): void {
  Object.assign(p, {
    netInType,
    phone: '13900139000',
    regMerIdCardName: '张三',
    regMerIdCardNum: '110101199003070011',
    mcc: '5411',
    bizScope: '5411',
    regMerAddress: '上海市黄浦区人民大道200号',
    regMerProvCode: '310000',
    regMerCityCode: '310100',
    regMerAreaCode: '310101',
    leadFlag: netInType === 'PERSONAL' ? 'agentMerc' : 'specialMerc',
  });
}

beforeEach(() => {
  gw = sandbox();
  NetInMergeRequestParam.resetForTest();
  record = NetInMergeRequestParam._getInstance();
  fillIdentityAndShop(record, 'PERSONAL');
  // The address manager is a single shared instance, so it is cleared lest a region from one test
  // reach the next.
  AddressManager.instance.clearManager();
  // No session at the start, so a user found after "提交" can only come from the submission.
  Constant.user = null;
  vi.mocked(Toast.show).mockClear();
  setCompressionEngine(recordingEngine().engine);
  // Stands in for the camera and the album. The file is a few bytes and no real picture, which is
  // why the compression engine is replaced as well.
  vi.spyOn(Photos, 'pick').mockImplementation(async () => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], 'permit.jpg', { type: 'image/jpeg' }));
  let now = 0;
  // Moves 3,000,000 microseconds on at each reading, so that repeated presses of "提交" within one
  // test do not look like a double tap.
  buttonClock.nowMicros = () => (now += 3_000_000);
  stack = mountPageStack((t) => t.define(GUIDE, () => <div>T+S guide</div>));
});
afterEach(() => {
  stack.uninstall();
  setCompressionEngine(null);
  vi.restoreAllMocks();
  buttonClock.nowMicros = realClock;
  currentSimulatedHost()!.restore(Channels.host, 'bankcard');
});

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
const click = async (name: string) => {
  const el = await screen.findByRole('button', { name });
  act(() => fireEvent.click(el));
};
const settled = () => waitFor(() => expect(stack.dialogs()).toBe(0));
/**
 * The button is found by its label, but textContent joins label and value with nothing between
 * them, as in "开户行中国工商银行".
 */
const cellText = (label: string) => screen.getByRole('button', { name: label }).textContent;
/**
 * Route codes in the order the gateway received them, for tests that care which request came
 * first.
 */
const routes = () => gw.requests.map((e) => e.routeCode);
/**
 * Waiting for the rate text makes sure the rate has arrived; the tests read record.rateCode or
 * submit right after this.
 */
const open = async () => {
  void stack.push(() => <NetInSettleInfoPage />);
  await waitFor(() => expect(screen.getByTestId('rate').textContent).toBe('刷卡0.60%，扫码0.38%'));
};
/**
 * Focuses and changes the field but does not blur it. The card number is looked up on blur, so a
 * test decides with blur() whether that has happened before "提交".
 */
const type = (label: string, text: string) => {
  const input = screen.getByLabelText(label) as HTMLInputElement;
  act(() => {
    fireEvent.focus(input);
    fireEvent.change(input, { target: { value: text } });
  });
  return input;
};
const blur = (label: string) => act(() => fireEvent.blur(screen.getByLabelText(label)));
/** 上海市 in the general picker: the city reads as the municipality. */
const chooseShanghai = async () => {
  await click('开户地区');
  await click('上海市');
  await click('市辖区');
  await click('黄浦区');
  await waitFor(() => expect(cellText('开户地区')).toBe('开户地区上海市-上海市-黄浦区'));
};
/** Scan → card number, its bank, and the photo's silent upload (the input unlocks). */
const scanCard = async () => {
  await click('扫描银行卡');
  await waitFor(() => expect(cellText('开户行')).toBe('开户行中国工商银行'));
  // The placeholder serves as the label and changes from "请扫描银行卡" once the input unlocks, so
  // finding the new one shows that typing is possible.
  await screen.findByLabelText('请输入或扫描结算卡号');
  await settled();
};

describe('private account (micro-merchant)', () => {
  test('scan → BIN → region → phone → "提交": the bank check, then the micro-merchant submission, the provisional session and the guide', async () => {
    await open();
    expect(record.rateCode).toBe('R060');
    // A micro-merchant has no choice between public and private settlement, hence no tabs.
    expect(screen.queryByRole('tab')).toBeNull();
    const locked = screen.getByLabelText('请扫描银行卡') as HTMLInputElement;
    expect(locked.readOnly).toBe(true);

    await scanCard();
    expect((screen.getByLabelText('请输入或扫描结算卡号') as HTMLInputElement).value).toBe(SAMPLE_BANK_CARD);
    expect(gw.requestsOf(PHOTO_UPLOAD_OPERATION)[0].files.file?.size).toBeGreaterThan(0);
    expect(record.bankCardPicture).not.toBe('');
    expect([record.bankName, record.bankCode, record.linkNo]).toEqual(['中国工商银行', 'ICBC', '102100099996']);

    await chooseShanghai();
    expect([record.bankProvCode, record.bankCityCode, record.bankAreaCode]).toEqual(['310000', '310100', '310101']);
    type('银行预留手机号', '13900139000');
    await click('提交');
    await waitFor(() => expect(stack.pages().at(-1)).toBe(GUIDE));

    // The rate, BIN and upload requests are filtered out; what is left must be exactly the bank
    // check and then the submission, each sent once.
    const sent = routes().filter((r) => r === Ops.bankCheck || r === Ops.personal);
    expect(sent).toEqual([Ops.bankCheck, Ops.personal]);
    expect(gw.requestsOf(Ops.bankCheck)[0].param).toMatchObject({
      settleName: '张三',
      accNum: '110101199003070011',
      bankcardID: SAMPLE_BANK_CARD,
      phoneShow: '13900139000',
      targetType: '1',
    });
    // the sandbox checked the map key by key (a fault answers code "0" and the page would stay)
    expect(gw.requestsOf(Ops.personal)[0].param).toMatchObject({ bankaccNum: SAMPLE_BANK_CARD, rateCode: 'R060', bankPhone: '13900139000', bankProvCode: '310000' });

    const user = Constant.user as LoginEntity;
    expect(user).toBeInstanceOf(LoginEntity);
    // Drops empty fields so that the exact comparison below fails if the provisional session sets
    // anything beyond these four.
    const set = Object.entries(user.toJson()).filter(([, v]) => v !== null && v !== '');
    expect(Object.fromEntries(set)).toEqual({ settleStatus: 'BYMERC', mercNum: SANDBOX_NEW_MERCHANT, legalName: '张三', legalIdCard: '110101199003070011' });
  });

  // Spaces count as empty. The two malformed numbers fail for different reasons: one has ten
  // digits, the other has eleven but starts with 2.
  test.each([
    ['', '预留手机号不能为空'],
    ['   ', '预留手机号不能为空'],
    ['1390013900', '请输入正确手机号'],
    ['23900139000', '请输入正确手机号'],
  ])('phone %j toasts %s and sends nothing', async (phone, message) => {
    await open();
    // Card and region are filled in properly first, so that the phone is the only thing left to
    // refuse.
    await scanCard();
    await chooseShanghai();
    type('银行预留手机号', phone);
    await click('提交');
    expect(toasts().at(-1)).toBe(message);
    expect(gw.requestsOf(Ops.bankCheck)).toHaveLength(0);
  });

  test('another number typed in: the old bank no longer counts; "提交" toasts and looks the new number up', async () => {
    await open();
    await scanCard();
    await chooseShanghai();
    type('银行预留手机号', '13900139000');
    // typed, but submitted before the field lost its focus
    type('请输入或扫描结算卡号', '6217001234567890');
    // fireEvent.click does not move the focus, so no blur comes first and "提交" meets a number
    // whose bank is still that of the scanned card.
    await click('提交');
    expect(toasts().at(-1)).toBe(BIN_PENDING);
    expect(gw.requestsOf(Ops.bankCheck)).toHaveLength(0);
    // The lookup was started by the refused "提交" itself; once it has answered, the next press can
    // go through.
    await waitFor(() => expect(cellText('开户行')).toBe('开户行中国建设银行'));
    // The last lookup is read because the first one belongs to the scanned card.
    expect(gw.requestsOf(CARD_BIN_OPERATION).at(-1)!.param).toMatchObject({ bankCardNo: '6217001234567890' });
    await settled();
    await click('提交');
    await waitFor(() => expect(gw.requestsOf(Ops.personal)).toHaveLength(1));
    expect(gw.requestsOf(Ops.personal)[0].param).toMatchObject({ bankaccNum: '6217001234567890', bankName: '中国建设银行', bankCode: 'CCB' });
  });

  test('a refused number: "提交" tells the refusal again without asking again; a changed number is looked up', async () => {
    await open();
    await scanCard();
    await chooseShanghai();
    type('银行预留手机号', '13900139000');
    type('请输入或扫描结算卡号', '9999000011112222');
    blur('请输入或扫描结算卡号');
    await waitFor(() => expect(toasts().at(-1)).toBe('未查询到卡bin信息'));
    await settled();
    // Taken after the refusal has arrived, so any lookup started by the two presses below would
    // raise the number.
    const asked = gw.requestsOf(CARD_BIN_OPERATION).length;
    await click('提交');
    await click('提交');
    expect(toasts().slice(-2)).toEqual(['未查询到卡bin信息', '未查询到卡bin信息']);
    expect(gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(asked);
    expect(gw.requestsOf(Ops.bankCheck)).toHaveLength(0);
    // The refused number stays in the field for the user to correct.
    expect((screen.getByLabelText('请输入或扫描结算卡号') as HTMLInputElement).value).toBe('9999000011112222');

    type('请输入或扫描结算卡号', '6217001234567890');
    blur('请输入或扫描结算卡号');
    await waitFor(() => expect(cellText('开户行')).toBe('开户行中国建设银行'));
    await settled();
    await click('提交');
    await waitFor(() => expect(gw.requestsOf(Ops.personal)).toHaveLength(1));
  });

  test('the BIN lookup sends its own keys first and the common map last', async () => {
    await open();
    await scanCard();
    // Object.keys gives these names in the order they were sent, so the comparison covers the
    // order as well as the set: two own keys, then the five common ones.
    expect(Object.keys(gw.requestsOf(CARD_BIN_OPERATION)[0].param!)).toEqual(['bankCardNo', 'routeCode', 'version', 'equipment', 'token', 'appType', 'openUserId']);
  });

  test('a late reply for a number no longer in the field is ignored', async () => {
    await open();
    await scanCard();
    // Holds back the lookup of the first number by 300 ms, so that the second number's reply
    // overtakes it. The 600 ms pause further down outlasts the delay, and the late reply has come
    // in before the final checks.
    gw.inject({ routeCode: CARD_BIN_OPERATION, delayMs: 300 });
    type('请输入或扫描结算卡号', '6228481234567890');
    blur('请输入或扫描结算卡号');
    type('请输入或扫描结算卡号', '6217001234567890');
    blur('请输入或扫描结算卡号');
    await waitFor(() => expect(cellText('开户行')).toBe('开户行中国建设银行'));
    // the held-back reply for the first number comes after the second
    await new Promise((r) => setTimeout(r, 600));
    // The scan, the first typed number and the second make three; the late one was really asked
    // and its answer dropped.
    expect(gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(3);
    expect(cellText('开户行')).toBe('开户行中国建设银行');
    expect([record.bankName, record.bankCode]).toEqual(['中国建设银行', 'CCB']);
  });

  test('a failed bank check submits nothing; "提交" again checks again', async () => {
    await open();
    await scanCard();
    await chooseShanghai();
    type('银行预留手机号', '13900139000');
    // Code "0" is a refusal whose "msg" becomes the toast.
    gw.inject({ routeCode: Ops.bankCheck, payload: { code: '0', msg: '银行卡信息与身份信息不一致' } });
    await click('提交');
    await waitFor(() => expect(toasts().at(-1)).toBe('银行卡信息与身份信息不一致'));
    await settled();
    expect(gw.requestsOf(Ops.personal)).toHaveLength(0);
    await click('提交');
    await waitFor(() => expect(gw.requestsOf(Ops.personal)).toHaveLength(1));
    // A failed bank check is not remembered, unlike a refused card number: the second press asks
    // the gateway again and goes on to submit.
    expect(gw.requestsOf(Ops.bankCheck)).toHaveLength(2);
  });

  test('a scan the host refuses toasts its message and leaves the input locked', async () => {
    currentSimulatedHost()!.setMode(Channels.host, 'bankcard', 'error');
    await open();
    await click('扫描银行卡');
    // Only the prefix is matched, as the rest of the text is the host's own message.
    await waitFor(() => expect(toasts().at(-1)).toMatch(/^扫描失败：/));
    expect((screen.getByLabelText('请扫描银行卡') as HTMLInputElement).readOnly).toBe(true);
    expect(gw.requestsOf(CARD_BIN_OPERATION)).toHaveLength(0);
  });
});

describe('enterprise', () => {
  // Runs after the outer beforeEach, so the record is already filled as "PERSONAL" and is turned
  // into an enterprise here, before the page opens.
  beforeEach(() => fillIdentityAndShop(record, 'SPECIAL'));

  // One field is filled between presses, and every press stops at the first test that fails. The
  // toasts therefore give the order: name, account, bank, region, and last the licence photo.
  test('public account: the four checks in order, the licence, no bank check, the enterprise submission with "contriFlag" "3"', async () => {
    await open();
    act(() => fireEvent.click(screen.getByRole('tab', { name: '对公结算' })));
    await click('提交');
    expect(toasts().at(-1)).toBe('账户姓名不能为空');
    type('账户姓名', '沙箱科技有限公司');
    await click('提交');
    expect(toasts().at(-1)).toBe('结算账户不能为空');
    type('请输入结算账户', '31050161373600000123');
    await click('提交');
    expect(toasts().at(-1)).toBe('开户行不能为空');
    // The bank is picked by hand from the list here, whereas the private account gets it from the
    // card number.
    await click('开户行');
    await click('中国建设银行');
    await waitFor(() => expect(cellText('开户行')).toBe('开户行中国建设银行'));
    await click('提交');
    expect(toasts().at(-1)).toBe('开户城市不能为空');
    await chooseShanghai();
    await click('提交');
    expect(toasts().at(-1)).toBe('开户许可证未上传');
    await click('上传开户行许可证');
    await click('本地相册');
    // "上传成功" means the upload has been answered; pressing "提交" sooner could still find the licence
    // missing.
    await waitFor(() => expect(screen.getByText('上传成功')).toBeTruthy());
    await settled();
    await click('提交');
    await waitFor(() => expect(stack.pages().at(-1)).toBe(GUIDE));

    expect(gw.requestsOf(Ops.bankCheck)).toHaveLength(0);
    const sent = gw.requestsOf(Ops.special)[0].param!;
    expect(sent).toMatchObject({ contriFlag: '3', pulicAccName: '沙箱科技有限公司', bankaccNum: '31050161373600000123', bankName: '中国建设银行', bankAreaCode: '310101' });
    expect(sent.opnAccountPictuer).toBe(record.opnAccountPictuer);
    // An enterprise's provisional session carries a leadFlag; the micro-merchant's above has none.
    expect((Constant.user as LoginEntity).leadFlag).toBe('specialMerc');
  });

  test('private tab of an enterprise: the bank check, then the enterprise submission', async () => {
    await open();
    expect(screen.getByRole('tab', { name: '对私结算' }).getAttribute('aria-selected')).toBe('true');
    await scanCard();
    await chooseShanghai();
    type('银行预留手机号', '13900139000');
    await click('提交');
    await waitFor(() => expect(stack.pages().at(-1)).toBe(GUIDE));
    // With the private tab the enterprise goes through the bank check like a micro-merchant, and
    // only the submission operation differs.
    expect(routes().filter((r) => r === Ops.bankCheck || r === Ops.special)).toEqual([Ops.bankCheck, Ops.special]);
    expect(gw.requestsOf(Ops.special)[0].param).toMatchObject({ contriFlag: '1' });
  });

  test('resubmission: opens on the public tab prefilled, sends the resubmission operation, toasts and goes home', async () => {
    // Laid over the enterprise fields from beforeEach. The region's names feed the cell on screen
    // and the codes go into the request, so both sets are needed for a prefilled form that passes
    // at once.
    Object.assign(record, {
      netInType: 'SPECIAL_AGAIN',
      contriFlag: '3',
      pulicAccName: '沙箱科技有限公司',
      bankaccNum: '31050161373600000123',
      bankName: '中国建设银行',
      bankProvName: '上海市',
      bankCityName: '上海市',
      bankAreaName: '黄浦区',
      bankProvCode: '310000',
      bankCityCode: '310100',
      bankAreaCode: '310101',
      opnAccountPictuer: '/photos/permit.jpg',
      mercNum: '898310000000002',
      agentNum: 'A001',
    });
    // Kept for the last check: a resubmission must leave the session as it was, where a first
    // submission replaces it.
    const before = Constant.user;
    await open();
    expect(screen.getByRole('tab', { name: '对公结算' }).getAttribute('aria-selected')).toBe('true');
    expect(cellText('开户地区')).toBe('开户地区上海市-上海市-黄浦区');
    expect(screen.getByText('上传成功')).toBeTruthy();
    await click('提交');
    await waitFor(() => expect(toasts()).toContain(RESUBMITTED));
    expect(gw.requestsOf(Ops.special)).toHaveLength(0);
    const again = gw.requestsOf(Ops.specialAgain)[0].param!;
    expect(again).toMatchObject({ mercNum: '898310000000002', agentNum: 'A001', routeCode: Ops.specialAgain });
    // the operation id stands where the enterprise map has its own, before "mercNum"
    const keys = Object.keys(again);
    // Key order is part of what is tested: "routeCode" must directly follow "latitude", and the
    // slice below fixes the four keys after it.
    expect(keys.indexOf('routeCode')).toBe(keys.indexOf('latitude') + 1);
    expect(keys.slice(keys.indexOf('routeCode'), keys.indexOf('routeCode') + 5)).toEqual(['routeCode', 'mercNum', 'agentNum', 'signTime', 'readTime']);
    expect(keys).not.toContain('insuranceProtocolStatus');
    // The whole list is compared, so the settlement page must be gone, and the guide must not have
    // been opened on the way.
    await waitFor(() => expect(stack.navigator.stack.filter((e) => e.kind === 'page').map((e) => e.name)).toEqual(['/home']));
    expect(Constant.user).toBe(before);
  });
});
