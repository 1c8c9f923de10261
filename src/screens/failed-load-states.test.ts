import { describe, expect, it } from 'vitest';
import { ApprovalsProvider } from '../core/providers/approvals-provider';
import { CompanyProvider } from '../core/providers/company-provider';
import { ReportsProvider } from '../core/providers/reports-provider';
import { debugLines } from '../platform/debug-log';
import { useAppHolders } from './screen-state-test-support';
import { MultiYearMatrixScreenState } from './analytics/multi-year-matrix-screen-state';
import { SalesEntryReportScreenState } from './reports/sales-entry-report-screen-state';

// The holders and screen states keep whether their latest load failed beside
// what they hold: a failure, then a load that works, then an answer with
// nothing in it, which is no failure.

const { standIn, registry, signIn } = useAppHolders();

/**
 * The server answering with an error; the tests that use drop instead cover a connection that
 * breaks before an answer.
 */
const refusal = { status: 500, body: 'database is down' } as const;

describe('holders', () => {
  interface Holder {
    readonly loadFailed: boolean;
    clearSession(): void;
  }
  // Functions, not values: the table below is built while tests are collected, before any sign-in,
  // so the lookup has to wait until a test runs.
  const reports = () => registry().lookup(ReportsProvider);
  const approvals = () => registry().lookup(ApprovalsProvider);
  const companies = () => registry().lookup(CompanyProvider);
  // The last column is the empty answer in the shape its path returns: an object for the reports,
  // a list for the other two.
  it.each<[string, string, () => Holder, () => Promise<void>, unknown]>([
    ['ReportsProvider', '/api/sales/reports/', reports, () => reports().loadReports(), {}],
    ['ApprovalsProvider', '/api/sales/entries/', approvals, () => approvals().loadApprovals(), []],
    ['CompanyProvider', '/api/core/companies/', companies, () => companies().loadCompanies(), []],
  ])('%s', async (_name, path, holder, load, nothing) => {
    await signIn('owner');
    await standIn.fault({ method: 'GET', path, ...refusal });
    await load();
    expect(holder().loadFailed).toBe(true);
    await standIn.clearFaults();
    await load();
    expect(holder().loadFailed).toBe(false);
    await standIn.fault({ method: 'GET', path, status: 200, body: nothing });
    await load();
    expect(holder().loadFailed).toBe(false);
    // Fails once more so that clearSession has a set flag to clear; after the empty answer it was
    // already false.
    await standIn.fault({ method: 'GET', path, ...refusal });
    await load();
    holder().clearSession();
    expect(holder().loadFailed).toBe(false);
  });

  it('a range that is no date fails the summary load and keeps the summary held', async () => {
    await signIn('owner');
    const reports = registry().lookup(ReportsProvider);
    await reports.loadReports();
    const held = reports.summary;
    // Such a load ends before it asks the server.
    reports.setDateRange(new Date(Number.NaN), new Date(Number.NaN));
    // Nothing is awaited since setDateRange, so the load must have failed and settled within that
    // call.
    expect(reports.isLoading).toBe(false);
    expect(reports.loadFailed).toBe(true);
    // toBe compares identity: the very same summary object stays, not an equal copy.
    expect(reports.summary).toBe(held);
    expect(debugLines().map((l) => l.startsWith('ReportsProvider loadReports error: '))).toEqual([true]);
  });

  it('approvals fail when either list fails', async () => {
    await signIn('manager');
    const approvals = registry().lookup(ApprovalsProvider);
    await standIn.fault({ method: 'GET', path: '/api/sales/entries/', drop: true });
    await approvals.loadApprovals();
    expect(approvals.loadFailed).toBe(true);
    expect(debugLines().every((l) => l.startsWith('getApprovals error: Connection failed: '))).toBe(true);
  });
});

describe('report screen states', () => {
  it('an entry report that failed offers no export until a load works', async () => {
    await signIn('owner');
    // The callbacks are inert stubs, as this test picks no day and deletes nothing.
    const state = new SalesEntryReportScreenState(registry(), { pickDay: async () => null, confirmDelete: async () => false, message: () => {} });
    await standIn.fault({ method: 'GET', path: '/api/sales/sales-entry-report/', ...refusal });
    await state.loadInitialData();
    expect([state.loadFailed, state.canExport, state.isLoading]).toEqual([true, false, false]);
    await standIn.clearFaults();
    await state.fetchReport();
    expect([state.loadFailed, state.canExport]).toEqual([false, true]);
    state.dispose();
  });

  it('a matrix load that failed leaves nothing to export, and the next one that works does', async () => {
    await signIn('owner');
    const state = new MultiYearMatrixScreenState();
    // A good load comes first, so that the failed one has a matrix to drop.
    await state.fetchMatrix();
    expect(state.exportable).not.toBeNull();
    await standIn.fault({ method: 'GET', path: '/api/sales/multi-year-sales-matrix/', drop: true });
    await state.fetchMatrix();
    // Unlike the reports summary, a matrix is not kept through a failure: it goes back to null,
    // and the export with it.
    expect([state.loadFailed, state.matrix, state.exportable]).toEqual([true, null, null]);
    expect(debugLines().map((l) => l.startsWith('getMultiYearSalesMatrix error: Connection failed: '))).toEqual([true]);
    await standIn.clearFaults();
    await state.fetchMatrix();
    expect(state.loadFailed).toBe(false);
    expect(state.exportable).not.toBeNull();
    state.dispose();
  });
});
