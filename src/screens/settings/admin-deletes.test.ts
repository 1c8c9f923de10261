import { describe, expect, it } from 'vitest';
import { CompanyProvider } from '../../core/providers/company-provider';
import { apiService } from '../../core/services/api-service';
import type { ScreenMessage } from '../../ui/screen-message';
import { SalesEntryReportScreenState } from '../reports/sales-entry-report-screen-state';
import { useAppHolders } from '../screen-state-test-support';
import { ActivityManagementScreenState } from './activity-management-screen-state';
import { CashAccountManagementScreenState } from './cash-account-management-screen-state';
import { CompanyManagementScreenState } from './company-management-screen-state';
import { UserManagementScreenState } from './user-management-screen-state';

/**
 * Called at the top level so that its hooks surround each test here.
 */
const { standIn, registry, signIn } = useAppHolders();

/** Asks for the same delete three times in one task; gives the DELETE requests that arrived. */
async function threeTimes(path: RegExp, del: () => Promise<void>): Promise<string[]> {
  // Requests made while signing in and preparing are already in the record, so counting starts
  // after them.
  const before = (await standIn.requests()).length;
  // All three calls start before any answer can arrive; awaited one by one, each would be a
  // separate, permitted delete.
  await Promise.all([del(), del(), del()]);
  // The method check leaves out the reloads that follow a successful delete.
  return (await standIn.requests()).slice(before).filter((r) => r.method === 'DELETE' && path.test(r.path)).map((r) => r.path);
}

describe('a delete asked for three times in one task', () => {
  const message = (_m: ScreenMessage) => {};

  // The third entry of a case is a function because registry() throws until a test is running.
  it.each([
    [
      'an activity',
      /^\/api\/core\/activities\/\d+\/$/,
      async () => {
        const s = new ActivityManagementScreenState(message);
        s.initState();
        await s.loadActivities();
        const a = s.activities[0]!;
        return () => s.deleteActivity(a);
      },
    ],
    [
      'a cash account',
      /^\/api\/core\/cash-accounts\/\d+\/$/,
      async () => {
        const s = new CashAccountManagementScreenState(message);
        s.initState();
        await s.loadData();
        const a = s.accounts[0]!;
        return () => s.deleteAccount(a);
      },
    ],
    [
      'a branch',
      /^\/api\/core\/shops\/\d+\/$/,
      async () => {
        const s = new CompanyManagementScreenState(registry(), message);
        s.initState();
        await registry().lookup(CompanyProvider).loadCompanies();
        const shop = registry().lookup(CompanyProvider).companies[0]!.shops[0]!;
        return () => s.deleteShop(shop);
      },
    ],
    [
      'a user',
      /^\/api\/core\/users\/\d+\/$/,
      async () => {
        const s = new UserManagementScreenState(registry(), { message, openForm: async () => undefined });
        s.initState();
        await s.loadUsers();
        // Needs a seeded user whose deletion is open to the signed-in owner.
        const u = s.users.find((x) => s.deleteCheck(x) === 'ask')!;
        return () => s.deleteUser(u);
      },
    ],
    [
      'a sales entry',
      /^\/api\/sales\/entries\/\d+\/$/,
      async () => {
        // Confirms at once, so the question does not hold up the delete.
        const s = new SalesEntryReportScreenState(registry(), { pickDay: async () => null, confirmDelete: async () => true, message });
        s.initState();
        const report = await apiService.getSalesEntryReport({ fromDate: '2020-01-01', toDate: '2030-01-01', shopId: 'all', userId: 'all', status: 'all' });
        const e = report!.entries.find((x) => x.canEditOrDelete)!;
        return () => s.confirmDeleteEntry(e.id, e.voucherNo, e.shopName);
      },
    ],
  ])('sends one request for %s', async (_what, path, prepare) => {
    await signIn('owner');
    const del = await prepare();
    const sent = await threeTimes(path, del);
    // Also fails when no request was sent at all.
    expect(sent).toHaveLength(1);
  });
});
