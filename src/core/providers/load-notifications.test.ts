import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../server/testing';
import type { ChangeNotifier } from '../change-notifier';
import { ApprovalsProvider } from './approvals-provider';
import { CompanyProvider } from './company-provider';
import { CounterCashProvider } from './counter-cash-provider';
import { DashboardProvider } from './dashboard-provider';
import { recordNotifications, signIn } from './holder-test-support';
import { ReportsProvider } from './reports-provider';
import { SalesEntryProvider } from './sales-entry-provider';

const standIn = useStandIn();

beforeAll(async () => {
  await signIn(standIn);
});

// Several rows use the same path, such as /api/core/shops/, so a 500 set for one row must not
// reach the next.
afterEach(async () => {
  await standIn.clearFaults();
});

type Loading = ChangeNotifier & { readonly isLoading: boolean };

interface LoadCase {
  name: string;
  /** The requests the load depends on. */
  paths: string[];
  /** Notifications with the flag set before the result arrives. */
  loadingOn: number;
  start(): { holder: Loading; done: Promise<void>; hasResult(): boolean };
}

/**
 * H ties make, start and hasResult to one holder type, while the returned LoadCase hides it, so
 * rows for different holders fit in one array. The holder is made inside start(), which gives each
 * test a fresh one.
 */
function loadCase<H extends Loading>(
  name: string,
  paths: string[],
  make: () => H,
  start: (h: H) => Promise<void>,
  hasResult: (h: H) => boolean,
  loadingOn = 1,
): LoadCase {
  return {
    name,
    paths,
    loadingOn,
    start() {
      const holder = make();
      // Started on the next microtask, once the caller listens.
      return { holder, hasResult: () => hasResult(holder), done: Promise.resolve().then(() => start(holder)) };
    },
  };
}

/**
 * The result checks must be false on a new holder and after a failed load, hence the extra test
 * for the dashboard date "Today".
 */
const cases: LoadCase[] = [
  loadCase('CompanyProvider.loadCompanies', ['/api/core/companies/'], () => new CompanyProvider(), (h) => h.loadCompanies(), (h) => h.companies.length === 2),
  loadCase('DashboardProvider.loadDashboard', ['/api/sales/dashboard/'], () => new DashboardProvider(), (h) => h.loadDashboard(), (h) => h.overview !== null && h.overview.date !== 'Today'),
  loadCase('SalesEntryProvider.loadShops', ['/api/core/shops/'], () => new SalesEntryProvider(), (h) => h.loadShops(), (h) => h.shops.length === 6),
  loadCase('ApprovalsProvider.loadApprovals', ['/api/sales/entries/'], () => new ApprovalsProvider(), (h) => h.loadApprovals(), (h) => h.pendingEntries.length > 0 && h.approvedEntries.length > 0),
  loadCase('ReportsProvider.loadReports', ['/api/sales/reports/'], () => new ReportsProvider(), (h) => h.loadReports(), (h) => (h.summary?.shopTable.length ?? 0) > 0),
  loadCase('CounterCashProvider.fetchEntries', ['/api/core/shops/', '/api/sales/cash-balance-report/'], () => new CounterCashProvider(), (h) => h.fetchEntries(), (h) => h.entries.length > 0),
  // init announces its branch load, then the fetch it hands over to announces itself.
  loadCase('CounterCashProvider.init', ['/api/core/shops/', '/api/sales/cash-balance-report/'], () => new CounterCashProvider(), (h) => h.init(), (h) => h.shops.length === 6 && h.entries.length > 0, 2),
];

describe('a load notifies with the flag set, then once more with its result and the flag cleared', () => {
  it.each(cases)('$name', async (c) => {
    const { holder, done, hasResult } = c.start();
    const seen = recordNotifications(holder, () => [holder.isLoading, hasResult()]);
    await done;
    // With loadingOn 1 this is [true, false], [false, true]; for init, with 2, the first pair
    // comes twice.
    expect(seen).toEqual([...Array<boolean[]>(c.loadingOn).fill([true, false]), [false, true]]);
    expect(holder.isLoading).toBe(false);
  });

  it.each(cases)('$name, when the server fails', async (c) => {
    // A load that needs two requests has both of them fail, so no part of its result can arrive.
    for (const path of c.paths) await standIn.fault({ path, status: 500, body: { detail: 'down' } });
    const { holder, done, hasResult } = c.start();
    const seen = recordNotifications(holder, () => [holder.isLoading, hasResult()]);
    await done;
    expect(seen).toEqual([...Array<boolean[]>(c.loadingOn).fill([true, false]), [false, false]]);
  });
});
