/*
 * Signs a user in, fills six holders with data and choices, signs out, and checks that the holders
 * show nothing of that user, even when old requests answer late. The holders come from a registry
 * set up by registerHolders, because that is where they are tied to the sign-out of the
 * AuthProvider. One snapshot function reads what they show, and the tests compare it with the
 * values of an unused set. Registry and session holder are new for each test, while the API client
 * is shared.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../server/testing';
import { HolderRegistry } from '../../ui/holders';
import { apiService } from '../services/api-service';
import { ApprovalsProvider } from './approvals-provider';
import { AuthProvider } from './auth-provider';
import { CompanyProvider } from './company-provider';
import { CounterCashProvider } from './counter-cash-provider';
import { DashboardProvider } from './dashboard-provider';
import { registerHolders } from './holder-registrations';
import { demoPassword, requestsArrived } from './holder-test-support';
import { ReportsProvider } from './reports-provider';
import { SalesEntryProvider } from './sales-entry-provider';

const standIn = useStandIn();
let registry: HolderRegistry;
let auth: AuthProvider;

beforeAll(() => {
  apiService.baseUrl = `${standIn.url}/api`;
});
// The reset comes before the new holders, so a test begins with seed data, an empty request log
// and nothing loaded.
beforeEach(async () => {
  await standIn.reset();
  registry = new HolderRegistry();
  auth = new AuthProvider();
  registerHolders(registry, auth);
});
afterEach(async () => {
  registry.dispose();
  // The client is not part of the registry and would carry its user into the next test; the second
  // test, for one, ends with a user still signed in.
  await apiService.logout();
});

/**
 * The first lookup creates a holder and later ones return the same object, so filling, sign-out
 * and snapshot all concern the same six.
 */
function holders() {
  return {
    company: registry.lookup(CompanyProvider),
    dashboard: registry.lookup(DashboardProvider),
    sales: registry.lookup(SalesEntryProvider),
    approvals: registry.lookup(ApprovalsProvider),
    reports: registry.lookup(ReportsProvider),
    cash: registry.lookup(CounterCashProvider),
  };
}

/** Everything a holder shows of a user; all empty, none or the start values for nobody. */
function shownData() {
  const h = holders();
  return {
    companies: h.company.companies.length,
    selectedCompany: h.company.selectedCompany?.name ?? null,
    overview: h.dashboard.overview?.companyName ?? null,
    pendingCount: h.dashboard.overview?.pendingApprovalsCount ?? null,
    activity: h.dashboard.activityId,
    salesShops: h.sales.shops.length,
    salesShop: h.sales.selectedShop?.id ?? null,
    salesDay: h.sales.selectedDate.toDateString(),
    pending: h.approvals.pendingEntries.length,
    approved: h.approvals.approvedEntries.length,
    tab: h.approvals.currentTab,
    summary: h.reports.summary === null ? null : h.reports.summary.shopTable.length,
    reportShop: h.reports.shopId,
    cashShops: h.cash.shops.length,
    cashShop: h.cash.selectedShop?.id ?? null,
    cashEntries: h.cash.entries.length,
    cashTotal: h.cash.totalBranchCash,
    loading: [h.company, h.dashboard, h.sales, h.approvals, h.reports, h.cash].map((x) => x.isLoading),
  };
}

/**
 * A function, so that today's date is read at the time of the comparison. The day is compared
 * without its time, since sign-out sets it to the current moment.
 */
const nothingShown = () => ({
  companies: 0,
  selectedCompany: null,
  overview: null,
  pendingCount: null,
  activity: null,
  salesShops: 0,
  salesShop: null,
  salesDay: new Date().toDateString(),
  pending: 0,
  approved: 0,
  tab: 'pending',
  summary: null,
  reportShop: 'all',
  cashShops: 0,
  cashShop: null,
  cashEntries: 0,
  cashTotal: 0,
  loading: [false, false, false, false, false, false],
});

