/*
 * Follows the text derived from the client's latest request through a good answer, a 503, a lost
 * connection and a recovery. The steps build on each other, because listeners are told only when
 * the text differs from the one the previous request left.
 */
import { describe, expect, it } from 'vitest';
import { takeDebugLines } from '../platform/debug-log';
import { useSignedInStandIn } from './providers/holder-test-support';
import { serverStatusText } from './server-status';
import { apiService } from './services/api-service';

const standIn = useSignedInStandIn();
const companiesPath = '/api/core/companies/';

describe('what the app last saw of the server', () => {
  it('states the outcome of the latest request, and tells its listeners when that text changes', async () => {
    const status = apiService.serverStatus;
    let heard = 0;
    const listener = () => heard++;
    status.addListener(listener);
    try {
      await apiService.getCompanies();
      expect(serverStatusText(status.last)).toBe('Connected');

      await standIn.fault({ path: companiesPath, status: 503, body: { detail: 'down' } });
      expect(await apiService.getCompanies()).toEqual([]);
      expect(serverStatusText(status.last)).toBe('Last request failed: the server answered 503');
      // A 503 is still an answer, so the empty list comes without a log line; the lost connection
      // further down does write one.
      expect(takeDebugLines()).toEqual([]);

      await standIn.clearFaults();
      await standIn.fault({ path: companiesPath, drop: true });
      expect(await apiService.getCompanies()).toEqual([]);
      expect(serverStatusText(status.last)).toMatch(/^Last request failed: Connection failed: .+/u);
      expect(takeDebugLines()).toEqual([expect.stringMatching(/^getCompanies error: Connection failed: /u)]);

      await standIn.clearFaults();
      // Counting restarts while the text still tells of the lost connection: getCompanies changes
      // it to Connected, and getActivities then leaves it equal.
      heard = 0;
      await apiService.getCompanies();
      await apiService.getActivities();
      expect(serverStatusText(status.last)).toBe('Connected');
      // Two answered requests in a row change the text once.
      expect(heard).toBe(1);
    } finally {
      status.removeListener(listener);
    }
  });

  it('says nothing before any request', () => {
    expect(serverStatusText({ kind: 'none' })).toBeNull();
  });
});
