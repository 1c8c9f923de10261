// The offline administrator's password check.
//
// The build carries a verifier, never the password:
//   "pbkdf2-sha256:<iterations>:<salt hex>:<hash hex>"
// (scripts/offline-admin-verifier.ts prints one). A password matches when
// PBKDF2-HMAC-SHA256 of it with that salt and iteration count gives the same
// hash; the comparison takes the same time wherever the bytes differ. An
// unset, empty or malformed verifier matches no password.

export interface OfflineAdminVerifier {
  iterations: number;
  salt: Uint8Array;
  hash: Uint8Array;
}

const PREFIX = 'pbkdf2-sha256';
/** Iterations of new verifiers (the usual floor for PBKDF2-HMAC-SHA256). */
export const DEFAULT_ITERATIONS = 600_000;
const MAX_ITERATIONS = 10_000_000;

function fromHex(text: string): Uint8Array | null {
  if (text.length === 0 || text.length % 2 !== 0 || !/^[0-9a-fA-F]+$/.test(text)) return null;
  const out = new Uint8Array(text.length / 2);
  for (let i = 0; i < out.length; i++) out[i] = parseInt(text.slice(i * 2, i * 2 + 2), 16);
  return out;
}

function toHex(bytes: Uint8Array): string {
  let s = '';
  for (const b of bytes) s += b.toString(16).padStart(2, '0');
  return s;
}

export function parseVerifier(text: string | null | undefined): OfflineAdminVerifier | null {
  const parts = (text ?? '').trim().split(':');
  if (parts.length !== 4 || parts[0] !== PREFIX) return null;
  const [, iterText = '', saltHex = '', hashHex = ''] = parts;
  if (!/^[1-9][0-9]{0,7}$/.test(iterText)) return null;
  const iterations = Number(iterText);
  if (iterations > MAX_ITERATIONS) return null;
  const salt = fromHex(saltHex);
  const hash = fromHex(hashHex);
  if (salt === null || hash === null || hash.length < 16) return null;
  return { iterations, salt, hash };
}

async function derive(password: string, salt: Uint8Array, iterations: number, bytes: number): Promise<Uint8Array> {
  const key = await crypto.subtle.importKey('raw', new TextEncoder().encode(password), 'PBKDF2', false, ['deriveBits']);
  const bits = await crypto.subtle.deriveBits(
    { name: 'PBKDF2', hash: 'SHA-256', salt: salt as Uint8Array<ArrayBuffer>, iterations },
    key,
    bytes * 8,
  );
  return new Uint8Array(bits);
}

/** Compares two byte strings in time that depends on their length only. */
export function constantTimeEqual(a: Uint8Array, b: Uint8Array): boolean {
  let diff = a.length ^ b.length;
  const n = Math.max(a.length, b.length);
  for (let i = 0; i < n; i++) diff |= (a[i] ?? 0) ^ (b[i] ?? 0);
  return diff === 0;
}

/** True when `password` matches the configured verifier; false for no or a malformed verifier. */
export async function checkOfflineAdminPassword(password: string, verifierText: string | null | undefined): Promise<boolean> {
  const v = parseVerifier(verifierText);
  if (v === null) return false;
  const hash = await derive(password, v.salt, v.iterations, v.hash.length);
  return constantTimeEqual(hash, v.hash);
}

/** A new verifier for `password` with a random 16-byte salt. */
export async function makeVerifier(password: string, iterations = DEFAULT_ITERATIONS, salt?: Uint8Array): Promise<string> {
  if (!Number.isInteger(iterations) || iterations < 1 || iterations > MAX_ITERATIONS) {
    throw new RangeError(`iterations must be 1..${MAX_ITERATIONS}`);
  }
  const s = salt ?? crypto.getRandomValues(new Uint8Array(16));
  const hash = await derive(password, s, iterations, 32);
  return `${PREFIX}:${iterations}:${toHex(s)}:${toHex(hash)}`;
}
