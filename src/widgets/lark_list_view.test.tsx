/*
 * Tests the paged list through its scroller, and the placeholder it shows when it has no rows. The
 * test DOM has no layout, so a helper gives the scroller its sizes and position before firing a
 * scroll event, while pulls and drags are made of raw touch events. Loads and refreshes return
 * promises the tests hold open, which lets them look at the list while work is pending and again
 * after it has settled.
 */
import { describe, expect, test, vi } from 'vitest';
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { LarkListView, type LarkListViewProps } from './lark_list_view';
import { StateLayout, StateType } from './state_layout';

const rows = (n: number) => Array.from({ length: n }, (_, i) => `row ${i}`);

/**
 * Renders a list of one full page with nothing more to load; a test overrides what it is about.
 * The merged props are returned too, so that a test can render again from them.
 */
function list(overrides: Partial<LarkListViewProps> = {}) {
  const props: LarkListViewProps = {
    onRefresh: () => Promise.resolve(),
    data: rows(10),
    hasMore: false,
    itemBuilder: (i) => <div style={{ height: 50 }}>row {i}</div>,
    pageSize: 10,
    ...overrides,
  };
  return { props, ...render(<div style={{ height: 600 }}><LarkListView {...props} /></div>) };
}

/** Gives the scroller a size and a position, then fires its scroll event. */
function scrollTo(top: number, { height = 500, content = 1000 } = {}) {
  // Looked up on each call, so the helper still works after the list has been mounted anew. The
  // properties are configurable because a test may scroll more than once and define them again.
  // With the default sizes the end is at 1000 - 500 = 500.
  const el = screen.getByTestId('list-scroller');
  Object.defineProperty(el, 'clientHeight', { configurable: true, value: height });
  Object.defineProperty(el, 'scrollHeight', { configurable: true, value: content });
  Object.defineProperty(el, 'scrollTop', { configurable: true, writable: true, value: top });
  fireEvent.scroll(el);
}

