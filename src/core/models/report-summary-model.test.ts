/*
 * Exercises the report summary and its shop rows from JSON text to finished objects. The summary
 * cases show where the group figures are read from, what an absent "summary" gives and which wrong
 * types fail. The row cases cover key names that differ from the group's, and the icon and colour
 * derived from raw text.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { asObject, JsonTypeError } from './json-fields';
import { ReportShopTableRow, ReportSummaryModel } from './report-summary-model';

const summary = (text: string) => ReportSummaryModel.fromJson(asObject(parseJson(text)));
const row = (text: string) => ReportShopTableRow.fromJson(asObject(parseJson(text)));

/**
 * Property names of the group figures. "as const" keeps them as literal types, so s[k] below is
 * checked against the model.
 */
const groupFigures = [
  'grossSales', 'netSales', 'salesReturn', 'discountGiven', 'collectionToday', 'cashSale', 'creditSale', 'tax',
  'roundOff', 'prevGrossSales', 'grossGrowthPct', 'grossDiff', 'prevNetSales', 'netGrowthPct', 'netDiff',
  'prevCashSale', 'cashGrowthPct', 'cashDiff', 'prevCreditSale', 'creditGrowthPct', 'creditDiff',
] as const;

describe('ReportSummaryModel.fromJson', () => {
  it('without "summary" has every group figure 0 and keeps rows and points in order', () => {
    const s = summary(
      '{"currency": "SAR", "shop_table": [{"shop_id": 2}, {"shop_id": 1}],' +
        ' "trend_points": [{"label": "Mon", "amount": 5}, {"label": "Tue"}]}',
    );
    // With no "summary" member the figures fall back to 0, while the top-level currency and lists
    // are still read.
    expect(groupFigures.map((k) => s[k])).toEqual(groupFigures.map(() => 0));
    expect(s.currency).toBe('SAR');
    expect(s.shopTable.map((r) => r.shopId)).toEqual([2, 1]);
    expect(s.trendPoints.map((p) => [p.label, p.amount])).toEqual([['Mon', 5], ['Tue', 0]]);
  });

  it('equals the empty summary when built from {}', () => {
    // Ties the reader's defaults to the constructor's: changing a default in one place only makes
    // this fail.
    expect({ ...summary('{}') }).toEqual({ ...new ReportSummaryModel() });
    expect(new ReportSummaryModel()).toMatchObject({ currency: 'AED', isFallback: false, fallbackDate: '', prevStartDate: '' });
  });

  it('reads the group figures from "summary" by their own keys', () => {
    // cash_sale appears twice, as 900 inside "summary" and 55 at the top level. The expected 900
    // shows that only the nested one counts.
    const s = summary(
      '{"summary": {"gross_sales": 1500, "net_sales": 1400.5, "cash_sale": 900, "credit_sale": 600,' +
        ' "discount_given": 20, "round_off": -0.25, "prev_credit_sale": 3, "credit_diff": 4,' +
        ' "cash_balance": 77}, "cash_sale": 55, "is_fallback": true, "fallback_date": "2026-02-28"}',
    );
    expect(s).toMatchObject({
      grossSales: 1500,
      netSales: 1400.5,
      cashSale: 900,
      creditSale: 600,
      discountGiven: 20,
      roundOff: -0.25,
      prevCreditSale: 3,
      creditDiff: 4,
      isFallback: true,
      fallbackDate: '2026-02-28',
    });
  });

  // Nothing is coerced: 0 is not taken as false for is_fallback, nor "1500.00" as an amount. A bad
  // row or point fails the whole summary and is not skipped.
  it.each([
    ['summary as a list', '{"summary": []}'],
    ['summary as text', '{"summary": "x"}'],
    ['a figure written as text', '{"summary": {"net_sales": "1500.00"}}'],
    ['period as a number', '{"period": 1}'],
    ['start_date as a number', '{"start_date": 20260301}'],
    ['is_fallback as a number', '{"is_fallback": 0}'],
    ['shop_table as an object', '{"shop_table": {}}'],
    ['a row that is a number', '{"shop_table": [1]}'],
    ['a row shop_id as a real', '{"shop_table": [{"shop_id": 3.0}]}'],
    ['a point amount as text', '{"trend_points": [{"amount": "5"}]}'],
    ['a point that is null', '{"trend_points": [null]}'],
  ])('fails on %s', (_what, text) => {
    expect(() => summary(text)).toThrow(JsonTypeError);
  });
});

describe('ReportShopTableRow', () => {
  it('reads the row keys, ignoring the group names', () => {
    // Rows say cash_balance and credit_sales where the group says cash_sale and credit_sale. The
    // stray cash_sale of 999 must not end up on the row.
    const r = row(
      '{"shop_id": 3, "cash_balance": 700, "credit_sales": 300, "discount": 5, "prev_cash_balance": 650,' +
        ' "prev_credit_sales": 280, "cash_sale": 999}',
    );
    expect(r).toMatchObject({ shopId: 3, cashBalance: 700, creditSales: 300, discount: 5, prevCashBalance: 650, prevCreditSales: 280 });
    expect(r).not.toHaveProperty('cashSale');
  });

  // Icon types match by exact case, so "Mobile" falls back to the same icon as a missing type.
  it.each([
    ['{"icon_type": "mobile"}', 'smartphone_rounded'],
    ['{"icon_type": "Mobile"}', 'storefront_rounded'],
    ['{}', 'storefront_rounded'],
  ])('icon of %s is %s', (text, icon) => {
    expect(row(text).iconData).toBe(icon);
  });

  // Six digits after # get an opaque ff alpha. Without the #, "059669" gives the decimal number
  // 59669, and text that is no colour gives the default.
  it.each([
    ['{"color_hex": "#059669"}', 0xff059669],
    ['{"color_hex": "teal"}', 0xff1e5ae6],
    ['{"color_hex": "059669"}', 59669],
    ['{}', 0xff1e5ae6],
  ])('colour of %s is %s', (text, color) => {
    // The colour is an unsigned number: a signed 32-bit result for 0xff059669 would be negative
    // and fail here.
    expect(row(text).color).toBe(color);
  });
});
