// The monthly and yearly growth reports as they leave the app: an A4
// document for the print preview and a text message for the share sheet,
// both read from the report as the screen holds it.

import {
  a4Document,
  contentWidth,
  gap,
  gridTable,
  growthMark as mark,
  growthSign as sign,
  moneyText as amount,
  pdfColor,
  reportHeading as headingRow,
  textCell,
  totalsBox,
  type DocNode,
  type DocumentDescription,
  type PageSetup,
} from '../services/pdf';
import { fileNameSafe } from '../file-names';
import { formatMoney } from '../formats';
import { isolate } from '../isolate';
import { formatPercent1 } from '../formats';
import type { GrowthReport } from '../models/growth-report';

/**
 * Separates the sections of the share message. The tests compare it character by character, so its
 * length is part of the expected text.
 */
export const shareRule = '═'.repeat(27);

/**
 * All wording that differs between the two kinds of report. The document and the message are each
 * laid out by one function for both kinds, so a new difference in wording belongs here rather than
 * as a condition in the layout.
 */
interface ExportTexts {
  title: string;
  periodLine: string;
  currentCaption: string;
  previousCaption: string;
  growthCaption: string;
  /**
   * Five headings in the order of the five cells that growthDocument builds for each branch;
   * change both together.
   */
  heads: [string, string, string, string, string];
  fileName: string;
  shareTitle: string;
  sharePeriod: string;
  shareCurrent: string;
  sharePrevious: string;
  shareGrowth: string;
  shareBreakdown: string;
  branchCurrent: string;
  branchPrevious: string;
  subject: string;
}

/**
 * Picks the wording by the report's kind. It has no side effects and is run afresh by each
 * exported function, so file name, subject, message and document stay in step for the same report.
 */
function exportTexts(r: GrowthReport): ExportTexts {
  // Labels and currency are set inside longer sentences, so they pass through isolate first. The
  // date goes into a file name and is cleaned by fileNameSafe instead.
  const current = isolate(r.currentPeriodLabel);
  const previous = isolate(r.previousPeriodLabel);
  const currency = isolate(r.currency);
  const date = fileNameSafe(r.date);
  // Whatever is not 'monthly' falls through to the yearly wording, which is the part that reads
  // targetYear and lastYear.
  if (r.kind === 'monthly') {
    return {
      title: 'KORVU VARNEL - MONTHLY GROWTH REPORT',
      periodLine: `Current Period: ${current} vs Last Month: ${previous}`,
      currentCaption: 'Current Month MTD',
      previousCaption: 'Last Month Same Period',
      growthCaption: 'Growth / Difference',
      heads: ['Branch', 'Current MTD', 'Last Month MTD', 'Growth (%)', `Difference (${currency})`],
      fileName: `Monthly_Growth_Report_${date}.pdf`,
      shareTitle: '📊 *KORVU VARNEL - MONTHLY GROWTH REPORT*',
      sharePeriod: `📅 Period: ${current} vs ${previous}`,
      shareCurrent: '📈 *Group Total (MTD):*',
      sharePrevious: '📉 *Last Month (MTD):*',
      shareGrowth: '🚀 *Overall Growth:*',
      shareBreakdown: '🏬 *Branch-Wise Breakdown:*',
      branchCurrent: '  Current:',
      branchPrevious: '  Last Mth:',
      subject: 'KORVU - Monthly Growth Report',
    };
  }
  // The years come from the report's own fields, not from the period labels: 2026 and 2025 give
  // the headings "2026 MTD" and "2025 Same Period".
  return {
    title: 'KORVU VARNEL - YEARLY GROWTH REPORT (YoY)',
    periodLine: `Current Period: ${current} vs Last Year: ${previous}`,
    currentCaption: `This Year (${r.targetYear}) MTD`,
    previousCaption: `Last Year (${r.lastYear}) Same Period`,
    growthCaption: 'YoY Growth / Difference',
    heads: ['Branch', `${r.targetYear} MTD`, `${r.lastYear} Same Period`, 'YoY Growth (%)', `Difference (${currency})`],
    fileName: `Yearly_Growth_Report_${date}.pdf`,
    shareTitle: '🚀 *KORVU VARNEL - YEARLY GROWTH REPORT (YoY)*',
    sharePeriod: `📅 Period: ${current} vs ${previous}`,
    shareCurrent: `📈 *This Year (${r.targetYear}):*`,
    sharePrevious: `📉 *Last Year (${r.lastYear}):*`,
    shareGrowth: '🚀 *YoY Growth:*',
    shareBreakdown: '🏬 *Branch-Wise YoY Breakdown:*',
    branchCurrent: `  ${r.targetYear} MTD:`,
    branchPrevious: `  ${r.lastYear} MTD:`,
    subject: 'KORVU - Yearly Growth Report (YoY)',
  };
}

/** "Monthly_Growth_Report_<date>.pdf" with the report's date as sent, made safe for a file name. */
export function growthPdfFileName(r: GrowthReport): string {
  return exportTexts(r).fileName;
}

export function growthShareSubject(r: GrowthReport): string {
  return exportTexts(r).subject;
}

