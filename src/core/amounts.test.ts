import { describe, expect, it } from 'vitest';
import { centsTotal } from './amounts';

describe('a total in cents', () => {
  it.each([
    // double sums that miss the decimal sum
    [[10515.55, 6261.51], 16777.06],
    [[0.1, 0.2], 0.3],
    [[1.1, 2.2], 3.3],
    [[4.35, 100.1, 0.01], 104.46],
    [[-0.1, -0.2], -0.3],
    // decimal halves go away from zero, though their doubles lie below them
    [[1, 0.005], 1.01],
    [[2.6, 0.075], 2.68],
    [[-1, -0.005], -1.01],
    [[0.0049], 0],
    // amounts typed with more decimals are only rounded in the total
    [[1.2345, 0], 1.23],
    [[1e21, 0.5], 1e21],
    [[1e-7, 0], 0],
    [[], 0],
  ])('%j gives %d', (parts, total) => {
    expect(centsTotal(...parts)).toBe(total);
  });

  it('leaves a part that is not finite for the caller to refuse', () => {
    expect(centsTotal(1e308, 1e308)).toBe(Infinity);
    expect(centsTotal(Number.NaN, 1)).toBeNaN();
  });
});
