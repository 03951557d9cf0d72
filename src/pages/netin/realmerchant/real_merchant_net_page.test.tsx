// "信息认证", the premium application's identity and licence page, against the simulated host and
// the in-process sandbox gateway: the refill of a re-submission, the referrer row, the licence
// dates, the pre-authorisation row and the region by position or, after failures, by picker.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { EarlierPremiumIds } from '../../../../dev/gateway/operations/earlier_premium';
import { REVERSE_GEOCODE_OPERATION } from '../../../../dev/gateway/operations/shop_step';
import { stageEarlierFlow } from '../../../../dev/testing/earlier_flow_stage';
import { resetPremiumRecord } from '../../../../dev/testing/premium_record';
import { Constant } from '../../../common/constant';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { DatePicker, type ShowDatePickerOptions } from '../../../util/date_picker';
import { Toast } from '../../../util/toast';
import { BusinessInfoManager } from '../models/business_info_manager';
import { RealMerchantRequestParam } from '../models/real_merchant_request_param';
import { RealMerchantNetPage } from './real_merchant_net_page';

// Opens the page on a test stage, works its rows as a user would and reads the outcome from the
// screen, the shared record and the gateway's requests. The record and preferences must be
// prepared before `open`, which waits until the position look-up that starts with the page is
// over. Later checks rely on that quiet state, because they count position calls and toasts
// exactly. Toasts are mock functions here so that their messages can be read back.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

/**
 * The first function defines the routes and the second prepares each test. The settlement step is
 * a stub, enough to show that the page moved on without running the next one.
 */
const stage = stageEarlierFlow(
  (t) => t.define('/netin/realMerchantSettlement', () => <div>settlement page</div>),
  async () => {
    // The mock lives as long as the module, so its calls are cleared; otherwise `toasts()` would
    // include messages of earlier tests.
    vi.mocked(Toast.show).mockClear();
    // The re-submission tests store "TWOJOBORDER" under this key. Removing it makes a new
    // application the starting point for each test.
    await Preferences.instance!.remove('opearte_type');
    resetPremiumRecord();
    BusinessInfoManager.resetForTest();
    Constant.user = { mercNum: '898310000000001', toJson: () => ({}) };
  },
);
afterEach(() => {
  // Takes the spy off `DatePicker`, so later tests get the real picker again.
  vi.restoreAllMocks();
  // Undoes the error mode that one region test sets on the simulated host.
  currentSimulatedHost()!.restore(Channels.host, 'getLocational');
});

const record = () => RealMerchantRequestParam._getInstance();
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
const idle = () => waitFor(() => expect(stage.stack.dialogs()).toBe(0));
const input = (hint: string) => screen.getByPlaceholderText(hint) as HTMLInputElement;
/** A display row's value: its text after the title (the title span comes first in the row). */
const value = (title: string) => screen.getAllByText(title)[0].parentElement!.parentElement!.textContent!.slice(title.length);
/**
 * Takes the first match, since a text such as a row title may be on the screen more than once.
 */
const tapRow = (text: string) => act(() => fireEvent.click(screen.getAllByText(text)[0]));
/**
 * Counts look-ups at the gateway, whereas `locations` counts position calls to the host. Together
 * they show how far a search for the region went.
 */
const located = () => stage.gw.requestsOf(REVERSE_GEOCODE_OPERATION).length;
const locations = () => currentSimulatedHost()!.callsOf(Channels.host, 'getLocational').length;

/** The page opened, and its start (the location and its reverse look-up) over. */
async function open() {
  // The push is not awaited; the title appearing is the sign that the page is up.
  void stage.stack.push(() => <RealMerchantNetPage />);
  await screen.findByText('信息认证');
  // Must come before `idle()`: until the position has been asked for there may be no dialog yet,
  // and the wait for none would end too early.
  await waitFor(() => expect(locations()).toBe(1));
  await idle();
}

