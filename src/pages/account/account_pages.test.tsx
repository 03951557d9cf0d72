/*
 * Runs the account pages in a test DOM through a working navigator instead of rendering them one
 * by one. A test pushes a path with open, which waits for the lazy page and its first data, then
 * acts on the topmost route and checks the DOM or the page stack. The navigator, the button clock
 * and the asset loader are shared and are replaced before each test and put back afterwards. Tests
 * that need fake timers switch them on only after the pages are open, because the waiting relies
 * on real ones.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { rootBundle } from '../../platform/asset_bundle';
import { AppNavigator, installAppNavigator, NavigatorView } from '../../routers/app_navigator';
import { NavigatorUtils, RecordingNavigator, setAppNavigator } from '../../routers/navigator_utils';
import { RouteTable } from '../../routers/route_table';
import { buttonClock } from '../../widgets/my_button';
import { AccountRouter } from './account_router';

// A cold start loads the area's chunk first.
vi.setConfig({ testTimeout: 20_000 });

/**
 * Reads the data files from the public folder under the working directory, so the tests have to be
 * started from the project root.
 */
const asset = (key: string) => readFileSync(join(process.cwd(), 'public', key), 'utf8');

let nav: AppNavigator;
let uninstall: () => void;
/**
 * Not reset between tests, so the clock only moves forward over the whole run.
 */
let now = 0;
/**
 * Saved while the module loads, before the first beforeEach replaces it.
 */
const realClock = buttonClock.nowMicros;

// The order matters: routes are defined first, then the navigator is installed and rendered, and
// only then can NavigatorUtils push a page into it.
beforeEach(() => {
  const table = new RouteTable();
  table.notFoundHandler = () => <div>not found</div>;
  table.define('/', () => <div>start</div>);
  new AccountRouter().initRouter(table);
  // With animation off, the checks can follow a push or a pop without waiting for a transition.
  nav = new AppNavigator(() => table, { animate: false });
  uninstall = installAppNavigator(nav);
  render(<NavigatorView navigator={nav} />);
  // Puts a start page at the bottom of the stack, so there is something to return to when an
  // account page closes.
  act(() => NavigatorUtils.push('/'));
  // Pages get the real data files by default; a test can put its own content in place before it
  // opens the page.
  vi.spyOn(rootBundle, 'loadString').mockImplementation(async (key) => asset(key));
  // Each reading lies 5 seconds after the one before (the value is in microseconds), so clicks
  // fired in quick succession look far apart to code that uses this clock.
  buttonClock.nowMicros = () => (now += 5_000_000);
});

// Real timers come back first: if a test's fake ones stayed on, the next open would hang on its
// setTimeout.
afterEach(() => {
  vi.useRealTimers();
  uninstall();
  setAppNavigator(new RecordingNavigator());
  buttonClock.nowMicros = realClock;
  vi.restoreAllMocks();
});

/**
 * Dialogs and sheets on the stack are left out. The names keep their query, as in
 * "/account/bankSelect?type=1".
 */
const pages = () => nav.stack.filter((e) => e.kind === 'page').map((e) => e.name);
/** The top page or dialog (covered routes are hidden from queries by role). */
const top = () => {
  // The query returns matches in document order, so the last one is the route or dialog opened
  // most recently.
  const routes = document.querySelectorAll('[data-route], [role=presentation]');
  return within(routes[routes.length - 1] as HTMLElement);
};
/** Waits for the page on top to be drawn (its lazy chunk, then its first data). */
const settle = async () => {
  // the lazy chunk (slow to transform on a loaded machine), then the page's first data
  await waitFor(() => expect(document.querySelectorAll('[data-route]')[document.querySelectorAll('[data-route]').length - 1].childElementCount).toBeGreaterThan(0), { timeout: 15000 });
  // One turn of the timer queue lets promises that are already resolved, such as the mocked asset
  // load, deliver their data and redraw inside act.
  await act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });
};
/**
 * Call this under real timers, since settle waits on them.
 */
const open = async (path: string) => {
  act(() => NavigatorUtils.push(path));
  await settle();
};
/** The app bar's back arrow of the top page. */
const back = () => act(() => fireEvent.click(top().getAllByRole('button', { name: '返回' })[0]));
/**
 * Found by label, not by role, so it can also be read while another page covers the form.
 */
