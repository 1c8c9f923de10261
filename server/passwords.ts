// Password storage of the stand-in: scrypt with a random salt per password,
// kept as "scrypt:<salt hex>:<hash hex>". A password is never stored, logged
// or returned in clear.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;
// The work factor: 2^12, where Node's default is 2^14. The hashes live in
// the stand-in's memory only, and nearly every test signs in at least once
// (about 10 ms a sign-in in place of 40).
const COST = { N: 1 << 12 };

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH, COST).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (stored === null) return false;
  const [kind, saltHex, hashHex] = stored.split(':');
  if (kind !== 'scrypt' || saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length, COST);
  return expected.length === KEY_LENGTH && timingSafeEqual(actual, expected);
}

// The demo users' hashes are made once per process, so that a reset of the
// demo data costs no key derivation.
const demoHashes = new Map<string, string>();

export function demoPasswordHash(username: string, password: string): string {
  let h = demoHashes.get(username);
  if (h === undefined) {
    h = hashPassword(password);
    demoHashes.set(username, h);
  }
  return h;
}
