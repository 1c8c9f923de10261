// Calendar dates as "yyyy-MM-dd" texts. Arithmetic runs on day numbers in
// UTC so that no time zone or daylight change can shift a date; "today" is
// the local calendar date of the machine the stand-in runs on.

export type Ymd = string;

const DAY_MS = 86_400_000;

const MONTH_NAMES = [
  'January',
  'February',
  'March',
  'April',
  'May',
  'June',
  'July',
  'August',
  'September',
  'October',
  'November',
  'December',
] as const;

export const WEEKDAY_ABBR = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'] as const;

export function monthName(month: number): string {
  return MONTH_NAMES[month - 1] ?? '';
}

export function monthAbbr(month: number): string {
  return monthName(month).slice(0, 3);
}

const two = (n: number) => String(n).padStart(2, '0');

export function ymd(year: number, month: number, day: number): Ymd {
  return `${String(year).padStart(4, '0')}-${two(month)}-${two(day)}`;
}

export function parts(d: Ymd): { year: number; month: number; day: number } {
  return { year: Number(d.slice(0, 4)), month: Number(d.slice(5, 7)), day: Number(d.slice(8, 10)) };
}

/** The date when `text` is a real calendar date written "yyyy-MM-dd", else null. */
export function parseYmd(text: string): Ymd | null {
  if (!/^\d{4}-\d{2}-\d{2}$/.test(text)) return null;
  const { year, month, day } = parts(text);
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  return text;
}

export function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

function toDayNumber(d: Ymd): number {
  const { year, month, day } = parts(d);
  return Date.UTC(year, month - 1, day) / DAY_MS;
}

function fromDayNumber(n: number): Ymd {
  const dt = new Date(n * DAY_MS);
  return ymd(dt.getUTCFullYear(), dt.getUTCMonth() + 1, dt.getUTCDate());
}

export function addDays(d: Ymd, days: number): Ymd {
  return fromDayNumber(toDayNumber(d) + days);
}

/** Moves by whole months, keeping the day where the month has it (31 Mar - 1 month = 28/29 Feb). */
export function addMonths(d: Ymd, months: number): Ymd {
  const { year, month, day } = parts(d);
  const index = year * 12 + (month - 1) + months;
  const y = Math.floor(index / 12);
  const m = (index % 12) + 1;
  return ymd(y, m, Math.min(day, daysInMonth(y, m)));
}

export function daysBetween(from: Ymd, to: Ymd): number {
  return toDayNumber(to) - toDayNumber(from);
}

export function weekday(d: Ymd): number {
  return new Date(toDayNumber(d) * DAY_MS).getUTCDay();
}

export function firstOfMonth(d: Ymd): Ymd {
  return d.slice(0, 8) + '01';
}

export function localToday(now: Date = new Date()): Ymd {
  return ymd(now.getFullYear(), now.getMonth() + 1, now.getDate());
}

/** "21 Dec 2026" */
export function displayDate(d: Ymd): string {
  const { year, month, day } = parts(d);
  return `${two(day)} ${monthAbbr(month)} ${year}`;
}

/** "09:05 PM", local time of the machine. */
export function displayTime(ms: number): string {
  const t = new Date(ms);
  const h = t.getHours();
  return `${two(h % 12 === 0 ? 12 : h % 12)}:${two(t.getMinutes())} ${h < 12 ? 'AM' : 'PM'}`;
}

/** Local wall-clock moment of a calendar date. */
export function localMoment(d: Ymd, hour: number, minute: number): number {
  const { year, month, day } = parts(d);
  return new Date(year, month - 1, day, hour, minute).getTime();
}
