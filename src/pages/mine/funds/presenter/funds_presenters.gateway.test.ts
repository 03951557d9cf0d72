// The withdrawal checks, the withdrawal and the statement against the in-process sandbox
// gateway, signed in as the onboarded sandbox merchant.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../../dev/host';
import { FundsOperationIds } from '../../../../../dev/gateway/operations/funds';
import { SANDBOX_SMS_CODE } from '../../../../../dev/gateway/operations/merc_info';
import { startGateway, type RunningGateway } from '../../../../../dev/gateway/server';
import { FakeView } from '../../../../../dev/testing/fake_view';
import { openSandboxSession } from '../../../../../dev/testing/sandbox_gateway';
import { storeAppToken } from '../../../../common/app_token';
import { BasePagePresenter } from '../../../../mvp/base_page_presenter';
import { DioUtils } from '../../../../net/dio_utils';
import { Channels } from '../../../../platform/method_channel';
import { RecordingNavigator, setAppNavigator } from '../../../../routers/navigator_utils';
import { storedCredentialLogin } from '../../../login/stored_credential_login';
import type { CashEntity } from '../../models/cash_entity';
import { CASH_ACCOUNT_ROUTE_CODE } from '../../presenter/mine_page_presenter';
import { StatementPaging } from '../statement_paging';
import type { AccountFundsDetailsEntity, CashCheckUserEntity } from '../models/funds_models';
import {
  AccountFundsDetailsPresenter,
  AccountFundsPresenter,
  CashCheckCreditPresenter,
  CashCheckIdPresenter,
  CashCheckMsgPresenter,
  CashPresenter,
} from './funds_presenters';

// Vitest hoists this call above the imports, so the presenters load with a silent toast module.
// The tests read messages from view.toasts instead.
vi.mock('../../../../util/toast', () => ({ Toast: { show: () => undefined, cancelToast: () => undefined } }));

const MERCHANT = '898310000000001';
const PHONE = '13800138000';
const ID_CARD = '110101199003070011';
const DEBIT = '6222021234567890128';
/**
 * The refused-card case swaps the leading 6225 for DEBIT's 6222, giving 6222880123456789. With
 * another prefix here, replace would change nothing and that case would send a valid card.
 */
const CREDIT = '6225880123456789';

/**
 * One view stands in for the views of all the presenters here: a callback appends its name and
 * first argument to calls, so a test can count callbacks and read the latest payload.
 */
class Recorder extends FakeView {
  calls: [string, unknown][] = [];
  /**
   * Field initializers run top to bottom, so this has to stand above the fields that call it;
   * further down, this.rec would still be undefined while a Recorder is being built.
   */
  private rec = (name: string) => (v?: unknown) => void this.calls.push([name, v]);
  setCashCheckId = this.rec('id');
  setCashCheckCredit = this.rec('credit');
  onGetCodeSuccess = this.rec('codeSent');
  setUserExistChecked = this.rec('checked');
  setCashAccount = this.rec('account');
  setCashToCardSuccess = this.rec('withdrawn');
  setCashToCardUnknown = this.rec('unknown');
  setAccountFundsDetails = this.rec('detail');
  /**
   * Gives undefined when the callback has not run, which the cast to T hides from the compiler;
   * smsTicket covers that case with ?. and ??.
   */
  last<T>(name: string): T {
    return this.calls.filter(([n]) => n === name).at(-1)?.[1] as T;
  }
  count(name: string): number {
    return this.calls.filter(([n]) => n === name).length;
  }
}

/**
 * The cast lets one Recorder serve presenters whose view types differ, so a callback missing from
 * Recorder shows up at run time and not in the type check.
 */
function make<P extends BasePagePresenter>(p: P): [P, Recorder] {
  const view = new Recorder();
  (p as unknown as { view: Recorder }).view = view;
  return [p, view];
}

let gw: RunningGateway;
beforeAll(async () => {
  gw = await startGateway();
});
afterAll(async () => {
  // gw is still undefined if startGateway failed; the ?. keeps that first error from being
  // followed by a second one here.
  await gw?.close();
});

/**
 * Stores the phone and password first, because the login at the end works from stored credentials,
 * then opens the session and stores the app token. A false login result fails the test at this
 * point, before its own steps run.
 */
