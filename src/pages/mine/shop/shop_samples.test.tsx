/*
 * Renders the shop sample pages and dialogs and drives them through clicks and typing. When a page
 * asks for a dialog, the navigator records the builder; a test renders the latest one in a second
 * root, confirms it and then reads the page again. Toasts go to a shared array, while pops, pushes
 * and returned values are read off the navigator. The array is emptied and the navigator replaced
 * before each test, but the press clock's counter keeps rising.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import type { ReactNode } from 'react';
import { ResultNavigator } from '../../../../dev/testing/result_navigator';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { setAppNavigator } from '../../../routers/navigator_utils';
import { buttonClock } from '../../../widgets/my_button';
import { FreightConfigPage } from './freight_config_page';
import { InputTextPage } from './input_text_page';
import type { PlaceRecord } from './models/place_record';
import { PayTypeDialog, PriceInputDialog, RangePriceInputDialog } from './shop_dialogs';
import { SAMPLE_SHOP_ADDRESS, ShopSettingPage } from './shop_setting_page';

const toasts = vi.hoisted(() => [] as string[]);
// Records messages in place of the real toast; the array is hoisted so that it exists when this
// lifted factory runs.
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));


let nav: ResultNavigator;
let now = 0;
beforeEach(() => {
  // Emptied in place because the mock pushes into this very array.
  toasts.length = 0;
  nav = new ResultNavigator();
  setAppNavigator(nav);
  // Every reading jumps 5,000,000 ahead, so successive presses in one test do not look like a
  // rapid double press.
  buttonClock.nowMicros = () => (now += 5_000_000);
});

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const ok = () => fireEvent.click(screen.getByText('确定'));
/** Shows the dialog the page asked for last, in a root of its own. */
const openedDialog = (): ReactNode => nav.dialogs[nav.dialogs.length - 1].builder();

describe('PriceInputDialog', () => {
  test('确定 with an empty field toasts and stays; a typed amount goes back exactly as typed', () => {
    const got = vi.fn();
    render(<PriceInputDialog title="配送费用" onPressed={got} />);
    const field = screen.getByPlaceholderText('输入配送费用');
    expect(document.activeElement).toBe(field);
    ok();
    // One comparison covers the whole refusal: the toast, no pop and no callback.
    expect([toasts, nav.pops, got.mock.calls.length]).toEqual([['请输入配送费用'], 0, 0]);
    fireEvent.change(field, { target: { value: '12.5' } });
    ok();
    expect(got).toHaveBeenCalledWith('12.5');
    expect(nav.pops).toBe(1);
  });

  test('the field takes amounts only', () => {
    render(<PriceInputDialog title="配送费用" onPressed={() => undefined} />);
    const field = screen.getByPlaceholderText('输入配送费用') as HTMLInputElement;
    fireEvent.change(field, { target: { value: '.' } });
    expect(field.value).toBe('0.');
    fireEvent.change(field, { target: { value: '0.a' } });
    expect(field.value).toBe('0.');
  });
});

describe('RangePriceInputDialog', () => {
  test.each([
    ['30', '20', '最小金额不能大于最大金额!'],
    ['20', '20', '最小金额不能大于最大金额!'],
    ['20', '', '请输入订单金额'],
  ])('%s 至 %s is refused and the dialog stays', (min, max, toast) => {
    const got = vi.fn();
    render(<RangePriceInputDialog title="订单金额" onPressed={got} />);
    type('最小金额', min);
    type('最大金额', max);
    ok();
    expect([toasts, nav.pops, got.mock.calls.length]).toEqual([[toast], 0, 0]);
  });

  test('20 至 50 goes back and closes', () => {
    const got = vi.fn();
    render(<RangePriceInputDialog title="订单金额" onPressed={got} />);
    type('最小金额', '20');
    type('最大金额', '50');
    ok();
    expect(got).toHaveBeenCalledWith('20', '50');
    expect(nav.pops).toBe(1);
  });
});

