// What the looks at the server use: loads that tell a failure from an
// answer, and whether a record the server lists is the one a change sent.

import { isFailedLoad } from '../core/services/api-service';

/** What a load gave, or null when it failed: a look never takes a fallback for the server's answer. */
export async function loaded<T>(load: Promise<T>): Promise<T | null> {
  const result = await load;
  return isFailedLoad(result) ? null : result;
}

/** Two amounts of money agree to the cent the server keeps. */
export function sameAmount(a: number, b: number): boolean {
  return Math.round(a * 100) === Math.round(b * 100);
}

/**
 * True when `voucher` is `given` or a later number of the same series
 * ("SE1000124" after "SE1000123"); false for another series or a voucher
 * that is no series letters and digits.
 */
export function voucherAtOrAfter(voucher: string, given: string): boolean {
  const v = /^([A-Za-z]*)(\d+)$/.exec(voucher.trim());
  const g = /^([A-Za-z]*)(\d+)$/.exec(given.trim());
  if (v === null || g === null || v[1] !== g[1]) return false;
  return BigInt(v[2] ?? '0') >= BigInt(g[2] ?? '0');
}

/** The ids of `records`, to tell a record made since from those already there. */
export function idsOf(records: readonly { id: number }[]): ReadonlySet<number> {
  return new Set(records.map((r) => r.id));
}