async function signedIn(phone = PHONE): Promise<void> {
  const host = currentSimulatedHost()!;
  host.prefs.set('netin_phone', phone);
  host.secure.set('netin_password', 'a123456');
  await openSandboxSession(gw);
  setAppNavigator(new RecordingNavigator());
  await storeAppToken('APPTOKEN-OF-THE-SESSION');
  const [p] = make(new BasePagePresenter());
  expect(await storedCredentialLogin(p)).toBe(true);
}

/** The SMS step passed: its ticket. */
async function smsTicket(): Promise<string> {
  const [p, view] = make(new CashCheckMsgPresenter());
  // The code has to be sent before it can be checked; the ticket then comes from the reply to the
  // check, not from the sending.
  expect(await p.verifyCode(PHONE)).toBe(true);
  await p.checkUserExist(PHONE, SANDBOX_SMS_CODE);
  // A missing reply or sign becomes an empty string, so the next expectation fails here and not
  // later as a refused withdrawal.
  const sign = view.last<CashCheckUserEntity>('checked')?.sign ?? '';
  expect(sign).not.toBe('');
  return sign;
}

/**
 * Uses a presenter and Recorder of its own, so reading the balance adds no callback or toast to
 * the view a test is examining.
 */
async function account(): Promise<CashEntity> {
  const [p, view] = make(new CashPresenter());
  await p.getCashAccount();
  return view.last<CashEntity>('account');
}

// The tests count requests from the start of their own session and expect a balance of 1234.5 even
// after an earlier test has withdrawn it, so they depend on a new sign-in before each one.
beforeEach(async () => {
  await signedIn();
});

describe('withdrawal checks', () => {
  test('identity with the debit card, then the credit card: keys in order, phones as typed', async () => {
    const [id, idView] = make(new CashCheckIdPresenter());
    await id.getCashCheckId(ID_CARD, DEBIT, PHONE);
    expect(idView.count('id')).toBe(1);
    const [credit, creditView] = make(new CashCheckCreditPresenter());
    await credit.getCashCheckCredit(ID_CARD, CREDIT, PHONE);
    expect(creditView.count('credit')).toBe(1);

    // Requests come back in sending order: the debit check is first and the credit check second,
    // which the cardType values '1' and '2' below confirm.
    const [first, second] = gw.requestsOf(FundsOperationIds.cashCheck).map((r) => r.param!);
    // Object.keys keeps insertion order, so this pins the sequence built by cashCheckParams: five
    // keys from Constant.commonMap, then the operation's own. Moving a key there fails this line
    // even if the values stay right.
    expect(Object.keys(first)).toEqual(['version', 'equipment', 'token', 'appType', 'openUserId', 'mercNo', 'realName', 'idCardNo', 'cardNo', 'mobile', 'cardType', 'routeCode']);
    expect(first).toMatchObject({ mercNo: MERCHANT, realName: '张三', idCardNo: ID_CARD, cardNo: DEBIT, mobile: PHONE, cardType: '1' });
    expect(second).toMatchObject({ cardNo: CREDIT, mobile: PHONE, cardType: '2' });
  });

  test.each([
    ['a debit card as the credit card', 'credit', CREDIT.replace('6225', '6222'), '信用卡验证失败'],
    ['another identity card', 'id', DEBIT, '身份信息验证失败'],
  ])('%s is refused with the gateway\'s message and no next step', async (_n, step, card, message) => {
    if (step === 'id') {
      const [p, view] = make(new CashCheckIdPresenter());
      // The card is the valid DEBIT; the identity number differs from ID_CARD in its last two
      // digits, 29 for 11, so the identity alone causes the refusal.
      await p.getCashCheckId('110101199003070029', card, PHONE);
      expect([view.count('id'), view.toasts]).toEqual([0, [message]]);
    } else {
      const [p, view] = make(new CashCheckCreditPresenter());
      await p.getCashCheckCredit(ID_CARD, card, PHONE);
      expect([view.count('credit'), view.toasts]).toEqual([0, [message]]);
    }
  });

  test('the SMS code and its check send the phone enciphered; a wrong code passes nothing', async () => {
    const [p, view] = make(new CashCheckMsgPresenter());
    expect(await p.verifyCode(PHONE)).toBe(true);
    expect(view.count('codeSent')).toBe(1);
    const [sent] = gw.requestsOf('C49DC46E02E3761A97D8E7ED75793E83').map((r) => r.param!);
    // Compares just the last three keys. The phone is already in the map returned by
    // withEncipheredPhone; verifyCode then adds code and routeCode behind it.
    expect(Object.keys(sent).slice(-3)).toEqual(['phone', 'code', 'routeCode']);
    expect(sent.code).toBe('0');
    expect(sent.phone).not.toBe(PHONE);

    // A wrong code does not use up the one that was sent: the right code is accepted below without
    // a second verifyCode.
    await p.checkUserExist(PHONE, '000000');
    expect(view.count('checked')).toBe(0);
    expect(view.toasts).toContain('验证码错误');
    await p.checkUserExist(PHONE, SANDBOX_SMS_CODE);
    expect(view.count('checked')).toBe(1);
    // The refused attempt also left a request under this id, so the last one is taken to examine
    // the accepted check.
    const check = gw.requestsOf(FundsOperationIds.smsCheck).at(-1)!.param!;
    expect(Object.keys(check).slice(-3)).toEqual(['phone', 'vfCord', 'routeCode']);
    expect(check.phone).not.toBe(PHONE);
  });

  test('a phone the cipher service refuses sends nothing', async () => {
    // Makes the host's cipher call fail, so phoneMap toasts and returns null, and both methods
    // stop before they build a request.
    currentSimulatedHost()!.fail(Channels.phoneEncryption, 'platformPhoneEncryption');
    const [p, view] = make(new CashCheckMsgPresenter());
    expect(await p.verifyCode(PHONE)).toBe(false);
    await p.checkUserExist(PHONE, SANDBOX_SMS_CODE);
    expect(gw.requestsOf('C49DC46E02E3761A97D8E7ED75793E83')).toEqual([]);
    expect(gw.requestsOf(FundsOperationIds.smsCheck)).toEqual([]);
    // One toast for each method: both encipher the phone anew, so both meet the failure.
    expect(view.toasts).toEqual(['手机号加密失败', '手机号加密失败']);
    currentSimulatedHost()!.restore(Channels.phoneEncryption, 'platformPhoneEncryption');
  });
});