describe('a re-submission', () => {
  // Only the stored pre-authorisation varies between the tests, so both "Y" and "N" can be seen to
  // survive the refill.
  async function resubmission(isSupportAuthorize: string) {
    await Preferences.instance!.setString('opearte_type', 'TWOJOBORDER');
    Constant.real_merchant_audit_remark = '拒绝原因：营业执照模糊';
    Object.assign(record(), {
      mercNum: '898310000009101',
      agentNum: 'A001',
      // stored pictures the sandbox serves
      idCardNumOnePicture: `${stage.gw.origin}/sandbox-assets/tile.svg`,
      idCardNumTwoPicture: `${stage.gw.origin}/sandbox-assets/tile.svg`,
      busLicensePicture: `${stage.gw.origin}/sandbox-assets/tile.svg`,
      regMerIdCardName: '张三',
      regMerIdCardNum: '110101199003070011',
      legalcardValidityPeroid: '2036-03-07',
      idCardValidityPeroidStart: '2016-03-07',
      saleId: '13800138000',
      regMerAddress: '旧地址1号',
      mercName: '沙箱科技有限公司',
      busLicenseNo: '91110101MA01K8XW3F',
      busLicenseValidityPeroid: '2099-12-31',
      busLicenseValidityPeroidStart: '2015-01-01',
      mcc: '7513',
      customName: '汽车租赁',
      isSupportAuthorize,
    });
    // Opened last, because the page takes the mode, the remark and the record's values from what
    // was set above.
    await open();
  }

  test('shows the rejection, refills every field, locks the referrer and keeps the stored pre-authorisation', async () => {
    // "N" is the telling value: a freshly chosen MCC with this row switches it to on, so an "off"
    // here can only come from the record.
    await resubmission('N');
    expect(screen.getByText('拒绝原因：营业执照模糊')).toBeTruthy();
    expect(input('请输入法人姓名').value).toBe('张三');
    expect(input('请输入身份证号').value).toBe('110101199003070011');
    expect(input('请输入推荐人账号').value).toBe('13800138000');
    // Either attribute counts as locked, so the test does not depend on which one the field uses.
    expect(input('请输入推荐人账号').readOnly || input('请输入推荐人账号').disabled).toBe(true);
    expect(input('请输入工商注册名称').value).toBe('沙箱科技有限公司');
    expect(input('请输入营业执照编号').value).toBe('91110101MA01K8XW3F');
    expect([value('身份证开始日期'), value('身份证结束日期'), value('执照开始日期'), value('执照结束日期')]).toEqual([
      '2016-03-07',
      '2036-03-07',
      '2015-01-01',
      '2099-12-31',
    ]);
    // A refilled scope has three spaces between code and name, while one chosen from the list has
    // a single space, as in "7512 汽车出租" further down.
    expect(value('经营范围')).toBe('7513   汽车租赁');
    expect((screen.getByRole('switch', { name: '是否预授权' }) as HTMLElement).getAttribute('aria-checked')).toBe('false');
  });

  test('the region comes from the position; both checks carry the merchant number, then the settlement step opens', async () => {
    await resubmission('Y');
    // The prepared record holds an old address but no region, so this text has to come from the
    // position look-up.
    expect(value('商户所在区域')).toBe('上海市-上海市-黄浦区');
    expect(screen.getByRole('switch', { name: '是否预授权' }).getAttribute('aria-checked')).toBe('true');
    act(() => fireEvent.click(screen.getByRole('button', { name: '下一步' })));
    // Waiting for the settlement page first means that the checks are over before their requests
    // are read.
    await waitFor(() => expect(stage.stack.pages().at(-1)).toBe('/netin/realMerchantSettlement'));
    // The number ending in 9101 is the record's; the signed-in user's ends in 0001. This shows
    // which of the two is sent.
    expect(stage.gw.requestsOf(EarlierPremiumIds.idCheck)[0].param).toMatchObject({ idCardNo: '110101199003070011', salesPhone: '13800138000', mercNum: '898310000009101' });
    expect(stage.gw.requestsOf(EarlierPremiumIds.licenceCheck)[0].param).toMatchObject({ mercName: '沙箱科技有限公司', mercNum: '898310000009101' });
    expect(record().busLicenseValidityPeroid).toBe('2099-12-31');
  });
});

