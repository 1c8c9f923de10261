/*
 * Checks which query each dashboard filter produces and what the provider holds when a load fails
 * and a later one succeeds. Every load replaces the stored activity filter, and the figures and
 * `loadFailed` are set together from its result.
 */
import { describe, expect, it } from 'vitest';
import { DashboardProvider } from './dashboard-provider';
import { useSignedInStandIn } from './holder-test-support';

const standIn = useSignedInStandIn();
const dashboardPath = '/api/sales/dashboard/';

describe('DashboardProvider.loadDashboard', () => {
  it.each([
    { filters: { companyId: 1 }, query: 'company_id=1', activityId: null },
    { filters: { activityId: 2, companyId: 1 }, query: 'company_id=1&activity_id=2', activityId: 2 },
    { filters: undefined, query: '', activityId: null },
  ])('with $filters asks for "$query"', async ({ filters, query, activityId }) => {
    const h = new DashboardProvider();
    // Leaves activity 3 stored, so the rows expecting null prove that a load without an activity
    // clears it. The undefined row takes the method's default of an empty object.
    await h.loadDashboard({ activityId: 3 });
    await h.loadDashboard(filters);
    // The last request is the one under test, as the load above also asked this path.
    const last = (await standIn.requests()).filter((r) => r.path === dashboardPath).at(-1);
    expect(last?.query).toBe(query);
    expect(h.activityId).toBe(activityId);
  });

  it('holds no figures after a failed load, and says so until a load succeeds', async () => {
    const h = new DashboardProvider();
    await h.loadDashboard();
    expect(h.overview?.date).not.toBe('Today');
    expect(h.loadFailed).toBe(false);
    await standIn.fault({ path: dashboardPath, status: 500, body: { detail: 'down' } });
    await h.loadDashboard();
    // Not a day of zero sales: no overview at all.
    expect([h.overview, h.loadFailed]).toEqual([null, true]);
    await standIn.clearFaults();
    await h.loadDashboard();
    expect([h.overview?.date !== 'Today', h.loadFailed]).toEqual([true, false]);
  });
});
