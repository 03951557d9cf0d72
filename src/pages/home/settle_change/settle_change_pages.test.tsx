/*
 * Drives the settlement-account change forms (ordinary private card, premium private card,
 * corporate) as rendered pages and checks their toasts, navigation and the fields they hand to the
 * presenters. Requests stop at spies on presenter prototypes; the stubs for changes and uploads do
 * not report back, so a test plays the server's answer by calling the page's own callbacks. What a
 * pushed page returns is queued in `nav.results` before the action that opens it. The navigator,
 * the toast list, the signed-in user and the AddressManager singleton are shared by all tests and
 * are reset before each one.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef, isValidElement, type ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { HostMethods } from '../../../platform/host_methods';
import { Photos } from '../../../platform/photos';
import { RecordingNavigator, setAppNavigator, type PageOptions } from '../../../routers/navigator_utils';
import { LoginEntity } from '../../login/models/login_entity';
import { Constant } from '../../../common/constant';
import { buttonClock } from '../../../widgets/my_button';
import { BankcardEntity } from '../../netin_merge/model/bankcard_entity';
import { UploadEntity } from '../../netin_merge/model/upload_entity';
import { BindBankSuccessPage } from '../../mine/bind_bank/bind_bank_pages';
import { AddressManager } from '../address/address_manager';
import { BankListList, BranchBankListList } from '../models/bank_list_entity';
import { CarbinEntity, QuickBindCardSwitchEntity } from '../models/carbin_entity';
import { ChangeSettlePage } from './change_settle_page';
import { ChangeSettlePublicPageState } from './change_settle_public_page';
import { ChangeSettlePagePersonalState, ChangeSettlePrivatePageState } from './private_card_forms';
import { ChangeSettlePagePersonalPresenter, ChangeSettlePrivatePresenter, ChangeSettlePublicPresenter, PrivateCardPresenter } from './presenter/settle_change_presenters';
import { BIN_PENDING_TOAST, UPLOAD_PENDING_TOAST } from './settle_change_rules';

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory closes over is made with
 * `vi.hoisted`; an ordinary const would not be initialised yet while the imported modules load.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

/** Pages pushed directly close at once with the next queued result. */
class StubNavigator extends RecordingNavigator {
  /**
   * A first-in, first-out queue. When it is empty, `shift()` gives undefined, which is how these
   * tests play a user leaving a page without choosing anything.
   */
  results: unknown[] = [];
  /**
   * The parent call keeps the record that tests read through `nav.pages`. Its promise is dropped
   * in favour of one that is already resolved, so the calling form carries on without the pushed
   * page being rendered.
   */
  override pushPage(page: () => ReactNode, options: PageOptions = {}): Promise<unknown> {
    void super.pushPage(page, options);
    return Promise.resolve(this.results.shift());
  }
}

const CARD = '6222021234567890128';
/**
 * Holds both a photo path and a number. Tests of the missing-photo case build their own entity
 * without `path`.
 */
const SCAN = BankcardEntity.fromJson({ path: '/sim/ocr/bankcard.jpg', bankcard: CARD });
const ICBC = CarbinEntity.fromJson({ code: '00', bankName: '中国工商银行' });

let nav: StubNavigator;
/**
 * Not reset between tests, so the fake clock keeps moving forward through the whole run.
 */
let now = 0;
/**
 * The clock is replaced by plain assignment, which `vi.restoreAllMocks()` does not undo, so the
 * original function is kept here and put back by hand.
 */
const realClock = buttonClock.nowMicros;
beforeEach(() => {
  // Emptied in place because the toast mock holds this same array; assigning a new one would cut
  // the tests off from what the pages show.
  toasts.length = 0;
  nav = new StubNavigator();
  setAppNavigator(nav);
  // Each reading is 5,000,000 after the one before, so no two taps look close together on this
  // clock. A second tap that has no effect must therefore be stopped by something other than
  // elapsed time.
  buttonClock.nowMicros = () => (now += 5_000_000);
  Constant.user = LoginEntity.fromJson({ mercNum: '898310000000001', settleName: '张三', settleIdCardNum: '110101199003070011', salesName: 'vaduz_ywy' });
  // The manager is a singleton that `chooseShanghai` writes into; without clearing it, a region
  // picked in one test would still be there in the next.
  AddressManager.instance.clearManager();
});
// Undoes the replacements even when a test fails halfway, including the fake timers that the
// closing-delay tests switch on.
afterEach(() => {
  buttonClock.nowMicros = realClock;
  vi.restoreAllMocks();
  vi.useRealTimers();
  setAppNavigator(new RecordingNavigator());
});

