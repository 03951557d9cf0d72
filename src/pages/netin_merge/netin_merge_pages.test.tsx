/*
 * Renders the entry, way-selection, identity and card-information screens against a simulated host
 * and checks what the user sees and what is left behind. Taps go through the page to host calls,
 * whose answers the tests replace with host.on or host.setMode; results come back as mocked
 * toasts, recorded pushes, pops and dialogs, and fields of the shared application record. That
 * record, the preferences and the confirmed identity live outside the pages, so they are reset
 * before each test. A test that needs a prepared record or host answer sets it before the page
 * reads it.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../dev/host';
import { registerNativeMethods } from '../../../dev/host/native_methods';
import { recordingEngine } from '../../../dev/testing/compression_engine';
import { Channels } from '../../platform/method_channel';
import { setCompressionEngine } from '../../platform/image_compression';
import { Preferences } from '../../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import { Toast } from '../../util/toast';
import { buttonClock } from '../../widgets/my_button';
import { ConfirmedIdentity } from './model/confirmed_identity';
import { IdcardBackEntity } from './model/idcard_back_entity';
import { IdcardFrontEntity } from './model/idcard_front_entity';
import { NetInMergeRequestParam } from './model/net_in_merge_request_param';
import { IdCardInfoPage } from './id_card_info_page';
import { NetInGuidePage } from './net_in_guide_page';
import { RegistSuccessPage } from './regist_success_page';
import { NetinIdcardInfoPage } from './steps/netin_idcard_info_page';
import { NetinWaySelectPage } from './netin_way_select_page';
import { LOCATION_REFUSED_MESSAGE } from './netin_merge_rules';

// Vitest hoists this call above the imports, so the pages under test get the mocked Toast too.
vi.mock('../../util/toast', () => ({ Toast: { show: vi.fn(), cancelToast: vi.fn() } }));

/**
 * Kept so that afterEach can put the module-wide button clock back.
 */
const realClock = buttonClock.nowMicros;
let host: SimulatedHost;
let nav: RecordingNavigator;
/**
 * The first argument of each call in order, so comparing with toEqual checks the texts, their
 * order and their number at once.
 */
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);

// The instance is awaited here because insureShown reads Preferences.instance synchronously while
// a page is being built; without a loaded instance it would answer false.
beforeEach(async () => {
  host = currentSimulatedHost()!;
  host.prefs.clear();
  Preferences.reset();
  await Preferences.getInstance();
  NetInMergeRequestParam.resetForTest();
  ConfirmedIdentity.clear();
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  vi.mocked(Toast.show).mockClear();
  // Each tap lands outside the button's tap guard.
  let now = 0;
  // Each reading moves three seconds on: the first gives 3,000,000 microseconds, the second
  // 6,000,000. Clicks fired back to back therefore count as separate taps.
  buttonClock.nowMicros = () => (now += 3_000_000);
});
// Puts back the clock and two host methods that tests override, so that an error mode set in one
// test does not reach the next.
afterEach(() => {
  buttonClock.nowMicros = realClock;
  host.restore(Channels.host, 'getReadAgreementInfo');
  host.restore(Channels.host, 'front');
});

/**
 * A function rather than a stored element, so every use looks the box up in the current document.
 */
const box = () => screen.getByRole('checkbox', { name: '同意协议' });

