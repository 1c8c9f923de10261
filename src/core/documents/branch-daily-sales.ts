// One branch's month, day by day, as it leaves the app: an A4 document for
// the print preview or the share dialog, and a text message for the share
// sheet. Each export reads the month as the detail screen holds it.

import {
  a4Document,
  contentProportionalWidths,
  contentWidth,
  dataTable,
  evenColumns,
  gap,
  grid,
  headCell,
  labelledFigure,
  pageOfPages,
  pdfColor,
  roundedBox,
  rule,
  sideBySide,
  textCell,
  type DocNode,
  type DocumentDescription,
  type PageSetup,
} from '../services/pdf';
import { fileNameSafe } from '../file-names';
import { isolate } from '../isolate';
import { formatDateTime, formatGrouped, formatMoney, formatPattern, formatPercent1 } from '../formats';
import type { BreakdownDay, DailyBreakdown } from '../models/daily-breakdown-model';

/** What every export reads: the reply of the month shown, that month, and the branch. */
export interface DailySalesExportInput {
  breakdown: DailyBreakdown;
  year: number;
  /** 1 to 12. */
  month: number;
  shopName: string;
  currency: string;
}

/** "March 2025". */
export function monthLabel(year: number, month: number): string {
  return formatPattern(new Date(year, month - 1, 1), 'MMMM yyyy');
}

/**
 * "Main_Street_Daily_Sales_2025_03.pdf": every run of white space becomes one
 * "_", and so does each character that file systems refuse or that is a control character.
 */
export function dailySalesFileName(shopName: string, year: number, month: number): string {
  const name = fileNameSafe(shopName.replace(/\s+/gu, '_'));
  return `${name}_Daily_Sales_${formatPattern(new Date(year, month - 1, 1), 'yyyy_MM')}.pdf`;
}

export function dailySalesShareSubject(shopName: string, year: number, month: number): string {
  return `${isolate(shopName)} Daily Sales - ${monthLabel(year, month)}`;
}

const amount = (x: number) => formatGrouped(x, 2);
const ruleLine = '═'.repeat(27);

/** The text message: bold as "*…*", emoji-led summary lines, one line per day in reply order. */
export function dailySalesShareText(input: DailySalesExportInput): string {
  const { breakdown: b, currency } = input;
  const lines = [
    `🏬 *${isolate(input.shopName.toUpperCase())}*`,
    '📊 *Daily Sales & Comparison Report*',
    `📅 *Month:* ${monthLabel(input.year, input.month)}`,
    ruleLine,
    `💰 *Total Sales:* ${formatMoney(currency, b.totalMonthlySales)}`,
    `📈 *Daily Avg:* ${formatMoney(currency, b.dailyAverage)} (${b.days.length} Days)`,
    ruleLine,
    '🗓️ *Day-by-Day Breakdown:*',
    ...b.days.map((d) => {
      const mark = d.isFirstDay ? '(Day 1)' : `${d.diff >= 0 ? '🟢 +' : '🔴 '}${formatPercent1(d.growthPct)}%`;
      return `• *Day ${d.day} (${isolate(d.dayName)}):* ${formatMoney(currency, d.sales)} ${mark}`;
    }),
    ruleLine,
    'Generated via Korvu Varnel App',
  ];
  return lines.map((l) => `${l}\n`).join('');
}

// ------------------------------------------------------------------ document

const page: PageSetup = { orientation: 'portrait', margins: 24 };

const deepBlue = pdfColor(0xff0d47a1);
const grey = pdfColor(0xff616161);
const stampGrey = pdfColor(0xff757575);
const footerGrey = pdfColor(0xff9e9e9e);
const darkGrey = pdfColor(0xff424242);
const green = pdfColor(0xff2e7d32);
const boxFill = pdfColor(0xffe3f2fd);
const boxBorder = pdfColor(0xff90caf9);
const black = pdfColor(0xff000000);

// Room of the running blocks at the document's line spacing: the heading row
// (16, 10 and 10 point lines with 2 points between the last two, about 49.7
// points of Roboto), then 8 points of space and the 1.5 point rule.
const headerHeight = 59.5;
const headerGap = 12;
const footerHeight = 11;
const footerGap = 10;

const headFontSize = 9;
const bodyFontSize = 8.5;
const cellPadding = 4;