/** The BIN lookup answers at once for the number it is given. */
function binAnswers(entity: CarbinEntity | null = ICBC) {
  // Patched on the prototype because the page builds its own presenter. A `function` rather than
  // an arrow keeps `this` as that presenter, so the reply reaches the view under test together
  // with the number that was asked for. With `null` the call is recorded but no reply comes.
  return vi.spyOn(PrivateCardPresenter.prototype, 'getCarBin').mockImplementation(async function (this: PrivateCardPresenter, no: string) {
    if (entity) this.view.onGetCardBinInfo(entity, no);
  });
}

/**
 * Plays the address picker: the picker's choice lies in the singleton, and the queued 'success'
 * tells the form to read it. Call it just before the action that opens the picker, since the next
 * page pushed takes the queued result, whichever page that is.
 */
function chooseShanghai() {
  Object.assign(AddressManager.instance, { provinceNo: '310000', provinceName: '上海市', cityNo: '310100', cityName: '市辖区', areaNo: '310101', areaName: '黄浦区' });
  nav.results.push('success');
}

const cardField = () => screen.getByPlaceholderText('请输入银行账号') as HTMLInputElement;
const submit = () => fireEvent.click(screen.getByRole('button', { name: '确认变更' }));
/**
 * An empty async `act` lets promises that are already resolved run their follow-up steps and
 * flushes the state updates they cause. It does not wait for timers.
 */
const settle = () => act(async () => undefined);

/**
 * The ref yields the component instance, so tests can set its fields and call its callbacks as the
 * presenter would. It is filled once `render` has returned, hence the non-null assertion.
 */
function personalForm() {
  const ref = createRef<ChangeSettlePagePersonalState>();
  render(<ChangeSettlePagePersonalState ref={ref} />);
  return ref.current!;
}

