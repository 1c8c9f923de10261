import { beforeEach, describe, expect, it } from 'vitest';
import { useStandIn, type Fault } from '../../../server/testing';
import { clearDebugLines, debugLines } from '../../platform/debug-log';
import { apiService, isFailedLoad } from './api-service';
import { signIn } from '../providers/holder-test-support';

// A load answers with its fallback (an empty list, a default record, none)
// when it fails, as it always has; a screen tells such a failure from an
// answer with nothing in it by `isFailedLoad`.

// Not a React hook, despite its name.
const standIn = useStandIn();

beforeEach(async () => {
  await standIn.reset();
  await signIn(standIn);
  // Comes last, so that lines written during the sign-in cannot upset the exact log comparisons
  // below.
  clearDebugLines();
});

/** [method name, path, the load, a reply with nothing in it] */
type Load = [string, string, () => Promise<unknown>, unknown];

/**
 * The paths carry the "/api" that the service takes from its `baseUrl`. Only `getActivities` gets
 * the `results` form, which covers the other branch of the list reading.
 */
const loads: Load[] = [
  ['getShops', '/api/core/shops/', () => apiService.getShops(), []],
  ['getCompanies', '/api/core/companies/', () => apiService.getCompanies(), []],
  ['getActivities', '/api/core/activities/', () => apiService.getActivities(), { results: [] }],
  ['getUsers', '/api/core/users/', () => apiService.getUsers(), []],
  ['getCashAccounts', '/api/core/cash-accounts/', () => apiService.getCashAccounts(), []],
  ['getApprovals', '/api/sales/entries/', () => apiService.getApprovals('SUBMITTED'), []],
  ['getReportSummary', '/api/sales/reports/', () => apiService.getReportSummary('2025-01-01', 'custom', '2025-01-31'), {}],
  ['getCashBalanceReport', '/api/sales/cash-balance-report/', () => apiService.getCashBalanceReport(null), {}],
  ['getSalesEntryReport', '/api/sales/sales-entry-report/', () => apiService.getSalesEntryReport({ fromDate: '2025-01-01', toDate: '2025-01-31', shopId: 'all', userId: 'all', status: 'all' }), {}],
  ['getCashEntryReport', '/api/sales/cash-entry-report/', () => apiService.getCashEntryReport({ fromDate: '2025-01-01', toDate: '2025-01-31', shopId: 'all', userId: 'all', cashAccountId: 'all' }), {}],
  ['getMonthlyGrowthReport', '/api/sales/monthly-growth-report/', () => apiService.getMonthlyGrowthReport({ date: '2025-01-01' }), {}],
  ['getYearlyGrowthReport', '/api/sales/yearly-growth-report/', () => apiService.getYearlyGrowthReport({ date: '2025-01-01' }), {}],
  ['getBranchAnnualGrowth', '/api/sales/branch-annual-growth/', () => apiService.getBranchAnnualGrowth({ mode: 'mom', shopId: 1, year: 2025 }), {}],
  ['getMultiYearSalesMatrix', '/api/sales/multi-year-sales-matrix/', () => apiService.getMultiYearSalesMatrix({ startYear: 2024, endYear: 2025 }), {}],
  ['getDashboardOverview', '/api/sales/dashboard/', () => apiService.getDashboardOverview(), {}],
];

/** [what, the reply, the log line the method writes, if any] */
const replies: [string, Pick<Fault, 'status' | 'body' | 'drop'>, string | null][] = [
  ['a 500', { status: 500, body: 'database is down' }, null],
  ['a dropped connection', { drop: true }, 'error: Connection failed: '],
  ['a reply that is no JSON', { status: 200, body: 'x' }, 'error: Not valid JSON: '],
];

describe.each(loads)('%s', (name, path, load, nothingInIt) => {
  it.each(replies)('failed by %s', async (_what, reply, line) => {
    await standIn.fault({ method: 'GET', path, ...reply });
    // Covers both signs of failure: a remembered fallback object (lists, summary, dashboard) and
    // the null of the record loads.
    expect(isFailedLoad(await load())).toBe(true);
    // A line without the wanted prefix keeps its text, so a stray one shows in the test's output.
    // A 500 leaves no line, because these loads do not ask for status logging.
    expect(debugLines().map((l) => (line !== null && l.startsWith(`${name} ${line}`) ? 'expected' : l))).toEqual(line === null ? [] : ['expected']);
  });

  it('answered with nothing in it, and answered as the demo data stands', async () => {
    // Must run before the fault is set, while the demo data still answers.
    expect(isFailedLoad(await load())).toBe(false);
    await standIn.fault({ method: 'GET', path, status: 200, body: nothingInIt });
    expect(isFailedLoad(await load())).toBe(false);
    expect(debugLines()).toEqual([]);
  });
});

it('a value that no load gave is no failure', () => {
  // Objects are known by identity, not content: a list made here is no fallback, however empty.
  expect([[], {}, 0, '', undefined].map(isFailedLoad)).toEqual([false, false, false, false, false]);
});