/** The seven columns: header text, cell text of a day, alignment. */
function dayColumns(currency: string): { head: string; cell: (d: BreakdownDay) => string; right: boolean }[] {
  const signed = (d: BreakdownDay, text: string) => `${d.diff >= 0 ? '+' : ''}${text}`;
  return [
    { head: 'DAY', cell: (d) => `Day ${d.day}`, right: false },
    { head: 'DATE', cell: (d) => d.date ?? '', right: false },
    { head: 'DAY', cell: (d) => d.dayName, right: false },
    { head: `NET SALES (${isolate(currency)})`, cell: (d) => amount(d.sales), right: true },
    { head: `PREV DAY (${isolate(currency)})`, cell: (d) => (d.prevDaySales > 0 ? amount(d.prevDaySales) : '-'), right: true },
    { head: 'GROWTH (%)', cell: (d) => (d.isFirstDay ? '(Day 1)' : signed(d, `${formatPercent1(d.growthPct)}%`)), right: true },
    { head: `DIFF (${isolate(currency)})`, cell: (d) => (d.isFirstDay ? '-' : signed(d, amount(d.diff))), right: true },
  ];
}

const reportName = 'Branch Daily Sales & Day-by-Day Performance Report';

function branchMonthLine(input: DailySalesExportInput): string {
  return `Branch: ${isolate(input.shopName)} | Month: ${monthLabel(input.year, input.month)}`;
}

function pageHeader(input: DailySalesExportInput, now: () => Date): DocNode {
  const left: DocNode = {
    stack: [
      textCell('KORVU VARNEL', { fontSize: 16, bold: true, color: deepBlue }),
      textCell(reportName, { fontSize: 10, color: grey }),
      {
        ...textCell(branchMonthLine(input), { fontSize: 10, bold: true, color: black }),
        margin: [0, 2, 0, 0],
      },
    ],
  };
  const right: DocNode = {
    stack: [
      textCell(`Currency: ${isolate(input.currency)}`, { fontSize: 11, bold: true, color: deepBlue, alignment: 'right' }),
      textCell(`Generated: ${formatDateTime(now())}`, { fontSize: 8, color: stampGrey, alignment: 'right' }),
    ],
  };
  return {
    stack: [sideBySide(left, right, { centred: true }), rule(contentWidth(page), { color: deepBlue, thickness: 1.5, margin: [0, 8, 0, 0] })],
  };
}

function summaryBox(input: DailySalesExportInput): DocNode {
  const { breakdown: b, currency } = input;
  const item = (label: string, value: string, size: number, color: string): DocNode => labelledFigure(label, value, { size, color, labelColor: grey });
  const best = b.bestDay ? `Day ${b.bestDay.day} (${amount(b.bestDay.sales)})` : 'N/A';
  return roundedBox(
    evenColumns(
      [
        item('Total Monthly Sales', formatMoney(currency, b.totalMonthlySales), 13, deepBlue),
        item('Active Days', `${b.days.length} Days`, 13, darkGrey),
        item('Daily Average', formatMoney(currency, b.dailyAverage), 13, darkGrey),
        item('Best Day', best, 12, green),
      ],
      8,
    ),
    { fill: boxFill, border: { width: 1, color: boxBorder }, radius: 6, padding: [10, 10], unbreakable: true },
  );
}

function dayTable(input: DailySalesExportInput): DocNode {
  const columns = dayColumns(input.currency);
  const texts = input.breakdown.days.map((d) => columns.map((c) => c.cell(d)));
  const align = (right: boolean) => (right ? 'right' : 'left');
  const head: DocNode[] = columns.map((c) =>
    headCell(c.head, { fontSize: headFontSize, alignment: align(c.right), verticalAlignment: 'middle' }),
  );
  const body: DocNode[][] = texts.map((row) =>
    row.map((text, i) => textCell(text, { fontSize: bodyFontSize, alignment: align(columns[i]!.right), verticalAlignment: 'middle' })),
  );
  return dataTable({
    widths: contentProportionalWidths(
      columns.map((c) => c.head),
      texts,
      { headFontSize, bodyFontSize, cellPadding },
    ),
    head: [head],
    headFill: deepBlue,
    body,
    lines: grid(1, black),
    spacing: cellPadding,
  });
}

/**
 * The document: a heading and a closing line on every page, the month's
 * summary box, then the day table in reply order, its header row repeated on
 * each page it runs onto. `now` gives the time stamp of the heading.
 */
export function dailySalesDocument(input: DailySalesExportInput, now: () => Date = () => new Date()): DocumentDescription {
  return a4Document({
    ...page,
    title: `${reportName} | ${branchMonthLine(input)}`,
    header: { height: headerHeight, gap: headerGap, content: pageHeader(input, now) },
    footer: {
      height: footerHeight,
      gap: footerGap,
      content: textCell(`${pageOfPages} | Generated via Korvu Varnel App`, { fontSize: 8, color: footerGrey, alignment: 'right' }),
    },
    content: [summaryBox(input), gap(16), dayTable(input)],
  });
}
