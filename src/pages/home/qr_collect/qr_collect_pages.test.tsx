// The collect, dynamic-code and result screens on a real navigator: the checks before anything
// is sent, the scanner's answers, what each page shows, and where "完成" leads. The requests are
// stubbed at the presenters (their round trips have tests of their own).
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { currentSimulatedHost } from '../../../../dev/host';
import { SAMPLE } from '../../../../dev/host/native_methods';
import { Constant, type SessionUser } from '../../../common/constant';
import { Channels } from '../../../platform/method_channel';
import { AppProviders } from '../../../provider/app_providers';
import { Counter } from '../../../provider/counter';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../../routers/app_navigator';
import { AppNavigatorUtils, NavigatorUtils, RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { firstParam, RouteTable } from '../../../routers/route_table';
import { Toast } from '../../../util/toast';
import { buttonClock } from '../../../widgets/my_button';
import { CashEntity } from '../../mine/models/cash_entity';
import { QrcodePayEntity } from './models/qrcode_pay_entity';
import { ReceiveQrcodeEntity } from './models/receive_qrcode_entity';
import { QrCodePayPresenter } from './presenter/qr_code_pay_presenter';
import { ReceiveQrCodePresenter } from './presenter/receive_qr_code_presenter';
import { AMOUNT_MISSING, UNKNOWN_HINT, UNKNOWN_TITLE } from './qr_collect_rules';
import { ReceiveQrCodePageState } from './receive_qr_code_page';
import { CAMERA_REFUSED, ScanQRCodePage, ScanQRCodePageState } from './scan_qr_code_page';

/**
 * The requests are stubbed, so nothing answers by itself. `openCollect` puts a new navigator here
 * for its test, and tests play the gateway by calling the result callbacks on the page states held
 * in `collect` and `codePage`.
 */
let nav: AppNavigator;
let uninstall: (() => void) | null = null;
let counter: Counter;
/**
 * Set by the `getCashAccount` stub, so it holds the collect screen that asked last. Go through
 * `collectState`, which waits for that.
 */
let collect: ScanQRCodePageState | null = null;
/**
 * Set by the `startResultQueries` stub. It stays null for a code page without a pay URL or trade
 * id, because such a page starts no queries.
 */
let codePage: ReceiveQrCodePageState | null = null;
/**
 * The time the buttons see, in microseconds. `beforeEach` leaves it alone, so it keeps growing
 * from test to test and no tap falls earlier than the one before.
 */
let now = 10_000_000_000;

function Home() {
  return <div>首页</div>;
}

/** Home, then the collect screen opened by path as the home tab opens it. */
function openCollect(jumpFlag?: string, opener?: string, animate = false) {
  // Only the paths these tests open by name are defined. The code page and the result page are
  // pushed by the pages themselves and need no entry here.
  const t = new RouteTable();
  t.define('/home', () => <Home />);
  t.define('/home/allMenuData', () => <div>全部服务</div>);
  t.define('/home/scanQRCodePage', (params) => <ScanQRCodePage jumpFlag={firstParam(params, 'jumpFlag')} />);
  // With `animate` false a page that is left is out of the document at once. The tests of the exit
  // animation pass true.
  nav = new AppNavigator(() => t, { animate });
  uninstall = installAppNavigator(nav);
  render(
    <AppProviders notifiers={[counter]}>
      <NavigatorView navigator={nav} />
    </AppProviders>,
  );
  // `clearStack` makes '/home' the bottom entry, which is why the expected stacks below begin with
  // it.
  act(() => NavigatorUtils.push('/home', { clearStack: true }));
  // An opener lies between home and the collect screen, to tell "back to the opener" from "back to
  // home".
  if (opener) act(() => NavigatorUtils.push(opener));
  // Without a flag the query is left out altogether, so the page gets no `jumpFlag`; that is a
  // different case from a flag it doesn't know.
  act(() => NavigatorUtils.push(jumpFlag === undefined ? '/home/scanQRCodePage' : `/home/scanQRCodePage?jumpFlag=${jumpFlag}`));
}

/**
 * Entries of another kind than 'page' are dropped. A page pushed without a route name appears as
 * null.
 */
const names = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);
/**
 * Covered pages stay in the document, so a search of the whole screen could find a text twice.
 * This searches inside the last element with a non-empty `data-route`; a page without a route name
 * is therefore passed over.
 */
