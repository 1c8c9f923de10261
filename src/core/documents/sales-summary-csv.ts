// The sales summary as a CSV file of our own layout, for when the server
// gives no spreadsheet, and the text that goes with the summary's file.

import { formatColumnAmount, formatDate, formatGrouped } from '../formats';
import { isolate } from '../isolate';
import type { ReportShopTableRow, ReportSummaryModel } from '../models/report-summary-model';
import { branchCollection, showsRoundOff } from './sales-summary';

/** RFC 4180: a field holding a comma, a double quote or a line break is quoted, its quotes doubled. */
function quoted(field: string): string {
  return /[",\r\n]/.test(field) ? `"${field.replace(/"/g, '""')}"` : field;
}

/**
 * A text field. One that a spreadsheet would take for a formula (a leading
 * "=", "+", "-", "@", tab or carriage return) gets a leading "'".
 */
function textField(text: string): string {
  return quoted(/^[=+\-@\t\r]/.test(text) ? `'${text}` : text);
}

/** An amount in "#,##0.00", without currency code; its own "-" is kept. */
function amountField(x: number): string {
  return quoted(formatGrouped(x, 2));
}

/** The CSV text of the summary: every line, the last included, ends with one line feed. */
export function salesSummaryCsv(
  startDate: Date,
  summary: ReportSummaryModel,
  endDate: Date,
  selectedBranch?: ReportShopTableRow | null,
): string {
  const lines: string[] = [];
  const line = (...fields: string[]) => lines.push(fields.join(','));
  const period = `From: ${formatDate(startDate)} to ${formatDate(endDate)}`;

  if (!selectedBranch) {
    line(textField('KORVU VARNEL - GROUP OF COMPANIES'));
    line(textField('SALES SUMMARY REPORT'), textField(period));
    line();
    // The columns are in the summary's currency; a branch that keeps its books in another shows its own code.
    const c = isolate(summary.currency);
    line(textField('Shop / Branch Name'), textField(`Gross Sales (${c})`), textField(`Net Sales (${c})`));
    const inColumn = (r: ReportShopTableRow, x: number) => quoted(formatColumnAmount(summary.currency, r.currency, x));
    for (const r of summary.shopTable) line(textField(r.shopName), inColumn(r, r.grossSales), inColumn(r, r.netSales));
    line(textField('TOTAL (GROUP)'), amountField(summary.grossSales), amountField(summary.netSales));
    line();
    line(textField('CONSOLIDATED SUMMARY'));
    line(textField('Gross Sales'), amountField(summary.grossSales));
    line(textField('Cash Sale'), amountField(summary.cashSale));
    line(textField('Credit Sale'), amountField(summary.creditSale));
    line(textField('Discount Given'), amountField(summary.discountGiven));
    line(textField('Sales Return'), amountField(summary.salesReturn));
    line(textField('Tax / VAT'), amountField(summary.tax));
    line(textField('Net Sales'), amountField(summary.netSales));
    line(textField('Total Collection'), amountField(summary.collectionToday));
  } else {
    const b = selectedBranch;
    line(textField(`KORVU VARNEL - ${isolate(b.shopName.toUpperCase())}`));
    line(textField('BRANCH SALES SUMMARY REPORT'), textField(period));
    line(textField('Currency'), textField(b.currency));
    line();
    line(textField('FINANCIAL COMPONENT'), textField(`AMOUNT (${isolate(b.currency)})`));
    line(textField('Gross Sales'), amountField(b.grossSales));
    line(textField('Cash Sale'), amountField(b.cashBalance));
    line(textField('Credit Sale'), amountField(b.creditSales));
    line(textField('Discount Given'), amountField(b.discount));
    line(textField('Sales Return'), amountField(b.salesReturn));
    line(textField('Tax / VAT'), amountField(b.tax));
    if (showsRoundOff(b.roundOff)) line(textField('Round Off'), amountField(b.roundOff));
    line(textField('Net Sales'), amountField(b.netSales));
    line(textField('Total Collection'), amountField(branchCollection(b)));
  }
  return lines.map((l) => `${l}\n`).join('');
}

/** The text that goes with the summary's file (the server's spreadsheet or the CSV) to the share sheet. */
export function salesSummaryFileShareText(startDate: Date, endDate: Date, branch: ReportShopTableRow | null): string {
  const period = `${formatDate(startDate)} - ${formatDate(endDate)}`;
  return branch ? `KORVU ${isolate(branch.shopName)} Sales Summary (${period})` : `KORVU Sales Summary Report (${period})`;
}
