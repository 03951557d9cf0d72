// The terminal pages as drawn: fee options, change mode, the fee-type cells and amount field,
// the list's cards and the action sheet. Requests are stubbed.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { gatewayBodyOfText } from '../../../../dev/testing/http_stub';
import { Constant } from '../../../common/constant';
import { adaptBody } from '../../../net/interceptors';
import { parseReply } from '../../../net/reply_parser';
import { BasePagePresenter } from '../../../mvp/base_page_presenter';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../../routers/app_navigator';
import { RouteTable } from '../../../routers/route_table';
import { LoginEntity } from '../../login/models/login_entity';
import { TextController } from '../../../widgets/text_controller';
import { MercInfoEntity } from '../models/merc_info_entity';
import { CheckTerminalPolicyEntity, YouZhiTerminalRuleEntity } from './models/terminal_entities';
import { DepositTip, TerminalAddPageState, VipTerminalTip } from './terminal_add_page';
import { TerminalFeeTypePageState } from './terminal_fee_type_page';
import { TerminalListPageState } from './terminal_list_page';

/**
 * Shared by the whole file: `show` fills both, the tests read `nav.stack`, and `afterEach` takes
 * the navigator down again. A test must call `show` before it touches `nav`.
 */
let nav: AppNavigator;
let uninstall: (() => void) | null = null;

/**
 * Draws a page as the app would, inside a navigator that is also installed globally, so page code
 * that reaches for the installed navigator gets this one. Animation is off. The page goes on the
 * stack under the name 'page', which the list tests look for when a tap should lead nowhere.
 */
function show(page: () => React.ReactNode) {
  const t = new RouteTable();
  nav = new AppNavigator(() => t, { animate: false });
  uninstall = installAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  act(() => void nav.pushPage(page, { name: 'page' }));
}

beforeEach(() => {
  // Every request resolves to undefined and calls none of its callbacks, so a page stays as first
  // drawn until a test hands it a reply.
  vi.spyOn(BasePagePresenter.prototype, 'request').mockResolvedValue(undefined);
});
// `uninstall` is cleared so that a test which never calls `show` does not run the previous one's
// again. Restoring the mocks also removes the `addListener` spy set by `amountField`.
afterEach(() => {
  uninstall?.();
  uninstall = null;
  vi.restoreAllMocks();
});

/**
 * `Constant.user` is global and is not reset after a test, so each test whose page depends on
 * `leadFlag` sets it before `show`.
 */
const user = (leadFlag: string) => (Constant.user = LoginEntity.fromJson({ leadFlag, mercNum: '898310000000009' }));

/** The number typed and "添加" tapped; the policy check answers `reply`. */
function checked(serialNo: string, reply: Record<string, unknown>): void {
  // Queued before the tap because it answers just one request, the next; later ones fall back to
  // the silent stub. `onSuccess` runs inside the call, so the page has its reply by the time `act`
  // returns.
  vi.mocked(BasePagePresenter.prototype.request).mockImplementationOnce(async (_method, args) => {
    (args.onSuccess as (e: CheckTerminalPolicyEntity) => void)(CheckTerminalPolicyEntity.fromJson(reply));
  });
  fireEvent.change(screen.getByPlaceholderText('请输入机身序列号'), { target: { value: serialNo } });
  act(() => fireEvent.click(screen.getByRole('button', { name: '添加' })));
}

