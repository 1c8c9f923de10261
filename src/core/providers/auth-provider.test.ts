/*
 * Checks sign-in, sign-out and session restore of AuthProvider against a test server. The provider
 * works through the shared apiService, so the hooks point that service at the server, sign it out
 * before each test and undo mocks afterwards. Most cases record the state at each notification and
 * compare the whole sequence, which catches a missing or extra one.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { useStandIn } from '../../../server/testing';
import { clearDebugLines, debugLines } from '../../platform/debug-log';
import { preferences } from '../../platform/preferences';
import { apiService } from '../services/api-service';
import { AuthProvider } from './auth-provider';
import { demoPassword, recordNotifications } from './holder-test-support';

const standIn = useStandIn();

beforeAll(() => {
  apiService.baseUrl = `${standIn.url}/api`;
});

beforeEach(async () => {
  // apiService outlives a single test, so a session left by the previous one has to be ended here.
  await apiService.logout();
  clearDebugLines();
});

afterEach(() => {
  // Without this a mocked store failure could reach the logout that prepares the next test.
  vi.restoreAllMocks();
});

const state = (h: AuthProvider) => [h.isLoading, h.user?.username ?? null, h.errorMessage];

describe('AuthProvider.login', () => {
  it('signs in, and a refused sign-in keeps the user and says why', async () => {
    const h = new AuthProvider();
    const seen = recordNotifications(h, () => state(h));
    expect(await h.login('owner', demoPassword)).toBe(true);
    expect(await h.login('owner', 'wrong')).toBe(false);
    expect(await h.login('manager', demoPassword)).toBe(true);
    // Two notifications per sign-in, one at the start and one at the end. The refused attempt
    // leaves "owner" signed in, and the next attempt clears the message as it starts.
    expect(seen).toEqual([
      [true, null, null],
      [false, 'owner', null],
      [true, 'owner', null],
      [false, 'owner', 'Invalid username or password'],
      [true, 'owner', null],
      [false, 'manager', null],
    ]);
  });
});

describe('AuthProvider.logout', () => {
  it.each([
    { store: 'works', line: null },
    { store: 'cannot remove a value', line: 'AuthProvider logout error: storage is read-only' },
  ])('ends signed out when the store $store', async ({ line }) => {
    const h = new AuthProvider();
    await h.login('owner', demoPassword);
    // Set after the sign-in and for one call only, so just the first removal during logout fails.
    if (line !== null) vi.spyOn(preferences, 'remove').mockRejectedValueOnce(new Error('storage is read-only'));
    const seen = recordNotifications(h, () => state(h));
    await h.logout();
    // A single notification, already signed out: logout never raises the loading flag.
    expect(seen).toEqual([[false, null, null]]);
    expect(apiService.token).toBeNull();
    expect(debugLines().filter((l) => l.startsWith('AuthProvider'))).toEqual(line === null ? [] : [line]);
  });
});

describe('AuthProvider.checkAuthStatus', () => {
  it('restores the stored user without touching the loading flag', async () => {
    // What an earlier run of the app left on the device.
    await apiService.login('staff', demoPassword);
    // Read before the logout and written back after it, so the user exists in the store but not in
    // memory.
    const stored = await preferences.get('current_user');
    await apiService.logout();
    await preferences.set('current_user', stored ?? '');
    const h = new AuthProvider();
    const seen = recordNotifications(h, () => state(h));
    await h.checkAuthStatus();
    expect(seen).toEqual([[false, 'staff', null]]);
  });

  it('fails, signed out, when the store cannot be opened', async () => {
    // Unlike the one-time failure above, this one holds for each read until the mocks are
    // restored.
    vi.spyOn(preferences, 'get').mockRejectedValue(new Error('SecurityError: storage is disabled'));
    const h = new AuthProvider();
    // checkAuthStatus has no catch, so the error reaches the caller before the user is assigned.
    await expect(h.checkAuthStatus()).rejects.toThrow('storage is disabled');
    expect(h.user).toBeNull();
  });
});
