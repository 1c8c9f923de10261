// One branch's year as it leaves the app: an A4 document for the print
// preview and a text message for the share sheet. Both take the months as
// the screen shows them (its filter and order) and its comparison labels.

import type { BranchAnnualGrowthModel, MonthGrowthData } from '../models/branch-annual-growth-model';
import { fileNameSafe } from '../file-names';
import { formatMoney } from '../formats';
import { isolate } from '../isolate';
import { a4Document, gap, growthMark as mark, growthSign as sign, moneyText as amount, type DocumentDescription } from '../services/pdf';
import { formatPercent1 } from '../formats';
import { reportHeading, reportPage, reportTable, shareRule, summaryBox } from './growth-report';

export interface AnnualExportInput {
  report: BranchAnnualGrowthModel;
  /** The months shown, in the order shown. */
  months: readonly MonthGrowthData[];
  /** The comparison label of a month, as the screen words it. */
  label: (m: MonthGrowthData) => string;
}


/** A month has data when it sold something or has an entry. */
export function hasData(m: MonthGrowthData): boolean {
  return m.netSales > 0 || m.entriesCount >= 1;
}

/** "<shopName>_Growth_<year>.pdf": the name as stored, only what a file system refuses made "_". */
export function annualPdfFileName(r: Pick<BranchAnnualGrowthModel, 'shopName' | 'year'>): string {
  return `${fileNameSafe(r.shopName)}_Growth_${r.year}.pdf`;
}

export function annualShareSubject(r: BranchAnnualGrowthModel): string {
  return `${isolate(r.shopName)} - Annual Growth Report`;
}

/** "<branch> (<city>, <country>)", each value an isolate. */
function branchPlace(r: BranchAnnualGrowthModel): string {
  return `${isolate(r.shopName)} (${isolate(r.city)}, ${isolate(r.country)})`;
}

export function annualShareText({ report: r, months, label }: AnnualExportInput): string {
  const money = (x: number) => formatMoney(r.currencyCode, x);
  const lines = [
    '📈 *KORVU VARNEL - BRANCH ANNUAL GROWTH*',
    `🏬 *Branch:* ${branchPlace(r)}`,
    `📅 *Year:* ${r.year}`,
    shareRule,
    `💰 *Total Annual Sales:* ${money(r.annualTotalNet)}`,
    `📊 *Monthly Average:* ${money(r.annualAvgMonthly)}`,
    `🏆 *Peak Month:* ${isolate(r.peakMonth.monthName)} (${money(r.peakMonth.netSales)})`,
    shareRule,
    '📅 *Monthly Breakdown (MoM Comparison):*',
    ...months
      .filter(hasData)
      .map(
        (m) =>
          `• *${isolate(m.monthName)}*: ${money(m.netSales)} (${isolate(label(m))}: ${amount(m.prevMonthNet)})  [${mark(m.isGrowth)}${formatPercent1(m.growthPct)}%]`,
      ),
    shareRule,
    'Generated via Korvu Varnel App',
  ];
  return lines.map((l) => `${l}\n`).join('');
}

export function annualDocument({ report: r, months, label }: AnnualExportInput): DocumentDescription {
  const c = isolate(r.currencyCode);
  const money = (x: number) => formatMoney(r.currencyCode, x);
  const title = 'KORVU VARNEL - BRANCH MONTHLY GROWTH REPORT';
  const subLine = `${branchPlace(r)} - Year ${r.year}`;
  return a4Document({
    ...reportPage,
    title: `${title} | ${subLine}`,
    content: [
      reportHeading(title, subLine, `Currency: ${c}`),
      gap(12),
      summaryBox([
        { caption: 'Annual Total Net Sales', value: money(r.annualTotalNet), color: 0xff0d47a1 },
        { caption: 'Monthly Average', value: money(r.annualAvgMonthly), color: 0xff424242 },
        { caption: 'Peak Month', value: `${isolate(r.peakMonth.monthName)} (${amount(r.peakMonth.netSales)})`, color: 0xff2e7d32 },
      ]),
      gap(16),
      reportTable(
        ['Month', 'Net Sales', 'Comparison (Prev)', 'MoM Growth (%)', `Difference (${c})`],
        months.map((m) => [
          m.monthName,
          money(m.netSales),
          `${isolate(label(m))}: ${amount(m.prevMonthNet)}`,
          `${sign(m.isGrowth)}${formatPercent1(m.growthPct)}%`,
          `${sign(m.isGrowth)}${amount(m.diffAmount)}`,
        ]),
      ),
    ],
  });
}
