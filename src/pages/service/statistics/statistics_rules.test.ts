/*
 * Checks the calendar and sample builders as plain functions, without rendering a page. Dates and
 * random functions are passed in, which makes month ends and extreme draws easy to set up. It also
 * covers the parsing of the route's index, the ranking the pie chart applies to the slices, and
 * the bounds of the real random source.
 */
import { describe, expect, test } from 'vitest';
import { secureRandomInt } from '../../../platform/secure_random';
import { prepareSlices } from '../../../widgets/pie_chart/pie_geometry';
import { dayCells, goodsSlices, lastSevenDays, monthCells, randomSeries, weekCells } from './statistics_rules';
import { parseIndex } from './statistics_routes';

const enabledDays = (cells: ReturnType<typeof dayCells>) => cells.filter((c) => c.enabled).map((c) => c.text);

describe('the month view enables only days of this month up to today', () => {
  test.each([
    ['the first of a month', new Date(2026, 11, 1, 9), ['01']],
    ['the 16th', new Date(2026, 11, 16, 9), Array.from({ length: 16 }, (_v, i) => String(i + 1).padStart(2, '0'))],
    ['the last day of February', new Date(2026, 1, 28, 9), Array.from({ length: 28 }, (_v, i) => String(i + 1).padStart(2, '0'))],
  ])('%s', (_n, today, days) => {
    const cells = dayCells(today, today, true);
    expect(enabledDays(cells)).toEqual(days);
    // Neighbouring months' days are shown but never enabled or selected.
    const outside = cells.filter((c) => c.date!.getMonth() !== today.getMonth());
    expect(outside.every((c) => !c.enabled && !c.selected)).toBe(true);
    // The December 2026 grid also holds 1 January, so comparing day numbers alone would select two
    // cells on the 1st.
    expect(cells.filter((c) => c.selected).map((c) => c.text)).toEqual([String(today.getDate()).padStart(2, '0')]);
    // The grid must consist of whole weeks to fill the seven weekday columns.
    expect(cells.length % 7).toBe(0);
  });

  test('collapsed, the grid is the Monday-to-Sunday week of the selected date', () => {
    const today = new Date(2026, 11, 16, 9); // a Wednesday
    // The selected 9 December sets the week, not today; the whole week lies before the 16th, so
    // every cell is enabled.
    const cells = dayCells(today, new Date(2026, 11, 9), false);
    expect(cells.map((c) => c.text)).toEqual(['07', '08', '09', '10', '11', '12', '13']);
    expect(cells.filter((c) => c.selected).map((c) => c.text)).toEqual(['09']);
    expect(cells.every((c) => c.enabled)).toBe(true);
  });

  test('a week reaching into the next month disables the days past today and the other month', () => {
    const today = new Date(2026, 11, 30, 9);
    const cells = dayCells(today, today, false);
    // The 31st fails the day comparison. January's 1 to 3 are below 30 and would pass it, so the
    // month comparison is what disables them.
    expect(cells.map((c) => `${c.text}${c.enabled ? '+' : '-'}`)).toEqual(['28+', '29+', '30+', '31-', '01-', '02-', '03-']);
  });
});

describe('the year and seven-day views', () => {
  test('months after the current one cannot be chosen', () => {
    // Month 4 is May in a Date, while selectedMonth counts from 1, hence the 5.
    const cells = monthCells(new Date(2026, 4, 20), 5);
    expect(cells.map((c) => c.text)).toEqual(Array.from({ length: 12 }, (_v, i) => `${i + 1}月`));
    expect(cells.filter((c) => c.enabled).length).toBe(5);
    expect(cells.filter((c) => c.selected).map((c) => c.month)).toEqual([5]);
  });

  test('the last seven days end today, across a month end', () => {
    const today = new Date(2026, 2, 3, 15, 30);
    // February 2026 has 28 days, so six days before 3 March is 25 February.
    expect(lastSevenDays(today).map((d) => d.getDate())).toEqual([25, 26, 27, 28, 1, 2, 3]);
    expect(weekCells(today, 3).filter((c) => c.selected).map((c) => c.text)).toEqual(['03']);
  });
});

describe('route "index"', () => {
  // Surrounding blanks are trimmed. "1.5" and "1e3" give 0 because the whole text must be digits,
  // where parseInt alone would read 1 from both; the last case exceeds the nine-digit limit.
  test.each([
    ['1', 1],
    ['0', 0],
    ['2', 2],
    [' 1 ', 1],
    [undefined, 0],
    ['', 0],
    ['abc', 0],
    ['1.5', 0],
    ['1e3', 0],
    ['99999999999999999999', 0],
  ])('%j gives %i', (text, index) => expect(parseIndex(text)).toBe(index));
});

describe('sample figures', () => {
  test('three series of seven points at x 0…30 with values below 3000', () => {
    const bounds: number[] = [];
    // Records the requested bound, then returns the largest allowed value, so each point becomes
    // 2999.
    const series = randomSeries((b) => (bounds.push(b), b - 1));
    expect(series).toHaveLength(3);
    for (const s of series) {
      expect(s.map((p) => p.xAxis)).toEqual([0, 5, 10, 15, 20, 25, 30]);
      expect(s.every((p) => p.value === 2999)).toBe(true);
    }
    expect(new Set(bounds)).toEqual(new Set([3000]));
    expect(bounds).toHaveLength(21);
  });

  test('nine and eleven slices; after the chart ranks them, "其他" stays last and grey', () => {
    let n = 0;
    // Successive draws rise by 37, from 37 to 740 over the twenty slices, so the counts start in
    // ascending order and the ranking has to reverse them.
    const { nine, eleven } = goodsSlices(() => (n += 37) % 1000);
    expect(nine.map((s) => s.name)).toEqual(Array.from({ length: 9 }, (_v, i) => `商品${i}`));
    expect(eleven).toHaveLength(11);
    // "其他" with the largest count still ends last.
    eleven[10].number = 999;
    // Reorders the array in place, which is why the checks below read the same variable.
    prepareSlices(eleven);
    expect(eleven[10].name).toBe('其他');
    expect(eleven[10].color).toBe(0xffcccccc);
    const ranked = eleven.slice(0, 10).map((s) => s.number);
    expect(ranked).toEqual([...ranked].sort((a, b) => b - a));
  });

  test('the secure source stays inside its bound and refuses a bad one', () => {
    // With a bound of 3, repeated draws would soon expose a value of 3 or a fraction.
    for (let i = 0; i < 500; i++) {
      const v = secureRandomInt(3);
      expect(v === 0 || v === 1 || v === 2).toBe(true);
    }
    expect(() => secureRandomInt(0)).toThrow(RangeError);
  });
});
