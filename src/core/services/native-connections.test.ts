import { Capacitor } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { useSignedInStandIn } from '../providers/holder-test-support';
import { apiService } from './api-service';

const standIn = useSignedInStandIn();

// Without this the native platform faked by the first test would still be in force in the second.
afterEach(() => {
  vi.restoreAllMocks();
});

const entry = new Map([['remarks', 'x']]);

// One call of each kind the app makes, writes and reads.
const calls: [string, () => Promise<unknown>][] = [
  ['POST', () => apiService.createSalesEntry(entry)],
  ['POST', () => apiService.createCashBalanceEntry({ shopId: 1, entryDate: '2031-03-10', cashInHand: 5, staffName: 'Lina', remarks: '' })],
  ['POST', () => apiService.updateSystemSettings(12)],
  ['POST', () => apiService.approveEntry(1)],
  ['PUT', () => apiService.updateSalesEntry(1, entry)],
  ['PUT', () => apiService.updateCashAccount(1, new Map([['name', 'Till']]))],
  ['PATCH', () => apiService.updateShop(1, new Map([['city', 'Dubai']]))],
  ['PATCH', () => apiService.updateCompany(1, new Map([['tagline', 'GROUP OF COMPANIES']]))],
  ['DELETE', () => apiService.deleteCashBalanceEntry(999_999)],
  ['DELETE', () => apiService.deleteActivity(999_999)],
  ['GET', () => apiService.getShops()],
  ['GET', () => apiService.getDashboardOverview()],
  ['GET', () => apiService.getSystemSettings()],
  ['GET', () => apiService.downloadExcelReport(new Date(2026, 0, 1), new Date(2026, 0, 31))],
  ['GET', () => apiService.downloadMatrixExcel({ startYear: 2025, endYear: 2026, shopId: null })],
];

/** The Connection header of each request that reached the stand-in, by method. */
async function connectionsOfCalls(): Promise<[string, string | undefined][]> {
  // The log has to start empty, because the test compares the recorded methods with the whole
  // list.
  await standIn.reset();
  // The calls run one after another, so the log keeps the order of the list.
  for (const [, call] of calls) await call();
  return (await standIn.requests()).map((r) => [r.method, r.headers['connection']]);
}

describe('connections of the Android build', () => {
  it('every write closes its connection after the answer; no read does', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    const sent = await connectionsOfCalls();
    // Proves that every call reached the server once. Without it, a call that sent nothing would
    // pass the loop below unnoticed.
    expect(sent.map(([method]) => method)).toEqual(calls.map(([method]) => method));
    for (const [method, connection] of sent) {
      // A read may still carry another value, such as one set by the HTTP client; only "close" is
      // ruled out.
      if (method === 'GET') expect(connection, method).not.toBe('close');
      else expect(connection, method).toBe('close');
    }
  });

  it('outside Android no request names its connection', async () => {
    const sent = await connectionsOfCalls();
    expect(sent.filter(([, connection]) => connection === 'close')).toEqual([]);
  });
});