async function fillAsOwner(): Promise<void> {
  expect(await auth.login('owner', demoPassword)).toBe(true);
  const h = holders();
  // The choices below pick from the loaded branch lists, so these loads must be finished first.
  await Promise.all([h.company.loadCompanies(), h.dashboard.loadDashboard({ activityId: 2 }), h.sales.loadShops(), h.approvals.loadApprovals(), h.cash.init()]);
  h.sales.setShop(h.sales.shops[1]!);
  h.sales.setDate(new Date(2026, 0, 5));
  h.approvals.setTab('approved');
  // Choosing the branch already starts a load that cannot be awaited. The explicit one after it is
  // the latest, so awaiting it guarantees that the summary is settled.
  h.reports.setShopId('3');
  await h.reports.loadReports();
  h.cash.selectShop(h.cash.shops[0]!);
  await h.cash.fetchEntries();
  // The 777 marks this entry, so that it can be recognised if it turns up for the next user.
  h.cash.addCounterEntry({ shopId: h.cash.shops[0]!.id, counterName: 'Counter 1', staffName: 'Faisal', currency: 'AED', remarks: '', openingFloat: 0, cashCollected: 777, cardCollected: 0 });
}

describe('sign-out', () => {
  it('leaves every holder as it was before the first sign-in', async () => {
    await fillAsOwner();
    const filled = shownData();
    // Without these checks the comparison after sign-out would also pass if nothing had been
    // loaded in the first place.
    expect(filled.companies).toBeGreaterThan(0);
    expect([filled.pending > 0, filled.cashEntries > 0, filled.summary !== null, filled.overview !== null]).toEqual([true, true, true, true]);

    await auth.logout();
    expect(shownData()).toEqual(nothingShown());
  });

  it('lets no load of the old session land, not even while the next user signs in and loads', async () => {
    await fillAsOwner();
    const h = holders();
    const held = ['/api/core/companies/', '/api/sales/dashboard/', '/api/core/shops/', '/api/sales/entries/', '/api/sales/reports/', '/api/sales/cash-balance-report/'];
    for (const path of held) await standIn.fault({ path, delayMs: 400 });
    // Filling the holders has already put requests on these paths in the log, so the wait below
    // asks for one more than before: after two on a path, it waits for the third.
    const before = await standIn.requests();
    const late = [h.company.loadCompanies(), h.dashboard.loadDashboard(), h.sales.loadShops(), h.approvals.loadApprovals(), h.reports.loadReports(), h.cash.init()];
    // Signing out only after the requests have arrived makes sure that the loads really went out
    // under the old session.
    for (const path of held) await requestsArrived(standIn, path, before.filter((r) => r.path === path).length + 1);

    await auth.logout();
    expect(shownData()).toEqual(nothingShown());
    // The next user signs in before the old answers come.
    expect(await auth.login('sara.qa', demoPassword)).toBe(true);
    // Nothing has been loaded for the new user yet, so anything shown once the old loads are
    // through could only be the owner's.
    await Promise.all(late);
    expect(shownData()).toEqual(nothingShown());

    // Sara's own loads show her data only: nothing of the owner's device entry.
    await standIn.clearFaults();
    await Promise.all([h.company.loadCompanies(), h.dashboard.loadDashboard(), h.cash.init()]);
    // With no selected company the optional chain gives undefined, so this requires that one was
    // chosen for her.
    expect(h.company.selectedCompany?.id).not.toBe(undefined);
    expect(h.cash.entries.some((e) => e.cashCollected === 777)).toBe(false);
  });

  it('ends the loading state of a sales entry the old session was still submitting', async () => {
    await fillAsOwner();
    const sales = holders().sales;
    // Only the POST is held back, since the approvals list is read from the same path.
    await standIn.fault({ method: 'POST', path: '/api/sales/entries/', delayMs: 300 });
    // Counted over all methods, because requestsArrived also counts by path alone.
    const before = (await standIn.requests()).filter((r) => r.path === '/api/sales/entries/').length;
    const submitting = sales.submitEntry({ cashSale: 1, creditSale: 0, grossSales: 1, discountGiven: 0, roundOff: 0, salesReturn: 0, tax: 0, remarks: '', status: 'DRAFT' });
    await requestsArrived(standIn, '/api/sales/entries/', before + 1);
    await auth.logout();
    // Sign-out sets the count of running submissions to 0 at once, without waiting for the answer.
    expect(sales.isLoading).toBe(false);
    // The submission finishes under an old session number and leaves the count alone. Lowering it
    // would give -1, and the next submission would raise it only to 0 and show no loading state.
    await submitting;
    expect(sales.isLoading).toBe(false);
  });
});
