// Calendar cells, sample series and sample slices of the statistics samples.
import { DateUtils } from '../../../util/date_util';
import { DataPoint } from '../../../widgets/bezier_chart/data_point';
import { PieData } from '../../../widgets/pie_chart/pie_data';

export interface CalendarCell {
  text: string;
  selected: boolean;
  enabled: boolean;
  /** Month (1–12) of a year cell, or the date of a day cell. */
  month?: number;
  date?: Date;
}

export type RandomInt = (bound: number) => number;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));
const DAY_MS = 24 * 60 * 60 * 1000;

/** The year view: "1月" … "12月"; months after today's cannot be chosen. */
export function monthCells(today: Date, selectedMonth: number): CalendarCell[] {
  const current = today.getMonth() + 1;
  return Array.from({ length: 12 }, (_v, i) => ({
    text: `${i + 1}月`,
    month: i + 1,
    selected: i + 1 === selectedMonth,
    enabled: i + 1 <= current,
  }));
}

/** The month view: the whole month grid, or the week of the selected date when collapsed. */
export function dayCells(today: Date, selectedDate: Date, expanded: boolean): CalendarCell[] {
  const dates = expanded ? DateUtils.daysInMonth(today) : DateUtils.daysInWeek(selectedDate);
  return dates.map((date) => {
    // Months are compared alone, years not (as the calendar helper does).
    const inMonth = date.getMonth() === today.getMonth();
    return {
      text: pad2(date.getDate()),
      date,
      selected: inMonth && date.getDate() === selectedDate.getDate(),
      enabled: inMonth && date.getDate() <= today.getDate(),
    };
  });
}

/** The seven dates from six days before today up to today, with today's time of day. */
export function lastSevenDays(today: Date): Date[] {
  return Array.from({ length: 7 }, (_v, i) => new Date(today.getTime() - (6 - i) * DAY_MS));
}

export function weekCells(today: Date, selectedDay: number): CalendarCell[] {
  return lastSevenDays(today).map((date) => ({ text: pad2(date.getDate()), date, selected: date.getDate() === selectedDay, enabled: true }));
}

/** Three series of seven points at x = 0, 5, …, 30, values 0 to 2999. */
export function randomSeries(random: RandomInt): [DataPoint[], DataPoint[], DataPoint[]] {
  const one = () => Array.from({ length: 7 }, (_v, i) => new DataPoint(random(3000), 5 * i));
  return [one(), one(), one()];
}

/** The nine-slice and the eleven-slice sample; the eleventh slice is "其他", grey. */
export function goodsSlices(random: RandomInt): { nine: PieData[]; eleven: PieData[] } {
  const nine = Array.from({ length: 9 }, (_v, i) => new PieData({ name: `商品${i}`, number: random(1000) }));
  const eleven = Array.from({ length: 11 }, (_v, i) =>
    i < 10 ? new PieData({ name: `商品${i}`, number: random(1000) }) : new PieData({ name: '其他', number: random(1000), color: 0xffcccccc }),
  );
  return { nine, eleven };
}
