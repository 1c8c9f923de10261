import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { useStandIn } from '../../../server/testing';
import { clearDebugLines, debugLines } from '../../platform/debug-log';
import { apiService, scaleTimeoutsForTesting } from './api-service';
import { signIn } from '../providers/holder-test-support';

// How changes end (taken, refused, unknown, session over), and the end of a
// session the server no longer takes.

const standIn = useStandIn();
const companiesPath = '/api/core/companies/';

beforeEach(async () => {
  await standIn.reset();
  await signIn(standIn);
  clearDebugLines();
});

afterEach(async () => {
  // The scale is module state, so it is restored here even when a test fails halfway.
  scaleTimeoutsForTesting(1);
  await apiService.logout();
});

async function companyNames(): Promise<string[]> {
  // A failed load would give an empty list, so finding a name also proves that the read worked.
  return (await apiService.getCompanies()).map((c) => c.name);
}

describe('a change whose answer never comes', () => {
  it('is unknown when the server stored it and dropped the answer, and the server holds it', async () => {
    await standIn.fault({ method: 'POST', path: companiesPath, storeFirst: true, drop: true });
    expect(await apiService.createCompany({ name: 'Varnel Foods' })).toEqual({ kind: 'unknown', timedOut: false });
    await standIn.clearFaults();
    expect(await companyNames()).toContain('Varnel Foods');
    expect(debugLines()).toHaveLength(1);
    expect(debugLines()[0]).toMatch(/^createCompany exception: Connection failed: /);
  });

  it('gives up after 8 s (scaled here), as a time-out, also where it used to wait for ever', async () => {
    scaleTimeoutsForTesting(0.05);
    const paths: [string, string, () => Promise<unknown>][] = [
      ['PUT', '/api/sales/entries/3/', () => apiService.updateSalesEntry(3, {})],
      ['DELETE', '/api/sales/cash-balances/2/', () => apiService.deleteCashBalanceEntry(2)],
      ['POST', '/api/core/cash-accounts/', () => apiService.createCashAccount({})],
      ['POST', '/api/sales/system-settings/', () => apiService.updateSystemSettings(24)],
    ];
    // The limit becomes 8,000 × 0.05 = 400 ms, well under this delay, so each call must give up
    // first.
    for (const [method, path] of paths) await standIn.fault({ method, path, storeFirst: true, delayMs: 1_500 });
    const started = Date.now();
    const results = await Promise.all(paths.map(([, , call]) => call()));
    // Four calls one after another would take about 1,600 ms, so the bound holds only because they
    // run together.
    expect(Date.now() - started).toBeLessThan(1_400);
    expect(results).toEqual(paths.map(() => ({ kind: 'unknown', timedOut: true })));
    // Sorted because the order in which the calls time out is not fixed.
    expect([...debugLines()].sort()).toEqual([
      'createCashAccount error: Request timed out after 0.4 s',
      'deleteCashBalanceEntry error: Request timed out after 0.4 s',
      'updateSalesEntry error: Request timed out after 0.4 s',
      'updateSystemSettings error: Request timed out after 0.4 s',
    ]);
  });
});

describe('a session the server no longer takes', () => {
  const token = { status: 401, body: { detail: 'Given token not valid for any token type', code: 'token_not_valid' } };

  function ends(): { count: () => number; stop: () => void } {
    let n = 0;
    const stop = apiService.onSessionEnded(() => (n += 1));
    // `count` is a function because a plain `n` would be copied as 0. `stop` matters because
    // `logout` leaves listeners in place.
    return { count: () => n, stop };
  }

  it('a 401 to a change made with the token ends it once, also when several answer so', async () => {
    const seen = ends();
    await standIn.fault({ path: companiesPath, ...token });
    await standIn.fault({ path: '/api/sales/entries/', ...token });
    // All three requests take their headers before any answer arrives, so they carry the same
    // token. The first 401 marks it as ended and the others find it marked, yet each change still
    // reports `session-ended`.
    const [change, read, other] = await Promise.all([
      apiService.createCompany({ name: 'X' }),
      apiService.getCompanies(),
      apiService.createSalesEntry({}),
    ]);
    expect(change).toEqual({ kind: 'session-ended' });
    expect(read).toEqual([]);
    expect(other).toEqual({ kind: 'session-ended' });
    expect(seen.count()).toBe(1);
    // Of the three calls only `createCompany` asks for status logging.
    expect(debugLines()).toEqual([`createCompany failed: 401 ${JSON.stringify(token.body)}`]);
    seen.stop();
  });

  it('a 401 to a read, a download or the daily breakdown ends it too', async () => {
    for (const [path, call] of [
      ['/api/sales/dashboard/', () => apiService.getDashboardOverview()],
      ['/api/sales/export/excel/', () => apiService.downloadExcelReport(new Date(2026, 0, 1), new Date(2026, 0, 2))],
      ['/api/sales/branch-daily-breakdown/', () => apiService.getBranchDailyBreakdown(1, 2026, 1).catch(() => null)],
    ] as const) {
      // A 401 leaves the token in place but marked as ended, so without a new sign-in the next
      // round would count 0.
      await apiService.login('owner', 'demo1234');
      const seen = ends();
      await standIn.fault({ path, ...token });
      await call();
      expect(seen.count(), path).toBe(1);
      seen.stop();
    }
    expect(debugLines()).toEqual([]);
  });

  it('a 401 without a token, or to a token that is no longer the session’s, ends nothing', async () => {
    const seen = ends();
    const old = apiService.token;
    await standIn.fault({ path: companiesPath, ...token });
    // A sign-in of another session while the old token's request is on its way.
    await standIn.fault({ path: companiesPath, method: 'GET', ...token, delayMs: 300 });
    // Sent with the old token. Its 401 comes after the new sign-in, no longer matches the token in
    // force and is ignored.
    const late = apiService.getCompanies();
    await apiService.login('manager', 'demo1234');
    expect(apiService.token).not.toBe(old);
    await late;
    await apiService.logout();
    // After `logout` no token is sent, so the same 401 counts as a plain refusal.
    expect(await apiService.createCompany({ name: 'X' })).toEqual({ kind: 'refused', status: 401 });
    // The sign-in's own refusal is no session's end.
    await standIn.fault({ path: '/api/core/auth/login/', status: 401, body: { detail: 'No active account' } });
    // `login` does not go through `send`, where a 401 can end the session.
    expect(await apiService.login('owner', 'wrong')).toEqual({ success: false, error: 'Invalid credentials' });
    expect(seen.count()).toBe(0);
    expect(debugLines()).toEqual([`createCompany failed: 401 ${JSON.stringify(token.body)}`]);
    seen.stop();
  });
});