describe('PayTypeDialog', () => {
  test('the required option only toasts; 取消 leaves the caller untouched', () => {
    const got = vi.fn();
    const selection = [0];
    render(<PayTypeDialog selection={selection} onPressed={got} />);
    fireEvent.click(screen.getByText('线上支付'));
    expect(toasts).toEqual(['线上支付为必选项']);
    fireEvent.click(screen.getByText('对公转账'));
    fireEvent.click(screen.getByText('取消'));
    // 取消 pops once without calling onPressed, and selection is still [0] because the dialog
    // toggles a copy.
    expect([got.mock.calls.length, selection, nav.pops]).toEqual([0, [0], 1]);
  });
});

describe('ShopSettingPage', () => {
  test('payment: 货到付款 then 对公转账, then 货到付款 out again', () => {
    render(<ShopSettingPage />);
    const pick = (labels: string[]) => {
      fireEvent.click(screen.getByText('支付方式'));
      const dialog = render(<>{openedDialog()}</>);
      // Page and dialog can show the same words, so each query is limited to the dialog's
      // container.
      for (const l of labels) fireEvent.click(within(dialog.container).getByText(l));
      act(() => fireEvent.click(within(dialog.container).getByText('确定')));
      // Unmounted by hand, as this root is separate from the page; left in place, its texts would
      // turn up in the page queries that follow.
      dialog.unmount();
    };
    pick(['货到付款', '对公转账']);
    expect(screen.getByText('在线支付+货到付款+对公转账')).toBeTruthy();
    // The second dialog opens with [0, 2, 1] from the first round, so this tap takes option 2 out
    // and leaves [0, 1].
    pick(['货到付款']);
    expect(screen.getByText('在线支付+对公转账')).toBeTruthy();
  });

  test('ratio mode hides the threshold rows and brings them back with their values', () => {
    render(<ShopSettingPage />);
    fireEvent.click(screen.getByText('配送费用'));
    let dialog = render(<>{openedDialog()}</>);
    fireEvent.change(within(dialog.container).getByPlaceholderText('输入配送费用'), { target: { value: '12.5' } });
    act(() => fireEvent.click(within(dialog.container).getByText('确定')));
    dialog.unmount();
    // The value is seen on the page first, so its return at the end shows it was kept while the
    // row was hidden.
    expect(screen.getByText('12.5')).toBeTruthy();

    fireEvent.click(screen.getByText('运费配置'));
    dialog = render(<>{openedDialog()}</>);
    fireEvent.click(within(dialog.container).getByText('运费比例配置'));
    act(() => fireEvent.click(within(dialog.container).getByText('确定')));
    dialog.unmount();
    expect(screen.queryByText('运费满免')).toBeNull();
    expect(screen.queryByText('配送费用')).toBeNull();
    fireEvent.click(screen.getByText('运费比例'));
    expect(nav.pushed.map((p) => p.path)).toEqual(['/mine/freightConfig']);

    // Opened again, row 0 is marked: 确定 without a tap goes back to the threshold mode.
    fireEvent.click(screen.getByText('运费配置'));
    dialog = render(<>{openedDialog()}</>);
    act(() => fireEvent.click(within(dialog.container).getByText('确定')));
    dialog.unmount();
    expect(screen.getByText('12.5')).toBeTruthy();
    expect(screen.getByText('运费满免')).toBeTruthy();
  });

  test('a place from the picker replaces the address; leaving without one keeps it', async () => {
    render(<ShopSettingPage />);
    expect(screen.getByText(SAMPLE_SHOP_ADDRESS)).toBeTruthy();
    // Plays leaving the picker without a choice.
    nav.result = undefined;
    // The page gets its answer asynchronously, so the awaited act lets it settle before the
    // assertion.
    await act(async () => fireEvent.click(screen.getByText('店铺地址')));
    expect(screen.getByText(SAMPLE_SHOP_ADDRESS)).toBeTruthy();
    // Carries just the four fields that the address text is joined from, hence the cast.
    nav.result = { provinceName: '上海市', cityName: '上海市', districtName: '黄浦区', title: '南京东路1号' } as PlaceRecord;
    await act(async () => fireEvent.click(screen.getByText('店铺地址')));
    expect(screen.getByText('上海市 上海市 黄浦区 南京东路1号')).toBeTruthy();
    expect(nav.pushed.map((p) => p.path)).toEqual(['/mine/addressSelect', '/mine/addressSelect']);
  });
});

