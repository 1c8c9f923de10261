import { describe, expect, it } from 'vitest';
import { sameAmount, voucherAtOrAfter } from './server-looks';

describe('telling the record a change made', () => {
  it.each([
    ['SE1000123', 'SE1000123', true],
    ['SE1000124', 'SE1000123', true],
    ['SE999', 'SE1000', false],
    ['SE10000000000000000001', 'SE10000000000000000000', true],
    ['CB1000124', 'SE1000123', false],
    ['SE1000124', '', false],
    ['SE-1', 'SE1', false],
  ])('voucher %s at or after %s: %s', (voucher, given, after) => {
    expect(voucherAtOrAfter(voucher, given)).toBe(after);
  });

  it.each([
    [1500.5, 1500.5, true],
    [0.1 + 0.2, 0.3, true],
    [1500.5, 1500.51, false],
    [-0.25, -0.25, true],
  ])('%d and %d agree to the cent: %s', (a, b, same) => {
    expect(sameAmount(a, b)).toBe(same);
  });
});
