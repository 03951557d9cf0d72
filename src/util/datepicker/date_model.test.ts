/*
 * Exercises the picker model without any screen, by setting wheel indices and reading back the
 * date and the three lists. Left is the year, middle the month and right the day, and an index
 * counts from the first entry of the current list, not from January or day 1. A bound that
 * shortens a list therefore also changes what an index means, so several tests check date, index
 * and list contents together. Month lengths and the text table are tested on their own.
 */
import { describe, expect, test } from 'vitest';
import { DatePickerModel, calcDateCount } from './date_model';
import { LocaleType, i18nObjInLocale } from './i18n_model';

const d = (y: number, m: number, day: number, h = 0, min = 0) => new Date(y, m - 1, day, h, min);

function lists(model: DatePickerModel) {
  // Reads from index 0 until the model answers null, so the null past the end is what stops the
  // loop. The result is a snapshot and has to be read again after a move.
  const read = (f: (i: number) => string | null) => {
    const out: string[] = [];
    for (let i = 0; f(i) !== null; i++) out.push(f(i)!);
    return out;
  };
  return {
    years: read((i) => model.leftStringAtIndex(i)),
    months: read((i) => model.middleStringAtIndex(i)),
    days: read((i) => model.rightStringAtIndex(i)),
  };
}

describe('calcDateCount', () => {
  // Century years are the trap: 1900 and 2100 are divisible by 4 but not by 400 and stay common,
  // while 2000 is a leap year.
  test.each([
    [2021, 1, 31],
    [2021, 4, 30],
    [2020, 2, 29],
    [2021, 2, 28],
    [1900, 2, 28],
    [2100, 2, 28],
    [2000, 2, 29],
    [2021, 12, 31],
  ])('%i-%i has %i days', (y, m, n) => {
    expect(calcDateCount(y, m)).toBe(n);
  });
});

describe('DatePickerModel construction', () => {
  test('no bounds and no date: 1970 to 2049, starting today', () => {
    const now = new Date();
    const model = new DatePickerModel({ locale: LocaleType.zh });
    const { years } = lists(model);
    expect(years[0]).toBe('1970年');
    expect(years.at(-1)).toBe('2049年');
    // Both end years count: 2049 - 1970 + 1 = 80.
    expect(years).toHaveLength(80);
    expect(model.leftStringAtIndex(model.leftIndex)).toBe(`${now.getFullYear()}年`);
    expect(model.middleStringAtIndex(model.middleIndex)).toBe(`${now.getMonth() + 1}月`);
    expect(model.rightStringAtIndex(model.rightIndex)).toBe(`${now.getDate()}日`);
  });

  test.each([
    ['after the upper bound', d(2030, 1, 1), d(2021, 6, 10)],
    ['before the lower bound', d(2010, 1, 1), d(2019, 3, 15)],
  ])('an initial date %s opens at that bound', (_, initial, expected) => {
    const model = new DatePickerModel({ currentTime: initial, minTime: d(2019, 3, 15), maxTime: d(2021, 6, 10) });
    expect(model.currentTime.getTime()).toBe(expected.getTime());
  });

  test('the bound is compared with its time of day', () => {
    // Same day, but 09:00 is later than a bound at midnight, so the model opens at 00:00.
    const model = new DatePickerModel({ currentTime: d(2021, 6, 10, 9), maxTime: d(2021, 6, 10) });
    expect(model.currentTime.getTime()).toBe(d(2021, 6, 10).getTime());
  });

  test('indices and the texts of the zh locale', () => {
    const model = new DatePickerModel({ currentTime: d(2021, 8, 9), locale: LocaleType.zh });
    expect(model.leftStringAtIndex(model.leftIndex)).toBe('2021年');
    expect(model.middleStringAtIndex(model.middleIndex)).toBe('8月');
    expect(model.rightStringAtIndex(model.rightIndex)).toBe('9日');
    expect(model.leftStringAtIndex(-1)).toBeNull();
    // Twelve months fill indices 0 to 11, so 12 is the first index past the end.
    expect(model.middleStringAtIndex(12)).toBeNull();
  });

  test('other locales: month names from the text table, bare numbers, ko suffixes', () => {
    const en = new DatePickerModel({ currentTime: d(2021, 8, 9) });
    expect(en.locale).toBe(LocaleType.en);
    expect([en.leftStringAtIndex(en.leftIndex), en.middleStringAtIndex(en.middleIndex), en.rightStringAtIndex(en.rightIndex)]).toEqual([
      '2021',
      'August',
      '9',
    ]);
    const ko = new DatePickerModel({ currentTime: d(2021, 8, 9), locale: LocaleType.ko });
    expect(ko.middleStringAtIndex(ko.middleIndex)).toBe('8월');
  });
});

