// Models behind the picker's three wheels (year, month, day).
import { LocaleType, i18nObjInLocale } from './i18n_model';

/** Months with 31 days. */
const _leapYearMonths = [1, 3, 5, 7, 8, 10, 12];

/** Number of days of a month (1–12) in the Gregorian calendar. */
export function calcDateCount(year: number, month: number): number {
  if (_leapYearMonths.includes(month)) return 31;
  if (month === 2) {
    // A century year is leap only when 400 divides it, so 1900 gives 28 days, 2000 gives 29 and
    // 2024 gives 29.
    const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
    return leap ? 29 : 28;
  }
  return 30;
}

/**
 * A wheel knows its rows only through the three string methods: it asks for index 0, 1, 2 and so
 * on until it gets null. An implementation must therefore return null just past its last row and
 * have no null in between.
 */
export abstract class BasePickerModel {
  abstract leftStringAtIndex(index: number): string | null;
  abstract middleStringAtIndex(index: number): string | null;
  abstract rightStringAtIndex(index: number): string | null;
  abstract setLeftIndex(index: number): void;
  abstract setMiddleIndex(index: number): void;
  abstract setRightIndex(index: number): void;
  abstract layoutProportions(): number[];
}

function at(list: string[], index: number): string | null {
  return index >= 0 && index < list.length ? list[index] : null;
}

export class CommonPickerModel extends BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date;
  leftIndex = 0;
  middleIndex = 0;
  rightIndex = 0;
  locale: LocaleType;

  constructor(options: { currentTime?: Date | null; locale?: LocaleType | null } = {}) {
    super();
    this.currentTime = options.currentTime ?? new Date();
    this.locale = options.locale ?? LocaleType.en;
  }

  leftStringAtIndex(index: number): string | null {
    return at(this.leftList, index);
  }
  middleStringAtIndex(index: number): string | null {
    return at(this.middleList, index);
  }
  rightStringAtIndex(index: number): string | null {
    return at(this.rightList, index);
  }
  setLeftIndex(index: number): void {
    this.leftIndex = index;
  }
  setMiddleIndex(index: number): void {
    this.middleIndex = index;
  }
  setRightIndex(index: number): void {
    this.rightIndex = index;
  }
  layoutProportions(): number[] {
    return [1, 1, 1];
  }
}

function midnight(year: number, month: number, day: number): Date {
  const d = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  if (year < 100) d.setFullYear(year);
  return d;
}

export class DatePickerModel extends CommonPickerModel {
  maxTime: Date;
  minTime: Date;