describe('entry pages', () => {
  // Traces the whole gate: "去入网" with the box unticked only toasts, three taps take the box to
  // true, false and true, and only then does the same button push a route.
  test('the box flips only while the host reports the agreement read; each tap keeps the times; "去入网" passes the label encoded', async () => {
    render(<NetInGuidePage tradeFlag="trade_yes" frontPage="交易" />);
    expect(screen.queryByLabelText('返回')).toBeNull();
    fireEvent.click(screen.getByText('去入网'));
    expect(toasts()).toEqual(['请阅读相关协议并同意协议内容']);
    expect(nav.pushed).toEqual([]);

    fireEvent.click(box());
    // The flip comes after the host's answer and both preference writes, later than the click
    // itself. Waiting here keeps the next tap from overlapping this one.
    await waitFor(() => expect(box().getAttribute('aria-checked')).toBe('true'));
    // agreementCheck stores both times before it answers, so they can be read as soon as the box
    // shows ticked.
    expect([Preferences.instance!.getString('sign_time'), Preferences.instance!.getString('read_time')]).toEqual(['2026-01-05 10:20:30', '2026-01-05 10:18:02']);
    fireEvent.click(box());
    await waitFor(() => expect(box().getAttribute('aria-checked')).toBe('false'));
    fireEvent.click(box());
    await waitFor(() => expect(box().getAttribute('aria-checked')).toBe('true'));
    fireEvent.click(screen.getByText('去入网'));
    // The single entry also shows that the refused first tap pushed nothing.
    expect(nav.pushed.map((p) => p.path)).toEqual(['/netin_merge/netinWaySelect?frontPage=%E4%BA%A4%E6%98%93']);
    // Ticking the box does not write this key; the "NO" stored on mount by markAgreementUnread is
    // still there.
    expect(Preferences.instance!.getString('read_special_agreement')).toBe('NO');
  });

  // The three ways agreementCheck answers false: a parsed answer other than "YES" asks the user to
  // read, a failed call toasts the host's message, and an answer that does not parse stays silent.
  test.each([
    ['not read yet', () => host.on(Channels.host, 'getReadAgreementInfo', () => JSON.stringify({ readSpecialAgreement: 'NO', signTime: '', readTime: '' })), ['请阅读协议后勾选']],
    ['a platform error', () => host.setMode(Channels.host, 'getReadAgreementInfo', 'error'), ['请重新阅读：模拟主机：操作失败']],
    ['an unreadable answer', () => host.setMode(Channels.host, 'getReadAgreementInfo', 'empty'), []],
  ])('%s: the box stays unticked', async (_n, arrange, expected) => {
    arrange();
    render(<NetInGuidePage tradeFlag="trade_no" frontPage="我的" />);
    expect(screen.getByLabelText('返回')).toBeTruthy();
    fireEvent.click(box());
    await waitFor(() => expect(host.callsOf(Channels.host, 'getReadAgreementInfo')).toHaveLength(1));
    // The box starts unticked, so waiting for that state would pass at once. The 20 ms pause
    // inside act gives the pending promises time to finish before the test claims that nothing
    // changed.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(box().getAttribute('aria-checked')).toBe('false');
    expect(toasts()).toEqual(expected);
    // restore the realistic answer replaced above
    host.on(Channels.host, 'getReadAgreementInfo', () =>
      JSON.stringify({ readSpecialAgreement: 'YES', signTime: '2026-01-05 10:20:30', readTime: '2026-01-05 10:18:02' }),
    );
  });

  // The card agreement link does not depend on the flag; the insurance link joins it only for "Y".
  // So "Y" gives two links and "N" one.
  test.each([
    ['Y', 2],
    ['N', 1],
  ])('insurance shown %s: %i agreement link(s)', async (show, links) => {
    host.prefs.set('sp_key_insure_show', show);
    // beforeEach has already loaded an instance, so it is dropped and loaded again for the value
    // just put into the host's store to be seen.
    Preferences.reset();
    await Preferences.getInstance();
    render(<RegistSuccessPage phone="13900139000" />);
    expect(screen.getAllByText(/^《.*》$/)).toHaveLength(links);
    // No back arrow; the only way past the page without onboarding is "跳过>>".
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getByText('跳过>>')).toBeTruthy();
    fireEvent.click(screen.getByText('《特约商户受理银行卡业务服务协议》'));
    await waitFor(() => expect(host.callsOf(Channels.host, 'h5_procotol')).toHaveLength(1));
    expect(host.callsOf(Channels.host, 'h5_procotol')[0].args).toMatchObject({ title: '特约商户受理银行卡业务服务协议', hideTitle: false });
  });
});

describe('way selection', () => {
  test('asks for camera and storage at once; a location refusal toasts on every tap and never goes on', async () => {
    // Answers every requested group with 2 except group 3, which gets 0. The opening request for
    // groups 1 and 11 is thus answered { "1": 2, "11": 2 }, and only a request containing group 3
    // is refused.
    host.on(Channels.permissions, 'requestPermissions', (a) => Object.fromEntries(((a.groups as number[]) ?? []).map((g) => [String(g), g === 3 ? 0 : 2])));
    render(<NetinWaySelectPage frontPage="交易" />);
    await waitFor(() => expect(host.callsOf(Channels.permissions, 'requestPermissions')).toHaveLength(1));
    expect(host.callsOf(Channels.permissions, 'requestPermissions')[0].args.groups).toEqual([1, 11]);
    // The first label comes again at the end to show that a way already refused is asked for and
    // refused afresh.
    for (const label of ['小微商户入网', '企业商户入网', '小微商户入网']) {
      fireEvent.click(screen.getByLabelText(label));
      // The request made on opening has no toast, hence the minus one: after the second tap, three
      // requests stand against two toasts.
      await waitFor(() => expect(toasts()).toHaveLength(host.callsOf(Channels.permissions, 'requestPermissions').length - 1));
    }
    expect(toasts()).toEqual([LOCATION_REFUSED_MESSAGE, LOCATION_REFUSED_MESSAGE, LOCATION_REFUSED_MESSAGE]);
    expect(nav.pushed).toEqual([]);
    // Still empty, so a refused location stops the tap before an application is started in the
    // record.
    expect(NetInMergeRequestParam._getInstance().netInType).toBe('');
  });

  test('the back arrow asks first (a forced dialog)', () => {
    render(<NetinWaySelectPage frontPage={null} />);
    fireEvent.click(screen.getByLabelText('返回'));
    expect(nav.dialogs).toHaveLength(1);
    // Nothing is popped yet: the arrow only opens the dialog, and leaving waits for its answer.
    expect(nav.pops).toBe(0);
  });
});

