// The daily breakdown reply, read key by key with the same defaults wherever
// it is shown or exported. The screen keeps the decoded object itself; these
// readers only look into it.

import type { JsonObject, JsonValue } from '../../platform/json';
import { asObject, int, JsonTypeError, type JsonKind, optInt, optObject, optReal, optString, realField } from './json-fields';

export interface BreakdownDay {
  day: number;
  dayName: string;
  /** The calendar date as sent; null when the reply has none. */
  date: string | null;
  sales: number;
  prevDaySales: number;
  diff: number;
  growthPct: number;
  /** Only the JSON value true counts. */
  isFirstDay: boolean;
}

export interface BestDay {
  day: number;
  sales: number;
}

export interface DailyBreakdown {
  days: BreakdownDay[];
  totalMonthlySales: number;
  dailyAverage: number;
  bestDay: BestDay | null;
}

export const emptyBreakdown: DailyBreakdown = Object.freeze({ days: [], totalMonthlySales: 0, dailyAverage: 0, bestDay: null });

function required<T>(value: T | null, key: string, expected: JsonKind, raw: JsonValue | undefined): T {
  if (value === null) throw new JsonTypeError(key, expected, raw);
  return value;
}

function readDay(o: JsonObject): BreakdownDay {
  return {
    day: required(optInt(o, 'day'), 'day', 'integer', o.get('day')),
    dayName: required(optString(o, 'day_name'), 'day_name', 'text', o.get('day_name')),
    date: optString(o, 'date'),
    sales: realField(o, 'sales', 0),
    prevDaySales: realField(o, 'prev_day_sales', 0),
    diff: realField(o, 'diff', 0),
    growthPct: realField(o, 'growth_pct', 0),
    isFirstDay: o.get('is_first_day') === true,
  };
}

/**
 * The reply's figures; no reply gives no days, zeros and no best day. A reply
 * that breaks the types (a "days" that is not a list, an amount that is not a
 * number, a day without an integer "day" or a text "day_name", a best day
 * without numeric "sales") throws a type error.
 */
export function readBreakdown(reply: JsonObject | null): DailyBreakdown {
  if (!reply) return emptyBreakdown;
  const rawDays = reply.get('days');
  let days: BreakdownDay[] = [];
  if (rawDays !== undefined && rawDays !== null) {
    if (!Array.isArray(rawDays)) throw new JsonTypeError('days', 'list', rawDays);
    days = rawDays.map((d) => readDay(asObject(d, 'days')));
  }
  const best = optObject(reply, 'best_day');
  return {
    days,
    totalMonthlySales: realField(reply, 'total_monthly_sales', 0),
    dailyAverage: realField(reply, 'daily_average', 0),
    bestDay: best
      ? {
          day: int(best, 'day', 0),
          sales: required(optReal(best, 'sales'), 'sales', 'number', best.get('sales')),
        }
      : null,
  };
}
