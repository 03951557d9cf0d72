// The shop step against the in-process sandbox gateway and the simulated host.
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../../dev/host';
import { BUSINESS_SCOPE_OPERATION } from '../../../../dev/gateway/operations/pickers';
import { CHECK_SHOP_INFO_OPERATION, QUALIFICATION_SWITCH_OPERATION, REVERSE_GEOCODE_OPERATION } from '../../../../dev/gateway/operations/shop_step';
import { PHOTO_UPLOAD_OPERATION } from '../../../../dev/gateway/operations/uploads';
import type { RunningGateway } from '../../../../dev/gateway/server';
import { recordingEngine } from '../../../../dev/testing/compression_engine';
import { mountPageStack, type PageStack } from '../../../../dev/testing/page_stack';
import { sandboxSessionPerFile } from '../../../../dev/testing/sandbox_gateway';
import { setCompressionEngine } from '../../../platform/image_compression';
import { Channels } from '../../../platform/method_channel';
import { Photos } from '../../../platform/photos';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { AddressManager } from '../../home/address/address_manager';
import { BusinessInfoManager } from '../../netin/models/business_info_manager';
import { NetInMergeRequestParam } from '../model/net_in_merge_request_param';
import { NetInShopInfoPage } from './net_in_shop_info_page';

// Toasts become spies, so that toasts() can read back the messages shown by the page.
vi.mock('../../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

const SETTLE = '/netin_merge/netInSettleInfo';
/**
 * Taken before any test replaces the clock, so that afterEach can put the real one back.
 */
const realClock = buttonClock.nowMicros;
let host: SimulatedHost;
const sandbox = sandboxSessionPerFile();
let gw: RunningGateway;
let stack: PageStack;
let record: NetInMergeRequestParam;

beforeEach(async () => {
  gw = sandbox();
  host = currentSimulatedHost()!;
  // The record is a shared singleton. It is reset first and fetched afterwards, so that "record"
  // is the very object the page reads and writes. Tests that need stored values set them before
  // open().
  NetInMergeRequestParam.resetForTest();
  record = NetInMergeRequestParam._getInstance();
  record.netInType = 'PERSONAL';
  BusinessInfoManager.resetForTest();
  AddressManager.instance.clearManager();
  vi.mocked(Toast.show).mockClear();
  setCompressionEngine(recordingEngine().engine);
  // A few bytes named shot.jpg are handed over at once, so no real photo source is needed.
  vi.spyOn(Photos, 'pick').mockImplementation(async () => new File([new Uint8Array([0xff, 0xd8, 0xff, 1, 2, 3])], 'shot.jpg', { type: 'image/jpeg' }));
  let now = 0;
  // Each read jumps ahead by 3,000,000 (3,000,000, then 6,000,000 and so on), so repeated clicks
  // on "下一步" never look close together to the button.
  buttonClock.nowMicros = () => (now += 3_000_000);
  // The settlement route leads to a plain marker, so finding "settlement step" proves the
  // navigation without running the real next page.
  stack = mountPageStack((t) => t.define(SETTLE, () => <div>settlement step</div>));
});
// The compression engine, the clock and the host handlers live outside the mounted page, so a
// replacement made by one test would leak into the next if it were not undone here.
afterEach(() => {
  stack.uninstall();
  setCompressionEngine(null);
  vi.restoreAllMocks();
  buttonClock.nowMicros = realClock;
  host.restore(Channels.host, 'getLocational');
  host.restore(Channels.licenseOcr, 'licenseOCR');
});

const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);
/**
 * findByRole waits for the button to appear, so a click can directly follow one that opens another
 * page or dialog.
 */
const click = async (name: string) => {
  const el = await screen.findByRole('button', { name });
  act(() => fireEvent.click(el));
};
/**
 * Zero dialogs means that the progress box of an upload has closed and no longer covers the page.
 */