describe('identity step', () => {
  test('a resubmission shows both stored photos and the confirmation at once, and passes without a new front', async () => {
    // Filled before rendering, because the page takes its first state from this shared record.
    Object.assign(NetInMergeRequestParam._getInstance(), {
      netInType: 'SPECIAL_AGAIN',
      leadFlag: 'specialMerc',
      idCardNumOnePicture: 'http://127.0.0.1:9/p1',
      idCardNumTwoPicture: 'http://127.0.0.1:9/p2',
      regMerIdCardName: '李四',
      regMerIdCardNum: '110101199003070011',
      idCardValidityPeroidStart: '2020-01-01',
      legalcardValidityPeroid: '2099-12-31',
    });
    render(<NetinIdcardInfoPage />);
    expect(screen.getByText('身份信息确认')).toBeTruthy();
    expect(screen.getByDisplayValue('李四')).toBeTruthy();
    // The two stored dates appear in one field, joined by " - " and with their dashes turned into
    // dots.
    expect(screen.getByDisplayValue('2020.01.01 - 2099.12.31')).toBeTruthy();
    expect(screen.queryByLabelText('手持身份证照片')).toBeNull();
    // The spaces around the new name show that it is trimmed before it goes into the record.
    fireEvent.change(screen.getByDisplayValue('李四'), { target: { value: ' 李四五 ' } });
    fireEvent.click(screen.getByText('下一步'));
    expect(toasts()).toEqual([]);
    expect(NetInMergeRequestParam._getInstance().regMerIdCardName).toBe('李四五');
  });

  test('a micro merchant gets the hand-held tile and must give it; a refused OCR changes nothing', async () => {
    Object.assign(NetInMergeRequestParam._getInstance(), { netInType: 'PERSONAL', leadFlag: 'agentMerc' });
    // The card scan fails from here on, so the tap on the front tile brings back no data.
    host.setMode(Channels.host, 'front', 'error');
    render(<NetinIdcardInfoPage />);
    expect(screen.getByLabelText('手持身份证照片')).toBeTruthy();
    expect(screen.queryByText('身份信息确认')).toBeNull();
    fireEvent.click(screen.getByLabelText('点击上传正面'));
    await waitFor(() => expect(host.callsOf(Channels.host, 'front')).toHaveLength(1));
    fireEvent.click(screen.getByText('下一步'));
    // The failed scan left the front photo empty, and that is the first thing "下一步" checks; the
    // missing hand-held photo is not reached.
    expect(toasts()).toEqual(['请上传身份证正面']);
    expect(NetInMergeRequestParam._getInstance().idCardNumOnePicture).toBe('');
  });
});

describe('identity step uploads', () => {
  // The engine is set module-wide, so the one installed by the test is removed again.
  afterEach(() => setCompressionEngine(null));

  test('a read side whose upload fails leaves the tile and the record as they were: no data without its photo', async () => {
    // No gateway session here: the upload cannot be sent and ends with the road's message.
    setCompressionEngine(recordingEngine().engine);
    Object.assign(NetInMergeRequestParam._getInstance(), { netInType: 'SPECIAL', leadFlag: 'specialMerc' });
    render(<NetinIdcardInfoPage />);
    fireEvent.click(screen.getByLabelText('点击上传正面'));
    // The picture goes through compression and the upload attempt before the message appears, so
    // the wait is longer than Testing Library's default of one second.
    await waitFor(() => expect(toasts()).toEqual(['数据解析错误']), { timeout: 5000 });
    const r = NetInMergeRequestParam._getInstance();
    // Name and number were read from the card but must reach the record only together with the
    // uploaded photo, so all three stay empty.
    expect([r.idCardNumOnePicture, r.regMerIdCardName, r.regMerIdCardNum]).toEqual(['', '', '']);
    expect(screen.queryByText('身份信息确认')).toBeNull();
  });
});