describe('withdrawal', () => {
  test('the right password and ticket withdraw the whole balance; the balance is zero after and the statement shows it', async () => {
    const before = await account();
    expect(before.availStlAmt).toBe('1234.5');
    const sign = await smsTicket();
    const [p, view] = make(new CashPresenter());
    // The balance goes back as the string the account reply gave, '1234.5', without reformatting,
    // since the gateway compares the amount with the withdrawable balance.
    await p.getCashToCard(before.availStlAmt!, 'a123456', sign);
    expect(view.count('withdrawn')).toBe(1);

    const sent = gw.requestsOf(FundsOperationIds.cashToCard)[0].param!;
    // slice(5) skips the five common keys, leaving what cashToCardParams adds, in its order.
    expect(Object.keys(sent).slice(5)).toEqual(['mercNum', 'amount', 'source', 'password', 'sign', 'routeCode']);
    expect(sent).toMatchObject({ mercNum: MERCHANT, amount: '1234.5', source: 'POS' });
    expect((await account()).availStlAmt).toBe('0.00');

    const [statement] = make(new AccountFundsPresenter());
    // getAccountFunds returns its page instead of calling the view, so the Recorder is not needed.
    // The withdrawal is expected as the first row of the first month, with a minus sign and the
    // direction OUT.
    const first = await statement.getAccountFunds(1);
    expect(first?.months?.[0].list?.[0]).toMatchObject({ amount: '-1234.5', changeType: 'OUT', remark: '提现' });
  });

  test.each([
    ['a wrong password', 'a654321', '密码错误'],
    ['no password', '', '请输入登录密码'],
  ])('%s is refused with the gateway\'s message; the balance stays', async (_n, password, message) => {
    const sign = await smsTicket();
    const [p, view] = make(new CashPresenter());
    // cashToCardParams passes the password on unchecked, so the empty one also reaches the
    // gateway, and the message comes from there.
    await p.getCashToCard('1234.5', password, sign);
    expect(view.count('withdrawn')).toBe(0);
    expect(view.toasts).toEqual([message]);
    expect((await account()).availStlAmt).toBe('1234.5');
    // the ticket still serves the right password
    await p.getCashToCard('1234.5', 'a123456', sign);
    expect(view.count('withdrawn')).toBe(1);
  });

  test('a used, a missing and another session\'s ticket are refused', async () => {
    const sign = await smsTicket();
    const [p, view] = make(new CashPresenter());
    await p.getCashToCard('1234.5', 'a123456', sign);
    expect(view.count('withdrawn')).toBe(1);
    // After the withdrawal the balance is 0.00, so this amount matches it and the used ticket is
    // the sole reason left for a refusal.
    await p.getCashToCard('0.00', 'a123456', sign);
    // Here the amount no longer matches the balance, yet the ticket message is expected: the
    // gateway looks at the ticket before the amount.
    await p.getCashToCard('1234.5', 'a123456', '');
    expect(view.count('withdrawn')).toBe(1);
    expect(view.toasts).toEqual(['短信验证已失效，请重新验证', '短信验证已失效，请重新验证']);

    // a ticket of one session is worth nothing in another of the same merchant
    const foreign = await smsTicket();
    // Opens a second session for the same phone. The foreign ticket has not been used, so its
    // refusal can come only from the change of session.
    await signedIn();
    const [again, againView] = make(new CashPresenter());
    await again.getCashToCard('1234.5', 'a123456', foreign);
    expect(againView.toasts).toEqual(['短信验证已失效，请重新验证']);
  });

  test('an amount that is not the withdrawable balance is refused', async () => {
    const sign = await smsTicket();
    const [p, view] = make(new CashPresenter());
    // 1000 is less than the 1234.5 available and is still refused: a withdrawal takes the whole
    // balance or nothing.
    await p.getCashToCard('1000', 'a123456', sign);
    expect(view.toasts).toEqual(['提现金额与可提余额不符']);
    expect((await account()).availStlAmt).toBe('1234.5');
  });
});

