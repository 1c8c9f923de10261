// The demo data as the growth and matrix reports see it: branches that grow
// and one that shrinks, a month without entries, a year whose best month is
// tied, a backwards range, and a real spreadsheet of the matrix.
import { beforeAll, describe, expect, it } from 'vitest';
import { addMonths, firstOfMonth, localToday, parts } from './dates';
import { useStandIn } from './testing';

const standIn = useStandIn();
/**
 * Filled once in beforeAll and shared: the tests only send GET requests, so none changes the data
 * another one reads.
 */
let token = '';

beforeAll(async () => {
  await standIn.reset();
  token = await standIn.tokenFor('owner');
});

/**
 * Returns the raw response, because the spreadsheet test needs its headers and bytes; json() adds
 * the check for status 200.
 */
async function get(path: string): Promise<Response> {
  return fetch(standIn.url + path, { headers: { Authorization: `Bearer ${token}` } });
}

async function json<T>(path: string): Promise<T> {
  const res = await get(path);
  expect(res.status).toBe(200);
  return (await res.json()) as T;
}

/**
 * Just the fields the tests read. The year keys are text in JSON, hence String(year - 1) below.
 */
interface Matrix {
  years: number[];
  rows: { month_abbr: string; sales_by_year: Record<string, number> }[];
  totals_by_year: Record<string, number>;
}

const today = localToday(new Date());
const { year } = parts(today);

describe('demo data of the growth and matrix reports', () => {
  it('has growing branches and a shrinking one year on year', async () => {
    const r = await json<{ branches: { shop_id: number; is_growth: boolean }[] }>(`/api/sales/yearly-growth-report/?date=${today}`);
    const growing = r.branches.filter((b) => b.is_growth).map((b) => b.shop_id);
    // Without this check an empty list would pass the next line, which only says that branch 5 is
    // not among the growing ones.
    expect(growing.length).toBeGreaterThan(0);
    expect(growing).not.toContain(5);
  });

  it('has a month without entries for Muscat Grand, 14 months back', async () => {
    // Stepping from the first of the month keeps the day valid: 2025-03-31 becomes 2025-03-01, and
    // 14 months back is 2024-01-01.
    const refit = parts(addMonths(firstOfMonth(today), -14));
    const r = await json<{ months: { month_num: number; entries_count: number; net_sales: number }[] }>(
      `/api/sales/branch-annual-growth/?shop_id=6&year=${refit.year}&mode=mom`,
    );
    expect(r.months.find((m) => m.month_num === refit.month)).toMatchObject({ entries_count: 0, net_sales: 0 });
  });

  it("ties Muscat Grand's two best months of last year in the matrix", async () => {
    const m = await json<Matrix>(`/api/sales/multi-year-sales-matrix/?shop_id=6&start_year=${year - 1}&end_year=${year}`);
    const values = m.rows.map((r) => r.sales_by_year[String(year - 1)] ?? 0).sort((a, b) => b - a);
    // A year of zeros would also have two equal best months, so the best one must be above zero.
    expect(values[0]).toBeGreaterThan(0);
    expect(values[1]).toBe(values[0]);
  });

  it('answers a backwards range with no year columns', async () => {
    const m = await json<Matrix>(`/api/sales/multi-year-sales-matrix/?start_year=2026&end_year=2023`);
    expect(m.years).toEqual([]);
    expect(m.totals_by_year).toEqual({});
    // The twelve month rows stay even when there is no year to fill them.
    expect(m.rows).toHaveLength(12);
  });

  it('serves the matrix as a real spreadsheet', async () => {
    const res = await get(`/api/sales/export/multi-year-matrix-excel/?start_year=${year - 1}&end_year=${year}&shop_id=6`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('application/vnd.openxmlformats-officedocument.spreadsheetml.sheet');
    const bytes = new Uint8Array(await res.arrayBuffer());
    // An .xlsx file is a ZIP archive, and these four bytes open one.
    expect([...bytes.slice(0, 4)]).toEqual([0x50, 0x4b, 0x03, 0x04]);
  });
});