describe('private-card forms', () => {
  test('the holder is shown masked; the card field is locked until a scan fills and unlocks it', async () => {
    binAnswers();
    vi.spyOn(HostMethods, 'readBankCard').mockResolvedValue({ ok: true, value: SCAN });
    personalForm();
    expect(screen.getByText('张三')).toBeTruthy();
    // The first six and last four of the 18 characters stay readable, and the eight between them
    // become asterisks.
    expect(screen.getByText('110101********0011')).toBeTruthy();
    expect(screen.getByText('只允许对私变更账户')).toBeTruthy();
    expect(cardField().disabled).toBe(true);
    expect(screen.getByText('自动获取')).toBeTruthy();
    fireEvent.click(screen.getByLabelText('扫描银行卡'));
    await settle();
    expect([cardField().disabled, cardField().value]).toEqual([false, CARD]);
    expect(screen.getByText('中国工商银行')).toBeTruthy();
  });

  test('a failed scan toasts the host\'s message and keeps the field locked; a cancel says nothing', async () => {
    const read = vi.spyOn(HostMethods, 'readBankCard').mockResolvedValue({ ok: false, reason: 'platform', message: '相机不可用' });
    personalForm();
    fireEvent.click(screen.getByLabelText('扫描银行卡'));
    await settle();
    // The second attempt replaces the answer of the same spy. The list is compared as a whole
    // afterwards, so a toast for the cancelled scan would show up as a second entry.
    read.mockResolvedValue({ ok: false, reason: 'cancelled', message: '' });
    fireEvent.click(screen.getByLabelText('扫描银行卡'));
    await settle();
    expect(toasts).toEqual(['扫描失败：相机不可用']);
    expect(cardField().disabled).toBe(true);
  });

  // The rows go from an empty form to one lacking just the phone, and the toast names the first
  // check that fails. The second row has a number but no photo path, so it stops at the photo
  // although the city is missing too.
  test.each([
    ['nothing filled', () => undefined, '请输入银行账号'],
    ['a scan without photo path', (f: ChangeSettlePagePersonalState) => scanned(f, BankcardEntity.fromJson({ bankcard: CARD })), '请重新扫描银行卡'],
    ['a scan, no city', (f: ChangeSettlePagePersonalState) => scanned(f, SCAN), '请选择省市'],
    ['a scan and a city, no phone', async (f: ChangeSettlePagePersonalState) => {
      scanned(f, SCAN);
      chooseShanghai();
      await act(() => f.getAddressInfo());
    }, '请输入预留手机号'],
  ])('checks in order: %s → %s', async (_, fill, toast) => {
    binAnswers();
    const send = vi.spyOn(ChangeSettlePagePersonalPresenter.prototype, 'changeSettle').mockResolvedValue(undefined);
    const form = personalForm();
    // Some rows fill synchronously and return undefined, one returns a promise; `await` copes with
    // both.
    await fill(form);
    submit();
    await settle();
    // Comparing the whole array also proves that checking stops at the first failure instead of
    // toasting every gap.
    expect(toasts).toEqual([toast]);
    expect(send).not.toHaveBeenCalled();
  });

  // Puts a form in the state after a scan without going through the camera. It supplies no bank
  // reply, so a test that wants to get past that check calls `onGetCardBinInfo` with the same
  // number.
  function scanned(form: ChangeSettlePagePersonalState | ChangeSettlePrivatePageState, scan: BankcardEntity) {
    act(() => {
      form.bankcardEntity = scan;
      form.cardScanned = true;
      form.cardController.setText(scan.bankcard ?? '');
      // The lines above assign plain instance fields, which React does not watch, so the redraw is
      // requested explicitly.
      form.forceUpdate();
    });
  }

  test('a 上海市 district reads 上海市-上海市-district and sends the province and city codes', async () => {
    vi.spyOn(Photos, 'readBlob').mockResolvedValue(new Blob([new Uint8Array([1, 2, 3])]));
    const send = vi.spyOn(ChangeSettlePagePersonalPresenter.prototype, 'changeSettle').mockResolvedValue(undefined);
    const form = personalForm();
    scanned(form, SCAN);
    // The reply has to carry the number that stands in the field, otherwise the submit treats the
    // lookup as still open.
    act(() => form.onGetCardBinInfo(ICBC, CARD));
    chooseShanghai();
    fireEvent.click(screen.getByText('请选择省市'));
    await settle();
    expect(screen.getByText('上海市-上海市-黄浦区')).toBeTruthy();
    // The picker left '市辖区' as the city name. The form swaps it for the province name, and does so
    // in the shared manager as well as in its displayed text.
    expect(AddressManager.instance.cityName).toBe('上海市');
    fireEvent.change(screen.getByPlaceholderText('请输入银行预留手机号'), { target: { value: '13800138000' } });
    submit();
    await settle();
    expect(send).toHaveBeenCalledTimes(1);
    const [file, change] = send.mock.calls[0];
    expect(file.filename).toBe('bankCardPath.jpg');
    // `toEqual` rejects additional defined fields, so this also fixes that neither the district
    // code nor the merchant number goes with an ordinary change.
    expect(change).toEqual({ settleNumber: CARD, bankName: '中国工商银行', reservedPhoneNum: '13800138000', bankProCode: '310000', bankCityCode: '310100' });
  });

  test('a card photo that cannot be read sends nothing and asks for a new scan', async () => {
    // The photo is read at submit time, after the field checks have passed; a rejected read must
    // end in a toast and not in a request without its file.
    vi.spyOn(Photos, 'readBlob').mockRejectedValue(new Error('no such file'));
    const send = vi.spyOn(ChangeSettlePagePersonalPresenter.prototype, 'changeSettle').mockResolvedValue(undefined);
    const form = personalForm();
    scanned(form, SCAN);
    act(() => form.onGetCardBinInfo(ICBC, CARD));
    chooseShanghai();
    await act(() => form.getAddressInfo());
    form.phoneController.setText('13800138000');
    submit();
    await settle();
    expect([toasts, send.mock.calls.length]).toEqual([['读取银行卡照片失败，请重新扫描银行卡'], 0]);
  });

  // The number is still taken from such a scan, and no complaint appears at this point; just the
  // upload is skipped, there being no path to read.
  test('premium form: a scan without a photo uploads nothing', async () => {
    binAnswers();
    vi.spyOn(HostMethods, 'readBankCard').mockResolvedValue({ ok: true, value: BankcardEntity.fromJson({ bankcard: CARD }) });
    const upload = vi.spyOn(ChangeSettlePrivatePresenter.prototype, 'uploadImage').mockResolvedValue(undefined);
    render(<ChangeSettlePrivatePageState />);
    fireEvent.click(screen.getByLabelText('扫描银行卡'));
    await settle();
    expect([cardField().value, upload.mock.calls.length, toasts]).toEqual([CARD, 0, []]);
  });

  test('backing out of the address picker changes nothing', async () => {
    personalForm();
    // Nothing is queued, so the picker returns undefined and the placeholder has to stay.
    fireEvent.click(screen.getByText('请选择省市'));
    await settle();
    expect(screen.getByText('请选择省市')).toBeTruthy();
  });

  test('without a BIN reply for the number in the field nothing is sent: a toast and a new lookup', async () => {
    const lookup = binAnswers(null);
    const send = vi.spyOn(ChangeSettlePagePersonalPresenter.prototype, 'changeSettle').mockResolvedValue(undefined);
    const form = personalForm();
    scanned(form, SCAN);
    // a reply for another number does not count
    act(() => form.onGetCardBinInfo(ICBC, '6217001234567890123'));
    chooseShanghai();
    await act(() => form.getAddressInfo());
    form.phoneController.setText('13800138000');
    submit();
    await settle();
    expect(toasts).toEqual([BIN_PENDING_TOAST]);
    // The refused submit starts the lookup again, so that a later confirmation has a chance of
    // finding its reply.
    expect(lookup).toHaveBeenCalledWith(CARD);
    expect(send).not.toHaveBeenCalled();
  });

  test('leaving the edited card field looks the edited number up', async () => {
    const lookup = binAnswers();
    const form = personalForm();
    // The scan comes first because the field is locked until `cardScanned` is set.
    scanned(form, SCAN);
    fireEvent.focus(cardField());
    fireEvent.change(cardField(), { target: { value: '6217001234567890123' } });
    fireEvent.blur(cardField());
    expect(lookup).toHaveBeenLastCalledWith('6217001234567890123');
  });

  describe('after the change', () => {
    test('switch "Y": the bind-card success page with the card, and the form closes with its "success"', async () => {
      const form = personalForm();
      scanned(form, SCAN);
      form.phoneController.setText('13800138000');
      // Stands for the result of the success page, not of the form; the form passes it on when it
      // closes itself.
      nav.results.push('success');
      await act(async () => form.onQuickBindCardSwitch(QuickBindCardSwitchEntity.fromJson({ code: '00', data: { yhsSwitch: 'Y' } })));
      // Builds the element without rendering it. `isValidElement` then narrows the type, so that
      // the component and its props can be compared directly.
      const page = nav.pages[0].page();
      expect(isValidElement(page) && page.type).toBe(BindBankSuccessPage);
      // The identity number travels in its masked form, while the card and phone numbers go in
      // full.
      expect(isValidElement(page) && page.props).toEqual({
        accountName: '张三',
        accountType: '01',
        bankNum: CARD,
        bankPhone: '13800138000',
        idCardNum: '110101********0011',
        mercNum: '898310000000001',
      });
      expect(nav.popped).toEqual(['success']);
      expect(toasts).toEqual([]);
    });

    test('back from the success page without a result leaves the form open', async () => {
      const form = personalForm();
      await act(async () => form.onQuickBindCardSwitch(QuickBindCardSwitchEntity.fromJson({ code: '00', data: { yhsSwitch: 'Y' } })));
      // One page pushed and no pop: the form closes on a result from the success page, not merely
      // on its return.
      expect([nav.pages.length, nav.pops]).toEqual([1, 0]);
    });

    // The match is exact and case-sensitive: just "Y" opens the success page. By this stage the
    // change itself has gone through, so a missing or failed switch answer still counts as success
    // for the user.
    test.each([
      ['"N"', (f: ChangeSettlePagePersonalState) => f.onQuickBindCardSwitch(QuickBindCardSwitchEntity.fromJson({ code: '00', data: { yhsSwitch: 'N' } }))],
      ['"y"', (f: ChangeSettlePagePersonalState) => f.onQuickBindCardSwitch(QuickBindCardSwitchEntity.fromJson({ code: '00', data: { yhsSwitch: 'y' } }))],
      ['no "data"', (f: ChangeSettlePagePersonalState) => f.onQuickBindCardSwitch(QuickBindCardSwitchEntity.fromJson({ code: '00' }))],
      ['a failed query', (f: ChangeSettlePagePersonalState) => f.onQuickBindCardSwitchError()],
    ])('switch %s: "变更成功", and the page closes 2 s later', async (_, answer) => {
      // Must come before the answer is given, because a timer started on the real clock would not
      // react to the advances below.
      vi.useFakeTimers();
      const form = personalForm();
      act(() => answer(form));
      expect(toasts).toEqual(['变更成功']);
      // Brackets the delay: still open after 1,900 ms, closed after 1,900 + 200 = 2,100 ms. The
      // async variant also lets promise callbacks run between timers.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(nav.pops).toBe(0);
      await act(() => vi.advanceTimersByTimeAsync(200));
      expect([nav.pops, nav.popped, nav.pages.length]).toEqual([1, [undefined], 0]);
    });

    test('a successful change asks the switch', () => {
      const ask = vi.spyOn(PrivateCardPresenter.prototype, 'getQuickBindCardSwitch').mockResolvedValue(undefined);
      const form = personalForm();
      form.onChangeSettleSuccess();
      expect(ask).toHaveBeenCalledTimes(1);
    });
  });

  describe('premium private form', () => {
    function privateForm() {
      const ref = createRef<ChangeSettlePrivatePageState>();
      render(<ChangeSettlePrivatePageState ref={ref} />);
      return ref.current!;
    }

    // Fills everything the submit checks except the photo upload, whose state each test sets for
    // itself.
    async function filled(form: ChangeSettlePrivatePageState) {
      scanned(form, SCAN);
      act(() => form.onGetCardBinInfo(ICBC, CARD));
      chooseShanghai();
      await act(() => form.getAddressInfo());
      form.phoneController.setText('13800138000');
    }

    test('a scan uploads the card photo; the change goes with the merchant number and does not wait for the photo', async () => {
      binAnswers();
      vi.spyOn(HostMethods, 'readBankCard').mockResolvedValue({ ok: true, value: SCAN });
      vi.spyOn(Photos, 'readBlob').mockResolvedValue(new Blob([new Uint8Array([1])]));
      const upload = vi.spyOn(ChangeSettlePrivatePresenter.prototype, 'uploadImage').mockResolvedValue(undefined);
      const change = vi.spyOn(ChangeSettlePrivatePresenter.prototype, 'youzhiSettleChange').mockResolvedValue(undefined);
      const form = privateForm();
      fireEvent.click(screen.getByLabelText('扫描银行卡'));
      await settle();
      expect(upload).toHaveBeenCalledTimes(1);
      // The stubbed upload resolves without informing the page, so its success is reported by
      // hand. An empty entity will do, as this form sends no photo path with the change.
      act(() => form.imageUploadSuccess(new UploadEntity()));
      chooseShanghai();
      await act(() => form.getAddressInfo());
      form.phoneController.setText('13800138000');
      submit();
      await settle();
      // Still one: a photo that has been accepted is not uploaded again by the submit.
      expect(upload).toHaveBeenCalledTimes(1);
      expect(change.mock.calls[0][0]).toEqual({
        reservedPhoneNum: '13800138000',
        bankProCode: '310000',
        settleNumber: CARD,
        mercNum: '898310000000001',
        bankName: '中国工商银行',
        bankCityCode: '310100',
      });
    });

    test('after a failed upload the submit uploads again and sends at once; while an upload runs it is refused', async () => {
      vi.spyOn(Photos, 'readBlob').mockResolvedValue(new Blob([new Uint8Array([1])]));
      // Assigned inside the promise executor, where the compiler cannot follow it, hence the `!`.
      // It stays undefined until the first upload starts.
      let finish!: () => void;
      const upload = vi.spyOn(ChangeSettlePrivatePresenter.prototype, 'uploadImage').mockImplementation(() => new Promise<void>((r) => (finish = r)));
      const change = vi.spyOn(ChangeSettlePrivatePresenter.prototype, 'youzhiSettleChange').mockResolvedValue(undefined);
      const form = privateForm();
      await filled(form);
      // `scanned` sets fields directly and starts no upload, so the single upload counted below
      // comes from the submit itself.
      form.imageUploadFailed();
      submit();
      await settle();
      // The change is sent although the upload's promise is still open; it is the following submit
      // that meets a running upload and is refused.
      expect([upload.mock.calls.length, change.mock.calls.length]).toEqual([1, 1]);
      submit();
      await settle();
      expect(toasts).toEqual([UPLOAD_PENDING_TOAST]);
      expect(change).toHaveBeenCalledTimes(1);
      finish();
    });

    test('"对公结算" and back gives an empty private form', async () => {
      vi.spyOn(HostMethods, 'readBankCard').mockResolvedValue({ ok: true, value: SCAN });
      binAnswers();
      vi.spyOn(ChangeSettlePrivatePresenter.prototype, 'uploadImage').mockResolvedValue(undefined);
      vi.spyOn(Photos, 'readBlob').mockResolvedValue(new Blob([new Uint8Array([1])]));
      render(<ChangeSettlePage />);
      expect(screen.getByText('变更结算')).toBeTruthy();
      fireEvent.click(screen.getByLabelText('扫描银行卡'));
      await settle();
      expect(cardField().value).toBe(CARD);
      fireEvent.click(screen.getByLabelText('对公结算'));
      expect(screen.getByPlaceholderText('请输入账户名称')).toBeTruthy();
      // The private form comes back without the earlier scan: number gone and field locked, so a
      // new scan is needed.
      fireEvent.click(screen.getByLabelText('对私结算'));
      expect([cardField().value, cardField().disabled]).toEqual(['', true]);
    });
  });
});

