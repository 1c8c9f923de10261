// Figures of the dashboard and the reports, computed from the entries with
// plain sums. Rejected sales entries count nowhere; drafts, submitted and
// approved entries all count. Group figures are in AED (each branch's amount
// times its fixed rate); a report for one branch is in that branch's currency.

import {
  addDays,
  addMonths,
  daysBetween,
  daysInMonth,
  displayDate,
  firstOfMonth,
  monthAbbr,
  monthName,
  parts,
  WEEKDAY_ABBR,
  weekday,
  ymd,
  type Ymd,
} from './dates';
import { BASE_CURRENCY, GROUP_NAME, GROUP_TAGLINE, round2, toBase, type CashBalance, type SalesEntry, type Shop, type User } from './demo-data';
import { cashBalanceJson, cashEntryReportItem, salesEntryReportItem, type Json, type JsonMap, type Lookup } from './views';

/**
 * Fields left undefined do not restrict anything; those that are given must all match.
 */
export interface ShopFilter {
  shopId?: number;
  companyId?: number;
  activityId?: number;
}

/**
 * Keeps the order of the stored branches, which becomes the row order of the reports. An id that
 * matches nothing gives an empty list, and the sums over it are zero.
 */
function filterShops(l: Lookup, f: ShopFilter): Shop[] {
  return l.data.shops.filter(
    (s) =>
      (f.shopId === undefined || s.id === f.shopId) &&
      (f.companyId === undefined || s.companyId === f.companyId) &&
      (f.activityId === undefined || s.activityId === f.activityId),
  );
}

/**
 * Running sums of one group of entries. The amounts share one currency, chosen by the factor given
 * to addEntry; `count` is a number of entries and is neither converted nor rounded.
 */
interface Totals {
  gross: number;
  net: number;
  cash: number;
  credit: number;
  discount: number;
  salesReturn: number;
  tax: number;
  roundOff: number;
  collection: number;
  count: number;
}

/**
 * A function and not a shared constant, because addEntry changes the object it is given.
 */
const zero = (): Totals => ({ gross: 0, net: 0, cash: 0, credit: 0, discount: 0, salesReturn: 0, tax: 0, roundOff: 0, collection: 0, count: 0 });

/** Sums the counted entries of `shops` from `from` to `to` (both included); in AED when `base`. */
function sumSales(l: Lookup, shops: Shop[], from: Ymd, to: Ymd, base: boolean): Totals {
  const t = zero();
  // The factor is the AED value of one unit of the branch's currency, looked up per entry because
  // `shops` may mix currencies. Without `base` it is 1, which makes sense only when the branches
  // share a currency.
  for (const e of countedSales(l, shops, from, to)) addEntry(t, e, base ? toBase(1, currencyOf(l, e.shopId)) : 1);
  // Rounded once, after the last entry, so that rounding errors do not pile up from entry to
  // entry.
  return rounded(t);
}

/**
 * The single place that decides which entries count for the sums; sumSales and the checks for days
 * without entries both go through it, so they agree.
 */
function countedSales(l: Lookup, shops: Shop[], from: Ymd, to: Ymd): SalesEntry[] {
  const ids = new Set(shops.map((s) => s.id));
  // Dates are yyyy-mm-dd strings, for which text order is date order. Both ends are included, so
  // passing the same day twice selects that one day.
  return l.data.sales.filter((e) => e.status !== 'REJECTED' && ids.has(e.shopId) && e.entryDate >= from && e.entryDate <= to);
}

/**
 * Changes `t` in place and leaves the amounts unrounded; callers finish with `rounded`.
 */
function addEntry(t: Totals, e: SalesEntry, factor: number): void {
  t.gross += e.grossSales * factor;
  t.net += e.netSales * factor;
  t.cash += e.cashSale * factor;
  t.credit += e.creditSale * factor;
  t.discount += e.discountGiven * factor;
  t.salesReturn += e.salesReturn * factor;
  t.tax += e.tax * factor;
  t.roundOff += e.roundOff * factor;
  t.collection += e.collectionToday * factor;
  t.count += 1;
}

function rounded(t: Totals): Totals {
  const r = { ...t };
  // Works on the copy, so the running sums stay exact. A new amount field in Totals is rounded
  // here without further change, but addEntry has to sum it.
  for (const k of Object.keys(r) as (keyof Totals)[]) if (k !== 'count') r[k] = round2(r[k]);
  return r;
}

function currencyOf(l: Lookup, shopId: number): string {
  // A branch that is not found is treated as if it kept its books in AED.
  return l.shop(shopId)?.currency ?? BASE_CURRENCY;
}