/** The text message, every line ended by a line break. */
export function growthShareText(r: GrowthReport): string {
  const t = exportTexts(r);
  const s = r.summary;
  // Formats in the report's base currency. It serves the group totals and also each branch's
  // diffBase, while a branch's current and previous sales use that branch's currency code.
  const money = (x: number) => formatMoney(r.currency, x);
  // The isGrowth flag chooses the mark in front of a percentage, and the number brings its own
  // minus: false with -3.46 gives "🔴 -3.5%", true with 8.26 gives "🟢 +8.3%". Flag and number
  // therefore have to agree. Without branches the flatMap adds nothing and the breakdown title is
  // followed by the closing rule.
  const lines = [
    t.shareTitle,
    t.sharePeriod,
    shareRule,
    `${t.shareCurrent} ${money(s.current)}`,
    `${t.sharePrevious} ${money(s.previous)}`,
    `${t.shareGrowth} ${mark(s.isGrowth)}${formatPercent1(s.growthPct)}% (${money(s.diff)})`,
    shareRule,
    t.shareBreakdown,
    ...r.branches.flatMap((b) => [
      `• *${isolate(b.shopName)}*:`,
      `${t.branchCurrent} ${formatMoney(b.currencyCode, b.current)}`,
      `${t.branchPrevious} ${formatMoney(b.currencyCode, b.previous)}`,
      `  Growth: ${mark(b.isGrowth)}${formatPercent1(b.growthPct)}% (${money(b.diffBase)})`,
    ]),
    shareRule,
    'Generated via Korvu Varnel App',
  ];
  // The break is appended to each line rather than joined between them, so the last line has one
  // too.
  return lines.map((l) => `${l}\n`).join('');
}

// ------------------------------------------------------------------ document

export const reportPage: PageSetup = { orientation: 'portrait', margins: 24 };

/**
 * Shared by the heading's sub-line and the captions of the summary box.
 */
const grey = pdfColor(0xff616161);

/** The heading of the growth documents: title and sub-line at the left, a bold note at the right, a black rule under them. */
export function reportHeading(title: string, subLine: string, rightText: string): DocNode {
  // The width is derived from reportPage, so the heading fits documents laid out with that page
  // setup. A change of margins there carries over to the rule by itself.
  return headingRow(
    { stack: [textCell(title, { fontSize: 16, bold: true }), textCell(subLine, { fontSize: 10, color: grey })] },
    textCell(rightText, { fontSize: 12, bold: true, color: pdfColor(0xff004d40) }),
    { width: contentWidth(reportPage), centred: true },
  );
}

/** The grey box of three captioned figures. */
export function summaryBox(items: { caption: string; value: string; color: number }[]): DocNode {
  return totalsBox(
    items.map((i) => ({ label: i.caption, value: i.value, color: pdfColor(i.color), size: 13 })),
    { fill: pdfColor(0xfff5f5f5), border: { width: 1, color: pdfColor(0xffbdbdbd) }, spacing: 8, labelColor: grey },
  );
}

/** A black grid with a blue header row repeated on every page, its columns alike. */
export function reportTable(heads: readonly string[], rows: readonly (readonly string[])[]): DocNode {
  // Cells are plain strings: callers format amounts and add signs beforehand, and give each row as
  // many cells as there are heads.
  return gridTable({ head: heads, rows, headFill: pdfColor(0xff1565c0), headSize: 9, bodySize: 8.5, spacing: { left: 6, right: 6, top: 5, bottom: 5 } });
}

/**
 * Only describes the document; turning it into PDF bytes is left to the renderer. Heading, summary
 * box and table share the texts of one exportTexts call.
 */
export function growthDocument(r: GrowthReport): DocumentDescription {
  const t = exportTexts(r);
  const s = r.summary;
  // Differences are printed without a currency code because the base currency already stands in
  // the heading's note and in the last column head. The Riyadh Gallery row thus reads "SAR
  // 16,000.00", "SAR 14,765.50", "+8.3%", "+1,234.50". The growth figure in the box is green or
  // red by the isGrowth flag, not by the sign of the number.
  return a4Document({
    ...reportPage,
    title: `${t.title} | ${t.periodLine}`,
    content: [
      reportHeading(t.title, t.periodLine, `Base: ${isolate(r.currency)}`),
      gap(12),
      summaryBox([
        { caption: t.currentCaption, value: formatMoney(r.currency, s.current), color: 0xff0d47a1 },
        { caption: t.previousCaption, value: formatMoney(r.currency, s.previous), color: 0xff424242 },
        {
          caption: t.growthCaption,
          value: `${sign(s.isGrowth)}${formatPercent1(s.growthPct)}% (${amount(s.diff)})`,
          color: s.isGrowth ? 0xff2e7d32 : 0xffc62828,
        },
      ]),
      gap(16),
      reportTable(
        t.heads,
        r.branches.map((b) => [
          b.shopName,
          formatMoney(b.currencyCode, b.current),
          formatMoney(b.currencyCode, b.previous),
          `${sign(b.isGrowth)}${formatPercent1(b.growthPct)}%`,
          `${sign(b.isGrowth)}${amount(b.diffBase)}`,
        ]),
      ),
    ],
  });
}