describe('the add page', () => {
  test('fee options as rows with their amounts; the first preselected, a tap chooses another', () => {
    user('PERSONAL');
    show(() => <TerminalAddPageState type="add" />);
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
    expect(screen.queryByText('服务费')).toBeNull();
    checked('SN0', { isCustomTerm: 'Y', customList: [{ depositAmt: '99', policyFlag: 'A' }, { depositAmt: '199', policyFlag: 'B' }] });
    expect(screen.getByText('服务费')).toBeTruthy();
    expect(screen.getByText('199元')).toBeTruthy();
    // The 199 sentence is expected while the 99 option is still the chosen one, so it belongs to
    // its row and does not depend on the selection.
    expect(screen.getByText('绑定终端后需缴纳199元服务费即可正常使用')).toBeTruthy();
    const radios = screen.getAllByRole('radio') as HTMLInputElement[];
    expect(radios.map((r) => r.checked)).toEqual([true, false]);
    fireEvent.click(radios[1]);
    // The radios are queried again so that the check reads what is drawn after the tap.
    expect((screen.getAllByRole('radio') as HTMLInputElement[]).map((r) => r.checked)).toEqual([false, true]);
  });

  test('an edit of the serial number leaves the options on screen but checks the terminal again', () => {
    user('PERSONAL');
    let state!: TerminalAddPageState;
    // React calls the ref with null on unmount; the guard keeps the last instance in `state`
    // instead of overwriting it.
    show(() => <TerminalAddPageState ref={(s) => void (s && (state = s))} type="add" />);
    checked('SN0', { isCustomTerm: 'Y', customList: [{ depositAmt: '99' }] });
    expect(state.optionsShown).toBe(true);
    // What is drawn and `optionsShown` part ways here: the 99 row stays visible, while the flag
    // drops to false because the reply was for SN0 and the field now holds SN1.
    fireEvent.change(screen.getByPlaceholderText('请输入机身序列号'), { target: { value: 'SN1' } });
    expect(screen.getByText('99元')).toBeTruthy();
    expect(state.optionsShown).toBe(false);
  });

  test('change mode: the red note and "确定"', () => {
    user('specialMerc');
    show(() => <TerminalAddPageState type="change" termSerialNo="OLD" />);
    expect(screen.getByText('*换绑终端类型必须和已绑定机具类型一致')).toBeTruthy();
    expect(screen.getByRole('button', { name: '确定' })).toBeTruthy();
  });
});

describe('the add page\'s dialogs', () => {
  test.each([
    ['the upgrade question', '确定', (onConfirm: () => void) => <VipTerminalTip message="升级？" onConfirm={onConfirm} />],
    ['the deposit notice', '确认绑定', (onConfirm: () => void) => <DepositTip alertMsg="押金" onConfirm={onConfirm} />],
  ])('%s pressed twice in one turn closes once and confirms once', (_n, button, tip) => {
    const onConfirm = vi.fn();
    show(() => <div>add page</div>);
    act(() => void nav.showDialog(() => tip(onConfirm)));
    const press = screen.getByRole('button', { name: button });
    // Both clicks go to the same button element within one `act`, with no wait between them, as in
    // a fast double tap.
    act(() => {
      fireEvent.click(press);
      fireEvent.click(press);
    });
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The page beneath is the witness: a second close would take it off the stack too and leave
    // the list empty.
    expect(nav.stack.map((e) => e.kind)).toEqual(['page']);
  });
});