/** Growth in percent against `prev`; 100 when there was nothing before and something now. */
function growthPct(curr: number, prev: number): number {
  // Dividing by the absolute value keeps the sign meaningful when the earlier figure is negative:
  // from -200 to -100 gives 100 / 200, so +50, where a plain division would give -50. From 100 to
  // 150 gives 50.
  if (prev !== 0) return round2(((curr - prev) / Math.abs(prev)) * 100);
  // Division by zero is avoided here: from 0 to 80 counts as 100, from 0 to 0 as 0.
  return curr > 0 ? 100 : 0;
}

/**
 * Subtracting two rounded amounts can leave a binary remainder (0.3 - 0.1 is 0.19999999999999998),
 * hence the second rounding.
 */
const diff = (a: number, b: number) => round2(a - b);

/**
 * The branch fields shared by the dashboard, annual growth and growth reports. The currency code
 * also serves as the symbol.
 */
function shopHeader(s: Shop): JsonMap {
  return {
    shop_id: s.id,
    shop_name: s.name,
    country: s.country,
    city: s.city,
    currency_code: s.currency,
    currency_symbol: s.currency,
    icon_type: s.iconType,
    color_hex: s.colorHex,
  };
}

// ---------------------------------------------------------------- dashboard

export function dashboard(l: Lookup, f: ShopFilter, today: Ymd): JsonMap {
  // All figures below start from this one selection, so the overview, the pending count and the
  // branch rows cover the same branches.
  const shops = filterShops(l, f);
  const yesterday = addDays(today, -1);
  // The group figures are converted to AED, because the chosen branches may keep different
  // currencies.
  const day = sumSales(l, shops, today, today, true);
  const prevDay = sumSales(l, shops, yesterday, yesterday, true);
  const monthStart = firstOfMonth(today);
  const prevMonthStart = addMonths(monthStart, -1);
  const mtd = sumSales(l, shops, monthStart, today, true);
  // The month before is cut off at the matching day, so that a month in progress is not compared
  // with a whole one: on 16 May, 1-16 May stands against 1-16 April.
  const prevMtd = sumSales(l, shops, prevMonthStart, addMonths(today, -1), true);
  const { year } = parts(today);
  const ytd = sumSales(l, shops, ymd(year, 1, 1), today, true);
  // Likewise, last year runs from 1 January to the day twelve months before today.
  const prevYtd = sumSales(l, shops, ymd(year - 1, 1, 1), addMonths(today, -12), true);
  // If no company is asked for, or the id is not found, the heading below falls back to the
  // group's name and tagline.
  const company = f.companyId === undefined ? undefined : l.company(f.companyId);
  const ids = new Set(shops.map((s) => s.id));
  // Not limited to today: a submitted entry of any date waits for approval until its status
  // changes.
  const pending = l.data.sales.filter((e) => e.status === 'SUBMITTED' && ids.has(e.shopId)).length;

  const salesByShop = shops.map((s): JsonMap => {
    const entries = countedSales(l, [s], today, today);
    // Branch rows are in the branch's own currency; only `net_sales_base` is converted.
    // `cash_balance` carries the day's cash sales from the entries, not a cash record.
    const t = sumSales(l, [s], today, today, false);
    // The last entry in stored order gives the row its status; with no entries this is undefined
    // and the status becomes NO_ENTRY.
    const last = entries[entries.length - 1];
    return {
      ...shopHeader(s),
      gross_sales: t.gross,
      net_sales: t.net,
      cash_balance: t.cash,
      credit_sales: t.credit,
      discount: t.discount,
      sales_return: t.salesReturn,
      net_sales_local: t.net,
      net_sales_base: round2(toBase(t.net, s.currency)),
      has_entry: entries.length > 0,
      status: last?.status ?? 'NO_ENTRY',
    };
  });

  return {
    date: displayDate(today),
    company: company
      ? { id: company.id, name: company.name, tagline: company.tagline, base_currency: company.baseCurrency }
      : { id: null, name: GROUP_NAME, tagline: GROUP_TAGLINE, base_currency: BASE_CURRENCY },
    today_overview: {
      total_net_sales: day.net,
      net_change_pct: growthPct(day.net, prevDay.net),
      net_comparison_text: 'vs Yesterday',
      total_gross_sales: day.gross,
      gross_change_pct: growthPct(day.gross, prevDay.gross),
      collection_today: day.collection,
      collection_change_pct: growthPct(day.collection, prevDay.collection),
      credit_sales: day.credit,
      credit_change_pct: growthPct(day.credit, prevDay.credit),
      is_net_fallback: false,
      net_fallback_date: '',
      monthly_growth_sales: mtd.net,
      monthly_growth_prev_sales: prevMtd.net,
      monthly_growth_pct: growthPct(mtd.net, prevMtd.net),
      monthly_growth_text: 'vs Last Month (MTD)',
      yearly_growth_sales: ytd.net,
      yearly_growth_prev_sales: prevYtd.net,
      yearly_growth_pct: growthPct(ytd.net, prevYtd.net),
      yearly_growth_text: 'vs Last Year (YoY)',
    },
    pending_approvals_count: pending,
    sales_by_shop: salesByShop,
  };
}