describe('DatePickerModel bounds 2019-03-15 to 2021-06-10', () => {
  const min = d(2019, 3, 15);
  const max = d(2021, 6, 10);
  const range = (a: number, b: number, suffix: string) => Array.from({ length: b - a + 1 }, (_, i) => `${a + i}${suffix}`);

  // A bound cuts the months only in its own year and the days only in its own month: in 2021 the
  // months stop at June, yet April keeps all 30 days.
  test.each([
    ['the first year, its first month', d(2019, 3, 20), range(3, 12, '月'), range(15, 31, '日')],
    ['the middle year', d(2020, 2, 1), range(1, 12, '月'), range(1, 29, '日')],
    ['the last year, its last month', d(2021, 6, 1), range(1, 6, '月'), range(1, 10, '日')],
    ['the last year, another month', d(2021, 4, 1), range(1, 6, '月'), range(1, 30, '日')],
  ])('%s', (_, initial, months, days) => {
    const model = new DatePickerModel({ currentTime: initial, minTime: min, maxTime: max, locale: LocaleType.zh });
    expect(lists(model).years).toEqual(['2019年', '2020年', '2021年']);
    expect(lists(model).months).toEqual(months);
    expect(lists(model).days).toEqual(days);
  });

  test('moving the year into a bound year clamps and refills the lists', () => {
    const model = new DatePickerModel({ currentTime: d(2020, 1, 5), minTime: min, maxTime: max, locale: LocaleType.zh });
    // Index 0 is 2019. 5 January 2019 lies before the lower bound, so the date becomes 15 March,
    // the first entry of both shortened lists.
    model.setLeftIndex(0);
    expect(model.currentTime.getTime()).toBe(min.getTime());
    expect(lists(model).months[0]).toBe('3月');
    expect(model.middleIndex).toBe(0);
    expect(model.rightIndex).toBe(0);
    model.setLeftIndex(2);
    // 15 March 2019 moves to 15 March 2021, inside the bounds.
    expect(model.currentTime.getTime()).toBe(d(2021, 3, 15).getTime());
    // The month is still March, but the 2021 list starts in January, so its index goes from 0 to
    // 2.
    expect(model.middleIndex).toBe(2);
    expect(lists(model).months).toEqual(range(1, 6, '月'));
  });

  test('a month move past the upper bound day clamps to the bound', () => {
    const model = new DatePickerModel({ currentTime: d(2021, 5, 20), minTime: min, maxTime: max, locale: LocaleType.zh });
    // Index 5 is June; 20 June is past the bound, so the day becomes 10, at index 9 in a list that
    // starts with 1.
    model.setMiddleIndex(5);
    expect(model.currentTime.getTime()).toBe(max.getTime());
    expect(model.rightIndex).toBe(9);
  });
});

describe('DatePickerModel wheel moves', () => {
  test.each([
    [2020, 29],
    [2021, 28],
  ])('31 January %i moved to February gives day %i', (year, day) => {
    // In a plain Date, 31 February would roll over into March. The move also drops the time of
    // day: 15:30 becomes midnight.
    const model = new DatePickerModel({ currentTime: d(year, 1, 31, 15, 30), locale: LocaleType.zh });
    model.setMiddleIndex(1);
    expect(model.currentTime.getTime()).toBe(d(year, 2, day).getTime());
    expect(lists(model).days).toHaveLength(day);
    expect(model.rightIndex).toBe(day - 1);
  });

  test.each([
    [2021, 28],
    [2024, 29],
  ])('29 February 2020 moved to %i gives February %i', (year, day) => {
    const model = new DatePickerModel({ currentTime: d(2020, 2, 29) });
    // With no lower bound given, the list starts in 1970, so 2021 is at index 51.
    model.setLeftIndex(year - 1970);
    expect(model.currentTime.getTime()).toBe(d(year, 2, day).getTime());
  });

  test.each([
    // from, to year, expected
    [[2020, 3, 29], 2021, [2021, 3, 29]], // the February rule is for February only
    [[2020, 4, 29], 2019, [2019, 4, 29]],
    [[2020, 2, 28], 2021, [2021, 2, 28]],
  ])('%j moved to %i gives %j', (from, year, to) => {
    const model = new DatePickerModel({ currentTime: d(from[0], from[1], from[2]) });
    model.setLeftIndex(year - 1970);
    expect(model.currentTime.getTime()).toBe(d(to[0], to[1], to[2]).getTime());
  });

  test('a year change refreshes the day list: February of a leap year to a common one', () => {
    const model = new DatePickerModel({ currentTime: d(2020, 2, 10), locale: LocaleType.zh });
    expect(lists(model).days).toHaveLength(29);
    model.setLeftIndex(2021 - 1970);
    expect(lists(model).days).toHaveLength(28);
    // Day 10 exists in both years, so the index stays at 9 although the list behind it was
    // refilled.
    expect(model.rightIndex).toBe(9);
  });

  test('the lower bound day applies only in the lower bound month', () => {
    const model = new DatePickerModel({ currentTime: d(2021, 6, 20), minTime: d(2021, 6, 15), locale: LocaleType.zh });
    expect(lists(model).days[0]).toBe('15日');
    // The list of the bound year starts with June, which puts the next month at index 1.
    model.setMiddleIndex(1); // July
    expect(lists(model).days[0]).toBe('1日');
    expect(lists(model).days).toHaveLength(31);
    // Index 0 now means day 1; in June it meant day 15.
    model.setRightIndex(0);
    expect(model.currentTime.getTime()).toBe(d(2021, 7, 1).getTime());
  });

  test('the day wheel sets the day at midnight without clamping', () => {
    const model = new DatePickerModel({ currentTime: d(2021, 6, 5, 10), minTime: d(2021, 6, 3) });
    model.setRightIndex(0);
    expect(model.currentTime.getTime()).toBe(d(2021, 6, 3).getTime());
    // The list starts at day 3, so index 27 is day 3 + 27 = 30.
    model.setRightIndex(27);
    expect(model.currentTime.getTime()).toBe(d(2021, 6, 30).getTime());
  });
});

test('text table: zh and en rows, others read en', () => {
  expect(i18nObjInLocale(LocaleType.zh)).toMatchObject({ cancel: '取消', done: '确定', today: '今天', am: '上午', pm: '下午' });
  expect(i18nObjInLocale(LocaleType.zh).day.at(-1)).toBe('星期日');
  // The day names start with Monday, so index 3 is Thursday and Sunday comes last.
  expect(i18nObjInLocale(LocaleType.en).day[3]).toBe('Thur');
  expect(i18nObjInLocale(LocaleType.de).done).toBe('Done');
});