  constructor(
    options: { currentTime?: Date | null; maxTime?: Date | null; minTime?: Date | null; locale?: LocaleType | null } = {},
  ) {
    super({ currentTime: options.currentTime, locale: options.locale });
    this.maxTime = options.maxTime ?? midnight(2049, 12, 31);
    this.minTime = options.minTime ?? midnight(1970, 1, 1);
    // The order matters from here on. Clamping needs both bounds, the month and day lists depend
    // on the clamped date, and the indices count from the first entry of those lists.
    this.currentTime = this.clamp(this.currentTime);
    this.fillLeftLists();
    this.fillMiddleLists();
    this.fillRightLists();
    this.leftIndex = this.currentTime.getFullYear() - this.minTime.getFullYear();
    this.middleIndex = this.month(this.currentTime) - this.minMonthOfCurrentYear();
    this.rightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  private month(d: Date): number {
    return d.getMonth() + 1;
  }

  /**
   * Returns the bound object itself when the date is out of range, so currentTime can be the same
   * Date as minTime or maxTime. Changing currentTime in place would move that bound; the setters
   * assign a new Date instead.
   */
  private clamp(d: Date): Date {
    if (d.getTime() > this.maxTime.getTime()) return this.maxTime;
    if (d.getTime() < this.minTime.getTime()) return this.minTime;
    return d;
  }

  private isMinYear(): boolean {
    return this.currentTime.getFullYear() === this.minTime.getFullYear();
  }
  private isMaxYear(): boolean {
    return this.currentTime.getFullYear() === this.maxTime.getFullYear();
  }

  minMonthOfCurrentYear(): number {
    return this.isMinYear() ? this.month(this.minTime) : 1;
  }
  maxMonthOfCurrentYear(): number {
    return this.isMaxYear() ? this.month(this.maxTime) : 12;
  }
  /**
   * The lower bound cuts the day list only when both year and month match it. With a minimum of 15
   * March 2020, March 2020 starts at 15, while April 2020 and March 2021 start at 1.
   */
  minDayOfCurrentMonth(): number {
    return this.isMinYear() && this.month(this.currentTime) === this.month(this.minTime) ? this.minTime.getDate() : 1;
  }
  maxDayOfCurrentMonth(): number {
    return this.isMaxYear() && this.month(this.currentTime) === this.month(this.maxTime)
      ? this.maxTime.getDate()
      : calcDateCount(this.currentTime.getFullYear(), this.month(this.currentTime));
  }

  private suffix(zh: string, ko: string): string {
    if (this.locale === LocaleType.zh) return zh;
    if (this.locale === LocaleType.ko) return ko;
    return '';
  }

  /**
   * Runs only in the constructor, because the year list depends on the bounds and not on the
   * selected date. The other two lists are refilled as the selection moves.
   */
  private fillLeftLists(): void {
    const list: string[] = [];
    for (let y = this.minTime.getFullYear(); y <= this.maxTime.getFullYear(); y++) list.push(`${y}${this.suffix('年', '년')}`);
    this.leftList = list;
  }

  private fillMiddleLists(): void {
    const list: string[] = [];
    const names = i18nObjInLocale(this.locale).monthLong;
    for (let m = this.minMonthOfCurrentYear(); m <= this.maxMonthOfCurrentYear(); m++) {
      // Chinese and Korean show the month number with a suffix; the other locales take the name
      // from the month table, which is zero-based, hence m - 1.
      const own = this.locale === LocaleType.zh || this.locale === LocaleType.ko;
      list.push(own ? `${m}${this.suffix('月', '월')}` : names[m - 1]);
    }
    this.middleList = list;
  }

  private fillRightLists(): void {
    const list: string[] = [];
    for (let d = this.minDayOfCurrentMonth(); d <= this.maxDayOfCurrentMonth(); d++) list.push(`${d}${this.suffix('日', '일')}`);
    this.rightList = list;
  }

  /**
   * Turns the row into a year, keeps month and day where possible, then rebuilds both dependent
   * lists. The index must come from leftList, so the clamp can change month and day but not the
   * year, and leftIndex stays right.
   */
  override setLeftIndex(index: number): void {
    super.setLeftIndex(index);
    const year = this.minTime.getFullYear() + index;
    const month = this.month(this.currentTime);
    const day = this.currentTime.getDate();
    // 29 February is the one date that some years lack. Going from 29 February 2024 to 2025 gives
    // 28 February; without this case the Date constructor would roll over to 1 March.
    const next = month === 2 && day === 29 ? midnight(year, 2, calcDateCount(year, 2)) : midnight(year, month, day);
    this.currentTime = this.clamp(next);
    this.fillMiddleLists();
    this.fillRightLists();
    // The same month can sit on another row after a year change. With a minimum of March 2020, May
    // is row 4 in 2021 but row 2 in 2020.
    this.middleIndex = this.month(this.currentTime) - this.minMonthOfCurrentYear();
    this.rightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  override setMiddleIndex(index: number): void {
    super.setMiddleIndex(index);
    const year = this.currentTime.getFullYear();
    const month = this.minMonthOfCurrentYear() + index;
    // Shortens the day to fit the new month: 31 January moved to February 2023 becomes the 28th
    // instead of spilling into March. The earlier day is not remembered, so going on to March
    // keeps the 28th.
    const day = Math.min(this.currentTime.getDate(), calcDateCount(year, month));
    this.currentTime = this.clamp(midnight(year, month, day));
    this.fillRightLists();
    this.rightIndex = this.currentTime.getDate() - this.minDayOfCurrentMonth();
  }

  /**
   * Row 0 stands for the first selectable day, which may be later than the 1st. No list is
   * rebuilt, since neither the years nor the months depend on the day.
   */
  override setRightIndex(index: number): void {
    super.setRightIndex(index);
    const year = this.currentTime.getFullYear();
    const month = this.month(this.currentTime);
    this.currentTime = midnight(year, month, this.minDayOfCurrentMonth() + index);
  }
}