const amountField = () => screen.getByLabelText('提现金额') as HTMLInputElement;
const typeAmount = (v: string) => fireEvent.change(amountField(), { target: { value: v } });
/**
 * A name given as a string must match in full, so this does not pick up "全部提现".
 */
const submit = () => screen.getByRole('button', { name: '提现' }) as HTMLButtonElement;

describe('withdrawal form', () => {
  // The limit is tested from both sides, and the amount is then emptied to show that the button
  // follows the current text and not just the first valid one.
  test('"提现" enables from 1, not at 0.99, and not once the amount is deleted', async () => {
    await open(AccountRouter.withdrawalPage);
    expect(submit().disabled).toBe(true);
    typeAmount('0.99');
    expect(submit().disabled).toBe(true);
    typeAmount('1');
    expect(submit().disabled).toBe(false);
    typeAmount('100');
    expect(submit().disabled).toBe(false);
    typeAmount('');
    expect(submit().disabled).toBe(true);
  });

  // The field corrects some input and refuses other input. After ten characters, the change to
  // eleven is dropped as a whole and the ten stay; the text is not cut to fit.
  test('a lone "." becomes "0." and keeps the button disabled; more than 10 characters are refused', async () => {
    await open(AccountRouter.withdrawalPage);
    typeAmount('.');
    expect(amountField().value).toBe('0.');
    expect(submit().disabled).toBe(true);
    typeAmount('1234567890');
    typeAmount('12345678901');
    expect(amountField().value).toBe('1234567890');
  });

  test('"全部提现" fills the whole 70 and enables "提现", which opens the result; "返回" keeps the form', async () => {
    await open(AccountRouter.withdrawalPage);
    fireEvent.click(screen.getByRole('button', { name: '全部提现' }));
    expect(amountField().value).toBe('70');
    // Picks the second radio so that the form differs from its initial state; otherwise a form
    // rebuilt on return could pass the last check.
    fireEvent.click(screen.getAllByRole('radio')[1]);
    await act(async () => fireEvent.click(submit()));
    await settle();
    expect(pages().at(-1)).toBe(AccountRouter.withdrawalResultPage);
    // The app bar's arrow carries the same name and comes first, so the last match is the result
    // page's own button.
    act(() => fireEvent.click(top().getAllByRole('button', { name: '返回' }).at(-1)!));
    expect(pages().at(-1)).toBe(AccountRouter.withdrawalPage);
    expect(amountField().value).toBe('70');
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-checked'))).toEqual(['false', 'true']);
  });

  test('the chooser returns the tapped account; its mark stays on row 1; back returns nothing', async () => {
    await open(AccountRouter.withdrawalPage);
    // Looked up afresh at each call, by part of the text, and then widened to the tappable row
    // around it.
    const accountRow = () => screen.getByText('工商银行', { exact: false }).closest('[role=button]') as HTMLElement;
    fireEvent.click(accountRow());
    await settle();
    const mark = () => top().getByTestId('selected-mark');
    expect(top().getByText('工商银行').closest('[role=button]')!.contains(mark())).toBe(true);
    // The tap closes the chooser and hands the account to the form below; the async act lets
    // pending promises finish before the form is read.
    await act(async () => fireEvent.click(top().getByText('微信')));
    expect(pages().at(-1)).toBe(AccountRouter.withdrawalPage);
    expect(screen.getByText('微信')).toBeTruthy();
    expect(screen.getByText('李四')).toBeTruthy();

    // Open again: the mark is still on row 1; leaving by back keeps "微信".
    fireEvent.click(screen.getByText('微信').closest('[role=button]')!);
    await settle();
    expect(top().getByText('工商银行').closest('[role=button]')!.contains(mark())).toBe(true);
    // Leaving without a tap must not clear the account chosen earlier.
    back();
    expect(pages().at(-1)).toBe(AccountRouter.withdrawalPage);
    expect(screen.getByText('微信')).toBeTruthy();
  });
});