describe('a withdrawal without an answer', () => {
  test.each([
    ['a 504 without a body', { status: 504 }],
    ['a 502 with a message of its own', { status: 502, body: '{"message":"Bad Gateway"}' }],
    ['an HTML page', { text: '<html><body>502 Bad Gateway</body></html>' }],
    ['an empty 200', { empty: true }],
  ])('%s: the outcome is not known, nothing is toasted', async (_n, rule) => {
    const sign = await smsTicket();
    // Injected after smsTicket and bound to the withdrawal's route code, so the SMS step before it
    // gets its normal replies.
    gw.inject({ routeCode: FundsOperationIds.cashToCard, ...rule });
    const [p, view] = make(new CashPresenter());
    await p.getCashToCard('1234.5', 'a123456', sign);
    // Exactly one callback, setCashToCardUnknown. Even the 502 that carries a readable message
    // must not be toasted as a refusal, because the merchant might then withdraw again.
    expect([view.count('unknown'), view.count('withdrawn'), view.toasts]).toEqual([1, 0, []]);
  });

  test('a reply later than the time-out: not known, not "连接超时！"; the money went out and the statement shows it', async () => {
    const sign = await smsTicket();
    // The client now waits 150 ms for a reply that is held back 1500 ms, so it gives up long
    // before the answer. The change comes after smsTicket, which keeps the SMS step on the
    // ordinary limits.
    DioUtils.timeouts = { connect: 1000, receive: 150 };
    DioUtils.resetForTest();
    try {
      gw.inject({ routeCode: FundsOperationIds.cashToCard, delayMs: 1500 });
      const [p, view] = make(new CashPresenter());
      await p.getCashToCard('1234.5', 'a123456', sign);
      expect([view.count('unknown'), view.count('withdrawn'), view.toasts]).toEqual([1, 0, []]);
    } finally {
      // The time-outs are static and outlive the test. Restoring them in finally protects later
      // tests when an expectation fails, and gives the balance reads below their usual time.
      DioUtils.timeouts = { connect: 40000, receive: 15000 };
      DioUtils.resetForTest();
    }
    // The gateway may still be holding the request after the client has given up, so the balance
    // is polled every 200 ms for up to 5 s instead of being read once.
    await vi.waitFor(async () => expect((await account()).availStlAmt).toBe('0.00'), { timeout: 5000, interval: 200 });
    const [statement] = make(new AccountFundsPresenter());
    const first = await statement.getAccountFunds(1);
    expect(first?.months?.[0].list?.[0]).toMatchObject({ amount: '-1234.5', changeType: 'OUT' });
  });

  test('the reload after it can be silent: a failure leaves the card without a toast', async () => {
    gw.inject({ routeCode: CASH_ACCOUNT_ROUTE_CODE, status: 503 });
    const [p, view] = make(new CashPresenter());
    await p.getCashAccount(false);
    expect([view.count('account'), view.toasts]).toEqual([0, []]);
  });
});