const settled = () => waitFor(() => expect(stack.dialogs()).toBe(0));
const open = async () => {
  void stack.push(() => <NetInShopInfoPage />);
  await screen.findByText('商户信息');
};
/** Takes the photo of a tile and waits for its upload. */
const photo = async (label: string) => {
  // Uploads of earlier photos stay in the gateway's list, so the count from before the click is
  // needed to recognise the new one.
  const before = gw.requestsOf(PHOTO_UPLOAD_OPERATION).length;
  await click(label);
  await waitFor(() => expect(gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toHaveLength(before + 1));
  await settled();
};
/**
 * textContent joins label and value without a gap, which is why expected strings begin with the
 * label, as in "执照开始日期20180520".
 */
const cellText = (label: string) => screen.getByRole('button', { name: label }).textContent;

describe('micro-merchant shop step', () => {
  test('located region (a municipality reads twice), scope, required photos → step check → record and settlement step', async () => {
    await open();
    await waitFor(() => expect(cellText('所在地区')).toBe('所在地区上海市-上海市-黄浦区'));
    // Latitude comes first and longitude second; the first part appears again below as
    // record.latitude.
    expect(gw.requestsOf(REVERSE_GEOCODE_OPERATION)[0].param).toMatchObject({ location: '31.230416,121.473701', source: 'TAV' });
    expect(gw.requestsOf(QUALIFICATION_SWITCH_OPERATION)).toHaveLength(1);
    expect(screen.getByDisplayValue('上海市黄浦区人民大道200号')).toBeTruthy();
    // A located region cannot be changed.
    await click('所在地区');
    // [null] is the stack holding just the shop step, which open() pushes without a name, so the
    // tap opened no picker.
    expect(stack.pages()).toEqual([null]);

    await click('经营范围');
    await click('水果,生鲜');
    await waitFor(() => expect(cellText('经营范围')).toBe('经营范围5499   水果,生鲜'));
    expect([record.mcc, record.bizScope, record.isSupportAuthorize]).toEqual(['5499', '5499', 'N']);

    // The sandbox's flag is "Y": the photos are required.
    await click('下一步');
    // All photos are missing, yet a single toast appears: the checks stop at the first gap, and
    // the next one is reported only after this photo is taken.
    expect(toasts()).toEqual(['请上传门头照照片']);
    await photo('门头照');
    await click('下一步');
    expect(toasts().at(-1)).toBe('请上传机具摆放照片');
    await photo('机具摆放位置');
    await photo('经营场所');
    // The picked file is called shot.jpg, but the upload carries another name, and it is the same
    // for all three photos. The name therefore cannot tell them apart.
    expect(gw.requestsOf(PHOTO_UPLOAD_OPERATION).map((r) => r.files.file?.name)).toEqual(['190827193553.jpg', '190827193553.jpg', '190827193553.jpg']);
    expect(gw.requestsOf(PHOTO_UPLOAD_OPERATION)[0].param).toEqual({ routeCode: PHOTO_UPLOAD_OPERATION });
    expect(record.placePicture).toMatch(/uploadedPhoto\?id=/);

    await click('下一步');
    await screen.findByText('settlement step');
    const check = gw.requestsOf(CHECK_SHOP_INFO_OPERATION)[0].param!;
    expect(check).toMatchObject({ provinceNo: '310000', cityNo: '310100', areaNo: '310101', netInType: 'PERSONAL', productType: 'POS' });
    // For a micro-merchant the key has to be absent, not empty, while the record below holds
    // mercName as an empty string.
    expect(check).not.toHaveProperty('shopName');
    expect(record).toMatchObject({ regMerAddress: '上海市黄浦区人民大道200号', profitType: 'VIP', mercName: '', latitude: '31.230416' });
  });

  // Opening the page is the first failed attempt, and two taps are the second and third. Only the
  // fourth tap opens the picker.
  test('three failed locations, then the hand picker; 北京市 shows as its own city with the picker\'s codes', async () => {
    host.setMode(Channels.host, 'getLocational', 'error');
    await open();
    await waitFor(() => expect(toasts()).toEqual(['获取位置信息失败，请手动重新获取']));
    await click('所在地区');
    await waitFor(() => expect(toasts()).toHaveLength(2));
    await click('所在地区');
    await waitFor(() => expect(toasts()).toHaveLength(3));
    expect(stack.pages()).toEqual([null]);
    await click('所在地区');
    await click('北京市');
    await click('市辖区');
    await click('东城区');
    // The second row chosen was "市辖区", but the cell shows "北京市" in its place. The stored city code
    // is still 110100.
    await waitFor(() => expect(cellText('所在地区')).toBe('所在地区北京市-北京市-东城区'));
    expect([record.regMerProvCode, record.regMerCityCode, record.regMerAreaCode]).toEqual(['110000', '110100', '110101']);
    expect(AddressManager.instance.cityName).toBe('北京市');
    // Chosen by hand: the picker opens again.
    await click('所在地区');
    await screen.findByRole('button', { name: '广东省' });
  });

  test('a look-up reply without a district: toast, the codes kept, the very next tap opens the picker', async () => {
    // The reply succeeds with code "00" but has an empty district. One such reply is enough to
    // open the picker on the next tap, where failed locations take three attempts.
    gw.inject({ routeCode: REVERSE_GEOCODE_OPERATION, payload: { msg: '成功', code: '00', provCode: '440000', provName: '广东省', cityCode: '440100', cityName: '广州市', areaCode: '', areaName: '' } });
    await open();
    await waitFor(() => expect(toasts()).toEqual(['自动获取位置信息失败，请手动选择']));
    expect(record.regMerProvCode).toBe('440000');
    expect(cellText('所在地区')).toBe('所在地区请选择');
    await click('所在地区');
    await screen.findByRole('button', { name: '广东省' });
  });

  test('a failed compression closes the progress box and toasts; nothing is uploaded, the path stays', async () => {
    setCompressionEngine(async () => {
      throw new Error('broken picture');
    });
    // A path from before the failure: a page that cleared or replaced it too early would fail the
    // last check.
    record.headPicture = 'earlier/path';
    await open();
    await click('门头照');
    await waitFor(() => expect(toasts()).toContain('图片压缩失败'));
    await settled();
    expect(gw.requestsOf(PHOTO_UPLOAD_OPERATION)).toHaveLength(0);
    expect(record.headPicture).toBe('earlier/path');
  });

  test('a failed step check stays on the page and writes nothing', async () => {
    // With the flag "N" the micro-merchant step asks for no photos, so a single "下一步" reaches the
    // step check.
    gw.inject({ routeCode: QUALIFICATION_SWITCH_OPERATION, payload: { msg: '成功', code: '00', data: { flag: 'N' } } });
    // Code "0" instead of "00" makes this reply a refusal.
    gw.inject({ routeCode: CHECK_SHOP_INFO_OPERATION, payload: { msg: '地区暂未开放', code: '0' } });
    await open();
    await waitFor(() => expect(cellText('所在地区')).toContain('黄浦区'));
    await click('经营范围');
    await click('餐饮');
    await waitFor(() => expect(cellText('经营范围')).toContain('5812'));
    await click('下一步');
    await waitFor(() => expect(toasts()).toContain('地区暂未开放'));
    expect(stack.pages()).toEqual([null]);
    // The region was located and shown, yet the address is still empty in the record: it is
    // written only once the step check has passed, as in the first test.
    expect(record.regMerAddress).toBe('');
  });
});

describe('enterprise shop step', () => {
  // Runs after the outer beforeEach, so it changes the freshly reset record before a test opens
  // the page.
  beforeEach(() => {
    record.netInType = 'SPECIAL';
  });

  const fillEnterprise = async () => {
    await open();
    await waitFor(() => expect(cellText('所在地区')).toContain('黄浦区'));
    await photo('营业执照照片');
    // Waits for the recognised company name, so the licence data is in the form before the
    // remaining fields are filled.
    await waitFor(() => expect(screen.getByDisplayValue('沙箱科技有限公司')).toBeTruthy());
    await photo('手持营业执照照片');
    await click('经营范围');
    // The enterprise picker takes two choices, a category and then a scope in it, where the
    // micro-merchant one takes a single choice.
    await click('酒店住宿');
    await click('酒店、宾馆');
    await waitFor(() => expect(cellText('经营范围')).toBe('经营范围7011 酒店、宾馆'));
    // One after the other, because photo() expects the number of uploads to grow by exactly one.
    for (const t of ['门头照', '机具摆放位置', '经营场所一', '经营场所二']) await photo(t);
  };

  test('licence OCR fills the form; MCC 7011 asks about pre-authorisation; "开通" sends the check with "Y"', async () => {
    await fillEnterprise();
    expect(screen.getByDisplayValue('91110101MA01K8XW3F')).toBeTruthy();
    expect(cellText('执照开始日期')).toBe('执照开始日期20180520');
    expect(record).toMatchObject({ mcc: '7011', bizScope: '7011', mccType: 'YH', customMccType: 'C02', isSupportAuthorize: 'N' });
    await click('下一步');
    await screen.findByText('开通预授权');
    // Nothing may be sent while the question is open; the check goes out only after an answer.
    expect(gw.requestsOf(CHECK_SHOP_INFO_OPERATION)).toHaveLength(0);
    await click('开通');
    await screen.findByText('settlement step');
    expect(record.isSupportAuthorize).toBe('Y');
    expect(gw.requestsOf(CHECK_SHOP_INFO_OPERATION)[0].param).toMatchObject({ netInType: 'SPECIAL', shopName: '沙箱科技有限公司', busLicenseNo: '91110101MA01K8XW3F' });
    expect(record).toMatchObject({ mercName: '沙箱科技有限公司', busLicenseNo: '91110101MA01K8XW3F', busLicenseValidityPeroidStart: '20180520', busLicenseValidityPeroid: '20380519' });
  });

  test('the back key closes the question and sends nothing; a later scope without pre-authorisation goes straight on', async () => {
    await fillEnterprise();
    // The chosen scope left "N" here. Setting "Y" by hand makes it visible below if closing the
    // question were to write an answer.
    record.isSupportAuthorize = 'Y';
    await click('下一步');
    await screen.findByText('开通预授权');
    await stack.back();
    await waitFor(() => expect(screen.queryByText('开通预授权')).toBeNull());
    expect(gw.requestsOf(CHECK_SHOP_INFO_OPERATION)).toHaveLength(0);
    expect(record.isSupportAuthorize).toBe('Y');

    await click('经营范围');
    await click('零售百货');
    await click('超市');
    await waitFor(() => expect(cellText('经营范围')).toBe('经营范围5411 超市'));
    // The new scope puts the flag back to "N", and 5411 raises no question, so the next tap goes
    // straight to the settlement step.
    expect(record.isSupportAuthorize).toBe('N');
    await click('下一步');
    await screen.findByText('settlement step');
    expect(screen.queryByText('开通预授权')).toBeNull();
  });

  test('closing the scope pickers without a choice leaves the record as it was', async () => {
    // Stored values have to be there before open(). Their cell joins code and name without a
    // space, unlike a fresh choice, which reads "5411 超市".
    Object.assign(record, { mcc: '5812', customName: '餐饮', mccType: 'BZ', bizScope: '5812' });
    await open();
    expect(cellText('经营范围')).toBe('经营范围5812餐饮');
    await click('经营范围');
    await screen.findByRole('button', { name: '酒店住宿' });
    expect(gw.requestsOf(BUSINESS_SCOPE_OPERATION)).toHaveLength(1);
    await stack.back();
    await waitFor(() => expect(stack.pages()).toEqual([null]));
    expect(record).toMatchObject({ mcc: '5812', mccType: 'BZ', bizScope: '5812' });
    expect(cellText('经营范围')).toBe('经营范围5812餐饮');
  });

  test('OCR with an unread licence number: the rest is filled, the number kept, manual input asked', async () => {
    // "无" stands for a field that was not read, here the licence number and the end date. The
    // typed number must survive and the end date stays unset, while the company name is still
    // taken over.
    host.on(Channels.licenseOcr, 'licenseOCR', () => JSON.stringify({ msg: '识别成功', code: '00', licNo: '无', companyName: '沙箱商贸', setUpTime: '20200101', expireTime: '无' }));
    record.busLicenseNo = 'TYPED001';
    await open();
    await photo('营业执照照片');
    await waitFor(() => expect(toasts()).toContain('营业执照信息识别失败，请手动输入。'));
    expect(screen.getByDisplayValue('沙箱商贸')).toBeTruthy();
    expect(screen.getByDisplayValue('TYPED001')).toBeTruthy();
    expect(cellText('执照结束日期')).toBe('执照结束日期请选择');
  });

  test('licence dates: long term gives "2099-12-31", a confirmed start date is written as yyyy-MM-dd; the start date offers no long term', async () => {
    await open();
    await click('执照结束日期');
    await click('长期');
    await waitFor(() => expect(cellText('执照结束日期')).toBe('执照结束日期2099-12-31'));
    // The first date dialog has to be gone before the next opens, or its "长期" button could still
    // be found by the check below.
    await waitFor(() => expect(stack.dialogs()).toBe(0));
    await click('执照开始日期');
    await screen.findByRole('button', { name: '确定' });
    expect(screen.queryByRole('button', { name: '长期' })).toBeNull();
    await click('确定');
    // The picker was confirmed without being moved, so today's local date is expected, with month
    // and day padded to two digits, such as 5 to "05".
    const today = new Date();
    const p = (n: number) => String(n).padStart(2, '0');
    await waitFor(() => expect(cellText('执照开始日期')).toBe(`执照开始日期${today.getFullYear()}-${p(today.getMonth() + 1)}-${p(today.getDate())}`));
  });

  test('"拒绝" answers "N" and sends the same step check', async () => {
    await fillEnterprise();
    await click('下一步');
    await click('拒绝');
    await screen.findByText('settlement step');
    expect(record.isSupportAuthorize).toBe('N');
    // Refusing differs from closing the question: the step check is still sent once, whereas the
    // back key sends nothing.
    expect(gw.requestsOf(CHECK_SHOP_INFO_OPERATION)).toHaveLength(1);
  });

  test('"下一步" with nothing done toasts only the first test; the photo flag "N" does not lift the enterprise photos', async () => {
    gw.inject({ routeCode: QUALIFICATION_SWITCH_OPERATION, payload: { msg: '成功', code: '00', data: { flag: 'N' } } });
    await open();
    await waitFor(() => expect(gw.requestsOf(QUALIFICATION_SWITCH_OPERATION)).toHaveLength(1));
    await click('下一步');
    // Only prompts that begin with "请" are compared, so other toasts do not count. A single match
    // shows that the checks stop at the missing licence photo.
    expect(toasts().filter((t) => t.startsWith('请'))).toEqual(['请先拍照上传营业执照']);
  });
});