// ------------------------------------------------------------ sales summary

export interface SummaryQuery {
  /**
   * "monthly" and "yearly" change the comparison range; any other value compares with the days
   * just before.
   */
  period: string;
  from: Ymd;
  to: Ymd;
  shopId?: number;
  activityId?: number;
}

/** The comparison period: the month or year before for those presets, else the same number of days just before. */
function previousRange(period: string, from: Ymd, to: Ymd): [Ymd, Ymd] {
  // Both ends move by whole months, so a partial month is compared with the same part of the month
  // before.
  if (period === 'monthly') return [addMonths(from, -1), addMonths(to, -1)];
  if (period === 'yearly') return [addMonths(from, -12), addMonths(to, -12)];
  // For 10 to 16 May the distance is 6, the earlier range ends on 9 May and starts 6 days before,
  // on 3 May: seven days against seven. Math.max treats a reversed range as a single day.
  const len = Math.max(0, daysBetween(from, to));
  const prevEnd = addDays(from, -1);
  return [addDays(prevEnd, -len), prevEnd];
}

export function reportSummary(l: Lookup, q: SummaryQuery): JsonMap {
  const shops = filterShops(l, { shopId: q.shopId, activityId: q.activityId });
  // Without a chosen branch the sums may mix currencies and are converted to AED; with one they
  // stay in its currency. `currency` must follow the same rule, or amounts would be labelled
  // wrongly.
  const base = q.shopId === undefined;
  const currency = base ? BASE_CURRENCY : (shops[0]?.currency ?? BASE_CURRENCY);
  // Working copies: the fallback may move them, while q.from and q.to stay as asked and are
  // returned as start and end date.
  let from = q.from;
  let to = q.to;
  let fallbackDate = '';
  // A single day without entries falls back to the latest day with entries in the month before it.
  if (from === to && countedSales(l, shops, from, to).length === 0) {
    // Walks back one day at a time, at most 31 days from the day asked for. For 15 March 2024 the
    // last day tried is 13 February. If none has entries, the range stays as it was and the
    // figures are zero.
    for (let d = addDays(from, -1); daysBetween(d, q.from) <= 31; d = addDays(d, -1)) {
      if (countedSales(l, shops, d, d).length > 0) {
        fallbackDate = d;
        from = to = d;
        break;
      }
    }
  }
  // Computed after the fallback, so the comparison belongs to the day actually shown.
  const [prevFrom, prevTo] = previousRange(q.period, from, to);
  const cur = sumSales(l, shops, from, to, base);
  const prev = sumSales(l, shops, prevFrom, prevTo, base);

  // Each row is in its own branch's currency, even when the summary above it is in AED, so the
  // rows cannot simply be added up to the summary.
  const shopTable = shops.map((s): JsonMap => {
    const c = sumSales(l, [s], from, to, false);
    const p = sumSales(l, [s], prevFrom, prevTo, false);
    return {
      shop_id: s.id,
      shop_name: s.name,
      currency: s.currency,
      gross_sales: c.gross,
      net_sales: c.net,
      cash_balance: c.cash,
      credit_sales: c.credit,
      discount: c.discount,
      sales_return: c.salesReturn,
      tax: c.tax,
      round_off: c.roundOff,
      collection_today: c.collection,
      color_hex: s.colorHex,
      icon_type: s.iconType,
      prev_net_sales: p.net,
      net_growth_pct: growthPct(c.net, p.net),
      net_diff: diff(c.net, p.net),
      prev_gross_sales: p.gross,
      gross_growth_pct: growthPct(c.gross, p.gross),
      gross_diff: diff(c.gross, p.gross),
      prev_cash_balance: p.cash,
      cash_growth_pct: growthPct(c.cash, p.cash),
      cash_diff: diff(c.cash, p.cash),
      prev_credit_sales: p.credit,
      credit_growth_pct: growthPct(c.credit, p.credit),
      credit_diff: diff(c.credit, p.credit),
    };
  });

  return {
    period: q.period,
    start_date: q.from,
    end_date: q.to,
    prev_start_date: prevFrom,
    prev_end_date: prevTo,
    currency,
    is_fallback: fallbackDate !== '',
    fallback_date: fallbackDate,
    summary: {
      gross_sales: cur.gross,
      net_sales: cur.net,
      sales_return: cur.salesReturn,
      discount_given: cur.discount,
      collection_today: cur.collection,
      cash_sale: cur.cash,
      credit_sale: cur.credit,
      tax: cur.tax,
      round_off: cur.roundOff,
      prev_gross_sales: prev.gross,
      gross_growth_pct: growthPct(cur.gross, prev.gross),
      gross_diff: diff(cur.gross, prev.gross),
      prev_net_sales: prev.net,
      net_growth_pct: growthPct(cur.net, prev.net),
      net_diff: diff(cur.net, prev.net),
      prev_cash_sale: prev.cash,
      cash_growth_pct: growthPct(cur.cash, prev.cash),
      cash_diff: diff(cur.cash, prev.cash),
      prev_credit_sale: prev.credit,
      credit_growth_pct: growthPct(cur.credit, prev.credit),
      credit_diff: diff(cur.credit, prev.credit),
    },
    shop_table: shopTable,
    trend_points: trendPoints(l, shops, from, to, base),
  };
}

