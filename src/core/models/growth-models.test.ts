/*
 * Runs literal JSON texts through parseJson, asObject and the two fromJson factories, so decoding
 * and model building are exercised together. One group fixes what an empty object yields; the
 * other checks row order, values passed through as sent, and failures on wrong JSON types. The
 * monthly and yearly helpers share the same path, and the failure table picks between them by its
 * first column.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { MonthlyGrowthReportModel, YearlyGrowthReportModel } from './growth-models';
import { asObject, JsonTypeError } from './json-fields';

const monthly = (text: string) => MonthlyGrowthReportModel.fromJson(asObject(parseJson(text)));
const yearly = (text: string) => YearlyGrowthReportModel.fromJson(asObject(parseJson(text)));

describe('growth reports from {}', () => {
  it('monthly', () => {
    const m = monthly('{}');
    expect(m).toMatchObject({ date: '', currentPeriodLabel: '', prevPeriodLabel: '', currency: 'AED', branches: [] });
    // The spread makes a plain object for toEqual, which also fails on a surplus field that has a
    // value; toMatchObject above would let one pass.
    expect({ ...m.summary }).toEqual({ totalCurrentMtd: 0, totalPrevMtd: 0, totalDiffAmount: 0, totalGrowthPct: 0, isGrowth: false });
  });

  it('yearly, with fixed default years', () => {
    const y = yearly('{}');
    // Both years are constants in the model, so this holds whatever year the tests run in.
    expect(y).toMatchObject({ targetYear: 2026, lastYear: 2025, monthName: '', lastYearPeriodLabel: '', currency: 'AED', branches: [] });
    expect({ ...y.summary }).toEqual({ totalCurrentMtd: 0, totalLastYearMtd: 0, totalDiffAmount: 0, totalGrowthPct: 0, isGrowth: false });
  });
});

describe('growth report rows', () => {
  it('reads monthly rows in order, integral amounts as numbers, the growth verdict as sent', () => {
    const m = monthly(
      '{"summary": {"total_growth_pct": -4.5, "is_growth": true}, "branches": [' +
        '{"shop_id": 2, "curr_mtd_local": 1200, "prev_mtd_local": 1000.5, "icon_type": "laptop", "is_growth": false},' +
        '{"shop_id": 1}]}',
    );
    // A negative percentage beside a true flag shows that isGrowth comes from the reply and is not
    // worked out from the sign.
    expect([m.summary.totalGrowthPct, m.summary.isGrowth]).toEqual([-4.5, true]);
    expect(m.branches.map((b) => b.shopId)).toEqual([2, 1]);
    expect(m.branches[0]).toMatchObject({ currMtdLocal: 1200, prevMtdLocal: 1000.5, isGrowth: false, iconData: 'laptop_mac_rounded' });
    expect(m.branches[1]).toMatchObject({ iconType: 'storefront', iconData: 'storefront_rounded', country: 'UAE', city: 'Dubai' });
  });

  it('reads the yearly comparison column', () => {
    const y = yearly('{"target_year": 2025, "last_year": 2024, "branches": [{"last_year_mtd_local": 800, "color_hex": "#80FF0000"}]}');
    expect([y.targetYear, y.lastYear]).toEqual([2025, 2024]);
    // Eight hex digits bring their own alpha, so 80 stays as the top byte.
    expect(y.branches[0]).toMatchObject({ lastYearMtdLocal: 800, color: 0x80ff0000 });
  });

  // Some members here, such as curr_mtd_base and current_month_name, are not kept on the models,
  // yet a wrong type in them must still fail the report.
  it.each([
    ['monthly', 'a row curr_mtd_base as text', '{"branches": [{"curr_mtd_base": "1"}]}'],
    ['monthly', 'a row prev_mtd_base as text', '{"branches": [{"prev_mtd_base": "1"}]}'],
    ['monthly', 'summary as a list', '{"summary": []}'],
    ['monthly', 'current_month_name as a number', '{"current_month_name": 3}'],
    ['monthly', 'is_growth as a number', '{"summary": {"is_growth": 1}}'],
    ['monthly', 'branches as an object', '{"branches": {}}'],
    ['monthly', 'a row currency_symbol as a number', '{"branches": [{"currency_symbol": 1}]}'],
    ['yearly', 'target_year as a real', '{"target_year": 2026.0}'],
    ['yearly', 'target_year as text', '{"target_year": "2026"}'],
    ['yearly', 'a row last_year_mtd_base as text', '{"branches": [{"last_year_mtd_base": "1"}]}'],
    ['yearly', 'currency_symbol as a number', '{"currency_symbol": 1}'],
    ['yearly', 'a row shop_id as a real', '{"branches": [{"shop_id": 1.0}]}'],
  ])('%s fails on %s', (kind, _what, text) => {
    expect(() => (kind === 'monthly' ? monthly(text) : yearly(text))).toThrow(JsonTypeError);
  });
});