describe('a new application', () => {
  test('the referrer row is editable and nothing is refilled', async () => {
    await open();
    expect(screen.queryByText(/^拒绝原因/)).toBeNull();
    expect(input('请输入推荐人账号').readOnly || input('请输入推荐人账号').disabled).toBe(false);
    expect(input('请输入法人姓名').value).toBe('');
    expect(value('经营范围')).toBe('选择经营范围');
    // With no scope chosen yet there is no MCC to allow pre-authorisation, so the row is absent
    // and not merely switched off.
    expect(screen.queryByRole('switch', { name: '是否预授权' })).toBeNull();
  });

  test('the licence dates: the start no later than today and no earlier than 1949-10-01, the end from today with "长期"', async () => {
    const pickers: ShowDatePickerOptions[] = [];
    // Catches the options in place of opening a picker, so the test can check the limits and call
    // the callbacks itself. `void` drops the length that `push` returns.
    vi.spyOn(DatePicker, 'showDatePicker').mockImplementation((o) => void pickers.push(o ?? {}));
    await open();
    tapRow('执照开始日期');
    tapRow('执照结束日期');
    // The order follows the two taps above: start date first, then end date.
    const [start, end] = pickers;
    // Compares by day, because the limits may carry a time of day that differs from the test's own
    // `new Date()`.
    const day = (d: Date | null | undefined) => d?.toDateString();
    // Months count from 0, so `new Date(1949, 9, 1)` is 1 October 1949.
    expect([day(start.minTime), day(start.maxTime)]).toEqual([new Date(1949, 9, 1).toDateString(), new Date().toDateString()]);
    // A start date cannot be "long term", so this picker must not be given that button's callback.
    expect(start.onClickLongTerm).toBeUndefined();
    expect([day(end.minTime), day(end.maxTime)]).toEqual([new Date().toDateString(), new Date(2099, 11, 31).toDateString()]);

    // The time 13:14:15 is there to be dropped: the row must show "2015-01-02" alone.
    act(() => start.onConfirm!(new Date(2015, 0, 2, 13, 14, 15)));
    expect(value('执照开始日期')).toBe('2015-01-02');
    // Today is passed, yet the row shows 2099-12-31: the long-term choice ignores the date it is
    // given and stores the picker's upper limit.
    act(() => end.onClickLongTerm!(new Date()));
    expect(value('执照结束日期')).toBe('2099-12-31');
    // A date confirmed afterwards replaces the long-term value; month 5 is June.
    act(() => end.onConfirm!(new Date(2030, 5, 30)));
    expect(value('执照结束日期')).toBe('2030-06-30');
  });

  test('the pre-authorisation row follows the chosen MCC; its switch stores "Y" or "N"', async () => {
    await open();
    // Picks a scope in two steps, the category and then the MCC. It ends when the application page
    // is again the only one on the stack and no dialog is open, so the next tap lands on the right
    // page.
    const choose = async (category: string, row: string) => {
      tapRow('经营范围');
      const cell = await screen.findByRole('button', { name: category });
      act(() => fireEvent.click(cell));
      const mcc = await screen.findByRole('button', { name: row });
      act(() => fireEvent.click(mcc));
      await waitFor(() => expect(stage.stack.pages()).toHaveLength(1));
      await idle();
    };
    await choose('汽车租赁', '汽车出租');
    expect(value('经营范围')).toBe('7512 汽车出租');
    // Looks the switch up again at each use, as an element kept from before a render could be out
    // of date.
    const toggle = () => screen.getByRole('switch', { name: '是否预授权' });
    expect(toggle().getAttribute('aria-checked')).toBe('true');
    // Choosing the MCC writes "Y" at once, without a tap on the switch.
    expect(record().isSupportAuthorize).toBe('Y');
    act(() => fireEvent.click(toggle()));
    expect(toggle().getAttribute('aria-checked')).toBe('false');
    expect(record().isSupportAuthorize).toBe('N');
    act(() => fireEvent.click(toggle()));
    expect(record().isSupportAuthorize).toBe('Y');

    // The record holds "Y" at this point, so the "N" below shows that leaving such a scope clears
    // the earlier choice and does not just hide the row.
    await choose('餐饮美食', '中式餐馆');
    expect(screen.queryByRole('switch', { name: '是否预授权' })).toBeNull();
    expect(record().isSupportAuthorize).toBe('N');
    expect(record().mcc).not.toBe('7512');
  });
});