describe('account cards', () => {
  const cards = () => screen.getAllByTestId('account-card');
  // Needs fake timers. The pointer stays down while 500 ms pass, and no release is sent.
  const longPress = (el: HTMLElement) => {
    fireEvent.pointerDown(el);
    act(() => vi.advanceTimersByTime(500));
  };

  test('a long press opens the unbind sheet; "确认解绑" removes that card, "取消" nothing; all gone shows the placeholder', async () => {
    await open(AccountRouter.withdrawalAccountPage);
    // Switched on only after open, whose waiting would stall under fake timers.
    vi.useFakeTimers();
    // The card numbers are written with dots here, and replace turns each dot into an asterisk
    // before the comparison.
    expect(cards().map((c) => c.textContent)).toEqual(['微信李四', '工商银行张*.... .... .... 5236'.replace(/\./g, '*'), '渤海银行张*.... .... .... 2165'.replace(/\./g, '*')]);
    // A tap is no long press.
    fireEvent.pointerDown(cards()[0]);
    fireEvent.pointerUp(cards()[0]);
    act(() => vi.advanceTimersByTime(1000));
    expect(screen.queryByText('是否确认解绑，防止错误操作')).toBeNull();

    // Cancelling is tried on the middle card first, and the count of three shows that nothing was
    // removed.
    longPress(cards()[1]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '取消' })));
    expect(cards()).toHaveLength(3);

    longPress(cards()[0]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认解绑' })));
    expect(screen.queryByText('是否确认解绑，防止错误操作')).toBeNull();
    // The selector takes the first div that directly follows another div within the card, which
    // holds the account's name.
    expect(cards().map((c) => c.querySelector('div + div')!.textContent)).toEqual(['工商银行', '渤海银行']);
    // The card now first is the one a later press addresses.
    longPress(cards()[0]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认解绑' })));
    // Two presses on index 0 remove the two remaining cards, because the list moves up after each
    // removal.
    longPress(cards()[0]);
    act(() => fireEvent.click(screen.getByRole('button', { name: '确认解绑' })));
    expect(screen.getByText('马上添加提现账号吧')).toBeTruthy();
    expect(screen.getByRole('button', { name: '添加' })).toBeTruthy();
  });
});