/** One point per day for up to 31 days, else one per calendar month. */
function trendPoints(l: Lookup, shops: Shop[], from: Ymd, to: Ymd, base: boolean): Json[] {
  // A reversed range has no points; stopping here also keeps the month branch below from producing
  // one.
  if (to < from) return [];
  const points: Json[] = [];
  // The distance is one less than the number of days: 1 to 31 January is 30 and gives daily
  // points, 1 January to 1 February is 31 and gives two monthly ones.
  if (daysBetween(from, to) < 31) {
    for (let d = from; d <= to; d = addDays(d, 1)) {
      // Days without entries get a point with amount 0, so the line has no gaps.
      const { day, month } = parts(d);
      points.push({ label: `${String(day).padStart(2, '0')} ${monthAbbr(month)}`, amount: sumSales(l, shops, d, d, base).net });
    }
    return points;
  }
  // Within one year the month name is unique. Across years "Jan" could occur twice, so the last
  // two digits of the year are added, as in "Jan 24".
  const spansYears = parts(from).year !== parts(to).year;
  // Starts on the first of the month even if the range begins later; stepping from the 31st would
  // be unsafe ground for shorter months.
  for (let m = firstOfMonth(from); m <= to; m = addMonths(m, 1)) {
    const { year, month } = parts(m);
    const end = ymd(year, month, daysInMonth(year, month));
    const label = spansYears ? `${monthAbbr(month)} ${String(year).slice(2)}` : monthAbbr(month);
    // The first and last month are cut to the range: 15 January to 10 March gives 15-31 January,
    // all of February and 1-10 March. The points thus cover the same days as the summary.
    points.push({ label, amount: sumSales(l, shops, m < from ? from : m, end > to ? to : end, base).net });
  }
  return points;
}

// ------------------------------------------------------------ cash balances

export interface CashQuery extends ShopFilter {
  /**
   * Leaving out both dates asks for the current balances; giving one alone means that single day.
   */
  from?: Ymd;
  to?: Ymd;
}

/**
 * Cash balance records of a date range; without dates, the latest record of
 * every cash account (the balances as they stand).
 */
