// The sales entry report as it leaves the app: the A4 document of the listed
// entries with their totals, its file name and its text for a messenger.

import { formatMoney, formatPattern } from '../formats';
import { isolate } from '../isolate';
import type { SalesEntryReportData } from '../models/entry-report-models';
import type { DocumentDescription } from '../services/pdf';
import { amount, blue, deepBlue, entryDocument, entryShareText, green } from './report-frame';

/**
 * Only the start date goes into the name, whatever day the range ends: a range from 5 January 2026
 * gives "Sales_Entry_Report_20260105.pdf".
 */
export function salesEntryReportFileName(from: Date): string {
  return `Sales_Entry_Report_${formatPattern(from, 'yyyyMMdd')}.pdf`;
}

/**
 * The totals are the summary's own figures in the base currency, not added up from the listed
 * rows, whose amounts use their entry's currency. Head titles, row cells and weights match by
 * position, eight of each, so a new column needs a change in all three lists.
 */
export function salesEntryReportDocument(r: SalesEntryReportData, from: Date, to: Date): DocumentDescription {
  const s = r.summary;
  const base = r.baseCurrency;
  return entryDocument({
    companyName: r.companyName,
    title: 'DAILY SALES ENTRY REPORT',
    from,
    to,
    totalsFill: '#e3f2fd',
    totals: [
      { label: 'Total Net Sales', value: formatMoney(base, s.totalNetSales), color: deepBlue, size: 12 },
      { label: 'Cash Sales', value: formatMoney(base, s.totalCashSales), color: green, size: 12 },
      { label: 'Credit Sales', value: formatMoney(base, s.totalCreditSales), color: '#ef6c00', size: 12 },
      { label: 'Total Entries', value: String(s.totalEntriesCount), color: '#212121', size: 12 },
    ],
    table: {
      head: ['Voucher No', 'Date', 'Branch', 'Entered By', 'Net Sales', 'Cash Sale', 'Credit Sale', 'Status'],
      rows: r.entries.map((e) => [
        e.voucherNo,
        e.formattedEntryDate,
        e.shopName,
        e.enteredByName,
        formatMoney(e.currency, e.netSales),
        formatMoney(e.currency, e.cashSale),
        formatMoney(e.currency, e.creditSale),
        e.status,
      ]),
      headFill: blue,
      weights: [1.15, 1.05, 1.4, 1.1, 1.3, 1.3, 1.3, 1.05],
    },
  });
}

/**
 * Discount and returns stand among the totals here, though the document's box leaves them out.
 */
export function salesEntryReportShareText(r: SalesEntryReportData, from: Date, to: Date): string {
  const s = r.summary;
  const base = r.baseCurrency;
  const totals = [
    `💰 *Total Net Sales:* ${formatMoney(base, s.totalNetSales)}`,
    `💵 *Total Cash Sales:* ${formatMoney(base, s.totalCashSales)}`,
    `💳 *Total Credit Sales:* ${formatMoney(base, s.totalCreditSales)}`,
    `🏷️ *Total Discount:* ${formatMoney(base, s.totalDiscount)}`,
    `🔄 *Total Returns:* ${formatMoney(base, s.totalSalesReturn)}`,
    `📝 *Total Entries:* ${s.totalEntriesCount}`,
  ];
  // A flat list of lines without breaks, since entryShareText puts it after the list title and has
  // a break added to each line. An entry takes three lines, or four with remarks.
  const out: string[] = [];
  for (const e of r.entries) {
    out.push(`• ${isolate(e.formattedEntryDate)} | *${isolate(e.shopName)}*`);
    out.push(`  👤 User: ${isolate(e.enteredByName)}`);
    // The currency code stands once, before the net figure; cash and credit follow as bare amounts
    // in the same currency.
    out.push(`  💵 Net: ${formatMoney(e.currency, e.netSales)} (Cash: ${amount(e.cashSale)}, Credit: ${amount(e.creditSale)})`);
    // Empty remarks add no line, so the label never stands without a text.
    if (e.remarks !== '') out.push(`  📝 Remarks: ${isolate(e.remarks)}`);
  }
  return entryShareText(r.companyName, '📑 *DAILY SALES ENTRY REPORT*', from, to, totals, 'Detailed Entries:', out);
}
