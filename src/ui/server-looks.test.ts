import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { useStandIn } from '../../server/testing';
import { apiService } from '../core/services/api-service';
import { takeDebugLines } from '../platform/debug-log';
import { loaded, sameAmount, voucherAtOrAfter } from './server-looks';

describe('telling the record a change made', () => {
  // The digits compare as numbers: 999 is below 1000, though as text "999" would sort later. An
  // empty string and "SE-1" fail the pattern, which gives false.
  it.each([
    ['SE1000123', 'SE1000123', true],
    ['SE1000124', 'SE1000123', true],
    ['SE999', 'SE1000', false],
    ['SE10000000000000000001', 'SE10000000000000000000', true],
    ['CB1000124', 'SE1000123', false],
    ['SE1000124', '', false],
    ['SE-1', 'SE1', false],
  ])('voucher %s at or after %s: %s', (voucher, given, after) => {
    expect(voucherAtOrAfter(voucher, given)).toBe(after);
  });

  // 0.1 + 0.2 is slightly above 0.3, yet both round to 30 cents; 1500.5 and 1500.51 give 150050
  // and 150051.
  it.each([
    [1500.5, 1500.5, true],
    [0.1 + 0.2, 0.3, true],
    [1500.5, 1500.51, false],
    [-0.25, -0.25, true],
  ])('%d and %d agree to the cent: %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same);
  });
});

describe('a load a look relies on', () => {
  const standIn = useStandIn();
  beforeAll(() => {
    apiService.baseUrl = `${standIn.url}/api`;
  });
  afterEach(async () => {
    await apiService.logout();
  });

  it('gives what the server answered, or null when the load fell back', async () => {
    await standIn.reset();
    await apiService.login('owner', 'demo1234');
    expect(await loaded(apiService.getCompanies())).toHaveLength(2);
    // An empty list with status 200 is a real answer, so it must stay `[]` and not turn into null.
    await standIn.fault({ method: 'GET', path: '/api/core/companies/', status: 200, body: { count: 0, results: [] } });
    expect(await loaded(apiService.getCompanies())).toEqual([]);
    await standIn.fault({ method: 'GET', path: '/api/core/companies/', status: 500 });
    expect(await loaded(apiService.getCompanies())).toBeNull();
    await standIn.fault({ method: 'GET', path: '/api/sales/system-settings/', drop: true });
    expect(await loaded(apiService.getSystemSettings())).toBeNull();
    expect(takeDebugLines()).toEqual([expect.stringMatching(/^getSystemSettings error: Connection failed: /)]);
  });
});