export function cashBalanceReport(l: Lookup, q: CashQuery): JsonMap {
  const shops = filterShops(l, q);
  const ids = new Set(shops.map((s) => s.id));
  let records: CashBalance[];
  if (q.from === undefined && q.to === undefined) {
    const latest = new Map<string, CashBalance>();
    for (const c of l.data.cash) {
      if (!ids.has(c.shopId)) continue;
      // The account id identifies an account, its name stands in where there is no id, and records
      // with neither share one slot per branch. The branch id in front keeps equal names in
      // different branches apart.
      const key = `${c.shopId}:${c.accountId ?? c.accountName ?? ''}`;
      const seen = latest.get(key);
      // On the same date the higher id wins, so the result does not depend on the order of the
      // stored records.
      if (!seen || c.entryDate > seen.entryDate || (c.entryDate === seen.entryDate && c.id > seen.id)) latest.set(key, c);
    }
    records = [...latest.values()];
  } else {
    // At least one of the two is set in this branch; the missing one takes the other's value.
    const from = q.from ?? q.to ?? '';
    const to = q.to ?? q.from ?? '';
    records = l.data.cash.filter((c) => ids.has(c.shopId) && c.entryDate >= from && c.entryDate <= to);
  }
  // Newest date first, then by branch and id. Both ways of building `records` make a new array, so
  // sorting in place leaves the stored data alone. The groups below keep this order.
  records.sort((a, b) => (a.entryDate === b.entryDate ? a.shopId - b.shopId || a.id - b.id : a.entryDate < b.entryDate ? 1 : -1));
  const entries = records.map((c) => cashBalanceJson(l, c));
  // Balances of different branches can be added only after conversion; the sums using this are
  // rounded at the end.
  const baseOf = (c: CashBalance) => toBase(c.cashInHand, currencyOf(l, c.shopId));

  const byShop = shops
    .map((s) => {
      const mine = records.filter((c) => c.shopId === s.id);
      const accounts = new Map<string, CashBalance[]>();
      for (const c of mine) {
        // Grouping goes by name, so records of a branch without an account name come together
        // under "General Cash". Since the list is newest first, the id and type of a group come
        // from its newest record.
        const key = c.accountName ?? 'General Cash';
        accounts.set(key, [...(accounts.get(key) ?? []), c]);
      }
      return { s, mine, accounts };
    })
    .filter((g) => g.mine.length > 0)
    .map(({ s, mine, accounts }): JsonMap => ({
      shop_id: s.id,
      shop_name: s.name,
      currency: s.currency,
      color_hex: s.colorHex,
      icon_type: s.iconType,
      total_cash: round2(mine.reduce((t, c) => t + c.cashInHand, 0)),
      total_cash_base: round2(mine.reduce((t, c) => t + baseOf(c), 0)),
      entry_count: mine.length,
      accounts: [...accounts].map(([name, list]): JsonMap => ({
        account_id: list[0]?.accountId ?? null,
        account_name: name,
        account_type: list[0]?.accountType ?? 'CASH_COUNTER',
        total_cash: round2(list.reduce((t, c) => t + c.cashInHand, 0)),
        total_cash_base: round2(list.reduce((t, c) => t + baseOf(c), 0)),
        entry_count: list.length,
        entries: list.map((c) => cashBalanceJson(l, c)),
      })),
      entries: mine.map((c) => cashBalanceJson(l, c)),
    }));

  // A Set keeps the order of first appearance, so the dates run from newest to oldest like the
  // records.
  const dates = [...new Set(records.map((c) => c.entryDate))];
  const heading = l.heading(q.companyId);
  return {
    company_name: heading.name,
    company_tagline: heading.tagline,
    base_currency: BASE_CURRENCY,
    start_date: q.from ?? '',
    end_date: q.to ?? '',
    total_cash_balance: round2(records.reduce((t, c) => t + baseOf(c), 0)),
    total_entries_count: records.length,
    entries,
    grouped_by_shop: byShop,
    grouped_by_date: dates.map((d): JsonMap => {
      // This group spans all chosen branches and therefore has a total in AED only.
      const list = records.filter((c) => c.entryDate === d);
      return {
        date: d,
        date_formatted: displayDate(d),
        total_cash_base: round2(list.reduce((t, c) => t + baseOf(c), 0)),
        entry_count: list.length,
        entries: list.map((c) => cashBalanceJson(l, c)),
      };
    }),
  };
}

// ---------------------------------------------------------- daily breakdown

/** Every day of the month up to today, each against the day before; day 1 starts the month. */
export function branchDailyBreakdown(l: Lookup, shop: Shop, year: number, month: number, today: Ymd): JsonMap {
  const days: { day: number; date: Ymd; sales: number }[] = [];
  const last = ymd(year, month, daysInMonth(year, month));
  // Stops at the end of the month or today, whichever is earlier. A month still to come yields no
  // days, which the average and the best day below allow for.
  for (let d = ymd(year, month, 1); d <= last && d <= today; d = addDays(d, 1)) {
    // A day without entries is kept with sales 0, so the list has no gaps and index i - 1 is the
    // day before.
    days.push({ day: parts(d).day, date: d, sales: sumSales(l, [shop], d, d, false).net });
  }
  // The average below divides by all days listed, including those without sales: 900 over 10 days
  // is 90, even if only three days had entries.
  const total = round2(days.reduce((t, d) => t + d.sales, 0));
  let best: { day: number; sales: number } | null = null;
  // Strictly greater, starting from 0: on a tie the earlier day stays, and a month without
  // positive sales has no best day.
  for (const d of days) if (d.sales > (best?.sales ?? 0)) best = { day: d.day, sales: d.sales };
  return {
    shop_id: shop.id,
    shop_name: shop.name,
    currency: shop.currency,
    year,
    month,
    month_name: monthName(month),
    days: days.map((d, i): JsonMap => {
      const first = d.day === 1;
      // Day 1 is not compared with the last day of the previous month; its previous figure and its
      // growth are both set to 0.
      const prev = first ? 0 : (days[i - 1]?.sales ?? 0);
      return {
        day: d.day,
        day_name: WEEKDAY_ABBR[weekday(d.date)] ?? '',
        date: d.date,
        sales: d.sales,
        prev_day_sales: prev,
        diff: diff(d.sales, prev),
        growth_pct: first ? 0 : growthPct(d.sales, prev),
        is_first_day: first,
      };
    }),
    total_monthly_sales: total,
    daily_average: days.length > 0 ? round2(total / days.length) : 0,
    best_day: best,
  };
}

