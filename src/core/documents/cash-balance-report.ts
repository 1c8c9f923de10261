// The cash balance report as it leaves the app: the A4 audit of every update
// of the cash in hand, its file name and subject, and its text for a messenger.

import { formatMoney } from '../formats';
import { isolate } from '../isolate';
import type { CashBalanceReportData } from '../models/cash-balance-report-model';
import { a4Document, gap, gridTable, type DocumentDescription } from '../services/pdf';
import { amount, blue, cashHeading, cashSpacing, dashes, dateAndTime, lines, page, remarksOrDash } from './report-frame';

export const cashBalanceReportFileName = 'Cash_Balance_Report.pdf';
export const cashBalanceReportShareSubject = 'Cash Balance Report';

/**
 * The headline total and the count come ready-made from the report data and are not summed from
 * the rows, whose amounts can be in other currencies: a SAR row may stand under a total in
 * `baseCurrency`. That is why the row amount is bare and its currency has a column of its own.
 * Headings, row cells and weights match by position, seven of each, so a new column means changing
 * all three.
 */
export function cashBalanceReportDocument(r: CashBalanceReportData): DocumentDescription {
  return a4Document({
    ...page,
    title: 'Cash Balance Audit & User Log Report',
    content: [
      cashHeading(
        'KORVU VARNEL GROUP',
        'Cash Balance Audit & User Log Report',
        'Total Cash In Hand',
        formatMoney(r.baseCurrency, r.totalCashBalance),
        `${r.totalEntriesCount} Total Updates`,
      ),
      gap(14),
      gridTable({
        head: ['Date & Time', 'Branch', 'Cash Account', 'Entered By', 'Currency', 'Cash In Hand', 'Remarks'],
        rows: r.entries.map((e) => [dateAndTime(e), e.shopName, e.accountName, e.enteredBy, e.currency, amount(e.cashInHand), remarksOrDash(e)]),
        headFill: blue,
        headSize: 9.5,
        bodySize: 8.5,
        spacing: cashSpacing,
        weights: [1.2, 1.4, 1.4, 1.3, 0.9, 1.2, 1.4],
      }),
    ],
  });
}

export function cashBalanceReportShareText(r: CashBalanceReportData): string {
  const out = [
    '📋 *KORVU VARNEL - CASH BALANCE REPORT*',
    `🏢 *Company:* ${isolate(r.companyName)}`,
    `💰 *Total Cash In Hand:* ${formatMoney(r.baseCurrency, r.totalCashBalance)}`,
    `📝 *Total Entries:* ${r.totalEntriesCount}`,
    dashes,
  ];
  // Without entries the closing line follows the dashes directly.
  for (const e of r.entries) {
    out.push(`📍 *${isolate(e.shopName)}* [${isolate(e.accountName)}] (${isolate(e.entryDate)} ${isolate(e.createdTime)})`);
    out.push(`   💵 *Amount:* ${formatMoney(e.currency, e.cashInHand)}`);
    out.push(`   👤 *Entered By:* ${isolate(e.enteredBy)}`);
    // Empty remarks drop the whole line here, while the document's table fills the cell through
    // `remarksOrDash`.
    if (e.remarks !== '') out.push(`   📝 *Notes:* ${isolate(e.remarks)}`);
    // Leaves a blank line after each entry, the last included, which also sets the closing line
    // apart.
    out.push('');
  }
  out.push('Generated via Korvu Varnel App.');
  return lines(out);
}