const top = () => {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-route]')].filter((e) => e.dataset.route !== '');
  return within(pages[pages.length - 1]);
};
/**
 * Just the text of each toast, in the order shown. Further arguments of `Toast.show` are dropped.
 */
const toasts = () => vi.mocked(Toast.show).mock.calls.map((c) => c[0]);

/**
 * Replaces the whole text of the field in one change event. The field's own input handling still
 * runs, so the value kept can differ from `text`: "." becomes "0.".
 */
function typeAmount(text: string) {
  fireEvent.change(screen.getByLabelText('金额'), { target: { value: text } });
}

async function submit() {
  // Five seconds pass before the tap, so the button doesn't take it for a repeat of the previous
  // one.
  now += 5_000_000;
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name: '确定' }));
    // Promise callbacks queued by the tap run before this timer fires. The permission check, the
    // scan and the request are therefore done when `act` returns, and a test may check at once
    // that something did not happen.
    await new Promise((r) => setTimeout(r, 0));
  });
}

beforeEach(() => {
  counter = new Counter();
  collect = null;
  codePage = null;
  // Has to be set before a code page is built: that page copies `Constant.user` into a field when
  // it is constructed and takes the merchant name from there.
  Constant.user = { mercName: '塔夫沙箱便利店', toJson: () => ({}) } as SessionUser;
  // Reads `now` on each call, so the step made in `submit` counts without a new stub.
  vi.spyOn(buttonClock, 'nowMicros').mockImplementation(() => now);
  vi.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // A plain function instead of an arrow, because the stub needs the presenter as `this`: its
  // `view` is the page state the tests want. The account name is not delivered here; tests that
  // need one call `setCashAccount`.
  vi.spyOn(QrCodePayPresenter.prototype, 'getCashAccount').mockImplementation(async function (this: QrCodePayPresenter) {
    collect = this.view as ScanQRCodePageState;
  });
  // Resolves without calling the view back, so a tap on "确定" leaves the collect screen where it
  // is.
  vi.spyOn(QrCodePayPresenter.prototype, 'getReceiveQrCodeRequest').mockResolvedValue();
  vi.spyOn(QrCodePayPresenter.prototype, 'scanPayRequest').mockResolvedValue();
  // Runs from the code page's `initState`. A code page that is built again replaces the earlier
  // state in `codePage`.
  vi.spyOn(ReceiveQrCodePresenter.prototype, 'startResultQueries').mockImplementation(function (this: ReceiveQrCodePresenter) {
    codePage = this.view as ReceiveQrCodePageState;
  });
});
afterEach(() => {
  uninstall?.();
  uninstall = null;
  // A push or pop that comes after the test goes to a recorder and not to the navigator just
  // uninstalled.
  setAppNavigator(new RecordingNavigator());
  // Also takes back the spies a single test adds, such as those on `console.error` and on the code
  // page's `render`.
  vi.restoreAllMocks();
});

/** The collect screen's state once its first frame asked for the cash account. */
async function collectState(): Promise<ScanQRCodePageState> {
  await act(() => new Promise((r) => requestAnimationFrame(() => r(undefined))));
  // Fails here with a clear message if the screen never asked, and not later on a null state.
  expect(collect).not.toBeNull();
  return collect!;
}