describe('FreightConfigPage', () => {
  // Queried anew on each call, because adding and resetting change the number of cards.
  const cards = () => screen.getAllByTestId('freight-card');

  test('a fresh page, the add rule, a range, and 重置', () => {
    render(<FreightConfigPage />);
    // Three entries but two cards, as the add tile renders as a plain button.
    expect(cards()).toHaveLength(2);
    // Matches whole texts, so these two are the grey placeholders and not labels such as 订单金额小于.
    expect(screen.getAllByText('订单金额')).toHaveLength(2);
    expect(screen.getAllByText('运费比率')).toHaveLength(2);
    expect(screen.getAllByText('%')).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '添加区间' }));
    // The first interval has min '0' but no max yet, so the add rule refuses.
    expect(toasts).toEqual(['请先完善上一个区间金额！']);
    expect(cards()).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '订单金额小于金额' }));
    let dialog = render(<>{openedDialog()}</>);
    fireEvent.change(within(dialog.container).getByPlaceholderText('输入订单金额'), { target: { value: '20' } });
    act(() => fireEvent.click(within(dialog.container).getByText('确定')));
    dialog.unmount();
    fireEvent.click(screen.getByRole('button', { name: '添加区间' }));
    // Six characters are enough to tell the roles apart; 订单金额不小于 has seven and so loses its last
    // one.
    expect(cards().map((c) => c.textContent!.slice(0, 6))).toEqual(['订单金额小于', '订单金额区间', '订单金额不小']);
    fireEvent.click(screen.getByRole('button', { name: '添加区间' }));
    // The interval just added is blank and sits above the tile, so this second add is refused with
    // another toast.
    expect(toasts).toHaveLength(2);

    fireEvent.click(screen.getByRole('button', { name: '订单金额区间金额' }));
    dialog = render(<>{openedDialog()}</>);
    fireEvent.change(within(dialog.container).getByLabelText('最小金额'), { target: { value: '20' } });
    fireEvent.change(within(dialog.container).getByLabelText('最大金额'), { target: { value: '50' } });
    act(() => fireEvent.click(within(dialog.container).getByText('确定')));
    dialog.unmount();
    expect(screen.getByText('20~50')).toBeTruthy();

    // 金额 switches the unit and the placeholder of that card only.
    fireEvent.click(within(cards()[1]).getByText('金额'));
    expect(within(cards()[1]).getByText('运费金额')).toBeTruthy();
    // One 元 follows the order amount whatever the type; the second replaces the % after the
    // freight value.
    expect(within(cards()[1]).getAllByText('元')).toHaveLength(2);

    fireEvent.click(screen.getByText('重置'));
    expect(cards()).toHaveLength(2);
    // A reset discards the middle interval with its bounds and returns to first, tile and last.
    expect(screen.queryByText('20~50')).toBeNull();
    expect(screen.getAllByText('订单金额')).toHaveLength(2);
  });
});

describe('InputTextPage', () => {
  test('holds at most 30 characters; 完成 returns the text, an empty one too', () => {
    render(<InputTextPage title="店铺简介" content="零食" hintText="这里有一段完美的简介…" />);
    const field = screen.getByLabelText('店铺简介') as HTMLTextAreaElement;
    expect(document.activeElement).toBe(field);
    fireEvent.change(field, { target: { value: 'a'.repeat(30) } });
    expect(screen.getByText('30/30')).toBeTruthy();
    fireEvent.change(field, { target: { value: `${'a'.repeat(30)}b` } });
    // The 31st character does not get in: the field keeps the first 30.
    expect(field.value).toBe('a'.repeat(30));
    fireEvent.change(field, { target: { value: '' } });
    fireEvent.click(screen.getByText('完成'));
    // Unlike PriceInputDialog, the editor has no check for emptiness, so '' is handed back like
    // any other text.
    expect(nav.popped).toEqual(['']);
  });
});