describe('corporate form', () => {
  function publicForm() {
    const ref = createRef<ChangeSettlePublicPageState>();
    render(<ChangeSettlePublicPageState ref={ref} />);
    return ref.current!;
  }
  // The shape the bank list returns for a head bank. Its `code` is later sent as `bankNameBranch`,
  // whereas a branch result sends its link number there and 'OTHER' as the bank code.
  const bank = (name: string | null, code = '102100099996', bankCode = 'ICBC') => ({ type: 'bank', data: BankListList.fromJson({ name, code, bankCode }) });
  const branch = { type: 'branch', data: BranchBankListList.fromJson({ bankBranchName: '中国建设银行上海分行', bankBranchLinkNo: '105290061018' }) };
  const type = (hint: string, value: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value } });

  // The number says how many fill steps run first. With 2, the name and account are typed and the
  // missing bank is reported; with 5, all steps have run and just the permit is lacking.
  test.each([
    [0, '请输入账户名称'],
    [1, '请输入结算账号'],
    [2, '开户银行不能为空'],
    [3, '请选择省市'],
    [4, '请输入预留手机号'],
    [5, '请上传开户许可证'],
  ])('checks in order: %i steps filled → %s', async (steps, toast) => {
    const change = vi.spyOn(ChangeSettlePublicPresenter.prototype, 'youzhiSettleChange').mockResolvedValue(undefined);
    const form = publicForm();
    const fill = [
      () => type('请输入账户名称', '上海塔夫沙箱科技有限公司'),
      () => type('请输入结算账号', '31050161393600000123'),
      async () => {
        nav.results.push(bank('中国工商银行'));
        await act(() => form.getBankListInfo());
      },
      async () => {
        chooseShanghai();
        await act(() => form.getAddressInfo());
      },
      () => type('请输入银行预留手机号', '13800138000'),
    ];
    // Run one after another, because the bank and address steps both draw on the shared
    // `nav.results` queue.
    for (const step of fill.slice(0, steps)) await step();
    submit();
    await settle();
    expect(toasts).toEqual([toast]);
    expect(change).not.toHaveBeenCalled();
  });

  test('the account name takes Chinese characters; the account number digits only', () => {
    publicForm();
    type('请输入账户名称', '塔夫沙箱');
    type('请输入结算账号', '12ab34');
    // A filter that lets only Latin letters through would leave this field empty.
    expect((screen.getByPlaceholderText('请输入账户名称') as HTMLInputElement).value).toBe('塔夫沙箱');
    expect((screen.getByPlaceholderText('请输入结算账号') as HTMLInputElement).value).not.toMatch(/[a-z]/);
  });

  test('"其他" with a branch shows the branch row and sends OTHER and the branch link; a bank again hides it; a nameless bank changes nothing', async () => {
    vi.spyOn(Photos, 'pick').mockResolvedValue(new File([new Uint8Array([1])], 'permit.jpg', { type: 'image/jpeg' }));
    const upload = vi.spyOn(ChangeSettlePublicPresenter.prototype, 'uploadImage').mockResolvedValue(undefined);
    const change = vi.spyOn(ChangeSettlePublicPresenter.prototype, 'youzhiSettleChange').mockResolvedValue(undefined);
    const form = publicForm();
    type('请输入账户名称', '上海塔夫沙箱科技有限公司');
    type('请输入结算账号', '31050161393600000123');
    type('请输入银行预留手机号', '13800138000');
    nav.results.push(branch);
    await act(() => form.getBankListInfo());
    expect(screen.getByText('其他')).toBeTruthy();
    expect(screen.getByText('中国建设银行上海分行')).toBeTruthy();
    // An empty name counts as no choice, so the branch picked before must stay, with its row still
    // visible.
    nav.results.push(bank(''));
    await act(() => form.getBankListInfo());
    expect(screen.getByText('开户支行')).toBeTruthy();
    chooseShanghai();
    await act(() => form.getAddressInfo());
    // the permit: camera, compressed upload, then the stored path
    await act(() => form._takePhoto());
    expect(upload).toHaveBeenCalledTimes(1);
    submit();
    await settle();
    // The upload call has ended but no success was reported, so there is no stored path; the
    // submit therefore names the missing permit rather than a pending upload.
    expect(toasts).toEqual(['请上传开户许可证']);
    act(() => form.imageUploadSuccess(UploadEntity.fromJson({ code: '00', path: 'https://sandbox/permit-1' })));
    expect(screen.getByText('上传成功')).toBeTruthy();
    submit();
    await settle();
    // `merNum` is expected to be empty even though `Constant.user` carries a merchant number, so
    // the value is not taken from there.
    expect(change.mock.calls[0][0]).toMatchObject({ bankName: '其他', bankCode: 'OTHER', bankNameBranch: '105290061018', filePath: 'https://sandbox/permit-1', linkNo: 'TAV', merNum: '', saleId: '' });
    expect(change.mock.calls[0][0]).toMatchObject({ bankProvCode: '310000', bankCityCode: '310100', bankAreaCode: '310101' });
    nav.results.push(bank('中国工商银行'));
    await act(() => form.getBankListInfo());
    // `queryByText` returns null for an absent row, where `getByText` would throw.
    expect(screen.queryByText('开户支行')).toBeNull();
    submit();
    await settle();
    // The second call is possible because the first ended without a success callback. The former
    // branch link must be gone: the bank's own code now fills `bankNameBranch`.
    expect(change.mock.calls[1][0]).toMatchObject({ bankName: '中国工商银行', bankCode: 'ICBC', bankNameBranch: '102100099996' });
  });

  test('a second permit upload blocks the submit until it has answered', async () => {
    vi.spyOn(Photos, 'pick').mockResolvedValue(new File([new Uint8Array([1])], 'permit.jpg'));
    // This promise never settles, so the upload counts as running for the rest of the test.
    vi.spyOn(ChangeSettlePublicPresenter.prototype, 'uploadImage').mockImplementation(() => new Promise(() => undefined));
    const change = vi.spyOn(ChangeSettlePublicPresenter.prototype, 'youzhiSettleChange').mockResolvedValue(undefined);
    const form = publicForm();
    // One character each is enough to pass the name and account checks, letting the submit get as
    // far as the upload check.
    type('请输入账户名称', 'A');
    type('请输入结算账号', '1');
    type('请输入银行预留手机号', '13800138000');
    nav.results.push(bank('中国工商银行'));
    await act(() => form.getBankListInfo());
    chooseShanghai();
    await act(() => form.getAddressInfo());
    act(() => form.imageUploadSuccess(UploadEntity.fromJson({ path: 'https://sandbox/permit-1' })));
    // Not awaited, since the upload it starts never ends and waiting for it could hang the test.
    void act(() => void form._openGallery());
    await settle();
    // The first permit still reads as uploaded, which shows that the refusal below comes from the
    // running upload and not from a missing path.
    expect(screen.getByText('上传成功')).toBeTruthy();
    submit();
    await settle();
    expect(toasts).toEqual(['图片上传成功', UPLOAD_PENDING_TOAST]);
    expect(change).not.toHaveBeenCalled();
  });

  test('the stored sign-in record gives the merchant number and salesperson', async () => {
    const { Preferences } = await import('../../../platform/preferences');
    const prefs = await Preferences.getInstance();
    // Stored before the form is rendered, because `loginEntity` is examined straight after
    // mounting, with no wait in between.
    await prefs.setString('login', JSON.stringify({ mercNum: '898310000000001', salesName: 'vaduz_ywy' }));
    const form = publicForm();
    expect([form.loginEntity?.mercNum, form.loginEntity?.salesName]).toEqual(['898310000000001', 'vaduz_ywy']);
  });

  test('a change that succeeded: "变更成功", the page closes 2 s later, no switch asked', async () => {
    vi.useFakeTimers();
    const ask = vi.spyOn(PrivateCardPresenter.prototype, 'getQuickBindCardSwitch');
    const form = publicForm();
    // Left unawaited: the callback spans the 2 s delay, and under fake timers that time passes
    // only when the test advances it.
    void act(() => void form.changeRequestSuccess());
    expect(toasts).toEqual(['变更成功']);
    await act(() => vi.advanceTimersByTimeAsync(2000));
    expect([nav.pops, ask.mock.calls.length]).toEqual([1, 0]);
  });
});

