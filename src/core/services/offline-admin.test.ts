/*
 * Tests the offline administrator verifier from making to checking, plus the byte comparison on
 * its own. Apart from the published vector, verifiers get a random salt, and low iteration counts
 * keep each derivation short.
 */
import { describe, expect, it } from 'vitest';
import { checkOfflineAdminPassword, constantTimeEqual, makeVerifier, parseVerifier } from './offline-admin';

/**
 * Two digits make one byte, so "00ff" gives 0 and 255; an empty string gives an empty array.
 */
const hex = (s: string) => Uint8Array.from(s.match(/../g) ?? [], (b) => parseInt(b, 16));

describe('offline administrator verifier', () => {
  it('derives PBKDF2-HMAC-SHA256 as published (RFC 7914 vector, c=1)', async () => {
    // A given salt makes the result repeatable. Its four letters appear in the verifier as
    // 73616c74.
    const salt = new TextEncoder().encode('salt');
    const verifier = await makeVerifier('passwd', 1, salt);
    // The published 64-byte key starts with these 32 bytes.
    expect(verifier).toBe('pbkdf2-sha256:1:73616c74:55ac046e56e3089fec1691c22544b605f94185216dde0465e68b9d57c20dacbc');
  });

  it('accepts exactly the password it was made for', async () => {
    const verifier = await makeVerifier('Secret-1', 1000);
    const cases: [string, boolean][] = [
      ['Secret-1', true],
      ['secret-1', false],
      ['SECRET-1', false],
      ['Secret-1 ', false],
      ['', false],
    ];
    for (const [password, ok] of cases) {
      expect(await checkOfflineAdminPassword(password, verifier), password).toBe(ok);
    }
  });

  it('matches nothing when the setting is unset, empty or malformed', async () => {
    const good = await makeVerifier('pw', 10);
    const [, , salt, hash] = good.split(':');
    // The later entries reuse a valid salt and hash and spoil one part each. "1e3" must fail
    // although Number would read it as 1000.
    const bad = [
      undefined,
      null,
      '',
      '   ',
      'pw',
      `pbkdf2-sha1:10:${salt}:${hash}`,
      `pbkdf2-sha256:0:${salt}:${hash}`,
      `pbkdf2-sha256:1e3:${salt}:${hash}`,
      `pbkdf2-sha256:10::${hash}`,
      `pbkdf2-sha256:10:${salt}:abc`,
      `pbkdf2-sha256:10:${salt}:${hash}:extra`,
      `pbkdf2-sha256:10:zz:${hash}`,
    ];
    for (const text of bad) {
      expect(parseVerifier(text), String(text)).toBeNull();
      expect(await checkOfflineAdminPassword('pw', text), String(text)).toBe(false);
    }
    // The control case: the same password passes with the intact verifier.
    expect(await checkOfflineAdminPassword('pw', good)).toBe(true);
  });

  it('reads upper-case hex and surrounding blanks', async () => {
    const good = await makeVerifier('pw', 10);
    // The prefix is compared with its case, so it is put back in lower case and only the hex
    // digits stay upper-case.
    expect(await checkOfflineAdminPassword('pw', `  ${good.toUpperCase().replace('PBKDF2-SHA256', 'pbkdf2-sha256')}\n`)).toBe(true);
  });

  it('compares bytes of any length', () => {
    // In the pair 00ff and 00ff00 the missing byte counts as 0 and matches, so only the difference
    // in length tells them apart.
    const cases: [string, string, boolean][] = [
      ['', '', true],
      ['00ff', '00ff', true],
      ['00ff', '00fe', false],
      ['00ff', '00ff00', false],
      ['80', '00', false],
    ];
    for (const [a, b, eq] of cases) expect(constantTimeEqual(hex(a), hex(b)), `${a} ${b}`).toBe(eq);
  });
});
