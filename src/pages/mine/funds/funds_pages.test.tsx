/*
 * Renders the withdrawal steps and the account statement against a simulated host and checks what
 * each page shows, toasts, sends and opens. Nearly all presenter calls are stubbed on their
 * prototypes; where a stub resolves with nothing, a test plays the reply by calling the page's own
 * setter on an instance caught through a ref. Navigation goes to a recorder, so a dialog or next
 * page exists only as a builder until a test runs it. The host, recorder and toast list are set
 * afresh before each test, while the clock runs on through them all.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost, type SimulatedHost } from '../../../../dev/host';
import { Channels } from '../../../platform/method_channel';
import { Preferences } from '../../../platform/preferences';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import * as Toasts from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { CashEntity } from '../models/cash_entity';
import { AccountFundsDetailsPageState, AccountFundsPageState } from './account_funds_page';
import { CashCheckCreditCardPageState, CashCheckIdCardPageState, CashCheckMsgPageState } from './cash_check_pages';
import { CashPageState } from './cash_page';
import { AccountFundsData, AccountFundsDetailsEntity, CashCheckUserEntity } from './models/funds_models';
import {
  AccountFundsDetailsPresenter,
  AccountFundsPresenter,
  CashCheckCreditPresenter,
  CashCheckIdPresenter,
  CashCheckMsgPresenter,
  CashPresenter,
} from './presenter/funds_presenters';
import { WithdrawalTicket } from './withdrawal_ticket';

let host: SimulatedHost;
let nav: RecordingNavigator;
let toasts: string[];
/**
 * Microseconds. It is not reset between tests, so a tap is always later than those of earlier
 * tests.
 */
let clock = 0;

/**
 * A real 20 ms timer inside act lets pending promises and the renders they cause finish before the
 * next assertion.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 20)));
/**
 * One change event replaces the whole text of the field. The hint must match a single input, since
 * getByPlaceholderText throws on two.
 */
const type = (hint: string, text: string) => fireEvent.change(screen.getByPlaceholderText(hint), { target: { value: text } });
const tap = (name: string) => {
  // the button drops taps within 2 s of the last one
  clock += 3_000_000;
  // The clock has just moved on by 3 s, past the 2 s window, so two taps in a row on one button
  // both count.
  fireEvent.click(screen.getByRole('button', { name }));
};

async function show(node: ReactNode) {
  render(node);
  await settle();
}

/** Renders the newest dialog the page asked for. */
async function showDialog() {
  const d = nav.dialogs.at(-1)!;
  // This is a second render into the same document: the page and earlier dialogs stay mounted
  // beside it, so a query may match more than one dialog.
  render(<>{d.builder()}</>);
  await settle();
  return d;
}

beforeEach(async () => {
  host = currentSimulatedHost()!;
  host.prefs.set('legalName', '张三');
  host.prefs.set('servicePhone', '13800138000');
  // The host's values are set before the reset and reload, so that the pages find this name and
  // phone in the preferences.
  Preferences.reset();
  await Preferences.getInstance();
  nav = new RecordingNavigator();
  setAppNavigator(nav);
  toasts = [];
  vi.spyOn(Toasts.Toast, 'show').mockImplementation((m) => void toasts.push(m));
  // The closure reads the variable at each call, so the steps made by tap are seen without
  // stubbing again.
  vi.spyOn(buttonClock, 'nowMicros').mockImplementation(() => clock);
});
// The stubs sit on shared prototypes and the ticket outlives a page, so both would otherwise leak
// into the next test.
afterEach(() => {
  vi.restoreAllMocks();
  WithdrawalTicket.drop();
});

