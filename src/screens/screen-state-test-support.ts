// Shared by the screen state tests that run on the app's holders: the file's
// stand-in, and a fresh registry of the holders for each test.
import { afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { useStandIn, type StandInHandle } from '../../server/testing';
import { AuthProvider } from '../core/providers/auth-provider';
import { registerHolders } from '../core/providers/holder-registrations';
import { demoPassword } from '../core/providers/holder-test-support';
import { apiService } from '../core/services/api-service';
import { HolderRegistry } from '../ui/holders';

export interface AppHolders {
  readonly standIn: StandInHandle;
  /** The registry of the running test. */
  registry(): HolderRegistry;
  /** Signs a demo user in through the registry's AuthProvider. */
  signIn(username: string): Promise<void>;
}

/**
 * Before each test the stand-in is back at its seed without faults and the
 * holders are registered afresh, nobody signed in; after each the registry is
 * disposed and the session ended.
 */
export function useAppHolders(): AppHolders {
  const standIn = useStandIn();
  let current: HolderRegistry | undefined;

  beforeAll(() => {
    apiService.baseUrl = `${standIn.url}/api`;
  });
  beforeEach(async () => {
    await standIn.reset();
    await standIn.clearFaults();
    current = new HolderRegistry();
    registerHolders(current, new AuthProvider());
  });
  afterEach(async () => {
    current?.dispose();
    await apiService.logout();
  });

  const registry = (): HolderRegistry => {
    if (current === undefined) throw new Error('The holders exist only inside the tests of the file that called useAppHolders()');
    return current;
  };
  return {
    standIn,
    registry,
    signIn: async (username) => {
      expect(await registry().lookup(AuthProvider).login(username, demoPassword)).toBe(true);
    },
  };
}