describe('the fee-type page', () => {
  const rule = (json: Record<string, unknown>) => YouZhiTerminalRuleEntity.fromJson(json);
  // The anchors match whole texts, so a prompt such as "请选择收费方式" is not counted as a title.
  // `queryAllByText` gives an empty list where `getAllByText` would throw, which the unknown
  // machine type needs.
  const titles = () => screen.queryAllByText(/^(机具类型|终端标识|收费方式|服务费承担方|金额)$/).map((e) => e.textContent);

  test.each([
    ['a scanner gun without a mark', { TemType: '7' }, ['机具类型'], '扫码枪'],
    ['a traditional terminal with a fee mark', { TemType: 'CTPOS', depositFlag: '5', depositFlagName: '服务费' }, ['机具类型', '终端标识', '收费方式'], '传统pos'],
    ['a traditional terminal with another mark', { TemType: '12', depositFlag: '2' }, ['机具类型', '终端标识'], '移动POS-无流量卡（代扣）'],
    ['a bought-out smart terminal', { TemType: 'ZNPOS', depositFlag: '4' }, ['机具类型', '终端标识'], '智能pos'],
    ['an unknown machine type', { TemType: 'X' }, [], null],
  ])('%s', (_, json, cells, name) => {
    user('specialMerc');
    show(() => <TerminalFeeTypePageState rule={rule(json)} termSerialNo="S" source="terminalList" />);
    expect(titles()).toEqual(cells);
    if (name) expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByRole('button', { name: '绑定' })).toBeTruthy();
  });

  // the row tapped and the sheet's button pressed, in turn; then each row's title and what it shows
  const MONTHLY = { TemType: 'CTPOS', depositFlag: '5', depositFlagName: '服务费终端', ruleList: { month: { chargeWayName: '按月', bearParty: 'merc' } } };
  // The two rows that are there from the start and that no tap changes. The charge-way row joins
  // them because of mark "5", and the later rows appear as choices are made.
  const OPENED = [['机具类型', '传统pos'], ['终端标识', '服务费终端']];
  test.each([
    [
      'the bearer sheet cancelled',
      [['收费方式', '按月'], ['服务费承担方', '取消']],
      [...OPENED, ['收费方式', '按月'], ['服务费承担方', '请选择服务费承担方']],
    ],
    [
      'a bearer chosen',
      [['收费方式', '按月'], ['服务费承担方', '商户']],
      [...OPENED, ['收费方式', '按月'], ['服务费承担方', '商户'], ['金额', '']],
    ],
  ])('the rows: %s', async (_, taps, rows) => {
    user('specialMerc');
    show(() => <TerminalFeeTypePageState rule={rule(MONTHLY)} termSerialNo="S" source="terminalList" />);
    // The taps must run in order, since the bearer row is drawn only once a charge way is chosen.
    // Each round waits for its sheet to go, or the next `findByRole('dialog')` could pick up the
    // old one.
    for (const [row, button] of taps) {
      fireEvent.click(screen.getByText(row));
      const sheet = await screen.findByRole('dialog');
      fireEvent.click(within(sheet).getByRole('button', { name: button }));
      await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
      // the sheet's result reaches the page
      await act(() => new Promise((r) => setTimeout(r, 0)));
    }
    // Each title is paired with the element beside it. After a cancel the bearer row keeps its
    // prompt and no amount row appears. With a bearer chosen the amount row shows '', because an
    // input's value and placeholder are not part of `textContent`.
    expect(screen.queryAllByText(/^(机具类型|终端标识|收费方式|服务费承担方|金额)$/).map((t) => [t.textContent, t.nextElementSibling?.textContent])).toEqual(rows);
  });

  test('the charge ways are offered in the order of the reply, also when their keys look like integers', async () => {
    user('specialMerc');
    Constant.transKeyStr = 'SESSIONKEY0123456789ABCD';
    // The reply as the gateway writes it: "buyout", "12", "3" (a plain object would put 3 and 12 first).
    const text = `{"code":"00","msg":"成功","TemType":"ZNPOS","depositFlag":"5","ruleList":{"buyout":{"chargeWayName":"买断"},"12":{"chargeWayName":"按年"},"3":{"chargeWayName":"按季"}}}`;
    // The reply goes through `adaptBody` and `parseReply` rather than straight to `fromJson`, so
    // the order has to survive the whole way from text to entity.
    const reply = await parseReply(adaptBody(200, gatewayBodyOfText(Constant.transKeyStr, text)), YouZhiTerminalRuleEntity);
    show(() => <TerminalFeeTypePageState rule={reply.data!} termSerialNo="S" source="terminalList" />);
    fireEvent.click(screen.getByText('请选择收费方式'));
    const sheet = await screen.findByRole('dialog', { name: '请选择收费方式' });
    expect(within(sheet).getAllByRole('button').map((b) => b.textContent)).toEqual(['买断', '按年', '按季', '取消']);
    fireEvent.click(within(sheet).getByRole('button', { name: '按年' }));
    expect(await screen.findByText('请选择服务费承担方')).toBeTruthy();
  });

  /** The amount field of a one-way, one-bearer rule, reached through its sheets, and its page. */
  async function amountField(): Promise<{ field: HTMLInputElement; state: TerminalFeeTypePageState }> {
    // The spy still calls through, so the field works as usual. It has to be in place before the
    // page is drawn, or the subscription awaited below could be missed.
    const subscribed = vi.spyOn(TextController.prototype, 'addListener');
    let state!: TerminalFeeTypePageState;
    const r = rule({ TemType: 'CTPOS', depositFlag: '3', ruleList: { month: { chargeWayName: '按月', bearParty: 'merc', minAmt: '1', maxAmt: '9' } } });
    show(() => <TerminalFeeTypePageState ref={(s) => void (s && (state = s))} rule={r} termSerialNo="S" source="terminalList" />);
    fireEvent.click(screen.getByText('请选择收费方式'));
    fireEvent.click(await screen.findByRole('button', { name: '按月' }));
    fireEvent.click(await screen.findByText('请选择服务费承担方'));
    fireEvent.click(await screen.findByRole('button', { name: '商户' }));
    const field = (await screen.findByPlaceholderText('请输入金额1~9')) as HTMLInputElement;
    // drawn outside act: the field subscribes to its text in an effect still to run, and a key before that is lost
    await waitFor(() => expect(subscribed.mock.contexts).toContain(state.amount));
    return { field, state };
  }

  /** A key typed where the caret stands, as the keyboard does: the caret goes after it, then the field hears of the edit. */
  function typeAtCaret(field: HTMLInputElement, key: string): void {
    // A selection is replaced, as a keyboard would do. With "0." and the caret at 0, "5" gives ""
    // + "5" + "0." = "50." and the caret goes to 1.
    const start = field.selectionStart ?? field.value.length;
    const end = field.selectionEnd ?? start;
    const caret = start + key.length;
    fireEvent.change(field, { target: { value: field.value.slice(0, start) + key + field.value.slice(end), selectionStart: caret, selectionEnd: caret } });
  }

  /** The caret put at `offset` by the arrow keys. */
  function moveCaret(field: HTMLInputElement, offset: number): void {
    // Setting the range fires no key event, so the key-up after it gives the field its chance to
    // notice the new caret. The key is ArrowLeft whichever way the caret went.
    field.setSelectionRange(offset, offset);
    fireEvent.keyUp(field, { key: 'ArrowLeft' });
  }

  // then: keys typed, or a number for a caret move; the text and the caret the field is left with
  test.each([
    ['"5"', ['5'], '0.5', 3],
    ['the caret moved before "0.", "5", a second "." (refused), "1"', [0, '5', '.', '1'], '510.', 2],
  ])('the amount field: ".", which gives "0." with the caret after it, then %s', async (_, then, shown, caret) => {
    user('specialMerc');
    const { field } = await amountField();
    field.focus();
    typeAtCaret(field, '.');
    // One key yields two characters, so the caret must end at 2, not at the 1 that `typeAtCaret`
    // set.
    expect([field.value, field.selectionStart]).toEqual(['0.', 2]);
    for (const step of then as (string | number)[]) {
      if (typeof step === 'number') moveCaret(field, step);
      else typeAtCaret(field, step);
    }
    // Second case: at caret 0 "5" makes "50." with the caret at 1; the "." would make "5.0." and
    // is refused, leaving text and caret alone; "1" then makes "510." with the caret at 2. Had the
    // refusal thrown the caret to the end, the result would be "50.1". The 1~9 range does not
    // limit typing.
    expect([field.value, field.selectionStart]).toEqual([shown, caret]);
  });

  test('the amount field takes at most two decimal places', async () => {
    user('specialMerc');
    const { field, state } = await amountField();
    // Each step sends the whole text, as successive keystrokes would. "5.255" has a third decimal
    // and is refused, so the field keeps "5.25", and the controller must agree with it.
    for (const typed of ['5', '5.', '5.2', '5.25', '5.255']) fireEvent.change(field, { target: { value: typed } });
    expect(field.value).toBe('5.25');
    expect(state.amount.text).toBe('5.25');
  });
});

