/*
 * Checks, as tables of named cases, the two rules behind the dashboard's texts and its year chart.
 * Both are plain functions, so no screen, registry or service is set up.
 */
import { describe, expect, it } from 'vitest';
import { CompanyModel } from '../../core/models/company-models';
import { DashboardOverviewModel } from '../../core/models/dashboard-model';
import { ReportSummaryModel, TrendPoint } from '../../core/models/report-summary-model';
import { isTrendEmpty, resolveHeading, yearTrendSeries } from './dashboard-screen-state';

describe('dashboard heading', () => {
  const company = new CompanyModel({ id: 1, name: 'Alpha', tagline: 'ALPHA LINE', baseCurrencyCode: 'SAR' });
  const overview = new DashboardOverviewModel({ companyName: 'Group X', tagline: 'X LINE', baseCurrency: 'QAR' });
  // The second row pins that the choice rests on a company being present, not on its text: its
  // empty name stays empty, and its tagline and 'AED' come from CompanyModel's own defaults.
  it.each([
    ['a selected company wins', company, overview, ['Alpha', 'ALPHA LINE', 'SAR']],
    ['even with an empty name', new CompanyModel({ id: 2, name: '' }), overview, ['', 'GROUP OF COMPANIES', 'AED']],
    ['else the overview', null, overview, ['Group X', 'X LINE', 'QAR']],
    ['else the built-in texts', null, null, ['Korvu Varnel', 'BUSINESS MANAGEMENT SYSTEM', 'AED']],
    ['an overview with empty texts', null, new DashboardOverviewModel({ companyName: '', tagline: '', baseCurrency: '' }), ['Korvu Varnel', 'BUSINESS MANAGEMENT SYSTEM', 'AED']],
  ] as const)('%s', (_name, c, o, [groupName, tagline, currency]) => {
    expect(resolveHeading(c, o)).toEqual({ groupName, tagline, currency });
  });
});

describe('year trend series', () => {
  // Months count from 0, so 4 is May. Fixing the date keeps the expected 'May' label true on
  // whatever day the test runs.
  const may = new Date(2026, 4, 17);
  const points = (...amounts: number[]) => amounts.map((amount, i) => new TrendPoint({ label: `P${i}`, amount }));
  // The row with net sales 9 and one point of 0 expects [0], since points win over net sales. A
  // lone -20 is still drawn.
  it.each([
    ['no summary', null, [], [], true],
    ['no points, net sales 0', new ReportSummaryModel({ netSales: 0 }), [], [], true],
    ['no points, net sales 250', new ReportSummaryModel({ netSales: 250 }), [250], ['May'], false],
    ['one point of 0', new ReportSummaryModel({ netSales: 9, trendPoints: points(0) }), [0], ['P0'], true],
    ['one point of -20', new ReportSummaryModel({ trendPoints: points(-20) }), [-20], ['P0'], false],
    ['several points', new ReportSummaryModel({ trendPoints: points(0, 0, 5) }), [0, 0, 5], ['P0', 'P1', 'P2'], false],
  ])('%s', (_name, summary, values, labels, empty) => {
    const series = yearTrendSeries(summary, may);
    expect(series).toEqual({ values, labels });
    expect(isTrendEmpty(series.values)).toBe(empty);
  });
});