describe('the region', () => {
  test('found by position: the region and the address are filled, and the row then does nothing', async () => {
    await open();
    expect(value('商户所在区域')).toBe('上海市-上海市-黄浦区');
    expect(input('请输入详细地址').value).not.toBe('');
    // Each code has to be filled; which codes they are is not the point here.
    expect([record().regMerProvCode, record().regMerCityCode, record().regMerAreaCode].every((c) => c !== '')).toBe(true);
    tapRow('商户所在区域');
    await idle();
    // Both counts are still those of the opening, so the tap started neither a new position call
    // nor a look-up.
    expect([locations(), located()]).toEqual([1, 1]);
    expect(stage.stack.pages()).toHaveLength(1);
  });

  test('three failed positions, then the picker (only with a referrer account)', async () => {
    // Set before the page opens, so the attempt made on opening is already the first of the three
    // failures.
    currentSimulatedHost()!.setMode(Channels.host, 'getLocational', 'error');
    await open();
    expect(toasts()).toEqual(['获取位置信息失败，请手动重新获取']);
    tapRow('选择地区');
    // Each tap is followed by a wait for its own call. The count reaches 3 as one call on opening
    // and two by tapping.
    await waitFor(() => expect(locations()).toBe(2));
    tapRow('选择地区');
    await waitFor(() => expect(locations()).toBe(3));
    // After three failures the tap asks for no further position; it turns to the picker, which
    // first needs the referrer's account.
    tapRow('选择地区');
    expect(toasts().at(-1)).toBe('请先填写推荐人账号');
    expect(locations()).toBe(3);

    // The spaces around the number are deliberate: the record must hold "13800138000" without
    // them.
    fireEvent.change(input('请输入推荐人账号'), { target: { value: ' 13800138000 ' } });
    tapRow('选择地区');
    await screen.findByText('省');
    expect(locations()).toBe(3);
    expect(record().saleId).toBe('13800138000');
  });

  test('a look-up without a district asks for the picker at once', async () => {
    // The reply reports success and names province and city, but its district is empty. This is
    // the case between a full result and a failed one.
    stage.gw.inject({
      routeCode: REVERSE_GEOCODE_OPERATION,
      payload: { code: '00', msg: '查询成功', provCode: '310000', provName: '上海市', cityCode: '310100', cityName: '上海市', areaCode: '', areaName: '', address: '' },
    });
    await open();
    await waitFor(() => expect(toasts()).toContain('自动获取位置信息失败，请手动选择'));
    expect(value('商户所在区域')).toBe('选择地区');
    // The province is kept in the record even though the row still shows its placeholder, so a
    // filled code alone does not mean a region was chosen.
    expect(record().regMerProvCode).toBe('310000');
    fireEvent.change(input('请输入推荐人账号'), { target: { value: '13800138000' } });
    tapRow('选择地区');
    await screen.findByText('省');
    // One call in all: a position that was found but has no district leads to the picker without
    // the repeated attempts that failures go through.
    expect(locations()).toBe(1);
  });
});