test('a photo the host cannot give back closes the progress dialog with a toast', async () => {
  // The scan itself succeeds with complete data; the failure comes afterwards, when the picture at
  // this path is to be read.
  host.on(Channels.host, 'front', () => JSON.stringify({ path: '/sim/ocr/gone.jpg', address: '', code: '110101199003070011', name: '张三', birth: '19900307', age: 36 }));
  Object.assign(NetInMergeRequestParam._getInstance(), { netInType: 'SPECIAL', leadFlag: 'specialMerc' });
  render(<NetinIdcardInfoPage />);
  fireEvent.click(screen.getByLabelText('点击上传正面'));
  await waitFor(() => expect(toasts()).toEqual(['图片读取失败']));
  expect(nav.dialogs).toHaveLength(1);
  // The page closes its progress dialog by aborting the signal it passed in, so the recorded
  // dialog must carry an aborted one.
  expect(nav.dialogs[0].options.closeSignal?.aborted).toBe(true);
  expect(NetInMergeRequestParam._getInstance().idCardNumOnePicture).toBe('');
  registerNativeMethods(host);
});

describe('identity-card information page', () => {
  // Only age and name vary; the age may be null, as when the scan gives none.
  const front = (age: number | null, name = '张三') =>
    IdcardFrontEntity.fromJson({ path: '/sim/ocr/idcard_front.jpg', address: '北京市东城区沙箱路1号', code: '110101199003070011', name, birth: '19900307', age });

  // Both limits are inclusive: 18 and 65 pass, 17 and 66 do not, and a missing age is refused with
  // the same message.
  test.each([
    [17, false],
    [18, true],
    [65, true],
    [66, false],
    [null, false],
  ])('front with age %s: accepted %s', (age, ok) => {
    render(<IdCardInfoPage side="front" record={front(age)} />);
    fireEvent.click(screen.getByText('确定'));
    if (ok) {
      expect(nav.popped).toHaveLength(1);
      expect((nav.popped[0] as IdcardFrontEntity).name).toBe('张三');
      // Accepting does two things, returning the record through the pop and keeping name and
      // number in ConfirmedIdentity; a refusal must do neither.
      expect(ConfirmedIdentity.get()).toEqual({ realName: '张三', idCard: '110101199003070011' });
    } else {
      expect(toasts()).toEqual(['入网年龄必须在18-65岁之间']);
      expect(nav.popped).toEqual([]);
      expect(ConfirmedIdentity.get()).toEqual({ realName: '', idCard: '' });
    }
  });

  // The check here is for an empty text, not a blank one: "" is refused, while a single space is
  // returned and kept as it is, without trimming.
  test('a corrected name is returned and kept in memory, never in plain preferences; an empty one is refused', () => {
    render(<IdCardInfoPage side="front" record={front(30)} />);
    const name = screen.getByDisplayValue('张三');
    fireEvent.change(name, { target: { value: '' } });
    fireEvent.click(screen.getByText('确定'));
    expect(toasts()).toEqual(['请输入姓名']);
    fireEvent.change(name, { target: { value: ' ' } });
    fireEvent.click(screen.getByText('确定'));
    expect((nav.popped[0] as IdcardFrontEntity).name).toBe(' ');
    expect(ConfirmedIdentity.get().realName).toBe(' ');
    // Searches by prefix, so a preference key beginning this way fails the test whatever its
    // ending.
    expect(Object.keys(host.prefs.all()).filter((k) => k.startsWith('sp_key_netin_'))).toEqual([]);
  });

  // An empty side gets the same layout as "back", so the front layout is not the fallback.
  test.each(['back', ''])('side %j: the back layout returns its record unchanged', (side) => {
    const back = IdcardBackEntity.fromJson({ date: '20160307-20360307', path: '/sim/ocr/idcard_back.jpg', signOrganization: '' });
    render(<IdCardInfoPage side={side} record={back} />);
    expect(screen.getByText('有效期限')).toBeTruthy();
    expect(screen.queryByText('证件姓名')).toBeNull();
    fireEvent.click(screen.getByText('确定'));
    expect(nav.popped).toEqual([back]);
  });
});
