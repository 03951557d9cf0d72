const DAY_MS = 24 * 60 * 60 * 1000;

const pad2 = (n: number): string => (n < 10 ? `0${n}` : String(n));

function formatWithPattern(pattern: string, dateTime: Date): string {
  let p = pattern;
  const year = dateTime.getFullYear();
  if (p.includes('yyyy')) p = p.replace('yyyy', String(year));
  else if (p.includes('yy')) p = p.replace('yy', pad2(year % 100));
  const fields: [number, string, string][] = [
    [dateTime.getMonth() + 1, 'M', 'MM'],
    [dateTime.getDate(), 'd', 'dd'],
    [dateTime.getHours(), 'H', 'HH'],
    [dateTime.getMinutes(), 'm', 'mm'],
    [dateTime.getSeconds(), 's', 'ss'],
    [dateTime.getMilliseconds(), 'S', 'SSS'],
  ];
  for (const [value, single, double] of fields) {
    if (!p.includes(single)) continue;
    p = p.includes(double) ? p.split(double).join(pad2(value)) : p.split(single).join(String(value));
  }
  return p;
}

export const DateUtil = {
  /** The 14-digit local time stamp "yyyyMMddHHmmss" (upload file names). */
  formatDate(dateTime: Date): string {
    return formatWithPattern('yyyyMMddHHmmss', dateTime);
  },
};

/** Monday = 1 … Sunday = 7. */
const weekday = (d: Date): number => ((d.getDay() + 6) % 7) + 1;
const utcWeekday = (d: Date): number => ((d.getUTCDay() + 6) % 7) + 1;
/** Offset of local time from UTC in minutes (east positive). */
const zoneOffset = (d: Date): number => -d.getTimezoneOffset();

export const DateUtils = {
  apiDayFormat(date: Date): string {
    const yy = pad2(date.getFullYear() % 100);
    return `${yy}.${pad2(date.getMonth() + 1)}.${pad2(date.getDate())}`;
  },

  previousWeek(date: Date): string {
    return DateUtils.apiDayFormat(new Date(date.getTime() - 6 * DAY_MS));
  },

  nextDay(date: Date): Date {
    return new Date(date.getTime() + DAY_MS);
  },

  /** Monday to Sunday of the date's week, local midnights. Counted at noon UTC so no day is skipped. */
  daysInWeek(date: Date): Date[] {
    const noon = new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 12));
    const wd = utcWeekday(noon);
    const monday = noon.getTime() - (wd - 1) * DAY_MS;
    const nextMonday = noon.getTime() + (8 - wd) * DAY_MS;
    const days: Date[] = [];
    for (let t = monday; t < nextMonday; t += DAY_MS) {
      const d = new Date(t);
      days.push(new Date(d.getUTCFullYear(), d.getUTCMonth(), d.getUTCDate()));
    }
    return days;
  },

  /** The calendar grid of the month: Monday of the first week to Sunday of the last. */
  daysInMonth(month: Date): Date[] {
    const first = new Date(month.getFullYear(), month.getMonth(), 1);
    let start = new Date(first.getTime() - (weekday(first) - 1) * DAY_MS);
    if (start.getHours() === 23) start = new Date(start.getTime() + 3600_000);
    let last = new Date(new Date(month.getFullYear(), month.getMonth() + 1, 1).getTime() - DAY_MS);
    if (last.getHours() === 23) last = new Date(last.getTime() + 3600_000);
    let end = new Date(last.getTime() + (8 - weekday(last)) * DAY_MS);
    if (end.getHours() === 1) end = new Date(end.getTime() - 3600_000);

    const days: Date[] = [];
    let i = start;
    let offset = zoneOffset(start);
    while (i.getTime() < end.getTime()) {
      days.push(i);
      i = new Date(i.getTime() + DAY_MS);
      const diff = zoneOffset(i) - offset;
      // Keep every grid day at the same clock time across a daylight-saving change.
      if (diff !== 0) {
        offset = zoneOffset(i);
        i = new Date(i.getTime() - diff * 60_000);
      }
    }
    return days;
  },

  /** A grid day outside the shown month. */
  isExtraDay(day: Date, reference: Date): boolean {
    return day.getMonth() < reference.getMonth() || day.getMonth() > reference.getMonth();
  },
};