// ------------------------------------------------------ branch annual growth

export function branchAnnualGrowth(l: Lookup, shop: Shop, year: number, mode: 'mom' | 'yoy', today: Ymd): JsonMap {
  const now = parts(today);
  // A past year has all 12 months, the current year those up to the present month, and a future
  // year none, so that months to come do not appear as drops to zero.
  const monthCount = year < now.year ? 12 : year === now.year ? now.month : 0;
  const monthTotals = (y: number, m: number) => sumSales(l, [shop], ymd(y, m, 1), ymd(y, m, daysInMonth(y, m)), false);
  const rows = Array.from({ length: monthCount }, (_, i) => {
    const m = i + 1;
    const t = monthTotals(year, m);
    // "yoy" takes the same month a year earlier, "mom" the month before. January wraps round: for
    // January 2024 that is December 2023, outside the year shown.
    const [py, pm] = mode === 'yoy' ? [year - 1, m] : m === 1 ? [year - 1, 12] : [year, m - 1];
    return { m, t, prev: monthTotals(py, pm).net, label: `vs ${monthAbbr(pm)} ${py}` };
  });
  const total = round2(rows.reduce((s, r) => s + r.t.net, 0));
  // The earlier month wins a tie. With no months there is no peak; with months that all have zero
  // sales it is January, at 0.
  const peak = rows.reduce<(typeof rows)[number] | undefined>((best, r) => (!best || r.t.net > best.t.net ? r : best), undefined);
  // Percentages of the peak are computed only when this is above 0, which avoids dividing by zero.
  const peakNet = peak?.t.net ?? 0;
  return {
    ...shopHeader(shop),
    year,
    comparison_year: mode === 'yoy' ? year - 1 : year,
    mode,
    annual_total_net: total,
    annual_avg_monthly: rows.length > 0 ? round2(total / rows.length) : 0,
    peak_month: peak
      ? { month_num: peak.m, month_name: monthName(peak.m), month_abbr: monthAbbr(peak.m), net_sales: peak.t.net }
      : null,
    months: rows.map(({ m, t, prev, label }): JsonMap => ({
      month_num: m,
      month_name: monthName(m),
      month_abbr: monthAbbr(m),
      net_sales: t.net,
      gross_sales: t.gross,
      cash_sale: t.cash,
      credit_sale: t.credit,
      prev_month_net: prev,
      diff_amount: diff(t.net, prev),
      growth_pct: growthPct(t.net, prev),
      is_growth: t.net > prev,
      entries_count: t.count,
      percentage_of_peak: peakNet > 0 ? round2((t.net / peakNet) * 100) : 0,
      comparison_label: label,
    })),
  };
}

// ----------------------------------------------------------- growth reports

function periodLabel(from: Ymd, to: Ymd): string {
  // Gives, say, "01 May - 16 May 2024". The year is shown once, taken from the end date, which
  // suffices for ranges within one month.
  const a = parts(from);
  const b = parts(to);
  return `${String(a.day).padStart(2, '0')} ${monthAbbr(a.month)} - ${String(b.day).padStart(2, '0')} ${monthAbbr(b.month)} ${b.year}`;
}

/** Month to date of `date` against the same days of the month before ("monthly") or of last year ("yearly"). */
export function growthReport(l: Lookup, kind: 'monthly' | 'yearly', date: Ymd, f: ShopFilter): JsonMap {
  const shops = filterShops(l, f);
  const from = firstOfMonth(date);
  // Months to move back: the yearly report differs from the monthly one only in this shift and in
  // the names of its fields.
  const shift = kind === 'monthly' ? -1 : -12;
  const prevFrom = addMonths(from, shift);
  const prevTo = addMonths(date, shift);
  // Becomes part of the field names, e.g. `prev_mtd_local` or `last_year_mtd_base`, so readers of
  // the answer depend on these exact strings.
  const prevKey = kind === 'monthly' ? 'prev_mtd' : 'last_year_mtd';
  let totalCur = 0;
  let totalPrev = 0;
  // Besides building the rows, the callback adds to totalCur and totalPrev, so those are complete
  // only after this map has run.
  const branches = shops.map((s): JsonMap => {
    const cur = sumSales(l, [s], from, date, false).net;
    const prev = sumSales(l, [s], prevFrom, prevTo, false).net;
    const curBase = round2(toBase(cur, s.currency));
    const prevBase = round2(toBase(prev, s.currency));
    // Adds the rounded amounts, so the total matches the sum of the AED figures shown per branch.
    totalCur += curBase;
    totalPrev += prevBase;
    return {
      ...shopHeader(s),
      curr_mtd_local: cur,
      [`${prevKey}_local`]: prev,
      curr_mtd_base: curBase,
      [`${prevKey}_base`]: prevBase,
      diff_amount_base: diff(curBase, prevBase),
      diff_amount_local: diff(cur, prev),
      growth_pct: growthPct(cur, prev),
      is_growth: cur > prev,
    };
  });
  // Adding rounded decimals can still leave a binary remainder, which this removes before the
  // totals are compared.
  totalCur = round2(totalCur);
  totalPrev = round2(totalPrev);
  const { year, month } = parts(date);
  const common = {
    date,
    current_period_label: periodLabel(from, date),
    currency: BASE_CURRENCY,
    currency_symbol: BASE_CURRENCY,
  };
  const summary = {
    total_current_mtd: totalCur,
    [kind === 'monthly' ? 'total_prev_mtd' : 'total_last_year_mtd']: totalPrev,
    total_diff_amount: diff(totalCur, totalPrev),
    total_growth_pct: growthPct(totalCur, totalPrev),
    is_growth: totalCur > totalPrev,
  };
  if (kind === 'monthly') {
    const p = parts(prevFrom);
    return {
      ...common,
      prev_period_label: periodLabel(prevFrom, prevTo),
      current_month_name: `${monthName(month)} ${year}`,
      prev_month_name: `${monthName(p.month)} ${p.year}`,
      summary,
      branches,
    };
  }
  return {
    ...common,
    last_year_period_label: periodLabel(prevFrom, prevTo),
    target_year: year,
    last_year: year - 1,
    month_name: monthName(month),
    summary,
    branches,
  };
}