describe('one change per confirmation', () => {
  /** A change request that stays out until the test settles it, counting its sends. */
  function pendingChange<P extends object>(proto: P, method: keyof P) {
    let finish!: () => void;
    const spy = vi.spyOn(proto as Record<string, (...a: unknown[]) => Promise<void>>, method as string).mockImplementation(
      () => new Promise<void>((r) => (finish = r)),
    );
    return { spy, finish: () => act(async () => finish()) };
  }

  // Both clicks sit inside one `act`, so React does not redraw between them. A button disabled by
  // the next render would come too late; the form has to note the running change synchronously in
  // its handler.
  function twoTapsInOneTurn() {
    const button = screen.getByRole('button', { name: '确认变更' });
    act(() => {
      fireEvent.click(button);
      fireEvent.click(button);
    });
  }

  // Sets the address directly instead of opening the picker, which keeps the helper synchronous
  // and leaves the navigation queue untouched.
  function filledPrivateCard(form: ChangeSettlePagePersonalState | ChangeSettlePrivatePageState) {
    act(() => {
      form.bankcardEntity = SCAN;
      form.cardScanned = true;
      form.cardController.setText(CARD);
      form.onGetCardBinInfo(ICBC, CARD);
      form.address = { provinceNo: '310000', cityNo: '310100', provinceName: '上海市', cityName: '上海市', areaName: '黄浦区', addressText: '上海市-上海市-黄浦区' };
      form.phoneController.setText('13800138000');
    });
  }

  test('ordinary merchant: two taps in one turn send one change; a refusal lets the next one go; none after a success', async () => {
    vi.spyOn(Photos, 'readBlob').mockResolvedValue(new Blob([new Uint8Array([1])]));
    // The switch query gets no answer here, so the form neither opens the success page nor closes,
    // and the last submit still finds its button.
    vi.spyOn(PrivateCardPresenter.prototype, 'getQuickBindCardSwitch').mockResolvedValue(undefined);
    const change = pendingChange(ChangeSettlePagePersonalPresenter.prototype, 'changeSettle');
    const form = personalForm();
    filledPrivateCard(form);
    twoTapsInOneTurn();
    await settle();
    expect(change.spy).toHaveBeenCalledTimes(1);
    await change.finish(); // refused: the page stays and may be confirmed again
    submit();
    await settle();
    expect(change.spy).toHaveBeenCalledTimes(2);
    // Success is reported while the request's promise is still open. When that promise then ends,
    // it must not release the form as it did after the refusal, so the count stays at 2.
    act(() => form.onChangeSettleSuccess());
    await change.finish();
    submit();
    await settle();
    expect(change.spy).toHaveBeenCalledTimes(2);
  });

  test('premium private form: two taps in one turn send one change', async () => {
    vi.spyOn(ChangeSettlePrivatePresenter.prototype, 'uploadImage').mockResolvedValue(undefined);
    vi.spyOn(PrivateCardPresenter.prototype, 'getQuickBindCardSwitch').mockResolvedValue(undefined);
    const change = pendingChange(ChangeSettlePrivatePresenter.prototype, 'youzhiSettleChange');
    const ref = createRef<ChangeSettlePrivatePageState>();
    render(<ChangeSettlePrivatePageState ref={ref} />);
    filledPrivateCard(ref.current!);
    // Marks the photo as uploaded, so the taps are judged by the change alone and start no upload
    // of their own.
    act(() => ref.current!.imageUploadSuccess(new UploadEntity()));
    twoTapsInOneTurn();
    await settle();
    expect(change.spy).toHaveBeenCalledTimes(1);
    act(() => ref.current!.changeRequestSuccess());
    await change.finish();
    submit();
    await settle();
    expect(change.spy).toHaveBeenCalledTimes(1);
  });

  test('corporate form: two taps in one turn send one change; none during the close delay after "变更成功"', async () => {
    const change = pendingChange(ChangeSettlePublicPresenter.prototype, 'youzhiSettleChange');
    const ref = createRef<ChangeSettlePublicPageState>();
    render(<ChangeSettlePublicPageState ref={ref} />);
    const form = ref.current!;
    fireEvent.change(screen.getByPlaceholderText('请输入账户名称'), { target: { value: '上海塔夫沙箱科技有限公司' } });
    fireEvent.change(screen.getByPlaceholderText('请输入结算账号'), { target: { value: '31050161393600000123' } });
    nav.results.push({ type: 'bank', data: BankListList.fromJson({ name: '中国工商银行', code: '102100099996', bankCode: 'ICBC' }) });
    await act(() => form.getBankListInfo());
    chooseShanghai();
    await act(() => form.getAddressInfo());
    fireEvent.change(screen.getByPlaceholderText('请输入银行预留手机号'), { target: { value: '13800138000' } });
    act(() => form.imageUploadSuccess(UploadEntity.fromJson({ path: '/permit/1.jpg' })));
    twoTapsInOneTurn();
    await settle();
    expect(change.spy).toHaveBeenCalledTimes(1);
    // Starts the closing delay without waiting for it; real timers are in use, and the submit
    // below lands inside those 2 s.
    void act(() => void form.changeRequestSuccess());
    await change.finish();
    submit();
    await settle();
    expect(change.spy).toHaveBeenCalledTimes(1);
    // The permit's own toast is filtered out. What remains shows that the submit during the delay
    // neither sent anything nor produced a message.
    expect(toasts.filter((t) => t !== '图片上传成功')).toEqual(['变更成功']);
  });
});

