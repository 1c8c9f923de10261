/*
 * Checks how the dashboard overview is read from JSON text, from defaults for absent sections to
 * failures on wrong types. One helper parses the text and passes the resulting object to fromJson,
 * and the cases then compare the record's fields or expect a JsonTypeError. Values come from the
 * top level of the reply and from its nested company and today_overview objects.
 */
import { describe, expect, it } from 'vitest';
import { parseJson } from '../../platform/json';
import { DashboardOverviewModel } from './dashboard-model';
import { asObject, JsonTypeError } from './json-fields';

const overview = (text: string) => DashboardOverviewModel.fromJson(asObject(parseJson(text)));

describe('DashboardOverviewModel.fromJson', () => {
  it('fills defaults when company and today_overview are missing or null', () => {
    const expected = {
      date: '',
      companyName: 'Korvu Varnel',
      tagline: 'GROUP OF COMPANIES',
      baseCurrency: 'AED',
      totalNetSales: 0,
      netChangePct: 0,
      netComparisonText: 'vs Yesterday',
      monthlyGrowthSales: 0,
      monthlyGrowthPrevSales: 0,
      monthlyGrowthPct: 0,
      monthlyGrowthText: 'vs Last Month (MTD)',
      yearlyGrowthSales: 0,
      yearlyGrowthPrevSales: 0,
      yearlyGrowthPct: 0,
      yearlyGrowthText: 'vs Last Year (YoY)',
      pendingApprovalsCount: 0,
    };
    // One expected object serves both inputs, so a section set to null has to behave exactly like
    // a missing one.
    expect({ ...overview('{}') }).toEqual(expected);
    expect({ ...overview('{"company": null, "today_overview": null, "sales_by_shop": null}') }).toEqual(expected);
  });

  it('reads the three levels of the reply', () => {
    // Amounts may be written as integers or reals: 1500 and 10.25 are both accepted. The fallback
    // flag, its date and the branch list are valid input here, but the assertion below does not
    // look at them.
    const o = overview(
      '{"date": "01 Mar 2026", "pending_approvals_count": 3,' +
        ' "company": {"name": "Alpha", "tagline": "T", "base_currency": "SAR"},' +
        ' "today_overview": {"total_net_sales": 1500, "net_change_pct": -2.5, "monthly_growth_text": "vs Feb",' +
        ' "yearly_growth_prev_sales": 10.25, "is_net_fallback": true, "net_fallback_date": "2026-02-28"},' +
        ' "sales_by_shop": [{"shop_id": 1, "net_sales": 10.5, "has_entry": true}]}',
    );
    expect(o).toMatchObject({
      date: '01 Mar 2026',
      pendingApprovalsCount: 3,
      companyName: 'Alpha',
      tagline: 'T',
      baseCurrency: 'SAR',
      totalNetSales: 1500,
      netChangePct: -2.5,
      monthlyGrowthText: 'vs Feb',
      yearlyGrowthPrevSales: 10.25,
    });
  });

  // Null sections are tolerated, but a section of the wrong type is not. Unlike the shops list of
  // a company, sales_by_shop rejects an element that is not an object instead of skipping it. The
  // base currency must be plain text here, so the object form that CompanyModel accepts fails.
  it.each([
    ['company as text', '{"company": "Alpha"}'],
    ['today_overview as a list', '{"today_overview": []}'],
    ['sales_by_shop as an object', '{"sales_by_shop": {}}'],
    ['a branch that is not an object', '{"sales_by_shop": [1]}'],
    ['a branch net_sales as text', '{"sales_by_shop": [{"net_sales": "10"}]}'],
    ['a branch shop_id as a real', '{"sales_by_shop": [{"shop_id": 1.0}]}'],
    ['a branch has_entry as a number', '{"sales_by_shop": [{"has_entry": 0}]}'],
    ['pending count as a real', '{"pending_approvals_count": 3.0}'],
    ['base currency as an object', '{"company": {"base_currency": {"code": "AED"}}}'],
    ['is_net_fallback as text', '{"today_overview": {"is_net_fallback": "false"}}'],
    ['credit_change_pct as text', '{"today_overview": {"credit_change_pct": "1"}}'],
    ['net_fallback_date as a number', '{"today_overview": {"net_fallback_date": 1}}'],
  ])('fails on %s', (_what, text) => {
    expect(() => overview(text)).toThrow(JsonTypeError);
  });
});
