/*
 * Feeds JSON texts through `parseJson` and `asObject` into the growth model and checks the
 * defaults, the months as sent and the refusal of wrongly typed fields.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { BranchAnnualGrowthModel } from './branch-annual-growth-model';
import { asObject, JsonTypeError } from './json-fields';

/**
 * Starts from text because 1 and 1.0 are the same number in a TypeScript literal, while the cases
 * below need them told apart.
 */
const growth = (text: string) => BranchAnnualGrowthModel.fromJson(asObject(parseJson(text)));

describe('BranchAnnualGrowthModel.fromJson', () => {
  it('fills defaults from {}', () => {
    const g = growth('{}');
    expect(g).toMatchObject({
      shopName: '',
      country: 'UAE',
      city: 'Dubai',
      currencyCode: 'AED',
      iconType: 'storefront',
      colorHex: '#1E5AE6',
      year: 2026,
      annualTotalNet: 0,
      annualAvgMonthly: 0,
      months: [],
      iconData: 'storefront_rounded',
      color: 0xff1e5ae6,
    });
    // The reply has no "peak_month", yet the model holds a complete January record instead of
    // null.
    expect({ ...g.peakMonth }).toEqual({ monthNum: 1, monthName: 'January', monthAbbr: 'Jan', netSales: 0 });
  });

  it('keeps the months as sent, a month without names or number at its defaults', () => {
    // The second month shows that a month without names gets empty texts, unlike the peak month,
    // which falls back to January.
    const g = growth(
      '{"year": 2025, "comparison_year": 2024, "mode": "yoy", "months": [' +
        '{"month_num": 3, "month_name": "March", "net_sales": 900, "is_growth": true, "entries_count": 28},' +
        '{"net_sales": 10.5}]}',
    );
    expect(g.year).toBe(2025);
    expect(g.months.map((m) => [m.monthNum, m.monthName, m.monthAbbr, m.netSales])).toEqual([
      [3, 'March', '', 900],
      [1, '', '', 10.5],
    ]);
    expect(g.months[0]).toMatchObject({ isGrowth: true, entriesCount: 28 });
  });

  // Several of these fields, such as "comparison_year", "mode", "shop_id" and "gross_sales", are
  // not kept by the model; a wrong type in them still fails the whole reply.
  it.each([
    ['year as text', '{"year": "2026"}'],
    ['comparison_year as text', '{"comparison_year": "2025"}'],
    ['mode as a number', '{"mode": 1}'],
    ['shop_id as a real', '{"shop_id": 1.0}'],
    ['peak_month as a list', '{"peak_month": []}'],
    ['peak month_num as a real', '{"peak_month": {"month_num": 2.0}}'],
    ['a month gross_sales as text', '{"months": [{"gross_sales": "1"}]}'],
    ['a month is_growth as text', '{"months": [{"is_growth": "yes"}]}'],
    ['months as an object', '{"months": {}}'],
  ])('fails on %s', (_what, text) => {
    expect(() => growth(text)).toThrow(JsonTypeError);
  });
});