describe('identity step', () => {
  test('the legal name shows; the first failing entry is toasted; the three trimmed entries are sent', async () => {
    const check = vi.spyOn(CashCheckIdPresenter.prototype, 'getCashCheckId').mockResolvedValue();
    await show(<CashCheckIdCardPageState />);
    expect(screen.getByText('张三')).toBeTruthy();
    tap('下一步');
    type('请输入身份证号', '11010119900307001X');
    // Ten digits, one too few, yet the next tap reports the empty card, because the card is tested
    // before the phone.
    type('请输入预留手机号', '1380013800');
    tap('下一步');
    type('请输入16-19位借记卡卡号', '6222');
    tap('下一步');
    type('请输入预留手机号', '13800138000');
    tap('下一步');
    expect(toasts).toEqual(['请输入正确的身份证号', '银行卡号不能为空', '请输入正确的银行卡预留手机号']);
    expect(check).toHaveBeenCalledWith('11010119900307001X', '6222', '13800138000');
  });

  test('a passed check opens the credit step with the identity number; the scan fills the card', async () => {
    let state!: CashCheckIdCardPageState;
    // React calls the ref with null on unmount; the guard keeps the last instance instead of
    // overwriting it.
    await show(<CashCheckIdCardPageState ref={(s) => void (s && (state = s))} />);
    fireEvent.click(screen.getByLabelText('扫描银行卡'));
    // The host answers the scan asynchronously, so the field is polled for up to 5 s rather than
    // read at once.
    await act(() => vi.waitFor(() => expect((screen.getByPlaceholderText('请输入16-19位借记卡卡号') as HTMLInputElement).value).toBe('6222021234567890128'), { timeout: 5000 }));
    expect(host.callsOf(Channels.host, 'bankcard')).toHaveLength(1);

    type('请输入身份证号', '110101199003070011');
    // Calling the setter directly stands for a passed check; no request is made here.
    act(() => state.setCashCheckId());
    // The builder returns an element that is not rendered, so its props can be read as they were
    // handed over.
    const page = nav.pages.at(-1)!.page() as { props: { idCardNo: string } };
    expect(page.props.idCardNo).toBe('110101199003070011');
  });

  test.each([
    ['error', ['扫描失败：模拟主机：操作失败']],
    ['cancel', []],
    ['empty', []],
  ] as const)('a scan answering %s leaves the entry', async (mode, expected) => {
    host.setMode(Channels.host, 'bankcard', mode);
    await show(<CashCheckIdCardPageState />);
    type('请输入16-19位借记卡卡号', '1234');
    fireEvent.click(screen.getByLabelText('扫描银行卡'));
    await act(() => vi.waitFor(() => expect(host.callsOf(Channels.host, 'bankcard')).toHaveLength(1)));
    // The call being recorded does not mean its answer has arrived. Without this wait the
    // unchanged entry would be asserted too early and prove nothing.
    await settle();
    expect((screen.getByPlaceholderText('请输入16-19位借记卡卡号') as HTMLInputElement).value).toBe('1234');
    expect(toasts).toEqual(expected);
    host.restore(Channels.host, 'bankcard');
  });

  test('opening the flow drops the ticket of an earlier one', async () => {
    // Kept before the page is mounted, so mounting alone must clear it.
    WithdrawalTicket.keep('OLD');
    await show(<CashCheckIdCardPageState />);
    expect(WithdrawalTicket.current()).toBe('');
  });
});

describe('credit and SMS steps', () => {
  test('the credit step sends the first step\'s identity number and opens the SMS step by its path', async () => {
    const check = vi.spyOn(CashCheckCreditPresenter.prototype, 'getCashCheckCredit').mockResolvedValue();
    let state!: CashCheckCreditCardPageState;
    await show(<CashCheckCreditCardPageState idCardNo="110101199003070011" ref={(s) => void (s && (state = s))} />);
    // A valid phone comes first, so the empty card is the only thing wrong at the first tap.
    type('请输入预留手机号', '13800138000');
    tap('下一步');
    type('请输入信用卡号', '6225880123456789');
    type('请输入预留手机号', '1380013800');
    tap('下一步');
    expect(toasts).toEqual(['银行卡号不能为空', '请输入正确的信用卡预留手机号']);
    type('请输入预留手机号', '13800138000');
    tap('下一步');
    expect(check).toHaveBeenCalledWith('110101199003070011', '6225880123456789', '13800138000');
    act(() => state.setCashCheckCredit());
    // This step is opened by path and recorded in pushed, whereas the credit step arrives as a
    // builder in pages.
    expect(nav.pushed.map((p) => p.path)).toEqual(['/mine/cashCheckMsgPage']);
  });

  test('the SMS step shows the masked phone, needs six digits and keeps the check\'s ticket for the withdrawal', async () => {
    const check = vi.spyOn(CashCheckMsgPresenter.prototype, 'checkUserExist').mockResolvedValue();
    let state!: CashCheckMsgPageState;
    await show(<CashCheckMsgPageState ref={(s) => void (s && (state = s))} />);
    // 13800138000 keeps 138 and 8000 and hides the four characters between them.
    expect(screen.getByText('138****8000')).toBeTruthy();
    type('请输入短信验证码', '12345');
    tap('下一步');
    expect(toasts).toEqual(['请输入短信验证码']);
    type('请输入短信验证码', '123456');
    tap('下一步');
    // The mask is for display only: the request carries the full phone number.
    expect(check).toHaveBeenCalledWith('13800138000', '123456');
    act(() => state.setUserExistChecked(CashCheckUserEntity.fromJson({ sign: 'TICKET' })));
    expect(WithdrawalTicket.current()).toBe('TICKET');
    expect(nav.pushed.map((p) => p.path)).toEqual(['/mine/cashPage']);
  });
});

