/*
 * Tests the merchant, identity, signature, signer, credit-card and beneficiary screens without a
 * gateway. The first requests of three presenters are stubbed, and the tests hand replies straight
 * to the page instances through refs. Navigation goes to a recorder that lists pushed routes,
 * pages and dialogs, except in the re-authentication group, which needs a real navigator to test
 * closing. Toast texts are gathered in one array that is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { createRef } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../../routers/app_navigator';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { RouteTable } from '../../../routers/route_table';
import { Preferences } from '../../../platform/preferences';
import { buttonClock } from '../../../widgets/my_button';
import mercInfoFixture from '../../../../dev/gateway/fixtures/merc_info.json';
import { NetInMergeRequestParam } from '../../netin_merge/model/net_in_merge_request_param';
import { RealMerchantInfoEntity } from '../../netin_merge/model/real_merchant_info_entity';
import { MercInfoEntity } from '../models/merc_info_entity';
import { ReAuthIdCardDialog } from './auth_id_card';
import { MercInfoPageState } from './merc_info_page';
import { MyCreditCardData, QueryPerAccEntity, SignFlowsEntity } from './models/merc_info_models';
import { MyCreditCardPageState } from './my_credit_card_page';
import {
  MercInfoPresenter,
  MyCreditCardPresenter,
  SignChangePhonePresenter,
  SignConfirmInfoPresenter,
  SignaturePresenter,
} from './presenter/merc_info_presenters';
import { SignatureDialog, SignatureDialogState } from './signature_dialog';
import { OpeateBeneficiaryInfoPage } from './beneficiary_page';
import { SignChangePhonePage, SignConfirmInfoPageState } from './sign_pages';

/**
 * The mock factory below is hoisted above ordinary declarations, so the array it uses must be
 * hoisted as well.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

let rec: RecordingNavigator;
let now = 0;
const realClock = buttonClock.nowMicros;
beforeEach(() => {
  toasts.length = 0;
  rec = new RecordingNavigator();
  setAppNavigator(rec);
  // Each reading moves the button clock on by five seconds, counted in microseconds, so quick
  // clicks in a test look far apart to the buttons. The count is not reset between tests, so time
  // never runs backwards.
  buttonClock.nowMicros = () => (now += 5_000_000);
  // Keeps mounting from sending requests; without it a late reply could overwrite the data a test
  // has set.
  for (const P of [MercInfoPresenter, SignConfirmInfoPresenter, MyCreditCardPresenter]) vi.spyOn(P.prototype, 'initState').mockImplementation(() => undefined);
});
afterEach(() => {
  // The clock was replaced by plain assignment, which restoreAllMocks does not undo.
  buttonClock.nowMicros = realClock;
  vi.restoreAllMocks();
});

const INFO = { mercName: '塔夫沙箱便利店', mercNum: '898310000000001', idCard: '110101199003070011', settleNum: '6222020200112233445', phone: '13800138000' };

/**
 * Renders the page and gives it a merchant as the presenter would, with fields overriding the
 * defaults. It returns the instance so that a test can pass in further replies.
 */
function mercInfoPage(fields: Record<string, unknown> = {}) {
  const ref = createRef<MercInfoPageState>();
  render(<MercInfoPageState ref={ref} />);
  act(() => ref.current!.setMercInfo(MercInfoEntity.fromJson({ ...INFO, ...fields })));
  return ref.current!;
}