// ------------------------------------------------------------------- matrix

export function salesMatrix(l: Lookup, startYear: number, endYear: number, shop: Shop | undefined): JsonMap {
  // One branch is reported in its own currency; all branches together are converted to AED.
  const shops = shop ? [shop] : l.data.shops;
  const base = shop === undefined;
  // Both years are included: 2022 to 2024 gives three columns. An end before the start gives none,
  // and the totals then fall back to 0.
  const years = Array.from({ length: endYear - startYear + 1 }, (_, i) => startYear + i);
  const monthOf = (y: number, m: number) => sumSales(l, shops, ymd(y, m, 1), ymd(y, m, daysInMonth(y, m)), base).net;
  const rows = Array.from({ length: 12 }, (_, i): JsonMap => {
    const m = i + 1;
    const byYear: JsonMap = {};
    // Keys are the years as strings; every later lookup has to use String(y) in the same way.
    for (const y of years) byYear[String(y)] = monthOf(y, m);
    // Compares the last two years of the range. With a single year the one before was never
    // computed, so both values are 0 and the growth is 0.
    const latest = years.length >= 2 ? (byYear[String(endYear)] as number) : 0;
    const before = years.length >= 2 ? (byYear[String(endYear - 1)] as number) : 0;
    return { month_num: m, month_name: monthName(m), month_abbr: monthAbbr(m), sales_by_year: byYear, growth_latest_pct: growthPct(latest, before) };
  });
  const totals: JsonMap = {};
  // Adds up the rounded months, so each total agrees with the column above it.
  for (const y of years) totals[String(y)] = round2(rows.reduce((t, r) => t + ((r.sales_by_year as JsonMap)[String(y)] as number), 0));
  // Overall growth compares the first year of the range with the last, skipping those between;
  // with a single year it is 0.
  const first = (totals[String(startYear)] as number | undefined) ?? 0;
  const last = (totals[String(endYear)] as number | undefined) ?? 0;
  const currency = shop?.currency ?? BASE_CURRENCY;
  return {
    title: 'SALES REPORT',
    shop_id: shop?.id ?? null,
    shop_name: shop?.name ?? 'All Branches',
    currency,
    currency_symbol: currency,
    start_year: startYear,
    end_year: endYear,
    years,
    rows,
    totals_by_year: totals,
    overall_growth_pct: growthPct(last, first),
  };
}

// ------------------------------------------------------------ entry reports

export interface EntryReportQuery extends ShopFilter {
  /**
   * Both ends are required here and included, unlike in the cash balance query.
   */
  from: Ymd;
  to: Ymd;
  userId?: number;
}

/**
 * On the same date the higher id comes first, which gives a fixed order for several entries of one
 * day.
 */
const newestFirst = <T extends { entryDate: Ymd; id: number }>(a: T, b: T) =>
  a.entryDate === b.entryDate ? b.id - a.id : a.entryDate < b.entryDate ? 1 : -1;

/**
 * Lists the matching entries and totals that same list, so count, sums and rows agree. `userId`
 * matches the person who entered the record. The viewer and the current time are handed on to the
 * view of each entry.
 */