describe('bank and city pickers', () => {
  // Takes the last child of a row because that is the name; the first child is the index tag.
  const rowNames = () => [...document.querySelectorAll('.adm-index-bar-body [data-first], .adm-index-bar-body [role=button]')].map((r) => r.lastElementChild!.textContent);
  const entries = () => [...document.querySelectorAll('.adm-index-bar-sidebar-row')].map((e) => e.textContent);

  test('the bank list: "常用" header first, "@" banks before and "#" banks after all others', async () => {
    await open(`${AccountRouter.bankSelectPage}?type=0`);
    expect(screen.getByText('开户银行')).toBeTruthy();
    const tags = entries();
    expect(tags[0]).toBe('常用');
    expect(tags[1]).toBe('@');
    expect(tags.at(-1)).toBe('#');
    // The two leading entries and the final "#" are cut off before the order is checked. The slice
    // is copied again because sort works in place and would otherwise reorder the very array it is
    // compared with.
    expect(tags.slice(2, -1)).toEqual([...tags.slice(2, -1)].sort());
    // Only a group's first row shows its tag.
    const atRows = [...document.querySelectorAll('[data-index="@"] [role=button]')];
    // The tag is hidden by opacity and stays in the row. The exact list also means that the file
    // has two "@" banks.
    expect(atRows.map((r) => (r.firstElementChild as HTMLElement).style.opacity)).toEqual(['1', '0']);
  });

  // The boolean says whether the common banks are shown. Types 1 and 3 open the branch list, while
  // a missing type, "abc" and "1.5" all fall back to the bank list.
  test.each([
    ['?type=1', '选择支行', false],
    ['?type=3', '选择支行', false],
    ['?type=abc', '开户银行', true],
    ['?type=1.5', '开户银行', true],
    ['', '开户银行', true],
  ])('"bankSelect%s" opens "%s"', async (query, title, header) => {
    await open(`${AccountRouter.bankSelectPage}${query}`);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.queryByTestId('common-banks') !== null).toBe(header);
    expect(entries().includes('常用')).toBe(header);
    expect(rowNames().length).toBeGreaterThan(10);
    // The same switch also picks the data file, so title, header and content have to agree.
    expect(rootBundle.loadString).toHaveBeenCalledWith(header ? 'assets/data/bank.json' : 'assets/data/bank_2.json');
  });

  test('touching an entry jumps to the first group of that tag and shows the tag card while held', async () => {
    await open(AccountRouter.citySelectPage);
    const body = document.querySelector('.adm-index-bar-body') as HTMLElement;
    // No layout here: give each group a place.
    document.querySelectorAll<HTMLElement>('.adm-index-bar-anchor').forEach((a, i) => Object.defineProperty(a, 'offsetTop', { value: i * 100 }));
    const entry = (label: string) => [...document.querySelectorAll<HTMLElement>('.adm-index-bar-sidebar-row')].find((e) => e.textContent === label)!;
    fireEvent.pointerDown(entry('C'));
    // The groups were placed 100 apart, and "C" is the third one: index 2 gives 200.
    expect(body.scrollTop).toBe(200);
    expect(screen.getByTestId('index-tag-card').textContent).toBe('C');
    fireEvent.pointerUp(entry('C'));
    expect(screen.queryByTestId('index-tag-card')).toBeNull();
  });

  test('a tag coming back in an ungrouped file gets a second entry that jumps to the first group', async () => {
    // Has to be set before open, because the page loads its file when it is opened.
    vi.mocked(rootBundle.loadString).mockResolvedValue(
      JSON.stringify([
        { name: '安庆', cityCode: '0483', firstCharacter: 'A' },
        { name: '北京', cityCode: '1', firstCharacter: 'B' },
        { name: '鞍山', cityCode: '2', firstCharacter: 'A' },
      ]),
    );
    await open(AccountRouter.citySelectPage);
    expect(entries()).toEqual(['A', 'B', 'A']);
    // Places the three groups at 40, 80 and 120, so that every jump target can be told apart from
    // the initial scroll position of 0.
    document.querySelectorAll<HTMLElement>('.adm-index-bar-anchor').forEach((a, i) => Object.defineProperty(a, 'offsetTop', { value: 40 + i * 40 }));
    const body = document.querySelector('.adm-index-bar-body') as HTMLElement;
    const rows = document.querySelectorAll<HTMLElement>('.adm-index-bar-sidebar-row');
    // Entries are picked by position here, since "A" occurs twice and a search by label would find
    // only the first.
    fireEvent.pointerDown(rows[1]);
    expect(body.scrollTop).toBe(80);
    fireEvent.pointerDown(rows[2]);
    // The second "A" leads to the first "A" group at 40, not to its own at 120.
    expect(body.scrollTop).toBe(40);
    // Both "A" groups start with a tagged row; the city "0483" has no rule.
    const firsts = [...document.querySelectorAll<HTMLElement>('[data-first]')];
    expect(firsts.map((r) => r.firstElementChild!.textContent)).toEqual(['A', 'B', 'A']);
    expect(firsts.map((r) => r.style.borderTopColor === 'transparent')).toEqual([true, false, false]);
  });

  // The id is text where the list expects another kind. The faulty record leaves an empty list,
  // and the page itself still opens.
  test('a data file with a string id loads nothing', async () => {
    vi.mocked(rootBundle.loadString).mockResolvedValue(JSON.stringify([{ id: '1', bankName: 'x', firstLetter: 'X' }]));
    await open(`${AccountRouter.bankSelectPage}?type=1`);
    expect(rowNames()).toEqual([]);
  });
});