describe('MercInfoPage', () => {
  // No reply ever comes here, because the presenter's initState is stubbed.
  test('the body waits for the merchant reply', () => {
    render(<MercInfoPageState />);
    expect(screen.getByText('商户信息')).toBeTruthy();
    expect(screen.queryByText('商户名称')).toBeNull();
  });

  // The null row fixes the default: a merchant without an audit status reads as approved.
  test.each([
    ['SHJJ', '审核拒绝'],
    ['YTJ', '待审核'],
    ['TG', '审核通过'],
    [null, '审核通过'],
  ])('audit status %s shows %s', (auditStatus, text) => {
    mercInfoPage({ auditStatus });
    expect(screen.getByText(text)).toBeTruthy();
  });

  // The 18-character identity number keeps its length as 6 digits, 8 stars and 4 digits. The
  // 19-digit account number shrinks to 15 characters, 6 digits, 5 stars and 4 digits, so its true
  // length does not show.
  test('identity and account numbers are masked', () => {
    mercInfoPage();
    expect(screen.getByText('110101********0011')).toBeTruthy();
    expect(screen.getByText('622202*****3445')).toBeTruthy();
    expect(screen.queryByText('110101199003070011')).toBeNull();
    expect(screen.queryByText('6222020200112233445')).toBeNull();
  });

  test('a rejected premium merchant taps its status into the resubmission; others do nothing', async () => {
    const load = vi.spyOn(MercInfoPresenter.prototype, 'getRealMercInfo').mockResolvedValue(undefined);
    mercInfoPage({ auditStatus: 'SHJJ', mercType: 'MERC' });
    fireEvent.click(screen.getByText('审核拒绝'));
    // Lets pending promise callbacks run, so that a request sent by mistake would be seen by the
    // next check.
    await act(async () => undefined);
    expect(load).not.toHaveBeenCalled();
    mercInfoPage({ auditStatus: 'SHJJ', mercType: 'REALMERC' });
    // The first page is still in the document, so the second match belongs to the page just
    // rendered.
    fireEvent.click(screen.getAllByText('审核拒绝')[1]);
    // The handler awaits the location permission before loading, so the call does not follow the
    // click immediately.
    await vi.waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  test.each([
    ['a complete application opens the identity-card step', true],
    ['an application without its photo part is not copied: a toast, no step opens', false],
  ])('re-submission: %s', (_name, complete) => {
    // Works on a deep copy, because deleting the photo part from the imported fixture would change
    // it for other tests.
    const stored = structuredClone(mercInfoFixture.realMerchant) as Record<string, unknown>;
    if (!complete) delete stored.imgMap;
    const page = mercInfoPage({ auditStatus: 'SHJJ', mercType: 'REALMERC' });
    // Enters at the reply, which skips the tap and the permission question covered by the previous
    // test.
    act(() => page.onGetRealMercInfo(RealMerchantInfoEntity.fromJson(stored)));
    const record = NetInMergeRequestParam._getInstance();
    if (complete) {
      expect(rec.pushed.map((p) => p.path)).toEqual(['/netin_merge/netinIdcardInfo']);
      expect([record.netInType, toasts]).toEqual(['SPECIAL_AGAIN', []]);
    } else {
      expect(rec.pushed).toEqual([]);
      expect(toasts).toEqual(['商户工单信息不完整']);
      // The complete case ran first and left 'SPECIAL_AGAIN' in the shared record. Empty values
      // here show that the record was cleared and that no part of the refused application was
      // copied.
      expect([record.netInType, record.regMerIdCardNum]).toEqual(['', '']);
    }
  });

  test('the e-signature row appears with a sign flow that has a link', async () => {
    // The page skips its preference writes while no instance exists, so it has to be loaded before
    // the stored link can be checked.
    await Preferences.getInstance();
    const page = mercInfoPage();
    expect(screen.queryByText('电子签章')).toBeNull();
    // A status without a link is ignored, so the status remains '99' and the row stays hidden.
    act(() => page.onSignFlows(SignFlowsEntity.fromJson({ code: '00', data: { flowStatus: '1' } })));
    expect(screen.queryByText('电子签章')).toBeNull();
    act(() => page.onSignFlows(SignFlowsEntity.fromJson({ code: '00', data: { flowStatus: '1', url: 'https://h5/sign' } })));
    expect(screen.getByText('去签章')).toBeTruthy();
    act(() => page.onSignFlows(SignFlowsEntity.fromJson({ code: '00', data: { flowStatus: '2', url: 'https://h5/sign' } })));
    expect(screen.getByText('查看')).toBeTruthy();
    expect(Preferences.instance?.getString('sp_key_sign_url')).toBe('https://h5/sign');
  });
});

// Back key and outside taps are handled by the navigator, so a real one is rendered here in place
// of the recorder.
describe('ReAuthIdCardDialog', () => {
  let nav: AppNavigator;
  let uninstall: () => void;
  beforeEach(() => {
    const t = new RouteTable();
    t.define('/a', () => <div>below</div>);
    // Without animation a closed dialog leaves the stack at once, and the tests can count entries
    // right after a click.
    nav = new AppNavigator(() => t, { animate: false });
    uninstall = installAppNavigator(nav);
    render(<NavigatorView navigator={nav} />);
    // Puts a page under the dialog: two entries mean the dialog is open, one means it has closed.
    act(() => void nav.push('/a'));
  });
  afterEach(() => uninstall());

  // Expiry and dismissibility are opposites, the pairing the dialog's callers are asked to use.
  const open = (isExpired: boolean) =>
    act(() => void nav.showDialog(() => <ReAuthIdCardDialog message="您的身份证已过期，请进行认证" expired={isExpired} />, { barrierDismissible: !isExpired }));
  // Climbs from a text in the dialog to the enclosing presentation element and takes its first
  // child, the area tapped as "outside".
  const barrier = () => screen.getByText('现在认证').closest('[role=presentation]')!.firstElementChild!;

  test('forced: no "稍后认证", the back key and a tap outside leave it open', async () => {
    open(true);
    expect(screen.queryByText('稍后认证')).toBeNull();
    // maybePop plays the back key; unlike a plain pop, it may be refused by the entry on top.
    await act(async () => void (await nav.maybePop()));
    fireEvent.click(barrier());
    expect(nav.stack).toHaveLength(2);
  });

  test('the signature pad stays open against the back key and a tap outside', async () => {
    act(() => void nav.showDialog(() => <SignatureDialog />, { barrierDismissible: false }));
    await act(async () => void (await nav.maybePop()));
    fireEvent.click(screen.getByText('重新签名').closest('[role=presentation]')!.firstElementChild!);
    expect(nav.stack).toHaveLength(2);
  });

  // The dialog is opened twice, because each way of closing it needs a fresh one.
  test('not forced: "稍后认证" and the back key close it', async () => {
    open(false);
    fireEvent.click(screen.getByText('稍后认证'));
    expect(nav.stack).toHaveLength(1);
    open(false);
    await act(async () => void (await nav.maybePop()));
    expect(nav.stack).toHaveLength(1);
  });
});

describe('SignatureDialog', () => {
  // The pad is left untouched, so the refusal has to come before any call to the presenter.
  test('an empty pad is refused and nothing is sent', () => {
    const upload = vi.spyOn(SignaturePresenter.prototype, 'uploadFile').mockResolvedValue(undefined);
    render(<SignatureDialogState />);
    fireEvent.click(screen.getByText('确定'));
    expect(toasts).toEqual(['请先签名']);
    expect(upload).not.toHaveBeenCalled();
  });

  test('a drawn pad is uploaded as PNG bytes', () => {
    const upload = vi.spyOn(SignaturePresenter.prototype, 'uploadFile').mockResolvedValue(undefined);
    const ref = createRef<SignatureDialogState>();
    render(<SignatureDialogState ref={ref} />);
    // Stands in for a signed pad and returns a fixed data URL. Comparing the first four bytes with
    // the PNG signature shows that the base64 part is decoded and not uploaded as text.
    ref.current!.pad = { isEmpty: () => false, toDataURL: () => 'data:image/png;base64,iVBORw0K', clear: () => undefined, off: () => undefined } as never;
    fireEvent.click(screen.getByText('确定'));
    expect(Array.from((upload.mock.calls[0][0] as Uint8Array).slice(0, 4))).toEqual([0x89, 0x50, 0x4e, 0x47]);
  });
});

describe('signer pages', () => {
  // Opened from the merchant page, the screen has a title bar and no way to postpone. With a null
  // source it is the other way round, and postponing opens a dialog.
  test('the confirmation shows the masked account; the source decides bar and sign-later', () => {
    const ref = createRef<SignConfirmInfoPageState>();
    const { unmount } = render(<SignConfirmInfoPageState ref={ref} sourceFrom="mercInfo" />);
    act(() => ref.current!.onGetPerAcc(QueryPerAccEntity.fromJson({ code: '00', data: { idNumber: '110101199003070011', mobile: '13800138000' } })));
    expect(screen.getByTestId('signer-id').textContent).toBe('110101********0011');
    expect(screen.getByTestId('signer-phone').textContent).toBe('138****8000');
    expect(screen.getByText('确认信息')).toBeTruthy();
    expect(screen.queryByText('下次再说>')).toBeNull();
    // Both renders would otherwise share the document, and the check for the absent title would
    // find the first one's.
    unmount();
    render(<SignConfirmInfoPageState sourceFrom={null} />);
    expect(screen.queryByText('确认信息')).toBeNull();
    fireEvent.click(screen.getByText('下次再说>'));
    expect(rec.dialogs).toHaveLength(1);
  });

  // Finds a field by its placeholder and replaces its whole value in a single change event.
  const type = (placeholder: string, value: string) => fireEvent.change(screen.getByPlaceholderText(placeholder), { target: { value } });
  const confirmButton = () => screen.getByRole('button', { name: '确定' }) as HTMLButtonElement;

  // Each field is tried one digit short while the other is complete: 10 and 6 digits stay
  // disabled, 11 and 6 enable the button, 11 and 5 disable it again.
  test('确定 is usable at exactly 11 phone and 6 code digits', () => {
    render(<SignChangePhonePage />);
    type('请输入手机号', '1391234567');
    type('请输入验证码', '123456');
    expect(confirmButton().disabled).toBe(true);
    type('请输入手机号', '13912345678');
    expect(confirmButton().disabled).toBe(false);
    type('请输入验证码', '12345');
    expect(confirmButton().disabled).toBe(true);
  });

  test('a 10-digit phone gets no code; after a code the phone is locked and sent as it was', async () => {
    // Resolving to true is the page's sign that a code was sent, and that is what locks the phone
    // field.
    const code = vi.spyOn(SignChangePhonePresenter.prototype, 'verifyCode').mockResolvedValue(true);
    const update = vi.spyOn(SignChangePhonePresenter.prototype, 'updatePerAcc').mockResolvedValue(undefined);
    render(<SignChangePhonePage />);
    type('请输入手机号', '1391234567');
    fireEvent.click(screen.getByText('获取验证码'));
    await act(async () => undefined);
    expect(toasts).toEqual(['请输入正确的手机号']);
    expect(code).not.toHaveBeenCalled();
    type('请输入手机号', '13912345678');
    fireEvent.click(screen.getByText('获取验证码'));
    // The lock follows the awaited result, so pending promise callbacks must run before the field
    // is inspected.
    await act(async () => undefined);
    expect(code).toHaveBeenCalledWith('13912345678', true);
    // Locking ties the code to its number: the phone submitted below is the one the code was
    // requested for.
    expect((screen.getByPlaceholderText('请输入手机号') as HTMLInputElement).readOnly).toBe(true);
    type('请输入验证码', '123456');
    fireEvent.click(confirmButton());
    expect(update).toHaveBeenCalledWith(expect.objectContaining({ mobile: '13912345678', vfCode: '123456' }));
  });
});

describe('MyCreditCardPage', () => {
  const page = () => {
    const ref = createRef<MyCreditCardPageState>();
    render(<MyCreditCardPageState ref={ref} />);
    return ref.current!;
  };
  // Builds a reply with n authenticated cards, keeping the count and the card list in step. The
  // limit is passed as text, so data('3', 2) leaves room for one more card.
  const data = (maxAuthNum: string, n: number) =>
    MyCreditCardData.fromJson({ maxAuthNum, authedNum: n, cardInfos: Array.from({ length: n }, (_, i) => ({ cardNum: `**** ${i}`, bankName: `银行${i}`, logoPath: `L${i}` })) });
  const add = () => fireEvent.click(screen.getByRole('button', { name: '添加信用卡' }));

  // Without a reply the limit is unknown, so the tile neither opens a page nor shows the limit
  // message.
  test('before the first reply the add tile does nothing', () => {
    page();
    add();
    expect(toasts).toEqual([]);
    expect(rec.pages).toHaveLength(0);
  });

  test('below the limit it opens the authentication; at the limit it toasts', async () => {
    const p = page();
    // Two of three cards allow another authentication. The later reply with three of three gives
    // the toast, and the recorder still holds one page.
    act(() => p.setMyCreditCard(data('3', 2)));
    expect(screen.getAllByTestId('credit-card')).toHaveLength(2);
    add();
    // the T+S page's chunk loads first
    await vi.waitFor(() => expect(rec.pages).toHaveLength(1), { timeout: 10_000 });
    expect(rec.pages[0].options.name).toBe('OpenTSPage');
    act(() => p.setMyCreditCard(data('3', 3)));
    add();
    expect(toasts).toEqual(['认证信用卡已上限']);
    expect(rec.pages).toHaveLength(1);
  });
});

// Name, number and validity share one placeholder, hence three rows. The name row waits for the
// front photo's upload, while the other two are read-only throughout because the card alone fills
// them.
test('the beneficial-owner form: 提交 stays disabled and the name row locked until the photos are uploaded', () => {
  render(<OpeateBeneficiaryInfoPage />);
  expect((screen.getByRole('button', { name: '提交' }) as HTMLButtonElement).disabled).toBe(true);
  const rows = screen.getAllByPlaceholderText('请上传身份证') as HTMLInputElement[];
  expect(rows).toHaveLength(3);
  expect(rows.every((r) => r.readOnly || r.disabled)).toBe(true);
});
