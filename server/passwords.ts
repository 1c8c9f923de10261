// Password storage of the stand-in: scrypt with a random salt per password,
// kept as "scrypt:<salt hex>:<hash hex>". A password is never stored, logged
// or returned in clear.

import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  return `scrypt:${salt.toString('hex')}:${scryptSync(password, salt, KEY_LENGTH).toString('hex')}`;
}

export function verifyPassword(password: string, stored: string | null): boolean {
  if (stored === null) return false;
  const [kind, saltHex, hashHex] = stored.split(':');
  if (kind !== 'scrypt' || saltHex === undefined || hashHex === undefined) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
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