describe('statement', () => {
  test('pages of ten rows: months merged across pages, no more after a short page', async () => {
    const [p] = make(new AccountFundsPresenter());
    const paging = new StatementPaging((n) => p.getAccountFunds(n), () => undefined);
    await paging.refresh();
    // 6 + 4 rows make a full page of ten, so hasMore stays true.
    expect(paging.months.map((m) => [m.month, m.list?.length])).toEqual([
      ['2026年12月', 6],
      ['2026年11月', 4],
    ]);
    expect(paging.hasMore).toBe(true);
    await paging.loadMore();
    await paging.loadMore();
    // Page 2 brings 4 more November rows and 6 of October, page 3 one of October and 5 of
    // September. Months split between pages are joined, and the 6 rows of the last page end the
    // paging.
    expect(paging.months.map((m) => [m.month, m.list?.length])).toEqual([
      ['2026年12月', 6],
      ['2026年11月', 8],
      ['2026年10月', 7],
      ['2026年09月', 5],
    ]);
    expect(paging.hasMore).toBe(false);
    const sent = gw.requestsOf(FundsOperationIds.statement).map((r) => r.param!);
    expect(sent.map((s) => s.currentPage)).toEqual([1, 2, 3]);
    expect(Object.keys(sent[0]).slice(5)).toEqual(['mercNo', 'accountSource', 'currentPage', 'pageSize', 'routeCode']);
    expect(sent[0]).toMatchObject({ mercNo: MERCHANT, accountSource: 'POS', pageSize: 10 });
  });

  test('a failed page is asked for again and its rows appear', async () => {
    const [p, view] = make(new AccountFundsPresenter());
    const paging = new StatementPaging((n) => p.getAccountFunds(n), () => undefined);
    await paging.refresh();
    // An injected rule serves one request: the next loadMore fails, and the one after it gets the
    // real page.
    gw.inject({ routeCode: FundsOperationIds.statement, payload: { code: '0', msg: '查询失败' } });
    await paging.loadMore();
    expect(view.toasts).toEqual(['查询失败']);
    expect(paging.months.map((m) => m.list?.length)).toEqual([6, 4]);
    await paging.loadMore();
    expect(paging.months.map((m) => [m.month, m.list?.length])).toEqual([
      ['2026年12月', 6],
      ['2026年11月', 8],
      ['2026年10月', 6],
    ]);
    // A failed load leaves paging.page at 1, so the retry computes 1 + 1 and asks for page 2 again
    // instead of skipping to 3.
    expect(gw.requestsOf(FundsOperationIds.statement).map((r) => r.param!.currentPage)).toEqual([1, 2, 2]);
  });

  test('one load at a time: a second load while one runs sends nothing', async () => {
    const [p] = make(new AccountFundsPresenter());
    const paging = new StatementPaging((n) => p.getAccountFunds(n), () => undefined);
    await paging.refresh();
    gw.inject({ routeCode: FundsOperationIds.statement, delayMs: 150 });
    // Not awaited on purpose: run stores its promise before returning, so the next two calls are
    // handed that same promise. The refresh therefore does not fetch page 1 again.
    const a = paging.loadMore();
    const b = paging.loadMore();
    const c = paging.refresh();
    await Promise.all([a, b, c]);
    expect(gw.requestsOf(FundsOperationIds.statement).map((r) => r.param!.currentPage)).toEqual([1, 2]);
    expect(paging.page).toBe(2);
  });

  test('the detail of an outgoing row: money as given, flowNo trimmed', async () => {
    const [p, view] = make(new AccountFundsDetailsPresenter());
    // The spaces around the flowNo must be gone in the request, while the money keeps its trailing
    // zeros because it travels as a string.
    await p.getAccountFundsDetails(' TX202612210002 ', '235.00');
    const sent = gw.requestsOf(FundsOperationIds.statementDetail)[0].param!;
    expect(Object.keys(sent).slice(5)).toEqual(['mercNum', 'accountSource', 'flowNo', 'money', 'routeCode']);
    expect(sent).toMatchObject({ flowNo: 'TX202612210002', money: '235.00' });
    expect(view.last<AccountFundsDetailsEntity>('detail')).toMatchObject({ bankName: '中国工商银行', flowNo: 'TX202612210002', card: '6222020200112233445' });
  });
});