describe('the collect screen', () => {
  // Only 'zhusao' selects the merchant-scans flow. An unknown flag and a missing one both fall to
  // the dynamic code, so no spelling of the flag leaves the screen without a flow.
  test.each([
    ['zhusao', '扫一扫'],
    ['beisao', '收款'],
    ['other', '收款'],
    [undefined, '收款'],
  ])('jump flag %s: title "%s"', (flag, title) => {
    openCollect(flag);
    expect(screen.getByText(title)).toBeTruthy();
  });

  test.each([
    ['', '请输入金额'],
    ['0', '请输入正确的金额'],
    ['0.00', '请输入正确的金额'],
  ])('amount %j is refused with "%s" and nothing is sent', async (amount, message) => {
    openCollect('beisao');
    typeAmount(amount);
    await submit();
    expect(toasts()).toEqual([message]);
    // The spy sits on the prototype, so it would see a request from whichever presenter instance
    // sent it.
    expect(QrCodePayPresenter.prototype.getReceiveQrCodeRequest).not.toHaveBeenCalled();
  });

  // "0." fits the pattern of `amountError`, which allows a point with no decimals after it, but
  // `Number('0.')` is 0. The check for a positive amount is what refuses it.
  test('"0." is refused too: the field turns "." into "0."', async () => {
    openCollect('beisao');
    typeAmount('.');
    expect((screen.getByLabelText('金额') as HTMLInputElement).value).toBe('0.');
    await submit();
    expect(toasts()).toEqual(['请输入正确的金额']);
  });

  test('the cash-account name shows once it arrives; the chosen channel is sent; tapping it again changes nothing', async () => {
    openCollect('beisao');
    const state = await collectState();
    expect(screen.getByTestId('cash-account-name').textContent).toBe('');
    act(() => state.setCashAccount(CashEntity.fromJson({ userName: '张三' })));
    expect(screen.getByTestId('cash-account-name').textContent).toBe('张三');
    // A pattern, so other text in the radio's accessible name doesn't matter.
    const radio = (name: string) => screen.getByRole('radio', { name: new RegExp(name) });
    // The first entry of `PAY_CHANNELS` is chosen before anyone taps.
    expect(radio('银联云闪付').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(radio('微信'));
    // The second tap must not clear the choice: a collection without a channel could not be sent.
    fireEvent.click(radio('微信'));
    expect(radio('微信').getAttribute('aria-checked')).toBe('true');
    expect(radio('银联云闪付').getAttribute('aria-checked')).toBe('false');
    typeAmount('12.50');
    await submit();
    // The amount goes out as the text typed. Turned into a number and back, '12.50' would arrive
    // as '12.5'. 'WFT_WX' is the `type` of 微信 in `PAY_CHANNELS`.
    expect(QrCodePayPresenter.prototype.getReceiveQrCodeRequest).toHaveBeenCalledWith('12.50', 'WFT_WX');
  });
});

describe('merchant scans the payer\'s code', () => {
  // `setUp` runs when the screen is open but before the tap, so a changed answer of the simulated
  // host is in place when the scanner flow begins.
  async function scanWith(setUp: () => void) {
    openCollect('zhusao');
    setUp();
    typeAmount('8.8');
    await submit();
  }

  test('the scanned text is sent unchanged with the amount and channel', async () => {
    await scanWith(() => undefined);
    // No channel was tapped, so 'UNION' is the one chosen from the start. The simulated host
    // returns `SAMPLE.scannedCode` when its mode isn't changed.
    expect(QrCodePayPresenter.prototype.scanPayRequest).toHaveBeenCalledWith('8.8', 'UNION', SAMPLE.scannedCode);
  });

  test('no camera permission: the toast, and the scanner is not opened', async () => {
    // Replaces the host's answer to the permission request with a refusal. Permission is asked
    // before the scanner, so the list of `scan_code` calls must stay empty.
    await scanWith(() => currentSimulatedHost()!.on(Channels.permissions, 'requestPermissions', () => ({ 1: 0 })));
    expect(toasts()).toEqual([CAMERA_REFUSED]);
    expect(currentSimulatedHost()!.callsOf(Channels.host, 'scan_code')).toEqual([]);
  });

  // The scanner can end without a code in three ways. A failure is told; a cancelled scan and an
  // empty answer stay silent. None of them may reach the payment request, which would otherwise go
  // out without a payer's code.
  test.each([
    ['a scanner failure toasts its message', 'error', ['调用原生扫码失败:模拟主机：操作失败']],
    ['a cancelled scan shows nothing', 'cancel', []],
    ['nothing read shows nothing', 'null', []],
  ] as const)('%s and sends nothing', async (_what, mode, shown) => {
    await scanWith(() => currentSimulatedHost()!.setMode(Channels.host, 'scan_code', mode));
    expect(toasts()).toEqual(shown);
    expect(QrCodePayPresenter.prototype.scanPayRequest).not.toHaveBeenCalled();
  });

  // Each row calls the view method for one answer. The last column is a line the result page must
  // show; null stands for a result without a reason.
  test.each([
    ['success', (s: ScanQRCodePageState) => s.scanRequestResult(QrcodePayEntity.fromJson({ flowId: 'SC1' })), '交易成功', null],
    ['failure', (s: ScanQRCodePageState) => s.scanRequestFailResult('付款码已失效'), '交易失败', '失败原因：付款码已失效'],
    ['unknown', (s: ScanQRCodePageState) => s.scanRequestUnknownResult(), '交易结果未知', '请在今日交易中查看该笔交易的结果'],
  ])('%s: the result page; "完成" goes back to the opener', async (_what, answer, title, line) => {
    openCollect('zhusao');
    const state = await collectState();
    act(() => state.setCashAccount(CashEntity.fromJson({ userName: '张三' })));
    typeAmount('8.80');
    // No tap on "确定" comes first: the state takes the amount from the field when the answer
    // arrives, and the page below shows '8.80' with its last zero.
    act(() => answer(state));
    expect(names()).toEqual(['/home', '/home/scanQRCodePage?jumpFlag=zhusao', 'QrCodePayResultPage']);
    const page = top();
    expect(page.getByText(title)).toBeTruthy();
    expect(page.getByText('¥ 8.80')).toBeTruthy();
    expect(page.getByText('张三')).toBeTruthy();
    expect(page.getByText('银联云闪付')).toBeTruthy();
    if (line) expect(page.getByText(line)).toBeTruthy();
    else expect(page.queryByText(/失败原因/)).toBeNull();
    // the hint and the way to today's trades belong to the unknown result alone
    const unknown = title === UNKNOWN_TITLE;
    // Comparing with `unknown` checks both directions: the hint must be there for the unknown
    // result and absent for the other two.
    expect(page.queryByText(UNKNOWN_HINT) !== null).toBe(unknown);
    expect(page.queryByRole('button', { name: '查看今日交易' }) !== null).toBe(unknown);
    fireEvent.click(page.getByRole('button', { name: '完成' }));
    // One tap removes two pages, the result and the collect screen below it.
    expect(names()).toEqual(['/home']);
  });

  test('the unknown result leads to today\'s trades: back home, and the index is asked for today\'s trades afresh', () => {
    openCollect('zhusao');
    const asked = vi.fn();
    // Records the flag at the moment listeners are told. `[[true]]` below thus means exactly one
    // notification, with the flag already set; reading the counter afterwards could not show that.
    counter.addListener(() => asked(counter.todaysTradesAsked));
    // The promise is returned so that the runner waits for the checks inside it.
    return collectState().then((state) => {
      act(() => state.scanRequestUnknownResult());
      fireEvent.click(top().getByRole('button', { name: '查看今日交易' }));
      expect(names()).toEqual(['/home']);
      expect(asked.mock.calls).toEqual([[true]]);
    });
  });
});

describe('the dynamic code and its result', () => {
  /** How the code's queries end, and the amount the collect screen keeps after each. */
  const ENDINGS = [
    ['paid', '12.50', (s: ReceiveQrCodePageState) => s.onMobilePaySuccess()],
    ['failed', '12.50', (s: ReceiveQrCodePageState) => s.onMobilePayError('0', '交易失败')],
    ['not known', '', (s: ReceiveQrCodePageState) => s.onMobilePayUnknown()],
  ] as const;

  // `fields` is the reply to the order, handed straight to the collect screen. Leaving a field out
  // shows what the code page does without it. Returns queries bound to the page on top.
  async function showCode(fields: Record<string, string>) {
    openCollect('beisao');
    const state = await collectState();
    act(() => state.setCashAccount(CashEntity.fromJson({ userName: '张三' })));
    // Not the channel chosen at the start, so the later checks for 支付宝 prove that the choice is
    // carried along.
    fireEvent.click(screen.getByRole('radio', { name: /支付宝/ }));
    typeAmount('12.50');
    act(() => state.getReceiveQrCodeResult(ReceiveQrcodeEntity.fromJson(fields)));
    return top();
  }

  test('the code of the pay URL, the merchant, the amount and the hint; the result queries start', async () => {
    const page = await showCode({ payUrl: 'https://pay.example/QR1', flowId: 'QR1' });
    expect(names().at(-1)).toBe('ReceiveQrCodePage');
    // The QR code's SVG has a `title` element with the same text. Restricting the search to `div`
    // keeps it to the app bar; without that there would be two matches and `getByText` would
    // throw.
    expect(page.getByText('收款码', { selector: 'div' })).toBeTruthy();
    expect(page.getByTitle('收款码')).toBeTruthy();
    expect(page.getByText('塔夫沙箱便利店')).toBeTruthy();
    // The page puts three spaces after the sign. The default normalizer collapses them to one in
    // the page's text but not in the text searched for, so the two would never match.
    expect(page.getByText('¥   12.50', { normalizer: (t) => t })).toBeTruthy();
    expect(page.getByText('请点击支付宝【扫一扫】，扫描上方二维码付款')).toBeTruthy();
    expect(ReceiveQrCodePresenter.prototype.startResultQueries).toHaveBeenCalledWith('QR1');
  });

  // The page needs both values and tests them for truth, so an empty URL counts as none. A URL
  // without a trade id is no use either: nothing could ask whether it was paid.
  test.each([
    ['no pay URL', { flowId: 'QR1' }],
    ['an empty pay URL', { payUrl: '', flowId: 'QR1' }],
    ['no trade id', { payUrl: 'https://pay.example/QR1' }],
  ])('%s: an error instead of a code, and no queries', async (_what, fields) => {
    const page = await showCode(fields);
    expect(page.getByRole('alert').textContent).toContain('收款码获取失败');
    expect(page.queryByTitle('收款码')).toBeNull();
    expect(ReceiveQrCodePresenter.prototype.startResultQueries).not.toHaveBeenCalled();
  });

  test.each([
    ['paid', (s: ReceiveQrCodePageState) => s.onMobilePaySuccess(), '交易成功'],
    ['failed with an empty reason', (s: ReceiveQrCodePageState) => s.onMobilePayError('0', ''), '交易失败'],
    ['still open', (s: ReceiveQrCodePageState) => s.onMobilePayUnknown(), '交易结果未知'],
  ])('%s: the result page over the code; "完成" removes all three pages', async (what, answer, title) => {
    await showCode({ payUrl: 'https://pay.example/QR1', flowId: 'QR1' });
    act(() => answer(codePage!));
    // The code page stays on the stack under its result, so "完成" has three pages to remove.
    expect(names()).toEqual(['/home', '/home/scanQRCodePage?jumpFlag=beisao', 'ReceiveQrCodePage', 'QrCodePayResultPage']);
    const page = top();
    expect(page.getByText(title)).toBeTruthy();
    expect(page.getByText('支付宝')).toBeTruthy();
    expect(page.getByText('张三')).toBeTruthy();
    // With an empty reason the label is still shown, with nothing after it.
    if (what.startsWith('failed')) expect(page.getByText('失败原因：')).toBeTruthy();
    fireEvent.click(page.getByRole('button', { name: '完成' }));
    expect(names()).toEqual(['/home']);
  });

  // `goBack` removes one page at a time, the result and then the code. Leaving the code must not
  // tell the outcome again or touch the amount: it stays '12.50' after a known outcome and was
  // already emptied by the unknown one.
  test.each(ENDINGS)('%s, then back to the collect screen: the amount there is %j', async (_what, amount, answer) => {
    await showCode({ payUrl: 'https://pay.example/QR1', flowId: 'QR1' });
    act(() => answer(codePage!));
    act(() => NavigatorUtils.goBack());
    act(() => NavigatorUtils.goBack());
    expect(names()).toEqual(['/home', '/home/scanQRCodePage?jumpFlag=beisao']);
    expect((screen.getByLabelText('金额') as HTMLInputElement).value).toBe(amount);
  });

  test.each(ENDINGS)('%s: the back key on the result page lands on the collect screen, the code gone with it', async (_what, amount, answer) => {
    await showCode({ payUrl: 'https://pay.example/QR1', flowId: 'QR1' });
    act(() => answer(codePage!));
    // Unlike `goBack`, the back key on the result removes two pages, so the merchant doesn't land
    // on a code that has already had its answer.
    await act(() => nav.handleBack());
    expect(names()).toEqual(['/home', '/home/scanQRCodePage?jumpFlag=beisao']);
    expect(screen.queryByTitle('收款码')).toBeNull();
    expect((screen.getByLabelText('金额') as HTMLInputElement).value).toBe(amount);
    // a result told is not told again as unknown
    expect(toasts()).toEqual([]);
  });

  // There are two collect screens here, a named one and above it one without a name. The back key
  // must stop at the upper one, although no route name can identify it.
  test('a collect screen pushed without a route name: the back key on the result still lands on it', async () => {
    openCollect('beisao');
    // `void` drops what `pushPage` returns; `act` would take a returned promise for work to wait
    // for.
    act(() => void AppNavigatorUtils.pushPage(() => <ScanQRCodePage jumpFlag="beisao" />));
    const state = await collectState();
    act(() => state.getReceiveQrCodeResult(ReceiveQrcodeEntity.fromJson({ payUrl: 'https://pay.example/QR1', flowId: 'QR1' })));
    act(() => codePage!.onMobilePayError('0', '交易失败'));
    // The slice skips home and the named collect screen. The null is the unnamed one.
    expect(names().slice(2)).toEqual([null, 'ReceiveQrCodePage', 'QrCodePayResultPage']);
    await act(() => nav.handleBack());
    expect(names()).toEqual(['/home', '/home/scanQRCodePage?jumpFlag=beisao', null]);
  });

  test('"完成" returns to whichever screen opened the collection', async () => {
    openCollect('beisao', '/home/allMenuData');
    const state = await collectState();
    typeAmount('1');
    act(() => state.getReceiveQrCodeResult(ReceiveQrcodeEntity.fromJson({ payUrl: 'https://pay.example/QR1', flowId: 'QR1' })));
    act(() => codePage!.onMobilePaySuccess());
    fireEvent.click(top().getByRole('button', { name: '完成' }));
    // Stopping at home would be wrong here: the opener, between home and the collect screen, has
    // to stay.
    expect(names()).toEqual(['/home', '/home/allMenuData']);
  });

  describe('left while its exit animation runs (the collect screen below already takes taps)', () => {
    const told = `${UNKNOWN_TITLE}，${UNKNOWN_HINT}`;
    const collectRoute = '/home/scanQRCodePage?jumpFlag=beisao';
    // Looks in the document and not at `nav.stack`: a page left is off the stack at once, while
    // its element remains until the exit animation ends.
    const codeInPlace = () => document.querySelector('[data-route="ReceiveQrCodePage"]') !== null;
    const wait = (ms: number) => act(() => new Promise((r) => setTimeout(r, ms)));
    const amountField = () => screen.getByLabelText('金额') as HTMLInputElement;

    /** The code for 12.50 shown once every page has entered, then left. */
    async function leaveCode(leave: () => unknown) {
      openCollect('beisao', undefined, true);
      const state = await collectState();
      // Real time, long enough for the entry animation. Without it the code could be left while
      // pages were still coming in, which is another case.
      await wait(350);
      typeAmount('12.50');
      act(() => state.getReceiveQrCodeResult(ReceiveQrcodeEntity.fromJson({ payUrl: 'https://pay.example/QR1', flowId: 'QR1' })));
      await wait(350);
      expect(codeInPlace()).toBe(true);
      // The async callback lets `act` await `leave` whether or not it returns a promise.
      await act(async () => leave());
      expect(names()).toEqual(['/home', collectRoute]);
    }

    // The rows use `nav` inside functions because `openCollect` assigns it only when the test
    // runs, after this table has been built.
    test.each([
      ['the back key', () => nav.handleBack()],
      ['its back arrow', () => fireEvent.click(top().getByRole('button', { name: '返回' }))],
      ['a pop from elsewhere', () => NavigatorUtils.popUntil(collectRoute)],
    ])('by %s: told at once, and "确定" below asks for a new amount', async (_how, leave) => {
      await leaveCode(leave);
      expect(toasts()).toEqual([told]);
      expect(amountField().value).toBe('');
      // The tap reaches the collect screen while the code is still sliding out. Had the old amount
      // stayed until the animation ended, this tap would place a second order for it.
      await submit();
      expect(toasts()).toEqual([told, AMOUNT_MISSING]);
      expect(QrCodePayPresenter.prototype.getReceiveQrCodeRequest).not.toHaveBeenCalled();
      // all of it before the code's exit animation ended
      expect(codeInPlace()).toBe(true);
    });

    // The code page is still mounted here, so the mounted check alone would let the result
    // through. `outcomeTold`, set on leaving, stops it: `showResult` returns false, and
    // `onMobilePayUnknown` then doesn't call `onOutcomeUnknown`, which would wipe the 3.30.
    test.each(ENDINGS)('%s answered while it leaves: no result page, and the amount typed since stays', async (_what, _amount, answer) => {
      await leaveCode(() => nav.handleBack());
      typeAmount('3.30');
      act(() => answer(codePage!));
      expect(codeInPlace()).toBe(true);
      expect(names()).toEqual(['/home', collectRoute]);
      expect(document.querySelector('[data-testid="qr-pay-result"]')).toBeNull();
      expect(amountField().value).toBe('3.30');
      expect(toasts()).toEqual([told]);
    });
  });

  // The first state never learns of the payment, so its `outcomeTold` stays false. If its leave
  // listener survived the redraw, going back would show the unknown toast and empty the amount of
  // a paid collection. `dispose` has to remove that listener.
  test('drawn again after a crash, the code page\'s earlier drawing no longer listens: paid, then back, nothing is told and the amount stays', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    await showCode({ payUrl: 'https://pay.example/QR1', flowId: 'QR1' });
    const crashed = codePage!;
    // Taken before the spy replaces it; read afterwards it would be the spy, calling itself
    // without end.
    const render = ReceiveQrCodePageState.prototype.render;
    let broken = true;
    vi.spyOn(ReceiveQrCodePageState.prototype, 'render').mockImplementation(function (this: ReceiveQrCodePageState) {
      if (broken) throw new Error('drawn wrong');
      return render.call(this);
    });
    act(() => crashed.forceUpdate());
    // Cleared before the tap on the reload button, so that the redraw succeeds.
    broken = false;
    fireEvent.click(top().getByRole('button', { name: '页面无法显示 点击重新加载' }));
    // Reloading builds a new state, whose `initState` started the queries again and so refilled
    // `codePage`.
    expect(codePage).not.toBe(crashed);
    act(() => codePage!.onMobilePaySuccess());
    await act(() => nav.handleBack());
    expect(names()).toEqual(['/home', '/home/scanQRCodePage?jumpFlag=beisao']);
    expect(toasts()).toEqual([]);
    expect((screen.getByLabelText('金额') as HTMLInputElement).value).toBe('12.50');
  });

  test('a result arriving after the code page was closed pushes nothing', async () => {
    await showCode({ payUrl: 'https://pay.example/QR1', flowId: 'QR1' });
    // Kept from before the page closes: the late answer goes to this same state.
    const state = codePage!;
    act(() => NavigatorUtils.goBack());
    act(() => state.onMobilePaySuccess());
    expect(names()).toEqual(['/home', '/home/scanQRCodePage?jumpFlag=beisao']);
  });
});
