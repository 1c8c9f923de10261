/*
 * Checks that branch bars compare like with like: rows in four currencies go through
 * netSalesShares, which converts each amount with the rates of currency-rates and divides by the
 * largest. The expected shares are worked out by hand in AED, so a change to the SAR, QAR or OMR
 * rate shows up here too. The last test calls the converters directly, which tells a wrong rate
 * from a wrong bar.
 */
import { describe, expect, it } from 'vitest';
import { netSalesShares } from './branch-shares';
import { convertAmount, toAED } from './currency-rates';
import { ReportShopTableRow } from './models/report-summary-model';

const row = (shopName: string, currency: string, netSales: number) => new ReportShopTableRow({ shopName, currency, netSales });

/** The names from the longest bar down. */
const byBar = (rows: readonly ReportShopTableRow[], shares: readonly number[]) =>
  rows.map((r, i) => ({ name: r.shopName, share: shares[i]! })).sort((a, b) => b.share - a.share).map((x) => x.name);

describe('branch bars in one currency', () => {
  // Raw, Riyadh's SAR 30,000 draws the longest bar and Muscat's OMR 3,200 the shortest; in AED Muscat
  // (30,528.00) leads Riyadh (29,400.00), Dubai (20,000.00) and Doha (12,096.00).
  const rows = [row('Riyadh Gallery', 'SAR', 30000), row('Muscat Grand', 'OMR', 3200), row('Doha City Centre', 'QAR', 12000), row('Al Noor - Dubai', 'AED', 20000)];

  it('orders the bars by the converted amounts, not by the raw numbers', () => {
    // Riyadh, Muscat, Doha and Dubai get 1, 0.107, 0.4 and 0.667 this way, which puts Muscat last
    // instead of first.
    const raw = rows.map((r) => r.netSales / 30000);
    expect(byBar(rows, raw)).toEqual(['Riyadh Gallery', 'Al Noor - Dubai', 'Doha City Centre', 'Muscat Grand']);
    const shares = netSalesShares(rows, 'AED');
    expect(byBar(rows, shares)).toEqual(['Muscat Grand', 'Riyadh Gallery', 'Al Noor - Dubai', 'Doha City Centre']);
    expect(shares[1]).toBe(1);
    expect(shares[0]).toBeCloseTo(29400 / 30528, 12);
    expect(shares[2]).toBeCloseTo(12096 / 30528, 12);
    expect(shares[3]).toBeCloseTo(20000 / 30528, 12);
  });

  // The rate of the target currency divides both a row's amount and the largest, so it cancels
  // out. Only floating-point rounding can differ, hence the comparison to 12 digits.
  it('gives the same bars whichever currency they are compared in', () => {
    const inAed = netSalesShares(rows, 'AED');
    for (const c of ['SAR', 'OMR', 'QAR']) {
      netSalesShares(rows, c).forEach((s, i) => expect(s).toBeCloseTo(inAed[i]!, 12));
    }
  });

  // 100 / 400 gives 0.25, and -50 / 400 is clamped to 0. With no amount above 0 nothing is
  // divided, so 0 / 0 cannot put NaN into a bar.
  it.each([
    [[400, 100, -50], [1, 0.25, 0]],
    [[0, -5], [0, 0]],
    [[], []],
  ])('in one currency, net sales %j give the bars %j', (net, shares) => {
    expect(netSalesShares(net.map((n, i) => row(`B${i}`, 'AED', n)), 'AED')).toEqual(shares);
  });

  it('converts through AED at the client rates; a code without a rate counts one to one', () => {
    expect(toAED(2840, 'OMR')).toBeCloseTo(27093.6, 9);
    expect(toAED(100, 'sar')).toBeCloseTo(98, 9);
    expect(convertAmount(9.54, 'AED', 'OMR')).toBeCloseTo(1, 12);
    expect(convertAmount(100, 'SAR', 'QAR')).toBeCloseTo(98 / 1.008, 9);
    expect(convertAmount(5, 'XYZ', 'AED')).toBe(5);
    expect(convertAmount(5, 'AED', 'AED')).toBe(5);
  });
});
