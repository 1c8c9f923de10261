// For Vitest files: `const standIn = useStandIn();` at the top level starts a
// private stand-in for the file (with test controls) and stops it after the
// file, so request logs of different files never mix.

import { afterAll, beforeAll } from 'vitest';
import { startStandIn, type Fault, type RecordedRequest, type StandIn } from './stand-in';

export type { Fault, RecordedRequest };

export interface StandInHandle {
  /** Origin without a trailing "/"; the API is under url + '/api'. */
  readonly url: string;
  /** Demo data back to the seed; request log and faults cleared. */
  reset(): Promise<void>;
  /** API requests received since the last reset, in arrival order. */
  requests(): Promise<RecordedRequest[]>;
  fault(f: Fault): Promise<void>;
  clearFaults(): Promise<void>;
  /** A bearer token of the user, without a sign-in request in the log. */
  tokenFor(username: string): Promise<string>;
}

export function useStandIn(): StandInHandle {
  let server: StandIn | undefined;
  beforeAll(async () => {
    server = await startStandIn({ port: 0, testControls: true });
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });

  const origin = (): string => {
    if (!server) throw new Error('The stand-in runs only inside the tests of the file that called useStandIn()');
    return server.url;
  };
  const control = async (method: string, path: string, body?: unknown): Promise<unknown> => {
    const res = await fetch(`${origin()}/__stand-in/${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    const text = await res.text();
    if (!res.ok) throw new Error(`stand-in ${method} ${path}: ${res.status} ${text}`);
    return text === '' ? undefined : JSON.parse(text);
  };

  return {
    get url() {
      return origin();
    },
    reset: async () => {
      await control('POST', 'reset');
    },
    requests: async () => (await control('GET', 'requests')) as RecordedRequest[],
    fault: async (f) => {
      await control('POST', 'faults', f);
    },
    clearFaults: async () => {
      await control('DELETE', 'faults');
    },
    tokenFor: async (username) => ((await control('POST', 'token', { username })) as { access: string }).access,
  };
}