describe('the terminal list', () => {
  // Shared by both list tests. The second terminal has a null `termNo` and lacks `termType` and
  // `termName`, and its card is expected to show "--" three times.
  const reply = MercInfoEntity.fromJson({
    terms: [
      { termNo: 'T1', termType: 'MPOS', termName: 'P1', termDepositFlag: 'TRUE' },
      { termNo: null, termDepositFlag: 'N' },
    ],
  });

  test('a premium merchant\'s cards carry "换绑" and open the change page', () => {
    user('specialMerc');
    let state!: TerminalListPageState;
    show(() => <TerminalListPageState ref={(s) => void (s && (state = s))} />);
    expect(screen.getByText('添加机具')).toBeTruthy();
    // The stubbed request brings no list, so the success handler is called by hand, within `act`
    // because it redraws the page.
    act(() => state.getTerminalListSuccess(reply));
    const cards = screen.getAllByTestId('terminal-card');
    expect(cards.map((c) => within(c).queryByText('换绑') !== null)).toEqual([true, true]);
    expect(within(cards[0]).getByText('是')).toBeTruthy();
    expect(within(cards[1]).getAllByText('--')).toHaveLength(3);
    fireEvent.click(cards[0]);
    expect(nav.stack.at(-1)?.name).toBe('TerminalAddPage');
  });

  test('an ordinary merchant\'s cards have no badge and do not react to taps', () => {
    user('PERSONAL');
    let state!: TerminalListPageState;
    show(() => <TerminalListPageState ref={(s) => void (s && (state = s))} />);
    act(() => state.getTerminalListSuccess(reply));
    const cards = screen.getAllByTestId('terminal-card');
    expect(screen.queryByText('换绑')).toBeNull();
    fireEvent.click(cards[0]);
    // The tap left the list on top of the stack. Adding a terminal still works for this merchant,
    // as the last two lines check.
    expect(nav.stack.at(-1)?.name).toBe('page');
    fireEvent.click(screen.getByText('添加机具'));
    expect(nav.stack.at(-1)?.name).toBe('TerminalAddPage');
  });
});
