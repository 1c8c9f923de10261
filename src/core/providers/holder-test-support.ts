// Shared by the holder tests: sign-in against the file's stand-in, and ways
// to watch a holder's notifications.
import { beforeAll, beforeEach } from 'vitest';
import type { ChangeNotifier } from '../change-notifier';
import { apiService } from '../services/api-service';
import { useStandIn, type StandInHandle } from '../../../server/testing';

export const demoPassword = 'demo1234';

/** Points the shared client at the stand-in and signs in as a demo user. */
export async function signIn(standIn: StandInHandle, username = 'owner'): Promise<void> {
  apiService.baseUrl = `${standIn.url}/api`;
  const result = await apiService.login(username, demoPassword);
  if (!result.success) throw new Error(`Sign-in of ${username} failed`);
}

/**
 * A stand-in for the tests of the file (or of the describe block it is called
 * in), signed in once as `username` and back at its seed before each test.
 */
export function useSignedInStandIn(username = 'owner'): StandInHandle {
  const standIn = useStandIn();
  beforeAll(async () => {
    await signIn(standIn, username);
  });
  beforeEach(async () => {
    await standIn.reset();
  });
  return standIn;
}

/** Collects `snapshot()` at every notification of `holder`. */
export function recordNotifications<T>(holder: ChangeNotifier, snapshot: () => T): T[] {
  const seen: T[] = [];
  holder.addListener(() => seen.push(snapshot()));
  return seen;
}

/** Resolves at the first notification after which `done()` holds. */
export function notifiedUntil(holder: ChangeNotifier, done: () => boolean): Promise<void> {
  return new Promise((resolve) => {
    const listener = () => {
      if (!done()) return;
      holder.removeListener(listener);
      resolve();
    };
    holder.addListener(listener);
  });
}

/** Waits until the stand-in has received `count` requests on `path` since its last reset. */
export async function requestsArrived(standIn: StandInHandle, path: string, count = 1): Promise<void> {
  for (let i = 0; i < 200; i++) {
    const seen = (await standIn.requests()).filter((r) => r.path === path).length;
    if (seen >= count) return;
    await new Promise((r) => setTimeout(r, 10));
  }
  throw new Error(`No request on ${path} arrived`);
}

/** The query pairs of a logged request. */
export function queryOf(query: string): Record<string, string> {
  return Object.fromEntries(new URLSearchParams(query));
}
