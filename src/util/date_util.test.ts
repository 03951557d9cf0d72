/*
 * Checks the date helpers against known calendar dates: stamp formats, day steps, and the week and
 * month grids that run Monday to Sunday. The grid tests look for the right first and last day, no
 * day lost or doubled, and local midnight throughout. Some are repeated under zones with daylight
 * saving by switching process.env.TZ around them, since a day of 23 or 25 hours is where counting
 * in milliseconds can slip.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { DateUtil, DateUtils } from './date_util';

/**
 * Reads local fields; toISOString would show a local midnight east of Greenwich as the day before.
 */
const ymd = (d: Date): string =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;

describe('DateUtil.formatDate', () => {
  test.each([
    [new Date(2021, 6, 5, 9, 3, 4), '20210705090304'],
    [new Date(1999, 11, 31, 23, 59, 59, 999), '19991231235959'],
    [new Date(2000, 0, 1, 0, 0, 0), '20000101000000'],
    [new Date(2021, 9, 10, 10, 10, 10), '20211010101010'], // two-digit fields stay two digits
  ])('%s → %s', (d, out) => expect(DateUtil.formatDate(d)).toBe(out));
});

describe('DateUtils', () => {
  test.each([
    [new Date(2021, 6, 5), '21.07.05'],
    [new Date(2009, 0, 9), '09.01.09'],
    [new Date(2010, 9, 10), '10.10.10'],
  ])('apiDayFormat(%s) = %s', (d, out) => expect(DateUtils.apiDayFormat(d)).toBe(out));

  test('previousWeek of a Sunday is the Monday of its week', () => {
    expect(DateUtils.previousWeek(new Date(2024, 2, 10))).toBe('24.03.04');
    // 5 January 2024 is a Friday, which shows that the step is a plain six days back and not a
    // search for a Monday.
    expect(DateUtils.previousWeek(new Date(2024, 0, 5))).toBe('23.12.30');
  });

  test('nextDay crosses month and year ends', () => {
    // At 10:00, adding 24 hours lands on the next date even if the clocks change by an hour.
    expect(ymd(DateUtils.nextDay(new Date(2023, 11, 31, 10)))).toBe('2024-01-01');
    expect(ymd(DateUtils.nextDay(new Date(2024, 1, 28, 10)))).toBe('2024-02-29');
  });

  test.each([
    // date, Monday, Sunday
    [new Date(2024, 2, 13, 18, 30), '2024-03-11', '2024-03-17'], // Wednesday
    [new Date(2024, 2, 11), '2024-03-11', '2024-03-17'], // Monday
    [new Date(2024, 2, 17, 23, 59), '2024-03-11', '2024-03-17'], // Sunday
    [new Date(2024, 0, 2), '2024-01-01', '2024-01-07'],
    [new Date(2021, 0, 1), '2020-12-28', '2021-01-03'], // across the year end
    [new Date(2024, 1, 29), '2024-02-26', '2024-03-03'], // across the month end
  ])('daysInWeek(%s) runs %s to %s', (d, monday, sunday) => {
    const days = DateUtils.daysInWeek(d);
    expect(days).toHaveLength(7);
    expect(ymd(days[0])).toBe(monday);
    expect(ymd(days[6])).toBe(sunday);
    for (const day of days) expect([day.getHours(), day.getMinutes()]).toEqual([0, 0]);
    for (let i = 1; i < 7; i++) expect(days[i].getDate()).not.toBe(days[i - 1].getDate());
  });

  // The length is lead days plus month plus tail days: October 2023 has 6 + 31 + 5 = 42, while
  // February 2021 needs no filling and has 28.
  test.each([
    // month, grid length, first day, last day
    [new Date(2021, 1, 10), 28, '2021-02-01', '2021-02-28'], // starts Monday, ends Sunday
    [new Date(2023, 9, 1), 42, '2023-09-25', '2023-11-05'], // October 2023 starts on a Sunday
    [new Date(2024, 11, 15), 42, '2024-11-25', '2025-01-05'], // December across the year end
    [new Date(2024, 0, 1), 35, '2024-01-01', '2024-02-04'],
    [new Date(2024, 1, 1), 35, '2024-01-29', '2024-03-03'], // leap February
  ])('daysInMonth(%s): %i days, %s to %s', (m, n, first, last) => {
    const days = DateUtils.daysInMonth(m);
    expect(days).toHaveLength(n);
    expect(ymd(days[0])).toBe(first);
    expect(ymd(days[n - 1])).toBe(last);
    expect(days[0].getDay()).toBe(1);
    expect(days[n - 1].getDay()).toBe(0);
    // The expected day comes from calendar fields, so the check does not share the code's
    // millisecond arithmetic.
    for (let i = 1; i < n; i++) expect(ymd(days[i])).toBe(ymd(new Date(days[i - 1].getFullYear(), days[i - 1].getMonth(), days[i - 1].getDate() + 1)));
    for (const d of days) expect(d.getHours()).toBe(0);
  });

  // Also run under a zone with daylight saving, whatever the machine's own zone is.
  describe.each(['(machine zone)', 'Europe/Berlin', 'America/New_York'])('in %s', (zone) => {
    const saved = process.env.TZ;
    beforeAll(() => {
      if (zone !== '(machine zone)') process.env.TZ = zone;
    });
    afterAll(() => {
      // Assigning undefined would store the text "undefined" in the environment, so a variable
      // that was unset has to be deleted.
      if (saved === undefined) delete process.env.TZ;
      else process.env.TZ = saved;
    });

    test('the zone is in force', () => {
      // Without this check the tests below could pass in a zone that never changes its clocks.
      const shifts = new Date(2024, 0, 15).getTimezoneOffset() !== new Date(2024, 6, 15).getTimezoneOffset();
      if (zone !== '(machine zone)') expect(shifts).toBe(true);
    });

    // Plain numbers, because table rows are built before beforeAll sets the zone; a Date made here
    // would be midnight in the machine's zone only.
    test.each([
      [2024, 2, 35], // March: summer time begins
      [2024, 9, 35], // October: it ends (Berlin) …
      [2024, 10, 35], // … and November (New York)
    ])('daysInMonth(%i-%i) keeps midnight across daylight-saving changes', (y, m, n) => {
      const days = DateUtils.daysInMonth(new Date(y, m, 1));
      expect(days).toHaveLength(n);
      for (const d of days) expect([d.getHours(), d.getMinutes()]).toEqual([0, 0]);
      // A day entered twice, as a 25-hour day can cause, would make the set smaller than the grid.
      expect(new Set(days.map(ymd)).size).toBe(n);
    });

    test('daysInWeek across the spring change gives seven midnights', () => {
      const days = DateUtils.daysInWeek(new Date(2024, 2, 27));
      expect(days.map(ymd)).toEqual(['2024-03-25', '2024-03-26', '2024-03-27', '2024-03-28', '2024-03-29', '2024-03-30', '2024-03-31']);
      for (const d of days) expect(d.getHours()).toBe(0);
    });
  });

  test('daysInMonth of a month starting on Sunday begins with the six days before it', () => {
    const days = DateUtils.daysInMonth(new Date(2023, 9, 1));
    expect(days.slice(0, 7).map((d) => d.getDate())).toEqual([25, 26, 27, 28, 29, 30, 1]);
  });

  // Month numbers decide: January (0) differs from December (11) and is extra, though it comes
  // later in time.
  test.each([
    [new Date(2024, 0, 1), new Date(2023, 11, 1), true], // next month's day in December's grid
    [new Date(2023, 10, 27), new Date(2023, 11, 1), true],
    [new Date(2023, 11, 31), new Date(2023, 11, 1), false],
    [new Date(2023, 11, 31), new Date(2024, 0, 1), true],
  ])('isExtraDay(%s, %s) = %s', (day, ref, out) => expect(DateUtils.isExtraDay(day, ref)).toBe(out));
});
