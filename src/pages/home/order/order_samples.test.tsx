/*
 * Renders the order tracking, detail and search screens and checks what they display and what they
 * hand to the navigator, the launcher and the request layer. A recording navigator is installed
 * before each test, because the screens reach it through a global and not through props. Toasts
 * land in a shared array by way of a mocked module. The search tests replace the base presenter's
 * request method, so the real success handler and list run on made-up rows without a network.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { BasePagePresenter, type RequestArgs } from '../../../mvp/base_page_presenter';
import { Launcher } from '../../../platform/device';
import { RecordingNavigator, setAppNavigator } from '../../../routers/navigator_utils';
import { SearchEntity, SearchItem } from './models/search_entity';
import { CallPhoneDialog, OrderInfo, SAMPLE_CUSTOMER } from './order_info';
import { OrderSearch } from './order_search';
import { OrderTrack } from './order_track';

/**
 * vi.mock is lifted to the top of the module, so the array is hoisted as well and exists before
 * the mock factory can refer to it.
 */
const toasts = vi.hoisted(() => [] as string[]);
vi.mock('../../../util/toast', () => ({ Toast: { show: (m: string) => toasts.push(m), cancelToast: () => undefined } }));

let nav: RecordingNavigator;
beforeEach(() => {
  // Emptied in place, since the mocked toast keeps pushing into this same array.
  toasts.length = 0;
  nav = new RecordingNavigator();
  setAppNavigator(nav);
});
// Puts back the spied launcher functions and the request method on the prototype, which would
// otherwise stay replaced in the following tests.
afterEach(() => vi.restoreAllMocks());

describe('OrderTrack', () => {
  test('only "订单已完成" is done and highlighted; the three older steps are numbered', () => {
    render(<OrderTrack />);
    const steps = screen.getAllByTestId('track-step');
    // textContent joins marker, title and time without separators. The marker is the index plus
    // one, so the second step reads 2, while the first shows a tick in place of 1.
    expect(steps.map((s) => s.textContent)).toEqual(['✓订单已完成2018/08/30 13:30', '2开始配送2018/08/30 11:30', '3等待配送2018/08/30 9:30', '4收到新订单2018/08/30 9:00']);
    expect(steps.map((s) => s.dataset.active)).toEqual(['true', 'false', 'false', 'false']);
    expect(steps[3].getAttribute('aria-current')).toBe('step');
  });
});

describe('OrderInfo', () => {
  test('row 1 shows two discount tags and row 2 one; "订单跟踪" pushes the tracking path', () => {
    render(<OrderInfo />);
    const rows = screen.getAllByTestId('goods-row');
    expect(rows.map((r) => within(r).getAllByText('立减2.50元').length)).toEqual([2, 1]);
    fireEvent.click(screen.getByText('订单跟踪'));
    expect(nav.pushed.map((p) => p.path)).toEqual(['/home/track']);
    fireEvent.click(screen.getByText('拒单'));
    fireEvent.click(screen.getByText('接单'));
    // Still the one push from the tracking action: neither bottom button navigates.
    expect(nav.pushed).toHaveLength(1);
    expect(nav.dialogs).toHaveLength(0);
  });

  test('the phone opens a call dialog that a tap outside does not close', () => {
    render(<OrderInfo />);
    fireEvent.click(screen.getByRole('button', { name: '拨打电话' }));
    expect(nav.dialogs).toHaveLength(1);
    expect(nav.dialogs[0].options.barrierDismissible).toBe(false);
  });

  test('"拨打" closes at once while the dialler is still opening; "取消" dials nothing', async () => {
    // The promise executor runs synchronously, so this variable holds the real resolver before the
    // dialog is rendered, and the launch check stays pending until the test calls it.
    let opened = (_v: boolean) => undefined as void;
    vi.spyOn(Launcher, 'canLaunch').mockReturnValue(new Promise<boolean>((r) => (opened = r)));
    const launch = vi.spyOn(Launcher, 'launch').mockResolvedValue(true);
    render(<CallPhoneDialog phone={SAMPLE_CUSTOMER.phone} />);
    expect(screen.getByText(`是否拨打：${SAMPLE_CUSTOMER.phone} ?`)).toBeTruthy();
    fireEvent.click(screen.getByText('取消'));
    expect([nav.pops, launch.mock.calls.length]).toEqual([1, 0]);
    fireEvent.click(screen.getByText('拨打'));
    // The second pop is already there although the launch check has not resolved.
    expect(nav.pops).toBe(2);
    // Resolves the check inside act so that the code waiting for it can go on to the launch before
    // the next assertion.
    await act(async () => opened(true));
    expect(launch).toHaveBeenCalledWith(`tel:${SAMPLE_CUSTOMER.phone}`);
  });
});

describe('OrderSearch', () => {
  /** Answers every request with a first page of `n` rows through the real success handler. */
  function answerWith(n: number) {
    // Spied on the prototype because the presenter is created inside the rendered screen, out of
    // the test's reach.
    return vi.spyOn(BasePagePresenter.prototype, 'request').mockImplementation(async (_m, args) => {
      const e = new SearchEntity();
      e.items = Array.from({ length: n }, (_v, i) => SearchItem.fromJson({ name: `repo-${i}` }));
      (args as RequestArgs<SearchEntity>).onSuccess?.(e);
    });
  }
  const search = (text: string) => {
    fireEvent.change(screen.getByPlaceholderText('请输入手机号或姓名查询'), { target: { value: text } });
    fireEvent.click(screen.getByText('搜索'));
  };

  test('an empty keyword toasts and sends nothing; spaces are sent as typed', () => {
    const request = answerWith(1);
    render(<OrderSearch />);
    search('');
    expect(toasts).toEqual(['搜索关键字不能为空！']);
    expect(request).not.toHaveBeenCalled();
    search(' ');
    // Only the empty string is refused, so one space goes out untrimmed. The page number travels
    // as a string.
    expect(request.mock.calls[0][1].queryParameters).toEqual({ q: ' ', page: '1', l: 'TypeScript' });
    expect(request.mock.calls[0][1].isShow).toBe(true);
  });

  // 30 rows make a full page, so more are expected; 29 end the list. With 5, fewer than the
  // pageSize of 10 the screen gives its list, neither footer appears.
  test.each([
    [30, '正在加载中...'],
    [29, '没有了呦~'],
    [5, null],
  ])('a first page of %i rows ends with %s', async (n, footer) => {
    answerWith(n);
    render(<OrderSearch />);
    await act(async () => search('x'));
    expect(screen.getAllByTestId('search-row')).toHaveLength(n);
    for (const t of ['正在加载中...', '没有了呦~']) expect(screen.queryByText(t) !== null).toBe(t === footer);
  });

  test('an empty first page shows "没有数据哦~"', async () => {
    answerWith(0);
    render(<OrderSearch />);
    await act(async () => search('x'));
    expect(screen.getByText('没有数据哦~')).toBeTruthy();
  });
});