/**
 * The balance and the actual amount differ on purpose, so a test can tell which one is shown or
 * sent: 1234.5 is withdrawn, 1232.50 appears on the result.
 */
const ACCOUNT = {
  accNum: '6222020200112233445',
  bankName: '中国工商银行',
  cardType: '0',
  availStlAmt: '1234.5',
  actualAmt: '1232.50',
  depositRewardRule: '押金返现规则',
};

describe('withdrawal page', () => {
  // The stubbed account request delivers nothing, so passing null leaves the page as it is before
  // any account has come.
  async function cashPage(fields: Record<string, string> | null) {
    vi.spyOn(CashPresenter.prototype, 'getCashAccount').mockResolvedValue();
    const send = vi.spyOn(CashPresenter.prototype, 'getCashToCard').mockResolvedValue();
    let state!: CashPageState;
    await show(<CashPageState ref={(s) => void (s && (state = s))} />);
    if (fields) act(() => state.setCashAccount(CashEntity.fromJson(fields)));
    return { state, send };
  }

  test('the card: masked number, card kind, balance and rule', async () => {
    await cashPage(ACCOUNT);
    // Nineteen digits: the first fifteen become groups of 4, 4, 4 and 3 stars, then the last four
    // stay readable.
    expect(screen.getByTestId('masked-account').textContent).toBe('**** **** **** *** 3445');
    expect(screen.getByText('储蓄卡')).toBeTruthy();
    expect(screen.getByTestId('withdrawable').textContent).toBe('¥ 1234.5');
    expect(screen.getByText('*押金返现规则')).toBeTruthy();
  });

  // Both amounts are cut to their integer part, so 0.99 and 0.50 count as 0. In the last case a
  // balance of 100 does not help, since the actual amount is tested too.
  test.each([
    ['no account yet', null, '未获取到账户信息，请稍后再试'],
    ['no balance', { ...ACCOUNT, availStlAmt: undefined }, '账户余额不足'],
    ['0.99', { ...ACCOUNT, availStlAmt: '0.99' }, '账户余额不足'],
    ['an actual amount of 0.50', { ...ACCOUNT, availStlAmt: '100', actualAmt: '0.50' }, '账户余额不足'],
  ])('"确认" with %s opens no dialog', async (_n, fields, toast) => {
    await cashPage(fields as Record<string, string> | null);
    tap('确认');
    expect(toasts).toEqual([toast]);
    expect(nav.dialogs).toHaveLength(0);
  });

  test('the dialog: empty stays open, the typed text is kept, "确定" closes it and sends balance, password and ticket', async () => {
    WithdrawalTicket.keep('TICKET');
    const { send } = await cashPage(ACCOUNT);
    tap('确认');
    // A click outside must not close the dialog; it goes only through its own buttons.
    expect(nav.dialogs[0].options.barrierDismissible).toBe(false);
    await showDialog();
    expect(screen.getByText('请输入登录密码')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    expect(toasts).toEqual(['请输入密码']);
    expect(nav.pops).toBe(0);

    // The blanks around the password matter: the reopened dialog shows them again, while the
    // request gets the trimmed text.
    fireEvent.change(document.querySelector('input[type=password]')!, { target: { value: ' a123456 ' } });
    fireEvent.click(screen.getByRole('button', { name: '取消' }));
    expect(nav.pops).toBe(1);
    tap('确认');
    await showDialog();
    // The recorder only counts pops, so the first dialog is still in the document and the newest
    // input is the last one.
    const inputs = [...document.querySelectorAll('input[type=password]')] as HTMLInputElement[];
    expect(inputs.at(-1)!.value).toBe(' a123456 ');
    fireEvent.click(screen.getAllByRole('button', { name: '确定' }).at(-1)!);
    expect(nav.pops).toBe(2);
    // The amount is the balance text exactly as received, not the actual amount.
    expect(send).toHaveBeenCalledWith('1234.5', 'a123456', 'TICKET');
  });

  test('success toasts, shows the result and, once it closes, returns to the index screen', async () => {
    WithdrawalTicket.keep('TICKET');
    const { state } = await cashPage(ACCOUNT);
    let closeResult!: (v?: unknown) => void;
    // Renders the result page at once and keeps the promise's resolver, so the test decides when
    // that page closes.
    vi.spyOn(nav, 'pushPage').mockImplementation((page) => {
      render(<>{page()}</>);
      return new Promise((r) => (closeResult = r));
    });
    act(() => state.setCashToCardSuccess());
    expect(toasts).toEqual(['提现成功']);
    // The ticket is gone as soon as the success arrives, before the result page closes.
    expect(WithdrawalTicket.current()).toBe('');
    expect(screen.getByText('提现申请已经提交，等待银行处理')).toBeTruthy();
    expect(screen.getByTestId('result-card').textContent).toBe('中国工商银行 储蓄卡(3445)');
    expect(screen.getByText('¥ 1232.50')).toBeTruthy();
    // Still empty here: the return to the index waits for the result page's promise.
    expect(nav.poppedUntil).toEqual([]);
    await act(async () => closeResult());
    expect(nav.poppedUntil).toEqual(['/home']);
  });
});

describe('statement', () => {
  // The statement presenter hands its months back as the resolved value, so here the stub itself
  // supplies the reply.
  const page = (months: unknown[]) => ({ months: months.map((m) => AccountFundsData.fromJson(m as Record<string, unknown>)) });

  test('month bands, rows, an outgoing row opens its detail without the sign; others do nothing', async () => {
    vi.spyOn(AccountFundsPresenter.prototype, 'getAccountFunds').mockResolvedValue(
      page([
        {
          month: '2026年12月',
          list: [
            { remark: '提现', createTime: '2026-12-21 10:12:00', amount: '-235.00', changeType: 'OUT', settleBatch: 'TX1' },
            { remark: '结算入账', createTime: '2026-12-18 11:13:00', amount: '+119.75', changeType: 'IN', settleBatch: 'JS1' },
          ],
        },
      ]),
    );
    await show(<AccountFundsPageState />);
    expect(screen.getAllByTestId('statement-month')).toHaveLength(1);
    expect(screen.getByText('2026年12月')).toBeTruthy();
    fireEvent.click(screen.getByText('结算入账'));
    expect(nav.pages).toHaveLength(0);
    fireEvent.click(screen.getByText('-235.00'));
    const detail = nav.pages[0].page() as { props: { map: Record<string, string> } };
    // The row's -235.00 loses its sign, and its settleBatch becomes the flowNo the detail is asked
    // by.
    expect(detail.props.map).toEqual({ money: '235.00', flowNo: 'TX1' });
  });

  test('a first reply without months shows "没有数据哦~"', async () => {
    vi.spyOn(AccountFundsPresenter.prototype, 'getAccountFunds').mockResolvedValue({ months: null });
    await show(<AccountFundsPageState />);
    expect(screen.getByText('没有数据哦~')).toBeTruthy();
  });

  test('the detail: the amount from the statement, then the card tail, bank, serial and time', async () => {
    const ask = vi.spyOn(AccountFundsDetailsPresenter.prototype, 'getAccountFundsDetails').mockResolvedValue();
    let state!: AccountFundsDetailsPageState;
    await show(<AccountFundsDetailsPageState map={{ money: '235.00', flowNo: 'TX1' }} ref={(s) => void (s && (state = s))} />);
    expect(ask).toHaveBeenCalledWith('TX1', '235.00');
    expect(screen.getByText('¥ 235.00')).toBeTruthy();
    // Before the reply there is no card number, so the brackets are empty.
    expect(screen.getByText('借记卡()')).toBeTruthy();
    act(() =>
      state.setAccountFundsDetails(
        AccountFundsDetailsEntity.fromJson({ card: '6222020200112233445', bankName: '中国工商银行', flowNo: 'TX1', time: '2026-12-21 10:12:00' }),
      ),
    );
    expect(screen.getByText('借记卡(3445)')).toBeTruthy();
    expect(screen.getByText('中国工商银行')).toBeTruthy();
    expect(screen.getByText('2026-12-21 10:12:00')).toBeTruthy();
    // Five characters are shown whole; cutting to the last four starts at six.
    act(() => state.setAccountFundsDetails(AccountFundsDetailsEntity.fromJson({ card: '12345' })));
    expect(screen.getByText('借记卡(12345)')).toBeTruthy();
  });
});
