/*
 * Renders both statistics pages and checks their texts, calendar cells and chip states as a user
 * would see them. The random source is replaced by a counting one, so the tests can prove that
 * sample figures are drawn at page creation and not again on later taps. The route cases go
 * through the service router instead, to cover how the path's index reaches the page.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeEach, describe, expect, test, vi } from 'vitest';
import { RouteTable } from '../../../routers/route_table';
import { ServiceRouter } from '../service_router';
import { GoodsStatisticsPage } from './goods_statistics_page';
import { OrderStatisticsPage } from './order_statistics_page';

/**
 * Vitest moves vi.mock above the imports, so the counter its factory uses is created through
 * vi.hoisted to exist by then.
 */
const draws = vi.hoisted(() => ({ n: 0 }));
// Gives the repeatable sequence 0, 7, 14 and so on, wrapped at the bound, and counts each draw.
vi.mock('../../../platform/secure_random', () => ({ secureRandomInt: (b: number) => (draws.n++ * 7) % b }));
beforeEach(() => {
  draws.n = 0;
});

/**
 * Writes each cell as its text plus "-" when disabled and "*" when selected, so 16* is the chosen
 * day and 17- cannot be tapped.
 */
const cellTexts = () =>
  Array.from(screen.getByTestId('calendar-grid').querySelectorAll('button')).map((b) => `${b.textContent}${b.disabled ? '-' : ''}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`)

/** The three period chips, above the calendar. */
const chips = () => screen.getAllByRole('button').filter((b) => b.getAttribute('aria-pressed') !== null && !b.closest('[data-testid=calendar-grid]'));

describe('OrderStatisticsPage', () => {
  test.each([
    [1, '订单统计', '订单走势', 3, '全部订单'],
    [0, '交易额统计', '交易额走势', 1, '交易额(元)'],
    [2, '交易额统计', '交易额走势', 1, '交易额(元)'],
  ])('index %i: %s, %s and %i card(s)', (index, title, heading, cards, label) => {
    render(<OrderStatisticsPage index={index} />);
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getAllByTestId('chart-card')).toHaveLength(cards);
    expect(screen.getByText(label)).toBeTruthy();
  });

  test('starts on the last seven days ending today; the year chip disables later months; the month chip collapses', () => {
    // Only Date is faked; real timers keep running for React and the testing library.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(new Date(2026, 11, 16, 10));
    try {
      render(<OrderStatisticsPage index={1} />);
      expect(cellTexts()).toEqual(['10', '11', '12', '13', '14', '15', '16*']);
      fireEvent.click(chips()[0]);
      // The clock stands in December, so no month lies after the current one and all twelve are
      // enabled.
      expect(cellTexts().filter((t) => !t.endsWith('-')).length).toBe(12);
      fireEvent.click(chips()[1]);
      expect(screen.getByRole('button', { name: '收起' })).toBeTruthy();
      const month = cellTexts();
      expect(month.slice(0, 1)).toEqual(['30-']); // Monday 30 November
      // The 1st to the 16th remain; later December days and the neighbouring months' days carry
      // the "-" mark.
      expect(month.filter((t) => !t.includes('-'))).toHaveLength(16);
      expect(month.filter((t) => t.endsWith('*'))).toEqual(['16*']);
      fireEvent.click(screen.getByRole('button', { name: '收起' }));
      // Collapsing keeps the week of the selected date, here Monday 14 to Sunday 20, with the days
      // after the 16th disabled.
      expect(cellTexts()).toEqual(['14', '15', '16*', '17-', '18-', '19-', '20-']);
      expect(screen.getByRole('button', { name: '展开' })).toBeTruthy();
    } finally {
      // Runs even when an expectation fails, so the fixed clock cannot leak into later tests.
      vi.useRealTimers();
    }
  });

  test('the series are drawn once: switching periods draws no new figures', () => {
    render(<OrderStatisticsPage index={1} />);
    // Three series of seven points make 21 draws.
    expect(draws.n).toBe(21);
    fireEvent.click(chips()[0]);
    fireEvent.click(chips()[1]);
    fireEvent.click(chips()[2]);
    expect(draws.n).toBe(21);
  });

  test.each([
    ['/service/order?index=1', '订单统计'],
    ['/service/order?index=0', '交易额统计'],
    ['/service/order?index=abc', '交易额统计'],
    ['/service/order', '交易额统计'],
  ])('%s builds %s', async (path, title) => {
    const table = new RouteTable();
    new ServiceRouter().initRouter(table);
    const m = table.match(path);
    render(<>{m.handler!(m.params)}</>);
    // The page is loaded lazily, so the title appears only after the import resolves and has to be
    // awaited.
    expect(await screen.findByText(title)).toBeTruthy();
  });
});

describe('GoodsStatisticsPage', () => {
  test('at start: 待配货, action 已配货, eleven slices, no chip selected, both counts on every row', () => {
    render(<GoodsStatisticsPage />);
    expect(screen.getByText('待配货')).toBeTruthy();
    expect(screen.getAllByText('已配货')).toHaveLength(2); // action and chart title
    // Nine slices plus eleven: both samples are drawn up front, although one is shown.
    expect(draws.n).toBe(20);
    const day = `${new Date().getDate()}日`;
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'false']);
    expect(chips()[2].textContent).toBe(day);
    fireEvent.click(chips()[0]);
    expect(chips()[0].getAttribute('aria-pressed')).toBe('false');
    expect(screen.getAllByText('未支付')).toHaveLength(10);
    const rows = screen.getAllByTestId('rank-row');
    // Rows from the fourth on begin with a numbered badge, which is their first span; the three
    // medal rows are skipped.
    expect(rows.slice(3).map((r) => r.querySelector('span')?.textContent)).toEqual(['4', '5', '6', '7', '8', '9', '10']);
  });

  test('the action switches to 已配货 with nine slices and the seven-day chip selected; samples stay', () => {
    render(<GoodsStatisticsPage />);
    const before = screen.getByTestId('pie-chart').textContent;
    // The text occurs twice, and the action in the app bar precedes the chart title in document
    // order.
    fireEvent.click(screen.getAllByText('已配货')[0]);
    expect(screen.getAllByText('待配货')).toHaveLength(2);
    expect(screen.queryAllByText('未支付')).toHaveLength(0);
    expect(chips()[2].getAttribute('aria-pressed')).toBe('true');
    expect(chips()[2].textContent).toContain(' -');
    fireEvent.click(chips()[0]);
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['true', 'false', 'false']);
    fireEvent.click(screen.getAllByText('待配货')[0]);
    expect(screen.getByTestId('pie-chart').textContent).toBe(before);
    expect(draws.n).toBe(20);
  });
});