/**
 * A promise settled from outside. The executor runs at once, so both functions are assigned before
 * they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('LarkListView footer', () => {
  // The page size is 10, so ten rows with nothing more show the closing text, while nine, less
  // than a page, show an empty footer.
  test.each([
    [10, false, '没有了呦~'],
    [9, false, ''],
    [1, false, ''],
    [10, true, '正在加载中...'],
  ])('%i rows, has more %s: footer "%s"', (n, hasMore, text) => {
    list({ data: rows(n), hasMore });
    const footer = screen.getByTestId('list-footer');
    expect(footer.textContent).toBe(text);
    // The spinner must be present exactly when there is more to load.
    expect(within(footer).queryByRole('progressbar') !== null).toBe(hasMore);
    expect(screen.getAllByText(/^row \d+$/)).toHaveLength(n);
  });
});

describe('LarkListView load more', () => {
  test('one load at a time; the next once the first has completed', async () => {
    const pending = deferred();
    const loadMore = vi.fn(() => pending.promise);
    list({ hasMore: true, loadMore });
    scrollTo(500);
    scrollTo(500);
    // A wheel event can ask for more as well, so it too must be held back while the first load is
    // pending.
    fireEvent.wheel(screen.getByTestId('list-scroller'));
    expect(loadMore).toHaveBeenCalledTimes(1);
    // The async `act` lets the list see the load complete before the next scroll; without the wait
    // that scroll could still count as during the load.
    await act(async () => pending.resolve());
    scrollTo(500);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  test('a failed load does not hold the list in its loading state', async () => {
    const first = deferred();
    // Only the first call fails; later ones resolve, so a second call shows that the list left its
    // loading state.
    const loadMore = vi.fn().mockReturnValueOnce(first.promise).mockResolvedValue(undefined);
    list({ hasMore: true, loadMore });
    scrollTo(500);
    await act(async () => first.reject(new Error('offline')));
    scrollTo(500);
    expect(loadMore).toHaveBeenCalledTimes(2);
  });

  // With the end at 500, a position of 499.4 is 0.6 short and still counts as the end, while 480
  // is 20 short and does not.
  test.each([
    ['a fractional position just short of the end', 499.4, 1],
    ['the end exactly', 500, 1],
    ['well short of the end', 480, 0],
  ])('%s', (_, top, calls) => {
    const loadMore = vi.fn(() => Promise.resolve());
    list({ hasMore: true, loadMore });
    scrollTo(top);
    expect(loadMore).toHaveBeenCalledTimes(calls);
  });

  test('nothing is asked without has more or without a callback', () => {
    const loadMore = vi.fn(() => Promise.resolve());
    const { rerender, props } = list({ hasMore: false, loadMore });
    scrollTo(500);
    // This render lacks the sized wrapper, so React mounts a new list instead of updating the old
    // one. It has more to load but no callback.
    rerender(<LarkListView {...props} hasMore loadMore={undefined} />);
    scrollTo(500);
    expect(loadMore).not.toHaveBeenCalled();
  });

  test('a list shorter than its frame loads on the first touch drag', () => {
    const loadMore = vi.fn(() => Promise.resolve());
    list({ data: rows(2), hasMore: true, loadMore });
    const el = screen.getByTestId('list-scroller');
    fireEvent.touchStart(el, { touches: [{ clientY: 300 }] });
    // The finger moves up by 20. No scroll event is fired, since a list that fits its frame cannot
    // scroll, so the drag itself has to ask.
    fireEvent.touchMove(el, { touches: [{ clientY: 280 }] });
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('LarkListView pull to refresh', () => {
  test('a long enough pull runs the refresh and the spinner stays until it completes', async () => {
    const pending = deferred();
    const onRefresh = vi.fn(() => pending.promise);
    list({ onRefresh });
    const el = screen.getByTestId('list-scroller');
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 200 }] });
    // The finger has now travelled 200 down from where it started; the short pull in the next test
    // travels 40.
    fireEvent.touchMove(el, { touches: [{ clientY: 300 }] });
    fireEvent.touchEnd(el, { touches: [] });
    // An empty async `act` lets promise callbacks and the state changes they cause run before the
    // checks.
    await act(async () => undefined);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    expect(el.getAttribute('aria-busy')).toBe('true');
    await act(async () => pending.resolve());
    // The attribute is removed when idle, not set to "false".
    expect(el.getAttribute('aria-busy')).toBeNull();
  });

  test('a short pull does not', async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    list({ onRefresh });
    const el = screen.getByTestId('list-scroller');
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 140 }] });
    fireEvent.touchEnd(el, { touches: [] });
    await act(async () => undefined);
    expect(onRefresh).not.toHaveBeenCalled();
  });
});

describe('LarkListView long lists', () => {
  test('only rows near the viewport are drawn, and they follow the scroll', () => {
    list({ data: rows(5000), hasMore: true, loadMore: () => Promise.resolve() });
    // Reads the row numbers back from the drawn text, in document order.
    const drawn = () => screen.getAllByText(/^row \d+$/).map((e) => Number(e.textContent!.split(' ')[1]));
    expect(drawn()[0]).toBe(0);
    expect(drawn().length).toBeLessThan(100);
    // Positions are worked out at 48 per row, so row 2500 is at the top. The 500 high frame holds
    // about ten rows, which puts 2505 well inside it and row 0 far outside.
    act(() => scrollTo(48 * 2500, { height: 500, content: 48 * 5000 }));
    expect(drawn()).toContain(2505);
    expect(drawn()).not.toContain(0);
    expect(drawn().length).toBeLessThan(100);
  });
});

describe('StateLayout', () => {
  // Account and crash share a picture, so only the text tells these two apart.
  test.each([
    [StateType.order, 'no_data', '没有数据哦~'],
    [StateType.goods, 'zwsp', '暂无商品'],
    [StateType.network, 'zwwl', '无网络连接'],
    [StateType.message, 'zwxx', '暂无消息'],
    [StateType.account, 'zwzh', '马上添加提现账号吧'],
    [StateType.crash, 'zwzh', '页面无法显示'],
  ])('%s shows the picture %s and "%s"', (type, picture, text) => {
    const { container } = render(<StateLayout type={type} />);
    // Matched at the end of the address only, so the base path in front may vary.
    expect(container.querySelector('img')?.getAttribute('src')).toMatch(new RegExp(`/assets/images/state/${picture}\\.png$`));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('去收款看看')).toBeNull();
  });

  test('loading: a spinner of radius 16 and no text; empty: nothing', () => {
    const { container, rerender } = render(<StateLayout type={StateType.loading} />);
    expect(screen.getByRole('progressbar').getAttribute('data-radius')).toBe('16');
    expect(container.textContent).toBe('');
    rerender(<StateLayout type={StateType.empty} />);
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.textContent).toBe('');
  });

  test('a given text replaces the default once, without a link', () => {
    render(<StateLayout type={StateType.account} hintText="页面不存在" />);
    // Counting the matches, not just finding one, would catch the text being drawn twice.
    expect(screen.getAllByText('页面不存在')).toHaveLength(1);
    expect(screen.queryByText('马上添加提现账号吧')).toBeNull();
  });

  test('an empty list shows its placeholder with the collection link', () => {
    list({ data: [], stateType: StateType.order, showLink: true });
    expect(screen.getByText('没有数据哦~')).toBeTruthy();
    expect(screen.getByRole('button', { name: '去收款看看' })).toBeTruthy();
    // The placeholder takes the place of the footer as well as of the rows.
    expect(screen.queryByTestId('list-footer')).toBeNull();
  });
});
