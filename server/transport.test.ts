/*
 * Plants a fault in a local server before each call and checks that httpRequest rejects with
 * HttpConnectionError both times, timedOut alone telling a late answer from a dropped connection.
 */
import { beforeEach, expect, it } from 'vitest';
import { HttpConnectionError, httpRequest } from '../src/platform/http';
import { useStandIn } from './testing';

const standIn = useStandIn();

beforeEach(async () => {
  await standIn.reset();
});

it('ends a call that gets no answer in time as a timed-out connection failure, at about the time-out', async () => {
  await standIn.fault({ path: '/api/sales/dashboard/', delayMs: 10_000 });
  const started = Date.now();
  // A call that wrongly succeeds resolves to its response here, which then fails the instance
  // check.
  const failure = await httpRequest({ method: 'GET', url: `${standIn.url}/api/sales/dashboard/`, timeoutMs: 400 }).catch((e: unknown) => e);
  const elapsed = Date.now() - started;
  expect(failure).toBeInstanceOf(HttpConnectionError);
  expect((failure as HttpConnectionError).timedOut).toBe(true);
  // The 50 ms below the time-out allow for timer rounding; waiting out the 10 s delay would break
  // the upper bound.
  expect(elapsed).toBeGreaterThanOrEqual(350);
  expect(elapsed).toBeLessThan(5_000);
});

it('reports a dropped connection as a connection failure that did not time out', async () => {
  await standIn.fault({ path: '/api/sales/dashboard/', drop: true });
  const failure = await httpRequest({ method: 'GET', url: `${standIn.url}/api/sales/dashboard/`, timeoutMs: 5_000 }).catch((e: unknown) => e);
  expect(failure).toBeInstanceOf(HttpConnectionError);
  expect((failure as HttpConnectionError).timedOut).toBe(false);
});