export function salesEntryReport(l: Lookup, q: EntryReportQuery & { status?: string }, viewer: User, now: number): JsonMap {
  const ids = new Set(filterShops(l, q).map((s) => s.id));
  const list = l.data.sales
    .filter(
      (e) =>
        ids.has(e.shopId) &&
        e.entryDate >= q.from &&
        e.entryDate <= q.to &&
        (q.userId === undefined || e.enteredBy === q.userId) &&
        (q.status === undefined || e.status === q.status),
    )
    .sort(newestFirst);
  const t = zero();
  // Converts entry by entry, so the summary is in AED even when one branch is chosen, as
  // `base_currency` says.
  for (const e of list) addEntry(t, e, toBase(1, currencyOf(l, e.shopId)));
  const r = rounded(t);
  return {
    company_name: l.heading(q.companyId).name,
    base_currency: BASE_CURRENCY,
    start_date: q.from,
    end_date: q.to,
    summary: {
      total_net_sales: r.net,
      total_gross_sales: r.gross,
      total_cash_sales: r.cash,
      total_credit_sales: r.credit,
      total_discount: r.discount,
      total_sales_return: r.salesReturn,
      total_tax: r.tax,
      total_entries_count: r.count,
    },
    entries: list.map((e) => salesEntryReportItem(l, e, viewer, now)),
  };
}

/**
 * The counterpart for cash records, with an account as an extra filter. Records without an account
 * id drop out as soon as an account is asked for.
 */
export function cashEntryReport(l: Lookup, q: EntryReportQuery & { cashAccountId?: number }, viewer: User, now: number): JsonMap {
  const ids = new Set(filterShops(l, q).map((s) => s.id));
  const list = l.data.cash
    .filter(
      (c) =>
        ids.has(c.shopId) &&
        c.entryDate >= q.from &&
        c.entryDate <= q.to &&
        (q.userId === undefined || c.enteredBy === q.userId) &&
        (q.cashAccountId === undefined || c.accountId === q.cashAccountId),
    )
    .sort(newestFirst);
  return {
    company_name: l.heading(q.companyId).name,
    base_currency: BASE_CURRENCY,
    start_date: q.from,
    end_date: q.to,
    summary: {
      total_cash_in_hand: round2(list.reduce((t, c) => t + toBase(c.cashInHand, currencyOf(l, c.shopId)), 0)),
      total_entries_count: list.length,
    },
    entries: list.map((c) => cashEntryReportItem(l, c, viewer, now)),
  };
}

// ------------------------------------------------------------- spreadsheets

export function salesSummarySheet(l: Lookup, from: Ymd, to: Ymd, shop: Shop | undefined): (string | number)[][] {
  // Rows of cells for a spreadsheet: title, branch, a blank row, headings, then the data. The
  // order of the headings must match the order of values in both pushes below.
  const shops = shop ? [shop] : l.data.shops;
  const rows: (string | number)[][] = [
    [`Sales Summary ${displayDate(from)} to ${displayDate(to)}`],
    [shop ? shop.name : 'All Branches'],
    [],
    ['Branch', 'Currency', 'Gross Sales', 'Discount', 'Sales Return', 'Tax', 'Net Sales', 'Cash Sale', 'Credit Sale', 'Entries'],
  ];
  for (const s of shops) {
    // Each branch row is in the currency named in its second cell.
    const t = sumSales(l, [s], from, to, false);
    rows.push([s.name, s.currency, t.gross, t.discount, t.salesReturn, t.tax, t.net, t.cash, t.credit, t.count]);
  }
  // With one branch, a total would only repeat its row. For all branches it is summed anew in AED,
  // since the rows above may differ in currency.
  if (!shop) {
    const t = sumSales(l, shops, from, to, true);
    rows.push(['Total (AED)', BASE_CURRENCY, t.gross, t.discount, t.salesReturn, t.tax, t.net, t.cash, t.credit, t.count]);
  }
  return rows;
}

export function matrixSheet(l: Lookup, startYear: number, endYear: number, shop: Shop | undefined): (string | number)[][] {
  // Takes its figures from salesMatrix, so the sheet and the report on screen cannot drift apart.
  // The casts below rely on the shape built there.
  const m = salesMatrix(l, startYear, endYear, shop);
  const years = m.years as number[];
  const rows: (string | number)[][] = [[`Sales Report ${startYear}-${endYear}`, shop ? shop.name : 'All Branches', m.currency as string], [], ['Month', ...years.map(String)]];
  // Columns follow the `years` array rather than the keys of the object, so headings, months and
  // totals line up.
  for (const r of m.rows as JsonMap[]) {
    const byYear = r.sales_by_year as JsonMap;
    rows.push([r.month_name as string, ...years.map((y) => byYear[String(y)] as number)]);
  }
  const totals = m.totals_by_year as JsonMap;
  rows.push(['Total', ...years.map((y) => totals[String(y)] as number)]);
  return rows;
}