describe('add account', () => {
  test('"微信" hides the bank rows and changes the note; a bank card shows them with their values again', async () => {
    await open(AccountRouter.addWithdrawalAccountPage);
    // The element is kept for the whole test. The later checks of hidden therefore also require
    // that the rows stay mounted, which is how their values survive the switch to "微信".
    const rows = screen.getByTestId('bank-rows');
    fireEvent.click(screen.getByText('选择开户城市'));
    await settle();
    act(() => fireEvent.click(top().getByText('北京')));
    fireEvent.click(screen.getByText('选择开户银行'));
    await settle();
    // Searching only the common banks keeps the query unique even if the full list below has the
    // same name.
    act(() => fireEvent.click(within(top().getByTestId('common-banks')).getByText('招商银行')));
    fireEvent.click(screen.getByText('选择开户支行'));
    await settle();
    expect(pages().at(-1)).toBe(`${AccountRouter.bankSelectPage}?type=1`);
    // Back without a choice leaves the placeholder.
    back();
    expect(pages().at(-1)).toBe(AccountRouter.addWithdrawalAccountPage);
    expect(screen.getByText('北京')).toBeTruthy();
    expect(screen.getByText('招商银行')).toBeTruthy();
    expect(screen.getByText('选择开户支行')).toBeTruthy();
    expect(screen.getByText('绑定持卡人本人的银行卡')).toBeTruthy();

    fireEvent.click(screen.getByText('银行卡(对私账户)'));
    act(() => fireEvent.click(top().getByRole('button', { name: '微信' })));
    // Hidden rather than removed: the same node is checked again once a bank card is chosen.
    expect(rows.hidden).toBe(true);
    expect(screen.getByText('绑定本机当前登录的微信号')).toBeTruthy();

    fireEvent.click(screen.getByText('微信'));
    act(() => fireEvent.click(top().getByRole('button', { name: '银行卡(对公账户)' })));
    expect(rows.hidden).toBe(false);
    expect(screen.getByText('银行卡(对公账户)')).toBeTruthy();
    // The city chosen before the switch is still there when the rows return.
    expect(screen.getByText('北京')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    // Confirming closes the form, and the pickers opened on the way have left no page behind.
    expect(pages()).toEqual(['/']);
  });
});

describe('withdrawal password dialogs', () => {
  test('"获取验证码" counts 59 down to 1 and is back after 60 s; six digits empty the boxes', async () => {
    await open(AccountRouter.withdrawalPasswordPage);
    fireEvent.click(screen.getByText('忘记密码'));
    expect(screen.getByText('为了您的账户安全需先进行短信验证并设置提现密码。')).toBeTruthy();
    act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
    expect(screen.queryByText('为了您的账户安全需先进行短信验证并设置提现密码。')).toBeNull();

    // Must come after the dialog is open and before the tap, so that the countdown is created on
    // the fake clock.
    vi.useFakeTimers();
    const button = () => screen.getByRole('button', { name: /获取验证码|已发送/ }) as HTMLButtonElement;
    await act(async () => fireEvent.click(button()));
    // The label right after the tap is recorded first. With the 60 steps that follow this makes 61
    // entries, so index 60 is the state after a full minute.
    const labels = [button().textContent];
    const disabled = [button().disabled];
    // Advances one second per act, so that the label is redrawn and read at each step; a single
    // jump of 60 s would show only the end.
    for (let s = 1; s <= 60; s++) {
      act(() => vi.advanceTimersByTime(1000));
      labels.push(button().textContent);
      disabled.push(button().disabled);
    }
    expect(labels.slice(0, 3)).toEqual(['已发送(60 s)', '已发送(59 s)', '已发送(58 s)']);
    expect(labels.slice(-3)).toEqual(['已发送(2 s)', '已发送(1 s)', '获取验证码']);
    expect(labels.some((l) => l === '已发送(0 s)')).toBe(false);
    // disabled for as long as it counts, enabled again with "获取验证码"
    expect(disabled.slice(0, 60)).toEqual(Array(60).fill(true));
    expect(disabled[60]).toBe(false);

    const field = screen.getByLabelText('短信验证码');
    const boxes = () => screen.getAllByTestId('code-box').map((b) => b.textContent);
    // The letter is dropped and the digits close up, so "12a3" fills three boxes.
    fireEvent.change(field, { target: { value: '12a3' } });
    expect(boxes()).toEqual(['1', '2', '3', '', '', '']);
    // The sixth digit completes the code, and the boxes are emptied at once.
    fireEvent.change(field, { target: { value: '123456' } });
    expect(boxes()).toEqual(['', '', '', '', '', '']);
    expect(document.body.textContent).not.toContain('123456');

    act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(screen.queryByText('短信验证')).toBeNull();
  });

  describe('the SMS dialog\'s countdown', () => {
    /** "忘记密码", "确定", then a tap on "获取验证码" under fake timers. */
    async function counting() {
      // Opens the dialog under real timers and switches to fake ones just before the tap that
      // starts the count.
      await open(AccountRouter.withdrawalPasswordPage);
      fireEvent.click(screen.getByText('忘记密码'));
      act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      vi.useFakeTimers();
      await act(async () => fireEvent.click(codeButton()));
    }
    // The button's name changes while it counts, so the pattern accepts both labels.
    const codeButton = () => screen.getByRole('button', { name: /获取验证码|已发送/ }) as HTMLButtonElement;

    test('a tap during the countdown does not start it again', async () => {
      await counting();
      act(() => vi.advanceTimersByTime(10_000));
      expect([codeButton().textContent, codeButton().disabled]).toEqual(['已发送(50 s)', true]);
      // A restart would show 59 after the next second; 49 proves that the first countdown just
      // goes on.
      await act(async () => fireEvent.click(codeButton()));
      act(() => vi.advanceTimersByTime(1000));
      expect(codeButton().textContent).toBe('已发送(49 s)');
      // 10 + 1 + 49 makes the full 60 seconds since the first tap, and from then on a tap may
      // start a new count.
      act(() => vi.advanceTimersByTime(49_000));
      expect([codeButton().textContent, codeButton().disabled]).toEqual(['获取验证码', false]);
      await act(async () => fireEvent.click(codeButton()));
      expect(codeButton().textContent).toBe('已发送(60 s)');
    });

    test('closing the dialog stops its countdown; reopened it offers "获取验证码" again', async () => {
      await counting();
      act(() => vi.advanceTimersByTime(5000));
      expect(codeButton().textContent).toBe('已发送(55 s)');
      act(() => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
      expect(screen.queryByText('短信验证')).toBeNull();
      // No timer may be left once the dialog is gone; one that kept running would go on updating a
      // closed dialog.
      expect(vi.getTimerCount()).toBe(0);
      vi.useRealTimers();
      fireEvent.click(screen.getByText('忘记密码'));
      act(() => fireEvent.click(screen.getByRole('button', { name: '确定' })));
      expect([codeButton().textContent, codeButton().disabled]).toEqual(['获取验证码', false]);
    });
  });

  test('the keypad: digits fill the cells as "●", delete takes one back, the empty key does nothing, six digits clear', async () => {
    await open(AccountRouter.withdrawalPasswordPage);
    fireEvent.click(screen.getByText('修改密码'));
    const dialog = screen.getByRole('dialog', { name: '设置提现密码' });
    // Six cells joined by "|" give five bars, so "|||||" means that all cells are empty.
    const cells = () => within(dialog).getAllByTestId('password-cell').map((c) => c.textContent).join('|');
    const key = (k: string) => fireEvent.click(within(dialog).getByRole('button', { name: k }));
    const keys = dialog.querySelectorAll('.adm-number-keyboard-key');
    expect(keys).toHaveLength(12);
    // Position 10 is the empty key.
    fireEvent.click(keys[9]);
    expect(cells()).toBe('|||||');
    key('1');
    key('2');
    expect(cells()).toBe('●|●||||');
    // Index 11, the last key, is delete. It is addressed by position, as is the empty key at index
    // 9.
    fireEvent.click(keys[11]);
    expect(cells()).toBe('●|||||');
    fireEvent.click(keys[11]);
    // This second delete meets cells that are already empty and must change nothing.
    fireEvent.click(keys[11]);
    expect(cells()).toBe('|||||');
    // Five digits are checked before the sixth, because the sixth clears the cells and would hide
    // whether the fifth was shown.
    for (const k of '11111') key(k);
    expect(cells()).toBe('●|●|●|●|●|');
    key('1');
    expect(cells()).toBe('|||||');
  });
});

describe('routes', () => {
  test('the eleven paths in order, each opening its page; queries on the others are ignored', async () => {
    // A separate table used only for recording; the page opened at the end still goes through the
    // navigator from beforeEach.
    const table = new RouteTable();
    const defined: string[] = [];
    // Bound before the method is replaced, so the wrapper can pass each path on without calling
    // itself.
    const define = table.define.bind(table);
    table.define = (path, handler) => {
      defined.push(path);
      define(path, handler);
    };
    new AccountRouter().initRouter(table);
    expect(defined).toEqual([
      '/account',
      '/account/recordList',
      '/account/addWithdrawal',
      '/account/bankSelect',
      '/account/citySelect',
      '/account/withdrawalAccountList',
      '/account/withdrawalAccount',
      '/account/withdrawal',
      '/account/withdrawalPassword',
      '/account/withdrawalRecordList',
      '/account/withdrawalResult',
    ]);
    // The unknown query must neither stop the route from matching nor change the page, which shows
    // its usual 36 rows.
    await open(`${AccountRouter.accountRecordListPage}?x=1`);
    expect(screen.getByText('账户流水')).toBeTruthy();
    expect(screen.getAllByTestId('record-row')).toHaveLength(36);
  });
});
